// Request and storage hardening: bodies nested too deeply, bad inputs that must never reach a 500
// or leave anything stored, no caching of API answers, security headers on the web app, the
// database files readable by the owner only, and the commands reading the server's settings.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { USAGE, runWithoutDatabase } from '../src/cli';
import { databaseFiles, openDatabase } from '../src/db';
import { insertPatient } from '../src/patients';
import { jsonDepth, MAX_JSON_DEPTH } from '../src/server';
import { DEFAULT_DB_FILE, loadSettings } from '../src/settings';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/** A JSON text nested `levels` deep inside `[...]` (built as text: a value that deep cannot be stringified). */
const deepText = (levels: number) => `${'[{"a":'.repeat(levels / 2)}1${'}]'.repeat(levels / 2)}`;

/**
 * Wraps the leaf from the inside out, arrays on even turns and objects on odd ones. Three levels
 * give [{"deeper":["x"]}], and zero levels give the leaf itself.
 */
const nested = (levels: number, leaf: unknown = 'x'): unknown => {
  let value = leaf;
  for (let i = 0; i < levels; i += 1) value = i % 2 ? { deeper: value } : [value];
  return value;
};

/** A day of the clinical sheet as the app nests it: sections, rows, values, notes. */
const SHEET_DAY = {
  date: '2025-01-15',
  vitals: { morning: { bp: { systolic: 120, diastolic: 80 }, hr: 88 } },
  labs: [{ name: 'Creatinine', values: [{ at: '08:00', value: '1.4', unit: 'mg/dL', flags: ['high'] }] }],
  orders: [{ drug: 'Vancomycin', dose: { amount: '1', unit: 'g' }, times: ['08:00', '20:00'] }],
  acknowledgements: { 'crcl-low': { by: 'Hala', at: '2025-01-15T09:00:00Z' } },
};

