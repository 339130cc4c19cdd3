// Which addresses the app hands to the system: plain web links only.

/** The trimmed address when it is an http or https link, else null. */
export function toWebUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(url) || /[\s\u0000-\u001f\u007f]/.test(url)) return null;
  return url;
}

export function isWebUrl(value: unknown): boolean {
  return toWebUrl(value) !== null;
}
