// The calculators' form engine: reads the screen's input map into `CalcInputs`, runs a calculator
// and turns what it yields into what the result card shows; plus the small conversions that the
// catalogue rows share. Pure: no React, no storage, no clock.
import { OPIOIDS, STEROIDS, TBW_FACTORS, type FormulaOk, type FormulaResult } from '@/calculators/formulas';
import {
  WARNING_SIGN,
  type CalcDefinition,
  type CalcDisplay,
  type CalcErrorResult,
  type CalcInputs,
  type CalcInputValue,
  type CalcOutcome,
  type ChecklistValue,
  type InputMap,
  type RawValue,
} from './types';

export const FILL_ALL_MESSAGE = 'Fill all fields with valid numbers.';
export const CALCULATION_ERROR = 'Calculation error.';

/** An input problem as the result card shows it: the warning sign, a blank and the message. */
export function inputProblem(message: string): string {
  return `${WARNING_SIGN} ${message}`;
}

/** True for a text the result card draws as an input problem. */
export function isInputProblem(outcome: CalcOutcome): outcome is string {
  return typeof outcome === 'string' && outcome.startsWith(WARNING_SIGN);
}

/** A number in its shortest decimal form (13, 13.5, 0.25). */
export function num(x: number): string {
  return String(x);
}

/** A number with exactly `decimals` digits after the point. */
export function fixed(x: number, decimals: number): string {
  return x.toFixed(decimals);
}

function isBlank(raw: RawValue): raw is undefined | '' {
  return raw === undefined || raw === '';
}

/** The leading decimal number of a text (12abc gives 12); NaN when there is none. */
export function leadingNumber(raw: RawValue): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw !== 'string' || raw === '') return NaN;
  return parseFloat(raw);
}

function rangeMessage(label: string, min: number | undefined, max: number | undefined): string {
  const low = min === undefined ? '0' : num(min);
  const high = max === undefined ? '∞' : num(max);
  return `${label} must be between ${low} and ${high}.`;
}

/** A checklist's raw value as its map; an empty map when untouched. */
export function rawChecklist(raw: RawValue): ChecklistValue {
  return raw !== null && typeof raw === 'object' ? raw : {};
}

type Collected = { inputs: CalcInputs } | { problem: string };

/** Reads the input map field by field; the first failing validated number field stops the run. */
export function collectInputs(definition: CalcDefinition, map: InputMap): Collected {
  const inputs: Record<string, CalcInputValue> = {};
  for (const field of definition.fields) {
    const raw = map[field.k];
    switch (field.t) {
      case 'n': {
        if (definition.shared || field.optional) {
          inputs[field.k] = isBlank(raw) ? NaN : leadingNumber(raw);
          break;
        }
        const value = leadingNumber(raw);
        const zeroOk = field.k === 'pct' || field.allowZero === true;
        if (!Number.isFinite(value) || value < 0 || (value === 0 && !zeroOk)) {
          return { problem: inputProblem(FILL_ALL_MESSAGE) };
        }
        if ((field.min !== undefined && value < field.min) || (field.max !== undefined && value > field.max)) {
          return { problem: inputProblem(rangeMessage(field.l, field.min, field.max)) };
        }
        inputs[field.k] = value;
        break;
      }
      case 'checklist':
        inputs[field.k] = rawChecklist(raw);
        break;
      case 'g':
        inputs[field.k] = typeof raw === 'string' && raw.toUpperCase() === 'F' ? 'F' : 'M';
        break;
      case 'select':
        inputs[field.k] = isBlank(raw) || typeof raw === 'object' ? (field.options?.[0] ?? '') : raw;
        break;
      case 'faces':
        inputs[field.k] = isBlank(raw) || typeof raw === 'object' ? 1 : raw;
        break;
      case 'slider':
        inputs[field.k] = isBlank(raw) || typeof raw === 'object' ? 0 : raw;
        break;
      default:
        inputs[field.k] = isBlank(raw) || raw === 0 || typeof raw === 'object' ? '' : raw;
        break;
    }
  }
  return { inputs };
}

