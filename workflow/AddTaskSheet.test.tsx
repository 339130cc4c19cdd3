// The add-task sheet as the user fills it: due presets, steps and dates on a fixed clock, the checks
// before saving, the answers of the service, and the patient picker.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { notificationsFake } from '@/core/platform/testing/localNotificationsFake';
import { installFakeService, renderScreen, requestsTo, type FakeService } from '@/core/testing';
import { AddTaskSheet, type AddTaskSheetProps } from './AddTaskSheet';
import { localDateTime } from './valueForms';
import { normalizeTask, type Task } from './taskModel';

// An icon whose font is not loaded yet renders empty and updates later. Loading the font first
// keeps that late update out of the tests; the returned promise makes Jest wait for it.
beforeAll(() => Ionicons.loadFont());

/**
 * Month 2 is March, as months count from zero. The dates are built in local time, so the expected
 * clock texts hold in whatever time zone the tests run.
 */
const at = (day: number, hour: number, minute: number, second = 0) => localDateTime(2025, 2, day, hour, minute, second);
/**
 * Echoes the posted body over a few defaults. The body is spread last, so its fields win, and a
 * test can expect what it typed together with id 9.
 */
const created = (body: unknown) => ({ task: { id: 9, hospitalId: 3, createdBy: 7, status: 'open', ...(body as object) } });

let service: FakeService;
beforeEach(() => {
  // Installed anew for each test, which lets a test replace or delete entries of service.routes
  // for itself alone.
  service = installFakeService({ 'POST /api/tasks': created, 'GET /api/tasks/templates': { templates: [{ title: 'Recheck K in 6 h', dueInHours: 6 }, { title: 'Call ward' }] } });
});
afterEach(() => jest.useRealTimers());

/**
 * Fixes the clock before rendering, so the sheet's first render already reads it. The default is
 * 10 March, 10:02:30. The props are spread last and may override the defaults, and a task among
 * them opens the sheet for editing.
 */
function openSheet(props: Partial<AddTaskSheetProps> = {}, now = at(10, 10, 2, 30)) {
  jest.useFakeTimers({ now });
  const onSaved = jest.fn();
  const onClose = jest.fn();
  renderScreen(<AddTaskSheet visible hospitalId={3} userId={7} onClose={onClose} onSaved={onSaved} {...props} />);
  return { onSaved, onClose };
}

/**
 * Throws when no due time is set, because the clock is not rendered then; tests for its absence
 * use queryByTestId instead.
 */
const clock = () => screen.getByTestId('due-clock').props.children as string;
const typeTitle = (title: string) => fireEvent.changeText(screen.getByLabelText('Task'), title);
const saveNew = () => fireEvent.press(screen.getByText('Add task'));

describe('due time', () => {
  // One hour after 10:02:30 is 11:02:30, which the sheet turns into 11:05, so a preset lands on a
  // five-minute mark.
  it('"In 1 h" at 10:02:30 gives 11:05, and "Tomorrow 08:00" 08:00 of the next day', () => {
    openSheet();
    fireEvent.press(screen.getByText('In 1 h'));
    expect(clock()).toBe('11:05');
    fireEvent.press(screen.getByText('Tomorrow 08:00'));
    expect(clock()).toBe('08:00');
    // Two matches are expected: the preset button and the text describing the chosen due time.
    expect(screen.getAllByText('Tomorrow 08:00')).toHaveLength(2);
  });

  it('"+15 m" at 23:50 gives 00:05 of the next day', () => {
    // The clock still stands at 10:02:30 on the 10th. Adding 15 minutes to 23:50 must carry into
    // the 11th, which the sheet therefore words as "Tomorrow".
    openSheet({ initial: { title: 'x', note: '', dueAt: at(10, 23, 50), patientId: null } });
    fireEvent.press(screen.getByLabelText('Due time +15 m'));
    expect(clock()).toBe('00:05');
    expect(screen.getByText('Tomorrow 00:05')).toBeTruthy();
  });

  it('keeps 14:35 when a date is picked, gives 08:00 without a due time, and "Clear" changes nothing', () => {
    openSheet({ initial: { title: 'x', note: '', dueAt: at(10, 14, 35), patientId: null } });
    fireEvent.press(screen.getByLabelText('Choose due date'));
    fireEvent.press(screen.getByText('20'));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The picked day replaces the date alone: 10 March 14:35 becomes 20 March 14:35.
    expect(screen.getByText('Thu 20 Mar 14:35')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Choose due date'));
    // Clear inside the date picker leaves the due time as it was; "No due time" on the sheet is
    // what removes it.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(clock()).toBe('14:35');
    fireEvent.press(screen.getByText('No due time'));
    fireEvent.press(screen.getByLabelText('Choose due date'));
    fireEvent.press(screen.getByText('21'));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // With no earlier time to keep, a picked date starts at 08:00.
    expect(clock()).toBe('08:00');
  });

  it('a template without a due time removes one set before, and keeps the note', async () => {
    openSheet();
    // Lets the pending templates request settle, so that the template buttons exist before one is
    // pressed.
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'Call Dr Samir');
    // Sets a due time first, so that its disappearance below is the template's doing: "Call ward"
    // carries no dueInHours.
    fireEvent.press(screen.getByText('In 4 h'));
    fireEvent.press(screen.getByLabelText('Template: Call ward'));
    expect(screen.queryByTestId('due-clock')).toBeNull();
    expect(screen.getByDisplayValue('Call Dr Samir')).toBeTruthy();
    expect(screen.getByDisplayValue('Call ward')).toBeTruthy();
  });

  it('shows the hint for a build without a scheduler once a due time is set', () => {
    // Set before the sheet is rendered. The hint must stay away until there is a due time, since
    // without one there is nothing to remind of.
    notificationsFake.present = false;
    openSheet();
    expect(screen.queryByText(/^Phone reminders need Pelorant 1\.3\.0/)).toBeNull();
    fireEvent.press(screen.getByText('In 1 h'));
    expect(screen.getByText('Phone reminders need Pelorant 1.3.0 or later. The task is still saved and shown in Tasks.')).toBeTruthy();
  });
});

