import { useState, type ReactNode } from 'react';
import { tookNoNewBuild } from '../../../platform/app_reload/demo_new_build_reloader';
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
  // A demo build whose reload for the update came back to itself: the demo server announces a version it does not
  // serve, so the panel says so and lets the courier through instead of coming back after every reload.
  const [demonstration] = useState(() => __DEMO__ && tookNoNewBuild());
  const [passed, setPassed] = useState(false);
  if (passed) return null;
  return (
    <AppUpdaterOverlayView
      state={state}
      onUpdate={() => void cubit.downloadApp()}
      onContinueDemo={demonstration ? () => setPassed(true) : undefined}
    />
  );
}

export const demoNoticeButtonLabel = 'Lanjutkan tanpa memperbarui';

/** The alert over everything, rebuilt from the state; it has no way to close it. */
export function AppUpdaterOverlayView(props: {
  state: AppUpdaterState;
  onUpdate: () => void;
  /** Present in a demo build after a reload that brought no newer build: the demonstration's way through. */
  onContinueDemo?: () => void;
}): ReactNode {
  const { state, onUpdate, onContinueDemo } = props;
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
          <div
            className="app-updater-bar"
            role="progressbar"
            aria-label="Mengunduh pembaruan"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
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
        <>
          {onContinueDemo && (
            <p className="app-updater-demo-note">
              {`Ini demonstrasi: server demo mengumumkan versi ${state.minAppVersion?.versi ?? ''}, tetapi masih menyajikan versi yang sama (${state.currentVersion}), jadi memuat ulang tidak membawa versi baru.`}
            </p>
          )}
          <div className="app-updater-actions">
            {onContinueDemo && (
              <button type="button" className="app-updater-button" onClick={onContinueDemo}>
                {demoNoticeButtonLabel}
              </button>
            )}
            <button
              type="button"
              className="app-updater-button"
              disabled={state.downloadStatus === DownloadStatus.readyToInstall}
              onClick={onUpdate}
            >
              {updateButtonLabel}
            </button>
          </div>
        </>
      )}
    </BlockingAlertLayer>
  );
}
