import { deepEqual } from './deep_equal';

/** A value record: two records are equal when they are of the same class and their `props` are equal. */
export abstract class StateRecord {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof StateRecord) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }
}

/**
 * The copy rule of every state record: a change that is left out, `undefined` or `null` keeps the old value,
 * so a copy never clears a member. States that must clear a member offer a dedicated operation for it.
 */
export function keep<F extends object>(current: F, changes: Partial<F>): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next;
}
