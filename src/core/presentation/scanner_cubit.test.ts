/*
 * Checks how the scanner cubit gathers tag reads and typed or camera codes into one list without
 * duplicates. Tag reads are held back and published once per frame, while reading `cubit.state`
 * publishes them at once; tests that count publications therefore look at `seen`, and the others
 * read the state directly. Further cases cover refused codes, the two scanning flags, reset, and
 * the release of old lists from memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScannerCubit } from './scanner_cubit';
import { ScannerState } from './scanner_state';
import { UHFResultEntity } from '../utils/uhf/uhf_result_entity';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A full collection of the heap, allowed for this file's tests at run time.
setFlagsFromString('--expose-gc');
/**
 * Setting the flag at run time does not add `gc` to the global object that already exists; a
 * context created afterwards has it, so the function is fetched from there.
 */
const collectGarbage = runInNewContext('gc') as () => void;

const read = (epc: string, frequency = 920250, rssi = -50, count = 1) => new UHFResultEntity(epc, `TID-${epc}`, frequency, rssi, count);

/**
 * Subscribes before any read, so `seen` holds each state published from the start.
 */
function watched() {
  const cubit = new ScannerCubit();
  const seen: ScannerState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

describe('ScannerCubit merging tag reads', () => {
  it('keeps one entry per EPC at the position of its first read, counting reads and taking the last signal', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('AAA'));
    cubit.addFromUHFReader(read('BBB', 1, 2, 5));
    cubit.addFromUHFReader(read('AAA', 920500, -61));
    cubit.addFromUHFReader(read('AAA', 921000, -40));
    // AAA was read three times with a count of 1 each, hence 3; it stays ahead of BBB and carries
    // the frequency and signal of its last read.
    expect(cubit.state.uhfResults).toEqual([
      new UHFResultEntity('AAA', 'TID-AAA', 921000, -40, 3),
      // A new tag keeps the reader's own count.
      new UHFResultEntity('BBB', 'TID-BBB', 1, 2, 5),
    ]);
    expect(cubit.state.isScanningByReader).toBe(true);
    expect(cubit.state.isScanningByCode).toBe(false);
  });

  it('adds the reads a merged report of a known code stands for', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('AAA'));
    cubit.addFromUHFReader(read('AAA', 920500, -45, 4));
    // The report's own count is added, 1 + 4 = 5, rather than counted as a single read.
    expect(cubit.state.uhfResults).toEqual([new UHFResultEntity('AAA', 'TID-AAA', 920500, -45, 5)]);
  });

  it('keeps the first TID of a tag', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(new UHFResultEntity('AAA', 'first', 0, 0, 1));
    cubit.addFromUHFReader(new UHFResultEntity('AAA', 'second', 0, 0, 1));
    expect(cubit.state.uhfResults[0].tidId).toBe('first');
  });

  it('compares EPCs case-sensitively, so codes differing only in case stay apart', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('abc'));
    cubit.addFromUHFReader(read('ABC'));
    expect(cubit.state.uhfResults.map((r) => r.epcId)).toEqual(['abc', 'ABC']);
  });

  it('publishes the reads of one frame as one new list and never changes a published one', () => {
    // Fake timers must be in place before the first read schedules its publication, or the frame
    // would run on the real clock.
    vi.useFakeTimers();
    try {
      const { cubit, seen } = watched();
      cubit.addFromUHFReader(read('AAA'));
      cubit.addFromUHFReader(read('AAA'));
      cubit.addFromUHFReader(read('BBB'));
      // Looks at `seen` and not at `cubit.state`, since reading the state would publish the
      // pending reads and spoil the check.
      expect(seen).toHaveLength(0);
      vi.advanceTimersByTime(20);
      expect(seen).toHaveLength(1);
      const first = seen[0].uhfResults;
      expect(first.map((r) => [r.epcId, r.count])).toEqual([
        ['AAA', 2],
        ['BBB', 1],
      ]);
      cubit.addFromUHFReader(read('AAA'));
      vi.advanceTimersByTime(20);
      expect(seen).toHaveLength(2);
      expect(seen[1].uhfResults).not.toBe(first);
      // The earlier entry still says 2 after a third read, so entries are replaced and not altered
      // in place; a subscriber may keep a list it was given.
      expect(first[0].count).toBe(2);
      expect(seen[1].uhfResults[0].count).toBe(3);
      // Reading the state publishes pending reads at once; the frame then has nothing left to publish.
      cubit.addFromUHFReader(read('CCC'));
      expect(cubit.state.uhfResults).toHaveLength(3);
      expect(seen).toHaveLength(3);
      vi.advanceTimersByTime(20);
      expect(seen).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails. Left fake, the timers would hang the later test that
      // awaits a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('tells a changed list from its predecessor without comparing codes, and equal lists by their codes', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('AAA'));
    // Reading the state here publishes the first read, so `before` is a settled snapshot with a
    // count of 1.
    const before = cubit.state;
    cubit.addFromUHFReader(read('AAA'));
    expect(cubit.state.equals(before)).toBe(false);
    // Two lists built apart with the same codes are equal, element by element.
    const copy = new ScannerState(before.isScanningByCode, before.isScanningByReader, [...before.uhfResults], before.error);
    expect(copy.equals(before)).toBe(true);
  });

  it('lets go of the lists it published before, so a long visit does not hold every list of its frames', async () => {
    // A collection without subscribers, so only the collection itself could keep an old list alive.
    const cubit = new ScannerCubit();
    const published: WeakRef<readonly UHFResultEntity[]>[] = [];
    for (let frame = 0; frame < 50; frame++) {
      // Each frame starts 7 codes further on and wraps at 200: frame 0 reads E0 to E19, frame 1 E7
      // to E26, frame 28 E196 to E199 and then E0 to E15. New and known codes are thus mixed, and
      // each frame yields a changed list.
      for (let i = 0; i < 20; i++) cubit.addFromUHFReader(read(`E${(frame * 7 + i) % 200}`));
      published.push(new WeakRef(cubit.state.uhfResults));
    }
    // This strong reference keeps the newest list alive through the collection, which is why the
    // check below leaves out the last entry.
    const current = cubit.state.uhfResults;
    // A WeakRef made in this task keeps its target until the task ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(published.slice(0, -1).filter((ref) => ref.deref() !== undefined)).toHaveLength(0);
    expect(published.at(-1)!.deref()).toBe(current);
    // What the change check needs is still known after the old lists are gone.
    const before = cubit.state;
    // E1 has been in the list since frame 0, so only its count changes, not the length or the
    // order.
    cubit.addFromUHFReader(read('E1'));
    expect(cubit.state.equals(before)).toBe(false);
  });

  it('stays consistent over thousands of codes read in random order', () => {
    const { cubit } = watched();
    const expected = new Map<string, number>();
    let seed = 7;
    for (let i = 0; i < 20_000; i++) {
      // A fixed seed makes the sequence the same on each run, so a failure can be repeated. The
      // remainder by 3000 allows at most 3000 codes in 20,000 reads, so repeats dominate.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      const epc = (seed % 3000).toString(16).toUpperCase().padStart(6, '0');
      expected.set(epc, (expected.get(epc) ?? 0) + 1);
      cubit.addFromUHFReader(read(epc));
    }
    const results = cubit.state.uhfResults;
    // A Map keeps the position of a key's first insertion when its value is updated, the same
    // order the cubit must keep.
    expect(results.map((r) => r.epcId)).toEqual([...expected.keys()]);
    expect(results.map((r) => r.count)).toEqual([...expected.values()]);
  });
});

