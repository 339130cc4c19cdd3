// The Unicode text services of the reference: guarded decomposition and the one English collator.
// Pure and free of React, so that the service can share it with the app.

/** Compatibility decomposition (NFKD); where the platform cannot decompose, the text stays as it is. */
export function decompose(text: string): string {
  try {
    return typeof text.normalize === 'function' ? text.normalize('NFKD') : text;
  } catch {
    return text;
  }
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
  codeUnitOrder(decompose(a).replace(/[\u0300-\u036f]/g, '').toLowerCase(), decompose(b).replace(/[\u0300-\u036f]/g, '').toLowerCase()),
);

/** English order with the collator's default strength, the tie-break between equal names. */
export const compareDefault: Compare = buildCollator(undefined, codeUnitOrder);
