/*
 * Runs the reader channel handler against a scripted transport, in both directions. Calls from the
 * app are checked for what is sent, how a reply is read and which failure reaches the caller.
 * Calls from the reader are checked for the reply they get and for the tags and reports they hand
 * to the installed callbacks. The last group follows the presence status, which changes as a side
 * effect of outgoing calls, including one that is never answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { UHFMethodHandler } from './uhf_method_handler';
import { UHFResultEntity, toUniqueCodes } from './uhf_result_entity';
import { UHFResponse } from './uhf_response';
import { AntennaPowerEntity } from './antenna_power';
import { MethodChannel } from '../../../platform/method_channel/method_channel';
import {
  errorReply,
  MissingPluginException,
  PlatformException,
  successReply,
  type ChannelReply,
} from '../../../platform/method_channel/channel_types';
import { TimeLimitExceeded } from '../../../platform/time_limit';
import { ScriptedReaderTransport } from '../../../test_support/scripted_reader_transport';

/**
 * Nothing is installed on the channel until a test calls `install`, so the time before that can be
 * tested too. Each `install` adds a new handler that fills the same two lists and returns the
 * action that removes it.
 */
function setup(replies: Record<string, ChannelReply> = {}) {
  const transport = new ScriptedReaderTransport(replies);
  const handler = new UHFMethodHandler(new MethodChannel('com.kalvorakurir.app/channel', transport));
  const tags: UHFResultEntity[] = [];
  const reports: [string, UHFResponse][] = [];
  return {
    transport,
    handler,
    tags,
    reports,
    install: () =>
      handler.installHandler(
        (t) => tags.push(t),
        (m, r) => reports.push([m, r]),
      ),
  };
}

