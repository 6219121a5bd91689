/*
 * Tests the preference box against real files in a temporary directory: opening and locking,
 * recovery of damaged data, and compaction. Expected file contents are built with encodeFrame and
 * compared byte for byte, while a fresh PreferenceStore on the same directory plays the part of a
 * new process. The directory and the captured log are renewed before each test, so no test sees
 * the files or messages of another.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../platform/file_system/node_file_system';
import { boxFiles } from './box';
import { crc32 } from './crc32';
import { encodeFrame, type BoxKey, type StoredValue } from './frame';
import { openPreferenceStore } from './open_preference_store';
import { defaultPowerLevel, PreferenceKeys } from './preference_keys';
import { PreferenceStore } from './preference_store';
import type { StorageLog } from './storage_errors';

let dir: string;
/**
 * Collects messages with their level in front, so that one toEqual checks level, text and order,
 * and an empty array proves that nothing was logged.
 */
let logged: string[];
const log: StorageLog = { info: (m) => logged.push(`info: ${m}`), warn: (m) => logged.push(`warn: ${m}`) };
const fs = new NodeFileSystem();
/**
 * A function, because dir gets its value only in beforeEach; a constant would be computed while
 * dir is still undefined.
 */
const files = () => boxFiles(dir, 'preferences');

/**
 * Returns a new store each time. Boxes are shared within one store, so a second store is needed to
 * meet the lock or to read the file afresh.
 */
function store(): PreferenceStore {
  const s = new PreferenceStore(fs, log);
  s.init(dir);
  return s;
}

/** Opens the box in a fresh store (as a new process would), reads it whole, and closes it again. */
async function reopen(): Promise<Map<BoxKey, StoredValue>> {
  // The contents are copied into a Map before closing, because get throws on a closed box. Closing
  // also frees the lock, so a test can call this repeatedly, but not while it still holds the box
  // open itself.
  const s = store();
  const box = await s.openBox('preferences');
  const contents = new Map(box.keys().map((k) => [k, box.get(k) ?? null]));
  await box.close();
  return contents;
}

/**
 * Gives the exact bytes of a data file holding these entries in this order. Comparing it with a
 * whole file also shows that there is nothing before, between or after the frames.
 */
