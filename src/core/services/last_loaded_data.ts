import type { Box } from '../../storage/box';
import { yieldToMainThread } from '../utils/yield_to_main_thread';

/** The name of one kind of data kept as last loaded, and how it is written to and read from the device. */
export class LoadedDataKey<T> {
  constructor(
    readonly name: string,
    /** The value as JSON text (see `jsonTextOf`); may take several slices of the main thread. */
    readonly encode: (value: T) => string | Promise<string>,
    /** The value back from what `encode` gave; throws on anything else. */
    readonly decode: (plain: unknown) => T,
  ) {}
}

/** Data as it was last read from the server, and when. */
export interface LoadedData<T> {
  readonly value: T;
  readonly loadedAt: Date;
}

/** Where the kept data lives on the device: a box of the preference store's format. */
export interface LastLoadedDataStore {
  openBox(name: string): Promise<Box>;
}

export const lastLoadedDataBoxName = 'last_data';
/** How long a read at a start waits to learn the courier before it gives up. */
const courierWaitMs = 3000;

/**
 * What the screens last read from the server (the in-progress list, the counts, the profile), kept for the
 * signed-in courier so that a reload that fails for lack of network can show it, marked with when it was read.
 * It is kept on the device too (box "last_data", one value per courier and kind), so a start without network
 * shows it as well. Another courier's sign-in drops the previous courier's data; a sign-out drops all of it.
 */
export class LastLoadedData {
  private courierId: string | null = null;
  private readonly kept = new Map<string, LoadedData<unknown>>();
  /** Written while the courier was not known yet: stored once the courier is. */
  private readonly unstored = new Map<string, LoadedDataKey<unknown>>();
  private restoring: Promise<void> = Promise.resolve();
  private opened?: Promise<Box>;
  private knowCourier: () => void = () => undefined;
  /** Settled once a courier (or none) was named, so a read at a start waits for whose data to read. */
  private readonly courierNamed = new Promise<void>((resolve) => (this.knowCourier = resolve));

  constructor(
    private readonly store?: LastLoadedDataStore,
    private readonly now: () => Date = () => new Date(),
    private readonly onError: (error: unknown) => void = (error) => console.warn('Last loaded data:', error),
    /** A kind read again and again (page after page) is written once it has rested this long. */
    private readonly writeDelayMs = 1500,
  ) {}

  private readonly writeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Every change to the device's box, one after another: a write that was already on its way when the courier
   * signed out lands before the sign-out's sweep, which then removes it, instead of after it.
   */
  private boxChanges: Promise<void> = Promise.resolve();

  private inTurn(change: () => Promise<void>): Promise<void> {
    const turn = this.boxChanges.then(change);
    this.boxChanges = turn.catch(() => undefined);
    return turn;
  }

  /**
   * The courier whose data this is. Data read before the courier was known (a start from a stored sign-in)
   * belongs to that courier; another courier, or a sign-out (null), drops everything, on the device too.
   */
  courierChanged(courierId: string | null): void {
    this.knowCourier();
    if (courierId === this.courierId) return;
    const previous = this.courierId;
    if (courierId === null || previous !== null) {
      this.kept.clear();
      this.unstored.clear();
      for (const timer of this.writeTimers.values()) clearTimeout(timer);
      this.writeTimers.clear();
    }
    this.courierId = courierId;
    this.restoring = this.inTurn(() => this.settle(courierId));
  }

  keep<T>(key: LoadedDataKey<T>, value: T): void {
    const data: LoadedData<T> = { value, loadedAt: this.now() };
    this.kept.set(key.name, data);
    if (this.courierId === null) this.unstored.set(key.name, key as LoadedDataKey<unknown>);
    else this.writeLater(this.courierId, key, data);
  }

  private writeLater<T>(courierId: string, key: LoadedDataKey<T>, data: LoadedData<T>): void {
    clearTimeout(this.writeTimers.get(key.name));
    this.writeTimers.set(
      key.name,
      setTimeout(() => {
        this.writeTimers.delete(key.name);
        void this.write(courierId, key, data);
      }, this.writeDelayMs),
    );
  }

  get<T>(key: LoadedDataKey<T>): LoadedData<T> | undefined {
    return this.kept.get(key.name) as LoadedData<T> | undefined;
  }

