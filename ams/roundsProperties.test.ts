// The rounds rows as read and ordered now (each key read by name, texts made ready once per row)
// against the reading and order as first written, on generated ward rows with awkward values: keys
// inherited or own and undefined, numbers as text, beds with long digit runs, reasons of every form.
import * as fc from 'fast-check';
import { naturalCompare } from '@/core/naturalOrder';
import { ownValue, readList, readNumber, readRecord, readText } from './amsRead';
import { normalizeRoundsResponse, normalizeRoundsRow, ROUNDS_REASON_LABELS, ROUNDS_REASON_SEVERITY, ROUNDS_SEVERITIES, sortRoundsRows, type RoundsReason, type RoundsRow, type RoundsSeverity } from './roundsModel';

// ---- the reference: the reading and the order as first written
const isBlank = (value: unknown) => readText(value) === '';
/**
 * The value comes back as it was sent, not as text, so idAsSent can still tell a number from a
 * string. Blank candidates are passed over, and null is returned when none is left.
 */
function firstOf(...values: unknown[]): unknown {
  for (const value of values) if (!isBlank(value)) return value;
  return null;
}
/**
 * Keeps the number 7 and the text '7' apart, since a ward id is handed on in the form it was sent.
 * Booleans, objects and blank text become null.
 */
function idAsSent(value: unknown): number | string | null {
  if (typeof value === 'number' || typeof value === 'string') return isBlank(value) ? null : value;
  return null;
}
/**
 * The place in ROUNDS_SEVERITIES is the sort key, the first listed coming first. An unlisted
 * severity would get -1 and lead the list, so referenceReasons takes a sent one only when it is
 * listed.
 */
const rank = (severity: RoundsSeverity) => ROUNDS_SEVERITIES.indexOf(severity);
/**
 * Reads reasons sent as bare codes or as records, skips everything else, and returns them by
 * severity with the sent order kept inside each severity.
 */
function referenceReasons(value: unknown, missingToday: boolean): RoundsReason[] {
  const reasons: RoundsReason[] = [];
  for (const item of readList(value)) {
    const record = typeof item === 'string' ? { code: item } : readRecord(item);
    if (!record) continue;
    const code = readText(record.code);
    const tableLabel = ownValue(ROUNDS_REASON_LABELS as Record<string, unknown>, code);
    // The label sent wins, then the table's, then the code itself, so an unknown code is still
    // shown. Only an item with neither label nor code is dropped.
    const label = readText(record.label) || (typeof tableLabel === 'string' ? tableLabel : '') || code;
    if (!label) continue;
    // A duplicate must match in both code and label: two 'level-due' reasons with different labels
    // both stay. The first one wins, and the severity of the later one is not looked at.
    if (reasons.some((reason) => reason.code === code && reason.label === label)) continue;
    // The cast checks nothing. The includes test below decides, and an unlisted text such as
    // 'urgent' gives way to the table's severity, then to 'info'.
    const sent = readText(record.severity).toLowerCase() as RoundsSeverity;
    const tableSeverity = ownValue(ROUNDS_REASON_SEVERITY as Record<string, unknown>, code) as RoundsSeverity | undefined;
    const severity = ROUNDS_SEVERITIES.includes(sent) ? sent : (tableSeverity ?? 'info');
    reasons.push({ code, label, severity });
  }
  // Added before the sort, so it takes its place among the warnings, after those that were sent.
  // One already sent with this code, whatever its label or severity, stops a second.
  if (missingToday && !reasons.some((reason) => reason.code === 'no-entry-today')) {
    reasons.push({ code: 'no-entry-today', label: 'No entry today', severity: 'warning' });
  }
  return reasons
    .map((reason, index) => ({ reason, index }))
    .sort((a, b) => rank(a.reason.severity) - rank(b.reason.severity) || a.index - b.index)
    .map((entry) => entry.reason);
}
/**
 * Takes the reader as a parameter so that the caller decides which record a key comes from.
 * Initials sent ready win, then the two-part field, then letters taken from a name.
 */
