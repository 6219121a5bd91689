/*
 * Carries the outcome of an operation as a value instead of a throw: a `Left` holds the failure, a
 * `Right` the result, and callers branch with `fold`, `getOrElse` or the type guards.
 */
import type { Failure } from './failures';

/** Exactly one of a failure or a value: what every repository operation and use case completes with. */
export type Result<T> = Left<T> | Right<T>;

interface ResultOps<T> {
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R;
  getOrElse(orElse: (failure: Failure) => T): T;
  /**
   * The `this is` results narrow the union, so `failure` or `value` can be read after the matching
   * check.
   */
  isFailure(): this is Left<T>;
  isValue(): this is Right<T>;
}

export class Left<T> implements ResultOps<T> {
  constructor(readonly failure: Failure) {}
  fold<R>(onFailure: (failure: Failure) => R, _onValue: (value: T) => R): R {
    return onFailure(this.failure);
  }
  getOrElse(orElse: (failure: Failure) => T): T {
    return orElse(this.failure);
  }
  isFailure(): this is Left<T> {
    return true;
  }
  isValue(): this is Right<T> {
    return false;
  }
}

export class Right<T> implements ResultOps<T> {
  constructor(readonly value: T) {}
  fold<R>(_onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return onValue(this.value);
  }
  /**
   * The fallback is not called even when the value is null: `valueOf(null)` is still a `Right`.
   */
  getOrElse(_orElse: (failure: Failure) => T): T {
    return this.value;
  }
  isFailure(): this is Left<T> {
    return false;
  }
  isValue(): this is Right<T> {
    return true;
  }
}

export const failureOf = <T>(failure: Failure): Result<T> => new Left<T>(failure);
export const valueOf = <T>(value: T): Result<T> => new Right<T>(value);
