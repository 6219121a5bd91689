/** Longest pause between two keys of one read: a reader service types far faster than a courier can. */
export const keyedReadGapMs = 50;
/** Fewer characters than this before Enter are not taken as a read (a stray key and Enter). */
export const keyedReadMinLength = 4;

/**
 * Tells a handheld's reader service typing a code (its characters within `keyedReadGapMs` of each other, ended
 * by Enter) from a person at the keys. Feed it every key press with its time; Shift and the other modifiers the
 * service may press between characters are passed over.
 */
export class KeyedReadDetector {
  private buffer = '';
  private last = Number.NEGATIVE_INFINITY;

  /** True while the keys so far may be a read: the caller keeps them from acting on the screen. */
  get inBurst(): boolean {
    return this.buffer.length >= 2;
  }

  /** One key press (`KeyboardEvent.key`) at `at` ms; gives the code when it ends a read, otherwise null. */
  press(key: string, at: number): string | null {
    const fast = at - this.last <= keyedReadGapMs;
    if (key === 'Enter') {
      const code = fast && this.buffer.length >= keyedReadMinLength ? this.buffer : null;
      this.reset();
      return code;
    }
    if (modifiers.has(key)) return null;
    if (key.length !== 1) {
      this.reset();
      return null;
    }
    this.buffer = fast ? this.buffer + key : key;
    this.last = at;
    return null;
  }

  reset(): void {
    this.buffer = '';
    this.last = Number.NEGATIVE_INFINITY;
  }
}

const modifiers = new Set(['Shift', 'CapsLock', 'Control', 'Alt', 'AltGraph', 'Meta', 'Unidentified']);
