// How a physician's answer is read, labelled and sent, the channels a recommendation travels by,
// and the waiting time of an unanswered DTP.
import { textOf } from '@/core/text';

export type AcceptanceState = 'pending' | 'accepted' | 'rejected' | 'considered';

export const PENDING_LABEL = 'Pending';

/** The answers a physician response can record, in the order they are offered. */
export const RESPONSE_OPTIONS = Object.freeze(['Accepted', 'Rejected', 'Considered'] as const);

export type ResponseOption = (typeof RESPONSE_OPTIONS)[number];

/** The value is stored as `communicationChannel`; the label is what users see. */
export const CHANNELS = Object.freeze([
  Object.freeze({ value: 'verbal', label: 'Verbal (face to face)' }),
  Object.freeze({ value: 'phone', label: 'Phone call' }),
  Object.freeze({ value: 'whatsapp', label: 'WhatsApp' }),
  Object.freeze({ value: 'written', label: 'Written note' }),
  Object.freeze({ value: 'order-sheet', label: 'Order sheet' }),
] as const);

export type ChannelValue = (typeof CHANNELS)[number]['value'];

function isPendingWord(trimmed: string): boolean {
  return trimmed === '' || trimmed.toLowerCase() === 'pending';
}

/** Every stored acceptance reads as one of four states; anything unrecognised is still pending. */
export function acceptanceState(text: unknown): AcceptanceState {
  const value = textOf(text).trim().toLowerCase();
  if (value === '') return 'pending';
  if (value.startsWith('accept')) return 'accepted';
  if (value.startsWith('reject') || value.startsWith('not accept')) return 'rejected';
  if (value.startsWith('consider')) return 'considered';
  return 'pending';
}

export function isPendingAcceptance(text: unknown): boolean {
  return acceptanceState(text) === 'pending';
}

/** "Pending" for a pending answer, otherwise the stored text as typed (trimmed). */
export function acceptanceLabel(text: unknown): string {
  return acceptanceState(text) === 'pending' ? PENDING_LABEL : textOf(text).trim();
}

/** What a request body carries: pending travels as empty text, any other text trimmed. */
export function acceptanceForServer(text: unknown): string {
  const trimmed = textOf(text).trim();
  return isPendingWord(trimmed) ? '' : trimmed;
}

/** The value a stored acceptance takes in the DTP form's picker. */
export function acceptanceFormValue(text: unknown): string {
  const trimmed = textOf(text).trim();
  return isPendingWord(trimmed) ? PENDING_LABEL : trimmed;
}

/** The label of a channel value; an unknown value comes back as given (looked up by exact value). */
export function channelLabel(value: unknown): string {
  const text = textOf(value);
  const row = CHANNELS.find((channel) => channel.value === text);
  return row ? row.label : text;
}

const WHOLE_NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or text that reads wholly as a decimal number (blanks around allowed); else null. */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!WHOLE_NUMBER_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** "<1 h", "5 h", "1 d 3 h" or "2 d"; empty text for nothing, a non-number or a negative value. */
export function formatWaiting(hours: unknown): string {
  const value = readWholeNumber(hours);
  if (value === null || value < 0) return '';
  if (value < 1) return '<1 h';
  if (value < 24) return `${Math.floor(value)} h`;
  const days = Math.floor(value / 24);
  const rest = Math.floor(value - days * 24);
  return rest > 0 ? `${days} d ${rest} h` : `${days} d`;
}

const ISO_START = /^\d{4}-\d{2}-\d{2}/;

function parseTime(time: unknown): number | null {
  if (time instanceof Date) return Number.isFinite(time.getTime()) ? time.getTime() : null;
  if (typeof time !== 'string') return null;
  const text = time.trim();
  if (!ISO_START.test(text)) return null;
  let ms = Date.parse(text);
  // "YYYY-MM-DD HH:MM:SS" is not read by every engine; it is the same time with a "T".
  if (!Number.isFinite(ms)) ms = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Hours from `time` (ISO text; a date alone is midnight UTC) to `now` (a date or epoch
 * milliseconds; otherwise the current time), never negative; null when `time` is no time.
 */
export function hoursSince(time: unknown, now?: unknown): number | null {
  const start = parseTime(time);
  if (start === null) return null;
  let end: number;
  if (now instanceof Date && Number.isFinite(now.getTime())) end = now.getTime();
  else if (typeof now === 'number' && Number.isFinite(now)) end = now;
  else end = Date.now();
  return Math.max(0, (end - start) / 3600000);
}
