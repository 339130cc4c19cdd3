// The Home dashboard's statistics of a hospital for a period, optionally for one of its wards.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf, route } from '../access';
import { answers, HidParams } from '../schemas';
import { hospitalStats, statsPeriod } from '../stats';
import { wardOfHospital } from './ams';

/**
 * The schema bounds only the length of the dates: "hello" passes here, and making a period of the
 * two texts is left to statsPeriod.
 */
const StatsQuery = Type.Object({
  from: Type.String({ maxLength: 10, examples: ['2025-01-01'] }),
  to: Type.String({ maxLength: 10, examples: ['2025-01-31'] }),
  wardId: Type.Optional(Type.String({ maxLength: 20 })),
});

/**
 * Null is a value of its own, distinct from a rate of 0, so a reader of the answer must handle it
 * before formatting.
 */
const Rate = Type.Union([Type.Number(), Type.Null()]);
/**
 * userId and wardId may be null in their breakdowns, so a row can stand for no particular user or
 * ward. wardName is required text even then.
 */
const StatsBody = Type.Object({
  totals: Type.Object({
    interventions: Type.Integer(),
    dtps: Type.Integer(),
    medErrors: Type.Integer(),
    acceptanceRate: Rate,
    costSaved: Type.Number(),
    patientsCovered: Type.Integer(),
  }),
  byPharmacist: Type.Array(Type.Object({ userId: Type.Union([Type.Integer(), Type.Null()]), interventions: Type.Integer(), costSaved: Type.Number() })),
  byProblemType: Type.Array(Type.Object({ problemType: Type.String(), count: Type.Integer() })),
  byWard: Type.Array(
    Type.Object({
      wardId: Type.Union([Type.Integer(), Type.Null()]),
      wardName: Type.String(),
      dtps: Type.Integer(),
      acceptanceRate: Rate,
      costSaved: Type.Number(),
      activePatientsNow: Type.Integer(),
    }),
  ),
});

const statsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Params: Static<typeof HidParams>; Querystring: Static<typeof StatsQuery> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/stats',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, querystring: StatsQuery, response: answers({ 200: StatsBody }) },
    handler: async (request, _reply, { access }) => {
      const period = statsPeriod(request.query.from, request.query.to);
      // The ward is looked up together with the hospital from the access grant, not by its id
      // alone. This comes before any counting, so an error from the period or the ward ends the
      // request first.
      const wardId = wardOfHospital(db, access.hospitalId, request.query.wardId);
      return hospitalStats(db, access.hospitalId, period, wardId);
    },
  });
};

export default statsRoutes;
