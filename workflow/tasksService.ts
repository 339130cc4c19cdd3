// The app's road to the service's tasks and notifications, and the one unread-notification count
// shared by every screen that shows it (the tab bar polls it; the others follow it).
import { isRealHospital } from '@/core/query/hospitalList';
import { useEffect, useSyncExternalStore } from 'react';
import { apiFetch } from '@/core/api/client';
import { queryString } from '@/core/api/path';
import { subscribeAppActivity } from '@/core/platform/appState';
import { normalizeNotifications, type NotificationList } from './model';

export const UNREAD_POLL_MS = 180000;
export const UNREAD_MIN_GAP_MS = 20000;
const NOTIFICATIONS_TIMEOUT_MS = 15000;

type HospitalId = string | number | null | undefined;

/** True when the service answered 404: it has no tasks or notifications feature yet. */
export function isNotDeployed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

export async function listNotifications({ unreadOnly = false, hospitalId }: { unreadOnly?: boolean; hospitalId?: HospitalId } = {}): Promise<NotificationList> {
  const query = queryString({ unread: unreadOnly ? 1 : null, hospitalId: hospitalId ?? null });
  const answer = await apiFetch<unknown>(`/api/notifications${query}`, { timeout: NOTIFICATIONS_TIMEOUT_MS });
  return normalizeNotifications(answer);
}

// ---------------------------------------------------------------------------------------------
// The unread count

type Subscriber = (count: number) => void;

const unread = {
  count: 0,
  subscribers: new Set<Subscriber>(),
  inFlight: null as Promise<number> | null,
  lastStart: 0,
  notDeployed: false,
  /** Bumped by every reset, so that an answer asked for before it cannot set the count. */
  generation: 0,
};

const hasHospital = isRealHospital;

export function getUnreadCount(): number {
  return unread.count;
}

export function setUnreadCount(value: unknown): void {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  unread.count = Number.isFinite(number) ? Math.max(0, number) : 0;
  for (const subscriber of [...unread.subscribers]) {
    try {
      subscriber(unread.count);
    } catch {
      // One failing subscriber does not keep the count from the others.
    }
  }
}

export function subscribeUnread(subscriber: Subscriber): () => void {
  unread.subscribers.add(subscriber);
  return () => {
    unread.subscribers.delete(subscriber);
  };
}

/** Refreshes the count from the service; never fails, resolves to the count afterwards. */
export function refreshUnread(hospitalId: HospitalId, { force = false }: { force?: boolean } = {}): Promise<number> {
  if (!hasHospital(hospitalId) || unread.notDeployed) return Promise.resolve(unread.count);
  if (!force && (unread.inFlight || Date.now() - unread.lastStart < UNREAD_MIN_GAP_MS)) {
    return unread.inFlight ?? Promise.resolve(unread.count);
  }
  unread.lastStart = Date.now();
  const generation = unread.generation;
  const request: Promise<number> = listNotifications({ unreadOnly: true, hospitalId })
    .then(
      (list) => {
        if (generation === unread.generation) setUnreadCount(list.unread);
      },
      (error: unknown) => {
        if (generation !== unread.generation) return;
        if (isNotDeployed(error)) {
          unread.notDeployed = true;
          setUnreadCount(0);
        }
      },
    )
    .then(() => {
      if (unread.inFlight === request) unread.inFlight = null;
      return unread.count;
    });
  unread.inFlight = request;
  return request;
}

export function resetUnread(): void {
  unread.lastStart = 0;
  unread.notDeployed = false;
  unread.inFlight = null;
  unread.generation += 1;
  setUnreadCount(0);
}

/**
 * The shared unread count for a screen. Only the tab bar passes `poll`: it resets the count when
 * it shows and when its hospital changes, then refreshes at once, every UNREAD_POLL_MS and when
 * the app comes to the foreground.
 */
export function useUnreadCount(hospitalId: HospitalId, { poll = false }: { poll?: boolean } = {}): number {
  const count = useSyncExternalStore(subscribeUnread, getUnreadCount, getUnreadCount);

  const polledId = hospitalId === null || hospitalId === undefined ? null : String(hospitalId);
  useEffect(() => {
    if (!poll) return undefined;
    resetUnread();
    if (!hasHospital(polledId)) return undefined;
    void refreshUnread(polledId, { force: true });
    const timer = setInterval(() => void refreshUnread(polledId), UNREAD_POLL_MS);
    const unsubscribe = subscribeAppActivity((activity) => {
      if (activity === 'active') void refreshUnread(polledId);
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [poll, polledId]);

  return count;
}
