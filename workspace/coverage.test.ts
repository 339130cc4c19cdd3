// The coverage rules: self-cover lists, bodies, reset order, the editor's start, and the My Patients wordings.
import { shiftYMD, todayYMD } from '@/core/dates';
import {
  dayWordings,
  editButtonLabel,
  editorFooter,
  editorStart,
  handoverLine,
  hasDayOverride,
  listVersion,
  mergeEditorState,
  myPatientsCounts,
  patientBadges,
  patientCardLabel,
  patientFactsLine,
  resetShifts,
  retriesWithOverride,
  selfCoverageLists,
  shiftLabel,
  sortSectionPatients,
  wardAssignmentBody,
} from './coverage';
import {
  parseHandoverSummary,
  parseMyPatient,
  parseMyPatientsWard,
  parsePharmacist,
  parseWardAssignment,
  toMyPatientsDay,
  type CoveringPharmacist,
  type WardAssignment,
} from './coverageRecords';

/**
 * The extra fields are spread last, so a test can add version or standingVersion and could also
 * replace the ward's id or name. A null pharmacists value goes through the parser too, which has
 * to turn it into a list because the coverage functions call map, some and filter on it directly.
 */
const ward = (pharmacists: CoveringPharmacist[] | null | undefined, more: Record<string, unknown> = {}): WardAssignment =>
  parseWardAssignment({ wardId: 4, wardName: 'ICU', pharmacists, ...more });
/**
 * Rows that leave the shift out count on the parsed entry carrying 'all', since selfCoverageLists
 * and resetShifts compare entry.shift exactly as it stands.
 */
const p = (userId: number, source: string, shift?: string): CoveringPharmacist => parsePharmacist({ userId, name: `U${userId}`, source, shift });
// A My Patients ward as the service sends it whole.
const DAY_WARD = { wardId: 1, wardName: 'ICU', shift: 'all', patients: [] };

describe('shiftLabel', () => {
  it.each([
    ['day', 'Day shift'],
    ['night', 'Night shift'],
    ['all', 'All day'],
    [undefined, 'All day'],
    ['evening', 'All day'],
  ])('%s reads %s', (shift, label) => expect(shiftLabel(shift)).toBe(label));
});

describe('selfCoverageLists', () => {
  // Columns after the name: the ward's entries, whether the user is covering, the full list, the
  // override list. The user is always 7. In the last row the full list folds 2, 3 and 4 together
  // and appends 7, while the override list drops 2 (day shift only) and 4 (standing), which leaves
  // 3 and then 7.
  it.each<[string, CoveringPharmacist[] | null, boolean, number[], number[]]>([
    ['moves a listed user to the end', [p(7, 'day'), p(2, 'day')], true, [2, 7], [2, 7]],
    ['sends one listed under day and night once', [p(2, 'standing', 'day'), p(2, 'standing', 'night'), p(3, 'day')], true, [2, 3, 7], [3, 7]],
    ['sends one in standing and override once', [p(2, 'standing'), p(2, 'day')], false, [2], [2]],
    ['removing an unlisted user sends the others unchanged', [p(2, 'standing'), p(3, 'day', 'night')], false, [2, 3], []],
    ['covering a ward with no entries sends the user alone', null, true, [7], [7]],
    ['stopping on a ward with no entries sends nothing', [], false, [], []],
    ['the override list holds only all-day overrides', [p(2, 'day', 'day'), p(3, 'day'), p(4, 'standing')], true, [2, 3, 4, 7], [3, 7]],
  ])('%s', (_name, entries, covering, full, override) => {
    // The user id is passed as text on purpose: it must become a number before the comparison with
    // the entries' ids, or a listed 7 would stay in place and be appended a second time.
    expect(selfCoverageLists(ward(entries), '7', covering)).toEqual({ full, override });
  });

  // Only a 403 or 400 leads to the second write with the narrower override list. Other statuses, a
  // 409 conflict among them, must not cause a different list to be sent.
  it.each([
    [403, true],
    [400, true],
    [409, false],
    [404, false],
    [503, false],
    [0, false],
  ])('status %s is retried: %s', (status, retried) => expect(retriesWithOverride(status)).toBe(retried));
});

