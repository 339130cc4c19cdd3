// The daily log form as plain functions: opening it from the latest entry, typed and carried values,
// the automatic clearance, the fluid balance, status styles and lines, the draft and the save body.
import {
  applyCarriedValue,
  applyEditedValue,
  computeCrCl,
  correctedCalcium,
  formatShortDate,
  getAcks,
  getCarriedDate,
  getCarryHints,
  getStatusMessage,
  getValueStatus,
  STATUS_COLORS,
  toNum,
  withAck,
  type AlertAcks,
  type CarryHint,
  type CarryHints,
  type CrClResult,
} from '@/rules';
import { Colors } from '@/core/theme';
import { toYMD } from '@/core/dates';
import { textOf } from '@/core/text';
import type { OrderLists } from './orderEditors';
import {
  EMPTY_LABS,
  EMPTY_VITALS,
  isPlainRecord,
  isStoppedStatus,
  readProblem,
  savedEntryForDate,
  STATUS_CONTINUED,
} from './records';
import type {
  ClinicalSheetEntry,
  DailyLogDraft,
  EntryBody,
  FluidOrder,
  Labs,
  MedicationOrder,
  SheetPatient,
  Vitals,
} from './types';

export type SectionName = 'vitals' | 'labs' | 'fluid' | 'meds' | 'problems' | 'investigations';

export type FoldedSections = Record<SectionName, boolean>;

/** Labs start folded, the five others unfolded; set once per screen, never reset by opening the form. */
export const INITIAL_FOLDED: Readonly<FoldedSections> = Object.freeze({
  vitals: false,
  labs: true,
  fluid: false,
  meds: false,
  problems: false,
  investigations: false,
});

export type DailyLogFormState = OrderLists & {
  /** "YYYY-MM-DD", or "" after the calendar's Clear. */
  date: string;
  vitals: Vitals;
  labs: Labs;
  input: string;
  output: string;
  balance: string;
  investigations: string;
  /** "" while not set. */
  physicianId: string | number;
  /** Acknowledgements made in the form's alerts panel. */
  formAcks: AlertAcks;
  folded: FoldedSections;
};

/** The form as the screen starts it: today's date and nothing else. */
export function initialDailyLogForm(now: Date | number): DailyLogFormState {
  return {
    date: toYMD(now),
    vitals: { ...EMPTY_VITALS },
    labs: { ...EMPTY_LABS },
    input: '',
    output: '',
    balance: '',
    medications: [],
    antibiotics: [],
    fluids: [],
    onceMeds: [],
    problemList: [],
    newProblem: '',
    investigations: '',
    physicianId: '',
    formAcks: {},
    folded: { ...INITIAL_FOLDED },
  };
}

export function toggleSection(form: DailyLogFormState, name: SectionName): DailyLogFormState {
  return { ...form, folded: { ...form.folded, [name]: !form.folded[name] } };
}

/** The last entry by date; of entries of one date the last one loaded counts. */
export function latestEntry(entries: readonly ClinicalSheetEntry[]): ClinicalSheetEntry | null {
  let latest: ClinicalSheetEntry | null = null;
  let latestKey = '';
  for (const entry of entries) {
    const key = textOf(entry?.date).slice(0, 10);
    if (latest === null || key >= latestKey) {
      latest = entry;
      latestKey = key;
    }
  }
  return latest;
}

function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : [];
}

/**
 * A medication row carried into a new day. An empty freq takes the row's older frequency key when
 * it has one, so an older "q8h" row is not silently carried as "q24h".
 */
function carriedMedication(row: Record<string, unknown>): MedicationOrder {
  const freq = textOf(row.freq);
  const older = textOf(row.frequency);
  return {
    ...(row as MedicationOrder),
    status: STATUS_CONTINUED,
    freq: freq !== '' ? freq : older !== '' ? older : 'q24h',
  };
}

/**
 * Opens a fresh form for today: the latest entry's orders still in force as "Continued", its open
 * problems, the attending physician; no values, once-only orders, investigations or acknowledgements.
 * The folded sections and the new-problem text stay as they were.
 */
