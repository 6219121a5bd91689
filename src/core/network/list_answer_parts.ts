/**
 * Cutting a large list answer into parts that several reading workers decode side by side: one worker reads the
 * answer's bytes and cuts them, the others each get a part's bytes. Everything here works on the answer's UTF-8 bytes: the brackets, commas and quotes looked at are ASCII, and no byte of a multi-byte
 * character is ever one of them, so a cut between entries never splits a character.
 *
 * A part is made a document of its own: the answer's head up to the list's "[", a probe value, the part's entries,
 * and the closing brackets of the list and of what holds it (the last part keeps the answer's own end instead).
 * Whether a cut really fell between two entries of the list is proven by parsing: a cut inside an entry leaves a
 * part whose brackets do not balance, and the probe shows that the list the reading finds is the one cut. Where
 * anything does not fit (no list found in the head, no cut near its place, a part that does not parse) the
 * answer is read whole, as if it had not been cut.
 */

/** The answer's head is searched this far for the list's "[". */
export const headBytes = 64 * 1024;
/** A cut is searched for this far after its place: many entries are a few KB, a very large one is not cut. */
export const cutSearchBytes = 128 * 1024;
/** Looking back from a cut for the array that holds it stops after this many bytes. */
export const cutLookBackBytes = 32 * 1024;
/** Parts are at least this large, so each part's own fixed costs stay small beside its reading. */
export const minPartBytes = 512 * 1024;

