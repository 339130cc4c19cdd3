// In-app notifications: the caller's own list (newest first, with the unread count the tab badge
// reads) and read marks. Overdue tasks are announced when their owner's list is next asked for.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { bodyId, memberOf, route, scopedRecord, SIGNED_IN } from '../access';
import { badRequest } from '../errors';
import { answers } from '../schemas';
import { announceOverdue, listNotifications, markRead } from '../tasks';

/**
 * A hospital is its own scope, so the query returns its id under the hospital_id name. That lets a
 * hospital named in a body be declared through bodyId like other records.
 */
const HOSPITAL = scopedRecord('hospital', 'SELECT id AS hospital_id FROM hospitals WHERE id = ?');

/**
 * Accepts 12 or "12", but not 0, "0" or "012". The text form passes validation as text, so the
 * handlers convert it with Number before use.
 */
const IdValue = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$', examples: ['1'] })]);

const NotificationsQuery = Type.Object({
  unread: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('true'), Type.Literal('false')])),
  hospitalId: Type.Optional(Type.String({ maxLength: 20, examples: ['1'] })),
});

const NotificationsAnswer = Type.Object({
  notifications: Type.Array(Type.Object({ id: Type.Integer() }, { additionalProperties: true })),
  unread: Type.Integer(),
});

const ReadBody = Type.Object({
  all: Type.Optional(Type.Boolean()),
  hospitalId: Type.Optional(IdValue),
  ids: Type.Optional(Type.Array(IdValue, { maxItems: 500 })),
});

const notificationRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Querystring: Static<typeof NotificationsQuery> }>(app, {
    method: 'GET',
    url: '/api/notifications',
    access: memberOf({ query: 'hospitalId', optional: true }),
    schema: { querystring: NotificationsQuery, response: answers({ 200: NotificationsAnswer }) },
    handler: async (request, _reply, { user, hospital }) => {
      // "0", "false" and a missing value all mean the same: read and unread notifications are
      // listed together.
      const unreadOnly = request.query.unread === '1' || request.query.unread === 'true';
      // Has to run before the list is read, so that a task found overdue now already shows in this
      // answer and its unread count. The transaction keeps the announcements whole: an error part
      // way leaves none of them behind.
      db.transaction(() => announceOverdue(db, user.id, app.clock()))();
      return listNotifications(db, user.id, { unreadOnly, hospitalId: hospital?.hospitalId ?? null });
    },
  });

  route<{ Body: Static<typeof ReadBody> }>(app, {
    method: 'POST',
    url: '/api/notifications/read',
    // Only the caller's own notifications are touched; a named hospital must be one of the caller's.
    access: SIGNED_IN,
    bodyIds: [bodyId('hospitalId', HOSPITAL)],
    schema: { body: ReadBody, response: answers({ 200: Type.Object({ updated: Type.Integer() }) }) },
    handler: async (request, _reply, { user }) => {
      const body = request.body;
      // all: true wins when ids are sent too, and the ids are then ignored. The hospital narrows
      // only this branch; null stands for no hospital filter.
      if (body.all === true) {
        const hospitalId = body.hospitalId === undefined ? null : Number(body.hospitalId);
        return { updated: markRead(db, user.id, { all: true, hospitalId }, app.clock()) };
      }
      // Reached with all missing or false. An empty ids array is still a list and passes this
      // check; only a missing one is refused.
      if (!body.ids) throw badRequest('Send {all: true} or a list of ids.');
      return { updated: markRead(db, user.id, { ids: body.ids.map(Number) }, app.clock()) };
    },
  });
};

export default notificationRoutes;
