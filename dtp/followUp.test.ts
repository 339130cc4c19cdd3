/*
 * Feeds loose service records and form values to the follow-up functions and compares the rows,
 * request bodies or chosen entry that come back. The row tests pass a fixed time, so ages are
 * exact hours; the test of a defaulted time replaces the system clock instead. The two body
 * builders report a refusal in their result rather than throwing, so refusals are compared as
 * plain values.
 */
import {
  CHANNEL_CHOICE_MESSAGE,
  RESPONSE_CHOICE_MESSAGE,
  buildCommunicationBody,
  buildResponseBody,
  normalizePending,
  pickEntryForDate,
} from './followUp';

/**
 * Noon UTC, so a bare date, read as midnight UTC, lies a half day further back: 2024-05-08 is 2 ×
 * 24 + 12 = 60 hours ago.
 */
const NOW = Date.parse('2024-05-10T12:00:00.000Z');

describe('normalizePending', () => {
  // Item 2 was requested 12 hours after NOW, and its age stops at 0. Item 3 has a readable
  // createdAt, but requestedAt is present and comes first, so its unreadable text decides. The
  // acceptance 'maybe' still counts as pending, while item 5 drops out despite the largest age.
  const items = [
    { id: 1, physicianAcceptance: '', ageHours: '12', mainDrugGeneric: ' Vancomycin ', secondDrugGeneric: 'Gentamicin' },
    { id: 2, physicianAcceptance: 'Pending', requestedAt: '2024-05-11T00:00:00Z' },
    { id: 3, physicianAcceptance: null, requestedAt: 'soon', createdAt: '2024-05-01T00:00:00Z' },
    { id: 4, physicianAcceptance: 'maybe', date: '2024-05-08' },
    { id: 5, physicianAcceptance: 'Accepted', ageHours: 99 },
    { physicianAcceptance: '' },
    { id: null, physicianAcceptance: '' },
    'not a record',
  ];

  it('keeps pending items with an id, longest waiting first, and reads every wrapping alike', () => {
    // Items 2 and 3 tie, because the sort counts a null age as 0; their input order then decides.
    const rows = normalizePending(items, NOW);
    // 4 waits from midnight UTC of its date (60 h); 3's first time field is no date, so it has none.
    expect(rows.map((r) => [r.id, r.ageHours])).toEqual([
      [4, 60],
      [1, 12],
      [2, 0],
      [3, null],
    ]);
    expect(normalizePending({ items }, NOW)).toEqual(rows);
    expect(normalizePending({ interventions: items }, NOW)).toEqual(rows);
    expect(normalizePending({ rows: items }, NOW)).toEqual([]);
    expect(normalizePending('nothing', NOW)).toEqual([]);
  });

  it('builds the row from the DTP and its patient, in either spelling', () => {
    // With no requestedAt and an empty communicatedAt, the age falls through to date: 08:00 to
    // 12:00 the next day is 28 hours.
    const item = {
      id: 'a7',
      date: '2024-05-09T08:00:00.000Z',
      mainDrugGeneric: '',
      secondDrugGeneric: ' Heparin ',
      problemType: '[Selection] (2.1) Allergy',
      problemDescription: null,
      communicatedAt: '',
      communicationChannel: 'phone',
      User: { name: 'Sara' },
      Patient: { id: 9, patientInitials1: 'Ali', patientInitials2: 'Badr', bedNumber: '12', Ward: { name: 'ICU' }, age: 67, gender: 'M' },
    };
    const [row] = normalizePending([item], NOW);
    expect(row).toEqual({
      id: 'a7',
      patientId: 9,
      patient: { id: 9, initials: 'Ali Badr', bed: '12', ward: 'ICU', age: 67, gender: 'M' },
      date: '2024-05-09',
      drug: 'Heparin',
      problemType: '[Selection] (2.1) Allergy',
      problemDescription: '',
      recommendation: '',
      communicatedAt: null,
      communicationChannel: 'phone',
      pharmacist: 'Sara',
      ageHours: 28,
      raw: item,
    });
  });

  it('prefers the short patient fields and the DTP patient id', () => {
    // The patient record has no id, so the DTP's patientId fills both places.
    const [row] = normalizePending(
      [{ id: 1, patientId: 4, pharmacistName: 'Omar', patient: { initials: ' A.B. ', bed: '3', ward: 'CCU', wardName: 'x' } }],
      NOW,
    );
    expect(row.patientId).toBe(4);
    expect(row.patient).toEqual({ id: 4, initials: 'A.B.', bed: '3', ward: 'CCU', age: '', gender: '' });
    expect(row.pharmacist).toBe('Omar');
    expect(row.ageHours).toBeNull();
  });
});

