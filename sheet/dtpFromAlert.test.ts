// A DTP from an alert: the draft it starts with, the body it sends, and what the closing alert claims.
import { ApiError } from '@/core/api/errors';
import { STAGE_MAPPING } from '@/dtp';
import type { AckResult } from './ackFlow';
import type { SheetAlert } from './alertsModel';
import {
  defaultPhysicianIdFor,
  dtpBodyFromDraft,
  dtpPhysicianOptions,
  initialDtpDraft,
  submitDtpFromAlert,
  type DtpDraft,
  type DtpSubmitCalls,
} from './dtpFromAlert';

/**
 * Used as a lookup key: STAGE_MAPPING[CONTRA] supplies the expected error stage further down, so
 * the text has to match the mapping's key character for character.
 */
const CONTRA = '[Selection] (2.2) Contraindication (selected drug is contraindicated due to comorbidity)';
/**
 * The counterpart to CONTRA: with this problem type the expected error stage is an empty string,
 * even when a medication error is chosen.
 */
const ADHERENCE = '[Adherence] (7.1) The patient does not understand the instructions.';

/**
 * `dtp` is merged into the default proposal field by field, while `extra` is spread last over the
 * whole alert. Passing `suggestedDtp` through `extra` would therefore replace the proposal
 * entirely instead of adjusting it.
 */
const alert = (extra: Partial<SheetAlert> = {}, dtp: Record<string, unknown> = {}): SheetAlert => ({
  id: 'renal-dose:enoxaparin:lt30',
  severity: 'warning',
  type: 'renal-dose',
  title: 'Enoxaparin: renal dose',
  detail: 'CrCl 25',
  source: 'Renal table',
  suggestedDtp: { problemType: CONTRA, problemDescription: 'Too much', recommendation: 'Reduce', reference: 'Lexicomp', mainDrugGeneric: 'Enoxaparin', ...dtp },
  ...extra,
});

/**
 * Changes go on top of a freshly built draft, so an empty string in `changes` really clears a
 * prefilled field. The default physician is '', meaning none is chosen unless a test sets one.
 */
const draftOf = (changes: Partial<DtpDraft> = {}, from: SheetAlert = alert()): DtpDraft => ({ ...initialDtpDraft(from, ''), ...changes });

/**
 * The order matters: the tests compare it with Object.keys of the body as an array, so a moved key
 * fails just as a missing or extra one does.
 */
const TEXT_KEYS = [
  'date', 'mainDrugGeneric', 'mainDrugBrand', 'secondDrugGeneric', 'secondDrugBrand', 'noneReasonType', 'noneReasonDetails', 'isDTP',
  'problemType', 'problemDescription', 'recommendation', 'reference', 'followUp', 'physicianAcceptance', 'isMedError', 'errorStageType',
  'errorDescription', 'action', 'possibleCauses', 'errorSeverity', 'savedDoses', 'costPerDose', 'savedCost',
];

describe('the draft', () => {
  it('starts from the proposal, "Pending", "No Error" and the default physician', () => {
    expect(initialDtpDraft(alert({ source: 'kb' }, { reference: '  ', secondDrugGeneric: 'Heparin' }), 11)).toEqual({
      mainDrugGeneric: 'Enoxaparin',
      secondDrugGeneric: 'Heparin',
      physicianId: 11,
      problemType: CONTRA,
      problemDescription: 'Too much',
      recommendation: 'Reduce',
      reference: 'Pelorant reference',
      physicianAcceptance: 'Pending',
      isMedError: 'No Error',
    });
  });

  // An empty string counts as no physician for the day, just like null, so 11 from the patient is
  // used. With neither present the result is '', the value the draft holds for "not recorded".
  it.each([
    ['the day has a physician', { physicianId: 12 }, { attendingPhysicianId: 11 }, 12],
    ['the day has none', { physicianId: null }, { attendingPhysicianId: 11 }, 11],
    ['the day has an empty one', { physicianId: '' }, { attendingPhysicianId: 11 }, 11],
    ['neither has one', {}, null, ''],
  ])('the default physician when %s', (_, entry, patient, expected) => {
    expect(defaultPhysicianIdFor(entry, patient)).toBe(expected);
  });

  it('offers "— Not recorded —" first, and an inactive physician only when chosen', () => {
    const physicians = [
      { id: 11, name: 'Dr. Adel', isActive: true },
      { id: 12, name: 'Dr. Gone', isActive: false },
    ];
    expect(dtpPhysicianOptions(physicians, '').map((o) => o.label)).toEqual(['— Not recorded —', 'Dr. Adel']);
    // Passing 12 as the current choice brings back the inactive physician, so a draft that already
    // points at that person still has a matching option to show.
    expect(dtpPhysicianOptions(physicians, 12).map((o) => o.label)).toEqual(['— Not recorded —', 'Dr. Adel', 'Dr. Gone']);
  });
});

