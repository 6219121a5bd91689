/*
 * Checks that opening a file in the browser turns into a download offer: the stored bytes are put
 * behind a blob address and an anchor carrying the file's name is clicked. A missing file must
 * come back as an outcome, not as a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileNotFoundError, FileSystem } from '../file_system/file_system';
import { FileOpenOutcome } from './file_opener';
import { DownloadOfferFileOpener } from './download_offer_file_opener';

/**
 * Only read is provided, as the cast hides; an opener that used another file system method would
 * fail here.
 */
function filesWith(content: Record<string, Uint8Array>): FileSystem {
  return {
    read: async (path: string) => {
      if (!(path in content)) throw new FileNotFoundError(path);
      return content[path];
    },
  } as unknown as FileSystem;
}

describe('DownloadOfferFileOpener', () => {
  it('offers the stored file as a download under its own name', async () => {
    const clicked: { name: string; href: string }[] = [];
    // A plain function, not an arrow, because this must be the clicked anchor. Replacing click
    // also keeps the test page from trying to navigate.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    const result = await new DownloadOfferFileOpener(filesWith({ '/external/kalvora_kurir_update.apk': new Uint8Array([1, 2]) })).open(
      '/external/kalvora_kurir_update.apk',
      'application/vnd.android.package-archive',
    );
    click.mockRestore();
    expect(result.outcome).toBe(FileOpenOutcome.done);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].name).toBe('kalvora_kurir_update.apk');
    expect(clicked[0].href).toMatch(/^blob:/);
    // The anchor is temporary and must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });

  it('reports a missing file without offering anything', async () => {
    const result = await new DownloadOfferFileOpener(filesWith({})).open('/external/none.apk', 'application/octet-stream');
    expect(result.outcome).toBe(FileOpenOutcome.fileNotFound);
  });
});
