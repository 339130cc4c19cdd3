// Failures a handler throws on purpose. The error handler of server.ts turns each into
// {error, code} with its status; anything else becomes a 500 without details.

export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: string;
  /**
   * Extra response headers that belong to this failure, such as retry-after on a 429; empty for
   * the other helpers here.
   */
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, code: string, headers: Record<string, string> = {}) {
    super(message);
    // A subclass of Error would otherwise inherit the name "Error" and show up under it in stack
    // traces.
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.code = code;
    this.headers = headers;
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST') => new HttpError(400, message, code);
export const unauthorized = (message = 'Please sign in to continue.') => new HttpError(401, message, 'UNAUTHENTICATED');
export const forbidden = (message = 'You do not have permission to perform this action.', code = 'FORBIDDEN') =>
  new HttpError(403, message, code);
export const notFound = (message = 'Not found.') => new HttpError(404, message, 'NOT_FOUND');
export const conflict = (message: string, code = 'CONFLICT') => new HttpError(409, message, code);
/**
 * Rounds the wait up to whole seconds, so a client that obeys it does not return early: 1200 ms
 * gives "2". Zero or a negative wait still gives "1".
 */
export const tooManyRequests = (message: string, retryAfterMs: number) =>
  new HttpError(429, message, 'RATE_LIMITED', { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
export const serviceUnavailable = (message: string, code = 'UNAVAILABLE') => new HttpError(503, message, code);
