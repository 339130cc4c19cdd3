/*
 * Pins the calendar's date arithmetic with plain values, without rendering anything. The cases
 * centre on the edges: months that fill four to six rows, steps over a year end, and value texts
 * that are only partly readable. Months are 0-based in the arguments and results but 1-based in
 * the date text, so '2024-02-10' corresponds to month 1.
 */
import {
  calendarDate,
  loadCalendarValue,
  MONTH_SHORT_NAMES,
  monthGrid,
  nextMonth,
  previousMonth,
  readShownMonth,
  yearList,
} from './calendar';

describe('monthGrid', () => {
  // The row count is blanks plus days, divided by seven and rounded up: 4 + 29 = 33 cells need 5
  // rows, 6 + 31 = 37 need 6, and 0 + 28 fill exactly 4.
  it.each([
    // year, month (0-based), leading blanks, days, rows
    [2024, 1, 4, 29, 5], // February 2024 starts on a Thursday
    [2026, 1, 0, 28, 4], // February 2026 starts on a Sunday
    [2025, 2, 6, 31, 6], // March 2025 starts on a Saturday
    [2023, 1, 3, 28, 5],
    [1900, 1, 4, 28, 5], // 1900 is not a leap year
  ])('%i-%i has %i leading blanks, %i days and %i rows', (year, month, blanks, days, rows) => {
    const grid = monthGrid(year, month);
    const cells = grid.flat();
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    // Blanks are null, so the index of the first day equals the number of leading blanks.
    expect(cells.findIndex((cell) => cell !== null)).toBe(blanks);
    // Comparing the whole run from 1 shows that no day is missing, repeated or out of order.
    expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

describe('calendarDate', () => {
  // Month and day are padded to two digits but the year is not, so 99 stays '99'.
  it.each([
    [2025, 2, 7, '2025-03-07'],
    [2024, 11, 31, '2024-12-31'],
    [99, 0, 1, '99-01-01'],
  ])('%i, %i, %i gives %s', (year, month, day, text) => {
    expect(calendarDate(year, month, day)).toBe(text);
  });
});

describe('month arrows', () => {
  it.each([
    [{ year: 2018, month: 0 }, { year: 2017, month: 11 }, { year: 2018, month: 1 }],
    [{ year: 2025, month: 11 }, { year: 2025, month: 10 }, { year: 2026, month: 0 }],
    [{ year: 2025, month: 5 }, { year: 2025, month: 4 }, { year: 2025, month: 6 }],
  ])('from %p: back to %p, on to %p', (from, back, on) => {
    expect(previousMonth(from)).toEqual(back);
    expect(nextMonth(from)).toEqual(on);
  });
});

describe('reading the value', () => {
  // Month 13 has index 12, which carries one year and leaves month 0, January 2026. Month 00 has
  // index -1, which goes back to December 2024. '+3' is refused because the part must start with a
  // digit, while the day part is not read at all.
  it.each([
    ['2024-02-10', { year: 2024, month: 1 }],
    ['2024-02-10T08:00', { year: 2024, month: 1 }],
    ['2025-03-x', { year: 2025, month: 2 }],
    ['2025-13-01', { year: 2026, month: 0 }],
    ['2025-00-01', { year: 2024, month: 11 }],
    ['2025-03', null],
    ['2025-03-01-02', null],
    ['soon', null],
    ['x-03-01', null],
    ['2025-+3-01', null],
  ])('%p opens %p', (value, shown) => {
    expect(readShownMonth(value)).toEqual(shown);
  });

  // Month 6 is July, which the two empty-value cases must show whatever the real date is.
  const now = new Date(2025, 6, 20, 10, 0);
  // Differs from `now` in year and month, so the unreadable value proves that the earlier view is
  // kept rather than replaced by the current month.
  const earlier = { year: 2023, month: 4, picked: '2023-05-02' };

  it.each([
    ['2024-02-10', { year: 2024, month: 1, picked: '2024-02-10' }],
    ['2024-02-10T08:00', { year: 2024, month: 1, picked: '2024-02-10T08:00' }],
    ['', { year: 2025, month: 6, picked: '' }],
    [undefined, { year: 2025, month: 6, picked: '' }],
    ['soon', earlier],
  ])('loading %p gives %p', (value, view) => {
    expect(loadCalendarValue(value, earlier, now)).toEqual(view);
  });
});

describe('fixed lists', () => {
  it('offers the years 2018 to five years ahead, rising, and the short month names', () => {
    // The upper end follows the argument, 2025 + 5 = 2030, while the lower end is fixed.
    expect(yearList(2025)).toEqual([2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030]);
    expect(MONTH_SHORT_NAMES).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });
});
