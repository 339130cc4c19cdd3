// Today's rounds list: the request, the rows and their reasons, the rounds order and the summary counts.
import { compareNaturalKeys, naturalCompare, naturalKey } from '@/core/naturalOrder';
import { ownValue, readList, readNumber, readRecord, readText } from './amsRead';

// The registry's natural order of beds and record numbers is the rounds order too.
export { naturalCompare };

export type RoundsScope = 'mine' | 'ward';
export type RoundsSeverity = 'critical' | 'warning' | 'info';
export type RoundsKind = 'lab' | 'antimicrobial' | 'task';

export const ROUNDS_SCOPES: readonly RoundsScope[] = Object.freeze(['mine', 'ward']);

/** In order of urgency: a severity's position is its rank. */
export const ROUNDS_SEVERITIES: readonly RoundsSeverity[] = Object.freeze(['critical', 'warning', 'info']);

const REASONS: readonly [code: string, label: string, severity: RoundsSeverity, kind: RoundsKind | null][] = [
  ['unreviewed-critical', 'Critical alert unreviewed', 'critical', null],
  ['unreviewed-warning', 'Warning unreviewed', 'warning', null],
  ['crcl-fall', 'CrCl falling', 'warning', null],
  ['abx-day', 'Antibiotic time-out due', 'warning', 'antimicrobial'],
  ['iv-to-po', 'Consider IV to PO', 'info', 'antimicrobial'],
  ['pending-intervention', 'Intervention pending', 'info', null],
  ['new-admission', 'New admission', 'info', null],
  ['no-entry-today', 'No entry today', 'warning', null],
  ['high-alert-drug', 'High-alert drug', 'info', null],
  ['abnormal-lab', 'Abnormal lab', 'warning', 'lab'],
  ['level-due', 'Drug level due', 'warning', 'lab'],
  ['de-escalation', 'Consider de-escalation', 'info', 'antimicrobial'],
  ['task-due', 'Task due', 'warning', 'task'],
];

export const ROUNDS_REASON_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(REASONS.map(([code, label]) => [code, label])),
);
export const ROUNDS_REASON_SEVERITY: Readonly<Record<string, RoundsSeverity>> = Object.freeze(
  Object.fromEntries(REASONS.map(([code, , severity]) => [code, severity])),
);
/** Every code of the table; null for a code without a kind. */
export const ROUNDS_REASON_KIND: Readonly<Record<string, RoundsKind | null>> = Object.freeze(
  Object.fromEntries(REASONS.map(([code, , , kind]) => [code, kind])),
);

/** Per kind, the icon of the app's icon font and the matching icon of the web client. */
export const ROUNDS_KIND_ICONS: Readonly<Record<RoundsKind, { icon: string; webIcon: string }>> = Object.freeze({
  lab: Object.freeze({ icon: 'flask-outline', webIcon: 'FlaskConical' }),
  antimicrobial: Object.freeze({ icon: 'medkit-outline', webIcon: 'Pill' }),
  task: Object.freeze({ icon: 'checkbox-outline', webIcon: 'ClipboardCheck' }),
});

export interface RoundsReason {
  code: string;
  label: string;
  severity: RoundsSeverity;
}

export interface RoundsRow {
  id: string;
  initials: string;
  mrn: string;
  age: number | string | null;
  gender: string;
  diagnosis: string;
  bed: string;
  ward: string;
  wardId: number | string | null;
  lastEntryDate: string;
  missingToday: boolean;
  priorityScore: number;
  reasons: RoundsReason[];
}

export interface RoundsResponse {
  date: string;
  scope: RoundsScope | '';
  wardId: number | string | null;
  rows: RoundsRow[];
}

const isBlank = (value: unknown) => readText(value) === '';

/** The first value that is not blank, as sent (a number stays a number); null when all are blank. */
function firstOf(...values: unknown[]): unknown {
  for (const value of values) if (!isBlank(value)) return value;
  return null;
}

/** An id as sent: numbers and text; null for anything blank or of another kind. */
function idAsSent(value: unknown): number | string | null {
  if (typeof value === 'number' || typeof value === 'string') return isBlank(value) ? null : value;
  return null;
}

