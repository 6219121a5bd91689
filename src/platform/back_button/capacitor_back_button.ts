import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { BackButton } from './back_button';

/**
 * Contract of the device's back-button plugin. The Android side only forwards the hardware back press (with
 * the default handling switched off) and closes the activity when asked.
 */
export interface BackButtonPlugin {
  /** Event "backButton": the courier pressed the hardware back button. */
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  /** Closes the app's activity, as the system does for a back press on the first screen. */
  exitApp(): Promise<void>;
}

export const KalvoraBackButton = registerPlugin<BackButtonPlugin>('KalvoraBackButton');

/** The Android back button; the device has no address bar, so the location is not shown anywhere. */
export class CapacitorBackButton extends BackButton {
  private handler: (() => boolean) | null = null;
  private listening = false;

  constructor(private readonly plugin: BackButtonPlugin = KalvoraBackButton) {
    super();
  }

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    if (!this.listening) {
      this.listening = true;
      void this.plugin.addListener('backButton', () => {
        if (!(this.handler?.() ?? false)) void this.plugin.exitApp();
      });
    }
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  showLocation(_location: string): void {}
}
