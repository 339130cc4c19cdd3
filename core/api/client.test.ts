/*
 * Tests the API client against a replaced global.fetch, from the headers it sends to the errors it
 * raises. Most tests queue replies with transport(), call the client and then read the recorded
 * requests by index; tests that need to hold an answer back install their own fetch. The token
 * comes from a fake secure store that tests fill directly. The registered 401 handler and the kept
 * list answers live in the client between calls, so tests unregister their handler and the list
 * tests drop the answers first. Path building is checked at the end.
 */
import { secureStoreFake } from '@/core/platform/testing/secureStoreFake';
import {
  API_BASE,
  ApiError,
  apiFetch,
  apiUpload,
  AuthError,
  dropKeptAnswers,
  fetchWithTimeout,
  handleUnauthorized,
  NETWORK_ERROR_MESSAGE,
  revokeSession,
  SESSION_EXPIRED_MESSAGE,
  setUnauthorizedHandler,
  TIMEOUT_ERROR_MESSAGE,
} from './client';
import { apiPath, queryString } from './path';
import { describeError } from './errors';

/**
 * An Error stands for a request that got no answer at all; an object becomes a Response with that
 * status.
 */
type Reply = { status: number; body?: string; headers?: Record<string, string> } | Error;

/**
 * One recorded call, with the options exactly as the client handed them to fetch.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Only transport() empties this list. A test that installs its own fetch and records into it goes
 * on counting from the earlier requests.
 */
let sent: Sent[] = [];

/** A transport that answers each request with the next reply, or hangs until aborted when none is left. */
function transport(...replies: Reply[]) {
  sent = [];
  global.fetch = jest.fn((url: string | URL | Request, init: RequestInit = {}) => {
    sent.push({ url: String(url), init });
    const reply = replies.shift();
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      const abort = () => {
        // Fetch rejects with an error of this name when its signal is aborted, so the client sees
        // what it would see on a device.
        const error = new Error('Aborted');
        error.name = 'AbortError';
        reject(error);
      };
      // A listener added after the abort would not fire, so a signal that is already aborted has
      // to be handled here.
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      // With no reply left the promise stays open, and only the abort listener can end it. The
      // time-out tests rely on this by calling transport() without replies.
      if (!reply) return;
      if (reply instanceof Error) return reject(reply);
      // The Response constructor throws when a 204 or 304 is given a body, even an empty text, so
      // these two get null.
      resolve(new Response([204, 304].includes(reply.status) ? null : (reply.body ?? ''), { status: reply.status, headers: reply.headers }));
    });
  }) as typeof fetch;
}

/**
 * Looks names up as plain object keys, so upper and lower case matter in every check that uses it.
 */
function headersOf(index = 0): Record<string, string> {
  return (sent[index]?.init.headers ?? {}) as Record<string, string>;
}

/**
 * Writes straight into the fake store, without going through any sign-in code.
 */
async function signIn(token = 'tok-1') {
  secureStoreFake.items.set('clinical_token', token);
}

afterEach(() => {
  // Done here and not at the end of the tests, so that a failing time-out test can't leave fake
  // timers to the next one.
  jest.useRealTimers();
});

