import { describe, expect, it } from 'vitest';
import { UnsavedWork } from '../core/services/unsaved_work';
import { SinglePageTabLock } from '../platform/app_tabs/app_tab_lock';
import { Registry } from '../service_locator/registry';
import { PreferenceStore } from '../storage/preference_store';
import { handOverWhenAsked, takeMovedMark } from './tab_handover';

class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** A tab lock whose "another tab asks" is played by the test. */
class AskedTabLock extends SinglePageTabLock {
  letGo: (() => Promise<void>) | null = null;
  override onAskedToLetGo(letGo: () => Promise<void>): void {
    this.letGo = letGo;
  }
}

describe('handing the app over to another tab', () => {
  it('waits for the save under way, then closes the stores, marks the move and reloads; the next page reads the mark once', async () => {
    const log: string[] = [];
    const registry = new Registry();
    const work = new UnsavedWork();
    registry.registerSingleton(UnsavedWork, work);
    registry.registerSingleton(PreferenceStore, { close: async () => void log.push('stores closed') } as unknown as PreferenceStore);
    const tabs = new AskedTabLock();
    const storage = new MemoryStorage() as unknown as Storage;
    handOverWhenAsked(tabs, registry, () => log.push('reload'), storage);

    const save = {};
    work.mark(save, true, true);
    const letGo = tabs.letGo!();
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual([]);
    work.mark(save, false);
    await letGo;
    expect(log).toEqual(['stores closed']);
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['stores closed', 'reload']);
    expect([takeMovedMark(storage), takeMovedMark(storage)]).toEqual([true, false]);
  });
});
