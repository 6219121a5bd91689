import type { ReactNode } from 'react';
import { ImagePlus } from 'lucide-react';
import './photos.css';

export interface AddGoodImagePlaceholderLook {
  readonly iconSize: number;
  readonly textSize: number;
  /** Pixels, or "100%" for the full width. */
  readonly width: number | '100%';
  /** Between icon and text. */
  readonly gap: number;
}

/** The placeholder alone in an empty photo area. */
export const largeAddGoodImagePlaceholder: AddGoodImagePlaceholderLook = { iconSize: 40, textSize: 14, width: '100%', gap: 12 };
/** The placeholder at the start of a row of photos. */
export const smallAddGoodImagePlaceholder: AddGoodImagePlaceholderLook = { iconSize: 28, textSize: 12, width: 120, gap: 8 };

/** A box 160 high that adds a photo when tapped. */
export function AddGoodImagePlaceholder(props: { readonly onTap: () => void } & AddGoodImagePlaceholderLook): ReactNode {
  return (
    <button
      type="button"
      className="add-good-image-placeholder"
      style={{ width: props.width, gap: props.gap, fontSize: props.textSize }}
      onClick={props.onTap}
    >
      <ImagePlus size={props.iconSize} aria-hidden="true" />
      <span>Tambah Foto</span>
    </button>
  );
}
