/**
 * Runs writes one after the other, keeping only the newest one that waits: a burst of changes (a note typed key
 * by key) writes the first and the last, never a backlog of every state in between.
 */
export class LatestOnlyQueue {
  private next: (() => Promise<unknown>) | null = null;
  private running: Promise<void> | null = null;

  /** Queues `write`, replacing a write that has not started yet. */
  push(write: () => Promise<unknown>): void {
    this.next = write;
    this.running ??= this.drain();
  }

  /** Settles once every write pushed so far has ended (or been replaced by one that has). */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      while (this.next) {
        const write = this.next;
        this.next = null;
        // A failed write leaves the draft as it was; the next change writes it again.
        await write().catch(() => undefined);
      }
    } finally {
      this.running = null;
    }
  }
}
