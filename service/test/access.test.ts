// Walks every registered route and proves the access rules hold for each one:
//   - without a token (or with a made-up one) it answers 401 {error};
//   - a member of another hospital, pointed at a real hospital or record of a different hospital,
//     gets 403 or 404;
//   - no answer to an outsider carries the other hospital's data.
// Routes added later are covered automatically. When the walker cannot fill a route's path
// parameter, add a record factory (or a plain value) in helpers.ts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { memberOfParam, reachRecord, requireMember, scopedRecord, seniorOfParam } from '../src/access';
import { newToken } from '../src/auth/tokens';
import {
  call,
  createTestHospital,
  createUser,
  makeApp,
  PARAM_VALUES,
  RECORD_FACTORIES,
  signIn,
  unique,
  type FactoryContext,
  type TestApp,
} from './helpers';

// The only routes that answer without a token. Anything else marked public fails this test.
const PUBLIC_ROUTES = [
  'POST /api/auth/login',
  'POST /api/auth/register',
  'POST /api/auth/forgot-password',
  'POST /api/auth/reset-password',
  'GET /api/app/version',
  'HEAD /api/app/version',
  // The exported web app: its files (the page fallback for deep links is the not-found handler).
  'GET /*',
  'HEAD /*',
];

// Routes that take no request body although their method usually does.
const NO_BODY_ROUTES = ['POST /api/auth/logout'];

type Factory = (ctx: FactoryContext) => string | number;
type JsonSchema = Record<string, unknown>;

interface WalkOptions {
  factories?: Record<string, Factory>;
  values?: Record<string, string>;
}

interface Endpoint {
  key: string;
  method: string;
  url: string;
  route: RouteOptions;
}

function endpoints(routes: RouteOptions[]): Endpoint[] {
  return routes.flatMap((route) =>
    (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({
      key: `${method} ${route.url}`,
      method,
      url: route.url,
      route,
    })),
  );
}

class CannotFill extends Error {}

/** Fills a route's path, query and body from its schemas, pointing every id at the victim's records. */
function fill(endpoint: Endpoint, make: (segment: string) => string | number, factories: Record<string, Factory>, values: Record<string, string>) {
  let scoped = false;
  const segments = endpoint.url.split('/');
  const filled = segments.map((segment, index) => {
    if (segment === '*') return 'x';
    if (!segment.startsWith(':')) return segment;
    const owner = segments[index - 1] ?? '';
    if (factories[owner]) {
      scoped = true;
      return encodeURIComponent(String(make(owner)));
    }
    if (values[owner] !== undefined) return encodeURIComponent(values[owner]);
    throw new CannotFill(`no way to fill ${segment} after "${owner}": add RECORD_FACTORIES.${owner} or PARAM_VALUES.${owner} in helpers.ts`);
  });

  const idFor = (key: string): string | number | undefined => {
    if (key === 'hospitalId' || key === 'hid') return make('hospitals');
    const match = /^([a-z][A-Za-z]*)Id$/.exec(key);
    if (match && factories[`${match[1]}s`]) return make(`${match[1]}s`);
    return undefined;
  };

  const sample = (schema: JsonSchema | undefined, key?: string): unknown => {
    if (!schema) return undefined;
    const id = key ? idFor(key) : undefined;
    if (id !== undefined) {
      scoped = true;
      return schema.type === 'integer' || schema.type === 'number' ? Number(id) : String(id);
    }
    const examples = schema.examples as unknown[] | undefined;
    if (examples?.length) return examples[0];
    if ('const' in schema) return schema.const;
    if (Array.isArray(schema.enum)) return schema.enum[0];
    const union = (schema.anyOf ?? schema.oneOf) as JsonSchema[] | undefined;
    if (union) return sample(union.find((option) => option.type !== 'null') ?? union[0], key);
    switch (schema.type) {
      case 'object': {
        const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
        const required = new Set((schema.required ?? []) as string[]);
        const out: Record<string, unknown> = {};
        for (const [name, property] of Object.entries(properties)) {
          if (required.has(name) || idFor(name) !== undefined) out[name] = sample(property, name);
        }
        return out;
      }
      case 'array':
        return Array.from({ length: Number(schema.minItems ?? 0) }, () => sample(schema.items as JsonSchema));
      case 'string':
        if (schema.format === 'email') return 'walker@example.org';
        if (schema.format === 'date') return '2025-01-15';
        if (schema.format === 'date-time') return '2025-01-15T10:00:00.000Z';
        if (schema.pattern) throw new CannotFill(`give ${key ?? 'the value'} an \`examples\` entry: its pattern cannot be guessed`);
        return 'x'.repeat(Math.max(1, Number(schema.minLength ?? 1)));
      case 'integer':
      case 'number':
        return Math.max(1, Number(schema.minimum ?? 1));
      case 'boolean':
        return true;
      case 'null':
        return null;
      default:
        return 'x';
    }
  };

  const schema = (endpoint.route.schema ?? {}) as { body?: JsonSchema; querystring?: JsonSchema };
  const body = sample(schema.body);
  const rawQuery = sample(schema.querystring) as Record<string, unknown> | undefined;
  const query = rawQuery ? Object.fromEntries(Object.entries(rawQuery).map(([k, v]) => [k, String(v)])) : undefined;
  return { url: filled.join('/'), body, query, scoped };
}

