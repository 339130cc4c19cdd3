// Small shared rules of every patient-facing screen: names, beds and the patient orders.
import { textOf } from '@/core/text';
import type { Patient, Ward } from './types';
import { compareNaturalKeys, naturalKey, naturalKeyOfText, naturalText, type NaturalKey } from '@/core/naturalOrder';

export const MAX_BED_LENGTH = 20;

export type SortKey = 'wardBed' | 'admission' | 'mrn';

export const SORT_OPTIONS: readonly { key: SortKey; label: string }[] = [
  { key: 'wardBed', label: 'Ward & bed' },
  { key: 'admission', label: 'Newest admission' },
  { key: 'mrn', label: 'MRN' },
];

// ---------------------------------------------------------------------------------------------
// Names and beds

/** First and last name joined by a blank; "Patient" when both are empty. */
export function patientName(patient: Patient | null | undefined): string {
  if (!patient) return 'Patient';
  const name = `${textOf(patient.patientInitials1)} ${textOf(patient.patientInitials2)}`.trim();
  return name || 'Patient';
}

/** Upper-cased first letters of first and last name; "?" when both are empty. */
export function patientInitials(patient: Patient | null | undefined): string {
  const first = textOf(patient?.patientInitials1).trim().charAt(0);
  const last = textOf(patient?.patientInitials2).trim().charAt(0);
  const initials = (first + last).toUpperCase();
  return initials || '?';
}

/** The bed as text, trimmed and cut to MAX_BED_LENGTH characters. */
export function cleanBed(value: unknown): string {
  return textOf(value).trim().slice(0, MAX_BED_LENGTH);
}

/** "ICU · Bed 12", "ICU", "Bed 12" or the empty text. */
export function wardBedLabel(patient: Patient | null | undefined): string {
  if (!patient) return '';
  const ward = textOf(patient.wardName).trim() || textOf(patient.ward).trim();
  const bed = cleanBed(patient.bedNumber);
  const segments: string[] = [];
  if (ward) segments.push(ward);
  if (bed) segments.push(`Bed ${bed}`);
  return segments.join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Order

export { compareNaturalKeys, naturalCompare, naturalKey, type NaturalKey } from '@/core/naturalOrder';

/** The digits of the MRN read as one number (MRN-042 gives 42); 0 without digits. */
export function mrnNumber(patient: Patient | null | undefined): number {
  const digits = textOf(patient?.mrn).replace(/[^0-9]/g, '');
  return digits ? Number(digits) : 0;
}

/**
 * The ward rank of a patient along an ordered ward list: the ward's position, matched by id, else by
 * ward text; then every unlisted ward text; then no ward at all.
 */
export function wardRanker(wards: readonly Ward[]): (patient: Patient) => number {
  const byId = new Map<string, number>();
  // The same ids as numbers, where the id's text is a number's own text: a numeric ward id then
  // needs no text made for it.
  const byNumber = new Map<number, number>();
  const byName = new Map<string, number>();
  wards.forEach((ward, index) => {
    const id = String(ward.id);
    byId.set(id, index);
    if (String(Number(id)) === id) byNumber.set(Number(id), index);
    byName.set(textOf(ward.name).trim().toLowerCase(), index);
  });
  const notListed = wards.length;
  const noWard = wards.length + 1;
  return (patient) => {
    const wardId = patient.wardId;
    if (wardId !== null && wardId !== undefined && wardId !== '') {
      const position = (typeof wardId === 'number' ? byNumber.get(wardId) : undefined) ?? byId.get(String(wardId));
      if (position !== undefined) return position;
    }
    const text = textOf(patient.ward).trim().toLowerCase();
    if (!text) return noWard;
    return byName.get(text) ?? notListed;
  };
}

function admissionKey(patient: Patient): string {
  const admission = textOf(patient.admissionDate);
  if (admission) return admission;
  return textOf(patient.createdAt).slice(0, 10);
}

/**
 * A patient order through sort keys: `keys` makes them for a whole list at once, `compare` orders two
 * of them exactly as the order's comparator orders their patients.
 */
export interface KeyedPatientOrder<K> {
  keys(patients: readonly Patient[]): K[];
  compare(a: K, b: K): number;
  /**
   * The positions of `keys` by `groups` (small whole numbers, one per key) and then by `compare`,
   * ties in list order.
   */
  sorted(keys: readonly K[], groups: readonly number[]): ArrayLike<number>;
}

function sortedByCompare<K>(compare: (a: K, b: K) => number): KeyedPatientOrder<K>['sorted'] {
  return (keys, groups) =>
    keys.map((_, index) => index).sort((a, b) => groups[a] - groups[b] || compare(keys[a], keys[b]));
}

type AdmissionKey = { admission: string; mrn: number };
type MrnKey = { number: number; mrn: NaturalKey };
type WardBedKey = {
  rank: number;
  ward: string;
  wardOrder: number;
  /** The bed trimmed and lower-cased; its natural key is made once per distinct bed. */
  bedText: string;
  bed: NaturalKey | null;
  mrnValue: unknown;
  mrn: NaturalKey | null;
  /** digitMrnOrder of the MRN, made when first needed. */
  mrnDigits: number | null;
};

function bedKeyOf(key: WardBedKey): NaturalKey {
  key.bed ??= naturalKeyOfText(key.bedText);
  return key.bed;
}

// The MRN decides only between patients of one ward and bed, so its key is made when first needed.
function mrnKeyOf(key: WardBedKey): NaturalKey {
  key.mrn ??= naturalKey(key.mrnValue);
  return key.mrn;
}

const MAX_DIGIT_MRN = 12;

/**
 * An MRN written in digits alone (at most 12) as one number ordered as the natural order orders such
 * MRNs: by value, then shorter first ("7" before "07"); -1 for any other MRN.
 */
function digitMrnOrder(value: unknown): number {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_DIGIT_MRN) return -1;
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 48 || code > 57) return -1;
  }
  return Number(value) * 32 + value.length;
}

