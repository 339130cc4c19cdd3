// Walks the access table (every registered route with its declared rule and body ids) and proves
// the rules hold for each route:
//   - every route declares a rule, and exactly the listed routes are public;
//   - without a token (or with a made-up one) it answers 401 {error};
//   - a member of another hospital, pointed at a real hospital or record of a different hospital,
//     gets 403 or 404, and no answer to an outsider carries the other hospital's data;
//   - a member of the hospital who sends another hospital's record in any body id is refused;
//   - a senior-only route refuses a plain member of the hospital;
//   - a body key that reads like an id is declared among the route's body ids.
// Routes added later are covered automatically. When the walker cannot fill a route's path
// parameter, add a record factory (or a plain value) in helpers.ts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, RouteOptions } from 'fastify';
import {
  bodyId,
  isSeniorRule,
  memberOf,
  ownerOf,
  requireMember,
  route,
  scopedRecord,
  seniorOf,
  SIGNED_IN,
  type AccessRule,
  type BodyId,
} from '../src/access';
import { newToken } from '../src/auth/tokens';
import { WARD } from '../src/wards';
import {
  call,
  joinHospital,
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
  // A shared file's download: the short-lived random token in the path is its credential.
  'GET /api/files/download/:token',
  'HEAD /api/files/download/:token',
  // A handover recording's playback: the short-lived random token in the path is its credential.
  'GET /api/handover-audio/:token',
  'HEAD /api/handover-audio/:token',
  // The exported web app: its files (the page fallback for deep links is the not-found handler).
  'GET /*',
  'HEAD /*',
];

// Routes that take no request body although their method usually does.
const NO_BODY_ROUTES = ['POST /api/auth/logout', 'POST /api/patients/:id/clinical-sheet/ai-analysis', 'POST /api/handovers/:id/transcribe'];
// Routes whose body is a multipart form, read by the handler instead of a JSON schema.
const MULTIPART_ROUTES = ['POST /api/hospitals/:hid/files', 'POST /api/hospitals/:hid/handovers'];
// Body id lists that keep only the hospital's own members and drop other ids instead of refusing
// them (the coverage editor still holds people who have left); their own tests prove the drop.
const FILTERED_BODY_IDS: Record<string, string[]> = { 'PUT /api/hospitals/:hid/ward-assignments': ['userIds'] };

// Whole numbers past the safe integers, as JSON sends them; and an id of no record to compare with.
const HUGE_IDS = ['1e20', '1e308', '9007199254740993'];
/**
 * Kept as a string like HUGE_IDS, because fill converts an id to the type the schema asks for. It
 * is a safe integer, so it reaches the service unchanged, and it must stay above any id the test
 * database hands out.
 */
const NO_RECORD_ID = '999999999';

/**
 * Inserts one record for the hospital in the context and returns its id. Factories are keyed by
 * the URL segment in front of the id, so "wards" serves /wards/:id, and also wardId in a body or
 * query.
 */
type Factory = (ctx: FactoryContext) => string | number;
type JsonSchema = Record<string, unknown>;

/**
 * Additions for one walk. They are spread over the tables from helpers.ts, so an entry under the
 * same segment replaces the shared one.
 */
interface WalkOptions {
  factories?: Record<string, Factory>;
  values?: Record<string, string>;
}

/**
 * One method of one route. The key, such as "POST /api/auth/login", is what the route lists above
 * and the reported problems use, so its spelling must match theirs exactly.
 */
interface Endpoint {
  key: string;
  method: string;
  url: string;
  route: RouteOptions;
  rule: AccessRule | undefined;
  bodyIds: readonly BodyId[];
}

/**
 * Fastify accepts a list of methods for one route. Such a route becomes one endpoint per method,
 * so that each is walked on its own. A route without a config gets an undefined rule, which the
 * walk reports, and no body ids.
 */
function endpoints(routes: RouteOptions[]): Endpoint[] {
  return routes.flatMap((route) =>
    (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({
      key: `${method} ${route.url}`,
      method,
      url: route.url,
      route,
      rule: route.config?.access,
      bodyIds: route.config?.bodyIds ?? [],
    })),
  );
}

/**
 * Raised when no value can be made for a parameter, a pattern or a record. walkRoutes turns the
 * message into a problem line, so a route that cannot be walked fails the test instead of being
 * skipped unnoticed.
 */
class CannotFill extends Error {}

/** A body key that reads like a record id: "wardId", "patientIds", "ids". */
const ID_KEY = /^(ids?|[a-z][A-Za-z]*Ids?)$/;

