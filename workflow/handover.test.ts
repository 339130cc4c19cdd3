// Handover records: the grouping by ward and patient, the two clock formatters, the query and
// multipart parts the client sends, and the playback link.
import { API_BASE } from '@/core/api/client';
import { installFakeService, recordMultipart } from '@/core/testing';
import {
  createHandover,
  fetchHandovers,
  formatClock,
  formatTime,
  getHandoverAudioUrl,
  groupHandoverNotes,
  type HandoverNote,
  updateHandover,
} from './handover';

let nextId = 1;
/**
 * Without a ward or patient the note is a hospital-wide one, so each case adds just the fields it
 * is about. The spread comes last, so a given id replaces the counter's.
 */
const note = (fields: Partial<HandoverNote>): HandoverNote => ({ id: nextId++, authorId: 7, date: '2024-03-10', ...fields });
/**
 * Reduces the groups to nested arrays of names, labels and note ids, so one toEqual checks the
 * order of groups, the order of entries and where each note went.
 */
const shape = (notes: HandoverNote[], wards: { id: number; name: string }[] = []) =>
  groupHandoverNotes(notes, wards).map((group) => [group.name, group.patients.map((entry) => [entry.label, entry.notes.map((n) => n.id)])]);

describe('groupHandoverNotes', () => {
  // Listed against both id order and alphabetical order, so a result sorted by either would fail.
  const wards = [
    { id: 2, name: 'ICU' },
    { id: 1, name: 'Cardiology' },
  ];

  it('orders listed wards by the list, then unlisted ones by name, then "General" with "Hospital-wide"', () => {
    // The notes arrive in none of the expected orders. The text '2' must still match the listed
    // ward whose id is the number 2, or ICU would be sorted among the unlisted wards.
    const notes = [
      note({ id: 'g' }),
      note({ id: 'z', wardId: 9, wardName: 'Zeta' }),
      note({ id: 'c', wardId: 1, wardName: 'Cardiology' }),
      note({ id: 'a', wardId: 8, wardName: 'Alpha' }),
      note({ id: 'i', wardId: '2', wardName: 'ICU' }),
    ];
    expect(shape(notes, wards)).toEqual([
      ['ICU', [['Whole ward', ['i']]]],
      ['Cardiology', [['Whole ward', ['c']]]],
      ['Alpha', [['Whole ward', ['a']]]],
      ['Zeta', [['Whole ward', ['z']]]],
      ['General', [['Hospital-wide', ['g']]]],
    ]);
  });

  it('names a group and an entry from their first note, with "Ward" and "Patient" when it has none', () => {
    // Notes 1 and 2 share their ids, so they form one entry even though only the second has names;
    // the fallbacks taken from the first note stay. Note 3 has a patient but no ward, so it goes
    // under "General" with its own label instead of "Hospital-wide".
    const notes = [
      note({ id: 1, wardId: 5, patientId: 40 }),
      note({ id: 2, wardId: 5, wardName: 'Later name', patientId: 40, patientLabel: 'Later label' }),
      note({ id: 3, patientId: 41, patientLabel: 'Sara · Bed 1' }),
    ];
    expect(shape(notes)).toEqual([
      ['Ward', [['Patient', [1, 2]]]],
      ['General', [['Sara · Bed 1', [3]]]],
    ]);
  });

  it('puts "Whole ward" first and patients in natural order, keeping the service order inside an entry', () => {
    // Plain text order would put "Bed 10" before "Bed 2". Note 4 belongs to the same patient as
    // note 1 and must follow it, although other notes came in between.
    const notes = [
      note({ id: 1, wardId: 1, wardName: 'Cardiology', patientId: 10, patientLabel: 'Bed 10' }),
      note({ id: 2, wardId: 1, wardName: 'Cardiology', patientId: 2, patientLabel: 'Bed 2' }),
      note({ id: 3, wardId: 1, wardName: 'Cardiology' }),
      note({ id: 4, wardId: 1, wardName: 'Cardiology', patientId: 10, patientLabel: 'Bed 10' }),
    ];
    const [group] = groupHandoverNotes(notes, wards);
    // Entry keys are text, with 'ward' for the notes of no patient, while patientId keeps the
    // number it was sent as.
    expect(group.patients.map((entry) => [entry.key, entry.label, entry.patientId, entry.notes.map((n) => n.id)])).toEqual([
      ['ward', 'Whole ward', null, [3]],
      ['2', 'Bed 2', 2, [2]],
      ['10', 'Bed 10', 10, [1, 4]],
    ]);
  });
});

