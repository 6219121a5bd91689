import { useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { useCubit, useCubitState } from '../../../core/state/react_bindings';
import { AppUpdaterCubit } from './app_updater_cubit';
import { DownloadStatus, type AppUpdaterState } from './app_updater_state';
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

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** The black layer with the alert; it takes every touch and has no way to close it. */
export function AppUpdaterOverlayView(props: { state: AppUpdaterState; onUpdate: () => void }): ReactNode {
  const { state, onUpdate } = props;
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (state.isUpdateRequired) dialog.current?.focus();
  }, [state.isUpdateRequired]);
  if (!state.isUpdateRequired) return null;
  const percent = Math.round(state.progress * 100);
  return (
    <div
      className="app-updater-overlay"
      data-testid="app-updater-overlay"
      onPointerDown={(e) => e.target === e.currentTarget && swallow(e)}
      onContextMenu={swallow}
      onKeyDown={(e) => {
        if (e.key === 'Escape') swallow(e);
        // Focus stays in the alert: nothing behind the layer can be reached.
        if (e.key === 'Tab') {
          swallow(e);
          (dialog.current?.querySelector<HTMLElement>('button:not(:disabled)') ?? dialog.current)?.focus();
        }
      }}
    >
      <div
        ref={dialog}
        className="app-updater-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="app-updater-title"
        aria-describedby="app-updater-text"
        tabIndex={-1}
      >
        <h2 id="app-updater-title">{updateRequiredTitle}</h2>
        <p id="app-updater-text">
          {`Versi terbaru Kalvora Gudang ${state.minAppVersion?.versi ?? ''} telah tersedia! Versi sekarang ${state.currentVersion}.`}
        </p>
        <h3>Catatan Pembaruan:</h3>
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
          <div className="app-updater-error" role="alert">
            {state.failure?.message ?? downloadFailedFallback}
          </div>
        ) : (
          <div className="app-updater-actions">
            <button
              type="button"
              className="app-updater-button"
              disabled={state.downloadStatus === DownloadStatus.readyToInstall}
              onClick={onUpdate}
            >
              {updateButtonLabel}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
