// The interaction checker's rules: the 40-drug limit and the report read out of the AI's answer.
import { answerError, filledText, getSeverityColor } from './aiAnswer';

export const DDI_MAX_MEDICATIONS = 40;
export const DDI_TOO_MANY = 'Too many medications: a maximum of 40 can be checked at once.';
/** A 2xx answer without its interaction list (cut short, or not the service answering) is no all-clear. */
export const DDI_NO_LIST = 'The answer held no interaction list. Check again.';

/** The refusal of a check before anything is sent, or null. */
export function ddiInputError(medications: readonly string[]): string | null {
  return medications.length > DDI_MAX_MEDICATIONS ? DDI_TOO_MANY : null;
}

export function ddiRequestBody(medications: readonly string[]): { medications: string[] } {
  return { medications: [...medications] };
}

export interface LabelledLine {
  label: string;
  text: string;
}

export interface DdiInteraction {
  drugs: string;
  severity: string;
  color: string;
  lines: LabelledLine[];
}

export interface FoodInteraction {
  title: string;
  recommendation: string;
}

export interface DdiReport {
  summary: string;
  interactions: DdiInteraction[];
  food: FoodInteraction[];
  references: unknown;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function listText(value: unknown, separator: string): string {
  if (Array.isArray(value)) return value.map(filledText).filter(Boolean).join(separator);
  return filledText(value);
}

function readInteraction(value: unknown): DdiInteraction {
  const item = record(value);
  const severity = filledText(item.severity);
  const lines: LabelledLine[] = [
    { label: 'Mechanism: ', text: filledText(item.mechanism) },
    { label: 'Recommendation: ', text: filledText(item.recommendation) },
    { label: 'Alternatives: ', text: listText(item.alternatives, ', ') },
    { label: 'Dosage Adjustments: ', text: filledText(item.dosage_adjustments) },
  ].filter((line) => line.text !== '');
  return { drugs: listText(item.drugs, ' ↔ '), severity, color: getSeverityColor(item.severity), lines };
}

function readFood(value: unknown): FoodInteraction {
  const item = record(value);
  return { title: `${filledText(item.drug)} ↔ ${filledText(item.food)}`, recommendation: filledText(item.recommendation) };
}

/** The report as the checker draws it; any shape of answer reads without failing. */
export function readDdiReport(answer: unknown): DdiReport {
  const data = record(answer);
  const interactions: unknown[] = Array.isArray(data.drug_drug_interactions) ? data.drug_drug_interactions : [];
  const food = Array.isArray(data.food_interactions) ? data.food_interactions : [];
  return {
    summary: filledText(data.summary) || 'Interaction data loaded.',
    interactions: interactions.map(readInteraction),
    food: food.map(readFood),
    references: data.references,
  };
}

export type DdiOutcome = { kind: 'error'; error: string } | { kind: 'report'; report: DdiReport };

/**
 * What an answer of the check shows: its own error, the failure of an answer that holds no
 * interaction list, or the report. Only a present, empty list says there are none.
 */
export function readDdiAnswer(answer: unknown): DdiOutcome {
  const error = answerError(answer);
  if (error !== null) return { kind: 'error', error };
  const isRecord = answer !== null && typeof answer === 'object' && !Array.isArray(answer);
  if (!isRecord || !Array.isArray((answer as Record<string, unknown>).drug_drug_interactions)) return { kind: 'error', error: DDI_NO_LIST };
  return { kind: 'report', report: readDdiReport(answer) };
}
