// The text a DTP screen shows for a failed call: the error's own message, else the caller's words.

/** The message of a thrown error, or `fallback` when it has none. */
export function errorText(error: unknown, fallback = ''): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
