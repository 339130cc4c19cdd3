// The service's medication review of one saved day: its call, the record as the sheet reads it, its
// alerts merged into the day's partition, the drug badges and the panel's texts.
import { textOf } from '@/core/text';
import { getAcks, type AlertAck } from '@/rules';
import type { SheetAlert, SheetPartition } from './alertsModel';
import { isPlainRecord } from './records';
import { fetchMedReview } from './sheetService';
import type { ClinicalSheetEntry, DailyLogDraft } from './types';

export type ReviewSeverity = 'critical' | 'warning' | 'info';

/**
 * The value stays unknown because wording such as "about 30" is kept; normalizeMedReview lets a
 * clearance through only when its value is neither null nor undefined.
 */
export type ReviewCrCl = { value: unknown; method?: unknown; date?: unknown } & Record<string, unknown>;

/** A matched order with every key the service sent, plus `possible`. */
export type ReviewedDrug = Record<string, unknown> & { possible: boolean };

/**
 * At least one of the two was sent. The slug may be empty, but generic then has a text, as it
 * falls back to the slug in the other case.
 */
export type ReviewCandidate = { slug: string; generic: string };

export type AmbiguousOrder = { text: string; list: string; candidates: ReviewCandidate[] };

/** A review alert with every key the service sent; title and detail always text. */
export type ReviewAlert = Record<string, unknown> & { id: string; severity: ReviewSeverity; title: string; detail: string };

/**
 * As normalizeMedReview builds it, the lists are arrays even when the reply lacked them, so
 * readers need no null checks inside a loaded review.
 */
export type MedReview = {
  /**
   * The first 10 characters of what was sent, not checked to be a date; empty when none came.
   */
  date: string;
  crcl: ReviewCrCl | null;
  matched: ReviewedDrug[];
  unmatched: string[];
  ambiguous: AmbiguousOrder[];
  alerts: ReviewAlert[];
  kbVersion: string | number | null;
};

/**
 * The data exists only under "ok", so a reader has to check status before touching the review.
 */
export type MedReviewState =
  | { status: 'loading' }
  | { status: 'ok'; data: MedReview }
  | { status: 'error'; notFound: boolean; offline: boolean };

export type MonographTarget = { slug: string; name: string };

/**
 * In drugBadges, detail is set for lasa alone and level for pregnancy and lactation alone.
 */
export type DrugBadge = { key: 'high-alert' | 'lasa' | 'beers' | 'pregnancy' | 'lactation'; label: string; detail?: string; level?: ReviewSeverity };

/** Acknowledgements of review alerts with these id prefixes carry to later days. */
export const KB_INHERITABLE_PREFIXES = Object.freeze([
  'kb-renal:',
  'kb-ddi:',
  'kb-dup:',
  'kb-allergy:',
  'kb-beers:',
  'kb-preg:',
  'kb-lact:',
] as const);

/**
 * Info alerts with this prefix repeat orders that review.unmatched already lists, so the notes
 * leave them out.
 */
const UNMATCHED_PREFIX = 'kb-unmatched:';
/**
 * The colon is part of the prefix: adding the slug "e" gives the full id "kb-highalert:e".
 */
const HIGH_ALERT_PREFIX = 'kb-highalert:';
const BEERS_PREFIX = 'kb-beers:';

/**
 * Lower is more severe, so an ascending sort puts critical first.
 */
export const SEVERITY_RANK: Readonly<Record<ReviewSeverity, number>> = Object.freeze({ critical: 0, warning: 1, info: 2 });

const isSeverity = (value: unknown): value is ReviewSeverity => value === 'critical' || value === 'warning' || value === 'info';
/**
 * An unknown severity ranks 3, behind info. Without that number the subtraction in the sort would
 * give NaN and the order would be undefined.
 */
const rankOf = (severity: unknown) => (isSeverity(severity) ? SEVERITY_RANK[severity] : SEVERITY_RANK.info + 1);

/**
 * Checks the shape only; "2025-99-99" passes.
 */
export const YMD_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The store's key of a date: its first 10 characters, or null when they are not "YYYY-MM-DD". */
export function reviewKey(date: unknown): string | null {
  // "2025-03-02T10:00" gives "2025-03-02", while "2 Mar 2025" fails the pattern and gives null.
  const key = textOf(date).slice(0, 10);
  return YMD_KEY.test(key) ? key : null;
}

