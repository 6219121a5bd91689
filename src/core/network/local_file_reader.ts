import { toMultipartFile } from './multipart_file';
import type { FileSystem } from '../../platform/file_system/file_system';

/** Reads a local file for an upload. */
export abstract class LocalFileReader {
  /** The file's content, or null when `path` does not name a usable local file. */
  abstract read(path: string): Promise<Blob | null>;
}

/** Reads from the app's own file system, where the photos the courier takes are kept. */
export class FileSystemFileReader extends LocalFileReader {
  constructor(private readonly files: FileSystem) {
    super();
  }

  /** A file named by the path's base name and typed by its extension. */
  read(path: string): Promise<Blob | null> {
    return toMultipartFile(path, this.files);
  }
}
