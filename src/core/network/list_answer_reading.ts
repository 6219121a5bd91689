import { JsonReadError, listEntries, readListSlice, readObjectList, type JsonPath } from './json_reader';
import { EncodedJson, JsonDecodeError, decodeJsonText, textOfEncoded } from './json_text';
import { yieldToMainThread } from '../utils/yield_to_main_thread';

/**
 * How one kind of list answer is read. The same rules read it on the main thread (small answers, or where no
 * worker can run) and in the reading worker (large answers), so both fail alike.
 */
export interface ListAnswerReading<T> {
  /** The name the reading worker knows it by. */
  readonly name: string;
  /** The list in the decoded answer ("data"."data" of a paged answer); fails as the strict reader does. */
  list(this: void, body: unknown): unknown;
  /** Where the list stands in the answer, for failure texts ("data.data"). */
  readonly path: string;
  /** Reads one entry strictly. */
  entry(this: void, json: unknown, path: JsonPath): T;
  /**
   * A record that came back from the worker as a plain copy, made the record `entry` gives again. Nested records
   * go through `once`: copies the worker sent as one object become one entity.
   */
  revive(this: void, copy: T, once: Once): T;
}

/** Makes `copy` into its record with `make`, once for each copy object of one reply. */
export type Once = <R extends object>(copy: R, make: (copy: R) => R) => R;

/** Messages to the reading worker: the bytes (or the blob) of one answer to read by the named reading. */
export interface ReadRequest {
  readonly id: number;
  readonly reading: string;
  readonly bytes: Uint8Array | Blob;
}

/** Messages from the reading worker. */
export type ReadReply =
  | { readonly type: 'ready' }
  | { readonly id: number; readonly type: 'records'; readonly records: readonly unknown[] }
  | { readonly id: number; readonly type: 'done'; readonly count: number }
  | { readonly id: number; readonly type: 'failed'; readonly name: string; readonly message: string };

/** The worker's side of a connection (its global scope), or a stand-in in tests. */
export interface ReadingScope {
  postMessage(message: ReadReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ReadRequest>) => void): void;
}

/** The page's side of a reading worker, or a stand-in in tests. */
export interface ReadingWorker {
  postMessage(message: ReadRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * About this many bytes of the answer go back in one message: taking one such message in on the main thread
 * (copying the records out of it and building their entities) stays a few milliseconds even on a slow handheld.
 */
export const bytesPerReply = 128 * 1024;

/** Records per reply for an answer of `byteLength` bytes holding `count` records. */
export function recordsPerReply(byteLength: number, count: number): number {
  if (count === 0) return 1;
  return Math.max(1, Math.floor(count / Math.max(1, Math.ceil(byteLength / bytesPerReply))));
}

/** The entries of an answer's list, decoded from its bytes: the worker's first step, and the fallback's. */
function entriesOf(text: string, reading: ListAnswerReading<unknown>): unknown[] {
  return listEntries(reading.list(decodeJsonText(text, true)), reading.path);
}

/** Whether two records hold the same values, member by member (dates by their moment, objects by identity). */
function sameMembers(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (a.constructor !== b.constructor) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const x = a[key];
    const y = b[key];
    if (x === y) continue;
    if (x instanceof Date && y instanceof Date && x.getTime() === y.getTime()) continue;
    return false;
  }
  return true;
}

/**
 * Equal nested records (the courier, the warehouses, a customer with many goods) of the records going back are
 * made one object, so each reply carries and the main thread takes in one copy of each instead of one per good.
 * Only the records' own object members are looked at, compared member by member with the earlier ones of the
 * same name and id; the records are read-only values, so the sharing cannot be seen.
 */
function shareEqualMembers(
  records: readonly unknown[],
  seen: Map<string, Record<string, unknown>[]>,
  kept: WeakMap<object, Record<string, unknown>>,
): void {
  for (const record of records) {
    if (record === null || typeof record !== 'object') continue;
    const members = record as Record<string, unknown>;
    for (const key of Object.keys(members)) {
      const value = members[key];
      if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date) continue;
      // A record the reading shared already (one object for many goods) is looked at once, when first met.
      const known = kept.get(value);
      if (known) {
        members[key] = known;
        continue;
      }
      const nested = value as Record<string, unknown>;
      const bucket = `${key} ${String(nested.id)}`;
      const earlier = seen.get(bucket);
      const same = earlier?.find((e) => sameMembers(e, nested));
      kept.set(nested, same ?? nested);
      if (same) members[key] = same;
      else if (!earlier) seen.set(bucket, [nested]);
      else if (earlier.length < 8) earlier.push(nested);
    }
  }
}

/**
 * Serves readings in a worker: each request's bytes are decoded, then its entries read and sent back a reply at
 * a time while the next ones are read, then "done". A failure goes back as its error's name and message, and
 * the replies before it count for nothing.
 */
export function serveListAnswerReadings(scope: ReadingScope, readings: readonly ListAnswerReading<unknown>[]): void {
  const byName = new Map(readings.map((r) => [r.name, r]));
  scope.addEventListener('message', (event) => void serve(event.data));
  async function serve({ id, reading: name, bytes }: ReadRequest): Promise<void> {
    try {
      const reading = byName.get(name);
      if (!reading) throw new Error(`The reading worker knows no reading "${name}"`);
      const list = entriesOf(await textOfEncoded(bytes), reading);
      const per = recordsPerReply(new EncodedJson(bytes).byteLength, list.length);
      const out = new Array<unknown>(list.length);
      const seen = new Map<string, Record<string, unknown>[]>();
      const kept = new WeakMap<object, Record<string, unknown>>();
      for (let from = 0; from < list.length; from += per) {
        const to = Math.min(list.length, from + per);
        readListSlice(list, reading.path, reading.entry, from, to, out);
        const records = out.slice(from, to);
        shareEqualMembers(records, seen, kept);
        scope.postMessage({ id, type: 'records', records });
      }
      scope.postMessage({ id, type: 'done', count: list.length });
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, type: 'failed', name: e.name, message: e.message });
    }
  }
  scope.postMessage({ type: 'ready' });
}

