import { AppTabLock, SinglePageTabLock } from './app_tab_lock';

const lockName = 'kalvora-app-tab';
const channelName = 'kalvora-app-tabs';
const letGoMessage = 'let-go';

/**
 * The browser's tabs of one origin: a Web Lock held by the page that has the app (released by the browser when
 * that page goes), and a broadcast channel on which another page asks for it.
 */
export class BrowserAppTabLock extends AppTabLock {
  private release: (() => void) | null = null;
  private letGo: (() => Promise<void>) | null = null;
  private lettingGo = false;
  private readonly channel: BroadcastChannel;

  constructor(
    private readonly locks: LockManager,
    makeChannel: (name: string) => BroadcastChannel = (name) => new BroadcastChannel(name),
  ) {
    super();
    this.channel = makeChannel(channelName);
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === letGoMessage) void this.answerLetGo();
    };
  }

  tryTake(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(lockName, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          return this.hold(() => resolve(true));
        })
        .catch(reject);
    });
  }

  waitForTake(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.locks.request(lockName, { mode: 'exclusive' }, () => this.hold(resolve)).catch(reject);
    });
  }

  askToLetGo(): void {
    this.channel.postMessage(letGoMessage);
  }

  onAskedToLetGo(letGo: () => Promise<void>): void {
    this.letGo = letGo;
  }

  /** Keeps the lock until `release` is called; the lock is held while the returned promise is pending. */
  private hold(taken: () => void): Promise<void> {
    return new Promise<void>((release) => {
      this.release = release;
      taken();
    });
  }

  private async answerLetGo(): Promise<void> {
    if (!this.release || this.lettingGo) return;
    this.lettingGo = true;
    try {
      await this.letGo?.();
    } finally {
      const release = this.release;
      this.release = null;
      this.lettingGo = false;
      release?.();
    }
  }
}

/** The browser's lock where Web Locks and broadcast channels exist; otherwise pages cannot be told apart. */
export function browserAppTabLock(): AppTabLock {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') return new SinglePageTabLock();
  return new BrowserAppTabLock(navigator.locks);
}
