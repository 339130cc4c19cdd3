/*
 * Checks the conversion of typed clinical times to stored text and back, first in the test process
 * and then in other time zones. The in-process cases compare against literal `+02:00` and `+03:00`
 * texts, so they depend on the zone the tests run in. The zone cases start a child process per
 * zone, make all their calls at once and let the tests read the answers by position. They also go
 * through the form builders, to show that the same rules hold for whole level and culture bodies.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { fromApiDateTime, todayOf, toApiDateTime } from './clinicalTime';

// The tests run at UTC+2 (Cairo, no daylight saving in March); the clock is pinned to 4 March 2025, 12:00.
const NOW = new Date(2025, 2, 4, 12, 0).getTime();
/**
 * Built from local parts (month 2 is March), so it matches the moment `toApiDateTime` computes in
 * the same zone.
 */
const at = (hours: number, minutes: number) => new Date(2025, 2, 4, hours, minutes).getTime();

describe('toApiDateTime', () => {
  it.each<[string, unknown, unknown, boolean, ReturnType<typeof toApiDateTime>]>([
    ['a time with a point', '2025-03-04', '7.05', true, { value: '2025-03-04T07:05+02:00', time: at(7, 5) }],
    ['a one-digit hour', '2025-03-04', ' 7:05 ', true, { value: '2025-03-04T07:05+02:00', time: at(7, 5) }],
    ['midnight', '2025-03-04', '00:00', true, { value: '2025-03-04T00:00+02:00', time: at(0, 0) }],
    ['a date alone when no time is needed', '2025-03-04', '', false, { value: '2025-03-04' }],
    ['a past date alone', '2025-02-01T10:00:00Z', ' ', false, { value: '2025-02-01' }],
    ['no date', '', '07:05', false, { error: 'Sample time: choose a date.' }],
    ['a date that is no calendar day', '2025-02-30', '07:05', false, { error: 'Sample time: choose a date.' }],
    ['tomorrow without a time', '2025-03-05', '', false, { error: 'Sample time cannot be in the future.' }],
    ['a required time left empty', '2025-03-04', '', true, { error: 'Sample time: enter the time (HH:mm).' }],
    ['7:5', '2025-03-04', '7:5', true, { error: 'Sample time: time must be HH:mm (24 h).' }],
    ['24:00', '2025-03-04', '24:00', true, { error: 'Sample time: time must be HH:mm (24 h).' }],
    ['12:60', '2025-03-04', '12:60', true, { error: 'Sample time: time must be HH:mm (24 h).' }],
    ['0705', '2025-03-04', '0705', true, { error: 'Sample time: time must be HH:mm (24 h).' }],
    ['the present plus 9 minutes', '2025-03-04', '12:09', true, { value: '2025-03-04T12:09+02:00', time: at(12, 9) }],
    ['the present plus 10 minutes', '2025-03-04', '12:10', true, { value: '2025-03-04T12:10+02:00', time: at(12, 10) }],
    ['the present plus 11 minutes', '2025-03-04', '12:11', true, { error: 'Sample time cannot be in the future.' }],
  ])('%s', (_, date, time, requireTime, expected) => {
    // The tolerance is 600000 ms and the comparison is strict: 12:10 is exactly 600000 ms after
    // the pinned noon and passes, while 12:11 is 660000 ms ahead and is refused.
    expect(toApiDateTime(date, time, 'Sample time', { requireTime, now: NOW })).toEqual(expected);
  });

  it('takes today from the pinned clock in local time, not from the date in UTC', () => {
    // 00:30 on 5 March here is still 4 March in UTC.
    const justAfterMidnight = new Date(2025, 2, 5, 0, 30).getTime();
    // With the UTC day, today would be 2025-03-04 and a date of 5 March would be refused as
    // future.
    expect(todayOf(justAfterMidnight)).toBe('2025-03-05');
    expect(toApiDateTime('2025-03-05', '', 'Collection time', { now: justAfterMidnight })).toEqual({ value: '2025-03-05' });
    expect(toApiDateTime('2025-03-06', '', 'Collection time', { now: justAfterMidnight })).toEqual({
      error: 'Collection time cannot be in the future.',
    });
  });
});

