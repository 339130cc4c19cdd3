// A day's alerts on the sheet: partitions through the rules engine, the panel, acknowledgement texts,
// physician choices, source links and the acknowledgement's post.
import { makeAck, MAX_ACKS, type AlertAck } from '@/rules/index';
import { Colors } from '@/core/theme';
import {
  ackPost,
  ackSummary,
  ackTarget,
  alertCountBadge,
  alertPartition,
  alertSourceLine,
  entriesAfterAck,
  formatAckTime,
  inheritedFooter,
  kbSourceLinks,
  panelView,
  physicianOptionsFor,
  severityStyle,
  type SheetAlert,
  type SheetPartition,
} from './alertsModel';
import { dailyLogDraft, initialDailyLogForm } from './dailyLogForm';
import type { ClinicalSheetEntry, SheetPatient } from './types';

/**
 * The expected clock texts come from the local time getters, so they hold only where the process
 * runs in Cairo time. This instant, 08:00 UTC, then reads as 10:00.
 */
const NOW = new Date('2027-03-05T08:00:00Z');
const PATIENT: SheetPatient = { id: 7, age: 70, gender: 'M', height: 170, weight: 70 };

// Enoxaparin with a clearance of 20 raises a renal-dose alert; K 6.8 a critical-lab alert.
const day = (id: number, date: string, over: Partial<ClinicalSheetEntry> = {}): ClinicalSheetEntry => ({
  id,
  date,
  labs: { crcl: '20', k: '6.8' },
  medications: [{ medication: 'Enoxaparin 40 mg', status: 'Continued' }],
  ...over,
});

/**
 * Alert ids double as the keys of an entry's alertAcks map, so these strings must match the ids
 * the rules engine produces for the labs and medication above.
 */
const RENAL = 'renal-dose:enoxaparin:lt30';
const K_HIGH = 'critical-lab:k:high';

describe('alertPartition', () => {
  it('a renal-dose dismissal is inherited by the next saved day; a critical lab is open again', () => {
    // One record, made on 5 March, is stored under both ids of the 4 March entry. That keeps the
    // date of the reviewed day apart from the time of the acknowledgement in the footer text
    // below.
    const dismissed = makeAck({ userId: 1, userName: 'Sara', reason: 'dose already adjusted' }, NOW);
    const first = day(1, '2027-03-04', { alertAcks: { [RENAL]: dismissed, [K_HIGH]: dismissed } });
    const second = day(2, '2027-03-05');
    const entries = [second, first];

    const today = alertPartition(second, entries, PATIENT);
    // The second day has no map of its own. The dismissal of the potassium alert on the day before
    // does not carry over, while the renal one moves to the inherited list with the date of the
    // entry that holds it.
    expect(today.open.map((a) => a.id)).toEqual([K_HIGH]);
    expect(today.inherited.map((i) => [i.alert.id, i.date])).toEqual([[RENAL, '2027-03-04']]);
    // The reviewed count adds handled and inherited alerts, here 0 + 1.
    expect(panelView(today, Colors.success)).toMatchObject({ countText: '1 critical · 0 warning', reviewedLabel: 'Reviewed (1)' });
    // The first date is the inherited entry's day, the second the acknowledgement's own time. User
    // 2 is not its author (id 1), so the stored name is shown instead of "you".
    expect(inheritedFooter(today.inherited[0].date, today.inherited[0].ack, { id: 2 })).toBe(
      'Reviewed on 4 Mar: Dismissed by Sara · 5 Mar 10:00 — dose already adjusted',
    );

    const before = alertPartition(first, entries, PATIENT);
    expect(before.open).toEqual([]);
    // The critical alert comes first although the map was written with the renal id first, so the
    // order does not follow the map's keys.
    expect(before.handled.map((h) => h.alert.id)).toEqual([K_HIGH, RENAL]);
    // The badge looks at open alerts only: two handled ones still give null, not a pair of zeros.
    expect(alertCountBadge(before)).toBeNull();
  });

  it('the form draft shows its own dismissal as handled and ignores carried criticals', () => {
    // Both values would raise an alert on a saved day. Here carriedFrom names k but not crcl, so
    // the potassium counts as copied from 4 March and raises nothing, while the clearance still
    // does.
    const form = {
      ...initialDailyLogForm(NOW),
      labs: { k: '6.8', crcl: '20', carriedFrom: 'k:2027-03-04' },
      medications: [{ medication: 'Enoxaparin 40 mg', status: 'Continued' }],
    };
    const draft = dailyLogDraft({ ...form, formAcks: { [RENAL]: makeAck({ userId: 1 }, NOW) } }, []);
    const partition = alertPartition(draft, [], PATIENT);
    expect(partition.open).toEqual([]);
    // Only the renal id is listed: the carried potassium is missing from the handled alerts as
    // well as from the open ones, so it was never raised.
    expect(partition.handled.map((h) => h.alert.id)).toEqual([RENAL]);
  });

  it('without a patient the rules find no clearance from the background', () => {
    // The override replaces the whole labs object, so the default clearance of 20 is gone and only
    // a creatinine is left. With a null patient the engine gets an empty record, without the age
    // or weight a clearance estimate needs, and the enoxaparin raises nothing.
    const partition = alertPartition(day(1, '2027-03-05', { labs: { scr: '3.0', k: '4' } }), [], null);
    expect(partition).toEqual({ open: [], handled: [], inherited: [] });
  });
});

