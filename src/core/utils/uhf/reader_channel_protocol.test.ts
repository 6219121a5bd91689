/*
 * Checks the app's channel code against the shared protocol list from three sides: calls sent to
 * the reader, calls received from it, and the objects exchanged with the native plugin. Sample
 * values are generated from the listed forms, then pushed through the real handler and channel,
 * with only the transport or the plugin replaced. A name or key that differs between list and code
 * therefore shows up as a failed read, a default value or an unequal set.
 */
import { describe, expect, it } from 'vitest';
import protocol from '../../../platform/uhf_reader/reader_channel_protocol.json';
import { UHFMethodHandler, uhfChannelName } from './uhf_method_handler';
import type { UHFResultEntity } from './uhf_result_entity';
import type { UHFResponse } from './uhf_response';
import { MethodChannel } from '../../../platform/method_channel/method_channel';
import { successReply, type ChannelReply, type MethodCall } from '../../../platform/method_channel/channel_types';
import { CapacitorChannelTransport, type ChannelPlugin } from '../../../platform/method_channel/capacitor_channel_transport';
import { ScriptedReaderTransport } from '../../../test_support/scripted_reader_transport';

// The reader channel's names, keys and forms are listed once, in reader_channel_protocol.json; the Android side's
// JVM tests check its constants and messages against the same list. These tests check the app's side.

type Form = string | null | { [key: string]: Form };

/** A value of the listed form: integers 2000, texts "x", booleans true. */
function sample(form: Form): unknown {
  // Null has to be handled before the last line, where Object.entries would throw on it.
  if (form === null) return null;
  if (form === 'integer') return 2000;
  if (form === 'text') return 'x';
  if (form === 'boolean') return true;
  // Only nested records may get this far. A new form word needs its own line above, because
  // Object.entries splits a text into characters and a one-character text would recurse without
  // end.
  return Object.fromEntries(Object.entries(form).map(([key, value]) => [key, sample(value)]));
}

const toReader = protocol.toReader as Record<string, { argument: Form; reply: Form }>;
const toApp = protocol.toApp as Record<string, Record<string, Form>>;

describe('the app side of the shared reader channel list', () => {
  it('sends exactly the listed calls with the listed arguments, and reads the listed replies', async () => {
    const replies = Object.fromEntries(Object.entries(toReader).map(([method, entry]) => [method, successReply(sample(entry.reply))]));
    const transport = new ScriptedReaderTransport(replies);
    const handler = new UHFMethodHandler(new MethodChannel(uhfChannelName, transport));

    expect(await handler.invokeHandleInventory()).toBe(2000);
    expect(await handler.invokeForceStopInventory()).toBe(true);
    expect(await handler.invokeInScannablePage()).toBe(true);
    expect(await handler.invokeNotInScannablePage()).toBe(true);
    expect(await handler.invokeGetAntennaPowerLevel()).toMatchObject({ antennaId: 2000, readPower: 2000, writePower: 2000 });
    // 2000 is passed because it is also the sample for an integer, which lets the argument check
    // below compare the sent value with the listed form.
    expect(await handler.invokeSetAntennaReadPower(2000)).toBe(2000);

    // Comparing sets catches both directions, a listed call that the app does not send and a sent
    // call that is not listed, while ignoring order and repeats.
    expect(new Set(transport.sentMethods)).toEqual(new Set(Object.keys(toReader)));
    // The method name stands on both sides so that a failed comparison shows which call had the
    // wrong argument.
    for (const call of transport.sent) expect([call.method, call.arguments]).toEqual([call.method, sample(toReader[call.method].argument)]);
  });

  it('handles exactly the listed calls of the reader, reading every listed key', async () => {
    const transport = new ScriptedReaderTransport();
    const handler = new UHFMethodHandler(new MethodChannel(uhfChannelName, transport));
    const tags: UHFResultEntity[] = [];
    const reports: [string, UHFResponse][] = [];
    handler.installHandler(
      (tag) => tags.push(tag),
      (method, response) => reports.push([method, response]),
    );

    const calls = Object.entries(toApp).map(([method, form]): [string, unknown] => [method, sample(form)]);
    // The additional call is not on the list, yet it is answered with a null success like the
    // others, hence the one reply appended to the expected ones.
    expect(await transport.fromReader(...calls, ['notListed', {}])).toEqual(calls.map(() => successReply(null)).concat(successReply(null)));
    // No expected value equals a default of the tag model ("-", 0 or 1), so a key read under
    // another name would be noticed here.
    expect(tags.map((t) => [t.epcId, t.tidId, t.frequency, t.rssi, t.count])).toEqual([['x', 'x', 2000, 2000, 2000]]);
    // The handler answers null to methods it does not know, so the replies above cannot reveal a
    // listed report that it ignores; this comparison can.
    expect(reports.map(([method, r]) => [method, r.message, r.statusCode])).toEqual(
      Object.keys(toApp)
        .filter((m) => m !== 'getTagInfo')
        .map((m) => [m, 'x', 2000]),
    );
  });

  it('speaks the listed bridge forms with the native plugin', async () => {
    const invoked: object[] = [];
    const answered: object[] = [];
    let listener: ((event: { channel: string; batchId: number; calls: MethodCall[] }) => void) | null = null;
    let eventName = '';
    const plugin: ChannelPlugin = {
      invoke: async (options) => {
        invoked.push(options);
        return successReply(null);
      },
      reply: async (options) => void answered.push(options),
      addListener: async (name, l) => {
        eventName = name;
        listener = l;
        return { remove: async () => undefined };
      },
    };
    const channel = new MethodChannel(uhfChannelName, new CapacitorChannelTransport(plugin));
    // The handler is set before the event is fired, so the channel has something to answer the
    // reader's call with.
    channel.setMethodCallHandler(() => null);
    await channel.invokeMethod('handleInventoryButton');
    listener!({ channel: protocol.channel, batchId: 7, calls: [{ method: 'getTagInfo', arguments: { epc_id: 'A' } }] });
    // The plugin's reply is sent from promise callbacks after the listener returns; a zero timeout
    // lets those run before `answered` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(uhfChannelName).toBe(protocol.channel);
    expect(eventName).toBe(protocol.bridge.event);
    // These are array comparisons, so the keys must also come in the listed order.
    expect(Object.keys(invoked[0])).toEqual(protocol.bridge.invoke);
    expect(Object.keys(answered[0])).toEqual(protocol.bridge.reply);
    const reply = (answered[0] as { replies: ChannelReply[] }).replies[0];
    expect(Object.keys(reply)).toEqual(protocol.bridge.replyKinds.success);
  });
});
