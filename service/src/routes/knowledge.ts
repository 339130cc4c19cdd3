// The reference: search, one entry, the browse tree, the letter index, resolving a name the library
// does not hold, and issue reports. Open to every signed-in user; no path names a hospital.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { KnowledgeType } from '../../../knowledge/contentSchema';
import { normalizeTerm } from '../../../knowledge/unicode';
import { route, SIGNED_IN } from '../access';
import { statement } from '../db';
import { badRequest, notFound } from '../errors';
import {
  browseTreeOf,
  entryAnswer,
  findEntry,
  isKnowledgeType,
  letterIndexOf,
  resolveName,
  SEARCH_DEFAULT_LIMIT,
  SEARCH_MAX_LIMIT,
  searchLibrary,
} from '../knowledge';
import { answers, Text } from '../schemas';

/**
 * Applies to the trimmed message in the reports handler. The body schema lets through up to 20000
 * characters, so a message of, say, 1500 characters reaches the handler and gets its worded error
 * instead of a schema failure.
 */
const REPORT_MAX_LENGTH = 1000;

/**
 * Narrows a request value to KnowledgeType or throws the bad request with its own code. The
 * schemas take the type as plain text, so each handler here calls this first, before any lookup or
 * insert sees the value.
 */
function knowledgeType(value: unknown): KnowledgeType {
  if (!isKnowledgeType(value)) throw badRequest('Unknown knowledge type.', 'UNKNOWN_KNOWLEDGE_TYPE');
  return value;
}

const TypeQuery = Type.Object({ type: Text(40) });
/**
 * The limit is one to four digits kept as text, so "0" and "9999" both pass here and are brought
 * into range by the handler, while "-1", "1.5" and an empty limit are refused.
 */
const SearchQuery = Type.Object({
  type: Text(40),
  q: Type.Optional(Text(200)),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$', examples: ['10'] })),
});
const IndexQuery = Type.Object({ type: Text(40), letter: Type.Optional(Text(4)) });
const EntryParams = Type.Object({ type: Text(40), slug: Text(200, 1) });
const ResolveBody = Type.Object({ type: Text(40), q: Text(200) }, { additionalProperties: false });
const ReportBody = Type.Object(
  { type: Text(40), slug: Text(200), section: Type.Optional(Text(100)), message: Type.String({ maxLength: 20000 }) },
  { additionalProperties: false },
);

/**
 * Fastify serialises an answer by its response schema, so a new field of a search result has to be
 * listed here to reach the app.
 */
const Hit = Type.Object({
  slug: Type.String(),
  name: Type.String(),
  matchedAlias: Type.Optional(Type.String()),
  drugClass: Type.Optional(Type.String()),
  specialty: Type.Optional(Type.String()),
  type: Type.String(),
});
// Entries, trees and indexes are built by the shared content module; they go out whole.
const Whole = Type.Object({}, { additionalProperties: true });
/**
 * Every field is optional because there are two shapes: {slug, created: false} when the name was
 * resolved, and {requested: true} when it was recorded as a request.
 */
const ResolveAnswer = Type.Object({
  slug: Type.Optional(Type.String()),
  created: Type.Optional(Type.Boolean()),
  requested: Type.Optional(Type.Boolean()),
});
const ReportAnswer = Type.Object({ ok: Type.Boolean(), id: Type.Integer() });

const knowledgeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Querystring: Static<typeof SearchQuery> }>(app, {
    method: 'GET',
    url: '/api/knowledge/search',
    access: SIGNED_IN,
    schema: { querystring: SearchQuery, response: answers({ 200: Type.Array(Hit) }) },
    handler: async (request) => {
      const type = knowledgeType(request.query.type);
      const asked = request.query.limit === undefined ? SEARCH_DEFAULT_LIMIT : Number(request.query.limit);
      // The lower bound is applied first and the maximum last, so a limit of "0" becomes 1 and
      // "9999" becomes SEARCH_MAX_LIMIT. A missing q searches with the empty string.
      return searchLibrary(type, request.query.q ?? '', Math.min(Math.max(asked, 1), SEARCH_MAX_LIMIT));
    },
  });

  route<{ Querystring: Static<typeof TypeQuery> }>(app, {
    method: 'GET',
    url: '/api/knowledge/browse',
    access: SIGNED_IN,
    schema: { querystring: TypeQuery, response: answers({ 200: Whole }) },
    handler: async (request) => browseTreeOf(knowledgeType(request.query.type)),
  });

  route<{ Querystring: Static<typeof IndexQuery> }>(app, {
    method: 'GET',
    url: '/api/knowledge/index',
    access: SIGNED_IN,
    schema: { querystring: IndexQuery, response: answers({ 200: Whole }) },
    handler: async (request) => letterIndexOf(knowledgeType(request.query.type), request.query.letter),
  });

  route<{ Params: Static<typeof EntryParams> }>(app, {
    method: 'GET',
    url: '/api/knowledge/:type/:slug',
    access: SIGNED_IN,
    schema: { params: EntryParams, response: answers({ 200: Whole }) },
    handler: async (request) => {
      const entry = findEntry(knowledgeType(request.params.type), request.params.slug);
      // An unknown type has already failed as a bad request by now, so this 404 means that the
      // type is valid but has no entry under the slug.
      if (!entry) throw notFound('Entry not found.');
      return entryAnswer(entry);
    },
  });

  // Obtained once while the routes are registered and reused by each request. Its values are bound
  // by position, so the column list and the run call below must keep the same order.
  const insertRequest = statement(db, 'INSERT INTO knowledge_requests (type, term, normalized, user_id, created_at) VALUES (?, ?, ?, ?, ?)');
  route<{ Body: Static<typeof ResolveBody> }>(app, {
    method: 'POST',
    url: '/api/knowledge/resolve',
    access: SIGNED_IN,
    limit: { account: 'knowledge' },
    schema: { body: ResolveBody, response: answers({ 200: ResolveAnswer }) },
    handler: async (request, _reply, grant) => {
      const type = knowledgeType(request.body.type);
      const term = request.body.q.trim();
      // The check follows the trim, so a name of spaces alone is refused and never becomes a
      // stored request.
      if (term === '') throw badRequest('Enter a name to search.');
      const slug = resolveName(type, term);
      // Compared with null and not just tested for truth: null alone means that the name is
      // unresolved. A resolved name is answered without writing anything.
      if (slug !== null) return { slug, created: false };
      // Keeps the term as typed (trimmed) next to its normalised form, so the wording stays
      // readable while spellings that normalise alike can be matched.
      insertRequest.run(type, term, normalizeTerm(term), grant.user.id, new Date(app.clock()).toISOString());
      return { requested: true };
    },
  });

  const insertReport = statement(
    db,
    'INSERT INTO knowledge_reports (type, slug, section, message, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  route<{ Body: Static<typeof ReportBody> }>(app, {
    method: 'POST',
    url: '/api/knowledge/reports',
    access: SIGNED_IN,
    limit: { account: 'knowledge' },
    schema: { body: ReportBody, response: answers({ 201: ReportAnswer }) },
    handler: async (request, reply, grant) => {
      const type = knowledgeType(request.body.type);
      const message = request.body.message.trim();
      if (message === '') throw badRequest('Describe the issue before sending.');
      // Counts what remains after trimming: 995 characters with ten spaces around them are
      // accepted although 1005 were sent.
      if (message.length > REPORT_MAX_LENGTH) throw badRequest(`Keep the report to at most ${REPORT_MAX_LENGTH} characters.`);
      // Runs before the insert, so a report row is written only for an entry that was found at
      // that moment.
      if (!findEntry(type, request.body.slug)) throw notFound('Entry not found.');
      // A missing section and a blank one are both stored as an empty string, not as null.
      const section = (request.body.section ?? '').trim();
      const at = new Date(app.clock()).toISOString();
      const result = insertReport.run(type, request.body.slug, section, message, grant.user.id, at);
      reply.code(201);
      // The driver may type the row id as a number or a bigint; Number() yields the plain integer
      // that ReportAnswer describes.
      return { ok: true, id: Number(result.lastInsertRowid) };
    },
  });
};

export default knowledgeRoutes;
