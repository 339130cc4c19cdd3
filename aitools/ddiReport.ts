// The interaction checker's rules: the 40-drug limit and the report read out of the AI's answer.
import { filledText, getSeverityColor } from './aiAnswer';

export const DDI_MAX_MEDICATIONS = 40;
export const DDI_TOO_MANY = 'Too many medications: a maximum of 40 can be checked at once.';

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
  const interactions = Array.isArray(data.drug_drug_interactions) ? data.drug_drug_interactions : [];
  const food = Array.isArray(data.food_interactions) ? data.food_interactions : [];
  return {
    summary: filledText(data.summary) || 'Interaction data loaded.',
    interactions: interactions.map(readInteraction),
    food: food.map(readFood),
    references: data.references,
  };
}
