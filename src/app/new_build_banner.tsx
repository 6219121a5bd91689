import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { UnsavedWork } from '../core/services/unsaved_work';
import { newBuildNotice, type NewBuildNotice } from '../platform/app_reload/new_build_reloader';
import { sl } from '../service_locator/registry';
import type { AppRouter } from '../core/routes/app_router';
import './new_build_banner.css';

export const newBuildReadyText = 'Versi baru Kalvora Kurir sudah siap.';
export const newBuildAfterSavingText = 'Simpan dulu pekerjaan yang sedang terbuka, lalu muat ulang.';

/**
 * Offers the newer build of a browser app that the service worker keeps waiting because the courier had work open
 * (a reload never comes over unsaved work): the reload is offered once nothing is being edited or saved; "Nanti"
 * hides the offer until the next start, which takes the new build.
 */
export function NewBuildBanner(props: {
  readonly router: AppRouter;
  readonly notice?: NewBuildNotice;
  readonly work?: UnsavedWork;
}): ReactNode {
  const notice = props.notice ?? newBuildNotice;
  const [work] = useState(() => props.work ?? sl.get(UnsavedWork));
  // From the first drawing on, a newer build is taken by itself only while nothing is open.
  useEffect(() => notice.takeOnlyWhen(() => !work.any), [notice, work]);
  const waiting = useSyncExternalStore(
    (changed) => notice.listen(changed),
    () => notice.waiting,
  );
  const busy = useSyncExternalStore(
    (changed) => work.listen(changed),
    () => work.any,
  );
  // A sheet or dialog has the courier's attention (and the bottom of the screen): the offer waits behind it.
  const popupOpen = useSyncExternalStore(props.router.subscribe, () => props.router.snapshot.root.at(-1)?.isPopup ?? false);
  const [later, setLater] = useState(false);
  const [reloading, setReloading] = useState(false);
  if (!waiting || later || popupOpen) return null;
  return (
    <div className="new-build-layer">
      <div className="new-build-banner" role="region" aria-label="Versi baru">
        <RefreshCw size={20} aria-hidden="true" />
        <p className="new-build-text">
          {newBuildReadyText}
          {busy && <span className="new-build-hint"> {newBuildAfterSavingText}</span>}
        </p>
        <div className="new-build-actions">
          <button type="button" className="new-build-later" onClick={() => setLater(true)}>
            Nanti
          </button>
          <button
            type="button"
            className="new-build-reload"
            disabled={busy || reloading}
            onClick={() => {
              setReloading(true);
              void notice.take();
            }}
          >
            Muat Ulang
          </button>
        </div>
      </div>
    </div>
  );
}
