/*
 * Exercises AppVersionGate against a scripted version service, a fake clock and fakes for app
 * state, build number and link opening. A test queues replies with `serve`, mounts the gate, and
 * then moves time with `wait` or returns to the app with `toForeground`. The fake fetch takes the
 * replies in order and logs each request in `sent`, so the length of `sent` shows whether a check
 * really ran. Replies must be queued before the step that triggers their request, because a
 * request that finds the queue empty is left hanging.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { API_BASE } from '@/core/api/client';
import { appStateFake } from '@/core/platform/testing/appStateFake';
import { appVersionFake } from '@/core/platform/testing/appVersionFake';
import { linkingFake } from '@/core/platform/testing/linkingFake';
import { AppVersionGate } from './AppVersionGate';
import { VERSION_CHECK_INTERVAL_MS, VERSION_CHECK_TIMEOUT_MS } from './versionLogic';

/**
 * One reply of the version service: a status and a body, a transport failure, "hang" (never
 * answers) or "stall" (a 200 whose body never arrives).
 */
type Reply = { status: number; body: unknown } | Error | 'hang' | 'stall';

/**
 * What the gate passed to fetch, kept so that tests can check the address, the options and later
 * the state of the abort signal.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Both lists are replaced before each test, so requests and unused replies cannot leak from one
 * test into the next.
 */
let sent: Sent[] = [];
let replies: Reply[] = [];
const realFetch = global.fetch;

/**
 * Appends to the queue, so several replies in one call answer the first, second and later requests
 * in that order.
 */
function serve(...next: Reply[]) {
  replies.push(...next);
}

// The icon font is loaded once before any render, so icons need no later state change of their own
// while a test is asserting.
beforeAll(() => Ionicons.loadFont());

// The fake timers must be in place before the gate mounts: the gate takes its start times from
// `Date.now()`, and `wait` can only move a clock that is already faked. The build number is set
// again here because some tests overwrite it.
beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  replies = [];
  appVersionFake.buildVersion = '42';
  // Follows real fetch where the gate depends on it: it rejects with an AbortError once the signal
  // aborts, and it resolves for error statuses too, with `ok` true only from 200 to 299.
  global.fetch = jest.fn((url: string | URL | Request, init: RequestInit = {}) => {
    sent.push({ url: String(url), init });
    // With no reply queued the request is still logged but never answers, so an unexpected extra
    // check shows up in the count of `sent` and changes nothing on screen.
    const reply = replies.shift() ?? 'hang';
    return new Promise<Response>((resolve, reject) => {
      // Registered before the reply is looked at, so that a hanging request can still end. Once
      // the promise has settled, a later abort has no effect on it.
      init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      if (reply === 'hang') return;
      if (reply instanceof Error) return reject(reply);
      // The response itself arrives, so aborting can no longer reject the fetch. Only a time limit
      // that also covers reading the body can end this case.
      if (reply === 'stall') return resolve({ status: 200, ok: true, text: () => new Promise<string>(() => undefined) } as Response);
      // A string body is sent as it stands, which lets a test send HTML or an empty answer;
      // anything else is turned into JSON.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      resolve({ status: reply.status, ok: reply.status >= 200 && reply.status < 300, text: async () => text } as Response);
    });
  }) as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

/**
 * Fixed metrics let the provider render its children at once, without a native measurement. The
 * top inset of 30 enters the banner position checked below.
 */
const INSETS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };

/**
 * An empty async act lets pending promise callbacks, and the state updates they cause, finish
 * before the test goes on.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Mounting starts the first check, so its reply has to be queued beforehand; on return that reply
 * has already been handled.
 */
