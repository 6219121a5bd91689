import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, unprocessable } from './api_error';
import type { FieldBag } from './fields';
import { sniffImage, type ImageKind } from '../uploads/file_store';

export const maxImageBytes = 10 * 1024 * 1024;

export interface UploadedImage {
  readonly bytes: Buffer;
  readonly ext: ImageKind;
  /** SHA-256 of the bytes, in hex. */
  readonly digest: string;
}

export interface MultipartForm {
  /** Text fields; a key sent as "key[]" becomes the list under "key". */
  readonly fields: FieldBag;
  /** Image files per field, under the same key form as `fields`. */
  readonly images: ReadonlyMap<string, readonly UploadedImage[]>;
}

/** What the form asks, for telling a retry from another request: its fields and its files' digests. */
export function formContent(form: MultipartForm): unknown {
  return { fields: form.fields, images: Object.fromEntries([...form.images].map(([key, list]) => [key, list.map((i) => i.digest)])) };
}

const tooLarge = 'FST_REQ_FILE_TOO_LARGE';

/**
 * Reads the whole form into memory before anything is stored, so a refused part leaves nothing behind. The
 * whole body is read even after a refusal, so the client receives the answer instead of a broken connection.
 */
export async function readMultipartForm(request: FastifyRequest, imageFields: readonly string[]): Promise<MultipartForm> {
  if (!request.isMultipart()) throw unprocessable('Permintaan harus dikirim sebagai multipart/form-data.');
  const fields: Record<string, string | string[]> = {};
  const images = new Map<string, UploadedImage[]>();
  let refusal: ApiError | null = null;
  for await (const part of request.parts()) {
    const isList = part.fieldname.endsWith('[]');
    const key = isList ? part.fieldname.slice(0, -2) : part.fieldname;
    if (part.type === 'file') {
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code !== tooLarge) throw error;
        refusal ??= new ApiError(413, 'Ukuran foto maksimal 10 MB.');
        continue;
      }
      if (!imageFields.includes(key)) continue;
      if (bytes.length === 0) continue;
      const ext = sniffImage(bytes);
      if (!ext) {
        refusal ??= unprocessable(`File ${key} harus berupa gambar (JPG, PNG, WEBP atau GIF).`, {
          errors: { [key]: ['File harus berupa gambar.'] },
        });
        continue;
      }
      images.set(key, [...(images.get(key) ?? []), { bytes, ext, digest: createHash('sha256').update(bytes).digest('hex') }]);
      continue;
    }
    const value = typeof part.value === 'string' ? part.value : String(part.value);
    // A photo that the client could not attach arrives as an empty text under the photo key.
    if (imageFields.includes(key)) continue;
    if (isList) {
      const list = fields[key];
      fields[key] = Array.isArray(list) ? [...list, value] : [value];
    } else {
      fields[key] = value;
    }
  }
  if (refusal) throw refusal;
  return { fields, images };
}
