import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { QrCode, X } from 'lucide-react';
import { AppBar } from '../../../common/widgets/app_bar';
import { AppCheckbox } from '../../../common/widgets/app_checkbox';
import { DecoratedIconButton } from '../../../common/widgets/decorated_icon_button';
import { LoadingIndicator } from '../../../common/widgets/loading_indicator';
import { SliverError } from '../../../common/widgets/render_error';
import { SearchField } from '../../../common/widgets/search_field';
import { SliverEmptyWidget } from '../../../common/widgets/sliver_empty';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { Debouncer } from '../../../common/utils/debouncer';
import { CheckboxGoodCardItem } from '../../../common/good_cards/checkbox_good_card_item';
import { UniqueCodeActionListener } from '../../../common/scanner/unique_code_action_listener';
import { useFrameCubitState } from '../../../common/scanner/use_frame_cubit_state';
import { useKeyedReads } from '../../../common/scanner/use_keyed_reads';
import { ScannerCubit } from '../../../core/presentation/scanner_cubit';
import { UHFHandler } from '../../../core/presentation/uhf_handler';
import { useMaybeAppRouter } from '../../../core/routes/router_context';
import { CubitProvider, useCubit, useCubitSelect } from '../../../core/state/react_bindings';
import { FetchStatus } from '../../../core/state/status';
import { UHFMethodHandler } from '../../../core/utils/uhf/uhf_method_handler';
import { readerAbsentMessage, readerSlowMessage } from '../../../core/utils/uhf/reader_presence';
import { sl } from '../../../service_locator/registry';
import type { GoodEntity } from '../domain/entities/good_entity';
import { CreatePickUpGoodsConfirmation } from './create_pick_up_goods_confirmation';
import { PickupActionCubit } from './pickup_action_cubit';
import type { PickupActionState } from './pickup_action_state';
import { ScannedItemList } from './scanned_item_list';
import { TripleFloatingActionButtons } from './triple_floating_action_buttons';
import { ActionStatus } from '../../../core/state/status';
import { useUnsavedWork } from '../../../common/utils/use_unsaved_work';
import { DraftOfferCard } from './draft_offer_card';
import './pick_up_goods_page.css';

/** The route's screen: the two holders its route provides, and the reader from the registry. */
export function PickUpGoodsPage(): ReactNode {
  return (
    <PickUpGoodsView
      scannerCubit={useCubit(ScannerCubit)}
      pickupCubit={useCubit(PickupActionCubit)}
      uhfMethodHandler={sl.get(UHFMethodHandler)}
    />
  );
}

const notices = { success: (m: string) => TopSnackbar.successSnackbar(m), danger: (m: string) => TopSnackbar.dangerSnackbar(m) };

/** What the screen draws of the pick-up state; other changes (the collected codes) do not redraw it. */
function viewOf(state: PickupActionState) {
  return {
    previewGoodStatus: state.previewGoodStatus,
    filteredGoods: state.filteredGoods,
    selectedGoods: state.selectedGoods,
    showBanner: state.showBanner,
    failure: state.failure,
    isAllSelected: state.isAllSelected,
  };
}

/**
 * The pick-up scan screen: reads tags (or takes typed and camera codes) into the collection, shows the goods of
 * the collected codes for selection, and confirms the pick-up.
 */
