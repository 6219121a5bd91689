import { JsonReadError, listEntries, readListSlice, readObjectList, type JsonPath } from './json_reader';
import { EncodedJson, JsonDecodeError, decodeJsonText, textOfBytes, textOfEncoded } from './json_text';
import { cutList, findList, headBytes, minPartBytes, partDocument } from './list_answer_parts';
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
  /**
   * Where the list stands in the answer, its keys from the top joined by dots ("data.data"): it names failures,
   * and a large answer is cut into parts at the entries of the list found there.
   */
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

/** One part of an answer that a worker cut, to be read as a document of its own (see `list_answer_parts.ts`). */
export interface PartOfAnswer {
  readonly index: number;
  /** The answer up to the list's "[". */
  readonly head: string;
  /** The brackets that close the list and what holds it; none for the last part, which holds the answer's end. */
  readonly closers: string | undefined;
}

/**
 * Messages to a reading worker: the bytes (or the blob) of one answer to read by the named reading. With `parts`,
 * the worker cuts the answer into that many parts, reads the first and hands the others back ("part-bytes") for
 * other workers; with `part`, the bytes are only that part.
 */
export interface ReadRequest {
  readonly id: number;
  readonly reading: string;
  readonly bytes: Uint8Array | Blob;
  readonly parts?: number;
  readonly part?: PartOfAnswer;
}

/** Messages from a reading worker; `part` is the index of the part the records belong to (0 for a whole answer). */
export type ReadReply =
  | { readonly type: 'ready' }
  | { readonly id: number; readonly type: 'records'; readonly part: number; readonly records: readonly unknown[] }
  | { readonly id: number; readonly type: 'done'; readonly count: number }
  | { readonly id: number; readonly type: 'failed'; readonly name: string; readonly message: string }
  /** A part cut for another worker to read: its bytes, moved. */
  | { readonly id: number; readonly type: 'part-bytes'; readonly part: PartOfAnswer; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'part-done'; readonly part: number }
  /** A part that could not be read on its own (it did not parse, or an entry did not read): read the answer whole. */
  | { readonly id: number; readonly type: 'uncut'; readonly part: number };

