import { ApiError, AuthError, NETWORK_ERROR_MESSAGE, SESSION_EXPIRED_MESSAGE } from '@/core/api/errors';
import {
  cleanBed,
  describeError,
  friendlyDate,
  mrnNumber,
  naturalCompare,
  parseYMD,
  patientComparator,
  patientInitials,
  patientName,
  shiftYMD,
  todayYMD,
  toYMD,
  wardBedLabel,
} from './patientUtils';
import type { Patient, Ward } from './types';

const at = (iso: string) => {
  jest.useFakeTimers({ now: new Date(iso) });
};

afterEach(() => {
  jest.useRealTimers();
});

describe('local dates (device in Cairo)', () => {
  it('toYMD names the local day and rejects invalid values', () => {
    expect(toYMD(new Date(2025, 2, 5, 0, 30))).toBe('2025-03-05');
    // 23:30 UTC on 4 March is already 5 March in Cairo.
    expect(toYMD(new Date('2025-03-04T23:30:00Z'))).toBe('2025-03-05');
    expect(toYMD(new Date('nonsense'))).toBe('');
    expect(toYMD('nonsense')).toBe('');
    expect(toYMD(null)).toBe('');
  });

  it('todayYMD reads the clock at every call', () => {
    at('2025-03-04T22:30:00Z');
    expect(todayYMD()).toBe('2025-03-05');
    jest.setSystemTime(new Date('2025-03-05T22:30:00Z'));
    expect(todayYMD()).toBe('2025-03-06');
  });

  it.each([
    ['2025-03-04T22:15:00Z', new Date(2025, 2, 4)],
    ['2025-02-30', new Date(2025, 2, 2)],
    ['2025-13-01', new Date(2026, 0, 1)],
    ['2025-03-00', new Date(2025, 1, 28)],
  ])('parseYMD(%s) reads the leading local date', (text, expected) => {
    expect(parseYMD(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['2025-3-5', '', 'today', null, undefined])('parseYMD(%p) gives null', (text) => {
    expect(parseYMD(text)).toBeNull();
  });

  it.each([
    ['2025-12-31', 1, '2026-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    // Cairo's clocks move forward at midnight on the last Friday of April 2025.
    ['2025-04-24', 1, '2025-04-25'],
    ['2025-04-25', 1, '2025-04-26'],
    ['2025-10-30', 1, '2025-10-31'],
  ])('shiftYMD(%s, %d) is %s', (text, days, expected) => {
    expect(shiftYMD(text, days)).toBe(expected);
  });

  it('shiftYMD of a text that does not parse starts from today', () => {
    at('2025-06-10T09:00:00Z');
    expect(shiftYMD('', 1)).toBe('2025-06-11');
    expect(shiftYMD('junk', -1)).toBe('2025-06-09');
  });

  it.each([
    ['2025-12-31T10:00:00Z', '2026-01-01', 'Tomorrow'],
    ['2025-12-31T10:00:00Z', '2026-01-02', 'Fri 2 Jan 2026'],
    ['2025-12-31T10:00:00Z', '2025-06-01', 'Sun 1 Jun'],
    ['2025-12-31T10:00:00Z', '2025-12-31', 'Today'],
    ['2026-01-01T10:00:00Z', '2025-12-31', 'Yesterday'],
    ['2026-01-01T10:00:00Z', '2025-12-30', 'Tue 30 Dec 2025'],
    ['2025-03-05T10:00:00Z', '2025-03-05T08:00:00Z', 'Wed 5 Mar'],
    ['2025-03-05T10:00:00Z', '2025-3-5', '2025-3-5'],
  ])('friendlyDate seen at %s: %s reads %s', (now, text, expected) => {
    at(now);
    expect(friendlyDate(text)).toBe(expected);
  });

  it('friendlyDate of a missing value is the empty text', () => {
    expect(friendlyDate(undefined)).toBe('');
    expect(friendlyDate(null)).toBe('');
  });
});

describe('names and beds', () => {
  it.each([
    [{ id: 1, patientInitials1: 'Morvek' }, 'Morvek'],
    [{ id: 1, patientInitials1: '  Morvek ', patientInitials2: ' Tannis Vale ' }, 'Morvek   Tannis Vale'],
    [{ id: 1, patientInitials2: 'Tannis' }, 'Tannis'],
    [{ id: 1 }, 'Patient'],
    [null, 'Patient'],
  ])('patientName(%j) is %s', (patient, expected) => {
    expect(patientName(patient as Patient | null)).toBe(expected);
  });

  it.each([
    [{ id: 1, patientInitials1: ' morvek', patientInitials2: 'tannis' }, 'MT'],
    [{ id: 1, patientInitials2: 'tannis' }, 'T'],
    [{ id: 1, patientInitials1: '  ' }, '?'],
  ])('patientInitials(%j) is %s', (patient, expected) => {
    expect(patientInitials(patient)).toBe(expected);
  });

  it.each([
    [' 12 ', '12'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['A'.repeat(25), 'A'.repeat(20)],
  ])('cleanBed(%p) is %p', (value, expected) => {
    expect(cleanBed(value)).toBe(expected);
  });

  it.each([
    [{ id: 1, wardName: '', ward: 'ICU', bedNumber: ' 12 ' }, 'ICU · Bed 12'],
    [{ id: 1, wardName: 'Cardiac ICU', ward: 'icu', bedNumber: 3 }, 'Cardiac ICU · Bed 3'],
    [{ id: 1, ward: ' ICU ' }, 'ICU'],
    [{ id: 1, bedNumber: 'B'.repeat(25) }, `Bed ${'B'.repeat(20)}`],
    [{ id: 1, ward: '  ', bedNumber: '  ' }, ''],
    [null, ''],
  ])('wardBedLabel(%j) is %s', (patient, expected) => {
    expect(wardBedLabel(patient as Patient | null)).toBe(expected);
  });
});

describe('naturalCompare', () => {
  const sign = (a: unknown, b: unknown) => Math.sign(naturalCompare(a, b));

  it.each([
    ['Bed 2', 'bed 10', -1],
    ['B1', 'b1', 0],
    ['7', '07', -1],
    ['10', 'a', -1],
    ['10', '10a', -1],
    ['bed', 'bed2', -1],
    [' 12 ', '12', 0],
    ['99', 'MRN-120', -1],
    ['12', 'A12', -1],
    ['zeta', '', -1],
    ['zeta', '   ', -1],
    ['zeta', null, -1],
    ['', undefined, 0],
    // Arabic-Indic digits are ordinary characters: "١٠" compares by code units, after any ASCII digit.
    ['9', '١', -1],
    ['\u0661\u0660', '\u0662', -1],
  ])('%p against %p gives %d', (a, b, expected) => {
    expect(sign(a, b)).toBe(expected);
    expect(sign(b, a)).toBe(-expected || 0);
  });
});

describe('patient orders', () => {
  const p = (id: number, fields: Partial<Patient> = {}): Patient => ({ id, ...fields });
  const sortIds = (patients: Patient[], key: string, wards: Ward[] = []) =>
    [...patients].sort(patientComparator(key, wards)).map((patient) => patient.id);

  it('mrnNumber keeps only the digits', () => {
    expect(mrnNumber(p(1, { mrn: 'MRN-042' }))).toBe(42);
    expect(mrnNumber(p(1, { mrn: '12/3' }))).toBe(123);
    expect(mrnNumber(p(1, { mrn: 'none' }))).toBe(0);
    expect(mrnNumber(p(1))).toBe(0);
  });

  it('"mrn" puts the greater number first, then the natural order', () => {
    const patients = [p(1, { mrn: '99' }), p(2, { mrn: 'A12' }), p(3, { mrn: 'MRN-120' }), p(4, { mrn: '12' }), p(5)];
    expect(sortIds(patients, 'mrn')).toEqual([3, 1, 4, 2, 5]);
  });

  it('"admission" puts the newest first, falls back on the UTC date part of createdAt, then the MRN', () => {
    const patients = [
      p(1, { admissionDate: '2025-03-01', mrn: '5' }),
      // 22:10 UTC on 2 March is already 3 March in Cairo: the text's own date part counts.
      p(2, { admissionDate: '', createdAt: '2025-03-02T22:10:00.000Z', mrn: '99' }),
      p(3, { admissionDate: '2025-03-02', mrn: 'MRN-120' }),
      p(4, { mrn: '1' }),
      p(5, { admissionDate: '2025-03-03', mrn: '1' }),
    ];
    expect(sortIds(patients, 'admission')).toEqual([5, 3, 2, 1, 4]);
  });

  describe('"wardBed"', () => {
    const wards: Ward[] = [
      { id: 7, name: 'ICU' },
      { id: 3, name: 'Cardiology' },
    ];

    it('follows the ward list by id, else by ward text, then unlisted texts grouped, then no ward', () => {
      const patients = [
        p(1, { ward: 'Surgery', bedNumber: '1' }),
        p(2, { wardId: 3, ward: 'renamed', bedNumber: '2' }),
        p(3, { ward: '   ', bedNumber: '1' }),
        p(4, { wardId: 99, ward: 'icu ', bedNumber: '10' }),
        p(5, { ward: 'Annex', bedNumber: '9' }),
        p(6, { wardId: 7, bedNumber: '2' }),
        p(7, { ward: 'Surgery', bedNumber: '0' }),
        p(8, { ward: '   ', bedNumber: '0' }),
      ];
      expect(sortIds(patients, 'wardBed', wards)).toEqual([6, 4, 2, 5, 7, 1, 8, 3]);
    });

    it('orders beds naturally and then by MRN; a missing key behaves as "wardBed"', () => {
      const patients = [
        p(1, { wardId: 7, bedNumber: '10', mrn: '1' }),
        p(2, { wardId: 7, bedNumber: 'Bed 2', mrn: '1' }),
        p(3, { wardId: 7, bedNumber: '2', mrn: 'B' }),
        p(4, { wardId: 7, bedNumber: '2', mrn: 'A' }),
      ];
      expect(sortIds(patients, undefined as unknown as string, wards)).toEqual([4, 3, 1, 2]);
    });

    it('with an empty ward list only unlisted texts and no ward remain', () => {
      const patients = [p(1), p(2, { wardId: 7, ward: 'ICU' }), p(3, { ward: 'Annex' })];
      expect(sortIds(patients, 'wardBed')).toEqual([3, 2, 1]);
    });
  });
});

describe('describeError', () => {
  it.each([
    [403, 'Not allowed'],
    [409, 'Conflict'],
    [400, 'Check the details'],
    [404, 'Not found'],
    [503, 'Service unavailable'],
    [500, 'Could not save'],
    [422, 'Could not save'],
  ])('status %d is titled %s', (status, title) => {
    expect(describeError(new ApiError('Nope.', status), 'Could not save')).toEqual({ title, message: 'Nope.' });
  });

  it('falls back on "Please try again." and "Request failed"', () => {
    expect(describeError(new ApiError('', 409))).toEqual({ title: 'Conflict', message: 'Please try again.' });
    expect(describeError(null)).toEqual({ title: 'Request failed', message: 'Please try again.' });
    expect(describeError('text')).toEqual({ title: 'Request failed', message: 'Please try again.' });
  });

  it('keeps the caller title for an unreachable service, an expired sign-in and a local failure', () => {
    expect(describeError(new ApiError(NETWORK_ERROR_MESSAGE, 0), 'Could not reset')).toEqual({
      title: 'Could not reset',
      message: NETWORK_ERROR_MESSAGE,
    });
    expect(describeError(new AuthError(), 'Could not reset')).toEqual({ title: 'Could not reset', message: SESSION_EXPIRED_MESSAGE });
    expect(describeError(new Error('Disk full'), 'Could not reset')).toEqual({ title: 'Could not reset', message: 'Disk full' });
  });
});