describe('panel', () => {
  // The panel functions read nothing but the severity, so the suggested DTP can be an empty object
  // cast to fit the type.
  const alert = (id: string, severity: string): SheetAlert => ({ id, severity, type: 'x', title: id, detail: '', source: '', suggestedDtp: {} as never });
  const partition = (open: SheetAlert[]): SheetPartition => ({ open, handled: [], inherited: [] });

  // The "info" alert in the second row falls in with the warnings, which gives 1 critical and 2
  // other. One critical alert is enough to turn the frame red, whatever else is open.
  it.each<[string, SheetAlert[], string, string, { critical: number; other: number } | null]>([
    ['nothing open', [], 'No open alerts', 'rgba(16, 185, 129, 0.4)', null],
    ['one critical, two warnings', [alert('a', 'critical'), alert('b', 'warning'), alert('c', 'info')], '1 critical · 2 warning', 'rgba(190, 18, 60, 0.6)', { critical: 1, other: 2 }],
    ['warnings only', [alert('b', 'warning')], '0 critical · 1 warning', 'rgba(245, 158, 11, 0.5)', { critical: 0, other: 1 }],
  ])('%s', (_, open, countText, borderColor, badge) => {
    const view = panelView(partition(open), Colors.success);
    expect(view.countText).toBe(countText);
    expect(view.borderColor).toBe(borderColor);
    expect(alertCountBadge(partition(open))).toEqual(badge);
  });

  it('draws an unknown severity as a warning', () => {
    expect(severityStyle('info').title).toBe('#fcd34d');
    expect(severityStyle('critical').border).toBe('rgba(190, 18, 60, 0.8)');
    // A missing partition is treated as an empty one. With nothing reviewed the label is null
    // rather than "Reviewed (0)".
    expect(panelView(null, Colors.success)).toMatchObject({ headerIcon: 'check-circle', headerIconColor: Colors.success, reviewedLabel: null });
  });
});

