/**
 * The content security policy of the app's pages and the API: scripts only from this server (WebAssembly of the QR
 * decoder compiled, nothing inline), pictures from here, data: and blob: (photos being picked), workers from here
 * or blob:, and the origins the deployment adds (map tiles, services on other hosts).
 */
export function contentSecurityPolicy(extraOrigins: readonly string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Elements of the screen toolkit write style attributes and style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...extraOrigins],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:', ...extraOrigins],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}
