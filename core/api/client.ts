// The REST client: every exchange with the service goes through here (the version check and the
// sign-out revoke are the only requests outside apiFetch). The bearer token is read from the secure
// store on every request; no copy is kept in memory.
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';
import { appendUploadFile } from '@/core/platform/uploadFile';
import { API_BASE } from './config';
import { dropKeptAnswers, forgetAnswer, keepAnswer, keptAnswer, keptSession } from './keptAnswers';
import {
  ApiError,
  AuthError,
  type ErrorBody,
  NETWORK_ERROR_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  TIMEOUT_ERROR_MESSAGE,
} from './errors';

export { API_BASE } from './config';
export { ApiError, AuthError, NETWORK_ERROR_MESSAGE, SESSION_EXPIRED_MESSAGE, TIMEOUT_ERROR_MESSAGE } from './errors';
export { dropKeptAnswers };

const TOKEN_KEY = 'clinical_token';
const DEFAULT_TIMEOUT_MS = 30000;
const LONG_TIMEOUT_MS = 120000;
const REVOKE_TIMEOUT_MS = 5000;
/**
 * Matched as prefixes. A 401 from one of these keeps the service's own message as an ApiError
 * instead of ending the session.
 */
const PUBLIC_AUTH_ENDPOINTS = ['/api/auth/login', '/api/auth/register', '/api/auth/forgot-password', '/api/auth/reset-password'];

export interface ApiOptions extends Omit<RequestInit, 'body' | 'headers'> {
  headers?: Record<string, string>;
  /** An object or list goes as JSON; text and multipart forms pass unchanged. */
  body?: unknown;
  /** Milliseconds; default 30000, or 120000 for /api/ai/ paths. */
  timeout?: number | null;
  /**
   * The `version` of the record a whole-record update was made from, sent as `If-Match`: the
   * service refuses the save with 409 when the record changed since. Without it nothing is sent.
   */
  ifMatch?: string | number | null;
}

export interface UploadFile {
  uri?: string;
  field?: string;
  name?: string;
  type?: string;
}

export interface UploadDescription {
  fields?: Record<string, string | number | boolean | null | undefined>;
  file?: UploadFile;
  method?: string;
  timeout?: number;
  signal?: AbortSignal;
}

type UnauthorizedHandler = (message: string) => unknown;

/**
 * Wrapped in an object so that each registration has its own identity, even when the same function
 * is registered twice.
 */
let registered: { handler: UnauthorizedHandler } | null = null;
let handlerRunning = false;

// ---------------------------------------------------------------------------------------------
// Token

export async function getToken(): Promise<string | null> {
  try {
    const token = await getSecureItem(TOKEN_KEY);
    return token || null;
  } catch {
    return null;
  }
}

/**
 * Unlike reading and removing, a failed write rejects to the caller, who must not go on as if the
 * token were stored.
 */
export function setToken(token: string): Promise<void> {
  return setSecureItem(TOKEN_KEY, token);
}

export async function removeToken(): Promise<void> {
  try {
    await deleteSecureItem(TOKEN_KEY);
  } catch {
    // A token that cannot be deleted is overwritten at the next sign-in.
  }
}

// ---------------------------------------------------------------------------------------------
// The 401 rule

export function setUnauthorizedHandler(handler: UnauthorizedHandler): () => void {
  const entry = { handler };
  registered = entry;
  return () => {
    // A late clean-up from an earlier registration must not remove the handler that replaced it.
    if (registered === entry) registered = null;
  };
}

/**
 * Several requests can fail with 401 at once; the first one runs the handler and the others return
 * immediately while it is running. Nothing is awaited between the check and setting the flag, so
 * two calls cannot both get through.
 */
export async function handleUnauthorized(): Promise<void> {
  if (handlerRunning || !registered) return;
  const { handler } = registered;
  handlerRunning = true;
  try {
    await handler(SESSION_EXPIRED_MESSAGE);
  } catch {
    // The handler's own failure changes nothing for the request that failed.
  } finally {
    handlerRunning = false;
  }
}