/** The record factory's segment of a declared body id ("physician" -> "physicians"). */
const segmentOf = (declared: BodyId) => `${declared.record.label.replace(/ /g, '-')}s`;

/** The segment an undeclared id key names by its spelling ("toWardId" -> "wards"). */
function segmentOfKey(key: string, factories: Record<string, Factory>): string | undefined {
  // Takes only the last word before Id or Ids: "toWardId" gives "Ward" and then "wards", "userIds"
  // gives "users". A bare "id" or "ids" has no word in front and gives undefined, as does a word
  // without a factory.
  const match = /([A-Z]?[a-z]+)Ids?$/.exec(key);
  const segment = match ? `${match[1].toLowerCase()}s` : undefined;
  return segment && factories[segment] ? segment : undefined;
}

/**
 * Sees the top level of the body schema only. A route without a body, or with a body that is not a
 * plain object schema, yields an empty record and so no guessed ids.
 */
function bodyProperties(endpoint: Endpoint): Record<string, JsonSchema> {
  const body = ((endpoint.route.schema ?? {}) as { body?: JsonSchema }).body;
  const properties = (body?.properties ?? {}) as Record<string, JsonSchema>;
  return properties;
}

/** The body keys that carry record ids, declared or not, with the segment of their records. */
function idKeys(endpoint: Endpoint, factories: Record<string, Factory>): { key: string; segment: string; list: boolean }[] {
  // Declared ids come first and always count. Guessed ones are added only for keys not declared,
  // so no key appears twice.
  const declared = endpoint.bodyIds.map((d) => ({ key: d.key, segment: segmentOf(d), list: d.list }));
  // When the access rule itself takes the hospital from a body key, that key is judged by the rule
  // and not as a record id. It is left out of the guesses, or the walk would demand a declaration
  // for it.
  const hospitalKey = endpoint.rule && 'from' in endpoint.rule && 'body' in endpoint.rule.from ? endpoint.rule.from.body : null;
  const guessed = Object.entries(bodyProperties(endpoint))
    .filter(([key]) => ID_KEY.test(key) && key !== hospitalKey && !declared.some((d) => d.key === key))
    .filter(([key]) => !(FILTERED_BODY_IDS[endpoint.key] ?? []).includes(key))
    .flatMap(([key, schema]) => {
      // A key that looks like an id but names no known segment is passed over, since no record
      // could be made for it.
      const segment = segmentOfKey(key, factories);
      return segment ? [{ key, segment, list: schema.type === 'array' }] : [];
    });
  return [...declared, ...guessed];
}

/**
 * Fills a route's path, query and body from its schemas, pointing every id at the victim's
 * records; `bodyMake` gives the records of the body's ids (another hospital's, for the foreign pass).
 */
