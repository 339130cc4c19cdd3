// Whatever the service or the device store hands over, the workflow readers never throw and keep
// their promises: one time form, a count of at least 0, templates never empty, every task in one
// bucket, and a reminder plan that, once carried out, leaves nothing to do.
import * as fc from 'fast-check';
import { normalizeNotifications, routeForLink } from './notificationModel';
import { checkReminderStore, parseReminderStore, reminderEntry, reminderPlan, type ReminderStore } from './reminderPlan';
import { bucketTasks, normalizeTask, normalizeTasks, normalizeTemplates, type Task } from './taskModel';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const timeValue = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.integer({ min: -1e13, max: 1e13 }),
  fc.date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true }).map((d) => d.toISOString()),
  fc.date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 16)),
);
const idValue = fc.oneof(fc.constant(null), fc.constant(''), fc.integer({ min: 0, max: 30 }), fc.constantFrom('1', '2', '3', 'x'));
const taskRow = fc.record(
  {
    id: idValue,
    title: fc.string(),
    status: fc.constantFrom('open', 'done', 'cancelled', 'archived', undefined),
    dueAt: timeValue,
    doneAt: timeValue,
    createdAt: timeValue,
    createdBy: idValue,
    assignedToId: idValue,
    assigneeId: idValue,
    patientId: idValue,
    patient: fc.oneof(fc.constant(null), fc.record({ id: idValue, initials: fc.string(), bed: fc.string() }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);
const answer = fc.oneof(fc.anything(), fc.array(taskRow), fc.record({ tasks: fc.array(taskRow) }));

describe('the workflow readers never throw', () => {
  it('tasks: every time is one ISO UTC form', () => {
    fc.assert(
      fc.property(answer, (value) => {
        for (const task of normalizeTasks(value)) {
          for (const time of [task.dueAt, task.doneAt, task.createdAt]) expect(time === null || ISO_UTC.test(time)).toBe(true);
        }
      }),
    );
  });

  it('notifications: the unread count is a finite number of at least 0', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (rows, unread) => {
        const list = normalizeNotifications({ notifications: Array.isArray(rows) ? rows : [rows], unread });
        expect(Number.isFinite(list.unread) && list.unread >= 0).toBe(true);
        expect(normalizeNotifications(rows).items.every((item) => item.readAt === null || ISO_UTC.test(item.readAt))).toBe(true);
      }),
    );
  });

  it('templates are never empty and links give a route or null', () => {
    fc.assert(
      fc.property(fc.anything(), fc.string(), (value, link) => {
        expect(normalizeTemplates(value).length).toBeGreaterThan(0);
        const route = routeForLink(link);
        expect(route === null || typeof route.pathname === 'string').toBe(true);
      }),
    );
  });

  it('the reminder store reads any text and any value as entries of text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), fc.anything(), (text, value) => {
        for (const store of [parseReminderStore(text), checkReminderStore(value)]) {
          for (const entry of Object.values(store)) {
            expect([typeof entry.id, typeof entry.dueAt, typeof entry.title]).toEqual(['string', 'string', 'string']);
            expect(entry.id).not.toBe('');
          }
        }
      }),
    );
  });
});

describe('buckets and the reminder plan', () => {
  const tasks = fc.array(taskRow, { maxLength: 25 }).map((rows) => rows.map(normalizeTask).filter((t): t is Task => t !== null));
  const now = fc.integer({ min: Date.parse('2000-01-01'), max: Date.parse('2035-01-01') });

  it('puts every open and done task in exactly one bucket, and no cancelled one', () => {
    fc.assert(
      fc.property(tasks, now, (list, at) => {
        const buckets = bucketTasks(list, at);
        const placed = [...buckets.overdue, ...buckets.today, ...buckets.upcoming, ...buckets.done];
        expect(placed.length).toBe(list.filter((t) => t.status !== 'cancelled').length);
        expect(new Set(placed).size).toBe(placed.length);
      }),
    );
  });

  it('leaves nothing to do once carried out', () => {
    fc.assert(
      fc.property(tasks, fc.dictionary(fc.constantFrom('1', '2', '3', 'x', '9'), fc.anything()), now, idValue, (list, raw, at, userId) => {
        const store: ReminderStore = checkReminderStore(raw);
        const plan = reminderPlan(list, store, { userId, now: at });
        for (const key of plan.cancel) delete store[key];
        for (const task of plan.schedule) store[String(task.id)] = reminderEntry(task, null);
        expect(reminderPlan(list, store, { userId, now: at })).toEqual({ schedule: [], cancel: [] });
      }),
    );
  });
});
