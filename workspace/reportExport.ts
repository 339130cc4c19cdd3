// The DTP report export of the Patients screen, as plain functions over injected platform services:
// the proposal behind the export button, then read the interventions afresh, build, write, share
// and delete.
import { describeError } from '@/core/api/errors';
import { showAlert } from '@/core/platform/alerts';
import type { AlertButton } from '@/core/platform/alertTypes';
import { cacheDirectory, deleteFile, writeFileBase64 } from '@/core/platform/fileSystem';
import { shareFile } from '@/core/platform/share';
import { textOf } from '@/core/text';
import {
  buildReportRows,
  type DtpReportRow,
  estimateReportRows,
  interventionsByPatient,
  LARGE_EXPORT_ROWS,
  largeExportMessage,
  patientsToExport,
  type ReportIntervention,
  sortByMrnNumber,
} from './dtpReport';
import { dtpWorkbookBase64 } from './dtpWorkbook';
import { buildExportFilename, finalExportName } from './exportNames';
import type { Patient } from './types';

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const XLSX_TYPE_IDENTIFIER = 'org.openxmlformats.spreadsheetml.sheet';
export const EMPTY_EXPORT = { title: 'Empty', message: 'No patients to export! Check your filters.' } as const;

/** What the export reads of the Patients screen at the moment it runs. */
export interface ExportSource {
  shown: readonly Patient[];
  selectionMode: boolean;
  selectedIds: Iterable<string | number>;
  chosenPharmacists: readonly string[];
  /**
   * The hospital's interventions as the service holds them when the export is confirmed: a DTP
   * saved since the screen loaded its list is in the report.
   */
  loadInterventions: () => Promise<readonly ReportIntervention[]>;
  /** The row estimate's count, from what the screen holds (no request before the question). */
  dtpCount: (patient: Patient) => number;
}

export interface ExportServices {
  readSource: () => ExportSource;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  setExporting: (on: boolean) => void;
  workbookBase64: (rows: readonly DtpReportRow[]) => Promise<string>;
  cacheDirectory: () => string | null;
  writeFileBase64: (uri: string, base64: string) => Promise<void>;
  shareFile: (uri: string, options: { mimeType: string; UTI: string; dialogTitle: string }) => Promise<void>;
  deleteFile: (uri: string) => Promise<void>;
}

export interface ExportProposalInput {
  shown: readonly Patient[];
  selectionMode: boolean;
  selectedIds: ReadonlySet<string | number> | readonly (string | number)[];
  hospitalName: string | null | undefined;
  isArchive: boolean;
  search: string;
  status: string;
  chosenPharmacists: readonly string[];
  admitFrom: string;
  admitTo: string;
  dischargeFrom: string;
  dischargeTo: string;
  date?: Date;
}

function selectionSize(ids: ExportProposalInput['selectedIds']): number {
  return 'size' in ids ? ids.size : ids.length;
}

/** The name the file-name modal proposes, without ".xlsx"; null when there is nothing to export. */
export function proposeExportName(input: ExportProposalInput): string | null {
  if (patientsToExport(input.shown, input).length === 0) return null;
  return buildExportFilename({
    hospitalName: input.hospitalName ?? '',
    isArchive: input.isArchive,
    selectedCount: input.selectionMode ? selectionSize(input.selectedIds) : 0,
    search: input.search,
    status: input.status,
    doctor: input.chosenPharmacists,
    admitFrom: input.admitFrom,
    admitTo: input.admitTo,
    dischargeFrom: input.dischargeFrom,
    dischargeTo: input.dischargeTo,
    date: input.date,
  }).replace(/\.xlsx$/, '');
}

/** The export runner of one screen; one export runs at a time. */
export function createExportRunner(services: ExportServices): (fileName: string, force?: boolean) => Promise<void> {
  let running = false;

  async function runExport(fileName: string, force = false): Promise<void> {
    if (running) return;
    const name = finalExportName(fileName);
    const source = services.readSource();
    const patients = patientsToExport(sortByMrnNumber(source.shown), source);
    if (patients.length === 0) {
      services.showAlert(EMPTY_EXPORT.title, EMPTY_EXPORT.message);
      return;
    }
    const estimate = estimateReportRows(patients, source.dtpCount);
    if (estimate > LARGE_EXPORT_ROWS && !force) {
      services.showAlert('Large export', largeExportMessage(estimate), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: () => void runExport(fileName, true) },
      ]);
      return;
    }

    running = true;
    services.setExporting(true);
    let path: string | null = null;
    try {
      const byPatient = interventionsByPatient(await source.loadInterventions());
      const rows = buildReportRows(patients, (patient) => byPatient.get(textOf(patient.id)) ?? [], source.chosenPharmacists);
      const base64 = await services.workbookBase64(rows);
      const directory = services.cacheDirectory();
      if (!directory) throw new Error('The cache directory is not available.');
      // One path segment: a name such as "Ward-#3" must not read as a fragment of the location.
      path = `${directory.endsWith('/') ? directory : `${directory}/`}${encodeURIComponent(name)}`;
      await services.writeFileBase64(path, base64);
      await services.shareFile(path, { mimeType: XLSX_MIME_TYPE, UTI: XLSX_TYPE_IDENTIFIER, dialogTitle: name });
    } catch (error) {
      services.showAlert('Error', describeError(error).message);
    } finally {
      if (path) {
        const written = path;
        Promise.resolve()
          .then(() => services.deleteFile(written))
          .catch(() => undefined);
      }
      running = false;
      services.setExporting(false);
    }
  }

  return runExport;
}

/** The device's services for a screen's export runner. */
export function deviceExportServices(readSource: () => ExportSource, setExporting: (on: boolean) => void): ExportServices {
  return { readSource, setExporting, showAlert, workbookBase64: dtpWorkbookBase64, cacheDirectory, writeFileBase64, shareFile, deleteFile };
}
