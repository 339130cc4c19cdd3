// The SBAR sheet's rules: the texts it shows, its mode, the communication it shows as recorded,
// what the editor starts with, and how a time is written.
import { channelLabel } from './acceptance';
import type { Intervention } from './intervention';
import { buildSbar } from './sbar';
import { toYMD } from '@/core/dates';
import { isRecord } from '@/rules';
import { textOf } from '@/core/text';

/** A communication marked before its DTP exists; recorded by whoever creates the DTP. */
export interface DraftCommunication {
  channel: string;
  sbarText: string;
  /** When it was marked: ISO 8601 UTC text. */
  at: string;
}

export interface SbarTexts {
  text: string;
  whatsappText: string;
}

export interface SbarSheetInput {
  intervention: Intervention | null | undefined;
  patient: object | null | undefined;
  entry: object | null | undefined;
  pharmacistName?: string | null;
  physicianName?: string | null;
}

export type SbarVersion = 'full' | 'short';

export const DEFAULT_CHANNEL = 'whatsapp';

/** An object stays; JSON text of an object becomes that object; anything else an empty object. */
function objectField(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** A copy of the entry whose `labs` and `vitals` are objects; a missing entry stays null. */
export function normalizeEntry(entry: unknown): Record<string, unknown> | null {
  if (!isRecord(entry)) return null;
  const copy: Record<string, unknown> = { ...entry };
  if (Object.prototype.hasOwnProperty.call(copy, 'labs')) copy.labs = objectField(copy.labs);
  if (Object.prototype.hasOwnProperty.call(copy, 'vitals')) copy.vitals = objectField(copy.vitals);
  return copy;
}

/** The full and short messages of a DTP; never fails (both empty when they cannot be built). */
export function generateSbar(input: SbarSheetInput): SbarTexts {
  try {
    const built = buildSbar({
      intervention: (input.intervention ?? {}) as never,
      patient: (input.patient ?? {}) as never,
      entry: normalizeEntry(input.entry) as never,
      pharmacistName: input.pharmacistName ?? undefined,
      physicianName: input.physicianName ?? undefined,
    });
    return { text: built?.text ?? '', whatsappText: built?.whatsappText ?? '' };
  } catch {
    return { text: '', whatsappText: '' };
  }
}

/** Draft mode: the DTP does not exist on the service yet. */
export function isDraftMode(intervention: Intervention | null | undefined): boolean {
  return !intervention || intervention.id === undefined || intervention.id === null;
}

export interface RecordedCommunication {
  channel: string;
  at: string;
}

/** The communication the sheet shows as recorded: the held draft, or the stored mark. */
export function recordedCommunication(
  intervention: Intervention | null | undefined,
  draft: DraftCommunication | null | undefined,
): RecordedCommunication | null {
  if (isDraftMode(intervention)) return draft ? { channel: textOf(draft.channel), at: textOf(draft.at) } : null;
  const at = textOf(intervention?.communicatedAt);
  return at !== '' ? { channel: textOf(intervention?.communicationChannel), at } : null;
}

/** A time as local "YYYY-MM-DD HH:MM"; empty text when it is no time. */
export function fmtWhen(at: unknown): string {
  if (at === undefined || at === null || at === '') return '';
  const date = at instanceof Date ? at : new Date(String(at));
  if (!Number.isFinite(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${toYMD(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "Communicated via WhatsApp · 2024-05-01 14:07", or null when nothing with a time is recorded. */
export function recordedLine(recorded: RecordedCommunication | null): string | null {
  if (!recorded || recorded.at === '') return null;
  const via = recorded.channel !== '' ? ` via ${channelLabel(recorded.channel)}` : '';
  return `Communicated${via} · ${fmtWhen(recorded.at)}`;
}

export interface OpeningState {
  text: string;
  edited: boolean;
  channel: string;
}

/** What the editor holds when the sheet opens: a saved text, else the drafted one, else the full message. */
export function openingState(
  intervention: Intervention | null | undefined,
  draft: DraftCommunication | null | undefined,
  texts: SbarTexts,
): OpeningState {
  const saved = isDraftMode(intervention) ? '' : textOf(intervention?.sbarText);
  const drafted = draft ? textOf(draft.sbarText) : '';
  const recorded = recordedCommunication(intervention, draft);
  const channel = recorded && recorded.channel !== '' ? recorded.channel : DEFAULT_CHANNEL;
  if (saved !== '') return { text: saved, edited: true, channel };
  if (drafted !== '') return { text: drafted, edited: true, channel };
  return { text: texts.text, edited: false, channel };
}

/** The generated text of a version (the short one falls back to the full message). */
export function versionText(texts: SbarTexts, version: SbarVersion): string {
  return version === 'short' ? texts.whatsappText || texts.text : texts.text;
}
