// Storing an acknowledgement against a fresh read of the sheet.
import { makeAck } from '@/rules';
import { ackRecorded, ackResult, storeAck, type AckCalls, type AckRequest } from './ackFlow';
import type { ClinicalSheet, ClinicalSheetEntry, EntryBody } from './types';

/**
 * A fixed time keeps the acknowledgement the same on each run.
 */
const NOW = new Date('2027-03-05T08:00:00Z');
const ack = makeAck({ userId: 1, reason: 'dose already adjusted' }, NOW);

const heldDay: ClinicalSheetEntry = { id: 1, date: '2027-03-04', investigations: 'old copy', alertAcks: {} };
const otherDay: ClinicalSheetEntry = { id: 2, date: '2027-03-05' };
/**
 * The same id and date as heldDay but with other values, so an assertion can tell whether the
 * screen's copy or the freshly read one was posted.
 */
const freshDay: ClinicalSheetEntry = { ...heldDay, investigations: 'saved by a colleague', alertAcks: { earlier: ack } };

/**
 * Builds the two calls storeAck needs. An Error given as sheet or reply makes that call reject;
 * other values are returned as they are.
 */
function calls(sheet: ClinicalSheet | Error, reply: unknown | Error = {}) {
  const posted: EntryBody[] = [];
  const fake: AckCalls = {
    readSheet: jest.fn(async () => {
      if (sheet instanceof Error) throw sheet;
      return sheet;
    }),
    postEntry: jest.fn(async (body: EntryBody) => {
      // Recorded before the possible throw, so posted lists attempts, including one that then
      // fails.
      posted.push(body);
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
  return { fake, posted };
}

const timeline: AckRequest = { source: 'timeline', entry: heldDay, formDate: '', alertId: 'renal-dose:x:lt30', ack };

describe('storeAck', () => {
  it('posts the freshly read entry with the new map and changes only that held entry', async () => {
    const { fake, posted } = calls({ patient: null, entries: [freshDay, otherDay] }, { id: 1, updatedAt: 'later' });
    const outcome = await storeAck(fake, timeline);
    expect(posted).toHaveLength(1);
    expect(posted[0].investigations).toBe('saved by a colleague');
    expect(posted[0].alertAcks).toEqual({ earlier: ack, 'renal-dose:x:lt30': ack });
    expect(outcome.kind).toBe('stored');
    expect(ackRecorded(ackResult(outcome))).toBe(true);
    // Narrows the union so that apply can be used below. It cannot hide a failure, because the
    // kind was already asserted above.
    if (outcome.kind !== 'stored') return;
    // Applied to the list that still has the old copy. Entry 1 then takes the fresh values, the
    // reply's updatedAt and the posted map.
    const held = outcome.apply([heldDay, otherDay]);
    expect(held[0]).toMatchObject({ investigations: 'saved by a colleague', updatedAt: 'later', alertAcks: posted[0].alertAcks });
    // toBe checks identity: the other day must be the same object, not an equal copy.
    expect(held[1]).toBe(otherDay);
  });

  // In both rows no target is found, and the source decides the outcome. The timeline case seeks
  // entry 1 in a sheet with only entry 2; the form case seeks 6 March in a sheet with only 4
  // March. Only the form's acknowledgement counts as recorded.
  it.each<[string, ClinicalSheet, AckRequest, string, boolean]>([
    ['a timeline entry the service no longer holds', { patient: null, entries: [otherDay] }, timeline, 'missing', false],
    ['a form date without a saved entry', { patient: null, entries: [heldDay] }, { ...timeline, source: 'form', formDate: '2027-03-06' }, 'held', true],
  ])('sends nothing for %s and says whether it stands', async (_, sheet, request, kind, recorded) => {
    const { fake, posted } = calls(sheet);
    const outcome = await storeAck(fake, request);
    expect(outcome).toEqual({ kind });
    expect(posted).toEqual([]);
    expect(ackRecorded(ackResult(outcome))).toBe(recorded);
  });

  it('a form acknowledgement goes into the saved entry of the form date, with its saved values', async () => {
    const { fake, posted } = calls({ patient: null, entries: [freshDay] });
    // The request carries id 2 while the sheet holds only id 1, so the post can succeed only if
    // the target is found by the form date.
    await storeAck(fake, { ...timeline, source: 'form', entry: { ...otherDay, date: '2027-03-04' } as never, formDate: '2027-03-04' });
    expect(posted[0]).toMatchObject({ date: '2027-03-04', investigations: 'saved by a colleague' });
  });

  it.each<[string, ClinicalSheet | Error, unknown]>([
    ['the read fails', new Error('offline'), {}],
    ['the post fails', { patient: null, entries: [freshDay] }, new Error('500')],
  ])('fails when %s', async (_, sheet, reply) => {
    const { fake } = calls(sheet, reply);
    const outcome = await storeAck(fake, timeline);
    expect(outcome.kind).toBe('failed');
    expect(ackRecorded(ackResult(outcome))).toBe(false);
    // Only a failed read must prevent the post; in the other row the post is attempted and
    // rejects.
    if (sheet instanceof Error) expect(fake.postEntry).not.toHaveBeenCalled();
  });
});
