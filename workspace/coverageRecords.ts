// The coverage answers, typed: a date's ward assignments and the My Patients day. Nothing here is
// sent back whole (a write carries only ids), so keys a model does not name are dropped; the patients
// of My Patients are patient records and keep theirs.
import { flagOf, type Id, idOf, type Json, listOf, numberOrNull, objectOf, parsePatient, type PatientRecord, versionTextOf } from '@/core/records';
import { textOf } from '@/core/text';

export interface CoveringPharmacist {
  /** Compared as text on screen, written back as a number. */
  userId: Id;
  name: string;
  /** "all", "day" or "night" as sent; missing counts as "all". */
  shift: string;
  /** "standing" (the standing list) or "day" (that date's override). */
  source: string;
}

export interface WardAssignment {
  wardId: Id;
  wardName: string;
  pharmacists: CoveringPharmacist[];
  /** The shifts whose list that date is the date's own override, an empty one included. */
  overrideShifts: string[];
  /** The standing lists themselves, whatever the date lists; null when the service sent none. */
  standing: CoveringPharmacist[] | null;
  /** The version of the date's lists, sent back with a write of them. */
  version: string | null;
  /** The version of the standing lists. */
  standingVersion: string | null;
}

export interface HandoverSummary {
  hasAudio: boolean;
  authorName: string;
  /** Shown as sent. */
  date: string;
  excerpt: string;
}

export interface MyPatient extends PatientRecord {
  /** Anything that is not a number counts 0. */
  openDtpCount: number;
  hasSheetToday: boolean;
  lastSheetDate: string;
  latestHandover: HandoverSummary | null;
}

export interface MyPatientsWard {
  /** "" when the service sent none. */
  wardId: Id;
  wardName: string;
  /** The shift the user covers the ward under that day; missing counts as "all". */
  shift: string;
  patients: MyPatient[];
}

export interface MyPatientsDay {
  date: string;
  wards: MyPatientsWard[];
}

const shiftText = (value: unknown): string => (value === undefined || value === null || value === '' ? 'all' : String(value));

export function parsePharmacist(row: Json): CoveringPharmacist {
  return { userId: idOf(row.userId), name: textOf(row.name), shift: shiftText(row.shift), source: textOf(row.source) };
}

export function parseWardAssignment(row: Json): WardAssignment {
  return {
    wardId: idOf(row.wardId),
    wardName: textOf(row.wardName),
    pharmacists: listOf(row.pharmacists, parsePharmacist),
    overrideShifts: Array.isArray(row.overrideShifts) ? row.overrideShifts.map(shiftText) : [],
    standing: Array.isArray(row.standing) ? listOf(row.standing, parsePharmacist) : null,
    version: versionTextOf(row.version),
    standingVersion: versionTextOf(row.standingVersion),
  };
}

/** A date's coverage, one item per active ward; an answer that is not a list is none. */
export function parseWardAssignments(answer: unknown): WardAssignment[] {
  return listOf(answer, parseWardAssignment);
}

/** A ward the service does not list for the date: nobody covers it. */
export function emptyWardAssignment(wardId: Id): WardAssignment {
  return { wardId, wardName: '', pharmacists: [], overrideShifts: [], standing: null, version: null, standingVersion: null };
}

/** The version in a write's answer, for the next write of the same lists. */
export function versionOfAnswer(answer: unknown): string | null {
  return versionTextOf(objectOf(answer)?.version);
}

export function parseHandoverSummary(row: Json): HandoverSummary {
  return { hasAudio: flagOf(row.hasAudio), authorName: textOf(row.authorName), date: textOf(row.date), excerpt: textOf(row.excerpt) };
}

export function parseMyPatient(row: Json): MyPatient {
  const handover = objectOf(row.latestHandover);
  return {
    ...parsePatient(row),
    openDtpCount: numberOrNull(row.openDtpCount) ?? 0,
    hasSheetToday: flagOf(row.hasSheetToday),
    lastSheetDate: textOf(row.lastSheetDate),
    latestHandover: handover ? parseHandoverSummary(handover) : null,
  };
}

export function parseMyPatientsWard(row: Json): MyPatientsWard {
  return { wardId: idOf(row.wardId), wardName: textOf(row.wardName), shift: shiftText(row.shift), patients: listOf(row.patients, parseMyPatient) };
}

/** The answer's own date when it has one, else the date asked for; an answer without a wards list has none. */
export function toMyPatientsDay(answer: unknown, askedDate: string): MyPatientsDay {
  const record = objectOf(answer) ?? {};
  const date = typeof record.date === 'string' && record.date ? record.date : askedDate;
  return { date, wards: listOf(record.wards, parseMyPatientsWard) };
}
