/*
 * Checks how an acknowledgement is built and stored, how a day's alerts split into open, handled
 * and inherited, and how an alert becomes a DTP request body. Times are passed in or written as
 * fixed text, so no result depends on the clock. Where ids and proposed texts must agree with the
 * engine, the alerts come from evaluateAlerts itself. The DTP form's own lists are imported as
 * well, because the rules and the form hold the same wording separately and must not drift apart.
 */
import { DTP_FORM_LISTS } from '@/dtp/formLists';
import { DTP_OPTIONS, MED_ERROR_NO as FORM_NO, MED_ERROR_YES as FORM_YES, STAGE_MAPPING } from '@/dtp/dtpOptions';
import {
  buildInterventionPayload,
  defaultReference,
  getAcks,
  isValidReference,
  KB_REFERENCE,
  makeAck,
  MAX_ACKS,
  MED_ERROR_NO,
  MED_ERROR_YES,
  partitionAlerts,
  previousEntryFor,
  withAck,
  type AlertAck,
  type AlertAcks,
} from './acks';
import { evaluateAlerts, PROBLEM_TYPES } from './alerts';
import { REFERENCE_SOURCES } from './renalTable';

const NOW = new Date('2024-05-03T09:30:00.000Z');
/**
 * Builds the smallest complete acknowledgement, by user 1. The time is not checked, so a case may
 * pass plain text such as 'x' where only the presence of an acknowledgement matters.
 */
const ack = (at: string, action: AlertAck['action'] = 'dismissed'): AlertAck => ({ by: 1, at, action });

describe('makeAck', () => {
  it('records a DTP made from the alert', () => {
    expect(makeAck({ userId: 7, userName: 'Dr Lina', action: 'dtp', interventionId: 55 }, NOW)).toEqual({
      by: 7,
      at: '2024-05-03T09:30:00.000Z',
      action: 'dtp',
      interventionId: 55,
      byName: 'Dr Lina',
    });
  });

  // Only the exact text 'dtp' counts as that action; anything else falls back to 'dismissed'. An
  // empty time counts as not given and takes NOW, while user id 0 is a real id and must not turn
  // into null, which a plain truthiness test would do.
  it.each<[string, Parameters<typeof makeAck>[0], Partial<AlertAck>]>([
    ['action in another case', { action: 'DTP' }, { action: 'dismissed' }],
    ['no action', {}, { action: 'dismissed', by: null }],
    ['an absent argument', undefined, { action: 'dismissed', by: null }],
    ['a given time', { at: '2024-01-01T00:00:00.000Z' }, { at: '2024-01-01T00:00:00.000Z' }],
    ['an empty time', { at: '' }, { at: '2024-05-03T09:30:00.000Z' }],
    ['user id 0', { userId: 0 }, { by: 0 }],
  ])('%s', (_name, input, expected) => {
    expect(makeAck(input, NOW)).toMatchObject(expected);
  });

  // The reason is trimmed before it is cut, so the outer spaces do not use up its 300 characters:
  // 400 letters with padding leave exactly 300 letters. Blank optional fields are left off the
  // object, not stored as empty text, which is why the key list is compared.
  it('trims and cuts the reason and the name, and leaves empty ones out', () => {
    const long = makeAck({ reason: `  ${'r'.repeat(400)}  `, userName: 'n'.repeat(100) }, NOW);
    expect(long.reason).toBe('r'.repeat(300));
    expect(long.byName).toBe('n'.repeat(80));
    const blank = makeAck({ reason: '   ', userName: '', interventionId: null }, NOW);
    expect(Object.keys(blank)).toEqual(['by', 'at', 'action']);
  });
});

