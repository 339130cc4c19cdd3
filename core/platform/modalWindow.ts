// A modal window's own semantics. On the phone the system marks the window itself; nothing to do.
export function useModalWindowRef(): ((node: unknown) => void) | undefined {
  return undefined;
}
