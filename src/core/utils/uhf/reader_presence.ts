import { MissingPluginException } from '../../../platform/method_channel/channel_types';
import { TimeLimitExceeded } from '../../../platform/time_limit';

/** `slow`: a reader that did not answer a call in time; it may well answer the next one. */
export type ReaderPresenceStatus = 'unknown' | 'present' | 'absent' | 'slow';

/** The courier-facing reason shown once on the scan screen when the reader cannot be used. */
export const readerAbsentMessage =
  'RFID reader tidak tersedia di perangkat ini. Tambahkan kode koli dengan tombol QR: scan dari kamera atau ketik manual.';

/** The courier-facing word for a reader that did not answer in time: it is there, so trying again may work. */
export const readerSlowText = 'RFID reader tidak menjawab tepat waktu.';
/** The same on the scan screen, whose "Scan" tries again. */
export const readerSlowMessage = `${readerSlowText} Tekan Scan untuk mencoba lagi.`;

/** True for the failure that means no reader is there to answer: the platform has no reader side. */
export function isReaderAbsentError(error: unknown): boolean {
  return error instanceof MissingPluginException;
}

/** True for a call the reader did not answer within its time limit (busy, waking up), unlike a missing reader. */
export function isReaderSlowError(error: unknown): boolean {
  return error instanceof TimeLimitExceeded;
}

/**
 * Whether a reader answers on the channel, learnt from every outgoing call: any reply (an error reply too) means
 * a reader is there; a not-implemented answer means none is; no answer within the call's time limit means a
 * reader that is slow, not missing. Screens listen so that a platform without a reader says so once and hides
 * what needs one, and a slow reader is named as such while the courier may try again.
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

  get isSlow(): boolean {
    return this.current === 'slow';
  }

  /** Records the outcome of one call: a value (or a reader error) for an answer, or the failure. */
  record(outcome: { answered: true } | { answered: false; error: unknown }): void {
    const next: ReaderPresenceStatus = outcome.answered
      ? 'present'
      : isReaderAbsentError(outcome.error)
        ? 'absent'
        : isReaderSlowError(outcome.error)
          ? 'slow'
          : 'present';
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
