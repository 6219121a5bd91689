import type { ReactNode } from 'react';
import { BlockingAlertLayer } from '../../../common/widgets/blocking_alert_layer';
import { useCubit, useCubitState } from '../../../core/state/react_bindings';
import { AppUpdaterCubit } from './app_updater_cubit';
import { DownloadStatus, type AppUpdaterState } from './app_updater_state';
import { CacheFailure } from '../../../core/errors/failures';
import { storagePermissionDeniedCode } from '../domain/storage_permission';
import './app_updater_overlay.css';

export const updateRequiredTitle = 'Pembaruan Wajib';
export const updateButtonLabel = 'Perbarui Sekarang';
export const downloadFailedFallback = 'Gagal mengunduh pembaruan';

/** The layer that blocks the whole app while the installed version is older than the server's. */
export function AppUpdaterOverlay(): ReactNode {
  const cubit = useCubit(AppUpdaterCubit);
  const state = useCubitState(cubit);
  return <AppUpdaterOverlayView state={state} onUpdate={() => void cubit.downloadApp()} />;
}

/** The alert over everything, rebuilt from the state; it has no way to close it. */
export function AppUpdaterOverlayView(props: { state: AppUpdaterState; onUpdate: () => void }): ReactNode {
  const { state, onUpdate } = props;
  if (!state.isUpdateRequired) return null;
  const percent = Math.round(state.progress * 100);
  return (
    <BlockingAlertLayer
      className="app-updater-overlay"
      testId="app-updater-overlay"
      title={updateRequiredTitle}
      text={`Versi terbaru Kalvora Gudang ${state.minAppVersion?.versi ?? ''} telah tersedia! Versi sekarang ${state.currentVersion}.`}
    >
      <h3 className="app-updater-heading">Catatan Pembaruan:</h3>
      <p className="app-updater-notes">{state.minAppVersion?.keterangan ?? ''}</p>
      {state.downloadStatus === DownloadStatus.downloading ? (
        <div className="app-updater-progress">
          <div className="app-updater-bar" role="progressbar" aria-label="Mengunduh pembaruan" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
            <div className="app-updater-bar-fill" style={{ width: `${Math.min(100, Math.max(0, state.progress * 100))}%` }} />
          </div>
          <span className="app-updater-percent">{`${percent}%`}</span>
        </div>
      ) : state.downloadStatus === DownloadStatus.failure ? (
        <>
          <div className="app-updater-error" role="alert">
            {state.failure?.message ?? downloadFailedFallback}
          </div>
          {state.failure instanceof CacheFailure && state.failure.code === storagePermissionDeniedCode && (
            // A declined permission can be asked for again; the other failures wait for the next start.
            <div className="app-updater-actions">
              <button type="button" className="app-updater-button" onClick={onUpdate}>
                {updateButtonLabel}
              </button>
            </div>
          )}
        </>
      ) : (
        <div className="app-updater-actions">
          <button type="button" className="app-updater-button" disabled={state.downloadStatus === DownloadStatus.readyToInstall} onClick={onUpdate}>
            {updateButtonLabel}
          </button>
        </div>
      )}
    </BlockingAlertLayer>
  );
}
