// Storing one acknowledgement: read the sheet again, post the fresh copy of the target entry with
// the new map, and say how the held entries change. The calls are passed in; nothing here draws.
import type { AlertAck } from '@/rules/index';
import { ackPost, ackTarget, entriesAfterAck, type AckSource } from './alertsModel';
import type { ClinicalSheet, ClinicalSheetEntry, DailyLogDraft, EntryBody } from './types';

export type AckCalls = {
  /** GET the patient's sheet, parsed. */
  readSheet: () => Promise<ClinicalSheet>;
  /** POST the entry body; resolves with the reply as received. */
  postEntry: (body: EntryBody) => Promise<unknown>;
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
  /** Nothing to post into: a form acknowledgement waits for Save; a vanished timeline entry is left alone. */
  | { kind: 'no-target' }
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
  if (!target) return { kind: 'no-target' };
  const { body, acks } = ackPost(target, request.alertId, request.ack);
  let reply: unknown;
  try {
    reply = await calls.postEntry(body);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return { kind: 'stored', apply: (held) => entriesAfterAck(held, target, reply, acks) };
}

/** Whether the acknowledgement stands (stored, or held for the form's Save). */
export function ackStands(outcome: AckOutcome): boolean {
  return outcome.kind !== 'failed';
}