function fill(
  endpoint: Endpoint,
  make: (segment: string) => string | number,
  factories: Record<string, Factory>,
  values: Record<string, string>,
  bodyMake: (segment: string, key: string) => string | number = make,
) {
  // Becomes true once a real record id is placed in the path, query or body. Only then does the
  // walk insist on 403 or 404 for an outsider, because a request that points at nobody's data may
  // be answered normally.
  let scoped = false;
  const segments = endpoint.url.split('/');
  const filled = segments.map((segment, index) => {
    if (segment === '*') return 'x';
    if (!segment.startsWith(':')) return segment;
    // The segment before a parameter tells whose id it is: in /api/hospitals/:hid/files the owner
    // of :hid is "hospitals". A factory is tried first. A plain value fills the path too but
    // leaves scoped as it is, since it stands for no hospital's record.
    const owner = segments[index - 1] ?? '';
    if (factories[owner]) {
      scoped = true;
      return encodeURIComponent(String(make(owner)));
    }
    if (values[owner] !== undefined) return encodeURIComponent(values[owner]);
    throw new CannotFill(`no way to fill ${segment} after "${owner}": add RECORD_FACTORIES.${owner} or PARAM_VALUES.${owner} in helpers.ts`);
  });
  const ids = new Map(idKeys(endpoint, factories).map((entry) => [entry.key, entry]));

  // Decides whether a property is an id, and whose. The hospital always comes from make, even in a
  // foreign pass, so that only the tested body id crosses over. Body ids come next through
  // bodyMake. Last, any other key such as patientId is tried as "patients", which is how query ids
  // are found.
  const idFor = (key: string, inBody: boolean): string | number | undefined => {
    if (key === 'hospitalId' || key === 'hid') return make('hospitals');
    const entry = inBody ? ids.get(key) : undefined;
    if (entry) return bodyMake(entry.segment, key);
    const match = /^([a-z][A-Za-z]*)Id$/.exec(key);
    if (match && factories[`${match[1]}s`]) return make(`${match[1]}s`);
    return undefined;
  };

  // Builds a value that satisfies a schema, recursing through objects, arrays and unions. The
  // order matters: an id wins over everything, then the schema's own examples, const and enum, and
  // only then a value made from the type. Without a schema it returns undefined, so nothing is
  // sent.
  const sample = (schema: JsonSchema | undefined, key: string | undefined, inBody: boolean): unknown => {
    if (!schema) return undefined;
    const id = key ? idFor(key, inBody) : undefined;
    if (id !== undefined) {
      scoped = true;
      // A declared or guessed id list gets exactly one element, so that a refusal can only be
      // about that record.
      if (inBody && key && ids.get(key)?.list) return [Number(id)];
      // A nullable id is a union, so every option is looked at: for integer or null the id is sent
      // as a number. In a path the text "9007199254740993" stays as written, but here Number
      // rounds it to 9007199254740992, still past the safe integers.
      const options = ((schema.anyOf ?? schema.oneOf) as JsonSchema[] | undefined) ?? [schema];
      return options.some((option) => option.type === 'integer' || option.type === 'number') ? Number(id) : String(id);
    }
    const examples = schema.examples as unknown[] | undefined;
    if (examples?.length) return examples[0];
    if ('const' in schema) return schema.const;
    if (Array.isArray(schema.enum)) return schema.enum[0];
    const union = (schema.anyOf ?? schema.oneOf) as JsonSchema[] | undefined;
    // Prefers an option that is not null, because null would pass many checks without testing
    // them. A union of nothing but null falls back to its first option.
    if (union) return sample(union.find((option) => option.type !== 'null') ?? union[0], key, inBody);
    switch (schema.type) {
      case 'object': {
        const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
        const required = new Set((schema.required ?? []) as string[]);
        const out: Record<string, unknown> = {};
        for (const [name, property] of Object.entries(properties)) {
          // Optional properties are left out to keep the request small, except ids: an optional
          // wardId must still be sent, or its check would never be exercised.
          if (required.has(name) || idFor(name, inBody) !== undefined) out[name] = sample(property, name, inBody);
        }
        return out;
      }
      case 'array':
        // As short as the schema allows, so usually empty. Elements are sampled without a key, so
        // plain values in the list are not taken for ids, while objects in it still have their own
        // properties looked up by name.
        return Array.from({ length: Number(schema.minItems ?? 0) }, () => sample(schema.items as JsonSchema, undefined, inBody));
      case 'string':
        if (schema.format === 'email') return 'walker@example.org';
        if (schema.format === 'date') return '2025-01-15';
        if (schema.format === 'date-time') return '2025-01-15T10:00:00.000Z';
        // A string with a pattern needs an example in the route's schema. Examples are taken
        // earlier in this function, so adding one is enough to get past this point.
        if (schema.pattern) throw new CannotFill(`give ${key ?? 'the value'} an \`examples\` entry: its pattern cannot be guessed`);
        // At least one character even when the schema allows an empty string: minLength 0 gives
        // "x", minLength 3 gives "xxx".
        return 'x'.repeat(Math.max(1, Number(schema.minLength ?? 1)));
      case 'integer':
      case 'number':
        // Never below 1: a minimum of 0 still gives 1, a minimum of 5 gives 5.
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
  // The flag tells body from query. The declared and guessed body ids apply to the body only, so a
  // query property of the same name is filled through the naming rule instead.
  const body = sample(schema.body, undefined, true);
  const rawQuery = sample(schema.querystring, undefined, false) as Record<string, unknown> | undefined;
  // Query values travel as text, so numbers and booleans are turned into strings before they are
  // sent.
  const query = rawQuery ? Object.fromEntries(Object.entries(rawQuery).map(([k, v]) => [k, String(v)])) : undefined;
  return { url: filled.join('/'), body, query, scoped };
}

/**
 * Returns null for a proper error body and otherwise a short description of what is wrong. The
 * body must have a non-empty error text and may add only code and message, so that a refusal
 * cannot carry further fields along.
 */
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

/** Makes records of one hospital on demand, once per segment. */
function recordMaker(app: FastifyInstance, factories: Record<string, Factory>, hospitalId: number, seniorId: number, marker: string) {
  // One record per segment for the life of this maker, so that the path and the body of a request,
  // and later requests for the same route, point at the same ward or patient.
  const made = new Map<string, string | number>();
  const context: FactoryContext = {
    db: app.db,
    app,
    hospitalId,
    seniorId,
    marker,
    // The factory receives this same context and can ask make for the records its own depends on.
    // An id is stored only after its factory returns, so two factories that ask for each other
    // would recurse without end.
    make: (segment) => {
      if (!made.has(segment)) {
        const factory = factories[segment];
        if (!factory) throw new CannotFill(`no record factory for "${segment}"`);
        made.set(segment, factory(context));
      }
      return made.get(segment)!;
    },
  };
  return context.make;
}

/** Runs the walk; every broken rule becomes one line. */
async function walkRoutes(t: TestApp, options: WalkOptions = {}): Promise<string[]> {
  const { app } = t;
  const factories = { ...RECORD_FACTORIES, ...options.factories };
  const values = { ...PARAM_VALUES, ...options.values };
  const problems: string[] = [];
  // One senior serves all the victim hospitals of the walk. The hospitals and outsiders are made
  // anew for each route below.
  const victimSenior = await createUser(app, { name: 'Victim Senior' });

  for (const endpoint of endpoints(t.routes)) {
    // Without a rule there is nothing to hold the route to, so one line is reported and the other
    // checks are left out for it.
    if (!endpoint.rule) {
      problems.push(`${endpoint.key}: declares no access rule`);
      continue;
    }
    if (endpoint.rule.kind === 'public') continue;
    // A fresh victim hospital and outsider for every route: a route may change or revoke them.
    const marker = unique('LEAKMARK');
    const hospital = createTestHospital(app, { name: `Victim ${marker}`, senior: victimSenior, code: unique('VIC').toUpperCase() });
    const outsider = await createUser(app);
    const foreignMarker = unique('FOREIGNMARK');
    // The outsider is senior of a hospital of their own. A refusal therefore comes from the
    // hospital asked for, not from a lack of any membership or rank, and this hospital also owns
    // the records for the foreign pass.
    const foreign = createTestHospital(app, { name: `Foreign ${foreignMarker}`, senior: outsider });
    // Texts that must not appear in an outsider's answer. A senior without an email falls back to
    // the marker, which keeps undefined out of the list.
    const secrets = [marker, hospital.accessCode, victimSenior.email ?? marker];
    const make = recordMaker(app, factories, hospital.id, victimSenior.id, marker);
    const makeForeign = recordMaker(app, factories, foreign.id, outsider.id, foreignMarker);

    let request: ReturnType<typeof fill>;
    try {
      // The first fill also creates the victim's records. If it throws, the problem is noted and
      // the route is left, since every later pass fills the same schemas.
      request = fill(endpoint, make, factories, values);
    } catch (error) {
      problems.push(`${endpoint.key}: ${(error as Error).message}`);
      continue;
    }
    const send = (token: string | null, req = request) => call(app, endpoint.method, req.url, { token, body: req.body, query: req.query });
    // An answer to HEAD has no body, so only its status can be judged.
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
    // Applies only when the request points at the victim's data. 404 is as good as 403, because
    // record routes hide other hospitals' records as not found.
    if (request.scoped && outside.status !== 403 && outside.status !== 404) {
      problems.push(`${endpoint.key} by a member of another hospital: ${outside.status}, expected 403 or 404`);
    }
    // An AI route answers 503 AI_UNAVAILABLE by design when the service runs without an AI provider.
    const aiUnavailable = outside.status === 503 && outside.text.includes('"AI_UNAVAILABLE"');
    if (outside.status >= 500 && !aiUnavailable) problems.push(`${endpoint.key} by a member of another hospital: ${outside.status}`);
    // Checked whatever the status, so an error text that quotes the hospital's name is caught too.
    // Both sides are lowered because a route may change the case.
    const leaked = secrets.filter((secret) => outside.text.toLowerCase().includes(secret.toLowerCase()));
    if (leaked.length) problems.push(`${endpoint.key} by a member of another hospital: the answer shows the other hospital's data`);
    if ((outside.status === 403 || outside.status === 404) && !isHead) {
      const bad = errorBodyProblem(outside.status, outside.text);
      if (bad) problems.push(`${endpoint.key} by a member of another hospital: ${bad}`);
    }

    // The member belongs to the right hospital, so a 403 here can only come from the senior check.
    // 404 is not accepted, as a member may know that the record exists.
    if (isSeniorRule(endpoint.rule)) {
      const member = await createUser(app);
      joinHospital(app, hospital, member);
      const plain = await send(member.token);
      if (plain.status !== 403) problems.push(`${endpoint.key} (senior only) by a plain member: ${plain.status}, expected 403`);
    }

    const ids = idKeys(endpoint, factories);
    // What remains after the filter are the guessed keys: they look like record ids and have a
    // factory, but the route does not declare them. They are still sent in the passes below.
    for (const { key } of ids.filter((entry) => !endpoint.bodyIds.some((declared) => declared.key === entry.key))) {
      problems.push(`${endpoint.key}: the body key ${key} carries a record id but is not among the declared body ids`);
    }
    // The hospital's own senior, sending another hospital's record in one body id at a time.
    for (const { key } of ids) {
      // Only the tested key takes its record from the other hospital; path, query and the
      // remaining body ids stay the victim's own. With fromWardId and toWardId both present, each
      // is crossed in its own turn.
      const crossed = fill(endpoint, make, factories, values, (segment, current) => (current === key ? makeForeign : make)(segment));
      const answer = await send(signIn(app, victimSenior.id), crossed);
      // 400 is allowed beside 403 and 404, because a declared body id is refused with a 400 and
      // its own text.
      if (![400, 403, 404].includes(answer.status)) {
        problems.push(`${endpoint.key} with another hospital's ${key} in the body: ${answer.status}, expected 400, 403 or 404`);
      }
      if (answer.text.toLowerCase().includes(foreignMarker.toLowerCase())) {
        problems.push(`${endpoint.key} with another hospital's ${key} in the body: the answer shows the other hospital's data`);
      }
    }

    // Ids past the safe integers name no record: a 4xx wherever an id goes, never a 500 or a
    // write, and in a body id the very answer an id of no record gets.
    const asked = new Set<string>();
    // A dry run whose result is dropped: it only notes which segments the request asks for. As
    // bodyMake defaults to make, the segments of body ids are noted as well.
    fill(endpoint, (segment) => {
      asked.add(segment);
      return make(segment);
    }, factories, values);
    const senior = signIn(app, victimSenior.id);
    for (const huge of HUGE_IDS) {
      for (const segment of asked) {
        // Replaces every id of that segment at once, in path, query and body, and keeps real
        // records for the others. A route with a hospital and a ward is thus asked six times,
        // three huge ids for each.
        const answer = await send(senior, fill(endpoint, (current) => (current === segment ? huge : make(current)), factories, values));
        if (answer.status < 400 || answer.status >= 500) {
          problems.push(`${endpoint.key} with the id ${huge} for its ${segment}: ${answer.status}, expected 4xx`);
        }
      }
      for (const { key } of ids) {
        // Here only the one body key changes, so the two answers compared below differ in nothing
        // but the id sent.
        const bodyOnly = (id: string) => fill(endpoint, make, factories, values, (segment, current) => (current === key ? id : make(segment)));
        const [unknown, past] = [await send(senior, bodyOnly(NO_RECORD_ID)), await send(senior, bodyOnly(huge))];
        const errorOf = (answer: typeof past) => (answer.body as { error?: unknown } | undefined)?.error;
        // Status and error text must both match. A different text would mean the huge id was
        // handled on another path than an ordinary unknown id.
        if (past.status !== unknown.status || errorOf(past) !== errorOf(unknown)) {
          problems.push(`${endpoint.key} with the id ${huge} in the body's ${key}: ${past.status} "${String(errorOf(past))}", not as an id of no record`);
        }
      }
    }

    // The same request by the hospital's own senior must get past the checks, or the 403 above
    // proved nothing about access.
    if (request.scoped) {
      // Comes last for the route because this request is meant to succeed and may change or delete
      // the records the earlier passes rely on.
      const inside = await send(signIn(app, victimSenior.id));
      // An AI route's 503 AI_UNAVAILABLE comes from the provider, past the access checks.
      const insideAiUnavailable = inside.status === 503 && inside.text.includes('"AI_UNAVAILABLE"');
      // A 400 or 409 is accepted: the sample values may break a rule of the route's own, which
      // still shows that access was granted.
      if ([401, 403, 404].includes(inside.status) || (inside.status >= 500 && !insideAiUnavailable)) {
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

  it('declares an access rule each, and exactly the listed routes are public', () => {
    expect(endpoints(t.routes).filter((endpoint) => !endpoint.rule).map((endpoint) => endpoint.key)).toEqual([]);
    const publicRoutes = endpoints(t.routes)
      .filter((endpoint) => endpoint.rule?.kind === 'public')
      .map((endpoint) => endpoint.key);
    // Compares in both directions: a new public route fails, and so does a listed one that no
    // longer exists. The constant is copied first because sort works in place.
    expect(publicRoutes.sort()).toEqual([...PUBLIC_ROUTES].sort());
  });

  it('declares JSON schemas for its input and its answers', () => {
    const missing = endpoints(t.routes)
      .filter((endpoint) => endpoint.url.startsWith('/api/') && endpoint.method !== 'HEAD')
      .filter((endpoint) => {
        const schema = (endpoint.route.schema ?? {}) as Record<string, unknown>;
        // Only POST, PUT and PATCH need a body schema, less the two lists of exceptions. A DELETE
        // route needs a response schema alone.
        const needsBody =
          ['POST', 'PUT', 'PATCH'].includes(endpoint.method) && !NO_BODY_ROUTES.includes(endpoint.key) && !MULTIPART_ROUTES.includes(endpoint.key);
        return !schema.response || (needsBody && !schema.body);
      })
      .map((endpoint) => endpoint.key);
    expect(missing).toEqual([]);
  });

  it('refuses callers without a valid token, keeps each hospital to its members and its body ids to the hospital', async () => {
    // Guards against an empty pass: with no routes collected, the walk would find no problems and
    // succeed without having checked anything.
    expect(endpoints(t.routes).length).toBeGreaterThan(PUBLIC_ROUTES.length);
    expect(await walkRoutes(t)).toEqual([]);
  });
});

// Probe routes that exercise the access table the real routes use, and planted faults that prove
// the walker catches a route that forgets a rule, a body id or the senior check.
const JOIN_REQUEST = scopedRecord('join request', 'SELECT hospital_id FROM join_requests WHERE id = ?');
const HidParams = Type.Object({ hid: Type.String() });
const IdParams = Type.Object({ id: Type.String() });
/**
 * Nullable on purpose: the walker picks the integer option, while the body id test below sends
 * null itself.
 */
const WardBody = Type.Object({ wardId: Type.Union([Type.Integer(), Type.Null()]) });
/**
 * isSenior must be declared although one probe alone returns it, because Fastify by default drops
 * properties that the response schema does not name.
 */
const ProbeAnswer = { 200: Type.Object({ ok: Type.Boolean(), isSenior: Type.Optional(Type.Boolean()) }) };
const NameAnswer = { 200: Type.Object({ name: Type.String() }) };
type Fault = 'leak' | 'no rule' | 'unchecked body id' | 'unchecked senior';

/**
 * Returns a function that makeApp runs on the new app. Without faults it registers only
 * well-behaved routes; each fault adds one route that breaks one rule, so a test can tell which
 * check caught it.
 */
function probes(faults: Fault[] = []) {
  return (app: FastifyInstance) => {
    app.register(async (scope) => {
      route(scope, {
        method: 'GET',
        url: '/api/hospitals/:hid/member-probe',
        access: memberOf({ path: 'hid' }),
        schema: { params: HidParams, response: ProbeAnswer },
        handler: async () => ({ ok: true }),
      });
      route(scope, {
        method: 'GET',
        url: '/api/hospitals/:hid/senior-probe',
        access: seniorOf({ path: 'hid' }),
        schema: { params: HidParams, response: ProbeAnswer },
        handler: async () => ({ ok: true }),
      });
      // Has no hospital in its path. The rule must find the hospital through the join request, and
      // the handler passes on the grant's isSenior for the test below.
      route(scope, {
        method: 'GET',
        url: '/api/join-requests/:id',
        access: ownerOf(JOIN_REQUEST),
        schema: { params: IdParams, response: ProbeAnswer },
        handler: async (_request, _reply, grant) => ({ ok: true, isSenior: grant.access.isSenior }),
      });
      route(scope, {
        method: 'GET',
        url: '/api/probe-by-query',
        access: memberOf({ query: 'hospitalId' }),
        schema: { querystring: Type.Object({ hospitalId: Type.String() }), response: ProbeAnswer },
        handler: async () => ({ ok: true }),
      });
      route<{ Params: Static<typeof HidParams>; Body: Static<typeof WardBody> }>(scope, {
        method: 'POST',
        url: '/api/hospitals/:hid/ward-probe',
        access: memberOf({ path: 'hid' }),
        bodyIds: [bodyId('wardId', WARD, 'The ward is not a ward of this hospital.')],
        schema: { params: HidParams, body: WardBody, response: ProbeAnswer },
        handler: async () => ({ ok: true }),
      });
      if (faults.includes('leak')) {
        // Any signed-in user passes this rule, and the handler returns the hospital's name, which
        // contains the walk's marker. It therefore fails both the status check and the leak check.
        route<{ Params: Static<typeof HidParams> }>(scope, {
          method: 'GET',
          url: '/api/hospitals/:hid/leaky-probe',
          access: SIGNED_IN,
          schema: { params: HidParams, response: NameAnswer },
          handler: async (request) => scope.db.prepare('SELECT name FROM hospitals WHERE id = ?').get(request.params.hid) as { name: string },
        });
      }
      if (faults.includes('no rule')) {
        // Registered on Fastify directly rather than through route, so that its config carries no
        // access rule.
        scope.get('/api/hospitals/:hid/unruled-probe', { schema: { params: HidParams, response: ProbeAnswer } }, async () => ({ ok: true }));
      }
      if (faults.includes('unchecked body id')) {
        // Membership is checked but wardId is not declared, and the lookup does not filter by
        // hospital, so another hospital's ward name comes back.
        route<{ Params: Static<typeof HidParams>; Body: Static<typeof WardBody> }>(scope, {
          method: 'POST',
          url: '/api/hospitals/:hid/ward-name-probe',
          access: memberOf({ path: 'hid' }),
          schema: { params: HidParams, body: WardBody, response: NameAnswer },
          handler: async (request) => scope.db.prepare('SELECT name FROM wards WHERE id = ?').get(request.body.wardId) as { name: string },
        });
      }
      if (faults.includes('unchecked senior')) {
        // Declares the senior rule in the table but checks membership only.
        scope.route<{ Params: Static<typeof HidParams> }>({
          method: 'GET',
          url: '/api/hospitals/:hid/unchecked-senior-probe',
          config: { access: seniorOf({ path: 'hid' }) },
          schema: { params: HidParams, response: ProbeAnswer },
          handler: async (request) => ({ ok: !!requireMember(request, request.params.hid) }),
        });
      }
    });
  };
}

/**
 * Adds an applicant and their pending request. The applicant's name carries the marker, so a
 * leaked request would be noticed, and the username is unique because the walk calls this once for
 * each route that needs a request.
 */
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
  it('passes routes registered with their rules and body ids', async () => {
    const t = await makeApp({}, probes());
    // The factory's key must equal the URL segment, "join-requests" with its hyphen. An empty
    // result shows that the walker raises no false alarm on correct routes.
    expect(await walkRoutes(t, { factories: { 'join-requests': joinRequestFactory } })).toEqual([]);
    await t.app.close();
  });

  it('reports a route that lets another hospital in, and a route it cannot fill', async () => {
    const t = await makeApp({}, probes(['leak']));
    const problems = await walkRoutes(t);
    // No join request factory is given, which provokes the third line. arrayContaining allows
    // further lines beside the three expected.
    expect(problems).toEqual(
      expect.arrayContaining([
        'GET /api/hospitals/:hid/leaky-probe by a member of another hospital: 200, expected 403 or 404',
        "GET /api/hospitals/:hid/leaky-probe by a member of another hospital: the answer shows the other hospital's data",
        expect.stringContaining('GET /api/join-requests/:id: no way to fill :id after "join-requests"'),
      ]),
    );
    await t.app.close();
  });

  it('reports a route without a rule, a body id read unchecked, and a senior route without the senior check', async () => {
    const t = await makeApp({}, probes(['no rule', 'unchecked body id', 'unchecked senior']));
    const problems = await walkRoutes(t, { factories: { 'join-requests': joinRequestFactory } });
    // An exact comparison of the whole list: a fault that goes unreported fails, and so does a
    // false alarm on one of the correct probes. Both sides are sorted, so the order of the checks
    // does not matter.
    expect(problems.sort()).toEqual(
      [
        'GET /api/hospitals/:hid/unruled-probe: declares no access rule',
        'HEAD /api/hospitals/:hid/unruled-probe: declares no access rule',
        'POST /api/hospitals/:hid/ward-name-probe: the body key wardId carries a record id but is not among the declared body ids',
        'POST /api/hospitals/:hid/ward-name-probe with another hospital\'s wardId in the body: 200, expected 400, 403 or 404',
        "POST /api/hospitals/:hid/ward-name-probe with another hospital's wardId in the body: the answer shows the other hospital's data",
        ...['1e20', '1e308', '9007199254740993'].map((huge) => `POST /api/hospitals/:hid/ward-name-probe with the id ${huge} for its wards: 200, expected 4xx`),
        'GET /api/hospitals/:hid/unchecked-senior-probe (senior only) by a plain member: 200, expected 403',
        'HEAD /api/hospitals/:hid/unchecked-senior-probe (senior only) by a plain member: 200, expected 403',
      ].sort(),
    );
    // The guard refuses a route without a rule to everyone, whatever the walk says.
    const user = await createUser(t.app);
    const hospital = createTestHospital(t.app, { senior: user });
    // Asked by the hospital's own senior, so the refusal cannot be due to the caller.
    const answer = await call(t.app, 'GET', `/api/hospitals/${hospital.id}/unruled-probe`, { token: user.token });
    expect([answer.status, answer.body.code]).toEqual([403, 'NO_ACCESS_RULE']);
    await t.app.close();
  });
});

describe('access helpers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({}, probes());
  });
  afterAll(() => t.app.close());

  it('tells members, seniors, administrators and outsiders apart', async () => {
    const senior = await createUser(t.app);
    const member = await createUser(t.app);
    const adminMember = await createUser(t.app, { role: 'admin' });
    const adminOutsider = await createUser(t.app, { role: 'admin' });
    const hospital = createTestHospital(t.app, { senior, members: [member, adminMember] });
    // The administrator role counts as senior inside a hospital the user belongs to, but gives no
    // way into another one. The fourth value is the expected code; the 200 cases leave it out,
    // which matches a body without a code.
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
      // The probe's name is part of the comparison only so that a failure shows which case broke.
      expect([probe, answer.status, answer.body.code]).toEqual([probe, status, code]);
    }
  });

  // The user does have a hospital, so each refusal is about the id. "1e3" must not be read as the
  // number 1000, nor "1.5" be cut to 1.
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
    // The outsider is the applicant of this very request, and senior elsewhere, yet neither gives
    // access: only the request's own hospital counts.
    const id = Number(
      t.db
        .prepare("INSERT INTO join_requests (hospital_id, user_id, status, created_at) VALUES (?, ?, 'pending', 'now')")
        .run(hospital.id, outsider.id).lastInsertRowid,
    );
    expect((await call(t.app, 'GET', `/api/join-requests/${id}`, { token: senior.token })).body).toEqual({ ok: true, isSenior: true });
    const foreign = await call(t.app, 'GET', `/api/join-requests/${id}`, { token: outsider.token });
    const missing = await call(t.app, 'GET', `/api/join-requests/${id + 1000}`, { token: outsider.token });
    expect([foreign.status, foreign.body]).toEqual([404, { error: 'Join request not found.', code: 'NOT_FOUND' }]);
    // Another hospital's record and an id that does not exist must give the same answer, or a
    // caller could learn which ids are in use.
    expect([missing.status, missing.body]).toEqual([foreign.status, foreign.body]);
  });

  it("refuses another hospital's record in a declared body id with the declared text", async () => {
    const senior = await createUser(t.app);
    const hospital = createTestHospital(t.app, { senior });
    const other = createTestHospital(t.app, { senior: await createUser(t.app) });
    const own = t.db.prepare("INSERT INTO wards (hospital_id, name, created_at) VALUES (?, 'Own', 'x')").run(hospital.id).lastInsertRowid;
    const theirs = t.db.prepare("INSERT INTO wards (hospital_id, name, created_at) VALUES (?, 'Theirs', 'x')").run(other.id).lastInsertRowid;
    const post = (wardId: unknown) => call(t.app, 'POST', `/api/hospitals/${hospital.id}/ward-probe`, { token: senior.token, body: { wardId } });
    expect((await post(Number(own))).status).toBe(200);
    // Null means no ward is chosen, so there is no record to check and the request passes.
    expect((await post(null)).status).toBe(200);
    // A real ward of the other hospital and an id of no ward get the same status and text.
    for (const wardId of [Number(theirs), 999999]) {
      expect(await post(wardId)).toMatchObject({ status: 400, body: { error: 'The ward is not a ward of this hospital.' } });
    }
  });

  it('refuses a lookup statement that does not lead to a hospital', () => {
    // Both faults are refused when the rule is defined, before any request: a statement that does
    // not select hospital_id, and one without a placeholder for the record's id.
    expect(() => scopedRecord('ward', 'SELECT id FROM wards WHERE id = ?')).toThrow(/hospital_id/);
    expect(() => scopedRecord('ward', 'SELECT hospital_id FROM wards')).toThrow(/"\?"/);
  });
});
