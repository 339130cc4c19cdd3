// Small text rules shared by the DTP screens: a stored value as text, and the text of a failed call.

/** A value as text; missing values give the empty text. */
export { textOf } from '@/workspace/patientUtils';

/** The message of a thrown error, or `fallback` when it has none. */
export function errorText(error: unknown, fallback = ''): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
