/**
 * What the courier reads when the camera cannot be opened: what happened and what to do, in plain words, instead
 * of the browser's or plugin's own text ("Requested device not found"). Codes can always be typed by hand.
 */
export function cameraErrorText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'Kamera tidak ditemukan di perangkat ini. Ketik kode koli dengan "Masukkan kode koli".';
    case 'NotAllowedError':
    case 'SecurityError':
      return 'Izin kamera ditolak. Izinkan kamera untuk aplikasi ini, lalu coba lagi.';
    case 'NotReadableError':
    case 'AbortError':
      return 'Kamera sedang dipakai aplikasi lain. Tutup aplikasi itu, lalu coba lagi.';
    default:
      return 'Kamera tidak dapat dibuka. Coba lagi, atau ketik kode koli dengan "Masukkan kode koli".';
  }
}
