// A DTP made from a sheet alert: the modal's draft and choices, the intervention body, and the
// steps after the create (communication, acknowledgement, the closing alert). Nothing here draws.
import { describeError } from '@/core/api/errors';
import { textOf } from '@/core/text';
import { acceptanceForServer, channelLabel, DTP_OPTIONS, PENDING_LABEL, STAGE_MAPPING, type DraftCommunication } from '@/dtp';
import { buildInterventionPayload, cutText, defaultReference, makeAck, type AlertAck, type InterventionBody } from '@/rules';
import type { User } from '@/core/types';
import type { Physician } from '@/workspace';
import type { AckResult } from './ackFlow';
import { physicianOptionsFor, type AckSource, type PickerOption, type SheetAlert } from './alertsModel';
import { isPlainRecord } from './records';

export const DTP_TEXT_MAX = 250;

export const DTP_MODAL_TEXTS = Object.freeze({
  title: 'Create DTP from alert',
  date: 'Date (entry date)',
  pharmacist: 'Pharmacist',
  currentUser: 'Current user',
  drug: 'Drug (generic)',
  drugPlaceholder: 'None (lab-only alert)',
  secondDrug: 'Second drug (generic)',
  physician: 'Physician contacted (optional)',
  problemType: 'Problem type',
  problemTypePlaceholder: 'Select type…',
  description: 'Problem description',
  recommendation: 'Recommendation',
  reference: 'Reference',
  acceptance: 'Physician acceptance',
  medError: 'Also a medication error?',
  sbar: 'SBAR · share with physician',
  sbarAccessibilityLabel: 'Open SBAR recommendation',
  note: 'Cost savings and error details can be completed later in the DTP form.',
  create: 'Create DTP',
  cancel: 'Cancel',
  noProblemType: 'Choose a problem type.',
  createFailed: 'Could not create the DTP.',
  notRecorded: '— Not recorded —',
});

export const DTP_CREATED_TITLE = 'DTP Created';

export type DtpDraft = {
  mainDrugGeneric: string;
  secondDrugGeneric: string;
  /** "" while "— Not recorded —" is chosen. */
  physicianId: string | number;
  problemType: string;
  problemDescription: string;
  recommendation: string;
  reference: string;
  physicianAcceptance: string;
  isMedError: string;
};

const suggestion = (alert: SheetAlert): Record<string, unknown> =>
  isPlainRecord(alert.suggestedDtp) ? (alert.suggestedDtp as Record<string, unknown>) : {};

/** Whether the modal offers the second drug: only when the suggestion names one. */
export function showsSecondDrug(alert: SheetAlert): boolean {
  return textOf(suggestion(alert).secondDrugGeneric).trim() !== '';
}

/** The physician the modal starts with: the day's, else the patient's attending physician. */
export function defaultPhysicianIdFor(entry: { physicianId?: unknown } | null | undefined, patient: { attendingPhysicianId?: unknown } | null | undefined): string | number {
  const own = entry?.physicianId;
  if (own !== undefined && own !== null && own !== '') return own as string | number;
  const attending = patient?.attendingPhysicianId;
  return attending === undefined || attending === null ? '' : (attending as string | number);
}

/** Every opening starts from the alert's proposal afresh. */
export function initialDtpDraft(alert: SheetAlert, defaultPhysicianId: string | number | null | undefined): DtpDraft {
  const dtp = suggestion(alert);
  return {
    mainDrugGeneric: cutText(textOf(dtp.mainDrugGeneric), DTP_TEXT_MAX),
    secondDrugGeneric: cutText(textOf(dtp.secondDrugGeneric), DTP_TEXT_MAX),
    physicianId: defaultPhysicianId ?? '',
    problemType: textOf(dtp.problemType),
    problemDescription: textOf(dtp.problemDescription),
    recommendation: textOf(dtp.recommendation),
    reference: defaultReference(alert),
    physicianAcceptance: PENDING_LABEL,
    isMedError: DTP_OPTIONS['Is this problem also a medication error?'][0],
  };
}

const asOptions = (items: readonly string[]): PickerOption[] => items.map((item) => ({ value: item, label: item }));

export const PROBLEM_TYPE_OPTIONS: readonly PickerOption[] = Object.freeze(asOptions(DTP_OPTIONS['Problem Type']));
export const ACCEPTANCE_OPTIONS: readonly PickerOption[] = Object.freeze(asOptions([PENDING_LABEL, ...DTP_OPTIONS['Physician Acceptance']]));
export const MED_ERROR_OPTIONS: readonly PickerOption[] = Object.freeze(asOptions(DTP_OPTIONS['Is this problem also a medication error?']));

