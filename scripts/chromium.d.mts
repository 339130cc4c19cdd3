/** The path of Debian's Chromium (or of CHROMIUM_PATH), or null when there is none. */
export function findChromium(): string | null;
/** Headless launch flags for this closed network. */
export const CHROMIUM_ARGS: readonly string[];
