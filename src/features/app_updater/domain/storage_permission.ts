/**
 * The courier declined the storage permission the package download needs (Android 10 and earlier ask for it at
 * the first download). Unlike the other download failures the update panel then offers the download again,
 * which asks again.
 */
export const storagePermissionDeniedMessage =
  'Izin penyimpanan ditolak. Izinkan akses penyimpanan agar pembaruan dapat diunduh, lalu tekan Perbarui Sekarang lagi.';
export const storagePermissionDeniedCode = 403;
