// The DTP report's content: its 26 columns, one row per intervention (or one for a patient without
// any), the order and choice of patients, the row estimate and the cell styles. Values go into the
// cells as the service sent them.
import { utcDayOf } from '@/core/dates';
import { textOf } from '@/core/text';
import { mrnNumber } from './patientUtils';
import type { InterventionRow, Patient } from './types';

export const DTP_REPORT_SHEET = 'Form Responses';

export const DTP_REPORT_COLUMNS = [
  { header: 'Timestamp', width: 18 },
  { header: 'Diagnosis', width: 25 },
  { header: 'Patient Information ', width: 22 },
  { header: 'Department (Ward)', width: 18 },
  { header: 'Date', width: 16 },
  { header: 'Clinical Pharmacist Name', width: 25 },
  { header: 'Main Drug Involved (Generic Name)', width: 30 },
  { header: 'Main Drug Involved (Brand Name)', width: 20 },
  { header: 'Second Drug Involved (Generic Name)', width: 30 },
  { header: 'Second Drug Involved (Brand Name)', width: 20 },
  { header: 'Is this a Drug Therapy Problem?', width: 15 },
  { header: 'Problem Type', width: 35 },
  { header: 'Finding/Problem Description', width: 45 },
  { header: 'Clinical Pharmacist Recommendation/Intervention', width: 45 },
  { header: 'What is your reference?', width: 18 },
  { header: 'Follow Up', width: 15 },
  { header: 'Physician Acceptance', width: 18 },
  { header: 'Is this problem is also a medication error?', width: 20 },
  { header: 'Stage and Type of The Error', width: 35 },
  { header: 'Error Description', width: 35 },
  { header: 'Your action', width: 35 },
  { header: 'Possible Causes', width: 28 },
  { header: 'Error Category (Severity)', width: 25 },
  { header: 'saved doses', width: 12 },
  { header: 'cost / dose', width: 12 },
  { header: 'saved cost', width: 12 },
] as const;

export type DtpReportHeader = (typeof DTP_REPORT_COLUMNS)[number]['header'];

/** A cell's value; null leaves the cell without one. */
export type ReportCellValue = string | number | boolean | null;

/** One row of the sheet, keyed by column header. */
export type DtpReportRow = Record<DtpReportHeader, ReportCellValue>;

/** The estimated row count above which the export asks before building. */
export const LARGE_EXPORT_ROWS = 3000;

/** An intervention as the report reads it. */
export type ReportIntervention = InterventionRow;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A value as sent, when a cell can hold it; anything else leaves the cell empty. */
function cell(value: unknown): ReportCellValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

function orElse(value: unknown, fallback: unknown): ReportCellValue {
  return isEmpty(value) ? cell(fallback) : cell(value);
}


function initial(name: unknown): string {
  return textOf(name).trim().charAt(0).toUpperCase();
}

/** Initials, MRN, gender and age: "M.T,1234,F,67Yrs.". */
export function patientInformation(patient: Patient): string {
  const first = initial(patient.patientInitials1);
  const last = initial(patient.patientInitials2);
  const initials = first && last ? `${first}.${last}` : `${first}${last}`;
  const age = isEmpty(patient.age) ? '' : `${textOf(patient.age)}Yrs.`;
  return [initials, textOf(patient.mrn), textOf(patient.gender), age].join(',');
}

function emptyRow(): DtpReportRow {
  const row = {} as DtpReportRow;
  for (const column of DTP_REPORT_COLUMNS) row[column.header] = null;
  return row;
}

function patientCells(patient: Patient): Pick<DtpReportRow, 'Diagnosis' | 'Patient Information ' | 'Department (Ward)'> {
  return {
    Diagnosis: cell(patient.diagnosis),
    'Patient Information ': patientInformation(patient),
    'Department (Ward)': cell(patient.ward),
  };
}

