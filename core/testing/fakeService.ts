// The stand-in for the service in app tests, at the fetch level: answers requests by path, records
// them with their abort signal, and can hold one open. Unlisted paths answer 404.
import { secureStoreFake } from '@/core/platform/testing/secureStoreFake';

export type FakeReply = { status: number; body?: unknown; headers?: Record<string, string> } | 'offline' | 'hang';
export type FakeRoute = [RegExp, FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>)];

export interface FakeRequest {
  url: string;
  path: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
  /** The signal the request went out with; aborted when its caller gave it up. */
  signal?: AbortSignal;
}

export const fakeRequests: FakeRequest[] = [];

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Installs a fetch that answers by the first route whose pattern matches the path (with its query). */
export function serve(routes: FakeRoute[]): void {
  fakeRequests.length = 0;
  global.fetch = jest.fn((input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const text = typeof init.body === 'string' ? init.body : '';
    const request: FakeRequest = {
      url,
      path,
      method: (init.method ?? 'GET').toUpperCase(),
      body: text ? (JSON.parse(text) as unknown) : undefined,
      headers: (init.headers ?? {}) as Record<string, string>,
      signal: init.signal ?? undefined,
    };
    fakeRequests.push(request);
    const route = routes.find(([pattern]) => pattern.test(path));
    const found = route ? route[1] : { status: 404, body: { error: 'Not found' } };
    return new Promise<Response>((resolve, reject) => {
      // As fetch does: a signal aborted before the call rejects at once, and nothing is answered.
      if (init.signal?.aborted) {
        reject(abortError());
        return;
      }
      init.signal?.addEventListener('abort', () => reject(abortError()));
      void Promise.resolve(typeof found === 'function' ? found(request) : found).then((reply) => answer(reply, resolve, reject));
    });
  }) as typeof fetch;
}

function answer(reply: FakeReply, resolve: (response: Response) => void, reject: (error: unknown) => void): void {
  if (reply === 'hang') return;
  if (reply === 'offline') {
    reject(new TypeError('Network request failed'));
    return;
  }
  resolve(new Response(reply.body === undefined ? null : JSON.stringify(reply.body), { status: reply.status, headers: reply.headers }));
}

/** A reply the test gives later: the route answers with `promise`, the test calls resolve. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The requests sent to paths matching the pattern. */
export function requestsTo(pattern: RegExp): FakeRequest[] {
  return fakeRequests.filter((request) => pattern.test(request.path));
}

/** Puts a signed-in session into the secure store, as a previous run would have left it. */
export function storeSession(user: Record<string, unknown> | null, hospital?: Record<string, unknown>): void {
  if (!user) return;
  secureStoreFake.items.set('clinical_token', 'tok-1');
  secureStoreFake.items.set('clinical_user', JSON.stringify(user));
  if (hospital) secureStoreFake.items.set('clinical_active_hospital', JSON.stringify(hospital));
}

export const GUEST = { id: 'guest', name: 'Guest Mode', isGuest: true };
export const MONA = { id: 7, name: 'Mona Adel', username: 'mona', email: 'mona@example.org', role: 'pharmacist' };
export const WARD_HOSPITAL = { id: 3, name: 'Nile General', emoji: '🏨', code: 'NILE', isSenior: false };

// ---------------------------------------------------------------------------------------------
// The keyed form: routes by "METHOD path"

export type KeyedAnswer = unknown | ((body: unknown) => unknown);

export interface FakeService {
  routes: Record<string, KeyedAnswer>;
  sent: { key: string; body: unknown }[];
  /** The requests whose key starts with the text (for example "POST "). */
  calls(prefix: string): { key: string; body: unknown }[];
}

/**
 * A failure an answer throws (an ApiError, say) as the service would send it, with its code when it
 * has one; status 0 is the network failing.
 */
function failureReply(error: unknown): FakeReply {
  const { status, code } = typeof error === 'object' && error !== null ? (error as { status?: unknown; code?: unknown }) : {};
  if (status === 0) return 'offline';
  const message = error instanceof Error ? error.message : String(error);
  return { status: typeof status === 'number' ? status : 500, body: typeof code === 'string' ? { error: message, code } : { error: message } };
}

/**
 * Serves a table keyed by "METHOD path" (the path with its query): a value answers 200 with it as
 * JSON, a function gets the request body and may answer a value or a promise, and a thrown or
 * rejected error with a status answers that status with {error: message}. Unlisted keys answer 404.
 */
export function installFakeService(routes: Record<string, KeyedAnswer> = {}): FakeService {
  const service: FakeService = {
    routes,
    sent: [],
    calls: (prefix) => service.sent.filter(({ key }) => key.startsWith(prefix)),
  };
  serve([
    [
      /.*/,
      async (request) => {
        const key = `${request.method} ${request.path}`;
        service.sent.push({ key, body: request.body });
        if (!(key in service.routes)) return { status: 404, body: { error: 'Requested resource was not found.' } };
        const answer = service.routes[key];
        try {
          const value = await (typeof answer === 'function' ? (answer as (body: unknown) => unknown)(request.body) : answer);
          return { status: 200, body: value };
        } catch (error) {
          return failureReply(error);
        }
      },
    ],
  ]);
  return service;
}
