/** A sequence of values (a broadcast or a status watch) delivered to a listener until it stops listening. */
export interface Listenable<T> {
  /** Delivers every value to `onData` and errors to `onError`; returns the stop action, after which nothing arrives. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}