describe('requests', () => {
  it('sends the token, JSON content type and JSON body to API_BASE + path', async () => {
    await signIn();
    transport({ status: 200, body: '{"ok":true}' });
    await expect(apiFetch('/api/x', { method: 'POST', body: { a: 1 }, headers: { 'X-Own': 'y' } })).resolves.toEqual({ ok: true });
    expect(sent[0].url).toBe(`${API_BASE}/api/x`);
    expect(sent[0].init.body).toBe('{"a":1}');
    expect(headersOf()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'X-Own': 'y' });
    // The time limit is the client's own option and must not be passed on to fetch.
    expect(sent[0].init).not.toHaveProperty('timeout');
  });

  it('sends no Authorization header without a stored token, and content type even without a body', async () => {
    transport({ status: 200, body: '[]' });
    await apiFetch('/api/x');
    expect(headersOf()).toEqual({ 'Content-Type': 'application/json' });
  });

  // The version goes out in double quotes with outer spaces trimmed: " 12 " becomes "12" within
  // quotes. With no version to send, the header is left out altogether.
  it.each([
    ['a number', 3, '"3"'],
    ['text', ' 12 ', '"12"'],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
  ])('sends the record version %s as If-Match', async (_name, ifMatch, header) => {
    transport({ status: 200, body: '{}' });
    await apiFetch('/api/patients/1', { method: 'PUT', body: {}, ifMatch });
    expect(headersOf()['If-Match']).toBe(header);
  });

  it('treats an unreadable token as none', async () => {
    // Makes the next token read fail. The request must still go out, just without a token.
    secureStoreFake.failures.failNext('getItemAsync');
    transport({ status: 200 });
    await apiFetch('/api/x');
    expect(headersOf().Authorization).toBeUndefined();
  });

  // A success need not carry JSON. An empty body becomes {}, whereas a body that says null stays
  // null, so callers can still receive null.
  it.each([
    ['204 gives an empty object', { status: 204 }, {}],
    ['an empty 200 gives an empty object', { status: 200, body: '' }, {}],
    ['JSON null gives null', { status: 200, body: 'null' }, null],
    ['a list passes', { status: 200, body: '[1,2]' }, [1, 2]],
    ['text that is not JSON gives {message}', { status: 200, body: 'plain words' }, { message: 'plain words' }],
  ])('%s', async (_name, reply, expected) => {
    transport(reply);
    await expect(apiFetch('/api/x')).resolves.toEqual(expected);
  });
});

describe('error answers', () => {
  // The last two columns are the message and the parsed body kept in data. A non-empty error text
  // wins, and an empty one gives way to message. An error object isn't usable text but still
  // blocks message, so that row falls back to the wording for status 500. Data keeps objects and
  // lists, is {} for an empty body, and is null for markup, plain words or a bare JSON string.
  it.each<[string, Reply, string, unknown]>([
    ['error text', { status: 400, body: '{"error":"Bad MRN"}' }, 'Bad MRN', { error: 'Bad MRN' }],
    ['empty error, message text', { status: 400, body: '{"error":"","message":"X"}' }, 'X', { error: '', message: 'X' }],
    ['error object beats message', { status: 500, body: '{"error":{"a":1},"message":"X"}' }, 'Server error. Please try again later.', { error: { a: 1 }, message: 'X' }],
    ['markup page', { status: 502, body: '<html>Bad gateway</html>' }, 'Server error. Please try again later.', null],
    ['404 without text', { status: 404, body: '{}' }, 'Requested resource was not found.', {}],
    ['403 without text', { status: 403 }, 'You do not have permission to perform this action.', {}],
    ['413', { status: 413, body: 'too big' }, 'The upload is too large.', null],
    ['429', { status: 429 }, 'Too many requests. Please wait a moment and try again.', {}],
    ['other status', { status: 418, body: '"teapot"' }, 'Something went wrong. Please try again.', null],
    ['list body', { status: 400, body: '["a"]' }, 'Something went wrong. Please try again.', ['a']],
  ])('%s', async (_name, reply, message, data) => {
    transport(reply);
    const error = await apiFetch('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, data });
  });

  it("shows the service's busy answer as it says it, titled by its 503", async () => {
    transport({ status: 503, body: '{"error":"The service is busy. Please try again.","code":"BUSY"}' });
    const error = await apiFetch('/api/x', { method: 'POST', body: {} }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', status: 503, code: 'BUSY', message: 'The service is busy. Please try again.' });
    // The message comes from the service and the title from the status; the caller's own "Could
    // not save" appears in neither.
    expect(describeError(error, 'Could not save')).toEqual({ title: 'Service unavailable', message: 'The service is busy. Please try again.' });
  });

  it('keeps a text code of the body', async () => {
    // The second reply has a number as its code, which must be dropped because only text codes are
    // kept.
    transport({ status: 409, body: '{"error":"Exists","code":"DUPLICATE_MRN"}' }, { status: 409, body: '{"error":"E","code":5}' });
    await expect(apiFetch('/api/x')).rejects.toMatchObject({ status: 409, code: 'DUPLICATE_MRN' });
    const second = (await apiFetch('/api/x').catch((e: unknown) => e)) as ApiError;
    expect(second.code).toBeUndefined();
  });

  it('maps a transport failure to status 0 with the network text', async () => {
    transport(new TypeError('Network request failed'));
    await expect(apiFetch('/api/x')).rejects.toMatchObject({ name: 'ApiError', status: 0, message: NETWORK_ERROR_MESSAGE, data: null });
  });

  // A reply of 200 is waiting, so a client that ignored the signal would succeed here.
  // Cancellation must also stay distinct from ApiError, so that callers can tell it from a failed
  // request.
  it('rejects at once with the cancellation error for a pre-cancelled signal', async () => {
    transport({ status: 200 });
    const controller = new AbortController();
    controller.abort();
    const error = await apiFetch('/api/x', { signal: controller.signal }).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'AbortError' });
  });
});