export function reasonKind(code: unknown): RoundsKind | null {
  const kind = ownValue(ROUNDS_REASON_KIND as Record<string, unknown>, readText(code));
  return typeof kind === 'string' ? (kind as RoundsKind) : null;
}

function severityRank(severity: RoundsSeverity): number {
  return ROUNDS_SEVERITIES.indexOf(severity);
}

function readReasons(value: unknown, missingToday: boolean): RoundsReason[] {
  const reasons: RoundsReason[] = [];
  for (const item of readList(value)) {
    const record = typeof item === 'string' ? { code: item } : readRecord(item);
    if (!record) continue;
    const code = readText(record.code);
    const tableLabel = ownValue(ROUNDS_REASON_LABELS as Record<string, unknown>, code);
    const label = readText(record.label) || (typeof tableLabel === 'string' ? tableLabel : '') || code;
    if (!label) continue;
    if (reasons.some((reason) => reason.code === code && reason.label === label)) continue;
    const sent = readText(record.severity).toLowerCase() as RoundsSeverity;
    const tableSeverity = ownValue(ROUNDS_REASON_SEVERITY as Record<string, unknown>, code) as RoundsSeverity | undefined;
    const severity = ROUNDS_SEVERITIES.includes(sent) ? sent : (tableSeverity ?? 'info');
    reasons.push({ code, label, severity });
  }
  if (missingToday && !reasons.some((reason) => reason.code === 'no-entry-today')) {
    reasons.push({ code: 'no-entry-today', label: 'No entry today', severity: 'warning' });
  }
  // Most rows come with their reasons already in order (or with one reason).
  let ordered = true;
  for (let i = 1; i < reasons.length && ordered; i += 1) ordered = severityRank(reasons[i - 1].severity) <= severityRank(reasons[i].severity);
  if (ordered) return reasons;
  return reasons
    .map((reason, index) => ({ reason, index }))
    .sort((a, b) => severityRank(a.reason.severity) - severityRank(b.reason.severity) || a.index - b.index)
    .map((entry) => entry.reason);
}

type Fields = Record<string, unknown>;

const hasOwn = Object.prototype.hasOwnProperty;

// ownValue for a value read by the key's name at the call site: a plain property load, where a key
// held in a variable costs a lookup by name on every read (most of a row's cost).
function own(record: Fields | null, key: string, value: unknown): unknown {
  return value !== undefined && record !== null && hasOwn.call(record, key) ? value : undefined;
}

// The nested patient's keys win over the row's, even where the patient's value is empty.
function merged(row: Fields, patient: Fields | null, key: string, patientValue: unknown, rowValue: unknown): unknown {
  return patient !== null && hasOwn.call(patient, key) ? patientValue : own(row, key, rowValue);
}

/** The text of the first value that is not blank; empty when all are. */
function firstText(a: unknown, b: unknown, c?: unknown, d?: unknown): string {
  return readText(a) || readText(b) || readText(c) || readText(d);
}

function initialsOf(row: Fields, patient: Fields | null): string {
  const direct =
    readText(merged(row, patient, 'initials', patient?.initials, row.initials)) ||
    readText(merged(row, patient, 'patientInitials', patient?.patientInitials, row.patientInitials));
  if (direct) return direct;
  const first = readText(merged(row, patient, 'patientInitials1', patient?.patientInitials1, row.patientInitials1));
  const last = readText(merged(row, patient, 'patientInitials2', patient?.patientInitials2, row.patientInitials2));
  const full = `${first} ${last}`.trim();
  if (full) return full;
  const name =
    readText(merged(row, patient, 'name', patient?.name, row.name)) ||
    readText(merged(row, patient, 'patientName', patient?.patientName, row.patientName));
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => Array.from(word)[0]);
  return letters.slice(0, 3).join('').toUpperCase();
}

