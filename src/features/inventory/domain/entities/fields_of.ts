import type { StateRecord } from '../../../../core/state/state_record';

/**
 * The data members of a record class, for its constructor: everything but its methods, its equality and the
 * derived values named in `Derived`.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  readonly [K in keyof T as K extends keyof StateRecord | Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