/** Where the list stands in an answer: the byte just after its "[", and the brackets that close it and its holders. */
export interface ListLayout {
  readonly start: number;
  readonly closers: string;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const isBlank = (b: number | undefined) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/** Index after the string whose opening quote is at `i`, or -1 where the bytes end first. */
function skipString(bytes: Uint8Array, i: number): number {
  for (let j = i + 1; j < bytes.length; j++) {
    const b = bytes[j];
    if (b === BACKSLASH) j++;
    else if (b === QUOTE) return j + 1;
  }
  return -1;
}

/** Index after the value starting at `i` (blanks skipped before), or -1 where the bytes end first. */
function skipValue(bytes: Uint8Array, i: number): number {
  const first = bytes[i];
  if (first === QUOTE) return skipString(bytes, i);
  if (first !== OPEN_OBJECT && first !== OPEN_LIST) {
    let j = i;
    while (j < bytes.length && bytes[j] !== COMMA && bytes[j] !== CLOSE_OBJECT && bytes[j] !== CLOSE_LIST && !isBlank(bytes[j])) j++;
    return j < bytes.length ? j : -1;
  }
  let depth = 0;
  for (let j = i; j < bytes.length; j++) {
    const b = bytes[j];
    if (b === QUOTE) {
      j = skipString(bytes, j) - 1;
      if (j < 0) return -1;
    } else if (b === OPEN_OBJECT || b === OPEN_LIST) depth++;
    else if ((b === CLOSE_OBJECT || b === CLOSE_LIST) && --depth === 0) return j + 1;
  }
  return -1;
}

const skipBlanks = (bytes: Uint8Array, i: number) => {
  while (isBlank(bytes[i])) i++;
  return i;
};

/** The bytes of a plain key (no escapes) are compared with the name; an escaped key matches no name. */
function keyIs(bytes: Uint8Array, from: number, to: number, name: string): boolean {
  if (to - from !== name.length) return false;
  for (let k = 0; k < name.length; k++) if (bytes[from + k] !== name.charCodeAt(k)) return false;
  return true;
}

/**
 * Finds the list at `path` (object keys from the answer's top, "data"."data") in the answer's head: the byte after
 * its "[" and its closers. Undefined where the head does not reach it or the answer is shaped otherwise.
 */
export function findList(head: Uint8Array, path: readonly string[]): ListLayout | undefined {
  let i = skipBlanks(head, head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0);
  if (head[i] !== OPEN_OBJECT || path.length === 0) return undefined;
  let closers = '}';
  let depth = 0;
  i++;
  for (;;) {
    i = skipBlanks(head, i);
    if (head[i] !== QUOTE) return undefined;
    const keyEnd = skipString(head, i);
    if (keyEnd < 0) return undefined;
    const onPath = keyIs(head, i + 1, keyEnd - 1, path[depth]!);
    i = skipBlanks(head, keyEnd);
    if (head[i] !== COLON) return undefined;
    i = skipBlanks(head, i + 1);
    if (onPath && depth === path.length - 1) return head[i] === OPEN_LIST ? { start: i + 1, closers: `]${closers}` } : undefined;
    if (onPath) {
      if (head[i] !== OPEN_OBJECT) return undefined;
      closers = `}${closers}`;
      depth++;
      i++;
      continue;
    }
    i = skipValue(head, i);
    if (i < 0) return undefined;
    i = skipBlanks(head, i);
    // The object on the path ends without the list: it is not there.
    if (head[i] !== COMMA) return undefined;
    i++;
  }
}

/** Whether the quote at `i` is a real one: not preceded by an odd run of backslashes (counted down to `stop`). */
function realQuote(bytes: Uint8Array, i: number, stop: number): boolean {
  let slashes = 0;
  while (i - 1 - slashes >= stop && bytes[i - 1 - slashes] === BACKSLASH) slashes++;
  return slashes % 2 === 0;
}

/**
 * Whether the entry at byte `at` (a "{" after a comma, outside any string) belongs to the list itself rather than
 * to a list inside one of its entries: looking back from its comma, the array that holds it is the list's, or lies
 * farther back than `cutLookBackBytes` (a cut there is then proven by parsing).
 */
function inTheList(bytes: Uint8Array, at: number, layout: ListLayout): boolean {
  const stop = Math.max(layout.start, at - cutLookBackBytes);
  let depth = 0;
  for (let i = at - 1; i >= stop; i--) {
    const b = bytes[i];
    if (b === QUOTE) {
      // Back to the string's opening quote: every quote inside it is escaped.
      do i--;
      while (i >= stop && !(bytes[i] === QUOTE && realQuote(bytes, i, stop)));
    } else if (b === CLOSE_OBJECT || b === CLOSE_LIST) depth++;
    else if (b === OPEN_OBJECT || b === OPEN_LIST) {
      if (depth === 0) return false; // the entry sits in an array inside an entry
      depth--;
    }
  }
  // The list's own "[" is just before `layout.start`, outside the bytes looked at.
  return true;
}

/**
 * The first cut at or after byte `from` and before `from + cutSearchBytes`: the byte of an entry's "{" that
 * follows "}" and a comma (blanks allowed) and opens an object with a key, in the list itself. Undefined where
 * there is none.
 */
export function findCut(bytes: Uint8Array, from: number, layout: ListLayout): number | undefined {
  const end = Math.min(bytes.length, from + cutSearchBytes);
  for (let i = bytes.indexOf(OPEN_OBJECT, from); i >= 0 && i < end; i = bytes.indexOf(OPEN_OBJECT, i + 1)) {
    let back = i - 1;
    while (isBlank(bytes[back])) back--;
    if (bytes[back] !== COMMA) continue;
    back--;
    while (isBlank(bytes[back])) back--;
    if (bytes[back] !== CLOSE_OBJECT) continue;
    const key = skipBlanks(bytes, i + 1);
    const first = bytes[key + 1];
    // A quote then a byte that cannot follow a closing quote: the "{" opened an object, it was not inside a string.
    if (bytes[key] !== QUOTE || first === undefined || first === QUOTE || first === COMMA || first === COLON) continue;
    if (first === CLOSE_OBJECT || first === CLOSE_LIST || isBlank(first)) continue;
    if (inTheList(bytes, i, layout)) return i;
  }
  return undefined;
}

/** The bytes of one part of the list: from its first entry to its last one (the last part: to the answer's end). */
export interface PartRange {
  readonly from: number;
  readonly to: number;
}

/**
 * Cuts the list into `parts` parts of about equal size, each cut between two of its entries. Undefined where a
 * cut is not found near its place (a list of a few long entries, or not shaped as expected).
 */
export function cutList(bytes: Uint8Array, layout: ListLayout, parts: number): PartRange[] | undefined {
  const starts = [layout.start];
  for (let index = 1; index < parts; index++) {
    const place = layout.start + Math.floor(((bytes.length - layout.start) * index) / parts);
    const cut = findCut(bytes, Math.max(place, starts[index - 1]! + 1), layout);
    if (cut === undefined) return undefined;
    starts.push(cut);
  }
  return starts.map((from, index) => {
    const next = starts[index + 1];
    if (next === undefined) return { from, to: bytes.length };
    // A part ends before the comma that separates it from the next one.
    let to = next - 1;
    while (bytes[to] !== COMMA) to--;
    return { from, to };
  });
}

/** The document a part is read as: the head, the probe as the list's first entry, the part, then the closers. */
export function partDocument(head: string, probe: string, part: string, closers: string | undefined): string {
  return `${head}${JSON.stringify(probe)},${part}${closers ?? ''}`;
}
