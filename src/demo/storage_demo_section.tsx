/*
 * Lists the entries of the preferences box and saves a typed key and value into it. The list is
 * read straight from the box on each render, with no subscription, so a successful save has to
 * trigger the next render itself. A failed save shows its message instead.
 */
import { useState, type ReactNode } from 'react';
import { sl } from '../service_locator/registry';
import type { StoredValue } from '../storage/frame';
import { preferencesBoxName } from '../storage/preference_keys';
import { PreferenceStore } from '../storage/preference_store';

/** Typed text as a stored value: a number, true/false, null, or else the text itself. */
function parseValue(text: string): StoredValue {
  const t = text.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  // The empty test is needed because Number('') is 0. '12' is stored as a number, while 'NaN' and
  // 'Infinity' are not finite and stay text.
  if (t !== '' && Number.isFinite(Number(t))) return Number(t);
  // Plain text is returned untrimmed, so spaces around it are stored too.
  return text;
}

/** Shows the box "preferences" and writes an entry into it, to look at what the app stores. */
export function StorageDemoSection(): ReactNode {
  const box = sl.get(PreferenceStore).box(preferencesBoxName);
  // Only the setter is used: raising the counter makes React render again and reread the box.
  const [, setVersion] = useState(0);
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <div className="demo-storage">
      <ul className="demo-log" data-testid="demo-storage-entries">
        {box.keys().map((k) => (
          <li key={String(k)}>
            <strong>{String(k)}</strong> = {JSON.stringify(box.get(k))}
          </li>
        ))}
        {box.length === 0 && <li>(kosong)</li>}
      </ul>
      <form
        className="demo-row"
        onSubmit={(e) => {
          e.preventDefault();
          if (key.trim() === '') return;
          box.put(key.trim(), parseValue(value)).then(
            () => {
              setError(null);
              setVersion((v) => v + 1);
            },
            (failure: unknown) => setError(failure instanceof Error ? failure.message : String(failure)),
          );
        }}
      >
        <input aria-label="Kunci preferensi" placeholder="kunci" value={key} onChange={(e) => setKey(e.target.value)} />
        <input aria-label="Nilai preferensi" placeholder="nilai" value={value} onChange={(e) => setValue(e.target.value)} />
        <button type="submit">Simpan</button>
      </form>
      {error && <p role="alert">{error}</p>}
    </div>
  );
}