function hasError(value: unknown): value is CalcErrorResult {
  if (value === null || typeof value !== 'object') return false;
  const error = (value as { error?: unknown }).error;
  return typeof error === 'string' && error !== '';
}

/** Collects the inputs, runs `calc` and returns what the result card shows. */
export function calculate(definition: CalcDefinition, map: InputMap): CalcOutcome {
  const collected = collectInputs(definition, map);
  if ('problem' in collected) return collected.problem;
  try {
    const result = definition.calc(collected.inputs);
    if (hasError(result)) return inputProblem(result.error);
    return result as CalcOutcome;
  } catch {
    return inputProblem(CALCULATION_ERROR);
  }
}

/**
 * A formula's result as a display: a failed or missing result becomes {error}; otherwise the
 * mapper's display with the formula's warnings appended to the display's own.
 */
export function fromShared<T>(
  result: FormulaResult<T> | null | undefined,
  mapper: (fields: FormulaOk<T>) => CalcDisplay,
): CalcDisplay | CalcErrorResult {
  if (!result) return { error: CALCULATION_ERROR };
  if (typeof result.error === 'string' && result.error !== '') return { error: result.error };
  const ok = result as FormulaOk<T>;
  const display = mapper(ok);
  return { ...display, warnings: [...(display.warnings ?? []), ...(ok.warnings ?? [])] };
}

/** The key of the first row whose label is exactly `label`; the first row's key otherwise. */
export function pickKey(table: readonly { key: string; label: string }[], label: unknown): string {
  const row = table.find((r) => r.label === label) ?? table[0];
  return row ? row.key : '';
}

/** True only for the text "Yes". */
export function YES(value: unknown): boolean {
  return value === 'Yes';
}

export const OPIOID_OPTIONS: readonly string[] = OPIOIDS.map((r) => r.label);
export const STEROID_OPTIONS: readonly string[] = STEROIDS.map((r) => r.label);
export const TBW_OPTIONS: readonly string[] = TBW_FACTORS.map((r) => r.label);

export const opioidKey = (label: unknown): string => pickKey(OPIOIDS, label);
export const steroidKey = (label: unknown): string => pickKey(STEROIDS, label);
export const tbwKey = (label: unknown): string => pickKey(TBW_FACTORS, label);

/** The distinct categories in the order of their first calculator. */
export function categoriesOf(list: readonly CalcDefinition[]): string[] {
  const seen: string[] = [];
  for (const d of list) if (!seen.includes(d.cat)) seen.push(d.cat);
  return seen;
}

export interface CalcGroup {
  title: string;
  items: CalcDefinition[];
}

/**
 * The list as the screen draws it: one group per category while the search is empty, else one
 * "Results" group of the calculators whose name contains the search text (no group when none).
 */
export function groupCalculators(
  list: readonly CalcDefinition[],
  categories: readonly string[],
  search: string,
): CalcGroup[] {
  if (search === '') {
    return categories
      .map((cat) => ({ title: cat, items: list.filter((d) => d.cat === cat) }))
      .filter((g) => g.items.length > 0);
  }
  const needle = search.toLowerCase();
  const items = list.filter((d) => d.name.toLowerCase().includes(needle));
  return items.length > 0 ? [{ title: 'Results', items }] : [];
}

const WIDGET_TYPES: readonly string[] = ['g', 'select', 'checklist', 'body_map', 'faces', 'slider'];

/** Number fields and free-text fields are typed; every other type has its own control. */
export function isTextField(t: string): boolean {
  return !WIDGET_TYPES.includes(t);
}

/** What a text input holds after an edit: every comma becomes a point. */
export function normalizeTyped(text: string): string {
  return text.replace(/,/g, '.');
}

/** A widget's raw value as a number, or the fallback when it is unset or unreadable. */
export function rawNumber(raw: RawValue, fallback: number): number {
  const n = leadingNumber(raw);
  return Number.isFinite(n) ? n : fallback;
}
