/** An answer other than success, with the Indonesian "message" the app shows. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const unprocessable = (message: string, extra: Record<string, unknown> = {}): ApiError => new ApiError(422, message, extra);
export const notFound = (message = 'Data tidak ditemukan.'): ApiError => new ApiError(404, message);
export const unauthorized = (message: string): ApiError => new ApiError(401, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);
