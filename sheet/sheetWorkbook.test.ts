// The clinical sheet workbook, read back with exceljs from the file the export writes: layout,
// styles, statuses, order rows, the file name and the share step, and failures.
import ExcelJS from 'exceljs';
import { todayYMD } from '@/core/dates';
import { xlsxLibrary } from '@/core/platform/xlsxWriter';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { shareFake } from '@/core/platform/testing/shareFake';
import { exportExcel } from './sheetExport';
import {
  findMatchingItemForExcel,
  getUniqueItemsForExcel,
  getUniqueOnceMedsForExcel,
  styleRange,
} from './sheetWorkbook';
import type { ClinicalSheetEntry, SheetPatient } from './types';

// Jest lifts this call above the imports, so the export module gets the fake when it loads. The
// factory uses `require` because imported names are not yet set when it runs.
jest.mock('expo-sharing', () => require('@/core/platform/testing/shareFake').expoSharingMock);

// Clears what one test shared, so that the last shared file belongs to the current test and the
// failure tests can expect an empty list.
afterEach(() => shareFake.reset());

/**
 * A patient with nearly every background field filled. The space in the MRN shows up later as a
 * dash in the file name.
 */
const PATIENT: SheetPatient = {
  id: 7,
  patientInitials1: 'Karim',
  patientInitials2: 'Nabil',
  mrn: 'M 7',
  age: '60',
  gender: 'M',
  ward: 'ICU',
  bedNumber: '4',
  height: '170',
  weight: '70',
  bmi: '24.2',
  allergies: 'Penicillin',
  admissionDate: '2025-02-28',
};

/**
 * An entry with just an id and a date unless `extra` adds lists or values, so each test states the
 * fields it depends on.
 */
const day = (id: number, date: string, extra: Partial<ClinicalSheetEntry> = {}): ClinicalSheetEntry => ({ id, date, ...extra });

/**
 * Runs the real export against the fakes, then opens the written file in a fresh workbook, so the
 * assertions see what survives saving and loading. `exportExcel` catches its own errors: a failed
 * export shows here as a missing shared file, not as the first error.
 */
