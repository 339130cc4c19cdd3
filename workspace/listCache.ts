// One in-memory cache of per-hospital lists (wards, physicians): a list younger than the freshness
// window is served without a request, concurrent loads of one key share one request, and watching
// screens redraw whenever a key's entry changes. Keys are "<hospital id>|<1 with inactive, 0 without>".
import { isRealHospital } from '@/core/session/hospitalStore';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { apiFetch } from '@/core/api/client';

export type HospitalId = string | number | null | undefined;

/**
 * Entries are replaced with a new object on a change and not edited in place, because watching
 * screens detect a change by object identity.
 */
export interface ListCacheEntry<T> {
  data?: T[];
  error: unknown;
  /**
   * Milliseconds of the last successful load; 0 marks data that may still be shown but is too old
   * to be served without a request.
   */
  fetchedAt: number;
  promise: Promise<T[]> | null;
}

export interface ListLoadOptions {
  includeInactive?: boolean;
  force?: boolean;
}

export interface WatchedList<T> {
  list: T[];
  /**
   * True while a request runs and there is no list yet; `refreshing` is true during a reload of a
   * held list as well.
   */
  loading: boolean;
  refreshing: boolean;
  error: unknown;
  loaded: boolean;
  refresh: () => Promise<T[] | undefined>;
}

export interface ListCache<T> {
  fetch(hospitalId: HospitalId, options?: ListLoadOptions): Promise<T[]>;
  refetch(hospitalId: HospitalId): Promise<void>;
  /** Waits for a change call, then refetches the hospital's lists; answers what the call answered. */
  afterChange<R>(hospitalId: HospitalId, call: Promise<R>): Promise<R>;
  clear(): void;
  useList(hospitalId: HospitalId, options?: { includeInactive?: boolean }): WatchedList<T>;
}

export { isRealHospital };


