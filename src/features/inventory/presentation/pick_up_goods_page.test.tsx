/*
 * Renders the pick-up scan screen with its real cubits, use cases and reader handler, and replaces
 * only the device transport and the two repositories. A read travels from the fake transport
 * through the method channel into the scanner cubit, from there into the codes of the pick-up
 * cubit, and "Simpan" turns those codes into a preview call that the tests record. The first group
 * covers a reader that answers, is missing, is slow or is left behind by an unmount. The second
 * group sends key events under a clock moved by hand, because reads typed by a handheld are told
 * from human typing by the time between keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { describe, expect, it } from 'vitest';
import { PickUpGoodsView } from './pick_up_goods_page';
import { PickupActionCubit } from './pickup_action_cubit';
import { previewGood } from './testing/preview_good_json';
import { InRoute, testRouter, topEntry } from '../../../test_support/test_router';
import { ScannerCubit } from '../../../core/presentation/scanner_cubit';
import { UHFMethodHandler } from '../../../core/utils/uhf/uhf_method_handler';
import { MethodChannel } from '../../../platform/method_channel/method_channel';
import {
  successReply,
  type ChannelReply,
  type ChannelTransport,
  type IncomingBatchReceiver,
  type MethodCall,
} from '../../../platform/method_channel/channel_types';
import { valueOf } from '../../../core/errors/result';
import { UnavailableChannelTransport } from '../../../platform/method_channel/unavailable_channel_transport';
import { readerAbsentMessage, readerSlowMessage } from '../../../core/utils/uhf/reader_presence';
import { LocatorService } from '../../../core/services/locator_service';
import { PermissionService } from '../../../core/services/permission_service';
import { GoodRepository } from '../domain/repositories/good_repository';
import { FetchPreviewPickUpGoodsUseCase } from '../domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { type FetchPreviewPickUpGoodsUseCaseParams } from '../domain/params/fetch_preview_pick_up_goods_use_case_params';
import { CreatePickedUpGoodsUseCase } from '../domain/use_cases/create_picked_up_goods_use_case';
import { UniqueCodeInputBottomSheet } from '../../../common/scanner/unique_code_input_bottom_sheet';
import { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import { TrackingRepository } from '../../tracking/domain/repositories/tracking_repository';

/** The reader side: it toggles an inventory on "handleInventoryButton" and sends reads on request. */
class Reader implements ChannelTransport {
  /**
   * Stays null until the channel registers itself; read() asserts it is set, so a read before
   * setup() has built the channel would throw.
   */
  receiver: IncomingBatchReceiver | null = null;
  running = false;
  readonly sent: string[] = [];
  /**
   * The toggle is answered with the state after it: the first press gives 1, the next 0. A forced
   * stop sets the state instead of flipping it, so it may come at any time, also when nothing is
   * running.
   */
  async invoke(_c: string, call: MethodCall): Promise<ChannelReply> {
    this.sent.push(call.method);
    if (call.method === 'handleInventoryButton') this.running = !this.running;
    if (call.method === 'forceStopInventory') this.running = false;
    return successReply(call.method === 'handleInventoryButton' ? (this.running ? 1 : 0) : true);
  }
  setIncomingReceiver(_c: string, receiver: IncomingBatchReceiver | null): void {
    this.receiver = receiver;
  }
  /**
   * Hands all codes over as one batch and returns the receiver's promise, so a test can wait for
   * the batch and look at the reply to each call.
   */
  read(...epcs: string[]) {
    return this.receiver!(epcs.map((epc) => ({ method: 'getTagInfo', arguments: { epc_id: epc } })));
  }
}

/**
 * Every preview is answered with this one good whatever codes were asked, so the tests check the
 * codes in "previews" and not in the goods shown.
 */
const sofa = previewGood({ tracking: 'RESI-1', name: 'Sofa Tamu', codes: ['E2001'] });

/**
 * A transport passed in takes the place of the returned reader, which then receives nothing: its
 * "running" and "sent" say nothing about such a test.
 */
function setup(options: { transport?: ChannelTransport; now?: () => number; timeLimitMs?: number } = {}) {
  const reader = new Reader();
  const uhf = new UHFMethodHandler(new MethodChannel('com.kalvorakurir.app/channel', options.transport ?? reader, options.timeLimitMs));
  const previews: (readonly string[])[] = [];
  // An object made from the prototype passes as a GoodRepository without running a constructor;
  // just the preview call gets a working body.
  const goods = Object.assign(Object.create(GoodRepository.prototype) as GoodRepository, {
    fetchPreviewPickUpGoods: async (p: FetchPreviewPickUpGoodsUseCaseParams) => {
      previews.push(p.uniqueCodes);
      return valueOf([sofa]);
    },
  });
  const reports = Object.assign(Object.create(TrackingRepository.prototype) as TrackingRepository, {
    updateCourierLocation: async () => valueOf(''),
  });
  // Permission and locator are bare prototypes, which is enough as long as no test here confirms a
  // pick-up: the tests stop at the opened sheet.
  const pickup = new PickupActionCubit(
    Object.create(PermissionService.prototype) as PermissionService,
    Object.create(LocatorService.prototype) as LocatorService,
    new FetchPreviewPickUpGoodsUseCase(goods),
    new CreatePickedUpGoodsUseCase(goods),
    new UpdateCourierLocationUseCase(reports),
    new GoodsChangeSignal(),
  );
  const scanner = new ScannerCubit();
  const router = testRouter();
  // The scan route is on the stack before the view renders, so a sheet opened later is the top
  // entry.
  void router.pushNamed('pickup-goods.scan');
  const view = render(
    <InRoute router={router}>
      <PickUpGoodsView scannerCubit={scanner} pickupCubit={pickup} uhfMethodHandler={uhf} now={options.now} />
    </InRoute>,
  );
  return { reader, previews, pickup, scanner, router, view, uhf };
}