export function PickUpGoodsView(props: {
  scannerCubit: ScannerCubit;
  pickupCubit: PickupActionCubit;
  uhfMethodHandler: UHFMethodHandler;
  now?: () => number;
}): ReactNode {
  const { scannerCubit, pickupCubit } = props;
  const router = useMaybeAppRouter();
  const onInventoryStop = useCallback(() => pickupCubit.fetchPreviewPickUpGoods(), [pickupCubit]);
  const [handler] = useState(() => new UHFHandler(scannerCubit, props.uhfMethodHandler, onInventoryStop, notices));
  const [debouncer] = useState(() => new Debouncer());
  const scanner = useFrameCubitState(scannerCubit);
  const view = useCubitSelect(pickupCubit, viewOf);
  const storing = useCubitSelect(pickupCubit, (s) => s.status === ActionStatus.inProgress);
  const offeredDraft = useCubitSelect(pickupCubit, (s) => s.offeredDraft);
  // Collected codes are work a reload or another tab must not throw away.
  useUnsavedWork(scanner.uhfResults.length > 0, storing);
  const scroll = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const { presence } = props.uhfMethodHandler;
  const readerAbsent = useSyncExternalStore(
    (changed) => presence.subscribe(changed),
    () => presence.isAbsent,
  );
  // A handheld without a reader driver whose reader service types each code (ended by Enter).
  useKeyedReads(readerAbsent, (code) => handler.onKeyedRead(code), props.now);
  // A reader that did not answer in time is there: it is named, and "Scan" stays to try again.
  const readerSlow = useSyncExternalStore(
    (changed) => presence.subscribe(changed),
    () => presence.isSlow,
  );

  useEffect(() => {
    handler.start();
    pickupCubit.initialize();
    void pickupCubit.openDraft();
    // Every new list of codes reaches the pick-up state at once, so a preview never misses a code. Entries are
    // only ever appended (or all cleared), so a list of the same length holds the same codes: a repeated read
    // only changes a count, and handing it on would cost a copy of every code for nothing.
    let last = scannerCubit.state.uhfResults;
    const stop = scannerCubit.subscribe((state) => {
      if (state.uhfResults === last) return;
      const sameCodes = state.uhfResults.length === last.length;
      last = state.uhfResults;
      if (!sameCodes) pickupCubit.setUniqueCodes(state.uhfResults);
    });
    return () => {
      stop();
      handler.dispose();
      debouncer.cancel();
    };
  }, [handler, pickupCubit, scannerCubit, debouncer]);

  // Pinned title, floating search row: it hides while scrolling down and comes back on the way up.
  const lastTop = useRef(0);
  const onScroll = () => {
    const top = scroll.current?.scrollTop ?? 0;
    if (Math.abs(top - lastTop.current) < 8) return;
    setCollapsed(top > lastTop.current && top > 40);
    lastTop.current = top;
  };

  const openCodeSheet = () => {
    void router?.showModalBottomSheet(() => (
      <UniqueCodeActionListener scannerCubit={scannerCubit} onCode={(code) => handler.onQRScan(code)} />
    ));
  };
  const onReset = () => {
    handler.onReset();
    pickupCubit.resetSelectedCodes();
    pickupCubit.openBanner();
  };
  const onSave = () => {
    if (scannerCubit.state.isScanning) {
      void handler.onSave(onInventoryStop);
      return;
    }
    void router?.showModalBottomSheet(() => (
      <CubitProvider token={PickupActionCubit} create={() => pickupCubit} close={false}>
        <CreatePickUpGoodsConfirmation cubit={pickupCubit} />
      </CubitProvider>
    ));
  };
  const openDetail = useCallback((good: GoodEntity) => void router?.pushNamed('pickup-goods.scan.detail', good), [router]);

  return (
    <div className="pick-up-page">
      <div className={`pick-up-header${collapsed ? ' collapsed' : ''}`}>
        <AppBar title="Pilih Barang" />
        <div className="pick-up-search-row">
          <SearchField onChanged={(text) => debouncer.call(() => pickupCubit.searchGoods(text))} />
          <DecoratedIconButton icon={<QrCode size={24} />} label="Scan kode koli" onTap={openCodeSheet} />
        </div>
      </div>
      {view.showBanner && (
        <div className="pick-up-banner" role="note">
          <p>Pastikan sesuai kapasitas angkutan untuk mencegah overload barang.</p>
          <button type="button" aria-label="Tutup informasi" onClick={() => pickupCubit.closeBanner()}>
            <X size={18} />
          </button>
        </div>
      )}
      {offeredDraft && (
        <div className="pick-up-draft">
          <DraftOfferCard
            title="Ada hasil scan yang belum disimpan."
            what={`${offeredDraft.codes.length} kode koli${offeredDraft.selected.length > 0 ? ` dan ${offeredDraft.selected.length} barang terpilih` : ''}`}
            onUse={() => {
              for (const code of pickupCubit.useDraft()) handler.onQRScan(code);
              void handler.onSave(onInventoryStop);
            }}
            onDiscard={() => pickupCubit.discardDraft()}
          />
        </div>
      )}
      {/* Said once, here; the start button is disabled and names the same reason. */}
      {readerAbsent && (
        <p className="pick-up-reader-absent" role="status">
          {readerAbsentMessage}
        </p>
      )}
      {readerSlow && (
        <p className="pick-up-reader-absent" role="status">
          {readerSlowMessage}
        </p>
      )}
      {/* Focusable, so the keys (a handheld's keypad) can scroll the codes read, which hold nothing to focus. */}
      <div
        ref={scroll}
        className="pick-up-list-area"
        onScroll={onScroll}
        data-testid="pick-up-list-area"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroll area without focusable content must take the focus itself
        tabIndex={0}
        role="region"
        aria-label="Daftar koli"
      >
        {scanner.uhfResults.length === 0 && (
          <p className="pick-up-empty">
            {readerAbsent
              ? 'Belum ada kode koli. Tekan tombol QR di atas untuk scan dari kamera atau ketik kodenya.'
              : 'Belum ada item di gudang, klik pada icon scan untuk menerima item dengan RFID'}
          </p>
        )}
        {/* The list of read codes is set up while the collection is still empty (hidden until a code arrives), so
            the first reads of a scan only draw their rows. */}
        {scanner.uhfResults.length === 0 || scanner.isScanning ? (
          <ScannedItemList results={scanner.uhfResults} scrollElement={scroll} />
        ) : (
          <PreviewList view={view} pickupCubit={pickupCubit} onOpen={openDetail} />
        )}
      </div>
      <div className="pick-up-bottom-bar">
        <label className="checkbox-label pick-up-select-all">
          <AppCheckbox
            checked={view.isAllSelected}
            onChanged={(all) => (all ? pickupCubit.selectAllGoods() : pickupCubit.removeAllGoods())}
            label="Semua"
          />
          <span>Semua</span>
        </label>
        <TripleFloatingActionButtons
          onReset={onReset}
          onScan={() => void handler.onScan()}
          onSave={onSave}
          isScanning={scanner.isScanningByReader}
          canSave={!scanner.isScanning}
          scanUnavailableReason={readerAbsent ? readerAbsentMessage : undefined}
        />
      </div>
    </div>
  );
}

function PreviewList(props: {
  view: ReturnType<typeof viewOf>;
  pickupCubit: PickupActionCubit;
  onOpen: (good: GoodEntity) => void;
}): ReactNode {
  const { view, pickupCubit, onOpen } = props;
  switch (view.previewGoodStatus) {
    case FetchStatus.inProgress:
      return <LoadingIndicator />;
    case FetchStatus.failure:
      return <SliverError failure={view.failure} />;
    case FetchStatus.success:
      if (view.filteredGoods.length === 0) return <SliverEmptyWidget />;
      return (
        <div className="pick-up-goods">
          {view.filteredGoods.map((good) => (
            <CheckboxGoodCardItem
              key={`${good.id}-${good.batchTrackingNumber}`}
              good={good}
              isSelected={pickupCubit.state.containGood(good)}
              onChanged={(selected) => (selected ? pickupCubit.selectGood(good) : pickupCubit.removeGood(good))}
              onTap={() => onOpen(good)}
            />
          ))}
        </div>
      );
    default:
      return null;
  }
}
