/*
 * Copies plain text through the Capacitor clipboard plugin; a rejected write reaches the caller,
 * and tests can pass their own plugin.
 */
import { Clipboard as ClipboardPlugin, type ClipboardPlugin as ClipboardCalls } from '@capacitor/clipboard';
import { Clipboard } from './clipboard';

export class CapacitorClipboard extends Clipboard {
  constructor(private readonly plugin: Pick<ClipboardCalls, 'write'> = ClipboardPlugin) {
    super();
  }

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
