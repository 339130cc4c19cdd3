// The records in which every calculator of the Calculators tab is written.

/** Map of checklist item key to ticked. */
export type ChecklistValue = Readonly<Record<string, boolean>>;

/** What the screen holds for one field before "Calculate" reads it. */
export type RawValue = string | number | ChecklistValue | undefined;

/** The screen's input map: field key to raw value. */
export type InputMap = Readonly<Record<string, RawValue>>;

export type CalcFieldType = 'n' | 'g' | 'select' | 'checklist' | 'body_map' | 'faces' | 'slider' | (string & {});

export interface ChecklistItem {
  key: string;
  label: string;
  pts?: number;
}

export interface CalcField {
  /** Key of the value in the input map and in `CalcInputs`. */
  k: string;
  /** Label above the control; also used in the range message. */
  l: string;
  t: CalcFieldType;
  options?: readonly string[];
  items?: readonly ChecklistItem[];
  /** A number field that may stay blank: passed on unvalidated. */
  optional?: boolean;
  min?: number;
  max?: number;
  allowZero?: boolean;
}

/** One member per field key, valued by field type (see `collectInputs`). */
export type CalcInputValue = number | string | ChecklistValue;
export type CalcInputs = Readonly<Record<string, CalcInputValue>>;

export interface CalcRow {
  value: string;
  label: string;
  color?: string;
  sub?: string;
}

export interface CalcDisplay {
  primary: string;
  primaryLabel?: string;
  secondary?: readonly CalcRow[];
  warning?: string;
  warnings?: readonly string[];
}

export interface CalcErrorResult {
  error: string;
}

/** What a calculator's `calc` may return. */
export type CalcReturn = CalcDisplay | CalcErrorResult | string | null | undefined;

/** What the screen shows after "Calculate": a text (result or input problem), a display, or nothing. */
export type CalcOutcome = CalcDisplay | string | null | undefined;

export interface CalcDefinition {
  id: string;
  name: string;
  cat: string;
  /** Glyph name of the app's icon font. */
  icon: string;
  /** "#rrggbb"; the list badge uses it with the alpha byte 20 appended. */
  color: string;
  /** The formula behind `calc` checks its own number inputs. */
  shared?: boolean;
  desc?: string;
  formula?: readonly string[];
  reference?: string;
  fields: readonly CalcField[];
  calc: (inputs: CalcInputs) => CalcReturn;
}

/** The warning sign (U+26A0 U+FE0F) that begins every input problem. */
export const WARNING_SIGN = '\u26A0\uFE0F';
