// The export flow over the platform fakes: the name proposal, the empty and large-export questions,
// the written, shared and deleted file, and failures.
import ExcelJS from 'exceljs';
import { cacheDirectory, readFileBase64 } from '@/core/platform/fileSystem';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { shareFake } from '@/core/platform/testing/shareFake';
import type { ReportIntervention } from './dtpReport';
import { createExportRunner, deviceExportServices, type ExportProposalInput, type ExportSource, proposeExportName } from './reportExport';
import type { Patient } from './types';

// Jest lifts this call above the imports, so the factory requires the fake itself; an imported
// name would not be initialised yet.
jest.mock('expo-sharing', () => require('@/core/platform/testing/shareFake').expoSharingMock);

// The share fake keeps its files at module level, so one test's shared files would otherwise show
// up in the next test's exact comparison.
afterEach(() => shareFake.reset());

/**
 * Listed out of MRN order on purpose, so the workbook test can tell sorting from list order; only
 * the first patient has a name.
 */
const PATIENTS: Patient[] = [
  { id: 1, mrn: 'MRN-10', patientInitials1: 'Morvek', patientInitials2: 'Tannis' },
  { id: 2, mrn: '9' },
  { id: 3, mrn: 'A9' },
];

/**
 * `change` is spread last and so replaces any default, while `counts` only alters what `dtpCount`
 * reports, not the rows that load.
 */
function source(change: Partial<ExportSource> = {}, counts: Record<string, number> = {}): ExportSource {
  const interventions = new Map<string, ReportIntervention[]>([['1', [{ patientId: 1, mainDrugGeneric: 'heparin', User: { name: 'Ana' } }]]]);
  return {
    shown: PATIENTS,
    selectionMode: false,
    selectedIds: [],
    chosenPharmacists: [],
    loadInterventions: async () => [...interventions.values()].flat(),
    // A count given by the test wins over the real rows, so a huge export needs no rows built:
    // with { 1: 2999 } patient 1 reports 2999 and the others 0.
    dtpCount: (patient) => counts[String(patient.id)] ?? interventions.get(String(patient.id))?.length ?? 0,
    ...change,
  };
}

/**
 * Lets work that `run` does not wait for, such as the deletion, finish. It passes five microtask
 * turns and no timers, so a longer promise chain would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * The real device services run over the platform fakes; the builder comes after the spread so that
 * it replaces the real one. `exporting` records each switch of the busy flag in order.
 */
function runner(from: ExportSource, workbookBase64 = jest.fn(async () => 'UEsDBA==')) {
  const exporting: boolean[] = [];
  const services = { ...deviceExportServices(() => from, (on) => exporting.push(on)), workbookBase64 };
  return { run: createExportRunner(services), exporting, workbookBase64 };
}

/**
 * The expected name for "  Ward 3, 2025 ": outer blanks trimmed, the comma dropped and inner
 * blanks turned into dashes.
 */
const REPORT_URI = `${fileSystemFake.inCache('')}Ward-3-2025.xlsx`;

