// The intervention (DTP) record, the body the DTP form sends, and the value rules that keep the
// body consistent while the pharmacist edits it.
import { physicianIdOrNull } from '@/workspace';
import { acceptanceForServer, acceptanceFormValue } from './acceptance';
import { MED_ERROR_NO, MED_ERROR_YES, defaultErrorStage, isMonitoringOrAdherence } from './dtpOptions';
import { textOf } from '@/core/text';

/** The 23 text keys of the body, in the order they are sent. */
export const INTERVENTION_TEXT_KEYS = Object.freeze([
  'date',
  'mainDrugGeneric',
  'mainDrugBrand',
  'secondDrugGeneric',
  'secondDrugBrand',
  'noneReasonType',
  'noneReasonDetails',
  'isDTP',
  'problemType',
  'problemDescription',
  'recommendation',
  'reference',
  'followUp',
  'physicianAcceptance',
  'isMedError',
  'errorStageType',
  'errorDescription',
  'action',
  'possibleCauses',
  'errorSeverity',
  'savedDoses',
  'costPerDose',
  'savedCost',
] as const);

export type InterventionTextKey = (typeof INTERVENTION_TEXT_KEYS)[number];
export type InterventionKey = InterventionTextKey | 'physicianId';

/** All 24 keys of the body, in order. */
export const INTERVENTION_KEYS: readonly InterventionKey[] = Object.freeze([...INTERVENTION_TEXT_KEYS, 'physicianId']);

/** The body of a create or update: 23 texts and the contacted physician. */
export type InterventionBody = { [K in InterventionTextKey]: string } & { physicianId: number | null };

/**
 * The DTP form's values: the body's keys, with `physicianAcceptance` as the picker shows it
 * ("Pending" for a pending answer).
 */
export type InterventionForm = InterventionBody;

/** The record as the service stores and returns it; used as sent, so every field is loose. */
export type Intervention = { [K in InterventionTextKey]?: string | number | null } & {
  id?: string | number;
  patientId?: string | number | null;
  physicianId?: string | number | null;
  createdAt?: string | null;
  /** The pharmacist who documented it. */
  User?: { name?: string | null } | null;
  physicianName?: string | null;
  Physician?: { name?: string | null } | null;
  responseNote?: string | null;
  communicatedAt?: string | null;
  communicationChannel?: string | null;
  sbarText?: string | null;
  [key: string]: unknown;
};

/** The five fields that describe a medication error. */
export const ERROR_FIELDS = Object.freeze([
  'errorStageType',
  'possibleCauses',
  'errorSeverity',
  'errorDescription',
  'action',
] as const);

export const DEFAULT_REFERENCE = 'Lexicomp';
export const DEFAULT_IS_DTP = 'Yes';

/** A new DTP of the given day ("YYYY-MM-DD"): a medication error until answered otherwise. */
export function newInterventionForm(today: string): InterventionForm {
  return {
    date: today,
    mainDrugGeneric: '',
    mainDrugBrand: '',
    secondDrugGeneric: '',
    secondDrugBrand: '',
    noneReasonType: '',
    noneReasonDetails: '',
    isDTP: DEFAULT_IS_DTP,
    problemType: '',
    problemDescription: '',
    recommendation: '',
    reference: DEFAULT_REFERENCE,
    followUp: '',
    physicianAcceptance: acceptanceFormValue(''),
    isMedError: MED_ERROR_YES,
    errorStageType: '',
    errorDescription: '',
    action: '',
    possibleCauses: '',
    errorSeverity: '',
    savedDoses: '0',
    costPerDose: '0',
    savedCost: '0',
    physicianId: null,
  };
}

function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The form values of a stored record; keys it lacks take their defaults (`today` for the date). */
export function formFromIntervention(record: Intervention | null | undefined, today: string): InterventionForm {
  const source: Record<string, unknown> = record && typeof record === 'object' ? record : {};
  const form = newInterventionForm(today);
  for (const key of INTERVENTION_TEXT_KEYS) {
    const stored = Object.prototype.hasOwnProperty.call(source, key) ? storedText(source[key]) : '';
    if (stored !== '') form[key] = stored;
  }
  // A stored record without an answer is no medication error, unlike a new form.
  if (storedText(source.isMedError) === '') form.isMedError = MED_ERROR_NO;
  form.physicianAcceptance = acceptanceFormValue(source.physicianAcceptance);
  form.physicianId = physicianIdOrNull(source.physicianId);
  return form;
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The leading decimal number of a text ("2.5x" 2.5, "1,5" 1), 0 when there is none. */
export function leadingNumber(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  const value = match ? Number(match[0]) : 0;
  return Number.isFinite(value) ? value : 0;
}

function clearErrorFields(values: InterventionForm): void {
  for (const key of ERROR_FIELDS) values[key] = '';
}

/**
 * The values after setting one field, with the rules that follow from it: the saved cost, the
 * default error stage of the problem type, the Monitoring/Adherence rule, and the mirroring of
 * the description and recommendation into the error description and action.
 */
export function updateInterventionField(current: InterventionForm, key: InterventionKey, value: unknown): InterventionForm {
  const next: InterventionForm = { ...current };
  if (key === 'physicianId') {
    next.physicianId = physicianIdOrNull(value);
    return next;
  }
  if (!(INTERVENTION_TEXT_KEYS as readonly string[]).includes(key)) return next;
  const text = textOf(value);
  next[key] = text;
  const monitoringOrAdherence = isMonitoringOrAdherence(next.problemType);

  if (key === 'savedDoses' || key === 'costPerDose') {
    next.savedCost = (leadingNumber(next.savedDoses) * leadingNumber(next.costPerDose)).toFixed(2);
  }
  if (key === 'isMedError') {
    if (text === MED_ERROR_NO) clearErrorFields(next);
    else if (text === MED_ERROR_YES && !monitoringOrAdherence) next.errorStageType = defaultErrorStage(next.problemType);
  }
  if (key === 'problemType') {
    if (monitoringOrAdherence) {
      next.isMedError = MED_ERROR_NO;
      clearErrorFields(next);
    } else if (next.isMedError === MED_ERROR_YES) {
      next.errorStageType = defaultErrorStage(text);
    }
  }
  if (next.isMedError === MED_ERROR_YES && !monitoringOrAdherence) {
    if (key === 'problemDescription') next.errorDescription = text;
    else if (key === 'recommendation') next.action = text;
    else if (key === 'isMedError' || key === 'problemType') {
      next.errorDescription = next.problemDescription;
      next.action = next.recommendation;
    }
  }
  return next;
}

/** The 24-key body in its order; only the acceptance is converted (pending goes as empty text). */
export function buildInterventionBody(values: InterventionForm): InterventionBody {
  const body = {} as Record<InterventionKey, unknown>;
  for (const key of INTERVENTION_KEYS) {
    body[key] = key === 'physicianAcceptance' ? acceptanceForServer(values.physicianAcceptance) : values[key];
  }
  return body as InterventionBody;
}
