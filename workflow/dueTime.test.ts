// Due-time texts, preset times and local days, on the Cairo clock (a 23-hour day on 26 April 2024
// and a 25-hour one on 31 October 2024).
import { combineDateTime, dueFromHours, formatDue, formatOverdueBy, localDateStr, tomorrowAt } from './dueTime';
import { idOf, timeOf } from './valueForms';

/**
 * Months are passed as people write them, 4 for April, because the Date constructor counts from 0.
 * The parts are read in the device's zone, so the expected texts hold only on the Cairo clock.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Seconds are part of the text, so a result whose seconds were not cleared fails the comparison;
 * null passes through for the refused inputs.
 */
const at = (date: Date | null) => (date ? `${localDateStr(date)} ${date.toTimeString().slice(0, 8)}` : null);

describe('time form', () => {
  // Text without an offset follows the season: 08:00 in March is 06:00Z (two hours ahead), 08:00
  // in July is 05:00Z (three hours ahead). A negative offset adds: 08:00-0130 gives 09:30Z.
  it.each<[string, unknown, string | null]>([
    ['UTC text', '2025-03-01T06:00:00Z', '2025-03-01T06:00:00.000Z'],
    ['an offset', '2025-03-01T08:00:00+02:00', '2025-03-01T06:00:00.000Z'],
    ['an offset without colon', '2025-03-01T08:00-0130', '2025-03-01T09:30:00.000Z'],
    ['a date alone is UTC midnight', '2025-03-01', '2025-03-01T00:00:00.000Z'],
    ['no offset is local time', '2025-03-01T08:00', '2025-03-01T06:00:00.000Z'],
    ['no offset in summer time', '2024-07-01T08:00:00.5', '2024-07-01T05:00:00.500Z'],
    ['fractions beyond milliseconds are cut', '2025-03-01T06:00:00.123987Z', '2025-03-01T06:00:00.123Z'],
    ['epoch milliseconds', 0, '1970-01-01T00:00:00.000Z'],
    ['a Date is copied', new Date(Date.UTC(2025, 0, 2)), '2025-01-02T00:00:00.000Z'],
    ['an early year is not read as the 1900s', '0012-01-01', '0012-01-01T00:00:00.000Z'],
    ['day 31 of February', '2025-02-31', null],
    ['29 February of a common year', '2025-02-29T08:00Z', null],
    ['29 February of a leap year', '2024-02-29T08:00Z', '2024-02-29T08:00:00.000Z'],
    ['hour 24', '2025-03-01T24:00Z', null],
    ['a short date', '2025-3-1', null],
    ['free text', 'tomorrow', null],
    ['a bare number as text', '12', null],
    ['empty text', '', null],
    ['null', null, null],
    ['NaN', NaN, null],
    ['an invalid Date', new Date('x'), null],
    ['beyond the Date range', 8.64e15 + 1, null],
    ['an object', {}, null],
  ])('%s', (_name, value, iso) => {
    expect(timeOf(value)).toBe(iso);
  });

  // toBe does not convert types, so the rows 0 and '0' also pin that a number stays a number and
  // text stays text. Zero counts as an id; empty text does not.
  it.each<[unknown, string | number | null]>([
    [0, 0],
    ['0', '0'],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [{ id: 1 }, null],
  ])('id form of %p is %p', (value, id) => {
    expect(idOf(value)).toBe(id);
  });
});