describe('time-outs', () => {
  // The calls are wrapped in functions because the table is built before the test runs. Started
  // directly, they would set their timers before the fake ones are in place.
  it.each([
    ['an ordinary path', () => apiFetch('/api/patients'), 30000],
    ['an /api/ai/ path', () => apiFetch('/api/ai/suggest', { method: 'POST' }), 120000],
    ['an /api/ai/ path with its own timeout', () => apiFetch('/api/ai/suggest', { timeout: 20000 }), 20000],
    ['an ordinary path with its own timeout', () => apiFetch('/api/x', { timeout: 5 }), 5],
    ['an upload on any path', () => apiUpload('/api/handovers/1/audio', { fields: {} }), 120000],
  ])('%s waits exactly its time', async (_name, call, ms) => {
    jest.useFakeTimers();
    transport();
    // The catch is attached at once, since the rejection happens while the clock is being advanced
    // and would otherwise count as unhandled.
    const outcome = call().catch((e: unknown) => e);
    // One millisecond short of the limit the request must still be open, and the next one ends it.
    // The async form also lets pending promises run, so the token read finishes and the request is
    // sent.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(sent).toHaveLength(1);
    expect(sent[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ name: 'ApiError', status: 0, message: TIMEOUT_ERROR_MESSAGE });
  });

  it('a caller cancellation during the request passes the cancellation error and reaches only that request', async () => {
    transport();
    const controller = new AbortController();
    const first = fetchWithTimeout('http://x/a', { signal: controller.signal }, 1000).catch((e: unknown) => e);
    const second = fetchWithTimeout('http://x/b', {}, 1000).catch((e: unknown) => e);
    controller.abort();
    await expect(first).resolves.toMatchObject({ name: 'AbortError' });
    // The second request was given no signal, so the first caller's abort must not touch it.
    expect(sent[1].init.signal?.aborted).toBe(false);
    // This request is left open on purpose, and nothing waits for it.
    void second;
  });
});

