// The sheet's records: readers of older rows, the sheet reply and the twelve-key entry body.
import { makeAck } from '@/rules/index';
import {
  EMPTY_LABS,
  EMPTY_VITALS,
  entrySaveBody,
  isStoppedStatus,
  orderDoseText,
  orderFrequency,
  readClinicalSheet,
  readProblem,
  readStatus,
} from './records';
import type { ClinicalSheetEntry } from './types';

/**
 * Spelled out by hand because records.ts does not export its own list. A key added, renamed or
 * moved in the body has to change here too, or the order checks below fail.
 */
const BODY_KEYS = [
  'date', 'vitals', 'labs', 'fluidBalance', 'medications', 'antibiotics', 'fluids', 'onceMeds', 'problemList', 'investigations', 'physicianId', 'alertAcks',
];

describe('empty value maps', () => {
  it('hold the vitals and lab keys in display order, without meta keys', () => {
    // Arrays compare by position and Object.keys follows insertion order, so moving a line inside
    // either frozen map fails here. The same check shows that carriedFrom and crclBasis are
    // absent.
    expect(Object.keys(EMPTY_VITALS)).toEqual(['bp', 'hr', 'rr', 'temp', 'rbs', 'feeding', 'insulin', 'oxygen']);
    expect(Object.keys(EMPTY_LABS)).toEqual([
      'scr', 'crcl', 'urea', 'uricAcid', 'alt', 'ast', 'albumin', 'na', 'k', 'ca', 'crp', 'inr', 'hgb', 'rbcs', 'plts', 'wbcs', 'neut', 'lymph', 'ph', 'co2', 'hco3', 'lactate', 'saO2',
    ]);
    expect(Object.values(EMPTY_LABS).every((v) => v === '')).toBe(true);
  });
});

describe('readers of older rows', () => {
  // 'Discontinued' counts as stopped because isStoppedStatus compares after readStatus has turned
  // it into 'D.C.'. A status with no rule of its own, such as 'Held', passes through unchanged and
  // is not stopped.
  it.each<[unknown, string, boolean]>([
    ['Continued', 'Continued', false],
    ['', 'Continued', false],
    [undefined, 'Continued', false],
    ['Modified', 'Modified', true],
    ['D.C.', 'D.C.', true],
    ['Discontinued', 'D.C.', true],
    ['Held', 'Held', false],
  ])('status %j reads %j (stopped %p)', (status, read, stopped) => {
    expect(readStatus(status)).toBe(read);
    expect(isStoppedStatus(status)).toBe(stopped);
  });

  // doseFreq already holds the whole text, so no frequency is added to it: the third row has freq
  // 'q12h' and still reads '500 mg bid'.
  it.each([
    [{ medication: 'A', dose: '1 g', freq: 'q8h', frequency: 'q6h' }, 'q8h', '1 g / q8h'],
    [{ medication: 'A', dose: '1 g', frequency: 'q6h' }, 'q6h', '1 g / q6h'],
    [{ medication: 'A', dose: '', doseFreq: '500 mg bid', freq: 'q12h' }, 'q12h', '500 mg bid'],
    [{ medication: 'A' }, '', ''],
  ])('frequency and dose text of %j', (row, freq, doseText) => {
    expect(orderFrequency(row)).toBe(freq);
    expect(orderDoseText(row)).toBe(doseText);
  });

  // Resolved needs the boolean true. The text 'yes' reads as unresolved, and null fails
  // isPlainRecord and gives a blank problem.
  it.each([
    ['Sepsis', { text: 'Sepsis', resolved: false }],
    [{ text: 'AKI', resolved: true }, { text: 'AKI', resolved: true }],
    [{ text: 'AKI', resolved: 'yes' }, { text: 'AKI', resolved: false }],
    [{ resolved: true }, { text: '', resolved: true }],
    [null, { text: '', resolved: false }],
  ])('problem %j', (item, read) => {
    expect(readProblem(item)).toEqual(read);
  });
});

