import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { toDDMMMMYYYY, toHHmm } from '../../../common/utils/date_time_extensions';
import { ActionConfirmationBottomSheet } from '../../../common/widgets/action_confirmation_bottom_sheet';
import { AppBar } from '../../../common/widgets/app_bar';
import { BaseCard } from '../../../common/widgets/base_card';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import type { AppRouter } from '../../../core/routes/app_router';
import { useAppRouter, useMaybeRouteEntry } from '../../../core/routes/router_context';
import { useCubit, useCubitState, useOptionalCubit } from '../../../core/state/react_bindings';
import { OutboxEntryState, type OutboxEntry } from '../domain/entities/outbox_entry';
import { OutboxCubit } from './outbox_cubit';
import { InternetConnectionCubit } from '../../../core/presentation/internet_connection_cubit';
import './outbox_page.css';

export const waitingLabel = 'Menunggu dikirim';
export const failedLabel = 'Gagal dikirim';
export const sendingLabel = 'Mengirim…';
export const offlineOutboxText = 'Offline · dikirim otomatis saat online';

/** "Dicoba lagi dalam 8 detik" / "… 2 menit" until the next try; "Dicoba lagi sebentar lagi" once it is due. */
export function nextTryText(dueAt: number, now: number): string {
  const seconds = Math.ceil((dueAt - now) / 1000);
  if (seconds <= 0) return 'Dicoba lagi sebentar lagi';
  return seconds < 60 ? `Dicoba lagi dalam ${seconds} detik` : `Dicoba lagi dalam ${Math.ceil(seconds / 60)} menit`;
}
export const removeEntryQuestion = 'Hapus penyelesaian ini dari perangkat? Data dan fotonya tidak akan dikirim ke server.';

/** The outbox screen: every completion kept on the device, its goods, time, photos, state and last error. */
export function OutboxPage(): ReactNode {
  return <OutboxView cubit={useCubit(OutboxCubit)} />;
}

export function OutboxView(props: { readonly cubit: OutboxCubit }): ReactNode {
  const { cubit } = props;
  const router = useAppRouter();
  const { entries, sendingEntryId, nextTryAt } = useCubitState(cubit);
  const online = useOnline();
  const now = useClock(nextTryAt > 0);
  useEffect(() => void cubit.reload(), [cubit]);
  return (
    <Scaffold appBar={<AppBar title="Antrean Pengiriman" />}>
      <div className="outbox">
        {!online && entries.length > 0 && (
          <p className="outbox-offline" role="status">
            {offlineOutboxText}
          </p>
        )}
        {entries.length === 0 ? (
          <p className="state-text outbox-empty">Semua penyelesaian sudah terkirim.</p>
        ) : (
          <ul className="outbox-entries" aria-label="Antrean pengiriman">
            {entries.map((entry) => (
              <OutboxEntryCard
                key={entry.id}
                entry={entry}
                sending={entry.id === sendingEntryId}
                nextTry={
                  entry.state === OutboxEntryState.waiting && entry.id !== sendingEntryId && nextTryAt > 0
                    ? nextTryText(nextTryAt, now)
                    : null
                }
                onSendNow={() => cubit.sendNow()}
                onRetry={() => void cubit.retry(entry)}
                onCorrect={() => void router.pushNamed('outbox.correction', { entry })}
                onRemove={() => void confirmRemoval(router, cubit, entry)}
              />
            ))}
          </ul>
        )}
      </div>
    </Scaffold>
  );
}

/** Whether the connection watch reports the internet reachable; true where no watch is provided. */
export function useOnline(): boolean {
  const internet = useOptionalCubit(InternetConnectionCubit);
  return useSyncExternalStore(
    (changed) => (internet ? internet.subscribe(changed) : () => undefined),
    () => internet?.state ?? true,
  );
}

/** The time, ticking every second while `running`. */
function useClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    // The first tick comes at once: the time may have stood still while nothing was counting down.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running]);
  return now;
}