describe('wardAssignmentBody', () => {
  it.each([
    [{ wardId: '4', userIds: ['2', 3], date: '2024-03-01', shift: 'day' }, { wardId: 4, userIds: [2, 3], date: '2024-03-01', shift: 'day' }],
    [{ wardId: 4, userIds: null, date: '' }, { wardId: 4, userIds: [], date: null, shift: 'all' }],
    [{ wardId: 4, date: null, shift: '' }, { wardId: 4, userIds: [], date: null, shift: 'all' }],
  ])('%j', (input, body) => {
    expect(wardAssignmentBody(input)).toEqual(body);
    // toEqual ignores key order and keys set to undefined, so the keys are checked separately.
    // This also proves that keepEmpty is left out altogether when it was not asked for.
    expect(Object.keys(wardAssignmentBody(input))).toEqual(['wardId', 'userIds', 'date', 'shift']);
  });

  it('asks to keep an empty day list as the override only for a date', () => {
    expect(wardAssignmentBody({ wardId: 4, userIds: [], date: '2024-03-01', keepEmpty: true })).toEqual({ wardId: 4, userIds: [], date: '2024-03-01', shift: 'all', keepEmpty: true });
    // A null date means the standing list, which has no override to keep, so the flag is dropped
    // even though the caller set it.
    expect(wardAssignmentBody({ wardId: 4, userIds: [], date: null, keepEmpty: true })).not.toHaveProperty('keepEmpty');
  });
});

describe('an override that names nobody', () => {
  // The only entry is a standing one for the night shift, so the override can be seen in
  // overrideShifts alone. Code that looked just at the entries' source would miss it.
  const empty: WardAssignment = { ...ward([p(3, 'standing', 'night')]), overrideShifts: ['all'] };

  it('counts as a day override and is reset with its shift', () => {
    expect([hasDayOverride(empty), hasDayOverride(ward([p(3, 'standing')]))]).toEqual([true, false]);
    expect(resetShifts(empty)).toEqual(['all']);
    // 'night' comes first because it is taken from the override entry. overrideShifts then adds
    // 'all', and its own 'night' is skipped as already listed.
    expect(resetShifts({ ...ward([p(4, 'day', 'night')]), overrideShifts: ['all', 'night'] })).toEqual(['night', 'all']);
  });

  it.each([
    ['a date', '2024-03-01', '7'],
    ['the standing list', null, '5'],
  ])('gives the version of %s', (_name, date, version) => {
    // The two versions differ so that mixing them up fails: a date must send the day's version,
    // and null the standing one.
    expect(listVersion(ward([], { version: 7, standingVersion: '5' }), date)).toBe(version);
    expect(listVersion(ward([]), date)).toBeNull();
  });
});

describe('resetShifts', () => {
  // In the first row the standing night entry of 2 is skipped. 3 then gives 'night', 4 gives
  // 'day', and the night of 5 is a repeat.
  it.each<[string, CoveringPharmacist[], string[]]>([
    ['two override shifts in order of first appearance', [p(2, 'standing', 'night'), p(3, 'day', 'night'), p(4, 'day', 'day'), p(5, 'day', 'night')], ['night', 'day']],
    ['an override without shifts', [p(3, 'day'), p(4, 'day', '')], ['all']],
    ['no override at all', [p(3, 'standing')], ['all']],
  ])('%s', (_name, entries, shifts) => expect(resetShifts(ward(entries))).toEqual(shifts));
});