/** The worker's side of a connection (its global scope), or a stand-in in tests. */
export interface ReadingScope {
  postMessage(message: ReadReply, options?: { transfer: Transferable[] }): void;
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

/** Reads `list`'s entries from `first` on, sending them back a reply at a time while the next ones are read. */
function sendEntries(
  scope: ReadingScope,
  id: number,
  part: number,
  reading: ListAnswerReading<unknown>,
  list: unknown[],
  first: number,
  byteLength: number,
): void {
  const per = recordsPerReply(byteLength, list.length - first);
  const out = new Array<unknown>(list.length);
  const seen = new Map<string, Record<string, unknown>[]>();
  const kept = new WeakMap<object, Record<string, unknown>>();
  for (let from = first; from < list.length; from += per) {
    const to = Math.min(list.length, from + per);
    readListSlice(list, reading.path, reading.entry, from, to, out);
    const records = out.slice(from, to);
    shareEqualMembers(records, seen, kept);
    scope.postMessage({ id, type: 'records', part, records });
  }
}

/** Reads one part as the document it stands for; the probe shows that the list read is the one that was cut. */
function sendPart(scope: ReadingScope, id: number, reading: ListAnswerReading<unknown>, part: PartOfAnswer, bytes: Uint8Array): void {
  try {
    const probe = `part ${id}.${part.index} ${Math.random()}`;
    const list = reading.list(JSON.parse(partDocument(part.head, probe, textOfBytes(bytes), part.closers)));
    if (!Array.isArray(list) || list[0] !== probe) throw new Error('not the list that was cut');
    sendEntries(scope, id, part.index, reading, list, 1, bytes.byteLength);
    scope.postMessage({ id, type: 'part-done', part: part.index });
  } catch {
    // The whole reading gives the error and message of this answer, as a reading at once would.
    scope.postMessage({ id, type: 'uncut', part: part.index });
  }
}

/**
 * Cuts an answer's bytes into `parts` parts between entries of its list, hands all but the first back to be read
 * by other workers, and reads the first. False where the list cannot be cut: the answer is then read whole.
 */
function cutAndSend(scope: ReadingScope, id: number, reading: ListAnswerReading<unknown>, bytes: Uint8Array, parts: number): boolean {
  const layout = findList(bytes.subarray(0, headBytes), reading.path.split('.'));
  const ranges = layout && cutList(bytes, layout, parts);
  if (!layout || !ranges) return false;
  const head = textOfBytes(bytes.subarray(0, layout.start));
  const partOf = (index: number): PartOfAnswer => ({ index, head, closers: index === parts - 1 ? undefined : layout.closers });
  ranges.forEach(({ from, to }, index) => {
    if (index === 0) return;
    const copy = bytes.slice(from, to);
    scope.postMessage({ id, type: 'part-bytes', part: partOf(index), bytes: copy }, { transfer: [copy.buffer] });
  });
  sendPart(scope, id, reading, partOf(0), bytes.subarray(ranges[0]!.from, ranges[0]!.to));
  return true;
}

/**
 * Serves readings in a worker: each request's bytes are decoded, then its entries read and sent back a reply at
 * a time while the next ones are read, then "done". A failure goes back as its error's name and message, and
 * the replies before it count for nothing. A request for parts cuts the answer first (`cutAndSend`); a request for
 * a part reads only that part.
 */
export function serveListAnswerReadings(scope: ReadingScope, readings: readonly ListAnswerReading<unknown>[]): void {
  const byName = new Map(readings.map((r) => [r.name, r]));
  scope.addEventListener('message', (event) => void serve(event.data));
  async function serve({ id, reading: name, bytes, parts, part }: ReadRequest): Promise<void> {
    try {
      const reading = byName.get(name);
      if (!reading) throw new Error(`The reading worker knows no reading "${name}"`);
      if (part && bytes instanceof Uint8Array) return sendPart(scope, id, reading, part, bytes);
      // An answer to cut is taken as bytes (as fast as its text from a blob), to find the cuts in.
      const cut = parts !== undefined && parts > 1;
      const data = cut && bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
      if (cut && data instanceof Uint8Array && cutAndSend(scope, id, reading, data, parts)) return;
      const list = entriesOf(await textOfEncoded(data), reading);
      sendEntries(scope, id, 0, reading, list, 0, new EncodedJson(data).byteLength);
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
  /** Starts a reading worker; undefined or a throw where workers cannot run. */
  readonly spawn?: () => ReadingWorker | undefined;
  /** How many workers read one large answer side by side, each a part of it (by default one core is left free). */
  readonly workers?: number;
  /** Entries read per slice on the main thread when no worker runs. */
  readonly sliceEntries?: number;
  readonly pause?: () => Promise<void>;
}

/** One worker per core but one, at most three: a fourth part saves little (each part's blob read takes as long). */
function defaultWorkers(): number {
  const cores = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator?.hardwareConcurrency ?? 1;
  return Math.max(1, Math.min(3, cores - 1));
}

interface Part {
  readonly records: unknown[];
  done: boolean;
}

type Settle = Pick<Pending, 'resolve' | 'reject'>;

interface Pending {
  readonly reading: ListAnswerReading<unknown>;
  readonly workers: readonly ReadingWorker[];
  readonly parts: Part[];
  resolve(records: unknown[]): void;
  reject(error: Error): void;
  /** For an answer read in parts: reads it whole instead, as one of them could not be read on its own. */
  readonly whole?: () => void;
}

/**
 * Reads list answers strictly. A decoded answer (small) is read at once, as ever. An `EncodedJson` answer
 * (large) goes to the reading workers: a blob of more than one part's size is read by several of them side by
 * side, a part each, or else by one of them as its blob or its bytes (moved, not copied). The records come back in
 * replies small enough that taking each one in is a short task; where no worker can start, the answer is decoded
 * and read on the main thread a slice at a time. Every way, a failure is the same error with the same message.
 */
export class ListAnswerReader {
  private readonly slots: (Promise<ReadingWorker | undefined> | undefined)[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly options: ListAnswerReaderOptions = {}) {}

  read<T>(answer: unknown, reading: ListAnswerReading<T>): Promise<T[]> {
    if (!(answer instanceof EncodedJson)) return Promise.resolve(readObjectList(reading.list(answer), reading.path, reading.entry));
    return this.readEncoded(answer, reading);
  }

  /**
   * Starts the reading workers ahead of an answer that may be large (it is asked for), so the answer does not wait
   * for their script to load and start. Nothing happens where no worker can run.
   */
  prepare(): void {
    for (let slot = 0; slot < this.workerCount(); slot++) void this.startedWorker(slot);
  }

  private workerCount(): number {
    return Math.max(1, Math.floor(this.options.workers ?? defaultWorkers()));
  }

  private async readEncoded<T>(answer: EncodedJson, reading: ListAnswerReading<T>): Promise<T[]> {
    const parts = Math.max(1, Math.min(this.workerCount(), Math.floor(answer.byteLength / minPartBytes)));
    const started = await Promise.all(Array.from({ length: parts }, (_, slot) => this.startedWorker(slot)));
    const workers = started.filter((w): w is ReadingWorker => w !== undefined);
    if (workers.length === 0) return this.readInSlices(answer.bytes, reading);
    return new Promise<T[]>((resolve, reject) => {
      const done = { resolve: resolve as (records: unknown[]) => void, reject };
      if (workers.length > 1) this.readInParts(answer.bytes, reading, workers, done);
      else this.readWhole(answer.bytes, reading, workers[0]!, done);
    });
  }

  private readWhole(bytes: Uint8Array | Blob, reading: ListAnswerReading<unknown>, worker: ReadingWorker, done: Settle): void {
    const id = this.nextId++;
    this.pending.set(id, { reading, workers: [worker], parts: [{ records: [], done: false }], ...done });
    this.send(worker, { id, reading: reading.name, bytes });
  }

  /**
   * The first worker cuts the answer and reads the first part; the parts it hands back go on to the others. An
   * answer it cannot cut it reads whole; a part that does not read has the answer read again whole, for its error.
   */
  private readInParts(bytes: Uint8Array | Blob, reading: ListAnswerReading<unknown>, workers: ReadingWorker[], done: Settle): void {
    const id = this.nextId++;
    // Moved bytes are gone from here once sent: an answer read again whole is read from a copy kept for it.
    const again = bytes instanceof Uint8Array ? bytes.slice() : bytes;
    const whole = () => {
      this.pending.delete(id);
      this.readWhole(again, reading, workers[0]!, done);
    };
    this.pending.set(id, { reading, workers, parts: workers.map(() => ({ records: [], done: false })), ...done, whole });
    this.send(workers[0]!, { id, reading: reading.name, bytes, parts: workers.length });
  }

  /** A blob crosses as a handle; bytes are moved, not copied. */
  private send(worker: ReadingWorker, request: ReadRequest): void {
    const bytes = movable(request.bytes);
    worker.postMessage({ ...request, bytes }, bytes instanceof Uint8Array ? [bytes.buffer] : []);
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

  /** The worker of `slot`, started on first use; undefined where none can start. */
  private startedWorker(slot: number): Promise<ReadingWorker | undefined> {
    return (this.slots[slot] ??= this.start(slot));
  }

  private start(slot: number): Promise<ReadingWorker | undefined> {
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
      started.addEventListener('messageerror', () => this.stop(slot, started, 'a reply of the reading worker could not be taken in'));
      started.addEventListener('error', () => {
        // A worker that cannot load (no module workers, a blocked script) leaves reading to the others, or to the main thread.
        if (!ready) {
          started.terminate();
          resolve(undefined);
          return;
        }
        this.stop(slot, started, 'the reading worker stopped');
      });
    });
  }

  private receive(reply: Exclude<ReadReply, { type: 'ready' }>): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    switch (reply.type) {
      case 'records': {
        const part = pending.parts[reply.part];
        if (!part) return;
        // Entities are built here, one reply at a time, so no single task builds thousands.
        const made = new Map<object, object>();
        const once: Once = (copy, make) => {
          let record = made.get(copy);
          if (record === undefined) made.set(copy, (record = make(copy)));
          return record as typeof copy;
        };
        for (const copy of reply.records) part.records.push(pending.reading.revive(copy, once));
        return;
      }
      case 'part-bytes': {
        const worker = pending.workers[reply.part.index];
        if (worker) return this.send(worker, { id: reply.id, reading: pending.reading.name, bytes: reply.bytes, part: reply.part });
        return pending.whole?.();
      }
      case 'part-done': {
        const part = pending.parts[reply.part];
        if (part) part.done = true;
        if (pending.parts.some((p) => !p.done)) return;
        this.pending.delete(reply.id);
        return pending.resolve(pending.parts.flatMap((p) => p.records));
      }
      case 'uncut':
        return pending.whole?.();
      case 'done':
        this.pending.delete(reply.id);
        return pending.resolve(pending.parts[0]!.records);
      case 'failed':
        // After a failure the records read before it are dropped: the whole answer fails, as when read at once.
        this.pending.delete(reply.id);
        return pending.reject(errorOf(reply.name, reply.message));
    }
  }

  /** A worker that failed while reading: the readings it had a part in fail, and the next answer starts a new one in its place. */
  private stop(slot: number, worker: ReadingWorker, why: string): void {
    worker.terminate();
    this.slots[slot] = undefined;
    for (const [id, pending] of this.pending) {
      if (!pending.workers.includes(worker)) continue;
      this.pending.delete(id);
      pending.reject(new Error(`The answer could not be read: ${why}`));
    }
  }
}
