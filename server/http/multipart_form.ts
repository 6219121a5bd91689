import { createHash } from 'node:crypto';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError, unprocessable } from './api_error';
import type { FieldBag } from './fields';
import { fieldLabel } from './field_labels';
import { sniffImage, type FileStore, type ImageKind, type ReceivedFile } from '../uploads/file_store';

export const maxImageBytes = 10 * 1024 * 1024;

export interface UploadedImage extends ReceivedFile {
  readonly ext: ImageKind;
  /** SHA-256 of the bytes, in hex. */
  readonly digest: string;
  readonly size: number;
}

export interface MultipartForm {
  /** Text fields; a key sent as "key[]" becomes the list under "key". */
  readonly fields: FieldBag;
  /** Image files per field, under the same key form as `fields`, received into temporary files. */
  readonly images: ReadonlyMap<string, readonly UploadedImage[]>;
}

/** What the form asks, for telling a retry from another request: its fields and its files' digests. */
export function formContent(form: MultipartForm): unknown {
  return { fields: form.fields, images: Object.fromEntries([...form.images].map(([key, list]) => [key, list.map((i) => i.digest)])) };
}

/** The temporary files of a form; what a route placed under stored names is no longer there, which is fine. */
export const tempPathsOf = (form: MultipartForm): string[] => [...form.images.values()].flat().map((i) => i.tempPath);

const brokenForm = (): ApiError => new ApiError(400, 'Data formulir (multipart) rusak atau terputus. Kirim ulang permintaan.');
const requestTooLarge = (maxBytes: number): ApiError =>
  new ApiError(413, `Ukuran seluruh data yang dikirim maksimal ${Math.floor(maxBytes / (1024 * 1024))} MB.`);

const diskErrors = new Set(['ENOSPC', 'EDQUOT', 'EFBIG']);

export const fullStorageMessage = 'Penyimpanan server penuh. Coba lagi nanti.';

/** A write that failed for want of room: a file on a full disk, or the database unable to grow (SQLITE_FULL). */
export function isFullStorage(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (diskErrors.has(code) || code === 'SQLITE_FULL');
}

/** A failure while reading the form: the client's broken body is a 400, a full disk a 507, other faults stay ours. */
function readFailure(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const e = error as { code?: string; syscall?: string; statusCode?: number };
  if (isFullStorage(error)) return new ApiError(507, fullStorageMessage);
  if (e.syscall) return error;
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) return error;
  return brokenForm();
}

/**
 * Reads the form, streaming each image into a temporary file of the store (memory stays at a chunk per upload),
 * with its digest and its first bytes judged. Nothing gets a stored name here: a refused form leaves only
 * temporary files, which are removed before the refusal is thrown. After a refusal of one part the rest of the body
 * is still read, so the client receives the answer instead of a broken connection; a body over `maxBytes` is
 * refused at once.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  imageFields: readonly string[],
  store: FileStore,
  maxBytes: number,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw unprocessable('Permintaan harus dikirim sebagai multipart/form-data.');
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw requestTooLarge(maxBytes);
  const fields: Record<string, string | string[]> = {};
  const images = new Map<string, UploadedImage[]>();
  const temps: string[] = [];
  let refusal: ApiError | null = null;
  let received = 0;
  try {
    for await (const part of request.parts()) {
      const isList = part.fieldname.endsWith('[]');
      const key = isList ? part.fieldname.slice(0, -2) : part.fieldname;
      if (part.type === 'file') {
        if (!imageFields.includes(key) || refusal) {
          for await (const chunk of part.file) {
            received += (chunk as Buffer).length;
            if (received > maxBytes) throw requestTooLarge(maxBytes);
          }
          continue;
        }
        const temp = store.openTemp();
        temps.push(temp.path);
        const hash = createHash('sha256');
        let head = Buffer.alloc(0);
        let size = 0;
        const tally = new Transform({
          transform(chunk: Buffer, _encoding, done) {
            size += chunk.length;
            received += chunk.length;
            if (received > maxBytes) return done(requestTooLarge(maxBytes));
            hash.update(chunk);
            if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
            done(null, chunk);
          },
        });
        await pipeline(part.file, tally, temp.stream);
        const ext = sniffImage(head);
        if (part.file.truncated) refusal ??= new ApiError(413, 'Ukuran foto maksimal 10 MB.');
        else if (size > 0 && !ext) {
          refusal ??= unprocessable(`Berkas ${fieldLabel(key)} harus berupa gambar (JPG, PNG, WEBP atau GIF).`, {
            errors: { [key]: ['Berkas harus berupa gambar.'] },
          });
        }
        if (refusal || size === 0 || !ext) {
          store.discard([temp.path]);
          continue;
        }
        images.set(key, [...(images.get(key) ?? []), { tempPath: temp.path, ext, digest: hash.digest('hex'), size }]);
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      received += value.length + part.fieldname.length;
      if (received > maxBytes) throw requestTooLarge(maxBytes);
      // A photo that the client could not attach arrives as an empty text under the photo key.
      if (imageFields.includes(key)) continue;
      if (isList) {
        const list = fields[key];
        fields[key] = Array.isArray(list) ? [...list, value] : [value];
      } else {
        fields[key] = value;
      }
    }
  } catch (error) {
    store.discard(temps);
    throw readFailure(error);
  }
  if (refusal) {
    store.discard(temps);
    throw refusal;
  }
  return { fields, images };
}
