// The two failure kinds of a service call, and the one description of any failure. Screens show
// `message`; callers tell the kinds apart by `name` (or AuthError by its status 401).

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

/** What an alert or a form shows of a failure. */
export interface FailureDescription {
  title: string;
  message: string;
}

const STATUS_TITLES: Record<number, string> = {
  403: 'Not allowed',
  409: 'Conflict',
  400: 'Check the details',
  404: 'Not found',
  503: 'Service unavailable',
};

export const DEFAULT_FAILURE_TITLE = 'Request failed';
export const DEFAULT_FAILURE_MESSAGE = 'Please try again.';

/** The texts a screen shows when the failure names no status title or carries no message. */
export interface FailureFallback {
  title?: string;
  message?: string;
}

/**
 * The one description of a failure: the title by the service's status (403, 409, 400, 404, 503),
 * else the caller's own; the message the failure carries, else the caller's fallback. A text as the
 * second argument is the fallback title.
 */
export function describeError(error: unknown, fallback: string | FailureFallback = {}): FailureDescription {
  const { title = DEFAULT_FAILURE_TITLE, message: fallbackMessage = DEFAULT_FAILURE_MESSAGE } =
    typeof fallback === 'string' ? { title: fallback } : fallback;
  const record = typeof error === 'object' && error !== null ? (error as { status?: unknown; message?: unknown }) : {};
  const message = typeof record.message === 'string' && record.message !== '' ? record.message : fallbackMessage;
  const status = typeof record.status === 'number' ? record.status : undefined;
  return { title: (status !== undefined && STATUS_TITLES[status]) || title, message };
}

const AI_FAILED_MESSAGE = 'Something went wrong. Please try again.';
const AI_TOO_LARGE_MESSAGE = 'The file is too large for the server. Record a shorter note or retake the photo closer.';
const AI_BUSY_MESSAGE = 'The AI service is busy. Please try again in a moment.';

/**
 * The text shown for a failed AI upload: a recording or photo that could not be prepared (a
 * MediaError, told apart by name) shows its own message; the service's refusal by size has its own
 * text, and one by load falls back on "busy". Callers test isAbortError first and show nothing for it.
 */
export function aiErrorMessage(error: unknown): string {
  const { name, status } = typeof error === 'object' && error !== null ? (error as { name?: unknown; status?: unknown }) : {};
  if (name === 'MediaError') return describeError(error, { message: AI_FAILED_MESSAGE }).message;
  if (status === 413) return AI_TOO_LARGE_MESSAGE;
  return describeError(error, { message: status === 503 || status === 429 ? AI_BUSY_MESSAGE : AI_FAILED_MESSAGE }).message;
}
