import { memo, useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { CheckboxGoodCardItem } from '../../../common/good_cards/checkbox_good_card_item';
import { AppBar } from '../../../common/widgets/app_bar';
import { useReloadWhenOnline } from '../../../core/presentation/reload_when_online';
import { OfflineDataMark } from '../../../common/widgets/offline_data_mark';
import { AppCheckbox } from '../../../common/widgets/app_checkbox';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { SearchField } from '../../../common/widgets/search_field';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitSelect, useOptionalCubit } from '../../../core/state/react_bindings';
import { OutboxCubit } from './outbox_cubit';
import { useReloadWhenQueuedGoodsLeave, useQueuedGoodIds, waitingLabel } from './outbox_page';
import { GoodCardItem } from '../../../common/good_cards/good_card_item';
import { FetchStatus } from '../../../core/state/status';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { BulkCompletionCubit } from './bulk_completion_cubit';
import {
  PagedGoodList,
  openCompletionConfirmation,
  useFoldOnScroll,
  useListSearch,
  useMounted,
  usePagedListInTransition,
} from './on_progress_list_parts';
import './progress_goods_page.css';

/**
 * A card of this list at the phone's width: two lines of unit code and of address, no buttons. The list draws the
 * rows it thinks are in view when it opens, so a close figure spares it a card drawn out of view.
 */
const bulkCardHeight = 275;

/** The bulk completion selection with its route's holder. */
export function ProgressGoodsBulkCompletionPage(): ReactNode {
  return <ProgressGoodsBulkCompletionView cubit={useCubit(BulkCompletionCubit)} />;
}

/**
 * Every good in progress to tick, and one completion of the ticked goods. The page itself does not follow the
 * selection: each card follows whether its own good is ticked and the bottom bar follows the count, so a tick
 * draws one card and the bar again, however many goods are listed.
 */
export function ProgressGoodsBulkCompletionView(props: { readonly cubit: BulkCompletionCubit }): ReactNode {
  const { cubit } = props;
  const router = useAppRouter();
  const mounted = useMounted();
  const outbox = useOptionalCubit(OutboxCubit);
  const area = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  useFoldOnScroll(area, header);
  const search = useListSearch(cubit);
  const list = usePagedListInTransition(cubit);

  // A holder its route made has started already; one handed over as it is starts here.
  useEffect(() => {
    if (cubit.state.status === FetchStatus.initial) void cubit.fetchOnProgressPage();
  }, [cubit]);
  // Back online: an error view is read anew.
  useReloadWhenOnline(
    () => cubit.state.status === FetchStatus.failure || cubit.state.listOfflineAt > 0,
    () => void cubit.fetchOnProgressPage(),
  );

  const openDetail = useCallback((good: ProgressGoodEntity) => void router.pushNamed('progress-goods.detail', good), [router]);
  // Goods whose completion waits on the device are marked and cannot be ticked again.
  const queued = useQueuedGoodIds();
  useEffect(() => cubit.queuedGoodsChanged(queued), [cubit, queued]);
  useReloadWhenQueuedGoodsLeave(queued, () => void cubit.fetchList());
  const renderItem = useCallback(
    (good: ProgressGoodEntity) =>
      queued.has(good.id) ? (
        <QueuedGoodRow good={good} onOpen={openDetail} />
      ) : (
        <BulkGoodRow good={good} cubit={cubit} onOpen={openDetail} />
      ),
    [cubit, openDetail, queued],
  );
  const paginate = useCallback(() => void cubit.fetchListPaginate(), [cubit]);
  const refresh = useCallback(() => cubit.fetchOnProgressPage(), [cubit]);
  const completeSelected = () => {
    const goods = [...cubit.state.selectedGoods.values()].filter((g) => !queued.has(g.id));
    if (goods.length === 0) return;
    openCompletionConfirmation(router, goods, {
      isLoading: cubit.state.status === FetchStatus.inProgress,
      onCompleted: async () => {
        if (!mounted.current) return;
        const done = [...cubit.state.selectedGoods.keys()];
        cubit.removeAllGoods();
        // Kept on the device: nothing changed on the server, so the list stays as it is.
        if (outbox && (await outbox.holdsAll(done))) return;
        if (mounted.current) void cubit.fetchList();
      },
    });
  };

  return (
    <div className="progress-goods-page bulk-completion-page" ref={area} style={{ '--header-area': `${120 - 56}px` } as CSSProperties}>
      <header className="progress-goods-header" ref={header}>
        <AppBar title="Pengiriman Barang" />
        <BulkOfflineMark cubit={cubit} />
        <div className="progress-goods-header-area">
          <SearchField controller={search.controller} onChanged={search.onChanged} />
        </div>
      </header>
      <PagedGoodList list={list} onPaginate={paginate} onRefresh={refresh} renderItem={renderItem} cardHeight={bulkCardHeight}>
        <BulkCompletionEnd cubit={cubit} />
      </PagedGoodList>
      <BulkCompletionBar cubit={cubit} onComplete={completeSelected} />
    </div>
  );
}

