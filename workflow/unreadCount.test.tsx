import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppQueryProvider } from '@/core/query';
import { appStateFake } from '@/core/platform/testing/appStateFake';
import { requestsTo, serve, type FakeReply } from '@/core/testing/fakeService';
import { getUnreadCount, msToNextPoll, refreshUnread, resetUnread, setUnreadCount, UNREAD_POLL_MS, useUnreadCount } from './tasksService';

const unreadQueries = () => requestsTo(/^\/api\/notifications\?unread=1&hospitalId=/);

// Held as the app holds it: the provider mounts the client, which then hears the app come to the foreground.
function Providers({ children }: { children: ReactNode }) {
  return <AppQueryProvider>{children}</AppQueryProvider>;
}

const renderCount: typeof renderHook = (callback, options) => renderHook(callback, { wrapper: Providers, ...options });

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

describe('msToNextPoll', () => {
  const S = 1000000;
  it.each([
    ['the first beat after the first answer', S, S, S, 180000],
    ['a foreground refresh does not move the beat', S, S + 25000, S + 25000, 155000],
    ['a refresh just before the beat skips it', S, S + 170000, S + 170000, 190000],
    ['a refresh exactly the gap before the beat keeps it', S, S + 160000, S + 160000, 20000],
    ['asked on the beat itself, the next one', S, S + 180000, S + 180000, 180000],
    ['long after, the next beat of the same rhythm', S, S + 400000, S + 400000, 140000],
  ])('%s', (_name, since, lastRefresh, now, expected) => {
    expect(msToNextPoll(since, lastRefresh, now)).toBe(expected);
  });
});

describe('the polled count', () => {
  it('asks at once, skips a foreground refresh within 20 s, takes one after, and polls every 180 s', async () => {
    const { result } = renderCount(() => useUnreadCount(3, { poll: true }));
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
    const { result } = renderCount(() => useUnreadCount(3, { poll: true }));
    await flush();
    expect(result.current).toBe(2);
  });

  it('a 404 zeroes the count and stops every refresh until the hospital changes', async () => {
    setUnreadCount(9);
    reply = { status: 404, body: { error: 'Not found' } };
    const { result, rerender } = renderCount(({ id }: { id: number }) => useUnreadCount(id, { poll: true }), { initialProps: { id: 3 } });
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
    const { result } = renderCount(() => useUnreadCount(3, { poll: true }));
    await flush();
    expect(result.current).toBe(4);
    reply = { status: 500, body: { error: 'boom' } };
    await wait(UNREAD_POLL_MS);
    expect(unreadQueries()).toHaveLength(2);
    expect(result.current).toBe(4);
  });

  it.each([null, 'guest'])('stays 0 and sends nothing for the hospital %p', async (id) => {
    const { result } = renderCount(() => useUnreadCount(id, { poll: true }));
    await wait(UNREAD_POLL_MS);
    foreground();
    expect(result.current).toBe(0);
    expect(unreadQueries()).toHaveLength(0);
  });

  it('a screen without poll only follows the shared count', async () => {
    const { result } = renderCount(() => useUnreadCount(3));
    await wait(UNREAD_POLL_MS);
    expect(unreadQueries()).toHaveLength(0);
    act(() => setUnreadCount(6));
    expect(result.current).toBe(6);
  });

  it('a forced refresh starts its own request while a poll is in flight, and the poll\'s late answer does not overwrite it', async () => {
    const answers: ((value: FakeReply) => void)[] = [];
    serve([[/^\/api\/notifications/, () => new Promise<FakeReply>((resolve) => answers.push(resolve))]]);
    const { result } = renderCount(() => useUnreadCount(3, { poll: true }));
    await flush();
    expect(unreadQueries()).toHaveLength(1);
    let forced: Promise<number> = Promise.resolve(-1);
    act(() => {
      forced = refreshUnread(3, { force: true });
    });
    await flush();
    expect(unreadQueries()).toHaveLength(2);
    answers[1]({ status: 200, body: { unread: 0 } });
    answers[0]({ status: 200, body: { unread: 5 } });
    await act(async () => {
      expect(await forced).toBe(0);
    });
    await flush();
    expect(result.current).toBe(0);
  });

  it('an answer asked for before the count was set leaves the count set', async () => {
    let release: (value: FakeReply) => void = () => undefined;
    serve([[/^\/api\/notifications/, () => new Promise<FakeReply>((resolve) => (release = resolve))]]);
    const { result } = renderCount(() => useUnreadCount(3, { poll: true }));
    await flush();
    act(() => setUnreadCount(0));
    release({ status: 200, body: { unread: 5 } });
    await flush();
    expect(result.current).toBe(0);
    // A later request's answer is taken as usual.
    serve([[/^\/api\/notifications/, { status: 200, body: { unread: 2 } }]]);
    await wait(UNREAD_POLL_MS);
    expect(result.current).toBe(2);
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