describe('saving', () => {
  // A null message means the save must go through. The two rows bracket the tolerance: 30 s late
  // is accepted, 61 s late is refused.
  it.each([
    [30, null],
    [61, 'The due time is in the past. Choose a later time or "No due time".'],
  ])('a due time %i s in the past: %s', async (seconds, message) => {
    const now = at(10, 10, 0, 0);
    // The due time is counted from the same instant the clock is fixed at, so the gap is exact: 61
    // s before 10:00:00 is 09:58:59.
    openSheet({ initial: { title: 'Recheck K', note: '', dueAt: new Date(now.getTime() - seconds * 1000), patientId: null } }, now);
    saveNew();
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      // The check comes before the request, so a refused save posts nothing.
      expect(service.calls('POST ')).toEqual([]);
    } else {
      await waitFor(() => expect(service.calls('POST ')).toHaveLength(1));
    }
  });

  // The past-time check applies to a changed due time. At 10:02:30 the saved 08:00 is already
  // past: moving it to 08:15 is refused, while stepping back to 08:00 counts as unchanged and lets
  // the note be saved.
  it('saves a past-due task whose note alone changed, and refuses moving it to another past time', async () => {
    service.routes['PATCH /api/tasks/5'] = (body: unknown) => ({ task: { id: 5, hospitalId: 3, createdBy: 7, ...(body as object) } });
    const task = normalizeTask({ id: 5, hospitalId: 3, title: 'Recheck K', createdBy: 7, status: 'open', dueAt: at(10, 8, 0).toISOString() }) as Task;
    const { onSaved } = openSheet({ task });
    fireEvent.press(screen.getByLabelText('Due time +15 m'));
    fireEvent.press(screen.getByText('Save changes'));
    expect(screen.getByText('The due time is in the past. Choose a later time or "No due time".')).toBeTruthy();
    // The label uses the true minus sign U+2212, not a hyphen, and the lookup needs the exact
    // character.
    fireEvent.press(screen.getByLabelText('Due time \u221215 m'));
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'Called the ward');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ note: 'Called the ward' })));
    // Just the changed field is sent; the due time that was moved and moved back is left out.
    expect(service.calls('PATCH ')[0].body).toEqual({ note: 'Called the ward' });
  });

  it("meets an edit refused as stale with the colleague's task under the user's change, said once, and the next save goes through", async () => {
    const stored = { id: 5, hospitalId: 3, title: 'Recheck K', note: '', createdBy: 7, status: 'open', dueAt: at(10, 12, 0).toISOString(), version: 1 };
    const theirs = { ...stored, title: 'Recheck K and Mg', dueAt: at(10, 14, 0).toISOString(), version: 2 };
    // Makes the first PATCH fail with status 409 and later ones succeed, answering with version 3.
    let refuse = true;
    service.routes['PATCH /api/tasks/5'] = (body: unknown) => {
      if (refuse) {
        refuse = false;
        throw Object.assign(new Error('This record was changed on another device since you opened it. Reload it and make your change again.'), { status: 409 });
      }
      return { task: { ...theirs, ...(body as object), version: 3 } };
    };
    // What the sheet loads after the conflict: version 2, with a new title and a due time moved
    // from 12:00 to 14:00.
    service.routes['GET /api/tasks/5'] = { task: theirs };
    const { onSaved } = openSheet({ task: normalizeTask(stored) as Task });
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'Called the ward');
    fireEvent.press(screen.getByText('Save changes'));

    await waitFor(() => expect(alertsFake.shown.map((a) => [a.title, a.message])).toEqual([['Conflict', 'A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.']]));
    // Fields the user had not touched take the colleague's values, here the title and the due
    // time, while the edited note stays as typed.
    expect(screen.getByDisplayValue('Recheck K and Mg')).toBeTruthy();
    expect(screen.getByDisplayValue('Called the ward')).toBeTruthy();
    expect(clock()).toBe('14:00');
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ title: 'Recheck K and Mg', note: 'Called the ward', version: 3 })));
    // Both attempts send the note alone, so the second save does not write over the colleague's
    // title or due time.
    expect(service.calls('PATCH ').map((call) => call.body)).toEqual([{ note: 'Called the ward' }, { note: 'Called the ward' }]);
    // Each save names the version it was based on, as a quoted ETag: first the opened version 1,
    // then the reloaded version 2.
    expect(requestsTo(/^\/api\/tasks\/5$/).filter((request) => request.method === 'PATCH').map((request) => request.headers['If-Match'])).toEqual(['"1"', '"2"']);
    expect(alertsFake.shown).toHaveLength(1);
  });

  it('alerts "Task saved — reminder off" for a refused permission and closes at once', async () => {
    // A refused permission does not undo the save: onSaved still receives the created task with id
    // 9, and the alert speaks of the reminder alone.
    notificationsFake.answer = 'blocked';
    const { onClose, onSaved } = openSheet();
    typeTitle('Recheck K');
    fireEvent.press(screen.getByText('In 1 h'));
    saveNew();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
    expect(alertsFake.shown.map((a) => a.title)).toEqual(['Task saved — reminder off']);
  });

  it('keeps the sheet open with the 404 text and the values typed', async () => {
    // With the route removed the post meets a 404, which the sheet shows as its own text while
    // staying open.
    delete service.routes['POST /api/tasks'];
    const { onClose } = openSheet();
    typeTitle('Recheck K');
    saveNew();
    expect(await screen.findByText('Tasks are not available on the server yet.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Recheck K')).toBeTruthy();
  });

  it('refuses an empty title without sending', () => {
    openSheet();
    saveNew();
    expect(screen.getByText('Enter a task title.')).toBeTruthy();
    // The filter on POST matters because opening the sheet may itself request the templates with a
    // GET.
    expect(service.calls('POST ')).toEqual([]);
  });
});

