// Renal dosing for a patient on the drug page: the dialog against the fake service, the marked band,
// the banner and the route chips.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, installFakeService, renderScreen } from '@/core/testing';
import { GUEST_HOSPITAL } from '@/core/session/AuthProvider';
import { DrugMonographView } from './DrugMonographView';
import { type KnowledgeRecord, normalizeRecord } from './knowledgeModel';

/**
 * Drives the dosing dialog of the drug page through what a user sees and presses, against a fake
 * service that maps a method and path to an answer. A test installs its answers first, renders the
 * page, chooses a patient, may change the clearance or dialysis mode, and applies. It then reads
 * the banner and the marked row by test id. The shared patients and bands are chosen so that one
 * clearance lands on different rows for IV and PO.
 */
const HOSPITAL = 'GET /api/hospitals/3/patients';
const sheetKey = (id: number) => `GET /api/patients/${id}/clinical-sheet`;

/**
 * The four cover the list filter: 11 is active, 12 has an empty status and still counts as active,
 * 13 is archived without any status, and 14 is discharged.
 */
const PATIENTS = [
  { id: 11, patientInitials1: 'Ali', patientInitials2: 'Hassan', age: '60', wardName: 'ICU', bedNumber: '4', status: 'Active' },
  { id: 12, patientInitials1: 'Sara', patientInitials2: 'Nour', age: '12', status: '' },
  { id: 13, patientInitials1: 'Old', patientInitials2: 'Record', isArchived: true },
  { id: 14, patientInitials1: 'Gone', patientInitials2: 'Home', status: 'Discharged' },
];

/**
 * The patient argument is spread last, so a test can override the adult male defaults. The entry
 * date is what the page shows as '3 Dec' beside a charted clearance.
 */
const sheet = (patient: Record<string, unknown>, labs: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  patient: { gender: 'male', weight: 70, height: 170, ...patient },
  entries: [{ date: '2026-12-03', updatedAt: '2026-12-03T08:00:00Z', labs, ...extra }],
});

/**
 * A null bound is open. A clearance of 40 misses the first IV band (from 50), fits the second
 * (below 50), and fits the PO band (from 30). The page words these limits as '<50' and '>29'.
 */
const BANDS = [
  { crcl_min: 50, crcl_max: null, recommendation: 'IV normal', source: '', route: 'IV' },
  { crcl_min: null, crcl_max: 50, recommendation: 'IV reduce', source: '', route: 'IV' },
  { crcl_min: 30, crcl_max: null, recommendation: 'PO normal', source: '', route: 'PO' },
];

/**
 * No test picks IV before applying, yet the IV bands are the ones matched, so the page starts on
 * that route for these bands.
 */
function page(renal: Record<string, unknown> = { bands: BANDS, ihd: 'After HD.' }) {
  const record = normalizeRecord('drug', { slug: 'vanco', name: 'vanco', content: { renal } }) as KnowledgeRecord;
  return renderScreen(<DrugMonographView record={record} offline={false} savedAt={null} onReport={jest.fn()} />);
}

/**
 * The pattern accepts both labels the opening button can carry. The name is awaited because the
 * patient list arrives from the service after the dialog opens.
 */
async function choosePatient(name: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: /Dose for a patient|Change patient/ }));
  fireEvent.press(await screen.findByText(name));
}

/**
 * A function rather than a stored result, so each use queries the current tree; the text changes
 * when the route does.
 */
const banner = () => within(screen.getByTestId('patient-dose-banner'));
const apply = () => fireEvent.press(screen.getByRole('button', { name: 'Highlight renal dose' }));

