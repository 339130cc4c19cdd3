// List answers with an ETag computed over the whole answer as sent, so that any change in it (a
// patient edited, a ward or physician renamed, a creator's name) gives a new tag. A request whose
// If-None-Match names the current tag is answered 304 without a body: the app keeps the list it has.
//
//   handler: async (request, reply, grant) => sendList(request, reply, listHospitalPatients(db, id)),
//
// The route's access rule has run before the handler, so a tag never tells an outsider anything.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendKeptJson } from './compression';
import type { Db } from './db';

/**
 * Weak: one tag serves the answer whether it travels compressed or not. (Record versions, sent
 * as strong tags with If-Match, are another matter: see versions.ts.)
 */
export function listEtag(body: string | Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** True when If-None-Match names the tag ("*", a list, with or without W/: the weak comparison). */
export function noneMatch(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  const opaque = etag.replace(/^W\//, '');
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === opaque);
}

/** Sends the list through the route's response schema with its ETag, or 304 when the caller has it. */
export function sendList(request: FastifyRequest, reply: FastifyReply, list: readonly unknown[]): FastifyReply {
  // Encoded once, for the tag and for the answer: a list of thousands of records is megabytes of text.
  const body = Buffer.from(reply.serialize(list) as string);
  const etag = listEtag(body);
  reply.header('etag', etag);
  if (noneMatch(request, etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(body);
}

/** A list answer, with the version of the data it was read from. */
interface KeptList {
  version: number;
  body: Buffer;
  etag: string;
}

const KEPT_LISTS = 8;
const keptLists = new WeakMap<Db, Map<string, KeptList>>();

/**
 * sendList for a list that colleagues load again and again: `version` reads a counter that every
 * change the list reads raises in the writer's transaction, and `read` the list, both in one
 * transaction. While the counter stands the kept answer goes out again (compressed once per
 * encoding), so it is never older than the data. `key` names the list (a hospital's, say).
 */
export function sendKeptList(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Db,
  key: string,
  version: () => number,
  read: () => readonly unknown[],
): FastifyReply {
  const answer = db.transaction((): KeptList => {
    const current = version();
    let kept = keptLists.get(db);
    if (!kept) {
      kept = new Map();
      keptLists.set(db, kept);
    }
    const found = kept.get(key);
    kept.delete(key);
    if (found && found.version === current) {
      kept.set(key, found);
      return found;
    }
    const body = Buffer.from(reply.serialize(read()) as string);
    const made = { version: current, body, etag: listEtag(body) };
    kept.set(key, made);
    if (kept.size > KEPT_LISTS) kept.delete(kept.keys().next().value as string);
    return made;
  })();
  reply.header('etag', answer.etag);
  if (noneMatch(request, answer.etag)) return reply.code(304).send();
  return sendKeptJson(request, reply, answer.body);
}