describe('formatters', () => {
  // Seconds are cut, not rounded, so 59.9 stays below a minute. Minutes do not turn into hours:
  // 6000 seconds is 100 minutes and takes a third digit.
  it.each([
    [59.9, '00:59'],
    [-3, '00:00'],
    ['abc', '00:00'],
    [undefined, '00:00'],
    [6000, '100:00'],
    [61, '01:01'],
  ])('formatClock(%p) is %p', (value, expected) => {
    expect(formatClock(value)).toBe(expected);
  });

  it.each([
    ['', ''],
    [null, ''],
    ['no time', ''],
  ])('formatTime(%p) is %p', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  it('formatTime gives the local 24-hour time', () => {
    // The time is built from local parts and turned into UTC text, so the expected clock time
    // holds in whatever zone the test runs. Month 2 is March.
    expect(formatTime(new Date(2024, 2, 10, 7, 5).toISOString())).toBe('07:05');
    expect(formatTime(new Date(2024, 2, 10, 21, 40).toISOString())).toBe('21:40');
  });
});

describe('service client', () => {
  it('asks for the keys in order, each encoded, and leaves out empty ones', async () => {
    // The route key holds the exact path and query, so order and encoding are both part of the
    // match. The slash becomes %2F, which keeps the hospital id a single path segment. The answer
    // is an object, which must read as an empty list.
    const service = installFakeService({ 'GET /api/hospitals/a%2Fb/handovers?date=2024-03-10&patientId=4%205&to=x': { not: 'a list' } });
    expect(await fetchHandovers('a/b', { to: 'x', patientId: '4 5', wardId: '', date: '2024-03-10' })).toEqual([]);
    expect(service.sent.map((call) => call.key)).toEqual(['GET /api/hospitals/a%2Fb/handovers?date=2024-03-10&patientId=4%205&to=x']);
  });

  it('sends the text cut to 5000 characters and encodes the note id', async () => {
    // The fake service answers with the body it was sent; the assertion reads the recorded
    // request, not that answer.
    const service = installFakeService({ 'PUT /api/handovers/9%2F1': (body: unknown) => body });
    await updateHandover('9/1', 'x'.repeat(5003));
    expect((service.sent[0].body as { text: string }).text).toHaveLength(5000);
  });

  describe('createHandover parts', () => {
    let appended: [string, unknown][];
    // A fresh fake service and a fresh recording for each case, so the positions checked below
    // count only that case's own parts.
    beforeEach(() => {
      installFakeService({ 'POST /api/hospitals/3/handovers': { id: 1 } });
      appended = recordMultipart();
    });
    afterEach(() => jest.restoreAllMocks());

    it('leaves out a blank text and unset values', async () => {
      // Three spaces count as no text, and without audio neither the duration nor the file is
      // appended, so the date is the sole part.
      await createHandover(3, { date: '2024-03-10', shift: null, wardId: '', patientId: null, text: '   ', audio: null });
      expect(appended).toEqual([['date', '2024-03-10']]);
    });

    it('sends the form fields in order, the duration at least 1 and the file last', async () => {
      const audio = { uri: 'file:///cache/Audio/a.m4a', durationSec: 0.4 };
      // The text is over the limit even after its outer spaces are trimmed, so it must be cut to
      // 5000. The duration of 0.4 seconds is raised to 1 and sent as text. The file's name comes
      // from the handover date, not from the recording's own path.
      await createHandover(3, { date: '2024-03-10', shift: 'night', wardId: 2, patientId: 40, text: ` ${'y'.repeat(5001)} `, audio });
      expect(appended.map(([name]) => name)).toEqual(['date', 'shift', 'wardId', 'patientId', 'text', 'audioDurationSec', 'audio']);
      expect(appended[1][1]).toBe('night');
      expect(appended[4][1]).toHaveLength(5000);
      expect(appended[5][1]).toBe('1');
      expect(appended[6][1]).toEqual({ uri: audio.uri, name: 'handover-2024-03-10.m4a', type: 'audio/mp4' });
    });
  });

  // A path from the service gets the API base in front, while a full address is returned
  // unchanged; the upper-case scheme shows that letter case does not matter in telling them apart.
  it.each([
    [{ url: '/api/handovers/audio/abc' }, `${API_BASE}/api/handovers/audio/abc`],
    [{ url: 'HTTPS://cdn.example.org/a.m4a' }, 'HTTPS://cdn.example.org/a.m4a'],
  ])('the playback link of %p is %p', async (answer, expected) => {
    installFakeService({ 'GET /api/handovers/5/audio-link': answer });
    expect(await getHandoverAudioUrl(5)).toBe(expected);
  });

  it('fails without a link', async () => {
    installFakeService({ 'GET /api/handovers/5/audio-link': {} });
    // The await is needed: without it the test would end before the rejection is checked.
    await expect(getHandoverAudioUrl(5)).rejects.toThrow('Could not get a playback link for this recording.');
  });
});