describe('runExport', () => {
  it('writes the workbook into the cache, shares it as xlsx and deletes it afterwards', async () => {
    const { run, exporting } = runner(source());
    await run('  Ward 3, 2025 ');
    expect(shareFake.files).toEqual([
      {
        uri: REPORT_URI,
        options: { mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', UTI: 'org.openxmlformats.spreadsheetml.sheet', dialogTitle: 'Ward-3-2025.xlsx' },
      },
    ]);
    await settle();
    expect(fileSystemFake.deleted).toEqual([REPORT_URI]);
    expect(fileSystemFake.has(REPORT_URI)).toBe(false);
    // The flag goes on once and off once; a repeated or missing switch would fail here.
    expect(exporting).toEqual([true, false]);
    expect(alertsFake.shown).toEqual([]);
  });

  it('shares a real workbook with the patients in MRN order', async () => {
    const { dtpWorkbookBase64 } = jest.requireActual('./dtpWorkbook');
    let shared = '';
    const { run } = runner(source(), jest.fn(dtpWorkbookBase64));
    const { expoSharingMock } = require('@/core/platform/testing/shareFake');
    // The file is deleted after sharing, so its content has to be read while the share call is
    // still running.
    expoSharingMock.shareAsync.mockImplementationOnce(async (uri: string) => {
      shared = await readFileBase64(uri);
    });
    await run('report');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(shared, 'base64') as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('Form Responses') as ExcelJS.Worksheet;
    // Patient rows start at row 2. By natural order "9" comes before "A9" and "MRN-10" last,
    // though MRN-10 is first in the source list.
    expect([2, 3, 4].map((row) => sheet.getRow(row).getCell(3).value)).toEqual([',9,,', ',A9,,', 'M.T,MRN-10,,']);
    expect(sheet.getRow(4).getCell(7).value).toBe('heparin');
  });

  it('encodes the name as one segment of the location', async () => {
    const { run } = runner(source());
    await run('Ward #3');
    // An unescaped "#" would start a URI fragment and cut the file name short; the dialog title
    // keeps the readable form.
    expect(shareFake.files[0].uri).toBe(`${cacheDirectory()}Ward-%233.xlsx`);
    expect(shareFake.files[0].options).toMatchObject({ dialogTitle: 'Ward-#3.xlsx' });
  });

  it('exports a name whose cut falls inside an emoji', async () => {
    const { run } = runner(source());
    // "Ward-" and 34 letters fill 39 UTF-16 units and the emoji takes units 40 and 41, so a cut at
    // 40 units would leave half a surrogate pair, which cannot be URI-encoded. The whole emoji is
    // expected to stay.
    await run(`Ward-${'x'.repeat(34)}🏥-report`);
    expect(alertsFake.shown).toEqual([]);
    expect(shareFake.files[0].options).toMatchObject({ dialogTitle: `Ward-${'x'.repeat(34)}🏥.xlsx` });
  });

  // Id 99 belongs to no shown patient, so a selection alone is not enough: what is exported must
  // also be shown.
  it.each([
    ['nothing shown', { shown: [] }],
    ['in selection mode, only hidden patients selected', { selectionMode: true, selectedIds: ['99'] }],
  ])('reports "Empty" with %s', async (_case, change) => {
    const { run, workbookBase64 } = runner(source(change));
    await run('x');
    expect(alertsFake.shown).toEqual([{ title: 'Empty', message: 'No patients to export! Check your filters.', buttons: [{ text: 'OK' }] }]);
    expect(workbookBase64).not.toHaveBeenCalled();
  });

  // An empty selection means no restriction, not an empty export.
  it('exports every shown patient in selection mode with an empty selection', async () => {
    const { run, workbookBase64 } = runner(source({ selectionMode: true, selectedIds: [] }));
    await run('x');
    expect((workbookBase64.mock.calls[0] as unknown[])[0]).toHaveLength(3);
  });

  it('builds an estimate of exactly 3000 rows at once', async () => {
    // The estimate is two above patient 1's count here: 2998 gives 3000, the largest size built
    // without asking.
    const { run, workbookBase64 } = runner(source({}, { 1: 2998 }));
    await run('x');
    expect(alertsFake.shown).toEqual([]);
    expect(workbookBase64).toHaveBeenCalledTimes(1);
  });

  it('asks before an estimate of 3001 rows: Cancel builds nothing, Continue builds', async () => {
    const { run, workbookBase64 } = runner(source({}, { 1: 2999 }));
    await run('x');
    expect(alertsFake.last()).toMatchObject({
      title: 'Large export',
      message: 'This report will contain about 3,001 rows. Building it can take a while and use a lot of memory on this device. Narrow the filters, or continue anyway?',
    });
    expect(alertsFake.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', undefined],
    ]);
    // `run` has already resolved while the question is open, so the answer is pressed afterwards
    // and its work needs its own settling.
    alertsFake.press('Cancel');
    await settle();
    expect(workbookBase64).not.toHaveBeenCalled();

    // Asking again after Cancel also shows that a declined export does not block the next one.
    await run('x');
    alertsFake.press('Continue');
    await settle();
    expect(workbookBase64).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected deletions: a failed share leaves a written file to remove, a
  // failed write leaves none.
  it.each([
    ['sharing fails', () => shareFake.failures.failNext('shareFile', new Error('No app can open it')), 'No app can open it', [REPORT_URI]],
    ['writing fails', () => fileSystemFake.failures.failNext('write', new Error('Disk full')), 'Disk full', []],
  ])('shows "Error" and deletes the file when %s', async (_case, arrange, message, deleted) => {
    arrange();
    const { run, exporting } = runner(source());
    await run('Ward 3 2025');
    await settle();
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message });
    expect(fileSystemFake.has(REPORT_URI)).toBe(false);
    expect(fileSystemFake.deleted).toEqual(deleted);
    expect(exporting).toEqual([true, false]);
  });

  it('shows "Error" when the workbook cannot be built, with no file to delete', async () => {
    const { run } = runner(source(), jest.fn(async () => Promise.reject(new Error('Out of memory'))));
    await run('x');
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Out of memory' });
    expect(shareFake.files).toEqual([]);
  });

  // By then the file has been shared, so a failed clean-up raises no alert.
  it('ignores a failed deletion', async () => {
    fileSystemFake.failures.failNext('delete', new Error('busy'));
    const { run } = runner(source());
    await run('Ward 3 2025');
    await settle();
    expect(alertsFake.shown).toEqual([]);
  });

  it('runs one export at a time', async () => {
    // Holds each build open until the test releases it, so the second run starts while the first
    // is still building.
    const release: (() => void)[] = [];
    const slow = jest.fn(() => new Promise<string>((resolve) => release.push(() => resolve('UEsDBA=='))));
    const { run } = runner(source(), slow);
    const first = run('a');
    // Awaiting this before the release proves that the second run returns at once instead of
    // queueing; if it waited for the first, the test would hang here.
    await run('b');
    release[0]();
    await first;
    expect(slow).toHaveBeenCalledTimes(1);
    expect(shareFake.files.map((file) => file.uri)).toEqual([fileSystemFake.inCache('a.xlsx')]);
  });
});

