/**
 * What the courier has open and not yet saved: photos or a note on a completion, scanned codes on the pick-up,
 * new photos in the photo editor, and every save waiting for its answer. The app asks it before anything that
 * would throw that work away (a reload into a newer build, giving the app to another tab).
 */
export class UnsavedWork {
  private readonly holders = new Set<object>();
  private readonly savers = new Set<object>();
  private readonly listeners = new Set<() => void>();

  /**
   * Marks `owner`'s work as open (true) or done (false), and whether a save of it waits for its answer; an owner
   * counts once however often it is marked.
   */
  mark(owner: object, open: boolean, saving = false): void {
    const held = setMember(this.holders, owner, open || saving);
    const saved = setMember(this.savers, owner, saving);
    if (held || saved) for (const listener of [...this.listeners]) listener();
  }

  /** Whether anything is being edited or saved. */
  get any(): boolean {
    return this.holders.size > 0;
  }

  /** Whether a save waits for its answer. */
  get saving(): boolean {
    return this.savers.size > 0;
  }

  /** Settles once no save waits for its answer, or after `limitMs` at the latest. */
  whenSaved(limitMs: number): Promise<void> {
    if (!this.saving) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, limitMs);
      const stop = this.listen(() => {
        if (!this.saving) done();
      });
    });
  }

  /** Called on every change of `any`; returns the action that stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function setMember(set: Set<object>, member: object, present: boolean): boolean {
  if (set.has(member) === present) return false;
  if (present) set.add(member);
  else set.delete(member);
  return true;
}
