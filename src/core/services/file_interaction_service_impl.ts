/*
 * Opens a file through the platform with a media type derived from its extension, and narrows the
 * outcome to the three statuses callers handle.
 */
import { FileOpenOutcome, type FileOpener } from '../../platform/file_opener/file_opener';
import { FileInteractionService, OpenFileStatus } from './file_interaction_service';

const mimeTypes: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The media type the platform opens a file as, from its extension. */
export function mimeTypeOf(path: string): string {
  // Takes what follows the last dot of the final path segment: '/a/x.PDF' gives 'pdf', while
  // '/v1.2/file' gives an empty string and so the generic binary type.
  const extension = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return mimeTypes[extension] ?? 'application/octet-stream';
}

export class FileInteractionServiceImpl extends FileInteractionService {
  constructor(private readonly opener: FileOpener) {
    super();
  }

  async openFile(path: string): Promise<OpenFileStatus> {
    try {
      const { outcome } = await this.opener.open(path, mimeTypeOf(path));
      if (outcome === FileOpenOutcome.done) return OpenFileStatus.success;
      if (outcome === FileOpenOutcome.noAppToOpen) return OpenFileStatus.noAppToOpen;
      // A missing file, a denied permission and a general error all end here.
      return OpenFileStatus.failure;
    } catch {
      return OpenFileStatus.failure;
    }
  }
}
