// Record versions: every record the app writes whole (a patient, a DTP, a sheet day, a culture or
// level, a task, a handover note's text, the profile) carries `version`, which a trigger raises on
// every change of the row (whichever route makes it). A whole-record update sends back the version it was made
// from in `If-Match`; a stale one is refused with 409 and changes nothing. A request without
// If-Match is still taken (older app builds). Answers that carry one record send it as `ETag`.
//
//   db.transaction(() => {
//     assertVersion(request, db, 'patients', id);   // first, inside the write's transaction
//     ...write...
//   })();
//   return withEtag(reply, findPatient(db, id)!);
import type { FastifyReply, FastifyRequest } from 'fastify';
import { statement, type Db } from './db';
import { conflict } from './errors';

export const STALE_RECORD_MESSAGE =
  'This record was changed on another device since you opened it. Reload it and make your change again.';

/** The tables whose rows carry a version column (each with its raising trigger, migrations 050, 065, 075, 080–082, 085). */
export type VersionedTable =
  | 'patients'
  | 'interventions'
  | 'clinical_sheet_entries'
  | 'ams_cultures'
  | 'ams_levels'
  | 'tasks'
  | 'handovers'
  | 'users'
  | 'hospitals';

/**
 * The versions an If-Match header names ("3", "\"3\"", W/"3", a list); null without the header
 * or for "*" (any version).
 */
export function ifMatchVersions(request: FastifyRequest): string[] | null {
  const header = request.headers['if-match'];
  if (header === undefined) return null;
  const tags = (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, '').replace(/^"(.*)"$/, '$1').trim())
    .filter((tag) => tag !== '');
  if (tags.includes('*')) return null;
  return tags;
}

export function currentVersion(db: Db, table: VersionedTable, id: number): number | null {
  const row = statement(db, `SELECT version FROM ${table} WHERE id = ?`).get(id) as { version: number } | undefined;
  return row ? row.version : null;
}

/** 409 STALE_RECORD unless the request's If-Match (when it has one) names the row's version. */
export function assertVersion(request: FastifyRequest, db: Db, table: VersionedTable, id: number): void {
  const wanted = ifMatchVersions(request);
  if (wanted === null) return;
  const version = currentVersion(db, table, id);
  if (version === null || !wanted.includes(String(version))) throw conflict(STALE_RECORD_MESSAGE, 'STALE_RECORD');
}

/** The same check for a version kept outside a row of its own (a ward's coverage lists of a date). */
export function assertVersionIs(request: FastifyRequest, version: number): void {
  const wanted = ifMatchVersions(request);
  if (wanted !== null && !wanted.includes(String(version))) throw conflict(STALE_RECORD_MESSAGE, 'STALE_RECORD');
}

/** Sends the record's version as its ETag and answers the record. */
export function withEtag<T extends { version: number }>(reply: FastifyReply, record: T): T {
  reply.header('etag', `"${record.version}"`);
  return record;
}