// Most MRNs are digits alone: two of them compare as numbers, without their natural keys.
function compareMrnOf(a: WardBedKey, b: WardBedKey): number {
  const x = (a.mrnDigits ??= digitMrnOrder(a.mrnValue));
  const y = (b.mrnDigits ??= digitMrnOrder(b.mrnValue));
  if (x >= 0 && y >= 0) return x - y;
  return compareNaturalKeys(mrnKeyOf(a), mrnKeyOf(b));
}

function compareAdmission(a: AdmissionKey, b: AdmissionKey): number {
  if (a.admission !== b.admission) return a.admission > b.admission ? -1 : 1;
  return b.mrn - a.mrn;
}

const ADMISSION_ORDER: KeyedPatientOrder<AdmissionKey> = {
  keys: (patients) => patients.map((patient) => ({ admission: admissionKey(patient), mrn: mrnNumber(patient) })),
  compare: compareAdmission,
  sorted: sortedByCompare(compareAdmission),
};

function compareMrn(a: MrnKey, b: MrnKey): number {
  return b.number - a.number || compareNaturalKeys(a.mrn, b.mrn);
}

const MRN_ORDER: KeyedPatientOrder<MrnKey> = {
  keys: (patients) => patients.map((patient) => ({ number: mrnNumber(patient), mrn: naturalKey(patient.mrn) })),
  compare: compareMrn,
  sorted: sortedByCompare(compareMrn),
};

