import { Workbox } from 'workbox-window';
import type { AppShell } from './app_shell';
import { ServiceWorkerAppShell } from './service_worker_app_shell';

/**
 * The browser build's shell: the service worker of a production build where the browser has service workers.
 * None in development (the dev server's files change on every edit) or where there are no service workers.
 */
export function browserAppShell(): AppShell | undefined {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return new ServiceWorkerAppShell(new Workbox('/sw.js', { scope: '/' }));
}
