import { InternalException } from '../../../../core/errors/exceptions';

const schemePattern = /^([a-z][a-z\d+\-.]*):/i;

/** The refusal for a package location that is not an http or https address. */
export function unsupportedPackageLocationMessage(location: string): string {
  return `Alamat paket pembaruan tidak didukung: "${location}". Hanya alamat http atau https yang dapat diunduh.`;
}

/**
 * The absolute address of the package. A location without a scheme is relative to the API base URL and is
 * appended to it; only http and https are accepted, so no local file, data or content address can become the
 * package the installer is given.
 */
export function resolvePackageUrl(location: string, apiBaseUrl: string): URL {
  const text = location.trim();
  let url: URL;
  try {
    if (schemePattern.test(text)) url = new URL(text);
    else if (text.startsWith('//')) url = new URL(text, apiBaseUrl);
    else url = new URL(`${apiBaseUrl.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`);
  } catch {
    throw new InternalException(unsupportedPackageLocationMessage(location), 500);
  }
  if (text.length === 0 || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new InternalException(unsupportedPackageLocationMessage(location), 500);
  }
  return url;
}
