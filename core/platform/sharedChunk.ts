// The code the lazy screens share. A native bundle holds all of it already.

/** Resolves once the lazy screens' shared code is in place. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