describe('editorStart', () => {
  // The first entry left after filtering decides the shift, and only entries of that shift are
  // selected. In the second row that is 'day' from 2, so 4 on the night shift is left out.
  it.each<[string, CoveringPharmacist[], string | null, { shift: string; selected: string[] }]>([
    ['standing list of a ward with only overrides', [p(2, 'day', 'night')], null, { shift: 'all', selected: [] }],
    ['a date on a ward with standing day-shift entries', [p(2, 'standing', 'day'), p(3, 'standing', 'day'), p(4, 'day', 'night')], '2024-03-01', { shift: 'day', selected: ['2', '3'] }],
    ['standing list keeps only standing entries of the first shift', [p(4, 'day'), p(2, 'standing'), p(3, 'standing', 'night')], null, { shift: 'all', selected: ['2'] }],
  ])('%s', (_name, entries, date, start) => expect(editorStart(ward(entries), date)).toEqual(start));

  it('opens the standing list from the standing lists the service sent, not from a day someone covered themselves', () => {
    const covered: WardAssignment = { ...ward([p(7, 'day')]), standing: [p(2, 'standing', 'day'), p(3, 'standing', 'day')] };
    // Filtering the day's entries by source would find nothing here, as the only one is user 7's
    // override. The selection therefore has to come from the standing field.
    expect(editorStart(covered, null)).toEqual({ shift: 'day', selected: ['2', '3'] });
    expect(editorStart(covered, '2024-03-01')).toEqual({ shift: 'all', selected: ['7'] });
  });

  // Columns after the name: fresh, mine, base, merged. In the second row the user unticked 2 and
  // ticked 4 against the base of 2 and 3, while the colleague removed 3 and added 9. Both sets of
  // changes hold, which gives 4 and then 9, since the user's own order comes before the
  // colleague's additions.
  it.each<[string, [string, string[]], [string, string[]], [string, string[]], [string, string[]]]>([
    ['untouched: the colleague\'s list', ['all', ['2', '3']], ['all', ['2']], ['all', ['2']], ['all', ['2', '3']]],
    ['a tick and an untick kept, the rest as the colleague left it', ['all', ['2', '9']], ['all', ['3', '4']], ['all', ['2', '3']], ['all', ['4', '9']]],
    ['a chosen shift kept, the colleague\'s removal followed', ['all', ['3']], ['night', ['2', '3']], ['all', ['2', '3']], ['night', ['3']]],
  ])('merges after a refused save: %s', (_name, fresh, mine, base, merged) => {
    const state = ([shift, selected]: [string, string[]]) => ({ shift, selected });
    expect(mergeEditorState(state(fresh), state(mine), state(base))).toEqual(state(merged));
  });

  it('words the footer for the standing list and for a date', () => {
    expect(editorFooter('night', null)).toBe('Saving replaces the list for night shift.');
    expect(editorFooter('all', '2024-03-01')).toBe(
      'Saving replaces the list for all day on 2024-03-01. Save with nobody selected to go back to the standing coverage.',
    );
  });
});

