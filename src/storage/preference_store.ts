import type { FileSystem } from '../platform/file_system/file_system';
import { Box } from './box';
import { PreferenceStoreError, consoleStorageLog, storageMessages, type StorageLog } from './storage_errors';

/** The process-wide preference store: the directory its boxes live in and the boxes that are open. */
export class PreferenceStore {
  private directory?: string;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(
    private readonly fs: FileSystem,
    private readonly log: StorageLog = consoleStorageLog,
  ) {}

  /** Sets the directory the boxes live in; a trailing "/" is dropped. */
  init(directory: string): void {
    this.directory = directory.replace(/\/+$/, '');
  }

  /** Opens the box, or yields the same box when it is open or being opened. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    const underWay = this.opening.get(key);
    if (underWay) return underWay;
    if (this.directory === undefined) return Promise.reject(new PreferenceStoreError(storageMessages.noDirectory));
    const opening = Box.open(this.fs, this.directory, key, this.log, (closed) => {
      if (this.boxes.get(key) === closed) this.boxes.delete(key);
    });
    this.opening.set(key, opening);
    opening.then(
      (opened) => {
        this.boxes.set(key, opened);
        this.opening.delete(key);
      },
      () => this.opening.delete(key),
    );
    return opening;
  }

  /** The open box of that name; throws when it is not open. */
  box(name: string): Box {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new PreferenceStoreError(storageMessages.notOpen(name.toLowerCase()));
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}
