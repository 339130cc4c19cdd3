// The culture and drug-level form states, filled fresh or from a record, and checked into request bodies.
import { findTdmDrug, LEVEL_TYPES, SIR, TDM_DRUGS, type LevelType, type SirResult } from './amsOptions';
import { readNumber, readText } from './amsRead';
import type { AmsCulture, AmsLevel } from './amsRecords';
import { fromApiDateTime, todayOf, toApiDateTime, type Now } from './clinicalTime';

/**
 * The mode decides whether the form's organism text is used: buildCultureBody reads that text in
 * 'organism' mode alone.
 */
export type OrganismMode = 'pending' | 'no-growth' | 'organism';

export interface SusceptibilityRow {
  antibiotic: string;
  result: string;
  mic: string;
}

export interface CultureForm {
  specimen: string;
  date: string;
  time: string;
  organismMode: OrganismMode;
  organism: string;
  rows: SusceptibilityRow[];
  notes: string;
}

export interface LevelForm {
  /**
   * Either a drug name or OTHER_DRUG; in the latter case the name is taken from otherDrug.
   */
  drug: string;
  otherDrug: string;
  levelType: string;
  value: string;
  unit: string;
  date: string;
  time: string;
  /**
   * Preset even when no dose is known, so a filled date does not mean that a dose was entered;
   * doseTime tells that.
   */
  doseDate: string;
  doseTime: string;
  doseText: string;
  notes: string;
}

export interface CultureBody {
  specimen: string;
  collectedAt: string;
  /**
   * Null means pending; no growth is sent as the text "No growth".
   */
  organism: string | null;
  susceptibilities: { antibiotic: string; result: SirResult; mic?: string }[];
  notes: string | null;
}

export interface LevelBody {
  drug: string;
  levelType: LevelType;
  value: number;
  unit: string;
  sampledAt: string;
  lastDoseAt: string | null;
  doseText: string | null;
  notes: string | null;
}

/**
 * The absent member is declared as undefined, so a caller may read body or error without narrowing
 * first, and a test of error against undefined narrows the result to the body.
 */
export type BuildResult<T> = { body: T; error?: undefined } | { error: string; body?: undefined };

export const OTHER_DRUG = 'other';
/**
 * The length limits apply to trimmed text and are inclusive. Several error messages spell the
 * number out, so a changed limit needs its message changed too.
 */
export const MAX_SPECIMEN = 40;
export const MAX_ORGANISM = 120;
export const MAX_ANTIBIOTIC = 60;
export const MAX_MIC = 20;
export const MAX_SUSCEPTIBILITIES = 60;
export const MAX_DRUG = 40;
export const MAX_UNIT = 10;
export const MAX_DOSE_TEXT = 80;
export const MAX_LEVEL_VALUE = 999999;

export function emptyCultureForm(now?: Now): CultureForm {
  return { specimen: '', date: todayOf(now), time: '', organismMode: 'pending', organism: '', rows: [], notes: '' };
}

/**
 * The inverse of buildCultureBody for editing a record. The mode comes from the record's status,
 * and a status other than pending or no-growth opens as a named organism.
 */
export function cultureToForm(culture: AmsCulture, now?: Now): CultureForm {
  const { date, time } = fromApiDateTime(culture.collectedAt);
  const organismMode: OrganismMode =
    culture.status === 'pending' ? 'pending' : culture.status === 'no-growth' ? 'no-growth' : 'organism';
  // The organism is blanked outside 'organism' mode, so wording such as "Culture negative" does
  // not show up as a name when the user switches modes.
  return {
    specimen: culture.specimen ?? '',
    date: date || todayOf(now),
    time,
    organismMode,
    organism: organismMode === 'organism' ? (culture.organism ?? '') : '',
    rows: culture.susceptibilities.map((entry) => ({ antibiotic: entry.antibiotic, result: entry.result, mic: entry.mic ?? '' })),
    notes: culture.notes ?? '',
  };
}

/**
 * Stops at the first problem and returns its message alone, so the order of the checks decides
 * what the user sees: specimen, time, organism, rows, then the rules on the rows as a whole.
 */