describe('buildResponseBody', () => {
  it.each(['accepted', 'Pending', 'Not Accepted', '', undefined])('refuses %j', (value) => {
    expect(buildResponseBody(value, 'note')).toEqual({ ok: false, error: RESPONSE_CHOICE_MESSAGE });
  });

  it('sends the answer, and the trimmed note only when there is one, cut to 2000 characters', () => {
    expect(buildResponseBody(' Accepted ', '   ')).toEqual({ ok: true, body: { physicianAcceptance: 'Accepted' } });
    // Trimming must precede the cut: cutting first would spend one of the 2000 places on the
    // leading blank and leave 1999 x's.
    const long = buildResponseBody('Considered', ` ${'x'.repeat(2500)} `);
    expect(long.ok && long.body.responseNote).toBe('x'.repeat(2000));
    expect(buildResponseBody('Rejected', ' dose kept ')).toEqual({
      ok: true,
      body: { physicianAcceptance: 'Rejected', responseNote: 'dose kept' },
    });
  });
});

describe('buildCommunicationBody', () => {
  it.each(['WhatsApp', '', undefined, 'email'])('refuses the channel %j', (channel) => {
    expect(buildCommunicationBody({ channel, sbarText: 'x' })).toEqual({ ok: false, error: CHANNEL_CHOICE_MESSAGE });
  });

  it('carries the channel, the time and the trimmed text, in this order', () => {
    const result = buildCommunicationBody({ channel: 'verbal', sbarText: '\n S: ... \n', communicatedAt: '2024-05-01T08:30:00.000Z' });
    // Compared as a list of entries, because toEqual on objects ignores key order.
    expect(result.ok && Object.entries(result.body)).toEqual([
      ['communicationChannel', 'verbal'],
      ['communicatedAt', '2024-05-01T08:30:00.000Z'],
      ['sbarText', 'S: ...'],
    ]);
  });

  it('stamps the current time and leaves out an SBAR text of blanks', () => {
    // The builder reads the system clock itself, so the clock is replaced; finally restores it
    // even when the expectation throws.
    jest.useFakeTimers({ now: NOW });
    try {
      expect(buildCommunicationBody({ channel: 'whatsapp', sbarText: '  \n ' })).toEqual({
        ok: true,
        body: { communicationChannel: 'whatsapp', communicatedAt: '2024-05-10T12:00:00.000Z' },
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('pickEntryForDate', () => {
  const may3 = { id: 'a', date: '2024-05-03' };
  const may1 = { id: 'b', date: '2024-05-01T00:00:00' };
  const entries = [{ id: 'x', date: '' }, may1, { id: 'y' }, may3];

  // For 2024-05-02 the newest-first search passes May 3 and stops at May 1. Dates are compared by
  // their first ten characters, so a time of day doesn't matter.
  it.each([
    ['2024-05-02', may1],
    ['2024-05-01', may1],
    ['2024-05-03T23:00', may3],
    ['2024-05-09', may3],
    ['2024-04-30', may1], // all later: the oldest
    ['', may3],
    [undefined, may3],
  ])('for %j', (date, expected) => {
    expect(pickEntryForDate(entries, date)).toBe(expected);
  });

  it('gives null without dated entries', () => {
    expect(pickEntryForDate([{ id: 'x' }, null], '2024-05-01')).toBeNull();
    expect(pickEntryForDate('entries', '2024-05-01')).toBeNull();
  });
});
