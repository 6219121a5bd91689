/*
 * Keeps a list of render callbacks, oldest first, and tells subscribers after each insert or
 * removal so they can reread `current`.
 */
import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

/** Entries drawn above a navigator's screens (the top banners); inserting returns the means to remove one. */
export class OverlayHost {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  insert(render: () => ReactNode): { remove(): void } {
    const entry: OverlayEntry = { id: this.nextId++, render };
    // Builds a new array, so a list read earlier from `current` stays unchanged.
    this.entries = [...this.entries, entry];
    this.notify();
    return {
      remove: () => {
        // A repeated remove changes nothing and notifies nobody.
        if (!this.entries.includes(entry)) return;
        this.entries = this.entries.filter((e) => e !== entry);
        this.notify();
      },
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Loops over a copy, so a listener added during this round is first called in the next.
    for (const listener of [...this.listeners]) listener();
  }
}
