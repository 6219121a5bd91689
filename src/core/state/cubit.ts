import { deepEqual } from './deep_equal';

export type StateListener<S> = (state: S) => void;

/**
 * Holds one immutable state and publishes every new one. An equal state is not published again, except the
 * very first publication after creation; after `close()` nothing more is published.
 */
export abstract class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly closeCallbacks: (() => void)[] = [];

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Whether a state has been published since creation (a listener subscribing late may have missed it). */
  get hasPublished(): boolean {
    return this.emitted;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (this.emitted && deepEqual(next, this.current)) return;
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` for every state published from now on; returns the unsubscribe action. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Work to run when the holder is closed (timers, subscriptions). */
  protected onClose(callback: () => void): void {
    this.closeCallbacks.push(callback);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const callback of this.closeCallbacks.splice(0)) callback();
  }
}
