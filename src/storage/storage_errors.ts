/** A failure of the preference store: a bad key or value, an unreadable frame, a box in the wrong state. */
export class PreferenceStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferenceStoreError';
  }
}

export const storageMessages = {
  noDirectory: 'The preference store has no directory: initialise it with a directory (init(directory)) before opening a box.',
  unknownTypeId: (id: number) => `Cannot read, unknown typeId: ${id}`,
  unknownType: (typeName: string) => `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
  compactionEof: 'Could not compact box: Unexpected EOF.',
  restoringCompacted: 'Restoring compacted file.',
  recovering: 'Recovering corrupted box.',
  isolated: (box: string) => `The box "${box}" was last opened by a variant of the store made for concurrent access and may be corrupted.`,
  precision: (value: number | bigint) => `The integer ${value} is above 2^53 and loses precision, because integers are stored as doubles.`,
  lockedElsewhere: (box: string) => `The box "${box}" is already open in another tab or process; close it there and try again.`,
  closed: (box: string) => `The box "${box}" has already been closed.`,
  notOpen: (box: string) => `The box "${box}" is not open: open it before using it.`,
  stringKeyTooLong: 'A string key holds at most 255 UTF-8 bytes.',
  badIntegerKey: 'An integer key is a whole number from 0 to 4294967295.',
} as const;

/** Where the store reports what it recovered or warns about; the developer console unless a test listens. */
export interface StorageLog {
  info(message: string): void;
  warn(message: string): void;
}

export const consoleStorageLog: StorageLog = {
  info: (message) => console.info(message),
  warn: (message) => console.warn(message),
};
