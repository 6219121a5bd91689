import { TopSnackbar } from '../widgets/top_snackbar';
import { Clipboard } from '../../platform/clipboard/clipboard';
import { sl } from '../../service_locator/registry';

/** Announces the copy, then puts the whole text on the system clipboard as plain text. */
export async function copyToClipboard(text: string, clipboard: Clipboard = sl.get(Clipboard)): Promise<void> {
  TopSnackbar.successSnackbar('Copied to clipboard');
  try {
    await clipboard.writeText(text);
  } catch (error) {
    console.debug(`Copy to clipboard failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
