// The DTP form's rules outside the field setter: loading its records, readiness, the "None (No
// Drug)" box, what the SBAR sheet receives, and the texts of a save.
import { sameId } from '@/core/text';
import { acceptanceForServer, channelLabel } from './acceptance';
import { checkDtpDate } from '@/dtp/dateWindows';
import { type Intervention, type InterventionForm, type InterventionKey, updateInterventionField } from './intervention';
import type { DraftCommunication } from './sbarSheetLogic';
import type { Patient, Physician } from '@/workspace';
import { describeError } from '@/core/api/errors';

export const NO_DRUG = 'None (No Drug)';

/** What a DTP without a drug asks for. */
export const NONE_REASON_TYPES = Object.freeze(['Add New Drug', 'Request Lab Test', 'Request Imaging', 'Follow Up', 'Other'] as const);

export const DTP_FORM_KEY = 'dtp-form';

export const LOAD_TEXTS = Object.freeze({
  noPatient: 'Patient not found.',
  patientMissing: 'Patient not found in the current hospital.',
  interventionMissing: 'Intervention not found. It may have been deleted.',
  failed: 'Failed to load patient.',
  stillLoading: 'Still loading the patient record. Please wait a moment.',
});

export function noneReasonPlaceholder(type: string): string {
  if (type === 'Add New Drug') return 'E.g. Aspirin 81mg';
  if (type === 'Request Lab Test') return 'E.g. CBC, KFT';
  return 'E.g. details...';
}

export interface Readiness {
  loading: boolean;
  loadMessage: string;
  editMode: boolean;
  record: Intervention | null;
}

/** The "Not ready" text when the form cannot be saved yet, else null. */
export function notReadyMessage({ loading, loadMessage, editMode, record }: Readiness): string | null {
  if (!loading && loadMessage === '' && !(editMode && !record)) return null;
  return loadMessage || LOAD_TEXTS.stillLoading;
}

export interface CommunicationResult {
  communicatedAt?: string | null;
  communicationChannel?: string | null;
  sbarText?: string | null;
}

/**
 * The DTP the SBAR sheet shows: the stored record overlaid by the form (the acceptance as sent),
 * without an id on a new form, and overlaid by a communication marked from the sheet.
 */
export function sbarIntervention(
  record: Intervention | null,
  values: InterventionForm,
  editMode: boolean,
  result: CommunicationResult | null,
): Intervention {
  const merged: Intervention = {
    ...(editMode && record ? record : {}),
    ...values,
    physicianAcceptance: acceptanceForServer(values.physicianAcceptance),
  };
  if (!editMode) delete merged.id;
  if (result) {
    merged.communicatedAt = result.communicatedAt ?? null;
    merged.communicationChannel = result.communicationChannel ?? null;
    merged.sbarText = result.sbarText ?? null;
  }
  return merged;
}

function nonEmpty(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The chosen physician's name, else the stored record's, else the patient's attending physician. */
export function sbarPhysicianName(
  physicianId: number | null,
  physicians: readonly Physician[],
  record: Intervention | null,
  patient: Patient | null,
): string {
  const chosen = physicianId === null ? null : physicians.find((p) => sameId(p.id, physicianId));
  return nonEmpty(chosen?.name) || nonEmpty(record?.physicianName) || nonEmpty(patient?.attendingPhysicianName);
}

/** The SBAR button's status: "will mark …" for a draft, "sent via …" once communicated, else null. */
export function sbarStatusText(
  draft: DraftCommunication | null,
  result: CommunicationResult | null,
  record: Intervention | null,
): string | null {
  if (draft) return `will mark ${channelLabel(draft.channel)}`;
  if (!nonEmpty(result?.communicatedAt) && !nonEmpty(record?.communicatedAt)) return null;
  const label = channelLabel(nonEmpty(result?.communicationChannel) ? result?.communicationChannel : record?.communicationChannel);
  return `sent via ${label || '—'}`;
}

/** The sentence added to "Intervention saved successfully!" when a drafted mark was not recorded. */
export function communicationFailureText(channel: string, error: unknown): string {
  return `\n\nThe communication (${channelLabel(channel)}) could not be recorded: ${describeError(error, { message: 'network error' }).message}. Open the DTP and use SBAR to mark it again.`;
}

/** A route parameter as one text (the first of a repeated one). */
export function routeParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

export type SubmitOutcome =
  | { kind: 'alert'; title: string; message: string; fixTo?: string }
  | { kind: 'next-step' }
  | { kind: 'ignore' }
  | { kind: 'save' };

export interface SubmitState extends Readiness {
  dictating: boolean;
  date: string;
  patient: Patient | null;
  step: 1 | 2;
  saving: boolean;
  today?: Date;
}

/** What a press of the main button does, in order: dictation, readiness, the date window, the step, saving. */
export function submitOutcome(state: SubmitState): SubmitOutcome {
  if (state.dictating) {
    return { kind: 'alert', title: 'Dictation in progress', message: 'Stop the recording and wait for the transcription before saving.' };
  }
  const notReady = notReadyMessage(state);
  if (notReady !== null) return { kind: 'alert', title: 'Not ready', message: notReady };
  const problem = checkDtpDate(state.date, state.patient, state.today);
  if (problem) return { kind: 'alert', title: 'Validation Error', message: problem.message, fixTo: problem.fixTo };
  if (state.step === 1) return { kind: 'next-step' };
  if (state.saving) return { kind: 'ignore' };
  return { kind: 'save' };
}

/**
 * The first fill of an edit when the pharmacist typed before the stored record arrived: the
 * record's values with every typed field set again over them (through the field rules), so that
 * neither what was typed nor the rest of the stored record is lost on the update.
 */
export function fillKeepingTyped(stored: InterventionForm, current: InterventionForm, typed: Iterable<InterventionKey>): InterventionForm {
  let form = stored;
  for (const key of typed) form = updateInterventionField(form, key, current[key]);
  return form;
}
