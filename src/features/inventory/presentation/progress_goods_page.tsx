import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { GoodCardItem } from '../../../common/good_cards/good_card_item';
import { GoodCountCard } from '../../../common/good_cards/good_count_card';
import { AppBar } from '../../../common/widgets/app_bar';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { SearchField } from '../../../common/widgets/search_field';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitSelect } from '../../../core/state/react_bindings';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { OnProgressListCubit } from './on_progress_list_cubit';
import type { OnProgressListState } from './on_progress_list_state';
import { PagedGoodList, openCompletionConfirmation, useFoldOnScroll, useListSearch, useMounted } from './on_progress_list_parts';
import './progress_goods_page.css';

/** The in-progress tab with its route's list holder. */
export function ProgressGoodsPage(): ReactNode {
  return <ProgressGoodsView cubit={useCubit(OnProgressListCubit)} />;
}

const listOf = (state: OnProgressListState) => ({ status: state.status, items: state.items, failure: state.failure });

/** The courier's goods in delivery: the count, the search, and a card per good with its "Selesai" button. */
export function ProgressGoodsView(props: { readonly cubit: OnProgressListCubit }): ReactNode {
  const { cubit } = props;
  const router = useAppRouter();
  const mounted = useMounted();
  const area = useRef<HTMLDivElement>(null);
  const folded = useFoldOnScroll(area);
  const search = useListSearch(cubit);
  const count = useCubitSelect(cubit, (s) => s.shownGoodCount);
  const list = useCubitSelect(cubit, listOf);

  useEffect(() => {
    void cubit.fetchOnProgressPage();
  }, [cubit]);

  const openDetail = useCallback((good: ProgressGoodEntity) => void router.pushNamed('progress-goods.detail', good), [router]);
  const complete = useCallback(
    (good: ProgressGoodEntity) =>
      openCompletionConfirmation(router, [good], {
        onCompleted: () => {
          if (mounted.current) void cubit.fetchList();
        },
      }),
    [router, cubit, mounted],
  );

  return (
    <div className="progress-goods-page" ref={area}>
      <header className={`progress-goods-header${folded ? ' folded' : ''}`}>
        <AppBar title="Pengiriman Barang" showBack={false} />
        <div className="progress-goods-header-area" style={{ maxHeight: 192 - 56 }}>
          <GoodCountCard count={count} />
          <SearchField controller={search.controller} onChanged={search.onChanged} />
        </div>
      </header>
      <PagedGoodList
        list={list}
        onPaginate={() => void cubit.fetchListPaginate()}
        onRefresh={() => cubit.fetchOnProgressPage()}
        renderItem={(good) => (
          <GoodCardItem good={good} onTap={() => openDetail(good)}>
            {/* The button's tap is its own, not a tap of the card. */}
            <div className="progress-good-complete" onClick={(e) => e.stopPropagation()}>
              <PrimaryButton onPressed={() => complete(good)}>Selesai</PrimaryButton>
            </div>
          </GoodCardItem>
        )}
      />
    </div>
  );
}
