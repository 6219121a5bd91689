import type { ReactNode } from 'react';
import { UniqueCodeActionBottomSheet } from '../../../../common/scanner/unique_code_action_bottom_sheet';
import { TopSnackbar } from '../../../../common/widgets/top_snackbar';
import { useMaybeAppRouter } from '../../../../core/routes/router_context';
import { CubitProvider, useCubit, useCubitListener, useCubitSelect } from '../../../../core/state/react_bindings';
import { sl } from '../../../../service_locator/registry';
import { SearchGoodCubit } from '../search_good_cubit';
import { SearchGoodStatus } from '../search_good_state';

/**
 * The search of the bottom navigation: one unit code, by camera or typed, looked up on the server. The sheet owns
 * a fresh holder for as long as it is open and stays open for another code after each search.
 */
export function SearchGoodBottomSheet(props: { readonly create?: () => SearchGoodCubit }): ReactNode {
  return (
    <CubitProvider token={SearchGoodCubit} create={props.create ?? (() => sl.get(SearchGoodCubit))}>
      <SearchGoodSheetContent />
    </CubitProvider>
  );
}

function SearchGoodSheetContent(): ReactNode {
  const cubit = useCubit(SearchGoodCubit);
  const router = useMaybeAppRouter();
  const searching = useCubitSelect(cubit, (s) => s.status === SearchGoodStatus.inProgress);
  useCubitListener(cubit, (state) => {
    if (state.status === SearchGoodStatus.success && state.good) void router?.pushNamed('search-good', state.good);
    if (state.status === SearchGoodStatus.failure && state.failure) TopSnackbar.dangerSnackbar(state.failure.message);
  });
  // The typed-code sheet keeps the action it was opened with, so a code offered during a search is dropped here too.
  const onCode = (code: string) => {
    if (cubit.state.status !== SearchGoodStatus.inProgress) void cubit.searchByCode(code);
  };
  return <UniqueCodeActionBottomSheet onCode={searching ? null : onCode} />;
}
