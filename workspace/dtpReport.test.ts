// The DTP report: its rows and patient text, the order and choice of patients, the estimate, and the
// workbook read back with the writer library.
import ExcelJS from 'exceljs';
import {
  buildReportRows,
  DTP_REPORT_COLUMNS,
  estimateReportRows,
  interventionRow,
  interventionsByPatient,
  largeExportMessage,
  patientInformation,
  patientsToExport,
  type ReportIntervention,
  sortByMrnNumber,
} from './dtpReport';
import { dtpWorkbookBase64 } from './dtpWorkbook';
import type { Patient } from './types';

/**
 * The two initials fields hold whole names here; the report must cut them down to 'M.T'. Cases
 * spread their changes over this patient, so it stays the same for all of them.
 */
const MORVEK: Patient = { id: 1, mrn: '1234', patientInitials1: 'Morvek', patientInitials2: 'Tannis', gender: 'F', age: 67, diagnosis: 'Sepsis', ward: 'ICU' };

/**
 * Loading the bytes again checks what a reader of the file would get, not the objects the writer
 * held. The cast only satisfies the library's type and converts nothing.
 */
async function readBack(base64: string) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(base64, 'base64') as unknown as ArrayBuffer);
  return workbook;
}

function rowValues(sheet: ExcelJS.Worksheet, rowNumber: number): unknown[] {
  const row = sheet.getRow(rowNumber);
  // Walking the column list keeps empty cells in their places, and ?? null gives them one common
  // value. Cells count from 1, hence index + 1.
  return DTP_REPORT_COLUMNS.map((_column, index) => row.getCell(index + 1).value ?? null);
}

describe('patientInformation', () => {
  // The commas stay when a part is missing, so each part keeps its position: no MRN and no gender
  // give 'M.T,,,67Yrs.'. A name of blanks counts as missing, and ' tannis' is trimmed and
  // capitalised to 'T'. Without an age the 'Yrs.' goes too.
  it.each([
    ['both names', {}, 'M.T,1234,F,67Yrs.'],
    ['first name alone', { patientInitials2: null }, 'M,1234,F,67Yrs.'],
    ['last name alone, blanks trimmed', { patientInitials1: '  ', patientInitials2: ' tannis' }, 'T,1234,F,67Yrs.'],
    ['no age', { age: '' }, 'M.T,1234,F,'],
    ['an age with its unit', { age: '3 months' }, 'M.T,1234,F,3 monthsYrs.'],
    ['no MRN or gender', { mrn: null, gender: undefined }, 'M.T,,,67Yrs.'],
  ])('%s', (_case, change, expected) => {
    expect(patientInformation({ ...MORVEK, ...change })).toBe(expected);
  });
});

