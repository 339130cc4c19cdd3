/*
 * Mounts AuthProvider through useAuth() and checks what it publishes against what is left in the
 * fake secure store and which requests went out. A test first fills the store and sets the
 * service's replies, because the restore starts with the mount, then waits for isLoading to turn
 * false. The first group covers the restore: which stored records survive, which are dropped, and
 * how an unreachable or slow service differs from one that answers. The second group drives the
 * operations afterwards, including the effect of a sign-out or a workspace change on the query
 * cache and on the REST client's kept answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { apiFetch } from '@/core/api/client';
import { secureStoreFake } from '@/core/platform/testing/secureStoreFake';
import { appQueryClient } from '@/core/query/client';
import { fakeRequests, type FakeReply, serve } from '@/core/testing/fakeService';
import { AuthProvider, GUEST_HOSPITAL, SESSION_SAVE_ERROR, useAuth } from './AuthProvider';

/**
 * The map behind the fake store: tests seed it before mounting and read it afterwards, so they
 * check what was stored apart from what was published.
 */
const items = secureStoreFake.items;
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/** Every request answered with the one reply. */
function service(reply: FakeReply) {
  serve([[/.*/, reply]]);
}

const requests = () => fakeRequests.map((request) => request.url);

/**
 * Seeds a signed-in device. Strings are stored as they are, so a test can plant broken JSON such
 * as '{oops', while other values are serialised. Without a hospital argument the workspace key
 * stays absent.
 */
function stored(hospital?: unknown, user: unknown = { id: 7, name: 'Mona', email: 'm@x.org' }) {
  items.set('clinical_token', 'tok');
  items.set('clinical_user', typeof user === 'string' ? user : JSON.stringify(user));
  if (hospital !== undefined) items.set('clinical_active_hospital', typeof hospital === 'string' ? hospital : JSON.stringify(hospital));
}

/**
 * Waits for isLoading to fall, which happens after the restore has succeeded or failed. Replies
 * and stored items must be in place before this call.
 */