describe('withAck', () => {
  const full = (): AlertAcks => {
    const acks: AlertAcks = {};
    // Times in a scrambled order so that the earliest is not the first key.
    for (let i = 0; i < MAX_ACKS; i += 1) {
      // Because 37 and 100 share no factor, the hundred values of i give a hundred different
      // millisecond parts, 000 to 099. The earliest is a51: 51 * 37 + 13 = 1900, which leaves 0. A
      // tie would make the dropped key depend on insertion order instead of time.
      const ms = String((i * 37 + 13) % MAX_ACKS).padStart(3, '0');
      acks[`a${i}`] = ack(`2024-05-01T08:00:00.${ms}Z`);
    }
    return acks;
  };

  it('drops exactly the acknowledgement with the earliest time for the 101st id', () => {
    const acks = full();
    const earliest = Object.entries(acks).sort(([, a], [, b]) => (a.at < b.at ? -1 : 1))[0][0];
    // The new time is earlier than all the stored ones. It must still survive, because withAck
    // sorts only the other ids when it looks for what to drop; otherwise a fresh acknowledgement
    // could vanish as it is saved.
    const next = withAck(acks, 'new', ack('2024-04-01T00:00:00.000Z'));
    expect(Object.keys(next)).toHaveLength(MAX_ACKS);
    expect(next.new).toBeDefined();
    expect(Object.keys(acks).filter((k) => !(k in next))).toEqual([earliest]);
    // The given map still holds its 100 keys, so the removal happened on the copy.
    expect(Object.keys(acks)).toHaveLength(MAX_ACKS);
  });

  // A missing time sorts after all real times, so a0 stays although it is the first key. With 101
  // keys and a limit of 100, one timed acknowledgement goes instead.
  it('drops an acknowledgement without a time only after every timed one', () => {
    const acks = full();
    const untimed = { ...acks, a0: { by: 1, action: 'dismissed' } };
    const next = withAck(untimed, 'new', ack('2024-05-02T00:00:00.000Z'));
    expect('a0' in next).toBe(true);
    expect(Object.keys(next)).toHaveLength(MAX_ACKS);
  });

  // Replacing an id leaves the count at 100, so the trimming branch is not entered. The key order
  // must hold too, and the original a5 must keep its old action, since the copy gets a new value
  // under that id.
  it('replaces a known id in place and removes nothing', () => {
    const acks = full();
    const next = withAck(acks, 'a5', ack('2024-05-03T00:00:00.000Z', 'dtp'));
    expect(Object.keys(next)).toEqual(Object.keys(acks));
    expect(next.a5.action).toBe('dtp');
    expect(acks.a5.action).toBe('dismissed');
  });

  // A stored value that is not a plain record, an array included, is discarded as a whole and the
  // map starts again with the new id alone.
  it.each([null, undefined, [], 'text'])('starts from an empty map when given %p', (given) => {
    expect(withAck(given, 'x', ack('2024-05-03T00:00:00.000Z'))).toEqual({ x: ack('2024-05-03T00:00:00.000Z') });
  });
});

describe('getAcks and previousEntryFor', () => {
  it.each<[unknown, AlertAcks]>([
    [{ alertAcks: { x: ack('2024-05-01T00:00:00.000Z') } }, { x: ack('2024-05-01T00:00:00.000Z') }],
    [{ alertAcks: [] }, {}],
    [{ alertAcks: 'x' }, {}],
    [{ alertAcks: null }, {}],
    [undefined, {}],
  ])('getAcks(%p)', (entry, expected) => {
    expect(getAcks(entry)).toEqual(expected);
  });

  // The dates are out of order on purpose, and two entries share 2 May. previousEntryFor replaces
  // its candidate only for a strictly later date, so the first of the two, 'a', is kept. The entry
  // without a date gives an empty key and is skipped.
  const entries = [{ date: '2024-05-01' }, { date: '2024-05-03' }, { id: 'no date' }, { date: '2024-05-02', id: 'a' }, { date: '2024-05-02', id: 'b' }];
  // A target with a time of day is reduced to its date, so 10:00 on 3 May does not make the entry
  // of 3 May count as earlier. The earliest date has nothing before it, and an empty date has no
  // target at all; both give null.
  it.each<[unknown, unknown]>([
    ['2024-05-03', { date: '2024-05-02', id: 'a' }],
    ['2024-05-03T10:00', { date: '2024-05-02', id: 'a' }],
    ['2024-05-01', null],
    ['', null],
  ])('previousEntryFor %p', (date, expected) => {
    expect(previousEntryFor(entries, date)).toEqual(expected);
  });

  it('reads a value that is not a list as no entries', () => {
    expect(previousEntryFor('x', '2024-05-03')).toBeNull();
  });
});

