import type { AppShell } from './app_shell';
import { setWaitingBuildActivator } from '../app_reload/new_build_reloader';
import type { ServiceWorkerAppShell } from './service_worker_app_shell';

/**
 * The browser build's shell: the service worker of a built app where the browser has service workers. None from
 * the development server (its files change on every edit), in tests, or where there are no service workers.
 */
export function browserAppShell(): AppShell | undefined {
  if (!__APP_SHELL__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  // The worker's library and the shell are fetched beside the first screen, so registering never holds up its paint.
  return {
    register: async () => {
      const loading = Promise.all([import('workbox-window'), import('./service_worker_app_shell')]);
      let shell: ServiceWorkerAppShell | null = null;
      // A forced update that comes while the shell is still loading goes into the new build through it all the same.
      setWaitingBuildActivator(async () => {
        await loading.catch(() => undefined);
        if (shell) return shell.activateNewBuild();
        setWaitingBuildActivator(null);
        window.location.reload();
      });
      try {
        const [{ Workbox }, { ServiceWorkerAppShell }] = await loading;
        shell = new ServiceWorkerAppShell(new Workbox('/sw.js', { scope: '/' }));
      } catch (error) {
        // Without the worker the app still runs; it only cannot start offline.
        setWaitingBuildActivator(null);
        console.warn('Service worker not registered:', error);
        return;
      }
      await shell.register();
    },
  };
}
