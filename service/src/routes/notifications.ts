// In-app notifications. Nothing produces notifications yet, so the list is empty; the shape is the
// one the tab badge reads ({notifications, unread}).
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf, route } from '../access';
import { answers } from '../schemas';

const NotificationsQuery = Type.Object({
  unread: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('true'), Type.Literal('false')])),
  hospitalId: Type.Optional(Type.String({ maxLength: 20, examples: ['1'] })),
});

const NotificationsAnswer = Type.Object({
  notifications: Type.Array(Type.Object({ id: Type.Integer() }, { additionalProperties: true })),
  unread: Type.Integer(),
});

const notificationRoutes: FastifyPluginAsync = async (app) => {
  route<{ Querystring: Static<typeof NotificationsQuery> }>(app, {
    method: 'GET',
    url: '/api/notifications',
    access: memberOf({ query: 'hospitalId', optional: true }),
    schema: { querystring: NotificationsQuery, response: answers({ 200: NotificationsAnswer }) },
    // The hospital, when named, is checked by the access rule.
    handler: async () => {
      return { notifications: [], unread: 0 };
    },
  });
};

export default notificationRoutes;
