/*
 * Tests the locate screen from the method channel up: a fake transport plays the reader, while the
 * channel, the handler, the cubit and the view are real. Reads go in through the transport's
 * receiver, reach the cubit, and are published on its timed beat, so the tests wait in real time
 * before they look at the screen. What the view asks of the reader is checked through the list of
 * method names sent, and the sound cue through a counter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocateGoodView } from './locate_good_page';
import { LocateGoodCubit } from './locate_good_cubit';
import { UHFMethodHandler } from '../../../core/utils/uhf/uhf_method_handler';
import { MethodChannel } from '../../../platform/method_channel/method_channel';
import {
  successReply,
  type ChannelReply,
  type ChannelTransport,
  type IncomingBatchReceiver,
  type MethodCall,
} from '../../../platform/method_channel/channel_types';
import { SignalFeedback } from '../../../platform/signal_feedback/signal_feedback';

/** The reader side: toggles on "handleInventoryButton", sends reads and reports on request; or is absent. */
class Reader implements ChannelTransport {
  /**
   * Null until the channel registers itself, so send() works only after that.
   */
  receiver: IncomingBatchReceiver | null = null;
  running = false;
  readonly sent: string[] = [];
  constructor(private readonly present = true) {}
  async invoke(_c: string, call: MethodCall): Promise<ChannelReply> {
    this.sent.push(call.method);
    // An absent reader still has the call noted in `sent`, but answers every method as not
    // implemented.
    if (!this.present) return { kind: 'notImplemented' };
    // The same method starts and stops the reader, so its effect depends on the state before it. A
    // forced stop sent first makes the next toggle a start.
    if (call.method === 'handleInventoryButton') this.running = !this.running;
    if (call.method === 'forceStopInventory') this.running = false;
    // The toggle answers with the new state, 1 for running and 0 for stopped; the other methods
    // answer true.
    return successReply(call.method === 'handleInventoryButton' ? (this.running ? 1 : 0) : true);
  }
  setIncomingReceiver(_c: string, receiver: IncomingBatchReceiver | null): void {
    this.receiver = receiver;
  }
  /**
   * Delivers the calls as one batch, in the order given.
   */
  send(...calls: [string, unknown][]) {
    return this.receiver!(calls.map(([method, args]) => ({ method, arguments: args })));
  }
}

class CountingFeedback extends SignalFeedback {
  pulses = 0;
  released = 0;
  pulse(): void {
    this.pulses++;
  }
  prepare(): void {}
  release(): void {
    this.released++;
  }
}

const opened: LocateGoodCubit[] = [];
// Closing a cubit clears its interval, which would otherwise keep beating into later tests.
// splice(0) empties the list at the same time, so no cubit is closed twice.
afterEach(async () => {
  for (const cubit of opened.splice(0)) await cubit.close();
});

function setup(present = true) {
  const reader = new Reader(present);
  const channel = new MethodChannel('com.kalvorakurir.app/channel', reader);
  const cubit = new LocateGoodCubit(['KOLI-A1', 'KOLI-A2']);
  opened.push(cubit);
  const feedback = new CountingFeedback();
  const view = render(
    <LocateGoodView itemName="Lemari Pakaian" cubit={cubit} uhfMethodHandler={new UHFMethodHandler(channel)} feedback={feedback} />,
  );
  return { reader, channel, cubit, feedback, view };
}

/**
 * Waits in real time inside act, so state changes made by timers are rendered before the next
 * expectation. The default of 30 ms covers the calls to the reader but is shorter than the cubit's
 * 100 ms beat.
 */
const settle = (ms = 30) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
const unit = (code: string) => within(screen.getByRole('listitem', { name: `Koli ${code}` }));

