// Matching a prescribed order text against the renal dose table, and choosing the
// tier that applies at a clearance.

import { RENAL_DOSE_TABLE, type RenalDoseRow, type RenalDoseTier } from './renalTable';
import { formatNumber, textOf } from './text';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Words of letters only or digits only, single blanks between: already in normal form.
const NORMAL_FORM = /^(?:[a-z]+|[0-9]+)(?: (?:[a-z]+|[0-9]+))*$/;

/**
 * Normal form of a drug text: lower case, accents removed, letters and digits
 * split apart, every other run of characters one blank ("Tazocin4.5g IV" →
 * "tazocin 4 5 g iv").
 */
export function normalizeDrugText(value: unknown): string {
  if (value === null || value === undefined || value === 0 || value === '') return '';
  if (typeof value === 'string' && NORMAL_FORM.test(value)) return value;
  const ascii = typeof value === 'string' ? asciiNormalForm(value) : null;
  if (ascii !== null) return ascii;
  return textOf(value)
    .toLowerCase()
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .replace(/([a-z])(?=[0-9])/g, '$1 ')
    .replace(/([0-9])(?=[a-z])/g, '$1 ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * The same normal form in one pass for a text of ASCII characters only (where lower-casing and
 * NFKD change nothing but the case): its runs of letters and of digits joined by single blanks.
 * Null for any other text.
 */
function asciiNormalForm(text: string): string | null {
  let out = '';
  let previous = 0; // 0 nothing yet or a separator, 1 letter, 2 digit
  let pendingBlank = false;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code > 127) return null;
    if (code >= 65 && code <= 90) code += 32;
    const kind = code >= 97 && code <= 122 ? 1 : code >= 48 && code <= 57 ? 2 : 0;
    if (kind === 0) {
      if (previous !== 0) pendingBlank = true;
      previous = 0;
      continue;
    }
    if (out !== '' && (pendingBlank || previous !== kind)) out += ' ';
    pendingBlank = false;
    out += String.fromCharCode(code);
    previous = kind;
  }
  return out;
}

function padded(text: string): string {
  return ` ${text} `;
}

/** Whether `term` (normalised here) occurs as whole words in an already normalised text. */
export function containsTerm(normalizedText: unknown, term: unknown): boolean {
  const t = normalizeDrugText(term);
  if (t === '') return false;
  return padded(textOf(normalizedText)).includes(padded(t));
}

// The stored terms are normalised once, padded for the whole-word test.
type PreparedRow = { row: RenalDoseRow; names: string[]; exclude: string[] };

function prepareTerms(terms: readonly string[] | undefined): string[] {
  return (terms ?? []).map(normalizeDrugText).filter((t) => t !== '').map(padded);
}

const PREPARED: readonly PreparedRow[] = RENAL_DOSE_TABLE.map((row) => ({
  row,
  names: prepareTerms(row.names),
  exclude: prepareTerms(row.exclude),
}));

const PREPARED_BY_ROW = new Map<RenalDoseRow, PreparedRow>(PREPARED.map((p) => [p.row, p]));

// Every name term filed under its first word, so that an order text is tested only against the
// terms that can occur in it: a whole-word match needs the term's first word among the text's words.
const ROWS_BY_FIRST_WORD = new Map<string, { index: number; term: string }[]>();
PREPARED.forEach((prepared, index) => {
  for (const term of prepared.names) {
    const first = term.trim().split(' ')[0];
    const list = ROWS_BY_FIRST_WORD.get(first) ?? [];
    list.push({ index, term });
    ROWS_BY_FIRST_WORD.set(first, list);
  }
});

function matchesPrepared(paddedText: string, p: PreparedRow): boolean {
  if (p.exclude.some((t) => paddedText.includes(t))) return false;
  return p.names.some((t) => paddedText.includes(t));
}

/** Whether a raw order text belongs to a row; an exclude term vetoes the match. */
export function matchesRow(orderText: unknown, row: RenalDoseRow): boolean {
  const text = normalizeDrugText(orderText);
  if (text === '' || !row) return false;
  const prepared = PREPARED_BY_ROW.get(row) ?? {
    row,
    names: prepareTerms(row.names),
    exclude: prepareTerms(row.exclude),
  };
  return matchesPrepared(padded(text), prepared);
}

/** Every row the order text matches, in table order (not only the first). */
export function findRenalRow(orderText: unknown): RenalDoseRow[] {
  const text = normalizeDrugText(orderText);
  if (text === '') return [];
  const p = padded(text);
  const candidates = new Set<number>();
  for (const word of new Set(text.split(' '))) {
    for (const { index, term } of ROWS_BY_FIRST_WORD.get(word) ?? []) {
      if (!candidates.has(index) && p.includes(term)) candidates.add(index);
    }
  }
  return [...candidates]
    .sort((a, b) => a - b)
    .filter((index) => !PREPARED[index].exclude.some((t) => p.includes(t)))
    .map((index) => PREPARED[index].row);
}

/** The tier's threshold: `lt` when it has one, else `lte`. */
export function tierThreshold(tier: RenalDoseTier): number {
  return typeof tier.lt === 'number' ? tier.lt : (tier.lte as number);
}

export function tierApplies(tier: RenalDoseTier, clearance: number): boolean {
  if (typeof tier.lt === 'number') return clearance < tier.lt;
  if (typeof tier.lte === 'number') return clearance <= tier.lte;
  return false;
}

/** "<30" or "≤50". */
export function tierBand(tier: RenalDoseTier): string {
  return typeof tier.lt === 'number' ? `<${formatNumber(tier.lt)}` : `≤${formatNumber(tier.lte as number)}`;
}

/** The narrowest tier that holds the clearance, or null when none applies. */
export function pickTier(row: RenalDoseRow, clearance: number): RenalDoseTier | null {
  let choice: RenalDoseTier | null = null;
  for (const tier of row?.tiers ?? []) {
    if (!tierApplies(tier, clearance)) continue;
    if (choice === null || tierThreshold(tier) < tierThreshold(choice)) choice = tier;
  }
  return choice;
}
