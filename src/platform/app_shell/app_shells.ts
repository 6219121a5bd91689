import { Workbox } from 'workbox-window';
import type { AppShell } from './app_shell';
import { ServiceWorkerAppShell } from './service_worker_app_shell';

/**
 * The browser build's shell: the service worker of a built app where the browser has service workers. None from
 * the development server (its files change on every edit), in tests, or where there are no service workers.
 */
export function browserAppShell(): AppShell | undefined {
  if (!__APP_SHELL__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return new ServiceWorkerAppShell(new Workbox('/sw.js', { scope: '/' }));
}