function errorBodyProblem(status: number, text: string): string | null {
  try {
    const body = JSON.parse(text) as Record<string, unknown>;
    if (typeof body.error !== 'string' || !body.error) return `${status} without an error text`;
    const extra = Object.keys(body).filter((key) => !['error', 'code', 'message'].includes(key));
    return extra.length ? `${status} body carries ${extra.join(', ')}` : null;
  } catch {
    return `${status} body is not JSON`;
  }
}

/** Runs the walk; every broken rule becomes one line. */
async function walkRoutes(t: TestApp, options: WalkOptions = {}): Promise<string[]> {
  const { app } = t;
  const factories = { ...RECORD_FACTORIES, ...options.factories };
  const values = { ...PARAM_VALUES, ...options.values };
  const problems: string[] = [];
  const victimSenior = await createUser(app, { name: 'Victim Senior' });

  for (const endpoint of endpoints(t.routes)) {
    if (PUBLIC_ROUTES.includes(endpoint.key)) continue;
    // A fresh victim hospital and outsider for every route: a route may change or revoke them.
    const marker = unique('LEAKMARK');
    const hospital = createTestHospital(app, { name: `Victim ${marker}`, senior: victimSenior, code: unique('VIC').toUpperCase() });
    const outsider = await createUser(app);
    createTestHospital(app, { senior: outsider });
    const secrets = [marker, hospital.accessCode, victimSenior.email ?? marker];

    const made = new Map<string, string | number>();
    const context: FactoryContext = {
      db: app.db,
      app,
      hospitalId: hospital.id,
      seniorId: victimSenior.id,
      marker,
      make: (segment) => {
        if (!made.has(segment)) {
          const factory = factories[segment];
          if (!factory) throw new CannotFill(`no record factory for "${segment}"`);
          made.set(segment, factory(context));
        }
        return made.get(segment)!;
      },
    };

    let request: ReturnType<typeof fill>;
    try {
      request = fill(endpoint, context.make, factories, values);
    } catch (error) {
      problems.push(`${endpoint.key}: ${(error as Error).message}`);
      continue;
    }
    const send = (token: string | null) => call(app, endpoint.method, request.url, { token, body: request.body, query: request.query });
    const isHead = endpoint.method === 'HEAD';

    for (const [who, token] of [
      ['no token', null],
      ['a made-up token', newToken()],
    ] as const) {
      const answer = await send(token);
      if (answer.status !== 401) problems.push(`${endpoint.key} with ${who}: ${answer.status}, expected 401`);
      else if (!isHead) {
        const bad = errorBodyProblem(answer.status, answer.text);
        if (bad) problems.push(`${endpoint.key} with ${who}: ${bad}`);
      }
    }

    const outside = await send(outsider.token);
    if (request.scoped && outside.status !== 403 && outside.status !== 404) {
      problems.push(`${endpoint.key} by a member of another hospital: ${outside.status}, expected 403 or 404`);
    }
    if (outside.status >= 500) problems.push(`${endpoint.key} by a member of another hospital: ${outside.status}`);
    const leaked = secrets.filter((secret) => outside.text.toLowerCase().includes(secret.toLowerCase()));
    if (leaked.length) problems.push(`${endpoint.key} by a member of another hospital: the answer shows the other hospital's data`);
    if ((outside.status === 403 || outside.status === 404) && !isHead) {
      const bad = errorBodyProblem(outside.status, outside.text);
      if (bad) problems.push(`${endpoint.key} by a member of another hospital: ${bad}`);
    }

    // The same request by the hospital's own senior must get past the checks, or the 403 above
    // proved nothing about access.
    if (request.scoped) {
      const inside = await send(signIn(app, victimSenior.id));
      if ([401, 403, 404].includes(inside.status) || inside.status >= 500) {
        problems.push(`${endpoint.key} by the hospital's own senior: ${inside.status}; the walker's request does not reach the route`);
      }
    }
  }
  return problems;
}

function webDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Pelorant</title>');
  return dir;
}

describe('every registered route', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ webDir: webDir() });
  });
  afterAll(() => t.app.close());

  it('marks exactly the listed routes as public', () => {
    const publicRoutes = endpoints(t.routes)
      .filter((endpoint) => endpoint.route.config?.public === true)
      .map((endpoint) => endpoint.key);
    expect(publicRoutes.sort()).toEqual([...PUBLIC_ROUTES].sort());
  });

  it('declares JSON schemas for its input and its answers', () => {
    const missing = endpoints(t.routes)
      .filter((endpoint) => endpoint.url.startsWith('/api/') && endpoint.method !== 'HEAD')
      .filter((endpoint) => {
        const schema = (endpoint.route.schema ?? {}) as Record<string, unknown>;
        const needsBody = ['POST', 'PUT', 'PATCH'].includes(endpoint.method) && !NO_BODY_ROUTES.includes(endpoint.key);
        return !schema.response || (needsBody && !schema.body);
      })
      .map((endpoint) => endpoint.key);
    expect(missing).toEqual([]);
  });

  it('refuses callers without a valid token and keeps each hospital to its members', async () => {
    expect(endpoints(t.routes).length).toBeGreaterThan(PUBLIC_ROUTES.length);
    expect(await walkRoutes(t)).toEqual([]);
  });
});

// Probe routes that exercise the access helpers the real routes use, and prove the walker
// catches a route that forgets them.
const JOIN_REQUEST = scopedRecord('join request', 'SELECT hospital_id FROM join_requests WHERE id = ?');
const HidParams = Type.Object({ hid: Type.String() });
const IdParams = Type.Object({ id: Type.String() });
const ProbeAnswer = { 200: Type.Object({ ok: Type.Boolean(), isSenior: Type.Optional(Type.Boolean()) }) };

function probes(withLeak: boolean) {
  return (app: FastifyInstance) => {
    app.register(async (scope) => {
      scope.get<{ Params: Static<typeof HidParams> }>(
        '/api/hospitals/:hid/member-probe',
        { schema: { params: HidParams, response: ProbeAnswer }, preHandler: memberOfParam('hid') },
        async () => ({ ok: true }),
      );
      scope.get<{ Params: Static<typeof HidParams> }>(
        '/api/hospitals/:hid/senior-probe',
        { schema: { params: HidParams, response: ProbeAnswer }, preHandler: seniorOfParam('hid') },
        async () => ({ ok: true }),
      );
      scope.get<{ Params: Static<typeof IdParams> }>(
        '/api/join-requests/:id',
        { schema: { params: IdParams, response: ProbeAnswer } },
        async (request) => ({ ok: true, isSenior: reachRecord(request, JOIN_REQUEST, request.params.id).access.isSenior }),
      );
      scope.get<{ Querystring: { hospitalId: string } }>(
        '/api/probe-by-query',
        { schema: { querystring: Type.Object({ hospitalId: Type.String() }), response: ProbeAnswer } },
        async (request) => ({ ok: !!requireMember(request, request.query.hospitalId) }),
      );
      if (withLeak) {
        scope.get<{ Params: Static<typeof HidParams> }>(
          '/api/hospitals/:hid/leaky-probe',
          { schema: { params: HidParams, response: { 200: Type.Object({ name: Type.String() }) } } },
          async (request) => scope.db.prepare('SELECT name FROM hospitals WHERE id = ?').get(request.params.hid) as { name: string },
        );
      }
    });
  };
}

