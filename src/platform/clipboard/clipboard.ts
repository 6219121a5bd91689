/** The system clipboard, written as plain text. */
export abstract class Clipboard {
  /** Puts `text` on the clipboard, replacing what was there. */
  abstract writeText(text: string): Promise<void>;
}
