/*
 * Checks the mark that the demo reloader leaves before a reload and that `tookNoNewBuild` reads
 * and removes afterwards, with one in-memory storage playing the tab's.
 */
import { describe, expect, it } from 'vitest';
import { DemoNewBuildReloader, tookNoNewBuild } from './demo_new_build_reloader';
import { NewBuildReloader } from './new_build_reloader';

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * A missing key gives null, as in the browser's storage.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

class CountingReloader extends NewBuildReloader {
  reloads = 0;
  async reloadIntoNewBuild(): Promise<void> {
    this.reloads++;
  }
}

describe("the demo build's update by reload", () => {
  it('tells the page after the reload, once, that the same build came back', async () => {
    const storage = new MemoryStorage();
    const inner = new CountingReloader();
    expect(tookNoNewBuild(storage)).toBe(false);
    await new DemoNewBuildReloader(inner, storage).reloadIntoNewBuild();
    expect(inner.reloads).toBe(1);
    // The calls run left to right: the first finds the mark and removes it, so the second answers
    // false.
    expect([tookNoNewBuild(storage), tookNoNewBuild(storage)]).toEqual([true, false]);
  });

  it('counts a reload asked for by another build as a new build having arrived', () => {
    const storage = new MemoryStorage();
    // Same key as the reloader writes, but holding a build other than the running one.
    storage.setItem('kalvora.demoUpdateReloadFrom', '0.0.1+1');
    expect(tookNoNewBuild(storage)).toBe(false);
  });
});
