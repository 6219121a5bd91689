/** Starts the background reporting worker: a module worker of its own, bundled from `background_worker.ts`. */
export function spawnBackgroundWorker(): Worker {
  return new Worker(new URL('./background_worker.ts', import.meta.url), { type: 'module', name: 'kalvora-background-service' });
}
