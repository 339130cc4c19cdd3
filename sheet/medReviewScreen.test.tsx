// The medication review on the clinical sheet: requested for the unfolded day and the form's date,
// its alerts among the day's alerts, its monograph links, and asked afresh after each sheet load and
// background save.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { todayYMD } from '@/core/dates';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { deferred, type FakeService, installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { ClinicalSheetScreen } from './ClinicalSheetScreen';
import { sheetEntry } from './testing/sheetFixtures';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name only outside variables that
 * start with "mock", so the prefix must stay. The router is read when `useRouter` is called, by
 * which time this constant is set. The id '7' is the patient in the routes below.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: '7' }) }));

// Jest waits for the promise returned here, so the icon font is ready before the first render and
// no icon redraws itself halfway through a test.
beforeAll(() => Ionicons.loadFont());

const SHEET = 'GET /api/patients/7/clinical-sheet';
/**
 * The date is part of the route key, so requests for two dates are answered and counted apart.
 */
const REVIEW_OF = (date: string) => `GET /api/patients/7/med-review?date=${date}`;
const PATIENT = { id: 7, hospitalId: 3, patientInitials1: 'Karim', patientInitials2: 'Nabil', mrn: 'M-7', age: '60', gender: 'M', height: '170', weight: '70', version: 3 };

const ENOXAPARIN = [{ medication: 'Enoxaparin 40 mg', dose: '40 mg', freq: 'q24h', status: 'Continued' }];
const entry = (id: number, date: string) => sheetEntry(id, date, { medications: ENOXAPARIN });

/**
 * The one `matched` item gives the text "1 matched", and the alert's id gives the test id
 * `alert-kb-renal:enoxaparin`. Tests that need a second, distinguishable answer empty only
 * `alerts`, so "1 matched" still appears and the alert alone tells the two apart.
 */
const REVIEW = {
  date: '2025-03-02',
  crcl: { value: 52, method: 'Cockcroft-Gault', date: '2025-03-02' },
  matched: [{ slug: 'enoxaparin', generic: 'Enoxaparin', list: 'medications', text: 'Enoxaparin 40 mg', highAlert: true }],
  unmatched: [],
  ambiguous: [],
  alerts: [
    { id: 'kb-renal:enoxaparin', severity: 'warning', title: 'Renal check of enoxaparin', detail: 'Review alert.', source: 'kb', kbSlug: 'enoxaparin', drug: 'Enoxaparin' },
  ],
  kbVersion: '7',
};

/**
 * Replaced by each `open()`, so call counts start from zero in every test that opens the screen.
 */
let service: FakeService;

/**
 * The service is installed before the screen renders, because the screen loads its sheet on
 * mounting. `routes` is spread last, so a test's own route replaces the default with the same key.
 */
function open(routes: Record<string, unknown> = {}) {
  service = installFakeService({
    [SHEET]: { patient: PATIENT, entries: [entry(1, '2025-03-02')] },
    'GET /api/patients/7/clinical-sheet/ai-analyses': { analyses: [] },
    'GET /api/hospitals/3/physicians?includeInactive=1': [],
    [REVIEW_OF('2025-03-02')]: REVIEW,
    'GET /api/knowledge/drug/enoxaparin': { slug: 'enoxaparin', genericName: 'Enoxaparin', content: { generic_name: 'Enoxaparin' }, sources: [] },
    ...routes,
  });
  renderScreen(<ClinicalSheetScreen />);
}

const reviewCalls = (date = '2025-03-02') => service.calls(REVIEW_OF(date)).length;
/**
 * Waits for the sheet to load, then presses the day's header. The same press folds an open day, so
 * this unfolds only when the day is folded.
 */
const unfoldDay = async () => {
  fireEvent.press(await screen.findByLabelText('Daily log 2025-03-02'));
};

