import { FileLockedError, concatBytes, type FileLock, type FileSystem } from '../platform/file_system/file_system';
import { encodeFrame, scanFrames, type BoxKey, type StoredValue, type WritableValue } from './frame';
import { PreferenceStoreError, storageMessages, type StorageLog } from './storage_errors';

/** The data file's extension; the compaction file is the data file's name with "c" appended. */
export const dataFileExtension = '.box';
/** Compaction copies frames through read and write buffers of this size. */
export const compactionBufferSize = 64000;

const lockFileContent = new TextEncoder().encode(JSON.stringify({ isolated: false }));

/** The three files of a box in a directory. */
export function boxFiles(directory: string, name: string): { data: string; compaction: string; lock: string } {
  const base = `${directory}/${name}`;
  return { data: `${base}${dataFileExtension}`, compaction: `${base}${dataFileExtension}c`, lock: `${base}.lock` };
}

interface Entry {
  readonly value: StoredValue;
  readonly offset: number;
  readonly length: number;
}

/**
 * An open box: every value is held in memory and every change is one frame appended to the data file. Changes
 * are applied one after the other; a read sees a change only once its frame is in the file.
 */
export class Box {
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();
  // Set when an append failed part-way: bytes past the write position must be cut before the next append.
  private tailDirty = false;

