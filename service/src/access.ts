// Access checks for hospital-scoped routes. A caller reaches a hospital only as its member, a
// senior-only action only as its senior, and a record (patient, ward, ...) only through the
// hospital it belongs to.
//
//   app.get('/api/hospitals/:hid/things', { schema, preHandler: memberOfParam('hid') }, ...)
//   const access = requireMember(request, request.params.hid);      // inside a handler
//   const PATIENT = scopedRecord('patient', 'SELECT hospital_id FROM patients WHERE id = ?');
//   const { id, access } = reachRecord(request, PATIENT, request.params.id);
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { forbidden, notFound } from './errors';
import { currentUser } from './auth/guard';
import { statement } from './db';

export interface HospitalAccess {
  hospitalId: number;
  userId: number;
  isSenior: boolean;
}

/** A positive whole-number id from a path, query or body value; null for anything else. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

function lookUpAccess(request: FastifyRequest, hospitalId: number): HospitalAccess | null {
  const user = currentUser(request);
  const row = statement(
    request.server.db,
    `SELECT h.senior_id AS seniorId FROM memberships m JOIN hospitals h ON h.id = m.hospital_id
      WHERE m.hospital_id = ? AND m.user_id = ?`,
  ).get(hospitalId, user.id) as { seniorId: number | null } | undefined;
  if (!row) return null;
  return { hospitalId, userId: user.id, isSenior: row.seniorId === user.id };
}

/** The caller's membership of the hospital; 403 when the caller is not a member (or the id is no hospital). */
export function requireMember(request: FastifyRequest, hospitalId: unknown): HospitalAccess {
  const id = parseId(hospitalId);
  const access = id === null ? null : lookUpAccess(request, id);
  if (!access) throw forbidden('You are not a member of this hospital.', 'NOT_A_MEMBER');
  return access;
}

/**
 * The caller's membership as the hospital's senior; 403 otherwise. A global administrator who is
 * a member passes too.
 */
export function requireSenior(request: FastifyRequest, hospitalId: unknown): HospitalAccess {
  const access = requireMember(request, hospitalId);
  assertSenior(request, access);
  return access;
}

/** For an access found by `reachRecord`: 403 unless the caller is the senior (or an administrator). */
export function assertSenior(request: FastifyRequest, access: HospitalAccess): void {
  if (!access.isSenior && currentUser(request).role !== 'admin') {
    throw forbidden('Only the senior of this hospital can do this.', 'NOT_SENIOR');
  }
}

/** preHandler: the route's path parameter `param` must name a hospital the caller belongs to. */
export function memberOfParam(param = 'hid'): preHandlerAsyncHookHandler {
  return async (request) => {
    requireMember(request, (request.params as Record<string, unknown>)[param]);
  };
}

/** preHandler: the caller must be the senior of the hospital named by the path parameter. */
export function seniorOfParam(param = 'hid'): preHandlerAsyncHookHandler {
  return async (request) => {
    requireSenior(request, (request.params as Record<string, unknown>)[param]);
  };
}

export interface ScopedRecord {
  /** Used in the not-found text: "Patient not found." */
  label: string;
  /** One statement, one `?` for the record id, answering a row with a `hospital_id` column. */
  hospitalOf: string;
}

/** Describes how a kind of record leads to its hospital (written once per record kind, in code). */
export function scopedRecord(label: string, hospitalOf: string): ScopedRecord {
  if (!/\bhospital_id\b/.test(hospitalOf) || (hospitalOf.match(/\?/g) ?? []).length !== 1) {
    throw new Error(`scopedRecord(${label}): the statement must select hospital_id and take exactly one "?"`);
  }
  return { label, hospitalOf };
}

/**
 * A record reached through its hospital. A record that does not exist and a record of a hospital
 * the caller does not belong to answer the same 404, so ids of other hospitals reveal nothing.
 */
export function reachRecord(
  request: FastifyRequest,
  record: ScopedRecord,
  recordId: unknown,
): { id: number; access: HospitalAccess } {
  const missing = () => notFound(`${record.label.charAt(0).toUpperCase()}${record.label.slice(1)} not found.`);
  const id = parseId(recordId);
  if (id === null) throw missing();
  const row = statement(request.server.db, record.hospitalOf).get(id) as { hospital_id: number | null } | undefined;
  if (!row || row.hospital_id === null) throw missing();
  const access = lookUpAccess(request, row.hospital_id);
  if (!access) throw missing();
  return { id, access };
}
