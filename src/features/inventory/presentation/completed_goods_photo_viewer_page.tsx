/*
 * Shows the photos of a delivery in a swipeable, zoomable carousel beside the facts of the
 * delivery. The page takes the good from the route and the map service from the locator, and hands
 * both to a viewer that depends on its props alone. Zoom and swipe share one drag gesture, so the
 * photo on display reports its scale upwards and the carousel stops following drags while it is
 * enlarged. The place name is looked up separately and fills in when it arrives, without holding
 * up the photos.
 */
import { useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ImageOff } from 'lucide-react';
import { toDDMMMMYYYY, toHHmm } from '../../../common/utils/date_time_extensions';
import { AppBar } from '../../../common/widgets/app_bar';
import { Scaffold } from '../../../common/widgets/scaffold';
import { useRouteParams } from '../../../core/routes/router_context';
import { LocationEntity } from '../../../core/services/location_entity';
import { MapService } from '../../../core/services/map_service';
import { sl } from '../../../service_locator/registry';
import { CircularProgress } from '../../../common/widgets/circular_progress';
import { useImageDownload } from '../../../common/widgets/network_image';
import type { CompletedGoodEntity } from '../domain/entities/completed_good_entity';
import type { GoodImageEntity } from '../domain/entities/good_image_entity';
import './completed_goods.css';

/**
 * Stands where the place name will go for as long as the lookup has not answered.
 */
export const lookingUpPlaceText = 'Mengambil detail lokasi…';

/** The stored photos of a delivery, full screen and zoomable, with where and when it was recorded. */
export function CompletedGoodsPhotoViewerPage(): ReactNode {
  const { completedGood } = useRouteParams('completed-goods.photo-viewer');
  return <PhotoViewer good={completedGood} mapService={sl.get(MapService)} />;
}

/**
 * The map service comes in as a prop so that the viewer can be drawn with another one, as the
 * tests do.
 */
export function PhotoViewer(props: { readonly good: CompletedGoodEntity; readonly mapService: MapService }): ReactNode {
  const { good } = props;
  return (
    <Scaffold appBar={<AppBar title="Bukti Kirim" />} className="photo-viewer">
      <div className="photo-viewer-header">
        <div>
          <span className="photo-viewer-label">No Resi</span>
          <span className="photo-viewer-value">{good.batchTrackingNumber}</span>
        </div>
        <div>
          <span className="photo-viewer-label">Selesai</span>
          <span className="photo-viewer-value">{`${toDDMMMMYYYY(good.deliveryDate)}, ${toHHmm(good.deliveryDate)}`}</span>
        </div>
      </div>
      <div className="photo-viewer-stage">
        {good.images.length === 0 ? (
          <div className="photo-viewer-missing">
            <ImageOff size={48} />
            <span>Belum ada foto bukti</span>
          </div>
        ) : (
          <PhotoPages images={good.images} />
        )}
        <DeliveryPlaceBox good={good} mapService={props.mapService} />
      </div>
    </Scaffold>
  );
}

function PhotoPages(props: { readonly images: readonly GoodImageEntity[] }): ReactNode {
  // A single photo has nothing to swipe to, so both the dragging and the counter are left out.
  const several = props.images.length > 1;
  // A zoomed photo pans instead of swiping, so the pages only follow a finger at normal size.
  const [zoomed, setZoomed] = useState(false);
  // With three photos at normal size watchDrag is true; once the current one is enlarged it turns
  // false and a drag moves the picture instead of the page.
  const [viewportRef, api] = useEmblaCarousel({ align: 'start', watchDrag: several && !zoomed });
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // The carousel api is missing on the first render, until the viewport element is attached; the
    // effect runs again once it exists.
    if (!api) return;
    // The snap index starts at 0 and the counter adds 1, so the second of three photos reads "2 /
    // 3".
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    // off needs the very function given to on, which is why onSelect is kept in a constant.
    return () => void api.off('select', onSelect);
  }, [api]);
  // Only the page on display gets a zoom callback. Otherwise the transform events of a
  // neighbouring page could switch the dragging on or off for the photo being looked at.
  return (
    <>
      <div className="photo-viewer-viewport" ref={viewportRef}>
        <div className="photo-viewer-pages">
          {props.images.map((image, index) => (
            <div className="photo-viewer-page" key={`${image.id}-${index}`} data-testid="photo-page">
              <ZoomablePhoto url={image.imageUrl} onZoomChange={index === current ? setZoomed : undefined} />
            </div>
          ))}
        </div>
      </div>
      {several && (
        <span className="photo-viewer-counter" aria-label="Halaman foto">
          {current + 1} / {props.images.length}
        </span>
      )}
    </>
  );
}

