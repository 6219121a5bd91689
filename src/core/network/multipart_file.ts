import type { FileSystem } from '../../platform/file_system/file_system';

/** True for a text that, trimmed and lower-cased, starts with "http://" or "https://". */
export function isNetworkUrl(text: string | null | undefined): boolean {
  const t = text?.trim().toLowerCase() ?? '';
  return t.length > 0 && (t.startsWith('http://') || t.startsWith('https://'));
}

const mediaTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

/** The media type a file name's extension implies; "application/octet-stream" when it implies none. */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot >= 0 && mediaTypes[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/**
 * The local file a path names, as a multipart file part named by the file's base name; null for an empty
 * path, a network address, a missing file or a file that cannot be read.
 */
export async function toMultipartFile(path: string | null | undefined, files: FileSystem): Promise<File | null> {
  if (path === null || path === undefined || path.trim().length === 0 || isNetworkUrl(path)) return null;
  try {
    if (!(await files.exists(path))) return null;
    const bytes = await files.read(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mediaTypeOf(name) });
  } catch {
    return null;
  }
}
