// The app's road to the service's tasks and notifications, and the one unread-notification count
// shared by every screen that shows it (the tab bar polls it; the others follow it).
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { apiFetch } from '@/core/api/client';
import { queryString } from '@/core/api/path';
import { appQueryClient, isRealHospital, useAppQueryClient } from '@/core/query';
import { normalizeNotifications, type NotificationList } from './notificationModel';

export const UNREAD_POLL_MS = 180000;
export const UNREAD_MIN_GAP_MS = 20000;
const NOTIFICATIONS_TIMEOUT_MS = 15000;

type HospitalId = string | number | null | undefined;

/** True when the service answered 404: it has no tasks or notifications feature yet. */
export function isNotDeployed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

export async function listNotifications({
  unreadOnly = false,
  hospitalId,
  signal,
}: { unreadOnly?: boolean; hospitalId?: HospitalId; signal?: AbortSignal } = {}): Promise<NotificationList> {
  const query = queryString({ unread: unreadOnly ? 1 : null, hospitalId: hospitalId ?? null });
  const answer = await apiFetch<unknown>(`/api/notifications${query}`, { timeout: NOTIFICATIONS_TIMEOUT_MS, signal });
  return normalizeNotifications(answer);
}

// ---------------------------------------------------------------------------------------------
// The unread count: one query shared by every screen that shows it. The tab bar polls it; a reset
// (the tab bar showing, its hospital changing, signing out) starts it again from 0.

/** The count, and whether the service said it has no notifications feature (404). */
export interface UnreadState {
  count: number;
  notDeployed: boolean;
  /** When the count was asked for (or set here), in the order of this run: a later one wins. */
  asked: number;
}

// Every unread request, and every count set here, takes the next number: an answer to a request
// made before the count was set anew (a read mark, a newer request's answer) leaves it alone.
let askedSerial = 0;
const nextAsked = () => ++askedSerial;

export const UNREAD_QUERY_KEY = ['notifications', 'unread'] as const;

const hasHospital = isRealHospital;

function countOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}

async function fetchUnread(hospitalId: HospitalId, signal: AbortSignal): Promise<UnreadState> {
  const asked = nextAsked();
  let answer: UnreadState;
  try {
    const list = await listNotifications({ unreadOnly: true, hospitalId, signal });
    answer = { count: countOf(list.unread), notDeployed: false, asked };
  } catch (error) {
    if (!isNotDeployed(error)) throw error;
    answer = { count: 0, notDeployed: true, asked };
  }
  const held = readUnread();
  return held && held.asked > asked ? held : answer;
}

function unreadQuery(hospitalId: HospitalId) {
  return {
    queryKey: UNREAD_QUERY_KEY,
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchUnread(hospitalId, signal),
  };
}

/** When the query last heard from the service, by answer or by failure; 0 before its first answer. */
function lastRefreshOf(query: { state: { dataUpdatedAt: number; errorUpdatedAt: number } }): number {
  return Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt);
}

/** A refresh that is not forced waits UNREAD_MIN_GAP_MS after the last one. */
export function mayRefreshAt(lastRefresh: number, now: number): boolean {
  return now - lastRefresh >= UNREAD_MIN_GAP_MS;
}

/**
 * Milliseconds from `now` to the next poll: polls fall on a fixed beat of UNREAD_POLL_MS counted from
 * `since`, so a foreground refresh never moves them; a beat within the gap after a refresh is skipped.
 */
export function msToNextPoll(since: number, lastRefresh: number, now: number): number {
  let beat = since + (Math.floor((now - since) / UNREAD_POLL_MS) + 1) * UNREAD_POLL_MS;
  while (!mayRefreshAt(lastRefresh, beat)) beat += UNREAD_POLL_MS;
  return beat - now;
}

// When the tab bar's polling began (its last reset); polls fall on the beat counted from it.
let pollingSince = 0;

function readUnread(): UnreadState | undefined {
  return appQueryClient().getQueryData<UnreadState>(UNREAD_QUERY_KEY);
}

export function getUnreadCount(): number {
  return readUnread()?.count ?? 0;
}

export function setUnreadCount(value: unknown): void {
  const notDeployed = readUnread()?.notDeployed ?? false;
  appQueryClient().setQueryData<UnreadState>(UNREAD_QUERY_KEY, { count: countOf(value), notDeployed, asked: nextAsked() });
}

/**
 * Refreshes the count from the service; never fails, resolves to the count afterwards. One that is
 * not forced shares a refresh in flight (or waits out the gap); a forced one starts its own request
 * at once, and the one in flight is dropped: it was asked before whatever made the caller force it.
 */
export async function refreshUnread(hospitalId: HospitalId, { force = false }: { force?: boolean } = {}): Promise<number> {
  const client = appQueryClient();
  const query = client.getQueryCache().find<UnreadState>({ queryKey: UNREAD_QUERY_KEY, exact: true });
  if (!hasHospital(hospitalId) || query?.state.data?.notDeployed) return getUnreadCount();
  if (!force && query && (query.state.fetchStatus === 'fetching' || !mayRefreshAt(lastRefreshOf(query), Date.now()))) {
    await query.promise?.catch(() => undefined);
    return getUnreadCount();
  }
  if (force && query?.state.fetchStatus === 'fetching') await client.cancelQueries({ queryKey: UNREAD_QUERY_KEY, exact: true });
  await client.fetchQuery({ ...unreadQuery(hospitalId), staleTime: 0 }).catch(() => undefined);
  return getUnreadCount();
}

/** Back to 0: a running request is cancelled, so an answer asked for before the reset cannot set the count. */
export function resetUnread(): void {
  const client = appQueryClient();
  void client.cancelQueries({ queryKey: UNREAD_QUERY_KEY, exact: true });
  client.getQueryCache().find({ queryKey: UNREAD_QUERY_KEY, exact: true })?.reset();
}

/**
 * The shared unread count for a screen. Only the tab bar passes `poll`: it resets the count when
 * it shows and when its hospital changes, then refreshes at once, every UNREAD_POLL_MS and when
 * the app comes to the foreground (not within UNREAD_MIN_GAP_MS of the last refresh); a 404 stops
 * every refresh until the next reset.
 */
export function useUnreadCount(hospitalId: HospitalId, { poll = false }: { poll?: boolean } = {}): number {
  const client = useAppQueryClient();
  const polledId = hospitalId === null || hospitalId === undefined ? null : String(hospitalId);
  const polling = poll && hasHospital(polledId);

  // Declared before the query, so that on mount the reset runs before the query's first request;
  // when the hospital changes, the reset count is asked for again at once.
  useEffect(() => {
    if (!poll) return;
    pollingSince = Date.now();
    void client.cancelQueries({ queryKey: UNREAD_QUERY_KEY, exact: true });
    client.getQueryCache().find({ queryKey: UNREAD_QUERY_KEY, exact: true })?.reset();
    void client.refetchQueries({ queryKey: UNREAD_QUERY_KEY, exact: true, type: 'active' });
  }, [client, poll, polledId]);

  const { data } = useQuery(
    {
      ...unreadQuery(polledId),
      enabled: (query) => polling && !query.state.data?.notDeployed,
      // The beat is computed from when polling began: react-query restarts its timer on every
      // update of the query, so a plain number would start the 180 s again after each refresh.
      refetchInterval: (query) => (polling ? msToNextPoll(pollingSince, lastRefreshOf(query), Date.now()) : false),
      refetchIntervalInBackground: true,
      refetchOnWindowFocus: (query) => (mayRefreshAt(lastRefreshOf(query), Date.now()) ? 'always' : false),
    },
    client,
  );

  return data?.count ?? 0;
}