/** The physician choices, with "— Not recorded —" as the empty first one. */
export function dtpPhysicianOptions(physicians: readonly Physician[] | null | undefined, current: unknown): PickerOption[] {
  const [, ...rest] = physicianOptionsFor(physicians, current);
  return [{ value: '', label: DTP_MODAL_TEXTS.notRecorded }, ...rest];
}

/** The chosen physician's name, compared as text; null when there is none. */
export function chosenPhysicianName(physicians: readonly Physician[] | null | undefined, id: unknown): string | null {
  const wanted = textOf(id);
  if (wanted === '') return null;
  const found = (Array.isArray(physicians) ? physicians : []).find((physician) => isPlainRecord(physician) && textOf(physician.id) === wanted);
  return found ? textOf(found.name) : null;
}

/** The intervention body of the draft: 23 texts in the service's order, then the physician when chosen. */
export function dtpBodyFromDraft(draft: DtpDraft, date: string, alert: SheetAlert): InterventionBody {
  const body = buildInterventionPayload({
    suggestedDtp: draft,
    date,
    physicianId: textOf(draft.physicianId) === '' ? null : draft.physicianId,
    physicianAcceptance: draft.physicianAcceptance,
    isMedError: draft.isMedError,
    stageMapping: STAGE_MAPPING,
    source: alert.source,
  });
  body.physicianAcceptance = acceptanceForServer(draft.physicianAcceptance);
  const second = draft.secondDrugGeneric.trim();
  if (second !== '') body.secondDrugGeneric = cutText(second, DTP_TEXT_MAX);
  return body;
}

/** What the SBAR sheet works on: the draft as a DTP not yet created (no id). */
export function sbarDraftIntervention(draft: DtpDraft, date: string): Record<string, unknown> {
  return { ...draft, date: date.slice(0, 10), physicianAcceptance: acceptanceForServer(draft.physicianAcceptance) };
}

/** The SBAR button's addition once a communication is drafted. */
export function sbarMarkText(communication: DraftCommunication | null): string {
  return communication ? ` · will mark ${channelLabel(communication.channel)}` : '';
}

// ---------------------------------------------------------------------------------------------
// After the modal's submit

export type DtpSubmitCalls = {
  /** POST the intervention for the patient; resolves with the created record. */
  create: (body: InterventionBody) => Promise<unknown>;
  /** PATCH the communication of the created DTP. */
  communicate: (id: string | number, input: { channel: string; sbarText: string; communicatedAt: string }) => Promise<unknown>;
  /** Records the acknowledgement on the target's entry (the screen's `recordAck`). */
  recordAck: (ack: AlertAck) => Promise<AckResult>;
  /** Clears the DTP target, which closes the modal. */
  close: () => void;
  showAlert: (title: string, message: string) => void;
};

export type DtpSubmitContext = {
  user: Pick<User, 'id' | 'name'> | null | undefined;
  source: AckSource;
  now: () => number;
};

function createdId(created: unknown): string | number | null {
  const id = isPlainRecord(created) ? created.id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

const communicationFailed = (message: string) =>
  ` The communication could not be recorded (${message}) — use SBAR on the DTP to mark it again.`;

/**
 * Creates the DTP; a failed create rejects (the modal shows it and keeps the draft). After the
 * create the modal closes, the drafted communication is recorded with the moment it was marked,
 * and the alert is acknowledged with the new DTP's id. The closing alert says only what happened:
 * an acknowledgement left undone (its day is gone) is not claimed.
 */
export async function submitDtpFromAlert(
  calls: DtpSubmitCalls,
  context: DtpSubmitContext,
  body: InterventionBody,
  { communication }: { communication: DraftCommunication | null },
): Promise<void> {
  const created = await calls.create(body);
  calls.close();
  const id = createdId(created);

  let sentence = '';
  if (communication) {
    if (id === null) sentence = communicationFailed('the service returned no DTP number');
    else {
      try {
        const marked = communication as DraftCommunication & { communicatedAt?: string };
        await calls.communicate(id, {
          channel: communication.channel,
          sbarText: communication.sbarText,
          communicatedAt: marked.communicatedAt || communication.at,
        });
        sentence = ` Marked as communicated (${channelLabel(communication.channel)}).`;
      } catch (error) {
        sentence = communicationFailed(describeError(error, { message: 'network error' }).message);
      }
    }
  }

  const ack = makeAck(
    { userId: context.user?.id ?? null, userName: context.user?.name, action: 'dtp', interventionId: id ?? undefined },
    context.now(),
  );
  const result = await calls.recordAck(ack);
  if (result === 'failed') return;
  const name = id === null ? 'DTP' : `DTP #${id}`;
  const head = result === 'missing' ? `${name} created.` : `${name} created and the alert acknowledged.`;
  const saveNote = result === 'held' ? ' Save the log to keep the acknowledgement.' : '';
  calls.showAlert(DTP_CREATED_TITLE, `${head}${sentence}${saveNote}`);
}