const frames = (...pairs: [BoxKey, StoredValue][]) => Buffer.concat(pairs.map(([k, v]) => encodeFrame(k, v).bytes));

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kalvora-box-'));
  logged = [];
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('opening', () => {
  it('opens "preferences" in the documents directory at start-up, creating it, and a fresh box reads the default power', async () => {
    const documents = join(dir, 'app', 'documents');
    const s = new PreferenceStore(fs, log);
    // Neither app nor documents exists yet, so the opening has to create both, and the trailing
    // slash checks that the path is joined properly. The .pid file is there only while the box is
    // open; the .lock file stays after closing.
    const box = await openPreferenceStore(s, new NodeFileSystem(`${documents}/`));
    expect(box.get(PreferenceKeys.powerLevel, defaultPowerLevel)).toBe(3300);
    expect((await readdir(documents)).sort()).toEqual(['preferences.box', 'preferences.lock', 'preferences.lock.pid']);
    expect(await readFile(join(documents, 'preferences.lock'), 'utf8')).toBe('{"isolated":false}');
    await box.close();
    expect((await readdir(documents)).sort()).toEqual(['preferences.box', 'preferences.lock']);
  });

  it('lower-cases the name and yields one box to every caller, also while the opening is under way', async () => {
    const s = store();
    // Both calls start before either has finished, so the second must join the opening under way.
    // Starting its own would run into the lock held by the first.
    const [a, b] = await Promise.all([s.openBox('Preferences'), s.openBox('PREFERENCES')]);
    expect(a).toBe(b);
    expect(await s.openBox('preferences')).toBe(a);
    expect(s.box('PreFerences')).toBe(a);
    expect(a.name).toBe('preferences');
    await a.close();
  });

  it('fails a second opening while the lock is held, and succeeds once the box is closed', async () => {
    const first = await store().openBox('preferences');
    await first.put('power_level', 2000);
    await expect(store().openBox('preferences')).rejects.toThrow(
      'The box "preferences" is already open in another tab or process; close it there and try again.',
    );
    expect(await readFile(files().data)).toEqual(frames(['power_level', 2000]));
    await first.close();
    expect(await reopen()).toEqual(new Map([['power_level', 2000]]));
  });

  it('takes over the lock of a process that is gone', async () => {
    // The test relies on no running process having this number, which makes the lock stale.
    await writeFile(`${files().lock}.pid`, '2147483646');
    expect(await reopen()).toEqual(new Map());
  });

  it('asks for a directory when none was given', async () => {
    await expect(new PreferenceStore(fs, log).openBox('preferences')).rejects.toThrow(
      'The preference store has no directory: initialise it with a directory (init(directory)) before opening a box.',
    );
  });

  it.each([
    ['says "isolated" true', '{"isolated":true}', true],
    ['says "isolated" false', '{"isolated":false}', false],
    ['is not JSON', '{isol', false],
  ])('warns about a lock file that %s only when it is true, and rewrites it', async (_, content, warns) => {
    await writeFile(files().lock, content);
    await reopen();
    expect(logged.some((m) => m.startsWith('warn: ') && m.includes('concurrent access'))).toBe(warns);
    expect(await readFile(files().lock, 'utf8')).toBe('{"isolated":false}');
  });

  it('deletes a leftover compaction file when the data file exists', async () => {
    await writeFile(files().data, frames(['a', 1]));
    // The two files hold different values for the same key, so the result 1 shows that the data
    // file won and the compaction file was not merged in.
    await writeFile(files().compaction, frames(['a', 2]));
    expect(await reopen()).toEqual(new Map([['a', 1]]));
    expect(await fs.exists(files().compaction)).toBe(false);
    expect(logged).toEqual([]);
  });

  it('restores the compaction file when only it exists', async () => {
    await writeFile(files().compaction, frames(['a', 2]));
    expect(await reopen()).toEqual(new Map([['a', 2]]));
    expect(await readFile(files().data)).toEqual(frames(['a', 2]));
    expect(await fs.exists(files().compaction)).toBe(false);
    expect(logged).toEqual(['info: Restoring compacted file.']);
  });

  it('fails on a frame of a type it has no codec for, and leaves the file as it is', async () => {
    const foreign = Buffer.from(encodeFrame('b', true).bytes);
    foreign[7] = 12; // The type byte of a one-letter string key sits after length, kind, count and key.
    // The checksum fills the last four bytes, little-endian, and covers all bytes before them. It
    // is recomputed so that the frame counts as intact; with the old checksum it would be treated
    // as damage and cut off by recovery instead of raising the type error.
    new DataView(foreign.buffer, foreign.byteOffset).setUint32(foreign.length - 4, crc32(foreign, 0, foreign.length - 4), true);
    const data = Buffer.concat([frames(['a', 1]), foreign]);
    await writeFile(files().data, data);
    await expect(store().openBox('preferences')).rejects.toThrow('Cannot read, unknown typeId: 12');
    expect(await readFile(files().data)).toEqual(data);
    // The failed opening released its lock.
    await writeFile(files().data, frames(['a', 1]));
    expect(await reopen()).toEqual(new Map([['a', 1]]));
  });
});

describe('recovery', () => {
  // The key power_level occurs twice, so the expected result depends on the cut: 3300 while the
  // fourth frame is incomplete, 2500 once it is whole.
  const written: [BoxKey, StoredValue][] = [
    ['power_level', 3300],
    [7, 'tujuh'],
    ['flag', true],
    ['power_level', 2500],
    ['none', null],
  ];
  const data = frames(...written);
  // Running totals of the frame lengths, giving the offset just past each frame. Frames of 10 and
  // 12 bytes, for example, would give 10 and 22.
  const ends = written.reduce<number[]>((acc, [k, v]) => [...acc, (acc.at(-1) ?? 0) + encodeFrame(k, v).bytes.length], []);

  it('holds, for a cut at every byte offset, exactly the frames that end at or before the cut, and cuts the file back to them', async () => {
    // The upper bound is inclusive, so the undamaged file is tested too. A cut at 0 or exactly at
    // a frame end leaves no partial frame, and so no recovery message is expected there.
    for (let cut = 0; cut <= data.length; cut++) {
      await writeFile(files().data, data.subarray(0, cut));
      logged = [];
      const whole = ends.filter((end) => end <= cut);
      const expected = new Map(written.slice(0, whole.length));
      expect(await reopen(), `cut at ${cut}`).toEqual(expected);
      expect((await readFile(files().data)).length, `cut at ${cut}`).toBe(whole.at(-1) ?? 0);
      expect(logged, `cut at ${cut}`).toEqual(ends.includes(cut) || cut === 0 ? [] : ['info: Recovering corrupted box.']);
    }
  });

  it('drops the frame with a flipped byte, at every byte of it, and every frame after it', async () => {
    // The damage runs through the third frame, from its first length byte to its last checksum
    // byte. Two frames must survive each time, even though the fourth and fifth are intact.
    const start = ends[1];
    for (let at = start; at < ends[2]; at++) {
      const spoilt = Buffer.from(data);
      spoilt[at] ^= 0x10;
      await writeFile(files().data, spoilt);
      expect(await reopen(), `flip at ${at}`).toEqual(new Map(written.slice(0, 2)));
      expect((await readFile(files().data)).length).toBe(start);
    }
  });

  it('appends after the cut, so what is written after a recovery survives the next opening', async () => {
    // The three stray bytes are no complete frame. If b were appended behind them, the next
    // opening would cut at the stray bytes and lose b as well.
    await writeFile(files().data, Buffer.concat([frames(['a', 1]), Buffer.from([9, 9, 9])]));
    const box = await store().openBox('preferences');
    await box.put('b', 2);
    await box.close();
    expect(await reopen()).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
  });
});

