// The medication review's record and readers: normalising the reply, splitting and merging its alerts
// into a day's partition, the drug badges and the panel's texts.
import { ApiError } from '@/core/api/errors';
import { openFailureText } from '@/knowledge';
import { installFakeService } from '@/core/testing/fakeService';
import type { AlertAck } from '@/rules';
import type { SheetAlert, SheetPartition } from './alertsModel';
import {
  alertSlugs,
  crclCaption,
  drugBadges,
  getMedReview,
  isKbInheritable,
  KB_INHERITABLE_PREFIXES,
  listLabel,
  mergeKbPartition,
  normalizeMedReview,
  reviewFooter,
  reviewSummary,
  splitReviewAlerts,
  type MedReview,
  type ReviewAlert,
} from './medReview';
import type { ClinicalSheetEntry } from './types';

/**
 * The default severity makes an alert one to act on, so tests name a severity only when it
 * matters. The extra keys are spread last and can add kbSlugs or replace a default.
 */
const alert = (id: string, severity = 'warning', extra: Record<string, unknown> = {}): ReviewAlert =>
  ({ id, severity, title: id, detail: '', source: 'kb', ...extra }) as ReviewAlert;
/**
 * Stands for an alert the rules engine already gave the day. Only its id and severity affect the
 * merge; the cast covers the rest of the shape.
 */
const engine = (id: string, severity: 'critical' | 'warning') => ({ id, severity, type: 'renal-dose', title: id, detail: '', source: 'x' }) as unknown as SheetAlert;
/**
 * Only the time varies, so an expectation on it shows which day's acknowledgement was picked.
 */
const ack = (at: string): AlertAck => ({ by: 1, at, action: 'dismissed' });
/**
 * The merge chooses earlier days by date, not by id, so the ids here only tell the entries apart.
 */
const day = (id: number, date: string, alertAcks: Record<string, AlertAck> = {}) => ({ id, date, alertAcks }) as unknown as ClinicalSheetEntry;
/**
 * A complete record with nothing found. Each test overrides just the keys it is about.
 */
const review = (extra: Partial<MedReview> = {}): MedReview => ({
  date: '2025-03-02',
  crcl: null,
  matched: [],
  unmatched: [],
  ambiguous: [],
  alerts: [],
  kbVersion: null,
  ...extra,
});

