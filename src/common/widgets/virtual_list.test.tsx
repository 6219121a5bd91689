/*
 * Tests a list that draws only rows near the view, from its parts to the whole: first the choice
 * of rows to draw, then the source of a row's height, then the mounted component over several
 * animation frames. The component tests replace the `offsetHeight` getter on the shared element
 * prototype, so each replacement has to be undone afterwards.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VirtualList, rowHeight, rowsToDraw } from './virtual_list';

/**
 * Both ends are included: `rows(0, 10)` gives eleven rows, k0 to k10.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, key: `k${from + i}` }));

describe('rowsToDraw', () => {
  // With rows 4 to 6 in view, 3 and 7 are equally near. A budget of 1 goes to 7, the one below; a
  // budget of 3 adds 7, 3 and 8.
  it.each([
    {
      name: 'rows in view are drawn at once, the nearest row out of view with them',
      visible: { startIndex: 4, endIndex: 6 },
      drawn: [],
      budget: 1,
      expected: [4, 5, 6, 7],
    },
    {
      name: 'with a larger budget the rows around the view come nearest first',
      visible: { startIndex: 4, endIndex: 6 },
      drawn: [],
      budget: 3,
      expected: [3, 4, 5, 6, 7, 8],
    },
    {
      name: 'rows drawn before stay drawn and cost nothing of the budget',
      visible: { startIndex: 4, endIndex: 6 },
      drawn: ['k0', 'k10'],
      budget: 1,
      expected: [0, 4, 5, 6, 7, 10],
    },
    { name: 'without a known view every row is drawn', visible: null, drawn: [], budget: 0, expected: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
  ])('$name', ({ visible, drawn, budget, expected }) => {
    // The keys are turned back into numbers and sorted, so the cases check which rows are chosen
    // and not the order in which the set holds them.
    const draw = rowsToDraw(rows(0, 10), visible, new Set(drawn), budget);
    expect([...draw].map((key) => Number(String(key).slice(1))).sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('rowHeight', () => {
  const row = { offsetHeight: 290 } as unknown as Element;
  // Called without a size, it gives an observation with an empty `borderBoxSize`, which sends
  // `rowHeight` to the element's own 290.
  const observed = (blockSize?: number) =>
    ({ borderBoxSize: blockSize === undefined ? [] : [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;
  // The possible sources give different numbers (342, 290, 300 and 325), so each result shows
  // which one was used.
  it.each<[string, ResizeObserverEntry | undefined, number | undefined, number]>([
    ['the observed size, rounded', observed(341.6), 300, 342],
    ['the laid-out height for an observation without box sizes', observed(), 300, 290],
    ['the height known from before when the row is just drawn', undefined, 300, 300],
    ['the estimate for a row never measured', undefined, undefined, 325],
  ])('takes %s', (_name, entry, known, expected) => {
    expect(rowHeight(row, entry, known, 325)).toBe(expected);
  });
});

describe('VirtualList', () => {
  // The document here has no layout: each drawn row measures the 100 of a real row.
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  beforeAll(() =>
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('virtual-list-row') ? 100 : 0;
      },
    }),
  );
  // Puts the saved descriptor back, since the prototype is shared by every element in this
  // environment.
  afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight));
  const items = Array.from({ length: 40 }, (_, i) => `Barang ${i}`);
  const view = () => (
    <div className="scroller" style={{ height: 800, overflowY: 'auto' }}>
      <VirtualList items={items} getKey={(item) => item} renderItem={(item) => <p>{item}</p>} estimatedHeight={100} scroller=".scroller" />
    </div>
  );
  // Waits for one animation frame inside `act`, so that state set in that frame is rendered before
  // the test goes on.
  const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it('draws the rows in view at once and the rows around them on the following frames, keeping their places', async () => {
    const { container } = render(view());
    const drawnNow = () => [...container.querySelectorAll('p')].map((p) => p.textContent);
    const boxes = () => container.querySelectorAll('.virtual-list-row').length;
    // A screen of 800 shows 8 rows of 100; 4 more below stand ready, one drawn at once and the others as empty boxes.
    expect(drawnNow()).toEqual([
      'Barang 0',
      'Barang 1',
      'Barang 2',
      'Barang 3',
      'Barang 4',
      'Barang 5',
      'Barang 6',
      'Barang 7',
      'Barang 8',
    ]);
    expect(boxes()).toBe(12);
    // The first empty box is row 9, as 0 to 8 are drawn: 9 × 100 puts it at 900px, with its full
    // height already reserved.
    const waiting = container.querySelector<HTMLElement>('.virtual-list-row[aria-hidden]')!;
    expect([waiting.style.height, waiting.style.transform]).toEqual(['100px', 'translateY(900px)']);
    // Rows 9 to 11 are still empty here and must be filled within five frames, while the number of
    // boxes stays at 12.
    for (let i = 0; i < 5; i++) await frame();
    expect(drawnNow()).toEqual(items.slice(0, 12));
    expect(boxes()).toBe(12);
  });

  it('lays nothing out while it draws new rows: they stand at their estimate until observed', async () => {
    let reads = 0;
    // This is the getter installed by `beforeAll`, which the counting one wraps.
    const counted = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.classList.contains('virtual-list-row')) reads++;
        // Passes the element on as `this`, so the inner getter still tells rows from other
        // elements and counting changes no height.
        return counted.get!.call(this) as number;
      },
    });
    // The restore sits in `finally` because a failed expectation would otherwise leave the
    // counting getter in place for later tests.
    try {
      const { container } = render(
        <div className="scroller" style={{ height: 800, overflowY: 'auto' }}>
          <VirtualList
            items={items}
            getKey={(item) => item}
            renderItem={(item) => <p>{item}</p>}
            estimatedHeight={200}
            scroller=".scroller"
          />
        </div>,
      );
      for (let i = 0; i < 5; i++) await frame();
      expect(reads).toBe(0);
      // 800 of screen at 200 a row: 4 rows in view and 4 around them, each at 200.
      expect(container.querySelectorAll('p')).toHaveLength(8);
      // Three rows of 200 precede row 3, hence 600px; had the stubbed height of 100 been read for
      // them, it would stand at 300px.
      expect(container.querySelector<HTMLElement>('.virtual-list-row[data-index="3"]')!.style.transform).toBe('translateY(600px)');
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', counted);
    }
  });
});
