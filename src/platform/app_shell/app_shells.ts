import { Workbox } from 'workbox-window';
import { ReloadingAppShell, type AppShell } from './app_shell';
import { ServiceWorkerAppShell } from './service_worker_app_shell';

/**
 * The browser build's shell: the service worker of a production build where the browser has service workers;
 * a plain reload in development (the dev server's files change on every edit) and where there are none.
 */
export function browserAppShell(): AppShell {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return new ReloadingAppShell();
  return new ServiceWorkerAppShell(new Workbox('/sw.js', { scope: '/' }));
}