function ZoomablePhoto(props: { readonly url: string; readonly onZoomChange?: (zoomed: boolean) => void }): ReactNode {
  const download = useImageDownload(props.url);
  // Remembers the failing URL and not just the fact, so another URL in the same component is tried
  // afresh.
  const [failed, setFailed] = useState<string | null>(null);
  // Two different failures end here: the download itself failed, or it succeeded and the img
  // element could not show the result.
  if (download.phase === 'failed' || failed === props.url) {
    return (
      <div className="photo-viewer-failed">
        <ImageOff size={48} />
        <span>Gagal memuat gambar</span>
      </div>
    );
  }
  // While the progress is unknown, aria-valuenow is left out, which marks the bar as
  // indeterminate. A known fraction is given in whole percent, so 0.426 is announced as 43.
  if (download.phase === 'loading') {
    return (
      <div
        className="photo-viewer-loading"
        role="progressbar"
        aria-valuenow={download.progress === undefined ? undefined : Math.round(download.progress * 100)}
      >
        <CircularProgress value={download.progress} size={40} />
      </div>
    );
  }
  // The tolerance of 0.01 absorbs small rounding in the scale: 1.005 still counts as normal size
  // and leaves swiping on, while 1.2 and a shrunken 0.5 both count as zoomed.
  return (
    <TransformWrapper minScale={0.5} maxScale={4} centerOnInit onTransform={(_, s) => props.onZoomChange?.(Math.abs(s.scale - 1) > 0.01)}>
      <TransformComponent wrapperClass="photo-viewer-zoom" contentClass="photo-viewer-zoom-content">
        <img src={download.src} alt="Foto bukti kirim" draggable={false} onError={() => setFailed(props.url)} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** Decimal coordinates of the delivery, or null when either text is empty or not a number. */
export function deliveryPosition(good: Pick<CompletedGoodEntity, 'latitude' | 'longitude'>): LocationEntity | null {
  const [lat, lng] = [good.latitude.trim(), good.longitude.trim()];
  // The empty check has to come before the conversion, because Number('') is 0 and a missing
  // coordinate would pass as a real one.
  if (lat === '' || lng === '') return null;
  const [latitude, longitude] = [Number(lat), Number(lng)];
  // One unreadable value is enough to give null: 'utara' becomes NaN, so the pair is refused even
  // with a valid '106.8' beside it.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return new LocationEntity({ latitude, longitude });
}

function DeliveryPlaceBox(props: { readonly good: CompletedGoodEntity; readonly mapService: MapService }): ReactNode {
  const { good, mapService } = props;
  // Looser than deliveryPosition: it asks only whether both texts are filled. For 'utara' and
  // '106.8' this is true while readable is false, so the raw texts are shown without a place line.
  const hasCoordinates = good.latitude.trim() !== '' && good.longitude.trim() !== '';
  const [place, setPlace] = useState<string | null>(null);
  // Looked up once per opening; swiping the pages does not ask again.
  useEffect(() => {
    const position = deliveryPosition(good);
    // No position means no request, and place stays null.
    if (!position) return;
    // Guards against a late answer: once the viewer is closed or given another good, the cleanup
    // clears the flag and the old name is dropped.
    let live = true;
    void mapService.getLocationName(position).then((name) => {
      if (live) setPlace(name);
    });
    return () => {
      live = false;
    };
  }, [good, mapService]);
  const readable = deliveryPosition(good) !== null;
  return (
    <div className="photo-viewer-info">
      <strong>{good.courier.name}</strong>
      {hasCoordinates && (
        <>
          {readable && <span>{place ?? lookingUpPlaceText}</span>}
          <span>{`${good.latitude}, ${good.longitude}`}</span>
        </>
      )}
      <span>{good.batchTrackingNumber}</span>
    </div>
  );
}