/**
 * A name given as a string has to match in full, so "Scan" finds neither "Scan Ulang" nor "Scan
 * kode koli". No match, or more than one, throws.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits 30 ms of real time inside act, so updates arriving through timers and promises are drawn
 * before the next expectation.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

describe('PickUpGoodsView', () => {
  it('"Simpan" while reading stops the reader and previews every code read; outside scan mode it opens the confirmation', async () => {
    const { reader, previews, router, pickup } = setup();
    await act(async () => fireEvent.click(button('Scan')));
    expect(reader.running).toBe(true);
    // Three reads but two codes: "e2001" is upper-cased and falls together with the later "E2001",
    // which leaves E2001 and E2002 in the order first read.
    await act(async () => void (await reader.read('e2001', 'E2002', 'E2001')));
    await settle();
    expect(screen.getByRole('list', { name: 'Kode koli terbaca' }).getAttribute('data-count')).toBe('2');

    await act(async () => fireEvent.click(button('Simpan')));
    await settle();
    expect(reader.running).toBe(false);
    expect(previews).toEqual([['E2001', 'E2002']]);
    expect(pickup.state.uniqueCodes).toEqual(['E2001', 'E2002']);
    expect(screen.getByRole('checkbox', { name: 'Pilih Sofa Tamu' })).toBeTruthy();

    // The first press ended scan mode, so the same button now takes the other branch of the page's
    // save handler and opens a sheet instead of fetching a preview.
    fireEvent.click(button('Simpan'));
    expect(topEntry(router).kind).toBe('sheet');
  });

  it('"Scan Ulang" empties the collection, the codes and the preview, and opens the banner', async () => {
    const { reader, pickup } = setup();
    await act(async () => fireEvent.click(button('Scan')));
    await act(async () => void (await reader.read('E2001')));
    await act(async () => fireEvent.click(button('Simpan')));
    await settle();
    // The banner is closed first; otherwise the final "true" would hold even if the reset did not
    // open it.
    fireEvent.click(button('Tutup informasi'));
    await act(async () => fireEvent.click(button('Scan Ulang')));
    await settle();
    expect([pickup.state.uniqueCodes, pickup.state.allGoods, pickup.state.showBanner]).toEqual([[], [], true]);
    expect(screen.getByText('Belum ada item di gudang, klik pada icon scan untuk menerima item dengan RFID')).toBeTruthy();
  });

  it('without a reader it says so once, disables "Scan" with the reason, and "Simpan" previews the codes from camera and hand', async () => {
    const { previews, scanner, uhf } = setup({ transport: new UnavailableChannelTransport() });
    // The route observer tells the reader about the scan screen as it opens; nobody answers.
    await act(async () => void (await uhf.invokeInScannablePage().catch(() => false)));
    // The reason is also the title of the "Scan" button, but a title is an attribute and not text,
    // so the notice counts once.
    expect(screen.getAllByText(readerAbsentMessage)).toHaveLength(1);
    expect((button('Scan') as HTMLButtonElement).disabled).toBe(true);
    expect(button('Scan').getAttribute('title')).toBe(readerAbsentMessage);
    act(() => {
      scanner.addFromQRScanner('QR-1');
      scanner.addFromQRScanner('KETIK-2');
    });
    await act(async () => fireEvent.click(button('Simpan')));
    await settle();
    expect(previews).toEqual([['QR-1', 'KETIK-2']]);
    expect(screen.getByRole('checkbox', { name: 'Pilih Sofa Tamu' })).toBeTruthy();
  });

  it('with a reader slow to answer it says so, keeps "Scan" to try again, and a later answer starts the reading', async () => {
    const reader = new Reader();
    // While this is true each call gets a promise that never settles, so the channel's time limit
    // alone can end it. The flag is read anew on each call.
    let slow = true;
    const sluggish: ChannelTransport = {
      invoke: (channel, call) => (slow ? new Promise<ChannelReply>(() => undefined) : reader.invoke(channel, call)),
      setIncomingReceiver: (channel, receiver) => reader.setIncomingReceiver(channel, receiver),
    };
    // The limit of 20 ms has to stay below the 30 ms of settle(), or the slow notice would not be
    // there yet when it is looked for.
    setup({ transport: sluggish, timeLimitMs: 20 });
    await act(async () => fireEvent.click(button('Scan')));
    await settle();
    expect(screen.getAllByText(readerSlowMessage)).toHaveLength(1);
    expect(screen.queryByText(readerAbsentMessage)).toBeNull();
    expect((button('Scan') as HTMLButtonElement).disabled).toBe(false);
    slow = false;
    // The first press never reached the reader, so this one flips "running" from false to true;
    // had both arrived, the second would have switched it off again.
    await act(async () => fireEvent.click(button('Scan')));
    await settle();
    expect(reader.running).toBe(true);
    expect(screen.queryByText(readerSlowMessage)).toBeNull();
  });

  it('stops the reader and stops answering it when the screen goes away', async () => {
    const { reader, view } = setup();
    view.unmount();
    expect(reader.sent).toContain('forceStopInventory');
    // The receiver is still registered after the unmount and still replies, but with
    // "notImplemented", since the screen's handler no longer takes the read.
    const [reply] = await reader.read('E2001');
    expect(reply.kind).toBe('notImplemented');
  });
});

describe('PickUpGoodsView with a reader service that types its reads', () => {
  /** Keys as the handheld delivers them: each `gap` ms after the previous one, ended by Enter. */
  function typer(clock: { now: number }) {
    // The clock moves before each key, Enter included, so the gap also lies between the last
    // character and Enter. A string is split into characters; an array allows named keys such as
    // Shift.
    return (target: Element, text: string | readonly string[], gap: number) => {
      for (const key of [...text, 'Enter']) {
        clock.now += gap;
        fireEvent.keyDown(target, { key });
      }
    };
  }

  async function withoutReader() {
    const clock = { now: 1000 };
    const screenParts = setup({ transport: new UnavailableChannelTransport(), now: () => clock.now });
    // The unanswered call is what marks the reader as absent, and the page listens for typed reads
    // only in that state. The rejection is expected and swallowed.
    await act(async () => void (await screenParts.uhf.invokeInScannablePage().catch(() => false)));
    return { ...screenParts, type: typer(clock) };
  }

  const codes = (scanner: ScannerCubit) => scanner.state.uhfResults.map((r) => `${r.epcId} x${r.count}`);

  it('takes a burst under 50 ms per key ending with Enter as a read into the list, and a repeated read counts up', async () => {
    const { scanner, type } = await withoutReader();
    act(() => type(document.body, 'e2801160600002', 4));
    act(() => type(document.body, 'E2801160600002', 9));
    // Shift between the characters, as a service typing upper case presses it, is part of the burst.
    act(() => type(document.body, ['Shift', 'K', 'Shift', 'L', 'v', '-', '7'], 3));
    // The first two bursts differ in case and pace (4 and 9 ms) yet count as one code read twice.
    // In the third, Shift adds no character and "v" is upper-cased, giving KLV-7.
    expect(codes(scanner)).toEqual(['E2801160600002 x2', 'KLV-7 x1']);
    await settle();
    expect(screen.getByRole('list', { name: 'Kode koli terbaca' }).getAttribute('data-count')).toBe('2');
    expect(scanner.state.isScanningByReader).toBe(true);
  });

  // Each row breaks one condition: 120 ms per key is over the 50 ms limit though the code is long
  // enough, and "E2A" is fast enough at 5 ms but has just three characters.
  it.each([
    ["typed at a person's pace", 'E2801160', 120],
    ['too short to be a code', 'E2A', 5],
  ])('leaves keys alone when they are %s', async (_case, text, gap) => {
    const { scanner, type } = await withoutReader();
    act(() => type(document.body, text, gap));
    expect(codes(scanner)).toEqual([]);
  });

  it('leaves a courier typing in the code sheet alone, however fast', async () => {
    const { scanner, type } = await withoutReader();
    const onCode: string[] = [];
    render(<UniqueCodeInputBottomSheet onCode={(code) => onCode.push(code)} />);
    const field = screen.getByLabelText('Kode Koli');
    // The target is the input field, and that alone must keep the keys out of the list: 5 ms per
    // key would otherwise pass as a burst. Key events do not change the field's value, so the text
    // is set separately below.
    act(() => type(field, 'E2801160', 5));
    act(() => type(field, 'E2801160', 150));
    expect(codes(scanner)).toEqual([]);
    // The sheet still hands its text on as before.
    fireEvent.change(field, { target: { value: 'E2801160' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onCode).toEqual(['E2801160']);
  });

  it('takes no typed reads while a reader driver answers', async () => {
    const clock = { now: 1000 };
    const { scanner, uhf } = setup({ now: () => clock.now });
    await act(async () => void (await uhf.invokeInScannablePage()));
    // The same text and pace are accepted when the reader is absent, so the answering reader is
    // the one thing that makes the difference here.
    act(() => typer(clock)(document.body, 'E2801160600002', 4));
    expect(codes(scanner)).toEqual([]);
  });
});
