/**
 * What the courier has open and not yet saved: photos or a note on a completion, scanned codes on the pick-up,
 * new photos in the photo editor, and every save waiting for its answer. The app asks it before anything that
 * would throw that work away (a reload into a newer build, giving the app to another tab).
 */
export class UnsavedWork {
  private readonly holders = new Set<object>();
  private readonly listeners = new Set<() => void>();

  /** Marks `owner`'s work as open (true) or done (false); an owner counts once however often it is marked. */
  mark(owner: object, open: boolean): void {
    const had = this.holders.has(owner);
    if (open === had) return;
    if (open) this.holders.add(owner);
    else this.holders.delete(owner);
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether anything is being edited or saved. */
  get any(): boolean {
    return this.holders.size > 0;
  }

  /** Called on every change of `any`; returns the action that stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