describe('ScannerCubit codes from the camera or typed', () => {
  it('adds a code as an entry of its own and switches to code scanning', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('AAA'));
    cubit.addFromQRScanner('QR1');
    // A typed code has no tag data, so its entry gets "-" as TID, zeros for frequency and signal,
    // and a count of 1.
    expect(cubit.state).toEqual(new ScannerState(true, false, [read('AAA'), new UHFResultEntity('QR1', '-', 0, 0, 1)], null));
  });

  it.each([
    ['an empty code', '', 'Kode tidak valid'],
    ['a code the reader read already', 'AAA', 'Kode AAA sudah discan'],
    ['a code typed already', 'QR1', 'Kode QR1 sudah discan'],
  ])('refuses %s and keeps the list', (_case, code, message) => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('AAA'));
    cubit.addFromQRScanner('QR1');
    const before = cubit.state.uhfResults;
    cubit.addFromQRScanner(code);
    expect(cubit.state.error).toBe(message);
    // Compared by identity: a refusal reuses the very same list and changes only the error and the
    // flags.
    expect(cubit.state.uhfResults).toBe(before);
    expect(cubit.state.isScanningByCode).toBe(true);
    expect(cubit.state.isScanningByReader).toBe(false);
  });

  it('accepts a code of blanks, untrimmed', () => {
    const { cubit } = watched();
    cubit.addFromQRScanner('   ');
    expect(cubit.state.uhfResults.map((r) => r.epcId)).toEqual(['   ']);
    expect(cubit.state.error).toBeNull();
  });

  it('publishes the same refusal twice in a row only once', () => {
    const { cubit, seen } = watched();
    cubit.addFromQRScanner('');
    cubit.addFromQRScanner('');
    // The second refusal produces a state equal to the first, and an equal state is not published
    // again.
    expect(seen).toHaveLength(1);
  });

  it('clears the error with the next change of any kind', () => {
    const { cubit } = watched();
    cubit.addFromQRScanner('');
    cubit.addFromUHFReader(read('AAA'));
    expect(cubit.state.error).toBeNull();
  });

  it('refuses a typed code that a later tag read added, and accepts one again after a reset', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('AAA'));
    cubit.resetScanner();
    // Accepted only if the reset also forgot which codes were known; emptying the visible list
    // alone would still refuse AAA as a duplicate.
    cubit.addFromQRScanner('AAA');
    expect(cubit.state.error).toBeNull();
    expect(cubit.state.uhfResults.map((r) => r.epcId)).toEqual(['AAA']);
  });
});

