/*
 * Runs the stored hardware settings on a preference store over a real directory, made before each
 * test and removed after it. The test saves through one service, closes its store and opens a
 * second one on the same directory, so the value it reads there must have come from the files.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { openPreferenceStore } from '../../storage/open_preference_store';
import { PreferenceStore } from '../../storage/preference_store';
import { StoredHardwareSettingsService } from './hardware_settings_service';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'power-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The store is opened before the service is used, because the service looks its box up at each
 * read and write. Two calls within a test share only `dir`.
 */
async function open() {
  const files = new NodeFileSystem(dir);
  const store = new PreferenceStore(files, { info: () => {}, warn: () => {} });
  await openPreferenceStore(store, files);
  return { store, service: new StoredHardwareSettingsService(store) };
}

it('reads 3300 on a fresh install, and a saved power survives reopening the store', async () => {
  const first = await open();
  expect(first.service.loadPowerLevel()).toBe(3300);
  await first.service.savePowerLevel(2000);
  expect(first.service.loadPowerLevel()).toBe(2000);
  await first.store.close();
  const second = await open();
  expect(second.service.loadPowerLevel()).toBe(2000);
  await second.store.close();
});
