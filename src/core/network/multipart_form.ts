import { isNetworkUrl, mediaTypeOf } from './multipart_file';
import type { LocalFileReader } from './local_file_reader';

/** A local file path that becomes a file part of the form. */
export class FormFile {
  constructor(readonly path: string) {}
}

export type FormScalar = string | number | null | undefined | FormFile;
export type FormValue = FormScalar | readonly FormScalar[];

/** A file part: its name, media type and content. */
export interface FilePart {
  readonly fileName: string;
  readonly contentType: string;
  readonly content: Blob;
}

/** The last segment of a path, "/" or "\" separated. */
export function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/**
 * The file part for a photo path, or null when the path is blank, a network address, not an existing file, or
 * cannot be read.
 */
export async function toFilePart(path: string, reader: LocalFileReader): Promise<FilePart | null> {
  const trimmed = path.trim();
  if (trimmed === '' || isNetworkUrl(trimmed)) return null;
  try {
    const content = await reader.read(trimmed);
    if (!content) return null;
    const fileName = baseName(trimmed);
    return { fileName, contentType: mediaTypeOf(fileName), content };
  } catch {
    return null;
  }
}

/**
 * Builds a multipart form from key-value entries, in order: a list gives one entry per item under "key[]", a
 * text or number a text field, null an empty text field, and a `FormFile` a file part or, when the path is not a
 * usable local file, an empty text field. All files of one form are read concurrently.
 */
export async function buildMultipartForm(entries: readonly (readonly [string, FormValue])[], reader: LocalFileReader): Promise<FormData> {
  const fields = entries.flatMap(([key, value]) =>
    Array.isArray(value) ? value.map((item: FormScalar) => [`${key}[]`, item] as const) : [[key, value as FormScalar] as const],
  );
  const parts = await Promise.all(
    fields.map(([, value]) => (value instanceof FormFile ? toFilePart(value.path, reader) : Promise.resolve(null))),
  );
  const form = new FormData();
  fields.forEach(([key, value], i) => {
    const part = parts[i];
    if (part) form.append(key, new Blob([part.content], { type: part.contentType }), part.fileName);
    else if (value instanceof FormFile || value === null || value === undefined) form.append(key, '');
    else form.append(key, String(value));
  });
  return form;
}
