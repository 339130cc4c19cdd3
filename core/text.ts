// The app's one text reader and one id comparison for values as the service sends them.

/** The value as text: "" for null or undefined, otherwise String(value) (numbers and booleans as written). */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** True when both ids are present and read the same as text, so 7 and "7" name one record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = String(a);
  return left !== '' && left === String(b);
}