describe('calls from the app', () => {
  it.each([
    ['invokeHandleInventory', 'handleInventoryButton', -1],
    ['invokeForceStopInventory', 'forceStopInventory', false],
    ['invokeInScannablePage', 'inScannablePage', false],
    ['invokeNotInScannablePage', 'notInScannablePage', false],
  ] as const)('%s reads a null reply as %s', async (operation, method, expected) => {
    const { handler } = setup({ [method]: successReply(null) });
    expect(await handler[operation]()).toBe(expected);
  });

  it('reads the antenna power and the read power now in force', async () => {
    // The scripted reader answers 2500 to a request for 2000, which proves that the returned power
    // comes from the reply and not from the argument.
    const { handler, transport } = setup({
      getAntennaPowerLevel: successReply({ antennaId: 1, readPower: 3000, writePower: 3300 }),
      setAntennaReadPowerLevel: successReply({ data: { readPower: 2500 } }),
    });
    expect(await handler.invokeGetAntennaPowerLevel()).toEqual(new AntennaPowerEntity(1, 3000, 3300));
    expect(await handler.invokeSetAntennaReadPower(2000)).toBe(2500);
    expect(transport.sent.at(-1)).toEqual({ method: 'setAntennaReadPowerLevel', arguments: { readPower: 2000 } });
  });

  // The handler replaces a null reply with an empty record, so the first case fails on the missing
  // antennaId. In the last case readPower is present but outside `data`, where it is not looked
  // for.
  it.each([
    ['a null power reply', { getAntennaPowerLevel: successReply(null) }, 'invokeGetAntennaPowerLevel'],
    [
      'a power reply missing writePower',
      { getAntennaPowerLevel: successReply({ antennaId: 1, readPower: 1 }) },
      'invokeGetAntennaPowerLevel',
    ],
    ['a set reply without data', { setAntennaReadPowerLevel: successReply({ readPower: 2500 }) }, 'invokeSetAntennaReadPower'],
  ] as const)('fails on %s', async (_name, replies, operation) => {
    const { handler } = setup(replies);
    // The 100 matters only to the set operation; the get operation takes no argument and ignores
    // it.
    await expect(handler[operation](100)).rejects.toThrow(TypeError);
  });

  it('passes error replies and a missing reader to the caller unchanged', async () => {
    const { handler } = setup({ handleInventoryButton: { kind: 'error', code: 'BUSY', message: 'reader busy' } });
    await expect(handler.invokeHandleInventory()).rejects.toEqual(new PlatformException('BUSY', 'reader busy'));
    // No reply is scripted for this method, which the transport treats as having no reader side.
    await expect(handler.invokeGetAntennaPowerLevel()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('sends the page state and a force stop together, without waiting for the first reply', async () => {
    const { handler, transport } = setup({ inScannablePage: successReply(true), forceStopInventory: successReply(true) });
    await handler.updateScannablePageState(true);
    // The order is fixed because the handler starts both calls while building one array, the page
    // state first, before it awaits either.
    expect(transport.sent.map((c) => c.method)).toEqual(['inScannablePage', 'forceStopInventory']);
  });
});

describe('calls from the reader', () => {
  it('answers not-implemented while no scan screen has installed a handler', async () => {
    const { transport, install, tags } = setup();
    expect(await transport.fromReader(['getTagInfo', { epc_id: 'AA' }])).toEqual([{ kind: 'notImplemented' }]);
    const remove = install();
    remove();
    // Removing the handler sets the channel's handler back to null, so the answer is the same as
    // before the installation.
    expect(await transport.fromReader(['getTagInfo', { epc_id: 'AA' }])).toEqual([{ kind: 'notImplemented' }]);
    expect(tags).toEqual([]);
  });

  it('reads tags with defaults, keeps a given count, and answers null', async () => {
    const { transport, install, tags } = setup();
    install();
    const replies = await transport.fromReader(
      ['getTagInfo', { epc_id: 'E2801170' }],
      [
        'getTagInfo',
        new Map<string, unknown>([
          ['epc_id', 'BB'],
          ['count', 5],
        ]),
      ],
    );
    expect(replies).toEqual([successReply(null), successReply(null)]);
    // The first tag gives only its EPC, so the TID becomes "-", frequency and RSSI 0 and the count
    // 1. The second arrives as a Map, and its count of 5 replaces the default.
    expect(tags).toEqual([new UHFResultEntity('E2801170', '-', 0, 0, 1), new UHFResultEntity('BB', '-', 0, 0, 5)]);
  });

  it('handles each call of a batch on its own and in order: a bad one gets an error and changes nothing', async () => {
    const { transport, install, tags, reports } = setup();
    install();
    const replies = await transport.fromReader(
      ['startInventory', { message: 'mulai', status_code: 1 }],
      ['getTagInfo', 'not a map'],
      ['getTagInfo', { epc_id: 'CC', rssi: '-40' }],
      ['stopInventory', { message: 'x' }],
      ['failedInventory', { message: 5, status_code: 0 }],
      ['getTagInfo', [1, 2]],
      ['getTagInfo', new Map<unknown, unknown>([[1, 'x']])],
      ['somethingElse', 42],
      ['getTagInfo', { epc_id: 'DD', frequency: 920250, rssi: -40, tid_id: 'T' }],
    );
    // The six errors are, in order: a text instead of a map, an RSSI given as text, a missing
    // status_code, a numeric message, a list, and a key that is not text. "somethingElse" succeeds
    // although 42 is no map, because an unknown method's argument is not read.
    expect(replies.map((r) => r.kind)).toEqual(['success', 'error', 'error', 'error', 'error', 'error', 'error', 'success', 'success']);
    expect(reports).toEqual([['startInventory', new UHFResponse('mulai', 1)]]);
    // "CC" is absent although its EPC was valid: the whole tag is built before the callback runs,
    // so one bad field keeps it from being delivered.
    expect(tags).toEqual([new UHFResultEntity('DD', 'T', 920250, -40, 1)]);
  });

  it('a removed handler of an older screen does not remove a newer screen’s handler', async () => {
    const { transport, install, tags } = setup();
    const removeOld = install();
    install();
    // The remover compares the channel's current handler with its own, finds the newer one and
    // leaves it in place. One tag below also shows that the replaced handler no longer receives
    // calls.
    removeOld();
    await transport.fromReader(['getTagInfo', { epc_id: 'EE' }]);
    expect(tags).toHaveLength(1);
  });
});

describe('UHFResultEntity', () => {
  it('copies without ever changing the TID, and lists codes in order with duplicates', () => {
    const tag = new UHFResultEntity('A', 'T1', 1, 2, 3);
    expect(tag.copyWith({ count: 9, epcId: 'B' })).toEqual(new UHFResultEntity('B', 'T1', 1, 2, 9));
    expect(toUniqueCodes([tag, tag])).toEqual(['A', 'A']);
    expect(toUniqueCodes([])).toEqual([]);
  });
});

it('an unknown method from the reader is answered with null and changes nothing', async () => {
  const { transport, handler } = setup();
  // Spying after construction works because the installed handler looks up `methodHandler` on the
  // object at each call. The call count then shows that the null came from this method.
  const spy = vi.spyOn(handler, 'methodHandler');
  handler.installHandler(
    () => undefined,
    () => undefined,
  );
  expect(await transport.fromReader(['reboot', null])).toEqual([successReply(null)]);
  expect(spy).toHaveBeenCalledTimes(1);
});

describe('reader presence and the call time limit', () => {
  /** A reader side that never answers. */
  const hung = { invoke: () => new Promise<ChannelReply>(() => undefined), setIncomingReceiver: () => undefined };

  it.each([
    ['a success reply', { forceStopInventory: successReply(true) }, 'present'],
    ['an error reply (a reader that refuses is still there)', { forceStopInventory: errorReply('BUSY') }, 'present'],
    ['no implementation (no reader side)', {}, 'absent'],
  ] as const)('%s: %s', async (_name, replies, expected) => {
    const { handler } = setup(replies);
    expect(handler.presence.status).toBe('unknown');
    // The error and missing-reader cases reject, which is expected here. The status is recorded
    // before the error is thrown on, so it can be read as soon as the call has settled.
    await handler.invokeForceStopInventory().catch(() => undefined);
    expect(handler.presence.status).toBe(expected);
  });

  it('a reader that does not answer in time fails the call with TimeLimitExceeded and counts as slow, not absent; an answer brings it back', async () => {
    const changes: string[] = [];
    let answer: ChannelReply | null = null;
    // While `answer` is null each call hangs; once it is set, the same transport replies, so one
    // handler can be seen going from slow to present.
    const transport = { ...hung, invoke: () => (answer ? Promise.resolve(answer) : hung.invoke()) };
    // The last argument is the channel's time limit for a call, kept small so that the hanging
    // call fails quickly.
    const handler = new UHFMethodHandler(new MethodChannel('com.kalvorakurir.app/channel', transport, 20));
    handler.presence.subscribe(() => changes.push(handler.presence.status));
    await expect(handler.invokeHandleInventory()).rejects.toBeInstanceOf(TimeLimitExceeded);
    expect([changes, handler.presence.isAbsent]).toEqual([['slow'], false]);
    answer = successReply(1);
    expect(await handler.invokeHandleInventory()).toBe(1);
    // Listeners run only when the status differs from the one before, and after it is stored, so
    // reading it inside the listener gives the new value: unknown to slow, then slow to present,
    // makes two entries.
    expect(changes).toEqual(['slow', 'present']);
  });
});
