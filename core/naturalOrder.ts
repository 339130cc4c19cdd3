// Natural text order ("Bed 2" before "bed 10"), shared by every list that orders beds, MRNs and names.
import { textOf } from './text';

const RUNS = /[0-9]+|[^0-9]+/g;

function isDigitRun(run: string): boolean {
  const code = run.charCodeAt(0);
  return code >= 48 && code <= 57;
}

/** A text made ready once for natural order: trimmed and lower-cased, with a form that sorts as plain text. */
export interface NaturalKey {
  text: string;
  /**
   * A text whose plain (code unit) order is the natural order of `text`; null for a text it cannot
   * stand for (a digit run of more than 15 significant digits, or the characters U+0000, U+0001,
   * U+FFFE and U+FFFF). Empty for the empty text.
   */
  sortable: string | null;
}

const MAX_EXACT_DIGITS = 15;

function isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}

// Each digit run becomes U+0001 (before every other character, as digits sort before them), its
// count of significant digits, those digits and its own length; the other runs stay as they are.
function sortableText(text: string): string | null {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const start = i;
    if (isDigitCode(text.charCodeAt(i))) {
      while (i < text.length && isDigitCode(text.charCodeAt(i))) i += 1;
      let first = start;
      while (first < i - 1 && text.charCodeAt(first) === 48) first += 1;
      if (i - first > MAX_EXACT_DIGITS) return null;
      out += `\u0001${String.fromCharCode(0x20 + i - first)}${text.slice(first, i)}${String.fromCharCode(0x20 + i - start)}`;
      continue;
    }
    while (i < text.length && !isDigitCode(text.charCodeAt(i))) {
      const code = text.charCodeAt(i);
      if (code < 2 || code >= 0xfffe) return null;
      i += 1;
    }
    out += text.slice(start, i);
  }
  return out;
}

export function naturalKey(value: unknown): NaturalKey {
  return naturalKeyOfText(naturalText(value));
}

/** The text natural order compares: trimmed and lower-cased. */
export function naturalText(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

/** The key of a text already trimmed and lower-cased. */
export function naturalKeyOfText(text: string): NaturalKey {
  return { text, sortable: sortableText(text) };
}

/** naturalCompare of the two texts the keys were made from. */
export function compareNaturalKeys(a: NaturalKey, b: NaturalKey): number {
  const left = a.text;
  const right = b.text;
  if (left === right) return 0;
  if (!left) return 1;
  if (!right) return -1;
  if (a.sortable !== null && b.sortable !== null) return a.sortable < b.sortable ? -1 : 1;
  const leftRuns = left.match(RUNS) ?? [];
  const rightRuns = right.match(RUNS) ?? [];
  const shorter = Math.min(leftRuns.length, rightRuns.length);
  for (let i = 0; i < shorter; i += 1) {
    const x = leftRuns[i];
    const y = rightRuns[i];
    if (x === y) continue;
    const xDigits = isDigitRun(x);
    const yDigits = isDigitRun(y);
    if (xDigits && yDigits) {
      const difference = Number(x) - Number(y);
      if (difference !== 0) return difference;
      if (x.length !== y.length) return x.length - y.length;
      continue;
    }
    if (xDigits) return -1;
    if (yDigits) return 1;
    return x < y ? -1 : 1;
  }
  return leftRuns.length - rightRuns.length;
}

/**
 * Natural text order: case and surrounding blanks ignored, digit runs compared by value ("Bed 2"
 * before "bed 10", "7" before "07"), digits before other characters, empty values last.
 */
export function naturalCompare(a: unknown, b: unknown): number {
  return compareNaturalKeys(naturalKey(a), naturalKey(b));
}
