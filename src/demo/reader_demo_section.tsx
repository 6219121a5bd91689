/*
 * Displays the simulated reader's snapshot and turns each control into a call on the reader. The
 * reader owns the tags, rate, availability and log; changes come back through the subscription and
 * render the panel again. Local state is limited to the two drafts, a typed tag code and a batch
 * size, which reach the reader only when their buttons are used.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  simulatedDistanceLimits,
  simulatedReaderRange,
  type SimulatedReader,
  type SimulatedReaderAvailability,
  type SimulatedTag,
} from '../platform/uhf_reader/simulated_reader';

/**
 * Accepts 4 to 64 hex digits in either case; the anchors reject inner spaces and separators. It
 * has no g flag, so repeated test() calls carry no position from one to the next.
 */
const epcPattern = /^[0-9A-Fa-f]{4,64}$/;

/** What the "Jarak" slider of a tag says: no distance is a random signal, beyond the range no read at all. */
function distanceText(tag: SimulatedTag): string {
  // Compared with undefined, not tested for truth, so a distance of 0 still counts as a set
  // distance.
  if (tag.distance === undefined) return 'acak';
  // Indonesian formatting uses a decimal comma, and one digit is forced to match the slider's 0.1
  // step: 2.5 gives "2,5 m" and 3 gives "3,0 m".
  const metres = `${tag.distance.toLocaleString('id-ID', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} m`;
  // A tag exactly at the range limit still counts as within reach; the comparison uses the raw
  // number, not the rounded text.
  return tag.distance > simulatedReaderRange ? `${metres}, di luar jangkauan` : metres;
}

/** Drives the simulated reader: tags in range and their distance, read rate, failure, the last channel messages. */
export function ReaderDemoSection(props: { reader: SimulatedReader }): ReactNode {
  const { reader } = props;
  // Tags, log and counters all arrive in this one snapshot, which must keep its identity between
  // changes for React to stop rendering.
  const snap = useSyncExternalStore(
    (l) => reader.subscribe(l),
    () => reader.snapshot(),
  );
  const [epc, setEpc] = useState('');
  // The input's min and max do not stop typed values, so the button clamps: an emptied field gives
  // 0 and becomes 1, -3 becomes 1, and 9000 becomes 5000.
  const [batch, setBatch] = useState(20);
  // Trimmed here and again on submit, so a pasted code with spaces around it is accepted and
  // stored without them.
  const epcValid = epcPattern.test(epc.trim());
  // Availability is checked before running, so an absent or silent reader is never shown as
  // scanning. At most 200 tags are drawn to keep a large batch usable, with the rest counted: 230
  // tags end in "30 lagi". A tag without a distance has its slider at the maximum until it is
  // moved. The log takes the last 12 entries and reverses them.
  return (
    <div className="demo-reader">
      <p className="demo-status" data-testid="demo-reader-status">
        {snap.availability === 'absent'
          ? 'Reader tidak ada'
          : snap.availability === 'silent'
            ? 'Reader tidak menjawab'
            : snap.running
              ? 'Pemindaian berjalan'
              : 'Reader siap'}{' '}
        · {snap.scannablePage ? 'layar scan' : 'bukan layar scan'} · {snap.readPower / 100} dBm · {snap.readsDelivered} pembacaan
      </p>
      <label className="demo-row">
        <span>Reader</span>
        <select
          aria-label="Keberadaan reader"
          value={snap.availability}
          onChange={(e) => reader.setAvailability(e.target.value as SimulatedReaderAvailability)}
        >
          <option value="present">ada</option>
          <option value="absent">tidak ada (perangkat tanpa reader)</option>
          <option value="silent">tidak menjawab</option>
        </select>
      </label>
      <label className="demo-row">
        <span>Kecepatan baca: {snap.readRate}/detik</span>
        <input
          aria-label="Kecepatan baca"
          type="range"
          min={1}
          max={2000}
          value={snap.readRate}
          onChange={(e) => reader.setReadRate(Number(e.target.value))}
        />
      </label>
      <form
        className="demo-row"
        onSubmit={(e) => {
          e.preventDefault();
          if (!epcValid) return;
          reader.addTags([epc.trim()]);
          // Clears the draft only after a valid add; a rejected code stays in the field for
          // correction.
          setEpc('');
        }}
      >
        <input aria-label="EPC tag baru" placeholder="EPC (hex)" value={epc} onChange={(e) => setEpc(e.target.value)} />
        <button type="submit" disabled={!epcValid}>
          Tambah
        </button>
      </form>
      <div className="demo-row">
        <input
          aria-label="Jumlah tag acak"
          type="number"
          min={1}
          max={5000}
          value={batch}
          onChange={(e) => setBatch(Number(e.target.value))}
        />
        <button type="button" onClick={() => reader.generateTags(Math.max(1, Math.min(5000, batch || 1)))}>
          Buat tag acak
        </button>
        <button type="button" onClick={() => reader.setTags([])}>
          Kosongkan
        </button>
        <button type="button" onClick={() => reader.fail()}>
          Gagalkan
        </button>
      </div>
      <details>
        <summary>Tag dalam jangkauan ({snap.tags.length})</summary>
        <ul className="demo-tags">
          {snap.tags.slice(0, 200).map((t) => (
            <li key={t.epc}>
              <code>{t.epc}</code>
              <label className="demo-distance">
                <span>Jarak: {distanceText(t)}</span>
                <input
                  aria-label={`Jarak ${t.epc}`}
                  type="range"
                  min={simulatedDistanceLimits.min}
                  max={simulatedDistanceLimits.max}
                  step={0.1}
                  value={t.distance ?? simulatedDistanceLimits.max}
                  onChange={(e) => reader.setTagDistance(t.epc, Number(e.target.value))}
                />
              </label>
              <button type="button" aria-label={`Hapus ${t.epc}`} onClick={() => reader.removeTag(t.epc)}>
                ×
              </button>
            </li>
          ))}
          {snap.tags.length > 200 && <li>… {snap.tags.length - 200} lagi</li>}
        </ul>
      </details>
      <details open>
        <summary>Pesan kanal terakhir</summary>
        <ol className="demo-log" data-testid="demo-channel-log">
          {snap.log
            .slice(-12)
            .reverse()
            .map((entry, i) => (
              <li key={`${entry.at}-${i}`}>
                <span>{entry.direction === 'toReader' ? 'app → reader' : 'reader → app'}</span> <strong>{entry.method}</strong>{' '}
                {entry.detail}
              </li>
            ))}
        </ol>
      </details>
    </div>
  );
}