/** GET the review of the patient's saved day; the date's first 10 characters, when one is given. */
export async function getMedReview(patientId: string | number, date?: string, { signal }: { signal?: AbortSignal } = {}): Promise<MedReview> {
  // A failed request rejects through to the caller; nothing here turns it into an empty review,
  // which would look like a day without findings.
  return normalizeMedReview(await fetchMedReview(patientId, textOf(date).slice(0, 10), signal));
}

/**
 * Does not trim, so a text of blanks counts as filled.
 */
const nonEmpty = (value: unknown) => textOf(value) !== '';

/**
 * Drops the items it cannot use one by one rather than refusing the reply, so one malformed alert
 * does not cost the sheet the others.
 */
export function normalizeMedReview(reply: unknown): MedReview {
  const body = isPlainRecord(reply) ? reply : {};
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  // The filter has to run first, because the map relies on its check of severity. Spreading the
  // item before the cleaned keys lets those win over what was sent.
  const alerts: ReviewAlert[] = list(body.alerts)
    .filter((item): item is Record<string, unknown> => isPlainRecord(item) && nonEmpty(item.id) && isSeverity(item.severity))
    .map((item) => ({ ...item, id: textOf(item.id), severity: item.severity as ReviewSeverity, title: textOf(item.title), detail: textOf(item.detail) }));
  // A drug needs a slug or a generic to be shown at all. A confidence of "low" counts as possible
  // even when the possible flag is absent.
  const matched: ReviewedDrug[] = list(body.matched)
    .filter((item): item is Record<string, unknown> => isPlainRecord(item) && (nonEmpty(item.slug) || nonEmpty(item.generic)))
    .map((item) => ({ ...item, possible: item.possible === true || item.confidence === 'low' }));
  // The text is trimmed before the test and again in the result, so "  Insulin  " is kept as
  // "Insulin" and a blank order disappears.
  const ambiguous: AmbiguousOrder[] = list(body.ambiguous)
    .filter((item): item is Record<string, unknown> => isPlainRecord(item) && textOf(item.text).trim() !== '')
    .map((item) => ({
      text: textOf(item.text).trim(),
      list: textOf(item.list),
      candidates: list(item.candidates)
        .filter((c): c is Record<string, unknown> => isPlainRecord(c) && (nonEmpty(c.slug) || nonEmpty(c.generic)))
        .map((c) => ({ slug: textOf(c.slug), generic: textOf(c.generic) || textOf(c.slug) })),
    }));
  // Accepts both plain values and records; the filter runs after trimming, so blanks are dropped
  // too.
  const unmatched = list(body.unmatched)
    .map((item) => (isPlainRecord(item) ? textOf(item.text ?? item.name) : textOf(item)).trim())
    .filter((text) => text !== '');
  // Compares with null and undefined rather than testing for truth, so a value of 0 is kept.
  const crcl = isPlainRecord(body.crcl) && body.crcl.value !== null && body.crcl.value !== undefined ? (body.crcl as ReviewCrCl) : null;
  const version = body.kbVersion;
  return {
    date: textOf(body.date).slice(0, 10),
    crcl,
    matched,
    unmatched,
    ambiguous,
    alerts,
    kbVersion: typeof version === 'string' || typeof version === 'number' ? version : null,
  };
}

/**
 * Splits by severity, so an alert lands in at most one list. A review not loaded yet gives two
 * empty lists.
 */
export function splitReviewAlerts(review: MedReview | null | undefined): { actionable: ReviewAlert[]; info: ReviewAlert[] } {
  const alerts = review?.alerts ?? [];
  return {
    actionable: alerts.filter((alert) => alert.severity === 'critical' || alert.severity === 'warning'),
    info: alerts.filter((alert) => alert.severity === 'info' && !alert.id.startsWith(UNMATCHED_PREFIX)),
  };
}

/** The alert's kbSlug, then its kbSlugs, as texts, empty ones dropped. */
export function alertSlugs(alert: unknown): string[] {
  if (!isPlainRecord(alert)) return [];
  const slugs = [alert.kbSlug, ...(Array.isArray(alert.kbSlugs) ? alert.kbSlugs : [])].map(textOf);
  return slugs.filter((slug) => slug !== '');
}

/**
 * Looks at the id alone; the severity plays no part in whether an acknowledgement carries.
 */
export function isKbInheritable(alert: unknown): boolean {
  const id = isPlainRecord(alert) ? textOf(alert.id) : '';
  return KB_INHERITABLE_PREFIXES.some((prefix) => id.startsWith(prefix));
}

