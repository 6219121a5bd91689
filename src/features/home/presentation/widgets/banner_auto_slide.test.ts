/*
 * Runs the auto-slide on fake timers whose clock starts at 0, so every recorded move carries an
 * exact time. A recording page view takes the place of the real carousel, and each test calls
 * stop, resume or dispose between clock advances. Moves are compared as text: "3000ms→1/300" means
 * that at 3000 ms page 1 was asked for with a 300 ms slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAutoSlide, type SlidingPageView } from './banner_auto_slide';

/** A page view that records each move with the time it was asked for. */
class Pages implements SlidingPageView {
  attached = true;
  currentIndex = 0;
  readonly moves: string[] = [];
  animateToPage(index: number, durationMs: number): void {
    this.moves.push(`${Date.now()}ms→${index}/${durationMs}`);
    // The next tick works out its target from this index; left at 0, each tick would ask for page
    // 1 again.
    this.currentIndex = index;
  }
}

function carousel(count: number, attached = true) {
  const pages = new Pages();
  pages.attached = attached;
  const slide = new BannerAutoSlide(count, 3000, pages);
  slide.begin();
  return { pages, slide };
}

beforeEach(() => {
  // Date.now() is faked too, so the recorded times count from 0.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannerAutoSlide', () => {
  it('with three banners shows 0, 1, 2, 0 every 3 seconds, each slide taking 300 ms', () => {
    const { pages } = carousel(3);
    vi.advanceTimersByTime(2999);
    expect(pages.moves).toEqual([]);
    vi.advanceTimersByTime(9001 - 2999);
    expect(pages.moves).toEqual(['3000ms→1/300', '6000ms→2/300', '9000ms→0/300']);
  });

  it('with one banner never slides, and touching it changes nothing', () => {
    const { pages, slide } = carousel(1);
    slide.stop();
    slide.resume();
    vi.advanceTimersByTime(20_000);
    expect(pages.moves).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resting finger holds the page; the slide goes on 500 ms plus one interval after it is lifted', () => {
    const { pages, slide } = carousel(3);
    vi.advanceTimersByTime(4000);
    slide.stop();
    vi.advanceTimersByTime(6000);
    expect(pages.moves).toEqual(['3000ms→1/300']);
    slide.resume();
    // The finger lifts at 10000 ms, the timer restarts at 10500 and first ticks at 13500; this
    // stops 1 ms short.
    vi.advanceTimersByTime(3499);
    expect(pages.moves).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pages.moves).toEqual(['3000ms→1/300', '13500ms→2/300']);
  });

  it('a finger put down again within 500 ms of lifting keeps the carousel stopped', () => {
    const { pages, slide } = carousel(3);
    slide.stop();
    slide.resume();
    vi.advanceTimersByTime(200);
    slide.stop();
    // The pending restart still fires at 500 ms, but finds the carousel paused and starts no
    // timer.
    vi.advanceTimersByTime(10_000);
    expect(pages.moves).toEqual([]);
  });

  it('a tick before the page view is laid out does nothing, and the timer keeps running', () => {
    const { pages } = carousel(2, false);
    vi.advanceTimersByTime(3000);
    expect(pages.moves).toEqual([]);
    pages.attached = true;
    // The interval begun at 0 is still running, so its second tick at 6000 ms makes the first
    // move.
    vi.advanceTimersByTime(3000);
    expect(pages.moves).toEqual(['6000ms→1/300']);
  });

  it('after leaving the screen nothing moves, even when a lifted finger was about to restart it', () => {
    const { pages, slide } = carousel(3);
    slide.stop();
    slide.resume();
    slide.dispose();
    vi.advanceTimersByTime(20_000);
    expect(pages.moves).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