describe('dtpBodyFromDraft', () => {
  it('sends the 23 texts in order, then the physician as a number only when one is chosen', () => {
    // The id goes in as the text '11' and the date with a time part; the body must carry the
    // number 11 and only '2025-03-01'.
    const withDoctor = dtpBodyFromDraft(draftOf({ physicianId: '11' }), '2025-03-01T09:00', alert());
    expect(Object.keys(withDoctor)).toEqual([...TEXT_KEYS, 'physicianId']);
    expect(withDoctor).toMatchObject({ date: '2025-03-01', physicianId: 11, savedDoses: '0', costPerDose: '0', savedCost: '0', isDTP: 'Yes' });
    // With no physician chosen the `physicianId` key is absent altogether, because Object.keys
    // would also list a key holding undefined or null.
    expect(Object.keys(dtpBodyFromDraft(draftOf(), '2025-03-01', alert()))).toEqual(TEXT_KEYS);
  });

  it.each([
    ['Pending', ''],
    ['Considered', 'Considered'],
    ['Accepted', 'Accepted'],
  ])('acceptance %s is sent as %p', (acceptance, sent) => {
    expect(dtpBodyFromDraft(draftOf({ physicianAcceptance: acceptance }), '2025-03-01', alert()).physicianAcceptance).toBe(sent);
  });

  // `source` comes last in each row because the title's two placeholders consume the first two
  // values, the alert's description and the expected reference.
  it.each([
    ['a kb alert', 'Pelorant reference', 'kb'],
    ['a rules alert', '', 'Renal table'],
  ])('a cleared reference of %s is sent as %p', (_, sent, source) => {
    const from = alert({ source });
    // The same alert builds the draft and the body: clearing the field does not send an empty
    // reference, since the fallback is worked out again from the alert's source.
    expect(dtpBodyFromDraft(draftOf({ reference: '' }, from), '2025-03-01', from).reference).toBe(sent);
  });

  // For a medication error the description and action are copied from the problem description and
  // recommendation. An unmapped stage blanks only the stage, whereas "No Error" blanks all three
  // keys.
  it.each([
    ['a medication error', CONTRA, 'Yes it is also a medication Error', STAGE_MAPPING[CONTRA], 'Too much', 'Reduce'],
    ['an adherence error', ADHERENCE, 'Yes it is also a medication Error', '', 'Too much', 'Reduce'],
    ['no error', CONTRA, 'No Error', '', '', ''],
  ])('fills the error keys for %s', (_, problemType, isMedError, stage, description, action) => {
    const body = dtpBodyFromDraft(draftOf({ problemType, isMedError }), '2025-03-01', alert());
    expect(body).toMatchObject({ isMedError, errorStageType: stage, errorDescription: description, action });
  });

  // Trimming comes before cutting, so padding does not use up the 250 characters; 260 letters lose
  // their last 10.
  it.each([
    ['padded', '  Heparin  ', 'Heparin'],
    ['of blanks', '   ', ''],
    ['too long', 'x'.repeat(260), 'x'.repeat(250)],
  ])('a second drug %s is sent trimmed and cut', (_, typed, sent) => {
    expect(dtpBodyFromDraft(draftOf({ secondDrugGeneric: typed }), '2025-03-01', alert()).secondDrugGeneric).toBe(sent);
  });

  it('sends a lab-only alert with an empty drug and keeps a problem type the picker does not offer', () => {
    const from = alert({}, { mainDrugGeneric: '', problemType: 'Older problem type' });
    expect(dtpBodyFromDraft(draftOf({}, from), '2025-03-01', from)).toMatchObject({ mainDrugGeneric: '', problemType: 'Older problem type' });
  });
});

