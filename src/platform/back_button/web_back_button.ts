import { BackButton } from './back_button';

interface GuardState {
  readonly kalvoraBackGuard: true;
}

const isGuard = (state: unknown): state is GuardState =>
  typeof state === 'object' && state !== null && (state as Partial<GuardState>).kalvoraBackGuard === true;

/**
 * The browser's back action, caught with one guard entry kept above the page's own history entry: a back
 * lands on the page's entry, fires "popstate", and the guard is put back when the app used the action. The
 * address bar shows the app's location through `replaceState`, so screens add no history of their own.
 */
export class WebBackButton extends BackButton {
  private handler: (() => boolean) | null = null;
  private armed: boolean;
  private handling = false;
  private location: string;

  constructor(private readonly win: Window = window) {
    super();
    this.location = win.location.pathname;
    // A reload keeps the guard entry the page was on; the entry below it is still the page's own.
    this.armed = isGuard(win.history.state);
    win.addEventListener('popstate', this.onPopState);
  }

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  showLocation(location: string): void {
    this.location = location;
    this.win.history.replaceState(this.win.history.state, '', location);
    if (!this.handling) this.arm();
  }

  /** Stops listening (tests, and a view torn down). */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.handler = null;
  }

  private arm(): void {
    if (this.armed) return;
    this.win.history.pushState({ kalvoraBackGuard: true } satisfies GuardState, '', this.location);
    this.armed = true;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // A forward step back onto the guard changes nothing in the app.
    if (isGuard(event.state)) {
      this.armed = true;
      return;
    }
    this.armed = false;
    this.handling = true;
    let used = false;
    try {
      used = this.handler?.() ?? false;
    } finally {
      this.handling = false;
    }
    this.win.history.replaceState(this.win.history.state, '', this.location);
    if (used) this.arm();
    // Nothing left to close: the back action leaves the app, as it would on the device.
    else this.win.history.back();
  };
}
