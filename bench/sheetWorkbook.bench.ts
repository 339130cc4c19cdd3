// The clinical sheet workbook of a year-long sheet (365 days): the styled, merged layout built and
// written to base64 by our writer, measured against exceljs writing the same cell texts bare (no styles, no
// merges) in the same run; on bench's own sheet and on one written as a ward writes it.
import { createRequire } from 'node:module';
import path from 'node:path';
import { bytesToBase64 } from '../core/base64';
import { workbookToBase64, xlsxLibrary } from '../core/platform/xlsxWriter';
import { buildSheetWorkbook } from '../sheet/sheetWorkbook';
import type { ClinicalSheetEntry, SheetPatient } from '../sheet/types';
import { buildSheet, patient as background } from './alerts.bench';
import { type BenchContext, type BenchRow, pairedRowAsync } from './harness';
import { buildWardSheet, WARD_PATIENT } from './wardData';

/**
 * Each of the two sheets becomes one row. workbookRow lays out the styled workbook once to collect
 * its texts, then gives pairedRowAsync two closures: ours repeats the layout and the writing from
 * the source, while the baseline fills a new exceljs sheet from the collected texts. The
 * collecting happens before any timing, so the baseline pays for no layout work. The rows are
 * awaited one after another and so never compete for the process.
 */
type ExcelJs = typeof import('exceljs');

/**
 * The background fields are spread last, so they win over any field of the same name written above
 * them.
 */
const PATIENT: SheetPatient = {
  id: 1,
  patientInitials1: 'Bench',
  patientInitials2: 'Patient',
  mrn: 'MRN-1',
  ward: 'ICU',
  bedNumber: '4',
  allergies: 'Penicillin',
  pastMedicalHistory: [
    { disease: 'Diabetes', medications: 'Metformin', doseFrequency: '500 mg BID', status: 'Controlled' },
    { disease: 'CKD', medications: '', doseFrequency: '', status: 'Active' },
  ],
  ...background,
};

/** Every written cell's text by row and column, read off the styled workbook once. */
function cellTexts(source: Parameters<typeof buildSheetWorkbook>[1]): (string | null)[][] {
  const sheet = buildSheetWorkbook(xlsxLibrary, source).worksheets[0];
  const rows: (string | null)[][] = [];
  for (const row of sheet.rows) {
    if (!row) continue;
    const texts: (string | null)[] = [];
    for (const cell of row.cells) {
      // Columns count from 1 and the array from 0, so column 1 lands at index 0. A value that is
      // not a string becomes null, and an empty cell leaves a hole; neither is counted or written
      // later.
      if (cell && cell.ownValue !== null) texts[cell.col - 1] = typeof cell.ownValue === 'string' ? cell.ownValue : null;
    }
    // Storing by row number keeps gaps as holes: rows 1 and 3 give a length of 3, with index 1
    // unset.
    rows[row.number - 1] = texts;
  }
  return rows;
}

async function workbookRow(exceljs: ExcelJs, name: string, source: Parameters<typeof buildSheetWorkbook>[1]): Promise<BenchRow> {
  const texts = cellTexts(source);
  const cells = texts.reduce((n, row) => n + row.filter((text) => typeof text === 'string').length, 0);
  const bare = async () => {
    const workbook = new exceljs.Workbook();
    const sheet = workbook.addWorksheet('Clinical Follow-up');
    // forEach passes over holes, so a missing row never reaches row.forEach as undefined.
    texts.forEach((row, r) => {
      row.forEach((text, c) => {
        if (typeof text === 'string') sheet.getCell(r + 1, c + 1).value = text;
      });
    });
    return bytesToBase64(new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer));
  };
  return pairedRowAsync(
    name,
    2,
    {
      prepare: () => undefined,
      ours: () => workbookToBase64(buildSheetWorkbook(xlsxLibrary, source)),
      baseline: bare,
      rounds: 6,
      warmup: 1,
    },
    `${texts.length} rows, ${cells} texts; baseline writes the same texts without styles or merges`,
  );
}

export async function sheetWorkbookBenchmarks(context: BenchContext): Promise<BenchRow[]> {
  // Resolving from the root's package.json finds exceljs in the project's own node_modules,
  // wherever the running script lies.
  const library = createRequire(path.join(context.root, 'package.json'))('exceljs') as ExcelJs;
  const entries = buildSheet() as ClinicalSheetEntry[];
  const ward = buildWardSheet() as ClinicalSheetEntry[];
  const wardPatient: SheetPatient = { ...PATIENT, patientInitials1: 'Adel', patientInitials2: 'Mansour', mrn: '4521187', ...WARD_PATIENT };
  return [
    await workbookRow(library, `clinical sheet workbook, ${entries.length}-day sheet`, { patient: PATIENT, entries, physicianOf: () => 'Dr. Bench' }),
    await workbookRow(library, `clinical sheet workbook, ${ward.length}-day ward sheet`, { patient: wardPatient, entries: ward, physicianOf: () => 'Dr. Heba Nasser' }),
  ];
}
