// The app's one QueryClient: defaults that load nothing by themselves, the focus signal taken from
// the app-state platform module, and the drop of every screen's data when a session ends.
import { type DefaultOptions, focusManager, notifyManager, QueryClient, QueryClientContext, QueryClientProvider, type Query } from '@tanstack/react-query';
import { createElement, type ReactNode, useContext, useState } from 'react';
import { dropKeptAnswers } from '@/core/api/keptAnswers';
import { subscribeAppActivity } from '@/core/platform/appState';
import { setSessionDataDrop } from './sessionEnd';

// Observers hear of a change as soon as its batch ends, not on a later timer: a screen shows a
// load starting and an answer arriving in the same turn (and fake timers in tests hold nothing back).
notifyManager.setScheduler((callback) => callback());

/** Query meta that keeps a query's data when a session ends or the hospital changes. */
export interface SessionMeta {
  keepAcrossSessions?: boolean;
}

function feedFocusFromAppState(): void {
  focusManager.setEventListener((setFocused) => subscribeAppActivity((activity) => setFocused(activity === 'active')));
}

/**
 * A client whose queries load once when first read and then only when told: no retries (a failure
 * shows at once), no refetch on focus, reconnect or mount unless a query asks, and networkMode
 * "always" so an unreachable service gives the REST client's own texts instead of a paused query.
 */
export function createQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  feedFocusFromAppState();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
        ...queries,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let appClient: QueryClient | null = null;

/** The client of the running app (made on first use); resource modules reach it outside React. */
export function appQueryClient(): QueryClient {
  if (!appClient) appClient = createQueryClient();
  return appClient;
}

/**
 * Drops everything the app's client held, and the REST client's kept list answers; the given client
 * (else a new one on next use) takes its place.
 */
export function resetAppQueryClient(client: QueryClient | null = null): void {
  dropKeptAnswers();
  const old = appClient;
  appClient = client;
  if (!old) return;
  // Requests still running are left to end unheard rather than cancelled under their callers.
  const cache = old.getQueryCache();
  for (const query of cache.getAll()) if (query.state.fetchStatus === 'idle') cache.remove(query);
  // Ended saves go too, with their collection timers.
  const mutations = old.getMutationCache();
  for (const mutation of mutations.getAll()) if (mutation.state.status !== 'pending') mutations.remove(mutation);
  old.unmount();
}

/** The client of the nearest provider, else the app's. */
export function useAppQueryClient(): QueryClient {
  return useContext(QueryClientContext) ?? appQueryClient();
}

/** Mounts the app's client (or the one given) for the tree below. */
export function AppQueryProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const [held] = useState(() => client ?? appQueryClient());
  return createElement(QueryClientProvider, { client: held }, children);
}

function keptAcrossSessions(query: Query): boolean {
  return (query.meta as SessionMeta | undefined)?.keepAcrossSessions === true;
}

/**
 * Ends the data of a session (sign-out, switching hospital): every running query is cancelled, its
 * request aborted, and every screen's data dropped; only queries marked keepAcrossSessions keep
 * their last answer. The REST client's kept list answers go too.
 */
export async function dropSessionData(client: QueryClient = appQueryClient()): Promise<void> {
  dropKeptAnswers();
  const running = client.cancelQueries();
  client.removeQueries({ predicate: (query) => !keptAcrossSessions(query) });
  await running;
}

// The session store ends a session's data through sessionEnd, which does not load this module.
setSessionDataDrop(() => {
  void dropSessionData();
});