function ackUnder(acks: Record<string, unknown>, id: string): AlertAck | null {
  // An id such as "constructor" would otherwise reach a member inherited from Object.prototype
  // instead of an acknowledgement.
  const ack = Object.prototype.hasOwnProperty.call(acks, id) ? acks[id] : undefined;
  return isPlainRecord(ack) ? (ack as AlertAck) : null;
}

/**
 * The day's partition with the review's critical and warning alerts added: each id once, and never
 * an id the rules engine already gave the day. Open alerts end ordered critical before warning.
 */
export function mergeKbPartition(
  partition: SheetPartition | null | undefined,
  reviewAlerts: readonly unknown[] | null | undefined,
  entry: ClinicalSheetEntry | DailyLogDraft | null | undefined,
  entries: readonly ClinicalSheetEntry[] | null | undefined,
): SheetPartition {
  // Copies of all three lists, since the loop below pushes into them and the partition belongs to
  // the caller.
  const open = [...(partition?.open ?? [])];
  const handled = [...(partition?.handled ?? [])];
  const inherited = [...(partition?.inherited ?? [])];
  if (!Array.isArray(reviewAlerts) || reviewAlerts.length === 0) return { open, handled, inherited };
  // Collects ids from handled and inherited as well as open; otherwise an alert already dealt with
  // would come back as open.
  const known = new Set<string>([...open.map((a) => a.id), ...handled.map((h) => h.alert.id), ...inherited.map((i) => i.alert.id)]);
  const acks = getAcks(entry);
  // Empty for a missing or undated entry. No date is smaller than an empty text, so such a day
  // inherits nothing.
  const day = textOf(entry?.date).slice(0, 10);
  // Text comparison orders "YYYY-MM-DD" by time. The strict < leaves out the day itself and later
  // ones; the sort puts the latest day first, and entries of the same date keep their order.
  const earlier = (Array.isArray(entries) ? entries : [])
    .map((candidate, index) => ({ candidate, index, date: isPlainRecord(candidate) ? textOf(candidate.date).slice(0, 10) : '' }))
    .filter((item) => item.date !== '' && item.date < day)
    .sort((a, b) => (a.date > b.date ? -1 : a.date < b.date ? 1 : a.index - b.index));
  for (const item of reviewAlerts) {
    if (!isPlainRecord(item)) continue;
    const id = textOf(item.id);
    if (id === '' || known.has(id)) continue;
    // Comes before the id is marked as known, so an info item does not block a later critical or
    // warning alert with the same id.
    if (item.severity !== 'critical' && item.severity !== 'warning') continue;
    known.add(id);
    const alert = item as unknown as SheetAlert;
    // The day's own acknowledgement is asked first and applies to any prefix; only without one do
    // earlier days count.
    const own = ackUnder(acks, id);
    if (own) {
      handled.push({ alert, ack: own });
      continue;
    }
    // Days without an acknowledgement of this id are skipped, and find stops at the first that has
    // one, the nearest day. With 2025-02-27 and 2025-03-01 both acknowledged, 2025-03-02 takes the
    // latter.
    const carried = isKbInheritable(item)
      ? earlier.map(({ candidate, date }) => ({ ack: ackUnder(getAcks(candidate), id), date })).find((found) => found.ack !== null)
      : undefined;
    if (carried?.ack) inherited.push({ alert, ack: carried.ack, date: carried.date });
    else open.push(alert);
  }
  // Equal ranks fall back to the position, and the review's alerts were pushed last, so within a
  // severity the rules engine's alerts stay ahead.
  const ordered = open.map((alert, index) => ({ alert, index })).sort((a, b) => rankOf(a.alert.severity) - rankOf(b.alert.severity) || a.index - b.index);
  return { open: ordered.map(({ alert }) => alert), handled, inherited };
}

/** The partition of a day with its held review merged in, when that review is loaded. */
export function withReviewAlerts(
  partition: SheetPartition,
  state: MedReviewState | undefined,
  entry: ClinicalSheetEntry | DailyLogDraft,
  entries: readonly ClinicalSheetEntry[],
): SheetPartition {
  // Returns the same object, not a copy, while the review is loading, failed or was not requested.
  if (state?.status !== 'ok') return partition;
  return mergeKbPartition(partition, splitReviewAlerts(state.data).actionable, entry, entries);
}

/** Every card's partition with the held review of its date merged in. */
export function partitionsWithReviews(
  partitions: readonly SheetPartition[],
  entries: readonly ClinicalSheetEntry[],
  reviews: Readonly<Record<string, MedReviewState>>,
): SheetPartition[] {
  // Pairs by position: partitions[index] has to belong to entries[index], so both lists must be in
  // the same order.
  return entries.map((entry, index) => withReviewAlerts(partitions[index], reviewStateOf(reviews, entry?.date), entry, entries));
}

