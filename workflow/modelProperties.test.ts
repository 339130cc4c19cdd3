// Whatever the service or the device store hands over, the workflow readers never throw and keep
// their promises: one time form, a count of at least 0, templates never empty, every task in one
// bucket, and a reminder plan that, once carried out, leaves nothing to do.
import * as fc from 'fast-check';
import { normalizeNotifications, routeForLink } from './notificationModel';
import { checkReminderStore, parseReminderStore, reminderEntry, reminderPlan, type ReminderStore } from './reminderPlan';
import { bucketTasks, normalizeTask, normalizeTasks, normalizeTemplates, type Task } from './taskModel';
import { instantOf, parseIso, timeOf } from './valueForms';

/**
 * Matches only the 24-character form with milliseconds and a capital Z, such as
 * 2024-03-05T14:30:00.000Z.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Mixes missing times, arbitrary text, epoch milliseconds on both sides of 1970, full ISO times
 * and ISO times cut to 16 characters. The cut form, such as 2024-03-05T14:30, has no seconds and
 * no offset.
 */
const timeValue = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.integer({ min: -1e13, max: 1e13 }),
  fc.date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true }).map((d) => d.toISOString()),
  fc.date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 16)),
);
/**
 * Numbers 0 to 30 overlap with the texts '1', '2' and '3', so lists can hold duplicate ids and the
 * same id in both forms. Null and empty text stand for no id.
 */
const idValue = fc.oneof(fc.constant(null), fc.constant(''), fc.integer({ min: 0, max: 30 }), fc.constantFrom('1', '2', '3', 'x'));
/**
 * With requiredKeys empty, any field can be missing altogether, which is a different case from a
 * field that is null. The status also takes values besides open, done and cancelled.
 */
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
/**
 * Arbitrary values rarely look like tasks, so the two other branches supply rows with the right
 * fields, bare and under a tasks key, to get past the outer shape checks.
 */
const answer = fc.oneof(fc.anything(), fc.array(taskRow), fc.record({ tasks: fc.array(taskRow) }));

