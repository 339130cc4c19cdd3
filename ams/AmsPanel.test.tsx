// The patient AMS panel and its culture and level sheets against the fetch-level fake service: the
// panel hidden without the service, its one auto-expansion, its rows, the drug a level due opens the
// level sheet on, and the saves, with the order of onSaved and onClose and a failed save kept.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { shiftYMD, todayYMD } from '@/core/dates';
import { STALE_RECOVERY_MESSAGE } from '@/core/forms/staleRecovery';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { installFakeService, renderScreen, requestsTo } from '@/core/testing';
import { AmsPanel } from './AmsPanel';
import { normalizeCulture, normalizeLevel } from './amsRecords';
import * as amsService from './amsService';
import { CultureSheet } from './CultureSheet';
import { LevelSheet } from './LevelSheet';

// The real module is kept and saveCulture is wrapped in a mock that calls through, so the tests
// still reach the fake service unless one of them overrides a call. The real module is fetched
// inside the factory because jest hoists this call above the imports.
jest.mock('./amsService', () => {
  const actual = jest.requireActual<typeof import('./amsService')>('./amsService');
  return { ...actual, saveCulture: jest.fn(actual.saveCulture) };
});

// The icon font is loaded once up front, so no icon finishes loading in the middle of a test and
// updates outside act.
beforeAll(() => Ionicons.loadFont());

const TODAY = todayYMD();
/**
 * The method and path serve both as the route key given to the fake service and as the filter when
 * its calls are counted, so the two must stay the same text.
 */
const SUMMARY = `GET /api/patients/7/ams?date=${TODAY}`;
/**
 * The async act lets the promise work started by a press handler settle before the next assertion
 * reads the screen.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
/**
 * A level that is due today and not overdue unless told otherwise; extra is spread last, so it can
 * replace any default.
 */
const due = (drug: string, extra: Record<string, unknown> = {}) => ({ drug, levelType: '', dueDate: TODAY, due: true, overdue: false, ...extra });
const header = () => screen.getByRole('button', { name: 'Antimicrobial stewardship' });
/**
 * getByRole throws when no checked chip has this name, so the lookup is already the assertion.
 */
const selectedChip = (name: string) => screen.getByRole('radio', { name, checked: true });