  /** `get` once the courier's data on the device has been read (at a start, right after the courier is known). */
  async restored<T>(key: LoadedDataKey<T>): Promise<LoadedData<T> | undefined> {
    if (this.store) await Promise.race([this.courierNamed, new Promise((resolve) => setTimeout(resolve, courierWaitMs))]);
    await this.restoring;
    const found = this.get(key);
    if (found || this.courierId === null) return found;
    const stored = await this.read(this.courierId, key);
    if (stored && !this.kept.has(key.name)) this.kept.set(key.name, stored);
    return this.get(key);
  }

  /** Drops other couriers' data from the device and stores what was read before this courier was known. */
  private async settle(courierId: string | null): Promise<void> {
    const box = await this.box();
    if (!box) return;
    try {
      for (const stored of box.keys()) {
        if (typeof stored === 'string' && (courierId === null || !stored.startsWith(`${courierId}/`))) await box.delete(stored);
      }
      if (courierId === null) return;
      for (const [name, key] of this.unstored) {
        const data = this.kept.get(name);
        // In this turn already: put directly, not through another turn that would wait for this one.
        if (data) await this.putIfCurrent(box, courierId, key, data, await key.encode(data.value));
      }
      this.unstored.clear();
    } catch (error) {
      this.onError(error);
    }
  }

  private async write<T>(courierId: string, key: LoadedDataKey<T>, data: LoadedData<T>): Promise<void> {
    try {
      const box = await this.box();
      if (!box) return;
      // Written after what the screen draws now: a long list is turned into text in slices.
      await yieldToMainThread();
      const text = await key.encode(data.value);
      await this.inTurn(() => this.putIfCurrent(box, courierId, key, data, text));
    } catch (error) {
      this.onError(error);
    }
  }

  /**
   * Only the latest of a kind is written (a newer one may have arrived while this was encoded), and only for the
   * courier still signed in.
   */
  private async putIfCurrent<T>(box: Box, courierId: string, key: LoadedDataKey<T>, data: LoadedData<T>, text: string): Promise<void> {
    if (this.kept.get(key.name) !== data || this.courierId !== courierId) return;
    await box.put(`${courierId}/${key.name}`, `{"loaded_at":${data.loadedAt.getTime()},"value":${text}}`);
  }

  private async read<T>(courierId: string, key: LoadedDataKey<T>): Promise<LoadedData<T> | undefined> {
    try {
      const box = await this.box();
      const text = box?.get(`${courierId}/${key.name}`);
      if (typeof text !== 'string') return undefined;
      const stored = JSON.parse(text) as { loaded_at?: unknown; value?: unknown };
      if (typeof stored.loaded_at !== 'number') return undefined;
      return { value: key.decode(stored.value), loadedAt: new Date(stored.loaded_at) };
    } catch (error) {
      // Unreadable (an older form): as if nothing was kept.
      this.onError(error);
      return undefined;
    }
  }

  private async box(): Promise<Box | undefined> {
    if (!this.store) return undefined;
    this.opened ??= this.store.openBox(lastLoadedDataBoxName).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    try {
      return await this.opened;
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }
}

const dateTag = '$date';

/** JSON text of a record tree: dates as `{"$date": epoch ms}`, everything else as JSON writes it. */
export function jsonTextOf(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, v: unknown) {
    const original = this[key];
    return original instanceof Date ? { [dateTag]: original.getTime() } : v;
  });
}

/** `jsonTextOf` of a long list, a slice at a time with the main thread given back between slices. */
export async function jsonTextOfList(items: readonly unknown[], slice = 200): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < items.length; i += slice) {
    if (i > 0) await yieldToMainThread();
    const text = jsonTextOf(items.slice(i, i + slice));
    parts.push(text.slice(1, -1));
  }
  return `[${parts.filter((p) => p !== '').join(',')}]`;
}

/** The dates of `plainOf` back as dates, everything else unchanged. */
export function withDates(plain: unknown): unknown {
  if (Array.isArray(plain)) return plain.map(withDates);
  if (plain === null || typeof plain !== 'object') return plain;
  const o = plain as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length === 1 && keys[0] === dateTag && typeof o[dateTag] === 'number') return new Date(o[dateTag]);
  return Object.fromEntries(keys.map((k) => [k, withDates(o[k])]));
}
