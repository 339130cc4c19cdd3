// The clinical sheet's writes: save (create or replace) a day's entry, delete one, and the patient
// background. The sheet read sits with the intervention routes, the AI analyses in their own module.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bodyId, ownerOf, route } from '../access';
import { deleteSheetEntry, findSheetEntryOfDay, saveSheetEntry, SheetEntryBody } from '../clinicalSheet';
import { badRequest, conflict, notFound } from '../errors';
import { isYmd } from '../fields';
import { findPatient, PATIENT, PatientBody, patientChanges, PatientInput, updatePatientColumns } from '../patients';
import { answers, IdParams } from '../schemas';
import { assertVersion, ifMatchVersions, STALE_RECORD_MESSAGE, withEtag } from '../versions';
import { PHYSICIAN } from '../wards';

/** True when the request asks to create only, never to replace (`If-None-Match: *`). */
function createsOnly(request: FastifyRequest): boolean {
  const header = request.headers['if-none-match'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((tag) => tag.trim() === '*');
}

/** The most acknowledgements one entry keeps (the app drops the oldest beyond it). */
export const MAX_ENTRY_ACKS = 100;

const Section = Type.Record(Type.String(), Type.Unknown());
const Rows = Type.Array(Type.Unknown(), { maxItems: 500 });

/** The twelve keys the app posts; others are ignored. */
const EntryInput = Type.Object(
  {
    date: Type.String({ maxLength: 40 }),
    vitals: Type.Optional(Section),
    labs: Type.Optional(Section),
    fluidBalance: Type.Optional(Section),
    medications: Type.Optional(Rows),
    antibiotics: Type.Optional(Rows),
    fluids: Type.Optional(Rows),
    onceMeds: Type.Optional(Rows),
    problemList: Type.Optional(Rows),
    investigations: Type.Optional(Type.String({ maxLength: 20000 })),
    // Read by physicianIdOf: a schema union would let the validator coerce null into 0.
    physicianId: Type.Optional(Type.Unknown()),
    alertAcks: Type.Optional(Section),
  },
  { additionalProperties: true },
);
type EntryInputBody = Static<typeof EntryInput>;

const EntryParams = Type.Object({ id: Type.String({ maxLength: 20 }), entryId: Type.String({ maxLength: 20 }) });

/** The background keys of the patient that the sheet's editor writes. */
const DEMOGRAPHIC_KEYS = ['height', 'weight', 'bmi', 'allergies', 'habits', 'mainComplaint', 'pastMedicalHistory'] as const;

/** The background body: the patient field table checks each key; any other key is ignored. */
const DemographicsInput = Type.Object(
  Object.fromEntries(DEMOGRAPHIC_KEYS.map((key) => [key, Type.Optional(PatientInput.properties[key])])),
);

function entrySections(body: EntryInputBody): Record<string, unknown> {
  return {
    vitals: body.vitals ?? {},
    labs: body.labs ?? {},
    fluidBalance: body.fluidBalance ?? {},
    medications: body.medications ?? [],
    antibiotics: body.antibiotics ?? [],
    fluids: body.fluids ?? [],
    onceMeds: body.onceMeds ?? [],
    problemList: body.problemList ?? [],
    investigations: body.investigations ?? '',
    alertAcks: body.alertAcks ?? {},
  };
}

function physicianIdOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[1-9][0-9]{0,15}\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('The physician is not valid.');
  return id;
}

const clinicalSheetRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Params: Static<typeof IdParams>; Body: EntryInputBody }>(app, {
    method: 'POST',
    url: '/api/patients/:id/clinical-sheet/entry',
    access: ownerOf(PATIENT),
    bodyIds: [bodyId('physicianId', PHYSICIAN, 'The physician is not a physician of this hospital.')],
    schema: { params: IdParams, body: EntryInput, response: answers({ 200: SheetEntryBody }) },
    handler: async (request, reply, { id, access }) => {
      const body = request.body;
      if (!isYmd(body.date)) throw badRequest('Date must be a date (YYYY-MM-DD).');
      if (body.alertAcks && Object.keys(body.alertAcks).length > MAX_ENTRY_ACKS) {
        throw badRequest(`An entry keeps at most ${MAX_ENTRY_ACKS} acknowledgements.`);
      }
      const physicianId = physicianIdOf(body.physicianId);
      const saved = db.transaction(() => {
        const existing = findSheetEntryOfDay(db, id, body.date);
        // A replace made from a copy of a day that is gone since is as stale as one from an old version.
        if (existing) {
          // A first save of a day made while a colleague saved that day since ("If-None-Match: *").
          if (createsOnly(request)) throw conflict(STALE_RECORD_MESSAGE, 'STALE_RECORD');
          assertVersion(request, db, 'clinical_sheet_entries', existing.id);
        } else if (ifMatchVersions(request) !== null) throw conflict(STALE_RECORD_MESSAGE, 'STALE_RECORD');
        saveSheetEntry(db, id, access.userId, { date: body.date, physicianId, sections: entrySections(body) }, app.clock());
        return findSheetEntryOfDay(db, id, body.date)!;
      })();
      return withEtag(reply, saved);
    },
  });

  route<{ Params: Static<typeof EntryParams> }>(app, {
    method: 'DELETE',
    url: '/api/patients/:id/clinical-sheet/entry/:entryId',
    access: ownerOf(PATIENT),
    schema: { params: EntryParams, response: answers({ 200: Type.Object({ ok: Type.Boolean() }) }) },
    handler: async (request, _reply, { id }) => {
      const entryId = /^[1-9][0-9]{0,15}$/.test(request.params.entryId) ? Number(request.params.entryId) : null;
      if (entryId === null || !deleteSheetEntry(db, id, entryId)) throw notFound('Entry not found.');
      return { ok: true };
    },
  });

  route<{ Params: Static<typeof IdParams>; Body: Record<string, unknown> }>(app, {
    method: 'PUT',
    url: '/api/patients/:id/clinical-sheet/demographics',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, body: DemographicsInput, response: answers({ 200: PatientBody }) },
    handler: async (request, reply, { id, access }) => {
      const source = (request.body ?? {}) as Record<string, unknown>;
      const picked = Object.fromEntries(DEMOGRAPHIC_KEYS.filter((key) => key in source).map((key) => [key, source[key]]));
      const changes = patientChanges(db, access.hospitalId, picked);
      db.transaction(() => {
        assertVersion(request, db, 'patients', id);
        updatePatientColumns(db, id, changes, app.clock());
      })();
      return withEtag(reply, findPatient(db, id)!);
    },
  });
};

export default clinicalSheetRoutes;