async function mountGate() {
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <AppVersionGate />
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * Leaves the foreground and comes back in one step. Both changes are needed, since it is the move
 * from another state to active that counts as a return.
 */
async function toForeground(from: 'background' | 'inactive' = 'background') {
  await act(async () => {
    appStateFake.set(from);
    appStateFake.set('active');
  });
  await settle();
}

/**
 * Moves the fake clock, which fires due timers and also advances `Date.now()`. The time passes
 * while the app stays in the foreground, so it triggers no check by itself.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Looks for both forms, so an answer that wrongly blocks the app fails the test just as a wrong
 * banner does.
 */
function expectNothingShown() {
  expect(screen.queryByTestId('new-version-banner')).toBeNull();
  expect(screen.queryByTestId('update-required-screen')).toBeNull();
}

const HOUR = 3600000;
const AVAILABLE = { updateAvailable: true, updateRequired: false, downloadUrl: 'https://example.org/pelorant.apk', latestVersionName: '2.1.0' };
const NOTHING_NEW = { updateAvailable: false, updateRequired: false };

describe('AppVersionGate request', () => {
  it('asks once at mount with the build number, as a plain request without any headers', async () => {
    serve({ status: 200, body: NOTHING_NEW });
    await mountGate();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${API_BASE}/api/app/version?platform=android&build=42`);
    expect(sent[0].init.headers).toBeUndefined();
    expect(Object.keys(sent[0].init)).toEqual(['signal']);
    expectNothingShown();
  });

  // An unusable build number must not use up the waiting time. The gate gives up before it notes a
  // start time, so the first return with '7' is due although no time has passed.
  it.each([['0'], ['-3'], ['abc'], [''], [null], ['Infinity']])('never asks with the build number %p, and a later usable one is asked at once', async (build) => {
    appVersionFake.buildVersion = build;
    await mountGate();
    await toForeground();
    expect(sent).toHaveLength(0);
    appVersionFake.buildVersion = '7';
    serve({ status: 200, body: NOTHING_NEW });
    await toForeground();
    expect(sent.map((s) => s.url)).toEqual([`${API_BASE}/api/app/version?platform=android&build=7`]);
  });

  // The check at mount starts the wait. After 5 hours a return is too early, at exactly 6 hours it
  // is due, and the return straight after that is refused because the second check has started a
  // new wait.
  it('waits 6 hours from the last started check before asking again on a return', async () => {
    serve({ status: 200, body: NOTHING_NEW }, { status: 200, body: NOTHING_NEW });
    await mountGate();
    await wait(5 * HOUR);
    await toForeground();
    expect(sent).toHaveLength(1);
    await wait(HOUR);
    await toForeground('inactive');
    expect(sent).toHaveLength(2);
    await toForeground();
    expect(sent).toHaveLength(2);
  });

  // An error status is still a reply from the service, so it does not shorten the wait: one
  // millisecond before the interval ends a return asks nothing, and at the exact interval it asks
  // again.
  it('an error status at start shows nothing and keeps the full wait', async () => {
    serve({ status: 500, body: { error: 'boom' } }, { status: 200, body: NOTHING_NEW });
    await mountGate();
    expectNothingShown();
    await toForeground();
    await wait(VERSION_CHECK_INTERVAL_MS - 1);
    await toForeground();
    expect(sent).toHaveLength(1);
    await wait(1);
    await toForeground();
    expect(sent).toHaveLength(2);
  });

  // In these cases no readable answer came back, so the gate clears its start time. The second
  // request therefore goes out without any time passing.
  it.each([
    ['the service cannot be reached', new TypeError('Network request failed') as Reply],
    ['the answer is not JSON', { status: 200, body: '<html>proxy</html>' } as Reply],
    ['the answer is empty', { status: 200, body: '' } as Reply],
  ])('when %s, the next return checks again at once', async (_case, reply) => {
    serve(reply, { status: 200, body: NOTHING_NEW });
    await mountGate();
    expectNothingShown();
    await toForeground();
    expect(sent).toHaveLength(2);
  });

  // Before the limit the return is refused because the wait from mount is still running. At the
  // limit the check counts as failed, which clears that wait, so the next return sends the second
  // request.
  it.each([['hang'], ['stall']] as const)(`a request that %ss is abandoned after ${VERSION_CHECK_TIMEOUT_MS} ms; a return meanwhile is skipped, one after it checks at once`, async (reply) => {
    serve(reply, { status: 200, body: NOTHING_NEW });
    await mountGate();
    await wait(VERSION_CHECK_TIMEOUT_MS - 1);
    await toForeground();
    expect(sent).toHaveLength(1);
    await wait(1);
    // Only the hanging request is checked for its signal; for the stalled one, the second request
    // below is the proof that the gate gave up waiting.
    if (reply === 'hang') expect(sent[0].init.signal?.aborted).toBe(true);
    await toForeground();
    expect(sent).toHaveLength(2);
  });
});

describe('AppVersionGate banner', () => {
  it('announces the newer version and opens its address on "Update"', async () => {
    serve({ status: 200, body: { ...AVAILABLE, notes: 'Faster patient lists.' } });
    await mountGate();
    expect(screen.getByText('New version 2.1.0 available')).toBeTruthy();
    expect(screen.getByText('Faster patient lists.').props.numberOfLines).toBe(2);
    // The top is the inset of 30 plus a gap of 8, which gives 38.
    expect(StyleSheet.flatten(screen.getByTestId('new-version-banner').props.style)).toMatchObject({ top: 38, left: 16, right: 16 });
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(linkingFake.opened).toEqual(['https://example.org/pelorant.apk']);
  });

  // The answer carries 1 instead of `true`, so this also fixes that a truthy flag is enough to
  // show the banner.
  it('without a name or notes reads "New version available" over the default line; a failed open is ignored', async () => {
    serve({ status: 200, body: { updateAvailable: 1, downloadUrl: 'https://example.org/a.apk' } });
    await mountGate();
    expect(screen.getByText('New version available')).toBeTruthy();
    expect(screen.getByText('Download it to get the latest features.')).toBeTruthy();
    // The next attempt to open the address is made to fail. The press runs in an async act so that
    // the rejection is handled before the banner is looked for again.
    linkingFake.failures.failNext('openURL');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(screen.getByText('New version available')).toBeTruthy();
  });

  // Without an address the "Update" button would have nothing to open, so such an answer counts as
  // no update. A list is refused even when its first entry would be valid by itself.
  it.each([
    ['no download address', { updateAvailable: true, latestVersionName: '2.1.0' }],
    ['an empty download address', { updateAvailable: true, downloadUrl: '' }],
    ['no update', { ...AVAILABLE, updateAvailable: false }],
    ['a list', [AVAILABLE]],
  ])('shows nothing for an answer with %s', async (_case, body) => {
    serve({ status: 200, body });
    await mountGate();
    expectNothingShown();
  });

  // The second answer names 2.2.0, which shows that the dismissal is not tied to one version. The
  // count of 2 proves that the later check ran and that the banner was not hidden merely for lack
  // of an answer.
  it('stays dismissed for the rest of the run, also when later checks hold new answers', async () => {
    serve({ status: 200, body: AVAILABLE }, { status: 200, body: { ...AVAILABLE, latestVersionName: '2.2.0' } });
    await mountGate();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss new version banner' }));
    expectNothingShown();
    await wait(VERSION_CHECK_INTERVAL_MS);
    await toForeground();
    expect(sent).toHaveLength(2);
    expectNothingShown();
  });

  it('a later error or failure keeps the banner; a later answer without an update removes it', async () => {
    serve({ status: 200, body: AVAILABLE }, { status: 503, body: {} }, new TypeError('offline'), { status: 200, body: NOTHING_NEW });
    await mountGate();
    // The first round gets the 503 and the second the transport error. Each needs the full
    // interval first, since the check before it ended with a reply from the service.
    for (let i = 0; i < 2; i += 1) {
      await wait(VERSION_CHECK_INTERVAL_MS);
      await toForeground();
      expect(screen.getByText('New version 2.1.0 available')).toBeTruthy();
    }
    // No waiting is needed here: the transport error just before cleared the start time, so this
    // return sends the fourth request at once.
    await toForeground();
    expect(sent).toHaveLength(4);
    expectNothingShown();
  });
});

describe('AppVersionGate blocking screen', () => {
  const REQUIRED = { updateAvailable: true, updateRequired: true, downloadUrl: 'https://example.org/pelorant.apk' };

  it('blocks the app with its texts; the name joins the sentence when given, and notes stand apart', async () => {
    serve({ status: 200, body: { ...REQUIRED, latestVersionName: '3.0', notes: 'Needs Android 10.' } });
    await mountGate();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(
      screen.getByText(
        'This version of Pelorant is no longer supported. Install the new version 3.0 to continue. It installs over the current app, and your data is kept.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Needs Android 10.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
    expect(linkingFake.opened).toEqual(['https://example.org/pelorant.apk']);
  });

  // The blocking state depends only on the latest answer held, so it ends when the service stops
  // requiring the update, even without an install.
  it('without a name reads "…the new version to continue."; neither the back action nor a dismiss button ends it, a later answer without an update does', async () => {
    serve({ status: 200, body: REQUIRED }, { status: 200, body: NOTHING_NEW });
    await mountGate();
    expect(
      screen.getByText(
        'This version of Pelorant is no longer supported. Install the new version to continue. It installs over the current app, and your data is kept.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Dismiss/ })).toBeNull();
    // Calls the handler that the system back action would reach, as there is no real back button
    // to press in the test.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Update required')).toBeTruthy();

    await wait(VERSION_CHECK_INTERVAL_MS);
    await toForeground();
    expect(screen.queryByText('Update required')).toBeNull();
  });

  // The dismissal belongs to the banner alone. The gate looks at `updateRequired` before it looks
  // at the dismissal, so the blocking screen still appears.
  it('a dismissed banner does not hide a later required update', async () => {
    serve({ status: 200, body: AVAILABLE }, { status: 200, body: REQUIRED });
    await mountGate();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss new version banner' }));
    await wait(VERSION_CHECK_INTERVAL_MS);
    await toForeground();
    expect(screen.getByText('Update required')).toBeTruthy();
  });
});
