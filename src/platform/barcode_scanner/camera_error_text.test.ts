/*
 * Checks that the text shown for a camera failure follows from the error's name and does not
 * repeat the platform's message; the last row reaches the default text.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorText } from './camera_error_text';

describe('cameraErrorText', () => {
  it.each([
    ['NotFoundError', 'Requested device not found', /^Kamera tidak ditemukan di perangkat ini\./],
    ['NotAllowedError', 'Permission denied', /^Izin kamera ditolak\./],
    ['NotReadableError', 'Could not start video source', /^Kamera sedang dipakai aplikasi lain\./],
    ['TypeError', 'something odd', /^Kamera tidak dapat dibuka\. Coba lagi/],
  ])('%s (%s) says what happened and what to do, never the platform text', (name, platformText, expected) => {
    // Overwriting the name on a plain Error is enough, because the text is chosen by name alone.
    const error = Object.assign(new Error(platformText), { name });
    const text = cameraErrorText(error);
    expect(text).toMatch(expected);
    expect(text).not.toContain(platformText);
  });
});
