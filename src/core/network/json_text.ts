/** A body that claims a JSON content type but does not parse; the request fails with it. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

/** Whether a text holds only blanks, found without copying it (an answer can be megabytes long). */
export function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 9 && c !== 10 && c !== 13 && text[i]!.trim() !== '') return false;
  }
  return true;
}

/**
 * The JSON value of an answer's text: a blank text is null. Broken JSON fails an accepted answer with a
 * `JsonDecodeError`; for an error answer it counts as nothing decoded (undefined).
 */
export function decodeJsonText(text: string, accepted: boolean): unknown {
  if (isBlankText(text)) return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    if (accepted) throw new JsonDecodeError(`The answer is not valid JSON: ${(error as Error).message}`);
    return undefined;
  }
}

const utf8 = new TextDecoder();

/** The UTF-8 text of an answer's bytes (a leading byte-order mark dropped, as a browser does for text). */
export function textOfBytes(bytes: ArrayBuffer | ArrayBufferView): string {
  return utf8.decode(bytes);
}

/**
 * An accepted JSON answer kept as its bytes or as the browser's blob of them, because it is large: the caller
 * decodes and reads it off the main thread (see `list_answer_reading.ts`). Only requests that ask for it
 * (`encodedJsonAbove`) get one.
 */
export class EncodedJson {
  constructor(readonly bytes: Uint8Array | Blob) {}

  get byteLength(): number {
    return this.bytes instanceof Uint8Array ? this.bytes.byteLength : this.bytes.size;
  }
}

/** The text of an encoded answer; a blob is read without blocking the thread. */
export async function textOfEncoded(bytes: Uint8Array | Blob): Promise<string> {
  return bytes instanceof Uint8Array ? textOfBytes(bytes) : bytes.text();
}
