import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { CheckboxGoodCardItem } from '../../../common/good_cards/checkbox_good_card_item';
import { AppBar } from '../../../common/widgets/app_bar';
import { AppCheckbox } from '../../../common/widgets/app_checkbox';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { SearchField } from '../../../common/widgets/search_field';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitState } from '../../../core/state/react_bindings';
import { FetchStatus } from '../../../core/state/status';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { BulkCompletionCubit } from './bulk_completion_cubit';
import { PagedGoodList, openCompletionConfirmation, useFoldOnScroll, useListSearch, useMounted } from './on_progress_list_parts';
import './progress_goods_page.css';

/** The bulk completion selection with its route's holder. */
export function ProgressGoodsBulkCompletionPage(): ReactNode {
  return <ProgressGoodsBulkCompletionView cubit={useCubit(BulkCompletionCubit)} />;
}

/** Every good in progress to tick, and one completion of the ticked goods. */
export function ProgressGoodsBulkCompletionView(props: { readonly cubit: BulkCompletionCubit }): ReactNode {
  const { cubit } = props;
  const router = useAppRouter();
  const mounted = useMounted();
  const area = useRef<HTMLDivElement>(null);
  const folded = useFoldOnScroll(area);
  const search = useListSearch(cubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    void cubit.fetchOnProgressPage();
  }, [cubit]);

  const openDetail = useCallback((good: ProgressGoodEntity) => void router.pushNamed('progress-goods.detail', good), [router]);
  const selectedCount = state.selectedGoods.size;
  const completeSelected = () =>
    openCompletionConfirmation(router, [...state.selectedGoods.values()], {
      isLoading: state.status === FetchStatus.inProgress,
      onCompleted: () => {
        if (!mounted.current) return;
        cubit.removeAllGoods();
        void cubit.fetchList();
      },
    });

  return (
    <div className="progress-goods-page bulk-completion-page" ref={area}>
      <header className={`progress-goods-header${folded ? ' folded' : ''}`}>
        <AppBar title="Pengiriman Barang" />
        <div className="progress-goods-header-area" style={{ maxHeight: 120 - 56 }}>
          <SearchField controller={search.controller} onChanged={search.onChanged} />
        </div>
      </header>
      <PagedGoodList
        list={state}
        onPaginate={() => void cubit.fetchListPaginate()}
        onRefresh={() => cubit.fetchOnProgressPage()}
        renderItem={(good) => (
          <CheckboxGoodCardItem
            good={good}
            isSelected={state.containGood(good)}
            onChanged={(selected) => (selected ? cubit.selectGood(good) : cubit.removeGood(good))}
            onTap={() => openDetail(good)}
          />
        )}
      >
        <div className="bulk-completion-end" />
      </PagedGoodList>
      {selectedCount > 0 && (
        <div className="bulk-completion-bar">
          <label className="bulk-completion-all">
            <AppCheckbox checked={state.isAllSelected} onChanged={(all) => (all ? cubit.selectAllGoods() : cubit.removeAllGoods())} label="Semua" />
            <span>Semua</span>
          </label>
          <PrimaryButton onPressed={completeSelected}>{`Selesai (${selectedCount})`}</PrimaryButton>
        </div>
      )}
    </div>
  );
}
