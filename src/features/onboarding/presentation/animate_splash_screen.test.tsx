/*
 * Checks the splash logo's motion first as plain numbers, sampling `splashFrame` over the run,
 * then through a mounted component whose element the hook paints. The hook tests use fake timers,
 * so one advance moves the frames, the pause and `performance.now()` together. Many expected
 * values come from the same easing functions, so fixed numbers such as the one for `easeIn(0.5)`
 * pin the curves themselves.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeIn, elasticOut, splashFrame, useAnimateSplashScreen } from './animate_splash_screen';
import { splashOpacityFrom } from './splash_animation';

/** The opacity at `share` of the brightening, which starts from a visible logo. */
const opacityAt = (share: number) => splashOpacityFrom + (1 - splashOpacityFrom) * easeIn(share);

describe('splashFrame', () => {
  // Each curve covers its own part of the run: at 0.5 the opacity is 0.5 / 0.6 = 5/6 through, the
  // scale (0.5 - 0.2) / 0.6 = 1/2.
  it.each([
    [0, splashOpacityFrom, 0.8],
    [0.2, opacityAt(1 / 3), 0.8],
    [0.5, opacityAt(5 / 6), 0.8 + 0.2 * elasticOut(0.5)],
    [0.6, 1, 0.8 + 0.2 * elasticOut(2 / 3)],
    [0.8, 1, 1],
    [1, 1, 1],
  ])('at %f of the run has opacity %f and scale %f', (t, opacity, scale) => {
    const frame = splashFrame(t);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
    expect(frame.scale).toBeCloseTo(scale, 6);
  });

  it('starts visible, eases in slowly and overshoots the full size before settling', () => {
    expect(splashFrame(0).opacity).toBeGreaterThan(0);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    // Near t = 0.32 `elasticOut(0.2)` is 1.25, a scale of 1.05; the first 21 samples end at t =
    // 0.2, where growth begins.
    const scales = Array.from({ length: 101 }, (_, i) => splashFrame(i / 100).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1.02);
    expect(scales.slice(0, 21).every((s) => s === 0.8)).toBe(true);
  });
});

function Splash(props: { execute: () => void; startedAt?: number }) {
  const ref = useAnimateSplashScreen<HTMLDivElement>(props.execute, props.startedAt);
  return <div ref={ref} data-testid="logo" />;
}

describe('useAnimateSplashScreen', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs the action 500 ms after the 1500 ms animation, with the logo at full size', () => {
    const execute = vi.fn();
    const { getByTestId } = render(<Splash execute={execute} />);
    expect(getByTestId('logo').style.opacity).toBe(String(splashOpacityFrom));
    // The extra 100 ms cover the two frames the hook lets pass before a fresh run's clock starts.
    vi.advanceTimersByTime(1500 + 100);
    expect(getByTestId('logo').style.opacity).toBe('1');
    expect(getByTestId('logo').style.transform).toBe('scale(1)');
    expect(execute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(execute).toHaveBeenCalledOnce();
  });

  // The remaining time is 1500 + 500 minus the elapsed time, but not below 0: 2000 - 750 = 1250.
  it.each([
    ['half-way through the animation', 750, 1250],
    ['during the pause after it', 1800, 200],
    ['after the pause', 2600, 0],
  ])('continues a run the page began earlier: made %s, it runs the action %i ms later', (_when, elapsed, remaining) => {
    const execute = vi.fn();
    vi.advanceTimersByTime(5000);
    const { getByTestId } = render(<Splash execute={execute} startedAt={performance.now() - elapsed} />);
    const expected = splashFrame(Math.min(1, elapsed / 1500));
    expect(Number(getByTestId('logo').style.opacity)).toBeCloseTo(expected.opacity, 2);
    if (remaining > 20) {
      vi.advanceTimersByTime(remaining - 20);
      expect(execute).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(40);
    expect(execute).toHaveBeenCalledOnce();
  });

  it('does nothing once the screen is gone', () => {
    const execute = vi.fn();
    const { unmount } = render(<Splash execute={execute} />);
    // 1700 ms falls within the pause, so unmounting has to clear a timer that is already pending.
    vi.advanceTimersByTime(1700);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(execute).not.toHaveBeenCalled();
  });
});
