import type { ExternalStorage } from '../../platform/external_storage/external_storage';
import { FileService } from './file_service';

export class FileServiceImpl extends FileService {
  constructor(private readonly storage: ExternalStorage) {
    super();
  }

  async getExternalStoragePath(): Promise<string | null> {
    // A platform that cannot tell counts as having no external storage.
    try {
      return await this.storage.directory();
    } catch {
      return null;
    }
  }
}