describe('AMS panel', () => {
  // No route is registered, which is how the 404 comes about. The test waits for the request and
  // then flushes once more, because the panel would also be absent if the check ran before the
  // answer was applied.
  it('renders nothing when the first load answers 404', async () => {
    const service = installFakeService({});
    renderScreen(<AmsPanel patientId="7" refreshToken={1} />);
    await waitFor(() => expect(service.sent.map(({ key }) => key)).toEqual([SUMMARY]));
    await act(async () => undefined);
    expect(screen.queryByTestId('ams-panel')).toBeNull();
  });

  // A 500 must not hide the panel the way a 404 does. The header stays, folded, and the
  // explanation with its retry button appears only once the user unfolds it.
  it('shows "Unavailable" after another failure, without unfolding', async () => {
    installFakeService({ [SUMMARY]: () => Promise.reject(new ApiError('Server busy', 500)) });
    renderScreen(<AmsPanel patientId="7" />);
    expect(await screen.findByText('Unavailable')).toBeTruthy();
    expect(header().props.accessibilityState).toMatchObject({ expanded: false });
    await press(header());
    expect(screen.getByText('AMS summary could not be loaded. The rest of the sheet is unaffected.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  // The route reads the answer variable on each request, so reassigning it changes what the next
  // load returns. Each render passes a new empty array as refreshToken, and that change of
  // identity is what triggers the reload.
  it('unfolds once for a level due; folded by hand it stays folded through reloads and lights the dot', async () => {
    let answer: unknown = { date: TODAY, levelDue: [due('vancomycin', { overdue: true, dueDate: '2025-03-01' })] };
    const service = installFakeService({ [SUMMARY]: () => answer });
    const view = renderScreen(<AmsPanel patientId="7" refreshToken={[]} />);
    expect(await screen.findByText('Level overdue · 1 Mar')).toBeTruthy();
    expect(screen.getByText('No active antimicrobial · 1 level due')).toBeTruthy();
    // The dot stands in for hidden content, so it is absent while the panel is open and appears
    // only after the fold.
    expect(screen.queryByTestId('ams-due-dot')).toBeNull();

    await press(header());
    expect(screen.queryByText('Level overdue · 1 Mar')).toBeNull();
    expect(screen.getByTestId('ams-due-dot')).toBeTruthy();
    // This answer holds both a level due and a warning, so the panel staying folded shows that the
    // user's fold outranks new reasons to open.
    answer = { date: TODAY, levelDue: [due('vancomycin')], suggestions: [{ severity: 'warning', title: 'Antibiotic time-out due' }] };
    view.rerender(<AmsPanel patientId="7" refreshToken={[]} />);
    // The second request must have been sent and its answer applied before the absence is checked;
    // otherwise the text would be missing only because the reload was still under way.
    await waitFor(() => expect(service.sent).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.queryByText('Antibiotic time-out due')).toBeNull();
    expect(screen.getByTestId('ams-due-dot')).toBeTruthy();
  });

  // The due flag decides, not overdue: with due false the level is left out of the header count as
  // well, which mentions the suggestion alone. The suggestion carries no severity and is treated
  // as info, which does not open the panel.
  it('stays folded when only an info suggestion and an overdue item without due are held', async () => {
    installFakeService({ [SUMMARY]: { date: TODAY, suggestions: [{ title: 'Consider IV to PO' }], levelDue: [due('gentamicin', { due: false, overdue: true })] } });
    renderScreen(<AmsPanel patientId="7" />);
    expect(await screen.findByText('No active antimicrobial · 1 suggestion')).toBeTruthy();
    expect(screen.queryByText('Consider IV to PO')).toBeNull();
    expect(screen.queryByTestId('ams-due-dot')).toBeNull();
  });

  it('lists an empty summary with its placeholders and the closing note', async () => {
    installFakeService({ [SUMMARY]: { date: TODAY } });
    renderScreen(<AmsPanel patientId="7" />);
    // Nothing in this summary opens the panel by itself, so the header has to be pressed before
    // the sections can be read.
    await press(await screen.findByRole('button', { name: 'Antimicrobial stewardship' }));
    for (const text of ['COURSES', 'No antimicrobial charted today.', 'CULTURES', 'No cultures recorded.', 'TDM LEVELS', 'No drug levels recorded.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Courses, cultures and levels keep their headings with a placeholder when empty, but the
    // suggestions heading and the previous courses button disappear altogether.
    expect(screen.queryByText('SUGGESTIONS')).toBeNull();
    expect(screen.queryByText(/previous courses/)).toBeNull();
    expect(screen.getByText('Stewardship suggestions support, never replace, clinical judgement and local antibiogram / ID advice.')).toBeTruthy();
  });

  it('shows courses, previous courses, a culture without a sensitive agent and a level', async () => {
    installFakeService({
      [SUMMARY]: {
        date: TODAY,
        courses: [
          { name: 'Meropenem', active: true, day: 9, route: 'iv', startDate: '2025-03-01', ivStartDate: '2025-03-01', text: '1 g q8h', restricted: true },
          { name: 'Ceftriaxone', active: false, days: 3, startDate: '2025-02-20', lastDate: '2025-02-22' },
        ],
        cultures: [
          {
            id: 11,
            specimen: 'Blood',
            organism: 'Coagulase-negative staphylococci',
            susceptibilities: [{ antibiotic: 'Oxacillin', result: 'R' }, { antibiotic: 'Vancomycin', result: 'I' }, { antibiotic: 'Linezolid', result: 'R' }],
            flags: { mrcons: true },
          },
        ],
        levels: [{ id: 5, drug: 'vancomycin', levelType: 'trough', value: 17.5, interpretation: { status: 'therapeutic', target: '15–20 mg/L' } }],
      },
    });
    renderScreen(<AmsPanel patientId="7" />);
    await press(await screen.findByRole('button', { name: 'Antimicrobial stewardship' }));
    expect(screen.getByText('Day 9')).toBeTruthy();
    expect(screen.getByText('1 g q8h · since 1 Mar')).toBeTruthy();
    expect(screen.getByText('Restricted')).toBeTruthy();
    // The ended course is folded away behind its own button, separate from the panel's fold; the
    // button keeps its count and changes from Show to Hide.
    await press(screen.getByRole('button', { name: 'Show previous courses (1)' }));
    expect(screen.getByText('20 Feb → 22 Feb')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide previous courses (1)' })).toBeTruthy();
    // The organism is not read as "no growth" for the word negative inside it.
    expect(screen.getByLabelText('Blood culture, Coagulase-negative staphylococci. Edit.')).toBeTruthy();
    expect(screen.getByText('MRCoNS')).toBeTruthy();
    expect(screen.getByText('No sensitive agent  (S 0 · I 1 · R 2)')).toBeTruthy();
    // The record names no unit, yet the label reads mg/L, so the unit is filled in before the row
    // is drawn.
    expect(screen.getByLabelText('Vancomycin trough 17.5 mg/L, Therapeutic. Edit.')).toBeTruthy();
  });

  // The columns are the drug as the summary names it, the chip expected to be selected, and the
  // text expected in the free name field. Case does not matter for a listed drug, while an
  // unlisted one falls to Other with its name carried over.
  it.each([
    ['gentamicin', 'Gentamicin', ''],
    ['Gentamicin', 'Gentamicin', ''],
    ['digoxin', 'Other', 'digoxin'],
  ])('a level due of %p opens the level sheet on %s, as a trough', async (drug, chip, otherName) => {
    // The level due asks for a peak on purpose: the sheet is expected to open on Trough regardless
    // of that type.
    installFakeService({ [SUMMARY]: { date: TODAY, levelDue: [due(drug, { levelType: 'peak' })] } });
    renderScreen(<AmsPanel patientId="7" />);
    // No header press is needed here, since a level due unfolds the panel by itself.
    await press(await screen.findByText('Add level'));
    expect(screen.getByText('Add TDM level')).toBeTruthy();
    expect(selectedChip(chip)).toBeTruthy();
    expect(selectedChip('Trough')).toBeTruthy();
    // The name field exists only under Other, so for a listed drug its absence is checked instead
    // of its value.
    if (otherName) expect(screen.getByLabelText('Drug name').props.value).toBe(otherName);
    else expect(screen.queryByLabelText('Drug name')).toBeNull();
  });

  it('"Level" without a drug opens the sheet on Vancomycin; a save reloads the panel', async () => {
    const service = installFakeService({
      [SUMMARY]: { date: TODAY },
      'POST /api/patients/7/tdm-levels': { level: { id: 9, drug: 'vancomycin', levelType: 'trough', value: 12, interpretation: {} } },
    });
    renderScreen(<AmsPanel patientId="7" />);
    await press(await screen.findByRole('button', { name: 'Antimicrobial stewardship' }));
    await press(screen.getByRole('button', { name: 'Add TDM level' }));
    expect(selectedChip('Vancomycin')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Value'), '12');
    // Midnight is the earliest time of the day, so the typed time is not ahead of the clock at
    // whatever hour the test runs.
    fireEvent.changeText(screen.getByLabelText('Sampled time'), '00:00');
    await press(screen.getByRole('button', { name: 'Save and interpret' }));
    expect(await screen.findByText('Level saved')).toBeTruthy();
    // The typed text '12' must leave as the number 12, together with the unit, which was never
    // typed.
    expect(service.calls('POST')[0]?.body).toMatchObject({ drug: 'vancomycin', levelType: 'trough', value: 12, unit: 'mg/L' });
    expect(screen.getByText('No interpretation for this level (drug or timing not recognised). Interpret clinically.')).toBeTruthy();
    // One call is the first load and the other the reload after the save. The reload has already
    // happened while the saved view is still open, before Done is pressed.
    expect(service.calls(SUMMARY)).toHaveLength(2);
    await press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Level saved')).toBeNull();
  });
});

describe('level sheet', () => {
  // Version 4 is the one the sheet must send back with an edit, and the status 'high' lets a later
  // test tell the old interpretation from the new one.
  const level = normalizeLevel({ id: 5, drug: 'vancomycin', levelType: 'trough', value: 17.5, sampledAt: `${TODAY}T00:30+00:00`, version: 4, interpretation: { status: 'high' } });
  // Both callbacks write to one event list, so a test can check their order as well as whether
  // they fired.
  const open = (onEvent: (name: string) => void) =>
    renderScreen(<LevelSheet patientId="7" level={level} today={TODAY} onSaved={() => onEvent('saved')} onClose={() => onEvent('closed')} />);

  it('sends the version it was opened on, and closes at once when the answer holds no readable level, after onSaved', async () => {
    // The save succeeds but brings back no level, so there is no interpretation to show and the
    // sheet has no reason to stay open.
    installFakeService({ 'PATCH /api/patients/7/tdm-levels/5': { level: null } });
    const events: string[] = [];
    open((name) => events.push(name));
    fireEvent.changeText(screen.getByLabelText('Sampled time'), '00:00');
    await press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(events).toEqual(['saved', 'closed']));
    // The double quotes are part of the header value, as HTTP requires for an entity tag; a bare 4
    // would not match.
    expect(requestsTo(/tdm-levels\/5$/)[0]?.headers['If-Match']).toBe('"4"');
  });

  it('shows "Level saved" with the new interpretation after an edit', async () => {
    installFakeService({ 'PATCH /api/patients/7/tdm-levels/5': { level: { id: 5, drug: 'vancomycin', levelType: 'trough', value: 14, interpretation: { status: 'therapeutic', action: 'Continue the dose.' } } } });
    const events: string[] = [];
    open((name) => events.push(name));
    fireEvent.changeText(screen.getByLabelText('Value'), '14');
    fireEvent.changeText(screen.getByLabelText('Sampled time'), '00:00');
    await press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Level saved')).toBeTruthy();
    expect(screen.getByText('Continue the dose.')).toBeTruthy();
    expect(screen.getByText('Therapeutic')).toBeTruthy();
    // The panel is told of the save at once, but closing waits for the user, so no 'closed' event
    // may appear while the result is on show.
    expect(events).toEqual(['saved']);
  });

  it('deletes after the confirmation, and a cancelled confirmation changes nothing', async () => {
    const service = installFakeService({ 'DELETE /api/patients/7/tdm-levels/5': {} });
    const events: string[] = [];
    open((name) => events.push(name));
    await press(screen.getByRole('button', { name: 'Delete' }));
    expect(alertsFake.last()).toMatchObject({ title: 'Delete this level?', message: 'It is removed from the patient record (kept in the audit log).' });
    await act(async () => alertsFake.press('Cancel'));
    // Nothing is sent before the confirmation is answered. Cancel ends that dialog, which is why
    // Delete on the sheet has to be pressed a second time.
    expect(service.sent).toEqual([]);
    await press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => alertsFake.press('Delete'));
    await waitFor(() => expect(events).toEqual(['saved', 'closed']));
    expect(service.calls('DELETE')).toHaveLength(1);
  });

  // The refusal comes while the request is being built, so the fake service needs no route and its
  // list of sent requests must stay empty.
  it('shows the builder message and sends nothing for a sample time in the wrong shape', async () => {
    const service = installFakeService({});
    open(() => undefined);
    fireEvent.changeText(screen.getByLabelText('Sampled time'), '7:5');
    await press(screen.getByRole('button', { name: 'Save changes' }));
    expect(screen.getByText('Sample time: time must be HH:mm (24 h).')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });
});

describe('culture sheet', () => {
  // The import is already the mock made by the factory above; the cast only gives TypeScript
  // access to its mock methods.
  const saveCulture = amsService.saveCulture as jest.MockedFunction<typeof amsService.saveCulture>;

  it('keeps the form after a failed save, with the fallback text when the failure has no message', async () => {
    installFakeService({});
    // Only the next call is rejected, after which the mock calls through again and later tests are
    // unaffected. The empty message is what forces the sheet to use its own fallback text.
    saveCulture.mockRejectedValueOnce(new Error(''));
    const events: string[] = [];
    renderScreen(<CultureSheet patientId="7" culture={null} onSaved={() => events.push('saved')} onClose={() => events.push('closed')} />);
    await press(screen.getByRole('radio', { name: 'Urine' }));
    await press(screen.getByRole('button', { name: 'Save culture' }));
    expect(await screen.findByText('Could not save the culture.')).toBeTruthy();
    expect(selectedChip('Urine')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save culture' })).toBeTruthy();
    expect(events).toEqual([]);
  });

  it('adds rows by name and chip, toggles a result, hides rows under Pending and refuses them there', async () => {
    const service = installFakeService({});
    renderScreen(<CultureSheet patientId="7" culture={null} onSaved={jest.fn()} onClose={jest.fn()} />);
    await press(screen.getByRole('radio', { name: 'Blood' }));
    await press(screen.getByRole('radio', { name: 'Organism isolated' }));
    await press(screen.getByRole('button', { name: '+ Meropenem' }));
    expect(screen.queryByRole('button', { name: '+ Meropenem' })).toBeNull();
    // The spaces and the lower case are deliberate: the name is matched against the existing
    // Meropenem row, so the field is cleared but no second row appears.
    fireEvent.changeText(screen.getByLabelText('Add antibiotic'), ' meropenem ');
    await press(screen.getByRole('button', { name: 'Add antibiotic row' }));
    expect(screen.getByLabelText('Add antibiotic').props.value).toBe('');
    expect(screen.getAllByLabelText(/^Antibiotic \d$/)).toHaveLength(1);
    await press(screen.getByRole('radio', { name: 'Meropenem R' }));
    expect(screen.getByRole('radio', { name: 'Meropenem R', checked: true })).toBeTruthy();
    // Pressing the chosen result again clears it, so a row can go back to having no result without
    // being removed.
    await press(screen.getByRole('radio', { name: 'Meropenem R' }));
    expect(screen.getByRole('radio', { name: 'Meropenem R', checked: false })).toBeTruthy();
    await press(screen.getByRole('radio', { name: 'Meropenem S' }));

    // Pending hides the rows without discarding them. Saving is refused while they exist, and
    // choosing the organism option again brings the row back with its S still chosen.
    await press(screen.getByRole('radio', { name: 'Pending' }));
    expect(screen.queryByLabelText('Meropenem MIC')).toBeNull();
    await press(screen.getByRole('button', { name: 'Save culture' }));
    expect(screen.getByText('Susceptibilities need an organism.')).toBeTruthy();
    expect(service.sent).toEqual([]);
    await press(screen.getByRole('radio', { name: 'Organism isolated' }));
    expect(screen.getByRole('radio', { name: 'Meropenem S', checked: true })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Remove Meropenem' }));
    expect(screen.getByRole('button', { name: '+ Meropenem' })).toBeTruthy();
  });

  // The word negative inside an organism's name must not open the sheet as no growth, because an
  // unchanged save would then overwrite a positive result. The body sent proves that the organism
  // survives the round trip.
  it('keeps a positive culture whose organism holds "negative" through an edit and a save', async () => {
    const service = installFakeService({ 'PATCH /api/patients/7/cultures/3': { culture: { id: 3, specimen: 'Blood', organism: 'Gram-negative bacilli' } } });
    const culture = normalizeCulture({ id: 3, specimen: 'Blood', collectedAt: '2025-03-01', organism: 'Gram-negative bacilli' });
    const events: string[] = [];
    renderScreen(<CultureSheet patientId="7" culture={culture} onSaved={() => events.push('saved')} onClose={() => events.push('closed')} />);
    expect(selectedChip('Organism isolated')).toBeTruthy();
    expect(screen.getByLabelText('Organism').props.value).toBe('Gram-negative bacilli');
    await press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(events).toEqual(['saved', 'closed']));
    expect(service.calls('PATCH')[0]?.body).toMatchObject({ organism: 'Gram-negative bacilli', collectedAt: '2025-03-01' });
  });
});

describe('an edit refused because a colleague saved the record first', () => {
  // The 409 status comes with the code STALE_RECORD, the form in which the service reports that
  // the version sent is no longer current.
  const refusal = () => new ApiError('This record was changed on another device since you opened it. Reload it and make your change again.', 409, { code: 'STALE_RECORD' });
  // Makes a route that throws the refusal on its first call and gives the answer on every later
  // one. The flag lives in the closure, so each route built with it counts for itself.
  const refusedOnce = (answer: unknown) => {
    let refused = false;
    return () => {
      if (refused) return answer;
      refused = true;
      throw refusal();
    };
  };
  // The record as it was when the sheet opened, at version 2 and without an organism; extra is
  // spread last, so a test states only what the colleague changed.
  const culture = (extra: Record<string, unknown>) => ({ id: 3, specimen: 'Blood', collectedAt: '2025-03-01', organism: null, status: 'pending', version: 2, ...extra });

  it('keeps the typed notes over the colleague\'s organism, says so in the sheet once, and saves next with their version', async () => {
    let summary: unknown = { date: TODAY, cultures: [culture({})] };
    const service = installFakeService({
      [SUMMARY]: () => summary,
      'PATCH /api/patients/7/cultures/3': refusedOnce({ culture: culture({ version: 4 }) }),
    });
    renderScreen(<AmsPanel patientId="7" />);
    await press(await screen.findByRole('button', { name: 'Antimicrobial stewardship' }));
    await press(screen.getByRole('button', { name: 'Blood culture, Pending. Edit.' }));
    fireEvent.changeText(screen.getByLabelText('Notes'), 'MRSA screen sent');
    // The colleague's version 3 is put in place after the sheet has opened on version 2 and before
    // the save, so only a fresh read of the summary can bring it in.
    summary = {
      date: TODAY,
      cultures: [culture({ organism: 'Klebsiella pneumoniae', status: 'positive', susceptibilities: [{ antibiotic: 'Meropenem', result: 'S' }], version: 3 })],
    };

    await press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText(STALE_RECOVERY_MESSAGE)).toBeTruthy();
    // The merge goes field by field: the notes were typed here and stay, while the organism and
    // the susceptibilities were not touched here and take the colleague's values.
    expect(screen.getByLabelText('Notes').props.value).toBe('MRSA screen sent');
    expect(screen.getByLabelText('Organism').props.value).toBe('Klebsiella pneumoniae');
    expect(screen.getByRole('radio', { name: 'Meropenem S', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();

    await press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByText('Edit culture')).toBeNull());
    // The first save carries version 2 and is refused; the second carries version 3, taken from
    // the re-read summary. Sending 2 again would leave the user refused for good.
    expect(requestsTo(/cultures\/3$/).map((request) => request.headers['If-Match'])).toEqual(['"2"', '"3"']);
    expect(service.calls('PATCH')[1]?.body).toMatchObject({ organism: 'Klebsiella pneumoniae', notes: 'MRSA screen sent', susceptibilities: [{ antibiotic: 'Meropenem', result: 'S' }] });
    // The notice belongs in the sheet alone, so no alert may have been raised on top of it.
    expect(alertsFake.shown).toEqual([]);
  });

  it('reads the summary itself when opened alone, shows the colleague\'s interpretation, and keeps the typed dose', async () => {
    // Sampled yesterday, so the typed 00:30 is never in the future whenever the test runs.
    const stored = { id: 5, drug: 'vancomycin', levelType: 'trough', value: 17.5, unit: 'mg/L', sampledAt: `${shiftYMD(TODAY, -1)}T00:30+00:00`, version: 4, interpretation: { status: 'high' } };
    installFakeService({
      [SUMMARY]: { date: TODAY, levels: [{ ...stored, value: 19, notes: 'Redrawn', version: 5, interpretation: { status: 'high', action: 'Hold the next dose.' } }] },
      'PATCH /api/patients/7/tdm-levels/5': refusedOnce({ level: { ...stored, version: 6 } }),
    });
    const events: string[] = [];
    // No panel is mounted here, so the request for the summary after the refusal can come only
    // from the sheet itself.
    renderScreen(<LevelSheet patientId="7" level={normalizeLevel(stored)} today={TODAY} onSaved={() => events.push('saved')} onClose={() => events.push('closed')} />);
    fireEvent.changeText(screen.getByLabelText('Sampled time'), '00:30');
    fireEvent.changeText(screen.getByLabelText('Current dose'), '1 g q12h');

    await press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText(STALE_RECOVERY_MESSAGE)).toBeTruthy();
    // A refused save counts neither as saved nor as closed, so the sheet stays open with what was
    // typed.
    expect(events).toEqual([]);
    expect(screen.getByLabelText('Current dose').props.value).toBe('1 g q12h');
    // The value was not edited here, so the stored 17.5 gives way to the colleague's 19, and the
    // advice shown is the one computed for that newer record.
    expect(screen.getByLabelText('Value').props.value).toBe('19');
    expect(screen.getByLabelText('Notes').props.value).toBe('Redrawn');
    expect(screen.getByText('Hold the next dose.')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Level saved')).toBeTruthy();
    expect(requestsTo(/tdm-levels\/5$/).map((request) => request.headers['If-Match'])).toEqual(['"4"', '"5"']);
    // Two saves were pressed but only the accepted one reports, and the sheet then stays open on
    // its saved view.
    expect(events).toEqual(['saved']);
  });
});
