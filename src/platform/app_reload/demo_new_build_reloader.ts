import { NewBuildReloader } from './new_build_reloader';

const markKey = 'kalvora.demoUpdateReloadFrom';

/** The build this page runs, in the form the update check compares ("1.4.0+1"). */
const thisBuild = (): string => `${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`;

/**
 * The demo build's update by reload. The demo server announces a newer version than the build it serves, so the
 * reload comes back to this very build; the build that asked for the reload is remembered for the tab, and the
 * page after the reload can tell that no new build arrived (`tookNoNewBuild`).
 */
export class DemoNewBuildReloader extends NewBuildReloader {
  constructor(
    private readonly inner: NewBuildReloader,
    private readonly storage: Pick<Storage, 'setItem'> = sessionStorage,
  ) {
    super();
  }

  reloadIntoNewBuild(): Promise<void> {
    try {
      this.storage.setItem(markKey, thisBuild());
    } catch {
      // Without the mark the panel only comes back as it was; the reload itself still runs.
    }
    return this.inner.reloadIntoNewBuild();
  }
}

/**
 * Whether this page is the reload of an update asked for by this same build, so the server served no newer one;
 * the mark is taken, so it answers true once per reload.
 */
export function tookNoNewBuild(storage: Pick<Storage, 'getItem' | 'removeItem'> = sessionStorage): boolean {
  try {
    const from = storage.getItem(markKey);
    storage.removeItem(markKey);
    return from === thisBuild();
  } catch {
    return false;
  }
}