const joinRequestFactory: Factory = (ctx) => {
  const user = ctx.db
    .prepare("INSERT INTO users (name, username, password_hash, created_at) VALUES (?, ?, 'x', '2025-01-01')")
    .run(`Applicant ${ctx.marker}`, unique('applicant')).lastInsertRowid;
  return Number(
    ctx.db
      .prepare("INSERT INTO join_requests (hospital_id, user_id, status, created_at) VALUES (?, ?, 'pending', '2025-01-01')")
      .run(ctx.hospitalId, user).lastInsertRowid,
  );
};

describe('the route walker', () => {
  it('passes routes guarded by the access helpers', async () => {
    const t = await makeApp({}, probes(false));
    expect(await walkRoutes(t, { factories: { 'join-requests': joinRequestFactory } })).toEqual([]);
    await t.app.close();
  });

  it('reports a route that lets another hospital in, and a route it cannot fill', async () => {
    const t = await makeApp({}, probes(true));
    const problems = await walkRoutes(t);
    expect(problems).toEqual(
      expect.arrayContaining([
        'GET /api/hospitals/:hid/leaky-probe by a member of another hospital: 200, expected 403 or 404',
        "GET /api/hospitals/:hid/leaky-probe by a member of another hospital: the answer shows the other hospital's data",
        expect.stringContaining('GET /api/join-requests/:id: no way to fill :id after "join-requests"'),
      ]),
    );
    await t.app.close();
  });
});

describe('access helpers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({}, probes(false));
  });
  afterAll(() => t.app.close());

  it('tells members, seniors, administrators and outsiders apart', async () => {
    const senior = await createUser(t.app);
    const member = await createUser(t.app);
    const adminMember = await createUser(t.app, { role: 'admin' });
    const adminOutsider = await createUser(t.app, { role: 'admin' });
    const hospital = createTestHospital(t.app, { senior, members: [member, adminMember] });
    const cases: [string, string, number, string?][] = [
      [senior.token, 'member-probe', 200],
      [member.token, 'member-probe', 200],
      [adminOutsider.token, 'member-probe', 403, 'NOT_A_MEMBER'],
      [senior.token, 'senior-probe', 200],
      [member.token, 'senior-probe', 403, 'NOT_SENIOR'],
      [adminMember.token, 'senior-probe', 200],
      [adminOutsider.token, 'senior-probe', 403, 'NOT_A_MEMBER'],
    ];
    for (const [token, probe, status, code] of cases) {
      const answer = await call(t.app, 'GET', `/api/hospitals/${hospital.id}/${probe}`, { token });
      expect([probe, answer.status, answer.body.code]).toEqual([probe, status, code]);
    }
  });

  it.each(['abc', '0', '-1', '1.5', '99999', '1e3'])('treats the hospital id %s as no membership', async (id) => {
    const user = await createUser(t.app);
    createTestHospital(t.app, { senior: user });
    const answer = await call(t.app, 'GET', `/api/hospitals/${id}/member-probe`, { token: user.token });
    expect(answer.status).toBe(403);
  });

  it('reaches a record only through its own hospital, and hides the others as not found', async () => {
    const senior = await createUser(t.app);
    const outsider = await createUser(t.app);
    const hospital = createTestHospital(t.app, { senior });
    createTestHospital(t.app, { senior: outsider });
    const id = Number(
      t.db
        .prepare("INSERT INTO join_requests (hospital_id, user_id, status, created_at) VALUES (?, ?, 'pending', 'now')")
        .run(hospital.id, outsider.id).lastInsertRowid,
    );
    expect((await call(t.app, 'GET', `/api/join-requests/${id}`, { token: senior.token })).body).toEqual({ ok: true, isSenior: true });
    const foreign = await call(t.app, 'GET', `/api/join-requests/${id}`, { token: outsider.token });
    const missing = await call(t.app, 'GET', `/api/join-requests/${id + 1000}`, { token: outsider.token });
    expect([foreign.status, foreign.body]).toEqual([404, { error: 'Join request not found.', code: 'NOT_FOUND' }]);
    expect([missing.status, missing.body]).toEqual([foreign.status, foreign.body]);
  });

  it('refuses a lookup statement that does not lead to a hospital', () => {
    expect(() => scopedRecord('ward', 'SELECT id FROM wards WHERE id = ?')).toThrow(/hospital_id/);
    expect(() => scopedRecord('ward', 'SELECT hospital_id FROM wards')).toThrow(/"\?"/);
  });
});