function OutboxEntryCard(props: {
  readonly entry: OutboxEntry;
  readonly sending: boolean;
  readonly nextTry: string | null;
  readonly onSendNow: () => void;
  readonly onRetry: () => void;
  readonly onCorrect: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  const { entry, sending } = props;
  const failed = entry.state === OutboxEntryState.failed;
  return (
    <li>
      <BaseCard padding={16} className="outbox-entry">
        <div className="outbox-entry-head">
          <span className={`outbox-state${failed ? ' failed' : sending ? ' sending' : ''}`}>
            {failed ? failedLabel : sending ? sendingLabel : waitingLabel}
          </span>
          <span className="outbox-time">
            {toDDMMMMYYYY(entry.queuedAt)}, {toHHmm(entry.queuedAt)}
          </span>
        </div>
        <ul className="outbox-goods">
          {entry.goods.map((good) => (
            <li key={good.id}>
              <span className="outbox-good-name">{good.itemName}</span>
              <span className="outbox-good-number">{good.batchTrackingNumber}</span>
            </li>
          ))}
        </ul>
        <span className="outbox-photos">{entry.photoPaths.length} foto</span>
        {entry.lastError && (
          <p className={`outbox-error${failed ? '' : ' waiting'}`}>{failed ? entry.lastError : `Percobaan terakhir: ${entry.lastError}`}</p>
        )}
        {props.nextTry && <p className="outbox-next-try">{props.nextTry}</p>}
        {failed && (
          <>
            <div className="outbox-actions">
              <OutlinePrimaryButton onPressed={props.onRemove}>Hapus</OutlinePrimaryButton>
              <PrimaryButton onPressed={props.onRetry}>Kirim Ulang</PrimaryButton>
            </div>
            {/* What the server refused is fixed here: the photos and the note, then sent again. */}
            <OutlinePrimaryButton className="outbox-correct" onPressed={props.onCorrect}>
              Perbaiki
            </OutlinePrimaryButton>
          </>
        )}
        {!failed && !sending && (
          <OutlinePrimaryButton className="outbox-send-now" onPressed={props.onSendNow}>
            Kirim Sekarang
          </OutlinePrimaryButton>
        )}
      </BaseCard>
    </li>
  );
}

/** "Hapus" asks first; the sheet closes once the entry is gone. */
function confirmRemoval(router: AppRouter, cubit: OutboxCubit, entry: OutboxEntry): Promise<unknown> {
  return router.showModalBottomSheet(() => <RemovalSheet cubit={cubit} entry={entry} />);
}

function RemovalSheet(props: { readonly cubit: OutboxCubit; readonly entry: OutboxEntry }): ReactNode {
  const router = useAppRouter();
  const entry = useMaybeRouteEntry();
  const [busy, setBusy] = useState(false);
  return (
    <ActionConfirmationBottomSheet
      message={removeEntryQuestion}
      isLoading={busy}
      onConfirm={() => {
        setBusy(true);
        // The removal gives its failure as a value: the sheet stays open and says why.
        void props.cubit.remove(props.entry).then((failure) => {
          if (failure) {
            setBusy(false);
            TopSnackbar.dangerSnackbar(failure.message);
          } else if (entry) router.popEntry(entry, true);
        });
      }}
    />
  );
}

/** Ids of the goods whose completion waits in the outbox; empty where no outbox is provided. */
export function useQueuedGoodIds(): ReadonlySet<string> {
  const cubit = useOptionalCubit(OutboxCubit);
  // Starts from the cubit's present state, so the first draw already knows the queued goods.
  const [ids, setIds] = useState<ReadonlySet<string>>(() => cubit?.state.queuedGoodIds ?? noIds);
  useEffect(() => {
    if (!cubit) return;
    // The same set is kept while its ids stay the same, so the lists that read it draw nothing again.
    const update = (next: ReadonlySet<string>) => setIds((current) => (sameIds(current, next) ? current : next));
    // Catches a change that came between the first draw and this effect, when nothing was
    // subscribed yet.
    update(cubit.state.queuedGoodIds);
    return cubit.subscribe((state) => update(state.queuedGoodIds));
  }, [cubit]);
  return ids;
}

/**
 * Runs `reload` when goods leave the outbox (sent, or removed by the courier): a list that shows them as waiting
 * is out of date.
 */
export function useReloadWhenQueuedGoodsLeave(queued: ReadonlySet<string>, reload: () => void): void {
  const previous = useRef(queued);
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const left = [...previous.current].some((id) => !queued.has(id));
    previous.current = queued;
    if (left) latest.current();
  }, [queued]);
}

/** How many completions are not on the server yet; 0 where no outbox is provided. */
export function useOutboxCount(): number {
  const cubit = useOptionalCubit(OutboxCubit);
  const [count, setCount] = useState(() => cubit?.state.pendingCount ?? 0);
  useEffect(() => {
    if (!cubit) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- catching up once with the holder after a change of holder; an equal count renders nothing
    setCount(cubit.state.pendingCount);
    return cubit.subscribe((state) => setCount(state.pendingCount));
  }, [cubit]);
  return count;
}

/**
 * Read only when a component draws, after the module has loaded, so it can stand below the hook
 * that uses it.
 */
const noIds: ReadonlySet<string> = new Set();

/**
 * Compares contents, because `queuedGoodIds` builds a new set on each read and two reads are never
 * the same object. With equal sizes one direction is enough: {1, 2} and {1, 3} both hold two ids,
 * but 2 is missing from the second, so they differ.
 */
function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}
