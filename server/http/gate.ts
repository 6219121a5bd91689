/** Lets at most `limit` tasks run at once; the others wait their turn in order, or are turned away. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private limit: number) {}

  setLimit(limit: number): void {
    this.limit = Math.max(1, limit);
  }

  get busy(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      this.leave();
    }
  }

  /** A place now, as the function that gives it back, or null when every place is taken. */
  tryEnter(): (() => void) | null {
    if (this.running >= this.limit) return null;
    this.running++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.leave();
    };
  }

  private leave(): void {
    const next = this.waiting.shift();
    // The place passes straight to the next waiting task, so `running` stays counted.
    if (next) next();
    else this.running--;
  }
}
