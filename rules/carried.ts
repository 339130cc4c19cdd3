// Values carried forward from an earlier day. The mark lives inside the day's
// labs or vitals map as the text under "carriedFrom": "scr:2024-05-01|k:2024-05-02".

import { LAB_FIELDS } from './labs';
import { copyRecord, dateKey, formatShortDate, isBlank, isRecord, ownValue, setOwn, textOf } from './text';

/** A day's labs or vitals map as it travels; values are text or numbers. */
export type ValueMap = Readonly<Record<string, unknown>>;

export const CARRIED_KEY = 'carriedFrom';
export const CRCL_BASIS_KEY = 'crclBasis';

/** The keys of a labs map that are not lab values. */
export const META_KEYS: readonly string[] = Object.freeze([CARRIED_KEY, CRCL_BASIS_KEY]);

export function isMetaKey(key: unknown): boolean {
  return key === CARRIED_KEY || key === CRCL_BASIS_KEY;
}

/** Every lab key but the clearance, which is recomputed, never carried. */
export const CARRY_LAB_KEYS: readonly string[] = Object.freeze(
  LAB_FIELDS.map((f) => f.key).filter((k) => k !== 'crcl'),
);
export const CARRY_VITAL_KEYS: readonly string[] = Object.freeze(['feeding', 'insulin', 'oxygen']);
export const TRANSIENT_VITAL_KEYS: readonly string[] = Object.freeze(['bp', 'hr', 'rr', 'temp', 'rbs']);

export type CarryHint = { value: string; date: string };
export type CarryHints = { labs: Record<string, CarryHint>; vitals: Record<string, CarryHint> };

/** The carried-values text of a map read into an ordered key → date map. */
export function parseCarried(map: ValueMap | null | undefined): Map<string, string> {
  const dates = new Map<string, string>();
  const text = ownValue(map, CARRIED_KEY);
  if (typeof text !== 'string' || text === '') return dates;
  for (const segment of text.split('|')) {
    const colon = segment.indexOf(':');
    if (colon <= 0) continue;
    dates.set(segment.slice(0, colon).trim(), segment.slice(colon + 1).trim());
  }
  return dates;
}

/** A key → date map written back as the carried-values text; empty dates are left out. */
export function serializeCarried(
  dates: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null | undefined,
): string {
  if (!dates) return '';
  const pairs: [string, unknown][] =
    dates instanceof Map ? [...dates.entries()] : Object.entries(dates as Record<string, unknown>);
  return pairs
    .map(([key, date]) => [key, textOf(date)] as const)
    .filter(([, date]) => date !== '')
    .map(([key, date]) => `${key}:${date}`)
    .join('|');
}

/** The date from which `key` of the map was carried, or null. */
export function getCarriedDate(map: ValueMap | null | undefined, key: string): string | null {
  const text = ownValue(map, CARRIED_KEY);
  // Read on every day of a sheet and every cell of its workbook: the one key is looked for in the
  // text itself, with parseCarried's reading (the last segment naming the key wins).
  if (typeof text !== 'string' || text === '' || !text.includes(key)) return null;
  let date = '';
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('|', start);
    if (end < 0) end = text.length;
    const colon = text.indexOf(':', start);
    if (colon > start && colon < end && text.slice(start, colon).trim() === key) date = text.slice(colon + 1, end).trim();
    start = end + 1;
  }
  return date ? date : null;
}

/** A copy of the map with `value` under `key`, marked as carried from `date`. */
export function applyCarriedValue<M extends object = ValueMap>(
  map: M | null | undefined,
  key: string,
  value: unknown,
  date: unknown,
): M & { carriedFrom: string } {
  const dates = parseCarried(map as ValueMap | null | undefined);
  dates.set(key, textOf(date).trim());
  const copy = copyRecord(map);
  setOwn(copy, key, value);
  setOwn(copy, CARRIED_KEY, serializeCarried(dates));
  return copy as M & { carriedFrom: string };
}

/** A copy of the map with `value` (typed by the user) under `key`, no longer carried. */
export function applyEditedValue<M extends object = ValueMap>(
  map: M | null | undefined,
  key: string,
  value: unknown,
): M {
  const source = map as ValueMap | null | undefined;
  const copy = copyRecord(source);
  setOwn(copy, key, value);
  if (getCarriedDate(source, key) !== null) {
    const dates = parseCarried(source);
    dates.delete(key);
    setOwn(copy, CARRIED_KEY, serializeCarried(dates));
  }
  return copy as M;
}

/** A value as printed on badges and in the workbook: "4.1 (carried from 1 May)". */
export function displayWithCarried(map: ValueMap | null | undefined, key: string): string {
  const value = ownValue(map, key);
  if (isBlank(value)) return '';
  const date = getCarriedDate(map, key);
  if (date !== null) return `${textOf(value)} (carried from ${formatShortDate(date)})`;
  return textOf(value);
}

type EntryLike = { date?: unknown; labs?: unknown; vitals?: unknown };

/** Entries dated strictly before `day` (a date key), newest first. */
export function earlierEntries<E>(entries: unknown, day: string): { entry: E; key: string }[] {
  if (!Array.isArray(entries) || day === '') return [];
  const found: { entry: E; key: string }[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const key = dateKey(entry.date);
    if (key !== '' && key < day) found.push({ entry: entry as E, key });
  }
  return found.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

function hintsFor(
  keys: readonly string[],
  section: 'labs' | 'vitals',
  earlier: { entry: EntryLike; key: string }[],
  current: unknown,
): Record<string, CarryHint> {
  const hints: Record<string, CarryHint> = {};
  for (const key of keys) {
    if (!isBlank(ownValue(current, key))) continue;
    for (const { entry, key: day } of earlier) {
      const values = isRecord(entry[section]) ? (entry[section] as ValueMap) : {};
      const value = ownValue(values, key);
      if (isBlank(value)) continue;
      hints[key] = { value: textOf(value), date: getCarriedDate(values, key) ?? day };
      break;
    }
  }
  return hints;
}

/**
 * The newest earlier value of every empty carryable field of a day's form, with
 * the date on which it was measured.
 */
export function getCarryHints(
  entries: unknown,
  date: unknown,
  current?: { labs?: ValueMap | null; vitals?: ValueMap | null } | null,
): CarryHints {
  const earlier = earlierEntries<EntryLike>(entries, dateKey(date));
  return {
    labs: hintsFor(CARRY_LAB_KEYS, 'labs', earlier, current?.labs),
    vitals: hintsFor(CARRY_VITAL_KEYS, 'vitals', earlier, current?.vitals),
  };
}
