// One AI tool's run: one request at a time, its answer or failure text as the result, and nothing
// applied once the tool has closed. The request itself is not cancelled by closing. Every result
// carries the run it belongs to, so a tool can tell when its inputs have moved on.
import { useCallback, useRef, useState } from 'react';
import { describeError } from '@/core/api/errors';
import { useLatestRequest } from '@/core/query';

/** What a run was asked with: `inputs` is the key of the inputs the answer is computed from. */
export interface ToolRunInfo {
  inputs: string;
}

/** What a run leaves to show: the answer as given, or {error}, with the run it came from. */
export type ToolResult<R extends ToolRunInfo = ToolRunInfo> =
  | { kind: 'answer'; value: unknown; run: R }
  | { kind: 'error'; error: string; run: R };

export interface ToolRun<R extends ToolRunInfo = ToolRunInfo> {
  result: ToolResult<R> | null;
  /** A refusal of the inputs before anything is sent. */
  refuse: (error: string, run: R) => void;
  busy: boolean;
  /** Sends the request unless one is running; resolves when its result is applied. */
  run(send: () => Promise<unknown>, run: R): Promise<void>;
}

/** The key of a tool's inputs: equal keys mean the same question. */
export function inputsKey(inputs: unknown): string {
  return JSON.stringify(inputs) ?? '';
}

/** True when the result was computed from other inputs than the tool now holds. */
export function isStaleResult(result: { run: ToolRunInfo } | null | undefined, currentInputs: string): boolean {
  return result !== null && result !== undefined && result.run.inputs !== currentInputs;
}

export function useToolRun<R extends ToolRunInfo = ToolRunInfo>(): ToolRun<R> {
  const [result, setResult] = useState<ToolResult<R> | null>(null);
  const { run: runLatest, running } = useLatestRequest();
  // The state flag lags a press made before the next render; this one does not.
  const inFlight = useRef(false);

  const run = useCallback(
    async (send: () => Promise<unknown>, info: R) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        // The signal is not handed on: closing the tool drops the answer but lets the request finish.
        const outcome = await runLatest(() => send());
        if (outcome.status === 'done') setResult({ kind: 'answer', value: outcome.value, run: info });
        else if (outcome.status === 'failed') setResult({ kind: 'error', error: describeError(outcome.error).message, run: info });
      } finally {
        inFlight.current = false;
      }
    },
    [runLatest],
  );

  const refuse = useCallback((error: string, info: R) => setResult({ kind: 'error', error, run: info }), []);

  return { result, refuse, busy: running, run };
}
