/** How the caller follows and ends one request while it travels; never part of the request's content. */
export interface RequestTransfer {
  /** Ends the request; a request ended before it left is never sent. */
  readonly signal?: AbortSignal;
  /** Bytes of the body sent so far, and the body's size when it is known. */
  readonly onUploadProgress?: (sent: number, total?: number) => void;
}

/** The request settings of `transfer` for the HTTP client. */
export function transferConfig(transfer?: RequestTransfer): {
  signal?: AbortSignal;
  onUploadProgress?: (event: { loaded: number; total?: number }) => void;
} {
  if (!transfer) return {};
  const { signal, onUploadProgress } = transfer;
  return {
    ...(signal ? { signal } : {}),
    ...(onUploadProgress
      ? { onUploadProgress: (event: { loaded: number; total?: number }) => onUploadProgress(event.loaded, event.total) }
      : {}),
  };
}