/** The held state of a date, or undefined for a date never requested (or not "YYYY-MM-DD"). */
export function reviewStateOf(reviews: Readonly<Record<string, MedReviewState>>, date: unknown): MedReviewState | undefined {
  const key = reviewKey(date);
  // The reviews are keyed by the 10-character date, so "2025-03-02T10:00" finds what is held under
  // "2025-03-02".
  return key !== null && Object.prototype.hasOwnProperty.call(reviews, key) ? reviews[key] : undefined;
}

function lasaNames(drug: Record<string, unknown>): string[] {
  // lasaPairs steps in only when lasa is undefined, null or false. An empty lasa list is an answer
  // of its own and gives no names, as does lasa: true.
  const source = drug.lasa === undefined || drug.lasa === null || drug.lasa === false ? drug.lasaPairs : drug.lasa;
  if (!Array.isArray(source)) return [];
  return source.map((item) => (isPlainRecord(item) ? textOf(item.name) : textOf(item)).trim()).filter((name) => name !== '');
}

/**
 * Pushes the badges in a fixed order: high-alert, LASA, Beers, pregnancy, lactation. Without a
 * review, the drug's own flags still give their badges.
 */
export function drugBadges(drug: unknown, review: MedReview | null | undefined): DrugBadge[] {
  if (!isPlainRecord(drug)) return [];
  const slug = textOf(drug.slug);
  const alerts = review?.alerts ?? [];
  // An alert names the drug by its exact id or by listing the slug, as "kb-beers:x:y" with kbSlugs
  // ["e"] does for "e". A drug without a slug is named by none.
  const names = (prefix: string) =>
    slug !== '' && alerts.some((alert) => alert.id === prefix + slug || (alert.id.startsWith(prefix) && alertSlugs(alert).includes(slug)));
  const badges: DrugBadge[] = [];
  if (drug.highAlert === true || drug.high_alert === true || names(HIGH_ALERT_PREFIX)) badges.push({ key: 'high-alert', label: 'HIGH-ALERT' });
  const lasa = lasaNames(drug);
  // lasa: true without names still earns the badge, with an empty detail.
  if (lasa.length > 0 || drug.lasa === true) badges.push({ key: 'lasa', label: 'LASA', detail: lasa.join(', ') });
  if (drug.beers === true || drug.beers === 'avoid' || drug.beers === 'caution' || names(BEERS_PREFIX)) badges.push({ key: 'beers', label: 'Beers' });
  const levelled = [
    { key: 'pregnancy', label: 'Pregnancy', prefix: 'kb-preg', own: drug.pregnancy },
    { key: 'lactation', label: 'Lactation', prefix: 'kb-lact', own: drug.lactation },
  ] as const;
  for (const { key, label, prefix, own } of levelled) {
    // The drug's own level wins even over a more severe alert; a value outside the three
    // severities counts as none.
    let level: ReviewSeverity | undefined = isSeverity(own) ? own : undefined;
    if (!level && slug !== '') {
      const exact = `${prefix}:${slug}`;
      // The colon after the slug keeps "kb-preg:ee" from matching "e" while allowing
      // "kb-preg:e:1". filter returns a new array, so the sort leaves the review's own order
      // alone.
      const matching = alerts
        .filter((alert) => alert.id === exact || alert.id.startsWith(`${exact}:`))
        .sort((a, b) => SEVERITY_RANK[a.severity] - SEVERITY_RANK[b.severity]);
      level = matching[0]?.severity;
    }
    if (level) badges.push({ key, label, level });
  }
  return badges;
}

const LIST_LABELS: Readonly<Record<string, string>> = Object.freeze({
  medications: 'Medication',
  antibiotics: 'Antibiotic',
  onceMeds: 'Once',
  home: 'Home med',
});

export function listLabel(key: unknown): string {
  const text = textOf(key);
  // An unknown key is shown as it is; the own-property check keeps "toString" from finding an
  // inherited function.
  return Object.prototype.hasOwnProperty.call(LIST_LABELS, text) ? LIST_LABELS[text] : text;
}

