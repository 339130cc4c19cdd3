// The record parsers and the id comparison, as tables.
import { sameId, textOf } from '@/core/text';
import {
  mergeInterventionRecord,
  mergePatientRecord,
  parseHospital,
  parseHospitalList,
  parseIntervention,
  parsePatient,
  parsePhysicianList,
  parseWardList,
  versionTextOf,
} from './index';

// Ids are compared as text, so 7 matches "7" but "07" does not match 7. Two missing or empty ids
// are never the same: otherwise two records without an id would count as one.
describe('sameId and textOf', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['07', 7, false],
    [7, 8, false],
    [null, null, false],
    [undefined, '', false],
    ['', '', false],
    ['guest', 'guest', true],
  ])('sameId(%p, %p) is %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  // Only null and undefined become empty. 0 and false keep their text, and outer spaces stay,
  // which is why `parsePatient` trims the status itself.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [' ICU ', ' ICU '],
  ])('textOf(%p) is %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('parsePatient', () => {
  // The same kind of input is treated by field. "4" as length of stay becomes the number 4, while
  // "3" as ward id stays text because references keep the form they were sent in. "00123" stays
  // text so its leading zeros survive. A ward id of two spaces names no ward and becomes null, and
  // a blank status falls back to "Active".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'numeric fields',
      { id: 7, mrn: 1234, age: 67, bedNumber: 12, wardId: 3, lengthOfStay: 4, isArchived: 1, hospitalId: 3 },
      { id: 7, mrn: '1234', age: '67', bedNumber: '12', wardId: 3, lengthOfStay: 4, isArchived: true, hospitalId: 3 },
    ],
    [
      'text fields',
      { id: '7', mrn: '00123', age: '18 mos', bedNumber: 'B2', wardId: '3', lengthOfStay: '4', gestationalWeeks: '12', status: 'Discharged', version: 3 },
      { id: '7', mrn: '00123', age: '18 mos', bedNumber: 'B2', wardId: '3', lengthOfStay: 4, gestationalWeeks: 12, status: 'Discharged', version: 3 },
    ],
    [
      'missing fields',
      { id: 9 },
      {
        id: 9,
        hospitalId: null,
        mrn: '',
        patientInitials1: '',
        patientInitials2: '',
        age: '',
        gender: '',
        diagnosis: '',
        status: 'Active',
        isArchived: false,
        admissionDate: '',
        dischargeDate: '',
        lengthOfStay: null,
        wardId: null,
        ward: '',
        bedNumber: '',
        attendingPhysicianId: null,
        attendingPhysicianName: '',
        pregnancyStatus: '',
        gestationalWeeks: null,
        createdAt: '',
        Creator: null,
        version: null,
      },
    ],
    ['an age with its unit, kept as typed', { id: 2, age: '18 mos' }, { age: '18 mos' }],
    [
      'null, blank and odd values',
      { id: null, age: 'n/a', wardId: '  ', status: '  ', isArchived: 0, Creator: { name: null } },
      { id: '', age: 'n/a', wardId: null, status: 'Active', isArchived: false, Creator: { name: '' } },
    ],
  ])('%s come out typed with defaults', (_name, row, expected) => {
    // `toMatchObject` checks just the keys a row lists, so short expectations leave the other
    // defaults unchecked. The "missing fields" row lists the full set.
    expect(parsePatient(row)).toMatchObject(expected);
  });

  // The parser spreads the row first and lays the typed fields over it. An unnamed key is
  // therefore not normalised: `notes` stays null, where a named text field would become "".
  it('keeps the keys the model does not name as the service sent them', () => {
    const row = { id: 1, allergies: ['penicillin'], weightKg: 71.5, notes: null };
    expect(parsePatient(row)).toMatchObject({ allergies: ['penicillin'], weightKg: 71.5, notes: null });
  });
});

