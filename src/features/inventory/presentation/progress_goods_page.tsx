import { memo, useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { GoodCardItem } from '../../../common/good_cards/good_card_item';
import { GoodCountCard } from '../../../common/good_cards/good_count_card';
import { AppBar } from '../../../common/widgets/app_bar';
import { OfflineDataMark } from '../../../common/widgets/offline_data_mark';
import { useReloadWhenOnline } from '../../../core/presentation/reload_when_online';
import { FetchStatus } from '../../../core/state/status';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { SearchField } from '../../../common/widgets/search_field';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitSelect, useOptionalCubit } from '../../../core/state/react_bindings';
import { OutboxCubit } from './outbox_cubit';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { OnProgressListCubit } from './on_progress_list_cubit';
import {
  PagedGoodList,
  openCompletionConfirmation,
  useFoldOnScroll,
  useListSearch,
  useMounted,
  usePagedList,
} from './on_progress_list_parts';
import { useQueuedGoodIds, useReloadWhenQueuedGoodsLeave, waitingLabel } from './outbox_page';
import './progress_goods_page.css';

/** A card of this list at the phone's width: two lines of unit code and of address, and the "Selesai" button. */
const progressCardHeight = 325;

/** The in-progress tab with its route's list holder. */
export function ProgressGoodsPage(): ReactNode {
  return <ProgressGoodsView cubit={useCubit(OnProgressListCubit)} />;
}

/** The courier's goods in delivery: the count, the search, and a card per good with its "Selesai" button. */
export function ProgressGoodsView(props: { readonly cubit: OnProgressListCubit }): ReactNode {
  const { cubit } = props;
  const router = useAppRouter();
  const mounted = useMounted();
  const area = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  useFoldOnScroll(area, header);
  const search = useListSearch(cubit);
  const count = useCubitSelect(cubit, (s) => s.shownGoodCount);
  const offlineAt = useCubitSelect(cubit, (s) => s.offlineAt);
  const list = usePagedList(cubit);

  useEffect(() => {
    void cubit.fetchOnProgressPage();
  }, [cubit]);
  // Back online: an error view or the list of the last load is read anew.
  useReloadWhenOnline(
    () => cubit.state.status === FetchStatus.failure || cubit.state.summaryStatus === FetchStatus.failure || cubit.state.offlineAt > 0,
    () => void cubit.fetchOnProgressPage(),
  );

  const openDetail = useCallback((good: ProgressGoodEntity) => void router.pushNamed('progress-goods.detail', good), [router]);
  const outbox = useOptionalCubit(OutboxCubit);
  const complete = useCallback(
    (good: ProgressGoodEntity) =>
      openCompletionConfirmation(router, [good], {
        onCompleted: async () => {
          // A completion kept on the device changed nothing on the server: the list stays, with the good marked.
          if (outbox && (await outbox.holdsAll([good.id]))) return;
          if (mounted.current) void cubit.fetchList();
        },
      }),
    [router, cubit, mounted, outbox],
  );
  // A good whose completion waits on the device is marked, and not offered for completion a second time.
  const queued = useQueuedGoodIds();
  // A completion that waited on the device went out: the good leaves the list.
  useReloadWhenQueuedGoodsLeave(queued, () => void cubit.fetchList());
  const renderItem = useCallback(
    (good: ProgressGoodEntity) => <ProgressGoodRow good={good} queued={queued.has(good.id)} onOpen={openDetail} onComplete={complete} />,
    [openDetail, complete, queued],
  );
  const paginate = useCallback(() => void cubit.fetchListPaginate(), [cubit]);
  const refresh = useCallback(() => cubit.fetchOnProgressPage(), [cubit]);

  return (
    <div className="progress-goods-page" ref={area} style={{ '--header-area': `${192 - 56}px` } as CSSProperties}>
      <header className="progress-goods-header" ref={header}>
        <AppBar title="Pengiriman Barang" showBack={false} />
        <OfflineDataMark loadedAt={offlineAt} className="progress-goods-offline" />
        <div className="progress-goods-header-area">
          <GoodCountCard count={count} />
          <SearchField controller={search.controller} onChanged={search.onChanged} />
        </div>
      </header>
      <PagedGoodList list={list} onPaginate={paginate} onRefresh={refresh} renderItem={renderItem} cardHeight={progressCardHeight} />
    </div>
  );
}

/** One good's card with its "Selesai" button; drawn again only when its good or the actions change. */
const ProgressGoodRow = memo(function ProgressGoodRow(props: {
  readonly good: ProgressGoodEntity;
  readonly queued: boolean;
  readonly onOpen: (good: ProgressGoodEntity) => void;
  readonly onComplete: (good: ProgressGoodEntity) => void;
}): ReactNode {
  const { good, onOpen, onComplete } = props;
  const tap = useCallback(() => onOpen(good), [onOpen, good]);
  return (
    <GoodCardItem good={good} onTap={tap}>
      {/* The button's tap is its own, not a tap of the card. */}
      {props.queued ? (
        <span className="outbox-mark">{waitingLabel}</span>
      ) : (
        <div className="progress-good-complete" role="presentation" onClick={(e) => e.stopPropagation()}>
          <PrimaryButton onPressed={() => onComplete(good)}>Selesai</PrimaryButton>
        </div>
      )}
    </GoodCardItem>
  );
});
