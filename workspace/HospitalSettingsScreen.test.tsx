// Hospital Settings against the fetch-level fake service: the access rule, the tabs' loads, saving
// with the version read and its recovery, every opening starting afresh, invite, the team and the
// senior handover, files and links, and the clinical switches.
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { API_BASE } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { STALE_RECOVERY_MESSAGE } from '@/core/forms/staleRecovery';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { documentPickerFake } from '@/core/platform/testing/documentPickerFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { linkingFake } from '@/core/platform/testing/linkingFake';
import { installShareFake, shareFake } from '@/core/platform/testing/shareFake';
import { type FakeService, fakeRequests, installFakeService, MONA, renderScreen, WARD_HOSPITAL } from '@/core/testing';
import { Colors } from '@/core/theme';
import type { Hospital, User } from '@/core/types';
import { HospitalSettingsScreen } from './HospitalSettingsScreen';

/**
 * Drives the settings screen through its rendered controls and checks three things: the requests
 * that reached the fake service, the alerts shown and the calls on the router or session. Each
 * test registers the answers it needs on the service, opens the screen through the open helper,
 * then presses and types. The params object, the router and the service are shared by the tests
 * and put back before each one, so a route must be registered after that step and before the
 * action that calls it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Read again on every useLocalSearchParams call, so a test can reassign it between renders to
 * imitate a new opening of the route.
 */
let mockParams: Record<string, string> = {};
// Jest hoists this call above the imports. Its factory may refer to outside variables only when
// their names start with mock, and it reads them inside arrow functions, after they have been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

// The icon component draws its glyph only once the font is loaded, and the files tests look icons
// up by testID and colour, so loading comes before the first render.
beforeAll(() => Ionicons.loadFont());

/**
 * The hospital as its senior sees it. Its id comes from WARD_HOSPITAL and has to be 3 to match the
 * paths in the route keys.
 */
const SENIOR = { ...WARD_HOSPITAL, isSenior: true, seniorId: MONA.id, accessCode: 'NILE42' };
/**
 * A route key is the method and the path. The same string registers an answer and counts the calls
 * made to it.
 */
const USERS = 'GET /api/hospitals/3/users';
const FILES = 'GET /api/hospitals/3/files';
/**
 * Mona is both the signed-in user and the senior, which leaves Omar, id 12, as the one candidate
 * for removal or the handover.
 */
const TEAM = { users: [{ id: MONA.id, name: 'Mona Adel', username: 'mona' }, { id: 12, name: 'Omar', username: 'omar' }], seniorId: MONA.id };

let service: FakeService;
// mockClear forgets the recorded calls but keeps the implementation, so canGoBack still answers
// true. The stored settings get no default route here; tests that depend on them register one.
beforeEach(() => {
  mockParams = {};
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  installShareFake();
  shareFake.reset();
  service = installFakeService({ [USERS]: TEAM, [FILES]: [] });
});

/**
 * The async act also waits for promises started by the press, so state set after an awaited
 * request is rendered before the next assertion.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const openTab = (name: string) => press(screen.getByRole('tab', { name }));
/**
 * The empty act lets the opening effect finish reading the switches and settings. Without it a
 * test could type before the stored values had been applied.
 */
const open = async (hospital: Hospital = SENIOR, user: User = MONA) => {
  const view = renderScreen(<HospitalSettingsScreen />, { hospital, user });
  await act(async () => undefined);
  return view;
};

describe('who may open it', () => {
  // A matching seniorId alone does not open the screen; the SENIOR fixture differs by also
  // carrying isSenior true.
  it('refuses a user named only by seniorId, goes back on OK and sends nothing', async () => {
    await open({ ...WARD_HOSPITAL, seniorId: MONA.id });
    expect(alertsFake.last()).toMatchObject({ title: 'Access Denied', message: 'Only the Senior admin can access settings.' });
    await act(async () => alertsFake.press('OK'));
    expect(mockRouter.back).toHaveBeenCalled();
    // The tab bar still works after a refusal, so this proves that changeTab checks access again
    // before loading. The empty list also covers the settings read skipped on opening.
    await openTab('Team');
    expect(service.sent).toEqual([]);
  });

  // Four presses give two loads: Team loads, General does not, Team loads again, and the last
  // press hits the tab already current and returns early.
  it('lets an administrator in, and loads the members each time Team becomes current', async () => {
    await open(WARD_HOSPITAL, { ...MONA, role: 'admin' });
    await openTab('Team');
    await openTab('General');
    await openTab('Team');
    await openTab('Team');
    expect(service.calls(USERS)).toHaveLength(2);
  });
});

