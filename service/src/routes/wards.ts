// The hospital's wards and physicians: the lists every member reads, and the changes that only
// the hospital's managers (its senior, or a global administrator) may make.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { bodyIdList, memberOf, ownerOf, route, seniorOf } from '../access';
import { sendList } from '../conditional';
import { badRequest } from '../errors';
import { answers, HidParams, IdParams } from '../schemas';
import {
  cleanName,
  cleanSpecialty,
  createEntry,
  deleteEntry,
  LIST_KINDS,
  listEntries,
  reorderEntries,
  updateEntry,
  type ListKind,
} from '../wards';

/**
 * Both spellings of a flag pass, as '1' or 'true' and as '0' or 'false'. They stay strings here,
 * so the list handler has to compare them itself.
 */
const ListQuery = Type.Object({
  includeInactive: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('true'), Type.Literal('false')])),
});

const Entry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  specialty: Type.Optional(Type.String()),
  sortOrder: Type.Integer(),
  isActive: Type.Boolean(),
  patientCount: Type.Integer(),
});

const CreateBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  specialty: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
});

/**
 * Every field is optional, so `{}` satisfies this schema; the update handler is what refuses a
 * body that changes nothing.
 */
const UpdateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  specialty: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
  isActive: Type.Optional(Type.Boolean()),
});

/**
 * An id may come as a number or as its decimal text without a leading zero: 12 and "12" both name
 * record 12, while the text "012" does not match the pattern.
 */
const OrderBody = Type.Object({
  ids: Type.Array(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$', examples: ['1'] })]), {
    maxItems: 1000,
  }),
});

const DeleteAnswer = Type.Object({ deactivated: Type.Boolean() });
const OkAnswer = Type.Object({ ok: Type.Boolean() });

/**
 * Builds the plugin for one kind of list. The kind is fixed in the closure and sets the paths, the
 * access record and the table functions' argument, so wards and physicians share these handlers
 * and a change here reaches both.
 */
function listRoutes(kind: ListKind): FastifyPluginAsync {
  const { record } = LIST_KINDS[kind];
  return async (app) => {
    const { db } = app;

    route<{ Params: Static<typeof HidParams>; Querystring: Static<typeof ListQuery> }>(app, {
      method: 'GET',
      url: `/api/hospitals/:hid/${kind}`,
      access: memberOf({ path: 'hid' }),
      schema: { params: HidParams, querystring: ListQuery, response: answers({ 200: Type.Array(Entry) }) },
      handler: async (request, reply, { access }) => {
        // With the parameter absent, '0' or 'false', the comparison below gives false.
        const flag = request.query.includeInactive;
        return sendList(request, reply, listEntries(db, kind, access.hospitalId, flag === '1' || flag === 'true'));
      },
    });

    route<{ Params: Static<typeof HidParams>; Body: Static<typeof CreateBody> }>(app, {
      method: 'POST',
      url: `/api/hospitals/:hid/${kind}`,
      access: seniorOf({ path: 'hid' }),
      schema: { params: HidParams, body: CreateBody, response: answers({ 201: Entry }) },
      handler: async (request, reply, { access }) => {
        const name = cleanName(kind, request.body.name);
        // A specialty sent for a ward is dropped without an error; only physicians carry one.
        const specialty = kind === 'physicians' ? cleanSpecialty(request.body.specialty) : undefined;
        // The status also picks the response schema, so it must be 201 for the answer to be
        // written as an `Entry`.
        reply.code(201);
        return createEntry(db, kind, access.hospitalId, { name, specialty }, app.clock());
      },
    });

    route<{ Params: Static<typeof HidParams>; Body: Static<typeof OrderBody> }>(app, {
      method: 'PUT',
      url: `/api/hospitals/:hid/${kind}/order`,
      access: seniorOf({ path: 'hid' }),
      bodyIds: [bodyIdList('ids', record, `Every id must name a ${LIST_KINDS[kind].label} of this hospital.`)],
      schema: { params: HidParams, body: OrderBody, response: answers({ 200: OkAnswer }) },
      handler: async (request, _reply, { access }) => {
        // Turns the text form of ids into numbers, so ["3", 1] is passed on as [3, 1].
        reorderEntries(db, kind, access.hospitalId, request.body.ids.map(Number));
        return { ok: true };
      },
    });

    // The path names no hospital, so access is settled from the record itself, and the handler
    // takes the `id` the access check hands over rather than the raw path text.
    route<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>(app, {
      method: 'PUT',
      url: `/api/${kind}/:id`,
      access: ownerOf(record, { senior: true }),
      schema: { params: IdParams, body: UpdateBody, response: answers({ 200: Entry }) },
      handler: async (request, _reply, { id }) => {
        const { body } = request;
        // Holds only the fields the body sent. The tests are against undefined, not truthiness, so
        // `isActive: false` counts as a change and a null specialty still reaches
        // `cleanSpecialty`.
        const changes: { name?: string; specialty?: string; isActive?: boolean } = {};
        if (body.name !== undefined) changes.name = cleanName(kind, body.name);
        if (kind === 'physicians' && body.specialty !== undefined) changes.specialty = cleanSpecialty(body.specialty);
        if (body.isActive !== undefined) changes.isActive = body.isActive;
        // Also reached when a ward's body holds only a specialty, since that field is skipped
        // above.
        if (Object.keys(changes).length === 0) throw badRequest('Nothing to change.');
        return updateEntry(db, kind, id, changes);
      },
    });

    route<{ Params: Static<typeof IdParams> }>(app, {
      method: 'DELETE',
      url: `/api/${kind}/:id`,
      access: ownerOf(record, { senior: true }),
      schema: { params: IdParams, response: answers({ 200: DeleteAnswer }) },
      handler: async (_request, _reply, { id }) => {
        // The result goes out as `DeleteAnswer`, whose `deactivated` flag is the only field the
        // client gets.
        return deleteEntry(db, kind, id);
      },
    });
  };
}

const wardRoutes: FastifyPluginAsync = async (app) => {
  await app.register(listRoutes('wards'));
  await app.register(listRoutes('physicians'));
};

export default wardRoutes;
