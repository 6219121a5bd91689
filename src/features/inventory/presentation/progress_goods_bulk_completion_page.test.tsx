import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, type ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { valueOf } from '../../../core/errors/result';
import { LocationEntity } from '../../../core/services/location_entity';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { InRoute, testRouter } from '../../../test_support/test_router';
import { CubitProvider } from '../../../core/state/react_bindings';
import { OutboxEntry, OutboxEntryState } from '../domain/entities/outbox_entry';
import { OutboxChanges } from '../domain/outbox_changes';
import type { OutboxRepository } from '../domain/repositories/outbox_repository';
import { OutboxCubit, defaultOutboxTiming } from './outbox_cubit';
import { outboxCubitOver } from './testing/outbox_fixture';
import { BulkCompletionCubit } from './bulk_completion_cubit';
import { ProgressGoodsBulkCompletionView } from './progress_goods_bulk_completion_page';
import { ScriptedProgressGoods, progressGood, progressGoods } from './testing/progress_goods_fixture';
import { ProgressGoodModel } from '../data/models/progress_good_model';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { progressGoodJson, receiptItemJson } from '../../../test_support/goods_json';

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

/** An outbox holding one waiting completion of each good of `goodIds`, sending nothing. */
function outboxHolding(goodIds: readonly string[]): OutboxCubit {
  const entries = goodIds.map(
    (id, i) =>
      new OutboxEntry({
        id: `e${i}`,
        sequence: i + 1,
        courierId: '7',
        queuedAt: new Date(0),
        idempotencyKey: `key-${i}`,
        goods: [{ id, batchTrackingNumber: `RESI-${id}`, uniqueCode: `KOLI-${id}`, itemName: `Barang ${id}` }],
        deliveryDate: new Date(0),
        photoPaths: ['/p.jpg'],
        note: '',
        state: OutboxEntryState.waiting,
        attempts: 0,
      }),
  );
  const repository = { entries: async () => valueOf(entries) } as unknown as OutboxRepository;
  return outboxCubitOver(repository, new OutboxChanges(), { ...defaultOutboxTiming, setTimer: () => null, clearTimer: () => undefined })
    .cubit;
}

/** The view over a fresh holder; `startedByRoute`: the holder's read started as its route starts it, before drawing. */
async function renderSelection(listed: number | ProgressGoodEntity[], queuedGoodIds: readonly string[] = [], startedByRoute = false) {
  const goods = new ScriptedProgressGoods();
  goods.answer = () => valueOf(typeof listed === 'number' ? progressGoods(listed) : listed);
  const cubit = new BulkCompletionCubit(
    new FixedPermissions(true),
    new FixedLocator(new LocationEntity({ latitude: -6.2, longitude: 106.8 })),
    goods,
  );
  const outbox = outboxHolding(queuedGoodIds);
  await outbox.reload();
  if (startedByRoute) void cubit.fetchOnProgressPage();
  const view = render(
    <CubitProvider token={OutboxCubit} create={() => outbox}>
      <InRoute router={testRouter()}>
        <ProgressGoodsBulkCompletionView cubit={cubit} />
      </InRoute>
    </CubitProvider>,
  );
  await settle();
  return { cubit, goods, container: view.container };
}

/** The cards drawn while `run` ran, by their good's tracking number. */
async function drawnBy(run: () => void): Promise<string[]> {
  drawn.length = 0;
  await act(async () => run());
  await settle();
  return [...drawn];
}

describe('ProgressGoodsBulkCompletionView', () => {
  it.each([
    ['its route started the read as it made the holder', true],
    ['it is handed a holder that has read nothing', false],
  ])('reads the goods once when %s', async (_case, startedByRoute) => {
    const { goods } = await renderSelection(3, [], startedByRoute);
    expect(goods.calls).toHaveLength(1);
    expect(screen.getAllByRole('checkbox', { name: /^Pilih / })).toHaveLength(3);
  });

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

  it('of two goods of one receipt, which share its tracking number, ticks only the card ticked and selects only that good', async () => {
    // Two item lines of one shipment, as the seed data has them: one tracking number, two goods.
    const line = (id: number, name: string) =>
      ProgressGoodModel.fromJson(
        progressGoodJson({ id, batch_tracking_number: 'RESI-BERSAMA', receipt_item: receiptItemJson({ id: `ri-${id}`, item_name: name }) }),
      ).toEntity();
    const { cubit } = await renderSelection([line(7, 'Kulkas'), line(8, 'Mesin Cuci'), progressGood(9)]);
    const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name: `Pilih ${name}` });
    fireEvent.click(box('Mesin Cuci'));
    await settle();
    expect([box('Kulkas').checked, box('Mesin Cuci').checked, box('Barang 9').checked]).toEqual([false, true, false]);
    expect([...cubit.state.selectedGoods.values()].map((g) => g.id)).toEqual(['8']);
    expect(screen.getByRole('button', { name: 'Selesai (1)' })).toBeTruthy();
    fireEvent.click(box('Kulkas'));
    fireEvent.click(box('Mesin Cuci'));
    await settle();
    expect([box('Kulkas').checked, box('Mesin Cuci').checked]).toEqual([true, false]);
    expect([...cubit.state.selectedGoods.keys()]).toEqual(['7']);
  });

  it('"Semua" neither ticks nor counts a good whose completion waits in the outbox', async () => {
    const { cubit } = await renderSelection(5, ['3']);
    // The queued good is listed with its mark and no tick box.
    expect(screen.getAllByRole('checkbox', { name: /^Pilih / }).length).toBe(4);
    expect(screen.getByText('Menunggu dikirim')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('checkbox', { name: /^Pilih / })[0]);
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Semua' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Selesai (4)' })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Semua' }).checked).toBe(true);
    expect([...cubit.state.selectedGoods.keys()].sort()).toEqual(['1', '2', '4', '5']);
  });

  it('a ticked good that goes into the outbox leaves the selection', async () => {
    const { cubit } = await renderSelection(3);
    act(() => cubit.selectAllGoods());
    act(() => cubit.queuedGoodsChanged(new Set(['2'])));
    expect([...cubit.state.selectedGoods.keys()]).toEqual(['1', '3']);
    act(() => cubit.selectGood(cubit.state.items[1]));
    expect(cubit.state.selectedGoods.has('2')).toBe(false);
  });
});
