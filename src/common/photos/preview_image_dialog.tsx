import type { ReactNode } from 'react';
import type { AppRouter } from '../../core/routes/app_router';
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

/** Opens `image` in the photo preview over the current screen; tapping outside or Escape closes it. */
export function openPhotoPreview(router: AppRouter, image: string): void {
  void router.showDialog(() => <PreviewImageDialog image={image} />, { label: 'Pratinjau foto' });
}
