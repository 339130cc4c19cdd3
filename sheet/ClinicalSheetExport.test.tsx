// The header's "Excel" on the clinical sheet: the loaded sheet goes to the share sheet as its workbook.
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import ExcelJS from 'exceljs';
import { todayYMD } from '@/core/dates';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { shareFake } from '@/core/platform/testing/shareFake';
import { installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { ClinicalSheetScreen } from './ClinicalSheetScreen';

// The id has to match the patient in the service routes below.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }), useLocalSearchParams: () => ({ id: '7' }) }));
// The fake is required inside the factory because Jest hoists this call above the imports.
jest.mock('expo-sharing', () => require('@/core/platform/testing/shareFake').expoSharingMock);

beforeAll(() => Ionicons.loadFont());
// Shared files are collected in one module-level fake, so they are cleared after each test.
afterEach(() => shareFake.reset());

// The service lists the newer day first, while the workbook's columns must run from the oldest.
it('"Excel" shares the workbook of the loaded days, named for the patient', async () => {
  installFakeService({
    'GET /api/patients/7/clinical-sheet': {
      patient: { id: 7, hospitalId: 3, patientInitials1: 'Karim', patientInitials2: 'Nabil', mrn: 'M-7' },
      entries: [{ id: 2, date: '2025-03-02', physicianId: 11 }, { id: 1, date: '2025-03-01' }],
    },
    'GET /api/patients/7/clinical-sheet/ai-analyses': { analyses: [] },
    'GET /api/hospitals/3/physicians?includeInactive=1': [{ id: 11, name: 'Dr. Adel', isActive: false }],
  });
  renderScreen(<ClinicalSheetScreen />);
  await screen.findByText('Timeline Logs');
  // The physicians come from their own request; waiting for the name ensures the export can
  // resolve id 11.
  await screen.findByText('Dr. Adel');
  fireEvent.press(screen.getByLabelText('Excel'));
  await waitFor(() => expect(shareFake.files).toHaveLength(1));
  const name = `ClinicalSheet_Karim-Nabil_MRN-M-7_All_${todayYMD()}.xlsx`;
  expect(shareFake.files[0].uri).toBe(`${fileSystemFake.documentDirectory}${name}`);
  const workbook = new ExcelJS.Workbook();
  // The shared file is read back from its stored base64 and parsed, so real cells are checked.
  await workbook.xlsx.load(Buffer.from(fileSystemFake.files.get(shareFake.files[0].uri)?.base64 ?? '', 'base64') as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('Clinical Follow-up')!;
  // ExcelJS numbers columns from 1, hence the undefined first element.
  expect(sheet.getRow(14).values).toEqual([undefined, 'Category', 'Daily Parameter', '2025-03-01', '2025-03-02']);
  // The day without a physician gets "-", and an inactive physician is still named.
  expect(sheet.getRow(15).values).toEqual([undefined, 'Care Team', 'Physician of the day', '-', 'Dr. Adel']);
});
