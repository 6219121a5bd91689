/*
 * Puts a photo on a pan and zoom surface, leaving GoodImage to resolve stored and new pictures
 * just as it does for thumbnails.
 */
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { GoodImage } from './good_image';
import './photos.css';

/** One photo, large, zoomable between half and three times its size. */
export function PreviewImageDialog(props: { readonly image: string }): ReactNode {
  // centerZoomedOut keeps the photo centred while its scale is below 1.
  return (
    <div className="preview-image-dialog">
      <TransformWrapper minScale={0.5} maxScale={3} centerZoomedOut>
        <TransformComponent wrapperClass="preview-image-dialog-zoom" contentClass="preview-image-dialog-content">
          <GoodImage image={props.image} alt="Pratinjau foto" />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