/** A sorted copy by `sortOrder` (anything but a finite number counts 0), then name; stable. */
export function sortByOrderThenName<T extends { sortOrder?: unknown; name?: string | null }>(list: readonly T[]): T[] {
  // Infinity and NaN count as 0 too, since subtracting them could give NaN and leave the order
  // undefined.
  const order = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  // Equal orders give 0, which falls through to the name. Orders 2, missing and 1 come out as
  // missing (0), 1, 2.
  return [...list].sort((a, b) => order(a.sortOrder) - order(b.sortOrder) || String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

export function createListCache<T>(config: {
  path: (hospitalId: string | number, includeInactive: boolean) => string;
  sort: (list: T[]) => T[];
  ttlMs: number;
}): ListCache<T> {
  const entries = new Map<string, ListCacheEntry<T>>();
  const subscribers = new Map<string, Set<() => void>>();
  // One shared array, so a screen without data gets the same reference on each render and effects
  // depending on the list do not rerun.
  const empty: T[] = [];
  const NO_ENTRY: ListCacheEntry<T> = { error: null, fetchedAt: 0, promise: null };

  // The id is turned into text, so 7 and "7" share the entry "7|0".
  const keyOf = (hospitalId: string | number, includeInactive: boolean) => `${String(hospitalId)}|${includeInactive ? 1 : 0}`;

  const notify = (key: string) => {
    const set = subscribers.get(key);
    if (!set) return;
    // Loops over a copy, so a callback that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const callback of [...set]) callback();
  };

  const subscribe = (key: string, callback: () => void) => {
    let set = subscribers.get(key);
    if (!set) {
      set = new Set();
      subscribers.set(key, set);
    }
    set.add(callback);
    return () => {
      set.delete(callback);
    };
  };

  const fetch = (hospitalId: HospitalId, { includeInactive = false, force = false }: ListLoadOptions = {}): Promise<T[]> => {
    if (!isRealHospital(hospitalId)) return Promise.resolve([]);
    const key = keyOf(hospitalId, includeInactive);
    const entry = entries.get(key) ?? NO_ENTRY;
    if (entry.promise) return entry.promise;
    // With a window of 60000 ms, a list loaded 59999 ms ago is served and one loaded 60000 ms ago
    // is requested again.
    if (!force && entry.data && Date.now() - entry.fetchedAt < config.ttlMs) return Promise.resolve(entry.data);

    const request = apiFetch<unknown>(config.path(hospitalId, includeInactive)).then(
      (answer) => {
        // An answer that is not an array is stored as an empty list and counts as loaded.
        const list = config.sort(Array.isArray(answer) ? (answer as T[]) : []);
        entries.set(key, { data: list, error: null, fetchedAt: Date.now(), promise: null });
        notify(key);
        return list;
      },
      (error: unknown) => {
        // Reads the entry again instead of using the one from the start, because `refetch` may
        // have set its `fetchedAt` to 0 meanwhile. The old data stays, so a failed reload still
        // leaves a list to show beside the error.
        const current = entries.get(key) ?? NO_ENTRY;
        entries.set(key, { ...current, error, promise: null });
        notify(key);
        throw error;
      },
    );
    // Runs before either handler above, since promise handlers are called later; otherwise the
    // finished entry would be overwritten by this pending one.
    entries.set(key, { ...entry, promise: request });
    notify(key);
    return request;
  };

  const refetch = async (hospitalId: HospitalId): Promise<void> => {
    if (!isRealHospital(hospitalId)) return;
    const loads: Promise<unknown>[] = [];
    for (const includeInactive of [false, true]) {
      const key = keyOf(hospitalId, includeInactive);
      const entry = entries.get(key);
      // A variant that is neither cached nor watched is skipped, so a change does not load lists
      // no screen has asked for.
      if (!entry && !subscribers.get(key)?.size) continue;
      // The forced load ignores the age anyway; the 0 matters when that load fails, because the
      // next ordinary fetch then requests again instead of serving the list from before the
      // change.
      if (entry) entries.set(key, { ...entry, fetchedAt: 0 });
      // A failure is kept in the entry for the screens and swallowed here, so `afterChange` still
      // answers when the change succeeded but the reload did not.
      loads.push(fetch(hospitalId, { includeInactive, force: true }).catch(() => undefined));
    }
    await Promise.all(loads);
  };

  const afterChange = async <R,>(hospitalId: HospitalId, call: Promise<R>): Promise<R> => {
    // A rejected call leaves here, without a refetch, and reaches the caller.
    const answer = await call;
    await refetch(hospitalId);
    return answer;
  };

  const clear = () => {
    entries.clear();
  };

  function useList(hospitalId: HospitalId, { includeInactive = false }: { includeInactive?: boolean } = {}): WatchedList<T> {
    const key = isRealHospital(hospitalId) ? keyOf(hospitalId, includeInactive) : null;
    // Kept stable per key, because React subscribes again whenever it is handed a new subscribe
    // function.
    const watch = useCallback((callback: () => void) => (key ? subscribe(key, callback) : () => {}), [key]);
    const entry = useSyncExternalStore(watch, () => (key ? entries.get(key) : undefined));

    useEffect(() => {
      if (!key) return;
      // The rejection is dropped because the error already reaches the screen through the entry.
      fetch(hospitalId, { includeInactive }).catch(() => undefined);
      // The key carries the hospital id and the variant.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);

    const refresh = useCallback(
      () => (key ? fetch(hospitalId, { includeInactive, force: true }).catch(() => undefined) : Promise.resolve(empty)),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [key],
    );

    // Without a real hospital the list counts as loaded and empty, so a screen waiting for
    // `loaded` is not held up.
    if (!key) return { list: empty, loading: false, refreshing: false, error: null, loaded: true, refresh };
    const inFlight = !!entry?.promise;
    return {
      list: entry?.data ?? empty,
      loading: inFlight && !entry?.data,
      refreshing: inFlight,
      error: entry?.error ?? null,
      loaded: !!entry?.data,
      refresh,
    };
  }

  return { fetch, refetch, afterChange, clear, useList };
}
