import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileOpenOutcome, type FileOpenResult, type FileOpener as AppFileOpener } from './file_opener';

/** The opener plugin's error codes. */
export const fileOpenerErrorCodes = { failed: '1', noActivity: '8', notFound: '9' } as const;

/**
 * Hands a file to the app that handles its type through the file-opener plugin, which shares it through its
 * own file provider. Only files below the app's own directories are handed out, so no other path can be
 * shared with another app. A package goes to the package installer, which asks the courier and checks that
 * the package is signed like the installed app.
 */
export class CapacitorFileOpener implements AppFileOpener {
  constructor(
    private readonly ownDirectories: () => Promise<readonly string[]>,
    private readonly plugin: Pick<FileOpenerPlugin, 'open'> = FileOpener,
  ) {}

  async open(path: string, mimeType: string): Promise<FileOpenResult> {
    const own = await this.ownDirectories().catch(() => [] as readonly string[]);
    if (path.split('/').includes('..') || !own.some((dir) => dir !== '' && path.startsWith(`${dir}/`))) {
      return { outcome: FileOpenOutcome.permissionDenied, message: `Not a file of the app: ${path}` };
    }
    try {
      await this.plugin.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { outcome: FileOpenOutcome.done, message: 'done' };
    } catch (error) {
      const { code, message } = error as { code?: unknown; message?: unknown };
      const text = typeof message === 'string' ? message : String(error);
      if (code === fileOpenerErrorCodes.noActivity) return { outcome: FileOpenOutcome.noAppToOpen, message: text };
      if (code === fileOpenerErrorCodes.notFound) return { outcome: FileOpenOutcome.fileNotFound, message: text };
      return { outcome: FileOpenOutcome.error, message: text };
    }
  }
}