describe('ScannerCubit flags and reset', () => {
  it('a tag read after a code clears code scanning and stays in scan mode', () => {
    const { cubit } = watched();
    cubit.addFromQRScanner('QR1');
    cubit.addFromUHFReader(read('AAA'));
    expect([cubit.state.isScanningByCode, cubit.state.isScanningByReader, cubit.state.isScanning]).toEqual([false, true, true]);
  });

  it('the inventory status sets both flags, keeps the list and clears the error', () => {
    const { cubit } = watched();
    cubit.addFromUHFReader(read('AAA'));
    cubit.addFromQRScanner('');
    cubit.updateInventoryStatus(false);
    expect(cubit.state).toEqual(new ScannerState(false, false, [read('AAA')], null));
    cubit.updateInventoryStatus(true);
    // One status drives both flags, so a running inventory reports code scanning as well, unlike a
    // tag read, which clears that flag.
    expect([cubit.state.isScanningByCode, cubit.state.isScanningByReader]).toEqual([true, true]);
  });

  it('a reset of an empty collection publishes nothing, a reset of a filled one publishes the initial state', () => {
    const { cubit, seen } = watched();
    cubit.resetScanner();
    expect(seen).toHaveLength(0);
    cubit.addFromUHFReader(read('AAA'));
    cubit.resetScanner();
    cubit.resetScanner();
    // The first is the pending read, published before the reset takes effect, and the second is
    // the initial state; the repeated reset adds nothing.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(ScannerState.initial());
  });
});
