// The AI capture's texts, its card pickers' options, its unsaved-changes keys and the save pass
// that creates the ticked drafts one after the other. No screen state here.
import { describeError, isAuthError } from '@/core/api/errors';
import type { PickerOption } from '@/core/pickers';
import { type DraftPayload, type DtpDraft, payloadFromDraft } from '../aiDraft';
import { DTP_OPTIONS, MED_ERROR_NO, MED_ERROR_YES, sortByCode } from '../dtpOptions';

export type CaptureMode = 'voice' | 'vision';
export type CapturePhase = 'record' | 'analyzing' | 'review' | 'saving' | null;

export const VOICE_DTP_PATH = '/api/ai/voice-dtp';
export const VISION_DTP_PATH = '/api/ai/vision-dtp';
export const VOICE_DTP_MAX_SEC = 300;
export const VOICE_DTP_FILE_BASE = 'voice-dtp';
/** The recording panel warns from this many seconds before the cap. */
export const ENDING_SOON_SEC = 30;

let captureCount = 0;

/** The unsaved-changes key of a new capture: every capture of the run has its own. */
export function nextCaptureKey(): string {
  captureCount += 1;
  return `ai-dtp-capture-${captureCount}`;
}

const NOT_SET: PickerOption<string> = { value: '', label: '— Not set —' };
const asOptions = (texts: readonly string[]): PickerOption<string>[] => texts.map((text) => ({ value: text, label: text }));

/** The card's pickers, built once. */
export const DRAFT_PICKER_OPTIONS = Object.freeze({
  problemType: asOptions(sortByCode(DTP_OPTIONS['Problem Type'])),
  medError: [
    { value: MED_ERROR_NO, label: 'No' },
    { value: MED_ERROR_YES, label: 'Yes, also a medication error' },
  ] as PickerOption<string>[],
  errorStage: asOptions(sortByCode(DTP_OPTIONS['Stage and Type of The Error'])),
  errorSeverity: [NOT_SET, ...asOptions(DTP_OPTIONS['Error Category/Severity'])],
  possibleCause: [NOT_SET, ...asOptions(DTP_OPTIONS['Possible Causes'])],
});

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export const CAPTURE_TEXTS = {
  recordHint:
    'Describe the case: drug, problem and your recommendation (up to 5 minutes). You will review every item before it is saved.',
  visionTitle: 'Scan medical note',
  visionMessage: 'Photograph the prescription or clinical note. You will review every item before anything is saved.',
  analysisHint: 'AI analysis can take up to 2 minutes.',
  autoStopTitle: 'Maximum length reached',
  autoStopMessage: 'Recording stopped at 5 minutes and is being analyzed.',
  nothingFound: {
    voice: 'No drug therapy problems were detected in the recording. Try again and mention the drug and the problem clearly.',
    vision: 'No drug therapy problems were detected in the photo. Retake it with the text in focus and well lit.',
  },
  analyzing: { voice: 'Analyzing the recording…', vision: 'Reading the photo…' },
} as const;

export function sheetTitle(phase: CapturePhase): string {
  if (phase === 'record') return 'Voice DTP';
  if (phase === 'analyzing') return 'Analyzing…';
  return 'Review AI results';
}

export function reviewNotice(date: string, userName: string): string {
  const under = userName !== '' ? ` · saved under ${userName}` : '';
  return `AI-extracted — check every field. Nothing is saved until you tap Save. Date ${date}${under}. Physician acceptance starts as Pending.`;
}

export function confirmSaveText(count: number, date: string, userName: string): string {
  const name = userName !== '' ? ` (${userName})` : '';
  return `${plural(count, 'intervention')} dated ${date} will be saved under your account${name}.`;
}

export function partialSaveText(saved: number, left: number): string {
  return `${saved} saved, ${left} failed. The failed items are still here — fix and try again.`;
}

export function savedText(count: number): string {
  return `${plural(count, 'intervention')} saved. Physician acceptance is ${count === 1 ? 'as you set it' : 'as set on each item'}.`;
}

/** "#2 Vancomycin": the card's head. */
export function draftTitle(draft: DtpDraft, index: number): string {
  return `#${index + 1} ${draft.mainDrugGeneric.trim() || 'No drug'}`;
}

/** A draft after a change by the pharmacist: any earlier save failure no longer stands. */
export function changeDraft(draft: DtpDraft, changes: Partial<DtpDraft>): DtpDraft {
  return { ...draft, ...changes, error: '' };
}

export interface SavePassResult {
  /** The drafts that stay, in order: unticked, failed and never sent. */
  drafts: DtpDraft[];
  saved: number;
  /** Ticked drafts still in the list. */
  left: number;
}

/**
 * Creates the ticked drafts strictly one after the other, in list order. A failure stays with its
 * message; an expired sign-in ends the pass and leaves that draft and the rest as they were.
 */
export async function saveDraftsInOrder(
  drafts: readonly DtpDraft[],
  date: string,
  create: (body: DraftPayload) => Promise<unknown>,
): Promise<SavePassResult> {
  const kept: DtpDraft[] = [];
  let saved = 0;
  for (let index = 0; index < drafts.length; index += 1) {
    const draft = drafts[index];
    if (!draft.include) {
      kept.push(draft);
      continue;
    }
    try {
      await create(payloadFromDraft(draft, date));
      saved += 1;
    } catch (error) {
      if (isAuthError(error)) {
        kept.push(...drafts.slice(index));
        break;
      }
      kept.push({ ...draft, error: describeError(error, { message: 'Could not save this item.' }).message });
    }
  }
  return { drafts: kept, saved, left: kept.filter((draft) => draft.include).length };
}