function referenceInitials(read: (key: string) => unknown): string {
  const direct = readText(read('initials')) || readText(read('patientInitials'));
  if (direct) return direct;
  // The trim removes the joining space when one part is missing, and leaves '' when both are,
  // which lets the name be tried next.
  const full = `${readText(read('patientInitials1'))} ${readText(read('patientInitials2'))}`.trim();
  if (full) return full;
  const name = readText(read('name')) || readText(read('patientName'));
  // Splits on runs of spaces only, so 'nour el-din ali' gives n, e, a and then 'NEA': the hyphen
  // starts no new word. Array.from takes a whole code point, where indexing the text could cut a
  // surrogate pair in half.
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => Array.from(word)[0]);
  return letters.slice(0, 3).join('').toUpperCase();
}
function referenceRow(item: unknown): RoundsRow | null {
  const row = readRecord(item);
  if (!row) return null;
  const patient = readRecord(row.patient);
  // Presence decides here, not content: a patient with its own `mrn` set to undefined hides the
  // row's mrn. The firstOf chains below differ, as they pass over blank values.
  const merged = (key: string) => (patient && Object.prototype.hasOwnProperty.call(patient, key) ? patient[key] : ownValue(row, key));
  const fromRow = (key: string) => ownValue(row, key);
  const fromPatient = (key: string) => ownValue(patient, key);
  // The row's own `id` comes last, behind the patient's id and `patientId`. A row without any of
  // them is dropped.
  const id = readText(firstOf(fromPatient('id'), fromRow('patientId'), fromRow('id')));
  if (!id) return null;
  // Once the ward is a record, only its own names count: if both are blank the ward is '', even
  // when the row has a `wardName`.
  const wardRecord = readRecord(fromRow('ward'));
  const ward = wardRecord
    ? readText(wardRecord.name) || readText(wardRecord.wardName)
    : readText(firstOf(fromRow('ward'), fromRow('wardName'), fromPatient('ward'), fromPatient('wardName')));
  // Exactly three forms mean true. The text '1', which the generator also sends, reads as false.
  const missingFlag = fromRow('missingToday');
  const missingToday = missingFlag === true || missingFlag === 1 || missingFlag === 'true';
  const age = merged('age');
  // Age keeps its type: 80 stays a number, '67' stays text, and NaN or Infinity becomes null. A
  // timestamp such as '2025-03-04T08:00:00.000Z' is cut to its first ten characters, '2025-03-04'.
  return {
    id,
    initials: referenceInitials(merged),
    mrn: readText(merged('mrn')),
    age: typeof age === 'number' ? (Number.isFinite(age) ? age : null) : isBlank(age) ? null : readText(age),
    gender: readText(merged('gender')),
    diagnosis: readText(merged('diagnosis')),
    bed: readText(firstOf(fromRow('bed'), fromRow('bedNumber'), fromPatient('bedNumber'), fromPatient('bed'))),
    ward,
    wardId: idAsSent(firstOf(ownValue(wardRecord, 'id'), fromRow('wardId'), fromPatient('wardId'))),
    lastEntryDate: readText(firstOf(fromRow('lastEntryDate'), fromPatient('lastEntryDate'))).slice(0, 10),
    missingToday,
    priorityScore: readNumber(fromRow('priorityScore')) ?? 0,
    reasons: referenceReasons(fromRow('reasons'), missingToday),
  };
}
/**
 * Highest score first, then bed, then mrn; the index settles full ties in favour of the earlier
 * row. The map makes a new array, so the input keeps its order.
 */
const referenceSort = (rows: readonly RoundsRow[]) =>
  rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.priorityScore - a.row.priorityScore || naturalCompare(a.row.bed, b.row.bed) || naturalCompare(a.row.mrn, b.row.mrn) || a.index - b.index)
    .map((entry) => entry.row);

// ---- ward-like rows
const typed = (...values: unknown[]) => fc.oneof(fc.constantFrom(...values), fc.constantFrom(undefined, null, '', '  ', 0), fc.string({ maxLength: 6 }));
/**
 * '7' and '07' differ as text but not as numbers, and the 18-digit run is beyond the integers a
 * JavaScript number holds exactly.
 */
const bed = typed('12', ' 4B', 'Bed 7', 'bed 10', 'ICU-03', '7', '07', 'B2', 'b10', '123456789012345678', 12, 3.5);
const mrn = typed('104522', 'MRN-000045', '45-12-99', '00104522', 104522);
/**
 * The small range makes repeated ids likely, and the blank values push the reading on to its next
 * candidate.
 */