describe('an hour the local clock skips or repeats (Cairo, 2024)', () => {
  // Clocks went from 00:00 to 01:00 on 26 April 2024 and from 24:00 back to 23:00 on 31 October.
  const LATER = new Date(2024, 11, 1, 12, 0).getTime();
  // The message always shows a padded hour and a colon, so typing `0.00` is reported as `00:00`.
  const SKIPPED = 'Sample time: 00:30 does not exist on this day (the clock skips that hour). Enter the time the clock showed.';

  it.each<[string, string, string, ReturnType<typeof toApiDateTime> | { value: string }]>([
    ['a time in the skipped hour is refused', '2024-04-26', '00:30', { error: SKIPPED }],
    ['the first minute of the skipped hour is refused', '2024-04-26', '0.00', { error: SKIPPED.replace('00:30', '00:00') }],
    ['the last minute of the skipped hour is refused', '2024-04-26', '00:59', { error: SKIPPED.replace('00:30', '00:59') }],
    ['the minute the clock jumps to is taken', '2024-04-26', '01:00', { value: '2024-04-26T01:00+03:00' }],
    ['the minute before the jump is taken', '2024-04-25', '23:59', { value: '2024-04-25T23:59+02:00' }],
  ])('%s', (_, date, time, expected) => {
    // For 00:30 on 26 April the platform moves the moment to 01:30; its hour 1 differs from the
    // typed 0, which triggers the refusal. `toMatchObject` is used because accepted times also
    // carry `time`, which the cases leave out.
    expect(toApiDateTime(date, time, 'Sample time', { requireTime: true, now: LATER })).toMatchObject(expected);
  });

  it.each([
    ['2024-04-25', '23:59'],
    ['2024-04-26', '01:00'],
    ['2024-04-26', '01:30'],
    ['2024-10-31', '22:59'],
    ['2024-10-31', '23:00'],
    ['2024-10-31', '23:30'],
    ['2024-11-01', '00:00'],
    ['2024-03-04', '07:05'],
  ])('stores %s %s so that it reads back as the same local time', (date, time) => {
    // 23:00 and 23:30 on 31 October occur twice. Whichever occurrence is chosen, the stored offset
    // pins it, so reading back gives the same clock time.
    const stored = toApiDateTime(date, time, 'Sample time', { requireTime: true, now: LATER });
    // Without this check a refused time would surface below as an empty date and time, hiding the
    // real cause.
    expect(stored.value).toBeDefined();
    expect(fromApiDateTime(stored.value)).toEqual({ date, time });
  });
});

describe('fromApiDateTime', () => {
  it.each<[unknown, { date: string; time: string }]>([
    ['', { date: '', time: '' }],
    [null, { date: '', time: '' }],
    ['2025-03-04T00:00:00Z', { date: '2025-03-04', time: '' }],
    ['2025-03-04T00:00:00.000Z', { date: '2025-03-04', time: '' }],
    ['2025-03-04', { date: '2025-03-04', time: '' }],
    ['2025-03-04 07:05', { date: '2025-03-04', time: '' }],
    ['garbage', { date: '', time: '' }],
    ['2025-03-04T07:05+02:00', { date: '2025-03-04', time: '07:05' }],
    ['2025-03-04T23:30:00Z', { date: '2025-03-05', time: '01:30' }],
    ['2025-03-04T21:40-03:30', { date: '2025-03-05', time: '03:10' }],
  ])('%p reads back as %p', (value, expected) => {
    // Exactly midnight UTC means a date without a time, so it is not shifted to 02:00 local. A
    // text without an offset, such as `2025-03-04 07:05`, names no definite moment and keeps just
    // its date. Others are converted: 21:40 at -03:30 is 01:10 UTC on 5 March, hence 03:10 here.
    expect(fromApiDateTime(value)).toEqual(expected);
  });
});

// Each zone runs the real functions in a child process started with that TZ.
type Call = [string, ...unknown[]];
/**
 * Calls and answers cross the process border as JSON, so arguments must survive it: pass `now` in
 * milliseconds, since a Date would arrive as text. If the child exits with an error,
 * `execFileSync` throws and the zone's tests fail.
 */