describe('partitionAlerts', () => {
  const patient = { age: 60, weight: 70, height: 175, gender: 'M' };
  // Potassium 6.8 and a clearance of 25 with enoxaparin make the engine raise one critical-lab and
  // one renal-dose alert, the two kinds that differ in whether an acknowledgement carries over to
  // later days.
  const day = (date: string, alertAcks?: AlertAcks) => ({
    date,
    labs: { k: '6.8', crcl: '25' },
    medications: [{ medication: 'Enoxaparin 40 mg', status: 'Continued' }],
    ...(alertAcks ? { alertAcks } : {}),
  });
  const RENAL = 'renal-dose:enoxaparin:lt30';
  const LAB = 'critical-lab:k:high';

  it('inherits an earlier renal-dose acknowledgement but not a critical-lab one', () => {
    const earlier = day('2024-04-30', { [RENAL]: ack('2024-04-30T10:00:00.000Z'), [LAB]: ack('2024-04-30T10:01:00.000Z') });
    const today = day('2024-05-03');
    const alerts = evaluateAlerts({ entry: today, patient });
    expect(alerts.map((a) => a.id)).toEqual([LAB, RENAL]);
    // The day of 2 May holds no acknowledgement, so the search goes on to 30 April. The entry of 4
    // May lies after the day judged and must not count, although it acknowledges the lab alert.
    // That alert stays open because 'critical-lab' is not among the inheritable types, so a
    // critical value needs a new answer each day.
    const result = partitionAlerts(alerts, today, [today, day('2024-05-02'), earlier, day('2024-05-04', { [LAB]: ack('x') })]);
    expect(result.open.map((a) => a.id)).toEqual([LAB]);
    expect(result.handled).toEqual([]);
    expect(result.inherited).toEqual([{ alert: alerts[1], ack: ack('2024-04-30T10:00:00.000Z'), date: '2024-04-30' }]);
  });

  it('takes the newest earlier acknowledgement, and the day’s own one over any earlier', () => {
    const older = day('2024-04-28', { [RENAL]: ack('2024-04-28T00:00:00.000Z') });
    const newer = day('2024-05-01', { [RENAL]: ack('2024-05-01T00:00:00.000Z', 'dtp') });
    const today = day('2024-05-03');
    const alerts = evaluateAlerts({ entry: today, patient });
    // The list is given oldest first. inheritedAck returns its first hit, so it depends on the
    // earlier entries reaching it newest first; the date 1 May shows that they do.
    expect(partitionAlerts(alerts, today, [older, newer]).inherited[0]).toMatchObject({ date: '2024-05-01' });
    const own = day('2024-05-03', { [RENAL]: ack('2024-05-03T00:00:00.000Z'), [LAB]: ack('2024-05-03T00:00:01.000Z') });
    // The day's own acknowledgements are looked up before the earlier ones, so both alerts are
    // handled and nothing is inherited. Here the lab alert is covered as well, since the
    // inheritable types limit only what earlier days may supply.
    const result = partitionAlerts(alerts, own, [older, newer]);
    expect(result.handled.map((h) => h.alert.id)).toEqual([LAB, RENAL]);
    expect(result.open).toEqual([]);
  });

  // The tier is part of the alert id, so an acknowledgement under lt15 does not match the alert
  // lt30. A change of tier therefore asks for a new decision without any comparison of clearance
  // values.
  it('opens a renal-dose alert again in a new tier', () => {
    const earlier = day('2024-05-01', { 'renal-dose:enoxaparin:lt15': ack('2024-05-01T00:00:00.000Z') });
    const today = day('2024-05-03');
    const alerts = evaluateAlerts({ entry: today, patient }).filter((a) => a.type === 'renal-dose');
    expect(partitionAlerts(alerts, today, [earlier]).open.map((a) => a.id)).toEqual([RENAL]);
  });

  it('inherits the service’s medication-review kinds and tolerates odd input', () => {
    const kb = { id: 'kb-ddi:warfarin:aspirin', type: 'kb-ddi' };
    const earlier = { date: '2024-05-01', alertAcks: { [kb.id]: ack('2024-05-01T00:00:00.000Z') } };
    expect(partitionAlerts([kb], { date: '2024-05-03' }, [earlier]).inherited).toHaveLength(1);
    expect(partitionAlerts(null, undefined, 'x')).toEqual({ open: [], handled: [], inherited: [] });
  });
});