/** The one row of a patient without interventions. */
export function patientOnlyRow(patient: Patient): DtpReportRow {
  return {
    ...emptyRow(),
    ...patientCells(patient),
    'Main Drug Involved (Generic Name)': 'None (No Drug)',
    'Is this a Drug Therapy Problem?': 'No',
  };
}

/** The row of one intervention of the patient. */
export function interventionRow(patient: Patient, intervention: ReportIntervention): DtpReportRow {
  const timestamp = utcDayOf(intervention.createdAt);
  return {
    Timestamp: timestamp || null,
    ...patientCells(patient),
    Date: isEmpty(intervention.date) ? timestamp || null : cell(intervention.date),
    'Clinical Pharmacist Name': textOf(cell(intervention.User?.name)),
    'Main Drug Involved (Generic Name)': orElse(intervention.mainDrugGeneric, 'None'),
    'Main Drug Involved (Brand Name)': orElse(intervention.mainDrugBrand, null),
    'Second Drug Involved (Generic Name)': orElse(intervention.secondDrugGeneric, null),
    'Second Drug Involved (Brand Name)': orElse(intervention.secondDrugBrand, null),
    'Is this a Drug Therapy Problem?': orElse(intervention.isDTP, 'Yes'),
    'Problem Type': cell(intervention.problemType),
    'Finding/Problem Description': cell(intervention.problemDescription),
    'Clinical Pharmacist Recommendation/Intervention': cell(intervention.recommendation),
    'What is your reference?': cell(intervention.reference),
    'Follow Up': orElse(intervention.followUp, null),
    'Physician Acceptance': cell(intervention.physicianAcceptance),
    'Is this problem is also a medication error?': cell(intervention.isMedError),
    'Stage and Type of The Error': cell(intervention.errorStageType),
    'Error Description': orElse(intervention.errorDescription, intervention.problemDescription),
    'Your action': orElse(intervention.action, intervention.recommendation),
    'Possible Causes': cell(intervention.possibleCauses),
    'Error Category (Severity)': cell(intervention.errorSeverity),
    'saved doses': cell(intervention.savedDoses),
    'cost / dose': cell(intervention.costPerDose),
    'saved cost': cell(intervention.savedCost),
  };
}

/** The hospital's interventions grouped by patient id (as text), each list in the received order. */
export function interventionsByPatient(interventions: readonly ReportIntervention[]): Map<string, ReportIntervention[]> {
  const byPatient = new Map<string, ReportIntervention[]>();
  for (const intervention of interventions) {
    if (!intervention) continue;
    const key = textOf(intervention.patientId);
    const list = byPatient.get(key);
    if (list) list.push(intervention);
    else byPatient.set(key, [intervention]);
  }
  return byPatient;
}

/**
 * The sheet's rows, patient by patient. With pharmacists chosen only their interventions count, and a
 * patient left with none gets no row; otherwise such a patient gets the one "None (No Drug)" row.
 */
export function buildReportRows(
  patients: readonly Patient[],
  interventionsOf: (patient: Patient) => readonly ReportIntervention[],
  chosenPharmacists: readonly string[] = [],
): DtpReportRow[] {
  const chosen = new Set(chosenPharmacists);
  const rows: DtpReportRow[] = [];
  for (const patient of patients) {
    let interventions = interventionsOf(patient);
    if (chosen.size > 0) interventions = interventions.filter((item) => chosen.has(textOf(item?.User?.name)));
    if (interventions.length === 0) {
      if (chosen.size === 0) rows.push(patientOnlyRow(patient));
      continue;
    }
    for (const intervention of interventions) rows.push(interventionRow(patient, intervention));
  }
  return rows;
}

/** A copy ordered by the MRN's digits read as a number, then by the MRN text. */
export function sortByMrnNumber(patients: readonly Patient[]): Patient[] {
  return [...patients].sort((a, b) => mrnNumber(a) - mrnNumber(b) || textOf(a.mrn).localeCompare(textOf(b.mrn)));
}

