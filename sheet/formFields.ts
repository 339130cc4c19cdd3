// The inputs of the daily log's vitals and labs sections: labels, placeholders, keyboards, panels
// and which lines stand under each.
import { rangeLabel } from '@/rules/index';

export type Keyboard = 'default' | 'numeric';

/**
 * The list below holds one entry for each key of this union, and key is also what fieldLabel
 * passes on to look up a normal range, so renaming one changes that lookup too.
 */
export type VitalField = {
  key: 'bp' | 'hr' | 'rr' | 'temp' | 'rbs' | 'feeding' | 'insulin' | 'oxygen';
  /**
   * May already carry its own hint in brackets, such as the "(SpO2 >= 95)" of oxygen; those
   * entries keep withRange false so that no second bracket follows.
   */
  label: string;
  /** The normal range for the patient's sex follows the label. */
  withRange: boolean;
  keyboard: Keyboard;
  placeholder: string;
  status: boolean;
  /**
   * False for bp alone; each of the other seven entries sets it.
   */
  carry: boolean;
};

/** Two a row, in this order. */
export const VITAL_FIELDS: readonly VitalField[] = Object.freeze([
  { key: 'bp', label: 'BP (e.g. 120/80)', withRange: false, keyboard: 'default', placeholder: 'BP', status: true, carry: false },
  { key: 'hr', label: 'HR (bpm)', withRange: true, keyboard: 'numeric', placeholder: 'HR', status: true, carry: true },
  { key: 'rr', label: 'RR (/min)', withRange: true, keyboard: 'numeric', placeholder: 'RR', status: true, carry: true },
  { key: 'temp', label: 'Temp (°C)', withRange: true, keyboard: 'numeric', placeholder: 'Temp', status: true, carry: true },
  { key: 'rbs', label: 'RBS (mg/dL)', withRange: true, keyboard: 'numeric', placeholder: 'RBS', status: true, carry: true },
  { key: 'feeding', label: 'Feeding (e.g. Oral, NGT)', withRange: false, keyboard: 'default', placeholder: 'Feeding', status: false, carry: true },
  { key: 'insulin', label: 'Insulin', withRange: false, keyboard: 'default', placeholder: 'Insulin notes', status: false, carry: true },
  { key: 'oxygen', label: 'Oxygen (e.g. Room air) (SpO2 >= 95)', withRange: false, keyboard: 'default', placeholder: 'Oxygen Status', status: true, carry: true },
]);

/**
 * Has no keyboard of its own, unlike VitalField, because the lab inputs share one.
 */
export type LabInput = { key: string; label: string; withRange: boolean; placeholder: string };

/**
 * The outer array of rows holds the lines of the panel and each inner array the places on one
 * line, so the second line of "Electrolytes & Markers" is INR and then a gap. The titles stand
 * again, in the same order, in FORM_TEXTS.panelTitles: a panel renamed, added or moved needs both
 * changed.
 */
export type LabPanel = { title: string; rows: readonly (readonly (LabInput | null)[])[] };

/**
 * The first three arguments are all strings, so the compiler does not notice two of them swapped.
 * The range is on by default; crcl is the one input that passes false.
 */
const lab = (key: string, label: string, placeholder: string, withRange = true): LabInput => ({
  key,
  label,
  withRange,
  placeholder,
});

