import type { ReactNode } from 'react';
import { CloudCheck, Sparkles, X } from 'lucide-react';
import { isNetworkUrl } from '../../core/network/multipart_file';
import { GoodImage } from './good_image';
import './photos.css';

/** One photo of a row: tap to look at it, the close mark to take it away; badged as stored or new. */
export function GoodImageThumbnail(props: {
  /** A web address (a stored photo) or a path in the app's files (a new one). */
  readonly image: string;
  readonly onTap: () => void;
  readonly onClose: () => void;
  /** Width in pixels; the height is the row's. */
  readonly size?: number;
}): ReactNode {
  const stored = isNetworkUrl(props.image);
  return (
    <div className={`good-image-thumbnail ${stored ? 'is-stored' : 'is-new'}`} style={{ width: props.size ?? 120 }}>
      <button type="button" className="good-image-thumbnail-open" aria-label="Lihat foto" onClick={props.onTap}>
        <GoodImage image={props.image} alt={stored ? 'Foto tersimpan' : 'Foto baru'} />
      </button>
      <button type="button" className="good-image-thumbnail-close" aria-label="Hapus foto" onClick={props.onClose}>
        <X size={14} />
      </button>
      <span className="good-image-thumbnail-badge">
        {stored ? <CloudCheck size={12} aria-hidden="true" /> : <Sparkles size={12} aria-hidden="true" />}
        {stored ? 'Tersimpan' : 'Baru'}
      </span>
    </div>
  );
}
