// The Wards screen against the fetch-level fake service: what a manager, a member and the guest
// workspace see, and what each change sends and then shows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { type FakeService, GUEST, installFakeService, renderScreen, WARD_HOSPITAL } from '@/core/testing';
import type { Ward } from './types';
import { WardsScreen } from './WardsScreen';

/**
 * canGoBack answers false here, as when the screen was opened directly, so Back has to use replace
 * with a fixed route instead of back.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
/**
 * Reassigned by tests to imitate a new opening. The mocked hook reads the variable at each call,
 * so a new object is seen at the next render; the "mock" prefix is again what lets the jest.mock
 * factory refer to it.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

// Jest waits for the returned promise, so icons find their font loaded and do not update outside
// act.
beforeAll(() => Ionicons.loadFont());

const SENIOR_HOSPITAL = { ...WARD_HOSPITAL, isSenior: true };
const LIST = '/api/hospitals/3/wards';
/**
 * The address a manager's screen loads from. Tests that imitate a change on the service replace
 * this route, so that the reload after the change brings the new list.
 */
const WITH_INACTIVE = `${LIST}?includeInactive=1`;

const ICU: Ward = { id: 1, name: 'ICU', sortOrder: 0, isActive: true, patientCount: 2 };
const CCU: Ward = { id: 2, name: 'CCU', sortOrder: 1, isActive: true, patientCount: 1 };
/**
 * The inactive ward is last and appears only in the manager's list. It makes the two counts differ
 * and shows that inactive rows take part in ordering.
 */
const OLD: Ward = { id: 3, name: 'Old wing', sortOrder: 2, isActive: false, patientCount: 0 };

let service: FakeService;
beforeEach(() => {
  // Reset before each test, since the reopening test leaves a parameter behind.
  mockParams = {};
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  service = installFakeService({ [`GET ${LIST}`]: [ICU, CCU], [`GET ${WITH_INACTIVE}`]: [ICU, CCU, OLD] });
});

