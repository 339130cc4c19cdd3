// Texts and list changes of the pending-responses screen.
import { channelLabel } from './acceptance';
import type { PendingPatient, PendingResponse } from './followUp';
import type { Intervention } from './intervention';
import { sameId, textOf } from '@/core/text';

export const OVERDUE_HOURS = 24;

export function isOverdue(row: PendingResponse): boolean {
  return row.ageHours !== null && row.ageHours >= OVERDUE_HOURS;
}

/** "<n> awaiting response" and, when some have waited 24 h or more, "<k> over 24 h". */
export function pendingSummary(rows: readonly PendingResponse[]): { count: string; overdue: string | null } {
  const over = rows.filter(isOverdue).length;
  return { count: `${rows.length} awaiting response`, overdue: over > 0 ? `${over} over 24 h` : null };
}

const LEADING_CATEGORY = /^\s*\[[^\]]*\]\s*/;
const LEADING_CODE = /^\([\d.]+\)\s*/;

/** A problem type without its bracketed category and its parenthesised code. */
export function shortProblem(problemType: string): string {
  return problemType.replace(LEADING_CATEGORY, '').replace(LEADING_CODE, '');
}

/** "Bed 12 · ICU · 67y · M" of the parts that are present. */
export function patientMetaLine(patient: PendingPatient): string {
  const text = (value: unknown) => textOf(value).trim();
  const parts: string[] = [];
  if (text(patient.bed)) parts.push(`Bed ${text(patient.bed)}`);
  if (text(patient.ward)) parts.push(text(patient.ward));
  if (text(patient.age)) parts.push(`${text(patient.age)}y`);
  if (text(patient.gender)) parts.push(text(patient.gender));
  return parts.join(' · ');
}

export function rowAccessibilityLabel(row: PendingResponse): string {
  return `${row.patient.initials || 'Patient'}: ${row.drug || 'intervention'}. Opens the patient.`;
}

/** "Sent via WhatsApp" or "Not marked as communicated", with the pharmacist in the scope "all". */
export function rowStatusText(row: PendingResponse, scope: 'mine' | 'all'): string {
  let text = 'Not marked as communicated';
  if (row.communicatedAt) text = row.communicationChannel ? `Sent via ${channelLabel(row.communicationChannel)}` : 'Sent';
  if (scope === 'all' && row.pharmacist) text += ` · ${row.pharmacist}`;
  return text;
}

/** The rows after a communication mark: the matching row takes the mark and keeps its place. */
export function withCommunication(rows: readonly PendingResponse[], updated: Intervention): PendingResponse[] {
  return rows.map((row) => {
    if (!sameId(row.id, updated.id)) return row;
    const communicatedAt = updated.communicatedAt ? String(updated.communicatedAt) : null;
    return {
      ...row,
      communicatedAt,
      communicationChannel: updated.communicationChannel ? String(updated.communicationChannel) : '',
      raw: { ...row.raw, ...updated },
    };
  });
}

/** The rows after an answer was saved: the answered row leaves at once. */
export function withoutRow(rows: readonly PendingResponse[], id: unknown): PendingResponse[] {
  return rows.filter((row) => !sameId(row.id, id));
}
