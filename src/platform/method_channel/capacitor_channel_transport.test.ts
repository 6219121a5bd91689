/*
 * Runs the transport against a hand-made plugin that records the traffic in both directions. For
 * outgoing calls, each table row scripts one plugin outcome, and a rejection has to come back as
 * an error reply instead of being thrown. For incoming calls, the test pushes batches through the
 * listener the transport registered and reads the answers from the recorded replies.
 */
import { describe, expect, it } from 'vitest';
import { listenerHandle, pluginError } from '../../test_support/plugin_fakes';
import { CapacitorChannelTransport, type ChannelPlugin } from './capacitor_channel_transport';
import type { ChannelReply, MethodCall } from './channel_types';

type CallsEvent = { channel: string; batchId: number; calls: MethodCall[] };

function fakePlugin(answer: (o: { channel: string; method: string; arguments: unknown }) => Promise<ChannelReply>) {
  const sent: unknown[] = [];
  const replies: unknown[] = [];
  // Stays a no-op until `setIncomingReceiver` makes the transport register its listener, so a
  // batch delivered earlier would vanish silently.
  let deliver: (event: CallsEvent) => void = () => undefined;
  const plugin = {
    // The call is recorded before `answer` runs, so rows that reject still leave their entry in
    // `sent`.
    invoke: async (o: { channel: string; method: string; arguments: unknown }) => (sent.push(o), answer(o)),
    reply: async (o: unknown) => void replies.push(o),
    addListener: async (_event: 'calls', listener: (event: CallsEvent) => void) => ((deliver = listener), listenerHandle()),
  } as ChannelPlugin;
  // The wrapper looks up `deliver` at call time; returning the variable itself would hand out the
  // initial no-op.
  return { plugin, sent, replies, deliver: (event: CallsEvent) => deliver(event) };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, which lets the transport's
 * unawaited reply chain finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorChannelTransport', () => {
  it.each<[string, () => Promise<ChannelReply>, ChannelReply]>([
    ['a success', async () => ({ kind: 'success', value: 1 }), { kind: 'success', value: 1 }],
    [
      'an error reply',
      async () => ({ kind: 'error', code: 'READER_BUSY', message: 'busy' }),
      { kind: 'error', code: 'READER_BUSY', message: 'busy' },
    ],
    [
      'a refused bridge call',
      () => Promise.reject(pluginError(undefined, '"KalvoraChannel" plugin is not implemented on android')),
      { kind: 'error', code: 'error', message: '"KalvoraChannel" plugin is not implemented on android' },
    ],
    [
      'a coded native exception',
      () => Promise.reject(pluginError('UNAVAILABLE', 'no reader')),
      { kind: 'error', code: 'UNAVAILABLE', message: 'no reader' },
    ],
  ])('sends a call by channel, method and argument and answers %s', async (_, answer, expected) => {
    const fake = fakePlugin(answer);
    const reply = await new CapacitorChannelTransport(fake.plugin).invoke('com.kalvorakurir.app/channel', {
      method: 'setAntennaReadPowerLevel',
      arguments: { readPower: 3000 },
    });
    expect(reply).toEqual(expected);
    expect(fake.sent).toEqual([
      { channel: 'com.kalvorakurir.app/channel', method: 'setAntennaReadPowerLevel', arguments: { readPower: 3000 } },
    ]);
  });

  it("answers each batch from the platform in the calls' order, and not-implemented where no receiver listens", async () => {
    const fake = fakePlugin(async () => ({ kind: 'success', value: null }));
    const transport = new CapacitorChannelTransport(fake.plugin);
    transport.setIncomingReceiver('reader', async (calls) => calls.map((c) => ({ kind: 'success', value: c.method })));
    await flush();
    fake.deliver({
      channel: 'reader',
      batchId: 7,
      calls: [
        { method: 'getTagInfo', arguments: null },
        { method: 'stopInventory', arguments: null },
      ],
    });
    // One plugin listener serves all channels, so this batch arrives too and gets one
    // not-implemented reply per call.
    fake.deliver({ channel: 'other', batchId: 8, calls: [{ method: 'x', arguments: null }] });
    await flush();
    // Sorting is needed because batch 8 is recorded first: without a receiver its reply is sent at
    // once, while batch 7 awaits its receiver.
    expect([...fake.replies].sort((a, b) => (a as { batchId: number }).batchId - (b as { batchId: number }).batchId)).toEqual([
      {
        batchId: 7,
        replies: [
          { kind: 'success', value: 'getTagInfo' },
          { kind: 'success', value: 'stopInventory' },
        ],
      },
      { batchId: 8, replies: [{ kind: 'notImplemented' }] },
    ]);
  });
});
