/**
 * The platform's back action (the browser's back, the Android back button) and the place where the platform
 * shows the app's current location (the address bar).
 */
export abstract class BackButton {
  /**
   * Calls `handler` for every back action. The handler returns true when the app used it (closed a screen,
   * sheet or dialog); otherwise the platform does its own (leaves the page, closes the app).
   */
  abstract onBack(handler: () => boolean): () => void;
  /** Shows `location` as the app's current location, without adding a step to the platform's history. */
  abstract showLocation(location: string): void;
}

/** A back button pressed by hand, for tests and tools. */
export class MemoryBackButton extends BackButton {
  shownLocation = '';
  exits = 0;
  private handler: (() => boolean) | null = null;

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  showLocation(location: string): void {
    this.shownLocation = location;
  }

  /** One back action; returns whether the app used it. */
  press(): boolean {
    const used = this.handler?.() ?? false;
    if (!used) this.exits++;
    return used;
  }
}
