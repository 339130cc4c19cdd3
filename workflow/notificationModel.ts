// In-app notifications as the app holds them, the screen a notification link opens, and the
// inbox's own rules: icons, read marks and the texts it shows.
import { idOf, idText, isRecord, numberOf, ownKey, textOf, timeOf, type Id } from './valueForms';

/** One in-app notification; unread while `readAt` is null. */
export interface AppNotification {
  id: Id;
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

export type LinkPath = '/(main)/patients/clinical-sheet' | '/(main)/tasks' | '/(main)/handover' | '/(main)/rounds' | '/(main)/patients';

/** The screen a notification link opens. */
export interface LinkRoute {
  pathname: LinkPath;
  params: Record<string, string>;
}

const EPOCH_ISO = '1970-01-01T00:00:00.000Z';

export function normalizeNotification(row: unknown): AppNotification | null {
  if (!isRecord(row)) return null;
  const id = idOf(row.id);
  if (id === null) return null;
  const createdAt = timeOf(row.createdAt);
  let readAt = timeOf(row.readAt);
  if (readAt === null && row.read === true) readAt = createdAt ?? EPOCH_ISO;
  return {
    id,
    type: textOf(row.type),
    title: textOf(row.title).trim() || 'Notification',
    body: textOf(row.body),
    link: textOf(row.link),
    readAt,
    createdAt,
  };
}

function listRows(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  if (Array.isArray(answer.notifications)) return answer.notifications;
  if (Array.isArray(answer.items)) return answer.items;
  return [];
}

function reportedUnread(answer: unknown): number | null {
  if (!isRecord(answer)) return null;
  let raw: unknown;
  if (ownKey(answer, 'unread')) raw = answer.unread;
  else if (ownKey(answer, 'unreadCount')) raw = answer.unreadCount;
  else return null;
  const count = raw === null || raw === '' ? 0 : numberOf(raw);
  return Number.isFinite(count) && count >= 0 ? count : null;
}

/** The notification list answer: rows newest first (undated last), and the unread count. */
export function normalizeNotifications(answer: unknown): NotificationList {
  const items = listRows(answer)
    .map((row, index) => ({ item: normalizeNotification(row), index }))
    .filter((entry): entry is { item: AppNotification; index: number } => entry.item !== null)
    .sort((a, b) => {
      const x = a.item.createdAt;
      const y = b.item.createdAt;
      if (x === y) return a.index - b.index;
      if (x === null) return 1;
      if (y === null) return -1;
      return x > y ? -1 : 1;
    })
    .map((entry) => entry.item);
  return { items, unread: reportedUnread(answer) ?? countUnread(items) };
}

export function countUnread(items: readonly AppNotification[] | null | undefined): number {
  return items ? items.filter((item) => item.readAt === null).length : 0;
}

const NOT_WORD = '(?![A-Za-z0-9_])';
const PATIENT_LINK = /\/patients\/(\d+)/;
const TASKS_LINK = new RegExp(`/tasks${NOT_WORD}`);
const HANDOVER_LINK = /\/handover/;
const ROUNDS_LINK = new RegExp(`/rounds${NOT_WORD}`);
const INTERVENTIONS_LINK = new RegExp(`/interventions${NOT_WORD}`);
const DATE_PARAM = /[?&]date=(\d{4}-\d{2}-\d{2})/;
const PATIENT_PARAM = /[?&]patientId=(\d+)/;

/** The screen a link names, by the first test that matches; null when none does. */
export function routeForLink(link: unknown): LinkRoute | null {
  const text = textOf(link).trim();
  if (text === '') return null;
  const patient = PATIENT_LINK.exec(text);
  if (patient) return { pathname: '/(main)/patients/clinical-sheet', params: { id: patient[1] } };
  if (TASKS_LINK.test(text)) return { pathname: '/(main)/tasks', params: {} };
  if (HANDOVER_LINK.test(text)) {
    const params: Record<string, string> = {};
    const date = DATE_PARAM.exec(text);
    const patientId = PATIENT_PARAM.exec(text);
    if (date) params.date = date[1];
    if (patientId) params.patientId = patientId[1];
    return { pathname: '/(main)/handover', params };
  }
  if (ROUNDS_LINK.test(text)) return { pathname: '/(main)/rounds', params: {} };
  if (INTERVENTIONS_LINK.test(text)) return { pathname: '/(main)/patients', params: {} };
  return null;
}

// ---------------------------------------------------------------------------------------------
// The inbox

export type NotificationTone = 'primary' | 'danger' | 'purple' | 'accent';

export interface NotificationIcon {
  glyph: 'person-add-outline' | 'alarm-outline' | 'chatbubbles-outline' | 'notifications-outline';
  tone: NotificationTone;
}

const ASSIGNED_ICON: NotificationIcon = { glyph: 'person-add-outline', tone: 'primary' };
const OVERDUE_ICON: NotificationIcon = { glyph: 'alarm-outline', tone: 'danger' };
const HANDOVER_ICON: NotificationIcon = { glyph: 'chatbubbles-outline', tone: 'purple' };
const OTHER_ICON: NotificationIcon = { glyph: 'notifications-outline', tone: 'accent' };

/** The icon of a notification type; unknown types by the words they contain. */
export function notificationIcon(type: string): NotificationIcon {
  if (type === 'task-assigned') return ASSIGNED_ICON;
  if (type === 'task-overdue' || type.includes('overdue')) return OVERDUE_ICON;
  if (type === 'handover' || type.includes('handover')) return HANDOVER_ICON;
  if (type.includes('task')) return ASSIGNED_ICON;
  return OTHER_ICON;
}

/** Which notifications a read mark covers: all of them, or those of the ids (compared as text). */
export type ReadTarget = 'all' | readonly unknown[];

/**
 * The items after a read mark (covered ones keep their readAt, else take now) and how many unread
 * items it covered.
 */
export function markItemsRead(items: readonly AppNotification[], target: ReadTarget, nowIso: string): { items: AppNotification[]; covered: number } {
  const ids = target === 'all' ? null : new Set(target.map(idText).filter((id): id is string => id !== null));
  let covered = 0;
  const next = items.map((item) => {
    if (ids && !ids.has(String(item.id))) return item;
    if (item.readAt !== null) return item;
    covered += 1;
    return { ...item, readAt: nowIso };
  });
  return { items: next, covered };
}

/** The shared count after a read mark: 0 for all, else lowered by the covered unread items. */
export function unreadAfterMark(current: number, covered: number, target: ReadTarget): number {
  return target === 'all' ? 0 : Math.max(0, current - covered);
}

export function unreadHeaderText(items: readonly AppNotification[] | null | undefined): string {
  const unread = countUnread(items);
  return unread > 0 ? `${unread} unread` : 'All caught up';
}

export function notificationLabel(item: AppNotification): string {
  return `${item.readAt === null ? 'Unread. ' : ''}${item.title}. ${item.body}`;
}

export const NOTIFICATIONS_TEXTS = {
  title: 'Notifications',
  markAll: 'Mark all read',
  markAllLabel: 'Mark all as read',
  guest: 'Notifications are available inside a hospital workspace.',
  notDeployed: 'Notifications are not available on the server yet.',
  loadFailedTitle: 'Could not load notifications',
  loadFailed: 'Failed to load notifications.',
  empty: 'No notifications. You will see tasks assigned to you, overdue tasks and handover notes about your patients here.',
} as const;

export const UNREAD_ROW_FILL = 'rgba(56, 189, 248, 0.08)';
export const INBOX_MAX_WIDTH = 800;