describe('the workflow readers never throw', () => {
  it('tasks: every time is one ISO UTC form', () => {
    fc.assert(
      fc.property(answer, (value) => {
        // A throw in normalizeTasks fails the property as well, so values that yield no tasks
        // still test something.
        for (const task of normalizeTasks(value)) {
          for (const time of [task.dueAt, task.doneAt, task.createdAt]) expect(time === null || ISO_UTC.test(time)).toBe(true);
        }
      }),
    );
  });

  it('notifications: the unread count is a finite number of at least 0', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (rows, unread) => {
        // A value that is not a list is wrapped as a single row, so it reaches the row reader
        // instead of being turned away as a whole.
        const list = normalizeNotifications({ notifications: Array.isArray(rows) ? rows : [rows], unread });
        expect(Number.isFinite(list.unread) && list.unread >= 0).toBe(true);
        // The same value is read again bare, which covers answers that are not wrapped in an
        // object.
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
    // Random text is seldom valid JSON, so fc.json adds text that parses and takes the reader on
    // to checking the parsed value.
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
  // normalizeTask gives null for rows it can't use, and these are removed because bucketTasks and
  // reminderPlan take tasks only. Up to 25 rows over a small set of ids makes repeated ids likely.
  const tasks = fc.array(taskRow, { maxLength: 25 }).map((rows) => rows.map(normalizeTask).filter((t): t is Task => t !== null));
  // The clock range lies inside the 1990 to 2040 range of the generated dates, so due times fall
  // both before and after now.
  const now = fc.integer({ min: Date.parse('2000-01-01'), max: Date.parse('2035-01-01') });

  it('puts every open and done task in exactly one bucket, and no cancelled one', () => {
    fc.assert(
      fc.property(tasks, now, (list, at) => {
        const buckets = bucketTasks(list, at);
        const placed = [...buckets.overdue, ...buckets.today, ...buckets.upcoming, ...buckets.done];
        // The two checks work together: a lost task shortens the list, and a task placed twice
        // while another is lost keeps the length but shrinks the set. With three tasks, one of
        // them cancelled, both numbers must be 2.
        expect(placed.length).toBe(list.filter((t) => t.status !== 'cancelled').length);
        // The set compares objects, not ids, so two tasks that share an id still count as two.
        expect(new Set(placed).size).toBe(placed.length);
      }),
    );
  });

  it('leaves nothing to do once carried out', () => {
    // The stored keys come from the same small range as the task ids, so old entries often meet a
    // task in the list, while others have no task and are left over.
    fc.assert(
      fc.property(tasks, fc.dictionary(fc.constantFrom('1', '2', '3', 'x', '9'), fc.anything()), now, idValue, (list, raw, at, userId) => {
        const store: ReminderStore = checkReminderStore(raw);
        const plan = reminderPlan(list, store, { userId, now: at });
        // Cancels are applied before schedules. If an id were in both lists, the other order would
        // delete the entry just written.
        for (const key of plan.cancel) delete store[key];
        for (const task of plan.schedule) store[String(task.id)] = reminderEntry(task, null);
        // The second plan must use the same user and the same clock, since a later time or another
        // user could call for new work.
        expect(reminderPlan(list, store, { userId, now: at })).toEqual({ schedule: [], cancel: [] });
      }),
    );
  });
});

describe('held times read by hand', () => {
  // The string road of instantOf and timeOf before the held form was read by hand.
  const plainInstant = (text: string) => {
    // The last test rejects numbers outside the range a Date can hold, about 8.64e15 milliseconds
    // either side of 1970. Without it toISOString in plainTime would throw a RangeError.
    const ms = parseIso(text);
    return ms === null || !Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime()) ? null : ms;
  };
  const plainTime = (text: string) => {
    const ms = plainInstant(text);
    return ms === null ? null : new Date(ms).toISOString();
  };
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  // Years 0000 to 9999 keep toISOString at 24 characters; beyond them it writes a sign and six
  // year digits. The changed generator relies on that length, as it picks a position from 0 to 23.
  const held = fc.date({ min: new Date('0000-01-01T00:00:00.000Z'), max: new Date('9999-12-31T23:59:59.999Z'), noInvalidDate: true }).map((d) => d.toISOString());
  // Fields at and beyond their limits: day 0 and 32, 29 February, hour 24, second 60.
  const fields = fc
    .tuple(
      fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.constantFrom(0, 400, 1900, 2000, 2024, 2025, 2100)),
      fc.oneof(fc.integer({ min: 0, max: 13 }), fc.constant(2)),
      fc.oneof(fc.integer({ min: 0, max: 32 }), fc.constantFrom(28, 29, 30, 31)),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.integer({ min: 0, max: 61 }),
      fc.integer({ min: 0, max: 999 }),
    )
    .map(([y, mo, d, h, mi, s, ms]) => `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}Z`);
  // One character of a held time changed: a lower-case z or t, a blank, a sign, a letter in the digits.
  const changed = fc
    .tuple(held, fc.nat(23), fc.constantFrom('0', '1', '2', '3', '9', '-', '+', ':', '.', 'T', 't', 'Z', 'z', ' ', 'x', '/'))
    .map(([text, at, char]) => text.slice(0, at) + char + text.slice(at + 1));
  // The last two forms are near misses of a held time: one has a blank in front, the other lacks
  // the closing Z and so has no offset.
  const text = fc.oneof(held, fields, changed, held.map((t) => ` ${t}`), held.map((t) => t.slice(0, 23)));

  it('give the instant and the time form of the general reader', () => {
    fc.assert(
      fc.property(text, (value) => {
        // Either both readers reject a text with null or both give exactly the same value, so a
        // shortcut that accepts day 32 or refuses a readable variant fails here.
        expect(instantOf(value)).toBe(plainInstant(value));
        expect(timeOf(value)).toBe(plainTime(value));
      }),
      { numRuns: 2000 },
    );
  });

  it('leave a ward list\'s tasks as the general reader made them', () => {
    const near = fc.integer({ min: Date.parse('2024-10-25T00:00:00Z'), max: Date.parse('2024-11-05T00:00:00Z') }).map((ms) => new Date(ms).toISOString());
    const time = fc.oneof(near, fc.constant(null), changed);
    // Each row has a usable id, so the comparison below can concentrate on the three times, which
    // may be valid, null or damaged by one character.
    const row = fc.record({ id: fc.integer({ min: 1, max: 500 }), title: fc.constantFrom('Clexane dose review', 'vanco trough', '  IV to PO: Tazocin '), status: fc.constantFrom('open', 'done'), dueAt: time, doneAt: time, createdAt: time });
    fc.assert(
      fc.property(fc.array(row, { maxLength: 30 }), (rows) => {
        // Task i is compared with row i, so this relies on normalizeTasks keeping the order of the
        // rows and not dropping one in the middle.
        normalizeTasks(rows).forEach((task, i) => {
          for (const key of ['dueAt', 'doneAt', 'createdAt'] as const) {
            const sent = rows[i][key];
            // Null is handled apart because plainTime takes text only. A damaged time may still be
            // readable, so the expected value comes from plainTime and is not assumed to be null.
            expect(task[key]).toBe(sent === null ? null : plainTime(sent));
          }
        });
      }),
    );
  });
});
