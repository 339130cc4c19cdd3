// The two failure kinds of a service call. Screens show `message`; callers tell the kinds apart by
// `name` (or AuthError by its status 401).

export const NETWORK_ERROR_MESSAGE = 'Unable to reach the server. Check your internet connection and try again.';
export const TIMEOUT_ERROR_MESSAGE = 'The server took too long to respond. Please try again.';
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';

export type ErrorBody = Record<string, unknown> | unknown[];

export class ApiError extends Error {
  readonly status: number;
  readonly data: ErrorBody | null;
  readonly code?: string;

  constructor(message: string, status: number, data: ErrorBody | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
    const code = data && !Array.isArray(data) ? data.code : undefined;
    if (typeof code === 'string') this.code = code;
  }
}

export class AuthError extends Error {
  readonly status = 401;

  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
    this.name = 'AuthError';
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof Error && error.name === 'ApiError';
}

export function isAuthError(error: unknown): error is AuthError {
  if (!(error instanceof Error)) return false;
  return error.name === 'AuthError' || ((error as { status?: unknown }).status === 401 && !isApiError(error));
}

/** A cancellation asked for by the user or a superseded load: never shown. */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
