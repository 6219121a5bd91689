/** What the auto-slide needs of the page view it drives. */
export interface SlidingPageView {
  /** False until the page view is laid out and can move. */
  readonly attached: boolean;
  readonly currentIndex: number;
  /** Moves to `index` in `durationMs` with an ease-in-out curve. */
  animateToPage(index: number, durationMs: number): void;
}

export interface SlideTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: SlideTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long one automatic slide takes. */
export const slideDurationMs = 300;
/** How long after a finger is lifted the slides start again. */
export const resumeDelayMs = 500;

/**
 * The banner carousel's auto-slide: a repeating timer that moves one page on, wrapping after the last; a
 * touch stops it and lifting the finger starts a fresh timer 500 ms later, so the next slide comes one full
 * interval after that. With one banner nothing ever moves.
 */
export class BannerAutoSlide {
  private timer: unknown = null;
  private paused = false;
  private onScreen = true;
  private readonly pendingResumes = new Set<unknown>();

  constructor(
    private readonly count: number,
    private readonly intervalMs: number,
    private readonly pages: SlidingPageView,
    private readonly timers: SlideTimers = globalTimers,
  ) {}

  /** The carousel was first built. */
  begin(): void {
    if (this.count > 1) this.start();
  }

  /** A tap going down or a drag starting. */
  stop(): void {
    this.paused = true;
    this.cancelTimer();
  }

  /** The tap going up, being cancelled, or the drag ending. */
  resume(): void {
    this.paused = false;
    if (this.count <= 1) return;
    const pending = this.timers.setTimeout(() => {
      this.pendingResumes.delete(pending);
      if (this.onScreen && !this.paused) this.start();
    }, resumeDelayMs);
    this.pendingResumes.add(pending);
  }

  /** The carousel left the screen. */
  dispose(): void {
    this.onScreen = false;
    this.cancelTimer();
    for (const pending of this.pendingResumes) this.timers.clearTimeout(pending);
    this.pendingResumes.clear();
  }

  private start(): void {
    this.cancelTimer();
    this.timer = this.timers.setInterval(() => this.tick(), this.intervalMs);
  }

  private tick(): void {
    if (!this.pages.attached || this.paused) return;
    this.pages.animateToPage((this.pages.currentIndex + 1) % this.count, slideDurationMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