export function buildCultureBody(form: CultureForm, now?: Now): BuildResult<CultureBody> {
  const specimen = readText(form.specimen);
  if (!specimen) return { error: 'Choose or type the specimen.' };
  if (specimen.length > MAX_SPECIMEN) return { error: 'Specimen is too long (maximum 40 characters).' };

  // The time is optional here: with a blank one the value is the bare date, as in 2025-03-02.
  const collected = toApiDateTime(form.date, form.time, 'Collection time', { now });
  if (collected.error !== undefined) return { error: collected.error };

  // Stays null for pending and for a mode matched by neither branch.
  let organism: string | null = null;
  if (form.organismMode === 'no-growth') organism = 'No growth';
  else if (form.organismMode === 'organism') {
    organism = readText(form.organism);
    if (!organism) return { error: 'Type the organism, or choose Pending / No growth.' };
    if (organism.length > MAX_ORGANISM) return { error: 'Organism is too long (maximum 120 characters).' };
  }

  const susceptibilities: CultureBody['susceptibilities'] = [];
  const seen = new Set<string>();
  for (const [index, row] of form.rows.entries()) {
    const antibiotic = readText(row.antibiotic);
    const result = readText(row.result).toUpperCase();
    // A row with neither name nor result counts as unused, and a MIC typed in it is dropped. The
    // index still counts it, so "Row 2" is the second row on the form.
    if (!antibiotic && !result) continue;
    if (!antibiotic) return { error: `Row ${index + 1}: type the antibiotic.` };
    // An empty result is not in SIR either, so a missing choice ends here as well.
    if (!SIR.includes(result as SirResult)) return { error: `${antibiotic}: choose S, I or R.` };
    if (antibiotic.length > MAX_ANTIBIOTIC) return { error: `${antibiotic.slice(0, 20)}…: name is too long.` };
    // Names are compared in lower case but sent as typed: "Meropenem" followed by "meropenem " is
    // refused as a duplicate.
    const key = antibiotic.toLowerCase();
    if (seen.has(key)) return { error: `${antibiotic} is listed twice.` };
    seen.add(key);
    const mic = readText(row.mic);
    if (mic.length > MAX_MIC) return { error: `${antibiotic}: MIC is too long.` };
    susceptibilities.push(mic ? { antibiotic, result: result as SirResult, mic } : { antibiotic, result: result as SirResult });
  }
  // Checked on the kept rows, after the loop, so blank rows left on a pending or no-growth form do
  // not block the save.
  if (susceptibilities.length && form.organismMode !== 'organism') return { error: 'Susceptibilities need an organism.' };
  if (susceptibilities.length > MAX_SUSCEPTIBILITIES) return { error: 'At most 60 susceptibility results.' };

  return {
    body: {
      specimen,
      collectedAt: collected.value,
      organism,
      susceptibilities,
      notes: readText(form.notes) || null,
    },
  };
}

/**
 * The drug is taken as given, without matching; an empty string falls back to vancomycin just as
 * null does. Use levelFormForDrug for a name in free spelling.
 */
export function emptyLevelForm(drug?: string | null, now?: Now): LevelForm {
  const today = todayOf(now);
  return {
    drug: drug || 'vancomycin',
    otherDrug: '',
    levelType: 'trough',
    value: '',
    unit: 'mg/L',
    date: today,
    time: '',
    doseDate: today,
    doseTime: '',
    doseText: '',
    notes: '',
  };
}

/**
 * The form of a new level asked for by a level due: its drug matched to a monitored drug in any case,
 * any other drug under "Other" with its name, Vancomycin only when no drug is given. Always a trough.
 */
export function levelFormForDrug(drug: unknown, now?: Now): LevelForm {
  const name = readText(drug);
  if (!name) return emptyLevelForm(null, now);
  // The option's own value goes into the form, not the typed name, because levelToForm and the
  // drug list know the lower-case values.
  const known = findTdmDrug(name);
  if (known) return emptyLevelForm(known.value, now);
  return { ...emptyLevelForm(OTHER_DRUG, now), otherDrug: name };
}

