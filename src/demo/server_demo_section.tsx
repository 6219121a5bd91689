/*
 * Switches the demo server's published app version and refills the simulated reader with warehouse
 * tags. Both actions pass through one runner that blocks the buttons during the request and shows
 * the outcome, or the error, as a note.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { SimulatedReader } from '../platform/uhf_reader/simulated_reader';
import { fetchDemoUpdate, fetchWarehouseCodes, setDemoUpdate, type DemoUpdateState } from './server_demo_client';

/** Drives the reference server's demo switches: the warehouse tags in range and the newer app version. */
export function ServerDemoSection(props: { reader: SimulatedReader }): ReactNode {
  // Null until the server has answered; meanwhile the publish button stays disabled, as there is
  // no state to flip.
  const [update, setUpdate] = useState<DemoUpdateState | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // If this fails, update stays null and the reason appears in the note.
    fetchDemoUpdate().then(setUpdate, (e: Error) => setNote(e.message));
  }, []);

  // The work returns its success note. Errors are caught here, so callers can drop the promise
  // with void.
  const run = async (work: () => Promise<string>) => {
    setBusy(true);
    try {
      setNote(await work());
    } catch (error) {
      setNote(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="demo-server">
      <p className="demo-status" data-testid="demo-server-status">
        {update ? `Versi di server: ${update.versi ?? '-'}${update.published ? ' (versi baru terbit)' : ''}` : 'Memuat status server…'}
      </p>
      <div className="demo-row">
        <button
          type="button"
          disabled={busy || update === null}
          onClick={() =>
            void run(async () => {
              // Sends the opposite of the known state, then stores the server's answer rather than
              // the requested value.
              const next = await setDemoUpdate(!update?.published);
              setUpdate(next);
              if (!next.published) return 'Versi baru ditarik.';
              return (
                'Versi baru terbit. Muat ulang aplikasi untuk melihat pembaruan wajib.' +
                (next.served
                  ? ` Server demo tetap menyajikan versi ${next.served}: setelah "Perbarui Sekarang" panel menjelaskan hal ini dan membiarkan Anda lanjut.`
                  : '')
              );
            })
          }
        >
          {update?.published ? 'Tarik versi baru' : 'Terbitkan versi baru'}
        </button>
        <button type="button" onClick={() => location.reload()}>
          Muat ulang
        </button>
      </div>
      <div className="demo-row">
        <button
          type="button"
          disabled={busy}
          onClick={() =>
            void run(async () => {
              // Fetched before the tags are cleared, so a failed request leaves the current ones
              // in place.
              const codes = await fetchWarehouseCodes();
              props.reader.setTags([]);
              props.reader.addTags(codes);
              return `${codes.length} tag barang di gudang dalam jangkauan.`;
            })
          }
        >
          Isi ulang tag gudang
        </button>
      </div>
      {note && <p className="demo-status">{note}</p>}
    </div>
  );
}
