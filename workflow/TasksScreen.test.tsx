// The Tasks screen as the user sees it on a moving clock: buckets, the Done tab, ticks and deletions,
// failures, workspaces, colleagues' tasks and the reminder banner.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { notificationsFake } from '@/core/platform/testing/localNotificationsFake';
import { deferred, GUEST, installFakeService, renderScreen, type FakeService } from '@/core/testing';
import { TasksScreen } from './TasksScreen';
import { localDateTime } from './valueForms';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Tests change this object before rendering, and the mocked hook returns the same object on each
 * call.
 */
const mockParams: { add?: string; t?: string } = {};
/**
 * Keeps the latest focus callback, so a test can call it again to imitate a return to the screen.
 */
const mockFocus: { callback: (() => void) | null } = { callback: null };
// The effect runs the callback on mounting and whenever it changes, as a first focus would;
// recording it as well is what makes later focuses possible.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (callback: () => void) => {
    mockFocus.callback = callback;
    require('react').useEffect(() => callback(), [callback]);
  },
}));

beforeAll(() => Ionicons.loadFont());

const OPEN = 'GET /api/tasks?hospitalId=3&scope=mine&status=open';
const DONE = 'GET /api/tasks?hospitalId=3&scope=mine&status=done';
/**
 * Gives a moment on the one day all the tests share. Building it from local time keeps labels such
 * as "Today 10:00" the same in any time zone.
 */
const at = (hour: number, minute: number) => localDateTime(2025, 2, 10, hour, minute);
/**
 * An open task due at 10:00 on the test day, with no assignee. Overrides are spread last, so a
 * test changes only the fields it is about.
 */
const row = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  hospitalId: 3,
  title: `Task ${id}`,
  status: 'open',
  createdBy: 7,
  dueAt: at(10, 0).toISOString(),
  ...overrides,
});

let service: FakeService;
// The parameters are deleted because the object outlives each test; a leftover add=1 would open
// the sheet in the next one.
beforeEach(() => {
  mockRouter.push.mockClear();
  delete mockParams.add;
  delete mockParams.t;
  service = installFakeService({ [OPEN]: { tasks: [row(1)] }, [DONE]: { tasks: [row(2, { status: 'done', doneAt: at(8, 0).toISOString() })] } });
});
// show switches to fake timers in each test, so the real clock has to be put back here.
afterEach(() => jest.useRealTimers());

/**
 * The clock must be set before rendering, since the first render already sorts tasks by the
 * current time. The default of 09:59 is one minute before the tasks fall due.
 */
function show(now: Date = at(9, 59), options: Parameters<typeof renderScreen>[1] = {}) {
  jest.useFakeTimers({ now });
  return renderScreen(<TasksScreen />, options);
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('buckets on the clock', () => {
  // 120000 ms after 09:59 is 10:01, one minute past the due time, hence "Overdue 1 min". The
  // single GET shows both that the move came from the clock alone and that the Done list is not
  // fetched up front.
  it('moves a task due at 10:00 from Today at 09:59 to Overdue by 10:01 without a reload', async () => {
    show();
    expect(await screen.findByText('Today 10:00')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(120000);
    });
    expect(screen.queryByText('Task 1')).toBeNull();
    fireEvent.press(tab('Overdue'));
    expect(screen.getByText('Overdue 1 min · Today 10:00')).toBeTruthy();
    expect(service.calls('GET ')).toHaveLength(1);
  });

  it('shows placeholders on the Done tab until its list arrives, and only then its count', async () => {
    // Holding the answer back keeps the Done tab in its loading state for as long as the test
    // needs.
    const answer = deferred<unknown>();
    service.routes[DONE] = () => answer.promise;
    show();
    await screen.findByText('Task 1');
    expect(screen.getByTestId('tab-count-today')).toBeTruthy();
    // A missing count, not a 0, is expected while the Done list is unknown.
    expect(screen.queryByTestId('tab-count-done')).toBeNull();
    fireEvent.press(tab('Done'));
    expect(screen.getByLabelText('Loading tasks')).toBeTruthy();
    await act(async () => answer.resolve({ tasks: [row(2, { status: 'done', doneAt: at(8, 0).toISOString() })] }));
    expect(await screen.findByText('Task 2')).toBeTruthy();
    expect(within(screen.getByTestId('tab-count-done')).getByText('1')).toBeTruthy();
  });
});