describe('normalizeMedReview', () => {
  // The empty array reaches the test as the reply itself, because rows are spread into arguments
  // only when every row is an array.
  it.each([null, 'text', 7, []])('reads %p as an empty review', (reply) => {
    // The date is overridden because the builder fills one in, while a reply without a date reads
    // as an empty text.
    expect(normalizeMedReview(reply)).toEqual(review({ date: '' }));
  });

  it('keeps usable items in order, with every key sent, and drops the rest', () => {
    // Each list mixes usable items with ones that fail a different condition: an empty id, an
    // unknown severity, neither slug nor generic, a blank text, or not a record at all.
    const result = normalizeMedReview({
      date: '2025-03-02T10:00:00Z',
      crcl: { value: 45.6, method: 'CG', date: '2025-03-02' },
      kbVersion: 12,
      alerts: [
        { id: 'kb-ddi:a:b', severity: 'critical', kbSlugs: ['a', 'b'] },
        { id: '', severity: 'warning', title: 'no id' },
        { id: 'kb-x', severity: 'severe' },
        { id: 'kb-note:1', severity: 'info', title: 3, detail: null },
        'alert',
      ],
      matched: [
        { slug: 'enoxaparin', generic: '', highAlert: true },
        { generic: 'Heparin', possible: true },
        { generic: 'Vanco', confidence: 'low' },
        { slug: '', generic: '' },
        null,
      ],
      ambiguous: [
        { text: '  Insulin  ', list: 'medications', candidates: [{ slug: 'insulin-glargine', generic: '' }, { generic: 'Insulin aspart' }, {}, 'x'] },
        { text: '   ' },
        { text: 'Iron', candidates: 'none' },
      ],
      unmatched: [' Herbal tea ', { text: 'Drops' }, { name: 'Syrup' }, 5, '  ', {}],
    });
    // The time is cut off, leaving the first 10 characters.
    expect(result.date).toBe('2025-03-02');
    expect(result.crcl).toEqual({ value: 45.6, method: 'CG', date: '2025-03-02' });
    expect(result.kbVersion).toBe(12);
    // Two of five alerts survive. kbSlugs shows that unknown keys pass through, the absent title
    // and the null detail become empty texts, and the number 3 becomes "3".
    expect(result.alerts).toEqual([
      { id: 'kb-ddi:a:b', severity: 'critical', kbSlugs: ['a', 'b'], title: '', detail: '' },
      { id: 'kb-note:1', severity: 'info', title: '3', detail: '' },
    ]);
    // Heparin is possible because it says so, Vanco because its confidence is "low". highAlert
    // stays undefined where it was not sent, so no flag is invented.
    expect(result.matched.map((drug) => [drug.slug ?? drug.generic, drug.possible, drug.highAlert])).toEqual([
      ['enoxaparin', false, true],
      ['Heparin', true, undefined],
      ['Vanco', true, undefined],
    ]);
    // The order's text is trimmed and a blank one drops the order. A candidate with only a slug
    // shows the slug as its generic, one with only a generic keeps an empty slug, and candidates
    // that are no list become an empty one.
    expect(result.ambiguous).toEqual([
      {
        text: 'Insulin',
        list: 'medications',
        candidates: [
          { slug: 'insulin-glargine', generic: 'insulin-glargine' },
          { slug: '', generic: 'Insulin aspart' },
        ],
      },
      { text: 'Iron', list: '', candidates: [] },
    ]);
    // A record gives its text, or its name when it has no text. The number 5 is kept as "5", while
    // the blank text and the empty record leave nothing and go.
    expect(result.unmatched).toEqual(['Herbal tea', 'Drops', 'Syrup', '5']);
  });

  // A clearance counts only as a record with a value. The wording "about 30" is kept as sent,
  // since the caption can print a value that is no number.
  it.each([
    [{ value: null }, null],
    [{ method: 'CG' }, null],
    ['45', null],
    [{ value: 'about 30' }, { value: 'about 30' }],
  ])('reads the clearance %p as %p', (crcl, expected) => {
    expect(normalizeMedReview({ crcl }).crcl).toEqual(expected);
  });
});

describe('splitReviewAlerts', () => {
  it('gives critical and warning alerts to act on, and the notes other than unmatched orders', () => {
    // One alert of each severity plus an unmatched one. The latter is an info alert, yet it must
    // appear in neither list, because unmatched orders are shown and counted from their own list.
    const alerts = [alert('kb-a', 'info'), alert('kb-b', 'critical'), alert('kb-unmatched:x', 'info'), alert('kb-c', 'warning')];
    const split = splitReviewAlerts(review({ alerts }));
    expect(split.actionable.map((a) => a.id)).toEqual(['kb-b', 'kb-c']);
    expect(split.info.map((a) => a.id)).toEqual(['kb-a']);
    expect(splitReviewAlerts(null)).toEqual({ actionable: [], info: [] });
  });
});

