/*
 * Checks the locate cubit on a hand-driven clock, so beats and timeouts happen at exact times
 * without waiting. Reads go in through recordRead and show up in the state only after advance has
 * passed a beat. The tests then look at the current readings or at the list of published states.
 */
import { describe, expect, it } from 'vitest';
import { LocateGoodCubit, locateRefreshMs, type LocateClock } from './locate_good_cubit';
import { UHFResultEntity } from '../../../core/utils/uhf/uhf_result_entity';
import type { LocateGoodState } from './locate_good_state';

/** A clock the test moves by hand; the beat runs when the time passes it. */
function fakeClock() {
  // Time starts at 0 and the first beat is due at 100 ms. One callback is held at a time, and
  // clearing it makes `running` return false.
  let now = 0;
  let beat: (() => void) | null = null;
  let nextBeat = locateRefreshMs;
  const clock: LocateClock = {
    now: () => now,
    setInterval: (fn) => ((beat = fn), 1),
    clearInterval: () => (beat = null),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    while (nextBeat <= end) {
      // The time is set to the beat's own moment before the callback runs, so advance(900) from 0
      // refreshes at 100, 200 and so on up to 900, not nine times at 900.
      now = nextBeat;
      beat?.();
      nextBeat += locateRefreshMs;
    }
    now = end;
  };
  return { clock, advance, running: () => beat !== null };
}

const read = (epc: string, rssi: number) => new UHFResultEntity(epc, '-', 0, rssi, 1);

function setup(codes = ['KOLI-1', 'koli-2']) {
  const time = fakeClock();
  const cubit = new LocateGoodCubit(codes, time.clock);
  const published: LocateGoodState[] = [];
  // Subscribing does not deliver the current state, so `published` stays empty until the first
  // emit; the length checks depend on this.
  cubit.subscribe((s) => published.push(s));
  const reading = (code: string) => cubit.state.readings.find((r) => r.code === code)!;
  return { ...time, cubit, published, reading };
}

describe('LocateGoodCubit', () => {
  // Codes are upper-cased before duplicates are removed, so three spellings give two readings, in
  // the order of first appearance.
  it('starts with one undetected reading per distinct unit code, upper-cased', () => {
    const { cubit } = setup(['koli-1', 'KOLI-1', 'Koli-2']);
    expect(cubit.state.readings.map((r) => [r.code, r.detected, r.count])).toEqual([
      ['KOLI-1', false, 0],
      ['KOLI-2', false, 0],
    ]);
    expect(cubit.state.readerStatus).toBe('starting');
  });

  it('keeps only reads of the good, in any letter case, and averages the last five of each', () => {
    const { cubit, advance, reading } = setup();
    // An old strong read falls out of the average once five newer ones came.
    for (const rssi of [-30, -60, -60, -60, -60, -60]) cubit.recordRead(read('koli-1', rssi));
    cubit.recordRead(read('OTHER-TAG', -20));
    advance(locateRefreshMs);
    // The six reads all count, but the average covers the last five, all -60. The level is (-60 +
    // 80) / 50 = 0.4.
    expect(reading('KOLI-1')).toMatchObject({ count: 6, rssi: -60, level: 0.4, found: false });
    expect(reading('KOLI-2').detected).toBe(false);
    expect(cubit.state.readings.map((r) => r.code)).toEqual(['KOLI-1', 'KOLI-2']);
  });

  it('counts every read a merged report of the device stands for', () => {
    const { cubit, advance, reading } = setup();
    cubit.recordRead(read('KOLI-1', -50));
    cubit.recordRead(new UHFResultEntity('KOLI-1', '-', 0, -40, 7));
    advance(locateRefreshMs);
    // The count adds 1 + 7 = 8, while the average takes each report once: (-50 - 40) / 2 = -45,
    // not weighted by the 7 merged reads.
    expect(reading('KOLI-1')).toMatchObject({ count: 8, rssi: -45 });
  });

  // The meter runs from -80 dBm (empty) to -30 dBm (full) and is clamped outside that range. For
  // -46 this gives 34 / 50 = 0.68, just under the 0.7 at which a unit counts as found.
  it.each([
    // rssi, level, found
    [-90, 0, false],
    [-80, 0, false],
    [-46, 0.68, false],
    [-45, 0.7, true],
    [-30, 1, true],
    [-10, 1, true],
  ])('a steady signal of %i dBm fills the meter to %f, found: %s', (rssi, level, found) => {
    const { cubit, advance, reading } = setup();
    for (let i = 0; i < 5; i++) cubit.recordRead(read('KOLI-1', rssi));
    advance(locateRefreshMs);
    expect(reading('KOLI-1')).toMatchObject({ level, found, detected: true });
  });

  it('publishes at most once per beat however many reads arrive, and only meters that moved change', () => {
    const { cubit, advance, published } = setup();
    for (let i = 0; i < 500; i++) cubit.recordRead(read('KOLI-1', -50));
    expect(published).toHaveLength(0);
    advance(locateRefreshMs);
    expect(published).toHaveLength(1);
    const [first] = published;
    cubit.recordRead(read('KOLI-1', -50));
    advance(locateRefreshMs);
    // Only the count changed: a new reading for KOLI-1, the same object for the undetected KOLI-2.
    expect(published).toHaveLength(2);
    expect(published[1].readings[1]).toBe(first.readings[1]);
    expect(published[1].readings[0].count).toBe(501);
    // Four more beats run here, at 300 to 600 ms. The last read was at 100 ms, so it has not yet
    // expired and no reading changes.
    advance(5 * locateRefreshMs - 1);
    expect(published).toHaveLength(2);
  });

  it('falls back to not detected one second after the last read, keeping the count; found again, it averages new reads only', () => {
    const { cubit, advance, reading } = setup();
    cubit.recordRead(read('KOLI-1', -40));
    advance(900);
    expect(reading('KOLI-1')).toMatchObject({ detected: true, found: true });
    // The read was made at 0, and the beat at exactly 1000 ms already treats it as lost.
    advance(100);
    expect(reading('KOLI-1')).toMatchObject({ detected: false, found: false, rssi: null, count: 1 });
    cubit.recordRead(read('KOLI-1', -70));
    advance(locateRefreshMs);
    // The average is -70, not -55, because the read from before the loss no longer takes part; the
    // count still goes on from 1 to 2.
    expect(reading('KOLI-1')).toMatchObject({ detected: true, rssi: -70, count: 2 });
  });

  it('stops its beat when closed and publishes nothing afterwards', async () => {
    const { cubit, advance, published, running } = setup();
    await cubit.close();
    expect(running()).toBe(false);
    // These calls must be harmless after closing, since a late read or tap can still arrive; the
    // two setters check isClosed before they emit.
    cubit.recordRead(read('KOLI-1', -40));
    cubit.setReaderStatus('running');
    cubit.toggleMute();
    advance(1000);
    expect(published).toHaveLength(0);
  });
});