export function openAddLogForm(
  previous: DailyLogFormState,
  entries: readonly ClinicalSheetEntry[],
  patient: SheetPatient | null,
  now: Date | number,
): DailyLogFormState {
  const latest = latestEntry(entries);
  const running = (rows: unknown) => recordsOf(rows).filter((row) => !isStoppedStatus(row.status));
  const attending = patient?.attendingPhysicianId;
  return {
    ...initialDailyLogForm(now),
    medications: running(latest?.medications).map(carriedMedication),
    antibiotics: running(latest?.antibiotics).map(carriedMedication),
    fluids: running(latest?.fluids).map((row) => ({ ...(row as FluidOrder), status: STATUS_CONTINUED })),
    problemList: (Array.isArray(latest?.problemList) ? latest.problemList : [])
      .map(readProblem)
      .filter((item) => !item.resolved)
      .map((item) => ({ text: item.text, resolved: false })),
    physicianId: attending === undefined || attending === null ? '' : attending,
    newProblem: previous.newProblem,
    folded: previous.folded,
  };
}

/** What a successful save leaves: no values, lists or investigations; date, physician and acks stay. */
export function clearedAfterSave(form: DailyLogFormState): DailyLogFormState {
  return {
    ...form,
    vitals: { ...EMPTY_VITALS },
    labs: { ...EMPTY_LABS },
    input: '',
    output: '',
    balance: '',
    investigations: '',
    medications: [],
    antibiotics: [],
    fluids: [],
    onceMeds: [],
    problemList: [],
  };
}

/** The calendar's choice replaces the date and nothing else. */
export function withDate(form: DailyLogFormState, date: string): DailyLogFormState {
  return { ...form, date };
}

// ---------------------------------------------------------------------------------------------
// Values and the clearance

/** The clearance inputs of an S.Cr text from the loaded patient's background. */
export function crclInputs(patient: SheetPatient | null, scr: unknown) {
  return {
    age: patient?.age,
    weightKg: patient?.weight,
    heightCm: patient?.height,
    gender: patient?.gender,
    scr,
  };
}

/** The labs with crcl and crclBasis recomputed from their S.Cr; both empty when none can be given. */
export function withAutoCrCl(labs: Labs, patient: SheetPatient | null): Labs {
  const result = computeCrCl(crclInputs(patient, labs.scr));
  if (result.status !== 'ok' || result.value === null) return { ...labs, crcl: '', crclBasis: '' };
  const carried = getCarriedDate(labs, 'scr');
  const suffix = carried === null ? '' : `; S.Cr carried from ${formatShortDate(carried)}`;
  return { ...labs, crcl: String(result.value), crclBasis: `${result.basis ?? ''}${suffix}` };
}

export function handleVitalChange(form: DailyLogFormState, key: string, text: string): DailyLogFormState {
  return { ...form, vitals: applyEditedValue(form.vitals, key, text) };
}

export function handleLabChange(form: DailyLogFormState, key: string, text: string): DailyLogFormState {
  return { ...form, labs: applyEditedValue(form.labs, key, text) };
}

/** A typed S.Cr always replaces the clearance, a manual one too. */
export function handleScrChange(
  form: DailyLogFormState,
  text: string,
  patient: SheetPatient | null,
): DailyLogFormState {
  return { ...form, labs: withAutoCrCl(applyEditedValue(form.labs, 'scr', text), patient) };
}

export const MANUAL_CRCL_BASIS = 'manually entered';

export function handleCrClChange(form: DailyLogFormState, text: string): DailyLogFormState {
  const labs = applyEditedValue(form.labs, 'crcl', text);
  return { ...form, labs: { ...labs, crclBasis: text === '' ? '' : MANUAL_CRCL_BASIS } };
}

/** The "Use Cockcroft-Gault" link. */
export function applyComputedCrCl(form: DailyLogFormState, patient: SheetPatient | null): DailyLogFormState {
  return { ...form, labs: withAutoCrCl(form.labs, patient) };
}

/** The hints of the form's blank carryable fields, from entries dated before the form's date. */
export function carryHintsFor(form: DailyLogFormState, entries: readonly ClinicalSheetEntry[]): CarryHints {
  return getCarryHints(entries, form.date, { labs: form.labs, vitals: form.vitals });
}

/** Carries the given hints in, marked; carrying S.Cr recomputes the clearance. */
export function applyCarriedHints(
  form: DailyLogFormState,
  group: 'labs' | 'vitals',
  hints: Readonly<Record<string, CarryHint>>,
  patient: SheetPatient | null,
): DailyLogFormState {
  let values: Labs | Vitals = form[group];
  for (const key of Object.keys(hints)) {
    values = applyCarriedValue(values, key, hints[key].value, hints[key].date);
  }
  if (group === 'labs') {
    const labs = Object.prototype.hasOwnProperty.call(hints, 'scr') ? withAutoCrCl(values as Labs, patient) : values;
    return { ...form, labs: labs as Labs };
  }
  return { ...form, vitals: values as Vitals };
}

