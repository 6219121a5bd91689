/**
 * The app in one tab at a time: its stores can be open in one page only, so a second tab asks the first to let
 * go instead of failing to start. On the device (one web view) and in Node there is only ever one page.
 */
export abstract class AppTabLock {
  /** Takes the app for this page at once when no other page has it; false when another has it. */
  abstract tryTake(): Promise<boolean>;
  /** Settles once this page has the app: when the page that had it closed or let go of it. */
  abstract waitForTake(): Promise<void>;
  /** Asks the page that has the app to let go of it. */
  abstract askToLetGo(): void;
  /**
   * In the page that has the app: `letGo` runs when another page asks for it (it finishes and closes what this page
   * has open); the app is released when it settles.
   */
  abstract onAskedToLetGo(letGo: () => Promise<void>): void;
}

/** One page only: it always has the app, and nobody asks for it. */
export class SinglePageTabLock extends AppTabLock {
  async tryTake(): Promise<boolean> {
    return true;
  }
  async waitForTake(): Promise<void> {}
  askToLetGo(): void {}
  onAskedToLetGo(_letGo: () => Promise<void>): void {}
}