describe('Dose for a patient', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists active patients only, and maps a charted CrCl onto the route in force', async () => {
    installFakeService({ [HOSPITAL]: PATIENTS, [sheetKey(11)]: sheet({ age: '60' }, { crcl: 40 }) });
    page();
    fireEvent.press(screen.getByRole('button', { name: 'Dose for a patient' }));
    expect(await screen.findByText('Ali Hassan, 60 y')).toBeTruthy();
    expect(screen.getByText('Sara Nour, 12 y')).toBeTruthy();
    expect(screen.queryByText(/Old Record|Gone Home/)).toBeNull();
    fireEvent.press(screen.getByText('Ali Hassan, 60 y'));
    expect(await screen.findByText('CrCl 40 mL/min')).toBeTruthy();
    expect(screen.getByText('Clinical sheet, 3 Dec')).toBeTruthy();
    apply();
    // Timers due within 350 ms run inside act, so state they set is rendered before the checks.
    act(() => jest.advanceTimersByTime(350));
    expect(banner().getByText('Ali Hassan · ICU · Bed 4')).toBeTruthy();
    expect(banner().getByText('CrCl 40 mL/min (clinical sheet, 3 Dec) → band <50 (IV).')).toBeTruthy();
    // getByTestId throws on more than one match, so this also proves that a single band is marked.
    expect(within(screen.getByTestId('renal-band-marked')).getByText('IV reduce')).toBeTruthy();
    // Changing the route after applying maps the same 40 again without reopening the dialog: 40 is
    // below 50 for IV, but at least 30 for PO.
    fireEvent.press(screen.getByRole('radio', { name: 'PO' }));
    expect(within(screen.getByTestId('renal-band-marked')).getByText('PO normal')).toBeTruthy();
    expect(banner().getByText('CrCl 40 mL/min (clinical sheet, 3 Dec) → band >29 (PO).')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear patient' }));
    expect(screen.queryByTestId('patient-dose-banner')).toBeNull();
    expect(screen.queryByTestId('renal-band-marked')).toBeNull();
  });

  it('hints CRRT from CVVHDF over haemodialysis and preselects it', async () => {
    // The sheet names two kinds of dialysis, CVVHDF in the diagnosis and haemodialysis in the
    // history, so the test settles which one wins.
    installFakeService({
      [HOSPITAL]: PATIENTS,
      [sheetKey(11)]: sheet({ age: '60', diagnosis: 'AKI on CVVHDF', pastMedicalHistory: 'haemodialysis' }, { crcl: 40 }),
    });
    page();
    await choosePatient(/^Ali Hassan/);
    expect(await screen.findByText('"CRRT" found in the patient record. Confirm below.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'CRRT' })).toBeChecked();
    // With CRRT selected the clearance field is gone, even though the sheet charts a value of 40.
    expect(screen.queryByLabelText('CrCl (mL/min)')).toBeNull();
  });

  it('gives a child no clearance and no band, even for a typed one', async () => {
    // The sheet does chart a clearance of 80, so 'No CrCl available' below comes from the age of
    // 12, not from missing data.
    installFakeService({ [HOSPITAL]: PATIENTS, [sheetKey(12)]: sheet({ age: '12' }, { crcl: 80 }) });
    page();
    await choosePatient(/^Sara Nour/);
    expect(await screen.findByText('No CrCl available')).toBeTruthy();
    expect(screen.getByText('Cockcroft-Gault is not valid under 18 years; adult renal bands do not apply.')).toBeTruthy();
    // For an adult, 60 would mark the 'IV normal' band, which starts at 50; here it must mark
    // nothing.
    fireEvent.changeText(screen.getByLabelText('CrCl (mL/min)'), '60');
    apply();
    expect(banner().getByText('Patient is under 18: adult CrCl bands do not apply. Use pediatric dosing.')).toBeTruthy();
    expect(screen.queryByTestId('renal-band-marked')).toBeNull();
  });

  // Retyping the charted 40 keeps the sheet as the stated source, while 42 turns it into a manual
  // entry. In '45,5' the comma is read as a decimal point, giving 45.5.
  it.each([
    ['40', 'CrCl 40 mL/min (clinical sheet, 3 Dec) → band <50 (IV).'],
    ['42', 'CrCl 42 mL/min (entered manually) → band <50 (IV).'],
    ['45,5', 'CrCl 45.5 mL/min (entered manually) → band <50 (IV).'],
  ])('typed %s over a sheet value of 40', async (typed, line) => {
    installFakeService({ [HOSPITAL]: PATIENTS, [sheetKey(11)]: sheet({ age: '60' }, { crcl: 40 }) });
    page();
    await choosePatient(/^Ali Hassan/);
    fireEvent.changeText(await screen.findByLabelText('CrCl (mL/min)'), typed);
    apply();
    expect(banner().getByText(line)).toBeTruthy();
  });

  // The upper limit is inclusive: 250 passes and 250.5 does not. The message and the disabled
  // button must agree in each case.
  it.each([
    ['250', false],
    ['250.5', true],
    ['-1', true],
  ])('CrCl text %s shows the range message: %s', async (typed, invalid) => {
    installFakeService({ [HOSPITAL]: PATIENTS, [sheetKey(11)]: sheet({ age: '60' }, { crcl: 40 }) });
    page();
    await choosePatient(/^Ali Hassan/);
    fireEvent.changeText(await screen.findByLabelText('CrCl (mL/min)'), typed);
    expect(screen.queryByText('Enter a CrCl between 0 and 250 mL/min.') !== null).toBe(invalid);
    // A button without accessibility state, or without a disabled flag in it, counts as enabled.
    expect(screen.getByRole('button', { name: 'Highlight renal dose' }).props.accessibilityState?.disabled ?? false).toBe(invalid);
  });

  it('marks no dialysis row for a mode the entry has no text for, and says so', async () => {
    installFakeService({ [HOSPITAL]: PATIENTS, [sheetKey(11)]: sheet({ age: '60' }, { crcl: 40 }) });
    page();
    await choosePatient(/^Ali Hassan/);
    // The default entry has dialysis text for ihd only, so this mode finds none. The charted 40
    // must not fall back to marking a band either.
    fireEvent.press(await screen.findByRole('radio', { name: 'Peritoneal dialysis' }));
    apply();
    expect(banner().getByText('On Peritoneal dialysis: see the dialysis recommendation below.')).toBeTruthy();
    expect(screen.getByText('No specific recommendation for this dialysis modality in this entry.')).toBeTruthy();
    expect(screen.queryByTestId('renal-dialysis-marked')).toBeNull();
    expect(screen.queryByTestId('renal-band-marked')).toBeNull();
  });

  it("never shows the first patient's clearance after a second was chosen", async () => {
    // Holding this answer back lets the test decide the order: the second patient's sheet arrives
    // first, the first patient's last.
    const first = deferred<unknown>();
    installFakeService({
      [HOSPITAL]: PATIENTS,
      [sheetKey(11)]: () => first.promise,
      [sheetKey(12)]: sheet({ age: '30' }, { crcl: 70 }),
    });
    page();
    await choosePatient(/^Ali Hassan/);
    fireEvent.press(screen.getByRole('button', { name: 'Back to patient list' }));
    fireEvent.press(screen.getByText(/^Sara Nour/));
    expect(await screen.findByText('CrCl 70 mL/min')).toBeTruthy();
    // The late answer of 15 is delivered inside act, so any update it caused would already be on
    // screen when the next line looks for it.
    await act(async () => first.resolve(sheet({ age: '60' }, { crcl: 15 })));
    expect(screen.queryByText('CrCl 15 mL/min')).toBeNull();
    expect(screen.getByText('CrCl 70 mL/min')).toBeTruthy();
  });

  // Having no hospital and being in the guest workspace must behave alike: the prompt appears and
  // the list of sent requests stays empty.
  it.each([
    ['without one', null],
    ['in the guest workspace', GUEST_HOSPITAL],
  ])('asks for a hospital first %s, and sends nothing', async (_name, hospital) => {
    const service = installFakeService({});
    const record = normalizeRecord('drug', { slug: 'v', name: 'v', content: { renal: { summary: 'Adjust.' } } }) as KnowledgeRecord;
    renderScreen(<DrugMonographView record={record} offline={false} savedAt={null} onReport={jest.fn()} />, { hospital });
    fireEvent.press(screen.getByRole('button', { name: 'Dose for a patient' }));
    expect(await screen.findByText('Select a hospital first to see its patients.')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });
});
