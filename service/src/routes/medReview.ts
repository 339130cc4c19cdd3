// The medication review of a patient's saved day. It answers 404 while the service's setting turns
// the feature off, which the app reads as "not available for this patient".
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ownerOf, route } from '../access';
import { runAi } from '../ai';
import { HttpError, notFound } from '../errors';
import { cleanReviewAlerts, MED_REVIEW_OFF_MESSAGE, reviewOfDay, type MedReviewAnswer } from '../medReview';
import { PATIENT } from '../patients';
import { answers, IdParams } from '../schemas';
import { askedDay } from './ams';

const DateQuery = Type.Object({ date: Type.Optional(Type.String({ maxLength: 10 })) });
const Open = Type.Object({}, { additionalProperties: true });

/** Alerts only from a provider that runs the review task; without one the review has none. */
async function providerAlerts(request: FastifyRequest, review: MedReviewAnswer): Promise<Record<string, unknown>[]> {
  if (!request.server.ai.configured) return [];
  const input = { date: review.date, crcl: review.crcl, matched: review.matched.map(({ slug, generic, list, text }) => ({ slug, generic, list, text })) };
  try {
    return cleanReviewAlerts(await runAi(request, 'med-review', input));
  } catch (error) {
    if (error instanceof HttpError && error.code === 'AI_UNAVAILABLE') return [];
    throw error;
  }
}

const medReviewRoutes: FastifyPluginAsync = async (app) => {
  route<{ Params: Static<typeof IdParams>; Querystring: Static<typeof DateQuery> }>(app, {
    method: 'GET',
    url: '/api/patients/:id/med-review',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, querystring: DateQuery, response: answers({ 200: Open }) },
    handler: async (request, _reply, { id }) => {
      if (!app.medReview) throw notFound(MED_REVIEW_OFF_MESSAGE);
      const review = reviewOfDay(app.db, id, askedDay(request.query.date, app.clock()));
      return { ...review, alerts: await providerAlerts(request, review) };
    },
  });
};

export default medReviewRoutes;