export function crclCaption(crcl: unknown): string {
  if (!isPlainRecord(crcl) || crcl.value === null || crcl.value === undefined) return '';
  const raw = crcl.value;
  // A blank text is ruled out first because Number turns it into 0, which would read as a
  // clearance of zero.
  const number = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  // 45.6 shows as 46; anything that is not a finite number keeps its own wording.
  const value = Number.isFinite(number) ? String(Math.round(number)) : textOf(raw);
  const method = textOf(crcl.method);
  const date = textOf(crcl.date).slice(0, 10);
  const tail = method !== '' ? ` (${method}${date !== '' ? `, ${date}` : ''})` : date !== '' ? ` (${date})` : '';
  return `CrCl ${value} mL/min${tail}`;
}

/** The text at the right of the panel head. */
export function reviewSummary(state: MedReviewState): string {
  if (state.status === 'loading') return 'Checking…';
  if (state.status === 'error') return state.notFound ? 'Not available' : 'Unavailable';
  const review = state.data;
  // The matched count is shown even at zero; the other parts appear only above it.
  const parts = [`${review.matched.length} matched`];
  const ambiguous = review.ambiguous.length;
  if (ambiguous > 0) parts.push(`${ambiguous} need${ambiguous === 1 ? 's' : ''} product`);
  if (review.unmatched.length > 0) parts.push(`${review.unmatched.length} not in reference`);
  const notes = splitReviewAlerts(review).info.length;
  if (notes > 0) parts.push(`${notes} ${notes === 1 ? 'note' : 'notes'}`);
  return parts.join(' · ');
}

/** "Vancomycin", "Amoxicillin/clavulanate" → each word capitalised. */
export function displayGeneric(drug: Record<string, unknown>): string {
  const name = textOf(drug.generic) || textOf(drug.slug);
  // Only the start and whitespace begin a word, so the part after a slash stays small. The other
  // letters are left as they are.
  return name.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

export function reviewFooter(kbVersion: MedReview['kbVersion']): string {
  return `Pelorant reference${kbVersion === null || kbVersion === undefined ? '' : ` · v${kbVersion}`}. Supports, never replaces, clinical judgement.`;
}

export const BADGE_COLORS: Readonly<Record<DrugBadge['key'] | 'critical', { background: string; text: string }>> = Object.freeze({
  'high-alert': { background: 'rgba(239, 68, 68, 0.18)', text: '#fca5a5' },
  lasa: { background: 'rgba(245, 158, 11, 0.18)', text: '#fcd34d' },
  beers: { background: 'rgba(168, 85, 247, 0.18)', text: '#d8b4fe' },
  pregnancy: { background: 'rgba(236, 72, 153, 0.18)', text: '#f9a8d4' },
  lactation: { background: 'rgba(20, 184, 166, 0.18)', text: '#99f6e4' },
  critical: { background: 'rgba(220, 38, 38, 0.3)', text: '#fecaca' },
});

export function badgeColors(badge: DrugBadge): { background: string; text: string } {
  // Only a critical level changes the colours; a warning or info level keeps those of the badge's
  // kind.
  return badge.level === 'critical' ? BADGE_COLORS.critical : BADGE_COLORS[badge.key];
}

/**
 * formNote has the same wording as FORM_TEXTS.reviewNote in the form's texts, so a change to one
 * belongs in both.
 */
export const MED_REVIEW_TEXTS = Object.freeze({
  title: 'Medication review',
  formNote: 'Reviewed from the last saved log; save this log to refresh the review.',
  notFound: 'Medication review is not available for this patient on the server yet.',
  failed: (offline: boolean) => `Medication review could not be loaded${offline ? ' (offline)' : ''}. The rest of the sheet is unaffected.`,
  retry: 'Try again',
  loading: 'Checking medications against the reference…',
  empty: 'No active medications to review.',
  possibleTag: 'possible match',
  lasaLine: 'Look-alike / sound-alike: ',
  possibleLine: 'Low-confidence match: no checks ran on this order.',
  whichProduct: 'Which product?',
  oneOf: 'One of:',
  chartExact: 'Chart the exact product to enable checks.',
  notInReference: 'Not in reference yet',
  notes: 'Notes',
  openLabel: (name: string) => `Open ${name} monograph`,
});

export const MONOGRAPH_TEXTS = Object.freeze({
  fallbackTitle: 'Drug monograph',
  close: 'Close monograph',
  retry: 'Try again',
  // An empty name gives "Opening monograph…".
  opening: (name: string) => `Opening ${name !== '' ? name : 'monograph'}…`,
});

/** The head of the monograph: the opened entry's name, else the target's, else a plain title. */
export function monographTitle(openedName: unknown, targetName: unknown): string {
  // Uses || so that an empty text, not just a missing name, falls through to the next choice.
  return textOf(openedName) || textOf(targetName) || MONOGRAPH_TEXTS.fallbackTitle;
}