describe('general', () => {
  // The name goes out with its spaces, ' Nile Two ', and the hospital then selected carries 'Nile
  // Two' from the answer, which shows that the service's version wins over the typed one.
  it('saves name and emoji as typed, then selects the answer and tells so', async () => {
    service.routes['PUT /api/hospitals/3/settings'] = { name: 'Nile Two', emoji: '🏥' };
    const { session } = await open({ ...SENIOR, emoji: '' });
    // An empty stored emoji is shown as 🏥, so the field starts with a usable value.
    expect(screen.getByLabelText('Workspace Emoji').props.value).toBe('🏥');
    fireEvent.changeText(screen.getByLabelText('Hospital Name'), ' Nile Two ');
    // Two emoji go in and one stays: the change handler clamps the text, and the request body
    // below carries the clamped value.
    fireEvent.changeText(screen.getByLabelText('Workspace Emoji'), '🏥🏨');
    expect(screen.getByLabelText('Workspace Emoji').props.value).toBe('🏥');
    await press(screen.getByText('Save Changes'));
    expect(service.calls('PUT')).toEqual([{ key: 'PUT /api/hospitals/3/settings', body: { name: ' Nile Two ', emoji: '🏥' } }]);
    expect(session.selectHospital).toHaveBeenCalledWith({ ...SENIOR, emoji: '🏥', name: 'Nile Two' });
    expect(alertsFake.last()).toMatchObject({ title: 'Success', message: 'Hospital settings updated successfully.' });
  });

  // The empty name does reach the service, whose 400 answer supplies the message. It is no version
  // conflict, so nothing is read again and the field stays empty.
  it('keeps the typed values when saving fails', async () => {
    service.routes['PUT /api/hospitals/3/settings'] = () => {
      throw new ApiError('Enter the hospital name.', 400);
    };
    await open();
    fireEvent.changeText(screen.getByLabelText('Hospital Name'), '');
    await press(screen.getByText('Save Changes'));
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Enter the hospital name.' });
    expect(screen.getByLabelText('Hospital Name').props.value).toBe('');
  });

  it('opens the wards screen', async () => {
    await open();
    await press(screen.getByText('Departments & Wards'));
    // The value of t differs from run to run, so only its digits are checked; from carries the
    // path of this screen.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(main)/wards', params: { t: expect.stringMatching(/^\d+$/), from: '/(main)/settings' } });
  });
});

const SETTINGS = 'GET /api/hospitals/3/settings';
const SAVE = 'PUT /api/hospitals/3/settings';
/**
 * Lists the If-Match header of the recorded PUT requests in sending order. The expected values
 * include double quotes because HTTP entity tags are written with them.
 */
const putIfMatch = () => fakeRequests.filter((request) => request.method === 'PUT').map((request) => request.headers['If-Match']);

