// The clinical sheet workbook's file and share steps: built from what the screen last loaded,
// written to the document directory under the patient's export name, then handed to the share sheet.
import { describeError } from '@/core/api/errors';
import { showAlert } from '@/core/platform/alerts';
import { documentDirectory, writeFileBase64 } from '@/core/platform/fileSystem';
import { shareFile, type ShareFileOptions } from '@/core/platform/share';
import { loadXlsxWriter, workbookToBase64, type XlsxLibrary } from '@/core/platform/xlsxWriter';
import { buildExportFilename, XLSX_MIME_TYPE, type Physician } from '@/workspace';
import { textOf } from '@/core/text';
import { buildSheetWorkbook, patientFullName } from './sheetWorkbook';
import { entryPhysicianName } from './timelineModel';
import type { ClinicalSheetEntry, SheetPatient } from './types';

export const EXPORT_FAILED_TITLE = 'Excel Export Failed';
export const XLSX_UTI = 'com.microsoft.excel.xlsx';

/** The file name of the patient's workbook on the given day. */
export function sheetExportName(patient: SheetPatient, date: Date = new Date()): string {
  const mrn = textOf(patient.mrn).trim();
  return buildExportFilename({ prefix: 'ClinicalSheet', label: [patientFullName(patient), mrn !== '' ? `MRN-${mrn}` : ''], date });
}

export interface WorkbookServices {
  loadLibrary: () => Promise<XlsxLibrary>;
  documentDirectory: () => string | null;
  writeFileBase64: (uri: string, base64: string) => Promise<void>;
  shareFile: (uri: string, options: ShareFileOptions) => Promise<void>;
  showAlert: (title: string, message?: string) => void;
  now: () => Date;
}

const DEVICE_SERVICES: WorkbookServices = {
  loadLibrary: loadXlsxWriter,
  documentDirectory,
  writeFileBase64,
  shareFile,
  showAlert,
  now: () => new Date(),
};

/**
 * Builds the workbook of what the screen last loaded, writes it to the document directory (where
 * it stays, replaced by a later export of the same name) and opens the share sheet on it.
 */
export async function exportExcel(
  source: { patient: SheetPatient | null; entries: readonly ClinicalSheetEntry[]; physicians: readonly Physician[] },
  services: WorkbookServices = DEVICE_SERVICES,
): Promise<void> {
  const { patient } = source;
  if (!patient) return;
  try {
    const library = await services.loadLibrary();
    const physicianOf = (entry: ClinicalSheetEntry) => entryPhysicianName(entry, source.physicians);
    const base64 = await workbookToBase64(buildSheetWorkbook(library, { patient, entries: source.entries, physicianOf }));
    const name = sheetExportName(patient, services.now());
    const directory = services.documentDirectory();
    if (!directory) throw new Error('The document directory is not available.');
    // One path segment: a name holding "#" must not read as a fragment of the location.
    const path = `${directory.endsWith('/') ? directory : `${directory}/`}${encodeURIComponent(name)}`;
    await services.writeFileBase64(path, base64);
    await services.shareFile(path, { mimeType: XLSX_MIME_TYPE, dialogTitle: name, UTI: XLSX_UTI });
  } catch (error) {
    services.showAlert(EXPORT_FAILED_TITLE, describeError(error).message);
  }
}