describe('proposeExportName', () => {
  // Id 7 is selected but not shown, which separates counting the selection from counting the shown
  // patients. Months count from 0, so the date is 3 February 2025.
  const base: ExportProposalInput = {
    shown: PATIENTS,
    selectionMode: false,
    selectedIds: new Set(['1', '2', '7']),
    hospitalName: 'City General',
    isArchive: false,
    search: '',
    status: 'All',
    chosenPharmacists: [],
    admitFrom: '',
    admitTo: '',
    dischargeFrom: '',
    dischargeTo: '',
    date: new Date(2025, 1, 3),
  };

  // Selected-3 includes the hidden id 7. Outside selection mode the same three ids leave no trace
  // in the name, and with nothing shown the proposal is null instead of a name.
  it.each([
    ['no filter', {}, 'DTP_City-General_All_2025-02-03'],
    ['selection mode counts the whole selection', { selectionMode: true }, 'DTP_City-General_Selected-3_2025-02-03'],
    ['selection mode with an empty selection', { selectionMode: true, selectedIds: [] }, 'DTP_City-General_All_2025-02-03'],
    ['outside selection mode the selection is not counted', { status: 'Active', chosenPharmacists: ['A'] }, 'DTP_City-General_Active_Dr-A_2025-02-03'],
    ['nothing to export', { shown: [] }, null],
  ])('%s', (_case, change, expected) => {
    expect(proposeExportName({ ...base, ...change })).toBe(expected);
  });
});