describe('parseIntervention', () => {
  // An empty `patientId` becomes null through `refOf`, whereas a null cost becomes "". A numeric
  // cost of 12.5 turns into the text "12.5".
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ id: 4, patientId: 7, savedCost: 12.5, User: { name: 'Mona' } }, { id: 4, patientId: 7, savedCost: '12.5', User: { name: 'Mona' } }],
    [{ id: '4', patientId: '', savedCost: null }, { id: '4', patientId: null, savedCost: '', mainDrugGeneric: '', User: null }],
  ])('%j', (row, expected) => {
    expect(parseIntervention(row)).toMatchObject(expected);
  });

  it('keeps the record’s other keys, so the record can be handed on whole', () => {
    expect(parseIntervention({ id: 1, recommendation: 'Stop', sbarText: 'S: …' })).toMatchObject({ recommendation: 'Stop', sbarText: 'S: …' });
  });

  // The second row leaves `communicationChannel` out and sends its neighbours as null: both read
  // as "". A null `Physician` stays null instead of becoming an object with an empty name.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'answered and marked',
      { id: 1, responseNote: 'Will start tomorrow', communicatedAt: '2024-05-01T08:30:00.000Z', communicationChannel: 'whatsapp', physicianName: 'Dr Vale', Physician: { name: 'Dr Vale' } },
      { responseNote: 'Will start tomorrow', communicatedAt: '2024-05-01T08:30:00.000Z', communicationChannel: 'whatsapp', physicianName: 'Dr Vale', Physician: { name: 'Dr Vale' } },
    ],
    [
      'never answered nor marked',
      { id: 1, responseNote: null, communicatedAt: null, physicianName: null, Physician: null },
      { responseNote: '', communicatedAt: '', communicationChannel: '', physicianName: '', Physician: null },
    ],
  ])('follow-up fields, %s', (_name, row, expected) => {
    expect(parseIntervention(row)).toMatchObject(expected);
  });
});

describe('merging a write into a held record', () => {
  // All patient cases share this record, so a merge that changed it in place would leak into the
  // cases after it. `weightKg` stands for the keys the model does not name.
  const held = parsePatient({ id: 7, mrn: '1234', status: 'Active', bedNumber: '12', attendingPhysicianName: 'Dr Lee', lengthOfStay: null, weightKg: 71.5 });

  // A key sent as null overrides the held value and is then typed, so a cleared bed goes from "12"
  // to "". A key left out keeps what was held, as the doctor's name does in the transfer. The
  // merged record is parsed as a whole, which turns a length of stay of "3" into 3 and bed 4 into
  // "4".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a discharge', { status: 'Discharged', dischargeDate: '2024-03-04', lengthOfStay: '3' }, { status: 'Discharged', dischargeDate: '2024-03-04', lengthOfStay: 3, mrn: '1234' }],
    ['an edit clearing the bed and the physician', { bedNumber: null, attendingPhysicianId: null, attendingPhysicianName: null }, { bedNumber: '', attendingPhysicianId: null, attendingPhysicianName: '' }],
    ['a transfer answer', { id: 7, wardId: '3', ward: 'CCU', bedNumber: 4, version: 5 }, { wardId: '3', ward: 'CCU', bedNumber: '4', version: 5, attendingPhysicianName: 'Dr Lee' }],
    ['an archive', { isArchived: true }, { isArchived: true, status: 'Active' }],
    ['nothing', {}, { mrn: '1234', bedNumber: '12' }],
  ])('of the patient: %s', (_name, changes, expected) => {
    const merged = mergePatientRecord(held, changes);
    expect(merged).toMatchObject({ ...expected, weightKg: 71.5 });
    // The held record must still read as before the merge, since other code may be showing it.
    expect(held).toMatchObject({ status: 'Active', bedNumber: '12' });
  });

  const dtp = parseIntervention({ id: 4, patientId: 7, physicianAcceptance: '', problemType: 'P', User: { name: 'Mona' }, sbarText: 'S: …' });

  // The answer's id replaces the held one as sent, so 4 becomes "4" in the second row; compare
  // such ids with `sameId`, not `===`. `respondedAt` is not a named field and still comes through.
  // The merge is shallow: a new `User` replaces the held one whole.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a response', { id: 4, physicianAcceptance: 'Accepted', responseNote: null, respondedAt: '2024-05-01T09:00:00.000Z' }, { physicianAcceptance: 'Accepted', responseNote: '', respondedAt: '2024-05-01T09:00:00.000Z' }],
    ['a communication', { id: '4', communicationChannel: 'phone', communicatedAt: '2024-05-01T08:30:00.000Z' }, { id: '4', communicationChannel: 'phone', communicatedAt: '2024-05-01T08:30:00.000Z', problemType: 'P' }],
    ['an answer naming the pharmacist anew', { User: { name: 'Mona S.' } }, { User: { name: 'Mona S.' } }],
  ])('of an intervention: %s', (_name, changes, expected) => {
    expect(mergeInterventionRecord(dtp, changes)).toMatchObject({ ...expected, sbarText: 'S: …' });
  });
});