describe('patient picker', () => {
  it('shows "No matching active patients." for an answer that is not a list, and asks once per run', async () => {
    // The picker expects a bare array, so this object reads as an empty list instead of failing.
    service.routes['GET /api/hospitals/3/patients'] = { patients: [] };
    openSheet();
    fireEvent.press(screen.getByLabelText('Patient: No patient (general task)'));
    expect(await screen.findByText('No matching active patients.')).toBeTruthy();
    // Limited to the picker, so the same words elsewhere on the sheet cannot match.
    fireEvent.press(within(screen.getByTestId('patient-picker')).getByText('No patient (general task)'));
    fireEvent.press(screen.getByLabelText('Patient: No patient (general task)'));
    expect(await screen.findByText('No matching active patients.')).toBeTruthy();
    // The picker was opened twice, yet the second opening reuses the first answer.
    expect(service.calls('GET /api/hospitals/3/patients')).toHaveLength(1);
  });

  it('searches the bed and sends the chosen patient', async () => {
    // The second row lacks a second initial and a ward, so the picker must also cope with partly
    // filled patients.
    service.routes['GET /api/hospitals/3/patients'] = [
      { id: 1, patientInitials1: 'A', patientInitials2: 'B', bedNumber: '12', ward: 'ICU' },
      { id: 2, patientInitials1: 'C', bedNumber: '4' },
    ];
    openSheet();
    typeTitle('Recheck K');
    fireEvent.press(screen.getByLabelText('Patient: No patient (general task)'));
    fireEvent.changeText(await screen.findByLabelText('Search initials, MRN, ward or bed'), '12');
    // Bed "4" does not contain "12", so the patient shown as "C" is filtered out.
    expect(screen.queryByText('C')).toBeNull();
    fireEvent.press(screen.getByText('A B'));
    expect(screen.getByLabelText('Patient: A B · Bed 12 · ICU')).toBeTruthy();
    saveNew();
    // toMatchObject checks the named fields and ignores others such as the title. The hospital
    // comes from the sheet's props, the patient from the pick.
    await waitFor(() => expect(service.calls('POST ')[0].body).toMatchObject({ patientId: 1, hospitalId: 3, source: 'manual' }));
  });
});
