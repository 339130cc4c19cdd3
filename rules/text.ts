// Small readers and writers shared by every rule. All of them accept any value
// (absent, text, number, garbage) and never throw.
import { isRecord } from '@/core/text';

// The record helpers every layer shares live with the one text reader.
export { cutText, deepFreeze, isRecord, setOwn } from '@/core/text';

/** Own-property read, so that keys such as "constructor" never reach the prototype. */
export function ownValue(map: unknown, key: string): unknown {
  if (!isRecord(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

/** A shallow copy of a record; anything else gives an empty record. */
export function copyRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? { ...value } : {};
}

/**
 * The text form of a value: text as it is, numbers and booleans in their usual
 * form, and empty text for anything else (absent values, objects, lists).
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** True for an absent value or one whose text form is empty after trimming. 0 is not blank. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return textOf(value).trim() === '';
}

function isDigitAt(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  return code >= 48 && code <= 57;
}

/** The length of the leading decimal number of a text (sign, digits, point, exponent), 0 for none. */
function leadingNumberLength(text: string): number {
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) i = 1;
  if (isDigitAt(text, i)) {
    while (isDigitAt(text, i)) i += 1;
    if (text.charCodeAt(i) === 46) i += 1;
    while (isDigitAt(text, i)) i += 1;
  } else if (text.charCodeAt(i) === 46 && isDigitAt(text, i + 1)) {
    i += 1;
    while (isDigitAt(text, i)) i += 1;
  } else {
    return 0;
  }
  const e = text.charCodeAt(i);
  if (e === 101 || e === 69) {
    let j = i + 1;
    const sign = text.charCodeAt(j);
    if (sign === 43 || sign === 45) j += 1;
    if (isDigitAt(text, j)) {
      while (isDigitAt(text, j)) j += 1;
      i = j;
    }
  }
  return i;
}

/**
 * Lenient reader of clinical numbers typed as text: trims, takes the first comma
 * as a decimal point and reads the leading decimal number ("2 L/min" → 2).
 * Gives null when there is no number or it is not finite.
 */
export function toNum(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // A finite number reads back as itself from its text form (0 for -0, as that text gives).
  if (typeof value === 'number') return Number.isFinite(value) ? (value === 0 ? 0 : value) : null;
  // A text that is one number and nothing else (as most stored values are) needs no trimming or comma.
  if (typeof value === 'string' && value !== '' && leadingNumberLength(value) === value.length) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  let text = (typeof value === 'string' ? value : textOf(value)).trim();
  const comma = text.indexOf(',');
  if (comma >= 0) text = `${text.slice(0, comma)}.${text.slice(comma + 1)}`;
  const length = leadingNumberLength(text);
  if (length === 0) return null;
  const n = Number(length === text.length ? text : text.slice(0, length));
  return Number.isFinite(n) ? n : null;
}

// Unit words of an age typed for an infant: months, weeks or days (English and Arabic). "mos" counts
// whatever follows it ("18 mos."), but not inside a word ("almost 40" stays an adult's age).
const INFANT_AGE_WORDS = /month|mth|week|wk|day|شهر|اسبوع|أسبوع|يوم|(?<!\p{L})mos|mo(?![\p{L}\p{N}_])/u;

/**
 * True when an age text counts an infant in months, weeks or days ("18 months",
 * "3 wk", "3mo", "18 mos", "3 شهر"); such an age is 0 years.
 */
export function isInfantAge(value: unknown): boolean {
  return typeof value === 'string' && INFANT_AGE_WORDS.test(value.toLowerCase());
}

/**
 * Shortest decimal text that reads back as the same number, without an
 * exponent (6, 7.35, 0.5, 10000000000000000000000).
 */
export function formatNumber(n: number): string {
  const text = String(n);
  const m = /^(-?)([0-9]+)(?:\.([0-9]+))?e([+-][0-9]+)$/.exec(text);
  if (!m) return text;
  const sign = m[1];
  const digits = m[2] + (m[3] ?? '');
  const point = m[2].length + Number(m[4]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Nearest whole number, halves toward positive infinity. */
export function roundHalfUp(x: number): number {
  return Math.round(x);
}

/** x to one decimal: multiply by 10, round (halves up), divide by 10. */
export function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

/** The date key of a date text: its first 10 characters ("" when absent). */
export function dateKey(value: unknown): string {
  return textOf(value).slice(0, 10);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "2024-03-05" (or "2024-03-05T08:00") → "5 Mar". Other texts, and months
 * outside 1-12, come back unchanged; an absent value gives "".
 */
export function formatShortDate(value: unknown): string {
  const text = textOf(value);
  const m = /^[0-9]{4}-([0-9]{2})-([0-9]{2})/.exec(text);
  if (!m) return text;
  const month = Number(m[1]);
  if (month < 1 || month > 12) return text;
  return `${Number(m[2])} ${MONTHS[month - 1]}`;
}

