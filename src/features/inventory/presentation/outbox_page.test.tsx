/*
 * Drives OutboxView through one waiting and one refused entry, over a fake repository whose send
 * stays pending until the test releases it, so each stage of a send can be looked at while it
 * lasts. The cubit's timer is replaced too: a planned wait is only recorded, and the next send
 * comes from a click. The wording of nextTryText is checked separately as a plain function of two
 * times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { valueOf } from '../../../core/errors/result';
import { InternetConnectionCubit } from '../../../core/presentation/internet_connection_cubit';
import { CubitProvider } from '../../../core/state/react_bindings';
import { InRoute, testRouter } from '../../../test_support/test_router';
import { OutboxEntry, OutboxEntryState } from '../domain/entities/outbox_entry';
import { OutboxChanges } from '../domain/outbox_changes';
import { OutboxSendOutcome, type OutboxRepository } from '../domain/repositories/outbox_repository';
import { defaultOutboxTiming } from './outbox_cubit';
import { OutboxView, nextTryText } from './outbox_page';
import { outboxCubitOver } from './testing/outbox_fixture';

const entry = (id: string, state: OutboxEntryState, sequence: number) =>
  new OutboxEntry({
    id,
    sequence,
    courierId: '7',
    queuedAt: new Date(2026, 4, 14, 14, 5),
    idempotencyKey: `key-${id}`,
    goods: [{ id, batchTrackingNumber: `RESI-${id}`, uniqueCode: `K-${id}`, itemName: `Barang ${id}` }],
    deliveryDate: new Date(0),
    photoPaths: ['/p.jpg'],
    note: '',
    state,
    lastError: state === OutboxEntryState.failed ? 'Foto maksimal 10 buah.' : undefined,
    attempts: 1,
  });

/** An outbox whose one waiting entry is sent when the test lets it; every send is counted. */
function outboxWithHeldSend() {
  const entries = [entry('1', OutboxEntryState.waiting, 1), entry('2', OutboxEntryState.failed, 2)];
  // Does nothing until a send begins; each send then puts its own resolver here, so a release
  // settles the latest one.
  let release: (outcome: OutboxSendOutcome) => void = () => undefined;
  let sends = 0;
  const repository = {
    entries: async () => valueOf(entries),
    send: () => {
      sends++;
      return new Promise((resolve) => (release = (outcome) => resolve(valueOf(outcome))));
    },
    setActiveCourier: async () => valueOf(undefined),
  } as unknown as OutboxRepository;
  // Holds the callback of the planned try, which also serves as the timer handle: non-null means a
  // wait is pending.
  let wait: (() => void) | null = null;
  const { cubit } = outboxCubitOver(repository, new OutboxChanges(), {
    ...defaultOutboxTiming,
    setTimer: (run) => (wait = run),
    clearTimer: () => (wait = null),
    // With the clock at 0 the first wait of 5000 ms gives nextTryAt 5000, above the 0 that means
    // no try is planned.
    now: () => 0,
  });
  // The closures read the variables at call time; returning `release` itself would hand out the
  // initial no-op.
  return { cubit, release: (o: OutboxSendOutcome) => release(o), sends: () => sends, hasWait: () => wait !== null };
}

/**
 * The listener is never called, so the watch keeps its starting state.
 */
const offlineWatch = () => new InternetConnectionCubit({ onInternetStatusChange: { listen: () => () => undefined } });
/**
 * A zero timeout lets the pending promise steps finish, and act applies the state updates they
 * cause.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('OutboxView', () => {
  it('says what each entry is doing: "Mengirim…" while sent, then when the next try is due, "Kirim Sekarang" for a waiting one, and the offline mark', async () => {
    const outbox = outboxWithHeldSend();
    render(
      <CubitProvider token={InternetConnectionCubit} create={offlineWatch}>
        <InRoute router={testRouter()}>
          <OutboxView cubit={outbox.cubit} />
        </InRoute>
      </CubitProvider>,
    );
    await settle();
    // The watch reports no connection: the mark stays, unlike the 2-second banner.
    expect(screen.getByText('Offline · dikirim otomatis saat online')).toBeTruthy();
    outbox.cubit.sendNow();
    await settle();
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Kirim Sekarang' })).toHaveLength(0);
    // An outcome of retryLater makes the cubit plan a wait instead of going on to another entry.
    await act(async () => outbox.release(OutboxSendOutcome.retryLater));
    await settle();
    expect(outbox.hasWait()).toBe(true);
    expect(screen.queryByText('Mengirim…')).toBeNull();
    // Only the start is matched, because the view counts from the real time while nextTryAt comes
    // from the fixed clock.
    expect(screen.getByText(/^Dicoba lagi/)).toBeTruthy();
    // The refused entry offers its correction; the waiting one "Kirim Sekarang", which sends at once.
    expect(screen.getByRole('button', { name: 'Perbaiki' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Sekarang' }));
    await settle();
    // The click cancelled the wait and began send number two, which is still held, so no new wait
    // exists.
    expect([outbox.sends(), outbox.hasWait()]).toEqual([2, false]);
  });

  it.each([
    [8_000, 'Dicoba lagi dalam 8 detik'],
    [60_000, 'Dicoba lagi dalam 1 menit'],
    [150_000, 'Dicoba lagi dalam 3 menit'],
    [0, 'Dicoba lagi sebentar lagi'],
  ])('%i ms before the next try reads "%s"', (left, text) => {
    // Minutes round up: 150000 ms is 150 s, or 2.5 minutes, and reads as 3.
    expect(nextTryText(1_000_000 + left, 1_000_000)).toBe(text);
  });
});
