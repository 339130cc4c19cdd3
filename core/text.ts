// The one reader of a stored value as text, and the one comparison of record ids (which the
// service may send as numbers or as text).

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
