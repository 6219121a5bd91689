export type AuthStatusListener = (authenticated: boolean) => void;

/**
 * The broadcast of sign-in changes: true for signed in, false for signed out. It keeps no value, so a listener
 * hears only what is sent after it started listening, and every listener hears every event.
 */
export class AuthStatusStream {
  private readonly listeners = new Set<AuthStatusListener>();
  private closed = false;

  setAuthenticated(): void {
    this.send(true);
  }

  setUnauthenticated(): void {
    this.send(false);
  }

  /** Starts listening; returns the action that stops it. */
  listen(listener: AuthStatusListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private send(authenticated: boolean): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    for (const listener of [...this.listeners]) listener(authenticated);
  }
}
