// The one answer to a save refused because the record changed on another device since it was read
// (409 STALE_RECORD): the screen reads the record again at once, keeps what the user changed over the
// colleague's copy, says so in one sentence, and sends the next save with the fresh version.
import { isApiError } from '@/core/api/errors';
import { showAlert } from '@/core/platform/alerts';
import { isRecord, setOwn } from '@/core/text';

/** The title of the recovery's notice (the 409 title of `describeError`). */
export const STALE_RECOVERY_TITLE = 'Conflict';

/** The one sentence a screen shows once the fresh copy is loaded under what the user changed. */
export const STALE_RECOVERY_MESSAGE =
  'A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.';

/**
 * A whole-record save refused because its version is no longer the stored one. A 409 with another
 * code (a duplicate name, say) is not stale.
 */
export function isStaleRecord(error: unknown): boolean {
  if (!isApiError(error) || error.status !== 409) return false;
  return error.code === undefined || error.code === 'STALE_RECORD';
}

/** Structural equality of plain JSON-like values (objects by own keys, lists in order). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keysA = Object.keys(a).filter((key) => a[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => b[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

/**
 * A three-way merge of a refused edit: `base` is what the user's copy was filled from, `mine` what
 * the user holds now, `fresh` the copy stored meanwhile. Whatever the user left as it was follows the
 * fresh copy; whatever the user changed is kept. Plain objects merge key by key, at any depth; a list
 * or any other value is taken whole (a changed order row keeps the user's whole list).
 */
export function keepChanged<T>(fresh: T, mine: T, base: T): T {
  if (sameValue(mine, base)) return fresh;
  if (!isRecord(fresh) || !isRecord(mine) || !isRecord(base)) return mine;
  const merged: Record<string, unknown> = { ...fresh };
  for (const key of new Set([...Object.keys(mine), ...Object.keys(base)])) {
    const value = keepChanged(fresh[key], mine[key], base[key]);
    if (value === undefined) delete merged[key];
    else setOwn(merged, key, value);
  }
  return merged as T;
}

export interface StaleRecovery<T> {
  /** Reads the record again; a rejection leaves the refusal to the caller. */
  reread: () => Promise<T>;
  /**
   * Puts the fresh copy in place: the form becomes `keepChanged(fresh, mine, base)`, its base the
   * fresh copy, and the next save carries the fresh copy's version. Returns false when the fresh
   * copy does not hold the record (then the refusal is the caller's to show).
   */
  apply: (fresh: T) => boolean | void;
  /** How the one sentence is told: an alert unless given (a sheet may show it in its own line). */
  notify?: (title: string, message: string) => void;
}

/**
 * Meets a failed save. A stale refusal is answered by reading the record again, applying the fresh
 * copy and telling the user once; it resolves true, and the caller shows nothing more. Any other
 * failure, or a re-read that fails, resolves false: the caller reports `error` as it always does.
 * Keep the save's busy state on until this resolves, so no second save leaves with the old version.
 */
export async function recoverStaleSave<T>(error: unknown, recovery: StaleRecovery<T>): Promise<boolean> {
  if (!isStaleRecord(error)) return false;
  let fresh: T;
  try {
    fresh = await recovery.reread();
  } catch {
    return false;
  }
  if (recovery.apply(fresh) === false) return false;
  (recovery.notify ?? showAlert)(STALE_RECOVERY_TITLE, STALE_RECOVERY_MESSAGE);
  return true;
}
