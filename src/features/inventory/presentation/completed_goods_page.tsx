/*
 * Draws the searchable list of delivered goods and ties its controls to one list cubit. A changed
 * search text, a pull down, a retry and a return of the connection all end in fetchList, while
 * reaching the end asks for the next page through fetchListPaginate. The body then picks its view
 * from the state's status. A tap opens the detail route with the good and the same cubit, so
 * corrections made there show up in these rows.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { GoodCardItem } from '../../../common/good_cards/good_card_item';
import { PaginationListener } from '../../../common/pagination/pagination_listener';
import { Debouncer } from '../../../common/utils/debouncer';
import { AppBar } from '../../../common/widgets/app_bar';
import { SliverLoadingIndicator } from '../../../common/widgets/loading_indicator';
import { SliverErrorWithRetry } from '../../../common/widgets/render_error';
import { SearchField } from '../../../common/widgets/search_field';
import { SliverEmpty } from '../../../common/widgets/sliver_empty';
import { VirtualList } from '../../../common/widgets/virtual_list';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { useAppRouter } from '../../../core/routes/router_context';
import type { Cubit } from '../../../core/state/cubit';
import { useCubit, useCubitListener, useCubitSelect, useCubitState } from '../../../core/state/react_bindings';
import { OfflineDataMark } from '../../../common/widgets/offline_data_mark';
import { FetchStatus } from '../../../core/state/status';
import { useReloadWhenOnline } from '../../../core/presentation/reload_when_online';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import type { CompletedGoodEntity } from '../domain/entities/completed_good_entity';
import { CompletedListCubit } from './completed_list_cubit';
import { useFoldOnScroll } from './on_progress_list_parts';
import type { CompletedListState } from './completed_list_state';
import './completed_goods.css';

/** Under the title while the list is the one last read. */
function CompletedOfflineMark(props: { readonly cubit: CompletedListCubit }): ReactNode {
  // Selects the one field it needs, so that new pages or a changed search do not redraw the mark.
  return <OfflineDataMark loadedAt={useCubitSelect(props.cubit, (s) => s.listOfflineAt)} className="completed-goods-offline" />;
}

/** The completed tab: the courier's delivered goods, searchable, refreshed by pulling down, paged at the bottom. */
export function CompletedGoodsPage(): ReactNode {
  const cubit = useCubit(CompletedListCubit);
  const router = useAppRouter();
  // Both refs have to stay attached to the scroll area and the header below, since useFoldOnScroll
  // works on those two elements.
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useFoldOnScroll(scroller, header);
  const search = useCompletedSearch(cubit);
  // Back online: an error view is read anew.
  useReloadWhenOnline(
    () => cubit.state.status === FetchStatus.failure || cubit.state.listOfflineAt > 0,
    () => void cubit.fetchList(),
  );
  // The route's parameter holds any state holder; the detail screen reads it back as this list's.
  const open = useCallback(
    (good: CompletedGoodEntity) =>
      void router.pushNamed('completed-goods.detail', { completedGood: good, cubit: cubit as unknown as Cubit<unknown> }),
    [router, cubit],
  );
  // The page does not subscribe to the state for drawing. It reads cubit.state inside callbacks
  // only, and the offline mark and the body subscribe for themselves, so the search field is not
  // redrawn with each list change.
  return (
    <div className="completed-goods-page">
      <div className="completed-goods-header" ref={header}>
        <AppBar title="Barang Selesai" showBack={false} />
        <CompletedOfflineMark cubit={cubit} />
        <div className="completed-goods-search">
          <SearchField controller={search.controller} onChanged={search.onChanged} />
        </div>
      </div>
      <div ref={scroller} className="completed-goods-scroll-area">
        <PaginationListener onPaginate={() => void cubit.fetchListPaginate()}>
          <PullToRefresh className="completed-goods-scroll" onRefresh={() => cubit.fetchList()}>
            <CompletedListBody cubit={cubit} onOpen={open} />
            <div className="completed-goods-end" />
          </PullToRefresh>
        </PaginationListener>
      </div>
    </div>
  );
}

/**
 * The index keeps keys distinct if an id occurs twice: id 7 at positions 0 and 3 gives "7-0" and
 * "7-3". The price is that a good which moves to another position gets a new key and its row is
 * mounted anew.
 */
const completedKey = (good: CompletedGoodEntity, index: number) => `${good.id}-${index}`;

/** One delivered good's card; drawn again only when its good changes (a corrected note or photo). */
const CompletedGoodRow = memo(function CompletedGoodRow(props: {
  readonly good: CompletedGoodEntity;
  /**
   * Must keep its identity between renders, or memo compares unequal and each row is drawn again.
   * The page provides this with useCallback.
   */
  readonly onOpen: (good: CompletedGoodEntity) => void;
}): ReactNode {
  const { good, onOpen } = props;
  // Binds the good to the shared handler here, so the list can pass one onOpen to all rows instead
  // of a new closure for each.
  const tap = useCallback(() => onOpen(good), [onOpen, good]);
  return <GoodCardItem good={good} onTap={tap} />;
});

/** The list part, chosen by the status of the first page; only the cards in view are drawn. */
export function CompletedListBody(props: {
  readonly cubit: CompletedListCubit;
  readonly onOpen: (good: CompletedGoodEntity) => void;
}): ReactNode {
  const state = useCubitState(props.cubit);
  switch (state.status) {
    // The indicator takes the place of the cards even if the state still holds items from an
    // earlier read.
    case FetchStatus.inProgress:
      return <SliverLoadingIndicator />;
    case FetchStatus.failure:
      return <SliverErrorWithRetry failure={state.failure} onRetry={() => void props.cubit.fetchList()} />;
    case FetchStatus.success:
      // Emptiness is judged only after a successful read; before that, no items does not yet mean
      // no results.
      if (state.isEmpty) return <SliverEmpty />;
      return (
        <div className="completed-goods-list">
          <VirtualList
            items={state.items}
            getKey={completedKey}
            renderItem={(good) => <CompletedGoodRow good={good} onOpen={props.onOpen} />}
            estimatedHeight={200}
            gap={12}
            scroller=".pull-to-refresh"
          />
        </div>
      );
    // A status other than the three above, such as one held before the first read, draws nothing.
    default:
      return null;
  }
}

/** 500 ms after the last change the text is stored and page 1 read anew; an emptied search text empties the field. */
function useCompletedSearch(cubit: CompletedListCubit): { controller: TextEditingController; onChanged: (text: string) => void } {
  // The state initialisers create the controller and the debouncer once per mounted page. New ones
  // on each render would lose the typed text and the pending call.
  const [controller] = useState(() => new TextEditingController());
  const [debouncer] = useState(() => new Debouncer());
  // Drops a pending search when the page goes away, so no read starts for a list that has been
  // left.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  useCubitListener(cubit, (state: CompletedListState) => {
    if (state.search === '') controller.clear();
  });
  // Each change restarts the wait. Typing "a" at 0 ms and "ab" at 300 ms leads to a single read at
  // about 800 ms, for "ab".
  const onChanged = (text: string) =>
    debouncer.call(() => {
      // The text must be stored first: fetchList takes no argument, so the search text can only
      // reach it through the cubit.
      cubit.searchChanged(text);
      void cubit.fetchList();
    });
  return { controller, onChanged };
}
