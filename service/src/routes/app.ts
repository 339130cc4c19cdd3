// GET /api/app/version: whether the installed native build is outdated. Public: the app asks
// before anyone signs in.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppVersionSettings } from '../settings';
import { PUBLIC, route } from '../access';
import { answers } from '../schemas';

/**
 * Both fields are optional, so a request without a build passes the schema and reaches
 * versionAnswer as undefined.
 */
const VersionQuery = Type.Object({
  platform: Type.Optional(Type.String({ maxLength: 20 })),
  build: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
});

const VersionAnswer = Type.Object({
  updateAvailable: Type.Boolean(),
  updateRequired: Type.Boolean(),
  latestBuild: Type.Optional(Type.Integer()),
  latestVersionName: Type.Optional(Type.String()),
  downloadUrl: Type.Optional(Type.String()),
  notes: Type.Optional(Type.String()),
});

/**
 * A null setting means there is nothing to report: a null build number keeps its flag false, and a
 * null field is left out of the answer instead of being sent as null, since the schema has it
 * optional but not nullable.
 */
export function versionAnswer(settings: AppVersionSettings, build: number | undefined): Static<typeof VersionAnswer> {
  // A missing build and build 0 both count as unknown, and then neither flag can be true. With
  // latestBuild 12 and minBuild 10, build 9 gets both flags, build 11 only updateAvailable and
  // build 12 neither.
  const known = build !== undefined && build > 0;
  const answer: Static<typeof VersionAnswer> = {
    updateAvailable: known && settings.latestBuild !== null && build < settings.latestBuild,
    updateRequired: known && settings.minBuild !== null && build < settings.minBuild,
  };
  if (settings.latestBuild !== null) answer.latestBuild = settings.latestBuild;
  if (settings.latestVersionName !== null) answer.latestVersionName = settings.latestVersionName;
  if (settings.downloadUrl !== null) answer.downloadUrl = settings.downloadUrl;
  if (settings.notes !== null) answer.notes = settings.notes;
  return answer;
}

const appRoutes: FastifyPluginAsync = async (app) => {
  route<{ Querystring: Static<typeof VersionQuery> }>(app, {
    method: 'GET',
    url: '/api/app/version',
    access: PUBLIC,
    schema: { querystring: VersionQuery, response: answers({ 200: VersionAnswer }) },
    handler: async (request) => versionAnswer(app.appVersion, request.query.build),
  });
};

export default appRoutes;
