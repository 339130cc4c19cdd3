// Test helpers for the service: a server on a private in-memory database, users, hospitals,
// tokens, JSON calls, the mail outbox, servers with an AI provider, and the record factories the route-walking access test uses.
import type { FastifyInstance, RouteOptions } from 'fastify';
import { hashSecret } from '../src/auth/passwords';
import { createSession } from '../src/auth/tokens';
import { saveCulture, saveLevel } from '../src/ams';
import { saveSheetEntry } from '../src/clinicalSheet';
import type { Db } from '../src/db';
import { addMember, createHospital, type HospitalRecord } from '../src/hospitals';
import { MemoryOutbox, type StoredMail } from '../src/mail/outbox';
import { insertIntervention } from '../src/interventions';
import { insertPatient } from '../src/patients';
import { insertAnalysis } from '../src/sheetAnalyses';
import { insertTask } from '../src/tasks';
import { buildServer, type ServerOptions } from '../src/server';
import { insertUser, type Role } from '../src/users';
import { createEntry } from '../src/wards';
import { storeFile } from '../src/hospitalAdmin';
import { insertHandover } from '../src/handovers';

// fastify.inject loads light-my-request, which requires the ESM-only `cookie` package for the
// `cookies` option alone; jest cannot load that file. The service's tests never send cookies.
jest.mock('cookie', () => ({
  stringifySetCookie: () => {
    throw new Error('cookies are not supported by the service test helpers');
  },
}));

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public current: number = Date.UTC(2025, 0, 15, 8, 0, 0)) {}
  now = (): number => this.current;
  advance(ms: number): void {
    this.current += ms;
  }
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  outbox: MemoryOutbox;
  clock: TestClock;
  /** Every route registered, in order (filled once the app is ready). */
  routes: RouteOptions[];
}

/**
 * A ready server on ':memory:' with an in-memory outbox and a hand-moved clock. `extend` may
 * register further (test-only) plugins before the server gets ready.
 */
export async function makeApp(
  options: ServerOptions = {},
  extend?: (app: FastifyInstance) => void,
): Promise<TestApp> {
  const clock = new TestClock();
  const outbox = new MemoryOutbox(clock.now);
  const routes: RouteOptions[] = [];
  const app = buildServer({
    now: clock.now,
    outbox,
    ...options,
    onRoute: (route) => {
      routes.push(route);
      options.onRoute?.(route);
    },
  });
  extend?.(app);
  await app.ready();
  return { app, db: app.db, outbox, clock, routes };
}

/** A server with the given AI provider and a signed-in user's token. */
export async function aiApp(aiProvider: 'none' | 'fixtures'): Promise<{ t: TestApp; token: string }> {
  const t = await makeApp({ aiProvider });
  const user = await createUser(t.app);
  return { t, token: signIn(t.app, user.id) };
}

/** Each AI route (with a valid body) answers 401 without a token and 503 with one when no provider is set. */
export function describeWithoutAiProvider(valid: [string, unknown][]): void {
  describe('without an AI provider', () => {
    let t: TestApp;
    let token: string;
    beforeAll(async () => ({ t, token } = await aiApp('none')));
    afterAll(() => t.app.close());

    it.each(valid)('%s answers 401 without a token and 503 with one', async (url, body) => {
      expect((await call(t.app, 'POST', url, { body })).status).toBe(401);
      const answer = await call(t.app, 'POST', url, { token, body });
      expect(answer.status).toBe(503);
      expect(answer.body.error).toBe('AI features are not configured on this service.');
    });
  });
}

export const DEFAULT_PASSWORD = 'correct-horse-battery';

let defaultHash: Promise<string> | null = null;
/** The default password is hashed once per test file; other passwords each time. */
function hashFor(password: string): Promise<string> {
  if (password !== DEFAULT_PASSWORD) return hashSecret(password);
  defaultHash ??= hashSecret(DEFAULT_PASSWORD);
  return defaultHash;
}

let serial = 0;
/** A short text that no other fixture of the run carries. */
export function unique(prefix: string): string {
  serial += 1;
  return `${prefix}${serial}${Math.random().toString(36).slice(2, 6)}`;
}

