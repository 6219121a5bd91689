import { FileLockedError, type FileLock } from './file_system';

// Without the Web Locks API (insecure contexts) only opens within this page can be told apart.
const heldInPage = new Set<string>();

/**
 * Takes the exclusive Web Lock named after `path` without waiting, held until released or until the tab closes,
 * so a second tab opening the same file fails at once.
 */
export function takeWebLock(path: string): Promise<FileLock> {
  const name = `kalvora-file-lock:${path}`;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(takePageLock(name, path));
  return new Promise<FileLock>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new FileLockedError(path));
          return undefined;
        }
        // The lock is held for as long as this promise is pending.
        return new Promise<void>((release) => {
          let released = false;
          resolve({
            release: async () => {
              if (released) return;
              released = true;
              release();
            },
          });
        });
      })
      .catch(reject);
  });
}

function takePageLock(name: string, path: string): FileLock {
  if (heldInPage.has(name)) throw new FileLockedError(path);
  heldInPage.add(name);
  return { release: async () => void heldInPage.delete(name) };
}
