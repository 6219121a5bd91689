import { describe, expect, it } from 'vitest';
import { TransportErrorKind, timeoutDescription } from './transport_error';

describe('time-out descriptions', () => {
  it.each([
    [TransportErrorKind.receiveTimeout, 30_000, 'The request took longer than 30 s to receive data. It was aborted.'],
    [TransportErrorKind.sendTimeout, 1_500, 'The request took longer than 1.5 s to send data. It was aborted.'],
    [TransportErrorKind.connectionTimeout, 150, 'The request connection took longer than 150 ms. It was aborted.'],
    [TransportErrorKind.receiveTimeout, 90_000, 'The request took longer than 90 s to receive data. It was aborted.'],
    [TransportErrorKind.receiveTimeout, 0, 'The request took longer than 0 ms to receive data. It was aborted.'],
  ])('%s after %d ms', (kind, ms, text) => {
    expect(timeoutDescription(kind, ms)).toBe(text);
  });
});
