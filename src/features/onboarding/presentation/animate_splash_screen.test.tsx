import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeIn, elasticOut, splashFrame, useAnimateSplashScreen } from './animate_splash_screen';

describe('splashFrame', () => {
  it.each([
    [0, 0, 0.8],
    [0.2, easeIn(1 / 3), 0.8],
    [0.5, easeIn(5 / 6), 0.8 + 0.2 * elasticOut(0.5)],
    [0.6, 1, 0.8 + 0.2 * elasticOut(2 / 3)],
    [0.8, 1, 1],
    [1, 1, 1],
  ])('at %f of the run has opacity %f and scale %f', (t, opacity, scale) => {
    const frame = splashFrame(t);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
    expect(frame.scale).toBeCloseTo(scale, 6);
  });

  it('eases in slowly and overshoots the full size before settling', () => {
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    const scales = Array.from({ length: 101 }, (_, i) => splashFrame(i / 100).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1.02);
    expect(scales.slice(0, 21).every((s) => s === 0.8)).toBe(true);
  });
});

function Splash(props: { execute: () => void }) {
  const ref = useAnimateSplashScreen<HTMLDivElement>(props.execute);
  return <div ref={ref} data-testid="logo" />;
}

describe('useAnimateSplashScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('runs the action 500 ms after the 1500 ms animation, with the logo at full size', () => {
    const execute = vi.fn();
    const { getByTestId } = render(<Splash execute={execute} />);
    expect(getByTestId('logo').style.opacity).toBe('0');
    vi.advanceTimersByTime(1500 + 100);
    expect(getByTestId('logo').style.opacity).toBe('1');
    expect(getByTestId('logo').style.transform).toBe('scale(1)');
    expect(execute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(execute).toHaveBeenCalledOnce();
  });

  it('does nothing once the screen is gone', () => {
    const execute = vi.fn();
    const { unmount } = render(<Splash execute={execute} />);
    vi.advanceTimersByTime(1700);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(execute).not.toHaveBeenCalled();
  });
});