/** Every lab input takes the numeric keyboard; a null place is left empty. */
export const LAB_PANELS: readonly LabPanel[] = Object.freeze([
  {
    title: 'Liver Panel',
    rows: [[lab('alt', 'ALT (U/L)', 'ALT'), lab('ast', 'AST (U/L)', 'AST'), lab('albumin', 'Alb (g/dL)', 'Alb')]],
  },
  {
    title: 'Renal Panel',
    rows: [
      [
        lab('scr', 'S.Cr (mg/dL)', 'S.Cr'),
        lab('crcl', 'CrCl, CG (mL/min)', 'CrCl', false),
        lab('urea', 'Urea (mg/dL), not BUN', 'Urea'),
        lab('uricAcid', 'Uric Acid (mg/dL)', 'Uric Acid'),
      ],
    ],
  },
  {
    title: 'Electrolytes & Markers',
    rows: [
      [lab('na', 'Na (mEq/L)', 'Na'), lab('k', 'K (mEq/L)', 'K'), lab('ca', 'Ca total (mg/dL)', 'Ca'), lab('crp', 'CRP (mg/L)', 'CRP')],
      [lab('inr', 'INR', 'INR'), null],
    ],
  },
  {
    title: 'CBC',
    rows: [
      [lab('hgb', 'Hgb (g/dL)', 'Hgb'), lab('rbcs', 'RBCs (x10⁶/µL)', 'RBCs'), lab('plts', 'Plts (k/uL)', 'Plts'), lab('wbcs', 'WBCs (k/uL)', 'WBCs')],
      [lab('neut', 'Neut %', 'Neut%'), lab('lymph', 'Lymph %', 'Lymph%')],
    ],
  },
  {
    title: 'ABG / VBG',
    rows: [
      [lab('ph', 'pH', 'pH'), lab('co2', 'pCO2 (mmHg)', 'pCO2'), lab('hco3', 'HCO3 (mEq/L)', 'HCO3')],
      [lab('lactate', 'Lactate (mmol/L)', 'Lactate'), lab('saO2', 'SaO2 (%)', 'SaO2')],
    ],
  },
]);

/** A field's label as shown: with the range for the sex after a blank, as in "HR (bpm) (60 - 100)". */
export function fieldLabel(field: { key: string; label: string; withRange: boolean }, sex: unknown): string {
  // Leaves before the lookup, so a field without a range shows its label exactly as written,
  // whatever the sex.
  if (!field.withRange) return field.label;
  // Works for vitals and labs alike, since both shapes have key, label and withRange. The range
  // text brings its own brackets.
  const range = rangeLabel(field.key, sex);
  // An empty range gives the bare label, which avoids a trailing blank. For hr, "HR (bpm)" and
  // "(60 - 100)" join to "HR (bpm) (60 - 100)".
  return range === '' ? field.label : `${field.label} ${range}`;
}

/**
 * These entries name their value field rather than key and have no withRange, so they do not fit
 * fieldLabel; their label is the full text.
 */
export const FLUID_FIELDS: readonly { field: 'input' | 'output' | 'balance'; label: string; placeholder: string }[] =
  Object.freeze([
    { field: 'input', label: 'Input (ml)', placeholder: 'Input' },
    { field: 'output', label: 'Output (ml)', placeholder: 'Output' },
    { field: 'balance', label: 'Net Balance (ml)', placeholder: 'Balance' },
  ]);

/** The six folding sections, in order. */
export const FORM_SECTIONS: readonly { name: 'vitals' | 'labs' | 'fluid' | 'meds' | 'problems' | 'investigations'; title: string }[] =
  Object.freeze([
    { name: 'vitals', title: 'Vitals' },
    { name: 'labs', title: 'Labs' },
    { name: 'fluid', title: 'Fluid Balance' },
    { name: 'meds', title: 'Medications & Antibiotics' },
    { name: 'problems', title: 'Daily Problem List' },
    { name: 'investigations', title: 'Daily Investigations' },
  ]);

/** The fixed texts of the daily log card. */
export const FORM_TEXTS = Object.freeze({
  title: 'Add Daily Follow-Up',
  dateLabel: 'Log Date *',
  noDate: 'Select Date',
  physicianLabel: 'Physician today (optional)',
  scan: 'Scan lab sheet',
  scanning: 'Reading photo…',
  reviewNote: 'Reviewed from the last saved log; save this log to refresh the review.',
  save: 'Save Daily Log',
  saving: 'Saving Log...',
  panelTitles: ['Liver Panel', 'Renal Panel', 'Electrolytes & Markers', 'CBC', 'ABG / VBG'],
});
