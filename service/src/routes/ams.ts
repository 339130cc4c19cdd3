// Stewardship routes: a patient's AMS summary of a day, its cultures and drug levels (create, change,
// delete into the audit table), and a hospital's active antimicrobial courses.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf, ownerOf, parseId, route } from '../access';
import {
  cleanCulture,
  cleanLevel,
  deleteAmsRecord,
  getCulture,
  getLevel,
  patientAms,
  roundsRows,
  saveCulture,
  saveLevel,
} from '../ams';
import { dashboardJson } from '../amsCourses';
import { sendKeptJson } from '../compression';
import { localDay, wardAssignments } from '../coverage';
import type { Db } from '../db';
import { badRequest, notFound } from '../errors';
import { isYmd } from '../fields';
import { PATIENT } from '../patients';
import { assertVersion, withEtag } from '../versions';
import { answers, IdParams, OkBody } from '../schemas';
import { WARD } from '../wards';

/**
 * Admits any object, so the schemas built on it do not pin down the fields of a culture, level or
 * summary.
 */
const Open = Type.Object({}, { additionalProperties: true });
const DateQuery = Type.Object({ date: Type.Optional(Type.String({ maxLength: 10 })) });
/**
 * Path ids arrive as text; the handlers turn the child's id into a number through childId.
 */
const CultureParams = Type.Object({ id: Type.String({ maxLength: 20 }), cultureId: Type.String({ maxLength: 20 }) });
const LevelParams = Type.Object({ id: Type.String({ maxLength: 20 }), levelId: Type.String({ maxLength: 20 }) });
/**
 * Takes any keys and values: the schema only ensures an object, and cleanCulture or cleanLevel
 * turns it into the input that is saved.
 */
const RecordBody = Type.Record(Type.String(), Type.Unknown());
const OneCulture = Type.Object({ culture: Open });
const OneLevel = Type.Object({ level: Open });
const RoundsQuery = Type.Object({
  scope: Type.Union([Type.Literal('mine'), Type.Literal('ward')]),
  hospitalId: Type.String({ maxLength: 20 }),
  wardId: Type.Optional(Type.String({ maxLength: 20 })),
  date: Type.Optional(Type.String({ maxLength: 10 })),
});
const DashboardQuery = Type.Object({ hospitalId: Type.String({ maxLength: 20 }), wardId: Type.Optional(Type.String({ maxLength: 20 })) });

/** The asked day, else the service's today; a malformed day is refused. */
export function askedDay(date: string | undefined, now: number): string {
  // An empty date parameter, as in "?date=", counts as not given. The service's day comes from
  // localDay, so callers share one notion of today.
  if (date === undefined || date === '') return localDay(now);
  if (!isYmd(date)) throw badRequest('The date must be YYYY-MM-DD.');
  return date;
}

/** A ward id of the query that must name a ward of the hospital (400 otherwise); null when absent. */
export function wardOfHospital(db: Db, hospitalId: number, wardId: string | undefined): number | null {
  // Null means that no ward was asked for, never that the ward was wrong; a wrong one throws.
  if (wardId === undefined || wardId === '') return null;
  const id = parseId(wardId);
  const row = id === null ? undefined : (db.prepare(WARD.hospitalOf).get(id) as { hospital_id: number } | undefined);
  // An unreadable id, an unknown ward and another hospital's ward all get the same answer, so the
  // caller cannot learn from it which wards exist elsewhere.
  if (!row || row.hospital_id !== hospitalId) throw badRequest('The ward is not a ward of this hospital.');
  return id;
}

/**
 * An id that cannot be parsed is answered like a record that does not exist, with 404 rather than
 * 400.
 */
const childId = (value: string, label: string): number => {
  const id = parseId(value);
  if (id === null) throw notFound(`${label} not found.`);
  return id;
};

const amsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Params: Static<typeof IdParams>; Querystring: Static<typeof DateQuery> }>(app, {
    method: 'GET',
    url: '/api/patients/:id/ams',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, querystring: DateQuery, response: answers({ 200: Open }) },
    // The day is settled before the summary is read, so a malformed date ends in 400 without
    // reaching patientAms.
    handler: async (request, _reply, { id }) => patientAms(db, id, askedDay(request.query.date, app.clock())),
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof RecordBody> }>(app, {
    method: 'POST',
    url: '/api/patients/:id/cultures',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, body: RecordBody, response: answers({ 201: OneCulture }) },
    handler: async (request, reply, { id, access }) => {
      const input = cleanCulture(request.body ?? {});
      // Without a culture id as the last argument the call creates a record and returns its id;
      // the PATCH route passes the id to change an existing one.
      const cultureId = saveCulture(db, id, access.userId, input, app.clock());
      reply.code(201);
      return { culture: getCulture(db, id, cultureId) };
    },
  });

  route<{ Params: Static<typeof CultureParams>; Body: Static<typeof RecordBody> }>(app, {
    method: 'PATCH',
    url: '/api/patients/:id/cultures/:cultureId',
    access: ownerOf(PATIENT),
    schema: { params: CultureParams, body: RecordBody, response: answers({ 200: OneCulture }) },
    handler: async (request, reply, { id, access }) => {
      const cultureId = childId(request.params.cultureId, 'Culture');
      // The body is cleaned before the lookup, so input that cleaning refuses is reported even
      // when the culture does not exist.
      const input = cleanCulture(request.body ?? {});
      // The lookup, the version check and the save share one transaction, so no other write can
      // slip in between the version that was compared and the row that is overwritten.
      db.transaction(() => {
        // This lookup ties the culture to the patient of the path, the one the access check
        // covered. It must come before assertVersion, which gets only the table and the row id and
        // so cannot tell whose culture it is.
        if (!getCulture(db, id, cultureId)) throw notFound('Culture not found.');
        assertVersion(request, db, 'ams_cultures', cultureId);
        saveCulture(db, id, access.userId, input, app.clock(), cultureId);
      })();
      // Read again after the commit so that the version tag belongs to the changed row; the caller
      // needs the new tag for its next change.
      return { culture: withEtag(reply, getCulture(db, id, cultureId)!) };
    },
  });

  route<{ Params: Static<typeof CultureParams> }>(app, {
    method: 'DELETE',
    url: '/api/patients/:id/cultures/:cultureId',
    access: ownerOf(PATIENT),
    schema: { params: CultureParams, response: answers({ 200: OkBody }) },
    handler: async (request, _reply, { id, access }) => {
      const cultureId = childId(request.params.cultureId, 'Culture');
      // A false result becomes 404. Patient and hospital are passed along with the culture id, so
      // the deletion is not asked for by the child id alone.
      if (!deleteAmsRecord(db, 'culture', id, access.hospitalId, cultureId, access.userId, app.clock())) throw notFound('Culture not found.');
      return { ok: true };
    },
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof RecordBody> }>(app, {
    method: 'POST',
    url: '/api/patients/:id/tdm-levels',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, body: RecordBody, response: answers({ 201: OneLevel }) },
    handler: async (request, reply, { id, access }) => {
      // Levels follow the same path as cultures, with their own cleaning and table: clean, save,
      // then read the stored row back for the answer.
      const input = cleanLevel(request.body ?? {});
      const levelId = saveLevel(db, id, access.userId, input, app.clock());
      reply.code(201);
      return { level: getLevel(db, id, levelId) };
    },
  });

  route<{ Params: Static<typeof LevelParams>; Body: Static<typeof RecordBody> }>(app, {
    method: 'PATCH',
    url: '/api/patients/:id/tdm-levels/:levelId',
    access: ownerOf(PATIENT),
    schema: { params: LevelParams, body: RecordBody, response: answers({ 200: OneLevel }) },
    handler: async (request, reply, { id, access }) => {
      const levelId = childId(request.params.levelId, 'Level');
      const input = cleanLevel(request.body ?? {});
      // As with cultures, the order matters: first that the level belongs to this patient, then
      // its version, then the save. An error thrown at either check rolls back and leaves the
      // level as it was.
      db.transaction(() => {
        if (!getLevel(db, id, levelId)) throw notFound('Level not found.');
        assertVersion(request, db, 'ams_levels', levelId);
        saveLevel(db, id, access.userId, input, app.clock(), levelId);
      })();
      return { level: withEtag(reply, getLevel(db, id, levelId)!) };
    },
  });

  route<{ Params: Static<typeof LevelParams> }>(app, {
    method: 'DELETE',
    url: '/api/patients/:id/tdm-levels/:levelId',
    access: ownerOf(PATIENT),
    schema: { params: LevelParams, response: answers({ 200: OkBody }) },
    handler: async (request, _reply, { id, access }) => {
      const levelId = childId(request.params.levelId, 'Level');
      // Nothing deleted means 404, so the caller can tell it from a deletion that took place.
      if (!deleteAmsRecord(db, 'level', id, access.hospitalId, levelId, access.userId, app.clock())) throw notFound('Level not found.');
      return { ok: true };
    },
  });

  route<{ Querystring: Static<typeof DashboardQuery> }>(app, {
    method: 'GET',
    url: '/api/ams/dashboard',
    access: memberOf({ query: 'hospitalId' }),
    schema: { querystring: DashboardQuery, response: answers({ 200: Type.Object({ activeCourses: Type.Array(Open) }) }) },
    // The query has no date: the courses are those of the service's current day. The hospital id
    // comes from the granted access, and the ward is checked against it before any courses are
    // read.
    handler: async (request, reply, { access }) => {
      const wardId = wardOfHospital(db, access.hospitalId, request.query.wardId);
      return sendKeptJson(request, reply, dashboardJson(db, access.hospitalId, wardId, localDay(app.clock())));
    },
  });

  route<{ Querystring: Static<typeof RoundsQuery> }>(app, {
    method: 'GET',
    url: '/api/rounds',
    access: memberOf({ query: 'hospitalId' }),
    schema: { querystring: RoundsQuery, response: answers({ 200: Open }) },
    handler: async (request, _reply, { access }) => {
      const { scope } = request.query;
      const date = askedDay(request.query.date, app.clock());
      // Checked for both scopes, so a ward of another hospital is refused even with "mine", where
      // a valid ward would have no effect on the list.
      const wardId = wardOfHospital(db, access.hospitalId, request.query.wardId);
      // The schema leaves the ward optional because "mine" needs none, so "ward" has to insist on
      // it here. This check is also what makes the cast to a number below hold.
      if (scope === 'ward' && wardId === null) throw badRequest('Choose a ward.');
      // Mine: the wards the caller covers on the date (standing or for the day, any shift).
      const wardIds =
        scope === 'ward'
          ? [wardId as number]
          : wardAssignments(db, access.hospitalId, date)
              .filter((ward) => ward.pharmacists.some((entry) => entry.userId === access.userId))
              .map((ward) => ward.wardId);
      // With "mine", a caller listed in wards 3 and 5 gets the patients asked for with [3, 5], and
      // one who covers no ward passes an empty list. The answer's ward is then null, since the
      // rows may span several wards; the date is returned so that the caller sees which day was
      // used when none was sent.
      return { date, scope, wardId: scope === 'ward' ? wardId : null, patients: roundsRows(db, wardIds, date) };
    },
  });
};

export default amsRoutes;
