/** The path of Debian's Chromium (or of CHROMIUM_PATH), or null when there is none. */
export function findChromium(): string | null;