export interface ExportSelection {
  selectionMode: boolean;
  /** Ids of the selected patients, compared as text. */
  selectedIds: Iterable<string | number>;
}

/** The shown patients the export covers: the selected ones in selection mode, or all when none is selected. */
export function patientsToExport(shown: readonly Patient[], { selectionMode, selectedIds }: ExportSelection): Patient[] {
  if (!selectionMode) return [...shown];
  const selected = new Set(Array.from(selectedIds, (id) => textOf(id)));
  if (selected.size === 0) return [...shown];
  return shown.filter((patient) => selected.has(textOf(patient.id)));
}

/** Every intervention of a patient counts, and 1 for a patient without any. */
export function estimateReportRows(patients: readonly Patient[], dtpCount: (patient: Patient) => number): number {
  return patients.reduce((sum, patient) => sum + Math.max(1, dtpCount(patient) || 0), 0);
}

export function largeExportMessage(rows: number): string {
  return `This report will contain about ${rows.toLocaleString()} rows. Building it can take a while and use a lot of memory on this device. Narrow the filters, or continue anyway?`;
}

// ---------------------------------------------------------------------------------------------
// Cell styles, in the shapes the workbook writer takes

export interface ReportCellStyle {
  font: { name?: string; size?: number; bold?: boolean; color?: { argb: string } };
  alignment: { vertical: 'middle' | 'top'; horizontal: 'center' | 'left'; wrapText: false };
  border: Record<'top' | 'left' | 'bottom' | 'right', { style: 'thin'; color: { argb: string } }>;
  fill?: { type: 'pattern'; pattern: 'solid'; fgColor: { argb: string } };
}

const HEADER_FILL = 'FF31869B';
const SAVINGS_FILL = 'FFFFC000';
const HEADER_BORDER = 'FF8EA9DB';
const DATA_BORDER = 'FFD9D9D9';
const BLACK = 'FF000000';
const WHITE = 'FFFFFFFF';
const MEDICATION_ERROR_COLUMN = 18;
const ERROR_DETAIL_COLUMNS = { first: 19, last: 23 };
const SAVINGS_COLUMNS_FROM = 24;

function thinBorder(argb: string): ReportCellStyle['border'] {
  const side = { style: 'thin' as const, color: { argb } };
  return { top: side, left: side, bottom: side, right: side };
}

function solid(argb: string): NonNullable<ReportCellStyle['fill']> {
  return { type: 'pattern', pattern: 'solid', fgColor: { argb } };
}

/** The style of the header cell of a column (1-based). */
export function headerCellStyle(column: number): ReportCellStyle {
  const savings = column >= SAVINGS_COLUMNS_FROM;
  return {
    fill: solid(savings ? SAVINGS_FILL : HEADER_FILL),
    font: { name: 'Calibri', size: 11, bold: true, color: { argb: savings ? BLACK : WHITE } },
    alignment: { vertical: 'middle', horizontal: 'center', wrapText: false },
    border: thinBorder(HEADER_BORDER),
  };
}

/** The style of a data cell (column 1-based); a DTP that is no medication error blacks out the error columns. */
export function dataCellStyle(row: DtpReportRow, column: number): ReportCellStyle {
  const base: ReportCellStyle = {
    font: { name: 'Calibri', size: 11 },
    alignment: { vertical: 'top', horizontal: 'left', wrapText: false },
    border: thinBorder(DATA_BORDER),
  };
  const noError = row[DTP_REPORT_COLUMNS[MEDICATION_ERROR_COLUMN - 1].header] === 'No Error';
  if (noError && column >= ERROR_DETAIL_COLUMNS.first && column <= ERROR_DETAIL_COLUMNS.last) {
    return { ...base, fill: solid(BLACK), font: { color: { argb: BLACK } } };
  }
  return base;
}