  private constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly files: ReturnType<typeof boxFiles>,
    private readonly fileLock: FileLock,
    private readonly entries: Map<BoxKey, Entry>,
    private superseded: number,
    private writePosition: number,
    private readonly log: StorageLog,
    private readonly onClose: (box: Box) => void,
  ) {}

  /** Opens the box `name` (already lower-cased) in `directory`, recovering an interrupted compaction or a torn tail. */
  static async open(fs: FileSystem, directory: string, name: string, log: StorageLog, onClose: (box: Box) => void): Promise<Box> {
    const files = boxFiles(directory, name);
    await fs.createDirectory(directory);
    // Locked before any file is touched, so an opening that is bound to fail cannot disturb the box that is open.
    const lock = await fs.lock(files.lock).catch((error: unknown) => {
      throw error instanceof FileLockedError ? new PreferenceStoreError(storageMessages.lockedElsewhere(name)) : error;
    });
    try {
      if (await fs.exists(files.data)) {
        if (await fs.exists(files.compaction)) await fs.delete(files.compaction);
      } else if (await fs.exists(files.compaction)) {
        log.info(storageMessages.restoringCompacted);
        await fs.rename(files.compaction, files.data);
      } else {
        await fs.write(files.data, new Uint8Array(0));
      }
      if ((await fs.exists(files.lock)) && lastOpenedIsolated(await fs.read(files.lock))) log.warn(storageMessages.isolated(name));
      await fs.write(files.lock, lockFileContent);

      const data = await fs.read(files.data);
      const { frames, validLength } = scanFrames(data);
      if (validLength < data.length) {
        log.info(storageMessages.recovering);
        await fs.truncate(files.data, validLength);
      }
      const entries = new Map<BoxKey, Entry>();
      let superseded = 0;
      for (const frame of frames) {
        if (entries.delete(frame.key)) superseded++;
        if (!frame.deleted) entries.set(frame.key, { value: frame.value ?? null, offset: frame.offset, length: frame.length });
      }
      return new Box(name, fs, files, lock, entries, superseded, validLength, log, onClose);
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** How many frames in the data file hold a value that a later frame replaced or deleted. */
  get supersededFrames(): number {
    return this.superseded;
  }

  /** How many keys hold a value. */
  get length(): number {
    this.ensureOpen();
    return this.entries.size;
  }

  keys(): BoxKey[] {
    this.ensureOpen();
    return [...this.entries.keys()];
  }

  containsKey(key: BoxKey): boolean {
    this.ensureOpen();
    return this.entries.has(key);
  }

  /** The key's value, or `defaultValue` when the key holds nothing. */
  get(key: BoxKey): StoredValue | undefined;
  get<D extends StoredValue>(key: BoxKey, defaultValue: D): StoredValue;
  get(key: BoxKey, defaultValue?: StoredValue): StoredValue | undefined {
    this.ensureOpen();
    const entry = this.entries.get(key);
    return entry ? entry.value : defaultValue;
  }

  /** Stores the value; completes when its frame has been appended to the data file. */
  put(key: BoxKey, value: WritableValue): Promise<void> {
    return this.change(key, () => encodeFrame(key, value), typeof value === 'bigint' ? Number(value) : value);
  }

  /** Removes the key; completes when the deletion frame is in the data file. */
  delete(key: BoxKey): Promise<void> {
    return this.change(key, () => encodeFrame(key), undefined);
  }

  /** Rewrites the data file with the live frames only. */
  compact(): Promise<void> {
    return this.enqueue(() => this.compactNow());
  }

  /** Waits for the changes under way, then releases the lock. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.queue
      .catch(() => undefined)
      .then(() => this.fileLock.release())
      .finally(() => this.onClose(this));
  }

  private change(key: BoxKey, encode: () => ReturnType<typeof encodeFrame>, value: StoredValue | undefined): Promise<void> {
    try {
      this.ensureOpen();
      const frame = encode();
      if (frame.precisionLost) this.log.warn(storageMessages.precision(value as number));
      return this.enqueue(() => this.append(key, frame.bytes, value));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async append(key: BoxKey, frame: Uint8Array, value: StoredValue | undefined): Promise<void> {
    // Deleting a key that holds nothing has nothing to write.
    if (value === undefined && !this.entries.has(key)) return;
    await this.cutDirtyTail();
    const pending = { key, entry: value === undefined ? undefined : { value, offset: this.writePosition, length: frame.length } };
    try {
      await this.fs.append(this.files.data, frame);
    } catch (error) {
      // Rolled back: the pending change never reaches the table, and a partly written frame is cut off.
      this.tailDirty = true;
      await this.cutDirtyTail().catch(() => undefined);
      throw error;
    }
    if (this.entries.delete(pending.key)) this.superseded++;
    if (pending.entry) this.entries.set(pending.key, pending.entry);
    this.writePosition += frame.length;
    if (this.superseded > 60 && this.superseded / this.entries.size > 0.15) {
      // The change itself is safely stored; a failed compaction leaves the old data file and is retried later.
      await this.compactNow().catch((error: unknown) => this.log.warn(error instanceof Error ? error.message : String(error)));
    }
  }

  private async cutDirtyTail(): Promise<void> {
    if (!this.tailDirty) return;
    if ((await this.fs.size(this.files.data)) > this.writePosition) await this.fs.truncate(this.files.data, this.writePosition);
    this.tailDirty = false;
  }

  private async compactNow(): Promise<void> {
    const live = [...this.entries].sort((a, b) => a[1].offset - b[1].offset);
    const reader = new BufferedReader(this.fs, this.files.data);
    const writer = new BufferedWriter(this.fs, this.files.compaction);
    const moved: [BoxKey, Entry][] = [];
    try {
      await this.fs.write(this.files.compaction, new Uint8Array(0));
      for (const [key, entry] of live) {
        const bytes = await reader.read(entry.offset, entry.length);
        if (bytes.length < entry.length) throw new PreferenceStoreError(storageMessages.compactionEof);
        moved.push([key, { ...entry, offset: writer.position }]);
        await writer.write(bytes);
      }
      await writer.flush();
      await this.fs.rename(this.files.compaction, this.files.data);
    } catch (error) {
      await this.fs.delete(this.files.compaction).catch(() => undefined);
      throw error;
    }
    for (const [key, entry] of moved) this.entries.set(key, entry);
    this.writePosition = writer.position;
    this.superseded = 0;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private ensureOpen(): void {
    if (this.closed) throw new PreferenceStoreError(storageMessages.closed(this.name));
  }
}

/** Whether a lock file says the box was last opened by the concurrent-access variant; unreadable means no. */
function lastOpenedIsolated(bytes: Uint8Array): boolean {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof parsed === 'object' && parsed !== null && (parsed as { isolated?: unknown }).isolated === true;
  } catch {
    return false;
  }
}

/** Reads ranges of a file in increasing order through one buffer. */
class BufferedReader {
  private buffer: Uint8Array = new Uint8Array(0);
  private start = 0;

  constructor(
    private readonly fs: FileSystem,
    private readonly path: string,
  ) {}

  async read(offset: number, length: number): Promise<Uint8Array> {
    if (offset < this.start || offset + length > this.start + this.buffer.length) {
      this.start = offset;
      this.buffer = await this.fs.read(this.path, offset, Math.max(compactionBufferSize, length));
      if (this.buffer.length < length) return this.buffer;
    }
    return this.buffer.subarray(offset - this.start, offset - this.start + length);
  }
}

/** Appends to a file through one buffer, flushed whenever it is full. */
class BufferedWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  position = 0;

  constructor(
    private readonly fs: FileSystem,
    private readonly path: string,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    this.position += bytes.length;
    if (this.pendingBytes >= compactionBufferSize) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const chunk = concatBytes(this.pending);
    this.pending = [];
    this.pendingBytes = 0;
    await this.fs.append(this.path, chunk);
  }
}
