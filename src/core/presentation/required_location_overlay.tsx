import type { ReactNode } from 'react';
import { BlockingAlertLayer } from '../../common/widgets/blocking_alert_layer';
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

/** The black layer with an alert without buttons; it takes every touch and keeps the focus. */
export function RequiredLocationOverlayView(props: { visible: boolean }): ReactNode {
  if (!props.visible) return null;
  return (
    <BlockingAlertLayer
      className="required-location-overlay"
      testId="required-location-overlay"
      title={locationOffTitle}
      text={locationOffText}
    />
  );
}
