// The DTP report export as the Patients screen offers it: the header button, the file-name dialog,
// the exporting state, the interventions read afresh, and the shared file, against the fetch-level
// fake service.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ExcelJS from 'exceljs';
import { ApiError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { readFileBase64 } from '@/core/platform/fileSystem';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { expoSharingMock, shareFake } from '@/core/platform/testing/shareFake';
import { deferred, installFakeService, renderScreen } from '@/core/testing';
import { PatientsScreen } from './PatientsScreen';
import type { Patient } from './types';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using the imported name. Both come from the same module registry, so the expoSharingMock the
// tests program is the object the screen calls.
jest.mock('expo-sharing', () => require('@/core/platform/testing/shareFake').expoSharingMock);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }) }));

// Returning the promise makes Jest wait for the icon font, so that icons do not finish loading and
// update in the middle of a test.
beforeAll(() => Ionicons.loadFont());
// The fake gathers shared files across tests. Without the reset, the checks for exactly one file
// or for none would see files from earlier tests.
afterEach(() => shareFake.reset());

/**
 * Served with MRN-10 ahead of 9. The report test expects the opposite order in the sheet, so this
 * order matters.
 */
const PATIENTS: Patient[] = [
  { id: 1, mrn: 'MRN-10', patientInitials1: 'Morvek', patientInitials2: 'Tannis', status: 'Active', diagnosis: 'Sepsis' },
  { id: 2, mrn: '9', patientInitials1: 'Hala', patientInitials2: 'Nour', status: 'Active', diagnosis: 'Pneumonia' },
];

/**
 * Answers the four lists the screen asks for. The single intervention belongs to patient 1, and
 * tests that need other data replace a route on the returned service afterwards.
 */
function serve(patients: Patient[] = PATIENTS) {
  return installFakeService({
    'GET /api/hospitals/3/patients': patients,
    'GET /api/hospitals/3/interventions': [{ id: 5, patientId: 1, mainDrugGeneric: 'Vancomycin', User: { name: 'Mona Adel' } }],
    'GET /api/hospitals/3/wards': [],
    'GET /api/hospitals/3/physicians': [],
  });
}

/**
 * A function and not a constant, so that every use queries the current tree after a redraw.
 */
const exportButton = () => screen.getByRole('button', { name: 'Export Excel report' });
const nameField = () => screen.getByLabelText('File name');

/**
 * Waits for a patient before pressing, because with an empty list the button raises the "Empty"
 * alert instead of the dialog.
 */
async function openDialog() {
  renderScreen(<PatientsScreen />);
  await screen.findByText('Morvek Tannis');
  await act(async () => fireEvent.press(exportButton()));
  expect(screen.getByText('Save Excel Report')).toBeTruthy();
}

