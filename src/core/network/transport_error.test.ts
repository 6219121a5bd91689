/*
 * Pins the exact wording users get for time-outs and failed connections, by calling the
 * description and classification functions directly with made-up errors, without any network.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { TransportErrorKind, classifyAxiosError, timeoutDescription } from './transport_error';

describe('time-out descriptions', () => {
  // The values sit on both sides of the 1000 ms switch: 150 and 0 stay in milliseconds, while 1500
  // becomes "1.500" and then 1.5 s. Longer limits are not turned into minutes, so 90000 reads 90
  // s.
  it.each([
    [
      TransportErrorKind.receiveTimeout,
      30_000,
      'The request took longer than 30 s to receive data. Periksa koneksi internet lalu coba lagi.',
    ],
    [TransportErrorKind.sendTimeout, 1_500, 'The request took longer than 1.5 s to send data. Periksa koneksi internet lalu coba lagi.'],
    [TransportErrorKind.connectionTimeout, 150, 'The request connection took longer than 150 ms. Periksa koneksi internet lalu coba lagi.'],
    [
      TransportErrorKind.receiveTimeout,
      90_000,
      'The request took longer than 90 s to receive data. Periksa koneksi internet lalu coba lagi.',
    ],
    [TransportErrorKind.receiveTimeout, 0, 'The request took longer than 0 ms to receive data. Periksa koneksi internet lalu coba lagi.'],
  ])('%s after %d ms', (kind, ms, text) => {
    expect(timeoutDescription(kind, ms)).toBe(text);
  });
});

describe('connection errors', () => {
  // The first error has no cause and only the generic message, so a fixed text replaces it. In the
  // second, the cause's message, which includes the address, wins over the error's own.
  it.each([
    [
      'a browser, which names no socket error',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'The connection errored: server tidak dapat dihubungi. Periksa koneksi internet lalu coba lagi.',
    ],
    [
      'a socket that names its error',
      Object.assign(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
      'The connection errored: connect ECONNREFUSED 127.0.0.1:9. Periksa koneksi internet lalu coba lagi.',
    ],
  ])('from %s: the fixed beginning, then what to do', (_from, error, description) => {
    expect(classifyAxiosError(error)).toMatchObject({ kind: TransportErrorKind.connectionError, description });
  });
});
