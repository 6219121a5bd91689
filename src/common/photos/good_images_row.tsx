import type { ReactNode } from 'react';
import { AddGoodImagePlaceholder, largeAddGoodImagePlaceholder, smallAddGoodImagePlaceholder } from './add_good_image_placeholder';
import { GoodImageThumbnail } from './good_image_thumbnail';
import './photos.css';

/** A photo area: one large placeholder while empty, else a small placeholder followed by the photos in a row 160 high. */
export function GoodImagesRow(props: {
  readonly images: readonly string[];
  readonly onAdd: () => void;
  readonly onOpen: (image: string, index: number) => void;
  readonly onRemove: (image: string, index: number) => void;
  /** The row's accessible name. */
  readonly label?: string;
}): ReactNode {
  if (props.images.length === 0) return <AddGoodImagePlaceholder onTap={props.onAdd} {...largeAddGoodImagePlaceholder} />;
  return (
    <div className="good-images-row">
      <AddGoodImagePlaceholder onTap={props.onAdd} {...smallAddGoodImagePlaceholder} />
      {/* The add button leads the row but is not one of the photos, so it stands outside their list. */}
      <div className="good-images-row-list" role="list" aria-label={props.label ?? 'Foto'}>
        {props.images.map((image, index) => (
          <div role="listitem" key={`${index}:${image}`} className="good-images-row-item">
            <GoodImageThumbnail image={image} onTap={() => props.onOpen(image, index)} onClose={() => props.onRemove(image, index)} />
          </div>
        ))}
      </div>
    </div>
  );
}
