/**
 * Trims the setting, uses the fallback when nothing is left, and strips trailing slashes so that
 * paths starting with "/" can be appended.
 */
export function normalizeBase(value: string | undefined, fallback: string): string {
  const base = (value ?? '').trim() || fallback;
  return base.replace(/\/+$/, '');
}