describe('submitDtpFromAlert', () => {
  const MARKED_AT = '2025-03-01T08:00:00.000Z';
  const body = dtpBodyFromDraft(draftOf(), '2025-03-01', alert());

  // `create` replaces the whole call, for example to reject, and then `created` is ignored;
  // otherwise `created` is what the call resolves with, defaulting to id 55.
  type RunOptions = {
    created?: unknown;
    create?: () => Promise<unknown>;
    ack?: AckResult;
    communicate?: () => Promise<unknown>;
    communication?: boolean;
  };

  function run(options: RunOptions = {}) {
    const shown: { title: string; message: string }[] = [];
    // The intersection type keeps the object acceptable to submitDtpFromAlert while letting the
    // tests read `.mock` on the four jest functions. `showAlert` simply collects its arguments in
    // `shown`.
    const calls: DtpSubmitCalls & { [K in 'create' | 'communicate' | 'recordAck' | 'close']: jest.Mock } = {
      create: jest.fn(options.create ?? (async () => options.created ?? { id: 55 })),
      communicate: jest.fn(options.communicate ?? (async () => ({}))),
      recordAck: jest.fn(async () => options.ack ?? 'stored'),
      close: jest.fn(),
      showAlert: (title, message) => shown.push({ title, message }),
    };
    const communication = options.communication ? { channel: 'whatsapp', sbarText: 'S: text', at: MARKED_AT } : null;
    // The promise is returned without being awaited so that a test can expect a rejection. The
    // clock is fixed at 09:30, different from MARKED_AT at 08:00, so mixing up the two moments
    // would show.
    const done = submitDtpFromAlert(calls, { user: { id: 7, name: 'Mona Adel' }, source: 'timeline', now: () => Date.parse('2025-03-01T09:30:00Z') }, body, {
      communication,
    });
    return { calls, shown, done };
  }

  // A null message means no closing alert at all: a failed acknowledgement returns before
  // showAlert, even though the DTP exists and the communication was marked.
  it.each<[string, RunOptions, string | null]>([
    ['stored', {}, 'DTP #55 created and the alert acknowledged.'],
    ['stored with a communication', { communication: true }, 'DTP #55 created and the alert acknowledged. Marked as communicated (WhatsApp).'],
    ['held for the form', { ack: 'held' }, 'DTP #55 created and the alert acknowledged. Save the log to keep the acknowledgement.'],
    ['missing, with a communication', { ack: 'missing', communication: true }, 'DTP #55 created. Marked as communicated (WhatsApp).'],
    ['failed', { ack: 'failed', communication: true }, null],
    [
      'with a failed communication',
      { communication: true, communicate: () => Promise.reject(new ApiError('Server error. Please try again later.', 500)) },
      'DTP #55 created and the alert acknowledged. The communication could not be recorded (Server error. Please try again later.) — use SBAR on the DTP to mark it again.',
    ],
  ])('an acknowledgement %s', async (_, options, message) => {
    const { calls, shown, done } = run(options);
    await done;
    // Holds for every row, including the failed communication, because the modal closes straight
    // after the create and before the later steps.
    expect(calls.close).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(message === null ? [] : [{ title: 'DTP Created', message }]);
    // The acknowledgement is attempted even when the communication fails, since that error is
    // caught and turned into a sentence for the closing alert.
    expect(calls.recordAck.mock.calls[0][0]).toMatchObject({ action: 'dtp', interventionId: 55, by: 7, byName: 'Mona Adel' });
  });

  it('records the communication with the moment it was marked', async () => {
    const { calls, done } = run({ communication: true });
    await done;
    // The drafted communication has only `at`, so this covers the fallback used when
    // `communicatedAt` is not set.
    expect(calls.communicate).toHaveBeenCalledWith(55, { channel: 'whatsapp', sbarText: 'S: text', communicatedAt: MARKED_AT });
  });

  // The create is awaited first and its error is not caught, so nothing after it runs and the
  // caller can keep the modal open with its draft.
  it('rejects without closing or acknowledging when the create fails', async () => {
    const { calls, done } = run({ create: () => Promise.reject(new ApiError('Problem type is required.', 400)) });
    await expect(done).rejects.toThrow('Problem type is required.');
    expect(calls.close).not.toHaveBeenCalled();
    expect(calls.recordAck).not.toHaveBeenCalled();
  });

  it('without an id in the answer skips the communication and names no number', async () => {
    // An empty object is not nullish, so it replaces the default record and gives an answer
    // without an id.
    const { calls, shown, done } = run({ created: {}, communication: true });
    await done;
    expect(calls.communicate).not.toHaveBeenCalled();
    expect(calls.recordAck.mock.calls[0][0]).not.toHaveProperty('interventionId');
    expect(shown[0].message).toMatch(/^DTP created and the alert acknowledged\. The communication could not be recorded/);
  });
});