describe('mergeKbPartition', () => {
  // Holds one or more known ids in each of the three lists, so the duplicate check can be tried
  // against all of them. The tests share this object, so a merge that changed it would upset the
  // later ones.
  const base: SheetPartition = {
    open: [engine('rule-crit', 'critical'), engine('rule-warn', 'warning')],
    handled: [{ alert: engine('rule-handled', 'warning'), ack: ack('2025-03-02T08:00:00Z') }],
    inherited: [{ alert: engine('rule-inherited', 'warning'), ack: ack('2025-03-01T08:00:00Z'), date: '2025-03-01' }],
  };

  it('orders open alerts: rules critical, review critical, rules warnings, review warnings', () => {
    // Before sorting, the open list is rule-crit, rule-warn, kb-w1, kb-c1, kb-w2 with ranks 0, 1,
    // 1, 0, 1. Sorting by rank, then by position, moves kb-c1 to second place and leaves the
    // warnings in their order.
    const merged = mergeKbPartition(base, [alert('kb-w1'), alert('kb-c1', 'critical'), alert('kb-w2')], day(3, '2025-03-02'), []);
    expect(merged.open.map((a) => a.id)).toEqual(['rule-crit', 'kb-c1', 'rule-warn', 'kb-w1', 'kb-w2']);
    // The merge pushes into its own copy, so the partition passed in still has its two alerts.
    expect(base.open).toHaveLength(2);
  });

  it('adds no id already in the partition or already added, and no info or malformed alert', () => {
    const merged = mergeKbPartition(
      base,
      [alert('rule-warn'), alert('rule-handled'), alert('rule-inherited'), alert('kb-a'), alert('kb-a', 'critical'), alert('kb-i', 'info'), alert(''), null],
      day(3, '2025-03-02'),
      [],
    );
    // The first kb-a wins and stays a warning. Had the later critical one replaced it, kb-a would
    // stand before rule-warn.
    expect(merged.open.map((a) => a.id)).toEqual(['rule-crit', 'rule-warn', 'kb-a']);
    expect(merged.handled).toHaveLength(1);
    expect(merged.inherited).toHaveLength(1);
  });

  // The text "x" has a length above zero, so a check of length alone would let it through; it must
  // also be an array.
  it.each([null, undefined, [], 'x'])('copies the partition when the review alerts are %p', (alerts) => {
    const merged = mergeKbPartition(base, alerts as never, day(3, '2025-03-02'), []);
    expect(merged).toEqual(base);
    // Equal content in a new array: a caller may change the result without touching the partition
    // it came from.
    expect(merged.open).not.toBe(base.open);
  });

  it('reads a missing partition as empty', () => {
    expect(mergeKbPartition(null, [alert('kb-a')], day(1, '2025-03-02'), []).open.map((a) => a.id)).toEqual(['kb-a']);
  });

  // kb-renal:x is acknowledged twice before 2025-03-02 and once after it. The merge for that day
  // has to take 2025-03-01, the nearest earlier day, and ignore 2025-03-05.
  const entries = [
    day(1, '2025-02-27', { 'kb-renal:x': ack('2025-02-27T09:00:00Z') }),
    day(2, '2025-03-01', { 'kb-renal:x': ack('2025-03-01T09:00:00Z'), 'kb-highalert:x': ack('2025-03-01T09:00:00Z'), 'kb-other:x': ack('2025-03-01T09:00:00Z') }),
    day(4, '2025-03-05', { 'kb-renal:x': ack('2025-03-05T09:00:00Z') }),
  ];

  // The last two ids were acknowledged on 2025-03-01 as well, but their prefixes do not carry, so
  // they are open again the next day.
  it.each([
    ['kb-renal:x', 'inherited', '2025-03-01T09:00:00Z'],
    ['kb-highalert:x', 'open', null],
    ['kb-other:x', 'open', null],
  ])('%p acknowledged on earlier days is %s', (id, where, at) => {
    const merged = mergeKbPartition(null, [alert(id)], day(3, '2025-03-02'), entries);
    expect(merged.open.map((a) => a.id)).toEqual(where === 'open' ? [id] : []);
    expect(merged.inherited.map((i) => [i.alert.id, i.ack.at, i.date])).toEqual(where === 'inherited' ? [[id, at, '2025-03-01']] : []);
  });

  it('lets an acknowledgement of the day itself win, whatever the prefix', () => {
    // Both ids also have acknowledgements on 2025-03-01. The times of the day itself in the result
    // prove that its own map is asked first, even for kb-highalert, which could not have been
    // inherited.
    const today = day(3, '2025-03-02', { 'kb-renal:x': ack('2025-03-02T10:00:00Z'), 'kb-highalert:x': ack('2025-03-02T11:00:00Z') });
    const merged = mergeKbPartition(null, [alert('kb-renal:x'), alert('kb-highalert:x')], today, entries);
    expect(merged.handled.map((h) => [h.alert.id, h.ack.at])).toEqual([
      ['kb-renal:x', '2025-03-02T10:00:00Z'],
      ['kb-highalert:x', '2025-03-02T11:00:00Z'],
    ]);
    expect(merged.open).toEqual([]);
  });

  it('reads acknowledgements only from an object map', () => {
    // An array has an own property "0", so looking the alert "0" up in it would find an
    // acknowledgement. The alert staying open shows that a list is not taken for a map.
    const listed = { id: 3, date: '2025-03-02', alertAcks: [ack('x')] } as unknown as ClinicalSheetEntry;
    expect(mergeKbPartition(null, [alert('0')], listed, []).open.map((a) => a.id)).toEqual(['0']);
  });
});

