// Follow-up tasks and in-app notifications: the rows the app reads, the checks on what it sends,
// and the two kinds of notification the service makes ("task-assigned" and "task-overdue").
import type { Db } from './db';
import { statement } from './db';
import { scopedRecord } from './access';
import { badRequest } from './errors';

export const TASK = scopedRecord('task', 'SELECT hospital_id FROM tasks WHERE id = ?');

/**
 * The length limits apply to the cleaned text, after trimming, and count UTF-16 units as
 * String.length does.
 */
export const TITLE_MAX = 160;
export const NOTE_MAX = 2000;
export const SOURCE_REF_MAX = 80;
/**
 * The one list behind both the TaskSource type and the runtime check in cleanSource; a new source
 * added here reaches both.
 */
export const TASK_SOURCES = ['manual', 'alert', 'tdm', 'intervention', 'handover'] as const;
export type TaskSource = (typeof TASK_SOURCES)[number];

/** Templates the app offers as ready-made titles. */
export const TASK_TEMPLATES = [
  { title: 'Recheck K in 6 h', dueInHours: 6 },
  { title: 'Recheck INR tomorrow', dueInHours: 24 },
  {
    title: 'Vancomycin level before 4th dose',
    dueInHours: 20,
    hint: 'Order the trough for within 30 min before the 4th dose: about 24 h after the first dose on q8h, 36 h on q12h, 72 h on q24h. Move the due time to the 4th dose if known.',
  },
  { title: 'Follow up physician response', dueInHours: 4 },
  { title: 'Reassess antibiotic day 7', dueInHours: 24 },
  { title: 'IV to PO review', dueInHours: 24 },
  { title: 'Repeat SCr tomorrow', dueInHours: 24 },
];

const TASKS_LINK = '/tasks';

interface TaskRow {
  id: number;
  hospital_id: number;
  patient_id: number | null;
  title: string;
  note: string | null;
  due_at: string | null;
  assignee_id: number | null;
  assignee_name: string | null;
  created_by: number | null;
  creator_name: string | null;
  status: string;
  done_at: string | null;
  source: string;
  source_ref: string;
  created_at: string;
  version: number;
  /**
   * Null when the join found no patient; taskAnswer uses it to decide whether the answer carries a
   * patient at all.
   */
  p_id: number | null;
  p_first: string | null;
  p_last: string | null;
  p_mrn: string | null;
  p_ward: string | null;
  p_ward_name: string | null;
  p_bed: string | null;
}

/**
 * Left joins keep a task whose assignee, creator, patient or ward is missing. The text ends after
 * the joins so that listTasks and getTask can append their own WHERE.
 */
const SELECT_TASKS = `
  SELECT t.id, t.hospital_id, t.patient_id, t.title, t.note, t.due_at, t.assignee_id, a.name AS assignee_name,
         t.created_by, c.name AS creator_name, t.status, t.done_at, t.source, t.source_ref, t.created_at, t.version,
         p.id AS p_id, p.first_name AS p_first, p.last_name AS p_last, p.mrn AS p_mrn, p.ward AS p_ward,
         w.name AS p_ward_name, p.bed_number AS p_bed
    FROM tasks t
    LEFT JOIN users a ON a.id = t.assignee_id
    LEFT JOIN users c ON c.id = t.created_by
    LEFT JOIN patients p ON p.id = t.patient_id
    LEFT JOIN wards w ON w.id = p.ward_id`;

export interface TaskAnswer {
  id: number;
  hospitalId: number;
  patientId: number | null;
  patient: {
    id: number;
    initials: string;
    patientInitials1: string;
    patientInitials2: string;
    mrn: string;
    ward: string;
    wardName: string;
    bed: string;
    bedNumber: string;
  } | null;
  title: string;
  note: string | null;
  dueAt: string | null;
  assigneeId: number | null;
  /**
   * Carries the same value as assigneeId; taskAnswer fills both from one column, as it does bed
   * and bedNumber.
   */
  assignedToId: number | null;
  assigneeName: string;
  createdBy: number | null;
  createdByName: string;
  status: string;
  doneAt: string | null;
  source: string;
  sourceRef: string;
  createdAt: string;
  /** Raised on every change; an edit sends it back as If-Match. */
  version: number;
}

