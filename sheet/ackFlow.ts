// Storing one acknowledgement: read the sheet again, post the fresh copy of the target entry with
// the new map, and say how the held entries change. The calls are passed in; nothing here draws.
import type { AlertAck } from '@/rules';
import { ackPost, ackTarget, entriesAfterAck, type AckSource } from './alertsModel';
import type { ClinicalSheet, ClinicalSheetEntry, DailyLogDraft, EntryBody } from './types';

export type AckCalls = {
  /** GET the patient's sheet, parsed. */
  readSheet: () => Promise<ClinicalSheet>;
  /** POST the entry body made from `target` (the fresh copy, whose version it may send); resolves with the reply. */
  postEntry: (body: EntryBody, target: ClinicalSheetEntry) => Promise<unknown>;
};

export type AckRequest = {
  source: AckSource;
  entry: ClinicalSheetEntry | DailyLogDraft;
  /** The form's date when the form is open ("" otherwise). */
  formDate: string;
  alertId: string;
  ack: AlertAck;
};

export type AckOutcome =
  /** A form date without a saved entry: the acknowledgement waits among the form's own for Save. */
  | { kind: 'held' }
  /** The timeline entry is no longer on the service: nothing is sent and nothing is recorded. */
  | { kind: 'missing' }
  /** Stored: apply to the held entries as they are when the answer arrives. */
  | { kind: 'stored'; apply: (held: readonly ClinicalSheetEntry[]) => ClinicalSheetEntry[] }
  /** The read or the post failed; the caller shows "Could not save acknowledgement" with the message. */
  | { kind: 'failed'; error: unknown };

/**
 * The stored copy may have changed since the sheet was loaded (a colleague's save), so the target is
 * taken from a fresh read rather than from the screen's copy. The caller holds the busy flag around
 * the whole call and has already put a form acknowledgement among the form's own.
 */
export async function storeAck(calls: AckCalls, request: AckRequest): Promise<AckOutcome> {
  let fresh: ClinicalSheet;
  try {
    fresh = await calls.readSheet();
  } catch (error) {
    return { kind: 'failed', error };
  }
  const target = ackTarget(fresh, request.source, request.entry, request.formDate);
  if (!target) return request.source === 'form' ? { kind: 'held' } : { kind: 'missing' };
  const { body, acks } = ackPost(target, request.alertId, request.ack);
  let reply: unknown;
  try {
    reply = await calls.postEntry(body, target);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return { kind: 'stored', apply: (held) => entriesAfterAck(held, target, reply, acks) };
}

/**
 * What the caller learns: "stored" or "held" (waiting among the form's own for Save) when the
 * acknowledgement stands, "missing" when its entry was gone and nothing was recorded, "failed"
 * when storing it failed.
 */
export type AckResult = AckOutcome['kind'];

export function ackResult(outcome: AckOutcome): AckResult {
  return outcome.kind;
}

/** Whether the acknowledgement stands: stored on the service, or held for the form's Save. */
export function ackRecorded(result: AckResult): boolean {
  return result === 'stored' || result === 'held';
}