describe('references', () => {
  // Only knowledge-base alerts get the fallback text and the cut to 250 characters. From another
  // source the reference is trimmed but keeps its full length, here 300, and a missing one stays
  // empty.
  it.each<[unknown, string]>([
    [{ source: 'kb', suggestedDtp: { reference: '' } }, KB_REFERENCE],
    [{ source: 'kb' }, KB_REFERENCE],
    [{ source: 'kb', suggestedDtp: { reference: ` ${'x'.repeat(300)} ` } }, 'x'.repeat(250)],
    [{ source: 'KDIGO', suggestedDtp: { reference: ' Uptodate ' } }, 'Uptodate'],
    [{ source: 'KDIGO', suggestedDtp: { reference: 'y'.repeat(300) } }, 'y'.repeat(300)],
    [{ source: 'KDIGO' }, ''],
    [null, ''],
  ])('defaultReference(%p)', (alert, expected) => {
    expect(defaultReference(alert as Parameters<typeof defaultReference>[0])).toBe(expected);
  });

  const list = ['Lexicomp', 'Uptodate'];
  // The knowledge-base reference passes alone or followed by a colon and details. A plural 's' is
  // neither, so that text passes only when the list contains it. Matching ignores outer spaces but
  // not case, and without a list any text is accepted.
  it.each<[unknown, unknown, boolean]>([
    ['', list, true],
    ['   ', list, true],
    [null, list, true],
    ['Pelorant reference', list, true],
    ['Pelorant reference: renal band', list, true],
    ['Pelorant references', list, false],
    ['Pelorant references', [...list, 'Pelorant references'], true],
    ['lexicomp', list, false],
    [' Lexicomp ', list, true],
    ['anything', undefined, true],
  ])('isValidReference(%p)', (reference, options, valid) => {
    expect(isValidReference(reference, options)).toBe(valid);
  });

  // An alert's proposal goes straight into the DTP form, so its reference must be one of the
  // form's options and its problem type needs a stage. A text changed on one side only would fail
  // here.
  it('proposes only references and problem types that the DTP form accepts', () => {
    for (const text of Object.values(REFERENCE_SOURCES)) {
      expect(isValidReference(text, DTP_FORM_LISTS.references)).toBe(true);
    }
    for (const text of Object.values(PROBLEM_TYPES)) {
      expect(DTP_OPTIONS['Problem Type']).toContain(text);
      expect(STAGE_MAPPING[text]).toEqual(expect.any(String));
    }
  });

  // buildInterventionPayload compares the answer by exact text, so a difference of one letter from
  // the form would turn a reported medication error into 'No Error'.
  it('writes the medication-error answers exactly as the DTP form offers them', () => {
    expect([MED_ERROR_NO, MED_ERROR_YES]).toEqual([FORM_NO, FORM_YES]);
  });
});

