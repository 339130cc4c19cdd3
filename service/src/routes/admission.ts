// Admission and moves: creating a patient in a hospital (with its admission entry), recording a
// transfer to another ward or bed, and reading a patient's ward history.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { reachRecord, requireMember } from '../access';
import { currentUser } from '../auth/guard';
import { badRequest } from '../errors';
import { findPatient, insertPatient, PATIENT, PatientBody, PatientInput, patientChanges, type PatientInputBody } from '../patients';
import { answers, HidParams, IdParams } from '../schemas';
import { listWardHistory, recordAdmission, transferPatientTo } from '../wardHistory';

const REQUIRED_FIELDS = 'MRN, Name, and Age are required.';

const WardTransferBody = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  date: Type.String(),
  fromWardName: Type.String(),
  fromBed: Type.String(),
  toWardName: Type.String(),
  toBed: Type.String(),
  note: Type.String(),
  userName: Type.String(),
  createdAt: Type.String(),
});

const TransferBody = Type.Object({
  toWardId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
  toBed: Type.String({ maxLength: 200 }),
  date: Type.Optional(Type.String({ maxLength: 10 })),
  note: Type.Optional(Type.String({ maxLength: 2000 })),
});

const TransferAnswer = Type.Object({ transfer: WardTransferBody, patient: PatientBody });

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

const admissionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Params: Static<typeof HidParams>; Body: Static<typeof PatientInput> }>(
    '/api/hospitals/:hid/patients',
    { schema: { params: HidParams, body: PatientInput, response: answers({ 201: PatientBody }) } },
    async (request, reply) => {
      const { hospitalId, userId } = requireMember(request, request.params.hid);
      const body = (request.body ?? {}) as PatientInputBody;
      if (isBlank(body.mrn) || isBlank(body.patientInitials1) || isBlank(body.age)) throw badRequest(REQUIRED_FIELDS);
      const changes = patientChanges(db, hospitalId, body);
      const id = db.transaction(() => {
        const created = insertPatient(db, hospitalId, userId, changes, app.clock());
        recordAdmission(db, created, userId, app.clock());
        return created;
      })();
      reply.code(201);
      return findPatient(db, id)!;
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/api/patients/:id/transfers',
    { schema: { params: IdParams, response: answers({ 200: Type.Array(WardTransferBody) }) } },
    async (request) => listWardHistory(db, reachRecord(request, PATIENT, request.params.id).id),
  );

  app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof TransferBody> }>(
    '/api/patients/:id/transfers',
    { schema: { params: IdParams, body: TransferBody, response: answers({ 201: TransferAnswer }) } },
    async (request, reply) => {
      const { id } = reachRecord(request, PATIENT, request.params.id);
      const user = currentUser(request);
      const transfer = db.transaction(() => transferPatientTo(db, id, user.id, request.body, app.clock()))();
      reply.code(201);
      return { transfer, patient: findPatient(db, id)! };
    },
  );
};

export default admissionRoutes;
