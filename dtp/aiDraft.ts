// The AI capture's draft rules: a service item becomes an editable draft, a draft becomes the body
// that creates an intervention. Pure, apart from the counter that keeps draft keys unique.
import { textOf } from '@/core/text';
import { defaultErrorStage, isMonitoringOrAdherence, MED_ERROR_NO, MED_ERROR_YES } from './dtpOptions';
import { DEFAULT_IS_DTP, DEFAULT_REFERENCE, type InterventionTextKey } from './intervention';

export const AI_ACCEPTANCE_DEFAULT = 'Pending';
export const ACCEPTANCE_OPTIONS = Object.freeze(['Pending', 'Accepted', 'Not Accepted'] as const);

export type DraftMedError = typeof MED_ERROR_YES | typeof MED_ERROR_NO;

export interface DtpDraft {
  key: string;
  include: boolean;
  source: string;
  mainDrugGeneric: string;
  mainDrugBrand: string;
  secondDrugGeneric: string;
  secondDrugBrand: string;
  problemType: string;
  problemDescription: string;
  recommendation: string;
  isMedError: DraftMedError;
  errorStageType: string;
  errorSeverity: string;
  possibleCauses: string;
  physicianAcceptance: string;
  error: string;
}

/** The create body of one draft: the record's text keys without the physician. */
export type DraftPayload = Record<InterventionTextKey, string>;

let draftCounter = 0;

function field(item: unknown, key: string): string {
  if (item === null || typeof item !== 'object') return '';
  return textOf((item as Record<string, unknown>)[key]).trim();
}

/** One draft from one item of the service's answer; the YES text counts only when exact. */
export function draftFromAi(item: unknown, options: { source?: string } = {}): DtpDraft {
  draftCounter += 1;
  const rawMedError = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).isMedError : undefined;
  const isMedError: DraftMedError = rawMedError === MED_ERROR_YES ? MED_ERROR_YES : MED_ERROR_NO;
  const yes = isMedError === MED_ERROR_YES;
  const tone = field(item, 'vocalTone');
  const description = field(item, 'problemDescription');
  const pharmacistRecommendation = field(item, 'pharmacistRecommendation');
  return {
    key: `ai-${Date.now()}-${draftCounter}`,
    include: true,
    source: options.source || 'ai',
    mainDrugGeneric: field(item, 'mainDrugGeneric'),
    mainDrugBrand: field(item, 'mainDrugBrand'),
    secondDrugGeneric: field(item, 'secondDrugGeneric'),
    secondDrugBrand: field(item, 'secondDrugBrand'),
    problemType: field(item, 'problemType'),
    problemDescription: tone === '' ? description : `${description} [Tone: ${tone}]`.trim(),
    recommendation: pharmacistRecommendation !== '' ? pharmacistRecommendation : field(item, 'recommendation'),
    isMedError,
    errorStageType: yes ? field(item, 'errorStageType') : '',
    errorSeverity: yes ? field(item, 'errorSeverity') : '',
    possibleCauses: yes ? field(item, 'possibleCauses') : '',
    physicianAcceptance: AI_ACCEPTANCE_DEFAULT,
    error: '',
  };
}

/** What keeps a draft from being saved, in the order the card lists it. */
export function draftProblems(draft: DtpDraft): string[] {
  const problems: string[] = [];
  if (draft.problemType.trim() === '') problems.push('Choose a problem type.');
  if (draft.problemDescription.trim() === '' && draft.recommendation.trim() === '') {
    problems.push('Add a problem description or recommendation.');
  }
  return problems;
}

/** The body that creates the draft's intervention, dated `date` (its first ten characters). */
export function payloadFromDraft(draft: DtpDraft, date: string): DraftPayload {
  const t = (value: unknown) => textOf(value).trim();
  const problemType = t(draft.problemType);
  const description = t(draft.problemDescription);
  const recommendation = t(draft.recommendation);
  const yes = t(draft.isMedError) === MED_ERROR_YES && !isMonitoringOrAdherence(problemType);
  return {
    date: textOf(date).slice(0, 10),
    mainDrugGeneric: t(draft.mainDrugGeneric) || 'None',
    mainDrugBrand: t(draft.mainDrugBrand),
    secondDrugGeneric: t(draft.secondDrugGeneric),
    secondDrugBrand: t(draft.secondDrugBrand),
    noneReasonType: '',
    noneReasonDetails: '',
    isDTP: DEFAULT_IS_DTP,
    problemType,
    problemDescription: description,
    recommendation,
    reference: DEFAULT_REFERENCE,
    followUp: '',
    physicianAcceptance: t(draft.physicianAcceptance) || AI_ACCEPTANCE_DEFAULT,
    isMedError: yes ? MED_ERROR_YES : MED_ERROR_NO,
    errorStageType: yes ? t(draft.errorStageType) || defaultErrorStage(problemType) : '',
    errorDescription: yes ? description : '',
    action: yes ? recommendation : '',
    possibleCauses: yes ? t(draft.possibleCauses) : '',
    errorSeverity: yes ? t(draft.errorSeverity) : '',
    savedDoses: '0',
    costPerDose: '0',
    savedCost: '0',
  };
}
