// A one-off load whose newest request alone may change the screen: starting one aborts the one
// before, and a superseded or aborted request never reports a result or a failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isAbortError } from '@/core/api/errors';

export type LatestOutcome<T> =
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown }
  /** A newer request started, the screen cancelled it or went away: apply nothing. */
  | { status: 'superseded' };

export interface LatestRequest {
  /** Starts the load with a fresh AbortSignal, aborting the request before it. */
  run<T>(load: (signal: AbortSignal) => Promise<T>): Promise<LatestOutcome<T>>;
  /** Aborts the running request, if any. */
  cancel(): void;
  /** True while the newest request runs. */
  running: boolean;
}

export function useLatestRequest(): LatestRequest {
  const controller = useRef<AbortController | null>(null);
  const [running, setRunning] = useState(false);

  const cancel = useCallback(() => {
    const current = controller.current;
    controller.current = null;
    if (current) {
      current.abort();
      setRunning(false);
    }
  }, []);

  const run = useCallback(async <T,>(load: (signal: AbortSignal) => Promise<T>): Promise<LatestOutcome<T>> => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    setRunning(true);
    const newest = () => controller.current === own && !own.signal.aborted;
    try {
      const value = await load(own.signal);
      if (!newest()) return { status: 'superseded' };
      return { status: 'done', value };
    } catch (error) {
      if (!newest() || isAbortError(error)) return { status: 'superseded' };
      return { status: 'failed', error };
    } finally {
      if (controller.current === own) {
        controller.current = null;
        setRunning(false);
      }
    }
  }, []);

  // Leaving the screen aborts its request; nothing is applied afterwards.
  useEffect(
    () => () => {
      controller.current?.abort();
      controller.current = null;
    },
    [],
  );

  return { run, cancel, running };
}
