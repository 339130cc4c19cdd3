// The DTP report for 3000 interventions: rows built and the styled workbook written to base64 by
// our writer, measured against exceljs writing the same cells bare (no styles, widths or frozen row)
// in the same run; on bench's own uniform records and on a hospital's as wards write them (bench/wardData.ts).
import { buildReportRows, DTP_REPORT_COLUMNS, interventionsByPatient, type ReportIntervention, sortByMrnNumber } from '../workspace/dtpReport';
import { createRequire } from 'node:module';
import path from 'node:path';
import { bytesToBase64 } from '../core/base64';
import { workbookToBase64, xlsxLibrary } from '../core/platform/xlsxWriter';
import { buildDtpWorkbook } from '../workspace/dtpWorkbook';
import type { Patient } from '../workspace/types';
import { type BenchContext, type BenchRow, pairedRowAsync } from './harness';
import { buildWardInterventions, buildWardPatients } from './wardData';

type ExcelJs = typeof import('exceljs');

const INTERVENTIONS = 3000;
const PATIENTS = 600;

/**
 * The multiplier shares no factor with 100000, so all 600 MRNs differ, and they wrap out of order:
 * index 12 gives MRN-95028 and index 13 gives MRN-2947. That leaves the sort by MRN real work to
 * do.
 */
const patients: Patient[] = Array.from({ length: PATIENTS }, (_, i) => ({
  id: i + 1,
  mrn: `MRN-${(i * 7919) % 100000}`,
  patientInitials1: `First${i}`,
  patientInitials2: `Last${i}`,
  gender: i % 2 ? 'M' : 'F',
  age: String(20 + (i % 70)),
  diagnosis: 'Sepsis, AKI',
  ward: 'ICU',
}));

/**
 * Patient ids run from 1 to 600 and then repeat, so each patient gets five interventions: indexes
 * 0, 600, 1200, 1800 and 2400 belong to patient 1. Date.UTC rolls days past the month's end over,
 * so createdAt spans 1 January to 1 March 2025.
 */
const interventions: ReportIntervention[] = Array.from({ length: INTERVENTIONS }, (_, i) => ({
  patientId: (i % PATIENTS) + 1,
  createdAt: new Date(Date.UTC(2025, 0, 1 + (i % 60), 8)).toISOString(),
  date: i % 3 ? '2025-02-01' : '',
  User: { name: `Pharmacist ${i % 12}` },
  mainDrugGeneric: i % 5 ? 'vancomycin' : '',
  isDTP: 'Yes',
  problemType: 'Dose too high',
  problemDescription: 'Trough above target after the third dose; renal function declining.',
  recommendation: 'Reduce the dose and repeat the trough before the fourth dose.',
  isMedError: i % 2 ? 'No Error' : 'Prescribing',
  savedDoses: '2',
  costPerDose: '150.00',
  savedCost: '300.00',
}));

async function reportRow(library: ExcelJs, name: string, list: Patient[], records: ReportIntervention[]): Promise<BenchRow> {
  const byPatient = interventionsByPatient(records);
  // The index is looked up by the id as a string; a patient with no interventions gets an empty
  // list rather than undefined.
  const interventionsOf = (patient: Patient) => byPatient.get(String(patient.id)) ?? [];
  // Kept as a function so that both sides sort and build the rows inside their timed run; the
  // difference between them is then the writing of the workbook.
  const rows = () => buildReportRows(sortByMrnNumber(list), interventionsOf);
  const count = rows().length;
  const headers = DTP_REPORT_COLUMNS.map((column) => column.header);
  // Cells are read by header in the order of DTP_REPORT_COLUMNS, so each value lands under its own
  // heading. The base64 step belongs here too, because our side also ends in base64.
  const bare = async () => {
    const workbook = new library.Workbook();
    const sheet = workbook.addWorksheet('Form Responses');
    sheet.addRow(headers);
    for (const row of rows()) sheet.addRow(headers.map((header) => row[header]));
    return bytesToBase64(new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer));
  };
  return pairedRowAsync(
    name,
    2,
    {
      prepare: () => undefined,
      ours: () => workbookToBase64(buildDtpWorkbook(xlsxLibrary, rows())),
      baseline: bare,
    },
    `${count} rows of ${headers.length} cells; baseline writes the same cells without styles`,
  );
}

export async function reportBenchmarks(context: BenchContext): Promise<BenchRow[]> {
  // The bundle runs from a temporary folder: the package is found from the repository's root.
  const library = createRequire(path.join(context.root, 'package.json'))('exceljs') as ExcelJs;
  // One list serves both the report and the generator of its interventions, so the patient ids in
  // the two match.
  const wardPatients = buildWardPatients(PATIENTS);
  return [
    await reportRow(library, `DTP report, rows and workbook (${INTERVENTIONS} interventions)`, patients, interventions),
    await reportRow(library, `DTP report of a hospital's records (${INTERVENTIONS} interventions)`, wardPatients, buildWardInterventions(wardPatients, INTERVENTIONS) as ReportIntervention[]),
  ];
}
