// The physician follow-up of a DTP: the pending-responses rows, the bodies of the response and
// communication updates, and the choice of the clinical-sheet entry that gives an SBAR its context.
import { CHANNELS, RESPONSE_OPTIONS, acceptanceForServer, hoursSince, isPendingAcceptance, readWholeNumber } from './acceptance';
import { textOf } from '@/core/text';
import { isRecord } from '@/rules';

export const RESPONSE_CHOICE_MESSAGE = 'Choose Accepted, Rejected or Considered.';
export const CHANNEL_CHOICE_MESSAGE = 'Choose how the recommendation was communicated.';
export const RESPONSE_NOTE_MAX = 2000;

type Row = Record<string, unknown>;

export interface PendingPatient {
  id: string | number;
  initials: string;
  bed: string;
  ward: string;
  age: string | number;
  gender: string;
}

export interface PendingResponse {
  id: string | number;
  patientId: string | number;
  patient: PendingPatient;
  date: string;
  drug: string;
  problemType: string;
  problemDescription: string;
  recommendation: string;
  communicatedAt: string | null;
  communicationChannel: string;
  pharmacist: string;
  ageHours: number | null;
  /** The service's record itself, handed on unchanged to the SBAR sheet and the response buttons. */
  raw: Row;
}

export type BodyResult<B> = { ok: true; body: B } | { ok: false; error: string };

export interface ResponseBody {
  physicianAcceptance: string;
  responseNote?: string;
}

export interface CommunicationInput {
  channel: unknown;
  sbarText?: unknown;
  communicatedAt?: string | null;
}

export interface CommunicationBody {
  communicationChannel: string;
  communicatedAt: string;
  sbarText?: string;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The first value that is neither missing, null nor empty text; undefined when there is none. */
function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/** A field that may hold a name or a record with a `name`. */
function nameText(value: unknown): unknown {
  return isRecord(value) ? value.name : value;
}

function pendingList(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply)) {
    if (Array.isArray(reply.items)) return reply.items;
    if (Array.isArray(reply.interventions)) return reply.interventions;
  }
  return [];
}

function toPendingResponse(item: Row, now: unknown): PendingResponse {
  const patient: Row = isRecord(item.patient) ? item.patient : isRecord(item.Patient) ? item.Patient : {};
  const ward = isRecord(patient.Ward) ? patient.Ward.name : undefined;
  const user = isRecord(item.User) ? item.User : {};
  const names = [patient.patientInitials1, patient.patientInitials2].filter(isPresent).map(textOf);
  const initials = isPresent(patient.initials) ? textOf(patient.initials) : names.join(' ');
  const drug = [textOf(item.mainDrugGeneric).trim(), textOf(item.secondDrugGeneric).trim()].filter(Boolean).join(' + ');

  let ageHours: number | null = null;
  const given = isPresent(item.ageHours) ? readWholeNumber(item.ageHours) : null;
  if (given !== null) ageHours = Math.max(0, given);
  else {
    const since = firstPresent(item.requestedAt, item.communicatedAt, item.createdAt, item.date);
    ageHours = since === undefined ? null : hoursSince(since, now);
  }

  return {
    id: item.id as string | number,
    patientId: (firstPresent(item.patientId, patient.id) ?? '') as string | number,
    patient: {
      id: (firstPresent(patient.id, item.patientId) ?? '') as string | number,
      initials: initials.trim(),
      bed: textOf(firstPresent(patient.bed, patient.bedNumber)),
      ward: textOf(firstPresent(nameText(patient.ward), patient.wardName, ward)),
      age: isPresent(patient.age) ? (patient.age as string | number) : '',
      gender: textOf(patient.gender),
    },
    date: textOf(item.date).slice(0, 10),
    drug,
    problemType: textOf(item.problemType),
    problemDescription: textOf(item.problemDescription),
    recommendation: textOf(item.recommendation),
    communicatedAt: isPresent(item.communicatedAt) ? textOf(item.communicatedAt) : null,
    communicationChannel: textOf(item.communicationChannel),
    pharmacist: textOf(firstPresent(item.pharmacistName, user.name)),
    ageHours,
    raw: item,
  };
}

/** The unanswered DTPs of a pending-responses reply, longest waiting first. */
export function normalizePending(reply: unknown, now?: unknown): PendingResponse[] {
  return pendingList(reply)
    .filter((item): item is Row => isRecord(item) && isPresent(item.id) && isPendingAcceptance(item.physicianAcceptance))
    .map((item, index) => ({ row: toPendingResponse(item, now), index }))
    .sort((a, b) => (b.row.ageHours ?? 0) - (a.row.ageHours ?? 0) || a.index - b.index)
    .map(({ row }) => row);
}

/** The body of a physician response: one of the three answers, and the note when there is one. */
export function buildResponseBody(value: unknown, note?: unknown): BodyResult<ResponseBody> {
  const physicianAcceptance = acceptanceForServer(value);
  if (!(RESPONSE_OPTIONS as readonly string[]).includes(physicianAcceptance)) {
    return { ok: false, error: RESPONSE_CHOICE_MESSAGE };
  }
  const body: ResponseBody = { physicianAcceptance };
  const trimmed = textOf(note).trim();
  if (trimmed !== '') body.responseNote = trimmed.slice(0, RESPONSE_NOTE_MAX);
  return { ok: true, body };
}

/** The body of a communication mark; the time defaults to now (ISO, UTC, milliseconds), the text is trimmed. */
export function buildCommunicationBody({ channel, sbarText, communicatedAt }: CommunicationInput): BodyResult<CommunicationBody> {
  const communicationChannel = textOf(channel);
  if (!CHANNELS.some((row) => row.value === communicationChannel)) {
    return { ok: false, error: CHANNEL_CHOICE_MESSAGE };
  }
  const body: CommunicationBody = {
    communicationChannel,
    communicatedAt: communicatedAt ? communicatedAt : new Date().toISOString(),
  };
  const text = textOf(sbarText).trim();
  if (text !== '') body.sbarText = text;
  return { ok: true, body };
}

/**
 * The entry that gives a DTP of this date its context: the newest entry on or before the date,
 * the oldest when all are later, the newest when no date is given; entries without a date never.
 */
export function pickEntryForDate<E extends object>(entries: unknown, date: unknown): E | null {
  if (!Array.isArray(entries)) return null;
  const dated = entries
    .filter((entry): entry is E & { date: unknown } => isRecord(entry) && textOf(entry.date) !== '')
    .map((entry) => ({ entry, date: textOf(entry.date) }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  if (dated.length === 0) return null;
  const day = textOf(date).slice(0, 10);
  if (day === '') return dated[0].entry;
  const match = dated.find((row) => row.date.slice(0, 10) <= day);
  return (match ?? dated[dated.length - 1]).entry;
}
