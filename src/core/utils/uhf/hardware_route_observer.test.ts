/*
 * Feeds route events to an observer wired to the real handler and method channel over a fake
 * transport, then checks which reader calls go out and which lines are logged. An event that
 * carries a route is expected to send one page-state call together with `forceStopInventory`.
 */
import { describe, expect, it } from 'vitest';
import { HardwareRouteObserver } from './hardware_route_observer';
import { UHFMethodHandler } from './uhf_method_handler';
import { MethodChannel } from '../../../platform/method_channel/method_channel';
import { successReply, type ChannelTransport, type MethodCall } from '../../../platform/method_channel/channel_types';

function setup() {
  const sent: string[] = [];
  const transport: ChannelTransport = {
    invoke: async (_c: string, call: MethodCall) => {
      // The tests read `sent` right after an event without awaiting, so they pass only when a call
      // gets here in the same synchronous run.
      sent.push(call.method);
      return successReply(true);
    },
    setIncomingReceiver: () => undefined,
  };
  const lines: string[] = [];
  const observer = new HardwareRouteObserver(new UHFMethodHandler(new MethodChannel('c', transport)), (l) => lines.push(l));
  return { observer, sent, lines };
}

const route = (name: string | null) => ({ name });

describe('HardwareRouteObserver', () => {
  it.each([
    ['pickup-goods.scan', 'inScannablePage'],
    ['pickup-goods.scan.detail', 'inScannablePage'],
    ['scan-barcode-inner', 'inScannablePage'],
    ['locate-good.scan', 'inScannablePage'],
    ['menu', 'notInScannablePage'],
    // The rule is a case-sensitive substring.
    ['Scan-page', 'notInScannablePage'],
    [null, 'notInScannablePage'],
  ])('a pushed route named %s sends %s and stops the inventory', (name, method) => {
    const { observer, sent } = setup();
    observer.didPush(route(name));
    // Both sides are sorted because the order of the two calls does not matter here; an extra or
    // missing call still fails.
    expect(sent.sort()).toEqual([method, 'forceStopInventory'].sort());
  });

  it('on a pop judges the route now on top, so closing a sheet over the scan screen counts as scanning again', () => {
    const { observer, sent, lines } = setup();
    // A route without a name stands for the sheet, so it counts as not scannable until the pop
    // brings the scan route back on top.
    observer.didPush(route(null));
    observer.didPop(route(null), route('pickup-goods.scan'));
    expect(sent.filter((m) => m !== 'forceStopInventory')).toEqual(['notInScannablePage', 'inScannablePage']);
    expect(lines).toEqual([
      'HardwareRouteObserver [push]: null -> isScannable: false',
      'HardwareRouteObserver [pop]: pickup-goods.scan -> isScannable: true',
    ]);
  });

  it('judges the new route of a replacement, and ignores removals and missing routes', () => {
    const { observer, sent, lines } = setup();
    observer.didReplace(route('pickup-goods.scan'));
    observer.didRemove();
    // The popped route has a name, but the one beneath is null, so nothing is sent or logged; only
    // the replacement leaves a trace.
    observer.didPop(route('map-direction'), null);
    expect(sent.filter((m) => m !== 'forceStopInventory')).toEqual(['inScannablePage']);
    expect(lines).toEqual(['HardwareRouteObserver [replace]: pickup-goods.scan -> isScannable: true']);
  });
});
