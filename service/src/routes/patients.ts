// The hospital's patients: the list, the patient update (with the records a discharge date moves),
// the archive toggle and the archive setter; the wards and physicians lists come along.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { bodyIdList, memberOf, ownerOf, route, SIGNED_IN } from '../access';
import { sendKeptList } from '../conditional';
import { statement } from '../db';
import {
  adjustToDischargeDate,
  findPatient,
  listHospitalPatients,
  patientListVersion,
  PATIENT,
  PATIENT_BODY_IDS,
  PatientBody,
  PatientInput,
  patientChanges,
  updatePatientColumns,
  type DischargeDateAdjuster,
  type PatientInputBody,
} from '../patients';
import { answers, HidParams, IdParams } from '../schemas';
import { assertVersion, withEtag } from '../versions';
import wardRoutes from './wards';

/**
 * The patient's fields are spread at the top level, so the update answers a patient just as the
 * archive toggle does, with the adjusted records as one extra field.
 */
const UpdateAnswer = Type.Object({
  ...PatientBody.properties,
  adjustedInterventions: Type.Array(Type.Unknown()),
});

/** The archive toggle takes no body; an empty JSON object is accepted as well. */
const NoBody = Type.Union([Type.Object({}), Type.Null()]);

/**
 * The bounds count the ids as sent, before the handler drops duplicates: 1001 copies of one id are
 * refused.
 */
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

/**
 * The adjusters come in as an option, so these routes need not know which kinds of record depend
 * on a discharge date.
 */
const patientRoutes: FastifyPluginAsync<PatientRouteOptions> = async (app, options) => {
  const { db } = app;
  const { dischargeAdjusters } = options;

  route<{ Params: Static<typeof HidParams> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/patients',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, response: answers({ 200: Type.Array(PatientBody) }) },
    handler: async (request, reply, grant) => {
      const { hospitalId } = grant.access;
      // The key carries the hospital because the version call does not: patientListVersion takes
      // only the database. Version and list are passed as functions, which leaves it to
      // sendKeptList when to run each.
      return sendKeptList(request, reply, db, `patients:${hospitalId}`, () => patientListVersion(db), () => listHospitalPatients(db, hospitalId));
    },
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof PatientInput> }>(app, {
    method: 'PUT',
    url: '/api/patients/:id',
    access: ownerOf(PATIENT),
    bodyIds: PATIENT_BODY_IDS,
    schema: { params: IdParams, body: PatientInput, response: answers({ 200: UpdateAnswer }) },
    handler: async (request, reply, { id, access }) => {
      // Worked out before the transaction opens, so an error thrown here leaves the patient
      // untouched. A missing body counts as an empty set of changes.
      const changes = patientChanges(db, access.hospitalId, (request.body ?? {}) as PatientInputBody);
      // The version check, the patient update and the moved records stand or fall together. The
      // check must come first, since it has to see the stored version before this request changes
      // it; an error in any step rolls back all of them.
      const adjustedInterventions = db.transaction(() => {
        assertVersion(request, db, 'patients', id);
        updatePatientColumns(db, id, changes, app.clock());
        // Only a discharge date that is set moves other records. When it is absent or cleared to
        // null, the answer carries an empty list.
        return changes.discharge_date ? adjustToDischargeDate(dischargeAdjusters, db, id, String(changes.discharge_date)) : [];
      })();
      // Read again after the commit, so the body and the ETag both describe the saved state and
      // the client can use the tag for its next change.
      return { ...withEtag(reply, findPatient(db, id)!), adjustedInterventions };
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'PUT',
    url: '/api/patients/:id/archive',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, body: NoBody, response: answers({ 200: PatientBody }) },
    handler: async (_request, reply, { id }) => {
      // Flips the flag inside the statement (1 - 0 = 1, 1 - 1 = 0), so no separate read is needed.
      // Sending the request twice restores the first state; the bulk route sets a given state
      // instead.
      statement(db, 'UPDATE patients SET is_archived = 1 - is_archived, updated_at = ? WHERE id = ?').run(
        new Date(app.clock()).toISOString(),
        id,
      );
      return withEtag(reply, findPatient(db, id)!);
    },
  });

  // This path also fits PUT /api/patients/:id, but Fastify's router prefers a fixed segment over a
  // parameter, whatever the order of registration.
  route<{ Body: Static<typeof BulkArchiveBody> }>(app, {
    method: 'PUT',
    url: '/api/patients/bulk-archive',
    access: SIGNED_IN,
    bodyIds: [bodyIdList('patientIds', PATIENT)],
    schema: { body: BulkArchiveBody, response: answers({ 200: BulkArchiveAnswer }) },
    handler: async (request) => {
      const { isArchived } = request.body;
      // Every patient is reachable (the declared body ids), or nothing changes.
      const ids = [...new Set(request.body.patientIds.map(Number))];
      // Taken once, so all patients of the batch carry the same updated_at.
      const at = new Date(app.clock()).toISOString();
      const set = statement(db, 'UPDATE patients SET is_archived = ?, updated_at = ? WHERE id = ?');
      db.transaction(() => {
        for (const id of ids) set.run(isArchived ? 1 : 0, at, id);
      })();
      // Counts distinct ids, not patients whose flag changed: [3, "3", 5] answers 2, even if both
      // were already in the wanted state.
      return { updated: ids.length, isArchived };
    },
  });

  await app.register(wardRoutes);
};

export default patientRoutes;
