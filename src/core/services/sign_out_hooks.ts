/** Work that sends with the signed-in courier's token and must end before that token does. */
export interface SignOutHook {
  /** Stops sending: nothing under way goes out after this resolves. */
  stop(): Promise<void>;
  /** The sign-out failed and the courier stays signed in: sending may go on. */
  resume(): void;
}

/**
 * What a sign-out waits for before it asks the server to end the session: every registered piece of work is
 * stopped first, so nothing of one courier can leave with the token of whoever signs in next.
 */
export class SignOutHooks {
  private readonly hooks = new Set<SignOutHook>();

  /** Registers `hook`; returns the action that removes it. */
  add(hook: SignOutHook): () => void {
    this.hooks.add(hook);
    return () => {
      this.hooks.delete(hook);
    };
  }

  /** Stops every registered piece of work and waits until all have stopped. */
  async stopAll(): Promise<void> {
    await Promise.all([...this.hooks].map((hook) => hook.stop()));
  }

  resumeAll(): void {
    for (const hook of [...this.hooks]) hook.resume();
  }
}
