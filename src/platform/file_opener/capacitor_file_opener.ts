import { registerPlugin } from '@capacitor/core';
import { FileOpenOutcome, type FileOpenResult, type FileOpener } from './file_opener';

/**
 * Contract of the device's file-opener plugin. The Android side checks that the path lies in the app's own
 * directories, shares it through the app's file provider and starts the viewing intent (for a package: the
 * package installer, which asks the user and checks the signature).
 */
export interface FileOpenerPlugin {
  /** Opens the file; `outcome` is one of "done", "noAppToOpen", "fileNotFound", "permissionDenied", "error". */
  open(options: { path: string; mimeType: string }): Promise<{ outcome: string; message?: string }>;
}

export const KalvoraFileOpener = registerPlugin<FileOpenerPlugin>('KalvoraFileOpener');

const known = new Set<string>(Object.values(FileOpenOutcome));

export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly plugin: FileOpenerPlugin = KalvoraFileOpener) {}

  async open(path: string, mimeType: string): Promise<FileOpenResult> {
    try {
      const { outcome, message } = await this.plugin.open({ path, mimeType });
      // An answer the app does not know is never taken for success.
      return { outcome: known.has(outcome) ? (outcome as FileOpenOutcome) : FileOpenOutcome.error, message: message ?? outcome };
    } catch (error) {
      return { outcome: FileOpenOutcome.error, message: error instanceof Error ? error.message : String(error) };
    }
  }
}
