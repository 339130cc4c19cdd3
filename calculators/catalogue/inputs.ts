// Small readers of `CalcInputs` and the result colours shared by the catalogue rows.
import { rawChecklist } from '@/calculators/engine';
import type { CalcInputs, ChecklistValue } from '@/calculators/types';

export const GREEN = '#10b981';
export const AMBER = '#f59e0b';
export const RED = '#ef4444';
export const SKY = '#38bdf8';

/** Options of the Yes/No questions: "No" first, so an untouched question counts as "No". */
export const NO_YES: readonly string[] = ['No', 'Yes'];

/** A number input (NaN when blank, unreadable or of another kind). */
export function numberIn(inputs: CalcInputs, key: string): number {
  const v = inputs[key];
  return typeof v === 'number' ? v : NaN;
}

/** A number input when it is finite, else the fallback. */
export function finiteOr<T>(inputs: CalcInputs, key: string, fallback: T): number | T {
  const v = numberIn(inputs, key);
  return Number.isFinite(v) ? v : fallback;
}

/** A select, sex or text input as text. */
export function textIn(inputs: CalcInputs, key: string): string {
  const v = inputs[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A checklist input as its map (empty when untouched). */
export function checklistIn(inputs: CalcInputs, key: string): ChecklistValue {
  return rawChecklist(inputs[key]);
}

/** Position of the chosen text in its option list, or -1. */
export function positionIn(options: readonly string[] | undefined, value: string): number {
  return options ? options.indexOf(value) : -1;
}