describe('what the service holds', () => {
  // Version 4 comes from the read on opening, so the first PUT sends "4". Its answer says 5, which
  // becomes the held version and goes out with the second PUT.
  it('shows the stored name, saves with its version and takes the answer\'s for the next save', async () => {
    service.routes[SETTINGS] = { name: 'Nile University Hospital', emoji: '🏥', version: 4 };
    // Echoes the body back with a new version, as a service that stored it unchanged would.
    service.routes[SAVE] = (body: unknown) => ({ ...(body as object), version: 5 });
    await open();
    expect(screen.getByLabelText('Hospital Name').props.value).toBe('Nile University Hospital');
    await press(screen.getByText('Save Changes'));
    await press(screen.getByText('Save Changes'));
    expect(putIfMatch()).toEqual(['"4"', '"5"']);
  });

  it('keeps what was typed over a colleague\'s save that refused this one, says so once, and saves again', async () => {
    // The settings route is a function that reads this variable on each call, so reassigning it
    // later changes what the next read finds.
    let stored = { name: 'Nile General', emoji: '🏨', version: 4 };
    service.routes[SETTINGS] = () => stored;
    let puts = 0;
    service.routes[SAVE] = (body: unknown) => {
      puts += 1;
      // Only the first PUT is refused. The 409 is what sends the screen into its recovery instead
      // of a plain error.
      if (puts === 1) throw new ApiError('Changed on another device', 409);
      return { ...(body as object), version: 6 };
    };
    const { session } = await open();
    fireEvent.changeText(screen.getByLabelText('Hospital Name'), 'Nile University Hospital');
    // Meanwhile a colleague changes the emoji.
    stored = { name: 'Nile General', emoji: '🏥', version: 5 };
    // At this point the base is Nile General with 🏨, the form has the new name with 🏨, and the
    // service holds Nile General with 🏥. The name differs from the base and stays; the emoji was
    // not touched, so the colleague's 🏥 replaces it.
    await press(screen.getByText('Save Changes'));
    expect(alertsFake.last()).toMatchObject({ title: 'Conflict', message: STALE_RECOVERY_MESSAGE });
    expect(screen.getByLabelText('Hospital Name').props.value).toBe('Nile University Hospital');
    expect(screen.getByLabelText('Workspace Emoji').props.value).toBe('🏥');
    // A refused save must not change the hospital used by the rest of the app.
    expect(session.selectHospital).not.toHaveBeenCalled();

    await press(screen.getByText('Save Changes'));
    // The first body still has the old 🏨. The second has the merged emoji, and its version "5"
    // comes from the read made during recovery, as no save had succeeded yet.
    expect(service.calls('PUT').map(({ body }) => body)).toEqual([
      { name: 'Nile University Hospital', emoji: '🏨' },
      { name: 'Nile University Hospital', emoji: '🏥' },
    ]);
    expect(putIfMatch()).toEqual(['"4"', '"5"']);
    expect(alertsFake.last()).toMatchObject({ title: 'Success' });
  });

  it('never lets a late answer overwrite what the user typed meanwhile', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open and its resolve function is kept in answer, so the test decides when
    // the read finishes.
    service.routes[SETTINGS] = () => new Promise((resolve) => (answer = resolve));
    await open();
    fireEvent.changeText(screen.getByLabelText('Hospital Name'), 'Typed first');
    // The name was typed after the request went out, so it differs from the base taken on opening
    // and survives the merge.
    await act(async () => answer({ name: 'Nile General', emoji: '🏥', version: 2 }));
    expect(screen.getByLabelText('Hospital Name').props.value).toBe('Typed first');
    expect(screen.getByLabelText('Workspace Emoji').props.value).toBe('🏥');
  });

  it('starts a second opening on General with the saved name and the stored switches', async () => {
    service.routes[SETTINGS] = { name: 'Nile General', emoji: '🏨', version: 2 };
    // The param t stands for one opening; a different value later gives the screen a new key.
    mockParams = { t: '1' };
    const view = await open();
    fireEvent.changeText(screen.getByLabelText('Hospital Name'), 'Never saved');
    await openTab('Clinical');
    // The switch is turned on without pressing Save Configurations, so device storage is not
    // changed.
    await press(screen.getByRole('switch', { name: 'DTP Auto-Archiving' }));
    expect(screen.getByRole('switch', { name: 'DTP Auto-Archiving' }).props.accessibilityState.checked).toBe(true);

    service.routes[SETTINGS] = { name: 'Nile University Hospital', emoji: '🏨', version: 3 };
    mockParams = { t: '2' };
    // Rendering the same tree with t '2' imitates returning to the mounted route. The new key
    // throws away the typed name, the current tab and the unsaved switch, and all three are read
    // afresh.
    view.rerender(<HospitalSettingsScreen />);
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: 'General', selected: true })).toBeTruthy();
    expect(screen.getByLabelText('Hospital Name').props.value).toBe('Nile University Hospital');
    await openTab('Clinical');
    expect(screen.getByRole('switch', { name: 'DTP Auto-Archiving' }).props.accessibilityState.checked).toBe(false);
  });
});

