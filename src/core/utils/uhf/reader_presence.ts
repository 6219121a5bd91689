import { MissingPluginException } from '../../../platform/method_channel/channel_types';
import { TimeLimitExceeded } from '../../../platform/time_limit';

export type ReaderPresenceStatus = 'unknown' | 'present' | 'absent';

/** The courier-facing reason shown once on the scan screen when the reader cannot be used. */
export const readerAbsentMessage =
  'RFID reader tidak tersedia di perangkat ini. Tambahkan kode koli dengan tombol QR: scan dari kamera atau ketik manual.';

/** True for the failures that mean no reader is there to answer: no platform side, or no answer in time. */
export function isReaderAbsentError(error: unknown): boolean {
  return error instanceof MissingPluginException || error instanceof TimeLimitExceeded;
}

/**
 * Whether a reader answers on the channel, learnt from every outgoing call: any reply (an error reply too) means
 * a reader is there; no implementation or no answer within the call's time limit means none is. Screens listen
 * so that a platform without a reader says so once and hides what needs one.
 */
export class ReaderPresence {
  private current: ReaderPresenceStatus = 'unknown';
  private readonly listeners = new Set<() => void>();

  get status(): ReaderPresenceStatus {
    return this.current;
  }

  get isAbsent(): boolean {
    return this.current === 'absent';
  }

  /** Records the outcome of one call: a value (or a reader error) for an answer, or the failure. */
  record(outcome: { answered: true } | { answered: false; error: unknown }): void {
    const next: ReaderPresenceStatus = outcome.answered ? 'present' : isReaderAbsentError(outcome.error) ? 'absent' : 'present';
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change; returns the action that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