function taskAnswer(row: TaskRow): TaskAnswer {
  // Null name parts become '' here, so the filter below can drop blank parts and a single part
  // gets no stray space.
  const first = row.p_first ?? '';
  const last = row.p_last ?? '';
  return {
    id: row.id,
    hospitalId: row.hospital_id,
    patientId: row.patient_id,
    patient:
      row.p_id === null
        ? null
        : {
            id: row.p_id,
            initials: [first, last].filter((part) => part.trim() !== '').join(' ').trim(),
            patientInitials1: first,
            patientInitials2: last,
            mrn: row.p_mrn ?? '',
            ward: row.p_ward || row.p_ward_name || '',
            wardName: row.p_ward_name ?? '',
            bed: row.p_bed ?? '',
            bedNumber: row.p_bed ?? '',
          },
    title: row.title,
    note: row.note,
    dueAt: row.due_at,
    assigneeId: row.assignee_id,
    assignedToId: row.assignee_id,
    assigneeName: row.assignee_name ?? '',
    createdBy: row.created_by,
    createdByName: row.creator_name ?? '',
    status: row.status,
    doneAt: row.done_at,
    source: row.source,
    sourceRef: row.source_ref,
    createdAt: row.created_at,
    version: row.version,
  };
}

/**
 * hospitalId and status always narrow the list; userId matters for the scope "mine" alone, and a
 * null patientId means no patient filter.
 */
export interface TaskFilter {
  hospitalId: number;
  userId: number;
  scope: 'mine' | 'all';
  status: 'open' | 'done';
  patientId: number | null;
}

/** "mine" is the owner rule of the app: the assignee when there is one, else the creator. */
export function listTasks(db: Db, filter: TaskFilter): TaskAnswer[] {
  // Conditions and values grow in step: each pushed condition has one placeholder, and its value
  // must be pushed in the same order.
  const where = ['t.hospital_id = ?', 't.status = ?'];
  const values: (number | string)[] = [filter.hospitalId, filter.status];
  if (filter.scope === 'mine') {
    // A task handed to somebody else therefore leaves its creator's "mine" list and appears in the
    // assignee's.
    where.push('COALESCE(t.assignee_id, t.created_by) = ?');
    values.push(filter.userId);
  }
  if (filter.patientId !== null) {
    where.push('t.patient_id = ?');
    values.push(filter.patientId);
  }
  // Done tasks come latest first. For open ones, "due_at IS NULL" is 0 with a due time and 1
  // without, so undated tasks go last; the id settles ties and keeps the order stable.
  const order = filter.status === 'done' ? 't.done_at DESC, t.id DESC' : 't.due_at IS NULL, t.due_at, t.id';
  const rows = statement(db, `${SELECT_TASKS} WHERE ${where.join(' AND ')} ORDER BY ${order}`).all(...values) as TaskRow[];
  return rows.map(taskAnswer);
}

/**
 * Looks the task up by id alone and does not check the hospital; that check belongs to the caller.
 */
export function getTask(db: Db, id: number): TaskAnswer | null {
  const row = statement(db, `${SELECT_TASKS} WHERE t.id = ?`).get(id) as TaskRow | undefined;
  return row ? taskAnswer(row) : null;
}

// ---------------------------------------------------------------------------------------------
// What a write may carry

export function cleanTitle(value: unknown): string {
  // Runs of white space, line breaks included, become one space: "  Recheck   K " is kept as
  // "Recheck K". A value that is not text becomes '' and gets the same refusal as an empty title.
  const title = typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : '';
  if (title === '') throw badRequest('Enter a task title.');
  if (title.length > TITLE_MAX) throw badRequest(`The title can have at most ${TITLE_MAX} characters.`);
  return title;
}

export function cleanNote(value: unknown): string | null {
  // Absent and null both mean no note, and so does a note of blanks further down, so the column
  // holds null rather than ''. Inner line breaks are kept, unlike in a title.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('The note must be text.');
  const note = value.trim();
  if (note.length > NOTE_MAX) throw badRequest(`The note can have at most ${NOTE_MAX} characters.`);
  return note === '' ? null : note;
}

/**
 * The zone is required, because a date-time without one would be read in the server's local time.
 * Seconds and up to three decimals are optional.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export function cleanDueAt(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const time = typeof value === 'string' && ISO_TIME.test(value) ? new Date(value) : null;
  // The pattern checks the shape alone; a month 13 passes it and is caught here as an invalid
  // date.
  if (!time || Number.isNaN(time.getTime())) throw badRequest('The due time must be an ISO date-time or null.');
  // Storing one UTC form matters because the SQL sorts and compares due times as text.
  // "2025-03-01T08:00+03:00" becomes "2025-03-01T05:00:00.000Z".
  return time.toISOString();
}

export function cleanSource(value: unknown): TaskSource {
  // Absent, null and empty values fall back to "manual"; any other value outside the list is
  // refused, not replaced.
  if (value === undefined || value === null || value === '') return 'manual';
  if (typeof value === 'string' && (TASK_SOURCES as readonly string[]).includes(value)) return value as TaskSource;
  throw badRequest(`The source must be one of ${TASK_SOURCES.join(', ')}.`);
}

export function cleanSourceRef(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Numbers are accepted so that a record id can be sent as it is: 42 is stored as "42".
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest('The source reference must be text.');
  const ref = String(value).trim();
  if (ref.length > SOURCE_REF_MAX) throw badRequest(`The source reference can have at most ${SOURCE_REF_MAX} characters.`);
  return ref;
}

/** The assignee must be a member of the task's hospital; null for none. */
export function checkAssignee(db: Db, hospitalId: number, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  // Accepts a number or plain decimal digits without a leading zero; anything else becomes NaN,
  // which fails the integer test below and never reaches the query.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : NaN;
  const member = Number.isSafeInteger(id)
    ? statement(db, 'SELECT 1 AS ok FROM memberships WHERE hospital_id = ? AND user_id = ?').get(hospitalId, id)
    : undefined;
  // A malformed id and a user outside the hospital get the same answer.
  if (!member) throw badRequest('The assignee is not a member of this hospital.');
  return id;
}

