// Admission and moves: creating a patient in a hospital (with its admission entry), recording a
// transfer to another ward or bed, and reading a patient's ward history.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { bodyId, memberOf, ownerOf, route } from '../access';
import { badRequest } from '../errors';
import {
  findPatient,
  insertPatient,
  PATIENT,
  PATIENT_BODY_IDS,
  PatientBody,
  PatientInput,
  patientChanges,
  type PatientInputBody,
} from '../patients';
import { answers, HidParams, IdParams } from '../schemas';
import { withEtag } from '../versions';
import { listWardHistory, recordAdmission, transferPatientTo } from '../wardHistory';
import { WARD } from '../wards';

const REQUIRED_FIELDS = 'MRN, Name, and Age are required.';

/**
 * One entry of the ward history, used both for the list and for the answer to a new transfer. No
 * field may be null, so a missing ward, bed or note has to arrive here as text.
 */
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

/**
 * The ward and the bed must both be sent, though the ward may be null and the bed an empty string;
 * only the date and the note can be left out.
 */
const TransferBody = Type.Object({
  toWardId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
  toBed: Type.String({ maxLength: 200 }),
  date: Type.Optional(Type.String({ maxLength: 10 })),
  note: Type.Optional(Type.String({ maxLength: 2000 })),
});

const TransferAnswer = Type.Object({ transfer: WardTransferBody, patient: PatientBody });

/**
 * Turning the value into text first lets numbers through: an age of 0 becomes "0" and counts as
 * filled, while "  " is blank.
 */
function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

const admissionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Params: Static<typeof HidParams>; Body: Static<typeof PatientInput> }>(app, {
    method: 'POST',
    url: '/api/hospitals/:hid/patients',
    access: memberOf({ path: 'hid' }),
    bodyIds: PATIENT_BODY_IDS,
    schema: { params: HidParams, body: PatientInput, response: answers({ 201: PatientBody }) },
    handler: async (request, reply, grant) => {
      const { hospitalId, userId } = grant.access;
      const body = (request.body ?? {}) as PatientInputBody;
      if (isBlank(body.mrn) || isBlank(body.patientInitials1) || isBlank(body.age)) throw badRequest(REQUIRED_FIELDS);
      const changes = patientChanges(db, hospitalId, body);
      // The patient and its admission entry are stored together or not at all, so a failing entry
      // leaves no patient without a start to its ward history.
      const id = db.transaction(() => {
        const created = insertPatient(db, hospitalId, userId, changes, app.clock());
        recordAdmission(db, created, userId, app.clock());
        return created;
      })();
      reply.code(201);
      // Read back after the commit, so the answer and its version tag describe the stored row. The
      // row exists because the transaction has just returned its id.
      return withEtag(reply, findPatient(db, id)!);
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'GET',
    url: '/api/patients/:id/transfers',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, response: answers({ 200: Type.Array(WardTransferBody) }) },
    handler: async (_request, _reply, grant) => listWardHistory(db, grant.id),
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof TransferBody> }>(app, {
    method: 'POST',
    url: '/api/patients/:id/transfers',
    access: ownerOf(PATIENT),
    bodyIds: [bodyId('toWardId', WARD, 'The ward is not a ward of this hospital.')],
    schema: { params: IdParams, body: TransferBody, response: answers({ 201: TransferAnswer }) },
    handler: async (request, reply, { id, user }) => {
      // The author comes from the signed-in user of the grant, not from the body.
      const transfer = db.transaction(() => transferPatientTo(db, id, user.id, request.body, app.clock()))();
      reply.code(201);
      // The patient is read again after the move, so the caller gets the state that follows the
      // transfer and needs no second request.
      return { transfer, patient: findPatient(db, id)! };
    },
  });
};

export default admissionRoutes;
