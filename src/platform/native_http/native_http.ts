/** One entry of a multipart body as the native side writes it: a text field, or a file given as base64. */
export type NativeFormEntry =
  | { readonly key: string; readonly value: string; readonly type: 'string' }
  | { readonly key: string; readonly value: string; readonly type: 'base64File'; readonly contentType: string; readonly fileName: string };

/** A request made by the platform's own HTTP stack, outside the web view (no CORS, no page origin). */
export interface NativeHttpRequest {
  /** The whole address, query included. */
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /**
   * The body: a text (JSON or form text, with its "Content-Type"), the entries of a multipart form
   * (`dataType` "formData"), or the base64 of bytes (`dataType` "file").
   */
  readonly data?: string | readonly NativeFormEntry[];
  readonly dataType?: 'formData' | 'file';
  /** Longest wait for the connection, in ms; 0 waits without limit. */
  readonly connectTimeout: number;
  /** Longest silence while the answer arrives (each byte restarts it), in ms; 0 waits without limit. */
  readonly readTimeout: number;
}

/**
 * The answer, whatever its status (an error status is an answer, not a failure). A JSON answer arrives decoded
 * (the native side parses it), every other answer as text.
 */
export interface NativeHttpResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly data: unknown;
  readonly url: string;
}

/**
 * The request got no answer: the connection failed, timed out, or the answer could not be read. `code` is the
 * native side's name for it (the Java exception's name: "SocketTimeoutException", "UnknownHostException", …).
 */
export class NativeHttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'NativeHttpError';
  }
}

/** HTTP through the platform, for a web view whose page may not read answers of other origins. */
export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}