describe('buildInterventionPayload', () => {
  const FIXTURE_STAGES = { [PROBLEM_TYPES.MONITORING]: 'Stage for monitoring' };
  const dtp = {
    problemType: PROBLEM_TYPES.MONITORING,
    problemDescription: 'Worsening renal function.',
    recommendation: 'Re-dose renally cleared drugs.',
    reference: 'KDIGO (Kidney Disease Improving Global Outcomes)',
    mainDrugGeneric: 'Gentamicin 240 mg',
  };

  it('writes the 23 text keys in the service’s order, without a physician', () => {
    const body = buildInterventionPayload({ suggestedDtp: dtp, date: '2024-05-03T10:00:00', stageMapping: FIXTURE_STAGES });
    expect(body).toEqual({
      date: '2024-05-03',
      mainDrugGeneric: 'Gentamicin 240 mg',
      mainDrugBrand: '',
      secondDrugGeneric: '',
      secondDrugBrand: '',
      noneReasonType: '',
      noneReasonDetails: '',
      isDTP: 'Yes',
      problemType: PROBLEM_TYPES.MONITORING,
      problemDescription: 'Worsening renal function.',
      recommendation: 'Re-dose renally cleared drugs.',
      reference: 'KDIGO (Kidney Disease Improving Global Outcomes)',
      followUp: '',
      physicianAcceptance: '',
      isMedError: 'No Error',
      errorStageType: '',
      errorDescription: '',
      action: '',
      possibleCauses: '',
      errorSeverity: '',
      savedDoses: '0',
      costPerDose: '0',
      savedCost: '0',
    });
    expect(Object.keys(body)).toHaveLength(23);
    // toEqual ignores the order of keys, so the last of the 23 positions is checked by itself.
    expect(Object.keys(body)[22]).toBe('savedCost');
  });

  it.each<[string, Record<string, string>]>([
    ['a fixture mapping', FIXTURE_STAGES],
    ['the DTP form’s own mapping', STAGE_MAPPING],
  ])('fills the error fields of a medication error from %s', (_name, stageMapping) => {
    const body = buildInterventionPayload({ suggestedDtp: dtp, isMedError: 'Yes it is also a medication Error', stageMapping });
    expect(body).toMatchObject({
      isMedError: 'Yes it is also a medication Error',
      errorStageType: stageMapping[PROBLEM_TYPES.MONITORING],
      errorDescription: 'Worsening renal function.',
      action: 'Re-dose renally cleared drugs.',
    });
    // Guards against a mapping without this problem type: the comparison above takes its expected
    // value from the same mapping.
    expect(body.errorStageType).not.toBe('');
  });

  it('takes the real stage of every problem type an alert proposes', () => {
    for (const problemType of Object.values(PROBLEM_TYPES)) {
      const body = buildInterventionPayload({
        suggestedDtp: { ...dtp, problemType },
        isMedError: 'Yes it is also a medication Error',
        stageMapping: STAGE_MAPPING,
      });
      expect(body.errorStageType).toBe(STAGE_MAPPING[problemType]);
    }
  });

  // The answer is compared by exact text, so the lower-case variant counts as no error and the
  // description and action stay empty too. In the last row the answer is a real error, but with no
  // mapping the stage has nothing to be read from.
  it.each<[unknown, Record<string, string> | null | undefined]>([
    ['No Error', STAGE_MAPPING],
    ['yes it is also a medication error', STAGE_MAPPING],
    [undefined, STAGE_MAPPING],
    ['Yes it is also a medication Error', undefined],
  ])('answer %p with mapping %#: no stage', (isMedError, stageMapping) => {
    const body = buildInterventionPayload({ suggestedDtp: { ...dtp, problemType: 'Unknown type' }, isMedError, stageMapping });
    expect(body.errorStageType).toBe('');
    if (isMedError !== 'Yes it is also a medication Error') {
      expect(body).toMatchObject({ isMedError: 'No Error', errorDescription: '', action: '' });
    }
  });

  // 'Pending' in any case and with outer spaces means no answer yet and is sent as empty text.
  // Other answers are trimmed and passed on.
  it.each<[unknown, string]>([
    ['Pending', ''],
    ['  pending  ', ''],
    ['PENDING', ''],
    [' Accepted ', 'Accepted'],
    [undefined, ''],
  ])('acceptance %p is sent as %p', (physicianAcceptance, expected) => {
    expect(buildInterventionPayload({ physicianAcceptance }).physicianAcceptance).toBe(expected);
  });

  // Three outcomes are kept apart: a number, null for text that is not a number, and no key at all
  // for an empty id. When present, the key comes last, so the order of the 23 text keys does not
  // shift.
  it.each<[unknown, number | null | 'absent']>([
    ['12', 12],
    [12, 12],
    ['12abc', null],
    ['', 'absent'],
    [null, 'absent'],
    [undefined, 'absent'],
  ])('physician id %p', (physicianId, expected) => {
    const body = buildInterventionPayload({ physicianId: physicianId as string | number | null | undefined });
    if (expected === 'absent') expect('physicianId' in body).toBe(false);
    else {
      expect(body.physicianId).toBe(expected);
      expect(Object.keys(body).at(-1)).toBe('physicianId');
    }
  });

  // The body cuts the reference to 250 characters for any source but does not trim it, unlike
  // defaultReference, so the spaces around 'Uptodate' survive.
  it.each<[unknown, unknown, string]>([
    ['', 'kb', KB_REFERENCE],
    [undefined, 'kb', KB_REFERENCE],
    ['', 'KDIGO', ''],
    ['z'.repeat(300), 'KDIGO', 'z'.repeat(250)],
    ['  Uptodate ', 'KDIGO', '  Uptodate '],
  ])('reference %p from source %p', (reference, source, expected) => {
    expect(buildInterventionPayload({ suggestedDtp: { ...dtp, reference }, source }).reference).toBe(expected);
  });

  it('builds an empty body from nothing', () => {
    const body = buildInterventionPayload(undefined);
    expect(body).toMatchObject({ date: '', isDTP: 'Yes', isMedError: 'No Error', problemType: '', savedCost: '0' });
    expect(Object.keys(body)).toHaveLength(23);
  });

  // Runs the whole path from order to request body. A clearance of 25 makes the diclofenac order
  // an NSAID contraindication, the stage comes from the form's mapping, and the id '4' is sent as
  // the number 4.
  it('builds the body of an alert raised by the engine', () => {
    const entry = { date: '2024-05-03', labs: { crcl: '25' }, medications: [{ medication: 'Diclofenac 75 mg' }] };
    const [alert] = evaluateAlerts({ entry, patient: { age: 60, gender: 'M' } });
    const body = buildInterventionPayload({
      suggestedDtp: alert.suggestedDtp,
      date: entry.date,
      physicianId: '4',
      isMedError: 'Yes it is also a medication Error',
      stageMapping: STAGE_MAPPING,
      source: alert.source,
    });
    expect(body).toMatchObject({
      mainDrugGeneric: 'Diclofenac 75 mg',
      problemType: PROBLEM_TYPES.CONTRAINDICATION,
      errorStageType: '[Ordering Decision o.d] (2.2) Drug Contraindication (Absolute)',
      reference: 'KDIGO (Kidney Disease Improving Global Outcomes)',
      physicianId: 4,
    });
  });
});
