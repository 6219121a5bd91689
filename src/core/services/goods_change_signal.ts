import type { Listenable } from './listenable';

/**
 * The app-wide word that the courier's goods changed on the server: a pick-up, a completion (one or many goods)
 * or a queued action that finally went out. Screens that show counts or lists of goods listen and read them
 * again, so a number the courier reads is never older than the last action. It carries no value and keeps none:
 * a listener hears only what is raised after it started listening.
 */
export class GoodsChangeSignal implements Listenable<void> {
  private readonly listeners = new Set<() => void>();

  /** Tells every listener, in the order they started listening. */
  notifyGoodsChanged(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts listening; returns the action that stops it. */
  listen(onData: () => void): () => void {
    const listener = () => onData();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
