// The DTP form's assists as plain rules: the AI suggestion's body and changes, the dictation's text
// and status line, and the price lookup's key, answer and cost filling.
import { formatElapsed, type RecorderStatus } from '@/core/media';
import { textOf } from '@/core/text';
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

/** The lookup key of a main drug, or null when it is too short to look up. */
export function priceLookupKey(mainDrug: string): string | null {
  const key = textOf(mainDrug).trim().toLowerCase();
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

/** The form with the detected price filled in, or null when a cost is already entered (only "" and "0" are replaced). */
export function withDetectedPrice(values: InterventionForm, price: number): InterventionForm | null {
  if (values.costPerDose !== '' && values.costPerDose !== '0') return null;
  return { ...values, costPerDose: String(price), savedCost: (leadingNumber(values.savedDoses) * price).toFixed(2) };
}

export type CostMark = { text: string; tone: 'primary' | 'warning' | 'success' } | null;

/** The mark after the "Cost/Dose (EGP)" label. */
export function costMark(detecting: boolean, detected: DetectedPrice | null, costPerDose: string): CostMark {
  if (detecting) return { text: ' Detecting... ✨', tone: 'primary' };
  if (!detected || costPerDose.trim() === '' || Number(costPerDose) !== detected.price) return null;
  return detected.estimate ? { text: ' AI Est. Price ✨', tone: 'warning' } : { text: ' AI Auto-filled ✨', tone: 'success' };
}