function runInZone(zone: string, calls: Call[]): unknown[] {
  const runner = path.join(__dirname, 'testing', 'zoneRunner.ts');
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const output = execFileSync(tsx, [runner, JSON.stringify(calls)], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(output) as unknown[];
}

// St John's covers both a negative sign and a half-hour offset: its noon is 12:00 + 3:30 = 15:30
// UTC.
describe.each<[string, string, number]>([
  // zone, offset, its local noon of 4 March 2025 in UTC
  ['Europe/Moscow', '+03:00', Date.UTC(2025, 2, 4, 9, 0)],
  ['America/St_Johns', '-03:30', Date.UTC(2025, 2, 4, 15, 30)],
  ['UTC', '+00:00', Date.UTC(2025, 2, 4, 12, 0)],
])('in %s', (zone, offset, noon) => {
  // A level form that passes as it stands at the pinned noon, so a refusal comes from the field a
  // case overrides.
  const level = (extra: Record<string, unknown>) => ({
    drug: 'vancomycin',
    otherDrug: '',
    levelType: 'trough',
    value: '15',
    unit: 'mg/L',
    date: '2025-03-04',
    time: '07:05',
    doseDate: '',
    doseTime: '',
    doseText: '',
    notes: '',
    ...extra,
  });
  const culture = (extra: Record<string, unknown>) => ({
    specimen: 'Blood',
    date: '2025-03-04',
    time: '',
    organismMode: 'pending',
    organism: '',
    rows: [],
    notes: '',
    ...extra,
  });
  // `sampledAt` at exactly midnight UTC is how a sample stored without a time looks when it comes
  // back.
  const storedAtMidnightUtc = {
    id: 1,
    drug: 'vancomycin',
    drugLabel: 'Vancomycin',
    levelType: 'trough',
    value: 15,
    unit: 'mg/L',
    sampledAt: '2025-03-04T00:00:00.000Z',
    lastDoseAt: null,
    doseText: '',
    notes: '',
    createdByName: '',
    interpretation: {},
  };

  // Filled once per zone and read by index below; inserting a call anywhere but at the end shifts
  // the later indexes.
  let results: unknown[];
  beforeAll(() => {
    results = runInZone(zone, [
      ['toApiDateTime', '2025-03-04', '7.05', 'Sample time', { requireTime: true, now: noon }],
      ['buildLevelBody', level({ time: '7:5' }), noon],
      ['buildLevelBody', level({ time: '24:00' }), noon],
      ['buildLevelBody', level({ time: '12:60' }), noon],
      ['buildCultureBody', culture({ date: '2025-03-05' }), noon],
      ['buildLevelBody', level({ time: '12:09' }), noon],
      ['buildLevelBody', level({ time: '12:11' }), noon],
      ['levelToForm', storedAtMidnightUtc, noon],
      ['buildLevelBody', level({ time: '' }), noon],
      ['fromApiDateTime', `2025-03-04T07:05${offset}`],
      ['formatDateTime', '2025-03-04T00:00:00.000Z'],
      ['buildCultureBody', culture({}), noon],
      ['toApiDateTime', '2025-03-05', '', 'Collection time', { now: noon + 9 * 3600000 }],
    ]);
  });

  it('writes the local time with the zone offset', () => {
    // The typed `7.05` must come out padded and with a colon, and `time` must be the same moment
    // as the text.
    expect(results[0]).toEqual({ value: `2025-03-04T07:05${offset}`, time: Date.parse(`2025-03-04T07:05:00${offset}`) });
  });

  it('refuses malformed times', () => {
    expect(results.slice(1, 4)).toEqual(Array(3).fill({ error: 'Sample time: time must be HH:mm (24 h).' }));
  });

  it('refuses a culture dated tomorrow even without a time, also late in the local evening', () => {
    expect(results[4]).toEqual({ error: 'Collection time cannot be in the future.' });
    // The clock here is 21:00 local. In St John's that is 00:30 UTC on 5 March, so a today taken
    // from UTC would wrongly accept the date.
    expect(results[12]).toEqual({ error: 'Collection time cannot be in the future.' });
  });

  it('accepts a sample 9 minutes ahead of the clock and refuses 11', () => {
    expect(results[5]).toMatchObject({ body: { sampledAt: `2025-03-04T12:09${offset}` } });
    expect(results[6]).toEqual({ error: 'Sample time cannot be in the future.' });
  });

  it('reads a midnight-UTC sample back as a date without a time, so a save asks for the time', () => {
    // Converted to local time, this moment would be 20:30 on 3 March in St John's, a day too
    // early.
    expect(results[7]).toMatchObject({ date: '2025-03-04', time: '' });
    // This call blanks the time on the sample form rather than reusing the result above; it shows
    // that a level, unlike a culture, requires a time.
    expect(results[8]).toEqual({ error: 'Sample time: enter the time (HH:mm).' });
    expect(results[10]).toBe('4 Mar');
  });

  it('reads its own time back unchanged, and sends a date alone as the date', () => {
    expect(results[9]).toEqual({ date: '2025-03-04', time: '07:05' });
    // The date goes out without an offset, so no zone can move it to a neighbouring day.
    expect(results[11]).toMatchObject({ body: { collectedAt: '2025-03-04' } });
  });
});