function isPublicAuthEndpoint(path: string): boolean {
  return PUBLIC_AUTH_ENDPOINTS.some((prefix) => path.startsWith(prefix));
}

// ---------------------------------------------------------------------------------------------
// Transport

function friendlyStatusMessage(status: number): string {
  if (status >= 500) return 'Server error. Please try again later.';
  if (status === 404) return 'Requested resource was not found.';
  if (status === 403) return 'You do not have permission to perform this action.';
  if (status === 413) return 'The upload is too large.';
  if (status === 429) return 'Too many requests. Please wait a moment and try again.';
  return 'Something went wrong. Please try again.';
}

/**
 * Joins the time limit and the caller's signal into one controller, because fetch accepts a single
 * signal. Failures without a response become an ApiError with status 0, except the caller's own
 * cancellation, which is rethrown as it came.
 */
export async function fetchWithTimeout(url: string, init: RequestInit = {}, ms: number = DEFAULT_TIMEOUT_MS): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  const callerSignal = init.signal ?? undefined;
  const onCallerAbort = () => controller.abort();
  if (callerSignal) {
    // A signal that is already aborted fires no further event, so a listener alone would let the
    // request run.
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', onCallerAbort);
  }
  try {
    // The signal comes after the spread so that it replaces the caller's, which is already linked
    // to the controller.
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    // The time limit is tested first: both causes abort the same controller, so the error itself
    // cannot tell them apart.
    if (timedOut) throw new ApiError(TIMEOUT_ERROR_MESSAGE, 0, null);
    if (callerSignal?.aborted) throw error;
    throw new ApiError(NETWORK_ERROR_MESSAGE, 0, null);
  } finally {
    clearTimeout(timer);
    // A caller may reuse one signal for many requests; without this, a listener would stay behind
    // after every finished one.
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * The null test is needed because typeof null is also 'object'. Lists pass too.
 */
function isObjectOrList(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null;
}

/**
 * Reads the body as text first, since a response body can be consumed once and the text is still
 * needed when it is not JSON. An empty or unreadable body counts as parsed with the value {}, so a
 * 204 gives callers an empty object.
 */
async function readBody(response: Response): Promise<{ parsed: boolean; value: unknown; text: string }> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  if (text === '') return { parsed: true, value: {}, text };
  try {
    return { parsed: true, value: JSON.parse(text), text };
  } catch {
    return { parsed: false, value: undefined, text };
  }
}

/**
 * Prefers `error` over `message`, then falls back on a text for the status. With { error: '',
 * message: 'Full' } the result is 'Full'; with { error: { id: 1 }, message: 'Full' } the object is
 * taken, is not text, and the status text is used.
 */
function errorMessageOf(body: unknown, status: number): string {
  if (isObjectOrList(body)) {
    const record = body as Record<string, unknown>;
    const taken = record.error ? record.error : record.message;
    if (typeof taken === 'string' && taken !== '') return taken;
  }
  return friendlyStatusMessage(status);
}

/**
 * Header names ignore case, so the keys are lowered before comparing; `name` must be given in
 * lower case.
 */
function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  return !!headers && Object.keys(headers).some((key) => key.toLowerCase() === name);
}

