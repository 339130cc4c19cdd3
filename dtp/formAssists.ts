// The DTP form's assists as plain rules: the AI suggestion's body and changes, the dictation's text
// and status line, and the price lookup's key, answer and cost filling.
import { formatElapsed, type RecorderStatus } from '@/core/media';
import { textOf } from '@/core/text';
import { NO_DRUG } from './dtpFormLogic';
import { MED_ERROR_YES, isMonitoringOrAdherence } from './dtpOptions';
import { leadingNumber, type InterventionForm, type InterventionTextKey } from './intervention';

export const PRICE_QUIET_MS = 800;
const PRICE_MIN_LENGTH = 3;
export const DICTATION_MAX_SEC = 180;

export const NOTHING_TRANSCRIBED = { title: 'Nothing transcribed', message: 'No speech was recognised. Try again closer to the microphone.' };

export function maxLengthAlert(maxSec: number = DICTATION_MAX_SEC): { title: string; message: string } {
  return { title: 'Maximum length reached', message: `Dictation stops after ${Math.round(maxSec / 60)} minutes. Transcribing what was recorded.` };
}

type SuggestPatient = Readonly<Record<string, unknown>> | null | undefined;

/** The suggestion's body: texts as the form holds them; a field the patient lacks is left out. */
export function suggestBody(values: Pick<InterventionForm, 'mainDrugGeneric' | 'secondDrugGeneric' | 'problemType'>, patient: SuggestPatient, hint: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const has = (key: string) => patient != null && Object.prototype.hasOwnProperty.call(patient, key);
  if (has('diagnosis')) body.diagnosis = patient?.diagnosis;
  body.drug = values.secondDrugGeneric !== '' ? `${values.mainDrugGeneric} AND ${values.secondDrugGeneric}` : values.mainDrugGeneric;
  body.problemType = values.problemType;
  if (has('ward')) body.ward = patient?.ward;
  if (has('age')) body.age = patient?.age;
  body.hint = hint;
  return body;
}

/** The field changes an answer makes, each to go through the form's setter (which mirrors them). */
export function suggestionChanges(answer: unknown): [InterventionTextKey, string][] {
  const read = (key: string) => {
    const value = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  const changes: [InterventionTextKey, string][] = [];
  if (read('problemDescription') !== '') changes.push(['problemDescription', read('problemDescription')]);
  if (read('pharmacistRecommendation') !== '') changes.push(['recommendation', read('pharmacistRecommendation')]);
  return changes;
}

export const SUGGESTION_STALE = {
  title: 'Auto-Generate',
  message: 'The form changed while the suggestion was made; press Auto-Generate again.',
} as const;

export type SuggestionPlan = { kind: 'stale' } | { kind: 'apply'; changes: [InterventionTextKey, string][] };

/** The fields a suggestion is asked for: another drug or problem type asks another question. */
const SUGGESTION_INPUTS = ['mainDrugGeneric', 'secondDrugGeneric', 'problemType'] as const;
const MIRRORED: readonly (readonly [InterventionTextKey, InterventionTextKey])[] = [
  ['problemDescription', 'errorDescription'],
  ['recommendation', 'action'],
];

/**
 * What an answer may change, given the form as it stood when "Auto-Generate" was pressed (`asked`)
 * and as it stands now: nothing when the drugs or the problem type are no longer those asked about
 * (stale), else only the fields untouched since the press. The changes go through the form's setter
 * in order; where the setter's mirroring would overwrite an error field edited since the press,
 * that field's own text is set back after it.
 */
export function planSuggestion(answer: unknown, asked: InterventionForm, current: InterventionForm): SuggestionPlan {
  const offered = suggestionChanges(answer);
  if (offered.length === 0) return { kind: 'apply', changes: [] };
  if (SUGGESTION_INPUTS.some((key) => asked[key] !== current[key])) return { kind: 'stale' };
  const mirroring = current.isMedError === MED_ERROR_YES && !isMonitoringOrAdherence(current.problemType);
  const changes: [InterventionTextKey, string][] = [];
  for (const [key, text] of offered) {
    if (current[key] !== asked[key]) continue;
    changes.push([key, text]);
    const mirror = MIRRORED.find(([source]) => source === key)?.[1];
    if (mirroring && mirror && current[mirror] !== asked[mirror]) changes.push([mirror, current[mirror]]);
  }
  return { kind: 'apply', changes };
}

/** The field's text with the transcription added after one blank; null when nothing was recognised. */
export function withTranscription(current: string, answer: unknown): string | null {
  const value = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).transcription : undefined;
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  return current === '' ? text : `${current} ${text}`;
}

