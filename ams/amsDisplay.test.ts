/*
 * Checks the wording and tones of the AMS display helpers, mostly as tables of input and expected
 * text. Summaries and courses are built from raw answers by the normalizers of amsRecords, so
 * those cases also depend on the defaults the normalizers fill in. Dates, levels, cultures and
 * drug names go to the helpers directly, including null, blank and malformed values, which must
 * give a harmless text and not throw.
 */
import {
  amsNeedsAttention,
  amsSummary,
  courseDayText,
  courseDayTone,
  cultureStatusLabel,
  formatDateTime,
  levelStatusLabel,
  levelTone,
  localToday,
  nextDueText,
  routeLabel,
  shortDate,
  sirCounts,
} from './amsDisplay';
import { drugLabel } from './amsOptions';
import { normalizeAms, normalizeCourse, type AmsCourse } from './amsRecords';
import { todayYMD } from '@/core/dates';

/**
 * Supplies a name so that a case can state just the fields it is about. The cast narrows the
 * normalizer's result to a course, which the display helpers require.
 */
const course = (extra: Record<string, unknown>) => normalizeCourse({ name: 'Meropenem', ...extra }) as AmsCourse;

describe('summary line and attention', () => {
  // Each entry holds a title, the raw answer, the expected line and whether attention is asked
  // for. In the plural case course C is not marked active and the third culture has an organism,
  // so the line says 2 active and 2 pending although three of each were sent. Its attention comes
  // from the levels due, since suggestions without a severity do not ask for any.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['nothing', {}, 'No active antimicrobial', false],
    [
      'info suggestions and an overdue level without due need no attention',
      { suggestions: [{ title: 'x' }], levelDue: [{ drug: 'gentamicin', overdue: true }] },
      'No active antimicrobial · 1 suggestion',
      false,
    ],
    [
      'one level due; an overdue one without due is not counted',
      { levelDue: [{ drug: 'vancomycin', due: true }, { drug: 'gentamicin', overdue: true }] },
      'No active antimicrobial · 1 level due',
      true,
    ],
    [
      'everything, in plural',
      {
        courses: [{ name: 'A', active: true }, { name: 'B', active: true }, { name: 'C' }],
        levelDue: [{ drug: 'a', due: true }, { drug: 'b', due: true }],
        cultures: [{ id: 1 }, { id: 2 }, { id: 3, organism: 'E. coli' }],
        suggestions: [{ title: 'x' }, { title: 'y' }, { title: 'z' }],
      },
      '2 active · 2 levels due · 2 cultures pending · 3 suggestions',
      true,
    ],
    [
      'singulars, and a warning suggestion asks for attention',
      { courses: [{ name: 'A', active: true }], cultures: [{ id: 1 }], suggestions: [{ title: 'x', severity: 'warning' }] },
      '1 active · 1 culture pending · 1 suggestion',
      true,
    ],
  ])('%s', (_, answer, line, attention) => {
    // Both helpers get the same normalized summary, so the line and the attention flag are checked
    // against one reading of the answer.
    const summary = normalizeAms(answer);
    expect(amsSummary(summary)).toBe(line);
    expect(amsNeedsAttention(summary)).toBe(attention);
  });

  it('gives nothing without a summary', () => {
    expect(amsSummary(null)).toBe('');
    expect(amsNeedsAttention(undefined)).toBe(false);
  });
});

describe('dates', () => {
  it('localToday is the registry day', () => {
    // toBe compares identity: localToday has to be the shared function itself, not a copy that
    // could drift to another idea of today.
    expect(localToday).toBe(todayYMD);
  });

  // A time after the date is ignored here, and a month of 13 gives the empty text instead of an
  // undefined month name.
  it.each<[unknown, string]>([
    ['2025-03-04', '4 Mar'],
    ['2025-12-25T10:00:00Z', '25 Dec'],
    ['2025-13-01', ''],
    ['yesterday', ''],
    [null, ''],
  ])('shortDate(%p) is %p', (value, text) => {
    expect(shortDate(value)).toBe(text);
  });

  // The tests run at UTC+2; midnight UTC and a date alone carry no time of day in any zone.
  it.each<[unknown, string]>([
    ['2025-03-04T00:00:00.000Z', '4 Mar'],
    ['2025-03-04T00:00:00Z', '4 Mar'],
    ['2025-03-04', '4 Mar'],
    ['2025-03-04T07:05:00Z', '4 Mar 09:05'],
    ['2025-03-04T23:30:00Z', '5 Mar 01:30'],
    ['2025-03-04T07:05+03:00', '4 Mar 06:05'],
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
  ])('formatDateTime(%p) is %p', (value, text) => {
    // At UTC+2, 07:05Z reads 09:05, and 23:30Z crosses midnight into 5 Mar 01:30. An explicit
    // offset is honoured: 07:05+03:00 is 04:05Z, hence 06:05. Text that is no date comes back
    // unchanged, so nothing the service sent is lost.
    expect(formatDateTime(value)).toBe(text);
  });

  // The same due date reads differently by today's date: earlier than today is overdue, equal is
  // "today", later is the plain date. Without a usable today nothing can be called overdue, so the
  // plain date is shown. A reason without a date gives no line at all.
  it.each<[unknown, unknown, string]>([
    [{ date: '2025-03-01' }, '2025-03-04', 'Next level: overdue since 1 Mar'],
    [{ date: '2025-03-01', reason: 'after the 4th dose' }, '2025-03-01', 'Next level: today — after the 4th dose'],
    [{ date: '2025-03-06' }, '2025-03-04', 'Next level: 6 Mar'],
    [{ date: '2025-03-01' }, '', 'Next level: 1 Mar'],
    [{ reason: 'x' }, '2025-03-04', ''],
    [null, '2025-03-04', ''],
  ])('nextDueText(%p, %p) is %p', (next, today, text) => {
    expect(nextDueText(next, today)).toBe(text);
  });
});