describe('LocateGoodView', () => {
  it('starts the reader, meters only the good’s codes, shows "Ditemukan" near, and stops the reader on leaving', async () => {
    const { reader, channel, feedback, view } = setup();
    await settle();
    // The order is the point: a toggle alone would stop a reader that was already running.
    expect(reader.sent).toEqual(['forceStopInventory', 'handleInventoryButton']);
    expect(screen.getByRole('status').textContent).toMatch(/^Mencari/);
    expect(unit('KOLI-A1').getByTestId('locate-unit-state').textContent).toBe('tidak terdeteksi');

    await act(async () => {
      // The first code comes in lower case and must still count for KOLI-A1. OTHER-1 has the
      // strongest signal of the four, yet must not show up, as it is not one of the good's codes.
      await reader.send(
        ['getTagInfo', { epc_id: 'koli-a1', rssi: -40 }],
        ['getTagInfo', { epc_id: 'OTHER-1', rssi: -31 }],
        ['getTagInfo', { epc_id: 'KOLI-A1', rssi: -42 }],
        ['getTagInfo', { epc_id: 'KOLI-A2', rssi: -72 }],
      );
    });
    // Longer than one beat of 100 ms, so the reads are published, and well under the second after
    // which a unit counts as not detected.
    await settle(150);
    expect(unit('KOLI-A1').getByTestId('locate-unit-state').textContent).toBe('Ditemukan');
    expect(unit('KOLI-A1').getByTestId('locate-unit-count').textContent).toBe('Terbaca 2 kali');
    expect(unit('KOLI-A1').getByRole('meter').getAttribute('aria-valuenow')).toBe('78');
    expect(unit('KOLI-A2').getByTestId('locate-unit-state').textContent).toBe('Terdeteksi');
    // One read at -72 gives 16, against 78 for the reads at -40 and -42: the meter rises with the
    // signal.
    expect(unit('KOLI-A2').getByRole('meter').getAttribute('aria-valuenow')).toBe('16');
    expect(feedback.pulses).toBeGreaterThan(0);

    // The mute switch silences the cue at once.
    fireEvent.click(screen.getByRole('switch'));
    // The switch stands for the sound, not for the muting, so unchecked means silent.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    const heard = feedback.pulses;
    // The unit was read less than a second ago and is still detected, so the silence comes from
    // the switch and not from a lost signal.
    await settle(300);
    expect(feedback.pulses).toBe(heard);

    view.unmount();
    // Checked right after the unmount without waiting, so the stop has to be sent during the
    // clean-up itself.
    expect(reader.sent.at(-1)).toBe('forceStopInventory');
    expect(channel.currentHandler).toBeNull();
    expect(feedback.released).toBe(1);
  });

  it('follows the reader’s own stop, and "Cari lagi" starts it again', async () => {
    const { reader } = setup();
    await settle();
    // The report does not change `running` here, so the fake reader still counts as running when
    // the search is started again.
    await act(async () => void (await reader.send(['stopInventory', { status_code: 0, message: 'Inventory dihentikan' }])));
    expect(screen.getByRole('status').textContent).toMatch(/^Pencarian berhenti/);
    // Empties the list, so that the next check sees the restart alone.
    reader.sent.length = 0;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cari lagi' })));
    await settle();
    // With `running` still true, the forced stop sets it to false and the toggle to true, which
    // answers 1. A toggle alone would have answered 0 and left the search stopped.
    expect(reader.sent).toEqual(['forceStopInventory', 'handleInventoryButton']);
    expect(screen.getByRole('button', { name: 'Berhenti' })).toBeTruthy();
  });

  it('says so when the device has no reader, lists the codes without meters, and lets the courier try again', async () => {
    setup(false);
    await settle();
    expect(screen.getByRole('status').textContent).toBe(
      'RFID reader tidak tersedia di perangkat ini. Cocokkan kode koli di bawah dengan label pada barang.',
    );
    expect(screen.queryAllByRole('meter')).toEqual([]);
    // "Cari lagi" belongs to a search that has stopped; without a reader the view offers "Coba
    // lagi" instead, and no sound switch.
    expect(screen.queryByRole('button', { name: 'Cari lagi' })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // The codes stay listed, because the status text tells the courier to compare them with the
    // labels.
    expect(within(screen.getByRole('list', { name: 'Kode koli' })).getAllByRole('listitem').length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' })));
    await settle();
    // The second attempt gets the same answer, and the view returns to the same message instead of
    // staying in its starting state.
    expect(screen.getByRole('status').textContent).toMatch(/^RFID reader tidak tersedia/);
  });
});
