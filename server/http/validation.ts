import type { FastifyError } from 'fastify';
import { fieldLabel } from './field_labels';

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

/** The field an issue is about: the missing property, or the last step of its path ("/codes/0" gives "codes"). */
function fieldOf(issue: ValidationIssue): string {
  const missing = (issue.params as { missingProperty?: string }).missingProperty;
  if (missing) return missing;
  const steps = issue.instancePath.split('/').filter((s) => s !== '' && !/^\d+$/.test(s));
  return steps.at(-1) ?? 'data';
}

/** The Indonesian text of a schema refusal, in the words the hand-written field checks use. */
function messageOf(issue: ValidationIssue): string {
  const key = fieldLabel(fieldOf(issue));
  const params = issue.params as { limit?: number; type?: string };
  const inList = /\/\d+$/.test(issue.instancePath);
  switch (issue.keyword) {
    case 'required':
      return `Kolom ${key} wajib diisi.`;
    case 'type': {
      const wanted = String(params.type);
      if (inList) return `Setiap isi kolom ${key} harus berupa teks.`;
      if (wanted.includes('array')) return `Kolom ${key} harus berupa daftar.`;
      if (wanted.includes('object')) return 'Data permintaan harus berupa objek JSON.';
      if (wanted.includes('number')) return `Kolom ${key} harus berupa angka.`;
      return `Kolom ${key} harus berupa teks.`;
    }
    case 'maxLength':
      return `Kolom ${key} maksimal ${params.limit} karakter.`;
    case 'minLength':
      return inList ? `Setiap isi kolom ${key} harus berupa teks.` : `Kolom ${key} wajib diisi.`;
    case 'maxItems':
      return `Kolom ${key} berisi terlalu banyak data.`;
    case 'minItems':
      return `Kolom ${key} wajib diisi.`;
    case 'pattern':
      return inList ? `Setiap isi kolom ${key} harus berupa teks.` : `Kolom ${key} harus berupa bilangan bulat positif.`;
    default:
      return `Kolom ${key} tidak valid.`;
  }
}

/** The 422 answer of a request its route's schema refused: "message" and "errors" per field. */
export function validationMessage(error: FastifyError): { message: string; errors: Record<string, string[]> } {
  const issues = error.validation ?? [];
  const errors: Record<string, string[]> = {};
  for (const issue of issues) (errors[fieldOf(issue)] ??= []).push(messageOf(issue));
  return { message: issues[0] ? messageOf(issues[0]) : 'Data permintaan tidak valid.', errors };
}
