// Ward coverage and the hospital's members: the coverage of a date, writing one list (If-Match: the
// version of the lists the writer read), the caller's covered wards with their patients, and the
// member list the coverage editor offers.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { bodyId, memberOf, route } from '../access';
import { localDay, myPatients, SHIFT_KEYS, wardAssignments, writeCoverage } from '../coverage';
import { listMembers } from '../hospitalAdmin';
import { badRequest } from '../errors';
import { answers, HidParams } from '../schemas';
import { isCalendarDay } from '../validation';
import { assertVersionIs, withEtag } from '../versions';
import { WARD } from '../wards';

/**
 * Checks the shape only: 2025-02-30 matches. dayOf refuses such a day through isCalendarDay.
 */
const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';
const Day = Type.String({ pattern: DAY_PATTERN, examples: ['2025-01-15'] });
/**
 * An empty date is let through on purpose of the union and means the same as a missing one: dayOf
 * turns both into today.
 */
const DayQuery = Type.Object({ date: Type.Optional(Type.Union([Day, Type.Literal('')])) });
const Shift = Type.Union(SHIFT_KEYS.map((key) => Type.Literal(key)));
/**
 * Accepts 7 as well as "7", but not 0, "0" or "07". The write handler turns both forms into
 * numbers before passing them on.
 */
const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$', examples: ['1'] })]);

const Entry = Type.Object({ userId: Type.Integer(), name: Type.String(), shift: Shift, source: Type.Union([Type.Literal('standing'), Type.Literal('day')]) });
const Assignment = Type.Object({
  wardId: Type.Integer(),
  wardName: Type.String(),
  pharmacists: Type.Array(Entry),
  overrideShifts: Type.Array(Shift),
  standing: Type.Array(Entry),
  version: Type.Integer(),
  standingVersion: Type.Integer(),
});

/**
 * The date key is required but may be null, so a client has to say outright that its write is for
 * no particular day. The empty string that DayQuery accepts is refused here.
 */
const WriteBody = Type.Object({
  wardId: Id,
  userIds: Type.Array(Id, { maxItems: 500 }),
  date: Type.Union([Day, Type.Null()]),
  shift: Shift,
  keepEmpty: Type.Optional(Type.Boolean()),
});

/**
 * Absence has two forms here: lastSheetDate is left out, while latestHandover is always present
 * and may be null.
 */
const Patient = Type.Object({
  id: Type.Integer(),
  mrn: Type.String(),
  patientInitials1: Type.String(),
  patientInitials2: Type.String(),
  age: Type.String(),
  gender: Type.String(),
  diagnosis: Type.String(),
  attendingPhysicianName: Type.String(),
  bedNumber: Type.String(),
  openDtpCount: Type.Integer(),
  hasSheetToday: Type.Boolean(),
  lastSheetDate: Type.Optional(Type.String()),
  latestHandover: Type.Union([
    Type.Object({ hasAudio: Type.Boolean(), authorName: Type.String(), date: Type.String(), excerpt: Type.String() }),
    Type.Null(),
  ]),
});
const MyWard = Type.Object({ wardId: Type.Integer(), wardName: Type.String(), shift: Shift, patients: Type.Array(Patient) });
const MyPatientsAnswer = Type.Object({ date: Type.String(), wards: Type.Array(MyWard) });

const Member = Type.Object({ id: Type.Integer(), name: Type.String(), username: Type.String() });
const MembersAnswer = Type.Object({ users: Type.Array(Member), seniorId: Type.Union([Type.Integer(), Type.Null()]) });
const WriteAnswer = Type.Object({ ok: Type.Boolean(), version: Type.Integer() });

const coverageRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // Gives the handlers one reading of a date: missing or empty becomes the local day of the app's
  // clock, an impossible day is a 400, and anything else is returned unchanged.
  const dayOf = (date: string | undefined) => {
    if (!date) return localDay(app.clock());
    if (!isCalendarDay(date)) throw badRequest('The date is not a calendar day.');
    return date;
  };

  route<{ Params: Static<typeof HidParams>; Querystring: Static<typeof DayQuery> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/ward-assignments',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, querystring: DayQuery, response: answers({ 200: Type.Array(Assignment) }) },
    handler: async (request, _reply, { access }) => wardAssignments(db, access.hospitalId, dayOf(request.query.date)),
  });

  route<{ Params: Static<typeof HidParams>; Body: Static<typeof WriteBody> }>(app, {
    method: 'PUT',
    url: '/api/hospitals/:hid/ward-assignments',
    access: memberOf({ path: 'hid' }),
    bodyIds: [bodyId('wardId', WARD, 'The ward is not a ward of this hospital.')],
    schema: { params: HidParams, body: WriteBody, response: answers({ 200: WriteAnswer }) },
    handler: async (request, reply, { access, user }) => {
      const { body } = request;
      // Membership is enough to reach this handler. Whether the caller is the senior or an admin
      // is handed to writeCoverage as a flag instead of being decided by the route.
      const manager = access.isSenior || user.role === 'admin';
      // Null has to be kept apart before dayOf is called: dayOf treats every empty value as today
      // and would turn a write without a date into one for the current day.
      const date = body.date === null ? null : dayOf(body.date);
      // The version check goes in as a callback because the current version is known only inside
      // writeCoverage; assertVersionIs then compares it with the request. A missing keepEmpty
      // becomes false.
      const version = writeCoverage(
        db,
        access.hospitalId,
        user.id,
        manager,
        { wardId: Number(body.wardId), userIds: body.userIds.map(Number), date, shift: body.shift, keepEmpty: body.keepEmpty === true },
        (current) => assertVersionIs(request, current),
      );
      // The new version is returned in the body as well as passed through withEtag, so the client
      // can base its next write on it without reading the lists again.
      return withEtag(reply, { ok: true, version });
    },
  });

  route<{ Params: Static<typeof HidParams>; Querystring: Static<typeof DayQuery> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/my-patients',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, querystring: DayQuery, response: answers({ 200: MyPatientsAnswer }) },
    // The user id comes from the access check and not from the request, so callers can ask only
    // for their own wards.
    handler: async (request, _reply, { access }) => myPatients(db, access.hospitalId, access.userId, dayOf(request.query.date)),
  });

  route<{ Params: Static<typeof HidParams> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/users',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, response: answers({ 200: MembersAnswer }) },
    handler: async (_request, _reply, { access }) => listMembers(db, access.hospitalId),
  });
};

export default coverageRoutes;
