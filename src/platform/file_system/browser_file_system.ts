import type { FileSystem } from './file_system';
import { IndexedDbFileSystem } from './indexed_db_file_system';
import { OpfsFileSystem, hasOpfs } from './opfs_file_system';

/** The web app's files: the Origin Private File System where the browser has it, IndexedDB records otherwise. */
export function browserFileSystem(): FileSystem {
  return hasOpfs() ? new OpfsFileSystem() : new IndexedDbFileSystem();
}
