import { StateRecord } from '../state/state_record';

/** A failure as repositories return it and states keep it; its message is shown to the courier unchanged. */
export class Failure extends StateRecord {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.code];
  }

  override toString(): string {
    return `${this.constructor.name}(${this.message}, ${this.code})`;
  }
}

export class ServerFailure extends Failure {}
export class NetworkFailure extends Failure {}
export class CacheFailure extends Failure {}
