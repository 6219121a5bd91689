import { useEffect, useState, type ReactNode } from 'react';
import { CircleAlert } from 'lucide-react';
import { CircularProgress } from './circular_progress';
import { runsInNativeShell } from '../../platform/native_shell';
import './pictures_and_refresh.css';

export type ImageDownload =
  | { readonly phase: 'loading'; /** Share of the bytes loaded, 0–1; absent when the size is not sent. */ readonly progress?: number }
  | { readonly phase: 'ready'; readonly src: string }
  | { readonly phase: 'failed' };

/**
 * Whether the picture is fetched by the page (with progress): anywhere but in the device's web view, whose page
 * (the app's own origin) may read no answer of the backend, which sends no CORS headers; a failed fetch would
 * only end in the plain address after an error on the console. There only the page's own origin is fetched.
 */
function fetchedByPage(url: string): boolean {
  if (!runsInNativeShell()) return true;
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Downloads `url`, reporting the share of bytes loaded. A request whose answer the page may not read (another
 * origin without CORS) falls back to the plain address, loaded by the image itself without progress; in the
 * device's web view such a picture is the plain address from the start.
 */
export function useImageDownload(url: string): ImageDownload {
  const [state, setState] = useState<{ url: string; download: ImageDownload }>({ url, download: { phase: 'loading' } });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const publish = (download: ImageDownload) => {
      if (!abort.signal.aborted) setState({ url, download });
    };
    (async () => {
      if (!fetchedByPage(url)) {
        publish({ phase: 'ready', src: url });
        return;
      }
      let response: Response;
      try {
        response = await fetch(url, { signal: abort.signal });
      } catch {
        publish({ phase: 'ready', src: url });
        return;
      }
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let loaded = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.length;
        if (total > 0) publish({ phase: 'loading', progress: Math.min(1, loaded / total) });
      }
      if (abort.signal.aborted) return;
      objectUrl = URL.createObjectURL(new Blob(chunks, { type: response.headers.get('content-type') ?? '' }));
      publish({ phase: 'ready', src: objectUrl });
    })().catch(() => publish({ phase: 'failed' }));
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  // A new address starts loading at once, before its download has said anything.
  return state.url === url ? state.download : { phase: 'loading' };
}

/** A picture from the network filling its box (cropped to cover), with a progress box and an error box. */
export function NetworkImage(props: { url: string; className?: string; alt?: string }): ReactNode {
  const download = useImageDownload(props.url);
  // Whether the downloaded bytes decoded as a picture, for the source they belong to.
  const [decoded, setDecoded] = useState<{ src: string; ok: boolean } | null>(null);
  const src = download.phase === 'ready' ? download.src : null;
  const decodedOk = src !== null && decoded?.src === src ? decoded.ok : null;
  const failed = download.phase === 'failed' || decodedOk === false;
  return (
    <div className={`network-image ${props.className ?? ''}`}>
      {src !== null && !failed && (
        <img
          src={src}
          alt={props.alt ?? ''}
          draggable={false}
          // Hidden until decoded; otherwise inherited, so a covered screen's picture stays hidden with its screen.
          style={decodedOk ? undefined : { visibility: 'hidden' }}
          onLoad={() => setDecoded({ src, ok: true })}
          onError={() => setDecoded({ src, ok: false })}
        />
      )}
      {failed ? (
        <div className="network-image-box" role="img" aria-label="Gambar gagal dimuat">
          <CircleAlert size={48} />
        </div>
      ) : (
        !decodedOk && (
          <div className="network-image-box">
            <CircularProgress value={download.phase === 'loading' ? download.progress : undefined} />
          </div>
        )
      )}
    </div>
  );
}