export function levelToForm(level: AmsLevel, now?: Now): LevelForm {
  // An exact match on purpose of the round trip: a stored "Vancomycin" goes under Other and is
  // saved back with the same spelling, where findTdmDrug would turn it into vancomycin.
  const known = TDM_DRUGS.some((option) => option.value === level.drug);
  const sample = fromApiDateTime(level.sampledAt);
  const dose = fromApiDateTime(level.lastDoseAt);
  // Also the fallback for the dose date, so a dose time added later lands on the sample's day.
  const date = sample.date || todayOf(now);
  return {
    drug: known ? level.drug : OTHER_DRUG,
    otherDrug: known ? '' : level.drug,
    levelType: level.levelType || 'trough',
    value: typeof level.value === 'number' && Number.isFinite(level.value) ? String(level.value) : '',
    unit: level.unit || 'mg/L',
    date,
    time: sample.time,
    doseDate: dose.date || date,
    doseTime: dose.time,
    doseText: level.doseText ?? '',
    notes: level.notes ?? '',
  };
}

/** Two decimals, halves up, on the decimal digits rather than the binary value (1.005 gives 1.01). */
function round2(value: number): number {
  const text = String(value);
  // Very small numbers print with an exponent, such as 1e-7, and appending e2 to that text would
  // give NaN. They are rounded arithmetically instead.
  if (/e/i.test(text)) return Math.round(value * 100) / 100;
  // For 17.456 the text 17.456e2 reads as 1745.6, rounds to 1746, and 1746e-2 gives 17.46.
  return Number(`${Math.round(Number(`${text}e2`))}e-2`);
}

/**
 * Like buildCultureBody, returns the first error or a complete body. The sample must be checked
 * before the dose, which borrows its date and is compared with its time.
 */
export function buildLevelBody(form: LevelForm, now?: Now): BuildResult<LevelBody> {
  const drug = form.drug === OTHER_DRUG ? readText(form.otherDrug) : readText(form.drug);
  if (!drug) return { error: 'Choose the drug.' };
  if (drug.length > MAX_DRUG) return { error: 'Drug name is too long (maximum 40 characters).' };

  const levelType = readText(form.levelType).toLowerCase() as LevelType;
  if (!LEVEL_TYPES.some((option) => option.value === levelType)) return { error: 'Choose trough, peak or random.' };

  const value = readNumber(form.value);
  // Compared with null because 0 is a valid level.
  if (value === null) return { error: 'Enter the level value.' };
  if (value < 0 || value > MAX_LEVEL_VALUE) return { error: 'Level value is out of range.' };

  const unit = readText(form.unit) || 'mg/L';
  if (unit.length > MAX_UNIT) return { error: 'Unit is too long.' };

  const sample = toApiDateTime(form.date, form.time, 'Sample time', { requireTime: true, now });
  if (sample.error !== undefined) return { error: sample.error };

  let lastDoseAt: string | null = null;
  // The dose date is preset, so the time is the sign that a dose was entered. Without it
  // lastDoseAt stays null and the date is ignored.
  if (readText(form.doseTime)) {
    const doseDay = readText(form.doseDate) ? form.doseDate : form.date;
    const dose = toApiDateTime(doseDay, form.doseTime, 'Last dose time', { requireTime: true, now });
    if (dose.error !== undefined) return { error: dose.error };
    // Strictly later is refused: with a sample at 08:00 a dose at 08:00 passes and one at 08:01
    // does not.
    if ((dose.time ?? 0) > (sample.time ?? 0)) return { error: 'The last dose must start before the sample time.' };
    lastDoseAt = dose.value;
  }

  const doseText = readText(form.doseText);
  if (doseText.length > MAX_DOSE_TEXT) return { error: 'Dose is too long (maximum 80 characters).' };

  return {
    body: {
      drug,
      levelType,
      value: round2(value),
      unit,
      sampledAt: sample.value,
      lastDoseAt,
      doseText: doseText || null,
      notes: readText(form.notes) || null,
    },
  };
}