export async function apiFetch<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const { timeout, headers: ownHeaders, body, ifMatch, ...rest } = options;
  // A GET the service tagged before is asked for again only if it changed (unless the caller asks itself).
  const conditional = (rest.method ?? 'GET').toUpperCase() === 'GET' && !hasHeader(ownHeaders, 'if-none-match');
  // Read before the first await, so that a drop of the kept answers at any point during the
  // request shows up as a different number.
  const session = keptSession();
  const known = conditional ? keptAnswer(path) : undefined;
  const token = await getToken();
  const address = API_BASE + path;
  // A timeout of 0 counts as given; null and undefined choose the default by path.
  const ms = timeout !== null && timeout !== undefined ? timeout : path.startsWith('/api/ai/') ? LONG_TIMEOUT_MS : DEFAULT_TIMEOUT_MS;

  const headers: Record<string, string> = {};
  // For a form, fetch sets the multipart type itself, including the boundary the service needs to
  // split the parts.
  if (!isFormData(body)) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  // Version 7 is sent as "7" with the quotes an ETag requires. Version 0 is sent too; a blank text
  // is not.
  if (ifMatch !== undefined && ifMatch !== null && String(ifMatch).trim() !== '') headers['If-Match'] = `"${String(ifMatch).trim()}"`;
  if (known) headers['If-None-Match'] = known.etag;
  // The caller's headers go last, so a header given under the same name replaces the one set here.
  Object.assign(headers, ownHeaders);

  let sentBody: BodyInit | undefined;
  if (body === undefined || body === null) sentBody = undefined;
  else if (typeof body === 'string' || isFormData(body)) sentBody = body;
  else if (typeof body === 'object') sentBody = JSON.stringify(body);
  else sentBody = String(body);

  const response = await fetchWithTimeout(address, { ...rest, headers, body: sentBody }, ms);

  // Without a token there is no session to expire, so such a 401 falls through to the ordinary
  // ApiError below.
  if (response.status === 401 && token && !isPublicAuthEndpoint(path)) {
    const stored = await getToken();
    // The token is read again because the user may have signed out or in while the request was
    // out; a late 401 for an old token must not end the new session. The handler is not awaited,
    // so the caller gets its AuthError without waiting for it.
    if (stored === token) void handleUnauthorized();
    throw new AuthError();
  }

  // Unchanged since the kept answer: the caller gets that answer, unless its session ended meanwhile.
  if (response.status === 304 && known && session === keptSession()) return JSON.parse(known.text) as T;

  const { parsed, value, text } = await readBody(response);
  if (response.status >= 200 && response.status < 300) {
    if (conditional) {
      const etag = response.headers?.get('etag');
      // The session number from the start goes along, so an answer that outlived its session is
      // not stored. An answer without a tag, or one that is empty or not JSON, also removes the
      // older copy, which would otherwise be offered again.
      if (etag && parsed && text !== '') keepAnswer(path, { etag, text }, session);
      else forgetAnswer(path);
    }
    // A successful answer that is not JSON reaches the caller as { message: text }.
    return (parsed ? value : { message: text }) as T;
  }
  // A bare JSON value such as a number or a text is not kept as data; the error then carries null.
  const data = parsed && isObjectOrList(value) ? value : null;
  throw new ApiError(errorMessageOf(parsed ? value : null, response.status), response.status, data);
}

/**
 * Builds the multipart form and sends it through apiFetch, so the token, the 401 rule and the
 * error texts are the same as for other requests.
 */
export async function apiUpload<T = unknown>(path: string, upload: UploadDescription): Promise<T> {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.fields ?? {})) {
    // String(null) would send the word "null"; false, 0 and an empty text are real values and are
    // sent.
    if (value === null || value === undefined) continue;
    form.append(name, String(value));
  }
  const file = upload.file;
  // A file without a uri is left out, and the fields are sent alone.
  if (file?.uri) {
    await appendUploadFile(form, file.field || 'file', {
      uri: file.uri,
      name: file.name || 'upload',
      type: file.type || 'application/octet-stream',
    });
  }
  return apiFetch<T>(path, {
    method: upload.method || 'POST',
    body: form,
    timeout: upload.timeout ?? LONG_TIMEOUT_MS,
    signal: upload.signal,
  });
}

/**
 * Takes the token as an argument, so it does not depend on the stored one still being there.
 * Bypassing apiFetch also keeps a 401 here from starting the session-expired handler. The response
 * status is not looked at, and a failure never reaches the caller.
 */
export async function revokeSession(token: string | null | undefined, ms: number = REVOKE_TIMEOUT_MS): Promise<void> {
  if (!token) return;
  try {
    await fetchWithTimeout(
      `${API_BASE}/api/auth/logout`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } },
      ms,
    );
  } catch {
    // The token is forgotten on the device either way.
  }
}