describe('prefixes and slugs', () => {
  it('carries the seven reference prefixes in order', () => {
    // Pins the whole list: a new prefix means an acknowledgement silences that kind of alert on
    // later days too, so it should be a deliberate change here as well.
    expect(KB_INHERITABLE_PREFIXES).toEqual(['kb-renal:', 'kb-ddi:', 'kb-dup:', 'kb-allergy:', 'kb-beers:', 'kb-preg:', 'kb-lact:']);
  });

  // "kb-renalx" fails because the colon belongs to the prefix.
  it.each([
    ['kb-ddi:a:b', true],
    ['kb-lact:x', true],
    ['kb-highalert:x', false],
    ['kb-renalx', false],
    ['renal-dose:x', false],
  ])('isKbInheritable(%p) is %p', (id, expected) => {
    expect(isKbInheritable({ id })).toBe(expected);
  });

  // The single slug comes first, the empty one is dropped and the number 3 turns into text. A
  // kbSlugs that is a text rather than a list is ignored.
  it.each([
    [{ kbSlug: 'a', kbSlugs: ['b', '', 3] }, ['a', 'b', '3']],
    [{ kbSlugs: 'b' }, []],
    [null, []],
  ])('alertSlugs(%p) is %p', (input, expected) => {
    expect(alertSlugs(input)).toEqual(expected);
  });
});

describe('drugBadges', () => {
  // Shrinks each badge to its key and its detail or level. An empty detail stays '' here, since ??
  // passes over only null and undefined, which separates a LASA badge without names from a badge
  // without detail.
  const labels = (drug: unknown, alerts: ReviewAlert[] = []) => drugBadges(drug, review({ alerts })).map((b) => [b.key, b.detail ?? b.level ?? null]);

  // The near misses matter most: "kb-highalert:ee" starts with the id for slug "e" but is another
  // drug, and for a drug without a slug the prefix plus an empty text would equal "kb-highalert:".
  it.each([
    ['own flags', { slug: 'e', high_alert: true, lasa: [' Heparin ', { name: 'Enoxa' }, ''], beers: 'caution', pregnancy: 'warning', lactation: 'info' }, [], [['high-alert', null], ['lasa', 'Heparin, Enoxa'], ['beers', null], ['pregnancy', 'warning'], ['lactation', 'info']]],
    ['lasa exactly true, no names', { slug: 'e', lasa: true }, [], [['lasa', '']]],
    ['lasaPairs when lasa is false', { slug: 'e', lasa: false, lasaPairs: ['Heparin'] }, [], [['lasa', 'Heparin']]],
    ['no badge for loose values', { slug: 'e', highAlert: 'yes', beers: 'maybe', pregnancy: 'high', lasa: [] }, [], []],
    ['alerts naming the slug', { slug: 'e' }, [alert('kb-highalert:e'), alert('kb-beers:x:y', 'warning', { kbSlugs: ['e'] })], [['high-alert', null], ['beers', null]]],
    ['alerts of another slug', { slug: 'e' }, [alert('kb-highalert:ee'), alert('kb-beers:x')], []],
    ['a drug without slug names no alert', { generic: 'E' }, [alert('kb-highalert:')], []],
  ])('%s', (_name, drug, alerts, expected) => {
    expect(labels(drug, alerts as ReviewAlert[])).toEqual(expected);
  });

  it('takes the pregnancy level from the drug itself before the most severe matching alert', () => {
    // Listed with the milder alert first, so "critical" can win only by sorting. "kb-preg:ee"
    // belongs to another slug, while "kb-preg:e:1" counts because a colon follows the slug.
    const alerts = [alert('kb-preg:e:1', 'info'), alert('kb-preg:e', 'critical'), alert('kb-preg:ee', 'critical'), alert('kb-lact:e:x', 'warning')];
    expect(labels({ slug: 'e' }, alerts)).toEqual([['pregnancy', 'critical'], ['lactation', 'warning']]);
    // The drug's own "info" beats the critical alert; lactation, with no level of its own, still
    // comes from its alert.
    expect(labels({ slug: 'e', pregnancy: 'info' }, alerts)).toEqual([['pregnancy', 'info'], ['lactation', 'warning']]);
    expect(drugBadges({ slug: 'e' }, null)).toEqual([]);
  });
});

