// Follow-up tasks of a hospital: the list (the caller's or the whole hospital's), the templates, one
// task, and creating, changing, completing and deleting a task. Members of the task's hospital only.
// A change carries the version it was made from (If-Match); a stale one is refused (versions.ts).
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { bodyId, memberOf, ownerOf, reachRecord, route, SIGNED_IN } from '../access';
import { notFound } from '../errors';
import { PATIENT } from '../patients';
import { answers, IdParams, OkBody } from '../schemas';
import {
  checkAssignee,
  cleanDueAt,
  cleanNote,
  cleanSource,
  cleanSourceRef,
  cleanTitle,
  deleteTask,
  getTask,
  insertTask,
  listTasks,
  TASK,
  TASK_TEMPLATES,
  updateTask,
  type TaskChanges,
} from '../tasks';
import { assertVersion, withEtag } from '../versions';

const IdValue = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$', examples: ['1'] })]);
/**
 * Null, an empty string and a missing field are all valid. Creating a task treats the three
 * patientId forms alike; a change tells a missing field, which is left alone, from the other two.
 */
const OptionalId = Type.Optional(Type.Union([Type.Null(), Type.Literal(''), IdValue]));

const ListQuery = Type.Object({
  hospitalId: Type.String({ maxLength: 20, examples: ['1'] }),
  scope: Type.Optional(Type.Union([Type.Literal('mine'), Type.Literal('all')])),
  status: Type.Optional(Type.Union([Type.Literal('open'), Type.Literal('done')])),
  patientId: Type.Optional(Type.String({ maxLength: 20, examples: ['1'] })),
});

/**
 * Only the id is spelled out; the remaining fields of a task pass through because additional
 * properties are allowed.
 */
const TaskRow = Type.Object({ id: Type.Integer() }, { additionalProperties: true });
const TaskList = Type.Object({ tasks: Type.Array(TaskRow) });
const OneTask = Type.Object({ task: TaskRow });
const Templates = Type.Object({
  templates: Type.Array(Type.Object({ title: Type.String(), dueInHours: Type.Union([Type.Number(), Type.Null()]), hint: Type.Optional(Type.String()) })),
});

// Lengths are checked after trimming, with clear messages, by the handlers.
const CreateBody = Type.Object({
  title: Type.String({ maxLength: 4000 }),
  note: Type.Optional(Type.Union([Type.String({ maxLength: 8000 }), Type.Null()])),
  dueAt: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  patientId: OptionalId,
  assigneeId: OptionalId,
  hospitalId: IdValue,
  source: Type.Optional(Type.String({ maxLength: 40 })),
  sourceRef: Type.Optional(Type.Union([Type.String({ maxLength: 400 }), Type.Null()])),
});

/**
 * Hospital, source and source reference are not among the fields, and the PATCH handler copies
 * only the ones listed here, so a change cannot move a task to another hospital.
 */
const UpdateBody = Type.Object({
  title: Type.Optional(Type.String({ maxLength: 4000 })),
  note: Type.Optional(Type.Union([Type.String({ maxLength: 8000 }), Type.Null()])),
  dueAt: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  patientId: OptionalId,
  assigneeId: OptionalId,
  status: Type.Optional(Type.Union([Type.Literal('open'), Type.Literal('done')])),
});

/**
 * Given to bodyId by both the create and the update route, so a patientId that does not fit is
 * described in the same words.
 */
const PATIENT_OF_HOSPITAL = 'The patient is not a patient of this hospital.';

/**
 * The empty string needs its own test because Number('') is 0, which would be taken for an id. "7"
 * becomes 7; undefined, null and "" become null.
 */
const idOrNull = (value: unknown): number | null => (value === undefined || value === null || value === '' ? null : Number(value));

const taskRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Querystring: Static<typeof ListQuery> }>(app, {
    method: 'GET',
    url: '/api/tasks',
    access: memberOf({ query: 'hospitalId' }),
    schema: { querystring: ListQuery, response: answers({ 200: TaskList }) },
    handler: async (request, _reply, { access }) => {
      let patientId: number | null = null;
      // An empty patientId, as a cleared filter would send, counts as no filter.
      if (request.query.patientId !== undefined && request.query.patientId !== '') {
        const patient = reachRecord(request, PATIENT, request.query.patientId);
        // Reaching the patient is not enough: a caller may belong to two hospitals, and a patient
        // of the second must not filter the list of the first. Such a patient is answered as not
        // found.
        if (patient.access.hospitalId !== access.hospitalId) throw notFound('Patient not found.');
        patientId = patient.id;
      }
      // Without parameters the list is the narrow one: the caller's own open tasks. The whole
      // hospital's tasks have to be asked for with scope=all.
      const tasks = listTasks(db, {
        hospitalId: access.hospitalId,
        userId: access.userId,
        scope: request.query.scope ?? 'mine',
        status: request.query.status ?? 'open',
        patientId,
      });
      return { tasks };
    },
  });

  // The path also fits /api/tasks/:id, but the router prefers the fixed segment, so "templates" is
  // not taken for a task id.
  route(app, {
    method: 'GET',
    url: '/api/tasks/templates',
    access: SIGNED_IN,
    schema: { response: answers({ 200: Templates }) },
    // The undefined hint comes before the spread so that a template's own hint replaces it; the
    // other way round every hint would be lost. JSON omits undefined, so a template without a hint
    // is sent without the field.
    handler: async () => ({ templates: TASK_TEMPLATES.map((template) => ({ hint: undefined, ...template })) }),
  });

  route<{ Body: Static<typeof CreateBody> }>(app, {
    method: 'POST',
    url: '/api/tasks',
    access: memberOf({ body: 'hospitalId' }),
    bodyIds: [bodyId('patientId', PATIENT, PATIENT_OF_HOSPITAL)],
    schema: { body: CreateBody, response: answers({ 201: OneTask }) },
    handler: async (request, reply, { access }) => {
      const body = request.body;
      // Built completely before the transaction starts, so a refused title, due date or assignee
      // leaves nothing written. Hospital and creator come from the access grant; a creator cannot
      // be named in the body.
      const task = {
        hospitalId: access.hospitalId,
        patientId: idOrNull(body.patientId),
        title: cleanTitle(body.title),
        note: cleanNote(body.note),
        dueAt: cleanDueAt(body.dueAt),
        assigneeId: checkAssignee(db, access.hospitalId, body.assigneeId),
        createdBy: access.userId,
        source: cleanSource(body.source),
        sourceRef: cleanSourceRef(body.sourceRef),
      };
      // The transaction covers whatever insertTask writes, so a failure inside it leaves no partly
      // created task.
      const id = db.transaction(() => insertTask(db, task, app.clock()))();
      reply.code(201);
      // Reads the stored task back instead of echoing the input, so the ETag matches the row and
      // can go straight into the If-Match of a first change.
      return { task: withEtag(reply, getTask(db, id)!) };
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'GET',
    url: '/api/tasks/:id',
    access: ownerOf(TASK),
    schema: { params: IdParams, response: answers({ 200: OneTask }) },
    handler: async (_request, reply, { id }) => ({ task: withEtag(reply, getTask(db, id)!) }),
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>(app, {
    method: 'PATCH',
    url: '/api/tasks/:id',
    access: ownerOf(TASK),
    bodyIds: [bodyId('patientId', PATIENT, PATIENT_OF_HOSPITAL)],
    schema: { params: IdParams, body: UpdateBody, response: answers({ 200: OneTask }) },
    handler: async (request, reply, { id, access }) => {
      const body = request.body ?? {};
      // Holds only the fields that were sent. {note: null} reaches cleanNote and becomes a change,
      // whereas {} leaves the note as it is; the tests below therefore compare with undefined and
      // not for truth.
      const changes: TaskChanges = {};
      if (body.title !== undefined) changes.title = cleanTitle(body.title);
      if (body.note !== undefined) changes.note = cleanNote(body.note);
      if (body.dueAt !== undefined) changes.dueAt = cleanDueAt(body.dueAt);
      if (body.patientId !== undefined) changes.patientId = idOrNull(body.patientId);
      // Checked against the hospital of the task itself, as the body of a change names none.
      if (body.assigneeId !== undefined) changes.assigneeId = checkAssignee(db, access.hospitalId, body.assigneeId);
      if (body.status !== undefined) changes.status = body.status;
      db.transaction(() => {
        // Must precede the update in the same transaction: it compares the version the client
        // started from with the stored one, and when it throws, updateTask does not run.
        assertVersion(request, db, 'tasks', id);
        updateTask(db, id, changes, access.userId, app.clock());
      })();
      // Read after the commit, so the ETag is the new version and a client can make another change
      // without fetching the task again.
      return { task: withEtag(reply, getTask(db, id)!) };
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'DELETE',
    url: '/api/tasks/:id',
    access: ownerOf(TASK),
    schema: { params: IdParams, response: answers({ 200: OkBody }) },
    handler: async (_request, _reply, { id }) => {
      deleteTask(db, id);
      return { ok: true };
    },
  });
};

export default taskRoutes;
