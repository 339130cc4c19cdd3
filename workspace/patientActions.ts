// The quick status and archive actions of the Patients tab: discharge or deceased as of today,
// archive or restore with an Undo. Each action asks first, calls the service and ends by refreshing
// the registry.
import { useCallback, useRef } from 'react';
import { describeError } from '@/core/api/errors';
import { isStaleRecord } from '@/core/forms/staleRecovery';
import { stayDaysRoundedUp, todayYMD } from '@/core/dates';
import { showAlert } from '@/core/platform/alerts';
import type { Json } from '@/core/records';
import { textOf } from '@/core/text';
import { admissionDay } from './patientRegistry';
import { patientRow, patientVersion, setPatientsArchived, updatePatient } from './patientsService';
import type { Patient } from './types';

export type QuickStatus = 'Discharged' | 'Deceased';

export const ADJUSTED_INTERVENTIONS_LINE = 'تم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ خروج المريض:';

function lengthOfStayIsSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
}

/**
 * The status change body: the patient's row as the service sent it, with the status, today's
 * device-local date as the discharge date, and the length of stay (the patient's own when set,
 * else counted from the admission day the registry uses everywhere).
 */
export function statusChangeBody(patient: Json, status: QuickStatus, today: string = todayYMD()): Record<string, unknown> {
  const admission = admissionDay(patient);
  const lengthOfStay = lengthOfStayIsSet(patient.lengthOfStay) ? patient.lengthOfStay : stayDaysRoundedUp(admission, today);
  return { ...patient, status, dischargeDate: today, lengthOfStay };
}

/** One listed line of an intervention the service re-dated: "- drug[ + second drug]: problem". */
export function describeAdjusted(item: unknown): string {
  if (typeof item === 'string') return item;
  const record = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
  let line = `- ${textOf(record.mainDrugGeneric) || 'Unknown Drug'}`;
  if (textOf(record.secondDrugGeneric)) line += ` + ${textOf(record.secondDrugGeneric)}`;
  return `${line}: ${textOf(record.problemType) || 'Unknown Problem'}`;
}

/** The "Success" text listing re-dated interventions; null when the service moved none. */
export function adjustedInterventionsMessage(status: string, adjusted: unknown): string | null {
  if (!Array.isArray(adjusted) || adjusted.length === 0) return null;
  return [`Patient status updated to ${status}.`, '', ADJUSTED_INTERVENTIONS_LINE, ...adjusted.map(describeAdjusted)].join('\n');
}

/** The newer of two versions of one record (versions only grow); null when neither is known. */
export function newerVersion(a: number | null | undefined, b: number | null | undefined): number | null {
  if (a === null || a === undefined) return b ?? null;
  if (b === null || b === undefined) return a;
  return Math.max(a, b);
}

/** Title, text and confirm button of the archive or restore question. */
export function archivePrompt(patient: Patient): { title: string; message: string; confirm: string } {
  const name = `${textOf(patient.patientInitials1)} ${textOf(patient.patientInitials2)}`.trim() || 'this patient';
  const mrn = patient.mrn ? ` (MRN ${patient.mrn})` : '';
  if (patient.isArchived) {
    return { title: 'Restore Patient', message: `Restore ${name}${mrn} back to the active registry?`, confirm: 'Restore' };
  }
  return {
    title: 'Archive Patient',
    message:
      `Archive ${name}${mrn}?\n\n` +
      'The patient will be hidden from the registry and from search results until you restore them from the archive tab. ' +
      'The record itself is NOT deleted.',
    confirm: 'Archive',
  };
}

export interface PatientActions {
  handleQuickDischarge: (patient: Patient, status: QuickStatus) => void;
  handleArchiveToggle: (patient: Patient) => void;
  setArchiveState: (patientIds: (string | number)[], isArchived: boolean) => Promise<void>;
}

/** The actions of the Patients tab over its `onRefresh` (which never rejects). */
export function usePatientActions(onRefresh: () => Promise<void>): PatientActions {
  // The version each patient's own last write answered with: the list shows the old record until it
  // is refreshed, and a second action on it must not be refused as stale because of the first.
  const written = useRef(new Map<string, number>());

  const setArchiveState = useCallback(
    async (patientIds: (string | number)[], isArchived: boolean) => {
      await setPatientsArchived(patientIds, isArchived);
      await onRefresh();
    },
    [onRefresh],
  );

  const handleQuickDischarge = useCallback(
    (patient: Patient, status: QuickStatus) => {
      const confirm = async () => {
        const key = textOf(patient.id);
        const row = patientRow(patient);
        try {
          const ifMatch = newerVersion(patientVersion(row), written.current.get(key));
          const answer = await updatePatient(patient.id, statusChangeBody(row, status), { ifMatch });
          if (answer.version !== null) written.current.set(key, newerVersion(answer.version, written.current.get(key)) as number);
          const message = adjustedInterventionsMessage(status, answer.adjustedInterventions);
          if (message) showAlert('Success', message);
          void onRefresh();
        } catch (error) {
          showAlert('Error', describeError(error).message);
          // A colleague changed the patient meanwhile: the list reloads so the action can be done
          // again on their record.
          if (isStaleRecord(error)) void onRefresh();
        }
      };
      showAlert(`Confirm ${status}`, `Are you sure you want to mark ${textOf(patient.patientInitials1)} as ${status}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', style: status === 'Deceased' ? 'destructive' : 'default', onPress: () => void confirm() },
      ]);
    },
    [onRefresh],
  );

  const handleArchiveToggle = useCallback(
    (patient: Patient) => {
      const wasArchived = !!patient.isArchived;
      const prompt = archivePrompt(patient);
      const undo = async () => {
        try {
          await setArchiveState([patient.id], wasArchived);
        } catch (error) {
          showAlert('Failed to undo', describeError(error).message);
        }
      };
      const confirm = async () => {
        try {
          // The state the user asked for is sent as such: a patient archived or restored elsewhere
          // in the meantime is never flipped the other way.
          await setPatientsArchived([patient.id], !wasArchived);
        } catch (error) {
          showAlert('Error', describeError(error).message);
          return;
        }
        await onRefresh();
        const [title, message] = wasArchived
          ? ['Restored', 'Patient restored to the active registry.']
          : ['Archived', 'Patient archived and hidden from the registry and search.'];
        showAlert(title, message, [
          { text: 'Undo', onPress: () => void undo() },
          { text: 'OK', style: 'cancel' },
        ]);
      };
      showAlert(prompt.title, prompt.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: prompt.confirm, style: wasArchived ? 'default' : 'destructive', onPress: () => void confirm() },
      ]);
    },
    [onRefresh, setArchiveState],
  );

  return { handleQuickDischarge, handleArchiveToggle, setArchiveState };
}