describe('hospital rows', () => {
  it('types the fields the screens read and keeps every other key for the session', () => {
    const row = { id: 3, name: 'Nile General', code: 'NILE', isSenior: true, pendingCount: '2', region: 'Delta', accessCode: 'x1' };
    // `toEqual` also fails on extra or lost keys, so the expectation is the row itself plus the
    // two fields the parser changes: the missing `seniorId` becomes null and the count "2" becomes
    // 2. `region` and `accessCode` have to pass through untouched.
    expect(parseHospital(row)).toEqual({ ...row, seniorId: null, pendingCount: 2 });
  });

  // Items that are not objects are skipped, so of four items only the two objects count. An error
  // object in place of a list gives no rows and does not throw.
  it.each<[unknown, number]>([
    [[{ id: 1 }, null, 'x', { id: '2' }], 2],
    [{ error: 'odd' }, 0],
    [null, 0],
  ])('a list answer %j gives %p rows', (answer, rows) => {
    expect(parseHospitalList(answer)).toHaveLength(rows);
  });

  // A negative count is raised to 0. `isSenior` accepts nothing but `true`, so "yes" is false;
  // this is stricter than `flagOf`, which reads a patient's `isArchived` and also takes 1, "1" and
  // "true".
  it.each([
    [{ id: 1 }, { name: '', code: '', isSenior: false, pendingCount: 0, seniorId: null }],
    [{ id: 1, pendingCount: -3, seniorId: '7', isSenior: 'yes' }, { pendingCount: 0, seniorId: '7', isSenior: false }],
  ])('defaults for %j', (row, expected) => {
    expect(parseHospital(row)).toMatchObject(expected);
  });
});

describe('ward and physician lists', () => {
  // Annex sorts first because its position is a text, and `orderOf` counts any text as 0; "5"
  // would also give 0. CCU and ICU share position 1, so the name decides between them, not the id.
  // The bare 7 is no object and drops out.
  it('parses, sorts by position then name and keeps other keys', () => {
    const answer = [
      { id: 2, name: 'CCU', sortOrder: 1, isActive: false, patientCount: 4 },
      { id: 1, name: 'ICU', sortOrder: 1 },
      { id: 3, name: 'Annex', sortOrder: '0' },
      7,
    ];
    expect(parseWardList(answer)).toEqual([
      { id: 3, name: 'Annex', sortOrder: 0 },
      { id: 2, name: 'CCU', sortOrder: 1, isActive: false, patientCount: 4 },
      { id: 1, name: 'ICU', sortOrder: 1 },
    ]);
  });

  // No position was sent, so the row gets 0, which the exact comparison requires to be present.
  it('gives physicians a specialty text', () => {
    expect(parsePhysicianList([{ id: 5, name: 'Dr Vale', specialty: null }])).toEqual([{ id: 5, name: 'Dr Vale', sortOrder: 0, specialty: '' }]);
  });
});

// Null means there is no version to send in If-Match. Blank texts and objects count as none, so
// neither an empty header value nor "[object Object]" can result from them.
describe('versionTextOf', () => {
  it.each([
    [4, '4'],
    ['7', '7'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [{ v: 1 }, null],
  ])('%p is %p', (value, expected) => expect(versionTextOf(value)).toBe(expected));
});
