/*
 * Pins down when a cubit publishes and how a state copy treats missing values. A small counter
 * state and cubit are driven through `set`, which copies the current state and emits the copy,
 * while `watch` collects what subscribers receive.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { StateRecord, keep } from './state_record';
import { Failure, ServerFailure } from '../errors/failures';

interface Fields {
  count: number;
  label: string;
  failure?: Failure;
}
/**
 * All three fields must stay in `props`: a field left out would not count in the comparison, and a
 * change to it alone would not be published.
 */
class CounterState extends StateRecord {
  readonly count: number;
  readonly label: string;
  readonly failure?: Failure;
  constructor(f: Partial<Fields> = {}) {
    super();
    this.count = f.count ?? 0;
    this.label = f.label ?? '';
    this.failure = f.failure;
  }
  copyWith(changes: Partial<Fields>): CounterState {
    return new CounterState(keep<Fields>(this, changes));
  }
  get props(): readonly unknown[] {
    return [this.count, this.label, this.failure];
  }
}
class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState());
  }
  /**
   * `emit` is protected, so the tests need this public way in.
   */
  set(changes: Partial<Fields>): void {
    this.emit(this.state.copyWith(changes));
  }
}

/**
 * Subscribing does not replay the current state, so the list holds only what is published
 * afterwards.
 */
function watch(cubit: CounterCubit): CounterState[] {
  const seen: CounterState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit publication rules', () => {
  // The first `set({})` goes out although it equals the initial state, the second is dropped, and
  // of the two with count 1 only the first goes out, which gives [0, 1].
  it('publishes a first state equal to the initial one, but not the same state twice', () => {
    const cubit = new CounterCubit();
    const seen = watch(cubit);
    cubit.set({});
    cubit.set({});
    cubit.set({ count: 1 });
    cubit.set({ count: 1 });
    expect(seen.map((s) => s.count)).toEqual([0, 1]);
  });

  // The second failure is a new object with equal members and is dropped; the third has the same
  // members but another class and is published, hence two.
  it('compares failures by kind and members', () => {
    const cubit = new CounterCubit();
    const seen = watch(cubit);
    cubit.set({ failure: new Failure('x', 500) });
    cubit.set({ failure: new Failure('x', 500) });
    cubit.set({ failure: new ServerFailure('x', 500) });
    expect(seen).toHaveLength(2);
  });

  it('refuses to publish after close', async () => {
    const cubit = new CounterCubit();
    await cubit.close();
    // `emit` throws synchronously, so the call is wrapped in a function for `toThrow` to catch it.
    expect(() => cubit.set({ count: 2 })).toThrow('Cannot emit new states after calling close');
  });
});

describe('copyWith', () => {
  it('keeps members that are left out or given as null', () => {
    const s = new CounterState({ count: 3, label: 'a', failure: new Failure('f', 1) });
    // The cast gets a null past the type, which allows only `undefined`, to show that `keep`
    // treats both alike.
    const copy = s.copyWith({ label: 'b', failure: null as unknown as undefined });
    expect(copy.count).toBe(3);
    expect(copy.label).toBe('b');
    expect(copy.failure).toEqual(new Failure('f', 1));
    expect(s.label).toBe('a');
  });
});
