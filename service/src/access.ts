// The access table. Every route is registered through `route()`, which makes it declare its access
// rule and the record ids its body carries; the rule and the ids are checked here, before the
// handler runs, and the table (each route's `config.access`) is what the route walk test reads.
// A caller reaches a hospital only as its member, a senior-only action only as its senior, and a
// record (patient, ward, ...) only through the hospital it belongs to.
//
//   const PATIENT = scopedRecord('patient', 'SELECT hospital_id FROM patients WHERE id = ?');
//   route(app, {
//     method: 'PUT', url: '/api/patients/:id',
//     access: ownerOf(PATIENT),                       // or PUBLIC, SIGNED_IN, memberOf({ path: 'hid' }), seniorOf(...)
//     bodyIds: [bodyId('wardId', WARD, 'The ward is not a ward of this hospital.')],
//     schema: { params, body, response },
//     handler: async (request, reply, grant) => ...,  // grant.id, grant.access (hospital, user, isSenior)
//   });
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  HTTPMethods,
  RequestPayload,
  RouteGenericInterface,
} from 'fastify';
import { badRequest, forbidden, notFound } from './errors';
import { currentUser } from './auth/guard';
import { statement } from './db';
import { admit, leave, type RouteLimit } from './limits';
import type { UserRow } from './users';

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

// ---------------------------------------------------------------------------------------------
// The access table

/** Where a route names its hospital: a path parameter, a query key or a body key. */
export type HospitalSource = { path: string } | { query: string; optional?: boolean } | { body: string };

export type AccessRule =
  | { kind: 'public' }
  | { kind: 'signed-in' }
  /** A member of the hospital the request names. */
  | { kind: 'member'; from: HospitalSource }
  /** The senior (or a manager: an administrator who is a member) of the hospital the request names. */
  | { kind: 'senior'; from: HospitalSource }
  /** A member (or with `senior`, the senior) of the hospital the record of the path parameter belongs to. */
  | { kind: 'owner'; record: ScopedRecord; param: string; senior: boolean };

export const PUBLIC: AccessRule = { kind: 'public' };
export const SIGNED_IN: AccessRule = { kind: 'signed-in' };
export const memberOf = (from: HospitalSource): AccessRule => ({ kind: 'member', from });
export const seniorOf = (from: HospitalSource): AccessRule => ({ kind: 'senior', from });
export const ownerOf = (record: ScopedRecord, options: { param?: string; senior?: boolean } = {}): AccessRule => ({
  kind: 'owner',
  record,
  param: options.param ?? 'id',
  senior: options.senior ?? false,
});

/** True for the rules a plain member of the hospital must not pass. */
export const isSeniorRule = (rule: AccessRule) => rule.kind === 'senior' || (rule.kind === 'owner' && rule.senior);

/**
 * A record id the body carries (or, with `list`, a list of them). It must name a record of the
 * route's hospital (for a signed-in route: of a hospital the caller belongs to). A missing, null or
 * empty value is no id; a malformed one is left to the body's own checks (a list's answers 404), but
 * a whole number past the safe integers is refused like an id of no record.
 * Refused with 400 `message`, or without one with the record's 404.
 */
export interface BodyId {
  key: string;
  record: ScopedRecord;
  list: boolean;
  message: string | null;
}

export const bodyId = (key: string, record: ScopedRecord, message?: string): BodyId => ({ key, record, list: false, message: message ?? null });
export const bodyIdList = (key: string, record: ScopedRecord, message?: string): BodyId => ({ key, record, list: true, message: message ?? null });

/** What the checks found, handed to the handler. */
export interface Grant {
  /** The caller; throws on a public route. */
  readonly user: UserRow;
  /** The caller's membership of the route's hospital; throws when the rule names none. */
  readonly access: HospitalAccess;
  /** The id of the record of an owner rule; throws for other rules. */
  readonly id: number;
  /** The membership when the rule found one, else null (a signed-in route, an optional hospital). */
  readonly hospital: HospitalAccess | null;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's access rule (set by `route()`; a route without one is refused to everyone). */
    access?: AccessRule;
    /** The record ids its body carries. */
    bodyIds?: readonly BodyId[];
    /** Its per-account count and upload place, when it has them. */
    limit?: RouteLimit;
  }
}

function hospitalNamed(request: FastifyRequest, from: HospitalSource): unknown {
  if ('path' in from) return (request.params as Record<string, unknown> | undefined)?.[from.path];
  if ('query' in from) return (request.query as Record<string, unknown> | undefined)?.[from.query];
  return (request.body as Record<string, unknown> | undefined)?.[from.body];
}

function makeGrant(user: UserRow | null, access: HospitalAccess | null, id: number | null): Grant {
  return {
    hospital: access,
    get user() {
      if (!user) throw new Error('a public route has no caller');
      return user;
    },
    get access() {
      if (!access) throw new Error('the route names no hospital');
      return access;
    },
    get id() {
      if (id === null) throw new Error('the route reaches no record');
      return id;
    },
  };
}

