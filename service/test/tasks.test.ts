// Tasks and notifications of a hospital: whose tasks "mine" lists, what a write may carry, status
// changes, and the notifications the service makes and marks read.
import { insertPatient } from '../src/patients';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';
import type { HospitalRecord } from '../src/hospitals';

let t: TestApp;
let me: TestUser;
let colleague: TestUser;
let hospital: HospitalRecord;

// One senior and one ordinary member of the same hospital. The tests let the colleague edit and
// delete tasks that the senior created, which shows that membership is enough for it.
beforeEach(async () => {
  t = await makeApp();
  me = await createUser(t.app, { name: 'Mona' });
  colleague = await createUser(t.app, { name: 'Karim' });
  hospital = createTestHospital(t.app, { senior: me, members: [colleague] });
});
afterEach(() => t.app.close());

/**
 * body is spread last, so a test can replace the default title or add fields. The status is not
 * checked here; tests of refusals read it from the answer.
 */
const create = (user: TestUser, body: Record<string, unknown>) =>
  call<{ task: Record<string, unknown>; error?: string }>(t.app, 'POST', '/api/tasks', {
    token: user.token,
    body: { title: 'Recheck K', hospitalId: hospital.id, ...body },
  });
/**
 * query is appended after hospitalId and must therefore begin with '&' or be empty.
 */
const list = (user: TestUser, query: string) =>
  call<{ tasks: Record<string, unknown>[] }>(t.app, 'GET', `/api/tasks?hospitalId=${hospital.id}${query}`, { token: user.token });
const titles = async (user: TestUser, query: string) => (await list(user, query)).body.tasks.map((task) => task.title);

describe('task list', () => {
  it('lists as "mine" the tasks of their assignee, else of their creator, and "all" the whole hospital', async () => {
    // The four tasks cover creator and assignee in both directions, with and without an assignee.
    await create(me, { title: 'mine, unassigned' });
    await create(me, { title: 'mine, for Karim', assigneeId: colleague.id });
    await create(colleague, { title: 'Karim for me', assigneeId: me.id });
    await create(colleague, { title: 'Karim alone' });
    expect(await titles(me, '&scope=mine')).toEqual(expect.arrayContaining(['mine, unassigned', 'Karim for me']));
    expect(await titles(me, '&scope=mine')).toHaveLength(2);
    expect(await titles(me, '&scope=all')).toHaveLength(4);
  });

  it('answers the row keys the app reads, with the patient reference', async () => {
    const patientId = insertPatient(t.db, hospital.id, me.id, { mrn: 'M1', first_name: 'Ali', last_name: 'Hassan', ward: 'ICU', bed_number: '4' }, t.clock.now());
    // The due time has an offset and is answered in UTC: 12:00 at +02:00 becomes 10:00Z. The
    // blanks around sourceRef are trimmed, ' a-1 ' to 'a-1'.
    const { body } = await create(me, { patientId, dueAt: '2025-01-15T12:00:00+02:00', source: 'alert', sourceRef: ' a-1 ' });
    // Two values come under two keys each, bed with bedNumber and assigneeId with assignedToId, so
    // a change to one must be made to the other. initials holds the first and last name joined by
    // a blank.
    expect(body.task).toMatchObject({
      hospitalId: hospital.id,
      patientId,
      patient: { id: patientId, initials: 'Ali Hassan', mrn: 'M1', ward: 'ICU', bed: '4', bedNumber: '4' },
      dueAt: '2025-01-15T10:00:00.000Z',
      assigneeId: null,
      assignedToId: null,
      createdBy: me.id,
      createdByName: 'Mona',
      status: 'open',
      doneAt: null,
      source: 'alert',
      sourceRef: 'a-1',
    });
  });

  it('refuses a patient of another hospital in the query', async () => {
    const other = createTestHospital(t.app, { senior: me });
    const patientId = insertPatient(t.db, other.id, me.id, { mrn: 'X' }, t.clock.now());
    expect((await list(me, `&patientId=${patientId}`)).status).toBe(404);
  });
});