describe('formatDue', () => {
  // A Monday one day before the year's last day, so "Tomorrow" is still in 2024 while 6 January
  // falls in another year and must show it.
  const now = local(2024, 12, 30, 10, 0);
  // 28 December is two days back, just past "Yesterday", so it gets the weekday form, without a
  // year because the year is the same.
  it.each<[string, unknown, string]>([
    ['next year', local(2025, 1, 6, 8, 0), 'Mon 6 Jan 2025 08:00'],
    ['earlier this year', local(2024, 12, 28, 8, 0), 'Sat 28 Dec 08:00'],
    ['today', local(2024, 12, 30, 23, 59), 'Today 23:59'],
    ['tomorrow just after midnight', local(2024, 12, 31, 0, 0), 'Tomorrow 00:00'],
    ['yesterday', local(2024, 12, 29, 0, 5), 'Yesterday 00:05'],
    ['ISO text', '2024-12-30T06:07:00Z', 'Today 08:07'],
    ['no time', null, 'No due time'],
    ['a time that does not parse', 'soon', 'No due time'],
  ])('%s', (_name, time, text) => {
    expect(formatDue(time, now)).toBe(text);
  });

  // Days are counted between local midnights, not from elapsed time. In the first row 46 hours
  // pass, which would round to 2 days, and in the third 48 hours pass, yet both read "Tomorrow".
  // From 26 to 27 April the midnights are 23 hours apart, and 23 ÷ 24 rounds to 1.
  it.each<[string, Date, Date, string]>([
    ['across the 23-hour day', local(2024, 4, 25, 0, 30), local(2024, 4, 26, 23, 30), 'Tomorrow 23:30'],
    ['from the 23-hour day', local(2024, 4, 26, 1, 0), local(2024, 4, 27, 0, 0), 'Tomorrow 00:00'],
    ['across the 25-hour day', local(2024, 10, 31, 0, 0), local(2024, 11, 1, 23, 0), 'Tomorrow 23:00'],
    ['late in the 25-hour day', local(2024, 10, 31, 23, 59), local(2024, 10, 30, 0, 0), 'Yesterday 00:00'],
  ])('local days %s', (_name, nowAt, time, text) => {
    expect(formatDue(time, nowAt)).toBe(text);
  });
});

describe('formatOverdueBy', () => {
  const due = local(2025, 3, 1, 8, 0);
  // Gives epoch milliseconds, so these rows also cover a `now` passed as a number. A negative
  // minute puts it before the due time.
  const after = (h: number, m: number, s = 0) => due.getTime() + ((h * 60 + m) * 60 + s) * 1000;
  // Minutes are rounded first and the unit is chosen afterwards: 59 min 30 s becomes 60 minutes
  // and so "1 h". Hours and days are cut down, so 47 h 59 min stays "47 h". A time still ahead is
  // held at 0.
  it.each<[string, number, string]>([
    ['59 min 29 s', after(0, 59, 29), '59 min'],
    ['59 min 30 s', after(0, 59, 30), '1 h'],
    ['29 s rounds down', after(0, 0, 29), '0 min'],
    ['30 s rounds up', after(0, 0, 30), '1 min'],
    ['47 h 59 min', after(47, 59), '47 h'],
    ['48 h', after(48, 0), '2 d'],
    ['not yet due', after(0, -5), '0 min'],
  ])('%s', (_name, now, text) => {
    expect(formatOverdueBy(due, now)).toBe(text);
  });

  it('is empty without a due time', () => {
    expect(formatOverdueBy(null, due)).toBe('');
  });
});