/** Only a view over a whole buffer can be moved; a part of a larger one is copied out first. */
function movable(bytes: Uint8Array | Blob): Uint8Array | Blob {
  if (!(bytes instanceof Uint8Array)) return bytes;
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/** The error a failed reading in the worker stands for: the same type and message as on the main thread. */
function errorOf(name: string, message: string): Error {
  if (name === 'JsonReadError') return new JsonReadError(message);
  if (name === 'JsonDecodeError') return new JsonDecodeError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

export interface ListAnswerReaderOptions {
  /** Starts the reading worker; undefined or a throw where workers cannot run. */
  readonly spawn?: () => ReadingWorker | undefined;
  /** Entries read per slice on the main thread when no worker runs. */
  readonly sliceEntries?: number;
  readonly pause?: () => Promise<void>;
}

interface Pending {
  readonly reading: ListAnswerReading<unknown>;
  readonly records: unknown[];
  resolve(records: unknown[]): void;
  reject(error: Error): void;
}

/**
 * Reads list answers strictly. A decoded answer (small) is read at once, as ever. An `EncodedJson` answer
 * (large) goes to the reading worker as its blob or its bytes (moved, not copied), and its records come back in replies
 * small enough that taking each one in is a short task; where no worker can start, it is decoded and read on
 * the main thread a slice at a time. Either way a failure is the same error with the same message.
 */
export class ListAnswerReader {
  private worker: Promise<ReadingWorker | undefined> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly options: ListAnswerReaderOptions = {}) {}

  read<T>(answer: unknown, reading: ListAnswerReading<T>): Promise<T[]> {
    if (!(answer instanceof EncodedJson)) return Promise.resolve(readObjectList(reading.list(answer), reading.path, reading.entry));
    return this.readEncoded(answer, reading);
  }

  /**
   * Starts the reading worker ahead of an answer that may be large (it is asked for), so the answer does not wait
   * for the worker's script to load and start. Nothing happens where no worker can run.
   */
  prepare(): void {
    void this.startedWorker();
  }

  private async readEncoded<T>(answer: EncodedJson, reading: ListAnswerReading<T>): Promise<T[]> {
    const worker = await this.startedWorker();
    if (!worker) return this.readInSlices(answer.bytes, reading);
    const id = this.nextId++;
    const bytes = movable(answer.bytes);
    return new Promise<T[]>((resolve, reject) => {
      this.pending.set(id, { reading: reading, records: [], resolve: resolve as (records: unknown[]) => void, reject });
      // A blob crosses as a handle; bytes are moved, not copied.
      worker.postMessage({ id, reading: reading.name, bytes }, bytes instanceof Uint8Array ? [bytes.buffer] : []);
    });
  }

  private async readInSlices<T>(bytes: Uint8Array | Blob, reading: ListAnswerReading<T>): Promise<T[]> {
    const pause = this.options.pause ?? yieldToMainThread;
    const slice = this.options.sliceEntries ?? 100;
    const text = await textOfEncoded(bytes);
    await pause();
    const list = entriesOf(text, reading);
    const out = new Array<T>(list.length);
    for (let from = 0; from < list.length; from += slice) {
      await pause();
      readListSlice(list, reading.path, reading.entry, from, Math.min(list.length, from + slice), out);
    }
    return out;
  }

  /** The worker, started on first use; undefined where none can start (the answer is then read in slices). */
  private startedWorker(): Promise<ReadingWorker | undefined> {
    this.worker ??= this.start();
    return this.worker;
  }

  private start(): Promise<ReadingWorker | undefined> {
    let worker: ReadingWorker | undefined;
    try {
      worker = this.options.spawn?.();
    } catch {
      worker = undefined;
    }
    if (!worker) return Promise.resolve(undefined);
    const started = worker;
    return new Promise((resolve) => {
      let ready = false;
      started.addEventListener('message', (event) => {
        const reply = (event as MessageEvent<ReadReply>).data;
        if (reply.type === 'ready') {
          ready = true;
          resolve(started);
        } else {
          this.receive(reply);
        }
      });
      started.addEventListener('messageerror', () => this.stop(started, 'a reply of the reading worker could not be taken in'));
      started.addEventListener('error', () => {
        // A worker that cannot load (no module workers, a blocked script) leaves reading to the main thread.
        if (!ready) {
          started.terminate();
          resolve(undefined);
          return;
        }
        this.stop(started, 'the reading worker stopped');
      });
    });
  }

  private receive(reply: Exclude<ReadReply, { type: 'ready' }>): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if (reply.type === 'records') {
      // Entities are built here, one reply at a time, so no single task builds thousands.
      const made = new Map<object, object>();
      const once: Once = (copy, make) => {
        let record = made.get(copy);
        if (record === undefined) made.set(copy, (record = make(copy)));
        return record as typeof copy;
      };
      for (const copy of reply.records) pending.records.push(pending.reading.revive(copy, once));
      return;
    }
    // After a failure the records read before it are dropped: the whole answer fails, as when read at once.
    this.pending.delete(reply.id);
    if (reply.type === 'done') pending.resolve(pending.records);
    else pending.reject(errorOf(reply.name, reply.message));
  }

  /** A worker that failed while reading: its readings fail, and the next answer starts a new worker. */
  private stop(worker: ReadingWorker, why: string): void {
    worker.terminate();
    this.worker = undefined;
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of failed) pending.reject(new Error(`The answer could not be read: ${why}`));
  }
}