/**
 * The fields as they go into the row: insertTask checks nothing itself, so callers pass values
 * that have been through the clean functions and checkAssignee.
 */
export interface NewTask {
  hospitalId: number;
  patientId: number | null;
  title: string;
  note: string | null;
  dueAt: string | null;
  assigneeId: number | null;
  createdBy: number;
  source: TaskSource;
  sourceRef: string;
}

/**
 * Writes the row, then the notification that refers to it by id. The two statements are not
 * wrapped in a transaction here. The columns left out of the INSERT, such as status, take their
 * defaults from the table.
 */
export function insertTask(db: Db, task: NewTask, now: number): number {
  const at = new Date(now).toISOString();
  const result = statement(
    db,
    `INSERT INTO tasks (hospital_id, patient_id, title, note, due_at, assignee_id, created_by, source, source_ref, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(task.hospitalId, task.patientId, task.title, task.note, task.dueAt, task.assigneeId, task.createdBy, task.source, task.sourceRef, at, at);
  const id = Number(result.lastInsertRowid);
  // People who assign a task to themselves get no notification.
  if (task.assigneeId !== null && task.assigneeId !== task.createdBy) notifyAssigned(db, id, task.assigneeId, task.createdBy, now);
  return id;
}

/**
 * A missing key leaves the column alone, while null clears it: { note: null } removes the note and
 * {} keeps it.
 */
export interface TaskChanges {
  title?: string;
  note?: string | null;
  dueAt?: string | null;
  patientId?: number | null;
  assigneeId?: number | null;
  status?: 'open' | 'done';
}

/** Applies the changes; a move to another assignee tells the new assignee. */
export function updateTask(db: Db, id: number, changes: TaskChanges, byUser: number, now: number): void {
  const at = new Date(now).toISOString();
  // Read before the UPDATE, since the old assignee and status decide about done_at and the
  // notification. The id must name an existing task.
  const before = statement(db, 'SELECT assignee_id, status FROM tasks WHERE id = ?').get(id) as { assignee_id: number | null; status: string };
  const sets: string[] = [];
  const values: (string | number | null)[] = [];
  // Adds a column and its value together, so the placeholders and the bound values stay in the
  // same order. Column names go into the SQL as text and must stay literals of this function.
  const set = (column: string, value: string | number | null) => {
    sets.push(`${column} = ?`);
    values.push(value);
  };
  if (changes.title !== undefined) set('title', changes.title);
  if (changes.note !== undefined) set('note', changes.note);
  if (changes.dueAt !== undefined) set('due_at', changes.dueAt);
  if (changes.patientId !== undefined) set('patient_id', changes.patientId);
  if (changes.assigneeId !== undefined) set('assignee_id', changes.assigneeId);
  // Sending the status a task already has changes nothing, so marking a done task as done again
  // keeps its first done_at. Reopening clears it.
  if (changes.status !== undefined && changes.status !== before.status) {
    set('status', changes.status);
    set('done_at', changes.status === 'done' ? at : null);
  }
  // Set on each call, which also keeps the SET list from being empty when no other change was
  // given.
  set('updated_at', at);
  statement(db, `UPDATE tasks SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  // Clearing the assignee or sending the same one again is not a move, so it notifies nobody.
  const moved = changes.assigneeId !== undefined && changes.assigneeId !== null && changes.assigneeId !== before.assignee_id;
  if (moved && changes.assigneeId !== byUser) notifyAssigned(db, id, changes.assigneeId as number, byUser, now);
}

export function deleteTask(db: Db, id: number): void {
  statement(db, 'DELETE FROM tasks WHERE id = ?').run(id);
}

// ---------------------------------------------------------------------------------------------
// Notifications

function notifyAssigned(db: Db, taskId: number, assigneeId: number, byUser: number, now: number): void {
  // Both callers write the task first, so a title changed in the same update is the one announced.
  const task = statement(db, 'SELECT hospital_id, title FROM tasks WHERE id = ?').get(taskId) as { hospital_id: number; title: string };
  const by = statement(db, 'SELECT name FROM users WHERE id = ?').get(byUser) as { name: string } | undefined;
  statement(
    db,
    `INSERT INTO notifications (user_id, hospital_id, type, title, body, link, task_id, created_at)
     VALUES (?, ?, 'task-assigned', 'New task for you', ?, ?, ?, ?)`,
  ).run(assigneeId, task.hospital_id, `${by?.name ?? 'A colleague'} assigned you: ${task.title}`, TASKS_LINK, taskId, new Date(now).toISOString());
}

/** Announces, once each, the caller's open tasks whose due time has passed (in hospitals the caller still belongs to). */
export function announceOverdue(db: Db, userId: number, now: number): void {
  // Serves both as the creation time of the notifications and as the moment that due times are
  // compared with; both are UTC text in the same form, so < follows time order.
  const at = new Date(now).toISOString();
  // One statement selects and inserts. Repeated calls rely on OR IGNORE, which skips a row that
  // would break a uniqueness rule of the table. COALESCE is the same owner rule as in listTasks,
  // so a creator is not told about a task that has an assignee.
  statement(
    db,
    `INSERT OR IGNORE INTO notifications (user_id, hospital_id, type, title, body, link, task_id, created_at)
     SELECT ?, t.hospital_id, 'task-overdue', 'Task overdue', t.title, ?, t.id, ?
       FROM tasks t JOIN memberships m ON m.hospital_id = t.hospital_id AND m.user_id = ?
      WHERE t.status = 'open' AND t.due_at IS NOT NULL AND t.due_at < ? AND COALESCE(t.assignee_id, t.created_by) = ?`,
  ).run(userId, TASKS_LINK, at, userId, at, userId);
}

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  link: string;
  read_at: string | null;
  created_at: string;
}