/** Applies a rule to a request: 403 or 404 when the caller may not, else what was found. */
export function checkRule(request: FastifyRequest, rule: AccessRule): Grant {
  switch (rule.kind) {
    case 'public':
      return makeGrant(request.auth?.user ?? null, null, null);
    case 'signed-in':
      return makeGrant(currentUser(request), null, null);
    case 'member':
    case 'senior': {
      const named = hospitalNamed(request, rule.from);
      if ('query' in rule.from && rule.from.optional && (named === undefined || named === '')) {
        return makeGrant(currentUser(request), null, null);
      }
      const access = rule.kind === 'senior' ? requireSenior(request, named) : requireMember(request, named);
      return makeGrant(currentUser(request), access, null);
    }
    case 'owner': {
      const { id, access } = reachRecord(request, rule.record, (request.params as Record<string, unknown>)[rule.param]);
      if (rule.senior) assertSenior(request, access);
      return makeGrant(currentUser(request), access, id);
    }
  }
}

/**
 * A whole number beyond the ids a record can have (1e20, 1e308, 9007199254740993, as a number or
 * as its text): it names no record, and is refused as one that does not exist.
 */
function isPastSafeIntegers(value: unknown): boolean {
  const number = typeof value === 'number' ? value : typeof value === 'string' && NUMBER_TEXT.test(value) ? Number(value) : NaN;
  return Number.isInteger(number) && number > 0 && !Number.isSafeInteger(number);
}

const NUMBER_TEXT = /^\s*[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?\s*$/;

function hospitalOfRecord(request: FastifyRequest, record: ScopedRecord, id: number): number | null {
  const row = statement(request.server.db, record.hospitalOf).get(id) as { hospital_id: number | null } | undefined;
  return row?.hospital_id ?? null;
}

/** Every declared body id must name a record of the granted hospital (or of one the caller belongs to). */
export function checkBodyIds(request: FastifyRequest, ids: readonly BodyId[], hospitalId: number | null): void {
  const body = (request.body ?? {}) as Record<string, unknown>;
  for (const declared of ids) {
    const value = body[declared.key];
    if (value === undefined || value === null || value === '') continue;
    const refuse = () =>
      declared.message
        ? badRequest(declared.message)
        : notFound(`${declared.record.label.charAt(0).toUpperCase()}${declared.record.label.slice(1)} not found.`);
    for (const item of declared.list ? (Array.isArray(value) ? value : [value]) : [value]) {
      const id = parseId(typeof item === 'string' ? item.trim() : item);
      if (id === null) {
        if (declared.list || isPastSafeIntegers(item)) throw refuse();
        continue;
      }
      const owner = hospitalOfRecord(request, declared.record, id);
      const allowed = owner !== null && (hospitalId !== null ? owner === hospitalId : lookUpAccess(request, owner) !== null);
      if (!allowed) throw refuse();
    }
  }
}

export interface RouteDefinition<G extends RouteGenericInterface> {
  method: HTTPMethods;
  url: string;
  access: AccessRule;
  bodyIds?: readonly BodyId[];
  /** Bytes; the server's limit when not given (uploads need more). */
  bodyLimit?: number;
  /** The per-account count the route draws on and whether its body is an AI upload (limits.ts). */
  limit?: RouteLimit;
  schema: FastifySchema;
  handler: (request: FastifyRequest<G>, reply: FastifyReply, grant: Grant) => unknown;
}

/** Registers a route with its access rule and body ids, checked before its handler runs. */
export function route<G extends RouteGenericInterface = RouteGenericInterface>(app: FastifyInstance, definition: RouteDefinition<G>): void {
  const bodyIds = definition.bodyIds ?? [];
  const limit = definition.limit;
  app.route({
    method: definition.method,
    url: definition.url,
    schema: definition.schema,
    ...(definition.bodyLimit === undefined ? {} : { bodyLimit: definition.bodyLimit }),
    // After the guard has found the caller, before the body is read.
    ...(limit
      ? {
          preParsing: async (request: FastifyRequest, reply: FastifyReply, payload: RequestPayload) => {
            await admit(request, reply, limit);
            return payload;
          },
          onResponse: async (request: FastifyRequest) => leave(request),
          onRequestAbort: async (request: FastifyRequest) => leave(request),
        }
      : {}),
    config: { access: definition.access, bodyIds, ...(limit ? { limit } : {}) },
    handler: async (request, reply) => {
      const grant = checkRule(request, definition.access);
      if (bodyIds.length) checkBodyIds(request, bodyIds, grant.hospital?.hospitalId ?? null);
      return definition.handler(request as FastifyRequest<G>, reply, grant);
    },
  });
}