describe('the 401 rule', () => {
  it('three simultaneous 401s run the handler once, and a later one runs it again', async () => {
    await signIn();
    // Holds the resolve function of the handler's current run, so the test decides when that run
    // ends.
    let release: () => void = () => undefined;
    const handler = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const unregister = setUnauthorizedHandler(handler);
    // Three replies for the simultaneous requests and a fourth for the later one.
    transport({ status: 401 }, { status: 401 }, { status: 401 }, { status: 401 });
    // The handler's promise is still open when these results arrive: requests reject without
    // waiting for the handler to finish.
    const results = await Promise.all([1, 2, 3].map(() => apiFetch('/api/x').catch((e: unknown) => e)));
    for (const result of results) {
      expect(result).toBeInstanceOf(AuthError);
      expect(result).toMatchObject({ name: 'AuthError', status: 401, message: SESSION_EXPIRED_MESSAGE });
    }
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
    release();
    // Gives the client a chance to notice that the run has ended. Without these turns the next 401
    // could still be counted as part of the first run.
    await Promise.resolve();
    await Promise.resolve();
    // Once the first run has ended, a new expiry runs it again: once per run, not once per app life.
    await apiFetch('/api/x').catch(() => undefined);
    expect(handler).toHaveBeenCalledTimes(2);
    // Ends the second run too, so that no open run is carried into the following tests.
    release();
    unregister();
  });

  it('a 401 to a request sent with an old token rejects with AuthError but leaves the new sign-in', async () => {
    await signIn('old');
    const handler = jest.fn();
    const unregister = setUnauthorizedHandler(handler);
    let answer: (r: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const pending = apiFetch('/api/x').catch((e: unknown) => e);
    // Lets the client read the old token and call fetch, which also puts the real resolve function
    // into answer. Storing the new token any sooner could make the request go out with it.
    await Promise.resolve();
    await Promise.resolve();
    secureStoreFake.items.set('clinical_token', 'new');
    answer(new Response(null, { status: 401 }));
    await expect(pending).resolves.toBeInstanceOf(AuthError);
    // The stored token is no longer the one the request was sent with, so this 401 says nothing
    // about the present session.
    expect(handler).not.toHaveBeenCalled();
    expect(secureStoreFake.items.get('clinical_token')).toBe('new');
    unregister();
  });

  // The first two rows have a stored token and still don't end the session, because a 401 on these
  // paths is about what was typed in, and its text must reach the user. The third has no session
  // to end.
  it.each([
    ['a wrong password at sign-in', '/api/auth/login', 'tok', '{"error":"Invalid username or password"}', 'Invalid username or password'],
    ['a public path with a message', '/api/auth/reset-password', 'tok', '{"message":"Code expired"}', 'Code expired'],
    ['a request without a token', '/api/hospitals', null, '{}', 'Something went wrong. Please try again.'],
  ])('%s is an ordinary ApiError 401 and signs nobody out', async (_name, path, token, body, message) => {
    if (token) await signIn(token);
    const handler = jest.fn();
    const unregister = setUnauthorizedHandler(handler);
    transport({ status: 401, body });
    const error = await apiFetch(path, { method: 'POST' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401, message });
    expect(handler).not.toHaveBeenCalled();
    unregister();
  });

  it('a late unregister of an old handler keeps the newer one; a failing handler is ignored', async () => {
    const first = jest.fn();
    const unregisterFirst = setUnauthorizedHandler(first);
    const second = jest.fn(async () => {
      throw new Error('boom');
    });
    const unregisterSecond = setUnauthorizedHandler(second);
    // The second handler has already taken the place of the first, so this call must do nothing.
    unregisterFirst();
    // The handler throws, yet the call resolves: an error in the sign-out code must not replace
    // the one the request reports.
    await expect(handleUnauthorized()).resolves.toBeUndefined();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    unregisterSecond();
    // With no handler registered this does nothing, and the count stays at 1.
    await handleUnauthorized();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('without a handler a 401 still rejects with AuthError', async () => {
    await signIn();
    transport({ status: 401 });
    await expect(apiFetch('/api/x')).rejects.toBeInstanceOf(AuthError);
  });
});

describe('uploads', () => {
  // A form carries text, so 5 and true arrive as "5" and "true", while null must not turn into the
  // word "null".
  it('leaves out null fields, sends numbers as text and the file part with defaults, without JSON type', async () => {
    await signIn();
    transport({ status: 200, body: '{"id":1}' });
    await apiUpload('/api/handovers/1/audio', { fields: { a: null, b: 5, c: true, d: undefined }, file: { uri: 'file:///cache/a.m4a' } });
    const form = sent[0].init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('a')).toBeNull();
    expect(form.get('b')).toBe('5');
    expect(form.get('c')).toBe('true');
    expect(sent[0].init.method).toBe('POST');
    // A multipart body needs a boundary in its content type, which fetch adds itself. A type set
    // by the client would prevent that.
    expect(headersOf()['Content-Type']).toBeUndefined();
    expect(headersOf().Authorization).toBe('Bearer tok-1');
  });
});

describe('revokeSession', () => {
  it('sends nothing without a token', async () => {
    transport({ status: 200 });
    await revokeSession(null);
    expect(sent).toHaveLength(0);
  });

  // The token to revoke is passed in and differs from the stored one. This covers a sign-out whose
  // request is still running when somebody has signed in again: no answer to it may disturb the
  // new session.
  it.each([[{ status: 401 }], [{ status: 500 }], [new TypeError('offline')]])('resolves on %p and signs nobody out', async (reply) => {
    await signIn('live');
    const handler = jest.fn();
    const unregister = setUnauthorizedHandler(handler);
    transport(reply as Reply);
    await expect(revokeSession('old-token')).resolves.toBeUndefined();
    expect(sent[0].url).toBe(`${API_BASE}/api/auth/logout`);
    expect(sent[0].init.method).toBe('POST');
    // The header carries the token from the argument, not "live" from the store.
    expect(headersOf()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer old-token' });
    expect(sent[0].init.body).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
    expect(secureStoreFake.items.get('clinical_token')).toBe('live');
    unregister();
  });

  it('gives up silently after its time-out', async () => {
    jest.useFakeTimers();
    transport();
    // The second argument is the time limit in milliseconds. Running into it must resolve, not
    // reject, since nothing is left for a caller to do.
    const done = revokeSession('t', 5000);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('tagged list answers', () => {
  // Kept as text, so that every comparison can parse an unchanged copy of its own.
  const LIST = '[{"id":7,"patientInitials1":"Mona","Creator":{"name":"Omar"}}]';
  const tagged = (body: string, etag: string) => ({ status: 200, body, headers: { ETag: etag } });

  // Kept answers outlive a single test, so an ETag from an earlier one would otherwise show up in
  // the first request here.
  beforeEach(async () => {
    dropKeptAnswers();
    await signIn();
  });

  it('asks again with the ETag and answers a 304 with the same list, a fresh copy each time', async () => {
    // The last 304 comes without an ETag, and the kept list must be used all the same.
    transport(tagged(LIST, 'W/"a1"'), { status: 304, headers: { ETag: 'W/"a1"' } }, { status: 304 });
    const first = await apiFetch<Record<string, unknown>[]>('/api/hospitals/3/patients');
    const second = await apiFetch<Record<string, unknown>[]>('/api/hospitals/3/patients');
    expect(headersOf(0)['If-None-Match']).toBeUndefined();
    expect(headersOf(1)['If-None-Match']).toBe('W/"a1"');
    expect(second).toEqual(first);
    // Changes the returned list in place. If the client handed out its kept object, the next
    // answer would contain this text.
    second[0].patientInitials1 = 'changed on screen';
    await expect(apiFetch('/api/hospitals/3/patients')).resolves.toEqual(JSON.parse(LIST));
  });

  it('keeps the newest answer of each path and sends each its own tag', async () => {
    // Replies are used in call order: patients gets [1], wards gets [2], then patients gets [1,3]
    // under a new tag. The two 304s must therefore give [1,3] for patients and [2] for wards.
    transport(tagged('[1]', '"p1"'), tagged('[2]', '"w1"'), tagged('[1,3]', '"p2"'), { status: 304 }, { status: 304 });
    await apiFetch('/api/hospitals/3/patients');
    await apiFetch('/api/hospitals/3/wards');
    await expect(apiFetch('/api/hospitals/3/patients')).resolves.toEqual([1, 3]);
    await expect(apiFetch('/api/hospitals/3/patients')).resolves.toEqual([1, 3]);
    await expect(apiFetch('/api/hospitals/3/wards')).resolves.toEqual([2]);
    expect(sent.map((_, i) => headersOf(i)['If-None-Match'])).toEqual([undefined, undefined, '"p1"', '"p2"', '"w1"']);
  });

  // The caller's header is in lower case, so the client has to compare names without regard to
  // case. The check looks for the capitalised name and would find a tag that the client had added
  // itself.
  it.each<[string, () => Promise<unknown>]>([
    ['a write to the same path', () => apiFetch('/api/hospitals/3/patients', { method: 'POST', body: { mrn: '1' } })],
    ['a GET whose caller sends its own If-None-Match', () => apiFetch('/api/hospitals/3/patients', { headers: { 'if-none-match': '"mine"' } })],
  ])('leaves alone %s', async (_name, request) => {
    transport(tagged(LIST, '"a1"'), { status: 200, body: '{}' });
    await apiFetch('/api/hospitals/3/patients');
    await request();
    expect(headersOf(1)['If-None-Match']).toBeUndefined();
  });

  // Each row makes four requests: the odd reply, a tagged list, the odd reply again, then a plain
  // one. The second shows that nothing was kept from the first, and the fourth shows what is left
  // of the tagged list.
  it.each<[string, Reply]>([
    ['an answer without an ETag', { status: 200, body: '[]' }],
    ['an answer that is not JSON', { status: 200, body: 'plain', headers: { ETag: '"x"' } }],
    ['a failure', { status: 500, body: '{}' }],
  ])('keeps nothing of %s, and forgets an earlier answer only for a success', async (_name, reply) => {
    transport(reply, tagged(LIST, '"a1"'), reply, { status: 200, body: '[]' });
    await apiFetch('/api/x').catch(() => undefined);
    await apiFetch('/api/x');
    expect(headersOf(0)['If-None-Match']).toBeUndefined();
    await apiFetch('/api/x').catch(() => undefined);
    await apiFetch('/api/x').catch(() => undefined);
    // After a 500 the list is still the last good answer, so its tag is sent again. After a
    // success that can't be kept the list is out of date, and no tag may go out.
    expect(headersOf(3)['If-None-Match']).toBe(reply instanceof Error || reply.status >= 400 ? '"a1"' : undefined);
  });

  // The client has no list to give back here, and an empty result would look like real data.
  it('without a kept answer a 304 stays the failure it was', async () => {
    transport({ status: 304 });
    await expect(apiFetch('/api/x')).rejects.toMatchObject({ name: 'ApiError', status: 304, message: 'Something went wrong. Please try again.' });
  });

  it('forgets every answer when the session ends, also the one a request still out brings back', async () => {
    let answer: (r: Response) => void = () => undefined;
    transport(tagged(LIST, '"a1"'));
    await apiFetch('/api/hospitals/3/patients');
    // Holds the answer back until the test releases it. The list isn't reset, so the next request
    // is the second one recorded.
    global.fetch = jest.fn((_url: string | URL | Request, init: RequestInit = {}) => {
      sent.push({ url: String(_url), init });
      return new Promise<Response>((resolve) => (answer = resolve));
    }) as typeof fetch;
    const late = apiFetch('/api/hospitals/3/wards');
    // The request must be out before the answers are dropped, or it would simply belong to the
    // time after the session ended.
    await waitForRequest(2);
    dropKeptAnswers();
    answer(new Response('[1]', { status: 200, headers: { ETag: '"w1"' } }));
    await late;
    // Starts a new record, so index 0 and 1 below are the two requests made after the session
    // ended.
    transport({ status: 200, body: '[]' }, { status: 200, body: '[]' });
    await apiFetch('/api/hospitals/3/patients');
    await apiFetch('/api/hospitals/3/wards');
    expect(headersOf(0)['If-None-Match']).toBeUndefined();
    expect(headersOf(1)['If-None-Match']).toBeUndefined();
  });

  it('gives nothing kept to a 304 that arrives after the session ended', async () => {
    let answer: (r: Response) => void = () => undefined;
    transport(tagged(LIST, '"a1"'));
    await apiFetch('/api/hospitals/3/patients');
    global.fetch = jest.fn((_url: string | URL | Request, init: RequestInit = {}) => {
      sent.push({ url: String(_url), init });
      return new Promise<Response>((resolve) => (answer = resolve));
    }) as typeof fetch;
    const late = apiFetch('/api/hospitals/3/patients').catch((e: unknown) => e);
    await waitForRequest(2);
    // Proves that the request relied on the kept list, which is then dropped before the answer
    // comes.
    expect(headersOf(1)['If-None-Match']).toBe('"a1"');
    dropKeptAnswers();
    answer(new Response(null, { status: 304 }));
    // The list belonged to the session that has ended, so the request must fail and not hand it
    // out.
    await expect(late).resolves.toMatchObject({ name: 'ApiError', status: 304 });
  });
});

/** Lets the request's token read run until the transport has been called `count` times. */
async function waitForRequest(count: number) {
  // Stops after ten turns, so a request that is never sent fails the check below instead of
  // hanging the test.
  for (let i = 0; i < 10 && sent.length < count; i += 1) await Promise.resolve();
  expect(sent).toHaveLength(count);
}

describe('paths', () => {
  it('encodes every inserted value as one segment', () => {
    // The slashes in the value become %2F, so it can't add segments or climb to another path. The
    // dots may stay, as they mean nothing without a slash.
    expect(apiPath`/api/patients/${'5/../../hospitals/9'}/archive`).toBe('/api/patients/5%2F..%2F..%2Fhospitals%2F9/archive');
    expect(apiPath`/api/hospitals/${12}/wards`).toBe('/api/hospitals/12/wards');
    // Empty text and null are left out, but 0 is a real value and stays.
    expect(queryString({ q: 'a b&c', empty: '', none: null, n: 0 })).toBe('?q=a%20b%26c&n=0');
    expect(queryString({})).toBe('');
  });
});
