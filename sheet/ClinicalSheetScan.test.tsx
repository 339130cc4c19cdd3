// Scanning a paper sheet from the daily log form: the photo, the reading with its overlay, its
// failures and the review whose ticked values fill the unsaved form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { imagePickerFake } from '@/core/platform/testing/imagePickerFake';
import { deferred, type FakeService, installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { StyleSheet } from 'react-native';
import { Colors } from '@/core/theme';
import { ClinicalSheetScreen } from './ClinicalSheetScreen';

/**
 * One shared router object for all renders; the `mock` prefix allows the hoisted factory to use
 * it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: '7' }) }));

beforeAll(() => Ionicons.loadFont());

const VISION = 'POST /api/patients/7/clinical-sheet/vision';
const PATIENT = { id: 7, hospitalId: 3, patientInitials1: 'Karim', patientInitials2: 'Nabil', mrn: 'M-7', age: '60', gender: 'M', height: '170', weight: '70', version: 3 };
/**
 * The latest saved day. Its Pantoprazole is carried into a new daily log, which gives the scan an
 * order that is already on the list; its empty frequency is deliberate.
 */
const LATEST = {
  id: 1,
  date: '2025-01-05',
  medications: [{ medication: 'Pantoprazole', dose: '40 mg', freq: '', status: 'Continued' }],
  version: 1,
};

/**
 * Set by `openForm` and read by `visionCalls`, so a form must be opened before any calls are
 * counted.
 */
let service: FakeService;

/**
 * Opens a new daily log for today. `vision` is either a fixed answer or a function that runs on
 * each scan request, which lets a test throw or answer differently per call.
 */
async function openForm(vision: unknown) {
  service = installFakeService({
    'GET /api/patients/7/clinical-sheet': { patient: PATIENT, entries: [LATEST] },
    'GET /api/patients/7/clinical-sheet/ai-analyses': { analyses: [] },
    'GET /api/hospitals/3/physicians?includeInactive=1': [],
    [VISION]: vision,
  });
  renderScreen(<ClinicalSheetScreen />);
  fireEvent.press(await screen.findByText('Add Daily Log'));
  await screen.findByText('Scan lab sheet');
}

/** Presses the form's scan button, picks a photo from the gallery and lets the reading start. */
async function scanPhoto(base64 = 'cGhvdG8=') {
  // The picker has to be prepared before the button is pressed, since choosing the gallery takes
  // the photo from it at once.
  imagePickerFake.pickPhoto({ base64 });
  fireEvent.press(screen.getByText('Scan lab sheet'));
  // The alert asking for the photo's source must be showing before one of its buttons can be
  // pressed.
  await waitFor(() => expect(alertsFake.last()?.title).toBe('Scan lab sheet'));
  await act(async () => alertsFake.press('Choose from Gallery'));
}

const visionCalls = () => service.calls(VISION);

describe('scanning a paper sheet', () => {
  it('asks for the photo, reads it and fills the ticked values into the form', async () => {
    const today = todayYMD();
    await openForm({
      entries: [
        { date: '2020-01-01', columnLabel: 'Old', labs: { k: '9' } },
        { date: today, confidence: 'high', fluidBalance: { input: '1200.6' }, medications: [{ medication: 'Heparin', dose: '5000 IU' }, { medication: ' pantoprazole', freq: 'q12h' }] },
      ],
      warnings: ['Corner torn'],
    });
    // Typed by hand before the scan, so the net balance later has to combine a scanned input with
    // an existing output.
    fireEvent.changeText(screen.getByLabelText('Output (ml)'), '450');
    await scanPhoto();
    expect(alertsFake.shown.find((a) => a.title === 'Scan lab sheet')?.message).toBe(
      'Photograph the daily sheet or lab report. You will review every value before it is applied.',
    );
    expect(visionCalls()[0].body).toEqual({ imageBase64: 'cGhvdG8=', mimeType: 'image/jpeg' });

    // The column dated like the form opens; the order already on the list is not ticked.
    await screen.findByText('Review scanned values');
    expect(screen.getByText('⚠ Corner torn')).toBeTruthy();
    expect(screen.getByText('Already on the list — ticking updates dose/frequency/status')).toBeTruthy();
    // The scanned name has a leading space and a small letter but is still recognised as the
    // carried Pantoprazole.
    expect(screen.getByRole('checkbox', { name: 'Maintenance: pantoprazole q12h' }).props.accessibilityState).toMatchObject({ checked: false });
    // The two are the fluid input and Heparin. Pantoprazole is unticked, and the 2020 column with
    // its potassium of 9 is not the one opened.
    fireEvent.press(screen.getByText('Apply to this entry (2)'));

    expect(alertsFake.last()).toMatchObject({ title: 'Values applied', message: 'Review the filled values, then save the log.' });
    expect(screen.queryByText('Review scanned values')).toBeNull();
    expect(screen.getByLabelText('Input (ml)').props.value).toBe('1200.6');
    // 1200.6 − 450 = 750.6, shown rounded to 751.
    expect(screen.getByLabelText('Net Balance (ml)').props.value).toBe('751');
    expect(screen.getByDisplayValue('Heparin')).toBeTruthy();
    // Both rows read q24h: the carried one without a frequency and the scanned one.
    expect(screen.getAllByText('q24h')).toHaveLength(2);
  });

  it.each([
    ['"1,500"', '1,500', 'Write 1500 or 1.5: a comma here is ambiguous.'],
    ['"1,500 mL"', '1,500 mL', 'Write the amount in mL as a number, e.g. 1500.'],
  ])('leaves the balance alone for %s and the form shows its notice on that field', async (_name, input, notice) => {
    await openForm({ entries: [{ fluidBalance: { input } }] });
    fireEvent.changeText(screen.getByLabelText('Output (ml)'), '700');
    // An empty input counts as 0 here: 0 − 700 = −700.
    expect(screen.getByLabelText('Net Balance (ml)').props.value).toBe('-700');
    await scanPhoto();
    // The odd amount is ticked like any other value, so it does reach the form.
    fireEvent.press(await screen.findByText('Apply to this entry (1)'));
    // The text is kept exactly as scanned, for the pharmacist to correct, and not turned into a
    // guessed number.
    expect(screen.getByLabelText('Input (ml)').props.value).toBe(input);
    // An amount that cannot be read without doubt must not change the balance, so it keeps the
    // value from before the scan.
    expect(screen.getByLabelText('Net Balance (ml)').props.value).toBe('-700');
    expect(screen.getByText(notice)).toBeTruthy();
    // Written plainly, the balance follows: +800, not -698.5.
    fireEvent.changeText(screen.getByLabelText('Input (ml)'), '1500');
    // A plain number is taken up at once: 1500 − 700 = 800, and the notice goes away.
    expect(screen.getByLabelText('Net Balance (ml)').props.value).toBe('800');
    expect(screen.queryByText(notice)).toBeNull();
  });

  // The flag `antibiotics[1]` counts positions in the answer as received. If the null were dropped
  // before the flags are matched, Vancomycin would move to index 0, lose its warning and be
  // ticked.
  it('keeps an order flagged by its index amber and unticked when a non-object comes before it', async () => {
    await openForm({
      entries: [{ antibiotics: [null, { medication: 'Vancomycin', dose: '1 g' }], medications: [{ medication: 'Heparin' }], uncertainFields: ['antibiotics[1]'] }],
    });
    await scanPhoto();
    const order = await screen.findByRole('checkbox', { name: 'Antibiotic: Vancomycin 1 g' });
    expect(order.props.accessibilityState).toMatchObject({ checked: false });
    // The style may be nested arrays, so it is flattened before the colour is compared.
    expect(StyleSheet.flatten(order.props.style)).toMatchObject({ backgroundColor: Colors.warningSoft });
    expect(screen.getByText('Partly illegible — check before applying')).toBeTruthy();
    // The unflagged Heparin is ticked, which shows that the doubt stays with the one order.
    expect(screen.getByRole('checkbox', { name: 'Maintenance: Heparin' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  // The first element of each row only completes the test's title.
  it.each<[string, unknown, string]>([
    ['its first warning', { entries: [], warnings: ['Too dark to read'] }, 'Too dark to read'],
    ['the fallback', { entries: [] }, 'No values could be read from this photo.'],
  ])('an answer without columns shows "Nothing read" with %s', async (_name, answer, message) => {
    await openForm(answer);
    await scanPhoto();
    // With nothing to review, the alert takes the place of the review sheet.
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Nothing read', message }));
    expect(screen.queryByText('Review scanned values')).toBeNull();
  });

  it('shows "Scan failed" by status and "Retry" sends the same photo again', async () => {
    // A function, so that the retry reaches the service and fails again.
    await openForm(() => {
      throw new ApiError('busy', 503);
    });
    await scanPhoto('c2FtZQ==');
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Scan failed'));
    // The text follows from status 503; the service's own "busy" is not shown.
    expect(alertsFake.last()?.message).toBe('The AI reading service is unavailable right now. Enter the values manually or try again later.');
    expect(alertsFake.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Retry']);
    await act(async () => alertsFake.press('Retry'));
    await waitFor(() => expect(visionCalls()).toHaveLength(2));
    // The photo is kept after the failure, so "Retry" sends it again without going back to the
    // picker.
    expect(visionCalls()[1].body).toEqual(visionCalls()[0].body);
  });

  it('Cancel on the overlay aborts silently, and the cancelled scan never touches a newer one', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Each scan request takes the next promise, so the two answers can be released in a chosen
    // order.
    const answers = [first, second];
    await openForm(() => answers.shift()?.promise);
    await scanPhoto();
    await screen.findByText('Reading the lab sheet…');
    expect(screen.getByText('Reading photo…')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel analysis'));
    expect(screen.queryByText('Reading the lab sheet…')).toBeNull();

    // Alerts from the first scan are already recorded; counting from here isolates those of the
    // second.
    const shownBefore = alertsFake.shown.length;
    await scanPhoto();
    await screen.findByText('Reading the lab sheet…');
    // The cancelled scan answers late, while the second is still reading. Its result must neither
    // open the review nor close the overlay, which now belongs to the newer scan.
    await act(async () => first.resolve({ entries: [{ labs: { k: '4' } }] }));
    expect(screen.getByText('Reading the lab sheet…')).toBeTruthy();
    // The only new alert is the second scan's question for a photo, so neither the cancellation
    // nor the late answer reported anything.
    expect(alertsFake.shown.slice(shownBefore).map((a) => a.title)).toEqual(['Scan lab sheet']);

    await act(async () => second.resolve({ entries: [{ labs: { na: '140' } }] }));
    await screen.findByText('Review scanned values');
    expect(screen.queryByText('Reading the lab sheet…')).toBeNull();
    // Sodium comes from the second answer; the potassium of the first was dropped.
    expect(screen.getByText('Sodium (Na+) (mEq/L): 140')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['too-large', 'Photo too large'],
    ['unreadable', 'Photo error'],
  ])('a picker failure "%s" shows "%s" and sends nothing', async (kind, title) => {
    await openForm({ entries: [] });
    // 10485761 characters is one more than 10 × 1024 × 1024, which is enough to be refused as too
    // large.
    if (kind === 'too-large') imagePickerFake.pickPhoto({ base64: 'A'.repeat(10485761) });
    else imagePickerFake.pickPhoto({ base64: null });
    // The steps of `scanPhoto` are repeated here because that helper would prepare its own photo
    // and replace the failing one.
    fireEvent.press(screen.getByText('Scan lab sheet'));
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Scan lab sheet'));
    await act(async () => alertsFake.press('Choose from Gallery'));
    await waitFor(() => expect(alertsFake.last()?.title).toBe(title));
    // Both failures are caught before the request, so no photo leaves the device.
    expect(visionCalls()).toHaveLength(0);
  });
});