describe('acknowledgement texts', () => {
  it.each<[string, string]>([
    ['2027-03-05T12:07:00Z', '5 Mar 14:07'],
    // 22:30 UTC on 5 March is 00:30 on 6 March in Cairo.
    ['2027-03-05T22:30:00Z', '6 Mar 00:30'],
    ['2027-03-05T21:59:00Z', '5 Mar 23:59'],
    // Summer time: 21:30 UTC on 5 July is 00:30 on 6 July.
    ['2027-07-05T21:30:00Z', '6 Jul 00:30'],
    ['not a time', ''],
    ['', ''],
  ])('formatAckTime(%j)', (at, text) => {
    // Text that does not parse gives a date whose time is NaN, and the result is then an empty
    // string instead of "Invalid Date".
    expect(formatAckTime(at)).toBe(text);
  });

  const at = '2027-03-05T12:07:00Z';
  // The author is chosen in a fixed order: the signed-in user by strict id equality, then the
  // stored name, then "unknown" for a null id, then the bare id. Hence the text '5' does not match
  // the number 5. An unreadable time drops its separator too.
  it.each<[string, AlertAck, string]>([
    ['a DTP of the user', { by: 5, at, action: 'dtp', interventionId: 42 }, 'DTP created (#42) by you · 5 Mar 14:07'],
    ['a dismissal by id only', { by: 7, at: '2027-03-05T07:05:00Z', action: 'dismissed', reason: 'dose already adjusted' }, 'Dismissed by user #7 · 5 Mar 09:05 — dose already adjusted'],
    ['by name', { by: 8, at, action: 'dismissed', byName: 'Omar' }, 'Dismissed by Omar · 5 Mar 14:07'],
    ['by nobody known', { by: null, at, action: 'dismissed' }, 'Dismissed by unknown · 5 Mar 14:07'],
    ['an unreadable time', { by: 5, at: 'x', action: 'dtp' }, 'DTP created by you'],
    ['an id of another type is not the user', { by: '5', at: 'x', action: 'dismissed' }, 'Dismissed by user #5'],
  ])('ackSummary: %s', (_, ack, text) => {
    expect(ackSummary(ack, { id: 5 })).toBe(text);
  });

  it('a blank reason is stored as none and the summary ends after the time', () => {
    // The given time of 12:07 UTC wins over the clock argument of 08:00, so the summary reads
    // 14:07. No action is passed, and the record reads as a dismissal.
    const ack = makeAck({ userId: 5, reason: '   ', at }, NOW);
    expect(ackSummary(ack, null)).toBe('Dismissed by user #5 · 5 Mar 14:07');
  });
});

describe('physicianOptionsFor', () => {
  // Dr A has no isActive flag and still counts as active; only an explicit false hides a
  // physician.
  const list = [
    { id: 1, name: 'Dr A', specialty: 'ICU' },
    { id: 2, name: 'Dr B', isActive: false },
    { id: 3, name: 'Dr C', isActive: true, specialty: '' },
  ];

  // The leading empty value is the "not set" choice. An inactive physician stays listed while
  // selected, so that the picker can still show the stored value; an id absent from the list adds
  // no option.
  it.each<[string, unknown, (string | number)[]]>([
    ['no current', '', ['', 1, 3]],
    ['an inactive current, compared as text', '2', ['', 1, 2, 3]],
    ['an unknown current', 99, ['', 1, 3]],
  ])('%s', (_, current, values) => {
    expect(physicianOptionsFor(list, current).map((o) => o.value)).toEqual(values);
  });

  it('labels with the specialty when set', () => {
    expect(physicianOptionsFor(list, '').map((o) => o.label)).toEqual(['— Not set —', 'Dr A (ICU)', 'Dr C']);
    // Without a list there is nothing to take a name from, so even a set current value leaves just
    // the first choice.
    expect(physicianOptionsFor(null, 1)).toEqual([{ value: '', label: '— Not set —' }]);
  });
});

describe('source links', () => {
  const kb = (over: Partial<SheetAlert>): SheetAlert => ({ id: 'kb-ddi:a', severity: 'warning', type: 'kb-ddi', title: 't', detail: '', source: 'kb', suggestedDtp: {} as never, ...over });

  // Names from drugs pair with slugs by position, after blanks and repeats are dropped. The single
  // drug name applies only when exactly one slug remains: in the third row a and b are left, so
  // "X" is ignored and the slugs name themselves.
  it.each<[string, Partial<SheetAlert>, string[]]>([
    ['two slugs named from drugs', { kbSlugs: ['warfarin', 'aspirin'], drugs: ['Warfarin', 'Aspirin'] }, ['Warfarin monograph ›', 'Aspirin monograph ›']],
    ['one slug named from drug', { kbSlug: 'warfarin', drug: 'Warfarin 5 mg' }, ['Warfarin 5 mg monograph ›']],
    ['each slug once, empty ones dropped', { kbSlug: 'a', kbSlugs: ['a', '', 'b'], drug: 'X' }, ['a monograph ›', 'b monograph ›']],
    ['no slugs', {}, []],
  ])('%s', (_, over, texts) => {
    expect(kbSourceLinks(kb(over)).map((link) => link.text)).toEqual(texts);
  });

  it('names the source line', () => {
    expect(alertSourceLine(kb({}))).toEqual({ kind: 'kb' });
    expect(alertSourceLine(kb({ source: 'KDIGO 2024' }))).toEqual({ kind: 'text', text: 'Source: KDIGO 2024' });
    expect(alertSourceLine(kb({ source: '' }))).toBeNull();
    expect(kbSourceLinks(kb({ kbSlug: 'w', drug: 'W' }))[0].accessibilityLabel).toBe('Open W monograph');
  });
});

