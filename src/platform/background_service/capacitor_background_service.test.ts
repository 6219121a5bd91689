/*
 * Checks the device's background service against an in-memory plugin whose map of live watchers
 * stands for the notifications on screen. The tests pass in their own start function, which can
 * capture the instance the service creates, and so act from both ends: the page's side through the
 * service, the reporting's side through that instance. Notification changes are queued promises,
 * so a test lets the queue drain before it looks at the watchers.
 */
import { describe, expect, it } from 'vitest';
import { locationServiceConfiguration } from '../../core/services/foreground_location_tracker';
import type { BackgroundServiceInstance } from './background_service';
import { CapacitorBackgroundService, watcherDistanceFilter, type BackgroundGeolocationCalls } from './capacitor_background_service';

/**
 * A zero timeout runs only after the pending promise steps, including those they queue in turn, so
 * the notification queue is empty when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The background-location plugin: each watcher holds the foreground service with its notification. */
function fakePlugin(refuse = false) {
  const watchers = new Map<string, { backgroundTitle?: string; backgroundMessage?: string }>();
  const log: unknown[] = [];
  let next = 0;
  const plugin: BackgroundGeolocationCalls = {
    addWatcher: async (options) => {
      // Throwing before the map and the log are touched makes a refused start leave no trace of a
      // watcher.
      if (refuse) throw new Error('Service not running.');
      const id = String(++next);
      watchers.set(id, options);
      log.push(['add', options]);
      return id;
    },
    removeWatcher: async ({ id }) => {
      watchers.delete(id);
      log.push(['remove', id]);
    },
  };
  const shown = () => [...watchers.values()].map((w) => `${w.backgroundTitle}: ${w.backgroundMessage}`);
  return { plugin, watchers, log, shown };
}

describe('CapacitorBackgroundService', () => {
  it('starts the foreground service with the initial notification and runs the reporting once', async () => {
    const fake = fakePlugin();
    const runs: BackgroundServiceInstance[] = [];
    const service = new CapacitorBackgroundService(async (i) => void runs.push(i), fake.plugin);
    await service.configure(locationServiceConfiguration);
    expect(await service.isRunning()).toBe(false);
    expect(await service.startService()).toBe(true);
    // The second start finds the stored instance and returns true at once, so the run list and the
    // log below each hold one entry.
    expect(await service.startService()).toBe(true);
    expect(runs).toHaveLength(1);
    expect(fake.log).toEqual([['add', { backgroundTitle: 'Background Service', backgroundMessage: 'Preparing', requestPermissions: false, stale: false, distanceFilter: watcherDistanceFilter }]]);
  });

  it('shows each new notification text by replacing the watcher, delivers events and stops the service', async () => {
    const fake = fakePlugin();
    let instance: BackgroundServiceInstance | null = null;
    const service = new CapacitorBackgroundService(async (i) => void (instance = i), fake.plugin);
    await service.configure(locationServiceConfiguration);
    await service.startService();
    const events: string[] = [];
    instance!.on('setAsForeground', () => events.push('foreground'));
    service.invoke('setAsForeground');
    instance!.setForegroundNotificationInfo({ title: 'Kalvora Kurir', content: 'Lokasi berhasil diperbarui' });
    instance!.setForegroundNotificationInfo({ title: 'Kalvora Kurir', content: 'Selamat Bertugas' });
    // Three watchers were added by now: 1 for the initial text, 2 and 3 for the two updates. Each
    // is added before its predecessor is removed, so only 3 is left.
    await flush();
    expect(events).toEqual(['foreground']);
    expect(fake.shown()).toEqual(['Kalvora Kurir: Selamat Bertugas']);
    instance!.stopSelf();
    await flush();
    expect(fake.watchers.size).toBe(0);
    expect(await service.isRunning()).toBe(false);
    expect(await instance!.isForegroundService()).toBe(false);
    // The stop has cleared the listeners and the service has dropped the instance, so this event
    // reaches nobody and the list keeps its single entry.
    service.invoke('setAsForeground');
    expect(events).toEqual(['foreground']);
  });

  it('reports a refused start and runs no reporting', async () => {
    const runs: unknown[] = [];
    const service = new CapacitorBackgroundService(async (i) => void runs.push(i), fakePlugin(true).plugin);
    await service.configure(locationServiceConfiguration);
    expect(await service.startService()).toBe(false);
    // The start waits for the first notification before it runs the reporting, so a plugin that
    // rejects ends the start with false.
    expect(runs).toHaveLength(0);
    await expect(new CapacitorBackgroundService(async () => undefined, fakePlugin().plugin).startService()).rejects.toThrow('before it was configured');
  });
});
