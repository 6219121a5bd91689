/*
 * Exercises the simulated reader through the app's own channel and handler, so each check covers
 * the full path from a handler call to the reader's reply and back through the reader's pushed
 * calls. A shared helper replaces clock, interval and randomness, which makes read counts and
 * signal values exact. Inventory calls travel from handler to reader, while tags and status
 * reports come back asynchronously and are collected in arrays. A test must therefore let pending
 * promises settle before it looks at those arrays.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedReader, simulatedRssi } from './simulated_reader';
import { LocalChannelTransport } from '../method_channel/local_channel_transport';
import { MethodChannel } from '../method_channel/method_channel';
import { UHFMethodHandler } from '../../core/utils/uhf/uhf_method_handler';
import type { UHFResultEntity } from '../../core/utils/uhf/uhf_result_entity';

/**
 * Builds a fresh reader, channel and handler per test, so no state leaks between tests. Time
 * stands still until `advance` is called.
 */
function rig(options: { readRate?: number } = {}) {
  let now = 0;
  let tick: (() => void) | null = null;
  const reader = new SimulatedReader({
    readRate: options.readRate ?? 100,
    tickMs: 50,
    now: () => now,
    // A constant 0.5 cancels the signal noise, keeps EPCs in their stored case (lower case needs a
    // value below 0.1) and keeps the cursor from skipping a tag (that needs one below 0.2), so
    // tags are read strictly in turn.
    random: () => 0.5,
    // Keeps the callback instead of scheduling it; 1 is just a non-null handle, which the reader
    // needs in order to clear the interval when it stops.
    setInterval: (fn) => ((tick = fn), 1),
    clearInterval: () => (tick = null),
  });
  const channel = new MethodChannel('uhf', new LocalChannelTransport({ uhf: reader }));
  const handler = new UHFMethodHandler(channel);
  const tags: UHFResultEntity[] = [];
  const reports: [string, number][] = [];
  handler.installHandler(
    (t) => tags.push(t),
    (m, r) => reports.push([m, r.statusCode]),
  );
  // Fires at most one tick however large `ms` is: the reader works out the reads due from elapsed
  // time, so 1000 ms arrives as one batch, not twenty.
  const advance = async (ms: number) => {
    now += ms;
    tick?.();
    // A zero timeout runs after the queued promise callbacks, so the batch has reached `tags` and
    // `reports` by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { reader, handler, tags, reports, advance };
}

describe('SimulatedReader', () => {
  it('toggles the inventory and reports start and stop', async () => {
    const { reader, handler, reports } = rig();
    reader.addTags(['a1b2c3d4e5f60718293a4b5c']);
    expect(await handler.invokeHandleInventory()).toBe(1);
    expect(await handler.invokeHandleInventory()).toBe(0);
    // The reader sends its status calls without awaiting them, so the replies 1 and 0 may arrive
    // before both reports do.
    await new Promise((r) => setTimeout(r, 0));
    expect(reports).toEqual([
      ['startInventory', 1],
      ['stopInventory', 0],
    ]);
  });

  it('reads every tag in range at the set rate, one batch per tick', async () => {
    const { reader, handler, tags, advance } = rig({ readRate: 200 });
    reader.addTags(['AAAA0000', 'BBBB1111']);
    await handler.invokeHandleInventory();
    await advance(1000);
    // 1000 ms at 200 reads per second makes 200 reads due, shared in turn by the two tags.
    expect(tags).toHaveLength(200);
    expect(new Set(tags.map((t) => t.epcId.toUpperCase()))).toEqual(new Set(['AAAA0000', 'BBBB1111']));
    expect(tags.every((t) => t.count === 1 && t.tidId.startsWith('E280'))).toBe(true);
  });

  it('stops on forceStopInventory and when it fails, and reads nothing while stopped', async () => {
    const { reader, handler, tags, reports, advance } = rig();
    // With the constant random value all three generated EPCs are the same, and the reader keeps
    // just one of them; one tag is enough here.
    reader.generateTags(3);
    await handler.invokeHandleInventory();
    await handler.invokeForceStopInventory();
    await advance(1000);
    expect(tags).toHaveLength(0);
    await handler.invokeHandleInventory();
    reader.fail('reader mati');
    // No time passes; this only lets the failure report arrive.
    await advance(0);
    expect(reports.at(-1)).toEqual(['failedInventory', 0]);
    expect(reader.snapshot().running).toBe(false);
  });

  it('sets the read power within range and refuses values outside it', async () => {
    const { handler } = rig();
    expect(await handler.invokeSetAntennaReadPower(2000)).toBe(2000);
    expect((await handler.invokeGetAntennaPowerLevel()).readPower).toBe(2000);
    // 9999 is above the maximum of 3300, so the reader replies with an error, which the handler
    // turns into a rejection.
    await expect(handler.invokeSetAntennaReadPower(9999)).rejects.toThrow(/Daya baca/);
  });

  it('taken away it answers nothing and its running inventory ends; brought back it answers again', async () => {
    const { reader, handler } = rig();
    expect(await handler.invokeHandleInventory()).toBe(1);
    reader.setAvailability('absent');
    expect(reader.snapshot().running).toBe(false);
    await expect(handler.invokeHandleInventory()).rejects.toThrow(/No implementation/);
    expect(handler.presence.isAbsent).toBe(true);
    reader.setAvailability('present');
    // The reply is 1 because removal also reset the running flag; had it stayed set, this toggle
    // would have stopped the inventory and returned 0.
    expect(await handler.invokeHandleInventory()).toBe(1);
  });

  it('gives a tag with a distance a signal that falls with it, and stops reading it beyond the range', async () => {
    const { reader, handler, tags, advance } = rig({ readRate: 100 });
    reader.addTags(['AAAA0000', 'BBBB1111']);
    reader.setTagDistance('aaaa0000', 0.5);
    // An unknown EPC must leave the list unchanged, whereas the lower-case one above still finds
    // its tag.
    reader.setTagDistance('UNKNOWN', 1);
    expect(reader.snapshot().tags.map((t) => t.distance)).toEqual([0.5, undefined]);
    await handler.invokeHandleInventory();
    await advance(500);
    const near = tags.filter((t) => t.epcId.toUpperCase() === 'AAAA0000').map((t) => t.rssi);
    expect(near.length).toBeGreaterThan(0);
    expect(new Set(near)).toEqual(new Set([simulatedRssi(0.5, () => 0.5)]));

    // 9 m is within the panel's limit of 10, so it is not clamped, but it is beyond the 8 m
    // reading range.
    reader.setTagDistance('AAAA0000', 9);
    // Empties the array in place, because the handler's callback keeps pushing to this same array.
    tags.length = 0;
    await advance(500);
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.every((t) => t.epcId.toUpperCase() === 'BBBB1111')).toBe(true);
  });

  it.each([
    [0.1, -30],
    [1, -55],
    [8, -78],
  ])('reads a tag at %f m at about %i dBm, within 3 dBm of noise', (metres, rssi) => {
    // At 8 m the formula gives -55 - 25 × 0.903 = -77.6, rounded to -78. Random values 0 and 0.999
    // then shift it by about 3 either way.
    expect(simulatedRssi(metres, () => 0.5)).toBe(rssi);
    expect(Math.abs(simulatedRssi(metres, () => 0) - rssi)).toBeLessThanOrEqual(3);
    expect(Math.abs(simulatedRssi(metres, () => 0.999) - rssi)).toBeLessThanOrEqual(3);
  });
});