describe('local days (Africa/Cairo)', () => {
  // editButtonLabel compares friendlyDate's text with 'Today', so a change to that wording would
  // also change this button.
  it('reads "Edit today" only on today', () => {
    expect(editButtonLabel(todayYMD())).toBe('Edit today');
    expect(editButtonLabel(shiftYMD(todayYMD(), 1))).toBe('Edit day');
    expect(editButtonLabel(shiftYMD(todayYMD(), -1))).toBe('Edit day');
  });

  // dayWordings takes isToday from its caller and does not work it out from the date, so the two
  // arguments have to agree.
  it('words the day screen for today, tomorrow and yesterday', () => {
    expect(dayWordings(todayYMD(), true).coverButton).toBe('Cover a ward today');
    expect(dayWordings(shiftYMD(todayYMD(), 1), false).coverButton).toBe('Cover a ward on Tomorrow');
    expect(dayWordings(shiftYMD(todayYMD(), -1), false).emptyTitle).toBe('No wards covered on Yesterday');
  });

  it('keeps a date near midnight on its own local day', () => {
    jest.useFakeTimers({ now: new Date('2024-12-31T22:30:00Z') }); // 00:30 on 1 January in Cairo
    try {
      // At this instant the UTC date is still 31 December, so a day read from UTC would fail here.
      expect(todayYMD()).toBe('2025-01-01');
      expect(editButtonLabel('2025-01-01')).toBe('Edit today');
      expect(editButtonLabel('2024-12-31')).toBe('Edit day');
    } finally {
      // Runs even when an expectation throws; otherwise the frozen clock would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('My Patients', () => {
  it('takes the answer as it comes, with lists where it has none', () => {
    expect(toMyPatientsDay({ date: '2024-03-02', wards: [DAY_WARD] }, '')).toEqual({ date: '2024-03-02', wards: [DAY_WARD] });
    // A wards value that is not a list becomes an empty one, and the requested date stands in for
    // the missing one.
    expect(toMyPatientsDay({ wards: 'x' }, '2024-03-01')).toEqual({ date: '2024-03-01', wards: [] });
    expect(toMyPatientsDay(null, '2024-03-01')).toEqual({ date: '2024-03-01', wards: [] });
  });

  // A ward whose patients are null still counts as a ward and adds no patients. Zero takes the
  // plural.
  it.each([
    [[{ patients: [{ id: 1 }, { id: 2 }, { id: 3 }] }], '1 ward · 3 patients'],
    [[{ patients: [{ id: 1 }] }, { patients: null }], '2 wards · 1 patient'],
    [[], '0 wards · 0 patients'],
  ])('counts %j', (wards, text) => expect(myPatientsCounts(wards.map(parseMyPatientsWard))).toBe(text));

  it('sorts by bed in natural order, then MRN, with bedless patients last', () => {
    const sorted = sortSectionPatients([
      { id: 1, bedNumber: '', mrn: '1' },
      { id: 2, bedNumber: '10', mrn: '2' },
      { id: 3, bedNumber: '2', mrn: '9' },
      { id: 4, bedNumber: '2', mrn: '3' },
      { id: 5, bedNumber: null, mrn: '0' },
    ].map(parseMyPatient));
    // Patients 4 and 3 share bed 2, so MRN 3 goes before 9. Bed 10 follows because beds compare as
    // numbers, not character by character. The bedless 5 and 1 come last, again by MRN.
    expect(sorted.map((patient) => patient.id)).toEqual([4, 3, 2, 5, 1]);
  });

  it('writes the card lines', () => {
    expect(patientFactsLine(parseMyPatient({ id: 1, mrn: '4711', age: 63, gender: 'M' }))).toBe('#4711 · 63y · M');
    expect(patientFactsLine(parseMyPatient({ id: 1, mrn: '4711', gender: '' }))).toBe('#4711 · ?y · ?');
    expect(patientCardLabel(parseMyPatient({ id: 1, patientInitials1: 'Amal', patientInitials2: 'Said', bedNumber: '' }))).toBe('Amal Said, bed not set');
    expect(patientCardLabel(parseMyPatient({ id: 1, patientInitials1: 'Amal', bedNumber: '4' }))).toBe('Amal, bed 4');
  });

  // A count sent as text still works, while a missing or unreadable one shows no badge, just like
  // 0.
  it.each([
    [1, '1 open DTP'],
    [2, '2 open DTPs'],
    ['3', '3 open DTPs'],
    [undefined, null],
    ['many', null],
    [0, null],
  ])('open DTP count %j reads %j', (count, text) => expect(patientBadges(parseMyPatient({ id: 1, openDtpCount: count }), true).openDtps).toBe(text));

  it('hides the last sheet once the day has one, and words the sheet badge by day', () => {
    // The last sheet's date is present in the data but suppressed, because done wins over it.
    expect(patientBadges(parseMyPatient({ id: 1, hasSheetToday: true, lastSheetDate: '2024-03-01' }), true)).toMatchObject({ sheet: { done: true, text: 'Sheet done' }, lastSheet: null });
    expect(patientBadges(parseMyPatient({ id: 1, lastSheetDate: '2024-03-01' }), true)).toMatchObject({ sheet: { text: 'No sheet today' }, lastSheet: 'last sheet 2024-03-01' });
    expect(patientBadges(parseMyPatient({ id: 1 }), false).sheet.text).toBe('No sheet this day');
  });

  // The excerpt is preferred, 'Voice note' fills in only when there is audio without one, and with
  // neither the body stays empty. The date is printed as it came, even when it is not a real date.
  it.each([
    [{ authorName: 'Mona', date: '2024-03-01', hasAudio: true, excerpt: '' }, { head: 'Mona · 2024-03-01: ', body: 'Voice note' }],
    [{ date: '2024-03-01', excerpt: 'K+ high' }, { head: 'Handover · 2024-03-01: ', body: 'K+ high' }],
    [{ authorName: 'Mona', date: 'x', hasAudio: false }, { head: 'Mona · x: ', body: '' }],
  ])('handover %j', (note, line) => expect(handoverLine(parseHandoverSummary(note))).toEqual(line));
});
