/**
 * Failed sign-ins per account within a sliding window. An account that reached the limit is refused, even with
 * the right password, until its oldest failure leaves the window; a successful sign-in clears its failures.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    /** Accounts tracked at once; the least recently failed are forgotten first. */
    private readonly capacity = 10_000,
  ) {}

  /** Milliseconds until the account may try again, or 0 when it may now. */
  waitFor(account: string): number {
    const recent = this.recent(account);
    if (recent.length < this.limit) return 0;
    // At least `limit` recent tries (checked above): the oldest of the last `limit` is there.
    return Math.max(1, recent[recent.length - this.limit]! + this.windowMs - this.now());
  }

  recordFailure(account: string): void {
    const recent = [...this.recent(account), this.now()].slice(-this.limit);
    this.failures.delete(account);
    this.failures.set(account, recent);
    if (this.failures.size > this.capacity) this.failures.delete(this.failures.keys().next().value!);
  }

  clear(account: string): void {
    this.failures.delete(account);
  }

  private recent(account: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(account) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(account);
    return kept;
  }
}