describe('storing an acknowledgement', () => {
  const ack = makeAck({ userId: 1, reason: 'ok' }, NOW);
  // The held and fresh copies of entry 1 differ in investigations alone, which shows which of them
  // a result was built from.
  const held = [day(1, '2027-03-04', { investigations: 'held copy' }), day(2, '2027-03-05')];
  const fresh = { patient: null, entries: [day(1, '2027-03-04', { investigations: 'saved elsewhere' }), day(2, '2027-03-05')] };

  // The form looks up by formDate and ignores the entry passed in: the third row hands over the 5
  // March entry but asks for 6 March, and finds none. The timeline ignores formDate.
  it.each<[string, 'timeline' | 'form', ClinicalSheetEntry, string, number | null]>([
    ['a timeline entry by id', 'timeline', held[0], '', 1],
    ['the form by its date', 'form', held[1], '2027-03-05', 2],
    ['a form date without a saved entry', 'form', held[1], '2027-03-06', null],
    ['a timeline entry gone from the service', 'timeline', day(9, '2027-03-01'), '', null],
  ])('target: %s', (_, source, entry, formDate, id) => {
    expect(ackTarget(fresh, source, entry, formDate)?.id ?? null).toBe(id);
  });

  it('posts the fresh copy with the new map and merges the reply into that entry only', () => {
    const target = ackTarget(fresh, 'timeline', held[0], '')!;
    const { body, acks } = ackPost(target, RENAL, ack);
    // The held entry only supplied the id. Posting its older values would overwrite what was saved
    // elsewhere in the meantime.
    expect(body.investigations).toBe('saved elsewhere');
    expect(body.alertAcks).toEqual({ [RENAL]: ack });
    expect(Object.keys(body)).not.toContain('id');

    // The reply's map replaces the sent one as a whole; the two are not merged, so the renal key
    // is absent from the result.
    const withReplyMap = entriesAfterAck(held, target, { id: 1, updatedAt: 'u2', alertAcks: { other: ack } }, acks);
    expect(withReplyMap[0]).toMatchObject({ investigations: 'saved elsewhere', updatedAt: 'u2', alertAcks: { other: ack } });
    // Entries with another id keep their object identity.
    expect(withReplyMap[1]).toBe(held[1]);
    // An array is not a plain record, so the map that was sent stands in. A reply that is no
    // record at all adds no fields either.
    expect(entriesAfterAck(held, target, { alertAcks: [] }, acks)[0].alertAcks).toBe(acks);
    expect(entriesAfterAck(held, target, 'not json', acks)[0].alertAcks).toBe(acks);
  });

  it('the 101st acknowledgement drops the one with the oldest time', () => {
    const many: Record<string, AlertAck> = {};
    // Minutes come from i % 60 and seconds from i / 60, so the times are all distinct but not in
    // key order: a60 is at 08:00:01, before a1 at 08:01:00. Dropping by insertion order would not
    // be the same rule.
    for (let i = 0; i < MAX_ACKS; i += 1) {
      many[`a${i}`] = makeAck({ at: `2027-03-05T08:${String(i % 60).padStart(2, '0')}:${String(Math.floor(i / 60)).padStart(2, '0')}.000Z` }, NOW);
    }
    // Rewriting an existing key keeps the count at the limit. The new acknowledgement carries
    // 08:00:00, the time a0 started with, so a0 moves back to 1 March to be the single oldest.
    many.a0 = makeAck({ at: '2027-03-01T00:00:00.000Z' }, NOW);
    const { acks } = ackPost(day(1, '2027-03-04', { alertAcks: many }), 'new', ack);
    expect(Object.keys(acks)).toHaveLength(MAX_ACKS);
    expect(acks.a0).toBeUndefined();
    expect(acks.new).toBe(ack);
  });
});
