import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { pathOfUri } from '../file_system/capacitor_file_system';
import type { ExternalStorage } from './external_storage';

/** The app's own directory on the external storage (no permission needed), through the file plugin. */
export class CapacitorExternalStorage implements ExternalStorage {
  constructor(private readonly plugin: Pick<FilesystemPlugin, 'getUri'> = Filesystem) {}

  async directory(): Promise<string | null> {
    try {
      const { uri } = await this.plugin.getUri({ directory: Directory.External, path: '' });
      const path = typeof uri === 'string' ? pathOfUri(uri) : '';
      return path.startsWith('/') ? path : null;
    } catch {
      // No external storage mounted.
      return null;
    }
  }
}