export interface TestUser {
  id: number;
  name: string;
  username: string;
  email: string | null;
  password: string;
  role: Role;
  /** A valid bearer token of this user. */
  token: string;
}

export interface UserOverrides {
  name?: string;
  username?: string;
  /** null: an account without an e-mail address. */
  email?: string | null;
  password?: string;
  role?: Role;
}

/** Inserts a user directly (no rate limits, no HTTP) and signs it in once. */
export async function createUser(app: FastifyInstance, overrides: UserOverrides = {}): Promise<TestUser> {
  const username = overrides.username ?? unique('user');
  const password = overrides.password ?? DEFAULT_PASSWORD;
  const email = overrides.email === undefined ? `${username}@example.org` : overrides.email;
  const name = overrides.name ?? `Test ${username}`;
  const role = overrides.role ?? 'pharmacist';
  const id = insertUser(app.db, { name, username, email, passwordHash: await hashFor(password), role }, app.clock());
  return { id, name, username, email, password, role, token: createSession(app.db, id, app.clock()) };
}

/** A further token for the user. */
export function signIn(app: FastifyInstance, userId: number): string {
  return createSession(app.db, userId, app.clock());
}

export interface HospitalOverrides {
  name?: string;
  emoji?: string;
  code?: string;
  accessCode?: string;
  /** The senior (who becomes a member); none leaves the hospital without one. */
  senior?: TestUser | null;
  /** Further members. */
  members?: TestUser[];
}

export function createTestHospital(app: FastifyInstance, overrides: HospitalOverrides = {}): HospitalRecord {
  const hospital = createHospital(
    app.db,
    {
      name: overrides.name ?? unique('Hospital '),
      emoji: overrides.emoji ?? '🏥',
      code: overrides.code ?? unique('H').toUpperCase(),
      accessCode: overrides.accessCode,
      seniorId: overrides.senior ? overrides.senior.id : null,
    },
    app.clock(),
  );
  for (const member of overrides.members ?? []) addMember(app.db, hospital.id, member.id, app.clock());
  return hospital;
}

