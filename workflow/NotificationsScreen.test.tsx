// The inbox as the user sees it: read marks and the shared count, opening a link, failures and the
// guest workspace.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred, GUEST, installFakeService, renderScreen, type FakeService } from '@/core/testing';
import { NotificationsScreen } from './NotificationsScreen';
import { getUnreadCount, setUnreadCount, useUnreadCount } from './tasksService';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with "mock". The focus hook becomes a plain effect: it runs after mounting and
// again whenever the callback changes, so these tests never produce a real return to the screen.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: (callback: () => void) => require('react').useEffect(() => callback(), [callback]),
}));

// Jest waits for the returned promise, so the font is there before the first render and the icons
// need no late state change outside act.
beforeAll(() => Ionicons.loadFont());

const LIST = 'GET /api/notifications?hospitalId=3';
/**
 * An unread row unless overridden, since the overrides are spread last. The id is also the day of
 * the month, so it has to stay a single digit: 3 gives 2025-03-03, while 10 would give an invalid
 * date.
 */
const row = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  type: 'task-assigned',
  title: `Note ${id}`,
  body: 'Recheck K',
  link: '/tasks',
  readAt: null,
  createdAt: `2025-03-0${id}T08:00:00.000Z`,
  ...overrides,
});

let service: FakeService;
// Each test gets its own routes and call log and may replace a route before rendering. The unread
// count lives outside the component and is not reset here; the list's answer sets it on each
// successful load.
beforeEach(() => {
  mockRouter.push.mockClear();
  service = installFakeService({
    [LIST]: { notifications: [row(1), row(2, { link: '/api/patients/12/interventions' }), row(3)], unread: 3 },
    'POST /api/notifications/read': { updated: 1 },
    'GET /api/notifications?unread=1&hospitalId=3': { notifications: [], unread: 0 },
  });
});

describe('read marks', () => {
  // The checks right after the press have no await between them, which proves that rows, header
  // and count change before the service answers. The single unread request at the end is the
  // forced refresh that follows the successful POST.
  it('"Mark all read" turns every row read at once, drops the count, then refreshes it once', async () => {
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('3 unread')).toBeTruthy();
    expect(getUnreadCount()).toBe(3);
    fireEvent.press(screen.getByLabelText('Mark all as read'));
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(getUnreadCount()).toBe(0);
    expect(screen.queryByLabelText(/^Unread\./)).toBeNull();
    await waitFor(() => expect(service.calls('GET /api/notifications?unread=1')).toHaveLength(1));
    // "All" must name the hospital, because no ids are sent that could limit what is marked.
    expect(service.calls('POST ')).toEqual([{ key: 'POST /api/notifications/read', body: { all: true, hospitalId: 3 } }]);
  });

  // The race: a poll asked before the press answers 3 after the count has already been set to 0.
  // That older answer has to be dropped, or the badge would jump back from 0 to 3.
  it('"Mark all read" during a poll leaves the badge at 0', async () => {
    // The tab bar's badge, polling while the inbox is open.
    function Badge() {
      return <Text testID="badge">{String(useUnreadCount(3, { poll: true }))}</Text>;
    }
    const poll = deferred<unknown>();
    let unreadAsked = 0;
    // The first request, the badge's poll, hangs until the test resolves it; later ones answer 0
    // at once.
    service.routes['GET /api/notifications?unread=1&hospitalId=3'] = () => {
      unreadAsked += 1;
      return unreadAsked === 1 ? poll.promise : { notifications: [], unread: 0 };
    };
    renderScreen(
      <>
        <Badge />
        <NotificationsScreen />
      </>,
    );
    expect(await screen.findByText('3 unread')).toBeTruthy();
    expect(screen.getByTestId('badge').props.children).toBe('3');

    fireEvent.press(screen.getByLabelText('Mark all as read'));
    // A second request while the first still hangs shows that the forced refresh does not wait
    // for, or share, the poll under way.
    await waitFor(() => expect(unreadAsked).toBe(2));
    await act(async () => poll.resolve({ notifications: [], unread: 3 }));
    expect(screen.getByTestId('badge').props.children).toBe('0');
    expect(getUnreadCount()).toBe(0);
  });

  // Marking one row takes the count from 3 to 2, and the 12 in the link
  // "/api/patients/12/interventions" becomes the route's id parameter.
  it('a tap on an unread patient link marks it read, lowers the count by one and opens the clinical sheet', async () => {
    renderScreen(<NotificationsScreen />);
    fireEvent.press(await screen.findByLabelText('Unread. Note 2. Recheck K'));
    expect(getUnreadCount()).toBe(2);
    expect(screen.getByLabelText('Note 2. Recheck K')).toBeTruthy();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(main)/patients/clinical-sheet', params: { id: '12', t: expect.stringMatching(/^\d+$/), from: '/(main)/notifications' } });
    await waitFor(() => expect(service.calls('POST ')).toEqual([{ key: 'POST /api/notifications/read', body: { ids: [2] } }]));
  });

  // With readAt set there is nothing to mark, and an unmatched link gives no route, so neither a
  // POST nor a navigation may follow.
  it('a read row with a link of no known kind does nothing', async () => {
    service.routes[LIST] = { notifications: [row(1, { readAt: '2025-03-01T09:00:00.000Z', link: '/nowhere' })], unread: 0 };
    renderScreen(<NotificationsScreen />);
    fireEvent.press(await screen.findByLabelText('Note 1. Recheck K'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(service.calls('POST ')).toEqual([]);
  });

  // The list holds an unread row while the service counts 0, so taking one off must stop at 0 and
  // not give -1.
  it('leaves a count of 0 at 0', async () => {
    service.routes[LIST] = { notifications: [row(1)], unread: 0 };
    renderScreen(<NotificationsScreen />);
    fireEvent.press(await screen.findByLabelText('Unread. Note 1. Recheck K'));
    expect(getUnreadCount()).toBe(0);
  });
});

describe('failures and workspaces', () => {
  // The list stays null after a failed first load, which is not the same as a loaded empty list,
  // so the empty text must not appear under the banner.
  it('shows only the banner when the first load fails with a network error', async () => {
    service.routes[LIST] = () => {
      throw Object.assign(new Error('offline'), { status: 0 });
    };
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('Could not load notifications')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText(/No notifications\./)).toBeNull();
  });

  it('shows the not-available card on a 404', async () => {
    // A route missing from the fake service is answered as a 404, which the screen takes to mean
    // that the feature is not on the server.
    delete service.routes[LIST];
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('Notifications are not available on the server yet.')).toBeTruthy();
    expect(screen.getByText('All caught up')).toBeTruthy();
  });

  it('asks nothing in the guest workspace', async () => {
    // No load runs for a guest, so nothing else would overwrite a count left by an earlier test.
    // It is wrapped in act because mounted components may be subscribed to the count.
    act(() => setUnreadCount(0));
    renderScreen(<NotificationsScreen />, { hospital: GUEST });
    expect(screen.getByText('Notifications are available inside a hospital workspace.')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  it('shows the empty text for an empty list', async () => {
    service.routes[LIST] = { notifications: [], unread: 0 };
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText(/^No notifications\. You will see tasks assigned to you/)).toBeTruthy();
  });
});
