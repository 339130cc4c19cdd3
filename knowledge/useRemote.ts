// A load bound to a key: it runs whenever the key (or a retry) changes, cancels the one it replaces,
// drops cancellations and keeps the last answer on screen until the next one arrives.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { isAbortError } from '@/core/api/errors';

interface Stored<T> {
  key: string;
  data: T | undefined;
  error: unknown;
}

export interface Remote<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  retry: () => void;
}

export function useRemote<T>(load: (signal: AbortSignal) => Promise<T>, key: string): Remote<T> {
  const [attempt, setAttempt] = useState(0);
  const [stored, setStored] = useState<Stored<T> | null>(null);
  const start = useEffectEvent((signal: AbortSignal) => load(signal));
  const effectiveKey = `${key}#${attempt}`;

  useEffect(() => {
    const controller = new AbortController();
    start(controller.signal).then(
      (data) => {
        if (!controller.signal.aborted) setStored({ key: effectiveKey, data, error: null });
      },
      (error: unknown) => {
        if (controller.signal.aborted || isAbortError(error)) return;
        setStored({ key: effectiveKey, data: undefined, error });
      },
    );
    return () => controller.abort();
  }, [effectiveKey]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const loading = stored?.key !== effectiveKey;
  return { data: stored?.data, error: loading ? null : stored?.error, loading, retry };
}