const row = (id: number) => screen.getByTestId(`ward-row-${id}`);
/**
 * Finds the button by its accessible name, which holds the ward's name for row actions, such as
 * "Rename CCU", so no lookup inside a row is needed.
 */
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('who sees what', () => {
  it('shows a member the active wards read only, with the plain count', async () => {
    renderScreen(<WardsScreen />);
    expect(await screen.findByText('Wards (2)')).toBeTruthy();
    expect(screen.getByText('View only. The hospital senior manages this list.')).toBeTruthy();
    expect(screen.queryByText('Add a ward or department')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rename ICU' })).toBeNull();
    expect(within(row(1)).getByText('2 patients')).toBeTruthy();
    expect(within(row(2)).getByText('1 patient')).toBeTruthy();
    // Exactly one request, without includeInactive: a member's screen must not ask for inactive
    // wards, rather than load and hide them.
    expect(service.sent.map(({ key }) => key)).toEqual([`GET ${LIST}`]);
  });

  it('tells a member that the hospital has no wards yet', async () => {
    // Routes can be replaced after installation as long as it happens before the request; here
    // that is before the first render.
    service.routes[`GET ${LIST}`] = [];
    renderScreen(<WardsScreen />);
    expect(await screen.findByText('No wards have been set up for this hospital yet.')).toBeTruthy();
    expect(screen.getByText('Wards (0)')).toBeTruthy();
  });

  it('shows the guest workspace only its text and sends nothing', async () => {
    renderScreen(<WardsScreen />, { hospital: GUEST });
    expect(screen.getByText('Wards are managed inside a hospital workspace. Join or switch to a hospital first.')).toBeTruthy();
    // The pattern asks for the opening bracket because the guest text also begins with "Wards";
    // only the title with its count should be absent.
    expect(screen.queryByText(/^Wards \(/)).toBeNull();
    expect(screen.queryByText('View only. The hospital senior manages this list.')).toBeNull();
    // Gives a late request the chance to go out, so that the empty record below means something.
    await act(async () => undefined);
    expect(service.sent).toEqual([]);
  });

  it('shows a manager inactive wards too, counted apart, and goes back to More when opened directly', async () => {
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    expect(await screen.findByText('Wards (2 active, 1 inactive)')).toBeTruthy();
    expect(within(row(3)).getByText('INACTIVE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate Old wing' })).toBeTruthy();
    await press('Back');
    // replace, not push, so the wards screen does not stay behind More in the history.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/more');
  });
});

describe('adding', () => {
  it('refuses a name already listed in any case and with blanks, sending nothing; ICU is not offered', async () => {
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    // Quick-add names that are already listed are left out, so ICU has no button while Pediatrics
    // has one.
    expect(screen.queryByRole('button', { name: 'Quick add ICU' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Quick add Pediatrics' })).toBeTruthy();

    // Trimmed and compared without case, " icu " equals "ICU". The message quotes the trimmed text
    // as typed, not the listed spelling.
    fireEvent.changeText(screen.getByLabelText('New ward name'), ' icu ');
    await press('Add');
    expect(alertsFake.last()).toMatchObject({ title: 'Already exists', message: '"icu" is already in the list.' });
    expect(service.calls('POST ')).toEqual([]);
  });

  it('asks for a name when the done key is pressed on an empty field, whose Add is disabled', async () => {
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    // The done key reaches the add step even though the button is disabled, so the empty-name
    // check has to be there as well.
    await act(async () => fireEvent(screen.getByLabelText('New ward name'), 'submitEditing'));
    expect(alertsFake.last()).toMatchObject({ title: 'Ward name required', message: 'Type a ward or department name first.' });
  });

  it('adds a quick-add name, keeping the typed text, and shows the refetched list', async () => {
    // The POST route also changes what the next list request returns, as a real service would. The
    // title can reach 3 active only if the screen loads the list again after adding.
    service.routes[`POST ${LIST}`] = (body: unknown) => {
      service.routes[`GET ${WITH_INACTIVE}`] = [ICU, CCU, OLD, { id: 4, name: 'Pediatrics', sortOrder: 3, isActive: true, patientCount: 0 }];
      return { id: 4, ...(body as object) };
    };
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    fireEvent.changeText(screen.getByLabelText('New ward name'), 'Floor 3');
    await press('Quick add Pediatrics');
    expect(await screen.findByText('Wards (3 active, 1 inactive)')).toBeTruthy();
    expect(service.calls('POST ')).toEqual([{ key: `POST ${LIST}`, body: { name: 'Pediatrics' } }]);
    // A quick add does not use the text field, so "Floor 3", typed but not yet added, must stay.
    expect(screen.getByLabelText('New ward name').props.value).toBe('Floor 3');
    expect(screen.queryByRole('button', { name: 'Quick add Pediatrics' })).toBeNull();
  });

  it('empties the field after adding the typed name, and titles a 409 "Already exists" keeping the text', async () => {
    service.routes[`POST ${LIST}`] = ({ name }: { name: string }) => {
      // ER is not in the list, so the screen's own duplicate check lets it through and the refusal
      // comes from the service.
      if (name === 'ER') throw new ApiError('A ward with this name already exists.', 409);
      return { id: 9, name };
    };
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    // The element is kept in a variable and read again later; it gives its current props for as
    // long as the field stays mounted.
    const field = screen.getByLabelText('New ward name');
    fireEvent.changeText(field, '  Floor 3 ');
    await press('Add');
    await waitFor(() => expect(field.props.value).toBe(''));
    // Blanks around the name are removed before sending: "  Floor 3 " goes out as "Floor 3".
    expect(service.calls('POST ')[0].body).toEqual({ name: 'Floor 3' });

    fireEvent.changeText(field, 'ER');
    await press('Add');
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Already exists', message: 'A ward with this name already exists.' }));
    expect(field.props.value).toBe('ER');
  });
});

describe('row actions', () => {
  it('moves a ward by sending every listed id, inactive ones included, with the neighbours swapped', async () => {
    service.routes[`PUT ${LIST}/order`] = { ok: true };
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    // The ends of the whole list count, not of the active part: ICU is first, and the inactive Old
    // wing is last. CCU is the last active ward but can still move down past it.
    expect(screen.getByRole('button', { name: 'Move ICU up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Old wing down' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move CCU down' })).not.toBeDisabled();
    await press('Move CCU down');
    // The order starts as 1, 2, 3. Moving CCU (2) down swaps it with Old wing (3), which gives 1,
    // 3, 2. The full list is sent, so the inactive ward keeps a defined place too.
    await waitFor(() => expect(service.calls('PUT ')).toEqual([{ key: `PUT ${LIST}/order`, body: { ids: [1, 3, 2] } }]));
  });

  it('renames through the service, and closes an unchanged name with other blanks without a request', async () => {
    service.routes['PUT /api/wards/2'] = (body: unknown) => ({ ...CCU, ...(body as object) });
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    await press('Rename CCU');
    // After trimming the name equals the stored one, so the field closes and no PUT is sent.
    fireEvent.changeText(screen.getByLabelText('Ward name'), '  CCU  ');
    await press('Save name');
    expect(screen.queryByLabelText('Ward name')).toBeNull();
    expect(service.calls('PUT ')).toEqual([]);

    await press('Rename CCU');
    // A real change this time, again trimmed; the row closes once the service has accepted it.
    fireEvent.changeText(screen.getByLabelText('Ward name'), 'Coronary Care ');
    await press('Save name');
    await waitFor(() => expect(screen.queryByLabelText('Ward name')).toBeNull());
    expect(service.calls('PUT ')).toEqual([{ key: 'PUT /api/wards/2', body: { name: 'Coronary Care' } }]);
  });

  it('drops a rename left open and the typed name when it is opened again', async () => {
    // The parameter stands for one opening of the screen. Changing it from 1 to 2 gives the view a
    // new key, so React mounts it afresh.
    mockParams = { t: '1' };
    const view = renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    fireEvent.changeText(screen.getByLabelText('New ward name'), 'Burns');
    await press('Rename CCU');
    fireEvent.changeText(screen.getByLabelText('Ward name'), 'Half typed');
    mockParams = { t: '2' };
    // The same component is rendered again, as happens to a screen that stays mounted behind the
    // tab bar, so only the changed parameter can cause the reset.
    view.rerender(<WardsScreen />);
    expect(await screen.findByText('Wards (2 active, 1 inactive)')).toBeTruthy();
    expect(screen.queryByLabelText('Ward name')).toBeNull();
    // Both pieces of unsaved text have to go: the open rename and the name typed in the add field.
    expect(screen.getByLabelText('New ward name').props.value).toBe('');
  });

  it('keeps a failed rename open with the typed text and the failure in an alert', async () => {
    service.routes['PUT /api/wards/2'] = () => {
      throw new ApiError('A ward with this name already exists.', 409);
    };
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    await press('Rename CCU');
    // ICU is already listed, yet the rename is sent and the refusal comes from the service; the
    // screen's own duplicate check applies to adding.
    fireEvent.changeText(screen.getByLabelText('Ward name'), 'ICU');
    await press('Save name');
    // A 409 is titled "Already exists" when adding, but a rename uses its own title and passes on
    // the service's message.
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Could not rename ward', message: 'A ward with this name already exists.' }));
    expect(screen.getByLabelText('Ward name').props.value).toBe('ICU');
  });

  it('offers deactivation for a ward with patients and reports what the service did', async () => {
    // The list is changed before the reply is given, so the reload that follows finds ICU
    // inactive.
    service.routes['DELETE /api/wards/1'] = () => {
      service.routes[`GET ${WITH_INACTIVE}`] = [{ ...ICU, isActive: false }, CCU, OLD];
      return { deactivated: true };
    };
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    await press('Delete ICU');
    // ICU has 2 patients, so the question already announces deactivation, and the buttons below
    // offer Deactivate instead of Delete.
    expect(alertsFake.last()).toMatchObject({
      title: 'Delete ward',
      message: `"ICU" has 2 patients. It can't be removed while patients reference it, so it will be deactivated instead (hidden from pickers, patients keep it).`,
    });
    expect(alertsFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Deactivate', 'destructive'],
    ]);
    await act(async () => alertsFake.press('Deactivate'));
    // ICU moves from one count to the other: 2 active and 1 inactive become 1 active and 2
    // inactive.
    expect(await screen.findByText('Wards (1 active, 2 inactive)')).toBeTruthy();
    // The result alert follows the service's deactivated answer and is now the last one recorded,
    // after the confirmation.
    expect(alertsFake.last()).toMatchObject({
      title: 'Ward deactivated',
      message: '"ICU" still has patients, so it was deactivated instead of deleted. You can re-activate it at any time.',
    });
    expect(within(row(1)).getByText('INACTIVE')).toBeTruthy();
  });

  it('disables every other row while one row action is in flight', async () => {
    // Starts as a function that does nothing so that TypeScript accepts the later call; the route
    // puts the real one in its place when the request arrives.
    let finish: () => void = () => undefined;
    // The reply is a promise that stays open until finish is called, which holds the screen in its
    // busy state long enough to check it.
    service.routes['PUT /api/wards/2'] = () => new Promise((resolve) => (finish = () => resolve({ ...CCU, isActive: false })));
    renderScreen(<WardsScreen />, { hospital: SENIOR_HOSPITAL });
    await screen.findByText('Wards (2 active, 1 inactive)');
    await press('Deactivate CCU');
    // The Deactivate button in a row changes isActive with a PUT; the Deactivate choice in the
    // delete dialog sends a DELETE.
    expect(service.calls('PUT ')).toEqual([{ key: 'PUT /api/wards/2', body: { isActive: false } }]);
    expect(within(row(2)).getByTestId('row-busy')).toBeTruthy();
    // ICU was not touched, yet its buttons are locked too, so a second change cannot start before
    // the first has ended.
    expect(screen.getByRole('button', { name: 'Delete ICU' })).toBeDisabled();
    await act(async () => finish());
    // The lock is released some time after the reply, so the test waits for it instead of checking
    // at once.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete ICU' })).not.toBeDisabled());
  });
});

describe('loading', () => {
  it('keeps the rows after a failed reload and adds the held-list line', async () => {
    renderScreen(<WardsScreen />);
    await screen.findByText('Wards (2)');
    // Replaced after the first load has succeeded, so the failure meets a screen that already
    // holds rows.
    service.routes[`GET ${LIST}`] = () => {
      throw new ApiError('Service unavailable right now.', 503);
    };
    // A pull gesture cannot be made in the test renderer, so the refresh control's handler is
    // called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The second line tells the user that the rows are from an earlier load; it is added because a
    // list is held.
    expect(await screen.findByText('Service unavailable right now.\nShowing previously loaded data.')).toBeTruthy();
    expect(screen.getByText('Could not load wards')).toBeTruthy();
    expect(within(row(1)).getByText('ICU')).toBeTruthy();
  });

  it('shows a failed first load alone, above the empty text, and Retry loads again', async () => {
    service.routes[`GET ${LIST}`] = () => {
      throw new ApiError('Service unavailable right now.', 503);
    };
    renderScreen(<WardsScreen />);
    // The text must match in full, so this also proves that the line about previously loaded data
    // is absent: nothing was loaded before.
    expect(await screen.findByText('Service unavailable right now.')).toBeTruthy();
    expect(screen.getByText('No wards have been set up for this hospital yet.')).toBeTruthy();
    // The service recovers before Retry is pressed; the new load must then both fill the list and
    // remove the failure card.
    service.routes[`GET ${LIST}`] = [ICU];
    await press('Retry');
    expect(await screen.findByText('Wards (1)')).toBeTruthy();
    expect(screen.queryByText('Could not load wards')).toBeNull();
  });
});
