// The splash logo's animation as plain numbers, shared by the screen and by the page's own first frame (the launch
// splash written into index.html at build time), so the two draw the same logo at the same moment.

/** One run of the logo animation, then the pause before the screen moves on. */
export const splashAnimationMs = 1500;
export const splashHoldMs = 500;

/** The logo's opacity in the first frame: already visible, so the first paint shows it. */
export const splashOpacityFrom = 0.4;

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

/**
 * The logo's opacity and scale at `t` (0 to 1) of the run: it brightens from `splashOpacityFrom` to full over the
 * first 60 % and grows from 0.8 to 1.0 between 20 % and 80 %.
 */
export function splashFrame(t: number): { opacity: number; scale: number } {
  return { opacity: splashOpacityFrom + (1 - splashOpacityFrom) * opacityCurve(t), scale: 0.8 + 0.2 * scaleCurve(t) };
}

/** The same run as CSS keyframes of `name`, `steps` + 1 of them, for an animation with a linear timing function. */
export function splashKeyframesCss(name: string, steps = 60): string {
  const round = (n: number) => Number(n.toFixed(4));
  const frames = Array.from({ length: steps + 1 }, (_, i) => {
    const { opacity, scale } = splashFrame(i / steps);
    return `${round((i / steps) * 100)}%{opacity:${round(opacity)};transform:scale(${round(scale)})}`;
  });
  return `@keyframes ${name}{${frames.join('')}}`;
}