/** Under the title while the list is the one last read. */
function BulkOfflineMark(props: { readonly cubit: BulkCompletionCubit }): ReactNode {
  return <OfflineDataMark loadedAt={useCubitSelect(props.cubit, (s) => s.listOfflineAt)} className="progress-goods-offline" />;
}

/** One good's card with its tick, following only whether this good is ticked. */
const BulkGoodRow = memo(function BulkGoodRow(props: {
  readonly good: ProgressGoodEntity;
  readonly cubit: BulkCompletionCubit;
  readonly onOpen: (good: ProgressGoodEntity) => void;
}): ReactNode {
  const { good, cubit, onOpen } = props;
  const isSelected = useCubitSelect(cubit, (s) => s.containGood(good));
  const change = useCallback((selected: boolean) => (selected ? cubit.selectGood(good) : cubit.removeGood(good)), [cubit, good]);
  const tap = useCallback(() => onOpen(good), [onOpen, good]);
  return <CheckboxGoodCardItem good={good} isSelected={isSelected} onChanged={change} onTap={tap} />;
});

/** A good whose completion waits in the outbox: its card with the mark, no tick. */
const QueuedGoodRow = memo(function QueuedGoodRow(props: {
  readonly good: ProgressGoodEntity;
  readonly onOpen: (good: ProgressGoodEntity) => void;
}): ReactNode {
  const { good, onOpen } = props;
  const tap = useCallback(() => onOpen(good), [onOpen, good]);
  return (
    <GoodCardItem good={good} onTap={tap}>
      <span className="outbox-mark">{waitingLabel}</span>
    </GoodCardItem>
  );
});

/** Below the list: the system inset and 16, and room for the bottom bar while it shows. */
function BulkCompletionEnd(props: { readonly cubit: BulkCompletionCubit }): ReactNode {
  const withBar = useCubitSelect(props.cubit, (s) => s.selectedGoods.size > 0);
  return <div className={`bulk-completion-end${withBar ? ' with-bar' : ''}`} />;
}

/**
 * "Semua" and "Selesai (n)", hidden while nothing is ticked. The bar stays in the document while hidden (out of
 * sight and out of reach), so the first tick only shows it.
 */
function BulkCompletionBar(props: { readonly cubit: BulkCompletionCubit; readonly onComplete: () => void }): ReactNode {
  const { cubit } = props;
  const bar = useCubitSelect(cubit, (s) => ({ count: s.selectedGoods.size, all: s.selectedGoods.size > 0 && s.isAllSelected }));
  const shown = bar.count > 0;
  return (
    <div className={`bulk-completion-bar${shown ? '' : ' is-hidden'}`} aria-hidden={shown ? undefined : true} inert={!shown}>
      <label className="checkbox-label bulk-completion-all">
        <AppCheckbox checked={bar.all} onChanged={(all) => (all ? cubit.selectAllGoods() : cubit.removeAllGoods())} label="Semua" />
        <span>Semua</span>
      </label>
      <PrimaryButton onPressed={shown ? props.onComplete : undefined}>{`Selesai (${bar.count})`}</PrimaryButton>
    </div>
  );
}
