import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { BackButton } from './back_button';

export type BackButtonCalls = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * The Android back button through the app plugin: while a "backButton" listener is registered the web view
 * does not go back by itself, so a back press the app did not use closes the app, as on its first screen.
 * The device has no address bar, so the location is not shown anywhere.
 */
export class CapacitorBackButton extends BackButton {
  private handler: (() => boolean) | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: BackButtonCalls = App) {
    super();
  }

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    this.listening ??= this.plugin.addListener('backButton', () => {
      if (!(this.handler?.() ?? false)) void this.plugin.exitApp();
    });
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  showLocation(_location: string): void {}
}