function wardBedOrder(wards: readonly Ward[]): KeyedPatientOrder<WardBedKey> {
  const rank = wardRanker(wards);
  const notListed = wards.length;
  const compare = (a: WardBedKey, b: WardBedKey): number => {
    if (a.rank !== b.rank) return a.rank - b.rank;
    if (a.rank >= notListed && a.ward !== b.ward) {
      const order = a.wardOrder >= 0 && b.wardOrder >= 0 ? a.wardOrder - b.wardOrder : a.ward.localeCompare(b.ward);
      if (order !== 0) return order;
    }
    return compareNaturalKeys(bedKeyOf(a), bedKeyOf(b)) || compareMrnOf(a, b);
  };
  return {
    keys: (patients) => {
      const keys = patients.map((patient) => ({
        rank: rank(patient),
        ward: textOf(patient.ward),
        wardOrder: -1,
        bedText: naturalText(patient.bedNumber),
        bed: null,
        mrnValue: patient.mrn,
        mrn: null,
        mrnDigits: null,
      }));
      // Unlisted ward texts are ordered by the locale once per list, not on every comparison;
      // texts the locale holds equal share a place.
      const texts = [...new Set(keys.filter((key) => key.rank >= notListed).map((key) => key.ward))].sort((a, b) =>
        a.localeCompare(b),
      );
      const places = new Map<string, number>();
      texts.forEach((text, index) => {
        const previous = texts[index - 1];
        const place = index === 0 ? 0 : (places.get(previous) as number) + (previous.localeCompare(text) === 0 ? 0 : 1);
        places.set(text, place);
      });
      for (const key of keys) if (key.rank >= notListed) key.wardOrder = places.get(key.ward) as number;
      return keys;
    },
    compare,
    sorted: (keys, groups) => {
      // Group, ward and bed become one number per patient (the few distinct beds are put in order
      // once); the numbers, each with its position, sort natively, and only patients left level
      // (one group, ward and bed) are compared by MRN. Beds whose keys have no sortable form,
      // where the natural order may call different texts equal, take the comparator instead.
      const count = keys.length;
      const distinctBeds = new Map<string, NaturalKey>();
      for (const key of keys) if (!distinctBeds.has(key.bedText)) distinctBeds.set(key.bedText, bedKeyOf(key));
      const beds = [...distinctBeds.values()].sort(compareNaturalKeys);
      const bedPlace = new Map(beds.map((bed, index) => [bed.text, index]));
      const wardPlaces = keys.reduce((most, key) => Math.max(most, key.wardOrder + 1), 1);
      const groupCount = groups.reduce((most, group) => Math.max(most, group + 1), 1);
      const ranks = notListed + 2;
      const plain =
        beds.every((bed) => bed.sortable !== null) &&
        groups.every((group) => Number.isInteger(group) && group >= 0) &&
        groupCount * ranks * wardPlaces * beds.length * (count + 1) < Number.MAX_SAFE_INTEGER;
      if (!plain) {
        return keys.map((_, index) => index).sort((a, b) => groups[a] - groups[b] || compare(keys[a], keys[b]));
      }
      const primary = keys.map(
        (key, index) =>
          ((groups[index] * ranks + key.rank) * wardPlaces + Math.max(0, key.wardOrder)) * beds.length +
          (bedPlace.get(key.bedText) as number),
      );
      const order = sortedByNumber(primary, groupCount * ranks * wardPlaces * beds.length);
      // Patients left level are few per ward and bed: a stable insertion sort among them.
      for (let start = 0; start < count; ) {
        let end = start + 1;
        while (end < count && primary[order[end]] === primary[order[start]]) end += 1;
        for (let i = start + 1; i < end; i += 1) {
          const moving = order[i];
          const key = keys[moving];
          let j = i - 1;
          while (j >= start && compareMrnOf(keys[order[j]], key) > 0) {
            order[j + 1] = order[j];
            j -= 1;
          }
          order[j + 1] = moving;
        }
        start = end;
      }
      return order;
    },
  };
}

/**
 * The positions of `values` (whole numbers from 0 to below `range`) in ascending order, ties in list
 * order: counted into place when the range is small against the list, else sorted as numbers.
 */
function sortedByNumber(values: readonly number[], range: number): Int32Array {
  const count = values.length;
  const order = new Int32Array(count);
  if (range <= 4 * count + 1024) {
    const next = new Int32Array(range + 1);
    for (let i = 0; i < count; i += 1) next[values[i] + 1] += 1;
    for (let v = 1; v <= range; v += 1) next[v] += next[v - 1];
    for (let i = 0; i < count; i += 1) order[next[values[i]]++] = i;
    return order;
  }
  const sorted = new Float64Array(count);
  for (let i = 0; i < count; i += 1) sorted[i] = values[i] * count + i;
  sorted.sort();
  for (let i = 0; i < count; i += 1) order[i] = sorted[i] % count;
  return order;
}

export type PatientComparator = (a: Patient, b: Patient) => number;

const KEYED_ORDERS = new WeakMap<PatientComparator, KeyedPatientOrder<unknown>>();

/** The keyed form of a comparator made by patientComparator, for sorting a whole list. */
export function keyedOrderOf(comparator: PatientComparator): KeyedPatientOrder<unknown> | undefined {
  return KEYED_ORDERS.get(comparator);
}

/** A comparison of two patients for a sort key; build it once per sort key and ward list. */
export function patientComparator(sortKey: SortKey | string | null | undefined, wards: readonly Ward[] = []): PatientComparator {
  const order: KeyedPatientOrder<unknown> = (
    sortKey === 'admission' ? ADMISSION_ORDER : sortKey === 'mrn' ? MRN_ORDER : wardBedOrder(wards)
  ) as KeyedPatientOrder<unknown>;
  const comparator: PatientComparator = (a, b) => {
    const [x, y] = order.keys([a, b]);
    return order.compare(x, y);
  };
  KEYED_ORDERS.set(comparator, order);
  return comparator;
}
