// A list shared by every screen of one hospital (wards, physicians) as a query: served from memory
// while younger than its freshness time, one request in flight for all readers, refetched after
// every change, kept when a session ends, and never asked for without a real hospital.
import { type Query, type QueryClient, type QueryState, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { apiFetch } from '@/core/api/client';
import { appQueryClient, type SessionMeta, useAppQueryClient } from './client';

export type HospitalId = string | number | null | undefined;

/** A hospital id that names a real workspace: present, not empty and not the guest workspace. */
export function isRealHospital(hospitalId: HospitalId): hospitalId is string | number {
  if (hospitalId === null || hospitalId === undefined) return false;
  const text = String(hospitalId);
  return text !== '' && text !== 'guest';
}

export interface ListLoadOptions {
  includeInactive?: boolean;
  /** Ask again even when the list is fresh (a request in flight is still shared). */
  force?: boolean;
}

export interface WatchedList<T> {
  list: T[];
  /** The first load is running and there is no list yet. */
  loading: boolean;
  /** Any load is running. */
  refreshing: boolean;
  /** The last load's failure; kept beside the last list until a load succeeds. */
  error: unknown;
  loaded: boolean;
  /** Loads again; resolves with the list, or undefined when the load failed. */
  refresh: () => Promise<T[] | undefined>;
}

export interface HospitalList<T> {
  /** The query key of one variant; the name alone matches every hospital's variants. */
  key(hospitalId: string | number, includeInactive: boolean): readonly unknown[];
  fetch(hospitalId: HospitalId, options?: ListLoadOptions): Promise<T[]>;
  /** Refetches the hospital's variants that were loaded or are watched; never rejects. */
  refetch(hospitalId: HospitalId): Promise<void>;
  /** Waits for a change call, then refetches the hospital's lists; answers what the call answered. */
  afterChange<R>(hospitalId: HospitalId, call: Promise<R>): Promise<R>;
  /** Drops every hospital's lists of this kind. */
  clear(): void;
  useList(hospitalId: HospitalId, options?: { includeInactive?: boolean }): WatchedList<T>;
}

const KEEP: SessionMeta = { keepAcrossSessions: true };

export function createHospitalList<T>(config: {
  /** The first element of every key of this list, e.g. "wards". */
  name: string;
  path: (hospitalId: string | number, includeInactive: boolean) => string;
  /** Turns the service's answer into the sorted, typed list. */
  parse: (answer: unknown) => T[];
  freshMs: number;
}): HospitalList<T> {
  const empty: T[] = [];
  const key = (hospitalId: string | number, includeInactive: boolean) =>
    [config.name, String(hospitalId), includeInactive ? 'withInactive' : 'activeOnly'] as const;

  const isFresh = (state: QueryState<T[]> | undefined): state is QueryState<T[]> & { data: T[] } =>
    !!state && state.data !== undefined && Date.now() - state.dataUpdatedAt < config.freshMs;

  const options = (hospitalId: string | number, includeInactive: boolean) => ({
    queryKey: key(hospitalId, includeInactive),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      config.parse(await apiFetch<unknown>(config.path(hospitalId, includeInactive), { signal })),
    staleTime: config.freshMs,
    meta: KEEP as Record<string, unknown>,
  });

  const load = (client: QueryClient, hospitalId: HospitalId, { includeInactive = false, force = false }: ListLoadOptions = {}) => {
    if (!isRealHospital(hospitalId)) return Promise.resolve(empty);
    const opts = options(hospitalId, includeInactive);
    const state = client.getQueryState<T[]>(opts.queryKey);
    // A load in flight is joined, forced or not.
    if (!force && state?.fetchStatus !== 'fetching' && isFresh(state)) return Promise.resolve(state.data);
    return client.fetchQuery({ ...opts, staleTime: 0 });
  };

  const refetchWith = async (client: QueryClient, hospitalId: HospitalId) => {
    if (!isRealHospital(hospitalId)) return;
    const loads = [false, true].map((includeInactive) => {
      const queryKey = key(hospitalId, includeInactive);
      if (!client.getQueryCache().find({ queryKey, exact: true })) return undefined;
      return client.refetchQueries({ queryKey, exact: true }, { throwOnError: false });
    });
    await Promise.all(loads);
  };

  function useList(hospitalId: HospitalId, { includeInactive = false }: { includeInactive?: boolean } = {}): WatchedList<T> {
    const client = useAppQueryClient();
    const real = isRealHospital(hospitalId);
    const query = useQuery(
      {
        ...options(real ? hospitalId : '', includeInactive),
        enabled: real,
        // A reader mounting after the freshness time (or after a failure) asks again.
        refetchOnMount: (q: Query<T[], Error, T[], readonly unknown[]>) => !isFresh(q.state),
      },
      client,
    );
    const refresh = useCallback(
      () => (real ? load(client, hospitalId, { includeInactive, force: true }).catch(() => undefined) : Promise.resolve(empty)),
      // The hospital id is read as its text through `real` and the key.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [client, real, real ? String(hospitalId) : '', includeInactive],
    );
    if (!real) return { list: empty, loading: false, refreshing: false, error: null, loaded: true, refresh };
    return {
      list: query.data ?? empty,
      loading: query.isFetching && query.data === undefined,
      refreshing: query.isFetching,
      error: query.error ?? null,
      loaded: query.data !== undefined,
      refresh,
    };
  }

  return {
    key,
    fetch: (hospitalId, opts) => load(appQueryClient(), hospitalId, opts),
    refetch: (hospitalId) => refetchWith(appQueryClient(), hospitalId),
    afterChange: async (hospitalId, call) => {
      const answer = await call;
      await refetchWith(appQueryClient(), hospitalId);
      return answer;
    },
    clear: () => appQueryClient().removeQueries({ queryKey: [config.name] }),
    useList,
  };
}
