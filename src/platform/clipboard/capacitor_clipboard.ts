import { registerPlugin } from '@capacitor/core';
import { Clipboard } from './clipboard';

/** Contract of the device's clipboard plugin. */
export interface ClipboardPlugin {
  /** Writes plain text to the system clipboard. */
  write(options: { string: string }): Promise<void>;
}

export const ClipboardNative = registerPlugin<ClipboardPlugin>('Clipboard');

export class CapacitorClipboard extends Clipboard {
  constructor(private readonly plugin: ClipboardPlugin = ClipboardNative) {
    super();
  }

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