describe('rows', () => {
  // Half an hour before midnight UTC, a conversion to local time east of UTC would already give 5
  // March. The date differs from the creation day, so the Timestamp and Date columns cannot be
  // mixed up unnoticed.
  const full: ReportIntervention = {
    patientId: 1,
    createdAt: '2025-03-04T23:30:00.000Z',
    date: '2025-03-06',
    User: { name: 'Ana' },
    mainDrugGeneric: 'vancomycin',
    mainDrugBrand: 'Vancocin',
    isDTP: 'Yes',
    problemType: 'Dose',
    problemDescription: 'Trough high',
    recommendation: 'Reduce dose',
    isMedError: 'Prescribing',
    errorDescription: 'Wrong dose',
    action: 'Called the physician',
    savedCost: '120.50',
  };

  // The cost stays the text '120.50'; as a number it would lose its last zero. The space at the
  // end of 'Patient Information ' belongs to the key.
  it('puts the values in as sent', () => {
    const row = interventionRow(MORVEK, full);
    expect(row).toMatchObject({
      Timestamp: '2025-03-04',
      Date: '2025-03-06',
      'Patient Information ': 'M.T,1234,F,67Yrs.',
      'Clinical Pharmacist Name': 'Ana',
      'Main Drug Involved (Generic Name)': 'vancomycin',
      'Error Description': 'Wrong dose',
      'Your action': 'Called the physician',
      'saved cost': '120.50',
    });
  });

  // Each case blanks fields of the full record to reach one fallback. A missing error description
  // takes the problem description, and a missing action takes the recommendation. A recorded
  // intervention without a DTP answer counts as 'Yes'. toBe keeps '' (no pharmacist) apart from
  // null (no brand).
  it.each([
    ['no date: the UTC day of creation', { date: '' }, 'Date', '2025-03-04'],
    ['no date and no creation time', { date: null, createdAt: undefined }, 'Date', null],
    ['no generic drug', { mainDrugGeneric: '' }, 'Main Drug Involved (Generic Name)', 'None'],
    ['no error description', { errorDescription: null }, 'Error Description', 'Trough high'],
    ['no action', { action: '' }, 'Your action', 'Reduce dose'],
    ['no DTP answer', { isDTP: undefined }, 'Is this a Drug Therapy Problem?', 'Yes'],
    ['no pharmacist', { User: null }, 'Clinical Pharmacist Name', ''],
    ['no brand', { mainDrugBrand: '' }, 'Main Drug Involved (Brand Name)', null],
  ] as const)('%s', (_case, change, header, expected) => {
    expect(interventionRow(MORVEK, { ...full, ...change })[header]).toBe(expected);
  });

  const alone: Patient = { id: 2, mrn: '77', patientInitials1: 'Lio' };
  const interventions: ReportIntervention[] = [
    { patientId: 1, User: { name: 'Ana' }, mainDrugGeneric: 'a' },
    { patientId: '1', User: { name: 'Ben' }, mainDrugGeneric: 'b' },
  ];
  // The patient ids 1 and '1' must land in the same group, so the map is keyed by text and looked
  // up with String(patient.id). A patient without a group gets [] here.
  const byPatient = interventionsByPatient(interventions);
  const interventionsOf = (patient: Patient) => byPatient.get(String(patient.id)) ?? [];

  // The row for a patient without interventions appears only while no pharmacist is chosen. With a
  // choice, a patient with no matching intervention gives no row at all, so 'Cy' leaves the report
  // empty.
  it.each([
    ['without a pharmacist filter', [], ['a', 'b', 'None (No Drug)']],
    ['with one pharmacist chosen', ['Ben'], ['b']],
    ['with a pharmacist who recorded none', ['Cy'], []],
  ])('%s', (_case, chosen, drugs) => {
    const rows = buildReportRows([MORVEK, alone], interventionsOf, chosen);
    expect(rows.map((row) => row['Main Drug Involved (Generic Name)'])).toEqual(drugs);
  });

  // Dropping the nulls shows that these three are the only values set. 'No' is written here
  // because there is no intervention, unlike the 'Yes' for one that lacks its answer.
  it('gives a patient without interventions one row with "None (No Drug)" and "No"', () => {
    const [row] = buildReportRows([alone], () => []);
    expect(Object.entries(row).filter(([, value]) => value !== null)).toEqual([
      ['Patient Information ', 'L,77,,'],
      ['Main Drug Involved (Generic Name)', 'None (No Drug)'],
      ['Is this a Drug Therapy Problem?', 'No'],
    ]);
  });
});

describe('which patients, in which order', () => {
  const patients: Patient[] = [{ id: 1, mrn: 'MRN-10' }, { id: 2, mrn: '9' }, { id: 3, mrn: 'A9' }, { id: 4, mrn: null }];

  // A missing MRN sorts before 9. '9' and 'A9' share the number 9, so their text decides, and
  // 'MRN-10' follows with 10. The last check shows that the list passed in keeps its order.
  it('orders by the MRN number, then the MRN text', () => {
    expect(sortByMrnNumber(patients).map((patient) => patient.mrn)).toEqual([null, '9', 'A9', 'MRN-10']);
    expect(patients[0].mrn).toBe('MRN-10');
  });

  // An empty selection means everyone, but a selection that matches nobody means nobody. The id
  // '9' belongs to no patient here; it is the MRN of patient 2, so the case also shows that ids
  // are compared.
  it.each([
    ['outside selection mode', false, ['2'], [1, 2, 3, 4]],
    ['the selected ones, compared as text', true, ['2', 3], [2, 3]],
    ['all when nothing is selected', true, [], [1, 2, 3, 4]],
    ['a selected patient the filters hide is left out', true, ['9'], []],
  ])('%s', (_case, selectionMode, selectedIds, expected) => {
    expect(patientsToExport(patients, { selectionMode, selectedIds }).map((patient) => patient.id)).toEqual(expected);
  });

  // Patient 1 counts 5, patient 2 has 0 and counts 1, and the two absent from the counts also give
  // 0 and count 1 each: 5 + 1 + 1 + 1 = 8.
  it('estimates one row per intervention and one for a patient without any', () => {
    const counts: Record<string, number> = { 1: 5, 2: 0 };
    expect(estimateReportRows(patients, (patient) => counts[String(patient.id)] ?? 0)).toBe(8);
    expect(largeExportMessage(3001)).toBe(
      'This report will contain about 3,001 rows. Building it can take a while and use a lot of memory on this device. Narrow the filters, or continue anyway?',
    );
  });
});

