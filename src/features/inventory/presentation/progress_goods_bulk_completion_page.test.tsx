import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, type ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { valueOf } from '../../../core/errors/result';
import { LocationEntity } from '../../../core/services/location_entity';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { InRoute, testRouter } from '../../../test_support/test_router';
import { BulkCompletionCubit } from './bulk_completion_cubit';
import { ProgressGoodsBulkCompletionView } from './progress_goods_bulk_completion_page';
import { ScriptedProgressGoods, progressGoods } from './testing/progress_goods_fixture';

// Each drawing of a card is counted by its good's tracking number; a card whose inputs did not change is not drawn again.
const drawn: string[] = [];
vi.mock('../../../common/good_cards/checkbox_good_card_item', async (original) => {
  const { CheckboxGoodCardItem: Card } = await original<typeof import('../../../common/good_cards/checkbox_good_card_item')>();
  return {
    CheckboxGoodCardItem: memo(function CountedCard(props: ComponentProps<typeof Card>) {
      drawn.push(props.good.batchTrackingNumber);
      return <Card {...props} />;
    }),
  };
});

const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

async function renderSelection(count: number) {
  const goods = new ScriptedProgressGoods();
  goods.answer = () => valueOf(progressGoods(count));
  const cubit = new BulkCompletionCubit(new FixedPermissions(true), new FixedLocator(new LocationEntity({ latitude: -6.2, longitude: 106.8 })), goods);
  const view = render(
    <InRoute router={testRouter()}>
      <ProgressGoodsBulkCompletionView cubit={cubit} />
    </InRoute>,
  );
  await settle();
  return { cubit, container: view.container };
}

/** The cards drawn while `run` ran, by their good's tracking number. */
async function drawnBy(run: () => void): Promise<string[]> {
  drawn.length = 0;
  await act(async () => run());
  await settle();
  return [...drawn];
}

describe('ProgressGoodsBulkCompletionView', () => {
  it('a tick draws again only the card of the good ticked or unticked', async () => {
    const { cubit } = await renderSelection(6);
    const boxes = () => screen.getAllByRole('checkbox', { name: /^Pilih / });
    const idOf = (i: number) => cubit.state.items[i].batchTrackingNumber;
    expect(boxes().length).toBe(6);

    expect(await drawnBy(() => fireEvent.click(boxes()[2]))).toEqual([idOf(2)]);
    expect(await drawnBy(() => fireEvent.click(boxes()[5]))).toEqual([idOf(5)]);
    expect(await drawnBy(() => fireEvent.click(boxes()[2]))).toEqual([idOf(2)]);
    expect([...cubit.state.selectedGoods.values()].map((g) => g.batchTrackingNumber)).toEqual([idOf(5)]);
    expect(screen.getByRole('button', { name: 'Selesai (1)' })).toBeTruthy();
    // "Semua" changes every card, so every card is drawn again.
    expect((await drawnBy(() => fireEvent.click(screen.getByRole('checkbox', { name: 'Semua' })))).length).toBe(5);
  });

  it('"Semua" ticks every listed card and unticking it clears them and hides the bar', async () => {
    const { container } = await renderSelection(5);
    fireEvent.click(screen.getAllByRole('checkbox', { name: /^Pilih / })[0]);
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Semua' }));
    await settle();
    expect(screen.getAllByRole('checkbox', { name: /^Pilih / }).every((b) => (b as HTMLInputElement).checked)).toBe(true);
    expect(screen.getByRole('button', { name: 'Selesai (5)' })).toBeTruthy();
    // While the bar shows, the space below the list makes room for it, so the last card can be scrolled above it.
    expect(container.querySelector('.bulk-completion-end')!.classList.contains('with-bar')).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Semua' }));
    await settle();
    // Hidden: out of sight, out of reach of taps and of assistive technology.
    const bar = container.querySelector<HTMLElement>('.bulk-completion-bar')!;
    expect([bar.classList.contains('is-hidden'), bar.inert, bar.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    expect(screen.queryByRole('button', { name: /^Selesai/ })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Semua' })).toBeNull();
    expect(container.querySelector('.bulk-completion-end')!.classList.contains('with-bar')).toBe(false);
  });
});
