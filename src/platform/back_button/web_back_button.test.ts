/*
 * Runs WebBackButton against a fake window whose history is an array and an index. `setup` builds
 * both, lets the handler use two backs and shows a first location, which pushes the guard unless
 * the starting entry already is one. The tests then drive `showLocation` and `history.back()` and
 * read the fake's URL, entry count and `left`.
 */
import { describe, expect, it } from 'vitest';
import { WebBackButton } from './web_back_button';

/** Just enough of a browser window: a history of entries with states and URLs, and "popstate" on back. */
class FakeWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  left = false;
  private listeners: ((e: PopStateEvent) => void)[] = [];

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
  }

  readonly location = {
    get pathname(): string {
      return '/';
    },
  };

  readonly history = {
    get state(): unknown {
      return win().entries[win().index].state;
    },
    pushState: (state: unknown, _title: string, url: string) => {
      // A push drops the entries ahead of the index, as a browser does, so a guard pushed again
      // after a back replaces the old one and the count stays at 2.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    back: () => {
      if (this.index === 0) {
        this.left = true;
        return;
      }
      this.index--;
      const state = this.entries[this.index].state;
      for (const l of this.listeners) l({ state } as PopStateEvent);
    },
  };

  addEventListener(_type: 'popstate', listener: (e: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(): void {}

  get url(): string {
    return this.entries[this.index].url;
  }
}

/**
 * Set before the button is built: its constructor reads `history.state`, and inside that getter
 * `this` is the history object, so the window is reached through here.
 */
let current: FakeWindow;
const win = () => current;

function setup(state: unknown = null) {
  current = new FakeWindow('/menu', state);
  const back = new WebBackButton(current as unknown as Window);
  let open = 2;
  back.onBack(() => (open > 0 ? (open--, true) : false));
  back.showLocation('/splash');
  return { back, win: current };
}

describe('WebBackButton', () => {
  it('shows each location in the address bar without adding history', () => {
    const { back, win } = setup();
    back.showLocation('/menu');
    back.showLocation('/menu/pickup-goods-scan');
    expect(win.url).toBe('/menu/pickup-goods-scan');
    expect(win.entries).toHaveLength(2);
  });

  it('turns each browser back into one app back while the app uses it, then leaves the page', () => {
    const { back, win } = setup();
    back.showLocation('/menu/pickup-goods-scan');
    win.history.back();
    back.showLocation('/menu');
    expect(win.url).toBe('/menu');
    expect(win.entries).toHaveLength(2);
    win.history.back();
    expect(win.left).toBe(false);
    // Both uses are spent (`open` went 2, 1, 0), so the handler returns false and the button
    // itself calls `back()` at index 0, which sets `left`.
    win.history.back();
    expect(win.left).toBe(true);
  });

  it('after a reload on its guard entry keeps a single guard', () => {
    const { win } = setup({ kalvoraBackGuard: true });
    expect(win.entries).toHaveLength(1);
    expect(win.url).toBe('/splash');
  });
});