describe('the export button', () => {
  it('proposes the name from the filters, shows the whole of it and saves its first 40 characters', async () => {
    serve();
    renderScreen(<PatientsScreen />);
    await screen.findByText('Morvek Tannis');
    // The search text becomes part of the proposed name. With no search or filter that part reads
    // "All", as the spinner test shows.
    fireEvent.changeText(screen.getByPlaceholderText('Search MRN, name, bed, diagnosis...'), 'sepsis');
    await act(async () => fireEvent.press(exportButton()));
    const proposal = `DTP_Nile-General_sepsis_${todayYMD()}`;
    expect(nameField().props.value).toBe(proposal);
    expect(screen.getByText('.xlsx')).toBeTruthy();

    fireEvent.changeText(nameField(), `${proposal}_and_a_long_tail_of_words`);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(shareFake.files).toHaveLength(1));
    // The cut applies to the name before the extension is added. With a ten-character date the
    // proposal has 34 characters, so 40 leaves room for "_and_a" and the rest of the tail is
    // dropped.
    const saved = `${`${proposal}_and_a_long_tail_of_words`.slice(0, 40)}.xlsx`;
    expect(shareFake.files[0].options).toMatchObject({ dialogTitle: saved });
    expect(screen.queryByText('Save Excel Report')).toBeNull();
  });

  it('cannot save a name of blanks, and saves one of forbidden characters as Export.xlsx', async () => {
    serve();
    await openDialog();
    fireEvent.changeText(nameField(), '   ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The text is not blank, so Save is enabled, but no character of it survives in a file name
    // and the fallback "Export" is used.
    fireEvent.changeText(nameField(), '???');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(shareFake.files.map((file) => file.uri)).toEqual([fileSystemFake.inCache('Export.xlsx')]));
  });

  it('closes the dialog on Cancel without exporting', async () => {
    serve();
    await openDialog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Save Excel Report')).toBeNull();
    expect(shareFake.files).toEqual([]);
  });

  it('says "Empty" when no patient is shown, without opening the dialog', async () => {
    serve([]);
    renderScreen(<PatientsScreen />);
    await screen.findByText('No patients found.');
    await act(async () => fireEvent.press(exportButton()));
    expect(alertsFake.last()).toMatchObject({ title: 'Empty', message: 'No patients to export! Check your filters.' });
    expect(screen.queryByText('Save Excel Report')).toBeNull();
  });

  it('shows a spinner and takes no presses while exporting, then deletes the shared file', async () => {
    serve();
    await openDialog();
    const sharing = deferred<void>();
    // Holds the share sheet open until the test resolves it, so the exporting state can be
    // inspected. The override lasts for one call.
    expoSharingMock.shareAsync.mockImplementationOnce(() => sharing.promise);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The workbook is built before sharing starts, which can take longer than waitFor's default of
    // one second.
    await waitFor(() => expect(expoSharingMock.shareAsync).toHaveBeenCalled(), { timeout: 15000 });
    expect(screen.getByTestId('export-spinner')).toBeTruthy();
    expect(exportButton()).toBeDisabled();
    const uri = fileSystemFake.inCache(`DTP_Nile-General_All_${todayYMD()}.xlsx`);

    sharing.resolve();
    // The runner's last step lands a few event-loop turns later; each turn is given inside act.
    for (let turn = 0; turn < 200 && screen.queryByTestId('export-spinner'); turn += 1) {
      await act(() => new Promise<void>((next) => setTimeout(next, 0)));
    }
    // The loop gives up silently after 200 turns, so this check is what fails if the spinner never
    // goes away.
    expect(screen.queryByTestId('export-spinner')).toBeNull();
    // The file may go only after sharing has ended, and the exact list shows that nothing else was
    // deleted.
    await waitFor(() => expect(fileSystemFake.deleted).toEqual([uri]));
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('what the report holds', () => {
  const INTERVENTIONS = 'GET /api/hospitals/3/interventions';

  // Presses Save and returns the sheet as a reader of the file would see it. The open dialog is a
  // precondition.
  async function sharedWorkbook(): Promise<ExcelJS.Worksheet> {
    let shared = '';
    // The file is read inside the share call because the export deletes it once sharing resolves;
    // reading it afterwards would come too late.
    expoSharingMock.shareAsync.mockImplementationOnce(async (uri: string) => {
      shared = await readFileBase64(uri);
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(shared).not.toBe(''), { timeout: 15000 });
    const workbook = new ExcelJS.Workbook();
    // The cast satisfies the library's type and converts nothing at run time.
    await workbook.xlsx.load(Buffer.from(shared, 'base64') as unknown as ArrayBuffer);
    return workbook.getWorksheet('Form Responses') as ExcelJS.Worksheet;
  }

  it('holds a DTP saved after the tab loaded its list, read when the export is confirmed', async () => {
    const service = serve();
    await openDialog();
    // Saved on the patient's record meanwhile; the Patients tab still holds the list it loaded.
    service.routes[INTERVENTIONS] = [
      { id: 5, patientId: 1, mainDrugGeneric: 'Vancomycin', User: { name: 'Mona Adel' } },
      { id: 6, patientId: 2, mainDrugGeneric: 'Ceftriaxone', User: { name: 'Mona Adel' } },
    ];
    const sheet = await sharedWorkbook();
    // The data starts in row 2. Column 3 joins the initials and the MRN, so Hala Nour with MRN 9
    // gives "H.N,9,,"; column 7 holds the drug.
    expect([2, 3].map((row) => [sheet.getRow(row).getCell(3).value, sheet.getRow(row).getCell(7).value])).toEqual([
      ['H.N,9,,', 'Ceftriaxone'],
      ['M.T,MRN-10,,', 'Vancomycin'],
    ]);
    // One read when the screen loaded and one when Save was pressed. A single read would mean the
    // report came from the list already held.
    expect(service.calls(INTERVENTIONS)).toHaveLength(2);
  });

  it('shares nothing when the interventions cannot be read, and says why', async () => {
    const service = serve();
    await openDialog();
    // Replaced after the dialog is open, so the screen's own load succeeds and the failure hits
    // the export's read alone.
    service.routes[INTERVENTIONS] = () => {
      throw new ApiError('Service unavailable right now.', 503);
    };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Service unavailable right now.' }));
    expect(shareFake.files).toEqual([]);
    // A failed export must also end the exporting state, or the header button would stay blocked.
    expect(screen.queryByTestId('export-spinner')).toBeNull();
  });
});