describe('the workbook, read back', () => {
  it('has one sheet with the 26 headers, widths, styles and a frozen first row', async () => {
    // The three interventions differ in isMedError, which decides the black cells checked below.
    // They become sheet rows 2, 3 and 4 under the header, hence the row count of 4.
    const rows = buildReportRows([MORVEK], () => [
      { patientId: 1, isMedError: 'No Error', mainDrugGeneric: 'x' },
      { patientId: 1, isMedError: 'Prescribing' },
      { patientId: 1, isMedError: '' },
    ]);
    const workbook = await readBack(await dtpWorkbookBase64(rows));
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Form Responses']);
    const sheet = workbook.getWorksheet('Form Responses') as ExcelJS.Worksheet;
    expect(rowValues(sheet, 1)).toEqual(DTP_REPORT_COLUMNS.map((column) => column.header));
    expect(rowValues(sheet, 1)[2]).toBe('Patient Information ');
    expect(sheet.columns.map((column) => column.width)).toEqual(DTP_REPORT_COLUMNS.map((column) => column.width));
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(sheet.rowCount).toBe(4);

    const header = sheet.getRow(1);
    // Only a pattern fill has a foreground colour, and a cell without a fill gives undefined
    // instead of failing.
    const fill = (cell: ExcelJS.Cell) => (cell.fill as ExcelJS.FillPattern | undefined)?.fgColor?.argb;
    expect(DTP_REPORT_COLUMNS.map((_c, i) => fill(header.getCell(i + 1)))).toEqual([...Array(23).fill('FF31869B'), 'FFFFC000', 'FFFFC000', 'FFFFC000']);
    expect(header.getCell(1).font).toMatchObject({ name: 'Calibri', size: 11, bold: true, color: { argb: 'FFFFFFFF' } });
    expect(header.getCell(26).font).toMatchObject({ bold: true, color: { argb: 'FF000000' } });
    expect(header.getCell(1).alignment).toMatchObject({ vertical: 'middle', horizontal: 'center' });
    expect(header.getCell(1).border.top).toEqual({ style: 'thin', color: { argb: 'FF8EA9DB' } });

    const filled = (rowNumber: number) => DTP_REPORT_COLUMNS.map((_c, i) => fill(sheet.getRow(rowNumber).getCell(i + 1)) ?? null);
    // 'No Error' blackens columns 19 to 23: 18 plain, 5 black and 3 plain make 26. The other two
    // rows stay plain, so an empty isMedError is not treated as 'No Error'.
    expect(filled(2)).toEqual([...Array(18).fill(null), ...Array(5).fill('FF000000'), null, null, null]);
    expect(filled(3)).toEqual(Array(26).fill(null));
    expect(filled(4)).toEqual(Array(26).fill(null));
    // The font colour equals the fill, so text in a blackened cell cannot be seen.
    expect(sheet.getRow(2).getCell(19).font).toEqual({ color: { argb: 'FF000000' } });
    // Even a cell without a value must carry the border, alignment and font, or the grid would
    // have gaps.
    const emptyCell = sheet.getRow(3).getCell(26);
    expect(emptyCell.border.bottom).toEqual({ style: 'thin', color: { argb: 'FFD9D9D9' } });
    expect(emptyCell.alignment).toMatchObject({ vertical: 'top', horizontal: 'left' });
    expect(emptyCell.font).toMatchObject({ name: 'Calibri', size: 11 });
  });

  it('holds the patients in MRN order and the header alone when no patient has a row', async () => {
    const patients = sortByMrnNumber([{ id: 1, mrn: 'MRN-10' }, { id: 2, mrn: '9' }, { id: 3, mrn: 'A9' }]);
    const sheet = (await readBack(await dtpWorkbookBase64(buildReportRows(patients, () => [])))).getWorksheet('Form Responses') as ExcelJS.Worksheet;
    // Column 3 holds the patient text, and data starts in row 2. These patients have no names, so
    // each text begins with a comma.
    expect([2, 3, 4].map((row) => sheet.getRow(row).getCell(3).value)).toEqual([',9,,', ',A9,,', ',MRN-10,,']);

    // The only intervention belongs to 'Other' while 'Ana' is chosen, so no row is built and the
    // header remains alone.
    const filtered = buildReportRows(patients, () => [{ User: { name: 'Other' } }], ['Ana']);
    const alone = (await readBack(await dtpWorkbookBase64(filtered))).getWorksheet('Form Responses') as ExcelJS.Worksheet;
    expect(alone.rowCount).toBe(1);
  });
});
