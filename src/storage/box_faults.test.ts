/*
 * Breaks file operations under an open box on a real temporary directory, then checks both what
 * the open box still shows and what a new opening reads from disk. Faults are planned only after
 * openWith has returned, so opening never uses them up. Each test closes its box before
 * afterRestart, because an open box holds the lock that the second opening needs. The directory
 * and the log lines are shared variables, replaced before each test.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../platform/file_system/node_file_system';
import { boxFiles, type Box } from './box';
import { FaultInjectingFileSystem } from './fault_injecting_file_system';
import { encodeFrame, type BoxKey, type StoredValue } from './frame';
import { PreferenceStore } from './preference_store';
import type { StorageLog } from './storage_errors';

let dir: string;
let logged: string[];
/**
 * Both functions look up logged when called, so they write to the array beforeEach has just
 * assigned.
 */
const log: StorageLog = { info: (m) => logged.push(`info: ${m}`), warn: (m) => logged.push(`warn: ${m}`) };
const files = () => boxFiles(dir, 'preferences');

async function openWith(fs: FaultInjectingFileSystem): Promise<Box> {
  const store = new PreferenceStore(fs, log);
  store.init(dir);
  return store.openBox('preferences');
}

/** What a fresh opening, as after a restart, finds in the box. */
async function afterRestart(): Promise<Map<BoxKey, StoredValue>> {
  // A plain file system carries no planned fault or crash state over, so the result depends only
  // on the bytes on disk.
  const store = new PreferenceStore(new NodeFileSystem(), log);
  store.init(dir);
  const box = await store.openBox('preferences');
  const contents = new Map(box.keys().map((k) => [k, box.get(k) ?? null]));
  await box.close();
  return contents;
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kalvora-faults-'));
  logged = [];
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('a failing append', () => {
  it.each([
    ['before any byte lands', 0],
    ['after part of the frame landed', 9],
  ])('%s rolls the change back, reaches the caller, and loses nothing acknowledged', async (_, keepBytes) => {
    const fs = new FaultInjectingFileSystem(new NodeFileSystem());
    const box = await openWith(fs);
    await box.put('power_level', 3000);
    fs.failNext('append', keepBytes);
    await expect(box.put('power_level', 1000)).rejects.toThrow('Injected fault: append');
    expect(box.get('power_level')).toBe(3000);
    expect(box.supersededFrames).toBe(0);
    // The file is back to the first frame alone: any bytes that landed lay past the write position
    // and were truncated.
    expect((await readFile(files().data)).length).toBe(encodeFrame('power_level', 3000).bytes.length);
    await box.put('other', 'ok');
    await box.close();
    expect(await afterRestart()).toEqual(
      new Map<BoxKey, StoredValue>([
        ['power_level', 3000],
        ['other', 'ok'],
      ]),
    );
  });

  it('whose torn tail cannot be cut at once is cut before the next append', async () => {
    const fs = new FaultInjectingFileSystem(new NodeFileSystem());
    const box = await openWith(fs);
    fs.failNext('append', 5);
    // The rollback's own truncate fails too. That error is swallowed, the tail stays marked dirty,
    // and the put of b cuts the 5 stray bytes back to position 0 before appending.
    fs.failNext('truncate');
    await expect(box.put('a', 1)).rejects.toThrow('Injected fault');
    await box.put('b', 2);
    await box.close();
    expect(await afterRestart()).toEqual(new Map([['b', 2]]));
    // Opening logs this when it has to cut a tail itself, so its absence shows the cut was made
    // while the box was still open.
    expect(logged).not.toContain('info: Recovering corrupted box.');
  });

  it('does not hold up later writes queued behind it', async () => {
    const fs = new FaultInjectingFileSystem(new NodeFileSystem());
    const box = await openWith(fs);
    fs.failNext('append');
    // All three puts are queued before the first append runs; the single planned fault hits a, and
    // the queue goes on after a rejection.
    const results = await Promise.allSettled([box.put('a', 1), box.put('b', 2), box.put('c', 3)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(box.keys()).toEqual(['b', 'c']);
    await box.close();
  });
});

describe('an interrupted compaction', () => {
  /** Writes that bring the box to the edge of compaction: 60 superseded frames, so the next write compacts. */
  async function toTheEdge(box: Box): Promise<Map<BoxKey, StoredValue>> {
    await box.put('kept', 'value');
    // These are 61 puts; the first replaces nothing, which leaves 60 superseded frames. Compaction
    // needs more than 60, so one further put makes 61, and 61 / 2 keys is far above 0.15.
    for (let i = 0; i <= 60; i++) await box.put('power_level', i);
    return new Map<BoxKey, StoredValue>([
      ['kept', 'value'],
      ['power_level', 60],
    ]);
  }

  it('at every step, torn or not, leaves the old data file or the compacted one and the next opening recovers it', async () => {
    const seen = new Set<string>();
    for (const tear of [false, true]) {
      // Each step lets one more change through: steps 0, 1 and 2 crash at the compaction's write,
      // append and rename, and step 3 completes and ends the loop.
      for (let step = 0; ; step++) {
        await rm(dir, { recursive: true, force: true });
        const fs = new FaultInjectingFileSystem(new NodeFileSystem());
        const box = await openWith(fs);
        const before = await toTheEdge(box);
        // The extra 1 skips the triggering append, so the slice taken from here lists only the
        // changes the compaction finished. A torn change is not recorded, so torn and whole runs
        // add the same strings to the set.
        const mark = fs.changes.length + 1;
        fs.crashAfter(1 + step, tear); // The triggering append goes through, then the compaction runs into the crash.
        await box.put('power_level', 61);
        const crashed = fs.hasCrashed;
        await box.close();
        const restored = await afterRestart();
        expect(restored, `step ${step}, torn ${tear}`).toEqual(new Map([...before, ['power_level', 61]]));
        expect(await new NodeFileSystem().exists(files().compaction)).toBe(false);
        if (crashed) seen.add(fs.changes.slice(mark).join(', ') || 'nothing');
        if (!crashed) break;
      }
    }
    // The crash fell before the compaction file was made, while it was filled, and before its move.
    expect([...seen]).toEqual(['nothing', 'write preferences.boxc', 'write preferences.boxc, append preferences.boxc']);
  });

  it('after the old data file is gone but before the compaction file took its name, restores the compaction file', async () => {
    await writeFile(files().compaction, Buffer.concat([encodeFrame('kept', 'value').bytes, encodeFrame('power_level', 61).bytes]));
    expect(await afterRestart()).toEqual(
      new Map<BoxKey, StoredValue>([
        ['kept', 'value'],
        ['power_level', 61],
      ]),
    );
    expect(logged).toEqual(['info: Restoring compacted file.']);
  });

  it('fails with "Could not compact box: Unexpected EOF." when a frame cannot be read whole, keeping the old data file', async () => {
    const fs = new FaultInjectingFileSystem(new NodeFileSystem());
    const box = await openWith(fs);
    const before = await toTheEdge(box);
    const data = await readFile(files().data);
    // The last 3 bytes become unreadable while the file itself stays whole. The live power_level
    // frame is the last one, so it comes back 3 bytes short.
    fs.shortReads = { path: files().data, fileLength: data.length - 3 };
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(await readFile(files().data)).toEqual(data);
    expect(await fs.exists(files().compaction)).toBe(false);

    // Triggered by a write, the failure is logged and the write itself stands.
    await box.put('power_level', 61);
    expect(logged).toContain('warn: Could not compact box: Unexpected EOF.');
    // The count returns to 0 only after a successful rename, so it stays at 60 + 1 and a later
    // write tries compacting again.
    expect(box.supersededFrames).toBe(61);
    fs.shortReads = undefined;
    await box.close();
    expect(await afterRestart()).toEqual(new Map([...before, ['power_level', 61]]));
  });
});
