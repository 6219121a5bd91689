/** Exceptions thrown by data sources; the guards turn them into failures above the data layer. */
export class BaseException extends Error {
  constructor(
    override readonly message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** Exceptions compare by kind, message and code. */
  equals(other: unknown): boolean {
    return (
      other instanceof BaseException && other.constructor === this.constructor && other.message === this.message && other.code === this.code
    );
  }

  override toString(): string {
    return `${this.name}: ${this.message} (${this.code})`;
  }
}

/** The server answered with a status outside 200–299. */
export class ServerException extends BaseException {}
/** The request got no answer: time-out, connection error, other transport error. */
export class NetworkException extends BaseException {}
/** Local storage (secure store, preference store) failed. */
export class CacheException extends BaseException {}
/** Anything else while making a request, and conditions a repository detects itself. */
export class InternalException extends BaseException {}