/** The red line under the field being recorded; empty while the recorder is idle. */
export function recordingStatusText(status: RecorderStatus, elapsedSec: number, maxSec: number = DICTATION_MAX_SEC): string {
  if (status === 'idle') return '';
  const state = status === 'paused' ? 'Paused' : 'Recording';
  return `${state} ${formatElapsed(elapsedSec)} / ${formatElapsed(maxSec)} · tap the stop button to transcribe`;
}

/** The lookup key of a main drug, or null when there is nothing to price: too short, or no drug at all. */
export function priceLookupKey(mainDrug: string): string | null {
  const key = textOf(mainDrug).trim().toLowerCase();
  if (key === NO_DRUG.toLowerCase()) return null;
  return key.length >= PRICE_MIN_LENGTH ? key : null;
}

export interface DetectedPrice {
  price: number;
  estimate: boolean;
}

/** The price of an answer when it is present, numeric and not zero; else null (the marks clear). */
export function detectedPriceFrom(answer: unknown): DetectedPrice | null {
  if (answer === null || typeof answer !== 'object') return null;
  const record = answer as Record<string, unknown>;
  const raw = record.price;
  const price = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(price) || price === 0) return null;
  return { price, estimate: record.isEstimate === true || record.new === true };
}

/**
 * A cost the lookup wrote: its text, and the cost and total it replaced. It stays the lookup's
 * while the form still holds that text and the pharmacist has not typed a cost.
 */
export interface LookupCost {
  cost: string;
  before: Pick<InterventionForm, 'costPerDose' | 'savedCost' | 'savedDoses'>;
}

export interface PriceFill {
  values: InterventionForm;
  owned: LookupCost | null;
}

const ownsCost = (values: InterventionForm, owned: LookupCost | null): owned is LookupCost => owned !== null && values.costPerDose === owned.cost;

/**
 * The form after a lookup for the drug now named settled with `detected` (null: no price, a failure,
 * or no lookup for this drug). An empty or "0" cost, or one the lookup itself filled, takes a found
 * price with its total; a cost the lookup filled for an earlier name that now has no price goes
 * back to what it replaced. A cost the pharmacist entered is never touched.
 */
export function applyLookupPrice(values: InterventionForm, owned: LookupCost | null, detected: DetectedPrice | null): PriceFill {
  const mine = ownsCost(values, owned);
  if (detected) {
    if (!mine && values.costPerDose !== '' && values.costPerDose !== '0') return { values, owned: null };
    const cost = String(detected.price);
    const before = mine ? owned.before : { costPerDose: values.costPerDose, savedCost: values.savedCost, savedDoses: values.savedDoses };
    return {
      values: { ...values, costPerDose: cost, savedCost: (leadingNumber(values.savedDoses) * detected.price).toFixed(2) },
      owned: { cost, before },
    };
  }
  if (!mine) return { values, owned: null };
  const { before } = owned;
  const savedCost = values.savedDoses === before.savedDoses ? before.savedCost : (leadingNumber(values.savedDoses) * leadingNumber(before.costPerDose)).toFixed(2);
  return { values: { ...values, costPerDose: before.costPerDose, savedCost }, owned: null };
}

export type CostMark = { text: string; tone: 'primary' | 'warning' | 'success' } | null;

/** The mark after the "Cost/Dose (EGP)" label. */
export function costMark(detecting: boolean, detected: DetectedPrice | null, costPerDose: string): CostMark {
  if (detecting) return { text: ' Detecting... ✨', tone: 'primary' };
  if (!detected || costPerDose.trim() === '' || Number(costPerDose) !== detected.price) return null;
  return detected.estimate ? { text: ' AI Est. Price ✨', tone: 'warning' } : { text: ' AI Auto-filled ✨', tone: 'success' };
}