describe('team', () => {
  it('shares the invite only with a code', async () => {
    await open();
    await openTab('Team');
    await press(screen.getByText('Invite'));
    expect(shareFake.texts).toEqual(['Join my workspace on Pelorant!\nHospital Join Code: NILE42']);
  });

  // With an empty code there is no text to share, so the share sheet is not reached and no alert
  // is expected either.
  it('does nothing for the invite without a code', async () => {
    await open({ ...SENIOR, accessCode: '' });
    await openTab('Team');
    await press(screen.getByText('Invite'));
    expect(shareFake.texts).toEqual([]);
  });

  it('marks the own row without Remove or chip, and asks for a choice before any question', async () => {
    await open();
    await openTab('Team');
    // Queries are limited to Mona's row, since Omar's row does have a Remove button.
    const own = within(await screen.findByTestId(`member-${MONA.id}`));
    expect(own.getByText('Mona Adel (You)')).toBeTruthy();
    expect(own.queryByText('Remove')).toBeNull();
    await press(screen.getByText('Transfer Senior Role'));
    expect(screen.queryByRole('button', { name: 'Mona Adel' })).toBeNull();
    await press(screen.getByText('Confirm'));
    // Exactly one alert proves that the missing choice stopped the flow before the confirmation
    // question.
    expect(alertsFake.shown).toHaveLength(1);
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Please select a team member first.' });
  });

  it('transfers the senior role, gives up the senior rights at once, and replaces the screen on OK', async () => {
    service.routes['POST /api/hospitals/3/transfer-senior'] = { ok: true };
    const { session } = await open();
    await openTab('Team');
    await screen.findByTestId('member-12');
    await press(screen.getByText('Transfer Senior Role'));
    // The chip keeps the id as the string '12', while the request body below has the number 12, so
    // this also covers the conversion.
    await press(screen.getByRole('radio', { name: 'Omar' }));
    await press(screen.getByText('Confirm'));
    await act(async () => alertsFake.press('Confirm Transfer'));
    expect(service.calls('POST')).toEqual([{ key: 'POST /api/hospitals/3/transfer-senior', body: { newSeniorId: 12 } }]);
    // The session loses isSenior as soon as the service agrees, before OK is pressed; the move to
    // the patients screen waits for OK.
    expect(session.selectHospital).toHaveBeenCalledWith({ ...SENIOR, isSenior: false, seniorId: 12 });
    expect(alertsFake.last()).toMatchObject({ title: 'Success', message: 'Senior role transferred successfully. You will now be redirected.' });
    await act(async () => alertsFake.press('OK'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/patients');
  });

  it('removes a member from the list without loading it again', async () => {
    service.routes['DELETE /api/hospitals/3/users/12'] = { ok: true };
    await open();
    await openTab('Team');
    await press(within(await screen.findByTestId('member-12')).getByText('Remove'));
    await act(async () => alertsFake.press('Remove'));
    expect(screen.queryByTestId('member-12')).toBeNull();
    // The single call is the load on entering Team. The row disappears through a local filter.
    expect(service.calls(USERS)).toHaveLength(1);
    expect(alertsFake.last()).toMatchObject({ title: 'Success', message: 'User removed successfully.' });
  });
});

describe('files', () => {
  // 1.5 × 1024 × 1024 bytes must read as 1.50 MB. The two names differ in the case of their
  // extension, which decides the icon colour.
  const rows = [
    { id: 1, name: 'Protocol.PDF', size: 1.5 * 1024 * 1024, createdAt: '2025-01-15T08:00:00.000Z' },
    { id: 2, name: 'antibiogram.pdf', size: 2048, createdAt: '2025-01-15T08:00:00.000Z' },
  ];

  it('reads sizes in megabytes and colours only a lower-case .pdf in danger', async () => {
    service.routes[FILES] = rows;
    await open();
    await openTab('Files');
    expect(await screen.findByText(/^1\.50 MB • /)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('file-icon-1').props.style).color).toBe(Colors.primary);
    expect(StyleSheet.flatten(screen.getByTestId('file-icon-2').props.style).color).toBe(Colors.danger);
  });

  // A path from the service gets API_BASE in front. A full address opens untouched, even with its
  // scheme in capitals.
  it.each([
    [{ url: '/api/files/download/abc' }, `${API_BASE}/api/files/download/abc`],
    [{ url: 'HTTPS://cdn.example.org/f.pdf' }, 'HTTPS://cdn.example.org/f.pdf'],
  ])('opens the link %j as %s', async (answer, opened) => {
    service.routes[FILES] = rows;
    service.routes['GET /api/hospitals/3/files/1/link'] = answer;
    await open();
    await openTab('Files');
    await press(within(await screen.findByTestId('file-1')).getByText('View'));
    expect(linkingFake.opened).toEqual([opened]);
  });

  // An empty answer must end in the alert, with no attempt to open an incomplete address.
  it('says so when the answer has no link', async () => {
    service.routes[FILES] = rows;
    service.routes['GET /api/hospitals/3/files/1/link'] = {};
    await open();
    await openTab('Files');
    await press(within(await screen.findByTestId('file-1')).getByText('View'));
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Could not get a download link for this file.' });
    expect(linkingFake.opened).toEqual([]);
  });

  // Both outcomes run the same checks because the deletion sits in a finally block; moving it to
  // the success path would break the second case.
  it.each([
    ['succeeds', () => ({ id: 3 }), 'Success'],
    [
      'fails',
      () => {
        throw new ApiError('The file is too large.', 413);
      },
      'Upload Error',
    ],
  ])('deletes the cache copy of the picked file when the upload %s', async (_name, answer, title) => {
    service.routes['POST /api/hospitals/3/files'] = answer;
    await open();
    await openTab('Files');
    // Queues the file that the next pick returns; its uri is used below to look for the copy.
    const picked = documentPickerFake.pickFile();
    await press(screen.getByRole('button', { name: 'Upload New File' }));
    expect(service.calls('POST')).toHaveLength(1);
    expect(alertsFake.last()?.title).toBe(title);
    // Lets work still pending after the upload settle before the file system is inspected.
    await act(async () => undefined);
    expect(fileSystemFake.has(picked.uri)).toBe(false);
    expect(documentPickerFake.picks[0]).toMatchObject({ copyToCacheDirectory: true, multiple: false });
  });
});

describe('clinical switches', () => {
  const switchOf = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState.checked;

  // The stored 'TRUE' turns off a switch whose default is on: a stored value overrides the
  // default, and the comparison is case-sensitive.
  it('default to on, off, on, and a stored "TRUE" reads off', async () => {
    await AsyncStorage.setItem('clinical_monthly_reporting', 'TRUE');
    await open();
    await openTab('Clinical');
    expect([switchOf('Enforce DTP Validation'), switchOf('DTP Auto-Archiving'), switchOf('Monthly Reporting')]).toEqual([true, false, false]);
  });

  // Validation was not touched and is stored as 'true' all the same, so saving writes the shown
  // defaults as well as the changed switch.
  it('store what is shown and say so', async () => {
    await open();
    await openTab('Clinical');
    await press(screen.getByRole('switch', { name: 'DTP Auto-Archiving' }));
    await press(screen.getByText('Save Configurations'));
    expect(await AsyncStorage.getItem('clinical_auto_archiving')).toBe('true');
    expect(await AsyncStorage.getItem('clinical_enforce_validation')).toBe('true');
    expect(alertsFake.last()).toMatchObject({ title: 'Saved', message: 'Clinical configurations updated successfully.' });
  });
});