describe('texts', () => {
  // "toString" exists on every plain object by inheritance; it must come back as text, not as that
  // function.
  it.each([
    ['medications', 'Medication'],
    ['antibiotics', 'Antibiotic'],
    ['onceMeds', 'Once'],
    ['home', 'Home med'],
    ['ward stock', 'ward stock'],
    ['toString', 'toString'],
  ])('listLabel(%p) is %p', (key, label) => {
    expect(listLabel(key)).toBe(label);
  });

  // Numbers and numeric texts are rounded, so 45.6 gives 46 and "45.4" gives 45. Other wording is
  // printed as it stands, and the brackets hold whichever of method and date there is.
  it.each([
    [null, ''],
    [{ value: null }, ''],
    [{ value: 45.6 }, 'CrCl 46 mL/min'],
    [{ value: '45.4', method: 'CG', date: '2025-03-02T08:00:00Z' }, 'CrCl 45 mL/min (CG, 2025-03-02)'],
    [{ value: 'about 30', method: 'manual' }, 'CrCl about 30 mL/min (manual)'],
    [{ value: 30, date: '2025-03-02' }, 'CrCl 30 mL/min (2025-03-02)'],
  ])('crclCaption(%p) is %p', (crcl, text) => {
    expect(crclCaption(crcl)).toBe(text);
  });

  // In the last case four alerts give two notes: the unmatched one is counted under "not in
  // reference" and the warning "w" is not a note.
  it.each([
    [{ status: 'loading' }, 'Checking…'],
    [{ status: 'error', notFound: true, offline: false }, 'Not available'],
    [{ status: 'error', notFound: false, offline: true }, 'Unavailable'],
    [{ status: 'ok', data: review() }, '0 matched'],
    [
      { status: 'ok', data: review({ matched: [{ possible: false }], ambiguous: [{ text: 'a', list: '', candidates: [] }], unmatched: ['x'], alerts: [alert('n', 'info')] }) },
      '1 matched · 1 needs product · 1 not in reference · 1 note',
    ],
    [
      {
        status: 'ok',
        data: review({
          ambiguous: [{ text: 'a', list: '', candidates: [] }, { text: 'b', list: '', candidates: [] }],
          unmatched: ['x', 'y'],
          alerts: [alert('n', 'info'), alert('m', 'info'), alert('kb-unmatched:x', 'info'), alert('w')],
        }),
      },
      '0 matched · 2 need product · 2 not in reference · 2 notes',
    ],
  ] as const)('the summary of %p is %p', (state, text) => {
    expect(reviewSummary(state as never)).toBe(text);
  });

  it('names the reference version in the foot when there is one', () => {
    expect(reviewFooter('2026.1')).toBe('Pelorant reference · v2026.1. Supports, never replaces, clinical judgement.');
    expect(reviewFooter(null)).toBe('Pelorant reference. Supports, never replaces, clinical judgement.');
  });

  // The 404 message is replaced, status 0 gains a sentence about the saved copy, an empty message
  // falls back to a general one, and the 429 message is shown as sent.
  it.each([
    [new ApiError('Requested resource was not found.', 404), 'This entry is not available yet. It may be under review; please check again later.'],
    [
      new ApiError('Unable to reach the server. Check your internet connection and try again.', 0),
      'Unable to reach the server. Check your internet connection and try again. No saved copy of this entry is on this device.',
    ],
    [new ApiError('', 500), 'Something went wrong. Please try again.'],
    [new ApiError('Daily limit.', 429), 'Daily limit.'],
  ])('a monograph failure %p reads %p', (error, text) => {
    expect(openFailureText(error)).toBe(text);
  });
});

describe('getMedReview', () => {
  it('asks for the encoded patient and date and normalises the reply', async () => {
    // The slash in the id is sent as %2F, so it stays within one path segment, and the time is cut
    // from the date.
    const service = installFakeService({ 'GET /api/patients/a%2Fb/med-review?date=2025-03-02': { matched: [{ slug: 'x' }], kbVersion: 'v' } });
    const result = await getMedReview('a/b', '2025-03-02T10:00');
    expect(result).toMatchObject({ matched: [{ slug: 'x', possible: false }], kbVersion: 'v', alerts: [] });
    // Comparing the whole list also proves that exactly one request went out.
    expect(service.sent.map((call) => call.key)).toEqual(['GET /api/patients/a%2Fb/med-review?date=2025-03-02']);
  });
});