export function carriedBoxText(labHintCount: number): string {
  return (
    `${labHintCount} earlier lab value(s) shown greyed as carried. They are NOT saved for this day ` +
    'unless you enter a new value or tap "use previous" (saved marked as carried).'
  );
}

export const USE_ALL_PREVIOUS = 'Use all previous (marked carried)';

// ---------------------------------------------------------------------------------------------
// Status styles and lines

export type InputStatusStyle = {
  borderColor: string;
  borderWidth?: number;
  backgroundColor?: string;
  fontWeight?: 'bold';
};

/** The border (and for a critical value the fill) of a typed value; none while empty. */
export function getInputStyle(key: string, value: unknown, sex: unknown): InputStatusStyle | null {
  if (value === undefined || value === null || textOf(value) === '') return null;
  const status = getValueStatus(key, value, sex);
  if (status === 'critical-low' || status === 'critical-high') {
    return {
      borderColor: STATUS_COLORS.critical,
      borderWidth: 2,
      backgroundColor: 'rgba(190, 18, 60, 0.12)',
      fontWeight: 'bold',
    };
  }
  if (status === 'high') return { borderColor: STATUS_COLORS.high };
  if (status === 'low') return { borderColor: STATUS_COLORS.low };
  return { borderColor: STATUS_COLORS.normal };
}

const NO_STATUS_KEYS: readonly string[] = ['feeding', 'insulin', 'crcl'];

export type FieldStyle = InputStatusStyle & { color?: string; fontStyle?: 'italic' };

/** The style of one vitals or lab input: its status border and, for a carried value, grey italics. */
export function fieldStyle(
  form: DailyLogFormState,
  group: 'labs' | 'vitals',
  key: string,
  sex: unknown,
): FieldStyle | null {
  if (key === 'crcl' && group === 'labs') return null;
  const values = form[group] as Record<string, unknown>;
  const status = NO_STATUS_KEYS.includes(key) ? null : getInputStyle(key, values[key], sex);
  const carried = getCarriedDate(values, key) !== null;
  if (!carried) return status;
  return { ...(status ?? { borderColor: Colors.inputBorder }), color: STATUS_COLORS.carried, fontStyle: 'italic' };
}

export type HelperText = { text: string; tone: 'critical' | 'high' | 'low' };

/** The status line under an input, or null for a normal value. */
export function renderHelperText(key: string, value: unknown, sex: unknown): HelperText | null {
  const message = getStatusMessage(key, value, sex);
  if (message === null) return null;
  const status = getValueStatus(key, value, sex);
  if (status === 'critical-low' || status === 'critical-high') return { text: message, tone: 'critical' };
  return { text: message, tone: status === 'low' ? 'low' : 'high' };
}

export type CarryTag =
  | { kind: 'carried'; text: string }
  | { kind: 'hint'; text: string; link: 'use previous'; hint: CarryHint };

/** The carry line under an input: its carried mark, or the earlier value to use. */
export function renderCarryTag(
  form: DailyLogFormState,
  hints: CarryHints,
  group: 'labs' | 'vitals',
  key: string,
): CarryTag | null {
  const values = form[group] as Record<string, unknown>;
  const date = getCarriedDate(values, key);
  if (date !== null && textOf(values[key]) !== '') {
    return { kind: 'carried', text: `↺ carried from ${formatShortDate(date)} — not re-measured` };
  }
  const hint = Object.prototype.hasOwnProperty.call(hints[group], key) ? hints[group][key] : undefined;
  if (hint) {
    return { kind: 'hint', text: `Last: ${hint.value} (${formatShortDate(hint.date)}) · `, link: 'use previous', hint };
  }
  return null;
}

export type CrClLine =
  | { kind: 'basis'; text: string; color: string }
  | { kind: 'warning'; text: string; color: string }
  | { kind: 'link'; text: string; color: string }
  | { kind: 'message'; text: string; color: string };