describe('the depth of a JSON text', () => {
  // The depth is the largest number of brackets and braces open at once, not counting those inside
  // strings. The third row has one object and two arrays, so 3. In the sheet day the deepest path
  // is the flags list: day, labs, lab, values, value, flags make 6.
  it.each([
    ['a flat object', '{"a":1}', 1],
    ['brackets inside strings', '{"a":"[[[{{{"}', 1],
    ['an escaped quote in a string', '{"a":"\\"[[","b":[[1]]}', 3],
    ['a sheet day', JSON.stringify(SHEET_DAY), 6],
    ['64 levels', JSON.stringify(nested(64)), 64],
  ])('%s', (_label, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('bad inputs', () => {
  let t: TestApp;
  let user: TestUser;
  let hospitalId: number;
  let patientId: number;
  // One server and one patient serve the whole block. That works because refused requests change
  // nothing, and each row compares with a snapshot taken just before it.
  beforeAll(async () => {
    t = await makeApp();
    user = await createUser(t.app);
    hospitalId = createTestHospital(t.app, { senior: user }).id;
    patientId = insertPatient(t.db, hospitalId, user.id, { mrn: 'MRN-1', diagnosis: 'AKI' }, t.clock.now());
  });
  afterAll(() => t.app.close());

  // The counts catch a row added by one of the POSTs. The patient's columns catch a PUT applied in
  // part, such as the row that sends a valid diagnosis next to a bad ward id.
  const stored = () => ({
    patient: t.db.prepare('SELECT diagnosis, past_medical_history AS history, version FROM patients WHERE id = ?').get(patientId),
    interventions: t.db.prepare('SELECT COUNT(*) AS n FROM interventions').get(),
    patients: t.db.prepare('SELECT COUNT(*) AS n FROM patients').get(),
  });

  const TOO_DEEP = 'The request body is nested too deeply.';
  // The URLs are functions because the table is built before beforeAll has set the ids. Bodies
  // given as text are sent as they stand: broken JSON couldn't be written otherwise, and
  // 9007199254740993, which is 2^53 + 1, would already be rounded as a JavaScript number. A null
  // error means the exact wording is left open.
  it.each([
    ['history nested 5,000 levels', 'PUT', () => `/api/patients/${patientId}`, `{"diagnosis":"x","pastMedicalHistory":${deepText(5000)}}`, TOO_DEEP],
    ['history nested 65 levels', 'PUT', () => `/api/patients/${patientId}`, { pastMedicalHistory: [nested(MAX_JSON_DEPTH)] }, TOO_DEEP],
    ['a DTP nested 5,000 levels', 'POST', () => `/api/patients/${patientId}/interventions`, `{"recommendation":${deepText(5000)}}`, TOO_DEEP],
    ['a new patient nested 5,000 levels', 'POST', () => `/api/hospitals/${hospitalId}/patients`, `{"mrn":"M2","patientInitials1":"A","age":"4","x":${deepText(5000)}}`, TOO_DEEP],
    ['a sign-in nested 5,000 levels', 'POST', () => '/api/auth/login', `{"username":${deepText(5000)},"password":"x"}`, TOO_DEEP],
    ['gestational weeks that are no number', 'PUT', () => `/api/patients/${patientId}`, { gestationalWeeks: 'many' }, 'Gestational weeks must be a whole number from 0 to 45.'],
    ['a DTP text that is an object', 'POST', () => `/api/patients/${patientId}/interventions`, { recommendation: { text: 'a' } }, null],
    ['not JSON at all', 'PUT', () => `/api/patients/${patientId}`, '{"diagnosis": ', 'The request body is not valid JSON.'],
    ['a ward id of 1e308', 'PUT', () => `/api/patients/${patientId}`, '{"diagnosis":"x","wardId":1e308}', 'The ward is not a ward of this hospital.'],
    ['a physician id of 9007199254740993', 'PUT', () => `/api/patients/${patientId}`, '{"attendingPhysicianId":9007199254740993}', 'The attending physician is not a physician of this hospital.'],
    ['a physician id of 1e20 on a DTP', 'POST', () => `/api/patients/${patientId}/interventions`, '{"physicianId":1e20}', 'The physician is not a physician of this hospital.'],
  ])('%s: 400 with its text, nothing stored', async (_label, method, url, body, error) => {
    const before = stored();
    // Uses inject directly because `call` would run JSON.stringify over the text bodies too and
    // send them as one quoted string.
    const answer = await t.app.inject({
      method: method as 'PUT',
      url: url(),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(answer.statusCode).toBe(400);
    const sent = JSON.parse(answer.body) as { error: string };
    // Even where the wording is open, the answer must carry an error text.
    if (error) expect(sent.error).toBe(error);
    else expect(typeof sent.error).toBe('string');
    expect(stored()).toEqual(before);
  });

  it('takes bodies shaped like the clinical sheet, a handful of levels deep', async () => {
    // The body object and the history array add two levels around the nested value, so the request
    // is exactly MAX_JSON_DEPTH deep: the limit itself is still accepted. In the table above, the
    // same value without the - 2 goes over it.
    const answer = await call(t.app, 'PUT', `/api/patients/${patientId}`, { token: user.token, body: { pastMedicalHistory: [SHEET_DAY, nested(MAX_JSON_DEPTH - 2)] } });
    expect(answer.status).toBe(200);
    expect((answer.body.pastMedicalHistory as unknown[])[0]).toEqual(SHEET_DAY);
  });
});

describe('a database another process holds', () => {
  it('answers a write that cannot get the lock 503 BUSY, stores nothing, and takes it once the lock is free', async () => {
    // The lock needs a database in a file, since an in-memory one belongs to a single connection
    // and the second connection below couldn't reach it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-busy-'));
    const file = path.join(dir, 'busy.sqlite');
    const t = await makeApp({ dbFile: file });
    const user = await createUser(t.app);
    const patientId = insertPatient(t.db, createTestHospital(t.app, { senior: user }).id, user.id, { mrn: 'MRN-1', diagnosis: 'AKI' }, t.clock.now());
    const other = new Database(file);
    const change = () => call(t.app, 'PUT', `/api/patients/${patientId}`, { token: user.token, body: { diagnosis: 'Sepsis' } });
    try {
      // BEGIN IMMEDIATE takes SQLite's write lock at once, without any row being written, and
      // keeps it until the transaction ends.
      other.exec('BEGIN IMMEDIATE');
      const busy = await change();
      expect([busy.status, busy.body, busy.headers['retry-after']]).toEqual([503, { error: 'The service is busy. Please try again.', code: 'BUSY' }, '1']);
      // The lock is released before the second attempt. The read in between shows the first
      // attempt wasn't kept and carried out later: the diagnosis is still 'AKI'.
      other.exec('ROLLBACK');
      expect(t.db.prepare('SELECT diagnosis FROM patients WHERE id = ?').get(patientId)).toEqual({ diagnosis: 'AKI' });
      expect((await change()).status).toBe(200);
    } finally {
      // If an expectation failed midway, this connection may still hold the lock, so it is closed
      // before the server. The folder goes last, when neither has the file open.
      other.close();
      await t.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('answers', () => {
  let t: TestApp;
  // The folder holds nothing but index.html, and is filled before the server that gets it is
  // built.
  beforeAll(async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Pelorant</title>');
    t = await makeApp({ webDir: web });
  });
  afterAll(() => t.app.close());

  it('carry Cache-Control: no-store on every API path, answered or refused', async () => {
    const user = await createUser(t.app);
    const hospital = createTestHospital(t.app, { senior: user });
    // Promise.all keeps the order of the requests whatever order they finish in, so the rows below
    // line up: a good request, one without a token, an unknown path, and a sign-in without a
    // password.
    const answers = await Promise.all([
      call(t.app, 'GET', `/api/hospitals/${hospital.id}/patients`, { token: user.token }),
      call(t.app, 'GET', '/api/hospitals', {}),
      call(t.app, 'GET', '/api/no-such-thing', { token: user.token }),
      call(t.app, 'POST', '/api/auth/login', { body: { username: 'x' } }),
    ]);
    expect(answers.map((answer) => [answer.status, answer.headers['cache-control']])).toEqual([
      [200, 'no-store'],
      [401, 'no-store'],
      [404, 'no-store'],
      [400, 'no-store'],
    ]);
  });

  it("give the web app's documents the security headers, with a policy the Expo build runs under", async () => {
    // There is no such file in the folder, so the 200 shows that a path of the app is answered
    // with a document and not with 404.
    const page = await call(t.app, 'GET', '/patients/42');
    expect(page.status).toBe(200);
    const policy = String(page.headers['content-security-policy']);
    // These checks look for parts of the policy, so its order and further directives may change
    // without breaking the test.
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("font-src 'self' data:");
    expect(policy).toContain("frame-ancestors 'none'");
    // That directive makes browsers fetch the page's scripts and styles over https, which fails
    // when the service is reached over plain http.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(page.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'no-referrer' });
    // The browser may keep the page but must ask again before using it, unlike API answers, which
    // it may not store at all.
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});

describe('the database files', () => {
  it('are created owner-only (file, WAL and shared memory), with full syncs', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-db-'));
    // The 'nested' folder doesn't exist yet, so opening the database has to create it.
    const file = path.join(dir, 'nested', 'service.sqlite');
    // With this umask new files would normally come out as 0644, so 0600 below can't be owed to
    // the environment the tests run in. The umask belongs to the whole process, hence the restore
    // in `finally`.
    const previous = process.umask(0o022);
    try {
      const t = await makeApp({ dbFile: file });
      const user = await createUser(t.app);
      createTestHospital(t.app, { senior: user });
      // In SQLite's numbering 2 is FULL.
      expect(t.db.pragma('synchronous', { simple: true })).toBe(2);
      // The modes are read while the server is open, because SQLite normally removes the WAL and
      // shared-memory files when the last connection closes, and statSync throws for a file that
      // isn't there. The mask drops the file-type bits and leaves the permissions.
      const modes = databaseFiles(file).map((name) => [path.basename(name), fs.statSync(name).mode & 0o777]);
      expect(modes).toEqual(databaseFiles(file).map((name) => [path.basename(name), 0o600]));
      await t.app.close();
    } finally {
      process.umask(previous);
    }
  });

  it('narrows a file left readable by others when it is opened again', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-db-')), 'old.sqlite');
    // SQLite takes an empty file as an empty database, so it can be opened below. The mode is set
    // with chmod because one given at creation would be cut down by the umask.
    fs.writeFileSync(file, '');
    fs.chmodSync(file, 0o644);
    openDatabase(file).close();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('the service commands', () => {
  it("read the server's settings: the same default database from any folder, and PELORANT_DB", () => {
    // The second argument is the folder a relative path is resolved against: 'x.sqlite' with
    // '/tmp' becomes '/tmp/x.sqlite'. The default ignores it, so a command started elsewhere still
    // opens the server's database.
    expect(loadSettings({}, '/somewhere/else').dbFile).toBe(DEFAULT_DB_FILE);
    expect(loadSettings({}, process.cwd()).dbFile).toBe(DEFAULT_DB_FILE);
    expect(loadSettings({ PELORANT_DB: 'x.sqlite' }, '/tmp').dbFile).toBe('/tmp/x.sqlite');
  });

  it("help shows every command with its arguments", () => {
    const out: string[] = [];
    // 0 is the result of a command that was carried out; its lines go to the callback, which is
    // why they can be collected here.
    expect(runWithoutDatabase(['help'], (line) => out.push(line))).toBe(0);
    expect(out.join('\n')).toBe(USAGE);
    for (const words of ['list-joins [hospitalCode]', 'approve-join <requestId|username> <hospitalCode>', 'PELORANT_DB']) {
      expect(USAGE).toContain(words);
    }
    // For a command that `runWithoutDatabase` doesn't carry out, the result is null and not a
    // number, so a caller must tell null from 0.
    expect(runWithoutDatabase(['list-joins'], () => undefined)).toBeNull();
  });
});
