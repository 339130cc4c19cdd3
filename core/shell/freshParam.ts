/** The `t` route parameter that makes the opened screen start fresh, even when it is already open. */
export function freshParam(): { t: string } {
  return { t: String(Date.now()) };
}
