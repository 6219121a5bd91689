/*
 * Exercises Registry through its public methods, with a fresh instance in each case so that no
 * registration carries over. The cases cover when each lifetime builds its instance, how
 * asynchronous entries move from not ready to ready or failed, and how keys behave.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry, RegistryError } from './registry';

abstract class Service {
  abstract id(): number;
}
/**
 * Counts across the whole file, so each ServiceImpl gets its own n; no case relies on a particular
 * number.
 */
let built = 0;
class ServiceImpl extends Service {
  readonly n = ++built;
  id(): number {
    return this.n;
  }
}
class Other {}

describe('Registry lifetimes', () => {
  it.each([
    ['eager singleton', (r: Registry) => r.registerSingleton(Service, new ServiceImpl()), true],
    ['lazy singleton', (r: Registry) => r.registerLazySingleton(Service, () => new ServiceImpl()), true],
    ['factory', (r: Registry) => r.registerFactory(Service, () => new ServiceImpl()), false],
  ])('%s: two lookups give the same instance = %s', (_name, register, same) => {
    const r = new Registry();
    register(r);
    expect(r.get(Service) === r.get(Service)).toBe(same);
    expect(r.get(Service)).toBeInstanceOf(ServiceImpl);
  });

  it('builds a lazy singleton on first lookup, not at registration', () => {
    const r = new Registry();
    const factory = vi.fn(() => new ServiceImpl());
    r.registerLazySingleton(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    r.get(Service);
    r.get(Service);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('refuses an asynchronous singleton before it is ready and returns it after allReady', async () => {
    const r = new Registry();
    // The Promise executor runs synchronously and registerSingletonAsync calls the factory at
    // once, so resolve is assigned before it is used below.
    let resolve!: (s: Service) => void;
    r.registerSingletonAsync(Service, () => new Promise<Service>((res) => (resolve = res)));
    expect(() => r.get(Service)).toThrow(/not ready/);
    const instance = new ServiceImpl();
    resolve(instance);
    // Resolving does not mark the entry done immediately: that happens in a then handler, which
    // allReady waits for.
    await r.allReady();
    expect(r.get(Service)).toBe(instance);
  });

  it('reports a failed asynchronous singleton through allReady', async () => {
    const r = new Registry();
    r.registerSingletonAsync(Service, async () => {
      throw new Error('package information unreadable');
    });
    await expect(r.allReady()).rejects.toThrow('package information unreadable');
    expect(() => r.get(Service)).toThrow(/failed to build/);
  });

  it('keys by type only: an unregistered type and a second registration both fail', () => {
    const r = new Registry();
    r.registerSingleton(Service, new ServiceImpl());
    expect(() => r.get(Other)).toThrow(RegistryError);
    expect(() => r.registerFactory(Service, () => new ServiceImpl())).toThrow(/already registered/);
  });

  it('lets factories look up their dependencies when they run, so registration order does not matter', () => {
    const r = new Registry();
    // Service has no entry yet at this point; the lookup inside runs only when Other is requested.
    r.registerFactory(Other, () => {
      r.get(Service);
      return new Other();
    });
    r.registerLazySingleton(Service, () => new ServiceImpl());
    expect(r.get(Other)).toBeInstanceOf(Other);
  });
});
