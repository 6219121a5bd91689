/*
 * Exercises the React bindings with a cubit holding a bare number. `Count` looks its cubit up
 * through the provider and draws the number, so the rendered text shows which states caused a new
 * render. Publications are wrapped in `act` so that React has applied them before the expectations
 * run.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from './react_bindings';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number): void {
    this.emit(n);
  }
}

function Count(props: { rerenderWhen?: (a: number, b: number) => boolean }) {
  const cubit = useCubit(CountCubit);
  const n = useCubitState(cubit, props.rerenderWhen);
  return <p>count {n}</p>;
}

describe('React bindings', () => {
  it('makes a provided holder on first read and closes it when the provider leaves', async () => {
    const created: CountCubit[] = [];
    // Records each cubit made, so the test can count creations and still reach the cubit after the
    // unmount.
    const create = () => {
      const c = new CountCubit();
      created.push(c);
      return c;
    };
    const view = render(
      <CubitProvider token={CountCubit} create={create}>
        <Count />
      </CubitProvider>,
    );
    expect(created).toHaveLength(1);
    act(() => created[0].set(3));
    expect(screen.getByText('count 3')).toBeTruthy();
    view.unmount();
    expect(created[0].isClosed).toBe(true);
  });

  // The state 1 is odd and refused, so the text stays at 0 although the cubit already holds 1; the
  // state 2 is even and gets drawn.
  it('rebuilds only when rerenderWhen says so', () => {
    const cubit = new CountCubit();
    render(
      <CubitProvider token={CountCubit} create={() => cubit}>
        <Count rerenderWhen={(_a, b) => b % 2 === 0} />
      </CubitProvider>,
    );
    act(() => cubit.set(1));
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => cubit.set(2));
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  // The first `set(0)` is published although it equals the initial state, the second is dropped as
  // a repeat, and 5 follows, giving [0, 5].
  it('runs a listener once per published state, not for the state at mount', () => {
    const cubit = new CountCubit();
    const seen = vi.fn();
    function Listener() {
      useCubitListener(cubit, seen);
      return null;
    }
    render(<Listener />);
    act(() => {
      cubit.set(0);
      cubit.set(0);
      cubit.set(5);
    });
    expect(seen.mock.calls.map((c) => c[0])).toEqual([0, 5]);
  });
});