describe('ticks and deletions', () => {
  // The row leaves the list at the tick, before the service answers. The refusal then raises the
  // alert and triggers a reload, which brings the task back: the first load plus the reload make
  // two requests.
  it('shows "Could not update the task" when the service refuses, and the task is open again after the reload', async () => {
    service.routes['PATCH /api/tasks/1'] = () => {
      throw Object.assign(new Error('Server error. Please try again later.'), { status: 500 });
    };
    show();
    fireEvent.press(await screen.findByLabelText('Mark Task 1 done'));
    expect(screen.queryByText('Task 1')).toBeNull();
    await waitFor(() => expect(alertsFake.shown.map((a) => a.title)).toEqual(['Could not update the task']));
    expect(await screen.findByText('Task 1')).toBeTruthy();
    expect(service.calls(OPEN)).toHaveLength(2);
  });

  // Two alerts follow each other, and both have a button named "Delete": the first press picks it
  // from the menu, the second confirms. The open list is still requested only once, so the row is
  // removed locally.
  it('deletes through "More actions" without a reload', async () => {
    service.routes['DELETE /api/tasks/1'] = {};
    show();
    fireEvent.press(await screen.findByLabelText('More actions for Task 1'));
    expect(alertsFake.shown.at(-1)?.buttons.map((b) => b.text)).toEqual(['Edit', 'Mark done', 'Delete', 'Cancel']);
    act(() => alertsFake.press('Delete'));
    expect(alertsFake.shown.at(-1)).toMatchObject({ title: 'Delete task', message: 'Delete "Task 1"?' });
    act(() => alertsFake.press('Delete'));
    await waitFor(() => expect(screen.queryByText('Task 1')).toBeNull());
    expect(screen.getByText('Nothing due today.')).toBeTruthy();
    expect(service.calls(OPEN)).toHaveLength(1);
  });

  // Two changes overlap: Task 1's deletion hangs while Task 3 is ticked and the lists reload. When
  // the deletion finally answers, it may remove only Task 1 and must not restore lists from before
  // the tick, which would show Task 3 as open again.
  it('a deletion answering after a tick shows the ticked task done', async () => {
    const deletion = deferred<unknown>();
    service.routes[OPEN] = { tasks: [row(1), row(3)] };
    service.routes['DELETE /api/tasks/1'] = () => deletion.promise;
    // Echoes the sent fields back over the row, as a service would after saving, and adds the time
    // of completion.
    service.routes['PATCH /api/tasks/3'] = (body: unknown) => ({ task: row(3, { ...(body as object), doneAt: at(9, 59).toISOString() }) });
    show();
    await screen.findByText('Task 3');
    // Opening the Done tab first gets its list loaded, so the later steps act on two loaded lists.
    fireEvent.press(tab('Done'));
    await screen.findByText('Task 2');
    fireEvent.press(tab('Today'));

    fireEvent.press(screen.getByLabelText('More actions for Task 1'));
    // The first press chooses from the menu and the second confirms; the request then hangs on the
    // deferred answer.
    act(() => alertsFake.press('Delete'));
    act(() => alertsFake.press('Delete'));
    // While the deletion is under way, the other task is ticked and the lists reload (the service
    // still holds Task 1).
    service.routes[OPEN] = { tasks: [row(1)] };
    service.routes[DONE] = { tasks: [row(3, { status: 'done', doneAt: at(9, 59).toISOString() }), row(2, { status: 'done', doneAt: at(8, 0).toISOString() })] };
    fireEvent.press(screen.getByLabelText('Mark Task 3 done'));
    // Waiting for the third open-list request makes sure the reloads have gone out before the
    // deletion is allowed to answer. Resolving it earlier would not test the overlap.
    await waitFor(() => expect(service.calls(OPEN)).toHaveLength(3));
    await act(async () => deletion.resolve({ ok: true }));

    // Task 1 must be gone although the reloaded list still contained it.
    await waitFor(() => expect(screen.queryByText('Task 1')).toBeNull());
    expect(screen.queryByText('Task 3')).toBeNull();
    expect(screen.getByText('Nothing due today.')).toBeTruthy();
    // Both done tasks carry a "Reopen" label, so the tick survived and the older done task was not
    // lost.
    fireEvent.press(tab('Done'));
    expect(screen.getByLabelText('Reopen Task 3')).toBeTruthy();
    expect(screen.getByLabelText('Reopen Task 2')).toBeTruthy();
  });
});