describe('task writes', () => {
  // The long texts exceed their limits by one character (161, 2001, 81), which pins where each
  // limit lies. Messages are compared by a part of their text, so the wording around it may
  // change.
  it.each([
    ['a title of blanks', { title: '   ' }, 'Enter a task title.'],
    ['a title over 160', { title: 'x'.repeat(161) }, 'at most 160'],
    ['a note over 2000', { note: 'x'.repeat(2001) }, 'at most 2000'],
    ['a due time that is no ISO time', { dueAt: 'tomorrow' }, 'ISO'],
    ['an unknown source', { source: 'email' }, 'source'],
    ['a sourceRef over 80', { sourceRef: 'x'.repeat(81) }, 'at most 80'],
  ])('refuses %s with 400', async (_name, body, message) => {
    const answer = await create(me, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(message);
  });

  it('refuses a patient of another hospital and an assignee who is not a member', async () => {
    const outsider = await createUser(t.app);
    const other = createTestHospital(t.app, { senior: outsider });
    const patientId = insertPatient(t.db, other.id, outsider.id, { mrn: 'Y' }, t.clock.now());
    // In the body of a write a foreign patient is a bad value and gets 400, whereas the same
    // mistake in the list query gets 404.
    expect((await create(me, { patientId })).status).toBe(400);
    expect(await create(me, { assigneeId: outsider.id })).toMatchObject({ status: 400, body: { error: 'The assignee is not a member of this hospital.' } });
  });

  it('sets doneAt on done, clears it on reopen, and updates without touching the source', async () => {
    const { body } = await create(me, { source: 'tdm' });
    const id = body.task.id as number;
    // A minute passes after the creation, so doneAt can match only if it is the time of the status
    // change. The exact comparison below needs the clock to stand still between the write and the
    // check.
    t.clock.advance(60000);
    const done = await call<{ task: Record<string, unknown> }>(t.app, 'PATCH', `/api/tasks/${id}`, { token: me.token, body: { status: 'done' } });
    expect(done.body.task).toMatchObject({ status: 'done', doneAt: new Date(t.clock.now()).toISOString() });
    const reopened = await call<{ task: Record<string, unknown> }>(t.app, 'PATCH', `/api/tasks/${id}`, { token: me.token, body: { status: 'open' } });
    expect(reopened.body.task).toMatchObject({ status: 'open', doneAt: null });
    // Sent by the colleague, with null for the optional fields, which is accepted as clearing
    // them. The source is not in the body and has to stay 'tdm'.
    const edited = await call<{ task: Record<string, unknown> }>(t.app, 'PATCH', `/api/tasks/${id}`, {
      token: colleague.token,
      body: { title: 'Recheck INR', note: null, dueAt: null, patientId: null },
    });
    expect(edited.body.task).toMatchObject({ title: 'Recheck INR', source: 'tdm' });
  });

  it('gives another hospital\'s task the same 404 as a missing one, and deletes for members', async () => {
    const outsider = await createUser(t.app);
    createTestHospital(t.app, { senior: outsider });
    const { body } = await create(me, {});
    const id = body.task.id as number;
    // An outsider must not learn from the status whether a task id exists: the real id and 99999
    // get the same 404. Only the PATCH carries a body.
    for (const [method, path] of [['PATCH', `/api/tasks/${id}`], ['DELETE', `/api/tasks/${id}`], ['DELETE', '/api/tasks/99999']] as const) {
      expect((await call(t.app, method, path, { token: outsider.token, body: method === 'PATCH' ? { status: 'done' } : undefined })).status).toBe(404);
    }
    // Deleted by a member who neither created the task nor is assigned to it. That it succeeds
    // also shows that the refused requests above left the task in place.
    expect((await call(t.app, 'DELETE', `/api/tasks/${id}`, { token: colleague.token })).status).toBe(200);
    expect(await titles(me, '&scope=all')).toEqual([]);
  });

  it('answers the templates', async () => {
    const answer = await call<{ templates: { title: string }[] }>(t.app, 'GET', '/api/tasks/templates', { token: me.token });
    // Pins the number of templates and which one is first, so adding or reordering templates needs
    // a change here.
    expect(answer.body.templates).toHaveLength(7);
    expect(answer.body.templates[0]).toEqual({ title: 'Recheck K in 6 h', dueInHours: 6 });
  });
});

describe('notifications', () => {
  // query is the whole query string and begins with '?'. Without it the inbox covers the hospitals
  // the user belongs to.
  const inbox = (user: TestUser, query = '') =>
    call<{ notifications: Record<string, unknown>[]; unread: number }>(t.app, 'GET', `/api/notifications${query}`, { token: user.token });

  it('tells the assignee when someone else gives them a task, not when they give one to themselves', async () => {
    // Both tasks are assigned to the colleague, but just the first by someone else, so unread must
    // be 1 and not 2. The giver gets no notification of their own.
    await create(me, { title: 'For Karim', assigneeId: colleague.id });
    await create(colleague, { title: 'Own', assigneeId: colleague.id });
    const { body } = await inbox(colleague, `?hospitalId=${hospital.id}`);
    expect(body.unread).toBe(1);
    expect(body.notifications[0]).toMatchObject({ type: 'task-assigned', link: '/tasks', read: false, readAt: null });
    expect((await inbox(me)).body.unread).toBe(0);
  });

  it('tells a move to another assignee', async () => {
    const { body } = await create(me, {});
    // The task was created without an assignee, so the notification can come only from this
    // change.
    await call(t.app, 'PATCH', `/api/tasks/${body.task.id as number}`, { token: me.token, body: { assigneeId: colleague.id } });
    expect((await inbox(colleague)).body.notifications.map((n) => n.type)).toEqual(['task-assigned']);
  });

  it('announces an overdue task once, to its owner', async () => {
    // Due in 60 seconds. The first look at the inbox is before that time and finds nothing; the
    // clock then moves 120 seconds, which is a minute past it.
    await create(me, { dueAt: new Date(t.clock.now() + 60000).toISOString() });
    expect((await inbox(me)).body.unread).toBe(0);
    t.clock.advance(120000);
    expect((await inbox(me)).body.notifications.map((n) => n.type)).toEqual(['task-overdue']);
    // The inbox is read a second time while the task is still overdue. A notification made anew on
    // each reading would give 2 here.
    expect((await inbox(me)).body.unread).toBe(1);
    // The task has no assignee, so its creator is the owner and the other member hears nothing.
    expect((await inbox(colleague)).body.unread).toBe(0);
  });

  it('marks only the caller\'s own notifications read', async () => {
    // Each gives the other a task, so both inboxes hold one unread notification.
    await create(me, { assigneeId: colleague.id });
    await create(colleague, { assigneeId: me.id });
    const mine = (await inbox(me)).body.notifications[0].id as number;
    const theirs = (await inbox(colleague)).body.notifications[0].id as number;
    // Sends the id of the colleague's notification along with the own one. The foreign id is
    // passed over without an error, and updated counts just the row that was changed.
    const marked = await call(t.app, 'POST', '/api/notifications/read', { token: me.token, body: { ids: [mine, theirs] } });
    expect(marked.body).toEqual({ updated: 1 });
    expect((await inbox(colleague)).body.unread).toBe(1);
    // Gives the colleague a second notification. Marking all then updates 2, the new one and the
    // one my request above had to leave unread.
    await create(me, { assigneeId: colleague.id });
    const all = await call(t.app, 'POST', '/api/notifications/read', { token: colleague.token, body: { all: true, hospitalId: hospital.id } });
    expect(all.body).toEqual({ updated: 2 });
    expect((await inbox(colleague, '?unread=1')).body).toEqual({ notifications: [], unread: 0 });
  });

  it("leaves a removed member none of the hospital's notifications, asked with or without a hospital", async () => {
    await create(me, { title: 'Bed 4: recheck K', assigneeId: colleague.id });
    // The colleague keeps a membership elsewhere, so the empty inbox below cannot be explained by
    // a user who has no hospital at all.
    const elsewhere = createTestHospital(t.app, { senior: colleague });
    // The text quotes the task title, which may speak of a patient. That is why it must not stay
    // readable after the membership ends.
    expect((await inbox(colleague)).body.notifications.map((n) => n.body)).toEqual(['Mona assigned you: Bed 4: recheck K']);

    expect((await call(t.app, 'DELETE', `/api/hospitals/${hospital.id}/users/${colleague.id}`, { token: me.token })).status).toBe(200);
    // The token still works after the removal, and the answer is an empty list with status 200,
    // not a refusal.
    expect(await inbox(colleague)).toMatchObject({ status: 200, body: { notifications: [], unread: 0 } });
    expect((await inbox(colleague, `?hospitalId=${elsewhere.id}`)).body.notifications).toEqual([]);
    // Looks into the table itself: the rows are deleted with the membership and not merely
    // filtered out of the answer.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND hospital_id = ?').get(colleague.id, hospital.id)).toEqual({ n: 0 });
  });

  it('lists without a hospital only the hospitals the caller belongs to now, whatever older rows remain', async () => {
    // This notification row stays in the table, because the membership is deleted below by a plain
    // statement and not through the route that clears both. The list has to leave it out by
    // checking the current memberships.
    await create(me, { title: 'Handover of bed 7', assigneeId: colleague.id });
    // A membership ended before its notifications were cleared with it.
    t.db.prepare('DELETE FROM memberships WHERE hospital_id = ? AND user_id = ?').run(hospital.id, colleague.id);
    createTestHospital(t.app, { senior: colleague });
    expect((await inbox(colleague)).body).toEqual({ notifications: [], unread: 0 });
    expect((await inbox(me)).body.unread).toBe(0);
  });

  it('refuses a read mark naming a hospital the caller does not belong to', async () => {
    const outsider = await createUser(t.app);
    // The request is refused even though this user has no notifications that it could change.
    // Without the check it would be a 200 with nothing updated.
    expect((await call(t.app, 'POST', '/api/notifications/read', { token: outsider.token, body: { all: true, hospitalId: hospital.id } })).status).toBe(404);
  });
});
