import { JsonReadError, readObjectList, readObjectListInSlices, type JsonPath } from './json_reader';
import { EncodedJson, JsonDecodeError, decodeJsonText, textOfBytes } from './json_text';

/**
 * How one kind of list answer is read. The same rules read it on the main thread (small answers, or where no
 * worker can run) and in the reading worker (large answers), so both fail alike.
 */
export interface ListAnswerReading<T> {
  /** The name the reading worker knows it by. */
  readonly name: string;
  /** The list in the decoded answer ("data"."data" of a paged answer); fails as the strict reader does. */
  list(body: unknown): unknown;
  /** Where the list stands in the answer, for failure texts ("data.data"). */
  readonly path: string;
  /** Reads one entry strictly. */
  entry(json: unknown, path: JsonPath): T;
  /** A record that came back from the worker as a plain copy, made the record `entry` gives again. */
  revive(copy: T): T;
}

/** Messages to the reading worker: the bytes of one answer to read by the named reading. */
export interface ReadRequest {
  readonly id: number;
  readonly reading: string;
  readonly bytes: Uint8Array;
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

/** Decodes and reads a whole answer's bytes: the worker's job, and the fallback's, with the same rules. */
function readBytes<T>(bytes: Uint8Array, reading: ListAnswerReading<T>): T[] {
  const body = decodeJsonText(textOfBytes(bytes), true);
  return readObjectList(reading.list(body), reading.path, reading.entry);
}

/**
 * Serves readings in a worker: each request's bytes are decoded and read whole, then the records go back a reply
 * at a time, then "done"; any failure goes back as its error's name and message instead of records.
 */
export function serveListAnswerReadings(scope: ReadingScope, readings: readonly ListAnswerReading<unknown>[]): void {
  const byName = new Map(readings.map((r) => [r.name, r]));
  scope.addEventListener('message', (event) => {
    const { id, reading: name, bytes } = event.data;
    let records: unknown[];
    try {
      const reading = byName.get(name);
      if (!reading) throw new Error(`The reading worker knows no reading "${name}"`);
      records = readBytes(bytes, reading);
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, type: 'failed', name: e.name, message: e.message });
      return;
    }
    const per = recordsPerReply(bytes.byteLength, records.length);
    for (let at = 0; at < records.length; at += per) scope.postMessage({ id, type: 'records', records: records.slice(at, at + per) });
    scope.postMessage({ id, type: 'done', count: records.length });
  });
  scope.postMessage({ type: 'ready' });
}

/** The error a failed reading in the worker stands for: the same type and message as on the main thread. */
function errorOf(name: string, message: string): Error {
  if (name === 'JsonReadError') return new JsonReadError(message);
  if (name === 'JsonDecodeError') return new JsonDecodeError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Gives the main thread back between slices of work, so a tap or a frame can run. */
export function yieldToMainThread(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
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
 * (large) goes to the reading worker as its bytes (moved, not copied), and its records come back in replies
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

  private async readEncoded<T>(answer: EncodedJson, reading: ListAnswerReading<T>): Promise<T[]> {
    const worker = await this.startedWorker();
    if (!worker) return this.readInSlices(answer.bytes, reading);
    const id = this.nextId++;
    // Only a view over a whole buffer can be moved; a part of a larger one is copied out first.
    const whole = answer.bytes.byteOffset === 0 && answer.bytes.byteLength === answer.bytes.buffer.byteLength;
    const bytes = whole ? answer.bytes : answer.bytes.slice();
    return new Promise<T[]>((resolve, reject) => {
      this.pending.set(id, { reading: reading as ListAnswerReading<unknown>, records: [], resolve: resolve as (records: unknown[]) => void, reject });
      worker.postMessage({ id, reading: reading.name, bytes }, [bytes.buffer]);
    });
  }

  private async readInSlices<T>(bytes: Uint8Array, reading: ListAnswerReading<T>): Promise<T[]> {
    const pause = this.options.pause ?? yieldToMainThread;
    const text = textOfBytes(bytes);
    await pause();
    const body = decodeJsonText(text, true);
    await pause();
    return readObjectListInSlices(reading.list(body), reading.path, reading.entry, this.options.sliceEntries ?? 100, pause);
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
      for (const copy of reply.records) pending.records.push(pending.reading.revive(copy));
      return;
    }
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