describe('writing and compaction', () => {
  it('keeps every value type and deletions across openings', async () => {
    const box = await store().openBox('preferences');
    // Covers a stored null, which must keep its key, unlike the deleted gone, and 4294967295,
    // which is 2^32 - 1, as an integer key.
    for (const [k, v] of [
      ['i', 42],
      ['d', 0.25],
      ['b', false],
      ['s', 'Kurir ✓'],
      ['n', null],
      [4294967295, 'max'],
      ['gone', 1],
    ] as const)
      await box.put(k, v);
    await box.delete('gone');
    await box.delete('never-there');
    await box.close();
    expect(await reopen()).toEqual(
      new Map<BoxKey, StoredValue>([
        ['i', 42],
        ['d', 0.25],
        ['b', false],
        ['s', 'Kurir ✓'],
        ['n', null],
        [4294967295, 'max'],
      ]),
    );
  });

  it('61 writes of "power_level" leave 60 superseded frames; the 62nd compacts to exactly one frame', async () => {
    const box = await store().openBox('preferences');
    const frameLength = encodeFrame('power_level', 3300).bytes.length;
    // The first write supersedes nothing, so 61 writes leave 60 dead frames and no compaction. The
    // next write makes it 61 against one live key and triggers it. The put after that checks that
    // appending continues in the compacted file.
    for (let i = 1; i <= 61; i++) await box.put('power_level', 3000 + i);
    expect(box.supersededFrames).toBe(60);
    expect((await readFile(files().data)).length).toBe(61 * frameLength);
    await box.put('power_level', 3300);
    expect(box.supersededFrames).toBe(0);
    expect(await readFile(files().data)).toEqual(frames(['power_level', 3300]));
    await box.put('power_level', 3200);
    await box.close();
    expect(await reopen()).toEqual(new Map([['power_level', 3200]]));
  });

  it('keeps the live frames in their order and the ratio rule holds compaction back while many keys are live', async () => {
    const box = await store().openBox('preferences');
    for (let k = 0; k < 500; k++) await box.put(k, k);
    for (let i = 0; i < 75; i++) await box.put(i, -i); // 75 superseded against 500 live keys: ratio 0.15, not above it.
    expect(box.supersededFrames).toBe(75);
    // Raises the count to 76 against 500 live keys, a ratio of 0.152, which is above 0.15. Keys 0
    // to 75 were rewritten last, so after compaction they follow the untouched keys 76 to 499.
    await box.put(75, -75);
    expect(box.supersededFrames).toBe(0);
    await box.close();
    const contents = await reopen();
    expect([...contents.keys()]).toEqual([...Array(500).keys()].slice(76).concat([...Array(76).keys()]));
    expect(contents.get(10)).toBe(-10);
    expect(contents.get(400)).toBe(400);
  });

  it('logs the precision warning for an integer above 2^53', async () => {
    const box = await store().openBox('preferences');
    // Adds 2 because 2^53 + 1 has no double of its own and would round to 2^53, the largest value
    // that passes without a warning.
    await box.put('big', 2 ** 53 + 2);
    await box.put('fine', 2 ** 53);
    expect(logged).toEqual([
      'warn: The integer 9007199254740994 is above 2^53 and loses precision, because integers are stored as doubles.',
    ]);
    await box.close();
  });

  it('refuses use after close', async () => {
    const s = store();
    const box = await s.openBox('preferences');
    await box.close();
    // On a closed box get throws directly while put returns a rejected promise, and the store no
    // longer counts the box as open.
    expect(() => box.get('a')).toThrow('The box "preferences" has already been closed.');
    await expect(box.put('a', 1)).rejects.toThrow('has already been closed');
    expect(() => s.box('preferences')).toThrow('The box "preferences" is not open: open it before using it.');
  });
});