describe('dueFromHours', () => {
  // In the first row 10:58:40 plus 6 hours is 16:58 once the seconds are cleared; the minute then
  // moves up by 2 to 60, which carries to 17:00. Clearing the seconds first is what keeps 16:05:10
  // at 16:05 instead of 16:10. On 25 April 23:57 moves up to a midnight that the clock skips, so
  // it reads 01:00. On 31 October 23:00 comes twice, and two real hours after 22:00 is the second
  // one.
  it.each<[string, unknown, Date, string | null]>([
    ['rounds up to the next five minutes', 6, local(2025, 3, 1, 10, 58, 40), '2025-03-01 17:00:00'],
    ['a multiple of five keeps its minute', 6, local(2025, 3, 1, 10, 5, 10), '2025-03-01 16:05:00'],
    ['carries into the next day', 1, local(2025, 3, 1, 22, 56), '2025-03-02 00:00:00'],
    ['numeric text', '4', local(2025, 3, 1, 10, 2, 30), '2025-03-01 14:05:00'],
    ['into the skipped hour of the 23-hour day', 1, local(2024, 4, 25, 22, 57), '2024-04-26 01:00:00'],
    ['counts real hours across the 25-hour day', 2, local(2024, 10, 31, 22, 0), '2024-10-31 23:00:00'],
    ['zero hours', 0, local(2025, 3, 1, 10, 0), null],
    ['negative hours', -1, local(2025, 3, 1, 10, 0), null],
    ['text that is no number', 'six', local(2025, 3, 1, 10, 0), null],
    ['infinity', Infinity, local(2025, 3, 1, 10, 0), null],
  ])('%s', (_name, hours, now, expected) => {
    expect(at(dueFromHours(hours, now))).toBe(expected);
  });
});

describe('tomorrowAt and combineDateTime', () => {
  // The next day comes from the calendar date plus one, not from adding 24 hours, so 31 December
  // rolls into January. 21:30Z on 31 October is 23:30 for the second time that evening, still the
  // 31st, so tomorrow is 1 November.
  it.each<[string, Date, string]>([
    ['an ordinary day', local(2025, 3, 1, 23, 59), '2025-03-02 08:00:00'],
    ['the year end', local(2024, 12, 31, 10, 0), '2025-01-01 08:00:00'],
    ['before the 23-hour day', local(2024, 4, 25, 9, 0), '2024-04-26 08:00:00'],
    ['in the repeated hour', new Date('2024-10-31T21:30:00Z'), '2024-11-01 08:00:00'],
  ])('tomorrowAt(8) on %s', (_name, now, expected) => {
    expect(at(tomorrowAt(8, 0, now))).toBe(expected);
  });

  it('tomorrowAt takes minute 0 when none is given', () => {
    // An explicit undefined triggers the default minute, which lets the fixed `now` be passed as
    // the third argument.
    expect(at(tomorrowAt(7, undefined, local(2025, 3, 1, 10, 0)))).toBe('2025-03-02 07:00:00');
  });

  // Only the shape of the date text is checked, so 31 February 2025 rolls three days past the 28th
  // to 3 March, while a one-digit month or an added time gives null. An hour or minute that is no
  // number counts as 0. 00:30 does not exist on 26 April 2024 and lands on 01:30.
  it.each<[unknown, unknown, unknown, string | null]>([
    ['2025-02-31', 8, 0, '2025-03-03 08:00:00'],
    ['2025-12-32', 8, 0, '2026-01-01 08:00:00'],
    ['2025-03-01', 14, 35, '2025-03-01 14:35:00'],
    ['2025-03-01', '9', 'x', '2025-03-01 09:00:00'],
    ['2024-04-26', 0, 30, '2024-04-26 01:30:00'],
    ['2025-2-3', 8, 0, null],
    ['2025-03-01T08:00', 8, 0, null],
    ['', 8, 0, null],
    [null, 8, 0, null],
  ])('combineDateTime(%p, %p, %p)', (date, hour, minute, expected) => {
    expect(at(combineDateTime(date, hour, minute))).toBe(expected);
  });
});

describe('localDateStr', () => {
  // In winter local midnight is 22:00Z, so the first two rows sit one millisecond apart on either
  // side of it. The third would already be 1 November at the summer offset.
  it.each<[unknown, string]>([
    ['2025-02-28T22:00:00.000Z', '2025-03-01'],
    ['2025-02-28T21:59:59.999Z', '2025-02-28'],
    ['2024-10-31T21:30:00Z', '2024-10-31'],
    [local(2024, 4, 26, 1, 0), '2024-04-26'],
    [null, ''],
    ['not a date', ''],
  ])('%p → %p', (time, ymd) => {
    expect(localDateStr(time)).toBe(ymd);
  });
});
