import { FileNotFoundError, splitPath, type FileSystem } from '../file_system/file_system';
import { FileOpenOutcome, type FileOpenResult, type FileOpener } from './file_opener';

/**
 * The browser cannot install a package; handing a file over means offering it as a download under its own
 * name, which the user saves and installs on the device.
 */
export class DownloadOfferFileOpener implements FileOpener {
  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document = document,
  ) {}

  async open(path: string, mimeType: string): Promise<FileOpenResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(path);
    } catch (error) {
      if (error instanceof FileNotFoundError) return { outcome: FileOpenOutcome.fileNotFound, message: error.message };
      return { outcome: FileOpenOutcome.error, message: error instanceof Error ? error.message : String(error) };
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = splitPath(path).name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled; the address is released a little later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { outcome: FileOpenOutcome.done, message: 'Offered as a download' };
  }
}
