// The dose dialog's plain logic and calls: the active patients of the hospital's list, the search, a row's lines, the
// clinical sheet's summary, and the dose the dialog hands back.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { textOf } from '@/core/text';
import { entryCrCl } from '@/rules';
// The registry has no index module yet; its helpers are reached through their own files.
import { patientName, wardBedLabel } from '@/workspace';
import type { Patient } from '@/workspace';
import {
  detectRrt,
  entriesNewestFirst,
  isPediatric,
  latestCrCl,
  type LatestCrCl,
  missingReason,
  type PatientDose,
  readCrClText,
  type RrtHint,
  type RrtMode,
  type SheetEntry,
  type SheetPatient,
} from './renalDose';

export const NO_HOSPITAL_MESSAGE = 'Select a hospital first to see its patients.';

/**
 * The reason is empty whenever latest is set; it explains why there is no clearance.
 */
export interface SheetSummary {
  patient: SheetPatient;
  latest: LatestCrCl | null;
  reason: string;
  hint: RrtHint | null;
}

/**
 * The two fields are returned unchecked, and both are undefined when the answer is not an object.
 * summarise copes with either case. A failed or aborted request rejects to the caller.
 */
export async function fetchSheet(patientId: string | number, signal: AbortSignal): Promise<{ patient: unknown; entries: unknown }> {
  const answer = await apiFetch<unknown>(apiPath`/api/patients/${patientId}/clinical-sheet`, { signal });
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return { patient: record.patient, entries: record.entries };
}

/** The rows the dialog lists: not archived, status missing, empty or "Active", in the service's order. */
export function activePatients(list: readonly Patient[]): Patient[] {
  // Only a literal true archives a patient, and the status match is case-sensitive: "active" is
  // left out.
  return list.filter((p) => {
    if (p.isArchived === true) return false;
    const status = textOf(p.status);
    return status === '' || status === 'Active';
  });
}

export function searchPatients(list: readonly Patient[], search: string): Patient[] {
  const term = search.trim().toLowerCase();
  // An empty search returns a copy, so the caller gets a new array in both cases.
  if (term === '') return [...list];
  // The ward name is searched when it has text, and the ward field only stands in for it when it
  // does not.
  return list.filter((p) =>
    [patientName(p), p.mrn, p.bedNumber, textOf(p.wardName) || textOf(p.ward), p.diagnosis].some((v) =>
      textOf(v).toLowerCase().includes(term),
    ),
  );
}

export function patientRowTitle(p: Patient): string {
  const age = textOf(p.age);
  // An age of 0 is treated as not recorded, so the title is the name alone.
  return age !== '' && age !== '0' ? `${patientName(p)}, ${age} y` : patientName(p);
}

export function patientRowDetail(p: Patient): string {
  const parts = [wardBedLabel(p), textOf(p.diagnosis)].filter((t) => t !== '');
  // The record number is shown only when both the place and the diagnosis are empty.
  return parts.length > 0 ? parts.join(' · ') : textOf(p.mrn);
}

export function patientLabel(p: Patient): string {
  const place = wardBedLabel(p);
  return place ? `${patientName(p)} · ${place}` : patientName(p);
}

/**
 * The list row stands in when the sheet has no patient object, and entries that are not an array
 * count as none.
 */
export function summarise(answer: { patient: unknown; entries: unknown }, row: Patient): SheetSummary {
  const patient = (typeof answer.patient === 'object' && answer.patient !== null ? answer.patient : row) as SheetPatient;
  const entries = Array.isArray(answer.entries) ? (answer.entries as SheetEntry[]) : [];
  const latest = latestCrCl(entries, patient, entryCrCl);
  // The dialysis hint is read from the newest entry alone, which is null for an empty sheet.
  const newest = entriesNewestFirst(entries)[0] ?? null;
  return { patient, latest, reason: latest ? '' : missingReason(entries, patient), hint: detectRrt(patient, newest) };
}

/** Whether the typed text is a clearance the dialog accepts (empty counts: no clearance). */
export function crclTextValid(text: string): boolean {
  // readCrClText gives null for empty text and NaN for unreadable text. Null is replaced by 0 so
  // that only NaN fails.
  return !Number.isNaN(readCrClText(text) ?? 0);
}

export function canApply(summary: SheetSummary | null, mode: RrtMode | null, text: string): boolean {
  if (!summary || !crclTextValid(text)) return false;
  // An empty field is enough once a mode is chosen; without a mode there must be a number.
  return mode !== null || readCrClText(text) !== null;
}

export function doseFrom(row: Patient, summary: SheetSummary, mode: RrtMode | null, text: string): PatientDose {
  const crcl = readCrClText(text);
  // NaN is turned into null here too, so a caller that skipped canApply cannot pass it on.
  const value = crcl !== null && !Number.isNaN(crcl) ? crcl : null;
  const latest = summary.latest;
  // The source is judged by value, not by whether the user typed: with 45 on the sheet, "45" stays
  // "sheet" and keeps its date, while "50" becomes "manual" and drops the date and the carried
  // creatinine mark.
  const manual = value !== null && (latest === null || latest.value !== value);
  return {
    patientLabel: patientLabel(row),
    crcl: value,
    crclSource: manual ? 'manual' : 'sheet',
    crclDate: !manual && latest ? latest.date || null : null,
    scrCarriedFrom: !manual && latest ? latest.scrCarriedFrom : null,
    rrt: mode,
    pediatric: isPediatric(summary.patient),
  };
}
