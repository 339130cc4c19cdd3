// Small display helpers of opened reference entries: text tests, safe links and the date text.
import type { SourceRef } from './knowledgeModel';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const SAFE_HTTP_URL = /^https?:\/\/[^\s/@]+(?:[/?#]\S*)?$/i;
const DAILYMED_LABEL_PAGE = 'https://dailymed.nlm.nih.gov/dailymed/drugInfo.cfm';

/**
 * The reference's date text: "2024-03-05" or "2024-03-05T23:30:00.000Z" gives "5 Mar 2024" as written
 * (no time-zone conversion); other texts come back unchanged, a missing value as the empty text.
 */
export function formatDate(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const match = LEADING_DATE.exec(text);
  if (!match) return text;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return text;
  return `${Number(match[3])} ${MONTHS[month - 1]} ${match[1]}`;
}

/** True only for a text with something other than blanks. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The list's non-blank texts (as written) and other truthy items; not a list gives none. */
export function nonEmpty(list: unknown): unknown[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => (typeof item === 'string' ? item.trim() !== '' : Boolean(item)));
}

/** The non-blank text items of a list. */
export function textItems(list: unknown): string[] {
  return nonEmpty(list).filter(hasText);
}

/**
 * The trimmed address when it is a plain http(s) link: a host part free of blanks, "/" and "@"
 * (so no user name can disguise the host), then optionally a path, query or fragment without blanks.
 */
export function safeHttpUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const url = value.trim();
  return SAFE_HTTP_URL.test(url) ? url : '';
}

/** A source's link: DailyMed's label page for a product label with a set id, else its own safe url. */
export function sourceUrl(source: SourceRef | null | undefined): string {
  if (!source) return '';
  if (source.type === 'fda_label' && hasText(source.setid)) {
    return `${DAILYMED_LABEL_PAGE}?setid=${encodeURIComponent(source.setid.trim())}`;
  }
  return safeHttpUrl(source.url);
}

/** Capitalises the first letter of every word. */
export function titleCase(value: string): string {
  return value.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}
