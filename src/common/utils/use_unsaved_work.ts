import { useEffect, useState } from 'react';
import { UnsavedWork } from '../../core/services/unsaved_work';
import { sl } from '../../service_locator/registry';

/** The app's tracker; a screen drawn without the app's registry (a component test, the gallery) keeps its own. */
function appUnsavedWork(): UnsavedWork {
  return sl.isRegistered(UnsavedWork) ? sl.get(UnsavedWork) : new UnsavedWork();
}

/**
 * Marks the screen's work as open while `open` is true (and as a save waiting for its answer while `saving`), and
 * done when both turn false or the screen goes.
 */
export function useUnsavedWork(open: boolean, saving = false, work: () => UnsavedWork = appUnsavedWork): void {
  const [owner] = useState(() => ({}));
  const [tracker] = useState(work);
  useEffect(() => {
    tracker.mark(owner, open, saving);
  }, [tracker, owner, open, saving]);
  useEffect(() => () => tracker.mark(owner, false), [tracker, owner]);
}