describe('the medication review on the sheet', () => {
  it('asks for nothing until a day is unfolded, then shows the review under the day’s alerts with its alert among them', async () => {
    open();
    await screen.findByText('2025-03-02');
    // The day's text is already on screen, so zero means that a loaded sheet with no day unfolded
    // asks for no review, not that the test looked too early.
    expect(reviewCalls()).toBe(0);
    expect(screen.queryByText('Medication review')).toBeNull();
    await unfoldDay();
    expect(await screen.findByText('1 matched')).toBeTruthy();
    // The store publishes twice, for "loading" and for "ok", and each new map runs the hook's
    // effect again. The count stays at one because `request` returns early for a date it already
    // holds.
    expect(reviewCalls()).toBe(1);
    const alert = await screen.findByTestId('alert-kb-renal:enoxaparin');
    expect(within(alert).getByText('Renal check of enoxaparin')).toBeTruthy();
    expect(within(alert).getByText('Source: Pelorant reference')).toBeTruthy();
    expect(screen.getByLabelText('1 other alerts')).toBeTruthy();
    // Folding and unfolding again asks nothing more.
    fireEvent.press(screen.getByLabelText('Daily log 2025-03-02'));
    await unfoldDay();
    expect(reviewCalls()).toBe(1);
  });

  it('opens the monograph from the review and from the alert’s reference link, and closes it', async () => {
    open();
    await unfoldDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Medication review' }));
    // The review's row, below the alert's own link of the same name.
    const links = screen.getAllByRole('link', { name: 'Open Enoxaparin monograph' });
    // Checked before indexing: the alert's link comes first and the review's row second, so
    // `links[1]` means the review's link only while there are exactly two.
    expect(links).toHaveLength(2);
    fireEvent.press(links[1]);
    await waitFor(() => expect(screen.getByTestId('monograph-title')).toHaveTextContent('Enoxaparin'));
    expect(await screen.findByTestId('drug-monograph')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close monograph' }));
    // The modal must be gone before the second link is pressed, or the last expectation would be
    // met by the modal that the first link opened.
    await waitFor(() => expect(screen.queryByTestId('monograph-modal')).toBeNull());
    fireEvent.press(within(screen.getByTestId('alert-kb-renal:enoxaparin')).getByText('Enoxaparin monograph ›'));
    expect(await screen.findByTestId('monograph-modal')).toBeTruthy();
  });

  it('keeps the sheet whole when the review fails, and "Try again" asks once more', async () => {
    open({ [REVIEW_OF('2025-03-02')]: 'offline' });
    // Status 0 becomes `offline: true` in the store, which the message shows as "(offline)". The
    // route can still change after `open()` because the review is not requested until the day is
    // unfolded.
    service.routes[REVIEW_OF('2025-03-02')] = () => Promise.reject(Object.assign(new Error('down'), { status: 0 }));
    await unfoldDay();
    expect(await screen.findByText('Unavailable')).toBeTruthy();
    expect(screen.getByText('Alerts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Medication review' }));
    expect(screen.getByText('Medication review could not be loaded (offline). The rest of the sheet is unaffected.')).toBeTruthy();
    // Set before "Try again" is pressed, so the retry finds a good answer.
    service.routes[REVIEW_OF('2025-03-02')] = REVIEW;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('alert-kb-renal:enoxaparin')).toBeTruthy();
    // One failed request and one forced by the button. The error also publishes a new map and
    // reruns the effect, but an unforced request for a failed date is refused, so a failure does
    // not loop.
    expect(reviewCalls()).toBe(2);
  });

  it('asks again after a background save, dropping the answer that was on its way', async () => {
    // Holds the first review open across the save, so that its answer can arrive after the second
    // one.
    const late = deferred<unknown>();
    open({ 'PUT /api/patients/7/clinical-sheet/demographics': (body: unknown) => ({ ...PATIENT, ...(body as object), version: 4 }) });
    service.routes[REVIEW_OF('2025-03-02')] = () => late.promise;
    await unfoldDay();
    // Proves that the first request is running and tied to `late` before the route is swapped, so
    // the swap reaches only the next request.
    expect(await screen.findByText('Checking…')).toBeTruthy();
    service.routes[REVIEW_OF('2025-03-02')] = { ...REVIEW, alerts: [] };
    fireEvent.press(screen.getByLabelText('Edit Demographics'));
    fireEvent.press(screen.getByText('Save Demographics'));
    await waitFor(() => expect(alertsFake.shown.some((shown) => shown.title === 'Success')).toBe(true));
    // A date held as "loading" is not asked again, so a second call shows that the save emptied
    // the map while the day stayed unfolded.
    await waitFor(() => expect(reviewCalls()).toBe(2));
    // Released only after the second request has started. Its generation is then out of date, so
    // the store drops it; if it were recorded, the alert would come back.
    await act(async () => late.resolve(REVIEW));
    expect(await screen.findByText('1 matched')).toBeTruthy();
    expect(screen.queryByTestId('alert-kb-renal:enoxaparin')).toBeNull();
  });

  it('asks again after the sheet reloads, and shows the form’s review with its note', async () => {
    open({ 'DELETE /api/patients/7/clinical-sheet/entry/9': {} });
    // The second entry is the one deleted, which leaves the unfolded day of 2025-03-02 in place to
    // be asked again.
    service.routes[SHEET] = { patient: PATIENT, entries: [entry(1, '2025-03-02'), entry(9, '2025-03-01')] };
    await unfoldDay();
    expect(await screen.findByText('1 matched')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete daily log 2025-03-01'));
    await act(async () => alertsFake.press('Delete'));
    // The first sheet load came before the unfolding and adds no call, so the two are the
    // unfolding and the reload.
    await waitFor(() => expect(reviewCalls()).toBe(2));
    expect(await screen.findByText('1 matched')).toBeTruthy();

    // The form opens on today's date and shows that date's review.
    service.routes[REVIEW_OF(todayYMD())] = { ...REVIEW, alerts: [] };
    fireEvent.press(screen.getByText('Add Daily Log'));
    const form = await screen.findByTestId('daily-log-form');
    // Searched inside the form, since the unfolded day behind it can show the same words.
    expect(await within(form).findByText('1 matched')).toBeTruthy();
    fireEvent.press(within(form).getByRole('button', { name: 'Medication review' }));
    expect(within(form).getByText('Reviewed from the last saved log; save this log to refresh the review.')).toBeTruthy();
    expect(reviewCalls(todayYMD())).toBe(1);
  });
});
