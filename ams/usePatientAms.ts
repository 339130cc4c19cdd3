// The loader of one patient's AMS summary of today: at most one request in flight, a superseded or
// cancelled answer never applied, and the last good summary kept while loading and after a failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError, isApiError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { useLatestRequest } from '@/core/query';
import { textOf } from '@/core/text';
import type { AmsSummary } from './amsRecords';
import { getPatientAms } from './amsService';

export const AMS_UNAVAILABLE = 'AMS summary unavailable.';

export type AmsLoadState = {
  status: 'loading' | 'ok' | 'error';
  data?: AmsSummary;
  error?: string;
  notFound?: boolean;
  offline?: boolean;
} | null;

/**
 * `reload` loads again; `reread` does the same and resolves with the summary that load brought, or
 * null when it failed or a newer load replaced it.
 */
export function usePatientAms(
  patientId: string | number | null | undefined,
  refreshToken?: unknown,
): { state: AmsLoadState; reload: () => void; reread: () => Promise<AmsSummary | null> } {
  const [state, setState] = useState<AmsLoadState>(null);
  const stateRef = useRef<AmsLoadState>(null);
  // The patient whose summary the held data is: another patient's is never shown for this one.
  const heldFor = useRef('');
  const { run, cancel } = useLatestRequest();
  const id = textOf(patientId).trim();

  const publish = useCallback((next: AmsLoadState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const reread = useCallback(async (): Promise<AmsSummary | null> => {
    if (heldFor.current !== id) {
      heldFor.current = id;
      cancel();
      publish(null);
    }
    if (!id) return null;
    const held = stateRef.current;
    publish(held?.data ? { ...held, status: 'loading' } : { status: 'loading' });
    const outcome = await run((signal) => getPatientAms(id, todayYMD(), { signal }));
    if (outcome.status === 'done') {
      publish({ status: 'ok', data: outcome.value });
      return outcome.value;
    }
    if (outcome.status === 'failed') {
      const status = isApiError(outcome.error) ? outcome.error.status : null;
      const data = stateRef.current?.data;
      publish({ status: 'error', ...(data ? { data } : {}), error: describeError(outcome.error, { message: AMS_UNAVAILABLE }).message, notFound: status === 404, offline: status === 0 });
    }
    return null;
  }, [id, run, cancel, publish]);
  const reload = useCallback(() => void reread(), [reread]);

  // The token is read only as a reason to load again.
  useEffect(() => {
    reload();
  }, [reload, refreshToken]);

  return { state, reload, reread };
}
