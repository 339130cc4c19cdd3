// The caller's hospital workspaces and join requests by invite code.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { route, SIGNED_IN } from '../access';
import { badRequest, conflict, HttpError, tooManyRequests } from '../errors';
import { findHospitalByAccessCode, listHospitalsOf, requestToJoin } from '../hospitals';
import { answers, Text } from '../schemas';

const HospitalRowBody = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  emoji: Type.String(),
  code: Type.String(),
  accessCode: Type.String(),
  isSenior: Type.Boolean(),
  isGuest: Type.Boolean(),
  seniorId: Type.Union([Type.Integer(), Type.Null()]),
  pendingCount: Type.Integer(),
});

const JoinBody = Type.Object({ code: Text(40, 1) });
const JoinAnswer = Type.Object({
  requestId: Type.Integer(),
  status: Type.Literal('pending'),
  message: Type.String(),
});

const JOIN_MESSAGE = 'Join request sent. The senior of the hospital will review it.';

const hospitalRoutes: FastifyPluginAsync = async (app) => {
  const { db, limiters } = app;

  route(app, {
    method: 'GET',
    url: '/api/hospitals',
    access: SIGNED_IN,
    schema: { response: answers({ 200: Type.Array(HospitalRowBody) }) },
    handler: async (_request, _reply, { user }) => listHospitalsOf(db, user.id),
  });

  route<{ Body: Static<typeof JoinBody> }>(app, {
    method: 'POST',
    url: '/api/hospitals/join',
    access: SIGNED_IN,
    schema: { body: JoinBody, response: answers({ 200: JoinAnswer, 201: JoinAnswer }) },
    handler: async (request, reply, { user }) => {
      const code = request.body.code.trim();
      // Spaces alone have a length and can pass the schema, so the trimmed code is tested again.
      // This refusal does not count as a failed attempt.
      if (!code) throw badRequest('Enter the hospital code.');
      // Failures are counted per user, whichever codes were tried.
      const key = `user:${user.id}`;
      // Comes before the lookup, so a blocked user gets 429 even with a correct code and learns
      // nothing about it. The check itself records nothing.
      const verdict = limiters.joinFailures.check(key);
      if (!verdict.allowed) throw tooManyRequests('Too many unknown codes. Please wait a few minutes and try again.', verdict.retryAfterMs);

      const hospital = findHospitalByAccessCode(db, code);
      if (!hospital) {
        // Only unknown codes use up the allowance; a join that succeeds, or one by an existing
        // member, costs nothing.
        limiters.joinFailures.record(key);
        throw new HttpError(404, 'No hospital has this code. Check the code and try again.', 'UNKNOWN_CODE');
      }
      const outcome = requestToJoin(db, hospital.id, user.id, app.clock());
      if (outcome.kind === 'already-member') throw conflict('You are already a member of this hospital.', 'ALREADY_MEMBER');
      // 201 tells that this call created the request. Otherwise the answer is 200 with the same
      // body, so a client can send the join again without treating it as an error.
      reply.code(outcome.kind === 'created' ? 201 : 200);
      return { requestId: outcome.requestId, status: 'pending' as const, message: JOIN_MESSAGE };
    },
  });
};

export default hospitalRoutes;
