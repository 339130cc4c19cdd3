// The Physicians screen against the fetch-level fake service: rows, the add card, the edit row and
// the failure titles of each change.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { type FakeService, GUEST, installFakeService, renderScreen, WARD_HOSPITAL } from '@/core/testing';
import { PhysiciansScreen } from './PhysiciansScreen';
import type { Physician } from './types';

/**
 * The name must begin with "mock": jest lifts jest.mock above the declarations and lets its
 * factory refer only to outside variables with that prefix. The factory wraps the router in an
 * arrow function, so the constant is read when a component calls useRouter, after it has been set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

// The promise is returned so that jest waits for the font before the first test. An icon mounted
// earlier would draw itself empty and update later, outside act.
beforeAll(() => Ionicons.loadFont());

/**
 * isSenior is what turns the screen into the manager's view here; the plain WARD_HOSPITAL gives
 * the member's view.
 */
const SENIOR_HOSPITAL = { ...WARD_HOSPITAL, isSenior: true };
const LIST = '/api/hospitals/3/physicians';
/**
 * The manager's list has its own address, so a test that changes what a manager sees must replace
 * this route and not the plain one.
 */
const WITH_INACTIVE = `${LIST}?includeInactive=1`;

const KARIM: Physician = { id: 1, name: 'Dr. Karim', specialty: 'Nephrology', sortOrder: 0, isActive: true, patientCount: 2 };
/**
 * The empty specialty matters: this is the row that must show no separator, while Dr. Karim's
 * shows one.
 */
const SALMA: Physician = { id: 2, name: 'Dr. Salma', specialty: '', sortOrder: 1, isActive: true, patientCount: 1 };

let service: FakeService;
beforeEach(() => {
  // mockClear forgets the recorded calls but keeps implementations, so canGoBack still answers
  // true in later tests.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // A fresh service for each test drops the routes the last one added and its record of sent
  // requests. Both list addresses are answered, so a test may open the screen as member or manager
  // without further setup.
  service = installFakeService({ [`GET ${LIST}`]: [KARIM, SALMA], [`GET ${WITH_INACTIVE}`]: [KARIM, SALMA] });
});

const row = (id: number) => screen.getByTestId(`physician-row-${id}`);
/**
 * The async act lets promises started by the press settle before the next line, which is why
 * checks for an alert can follow directly. Longer chains still need waitFor.
 */
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Waiting for the title with the count makes sure the list has arrived before a test presses a row
 * button or relies on the duplicate check.
 */
const openAsManager = async () => {
  renderScreen(<PhysiciansScreen />, { hospital: SENIOR_HOSPITAL });
  await screen.findByText('Physicians (2 active)');
};

