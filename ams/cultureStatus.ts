// The result status of a culture read from its organism text; shared with the stand-in service, so it imports nothing.

export type CultureStatus = 'pending' | 'no-growth' | 'positive';

export const CULTURE_STATUSES: readonly CultureStatus[] = Object.freeze(['pending', 'no-growth', 'positive']);

const NO_GROWTH = /no\s*growth/i;
const STERILE = /sterile/i;
const NEGATIVE = /negative/gi;
const LETTER = /\p{L}/u;
const TRAILING_WORD = /(\p{L}+)[^\p{L}]*$/u;

/**
 * "Negative" on its own, or right after the word "culture" ("Culture: negative"), reports no growth;
 * as part of an organism's name ("Coagulase-negative staphylococci", "Gram-negative bacilli") it does not.
 */
function reportsNegative(text: string): boolean {
  for (const match of text.matchAll(NEGATIVE)) {
    const start = match.index ?? 0;
    const before = text.charAt(start - 1);
    const after = text.charAt(start + match[0].length);
    if ((before && LETTER.test(before)) || (after && LETTER.test(after))) continue;
    const word = TRAILING_WORD.exec(text.slice(0, start));
    if (!word || word[1].toLowerCase() === 'culture') return true;
  }
  return false;
}

/** pending without an organism; no-growth for a report of no growth; positive for anything else. */
export function cultureStatusOf(organism: string | null | undefined): CultureStatus {
  const text = typeof organism === 'string' ? organism.trim() : '';
  if (!text) return 'pending';
  if (NO_GROWTH.test(text) || STERILE.test(text) || reportsNegative(text)) return 'no-growth';
  return 'positive';
}

/** The status sent when it is exactly one of the three; otherwise read from the organism. */
export function readCultureStatus(status: unknown, organism: string | null | undefined): CultureStatus {
  return CULTURE_STATUSES.includes(status as CultureStatus) ? (status as CultureStatus) : cultureStatusOf(organism);
}
