// How answers travel: list answers keep every key and value of their records, carry an ETag over
// the whole answer (304 while unchanged), and travel compressed; the web app's files are compressed
// and cached by whether their names carry a hash.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import fastJsonStringify from 'fast-json-stringify';
import { preferredEncoding } from '../src/compression';
import { findIntervention, insertIntervention, INTERVENTION_FIELDS, listPending, setCommunication, setResponse } from '../src/interventions';
import { findPatient, insertPatient, PATIENT_FIELDS, PATIENT_LIST_SELECT } from '../src/patients';
import { listSerializer } from '../src/serialize';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * These three are reassigned by setUp, and the helpers below read them at call time, so no helper
 * may run before setUp has finished.
 */
let t: TestApp;
let member: TestUser;
let hospitalId: number;

/**
 * The app comes first because the user and the hospital are created in it. The member is the
 * hospital's senior, which is the access the later requests rely on.
 */
async function setUp(options: Parameters<typeof makeApp>[0] = {}) {
  t = await makeApp(options);
  member = await createUser(t.app, { name: 'Omar Member' });
  hospitalId = createTestHospital(t.app, { senior: member }).id;
}

/** Every column the patient's table and joins fill, none left empty. */
function fullPatient(): number {
  // The ward and the physician are created before the patient because its row carries their ids.
  // The ETag tests read those ids back from the record to rename or delete the same two rows.
  const ward = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0);
  const doctor = createEntry(t.db, 'physicians', hospitalId, { name: 'Dr. Samir', specialty: 'Nephrology' }, 0);
  // The history is stored as JSON text and mixes an object with a bare string, so a list
  // serializer that accepts only one of the two forms fails the comparison.
  return insertPatient(
    t.db,
    hospitalId,
    member.id,
    {
      mrn: 'MRN-77', first_name: 'Layla', last_name: 'Fathy', age: '31', gender: 'F', diagnosis: 'DVT', status: 'Discharged',
      admission_date: '2025-01-02', discharge_date: '2025-01-09', length_of_stay: 7, ward_id: ward.id, ward: 'ICU',
      bed_number: '4A', attending_physician_id: doctor.id, pregnancy_status: 'pregnant', gestational_weeks: 24, height: '165',
      weight: '70', bmi: '25.7', allergies: 'Penicillin', habits: 'None', main_complaint: 'Leg swelling',
      past_medical_history: JSON.stringify([{ condition: 'Asthma', since: 2010 }, 'Migraine']),
    },
    t.clock.now(),
  );
}

/**
 * The creator is null and only the MRN is given, so the list schema has to carry the empty columns
 * as well.
 */
const sparsePatient = (mrn = 'MRN-1') => insertPatient(t.db, hospitalId, null, { mrn }, t.clock.now());

function fullIntervention(): number {
  const patientId = fullPatient();
  const doctor = createEntry(t.db, 'physicians', hospitalId, { name: 'Dr. Rania' }, 0);
  // The values are keyed by column, as the insert takes them, and each names its own field and
  // position, so two swapped columns show up as a difference. The physician field is left out
  // because it needs the id of a real row rather than text.
  const texts = Object.fromEntries(
    INTERVENTION_FIELDS.fields.filter((f) => f.write && f.key !== 'physicianId').map((f, i) => [f.column, `${f.key} text ${i}`]),
  );
  const id = insertIntervention(t.db, patientId, member.id, { ...texts, physician_id: doctor.id }, t.clock.now());
  // The response and the communication are set by separate calls because both need the id the
  // insert returned. The test of pending responses counts on this record not being pending.
  setResponse(t.db, id, { physicianAcceptance: 'Accepted', responseNote: 'Agreed on the ward round' }, t.clock.now());
  setCommunication(t.db, id, { communicationChannel: 'phone', sbarText: 'S: ... B: ... A: ... R: ...' }, t.clock.now());
  return id;
}

/**
 * Returns the id of the intervention, not of the patient made for it.
 */
const sparseIntervention = () => insertIntervention(t.db, sparsePatient('MRN-0'), null, {}, t.clock.now());

/** A record as the service sent it before lists were written from their schemas: the row mapped, then JSON. */
const sentBefore = (record: unknown) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

/**
 * The default token is read at each call, so it belongs to the current test's member. Passing null
 * sends no token, while passing undefined falls back to the member's.
 */
const get = (url: string, headers: Record<string, string> = {}, token: string | null = member.token) =>
  call<Record<string, unknown>[]>(t.app, 'GET', url, { token, headers });

