import { useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { LocationServiceStatus } from '../services/locator_service';
import { useCubit, useCubitSelect } from '../state/react_bindings';
import { LocationServiceCubit } from './location_service_cubit';
import './required_location_overlay.css';

export const locationOffTitle = 'Lokasi Dimatikan';
export const locationOffText = 'Tolong nyalakan GPS untuk melanjutkan pekerjaan. Aplikasi tidak bisa digunakan tanpa lokasi.';

/** The layer that blocks the whole app while the device's location service is off. */
export function RequiredLocationOverlay(): ReactNode {
  const cubit = useCubit(LocationServiceCubit);
  // Rebuilt only when the answer to "is it off?" changes, not for initial → enabled.
  const disabled = useCubitSelect(cubit, (status) => status === LocationServiceStatus.disabled);
  return <RequiredLocationOverlayView visible={disabled} />;
}

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** The black layer with an alert without buttons; it takes every touch and keeps the focus. */
export function RequiredLocationOverlayView(props: { visible: boolean }): ReactNode {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (props.visible) dialog.current?.focus();
  }, [props.visible]);
  if (!props.visible) return null;
  return (
    <div
      className="required-location-overlay"
      data-testid="required-location-overlay"
      onPointerDown={swallow}
      onClick={swallow}
      onContextMenu={swallow}
      onKeyDown={(event) => {
        // No button inside, so no key leads anywhere behind the layer.
        if (event.key === 'Tab' || event.key === 'Enter' || event.key === ' ') swallow(event);
      }}
    >
      <div
        ref={dialog}
        className="required-location-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="required-location-title"
        aria-describedby="required-location-text"
        tabIndex={-1}
      >
        <h2 id="required-location-title">{locationOffTitle}</h2>
        <p id="required-location-text">{locationOffText}</p>
      </div>
    </div>
  );
}
