/*
 * Runs the app's real routes with the reminders module replaced, and checks what a tapped reminder
 * does in each session state. The mock keeps the listener that the mounted app registers, and the
 * tests call it to imitate a tap. Advancing the timers then shows whether a navigation follows,
 * and the path tells where it went. Stored sessions decide whether a test starts signed in and
 * with a workspace, while sign-in and the hospital list are served by fixed answers.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { GUEST, MONA, serve, storeSession } from '@/core/testing/fakeService';
import { getUnreadCount, setUnreadCount } from './tasksService';
import type { ReminderTap } from './reminders';

jest.setTimeout(30000);

/**
 * An object rather than a bare variable, so the mock factory and the tests share one slot whose
 * content can change.
 */
const mockTaps: { listener: ((tap: ReminderTap) => void) | null } = { listener: null };
const mockCancelAll = jest.fn(async () => undefined);

jest.mock('./reminders', () => ({
  initReminders: jest.fn(async () => false),
  // Unsubscribing empties the slot, so a tap after the app has unmounted reaches nobody.
  onReminderOpened: (listener: (tap: ReminderTap) => void) => {
    mockTaps.listener = listener;
    return () => {
      mockTaps.listener = null;
    };
  },
  // The wrapper looks mockCancelAll up only when called. Passing the function directly could read
  // the constant before it is set, because Jest lifts the mock above it.
  cancelAllTaskReminders: () => mockCancelAll(),
}));

function tap() {
  act(() => mockTaps.listener?.({ taskId: '5', patientId: '' }));
}

/**
 * Timers run inside act, and the extra promise turn lets work queued by them settle before the
 * test goes on.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

beforeEach(() => {
  mockCancelAll.mockClear();
  serve([[/^\/api\/auth\/login$/, { status: 200, body: { token: 't', user: MONA } }], [/^\/api\/hospitals$/, { status: 200, body: [] }]]);
});

// The two waits bracket the delay: 40 ms is still short of 50, and 40 + 20 = 60 ms is past it.
it('opens the task list 50 ms after a tap when signed in with a workspace', async () => {
  storeSession(MONA, GUEST);
  const app = renderRouter('./routes', { initialUrl: '/' });
  await screen.findByTestId('home-workspace');
  tap();
  await wait(40);
  expect(app.getPathname()).toBe('/');
  await wait(20);
  expect(app.getPathname()).toBe('/tasks');
  expect(app.getSearchParams().t).toMatch(/^\d+$/);
});

// Signing in alone is not enough: 100 ms on the workspace choice pass without navigation. Choosing
// the guest workspace completes the conditions and releases the tap.
it('keeps a tap made while signed out until a workspace is chosen after sign-in', async () => {
  const app = renderRouter('./routes', { initialUrl: '/login' });
  await screen.findByText('Sign In');
  tap();
  fireEvent.changeText(screen.getByTestId('login-identifier'), 'mona');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  fireEvent.press(screen.getByText('Sign In'));
  await waitFor(() => expect(app.getPathname()).toBe('/hospital-select'));
  await wait(100);
  expect(app.getPathname()).toBe('/hospital-select');
  fireEvent.press(screen.getByText('Continue as Guest'));
  await waitFor(() => expect(app.getPathname()).toBe('/tasks'));
});

// The tap waits because no workspace is stored. The second sign-in follows the same steps as the
// test above but must end at "/", which proves that the sign-out discarded the tap rather than
// delaying it.
it('drops a waiting tap, cancels the reminders and zeroes the count when a signed-in user signs out', async () => {
  storeSession(MONA, undefined);
  const app = renderRouter('./routes', { initialUrl: '/hospital-select' });
  await screen.findByText('Select Workspace');
  tap();
  act(() => setUnreadCount(3));
  fireEvent.press(screen.getByLabelText('Sign out'));
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(mockCancelAll).toHaveBeenCalledTimes(1);
  expect(getUnreadCount()).toBe(0);

  fireEvent.changeText(screen.getByTestId('login-identifier'), 'mona');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  fireEvent.press(screen.getByText('Sign In'));
  await waitFor(() => expect(app.getPathname()).toBe('/hospital-select'));
  fireEvent.press(screen.getByText('Continue as Guest'));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  await wait(100);
  expect(app.getPathname()).toBe('/');
  expect(alertsFake.shown).toHaveLength(0);
});

// Being signed out at launch is not a sign-out, so reminders already scheduled must be left alone.
it('cancels nothing at a start without a signed-in user', async () => {
  renderRouter('./routes', { initialUrl: '/login' });
  await screen.findByText('Sign In');
  await wait(100);
  expect(mockCancelAll).not.toHaveBeenCalled();
});
