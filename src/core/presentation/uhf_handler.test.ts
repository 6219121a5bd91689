/*
 * Checks how a scan screen's handler carries reader reports, typed codes and button presses into a
 * real ScannerCubit. Only the far end is replaced: a scripted transport sits under the real
 * MethodChannel and UHFMethodHandler. Results are read from the cubit's state, the preview and
 * notice mocks, and the list of methods sent. Reading the state publishes pending tag reads, so no
 * test has to wait for a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { UHFHandler } from './uhf_handler';
import { ScannerCubit } from './scanner_cubit';
import { UHFMethodHandler } from '../utils/uhf/uhf_method_handler';
import { MethodChannel } from '../../platform/method_channel/method_channel';
import { errorReply, successReply, type ChannelReply } from '../../platform/method_channel/channel_types';
import { ScriptedReaderTransport } from '../../test_support/scripted_reader_transport';

/**
 * `replies` scripts the answer per method name, and success with null serves for the rest. start()
 * has to run before a report is played in, because it installs the call handler that the report
 * reaches.
 */
function setup(replies: Record<string, ChannelReply> = {}) {
  const reader = new ScriptedReaderTransport(replies, successReply(null));
  const channel = new MethodChannel('com.kalvorakurir.app/channel', reader);
  const scanner = new ScannerCubit();
  const preview = vi.fn();
  const notices = { success: vi.fn(), danger: vi.fn() };
  const handler = new UHFHandler(scanner, new UHFMethodHandler(channel), preview, notices);
  handler.start();
  return { reader, channel, scanner, preview, notices, handler };
}

describe('UHFHandler', () => {
  it('upper-cases every read, so one tag reported in both cases is one entry with count 2', async () => {
    const { reader, scanner } = setup();
    // The first read is stored at position 0 under E200ABC; the second finds that position after
    // upper-casing, so the counts add up, 1 + 1 = 2.
    await reader.fromReader(['getTagInfo', { epc_id: 'e200abc' }], ['getTagInfo', { epc_id: 'E200ABC' }]);
    expect(scanner.state.uhfResults.map((r) => [r.epcId, r.count])).toEqual([['E200ABC', 2]]);
  });

  it('upper-cases a QR or typed code before offering it', () => {
    const { handler, scanner } = setup();
    handler.onQRScan('e200abc');
    expect(scanner.state.uhfResults[0].epcId).toBe('E200ABC');
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('onScan with the reply %s sets both flags to %s', async (reply, running) => {
    const { handler, scanner } = setup({ handleInventoryButton: successReply(reply) });
    await handler.onScan();
    expect([scanner.state.isScanningByReader, scanner.state.isScanningByCode]).toEqual([running, running]);
  });

  it('onSave stops the reader, leaves scan mode and then fetches the preview', async () => {
    const { handler, scanner, preview, reader } = setup({ handleInventoryButton: successReply(1) });
    await handler.onScan();
    let flagsAtPreview: boolean[] = [];
    // The flags are sampled inside the preview, since reading them after onSave would pass even if
    // the preview ran before scan mode was left.
    preview.mockImplementation(() => (flagsAtPreview = [scanner.state.isScanningByReader, scanner.state.isScanningByCode]));
    await handler.onSave();
    expect(reader.sentMethods).toContain('forceStopInventory');
    expect(flagsAtPreview).toEqual([false, false]);
  });

  it.each([
    ['onScan', 'handleInventoryButton'],
    ['onSave', 'forceStopInventory'],
  ] as const)('a failed reply to %s leaves the flags and shows nothing', async (operation, method) => {
    const { handler, scanner, preview, notices } = setup({ [method]: errorReply('BUSY', 'reader busy') });
    // Both flags start true so that an untouched state can be told from a cleared one. BUSY counts
    // as neither an absent nor a slow reader, so onSave returns before it clears them.
    scanner.updateInventoryStatus(true);
    await handler[operation]();
    expect(scanner.state.isScanningByReader).toBe(true);
    expect(preview).not.toHaveBeenCalled();
    expect([...notices.success.mock.calls, ...notices.danger.mock.calls]).toEqual([]);
  });

  it.each([
    // No reader: nothing to stop after the first answer said so.
    ['no reader side', 0, ['forceStopInventory']],
    // A slow reader is there: every save asks it to stop again, and previews when it does not answer.
    ['a reader that does not answer in time', 25, ['forceStopInventory', 'forceStopInventory']],
  ] as const)(
    'with %s, "Simpan" previews the camera and typed codes, and later saves stop only a reader that is there',
    async (_name, hangMs, stops) => {
      // This invoke never settles, so only the channel's own limit of 25 ms can end the call.
      const hung = { invoke: () => new Promise<ChannelReply>(() => undefined), setIncomingReceiver: () => undefined };
      const transport = hangMs ? hung : new ScriptedReaderTransport();
      const sent: string[] = [];
      const counting = {
        ...transport,
        // The spread copies own properties only, not methods of the transport's class, so both
        // functions are spelled out. The name is recorded before forwarding, which also counts
        // calls that get no answer.
        invoke: (c: string, call: { method: string; arguments: unknown }) => (sent.push(call.method), transport.invoke(c, call)),
        setIncomingReceiver: () => undefined,
      };
      const scanner = new ScannerCubit();
      const preview = vi.fn();
      const handler = new UHFHandler(
        scanner,
        new UHFMethodHandler(new MethodChannel('com.kalvorakurir.app/channel', counting, hangMs || 3000)),
        preview,
        { success: vi.fn(), danger: vi.fn() },
      );
      handler.onQRScan('qr-1');
      handler.onQRScan('ketik-2');
      await handler.onSave();
      expect([scanner.state.isScanning, preview.mock.calls.length]).toEqual([false, 1]);
      expect(scanner.state.uhfResults.map((r) => r.epcId)).toEqual(['QR-1', 'KETIK-2']);
      // An absent reader is remembered after the first save, so the second sends no stop and the
      // total stays at one; a slow reader is asked again, making two.
      handler.onQRScan('qr-3');
      await handler.onSave();
      expect(preview).toHaveBeenCalledTimes(2);
      expect(sent).toEqual(stops);
    },
  );

  // The method alone picks the notice, and the status alone decides flags and preview.
  it.each([
    ['startInventory', 1, true, 'success', false],
    ['stopInventory', 0, false, 'danger', true],
    ['failedInventory', 0, false, 'danger', true],
    // A stop report that still says "running" keeps the flags and fetches nothing.
    ['stopInventory', 1, true, 'danger', false],
  ] as const)('a %s report with status %s: running %s, %s notice, preview %s', async (method, status, running, notice, fetched) => {
    const { reader, scanner, preview, notices } = setup();
    await reader.fromReader([method, { status_code: status, message: 'Pesan reader' }]);
    expect(scanner.state.isScanningByReader).toBe(running);
    expect(notices[notice]).toHaveBeenCalledWith('Pesan reader');
    expect(preview).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('a malformed report is answered with an error and changes nothing', async () => {
    const { reader, scanner } = setup();
    const [reply] = await reader.fromReader(['getTagInfo', 'not a map']);
    expect(reply.kind).toBe('error');
    expect(scanner.state.uhfResults).toEqual([]);
  });

  it('on disposal stops the inventory and stops answering the reader', async () => {
    const { handler, reader } = setup();
    handler.dispose();
    // dispose() does not await the stop, so the call must already have been sent when it returns.
    expect(reader.sentMethods).toContain('forceStopInventory');
    const [reply] = await reader.fromReader(['getTagInfo', { epc_id: 'AAA' }]);
    expect(reply.kind).toBe('notImplemented');
  });
});