describe('rows', () => {
  it('puts " · " after a specialty only, and shows a member the list read only', async () => {
    renderScreen(<PhysiciansScreen />);
    expect(await screen.findByText('Physicians (2)')).toBeTruthy();
    expect(within(row(1)).getByText('Nephrology · ')).toBeTruthy();
    // Dr. Salma has no specialty, so a separator in this row would stand in front of the patient
    // count with nothing before it.
    expect(within(row(2)).queryByText(/·/)).toBeNull();
    expect(within(row(2)).getByText('1 patient')).toBeTruthy();
    expect(screen.getByText('View only. The hospital senior manages this list.')).toBeTruthy();
    expect(screen.queryByText('Add a physician')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit Dr. Karim' })).toBeNull();
  });

  it('shows the guest workspace only its text and sends nothing', async () => {
    renderScreen(<PhysiciansScreen />, { hospital: GUEST });
    expect(screen.getByText('Physicians are managed inside a hospital workspace. Join or switch to a hospital first.')).toBeTruthy();
    // An empty act gives effects and pending promises a chance to run; without it the check below
    // could pass merely because a request had not gone out yet.
    await act(async () => undefined);
    expect(service.sent).toEqual([]);
  });

  it('goes back when there is a screen to go back to', async () => {
    renderScreen(<PhysiciansScreen />);
    // Back is pressed without waiting for the rows, so it has to work while the list is still
    // loading.
    await press('Back');
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('adding', () => {
  it('sends the name alone for a specialty of blanks and empties both fields', async () => {
    // A route may be a function: it gets the request body and its result becomes the reply. This
    // one echoes the body with a new id.
    service.routes[`POST ${LIST}`] = (body: unknown) => ({ id: 5, ...(body as object) });
    await openAsManager();
    fireEvent.changeText(screen.getByLabelText('New physician name'), 'Dr. Morvek Delvan');
    fireEvent.changeText(screen.getByLabelText('New physician specialty'), '   ');
    await press('Add');
    await waitFor(() => expect(screen.getByLabelText('New physician name').props.value).toBe(''));
    expect(screen.getByLabelText('New physician specialty').props.value).toBe('');
    // Three blanks trim to nothing, so the body carries the name alone and no empty specialty.
    // Editing differs: there a cleared specialty is sent as an empty string.
    expect(service.calls('POST ')).toEqual([{ key: `POST ${LIST}`, body: { name: 'Dr. Morvek Delvan' } }]);
  });

  it('adds from the specialty field’s done key but not from the name field’s', async () => {
    service.routes[`POST ${LIST}`] = (body: unknown) => ({ id: 5, ...(body as object) });
    await openAsManager();
    fireEvent.changeText(screen.getByLabelText('New physician name'), 'Dr. Nour');
    fireEvent.changeText(screen.getByLabelText('New physician specialty'), ' Cardiology ');
    // The name field has no submit handler, so its done key must leave the typed entry alone. The
    // specialty is already filled in, so a wrongly wired key would show up as a POST.
    await act(async () => fireEvent(screen.getByLabelText('New physician name'), 'submitEditing'));
    expect(service.calls('POST ')).toEqual([]);
    await act(async () => fireEvent(screen.getByLabelText('New physician specialty'), 'submitEditing'));
    await waitFor(() => expect(service.calls('POST ')).toEqual([{ key: `POST ${LIST}`, body: { name: 'Dr. Nour', specialty: 'Cardiology' } }]));
  });

  it('refuses a listed name in any case, and titles a 409 from the service "Already exists" keeping the text', async () => {
    service.routes[`POST ${LIST}`] = () => {
      throw new ApiError('A physician with this name already exists.', 409);
    };
    await openAsManager();
    // The name is trimmed and compared without regard to case, so " dr. karim " matches "Dr.
    // Karim". The route would fail with a 409 under the same title, so the message and the empty
    // POST record are what prove that the screen refused the name itself.
    fireEvent.changeText(screen.getByLabelText('New physician name'), ' dr. karim ');
    await press('Add');
    expect(alertsFake.last()).toMatchObject({ title: 'Already exists', message: '"dr. karim" is already in the list.' });
    expect(service.calls('POST ')).toEqual([]);

    // Dr. Hoda is not listed, so this name passes the screen's own check and the 409 now comes
    // from the service, with the service's message.
    fireEvent.changeText(screen.getByLabelText('New physician name'), 'Dr. Hoda');
    await press('Add');
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Already exists', message: 'A physician with this name already exists.' }));
    expect(screen.getByLabelText('New physician name').props.value).toBe('Dr. Hoda');
  });
});

describe('editing', () => {
  it('sends {name, specialty: ""} when only the specialty is cleared', async () => {
    service.routes['PUT /api/physicians/1'] = (body: unknown) => ({ ...KARIM, ...(body as object) });
    await openAsManager();
    await press('Edit Dr. Karim');
    fireEvent.changeText(screen.getByLabelText('Specialty'), '');
    await press('Save');
    await waitFor(() => expect(screen.queryByLabelText('Specialty')).toBeNull());
    // The unchanged name goes along with the cleared specialty, and the empty string is sent so
    // that the service can tell clearing from leaving alone.
    expect(service.calls('PUT ')).toEqual([{ key: 'PUT /api/physicians/1', body: { name: 'Dr. Karim', specialty: '' } }]);
  });

  it('closes an unchanged edit with other blanks around the name without a request', async () => {
    await openAsManager();
    await press('Edit Dr. Karim');
    // Both fields differ from the stored values only by outer blanks, so after trimming nothing
    // has changed and the row closes at once.
    fireEvent.changeText(screen.getByLabelText('Name'), '  Dr. Karim ');
    fireEvent.changeText(screen.getByLabelText('Specialty'), 'Nephrology ');
    await press('Save');
    expect(screen.queryByLabelText('Name')).toBeNull();
    // The list's own GET requests are recorded too, so they are filtered out before checking that
    // nothing else was sent.
    expect(service.sent.filter(({ key }) => !key.startsWith('GET '))).toEqual([]);
  });

  it('keeps a refused edit open and titles a 403 "Not allowed"', async () => {
    service.routes['PUT /api/physicians/2'] = () => {
      throw new ApiError('Only the senior of this hospital can do this.', 403);
    };
    await openAsManager();
    await press('Edit Dr. Salma');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dr. Salma N.');
    await press('Save');
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Not allowed', message: 'Only the senior of this hospital can do this.' }));
    // The typed name must survive the refusal so that the user can correct it or try again.
    expect(screen.getByLabelText('Name').props.value).toBe('Dr. Salma N.');
  });
});

describe('deleting', () => {
  it('reports "Physician deactivated" when the service kept one without patients', async () => {
    // With a count of 0 the dialog offers Delete, not Deactivate. The service may still know of
    // other references and answer deactivated, and the screen has to report that outcome and not
    // the one it offered.
    const unused = { ...SALMA, patientCount: 0 };
    service.routes[`GET ${WITH_INACTIVE}`] = [KARIM, unused];
    service.routes['DELETE /api/physicians/2'] = { deactivated: true };
    await openAsManager();
    await press('Delete Dr. Salma');
    expect(alertsFake.last()).toMatchObject({
      title: 'Delete physician',
      message: 'Delete "Dr. Salma"? If they are referenced by DTPs or sheets they will be deactivated instead.',
    });
    await act(async () => alertsFake.press('Delete'));
    await waitFor(() =>
      expect(alertsFake.last()).toMatchObject({
        title: 'Physician deactivated',
        message: '"Dr. Salma" is still referenced, so they were deactivated instead of deleted. You can re-activate them at any time.',
      }),
    );
  });

  it('titles a 409 on delete "Conflict"', async () => {
    service.routes['DELETE /api/physicians/1'] = () => {
      throw new ApiError('Locked.', 409);
    };
    await openAsManager();
    await press('Delete Dr. Karim');
    // Dr. Karim has 2 patients, so the confirming button reads Deactivate, though the request
    // behind it is still a DELETE.
    expect(alertsFake.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Deactivate']);
    await act(async () => alertsFake.press('Deactivate'));
    // The same status is titled "Already exists" when adding; on a delete no name is in question,
    // so the title differs.
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Conflict', message: 'Locked.' }));
  });
});
