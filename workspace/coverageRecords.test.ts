// The coverage answers as typed records: defaults for what is missing or odd, ids kept as sent.
import { sameId } from '@/core/text';
import { emptyWardAssignment, parseMyPatient, parseWardAssignments, toMyPatientsDay, versionOfAnswer } from './coverageRecords';

// Each field falls back on its own, so one odd value never costs the rest of the ward. Items that
// are not objects are dropped: the three items of "odd values" give one ward.
describe('parseWardAssignments', () => {
  // Ids keep their type (7 stays a number, '2' stays text), while a version becomes text, 12
  // giving '12' and blanks giving null. A null inside overrideShifts reads as 'all', like a
  // missing shift. An odd pharmacists value gives [], but an odd standing gives null, because null
  // there means that no standing lists were sent.
  it.each<[string, unknown, unknown]>([
    [
      'a full ward',
      [
        {
          wardId: 4,
          wardName: 'ICU',
          pharmacists: [{ userId: 7, name: 'Mona', shift: 'night', source: 'day' }],
          overrideShifts: ['night'],
          standing: [{ userId: '2', name: 'Amr', shift: 'day', source: 'standing' }],
          version: 12,
          standingVersion: '3',
        },
      ],
      [
        {
          wardId: 4,
          wardName: 'ICU',
          pharmacists: [{ userId: 7, name: 'Mona', shift: 'night', source: 'day' }],
          overrideShifts: ['night'],
          standing: [{ userId: '2', name: 'Amr', shift: 'day', source: 'standing' }],
          version: '12',
          standingVersion: '3',
        },
      ],
    ],
    ['an empty ward', [{}], [emptyWardAssignment('')]],
    [
      'odd values',
      [{ wardId: '4', wardName: null, pharmacists: 'x', overrideShifts: [null, 'day'], standing: 'x', version: '  ', extra: true }, 'x', null],
      [{ wardId: '4', wardName: '', pharmacists: [], overrideShifts: ['all', 'day'], standing: null, version: null, standingVersion: null }],
    ],
    ['an answer that is not a list', { wards: [] }, []],
  ])('%s', (_name, answer, expected) => {
    // toEqual fails on a key too many, so this also proves that `extra: true` is dropped.
    expect(parseWardAssignments(answer)).toEqual(expected);
  });

  // Undefined, null and '' all mean the whole day for a shift, while a missing source stays ''.
  // Only these two fields are compared.
  it.each([
    [{}, 'all', ''],
    [{ shift: '', source: 'standing' }, 'all', 'standing'],
    [{ shift: null, name: 5 }, 'all', ''],
    [{ shift: 'day', source: 'day' }, 'day', 'day'],
  ])('an entry %j reads shift %s and source %j', (entry, shift, source) => {
    expect(parseWardAssignments([{ pharmacists: [entry] }])[0].pharmacists[0]).toMatchObject({ shift, source });
  });

  it('keeps an id as sent, compared as text', () => {
    const [entry] = parseWardAssignments([{ pharmacists: [{ userId: '7' }] }])[0].pharmacists;
    expect(entry.userId).toBe('7');
    // The stored id is text and the other a number; a plain === would not match them.
    expect(sameId(entry.userId, 7)).toBe(true);
  });

  // A write may answer without a usable version or with no object at all. Both must give null, and
  // toBe would reject undefined.
  it.each([
    [{ ok: true, version: 14 }, '14'],
    [{ version: '' }, null],
    [null, null],
  ])('a write answered %j gives the version %j', (answer, version) => expect(versionOfAnswer(answer)).toBe(version));
});

describe('the My Patients day', () => {
  // toMatchObject still compares array lengths, so the second and third items of the mixed wards
  // list must really be gone. The last case names no date in its expectation and checks the ward
  // alone.
  it.each<[string, unknown, string, unknown]>([
    ['no answer', null, '2024-03-01', { date: '2024-03-01', wards: [] }],
    ['a blank date', { date: '', wards: [] }, '2024-03-01', { date: '2024-03-01', wards: [] }],
    [
      'a ward with nothing but its id, and items that are no wards',
      { wards: [{ wardId: 4 }, 'x', null] },
      '2024-03-01',
      { date: '2024-03-01', wards: [{ wardId: 4, wardName: '', shift: 'all', patients: [] }] },
    ],
    ['patients that are not a list', { wards: [{ wardId: 4, shift: 'night', patients: 'x' }] }, '', { wards: [{ shift: 'night', patients: [] }] }],
  ])('%s', (_name, answer, asked, expected) => {
    expect(toMyPatientsDay(answer, asked)).toMatchObject(expected as object);
  });

  // The patient's own fields come from parsePatient and the day's fields are laid over them. A
  // count of '3' becomes 3, and 'many' becomes 0 rather than NaN. A handover is null unless it is
  // an object; one with just a date is kept, its other fields filled with defaults.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'missing values',
      { id: 11 },
      { id: 11, mrn: '', age: '', bedNumber: '', openDtpCount: 0, hasSheetToday: false, lastSheetDate: '', latestHandover: null },
    ],
    [
      'values sent as numbers or text',
      { id: '11', mrn: 4711, age: 63, bedNumber: 2, openDtpCount: '3', hasSheetToday: true, lastSheetDate: '2024-03-01' },
      { id: '11', mrn: '4711', age: '63', bedNumber: '2', openDtpCount: 3, hasSheetToday: true, lastSheetDate: '2024-03-01' },
    ],
    ['a count that is no number', { id: 11, openDtpCount: 'many' }, { openDtpCount: 0 }],
    ['a handover that is no note', { id: 11, latestHandover: 'x' }, { latestHandover: null }],
    [
      'a handover with only its date',
      { id: 11, latestHandover: { date: '2024-03-02' } },
      { latestHandover: { hasAudio: false, authorName: '', date: '2024-03-02', excerpt: '' } },
    ],
    ['keys the model does not name', { id: 11, ward: 'ICU', wardId: 4 }, { ward: 'ICU', wardId: 4 }],
  ])('a patient with %s', (_name, row, expected) => {
    expect(parseMyPatient(row)).toMatchObject(expected);
  });
});
