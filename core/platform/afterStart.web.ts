// When code that the first screen does not need may be fetched: once the browser is idle after the
// start, so that the fetch does not compete with the first screen; at the latest after two seconds.

const LATEST_MS = 2000;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (typeof whenIdle === 'function') whenIdle(() => resolve(), { timeout: LATEST_MS });
    else setTimeout(resolve, LATEST_MS);
  });
}