async function exported(patient: SheetPatient, entries: ClinicalSheetEntry[] = [], physicians = [{ id: 11, name: 'Dr. Adel' }]) {
  await exportExcel({ patient, entries, physicians: physicians as never });
  const shared = shareFake.files[shareFake.files.length - 1];
  const file = fileSystemFake.files.get(shared.uri);
  const workbook = new ExcelJS.Workbook();
  // The bytes come from the fake file system under the URI that was shared, which also proves that
  // the shared path is the written one.
  await workbook.xlsx.load(Buffer.from(file?.base64 ?? '', 'base64') as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('Clinical Follow-up')!;
  /** The row whose column 2 holds the label. */
  const rowOf = (label: string) => {
    // Rows count from 1, so 0 can stand for "not found".
    let found = 0;
    // `eachRow` cannot be left early; the check on `found` keeps the first match.
    sheet.eachRow((row, number) => {
      if (found === 0 && row.getCell(2).value === label) found = number;
    });
    // Throwing names the missing label, where a returned 0 would lead to a confusing cell error
    // later.
    if (found === 0) throw new Error(`no row ${label}`);
    return found;
  };
  // A category cell is merged over its rows, and exceljs gives the top cell's value for each cell
  // of a merge. Comparing column 1 therefore finds every row of the category, not just its first.
  const labelsOf = (category: string) => {
    const labels: string[] = [];
    sheet.eachRow((row) => {
      if (row.getCell(1).value === category) labels.push(String(row.getCell(2).value));
    });
    return labels;
  };
  return { workbook, sheet, shared, rowOf, labelsOf };
}

describe('the workbook layout', () => {
  // With no entries the sheet is max(6, 2 + 0) = 6 columns wide, so the title ends at F and G1
  // stays outside it.
  it('of a patient without entries or history: columns, title, header, grey dashes and one row per empty kind', async () => {
    const { workbook, sheet, rowOf, labelsOf, shared } = await exported({ id: 1 });
    expect(workbook.worksheets.map((ws) => ws.name)).toEqual(['Clinical Follow-up']);
    expect([sheet.getColumn(1).width, sheet.getColumn(2).width]).toEqual([15, 32]);
    expect(sheet.getCell('A1').value).toBe('CLINICAL PHARMACY DAILY MONITORING SHEET');
    expect(sheet.getCell('F2').master.address).toBe('A1');
    expect(sheet.getCell('G1').isMerged).toBe(false);
    expect(sheet.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FF0F766E' } });
    expect(sheet.getCell('A1').font).toMatchObject({ name: 'Segoe UI', size: 16, bold: true, color: { argb: 'FFFFFFFF' } });

    expect([sheet.getCell('B4').value, sheet.getCell('B5').value, sheet.getCell('D4').value]).toEqual(['N.N', 'N/A', 'N/A / N/A']);
    // The empty history takes one placeholder row at 11, which puts the table header at row 13 + 1
    // = 14.
    expect(sheet.getCell('A11').value).toBe('No comorbidities or home medications recorded.');
    expect(sheet.getCell('A11').font).toMatchObject({ italic: true, color: { argb: 'FF6B7280' } });
    // The values array of a row is indexed from 1, hence the leading undefined. Columns C to F of
    // this header are styled but hold no value.
    expect(sheet.getRow(14).values).toEqual([undefined, 'Category', 'Daily Parameter']);
    expect(sheet.getRow(14).height).toBe(28);
    expect(sheet.getCell('F14').fill).toMatchObject({ fgColor: { argb: 'FF0F766E' } });
    expect(sheet.getCell('G14').fill).toBeUndefined();

    expect(labelsOf('Pharmacotherapy')).toEqual(['Antibiotics', 'Maintenance Meds', 'Once / PRN Meds']);
    // Without days, columns C to F hold a grey dash in each parameter row, from the first row
    // below the header to the last one.
    for (let r = 15; r <= rowOf('Daily Investigations & Notes'); r += 1) {
      for (const column of [3, 4, 5, 6]) {
        const cell = sheet.getCell(r, column);
        expect([cell.value, cell.font.color?.argb, cell.alignment.horizontal]).toEqual(['-', 'FF9CA3AF', 'center']);
      }
    }
    // Name and MRN are both empty here, so neither appears between the prefix and "All".
    expect(shared.uri).toBe(`${fileSystemFake.documentDirectory}ClinicalSheet_All_${todayYMD()}.xlsx`);
    expect(shared.options).toEqual({
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      dialogTitle: `ClinicalSheet_All_${todayYMD()}.xlsx`,
      UTI: 'com.microsoft.excel.xlsx',
    });
  });

  it('of a patient with background, history and six days: values, spans, date order and the file name', async () => {
    // Three kinds of history row: complete, with empty strings, and with the keys missing
    // altogether. The blanks must come out as "-" and the blank status as "Active".
    const history = [
      { disease: 'Diabetes', medications: 'Metformin', doseFrequency: '500 mg BID', status: 'Controlled' },
      { disease: 'HTN', medications: '', doseFrequency: '', status: '' },
      { disease: 'CKD' },
    ];
    // The days are out of order on purpose; the header must list them sorted, whatever order the
    // screen held them in.
    const dates = ['2025-03-06', '2025-03-01', '2025-03-03', '2025-03-02', '2025-03-05', '2025-03-04'];
    const { sheet, shared } = await exported(
      { ...PATIENT, pastMedicalHistory: history },
      dates.map((date, i) => day(i + 1, date)),
    );
    // Six days make the sheet 2 + 6 = 8 columns wide, so the title reaches H.
    expect(sheet.getCell('H2').master.address).toBe('A1');
    expect(sheet.getCell('B4').value).toBe('Karim Nabil');
    expect(sheet.getCell('D4').value).toBe('60 Yrs / M');
    expect(sheet.getCell('D5').value).toBe('ICU / Bed 4');
    expect(sheet.getCell('F5').value).toBe('170 cm / 70 kg');
    expect(sheet.getCell('F6').value).toBe('24.2 kg/m²');
    expect(sheet.getCell('B6').font).toMatchObject({ bold: true, color: { argb: 'FFEF4444' } });
    expect(sheet.getCell('F7').master.address).toBe('B7');
    expect(sheet.getCell('B7').value).toBe('N/A');
    // The background block stays within A to F even when the day columns run further right.
    expect(sheet.getCell('G4').value).toBeNull();
    // The status is one cell merged over D to F, so its value is read three times.
    expect(sheet.getRow(12).values).toEqual([undefined, 'HTN', '-', '-', 'Active', 'Active', 'Active']);
    // Three history rows move the header to row 13 + 3 = 16.
    expect(sheet.getRow(16).values).toEqual([undefined, 'Category', 'Daily Parameter', ...[...dates].sort()]);
    expect(sheet.getColumn(8).width).toBe(30);
    expect(sheet.getCell('H16').fill).toMatchObject({ fgColor: { argb: 'FF0F766E' } });
    // The spaces in "Karim Nabil" and "M 7" become dashes within their parts, while underscores
    // separate the parts.
    expect(shared.uri).toBe(`${fileSystemFake.documentDirectory}ClinicalSheet_Karim-Nabil_MRN-M-7_All_${todayYMD()}.xlsx`);
  });
});

describe('day values', () => {
  // Both days hold a potassium of 6.9. On the first it was measured and is flagged critical; on
  // the second `carriedFrom` names the first day as its source, so the same number must appear
  // without any alarm.
  it('marks critical, carried, high and manual values, and draws the category block', async () => {
    const entries = [
      day(1, '2025-03-01', { labs: { k: '6.9', crcl: '45', crclBasis: 'manually entered', na: '150' }, physicianId: 11 }),
      day(2, '2025-03-02', { labs: { k: '6.9', carriedFrom: 'k:2025-03-01', crcl: '' }, physicianName: 'Dr. Sent', fluidBalance: { input: '1500' } }),
    ];
    const { sheet, rowOf } = await exported(PATIENT, entries);
    const k = rowOf('Potassium (K+) (mEq/L)');
    expect(sheet.getCell(k, 3).value).toBe('⚠ 6.9');
    expect(sheet.getCell(k, 3).font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
    expect(sheet.getCell(k, 3).fill).toMatchObject({ fgColor: { argb: 'FFBE123C' } });
    // The carried value names its source day and gets neither the warning sign nor the bold font,
    // so an old result does not read as a new alarm.
    expect(sheet.getCell(k, 4).value).toBe('6.9 (carried from 1 Mar)');
    expect(sheet.getCell(k, 4).font).toMatchObject({ italic: true, color: { argb: 'FF94A3B8' } });
    expect(sheet.getCell(k, 4).font.bold).toBeFalsy();
    const na = rowOf('Sodium (Na+) (mEq/L)');
    // A sodium of 150 is high but not critical: it gets a bold coloured font and no warning sign.
    expect(sheet.getCell(na, 3).font).toMatchObject({ bold: true, color: { argb: 'FFDC2626' } });
    const crcl = rowOf('CrCl, Cockcroft-Gault (mL/min)');
    // The "manual" tag follows a value that is there; the blank of the second day stays a plain
    // dash.
    expect([sheet.getCell(crcl, 3).value, sheet.getCell(crcl, 4).value]).toEqual(['45 (manual)', '-']);
    const physician = rowOf('Physician of the day');
    // The first day finds its name by id in the physicians list, the second uses the name stored
    // on the entry.
    expect([sheet.getCell(physician, 3).value, sheet.getCell(physician, 4).value]).toEqual(['Dr. Adel', 'Dr. Sent']);
    expect(sheet.getCell(rowOf('Total Input (mL)'), 3).value).toBe('-');
    expect(sheet.getCell(rowOf('Total Input (mL)'), 4).value).toBe('1500');

    // Even rows are shaded; a category's first column is one rotated teal block.
    const even = k % 2 === 0 ? k + 1 : k;
    // Despite its name, `even` holds an odd row, so adding 1 lands on an even one. The second day
    // has no result there, so no status fill can hide the shading.
    expect(sheet.getCell(even + 1, 4).fill).toMatchObject({ fgColor: { argb: 'FFF9FAFB' } });
    expect(sheet.getCell(physician, 1).alignment).toMatchObject({ textRotation: 90 });
    expect(sheet.getCell(physician, 1).fill).toMatchObject({ fgColor: { argb: 'FF0D9488' } });
    // Care Team has a single row, so there is nothing to merge.
    expect(sheet.getCell(physician, 1).isMerged).toBe(false);
    // The vital signs form one merged block, whose top cell sits on the row of its first
    // parameter.
    expect(sheet.getCell(rowOf('Oxygen Support'), 1).master.address).toBe(`A${rowOf('Blood Pressure (mmHg)')}`);
  });

  // The two days write the same orders with other letter case, stray spaces and `frequency` in
  // place of `freq`. These must fall into one row per order, while a changed dose must open a row
  // of its own.
  it('lists orders by their exact texts with the day marks, fluids and problems as lines', async () => {
    const entries = [
      day(1, '2025-03-01', {
        antibiotics: [{ medication: 'Meropenem', dose: '1 g', freq: 'q8h' }, { medication: '  ' }],
        medications: [{ medication: 'Heparin', dose: '5000 IU', freq: '' }, { medication: 'Omeprazole', freq: 'q24h', status: 'D.C.' }],
        onceMeds: [{ medication: 'Furosemide', notes: 'stat' }],
        fluids: [{ ivFluids: 'NS 0.9%', amount: '500', rate: '80', status: 'Continued' }, { ivFluids: 'D5W', status: 'D.C.' }],
        problemList: ['AKI', { text: 'Sepsis', resolved: true }],
        investigations: 'CXR\nEcho',
      }),
      day(2, '2025-03-02', {
        antibiotics: [{ medication: 'meropenem ', dose: '1 G', freq: 'q8h', status: 'Modified' }, { medication: 'Meropenem', dose: '2 g', freq: 'q8h' }],
        medications: [{ medication: 'Omeprazole', frequency: 'q24h', status: 'Discontinued' }],
        onceMeds: [{ medication: 'furosemide', notes: 'STAT' }],
      }),
    ];
    const { sheet, rowOf, labelsOf } = await exported(PATIENT, entries);
    // The order with a blank name gives no row. Omeprazole has no dose, so its frequency is left
    // off the label although it still counts when orders are compared.
    expect(labelsOf('Pharmacotherapy')).toEqual([
      'Antibiotic: Meropenem (1 g / q8h)',
      'Antibiotic: Meropenem (2 g / q8h)',
      'Maintenance: Heparin (5000 IU / )',
      'Maintenance: Omeprazole',
      'Once / PRN: Furosemide (stat)',
    ]);
    // Reads the marks of one order on both days, columns C and D.
    const marks = (label: string) => [sheet.getCell(rowOf(label), 3).value, sheet.getCell(rowOf(label), 4).value];
    expect(marks('Antibiotic: Meropenem (1 g / q8h)')).toEqual(['✓', 'Modified']);
    // The 2 g dose first appears on the second day, so the first day shows a dash there.
    expect(marks('Antibiotic: Meropenem (2 g / q8h)')).toEqual(['-', '✓']);
    expect(marks('Maintenance: Heparin (5000 IU / )')).toEqual(['✓', '-']);
    // "D.C." and "Discontinued" both print as "D.C.".
    expect(marks('Maintenance: Omeprazole')).toEqual(['D.C.', 'D.C.']);
    expect(marks('Once / PRN: Furosemide (stat)')).toEqual(['✓', '✓']);
    const fluids = sheet.getCell(rowOf('IV Infusions & Fluids'), 3);
    // A continued infusion carries no status tag; another status is added in brackets. Amount and
    // rate appear just where they are filled.
    expect(fluids.value).toBe('• NS 0.9% 500 mL @ 80\n• D5W [D.C.]');
    // Text of several lines is aligned left and top, where a single line is centred.
    expect(fluids.alignment).toMatchObject({ horizontal: 'left', vertical: 'top', wrapText: true });
    expect(sheet.getCell(rowOf('IV Infusions & Fluids'), 4).value).toBe('-');
    expect(sheet.getCell(rowOf('Active Clinical Problems'), 3).value).toBe('• AKI\n• Sepsis (Resolved)');
    expect(sheet.getCell(rowOf('Daily Investigations & Notes'), 3).value).toBe('CXR\nEcho');
    expect(sheet.getCell(rowOf('Daily Investigations & Notes'), 4).value).toBe('-');
  });
});

describe('order helpers', () => {
  // The second day repeats the orders of the first, or of its own list, in other letter case, and
  // the frequency moves from `frequency` to `freq`.
  const entries = [
    day(1, '2025-03-01', { medications: [{ medication: 'Heparin', dose: '5000 IU', frequency: 'q12h' }, { medication: '' }] }),
    day(2, '2025-03-02', { medications: [{ medication: ' heparin ', dose: '5000 iu', freq: 'Q12H' }], onceMeds: [{ medication: 'KCl' }, { medication: 'kcl', notes: '' }] }),
  ];
  it('keeps the first appearance of each order and finds it on a day regardless of letter case', () => {
    const distinct = getUniqueItemsForExcel(entries, 'medications');
    expect(distinct).toEqual([{ medication: 'Heparin', dose: '5000 IU', freq: 'q12h', dilution: '', indication: '' }]);
    // `toBe` checks that the day's own record comes back rather than a trimmed copy; its status is
    // still needed for the mark.
    expect(findMatchingItemForExcel(entries[1].medications, distinct[0])).toBe(entries[1].medications?.[0]);
    expect(findMatchingItemForExcel(undefined, distinct[0])).toBeNull();
    // Missing notes and empty notes count as the same order, and the spelling met first is kept.
    expect(getUniqueOnceMedsForExcel(entries)).toEqual([{ medication: 'KCl', notes: '' }]);
  });

  it('styleRange sets only the parts given', async () => {
    const sheet = new xlsxLibrary.Workbook().addWorksheet('x');
    sheet.getCell(1, 1).font = { bold: true };
    styleRange(sheet, 1, 1, 2, 2, { fill: { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF000000' } } });
    // The bold font set before the call must survive, since the style given holds just a fill.
    expect(sheet.getCell(1, 1).font).toEqual({ bold: true });
    expect(sheet.getCell(2, 2).fill).toMatchObject({ fgColor: { argb: 'FF000000' } });
    // The bottom and right bounds are inclusive, so 2,2 is filled and 3,3 is not touched.
    expect(sheet.getCell(3, 3).fill).toBeUndefined();
  });
});

describe('failures', () => {
  // Writing comes before sharing, so a failed share leaves a complete file in the document
  // directory.
  it('shows "Excel Export Failed" with the message when sharing fails, and the written file stays', async () => {
    shareFake.failures.failNext('shareFile', new Error('No app can open this file.'));
    await exportExcel({ patient: PATIENT, entries: [], physicians: [] });
    expect(alertsFake.last()).toMatchObject({ title: 'Excel Export Failed', message: 'No app can open this file.' });
    expect([...fileSystemFake.files.keys()].some((uri) => uri.startsWith(fileSystemFake.documentDirectory))).toBe(true);
  });

  it('shows it when the file cannot be written, and does nothing without a patient', async () => {
    // A failed write must stop the export before the share step, hence no shared file below.
    fileSystemFake.failures.failNext('write', new Error('Disk full'));
    await exportExcel({ patient: PATIENT, entries: [], physicians: [] });
    expect(alertsFake.last()).toMatchObject({ title: 'Excel Export Failed', message: 'Disk full' });
    expect(shareFake.files).toHaveLength(0);
    await exportExcel({ patient: null, entries: [], physicians: [] });
    // The count is still the one alert of the failed write: an export without a patient returns
    // before doing anything, and shows no message.
    expect(alertsFake.shown).toHaveLength(1);
  });
});