/** The lines under the CrCl input, in order. */
export function renderCrClInfo(labs: Labs, patient: SheetPatient | null): CrClLine[] {
  const lines: CrClLine[] = [];
  const crcl = textOf(labs.crcl);
  const basis = textOf(labs.crclBasis);
  if (crcl !== '' && basis !== '') lines.push({ kind: 'basis', text: basis, color: Colors.textMuted });
  const result: CrClResult = computeCrCl(crclInputs(patient, labs.scr));
  if (result.status === 'ok') {
    for (const warning of result.warnings) lines.push({ kind: 'warning', text: warning, color: STATUS_COLORS.low });
    if (result.value !== null && String(result.value) !== crcl) {
      lines.push({
        kind: 'link',
        text: `Use Cockcroft-Gault: ${result.value} mL/min (${result.weightUsed ?? ''})`,
        color: Colors.primary,
      });
    }
    return lines;
  }
  if (result.status !== 'no-scr' && result.message) {
    lines.push({
      kind: 'message',
      text: result.message,
      color: result.status === 'pediatric' ? STATUS_COLORS.low : STATUS_COLORS.high,
    });
    return lines;
  }
  if (result.status === 'no-scr') {
    const background = computeCrCl(crclInputs(patient, 1));
    if (background.status === 'missing' && background.missing && background.missing.length > 0) {
      lines.push({
        kind: 'message',
        text: `Missing ${background.missing.join(', ')} in Patient Background to auto-calculate`,
        color: Colors.danger,
      });
    }
  }
  return lines;
}

/** The corrected calcium line under Ca, or null without both values. */
export function correctedCalciumLine(labs: Labs, sex: unknown): { text: string; color: string } | null {
  const value = correctedCalcium(labs.ca, labs.albumin);
  if (value === null) return null;
  const status = getValueStatus('ca', value, sex);
  const color =
    status === 'normal'
      ? Colors.textMuted
      : status === 'critical-low' || status === 'critical-high'
        ? STATUS_COLORS.critical
        : STATUS_COLORS.high;
  return { text: `Corrected Ca (Payne): ${value} mg/dL`, color };
}

// ---------------------------------------------------------------------------------------------
// Fluid balance

export const AMBIGUOUS_COMMA_MESSAGE = 'Write 1500 or 1.5: a comma here is ambiguous.';
export const FLUID_NUMBER_MESSAGE = 'Write the amount in mL as a number, e.g. 1500.';

/**
 * A fluid text as the balance reads it. Only a plain number counts: an optional sign, digits and
 * one decimal point or comma ("350,5" is 350.5); an empty text counts 0. "1,500" could be a
 * thousands separator or a decimal comma; a unit, a digit group or any other text is no number
 * either. Neither is guessed at: the balance waits until the text is plain.
 */
export type FluidReading = { kind: 'number'; value: number } | { kind: 'ambiguous-comma' } | { kind: 'not-a-number' };

const PLAIN_FLUID = /^[+-]?(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)$/;
const THOUSANDS_COMMA = /[0-9],[0-9]{3}$/;
const DIGITS_AND_COMMAS = /^[+-]?[0-9.,\s]*,[0-9.,\s]*$/;

export function readFluid(text: string): FluidReading {
  const trimmed = textOf(text).trim();
  if (trimmed === '') return { kind: 'number', value: 0 };
  if (PLAIN_FLUID.test(trimmed) && !THOUSANDS_COMMA.test(trimmed)) {
    const value = Number(trimmed.replace(',', '.'));
    return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'not-a-number' };
  }
  return DIGITS_AND_COMMAS.test(trimmed) ? { kind: 'ambiguous-comma' } : { kind: 'not-a-number' };
}

/** The message a fluid field shows under its text, or null while it reads as a number. */
export function fluidNotice(text: string): string | null {
  const reading = readFluid(text);
  if (reading.kind === 'ambiguous-comma') return AMBIGUOUS_COMMA_MESSAGE;
  return reading.kind === 'not-a-number' ? FLUID_NUMBER_MESSAGE : null;
}

/** Input minus output, or null while either is not a plain number. */
export function fluidDifference(input: string, output: string): number | null {
  const a = readFluid(input);
  const b = readFluid(output);
  return a.kind === 'number' && b.kind === 'number' ? a.value - b.value : null;
}

