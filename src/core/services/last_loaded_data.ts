/** The name of one kind of data kept as last loaded, and its type. */
export class LoadedDataKey<T> {
  /** Ties the key to its value type; never set. */
  declare private readonly type?: T;
  constructor(readonly name: string) {}
}

/** Data as it was last read from the server, and when. */
export interface LoadedData<T> {
  readonly value: T;
  readonly loadedAt: Date;
}

/**
 * What the screens last read from the server (the in-progress list, the counts), kept for the signed-in courier
 * so that a reload that fails for lack of network can show it, marked with when it was read. It is kept for the
 * run only; a sign-out or another courier drops all of it.
 */
export class LastLoadedData {
  private courierId: string | null = null;
  private readonly kept = new Map<string, LoadedData<unknown>>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * The courier whose data this is. Data read before the courier was known (a start from a stored sign-in)
   * belongs to that courier; another courier, or a sign-out (null), drops everything.
   */
  courierChanged(courierId: string | null): void {
    if (courierId === null || (this.courierId !== null && courierId !== this.courierId)) this.kept.clear();
    this.courierId = courierId;
  }

  keep<T>(key: LoadedDataKey<T>, value: T): void {
    this.kept.set(key.name, { value, loadedAt: this.now() });
  }

  get<T>(key: LoadedDataKey<T>): LoadedData<T> | undefined {
    return this.kept.get(key.name) as LoadedData<T> | undefined;
  }
}