/**
 * The caller's notifications of one hospital, or without one of every hospital the caller belongs
 * to now: a member who left keeps nothing of a hospital's notifications.
 */
export function listNotifications(db: Db, userId: number, { unreadOnly, hospitalId }: { unreadOnly: boolean; hospitalId: number | null }) {
  // The same conditions and values serve the list and the unread count, so both cover the same
  // hospitals.
  const where = ['user_id = ?'];
  const values: number[] = [userId];
  if (hospitalId !== null) {
    where.push('hospital_id = ?');
    values.push(hospitalId);
  } else {
    where.push('hospital_id IN (SELECT hospital_id FROM memberships WHERE user_id = ?)');
    values.push(userId);
  }
  const rows = statement(
    db,
    `SELECT id, type, title, body, link, read_at, created_at FROM notifications WHERE ${where.join(' AND ')}
      ${unreadOnly ? 'AND read_at IS NULL' : ''} ORDER BY created_at DESC, id DESC LIMIT 200`,
  ).all(...values) as NotificationRow[];
  // Counted separately because the list stops at 200 rows and may hold unread ones alone: with 250
  // unread, 200 are listed and the count says 250.
  const unread = statement(db, `SELECT COUNT(*) AS n FROM notifications WHERE ${where.join(' AND ')} AND read_at IS NULL`).get(...values) as {
    n: number;
  };
  return {
    notifications: rows.map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      body: row.body,
      link: row.link,
      readAt: row.read_at,
      read: row.read_at !== null,
      createdAt: row.created_at,
    })),
    unread: unread.n,
  };
}

/** Marks the caller's own notifications read (all of a hospital, or the listed ids); answers how many changed. */
export function markRead(db: Db, userId: number, target: { all: true; hospitalId: number | null } | { ids: number[] }, now: number): number {
  const at = new Date(now).toISOString();
  // The presence of the key "all" tells the two forms apart, not its value.
  if ('all' in target) {
    const scope = target.hospitalId === null ? '' : 'AND hospital_id = ?';
    // The order follows the placeholders: the time for SET, then the user, then the hospital if
    // there is one.
    const values = target.hospitalId === null ? [at, userId] : [at, userId, target.hospitalId];
    // Rows already read are skipped, so they keep their first read time and do not count as
    // changed.
    return statement(db, `UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL ${scope}`).run(...values).changes;
  }
  // Nothing listed means nothing to mark, so the database is not asked.
  if (target.ids.length === 0) return 0;
  // One placeholder per id. The user condition stays in force, so the id of somebody else's
  // notification changes nothing and is not counted.
  return statement(
    db,
    `UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL AND id IN (${target.ids.map(() => '?').join(', ')})`,
  ).run(at, userId, ...target.ids).changes;
}
