import { act, renderHook } from '@testing-library/react-native';
import { appStateFake } from '@/core/platform/testing/appStateFake';
import { requestsTo, serve, type FakeReply } from '@/core/testing/fakeService';
import { getUnreadCount, refreshUnread, resetUnread, setUnreadCount, UNREAD_POLL_MS, useUnreadCount } from './tasksService';

const unreadQueries = () => requestsTo(/^\/api\/notifications\?unread=1&hospitalId=/);

let reply: FakeReply = { status: 200, body: { notifications: [], unread: 4 } };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') });
  reply = { status: 200, body: { notifications: [], unread: 4 } };
  serve([[/^\/api\/notifications/, () => reply]]);
  resetUnread();
});

afterEach(() => jest.useRealTimers());

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

function foreground() {
  act(() => {
    appStateFake.set('background');
    appStateFake.set('active');
  });
}

describe('setUnreadCount', () => {
  it.each([
    [-3, 0],
    ['7', 7],
    [undefined, 0],
    ['many', 0],
    [12, 12],
  ])('takes %p as %p', (value, count) => {
    setUnreadCount(value);
    expect(getUnreadCount()).toBe(count);
  });
});

describe('the polled count', () => {
  it('asks at once, skips a foreground refresh within 20 s, takes one after, and polls every 180 s', async () => {
    const { result } = renderHook(() => useUnreadCount(3, { poll: true }));
    await flush();
    expect(unreadQueries()).toHaveLength(1);
    expect(unreadQueries()[0].path).toBe('/api/notifications?unread=1&hospitalId=3');
    expect(result.current).toBe(4);

    await wait(10000);
    foreground();
    await flush();
    expect(unreadQueries()).toHaveLength(1);

    await wait(15000);
    foreground();
    await flush();
    expect(unreadQueries()).toHaveLength(2);

    await wait(UNREAD_POLL_MS - 25000);
    expect(unreadQueries()).toHaveLength(3);
    await wait(UNREAD_POLL_MS);
    expect(unreadQueries()).toHaveLength(4);
  });

  it('reads the listed notifications without readAt when the answer has no count', async () => {
    reply = { status: 200, body: [{ id: 1, readAt: null }, { id: 2, readAt: '2027-01-01T07:00:00Z' }, { id: 3 }] };
    const { result } = renderHook(() => useUnreadCount(3, { poll: true }));
    await flush();
    expect(result.current).toBe(2);
  });

  it('a 404 zeroes the count and stops every refresh until the hospital changes', async () => {
    setUnreadCount(9);
    reply = { status: 404, body: { error: 'Not found' } };
    const { result, rerender } = renderHook(({ id }: { id: number }) => useUnreadCount(id, { poll: true }), { initialProps: { id: 3 } });
    await flush();
    expect(result.current).toBe(0);
    expect(unreadQueries()).toHaveLength(1);

    await wait(UNREAD_POLL_MS);
    foreground();
    await act(async () => {
      await refreshUnread(3, { force: true });
    });
    expect(unreadQueries()).toHaveLength(1);

    reply = { status: 200, body: { unread: 2 } };
    rerender({ id: 4 });
    await flush();
    expect(unreadQueries()).toHaveLength(2);
    expect(result.current).toBe(2);
  });

  it('keeps the count through any other failure', async () => {
    const { result } = renderHook(() => useUnreadCount(3, { poll: true }));
    await flush();
    expect(result.current).toBe(4);
    reply = { status: 500, body: { error: 'boom' } };
    await wait(UNREAD_POLL_MS);
    expect(unreadQueries()).toHaveLength(2);
    expect(result.current).toBe(4);
  });

  it.each([null, 'guest'])('stays 0 and sends nothing for the hospital %p', async (id) => {
    const { result } = renderHook(() => useUnreadCount(id, { poll: true }));
    await wait(UNREAD_POLL_MS);
    foreground();
    expect(result.current).toBe(0);
    expect(unreadQueries()).toHaveLength(0);
  });

  it('a screen without poll only follows the shared count', async () => {
    const { result } = renderHook(() => useUnreadCount(3));
    await wait(UNREAD_POLL_MS);
    expect(unreadQueries()).toHaveLength(0);
    act(() => setUnreadCount(6));
    expect(result.current).toBe(6);
  });

  it('an answer asked for before a reset does not set the count', async () => {
    let release: (value: FakeReply) => void = () => undefined;
    serve([[/^\/api\/notifications/, () => new Promise<FakeReply>((resolve) => (release = resolve))]]);
    const pending = refreshUnread(3, { force: true });
    await flush();
    act(() => resetUnread());
    release({ status: 200, body: { unread: 8 } });
    await act(async () => {
      await pending;
    });
    expect(getUnreadCount()).toBe(0);
  });
});
