import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { splashAnimationMs, splashFrame, splashHoldMs } from './splash_animation';

export { easeIn, elasticOut, splashAnimationMs, splashFrame, splashHoldMs } from './splash_animation';

/**
 * The splash animation as a behaviour of a screen: the screen gives the picture to animate (through the returned
 * ref) and `execute`, which runs 500 ms after the animation ended while the screen is still shown.
 *
 * `startedAt` (a `performance.now()` time) continues a run that began before the screen was made: the page's
 * own first frame starts the logo animation, and the screen takes it over at the same point. Without it the
 * run starts after the screen's first frame has been drawn.
 */
export function useAnimateSplashScreen<E extends HTMLElement>(execute: () => void, startedAt: number | null = null): RefObject<E | null> {
  const picture = useRef<E | null>(null);
  const run = useRef(execute);
  useLayoutEffect(() => {
    run.current = execute;
  });
  const begin = useRef(startedAt);
  useEffect(() => {
    let mounted = true;
    let frame = 0;
    let hold: ReturnType<typeof setTimeout> | undefined;
    let start = begin.current;
    const paint = (t: number) => {
      const { opacity, scale } = splashFrame(t);
      if (picture.current) {
        picture.current.style.opacity = String(opacity);
        picture.current.style.transform = `scale(${scale})`;
      }
    };
    const tick = (now: number) => {
      if (!mounted) return;
      start ??= now;
      const t = Math.min(1, Math.max(0, (now - start) / splashAnimationMs));
      paint(t);
      if (t < 1) frame = requestAnimationFrame(tick);
      // The pause counts from the animation's end, which may lie before this frame.
      else hold = setTimeout(() => mounted && run.current(), Math.max(0, start + splashAnimationMs + splashHoldMs - now));
    };
    if (start === null) {
      paint(0);
      // Starts after the first frame has been drawn.
      frame = requestAnimationFrame(() => {
        if (mounted) frame = requestAnimationFrame(tick);
      });
    } else {
      paint(Math.min(1, Math.max(0, (performance.now() - start) / splashAnimationMs)));
      frame = requestAnimationFrame(tick);
    }
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(hold);
    };
  }, []);
  return picture;
}
