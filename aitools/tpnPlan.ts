// The TPN formulator's form keys, its one input check, and the plan read out of the AI's answer.

export const TPN_FIELDS = Object.freeze([
  { key: 'weight', label: 'Weight (kg) *', numeric: true, placeholder: '70' },
  { key: 'age', label: 'Age (years)', numeric: true, placeholder: '45' },
  { key: 'clinicalStatus', label: 'Clinical Status / Diagnosis', numeric: false, placeholder: 'e.g. Sepsis, Short Bowel' },
  { key: 'na', label: 'Na (mEq/L)', numeric: true, placeholder: undefined },
  { key: 'k', label: 'K (mEq/L)', numeric: true, placeholder: undefined },
  { key: 'po4', label: 'PO4 (mg/dL)', numeric: true, placeholder: undefined },
  { key: 'mg', label: 'Mg (mg/dL)', numeric: true, placeholder: undefined },
  { key: 'glucose', label: 'Glucose (mg/dL)', numeric: true, placeholder: undefined },
  { key: 'triglycerides', label: 'TG (mg/dL)', numeric: true, placeholder: undefined },
] as const);

export type TpnKey = (typeof TPN_FIELDS)[number]['key'];
export type TpnForm = Record<TpnKey, string>;

export const EMPTY_TPN_FORM: TpnForm = Object.freeze(
  Object.fromEntries(TPN_FIELDS.map((field) => [field.key, ''])) as TpnForm,
);

export const TPN_WEIGHT_REQUIRED = 'Patient weight is required.';

/** The refusal before sending, or null: only an empty weight is refused. */
export function tpnInputError(form: TpnForm): string | null {
  return form.weight === '' ? TPN_WEIGHT_REQUIRED : null;
}

/** All nine keys, exactly as typed. */
export function tpnRequestBody(form: TpnForm): TpnForm {
  return Object.fromEntries(TPN_FIELDS.map((field) => [field.key, form[field.key]])) as TpnForm;
}

export type PrecipitationCheck = { kind: 'risk' | 'pass'; text: string } | { kind: 'none' };

export interface TpnPlanView {
  confidence: unknown;
  dataGaps: unknown;
  totalCalories: string;
  totalVolume: string;
  dextrose: string;
  aminoAcids: string;
  lipids: string;
  electrolytes: string[];
  precipitation: PrecipitationCheck;
  clinicalNotes: string;
  monitoring: string[];
  references: string[];
}

/** Text and numbers as text; other shapes as compact JSON; a missing value as nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The plan as the card draws it. A missing or blank precipitation warning is "no check", not a pass:
 * the card must not look like a passed check the answer never made.
 */
export function readTpnPlan(answer: unknown): TpnPlanView {
  const plan = record(answer);
  const macros = record(plan.macronutrients);
  const warning = plan.precipitation_warning;
  const precipitation: PrecipitationCheck =
    typeof warning === 'string' && warning.trim() !== ''
      ? { kind: warning.toLowerCase().includes('risk') ? 'risk' : 'pass', text: warning }
      : { kind: 'none' };
  return {
    confidence: plan.confidence,
    dataGaps: plan.data_gaps,
    totalCalories: shown(plan.total_calories),
    totalVolume: shown(plan.total_volume),
    dextrose: shown(macros.dextrose),
    aminoAcids: shown(macros.amino_acids),
    lipids: shown(macros.lipids),
    electrolytes: Array.isArray(plan.electrolytes_added) ? plan.electrolytes_added.map(shown) : [],
    precipitation,
    clinicalNotes: shown(plan.clinical_notes),
    monitoring: Array.isArray(plan.monitoring) ? plan.monitoring.map((item) => (typeof item === 'string' ? item : '')) : [],
    references: Array.isArray(plan.references)
      ? plan.references.map((item) => {
          if (typeof item === 'string') return item;
          const title = record(item).title;
          return typeof title === 'string' ? title : '';
        })
      : [],
  };
}