describe('failures and workspaces', () => {
  // The first load succeeds and only the second, started by the repeated focus, fails. The old
  // task must stay visible, with the error and the stale-data note in one text.
  it('keeps the tasks after a failed focus reload, with the stale-data line', async () => {
    show();
    await screen.findByText('Task 1');
    service.routes[OPEN] = () => {
      throw Object.assign(new Error('Unable to reach the server.'), { status: 500 });
    };
    await act(async () => mockFocus.callback?.());
    expect(await screen.findByText('Unable to reach the server.\nShowing previously loaded data.')).toBeTruthy();
    expect(screen.getByText('Task 1')).toBeTruthy();
  });

  // The missing "New task" title matters because add=1 is set: without a hospital the parameter
  // must not open the sheet.
  it('shows only the guest card, sends nothing and ignores add=1', () => {
    mockParams.add = '1';
    show(at(9, 59), { hospital: GUEST });
    expect(screen.getByText('Tasks are available inside a hospital workspace. Join or switch to a hospital first.')).toBeTruthy();
    expect(screen.queryByLabelText('Add task')).toBeNull();
    expect(screen.queryByText('New task')).toBeNull();
    expect(service.sent).toEqual([]);
  });

  it('opens the sheet for add=1 with a hospital', async () => {
    mockParams.add = '1';
    show();
    expect(await screen.findByText('New task')).toBeTruthy();
  });

  it('shows the not-deployed card without toggle, tabs or "Add" on a 404', async () => {
    // Removing the route makes the service answer 404, which hides the controls along with the
    // list, unlike the 500 in the focus test, where the tasks stay.
    delete service.routes[OPEN];
    show();
    expect(await screen.findByText('Tasks are not available on the server yet. They will appear here after the next server update.')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByLabelText('Add task')).toBeNull();
  });
});

describe('colleagues and reminders', () => {
  // Task 3 is assigned to colleague 9 and Task 1 has no assignee, so exactly one "For" line is
  // expected among the two rows.
  it('shows "For" and the colleague under "All", and nothing on the user\'s own', async () => {
    service.routes['GET /api/tasks?hospitalId=3&scope=all&status=open'] = {
      tasks: [row(1), row(3, { assigneeId: 9, assignedToId: 9, assigneeName: 'Karim' })],
    };
    show();
    await screen.findByText('Task 1');
    fireEvent.press(tab('All'));
    expect(await screen.findByText('For Karim')).toBeTruthy();
    expect(screen.getAllByText(/^For /)).toHaveLength(1);
  });

  // The banner needs both a blocked permission and a scheduler. Without a scheduler nothing could
  // be turned on, so even a blocked permission shows no text.
  it.each([
    ['blocked', true, 'Reminders are off for Pelorant. Open settings to turn them on.'],
    ['granted', true, null],
    ['blocked', false, null],
  ] as const)('with the permission %s and a scheduler %s the banner reads %s', async (permission, present, text) => {
    notificationsFake.permission = permission;
    notificationsFake.present = present;
    show(at(9, 0));
    await screen.findByText('Task 1');
    // Lets pending promises settle first. Without it, the check that no banner is there could pass
    // merely because the permission had not been read yet.
    await act(async () => undefined);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/^Reminders are off|^Turn on reminders/)).toBeNull();
  });

  // At 09:00 the task is still an hour from its due time, so there is something to schedule. The
  // key "task-1" is built from the task's id, which ties the scheduled reminder to its task.
  it('syncs the reminders after a load when granted', async () => {
    notificationsFake.permission = 'granted';
    show(at(9, 0));
    await screen.findByText('Task 1');
    await waitFor(() => expect([...notificationsFake.scheduled.keys()]).toEqual(['task-1']));
  });
});
