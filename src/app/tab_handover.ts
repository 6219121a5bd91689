import { UnsavedWork } from '../core/services/unsaved_work';
import type { AppTabLock } from '../platform/app_tabs/app_tab_lock';
import type { Registry } from '../service_locator/registry';
import { PreferenceStore } from '../storage/preference_store';

/** How long a tab asked for the app waits for its saves under way (a little over the receive time-out). */
export const handoverSaveWaitMs = 35_000;
const movedMark = 'kalvora-app-moved';

/**
 * Lets the app go to another tab that asks for it: the saves waiting for their answer end first (bounded), every
 * store finishes its writes and closes, and only then is the app released; the page then loads again, finds the
 * app in the other tab and says it moved. So nothing written here is lost, and the other tab opens the stores whole.
 */
export function handOverWhenAsked(
  tabs: AppTabLock,
  registry: Registry,
  reload: () => void = () => location.reload(),
  storage: Storage = sessionStorage,
): void {
  tabs.onAskedToLetGo(async () => {
    if (registry.isRegistered(UnsavedWork)) await registry.get(UnsavedWork).whenSaved(handoverSaveWaitMs);
    if (registry.isRegistered(PreferenceStore)) await registry.get(PreferenceStore).close();
    storage.setItem(movedMark, '1');
    // After the release (the other tab starts then): this page's timers, worker and screens go with it.
    setTimeout(reload, 0);
  });
}

/** Whether this page gave the app to another tab before it loaded again; read once. */
export function takeMovedMark(storage: Storage = sessionStorage): boolean {
  const moved = storage.getItem(movedMark) === '1';
  storage.removeItem(movedMark);
  return moved;
}
