// When code that the first screen does not need may be fetched. A native bundle holds all of it
// already: at once.

export function afterFirstScreen(): Promise<void> {
  return Promise.resolve();
}
