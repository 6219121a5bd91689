import { useState, type ReactNode } from 'react';
import { AppWindow } from 'lucide-react';
import './other_tab_screen.css';

export const openElsewhereTitle = 'Kalvora Kurir sedang terbuka di tab lain';
export const openElsewhereText =
  'Aplikasi hanya bisa dipakai di satu tab. Tab yang lain berhenti setelah menyimpan pekerjaannya, lalu aplikasi dibuka di sini.';
export const movedTitle = 'Kalvora Kurir dipindahkan ke tab lain';
export const movedText = 'Aplikasi sekarang dipakai di tab lain. Semua yang sudah disimpan tetap aman.';
export const useHereLabel = 'Gunakan di Sini';
export const waitingForOtherTabText = 'Menunggu tab lain selesai…';

/**
 * Shown instead of the app while another tab has it: either this tab was opened second, or it gave the app to
 * another tab (`moved`). "Gunakan di Sini" asks the other tab to let go; the app starts here once it has.
 */
export function OtherTabScreen(props: { readonly moved: boolean; readonly onUseHere: () => void }): ReactNode {
  const [asked, setAsked] = useState(false);
  return (
    <main className="other-tab" aria-labelledby="other-tab-title">
      <AppWindow size={48} aria-hidden="true" className="other-tab-icon" />
      <h1 id="other-tab-title">{props.moved ? movedTitle : openElsewhereTitle}</h1>
      <p>{props.moved ? movedText : openElsewhereText}</p>
      <button
        type="button"
        disabled={asked}
        onClick={() => {
          setAsked(true);
          props.onUseHere();
        }}
      >
        {asked ? waitingForOtherTabText : useHereLabel}
      </button>
    </main>
  );
}
