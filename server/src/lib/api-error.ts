/**
 * A failure the caller can understand, thrown from anywhere in a route. The error handler turns it
 * into an envelope with HTTP 200, so the client toasts `message`.
 */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
