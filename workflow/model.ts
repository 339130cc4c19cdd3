// Records of the team workflow as they arrive from the service, and the rules every workflow
// screen shares. Pure functions only: no requests, no storage.
import { isRecord } from '@/rules';
import { textOf } from '@/core/text';

/** One in-app notification. Unread while `readAt` is null. */
export interface AppNotification {
  id: string | number;
  type: string;
  title: string;
  body: string;
  link: string;
  readAt: string | null;
  createdAt: string | null;
}

export interface NotificationList {
  items: AppNotification[];
  unread: number;
}

const EPOCH_ISO = new Date(0).toISOString();

/** Text form: null and missing become empty text; anything else its text form, untrimmed. */
export { textOf };

/** Id form: null, missing and empty text are null; anything else stays as sent. */
export function idOf(value: unknown): string | number | null {
  if (value === null || value === undefined || value === '') return null;
  return value as string | number;
}

/**
 * Time form: ISO text in UTC with milliseconds, or null. Numbers are epoch milliseconds; text is
 * ISO 8601 (a date alone is UTC midnight, a date-time without offset is device-local).
 */
export function timeOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = new Date(value.trim());
  else return null;
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export function normalizeNotification(row: unknown): AppNotification | null {
  if (!isRecord(row)) return null;
  const id = idOf(row.id);
  if (id === null) return null;
  let readAt = timeOf(row.readAt);
  if (readAt === null && row.read === true) readAt = timeOf(row.createdAt) ?? EPOCH_ISO;
  return {
    id,
    type: textOf(row.type),
    title: textOf(row.title).trim() || 'Notification',
    body: textOf(row.body),
    link: textOf(row.link),
    readAt,
    createdAt: timeOf(row.createdAt),
  };
}

function countOf(value: unknown): number | null {
  if (value === null || value === '') return 0;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** The notification list answer (a list, or an object with `notifications` or `items`). */
export function normalizeNotifications(answer: unknown): NotificationList {
  let rows: unknown[] = [];
  if (Array.isArray(answer)) rows = answer;
  else if (isRecord(answer) && Array.isArray(answer.notifications)) rows = answer.notifications;
  else if (isRecord(answer) && Array.isArray(answer.items)) rows = answer.items;

  const items = rows
    .map((row, index) => ({ item: normalizeNotification(row), index }))
    .filter((entry): entry is { item: AppNotification; index: number } => entry.item !== null)
    .sort((a, b) => {
      const x = a.item.createdAt;
      const y = b.item.createdAt;
      if (x !== y) {
        if (x === null) return 1;
        if (y === null) return -1;
        return x < y ? 1 : -1;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.item);

  let unread: number | null = null;
  if (isRecord(answer)) {
    const raw = 'unread' in answer ? answer.unread : 'unreadCount' in answer ? answer.unreadCount : undefined;
    if (raw !== undefined) unread = countOf(raw);
  }
  if (unread === null) unread = items.filter((item) => item.readAt === null).length;
  return { items, unread };
}
