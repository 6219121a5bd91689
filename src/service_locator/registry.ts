/**
 * The dependency registry: a process-wide table from a type (a class object, usually an abstract class used as
 * an interface) to the means of obtaining one implementation.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { lifetime: 'singleton'; instance: unknown }
  | { lifetime: 'lazySingleton'; factory: () => unknown; instance?: unknown; built: boolean }
  | { lifetime: 'asyncSingleton'; ready: Promise<unknown>; instance?: unknown; done: boolean; error?: unknown }
  | { lifetime: 'factory'; factory: () => unknown };

export class RegistryError extends Error {}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  /** Eager singleton: built now; every lookup returns this instance. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { lifetime: 'singleton', instance });
  }

  /** Lazy singleton: built by the first lookup, then kept. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.add(token, { lifetime: 'lazySingleton', factory, built: false });
  }

  /** Asynchronous singleton: its factory starts now; lookups are valid once `allReady()` has completed. */
  registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    const entry: Entry = { lifetime: 'asyncSingleton', ready: Promise.resolve(), done: false };
    entry.ready = factory().then(
      (instance) => {
        entry.instance = instance;
        entry.done = true;
        return instance;
      },
      (error: unknown) => {
        entry.error = error;
        throw error;
      },
    );
    // The failure is reported by allReady(); an unobserved rejection must not crash the process meanwhile.
    entry.ready.catch(() => undefined);
    this.add(token, entry);
  }

  /** Factory: every lookup builds a new instance. */
  registerFactory<T>(token: Token<T>, factory: () => T): void {
    this.add(token, { lifetime: 'factory', factory });
  }

  /** Completes when every asynchronous singleton has been built; fails with the first failure. */
  async allReady(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const entry of this.entries.values()) if (entry.lifetime === 'asyncSingleton') pending.push(entry.ready);
    await Promise.all(pending);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new RegistryError(`${token.name} is not registered`);
    switch (entry.lifetime) {
      case 'singleton':
        return entry.instance as T;
      case 'lazySingleton':
        if (!entry.built) {
          entry.instance = entry.factory();
          entry.built = true;
        }
        return entry.instance as T;
      case 'asyncSingleton':
        if (!entry.done) {
          throw new RegistryError(
            entry.error
              ? `${token.name} failed to build: ${entry.error instanceof Error ? String(entry.error) : JSON.stringify(entry.error)}`
              : `${token.name} is not ready yet: wait for allReady() first`,
          );
        }
        return entry.instance as T;
      case 'factory':
        return entry.factory() as T;
    }
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Drops every registration (tests, and the background worker building its own table). */
  reset(): void {
    this.entries.clear();
  }

  private add(token: Token<unknown>, entry: Entry): void {
    if (this.entries.has(token)) throw new RegistryError(`${token.name} is already registered`);
    this.entries.set(token, entry);
  }
}

/** The app's registry. The background worker has its own module instance and so its own table. */
export const sl = new Registry();