export function joinHospital(app: FastifyInstance, hospital: HospitalRecord, user: TestUser): void {
  addMember(app.db, hospital.id, user.id, app.clock());
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface CallResult<T = Record<string, unknown>> {
  status: number;
  /** The parsed JSON body (as the caller expects it to be), or the text when it is not JSON. */
  body: T;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

/** One request the way the app sends it: JSON content type, bearer token when given. */
export async function call<T = Record<string, unknown>>(
  app: FastifyInstance,
  method: string,
  url: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method: method as 'GET',
    url,
    query: options.query,
    headers,
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  let body: unknown = response.body;
  try {
    body = response.body === '' ? undefined : JSON.parse(response.body);
  } catch {
    body = response.body;
  }
  return { status: response.statusCode, body: body as T, text: response.body, headers: response.headers };
}

/** The newest mail to the address. */
export function lastMailTo(outbox: MemoryOutbox, to: string): StoredMail | undefined {
  return outbox
    .list()
    .filter((mail) => mail.to.toLowerCase() === to.toLowerCase())
    .pop();
}

export function resetCodeOf(mail: StoredMail | undefined): string {
  const match = mail ? /\b(\d{6})\b/.exec(mail.text) : null;
  if (!match) throw new Error('no reset code in the mail');
  return match[1];
}

// -------------------------------------------------------------------------------------------
// Record factories for the route-walking access test.
//
// The walker fills each path parameter from the segment before it: /api/hospitals/:hid takes a
// hospital, /api/patients/:id a patient. For every such segment there must be a factory that
// makes a real record of the given hospital (the victim's) and returns its id; put `marker` into
// one of its texts so that the walker can tell when it leaks. Segments whose parameter is not a
// record (a tool name, a date) get a fixed value in PARAM_VALUES instead.

export interface FactoryContext {
  db: Db;
  app: FastifyInstance;
  hospitalId: number;
  /** The victim hospital's senior. */
  seniorId: number;
  /** A text the walker looks for in answers to outsiders. */
  marker: string;
  /** Makes (once per route) the record of another segment, e.g. the patient a culture belongs to. */
  make: (segment: string) => string | number;
}

export const RECORD_FACTORIES: Record<string, (ctx: FactoryContext) => string | number> = {
  hospitals: (ctx) => ctx.hospitalId,
  patients: (ctx) =>
    insertPatient(ctx.db, ctx.hospitalId, ctx.seniorId, { mrn: ctx.marker, first_name: ctx.marker, diagnosis: ctx.marker }, ctx.app.clock()),
  wards: (ctx) => createEntry(ctx.db, 'wards', ctx.hospitalId, { name: ctx.marker }, ctx.app.clock()).id,
  physicians: (ctx) => createEntry(ctx.db, 'physicians', ctx.hospitalId, { name: ctx.marker }, ctx.app.clock()).id,
  interventions: (ctx) =>
    insertIntervention(
      ctx.db,
      Number(ctx.make('patients')),
      ctx.seniorId,
      { problem_description: ctx.marker, recommendation: ctx.marker },
      ctx.app.clock(),
    ),
  entry: (ctx) =>
    saveSheetEntry(ctx.db, Number(ctx.make('patients')), ctx.seniorId, { date: '2025-01-15', sections: { investigations: ctx.marker } }, ctx.app.clock()),
  'ai-analysis': (ctx) =>
    insertAnalysis(
      ctx.db,
      Number(ctx.make('patients')),
      ctx.seniorId,
      { summary: ctx.marker, dtpPoints: [], renalAssessment: null, carePlan: [ctx.marker] },
      ctx.marker,
      ctx.app.clock(),
    ).id,
  tasks: (ctx) =>
    insertTask(
      ctx.db,
      {
        hospitalId: ctx.hospitalId,
        patientId: null,
        title: ctx.marker,
        note: ctx.marker,
        dueAt: null,
        assigneeId: null,
        createdBy: ctx.seniorId,
        source: 'manual',
        sourceRef: '',
      },
      ctx.app.clock(),
    ),
  // A member of the hospital (the segment of /api/hospitals/:hid/users/:userId).
  users: (ctx) => {
    const id = insertUser(ctx.db, { name: ctx.marker, username: unique('member'), email: null, passwordHash: 'x', role: 'pharmacist' }, ctx.app.clock());
    addMember(ctx.db, ctx.hospitalId, id, ctx.app.clock());
    return id;
  },
  files: (ctx) =>
    storeFile(ctx.db, ctx.hospitalId, ctx.seniorId, { name: `${ctx.marker}.pdf`, mimeType: 'application/pdf', content: Buffer.from(ctx.marker) }, ctx.app.clock()).id,
  handovers: (ctx) =>
    insertHandover(
      ctx.db,
      ctx.hospitalId,
      ctx.seniorId,
      { date: '2025-01-15', shift: 'day', wardId: null, patientId: null, text: ctx.marker, audio: Buffer.from(ctx.marker), audioDurationSec: 3 },
      ctx.app.clock(),
    ).id,
  // A culture and a drug level of the hospital's patient (segments of /api/patients/:id/cultures/:cultureId ...).
  cultures: (ctx) =>
    saveCulture(
      ctx.db,
      Number(ctx.make('patients')),
      ctx.seniorId,
      { specimen: ctx.marker, collectedAt: '2025-01-15', organism: null, susceptibilities: [], notes: ctx.marker },
      ctx.app.clock(),
    ),
  'tdm-levels': (ctx) =>
    saveLevel(
      ctx.db,
      Number(ctx.make('patients')),
      ctx.seniorId,
      { drug: ctx.marker, levelType: 'trough', value: 10, unit: 'mg/L', sampledAt: '2025-01-15T07:00+00:00', lastDoseAt: null, doseText: '', notes: ctx.marker },
      ctx.app.clock(),
    ),
};

export const PARAM_VALUES: Record<string, string> = {
  // /api/knowledge/:type/:slug: a type, then (the segment before :slug being ":type") a sample entry.
  knowledge: 'drug',
  ':type': 'vancomycin',
};