describe('courses', () => {
  // The tone changes exactly at days 7 and 14, so 13 is still a warning. A course that is not
  // active ignores its day: with day 20 it shows its total days and last date, in the muted tone.
  it.each<[Record<string, unknown>, string, string]>([
    [{ active: true, day: 3 }, 'Day 3', 'primary'],
    [{ active: true, day: 7 }, 'Day 7', 'warning'],
    [{ active: true, day: 13 }, 'Day 13', 'warning'],
    [{ active: true, day: 14 }, 'Day 14', 'danger'],
    [{ active: true }, 'Active', 'muted'],
    [{ days: 1 }, '1 day', 'muted'],
    [{ days: 5, lastDate: '2025-03-02', day: 20 }, '5 days · last 2 Mar', 'muted'],
    [{ lastDate: '2025-03-02' }, 'last 2 Mar', 'muted'],
    [{}, 'Stopped', 'muted'],
  ])('%p reads %p in tone %p', (extra, text, tone) => {
    expect(courseDayText(course(extra))).toBe(text);
    expect(courseDayTone(course(extra))).toBe(tone);
  });

  // Two routes have their own labels, 'oral' becoming PO; others such as 'sc' are simply put in
  // upper case.
  it.each<[unknown, string]>([
    ['iv', 'IV'],
    ['oral', 'PO'],
    ['sc', 'SC'],
    ['', ''],
    [null, ''],
  ])('routeLabel(%p) is %p', (route, label) => {
    expect(routeLabel(route)).toBe(label);
  });
});

describe('levels and cultures', () => {
  // Matching is exact, so 'HIGH' is treated like an unknown status instead of being guessed at.
  it.each<[unknown, string, string]>([
    ['therapeutic', 'success', 'Therapeutic'],
    ['low', 'warning', 'Low'],
    ['high', 'danger', 'High'],
    ['unknown', 'muted', 'Not interpreted'],
    ['HIGH', 'muted', 'Not interpreted'],
  ])('%p is %p and %p', (status, tone, label) => {
    expect(levelTone(status)).toBe(tone);
    expect(levelStatusLabel(status)).toBe(label);
  });

  it.each<[string, string | null, string]>([
    ['pending', null, 'Pending'],
    ['no-growth', 'No growth', 'No growth'],
    ['positive', 'Klebsiella pneumoniae', 'Klebsiella pneumoniae'],
  ])('a %p culture reads %p', (status, organism, label) => {
    // The table types the status as a plain string; the cast satisfies the compiler and leaves the
    // value under test unchanged.
    expect(cultureStatusLabel({ status: status as 'pending', organism })).toBe(label);
  });

  it('counts S, I and R', () => {
    // No entry is S, yet S must be present as 0, so a caller can print all three counts without
    // checking for gaps.
    expect(
      sirCounts([
        { antibiotic: 'a', result: 'I' },
        { antibiotic: 'b', result: 'R' },
        { antibiotic: 'c', result: 'R' },
      ]),
    ).toEqual({ S: 0, I: 1, R: 2 });
  });

  // Spaces around the name go, and capitals are evened out so that just the first letter is upper
  // case: 'phenytoin total' keeps its second word in lower case.
  it.each<[unknown, string]>([
    ['vancomycin', 'Vancomycin'],
    [' TOBRAMYCIN ', 'Tobramycin'],
    ['digoxin', 'Digoxin'],
    ['phenytoin total', 'Phenytoin total'],
    ['', ''],
    [null, ''],
  ])('drugLabel(%p) is %p', (drug, label) => {
    expect(drugLabel(drug)).toBe(label);
  });
});
