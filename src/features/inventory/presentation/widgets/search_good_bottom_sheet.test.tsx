/*
 * Runs the search sheet against a real router, cubit and use case, with the repository's answers
 * held back until a test releases them. A code goes from the camera or the typing sheet to the
 * cubit, and the outcome is read from the router's entries or from the snackbar spy. Holding the
 * answer back keeps a search running for as long as a test needs to offer another code. The router
 * does not draw anything here, so the helpers render the popups themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../../core/routes/app_router';
import type { RouteConfig } from '../../../../core/routes/route_entry';
import { InRoute, topEntry } from '../../../../test_support/test_router';
import { NetworkFailure } from '../../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../../core/errors/result';
import { TopSnackbar } from '../../../../common/widgets/top_snackbar';
import { searchGoodJson } from '../../../../test_support/goods_json';
import { SearchGoodModel } from '../../data/models/search_good_model';
import type { SearchGoodEntity } from '../../domain/entities/search_good_entity';
import type { GoodRepository } from '../../domain/repositories/good_repository';
import { SearchByCodeUseCase } from '../../domain/use_cases/search_by_code_use_case';
import { SearchGoodCubit } from '../search_good_cubit';
import { SearchGoodBottomSheet } from './search_good_bottom_sheet';

const found = SearchGoodModel.fromJson(searchGoodJson()).toEntity();
const Blank = () => null;

/** The sheet opened from the shell, with a search answered by `answer` once the test releases it. */
function openSearchSheet() {
  // The screens stay blank because the tests check which entry is open and with what parameter,
  // not what it shows.
  const page = (name: string, path: string): RouteConfig => ({ name, path, navigator: 'root', screen: Blank });
  const router = new AppRouter({
    routes: [page('menu', '/menu'), page('scan-barcode-inner', '/scan-barcode-inner'), page('search-good', '/search-by-code-detail')],
    initialLocation: '/menu',
    shellFrame: ({ children }) => children,
    errorScreen: Blank,
  });
  // Holds one resolver for each search still waiting, oldest first. answer() takes from the front,
  // so it must be called after a search has started.
  const pending: ((r: Result<SearchGoodEntity>) => void)[] = [];
  const codes: string[] = [];
  const repository = {
    searchGoodByCode: (p: { code: string }) => {
      codes.push(p.code);
      return new Promise<Result<SearchGoodEntity>>((resolve) => pending.push(resolve));
    },
  } as unknown as GoodRepository;
  let cubit: SearchGoodCubit | undefined;
  const create = () => (cubit = new SearchGoodCubit(new SearchByCodeUseCase(repository)));
  // The promise is not awaited, because that would hold up the helper while the sheet is still
  // open.
  void router.showModalBottomSheet(() => <SearchGoodBottomSheet create={create} />, { scrollControlled: true });
  const sheet = topEntry(router);
  // The entry is passed along so that the sheet's content runs in the context of its own popup and
  // not of the menu page below.
  const view = render(
    <InRoute router={router} entry={sheet}>
      {sheet.popup!.render()}
    </InRoute>,
  );
  // The async act lets the cubit publish and the sheet's listener run before the test goes on to
  // look at the router.
  const answer = (result: Result<SearchGoodEntity>) => act(async () => pending.shift()!(result));
  // cubit is handed out as a function because the variable is filled in when the provider calls
  // create.
  return { router, sheet, view, codes, answer, cubit: () => cubit! };
}

/** Reads a code with the camera from the open search sheet. */
async function scanCode(router: AppRouter, code: string) {
  fireEvent.click(screen.getByRole('button', { name: /Scan dari Kamera/ }));
  // Stands in for the camera: the entry on top is closed with the code as its result, in the form
  // of a scanned barcode.
  await act(async () => void router.popEntry(topEntry(router), { rawValue: code, displayValue: code }));
}

// Puts the real dangerSnackbar back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

describe('SearchGoodBottomSheet', () => {
  it('searches a camera code as read and opens the result on top, leaving the sheet below it', async () => {
    const { router, sheet, codes, answer } = openSearchSheet();
    await scanCode(router, 'k-9');
    expect(codes).toEqual(['k-9']);
    await answer(valueOf(found));
    const result = topEntry(router);
    expect([result.name, result.param]).toEqual(['search-good', found]);
    // The result page was pushed over the sheet and did not replace it, so going back leads to the
    // sheet, ready for another code.
    expect(router.snapshot.root).toContain(sheet);
  });

  it('opens the result again for the same code searched twice', async () => {
    const { router, answer } = openSearchSheet();
    for (let i = 0; i < 2; i++) {
      await scanCode(router, 'K-9');
      await answer(valueOf(found));
    }
    // Both searches succeed with the very same good. The inProgress state between them lets the
    // listener fire a second time, so two result entries are stacked.
    expect(router.snapshot.root.filter((e) => e.name === 'search-good')).toHaveLength(2);
  });

  it('shows a failed search as a danger banner and stays open for another code', async () => {
    const danger = vi.spyOn(TopSnackbar, 'dangerSnackbar').mockImplementation(() => undefined);
    const { router, sheet, answer } = openSearchSheet();
    await scanCode(router, 'NOPE');
    await answer(failureOf(new NetworkFailure('Tidak ada koneksi internet', 0)));
    // Comparing the whole call list also proves that the banner was shown once and given nothing
    // but the message.
    expect(danger.mock.calls).toEqual([['Tidak ada koneksi internet']]);
    expect(topEntry(router)).toBe(sheet);
  });

  it('takes no second code while a search runs, from the camera or the typing sheet opened before', async () => {
    const { router, sheet, codes, answer } = openSearchSheet();
    fireEvent.click(screen.getByRole('button', { name: /Masukkan kode koli/ }));
    // Opened while no search is running, so this typing sheet holds a working action that outlasts
    // the start of the search.
    const typing = topEntry(router);
    const typed = render(
      <InRoute router={router} entry={typing}>
        {typing.popup!.render()}
      </InRoute>,
    );
    fireEvent.change(typed.getByLabelText('Kode Koli'), { target: { value: 'K-1' } });
    fireEvent.click(typed.getByRole('button', { name: 'OK' }));
    // Once K-1 has been handed over, the status is inProgress at once, because searchByCode emits
    // it before its first await. A second K-1 from this press is dropped, and codes still holds
    // one entry below.
    fireEvent.click(typed.getByRole('button', { name: 'OK' }));
    await act(async () => void router.popEntry(typing));
    expect(topEntry(router)).toBe(sheet);
    // K-1 is still unanswered, so K-2 must not reach the repository, nor may it be kept and
    // searched later.
    await scanCode(router, 'K-2');
    expect(codes).toEqual(['K-1']);
    await answer(valueOf(found));
    // Closes the result page that the answer has just opened. K-3 is then accepted, which shows
    // that the block ends with the search.
    router.pop();
    await scanCode(router, 'K-3');
    expect(codes).toEqual(['K-1', 'K-3']);
  });

  it('closes its own holder with the sheet', () => {
    const { view, cubit } = openSearchSheet();
    expect(cubit().isClosed).toBe(false);
    // Unmounting stands for closing the sheet. The provider created the cubit, so it also has to
    // close it, or a late answer could still open a page.
    view.unmount();
    expect(cubit().isClosed).toBe(true);
  });
});
