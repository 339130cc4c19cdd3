// The Unicode text services of the reference: guarded decomposition, the term normaliser and the
// one English collator.
// Pure and free of React, so that the service can share it with the app.

/** Compatibility decomposition (NFKD); where the platform cannot decompose, the text stays as it is. */
export function decompose(text: string): string {
  try {
    return typeof text.normalize === 'function' ? text.normalize('NFKD') : text;
  } catch {
    return text;
  }
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const OUTSIDE_TERM_ALPHABET = /[^a-z0-9\u0600-\u06ff\s]/g;

/** The one comparison form of names, aliases and typed terms ("Amoxicillin/Clavulanate" → "amoxicillin clavulanate"). */
export function normalizeTerm(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return decompose(text)
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(OUTSIDE_TERM_ALPHABET, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

type Compare = (a: string, b: string) => number;

function codeUnitOrder(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function buildCollator(options: Intl.CollatorOptions | undefined, fallback: Compare): Compare {
  try {
    const collator = new Intl.Collator('en', options);
    return (a, b) => collator.compare(a, b);
  } catch {
    return fallback;
  }
}

/** English order that ignores case and accents ("apple" = "Äpple"), built once for every sort. */
export const compareBase: Compare = buildCollator({ sensitivity: 'base' }, (a, b) =>
  codeUnitOrder(decompose(a).replace(COMBINING_MARKS, '').toLowerCase(), decompose(b).replace(COMBINING_MARKS, '').toLowerCase()),
);

/** English order with the collator's default strength, the tie-break between equal names. */
export const compareDefault: Compare = buildCollator(undefined, codeUnitOrder);
