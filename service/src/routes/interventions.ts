// Interventions (DTPs): create for a patient, update, delete, the hospital's list, the physician's
// response, the communication mark and the pending responses; and the patient's clinical sheet,
// which gives an SBAR message its context.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { reachRecord, requireMember } from '../access';
import { ClinicalSheetBody, listSheetEntries } from '../clinicalSheet';
import {
  CommunicationInput,
  deleteIntervention,
  findIntervention,
  insertIntervention,
  INTERVENTION,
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

const PendingQuery = Type.Object({
  hospitalId: Type.String({ maxLength: 20 }),
  scope: Type.Optional(Type.Union([Type.Literal('mine'), Type.Literal('all')])),
});

type Body = Record<string, unknown>;

const interventionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof InterventionInput> }>(
    '/api/patients/:id/interventions',
    { schema: { params: IdParams, body: InterventionInput, response: answers({ 201: InterventionBody }) } },
    async (request, reply) => {
      const { id: patientId, access } = reachRecord(request, PATIENT, request.params.id);
      const columns = interventionChanges(db, access.hospitalId, (request.body ?? {}) as Body);
      const id = insertIntervention(db, patientId, access.userId, columns, app.clock());
      return reply.code(201).send(findIntervention(db, id)!);
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof InterventionInput> }>(
    '/api/interventions/:id',
    { schema: { params: IdParams, body: InterventionInput, response: answers({ 200: InterventionBody }) } },
    async (request) => {
      const { id, access } = reachRecord(request, INTERVENTION, request.params.id);
      const columns = interventionChanges(db, access.hospitalId, (request.body ?? {}) as Body);
      updateInterventionColumns(db, id, columns, app.clock());
      return findIntervention(db, id)!;
    },
  );

  app.delete<{ Params: Static<typeof IdParams> }>(
    '/api/interventions/:id',
    { schema: { params: IdParams, response: answers({ 200: OkBody }) } },
    async (request) => {
      const { id } = reachRecord(request, INTERVENTION, request.params.id);
      deleteIntervention(db, id);
      return { ok: true };
    },
  );

  app.get<{ Params: Static<typeof HidParams> }>(
    '/api/hospitals/:hid/interventions',
    { schema: { params: HidParams, response: answers({ 200: Type.Array(InterventionBody) }) } },
    async (request) => listHospitalInterventions(db, requireMember(request, request.params.hid).hospitalId),
  );

  app.patch<{ Params: Static<typeof IdParams>; Body: Static<typeof ResponseInput> }>(
    '/api/interventions/:id/response',
    { schema: { params: IdParams, body: ResponseInput, response: answers({ 200: InterventionBody }) } },
    async (request) => {
      const { id } = reachRecord(request, INTERVENTION, request.params.id);
      setResponse(db, id, request.body, app.clock());
      return findIntervention(db, id)!;
    },
  );

  app.patch<{ Params: Static<typeof IdParams>; Body: Static<typeof CommunicationInput> }>(
    '/api/interventions/:id/communication',
    { schema: { params: IdParams, body: CommunicationInput, response: answers({ 200: InterventionBody }) } },
    async (request) => {
      const { id } = reachRecord(request, INTERVENTION, request.params.id);
      setCommunication(db, id, request.body, app.clock());
      return findIntervention(db, id)!;
    },
  );

  app.get<{ Querystring: Static<typeof PendingQuery> }>(
    '/api/interventions/pending',
    { schema: { querystring: PendingQuery, response: answers({ 200: Type.Array(PendingBody) }) } },
    async (request) => {
      const access = requireMember(request, request.query.hospitalId);
      const mine = request.query.scope !== 'all';
      return listPending(db, access.hospitalId, mine ? access.userId : null, app.clock());
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/api/patients/:id/clinical-sheet',
    { schema: { params: IdParams, response: answers({ 200: ClinicalSheetBody }) } },
    async (request) => {
      const { id } = reachRecord(request, PATIENT, request.params.id);
      return { patient: findPatient(db, id) ?? null, entries: listSheetEntries(db, id) };
    },
  );
};

export default interventionRoutes;
