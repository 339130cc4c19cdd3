// The date set, seen from a device in Cairo (UTC+2 in March 2025), so that local days and UTC days
// differ around midnight.
import { formatDateToYMD, friendlyDate, parseDate, parseYMD, shiftYMD, stayDaysRoundedText, stayDaysRoundedUp, todayYMD, toYMD, utcDayOf } from './dates';

/**
 * Sets the clock that todayYMD, friendlyDate and shiftYMD's fallback read. It must run before the
 * call under test, and the hook below puts the real clock back so that a fixed day does not leak
 * into later tests.
 */
const at = (iso: string) => {
  jest.useFakeTimers({ now: new Date(iso) });
};

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Turns parseDate's result into text, so a null shows as '' in the tables.
 */
const ymd = (value: unknown) => formatDateToYMD(parseDate(value));

describe('local dates (device in Cairo)', () => {
  it('toYMD names the local day and rejects invalid values', () => {
    expect(toYMD(new Date(2025, 2, 5, 0, 30))).toBe('2025-03-05');
    // 23:30 UTC on 4 March is already 5 March in Cairo.
    expect(toYMD(new Date('2025-03-04T23:30:00Z'))).toBe('2025-03-05');
    expect(toYMD(new Date('nonsense'))).toBe('');
    expect(toYMD('nonsense')).toBe('');
    expect(toYMD(null)).toBe('');
  });

  // 22:30 UTC is 00:30 the next day in Cairo. Moving the clock by 24 hours between the two calls
  // would expose a day that was remembered instead of read again.
  it('todayYMD reads the clock at every call', () => {
    at('2025-03-04T22:30:00Z');
    expect(todayYMD()).toBe('2025-03-05');
    jest.setSystemTime(new Date('2025-03-05T22:30:00Z'));
    expect(todayYMD()).toBe('2025-03-06');
  });

  // Only the leading ten characters count, so the UTC time in the first row does not move the day.
  // The others roll over: 30 February 2025 becomes 2 March, month 13 becomes January 2026, and day
  // 0 of March is the last of February.
  it.each([
    ['2025-03-04T22:15:00Z', new Date(2025, 2, 4)],
    ['2025-02-30', new Date(2025, 2, 2)],
    ['2025-13-01', new Date(2026, 0, 1)],
    ['2025-03-00', new Date(2025, 1, 28)],
  ])('parseYMD(%s) reads the leading local date', (text, expected) => {
    expect(parseYMD(text)?.getTime()).toBe(expected.getTime());
  });

  // "2025-3-5" fails because the pattern needs two digits for month and day.
  it.each(['2025-3-5', '', 'today', null, undefined])('parseYMD(%p) gives null', (text) => {
    expect(parseYMD(text)).toBeNull();
  });

  // Days are added to the calendar date, not as 24-hour steps. 30 October 2025 lasts 25 hours in
  // Cairo, so 24 hours after its midnight is still 23:00 on the 30th, and a millisecond sum would
  // return the same day.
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

  // The relative names need the whole text to equal a day, so "2025-03-05T08:00:00Z" reads "Wed 5
  // Mar" even on that day. They are tried before the year is looked at, which is why 31 December
  // is plain "Yesterday" on 1 January. A text that does not parse comes back as it was.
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

describe('parseDate', () => {
  // A four-digit first or last part marks the year; "12/25/2024" is therefore day 12 of month 25,
  // which rolls over to January 2026. With no four-digit part, a first number above 31 is the year
  // ("99-05-01"), otherwise it is the day, so "24-05-01" is 24 May 1901. "2024-05" has two parts
  // and goes to the platform's reader.
  it.each([
    ['2024-05-01T22:00:00Z', '2024-05-01'],
    ['2024-05-01 23:59', '2024-05-01'],
    ['24-05-01', '1901-05-24'],
    ['99-05-01', '1999-05-01'],
    ['2024-02-31', '2024-03-02'],
    ['12/25/2024', '2026-01-12'],
    ['01/05/2024', '2024-05-01'],
    ['2024/5/1', '2024-05-01'],
    ['  2024-05-01  ', '2024-05-01'],
    ['2024-05', '2024-05-01'],
    ['', ''],
    ['   ', ''],
    ['not a date', ''],
    [null, ''],
  ])('%j reads as %j', (value, expected) => {
    expect(ymd(value)).toBe(expected);
  });

  it('gives local midnight, also for a date object', () => {
    const date = parseDate(new Date(2024, 4, 1, 15, 30));
    expect(date && [date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    expect(parseDate(new Date(Number.NaN))).toBeNull();
  });
});

describe('stayDaysRoundedText', () => {
  // Cairo loses an hour within 20 to 30 April 2024, so the span is 239 hours, or 9.96 days, and
  // rounding gives 10 where cutting down would give 9. Same-day and reversed stays count as 1.
  it.each([
    ['2024-03-01', '2024-03-04', '3'],
    ['2024-03-04', '2024-03-04', '1'],
    ['2024-03-05', '2024-03-04', '1'],
    // Across the change to summer time in Cairo the count stays whole.
    ['2024-04-20', '2024-04-30', '10'],
    ['', '2024-03-04', ''],
    ['2024-03-01', 'x', ''],
  ])('%s to %s is %j', (admission, discharge, expected) => {
    expect(stayDaysRoundedText(admission, discharge)).toBe(expected);
  });
});

// The two stay-length counters count differently on purpose: the record's discharge rounds the
// local days, the Patients tab's quick discharge rounds the platform-read dates up.
describe('stayDaysRoundedUp', () => {
  // Date-only texts are read as UTC midnights, so these spans are whole days and no clock change
  // shortens them. An empty side gives '' before anything is parsed; a filled but unreadable one
  // gives null.
  it.each([
    ['2025-03-01', '2025-03-04', 3],
    ['2025-03-04', '2025-03-04', 1],
    ['2025-03-06', '2025-03-04', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['', '2025-03-04', ''],
    ['2025-03-01', '', ''],
    ['someday', '2025-03-04', null],
  ])('%s to %s gives %p', (from, to, days) => {
    expect(stayDaysRoundedUp(from, to)).toBe(days);
  });
});

describe('the two stay counters side by side', () => {
  it.each([
    ['2025-03-01', '2025-03-04', '3', 3],
    ['2025-03-04', '2025-03-04', '1', 1],
    ['', '2025-03-04', '', ''],
  ])('%s to %s: rounded %p, rounded up %p', (from, to, rounded, roundedUp) => {
    expect(stayDaysRoundedText(from, to)).toBe(rounded);
    expect(stayDaysRoundedUp(from, to)).toBe(roundedUp);
  });

  // parseDate sees the four-digit last part and reads 1 to 4 March. How Date.parse treats such
  // text depends on the engine, so the test only rules out 3.
  it('only the lenient reader takes day-first dates', () => {
    expect(stayDaysRoundedText('01-03-2025', '04-03-2025')).toBe('3');
    expect(stayDaysRoundedUp('01-03-2025', '04-03-2025')).not.toBe(3);
  });
});

describe('utcDayOf', () => {
  // The offset is applied before the day is taken: 23:30 at +02:00 is 21:30 UTC. Null is turned
  // away by its type; new Date(null) would otherwise give 1970-01-01.
  it.each<[unknown, string]>([
    ['2025-03-01T22:30:00Z', '2025-03-01'],
    ['2025-03-01T23:30:00+02:00', '2025-03-01'],
    [Date.UTC(2025, 2, 4, 23, 0), '2025-03-04'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
    [{}, ''],
  ])('%p is %p', (value, day) => {
    expect(utcDayOf(value)).toBe(day);
  });
});
