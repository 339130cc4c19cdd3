// The one reader of a stored value as text, the one comparison of record ids (which the service
// may send as numbers or as text), and the safe record helpers every layer shares.

/** A value as text; missing values (null, undefined) give the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Two ids are the same when their trimmed texts are equal; a missing or blank id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim();
  if (left === '') return false;
  return left === textOf(b).trim();
}

/** The first element whose id is the same as `id` (see sameId), or null. */
export function findById<T extends { id?: unknown }>(list: readonly T[], id: unknown): T | null {
  return list.find((item) => item !== null && item !== undefined && sameId(item.id, id)) ?? null;
}

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Sets an own property, safe also for the key "__proto__". */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The first `max` UTF-16 units of a text, never splitting a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** Freezes a constant table all the way down. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}