const id = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constantFrom('7', ' 8 ', '', null, undefined, 'x'));
const wardRecord = fc.record({ id, name: typed('ICU', 'Ward 3A'), wardName: typed('CCU') }, { requiredKeys: [] });
const reason = fc.oneof(
  fc.constantFrom('crcl-fall', 'abx-day', 'level-due', 'no-entry-today', 'sepsis', '', ' TASK-DUE '),
  fc.record({ code: typed('unreviewed-critical', 'abx-day', 'no-entry-today', 'sepsis'), label: typed('Vancomycin level due 2025-03-04', 'Sepsis bundle'), severity: typed('CRITICAL', 'warning', ' info ', 'urgent') }, { requiredKeys: [] }),
  fc.constantFrom(null, 4, ['abx-day']),
);
/**
 * Shared by patient and row, so the same key can turn up in both with different values and the
 * order of preference is put to the test.
 */
const personKeys = {
  id,
  initials: typed('A.H.', 'mh'),
  patientInitials: typed('SK'),
  patientInitials1: typed('Ahmed', 'mohamed ', 'Abd El-Rahman'),
  patientInitials2: typed('Hassan', 'el sayed'),
  name: typed('Mona  Adel', 'nour el-din ali', 'Ünal Çelik'),
  patientName: typed('Sara'),
  mrn,
  age: fc.oneof(typed('67', ' 45 ', '3 months'), fc.constantFrom(NaN, Infinity, 80)),
  gender: typed('M', 'F'),
  diagnosis: typed('Sepsis, AKI', 'CAP'),
  bedNumber: bed,
  bed,
  ward: fc.oneof(typed('ICU', 'Surgery (Male)'), wardRecord),
  wardName: typed('ER', 'Chest'),
  wardId: id,
  lastEntryDate: typed('2025-03-03', '2025-03-04T08:00:00.000Z', 20250303),
};
// Some records carry a key only through their prototype, which no reading may see.
const withInherited = <T extends object>(record: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: fc.tuple(record, record).map(([own, inherited]) => Object.assign(Object.create(inherited) as T, own)) });
/**
 * About one in five gets a second record as its prototype. As every key is optional, an inherited
 * value can stand where no own key covers it.
 */
const patient = withInherited(fc.record(personKeys, { requiredKeys: [] }));
const row = withInherited(
  fc.record(
    {
      ...personKeys,
      patientId: id,
      patient: fc.oneof(patient, fc.constantFrom(null, 'x', [])),
      missingToday: fc.constantFrom(true, false, 1, 0, 'true', '1', undefined),
      priorityScore: fc.oneof(fc.integer({ min: 0, max: 16 }), fc.constantFrom('12', ' 3 ', 'high', '4,5', NaN, -2, 2.5, undefined)),
      reasons: fc.oneof(fc.array(reason, { maxLength: 6 }), fc.constantFrom(undefined, 'abx-day', {})),
    },
    { requiredKeys: [] },
  ),
);

describe('rounds rows read by name and ordered by ready texts', () => {
  it('read every row as first written', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 9, arbitrary: row }, { weight: 1, arbitrary: fc.anything() }), (item) => {
        expect(normalizeRoundsRow(item)).toEqual(referenceRow(item));
      }),
      { numRuns: 1000 },
    );
  });

  it('order a ward list as first written', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 60 }), (items) => {
        // The sort is given rows from the reference reading, so a fault in normalizeRoundsRow
        // cannot show up here as a fault in the order.
        const rows = items.map(referenceRow).filter((r): r is RoundsRow => r !== null);
        const sorted = sortRoundsRows(rows);
        // indexOf finds a row by identity, so two rows with equal contents still count as
        // different and a swapped tie is caught.
        expect(sorted.map((r) => rows.indexOf(r))).toEqual(referenceSort(rows).map((r) => rows.indexOf(r)));
        // Runs the whole path from raw items, so dropping rows without an id, reading and ordering
        // must agree together.
        expect(normalizeRoundsResponse({ date: '2025-03-04', patients: items }).rows).toEqual(referenceSort(rows));
      }),
    );
  });
});
