/*
 * Drives the pull area with simulated mouse drags and checks when a release starts a refresh and
 * how long the indicator stays. `pull` performs the whole gesture; the cases differ in its
 * distance, the scroll position and when the refresh promise settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function pull(area: HTMLElement, distance: number) {
  fireEvent.mouseDown(area, { button: 0, clientX: 100, clientY: 100 });
  // Moves and the release go to `window`, where the component listens after a press. This first 10
  // px step is past the 6 px slack and turns the gesture into a pull.
  fireEvent.mouseMove(window, { clientX: 100, clientY: 110 });
  fireEvent.mouseMove(window, { clientX: 100, clientY: 100 + distance });
  fireEvent.mouseUp(window);
}

describe('PullToRefresh', () => {
  it('keeps its indicator from the release until the refresh has completed', async () => {
    let finish!: () => void;
    let runs = 0;
    const { container } = render(
      <PullToRefresh
        onRefresh={() => {
          runs++;
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      >
        <p>isi</p>
      </PullToRefresh>,
    );
    const area = container.querySelector('.pull-to-refresh') as HTMLElement;
    // 200 px of travel times 0.55 gives 110, above the trigger of 72.
    act(() => pull(area, 200));
    expect(runs).toBe(1);
    expect(screen.getByRole('status', { name: 'Memuat ulang' })).toBeTruthy();
    // The async `act` lets the promise callbacks that hide the indicator run before the next
    // check.
    await act(async () => finish());
    expect(screen.queryByRole('status')).toBeNull();
  });

  // 40 px gives only 22, short of the trigger; the second case pulls far enough but starts away
  // from the top.
  it.each([
    ['a short pull', 40, 0],
    ['a pull while the content is scrolled down', 200, 0],
  ])('%s does not refresh', (name, distance, expected) => {
    let runs = 0;
    const { container } = render(
      <PullToRefresh onRefresh={async () => void runs++}>
        <p>isi</p>
      </PullToRefresh>,
    );
    const area = container.querySelector('.pull-to-refresh') as HTMLElement;
    if (name.includes('scrolled')) area.scrollTop = 120;
    act(() => pull(area, distance));
    expect(runs).toBe(expected);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