/** Shortest decimal text that reads back as the same number, never in exponent form. */
export function decimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)([0-9]+)(?:\.([0-9]+))?e([+-][0-9]+)$/.exec(text);
  if (!m) return text;
  const digits = m[2] + (m[3] ?? '');
  const point = m[2].length + Number(m[4]);
  if (point <= 0) return `${m[1]}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return m[1] + digits + '0'.repeat(point - digits.length);
  return `${m[1]}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Input or output recompute the balance as their difference; a typed balance stays until input or
 * output change. A text that is not a plain number leaves the balance as it was (its field shows
 * the notice).
 */
export function handleFluidChange(
  form: DailyLogFormState,
  field: 'input' | 'output' | 'balance',
  text: string,
): DailyLogFormState {
  if (field === 'balance') return { ...form, balance: text };
  const next = { ...form, [field]: text };
  const difference = fluidDifference(next.input, next.output);
  return difference === null ? next : { ...next, balance: decimalText(difference) };
}

/** The colour of the net balance text, and its border (the ordinary one while no number). */
export function balanceTone(balance: string): { color: string; borderColor: string } {
  const n = toNum(balance);
  const color = n !== null && n >= 0 ? Colors.success : Colors.danger;
  return { color, borderColor: n === null ? Colors.inputBorder : color };
}

// ---------------------------------------------------------------------------------------------
// The draft and the save

/** The saved entry's acknowledgements of the form's date overlaid by the form's own, kept within 100. */
export function draftAcks(form: DailyLogFormState, entries: readonly ClinicalSheetEntry[]): AlertAcks {
  let acks: AlertAcks = { ...getAcks(savedEntryForDate(entries, form.date)) };
  for (const id of Object.keys(form.formAcks)) acks = withAck(acks, id, form.formAcks[id]);
  return acks;
}

export function dailyLogDraft(form: DailyLogFormState, entries: readonly ClinicalSheetEntry[]): DailyLogDraft {
  return {
    date: form.date,
    vitals: form.vitals,
    labs: form.labs,
    fluidBalance: { input: form.input, output: form.output, balance: form.balance },
    medications: form.medications,
    antibiotics: form.antibiotics,
    fluids: form.fluids,
    onceMeds: form.onceMeds,
    problemList: form.problemList,
    investigations: form.investigations,
    physicianId: form.physicianId,
    alertAcks: draftAcks(form, entries),
  };
}

function withStatus<R extends { status?: string }>(row: R): R {
  return textOf(row.status) === '' ? { ...row, status: STATUS_CONTINUED } : row;
}

const named = (name: unknown) => textOf(name).trim() !== '';

/** The posted entry: rows without a name left out, empty statuses sent as "Continued". */
export function dailyLogBody(form: DailyLogFormState, entries: readonly ClinicalSheetEntry[]): EntryBody {
  return {
    date: form.date,
    vitals: form.vitals,
    labs: form.labs,
    fluidBalance: { input: form.input, output: form.output, balance: form.balance },
    medications: form.medications.filter((row) => named(row.medication)).map(withStatus),
    antibiotics: form.antibiotics.filter((row) => named(row.medication)).map(withStatus),
    fluids: form.fluids.filter((row) => named(row.ivFluids)).map(withStatus),
    onceMeds: form.onceMeds.filter((row) => named(row.medication)),
    problemList: form.problemList,
    investigations: form.investigations,
    physicianId: form.physicianId === '' ? null : form.physicianId,
    alertAcks: draftAcks(form, entries),
  };
}

export type SaveCheck =
  | { kind: 'invalid'; title: string; message: string }
  | { kind: 'confirm-replace'; title: string; message: string; cancel: string; confirm: string }
  | { kind: 'ok' };

/** What "Save Daily Log" does first: refuse an empty date, ask before replacing a saved day. */
export function checkDailyLogSave(form: DailyLogFormState, entries: readonly ClinicalSheetEntry[]): SaveCheck {
  if (form.date === '') return { kind: 'invalid', title: 'Validation Error', message: 'Please select a date.' };
  if (savedEntryForDate(entries, form.date) !== null) {
    return {
      kind: 'confirm-replace',
      title: 'Replace Daily Log',
      message: `A daily log for ${form.date} is already saved. Saving replaces it with this form's values.`,
      cancel: 'Cancel',
      confirm: 'Replace',
    };
  }
  return { kind: 'ok' };
}

export const SAVE_SUCCESS = { title: 'Success', message: 'Daily clinical log saved.' } as const;
export const SAVE_ERROR_TITLE = 'Save Error';
