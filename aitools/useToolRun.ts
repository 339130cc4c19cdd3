// One AI tool's run: one request at a time, its answer or failure text as the result, and nothing
// applied once the tool has closed. The request itself is not cancelled by closing.
import { useCallback, useRef, useState } from 'react';
import { describeError } from '@/core/api/errors';
import { useLatestRequest } from '@/core/query';

/** What a run leaves to show: the answer as given, or {error}. */
export type ToolResult = { kind: 'answer'; value: unknown } | { kind: 'error'; error: string };

/** The text a failed AI request shows: the service's own text, else the REST client's wording. */
export interface ToolRun {
  result: ToolResult | null;
  setResult: (result: ToolResult | null) => void;
  busy: boolean;
  /** Sends the request unless one is running; resolves when its result is applied. */
  run(send: () => Promise<unknown>): Promise<void>;
}

export function useToolRun(): ToolRun {
  const [result, setResult] = useState<ToolResult | null>(null);
  const { run: runLatest, running } = useLatestRequest();
  // The state flag lags a press made before the next render; this one does not.
  const inFlight = useRef(false);

  const run = useCallback(
    async (send: () => Promise<unknown>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        // The signal is not handed on: closing the tool drops the answer but lets the request finish.
        const outcome = await runLatest(() => send());
        if (outcome.status === 'done') setResult({ kind: 'answer', value: outcome.value });
        else if (outcome.status === 'failed') setResult({ kind: 'error', error: describeError(outcome.error).message });
      } finally {
        inFlight.current = false;
      }
    },
    [runLatest],
  );

  return { result, setResult, busy: running, run };
}
