import { memo, startTransition, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActionConfirmationBottomSheet } from '../../../common/widgets/action_confirmation_bottom_sheet';
import { SliverLoadingIndicator } from '../../../common/widgets/loading_indicator';
import { SliverErrorWithRetry } from '../../../common/widgets/render_error';
import { SliverEmpty } from '../../../common/widgets/sliver_empty';
import { VirtualList } from '../../../common/widgets/virtual_list';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { Debouncer } from '../../../common/utils/debouncer';
import type { Failure } from '../../../core/errors/failures';
import type { HasLocationData } from '../../../core/presentation/has_location_data';
import type { AppRouter } from '../../../core/routes/app_router';
import { useAppRouter, useRouteEntry } from '../../../core/routes/router_context';
import type { Cubit } from '../../../core/state/cubit';
import { useCubitListener, useCubitState } from '../../../core/state/react_bindings';
import { FetchStatus } from '../../../core/state/status';
import { PaginationListener } from '../../../common/pagination/pagination_listener';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import './progress_goods_page.css';

export const completeDeliveryQuestion = 'Apakah anda yakin akan Menyelesaikan pengiriman barang ini?';

interface SearchableState {
  readonly search: string;
  readonly locationData: HasLocationData;
}

interface SearchableList<S extends SearchableState> extends Cubit<S> {
  searchChanged(search: string): void;
  fetchList(): Promise<void>;
}

/**
 * The header search of a goods list: 500 ms after the last change the text is stored and page 1 read anew; the
 * field is emptied whenever the search text or the location status changes while the stored text is empty.
 */
export function useListSearch<S extends SearchableState>(
  cubit: SearchableList<S>,
): { controller: TextEditingController; onChanged: (text: string) => void } {
  const [controller] = useState(() => new TextEditingController());
  const [debouncer] = useState(() => new Debouncer());
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  useCubitListener(
    cubit,
    (state) => {
      if (state.search === '') controller.clear();
    },
    (previous, next) => previous.search !== next.search || previous.locationData.status !== next.locationData.status,
  );
  const onChanged = (text: string) =>
    debouncer.call(() => {
      cubit.searchChanged(text);
      void cubit.fetchList();
    });
  return { controller, onChanged };
}

/**
 * Folds the header's area away while the list area scrolls down and brings it back when it scrolls up, by the
 * class "folded" on `header`. The class is set on the element itself and the area slides by a transform, so
 * folding draws no screen element again and lays nothing out again.
 */
export function useFoldOnScroll(area: RefObject<HTMLElement | null>, header: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let lastTop = 0;
    const onScroll = (event: Event) => {
      const top = (event.target as HTMLElement).scrollTop ?? 0;
      if (Math.abs(top - lastTop) < 8) return;
      header.current?.classList.toggle('folded', top > lastTop && top > 40);
      lastTop = top;
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [area, header]);
}

const goodKey = (good: ProgressGoodEntity) => good.id;

/** The list part of a goods list, chosen by the status of its first page; only the cards in view are drawn. */
export function GoodListBody(props: {
  readonly status: FetchStatus;
  readonly items: readonly ProgressGoodEntity[];
  readonly failure?: Failure;
  readonly onRetry: () => void;
  readonly renderItem: (good: ProgressGoodEntity) => ReactNode;
  /** A card's usual height, the place of cards not yet drawn: the closer, the less the list moves as they are. */
  readonly cardHeight?: number;
}): ReactNode {
  switch (props.status) {
    case FetchStatus.inProgress:
      return <SliverLoadingIndicator />;
    case FetchStatus.failure:
      return <SliverErrorWithRetry failure={props.failure} onRetry={props.onRetry} />;
    case FetchStatus.success:
      if (props.items.length === 0) return <SliverEmpty />;
      return (
        <VirtualList
          className="goods-list"
          items={props.items}
          getKey={goodKey}
          renderItem={props.renderItem}
          estimatedHeight={props.cardHeight ?? 250}
          gap={12}
          scroller=".pull-to-refresh"
        />
      );
    default:
      return null;
  }
}

