// The clinical sheet's records at the service boundary: empty value maps, frequencies, the readers
// of older rows, the reply of the sheet load and the twelve-key body that saves an entry.
import { textOf } from '@/core/text';
import { getAcks, type AlertAcks } from '@/rules/index';
import type {
  ClinicalSheet,
  ClinicalSheetEntry,
  EntryBody,
  FluidBalance,
  Labs,
  MedicationOrder,
  ProblemItem,
  SheetPatient,
  Vitals,
} from './types';

export const EMPTY_VITALS: Readonly<Required<Omit<Vitals, 'carriedFrom'>>> = Object.freeze({
  bp: '',
  hr: '',
  rr: '',
  temp: '',
  rbs: '',
  feeding: '',
  insulin: '',
  oxygen: '',
});

export const EMPTY_LABS: Readonly<Required<Omit<Labs, 'carriedFrom' | 'crclBasis'>>> = Object.freeze({
  scr: '',
  crcl: '',
  urea: '',
  uricAcid: '',
  alt: '',
  ast: '',
  albumin: '',
  na: '',
  k: '',
  ca: '',
  crp: '',
  inr: '',
  hgb: '',
  rbcs: '',
  plts: '',
  wbcs: '',
  neut: '',
  lymph: '',
  ph: '',
  co2: '',
  hco3: '',
  lactate: '',
  saO2: '',
});

export const FREQUENCY_OPTIONS: readonly string[] = Object.freeze([
  'q24h',
  'q12h',
  'q8h',
  'q6h',
  'q4h',
  'q2h',
  'q1h',
  'Once',
  'PRN',
  'Continuous Infusion',
]);

export const CUSTOM_FREQUENCY = 'Custom...';

export const STATUS_CONTINUED = 'Continued';
export const STATUS_MODIFIED = 'Modified';
export const STATUS_DC = 'D.C.';
export const STATUS_DISCONTINUED = 'Discontinued';

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A status as the sheet reads it: "Discontinued" is "D.C.", an empty one "Continued". */
export function readStatus(status: unknown): string {
  const text = textOf(status);
  if (text === '') return STATUS_CONTINUED;
  if (text === STATUS_DISCONTINUED) return STATUS_DC;
  return text;
}

/** Discontinued or replaced by the row below it: not carried into a new day, struck through. */
export function isStoppedStatus(status: unknown): boolean {
  const read = readStatus(status);
  return read === STATUS_DC || read === STATUS_MODIFIED;
}

/** The frequency of an order row: freq, else the older key frequency. */
export function orderFrequency(row: Partial<MedicationOrder> | null | undefined): string {
  const freq = textOf(row?.freq);
  return freq !== '' ? freq : textOf(row?.frequency);
}

/** "dose / frequency" when the dose is set, else the older one-text doseFreq. */
export function orderDoseText(row: Partial<MedicationOrder> | null | undefined): string {
  const dose = textOf(row?.dose);
  if (dose === '') return textOf(row?.doseFreq);
  return `${dose} / ${orderFrequency(row)}`;
}

/** A problem row; an older plain-text problem reads as that text, unresolved. */
export function readProblem(item: unknown): ProblemItem {
  if (typeof item === 'string') return { text: item, resolved: false };
  if (!isPlainRecord(item)) return { text: '', resolved: false };
  return { text: textOf(item.text), resolved: item.resolved === true };
}

/** The reply of the sheet load; a missing patient is null and a missing list is empty. */
export function readClinicalSheet(reply: unknown): ClinicalSheet {
  const source = isPlainRecord(reply) ? reply : {};
  const patient = isPlainRecord(source.patient) ? (source.patient as SheetPatient) : null;
  const entries = Array.isArray(source.entries)
    ? (source.entries.filter(isPlainRecord) as ClinicalSheetEntry[])
    : [];
  return { patient, entries };
}

function recordOr<T>(value: unknown): T {
  return (isPlainRecord(value) ? value : {}) as T;
}

function listOr<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function physicianIdOf(value: unknown): string | number | null {
  if (value === undefined || value === null || value === '') return null;
  return value as string | number;
}

const BODY_KEYS: readonly (keyof EntryBody)[] = Object.freeze([
  'date',
  'vitals',
  'labs',
  'fluidBalance',
  'medications',
  'antibiotics',
  'fluids',
  'onceMeds',
  'problemList',
  'investigations',
  'physicianId',
  'alertAcks',
]);

/**
 * The body that posts a stored entry again. id, updatedAt and physicianName never go; keys of
 * `overrides` replace the entry's own in place.
 */
export function entrySaveBody(
  entry: Partial<ClinicalSheetEntry> | null | undefined,
  overrides: Partial<EntryBody> = {},
): EntryBody {
  const source: Partial<ClinicalSheetEntry> = isPlainRecord(entry) ? entry : {};
  const body: EntryBody = {
    date: textOf(source.date),
    vitals: recordOr<Vitals>(source.vitals),
    labs: recordOr<Labs>(source.labs),
    fluidBalance: recordOr<FluidBalance>(source.fluidBalance),
    medications: listOr(source.medications),
    antibiotics: listOr(source.antibiotics),
    fluids: listOr(source.fluids),
    onceMeds: listOr(source.onceMeds),
    problemList: listOr(source.problemList),
    investigations: textOf(source.investigations),
    physicianId: physicianIdOf(source.physicianId),
    alertAcks: getAcks(source) as AlertAcks,
  };
  const out = body as Record<keyof EntryBody, unknown>;
  for (const key of BODY_KEYS) {
    if (Object.prototype.hasOwnProperty.call(overrides, key) && overrides[key] !== undefined) {
      out[key] = overrides[key];
    }
  }
  return body;
}

/** The held entry whose date equals the given day as a whole text. */
export function savedEntryForDate(
  entries: readonly ClinicalSheetEntry[],
  date: string,
): ClinicalSheetEntry | null {
  if (date === '') return null;
  return entries.find((entry) => entry.date === date) ?? null;
}