async function restored() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('restore at start', () => {
  it('restores a stored guest workspace without any request, also offline', async () => {
    stored({ id: 'guest', name: 'Guest Mode', isGuest: true });
    service('offline');
    const { result } = await restored();
    // toBe checks identity: the restore hands back the shared constant, not the object parsed from
    // the store.
    expect(result.current.activeHospital).toBe(GUEST_HOSPITAL);
    expect(result.current.isAuthenticated).toBe(true);
    expect(requests()).toHaveLength(0);
  });

  it('takes the service row of a listed workspace', async () => {
    stored({ id: 3, name: 'Old name' });
    // The stored id is the number 3 and the row's is the text '3'. They match through sameId, and
    // the row is then taken whole, including pendingCount, which a stored snapshot does not carry.
    service({ status: 200, body: [{ id: '3', name: 'New name', pendingCount: 2 }] });
    const { result } = await restored();
    expect(result.current.activeHospital).toEqual({ id: '3', name: 'New name', pendingCount: 2 });
    expect(requests()[0]).toMatch(/\/api\/hospitals$/);
  });

  // Three ways to the same null from restoreHospital: no row matches id 3, the error has a status
  // other than 0, or a body that is not an array is read as an empty list. A null result for a
  // stored workspace then queues the deletion of its key.
  it.each<[string, FakeReply]>([
    ['no longer listed', { status: 200, body: [{ id: 4 }] }],
    ['an error status', { status: 500, body: { error: 'x' } }],
    ['an answer that is not a list', { status: 200, body: { id: 3 } }],
  ])('drops a workspace %s, with its stored copy', async (_name, reply) => {
    stored({ id: 3, name: 'Ward A' });
    service(reply);
    const { result } = await restored();
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.activeHospital).toBeNull();
    expect(items.has('clinical_active_hospital')).toBe(false);
  });

  it('keeps the stored snapshot when the service is unreachable', async () => {
    stored({ id: 3, name: 'Ward A' });
    // Being unreachable arrives as an API error with status 0, the one failure that keeps the
    // stored workspace.
    service('offline');
    const { result } = await restored();
    expect(result.current.activeHospital).toEqual({ id: 3, name: 'Ward A' });
  });

  it('keeps the stored snapshot when the look-up runs past 8000 ms', async () => {
    // Fake timers go in before the mount so that the look-up's timeout is set on the fake clock.
    // The hook is rendered directly because waitFor inside restored() would move that clock by
    // itself.
    jest.useFakeTimers();
    stored({ id: 3, name: 'Ward A' });
    service('hang');
    const { result } = renderHook(() => useAuth(), { wrapper });
    // At 7999 ms the 8000 ms limit has not passed, so the restore must still be waiting; the
    // single millisecond after it ends the wait.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7999);
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result.current.isLoading).toBe(false);
    expect(result.current.activeHospital).toEqual({ id: 3, name: 'Ward A' });
    expect(items.has('clinical_active_hospital')).toBe(true);
  });

  // The two texts take different paths to the same clearing: '{not json' makes JSON.parse throw,
  // which the catch on restore() handles, while '"just text"' parses to a string and
  // parseStoredUser returns null.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a record', '"just text"'],
  ])('a stored user of %s clears all three keys without a message', async (_name, userText) => {
    stored({ id: 3 }, userText);
    service({ status: 200, body: [] });
    const { result } = await restored();
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.authMessage).toBe('');
    expect([...items.keys()]).toEqual([]);
  });

  // The restore returns early when either the token or the user is missing, before any look-up or
  // deletion.
  it('a token without a user signs nobody in and deletes nothing', async () => {
    items.set('clinical_token', 'tok');
    const { result } = await restored();
    expect(result.current.isAuthenticated).toBe(false);
    expect(items.get('clinical_token')).toBe('tok');
  });

  it('a corrupt stored workspace counts as none', async () => {
    // The broken text parses to null, so no look-up is made for it and the user is still restored.
    stored('{oops');
    service({ status: 200, body: [] });
    const { result } = await restored();
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.hasHospital).toBe(false);
  });

  it('publishes nothing when the token changed while the look-up waited', async () => {
    stored({ id: 3 });
    // Holds the resolver of the pending fetch, so the test decides when the look-up is answered.
    let answer: (r: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const { result } = renderHook(() => useAuth(), { wrapper });
    // By the time fetch is called the restore has read the token once. Deleting it now makes the
    // second reading, after the answer, differ from the first.
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    items.delete('clinical_token');
    await act(async () => answer(new Response('[{"id":3}]', { status: 200 })));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('a 401 to the start-up look-up signs out with the expiry message', async () => {
    // The provider registers its 401 handler before it starts the restore, so even this first
    // request reaches it.
    stored({ id: 3 });
    service({ status: 401 });
    const { result } = await restored();
    await waitFor(() => expect(result.current.authMessage).toBe('Session expired. Please login again.'));
    expect(result.current.isAuthenticated).toBe(false);
    expect([...items.keys()]).toEqual([]);
  });
});

describe('operations', () => {
  // The number is how many store writes succeed before one fails. With 0 the token write fails;
  // with 1 the token is already stored when the user write fails, so login has to take it back.
  it.each([
    ['the token write', 0],
    ['the user write', 1],
  ])('a failure of %s in login leaves neither key stored and rejects with the message', async (_name, skip) => {
    const { result } = await restored();
    secureStoreFake.failures.failAfter('setItemAsync', skip);
    // Nothing is published on failure, so no act() is needed around it.
    await expect(result.current.login('tok', { id: 1, name: 'A' })).rejects.toThrow(SESSION_SAVE_ERROR);
    expect(items.has('clinical_token')).toBe(false);
    expect(items.has('clinical_user')).toBe(false);
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('the same user signing in again keeps the workspace; another user drops it', async () => {
    service({ status: 200, body: [] });
    const { result } = await restored();
    await act(() => result.current.login('t1', { id: 5, name: 'A' }));
    act(() => result.current.selectHospital({ id: 9, name: 'H', pendingCount: 1 }));
    // selectHospital does not wait for its write, hence waitFor. The stored text lacks
    // pendingCount because only the snapshot fields are saved.
    await waitFor(() => expect(items.get('clinical_active_hospital')).toBe('{"id":9,"name":"H"}'));
    // The number 5 and the text '5' count as the same user, so the workspace stays while token and
    // user are replaced.
    await act(() => result.current.login('t2', { id: '5', name: 'A', email: 'a@x' }));
    expect(result.current.activeHospital).toMatchObject({ id: 9 });
    expect(result.current.token).toBe('t2');
    // User 6 differs from user 5. login awaits the deletion of the workspace key, so the store can
    // be read right after it.
    await act(() => result.current.login('t3', { id: 6, name: 'B' }));
    expect(result.current.activeHospital).toBeNull();
    expect(items.has('clinical_active_hospital')).toBe(false);
  });

  it('logout clears at once while offline, and the revoke gives up silently', async () => {
    service('offline');
    const { result } = await restored();
    await act(() => result.current.login('t1', { id: 5 }));
    // The write started here may still be pending at logout. The deletion queues behind it, so the
    // key ends up absent.
    act(() => result.current.selectHospital(GUEST_HOSPITAL));
    await act(() => result.current.logout());
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.activeHospital).toBeNull();
    expect([...items.keys()]).toEqual([]);
    // logout starts the revoke without awaiting it, so its failure neither delays nor rejects the
    // sign-out.
    expect(requests().some((url) => url.endsWith('/api/auth/logout'))).toBe(true);
  });

  it.each<[string, (session: ReturnType<typeof useAuth>) => Promise<unknown>]>([
    ['signing out', (session) => session.logout()],
    ['a 401 signing the user out', () => apiFetch('/api/hospitals/3/patients?expired=1').catch(() => undefined)],
  ])("%s forgets the lists the REST client kept: the next user's first GET asks without a tag", async (_name, end) => {
    serve([
      [/expired=1/, { status: 401 }],
      [/\/api\/hospitals\/3\/patients$/, { status: 200, body: [{ id: 7, patientInitials1: 'Mona' }], headers: { ETag: 'W/"p1"' } }],
      [/.*/, { status: 200, body: {} }],
    ]);
    const { result } = await restored();
    await act(() => result.current.login('t1', { id: 5 }));
    await apiFetch('/api/hospitals/3/patients');
    await apiFetch('/api/hospitals/3/patients');
    await act(async () => {
      await end(result.current);
    });
    await waitFor(() => expect(result.current.isAuthenticated).toBe(false));
    await act(() => result.current.login('t2', { id: 6 }));
    await apiFetch('/api/hospitals/3/patients');
    const tags = fakeRequests.filter((request) => request.path === '/api/hospitals/3/patients').map((request) => request.headers['If-None-Match']);
    // The first GET has nothing kept, the second sends the tag of the first answer, and the third,
    // made for user 6, has none again because the kept answer went with the session.
    expect(tags).toEqual([undefined, 'W/"p1"', undefined]);
  });

  it('a 401 elsewhere signs out with the message, and the next login empties it', async () => {
    service({ status: 401 });
    const { result } = await restored();
    await act(() => result.current.login('t1', { id: 5 }));
    await act(async () => {
      // The call itself still rejects after the handler has been told of the 401, so the rejection
      // is swallowed here.
      await apiFetch('/api/tasks').catch(() => undefined);
    });
    await waitFor(() => expect(result.current.isAuthenticated).toBe(false));
    expect(result.current.authMessage).toBe('Session expired. Please login again.');
    await act(() => result.current.login('t2', { id: 5 }));
    expect(result.current.authMessage).toBe('');
  });

  it('clearHospital drops only the workspace; updateUser keeps the token; operations stay the same', async () => {
    const { result } = await restored();
    await act(() => result.current.login('t1', { id: 5 }));
    // Kept to compare by identity later: the operations are built once, so publishing new state
    // must not replace them.
    const { login } = result.current;
    act(() => result.current.selectHospital({ id: 2 }));
    act(() => result.current.clearHospital());
    expect(result.current.hasHospital).toBe(false);
    await act(() => result.current.updateUser({ id: 5, email: 'n@x' }));
    expect(result.current.user?.email).toBe('n@x');
    expect(result.current.token).toBe('t1');
    expect(result.current.login).toBe(login);
    await waitFor(() => expect(items.has('clinical_active_hospital')).toBe(false));
  });

  // Signing out ends the session data directly; the other two do it because the workspace stops
  // being hospital 3.
  it.each<[string, (session: ReturnType<typeof useAuth>) => Promise<void> | void]>([
    ['signing out', (session) => session.logout()],
    ['switching hospital', (session) => session.selectHospital({ id: 4, name: 'Delta Clinic' })],
    ['leaving the workspace', (session) => session.clearHospital()],
  ])('%s aborts running queries and drops screen data; the ward list stays', async (_name, end) => {
    stored({ id: 3, name: 'Ward A' });
    serve([
      [/\/api\/hospitals$/, { status: 200, body: [{ id: 3, name: 'Ward A' }] }],
      [/\/api\/patients\/7\/transfers$/, 'hang'],
      [/.*/, { status: 200, body: {} }],
    ]);
    const { result } = await restored();
    const client = appQueryClient();
    // Both outcomes become a word, so the expected cancellation does not surface as an unhandled
    // rejection. Passing the signal on is what lets a cancelled query abort its request.
    const transfers = client
      .fetchQuery({ queryKey: ['transfers', '7'], queryFn: ({ signal }) => apiFetch('/api/patients/7/transfers', { signal }) })
      .then(
        () => 'answered',
        () => 'cancelled',
      );
    client.setQueryData(['patients', '3'], [{ id: 7 }]);
    // The meta flag is what sets this entry apart from the patients list above. It is given
    // through prefetchQuery because setQueryData takes no meta.
    await act(() => client.prefetchQuery({ queryKey: ['wards', '3', 'activeOnly'], queryFn: async () => [{ id: 1 }], meta: { keepAcrossSessions: true } }));
    // The request must be on its way first, or there would be nothing running to abort.
    await waitFor(() => expect(fakeRequests.some((request) => request.path === '/api/patients/7/transfers')).toBe(true));

    // The async callback lets act await logout and also accept the two operations that return
    // nothing.
    await act(async () => end(result.current));
    await expect(transfers).resolves.toBe('cancelled');
    expect(fakeRequests.find((request) => request.path === '/api/patients/7/transfers')?.signal?.aborted).toBe(true);
    expect(client.getQueryData(['patients', '3'])).toBeUndefined();
    expect(client.getQueryData(['wards', '3', 'activeOnly'])).toEqual([{ id: 1 }]);
  });

  it('choosing the same hospital again keeps its data', async () => {
    stored({ id: 3, name: 'Ward A' });
    service({ status: 200, body: [{ id: 3, name: 'Ward A' }] });
    const { result } = await restored();
    appQueryClient().setQueryData(['patients', '3'], [{ id: 7 }]);
    // The text '3' and the restored number 3 are the same workspace, so the cached data is not
    // dropped.
    act(() => result.current.selectHospital({ id: '3', name: 'Ward A' }));
    expect(appQueryClient().getQueryData(['patients', '3'])).toEqual([{ id: 7 }]);
  });

  it('useAuth outside the provider fails with its message', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  });
});