export function normalizeRoundsRow(item: unknown): RoundsRow | null {
  const row = readRecord(item);
  if (!row) return null;
  const patient = readRecord(row.patient);

  const id = firstText(own(patient, 'id', patient?.id), own(row, 'patientId', row.patientId), own(row, 'id', row.id));
  if (!id) return null;

  const rowWard = own(row, 'ward', row.ward);
  const wardRecord = readRecord(rowWard);
  const ward = wardRecord
    ? readText(wardRecord.name) || readText(wardRecord.wardName)
    : firstText(rowWard, own(row, 'wardName', row.wardName), own(patient, 'ward', patient?.ward), own(patient, 'wardName', patient?.wardName));
  const missingFlag = own(row, 'missingToday', row.missingToday);
  const missingToday = missingFlag === true || missingFlag === 1 || missingFlag === 'true';
  const age = merged(row, patient, 'age', patient?.age, row.age);

  return {
    id,
    initials: initialsOf(row, patient),
    mrn: readText(merged(row, patient, 'mrn', patient?.mrn, row.mrn)),
    age: typeof age === 'number' ? (Number.isFinite(age) ? age : null) : isBlank(age) ? null : readText(age),
    gender: readText(merged(row, patient, 'gender', patient?.gender, row.gender)),
    diagnosis: readText(merged(row, patient, 'diagnosis', patient?.diagnosis, row.diagnosis)),
    bed: firstText(own(row, 'bed', row.bed), own(row, 'bedNumber', row.bedNumber), own(patient, 'bedNumber', patient?.bedNumber), own(patient, 'bed', patient?.bed)),
    ward,
    wardId: idAsSent(firstOf(own(wardRecord, 'id', wardRecord?.id), own(row, 'wardId', row.wardId), own(patient, 'wardId', patient?.wardId))),
    lastEntryDate: firstText(own(row, 'lastEntryDate', row.lastEntryDate), own(patient, 'lastEntryDate', patient?.lastEntryDate)).slice(0, 10),
    missingToday,
    priorityScore: readNumber(own(row, 'priorityScore', row.priorityScore)) ?? 0,
    reasons: readReasons(own(row, 'reasons', row.reasons), missingToday),
  };
}

/** Highest priority first, then bed and record number in natural order; ties keep their order. */
export function sortRoundsRows(rows: readonly RoundsRow[]): RoundsRow[] {
  // Each row's texts made ready once, not again in every comparison.
  return rows
    .map((row, index) => ({ row, index, bed: naturalKey(row.bed), mrn: naturalKey(row.mrn) }))
    .sort(
      (a, b) =>
        b.row.priorityScore - a.row.priorityScore ||
        compareNaturalKeys(a.bed, b.bed) ||
        compareNaturalKeys(a.mrn, b.mrn) ||
        a.index - b.index,
    )
    .map((entry) => entry.row);
}

const ROW_LIST_KEYS = ['patients', 'rows', 'items', 'results'];

export function normalizeRoundsResponse(answer: unknown): RoundsResponse {
  const record = readRecord(answer);
  let items: unknown[] = [];
  if (Array.isArray(answer)) items = answer;
  else if (record) {
    const key = ROW_LIST_KEYS.find((name) => Array.isArray(ownValue(record, name)));
    items = key ? readList(record[key]) : [];
  }
  const rows = sortRoundsRows(items.map(normalizeRoundsRow).filter((row): row is RoundsRow => row !== null));
  const scope = ownValue(record, 'scope');
  return {
    date: readText(ownValue(record, 'date')),
    scope: scope === 'mine' || scope === 'ward' ? scope : '',
    wardId: idAsSent(ownValue(record, 'wardId')),
    rows,
  };
}

/** 'scope=ward&wardId=12&hospitalId=3'; any scope but "ward" asks for the user's own list. */
export function roundsQuery({ scope, wardId, hospitalId }: { scope?: unknown; wardId?: unknown; hospitalId?: unknown }): string {
  const ward = scope === 'ward';
  const parts = [`scope=${ward ? 'ward' : 'mine'}`];
  if (ward && !isBlank(wardId)) parts.push(`wardId=${encodeURIComponent(readText(wardId))}`);
  if (!isBlank(hospitalId)) parts.push(`hospitalId=${encodeURIComponent(readText(hospitalId))}`);
  return parts.join('&');
}

export function summarizeRounds(rows: readonly RoundsRow[] | null | undefined): {
  patients: number;
  critical: number;
  missingToday: number;
} {
  const list = rows ?? [];
  return {
    patients: list.length,
    critical: list.filter((row) => row.reasons.some((reason) => reason.severity === 'critical')).length,
    missingToday: list.filter((row) => row.missingToday).length,
  };
}
