import { useEffect, useRef, type RefObject } from 'react';

/** One run of the logo animation, then the pause before the screen moves on. */
export const splashAnimationMs = 1500;
export const splashHoldMs = 500;

/** A cubic Bézier easing from (0,0) to (1,1) through the control points (x1,y1) and (x2,y2). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Finds the curve parameter whose x is t by bisection; 30 halvings are far below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** Overshoots and settles like a spring: a decaying sine with period 0.4. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** `curve` applied only between `begin` and `end` of the whole run. */
function interval(begin: number, end: number, curve: (t: number) => number): (t: number) => number {
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

const opacityCurve = interval(0, 0.6, easeIn);
const scaleCurve = interval(0.2, 0.8, elasticOut);

/** The logo's opacity and scale at `t` (0 to 1) of the run: fade in over the first 60 %, grow from 0.8 to 1.0 between 20 % and 80 %. */
export function splashFrame(t: number): { opacity: number; scale: number } {
  return { opacity: opacityCurve(t), scale: 0.8 + 0.2 * scaleCurve(t) };
}

/**
 * The splash animation as a behaviour of a screen: the screen gives the picture to animate (through the returned
 * ref) and `execute`, which runs 500 ms after the animation ended while the screen is still shown.
 */
export function useAnimateSplashScreen<E extends HTMLElement>(execute: () => void): RefObject<E | null> {
  const picture = useRef<E | null>(null);
  const run = useRef(execute);
  run.current = execute;
  useEffect(() => {
    let mounted = true;
    let frame = 0;
    let hold: ReturnType<typeof setTimeout> | undefined;
    let start: number | null = null;
    const paint = (t: number) => {
      const { opacity, scale } = splashFrame(t);
      if (picture.current) {
        picture.current.style.opacity = String(opacity);
        picture.current.style.transform = `scale(${scale})`;
      }
    };
    paint(0);
    const tick = (now: number) => {
      if (!mounted) return;
      start ??= now;
      const t = Math.min(1, (now - start) / splashAnimationMs);
      paint(t);
      if (t < 1) frame = requestAnimationFrame(tick);
      else hold = setTimeout(() => mounted && run.current(), splashHoldMs);
    };
    // Starts after the first frame has been drawn.
    frame = requestAnimationFrame(() => {
      if (mounted) frame = requestAnimationFrame(tick);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(hold);
    };
  }, []);
  return picture;
}