describe('the sheet reply', () => {
  // The first list holds three items, but null and 'x' are no plain records, so one entry is left.
  // An array as patient is refused for the same reason and reads as null.
  it.each([
    [{ patient: { id: 1 }, entries: [{ id: 2, date: '2027-03-01' }, null, 'x'] }, { id: 1 }, 1],
    [{ patient: null }, null, 0],
    [{ patient: [], entries: 'none' }, null, 0],
    [null, null, 0],
  ])('reads %j', (reply, patient, count) => {
    const sheet = readClinicalSheet(reply);
    expect(sheet.patient).toEqual(patient);
    expect(sheet.entries).toHaveLength(count);
  });
});

describe('entrySaveBody', () => {
  const ack = makeAck({ userId: 1 }, new Date('2027-03-05T08:00:00Z'));
  const stored: ClinicalSheetEntry = {
    id: 9,
    date: '2027-03-05',
    updatedAt: '2027-03-05T08:00:00Z',
    physicianId: 4,
    physicianName: 'Dr A',
    vitals: { bp: '120/80' },
    labs: { k: '4' },
    fluidBalance: { input: '1' },
    medications: [{ medication: 'A' }],
    antibiotics: [],
    fluids: [],
    onceMeds: [],
    problemList: ['text'],
    investigations: 'CXR',
    alertAcks: { a: ack },
  };

  it('gives the twelve keys in order, never id, updatedAt or physicianName', () => {
    const body = entrySaveBody(stored);
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    // toEqual ignores key order in objects, which is why the keys are compared as a list first.
    expect(body).toEqual({
      date: '2027-03-05', vitals: { bp: '120/80' }, labs: { k: '4' }, fluidBalance: { input: '1' }, medications: [{ medication: 'A' }], antibiotics: [], fluids: [], onceMeds: [], problemList: ['text'], investigations: 'CXR', physicianId: 4, alertAcks: { a: ack },
    });
  });

  it('fills what the entry lacks with the defaults', () => {
    expect(entrySaveBody({ id: 1, date: '2027-03-01' })).toEqual({
      date: '2027-03-01', vitals: {}, labs: {}, fluidBalance: {}, medications: [], antibiotics: [], fluids: [], onceMeds: [], problemList: [], investigations: '', physicianId: null, alertAcks: {},
    });
  });

  // The number 0 is kept because physicianIdOf compares with undefined, null and '' instead of
  // testing truthiness. A text id is not turned into a number, which toBe would catch.
  it.each<[string, unknown, unknown]>([
    ['empty text', '', null],
    ['missing', undefined, null],
    ['null', null, null],
    ['a number', 0, 0],
    ['a text id', '12', '12'],
  ])('physicianId %s is sent as %j', (_, physicianId, sent) => {
    expect(entrySaveBody({ ...stored, physicianId: physicianId as never }).physicianId).toBe(sent);
  });

  // Each value here replaces the good map of `stored`, so the empty result comes from the value's
  // shape and not from an entry without acknowledgements.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [ack]],
    ['a text', 'acks'],
  ])('alertAcks %s is sent as {}', (_, alertAcks) => {
    expect(entrySaveBody({ ...stored, alertAcks: alertAcks as never }).alertAcks).toEqual({});
  });

  it('an override keeps its key in place', () => {
    // An empty map is still an override, since entrySaveBody skips only undefined values.
    // Assigning to a key the body already has keeps its position, so the order holds.
    const body = entrySaveBody(stored, { alertAcks: {}, date: '2027-03-06' });
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toMatchObject({ alertAcks: {}, date: '2027-03-06', investigations: 'CXR' });
    // The override loop walks the twelve body keys and not the keys of `overrides`, so a stray id
    // is not copied.
    const extra = entrySaveBody(stored, { id: 3 } as never);
    expect(Object.keys(extra)).toEqual(BODY_KEYS);
  });
});
