// Interventions (DTPs): create for a patient, update, delete, the hospital's list, the physician's
// response, the communication mark and the pending responses; and the patient's clinical sheet,
// which gives an SBAR message its context.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf, ownerOf, route } from '../access';
import { ClinicalSheetBody, listSheetEntries } from '../clinicalSheet';
import { sendList } from '../conditional';
import {
  CommunicationInput,
  deleteIntervention,
  findIntervention,
  insertIntervention,
  INTERVENTION,
  INTERVENTION_BODY_IDS,
  InterventionBody,
  interventionChanges,
  InterventionInput,
  listHospitalInterventions,
  listPending,
  PendingBody,
  ResponseInput,
  setCommunication,
  setResponse,
  updateInterventionColumns,
} from '../interventions';
import { findPatient, PATIENT } from '../patients';
import { answers, HidParams, IdParams, OkBody } from '../schemas';
import { assertVersion, withEtag } from '../versions';

/**
 * The hospital travels in the query because this path names none; memberOf reads it from there
 * before the handler runs.
 */
const PendingQuery = Type.Object({
  hospitalId: Type.String({ maxLength: 20 }),
  scope: Type.Optional(Type.Union([Type.Literal('mine'), Type.Literal('all')])),
});

type Body = Record<string, unknown>;

const interventionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof InterventionInput> }>(app, {
    method: 'POST',
    url: '/api/patients/:id/interventions',
    access: ownerOf(PATIENT),
    bodyIds: INTERVENTION_BODY_IDS,
    schema: { params: IdParams, body: InterventionInput, response: answers({ 201: InterventionBody }) },
    // The id in this path is the patient's; the intervention's own id exists only after the
    // insert. The input is turned into columns first, against the hospital of the grant, so input
    // refused at that step leaves no row behind.
    handler: async (request, reply, { id: patientId, access }) => {
      const columns = interventionChanges(db, access.hospitalId, (request.body ?? {}) as Body);
      const id = insertIntervention(db, patientId, access.userId, columns, app.clock());
      reply.code(201);
      // Read back rather than built from the input, so the answer and its ETag describe the row as
      // stored. The row was inserted just above, which is what the "!" relies on.
      return withEtag(reply, findIntervention(db, id)!);
    },
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof InterventionInput> }>(app, {
    method: 'PUT',
    url: '/api/interventions/:id',
    access: ownerOf(INTERVENTION),
    bodyIds: INTERVENTION_BODY_IDS,
    schema: { params: IdParams, body: InterventionInput, response: answers({ 200: InterventionBody }) },
    handler: async (request, reply, { id, access }) => {
      // Worked out before the transaction opens, which then holds just the version check and the
      // write.
      const columns = interventionChanges(db, access.hospitalId, (request.body ?? {}) as Body);
      // Both steps belong together: if the check ran outside, another save could land between it
      // and the update and be overwritten. A stale version throws and nothing is written.
      db.transaction(() => {
        assertVersion(request, db, 'interventions', id);
        updateInterventionColumns(db, id, columns, app.clock());
      })();
      return withEtag(reply, findIntervention(db, id)!);
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'DELETE',
    url: '/api/interventions/:id',
    access: ownerOf(INTERVENTION),
    schema: { params: IdParams, response: answers({ 200: OkBody }) },
    // No version is compared here, so the delete goes through even when the client's copy is older
    // than the stored row.
    handler: async (_request, _reply, { id }) => {
      deleteIntervention(db, id);
      return { ok: true };
    },
  });

  route<{ Params: Static<typeof HidParams> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/interventions',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, response: answers({ 200: Type.Array(InterventionBody) }) },
    handler: async (request, reply, grant) => sendList(request, reply, listHospitalInterventions(db, grant.access.hospitalId)),
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof ResponseInput> }>(app, {
    method: 'PATCH',
    url: '/api/interventions/:id/response',
    access: ownerOf(INTERVENTION),
    schema: { params: IdParams, body: ResponseInput, response: answers({ 200: InterventionBody }) },
    // Unlike the PUT, this does not compare If-Match, so the physician's response is recorded
    // whatever copy of the intervention the client holds. The answer is the row read again, with
    // an ETag for the client's next edit.
    handler: async (request, reply, { id }) => {
      setResponse(db, id, request.body, app.clock());
      return withEtag(reply, findIntervention(db, id)!);
    },
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof CommunicationInput> }>(app, {
    method: 'PATCH',
    url: '/api/interventions/:id/communication',
    access: ownerOf(INTERVENTION),
    schema: { params: IdParams, body: CommunicationInput, response: answers({ 200: InterventionBody }) },
    // Works as the response route does: no version check, then the whole intervention read back,
    // so the client can replace its copy.
    handler: async (request, reply, { id }) => {
      setCommunication(db, id, request.body, app.clock());
      return withEtag(reply, findIntervention(db, id)!);
    },
  });

  route<{ Querystring: Static<typeof PendingQuery> }>(app, {
    method: 'GET',
    url: '/api/interventions/pending',
    access: memberOf({ query: 'hospitalId' }),
    schema: { querystring: PendingQuery, response: answers({ 200: Type.Array(PendingBody) }) },
    handler: async (request, reply, { access }) => {
      // Anything but "all" means the caller's own, so a query without a scope gets the narrower
      // list. For "all", null takes the place of the user id and the list covers the hospital.
      const mine = request.query.scope !== 'all';
      return sendList(request, reply, listPending(db, access.hospitalId, mine ? access.userId : null, app.clock()));
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'GET',
    url: '/api/patients/:id/clinical-sheet',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, response: answers({ 200: ClinicalSheetBody }) },
    handler: async (_request, _reply, { id }) => {
      // The null keeps the "patient" key in the answer: JSON leaves out a property that is
      // undefined. The entries are read separately by the same patient id.
      return { patient: findPatient(db, id) ?? null, entries: listSheetEntries(db, id) };
    },
  });
};

export default interventionRoutes;
