/** The word that the outbox's stored entries changed (added, sent, refused, put back, removed, another courier). */
export class OutboxChanges {
  private readonly listeners = new Set<(newWork: boolean) => void>();

  /** `newWork`: an entry was added or put back in line, so there is something to send now. */
  notifyChanged(newWork = false): void {
    for (const listener of [...this.listeners]) listener(newWork);
  }

  /** Starts listening; returns the action that stops it. */
  listen(onChange: (newWork: boolean) => void): () => void {
    const listener = (newWork: boolean) => onChange(newWork);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