/**
 * Asks to complete `goods`; the confirmation opens the completion screen and stays beneath it. A completion that
 * reports true closes the sheet and runs `onCompleted`; any other result leaves the sheet for the courier.
 */
export function openCompletionConfirmation(
  router: AppRouter,
  goods: readonly ProgressGoodEntity[],
  options: { isLoading?: boolean; onCompleted: () => void | Promise<void> },
): void {
  void router.showModalBottomSheet(() => (
    <CompletionConfirmation goods={goods} isLoading={options.isLoading ?? false} onCompleted={options.onCompleted} />
  ));
}

function CompletionConfirmation(props: {
  readonly goods: readonly ProgressGoodEntity[];
  readonly isLoading: boolean;
  readonly onCompleted: () => void | Promise<void>;
}): ReactNode {
  const router = useAppRouter();
  const entry = useRouteEntry();
  const confirm = async () => {
    const completed = await router.pushNamed('progress-goods.completion', { progressGoods: props.goods });
    if (completed !== true) return;
    router.popEntry(entry);
    await props.onCompleted();
  };
  return <ActionConfirmationBottomSheet message={completeDeliveryQuestion} isLoading={props.isLoading} onConfirm={() => void confirm()} />;
}

interface PagedListState {
  readonly status: FetchStatus;
  readonly items: readonly ProgressGoodEntity[];
  readonly failure?: Failure;
}

/**
 * The list part of a paged goods state, the same object until its status, items or failure change: the list
 * below is not drawn again for a change elsewhere in the state (a count, a tick).
 */
export function usePagedList<S extends PagedListState>(cubit: Cubit<S>): PagedListState {
  const state = useCubitState(cubit, listPartChanged);
  const { status, items, failure } = state;
  return useMemo(() => ({ status, items, failure }), [status, items, failure]);
}

const listPartChanged = (previous: PagedListState, next: PagedListState): boolean =>
  previous.status !== next.status || previous.items !== next.items || previous.failure !== next.failure;
const listPartOf = ({ status, items, failure }: PagedListState): PagedListState => ({ status, items, failure });

/**
 * `usePagedList` taken in as a transition: the arrival of thousands of goods is drawn in slices that give way to
 * taps and frames, and a change elsewhere in the state (a tick) draws nothing here.
 */
export function usePagedListInTransition<S extends PagedListState>(cubit: Cubit<S>): PagedListState {
  const [list, setList] = useState(() => listPartOf(cubit.state));
  useEffect(() => {
    let offered = listPartOf(cubit.state);
    // A state published between the first drawing and this subscription is not missed.
    startTransition(() => setList(offered));
    return cubit.subscribe((state) => {
      if (!listPartChanged(offered, state)) return;
      const next = (offered = listPartOf(state));
      startTransition(() => setList(next));
    });
  }, [cubit]);
  return list;
}

/** A ref that is true while the element using it is on screen. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The scrolling list of goods in delivery: asks for the next page near its end, refreshes when pulled, and shows
 * the list's loading, empty and failure states; `children` follow the list inside the scroll area.
 */
export const PagedGoodList = memo(function PagedGoodList(props: {
  readonly list: { readonly status: FetchStatus; readonly items: readonly ProgressGoodEntity[]; readonly failure?: Failure };
  readonly onPaginate: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly renderItem: (good: ProgressGoodEntity) => ReactNode;
  readonly cardHeight?: number;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <PaginationListener onPaginate={props.onPaginate}>
      <PullToRefresh className="progress-goods-scroll" onRefresh={props.onRefresh}>
        <GoodListBody
          status={props.list.status}
          items={props.list.items}
          failure={props.list.failure}
          onRetry={() => void props.onRefresh()}
          renderItem={props.renderItem}
          cardHeight={props.cardHeight}
        />
        {props.children}
      </PullToRefresh>
    </PaginationListener>
  );
});
