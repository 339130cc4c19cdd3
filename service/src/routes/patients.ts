// The hospital's patients: the list, the patient update (with the records a discharge date moves),
// the archive toggle and the archive setter; the wards and physicians lists come along.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { reachRecord, requireMember } from '../access';
import { statement } from '../db';
import { notFound } from '../errors';
import {
  adjustToDischargeDate,
  findPatient,
  listHospitalPatients,
  PATIENT,
  PatientBody,
  PatientInput,
  patientChanges,
  updatePatientColumns,
  type DischargeDateAdjuster,
  type PatientInputBody,
} from '../patients';
import { answers, HidParams, IdParams } from '../schemas';
import wardRoutes from './wards';

const UpdateAnswer = Type.Object({
  ...PatientBody.properties,
  adjustedInterventions: Type.Array(Type.Unknown()),
});

/** The archive toggle takes no body; an empty JSON object is accepted as well. */
const NoBody = Type.Union([Type.Object({}), Type.Null()]);

const BulkArchiveBody = Type.Object({
  patientIds: Type.Array(
    Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$', examples: ['1'] })]),
    { minItems: 1, maxItems: 1000 },
  ),
  isArchived: Type.Boolean(),
});
const BulkArchiveAnswer = Type.Object({ updated: Type.Integer(), isArchived: Type.Boolean() });

export interface PatientRouteOptions {
  /** What a discharge date moves along (the DTPs dated after it, say), handed over by buildServer. */
  dischargeAdjusters: readonly DischargeDateAdjuster[];
}

const patientRoutes: FastifyPluginAsync<PatientRouteOptions> = async (app, options) => {
  const { db } = app;
  const { dischargeAdjusters } = options;

  app.get<{ Params: Static<typeof HidParams> }>(
    '/api/hospitals/:hid/patients',
    { schema: { params: HidParams, response: answers({ 200: Type.Array(PatientBody) }) } },
    async (request) => listHospitalPatients(db, requireMember(request, request.params.hid).hospitalId),
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof PatientInput> }>(
    '/api/patients/:id',
    { schema: { params: IdParams, body: PatientInput, response: answers({ 200: UpdateAnswer }) } },
    async (request) => {
      const { id, access } = reachRecord(request, PATIENT, request.params.id);
      const changes = patientChanges(db, access.hospitalId, (request.body ?? {}) as PatientInputBody);
      const adjustedInterventions = db.transaction(() => {
        updatePatientColumns(db, id, changes, app.clock());
        return changes.discharge_date ? adjustToDischargeDate(dischargeAdjusters, db, id, String(changes.discharge_date)) : [];
      })();
      return { ...findPatient(db, id)!, adjustedInterventions };
    },
  );

  app.put<{ Params: Static<typeof IdParams> }>(
    '/api/patients/:id/archive',
    { schema: { params: IdParams, body: NoBody, response: answers({ 200: PatientBody }) } },
    async (request) => {
      const { id } = reachRecord(request, PATIENT, request.params.id);
      statement(db, 'UPDATE patients SET is_archived = 1 - is_archived, updated_at = ? WHERE id = ?').run(
        new Date(app.clock()).toISOString(),
        id,
      );
      return findPatient(db, id)!;
    },
  );

  app.put<{ Body: Static<typeof BulkArchiveBody> }>(
    '/api/patients/bulk-archive',
    { schema: { body: BulkArchiveBody, response: answers({ 200: BulkArchiveAnswer }) } },
    async (request) => {
      const { isArchived } = request.body;
      // Every patient must be reachable, or nothing changes.
      const ids = [...new Set(request.body.patientIds.map((value) => reachRecord(request, PATIENT, value).id))];
      if (ids.length === 0) throw notFound('Patient not found.');
      const at = new Date(app.clock()).toISOString();
      const set = statement(db, 'UPDATE patients SET is_archived = ?, updated_at = ? WHERE id = ?');
      db.transaction(() => {
        for (const id of ids) set.run(isArchived ? 1 : 0, at, id);
      })();
      return { updated: ids.length, isArchived };
    },
  );

  await app.register(wardRoutes);
};

export default patientRoutes;
