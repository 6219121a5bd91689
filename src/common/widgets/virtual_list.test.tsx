/*
 * Checks the choice of rows twice: as a plain function over made-up rows, and through a rendered
 * list whose document has no layout. The second part fakes row heights and steps through animation
 * frames, because the list draws its waiting rows over several frames.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VirtualList, rowsToDraw } from './virtual_list';

/**
 * Both ends are included: `rows(0, 10)` gives the 11 rows k0 to k10.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, key: `k${from + i}` }));

describe('rowsToDraw', () => {
  // With rows 4 to 6 in view, row 7 has distance 1, row 3 has 2 and row 8 has 3. A budget of 1
  // therefore adds 7, and a budget of 3 adds 7, 3 and 8.
  it.each([
    { name: 'rows in view are drawn at once, the nearest row out of view with them', visible: { startIndex: 4, endIndex: 6 }, drawn: [], budget: 1, expected: [4, 5, 6, 7] },
    { name: 'with a larger budget the rows around the view come nearest first', visible: { startIndex: 4, endIndex: 6 }, drawn: [], budget: 3, expected: [3, 4, 5, 6, 7, 8] },
    { name: 'rows drawn before stay drawn and cost nothing of the budget', visible: { startIndex: 4, endIndex: 6 }, drawn: ['k0', 'k10'], budget: 1, expected: [0, 4, 5, 6, 7, 10] },
    { name: 'without a known view every row is drawn', visible: null, drawn: [], budget: 0, expected: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
  ])('$name', ({ visible, drawn, budget, expected }) => {
    const draw = rowsToDraw(rows(0, 10), visible, new Set(drawn), budget);
    // The set holds the rows in view before those added from the budget, so the keys are sorted,
    // as numbers, to put 10 after 9.
    expect([...draw].map((key) => Number(String(key).slice(1))).sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('VirtualList', () => {
  // The document here has no layout: each drawn row measures the 100 of a real row.
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  beforeAll(() =>
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // The scroller measures 0 like everything that is not a row, so the list falls back to its
        // assumed 800-high screen.
        return this.classList.contains('virtual-list-row') ? 100 : 0;
      },
    }),
  );
  afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight));
  const items = Array.from({ length: 40 }, (_, i) => `Barang ${i}`);
  const view = () => (
    <div className="scroller" style={{ height: 800, overflowY: 'auto' }}>
      <VirtualList items={items} getKey={(item) => item} renderItem={(item) => <p>{item}</p>} estimatedHeight={100} scroller=".scroller" />
    </div>
  );
  // Waiting inside `act` lets the redraw and its effects finish, and those effects ask for the
  // next frame.
  const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it('draws the rows in view at once and the rows around them on the following frames, keeping their places', async () => {
    const { container } = render(view());
    const drawnNow = () => [...container.querySelectorAll('p')].map((p) => p.textContent);
    const boxes = () => container.querySelectorAll('.virtual-list-row').length;
    // A screen of 800 shows 8 rows of 100; 4 more below stand ready, one drawn at once and the others as empty boxes.
    expect(drawnNow()).toEqual(['Barang 0', 'Barang 1', 'Barang 2', 'Barang 3', 'Barang 4', 'Barang 5', 'Barang 6', 'Barang 7', 'Barang 8']);
    expect(boxes()).toBe(12);
    const waiting = container.querySelector<HTMLElement>('.virtual-list-row[aria-hidden]')!;
    // Rows 0 to 8 are drawn, so the first empty box is row 9, placed at 9 × 100 = 900 with the
    // estimated height.
    expect([waiting.style.height, waiting.style.transform]).toEqual(['100px', 'translateY(900px)']);
    // Rows 9, 10 and 11 wait and one is drawn per frame, so three frames are enough and five leave
    // room.
    for (let i = 0; i < 5; i++) await frame();
    expect(drawnNow()).toEqual(items.slice(0, 12));
    expect(boxes()).toBe(12);
  });
});