describe('list answers', () => {
  beforeEach(() => setUp());
  afterEach(() => t.app.close());

  // The table is built when the tests are collected, before beforeEach has assigned t, so the
  // lookups are wrapped in functions that read t only when a test calls them.
  it.each([
    ['a fully filled patient', fullPatient, 'patients', (id: number) => findPatient(t.db, id), PATIENT_FIELDS.fields],
    ['a patient with only an MRN', sparsePatient, 'patients', (id: number) => findPatient(t.db, id), PATIENT_FIELDS.fields],
    ['a fully filled DTP', fullIntervention, 'interventions', (id: number) => findIntervention(t.db, id), INTERVENTION_FIELDS.fields],
    ['a DTP with no texts', sparseIntervention, 'interventions', (id: number) => findIntervention(t.db, id), INTERVENTION_FIELDS.fields],
  ])('send %s with every key and value it had', async (name, make, list, find, fields) => {
    const id = make();
    const before = sentBefore(find(id));
    // Guards the test data itself: a field added to the record but not filled by the "fully"
    // helpers fails here instead of being compared as null on both sides. Zero and false count as
    // filled.
    if (name.includes('fully')) {
      expect(Object.entries(before).filter(([, value]) => value === null || value === '' || value === undefined)).toEqual([]);
    }
    const answer = await get(`/api/hospitals/${hospitalId}/${list}`);
    expect(answer.status).toBe(200);
    const sent = answer.body.find((record) => record.id === id)!;
    // Comparing the key arrays checks the order of the keys too, which toEqual on the two objects
    // ignores. The next check ties that order to the field list.
    expect(Object.keys(sent)).toEqual(Object.keys(before));
    expect(Object.keys(sent)).toEqual(fields.map((f) => f.key));
    expect(sent).toEqual(before);
  });

  it('send the pending responses as they are read, patient details included', async () => {
    fullIntervention();
    const open = sparseIntervention();
    const answer = await get(`/api/interventions/pending?hospitalId=${hospitalId}&scope=all`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(sentBefore(listPending(t.db, hospitalId, null, t.clock.now())));
    // Equality with listPending would also hold for two empty lists, so this pins the content: the
    // answered intervention is left out and the open one stays.
    expect(answer.body.map((record) => record.id)).toEqual([open]);
  });

  it('are written record by record exactly as one serializer writes the whole list', () => {
    // The records below also have a field named extra that this schema lacks, so both serializers
    // must drop it.
    const schema = { type: 'object', properties: { id: { type: 'integer' }, name: { type: 'string' }, note: { anyOf: [{ type: 'string' }, { type: 'null' }] } } } as const;
    const whole = fastJsonStringify({ type: 'array', items: schema });
    const byRecord = listSerializer(fastJsonStringify(schema) as (value: unknown) => string);
    // Covers the empty list, a single record and lengths on both sides of 32, since a comma lost
    // or doubled between records would break the text only at some lengths.
    for (const count of [0, 1, 31, 32, 33, 65]) {
      // The quote and the backslash in the name need escaping. The note alternates: record 0 has
      // 'é', record 1 has null, so both branches of anyOf are written.
      const list = Array.from({ length: count }, (_, i) => ({ id: i, name: `n"${i}\\`, note: i % 2 ? null : 'é', extra: 'dropped' }));
      expect(byRecord(list)).toBe(whole(list));
    }
    expect(byRecord(null)).toBe('[]');
    expect(() => byRecord({ id: 1 })).toThrow(TypeError);
  });

  it("read the patients in the index's order, without sorting them", () => {
    // EXPLAIN QUERY PLAN reports how SQLite would run the query without running it. Naming the
    // index is not enough, since a query can filter by an index and still sort afterwards; SQLite
    // reports such a sort as a temp B-tree.
    const plan = (t.db.prepare(`EXPLAIN QUERY PLAN ${PATIENT_LIST_SELECT}`).all(hospitalId) as { detail: string }[]).map((row) => row.detail);
    expect(plan.join('\n')).toContain('USING INDEX patients_hospital_created');
    expect(plan.join('\n')).not.toContain('TEMP B-TREE');
  });
});

describe('the ETag of a list', () => {
  let patientId: number;
  let wardId: number;
  let physicianId: number;
  // A function, because every test gets a new hospital id from beforeEach.
  const url = () => `/api/hospitals/${hospitalId}/patients`;

  // The full patient is the one with a ward, a physician and a creator to change. The sparse one
  // keeps the list from becoming empty when the full one is deleted.
  beforeEach(async () => {
    await setUp();
    patientId = fullPatient();
    const patient = findPatient(t.db, patientId)!;
    wardId = patient.wardId!;
    physicianId = patient.attendingPhysicianId!;
    sparsePatient();
  });
  afterEach(() => t.app.close());

  it('answers 304 without a body to its own tag, in every form If-None-Match may name it', async () => {
    const first = await get(url());
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    // The four forms are the tag as sent, the same tag without its W/ prefix (W/"abc" becomes
    // "abc"), a list that contains it, and the star. If-None-Match uses weak comparison, so the
    // prefix makes no difference.
    for (const header of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
      const again = await get(url(), { 'if-none-match': header });
      // The header stands in both arrays only so that a failure shows which form was refused.
      expect([header, again.status, again.text, again.headers.etag, again.headers['cache-control']]).toEqual([header, 304, '', etag, 'no-store']);
    }
    // The counter-check: without it, a route that answered 304 to everything would pass.
    expect((await get(url(), { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  // The ward, physician and creator names come from other tables than the patient's, so a tag
  // derived from the patient rows alone would miss the last three changes.
  it.each<[string, () => Promise<unknown> | unknown]>([
    ['the patient is edited', () => call(t.app, 'PUT', `/api/patients/${patientId}`, { token: member.token, body: { diagnosis: 'PE' } })],
    ['the patient is archived', () => call(t.app, 'PUT', `/api/patients/${patientId}/archive`, { token: member.token, body: {} })],
    ['a patient is added', () => sparsePatient('MRN-2')],
    ["the patient's ward is renamed", () => call(t.app, 'PUT', `/api/wards/${wardId}`, { token: member.token, body: { name: 'MICU' } })],
    ["the patient's physician is renamed", () => call(t.app, 'PUT', `/api/physicians/${physicianId}`, { token: member.token, body: { name: 'Dr. Samir Adel' } })],
    ["the patient's creator changes their name", () => t.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Omar M.', member.id)],
  ])('changes when %s, and the new tag answers 304 again', async (_name, change) => {
    const first = await get(url());
    await change();
    // Sends the old tag after the change, so a 200 means that it no longer matches.
    const changed = await get(url(), { 'if-none-match': String(first.headers.etag) });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    expect((await get(url(), { 'if-none-match': String(changed.headers.etag) })).status).toBe(304);
  });

  // These changes are plain SQL that bypasses the service's own functions, so an answer kept in
  // memory cannot depend on those functions to learn that it is out of date.
  it.each<[string, () => unknown]>([
    ['a patient row is deleted', () => t.db.prepare('DELETE FROM patients WHERE id = ?').run(patientId)],
    ["the patient's ward is deleted", () => t.db.prepare('DELETE FROM wards WHERE id = ?').run(wardId)],
    ["the patient's physician is deleted", () => t.db.prepare('DELETE FROM physicians WHERE id = ?').run(physicianId)],
    ['a patient is changed in place', () => t.db.prepare("UPDATE patients SET bed_number = '9' WHERE id = ?").run(patientId)],
  ])('is read anew, never kept past a change, when %s', async (_name, change) => {
    const first = await get(url());
    // The second read gives a kept answer the chance to be served before the change; without it,
    // the test could pass without ever touching one.
    expect((await get(url())).text).toBe(first.text);
    change();
    const again = await get(url());
    expect(again.headers.etag).not.toBe(first.headers.etag);
    // Parsing and writing the text again must reproduce it, so the new list is valid, compact
    // JSON.
    expect(again.text).toBe(JSON.stringify(JSON.parse(again.text)));
    expect(again.text).not.toBe(first.text);
  });

  it('tells an outsider nothing: the access rule answers before the tag is compared', async () => {
    const etag = String((await get(url())).headers.etag);
    // The outsider is the senior of another hospital, so the 403 depends on membership of this
    // one. A 304 here would reveal that the tag is still current.
    const outsider = await createUser(t.app);
    createTestHospital(t.app, { senior: outsider });
    expect((await get(url(), { 'if-none-match': etag }, outsider.token)).status).toBe(403);
    expect((await get(url(), { 'if-none-match': etag }, null)).status).toBe(401);
  });

  // The setup adds a ward and a physician but no intervention, so a list without records must
  // carry a tag too.
  it.each(['interventions', 'wards', 'physicians'])('is sent with the %s list too', async (list) => {
    const first = await get(`/api/hospitals/${hospitalId}/${list}`);
    expect(first.headers.etag).toMatch(/^W\/"/);
    expect((await get(`/api/hospitals/${hospitalId}/${list}`, { 'if-none-match': String(first.headers.etag) })).status).toBe(304);
  });
});

function decoded(payload: Buffer, encoding: unknown): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(payload).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(payload).toString('utf8');
  return payload.toString('utf8');
}

describe('the encoding a kept answer is sent in', () => {
  // At equal weight br wins, whatever the order. A missing q counts as 1, so 'br;q=0.5, gzip'
  // gives gzip, and q=0 rules an encoding out. A bare star gives gzip, not br, and null means the
  // answer goes out plain.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('for Accept-Encoding %p is %p, as the compression plugin chooses', (accept, encoding) => {
    expect(preferredEncoding(accept)).toBe(encoding);
  });
});

describe('compression', () => {
  let web: string;
  const BUNDLE = '_expo/static/js/web/entry-0f0fd864811ace627e89c556d5feab8f.js';
  const FONT = 'assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.3b2d4a8c6c9e1f0a7b5d2e4f6a8c0e1d.ttf';
  const ICON = 'assets/node_modules/expo-router/assets/error.d1ea1496f9057eb392d5bbf3732a61b7@2x.png';
  const INDEX = `<!doctype html><html><head><title>Pelorant</title></head><body>${'<div id="root"></div>'.repeat(80)}<script src="/${BUNDLE}"></script></body></html>`;

  // One app serves the whole group because its tests only read. The files are written before the
  // app is made with this directory.
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-web-'));
    const put = (name: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      fs.writeFileSync(path.join(web, name), content);
    };
    put('index.html', INDEX);
    put(BUNDLE, `var app = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `screen ${i}`))};`);
    // The font and the icon are 4000 very repetitive bytes each, so they would shrink well. That
    // they arrive unchanged is therefore due to their kind, not to poor compression.
    put(FONT, Buffer.concat(Array.from({ length: 200 }, () => Buffer.from('glyf OS/2 cmap hmtx '))));
    put(ICON, Buffer.alloc(4000, 7));
    put('metadata.json', JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {}, padding: 'x'.repeat(2000) }));
    await setUp({ webDir: web });
    for (let i = 0; i < 30; i += 1) insertPatient(t.db, hospitalId, member.id, { mrn: `MRN-${i}`, diagnosis: 'Sepsis, AKI' }, t.clock.now());
  });
  afterAll(() => t.app.close());

  // Calls inject directly because the tests need the raw bytes. Null leaves the Accept-Encoding
  // header out altogether, which is a different case from sending 'identity'.
  const fetchRaw = (url: string, acceptEncoding: string | null, token: string | null = null) => {
    const headers: Record<string, string> = {};
    if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
    if (token) headers.authorization = `Bearer ${token}`;
    return t.app.inject({ method: 'GET', url, headers });
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
    [null, undefined],
  ])('sends the patient list for Accept-Encoding %p as %p, the same list once decoded', async (accept, encoding) => {
    const plain = await fetchRaw(`/api/hospitals/${hospitalId}/patients`, null, member.token);
    const answer = await fetchRaw(`/api/hospitals/${hospitalId}/patients`, accept, member.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('no-store');
    // The tag is the same in every encoding, which a weak tag permits, since it does not promise
    // identical bytes.
    expect(answer.headers.etag).toBe(plain.headers.etag);
    const list = JSON.parse(decoded(answer.rawPayload, encoding)) as unknown[];
    expect(list).toEqual(JSON.parse(plain.body));
    expect(list).toHaveLength(30);
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  // The page must be revalidated at any address, because it names the current bundle. The bundle
  // may be kept for 31536000 seconds (365 days), since other content would come under another
  // name. Null content means the expected text is read from the file itself.
  it.each([
    ['the page at /', '/', INDEX, 'no-cache'],
    ['the page at a deep link', '/patients/42', INDEX, 'no-cache'],
    ['the hashed entry bundle', `/${BUNDLE}`, null, 'public, max-age=31536000, immutable'],
    ['a file without a hash in its name', '/metadata.json', null, 'no-cache'],
  ])('sends %s compressed, with its cache rule and the security headers', async (_name, url, content, cacheControl) => {
    const answer = await fetchRaw(url, 'br, gzip');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const text = decoded(answer.rawPayload, 'br');
    expect(text).toBe(content ?? fs.readFileSync(path.join(web, url.slice(1)), 'utf8'));
  });

  it('leaves images and fonts as they are, and sends files plain to a browser that asks for no encoding', async () => {
    for (const file of [ICON, FONT]) {
      const answer = await fetchRaw(`/${file}`, 'br, gzip');
      expect([answer.statusCode, answer.headers['content-encoding'], answer.headers['cache-control']]).toEqual([200, undefined, 'public, max-age=31536000, immutable']);
      expect(answer.rawPayload.equals(fs.readFileSync(path.join(web, file)))).toBe(true);
    }
    const plain = await fetchRaw(`/${BUNDLE}`, null);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(fs.readFileSync(path.join(web, BUNDLE), 'utf8'));
  });
});
