/**
 * Looks up the text after a name's last dot, lower-cased, in a fixed table; unlisted endings share
 * one fallback.
 */
const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  mp4: 'video/mp4',
  apk: 'application/vnd.android.package-archive',
};

/** The media type a file name's extension implies; "application/octet-stream" when it implies none. */
export function mediaTypeOf(fileName: string): string {
  // The pattern admits no dot or slash after the dot: "a.tar.gz" gives "gz", while "a.b/c" gives
  // the empty string.
  const extension = /\.([^./\\]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return byExtension[extension] ?? 'application/octet-stream';
}
