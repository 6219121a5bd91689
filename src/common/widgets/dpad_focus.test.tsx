/*
 * Installs the D-pad handler on the document for each test and drives it with simulated key
 * presses, comparing the focused control's label before and after. The shared screen yields seven
 * reachable controls, from "Pertama" at index 0 to "Terakhir" at 6.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDpadFocus } from './dpad_focus';

let uninstall: () => void;
beforeEach(() => (uninstall = installDpadFocus(document)));
afterEach(() => uninstall());

/** A screen covered by another, the top screen's controls, and a field that uses the arrows itself. */
function screens() {
  render(
    <>
      <section inert>
        <button type="button">Di bawah</button>
      </section>
      <section>
        <button type="button">Pertama</button>
        <div role="link" tabIndex={0}>
          Kartu
        </div>
        <button type="button" disabled>
          Mati
        </button>
        <input type="checkbox" aria-label="Pilih" />
        <input aria-label="Cari" />
        <textarea aria-label="Catatan" />
        <select aria-label="Daya">
          <option>1</option>
          <option>2</option>
        </select>
        <button type="button">Terakhir</button>
      </section>
    </>,
  );
}

/**
 * Fields are named by aria-label, while buttons and the card fall back to their text.
 */
const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

describe('the D-pad moves the focus', () => {
  it('down through the reachable controls of the top screen, skipping disabled ones and covered screens', async () => {
    screens();
    const user = userEvent.setup();
    const seen: (string | null | undefined)[] = [];
    // The first press starts with no control focused, so it lands on index 0; the inert "Di bawah"
    // and the disabled "Mati" never enter the list.
    for (let i = 0; i < 4; i++) {
      await user.keyboard('{ArrowDown}');
      seen.push(focused());
    }
    expect(seen).toEqual(['Pertama', 'Kartu', 'Pilih', 'Cari']);
  });

  // From "Terakhir", index 6 + 1 finds nothing and the focus stays. "Cari" at 3 moves to "Catatan"
  // at 4, but "Catatan" and "Daya" keep their arrows, otherwise they would move to "Cari" and
  // "Terakhir".
  it.each([
    ['up from the card to the control before it', 'Kartu', '{ArrowUp}', 'Pertama'],
    ['down at the last control: it stays', 'Terakhir', '{ArrowDown}', 'Terakhir'],
    ['out of a one-line text field, which has no line to move to', 'Cari', '{ArrowDown}', 'Catatan'],
    ['not out of a text area, whose lines the arrows move through', 'Catatan', '{ArrowUp}', 'Catatan'],
    ['not out of a choice list, which the arrows change', 'Daya', '{ArrowDown}', 'Daya'],
    ['not with a modifier held', 'Kartu', '{Shift>}{ArrowDown}{/Shift}', 'Kartu'],
  ])('%s', async (_case, from, keys, to) => {
    screens();
    // Tries button name, then label, then text, since the card is a link without a label.
    const start = screen.queryByRole('button', { name: from }) ?? screen.queryByLabelText(from) ?? screen.getByText(from);
    start.focus();
    await userEvent.setup().keyboard(keys);
    expect(focused()).toBe(to);
  });

  it('leaves a key that the element handled itself', async () => {
    screens();
    const card = screen.getByText('Kartu');
    // This listener runs on the card before the event bubbles to the document, so the handler
    // finds the default already prevented and leaves the focus alone.
    card.addEventListener('keydown', (event) => event.preventDefault());
    card.focus();
    await userEvent.setup().keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(card);
  });
});
