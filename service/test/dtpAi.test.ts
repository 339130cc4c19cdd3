// The DTP AI endpoints: signed-in only, 503 without an AI provider, the fixtures in both list shapes
// with the setting, refused uploads (empty, wrong kind, too large) and the upload body limit.
import type { HospitalRecord } from '../src/hospitals';
import { findPrice, storeEstimate } from '../src/prices';
import { aiApp, call, createTestHospital, createUser, describeWithoutAiProvider, makeApp, type TestApp } from './helpers';

/**
 * The refusal tests spread these valid bodies and spoil one field at a time.
 */
const AUDIO = { audioBase64: 'AAAA', mimeType: 'audio/mp4' };
const IMAGE = { imageBase64: 'AAAA', mimeType: 'image/jpeg' };
/**
 * The age is a number here and the text '64 y' in the suggestion test, so the endpoint has to take
 * both. A null diagnosis and an empty hint are valid too.
 */
const SUGGEST = { diagnosis: null, drug: 'Drug A AND Drug B', problemType: 'Type', ward: 'Ward 1', age: 64, hint: '' };

/**
 * Every body is valid, so a refusal for lack of a provider cannot be mistaken for one caused by
 * the body.
 */
const VALID: [string, unknown][] = [
  ['/api/ai/suggest', SUGGEST],
  ['/api/ai/transcribe', AUDIO],
  ['/api/ai/voice-dtp', AUDIO],
  ['/api/ai/vision-dtp', IMAGE],
];

describeWithoutAiProvider(VALID);

describe('with the fixtures provider', () => {
  let t: TestApp;
  let token: string;
  // The parentheses make this an assignment to the outer t and token rather than a block, so the
  // whole group shares one app.
  beforeAll(async () => ({ t, token } = await aiApp('fixtures')));
  afterAll(() => t.app.close());

  it('answers a suggestion and a transcription that say they are fixtures', async () => {
    const suggestion = await call(t.app, 'POST', '/api/ai/suggest', { token, body: { ...SUGGEST, age: '64 y' } });
    expect(suggestion.status).toBe(200);
    expect(suggestion.body).toEqual({ problemDescription: expect.stringMatching(/Fixture/), pharmacistRecommendation: expect.stringMatching(/Fixture/) });
    const transcript = await call(t.app, 'POST', '/api/ai/transcribe', { token, body: AUDIO });
    expect(transcript.body.transcription).toMatch(/Fixture/);
  });

  // The two captures answer in different shapes, and a client reading one as the other would find
  // no records.
  it('answers the voice capture with a bare list and the photo capture with {dtps}', async () => {
    const voice = await call<unknown>(t.app, 'POST', '/api/ai/voice-dtp', { token, body: AUDIO });
    expect(Array.isArray(voice.body)).toBe(true);
    expect((voice.body as unknown[]).length).toBeGreaterThan(0);
    const photo = await call<{ dtps: { problemType: string }[] }>(t.app, 'POST', '/api/ai/vision-dtp', { token, body: IMAGE });
    expect(photo.body.dtps.length).toBeGreaterThan(0);
    expect(photo.body.dtps[0].problemType).toMatch(/^\[/);
  });

  // Only one field is wrong in each row, so the message shows which check answered. Base64 text of
  // blanks counts as missing, and an empty mimeType counts as the wrong kind.
  it.each([
    ['/api/ai/transcribe', { audioBase64: '', mimeType: 'audio/mp4' }, 'The recording is required.'],
    ['/api/ai/transcribe', { audioBase64: 'AAAA', mimeType: 'image/png' }, 'The file is not an audio recording.'],
    ['/api/ai/voice-dtp', { audioBase64: '  ', mimeType: 'audio/mp4' }, 'The recording is required.'],
    ['/api/ai/voice-dtp', { audioBase64: 'AAAA', mimeType: '' }, 'The file is not an audio recording.'],
    ['/api/ai/vision-dtp', { imageBase64: '', mimeType: 'image/jpeg' }, 'The photo is required.'],
    ['/api/ai/vision-dtp', { imageBase64: 'AAAA', mimeType: 'audio/mp4' }, 'The file is not an image.'],
  ])('%s refuses %j with 400', async (url, body, error) => {
    const answer = await call(t.app, 'POST', url, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
  });

  // JSON drops a key whose value is undefined, so hint is truly absent from the body; the empty
  // string in SUGGEST is accepted.
  it.each([
    ['/api/ai/suggest', { ...SUGGEST, hint: undefined }],
    ['/api/ai/vision-dtp', { mimeType: 'image/jpeg' }],
  ])('%s refuses a body missing a field with 400', async (url, body) => {
    expect((await call(t.app, 'POST', url, { token, body })).status).toBe(400);
  });

  // The sizes count base64 characters, not decoded bytes. 2 MiB of them must pass and 11 MiB must
  // not. For the refusal only the presence of a message is checked, not its wording.
  it.each(['/api/ai/transcribe', '/api/ai/voice-dtp'])('%s takes a recording above 1 MiB and refuses one beyond the upload limit with 413', async (url) => {
    expect((await call(t.app, 'POST', url, { token, body: { ...AUDIO, audioBase64: 'A'.repeat(2 * 1024 * 1024) } })).status).toBe(200);
    const beyond = await call(t.app, 'POST', url, { token, body: { ...AUDIO, audioBase64: 'A'.repeat(11 * 1024 * 1024) } });
    expect(beyond.status).toBe(413);
    expect(beyond.body.error).toEqual(expect.any(String));
  });

  // The photo has 10,485,761 characters, one over 10 MiB. The whole body still fits in the body
  // limit, so it is the check on the field that has to answer 413.
  it('refuses with 413 a photo just over the base64 limit that fits in the body limit', async () => {
    const answer = await call(t.app, 'POST', '/api/ai/vision-dtp', { token, body: { ...IMAGE, imageBase64: 'A'.repeat(10 * 1024 * 1024 + 1) } });
    expect(answer.status).toBe(413);
  });
});

// The tests share one database and estimates stay in it, so each test uses drug names of its own;
// a reused name would already be known.
describe('the price lookup', () => {
  let t: TestApp;
  let token: string;
  let hospital: HospitalRecord;
  let other: { token: string; hospital: HospitalRecord };
  beforeAll(async () => {
    t = await makeApp({ aiProvider: 'fixtures' });
    const user = await createUser(t.app);
    token = user.token;
    hospital = createTestHospital(t.app, { members: [user] });
    const colleague = await createUser(t.app);
    other = { token: colleague.token, hospital: createTestHospital(t.app, { members: [colleague] }) };
    t.app.db.prepare("INSERT INTO drug_prices (drug, price, is_estimate, created_at) VALUES ('table drug', 12.5, 0, '2024-01-01')").run();
  });
  afterAll(() => t.app.close());

  // The default caller is read at each call, after beforeAll has set it. The drug is sent exactly
  // as given, so any trimming or lowering of case happens in the service.
  const detect = (drug: string, as: { token: string; hospital: HospitalRecord } = { token, hospital }) =>
    call(t.app, 'POST', '/api/prices/detect', { token: as.token, body: { drug, hospitalId: as.hospital.id } });
  const estimatesOf = (id: number) =>
    (t.app.db.prepare('SELECT drug FROM drug_price_estimates WHERE hospital_id = ? ORDER BY id').all(id) as { drug: string }[]).map((row) => row.drug);

  // '  Table DRUG ' finds the stored 'table drug' once the blanks around it and the case are
  // ignored.
  it('answers a drug of the table, whatever its letter case and blanks', async () => {
    expect((await detect('  Table DRUG ')).body).toEqual({ price: 12.5, isEstimate: false, new: false });
  });

  it('estimates an unknown drug once, keeps it for the asking hospital and answers it as known afterwards', async () => {
    expect((await detect('Other Drug')).body).toEqual({ price: 99, isEstimate: true, new: true });
    expect((await detect('other drug')).body).toEqual({ price: 99, isEstimate: true, new: false });
    // The exact lists depend on the order of the tests: later ones store more estimates for both
    // hospitals, so this one has to run before them.
    expect(estimatesOf(hospital.id)).toEqual(['other drug']);
    expect(estimatesOf(other.hospital.id)).toEqual([]);
  });

  it('never answers one hospital\'s estimate to another: the other hospital is estimated afresh', async () => {
    await detect('shared name');
    // new: true is the proof here. The price is 99 either way, so the price alone could not tell a
    // fresh estimate from the first hospital's.
    expect((await detect('shared name', other)).body).toEqual({ price: 99, isEstimate: true, new: true });
    expect(estimatesOf(other.hospital.id)).toEqual(['shared name']);
  });

  it('answers a table price before an estimate kept for the same name', async () => {
    // Leaves an estimate of 99 behind, so that the row added next has something to override; the
    // answer must then be 150 and not marked as an estimate.
    await detect('later listed');
    t.app.db.prepare("INSERT INTO drug_prices (drug, price, is_estimate, created_at) VALUES ('later listed', 150, 0, '2024-01-01')").run();
    expect((await detect('Later Listed')).body).toEqual({ price: 150, isEstimate: false, new: false });
  });

  it('refuses a hospital the caller is not a member of, and one not named', async () => {
    expect((await call(t.app, 'POST', '/api/prices/detect', { token, body: { drug: 'x drug', hospitalId: other.hospital.id } })).status).toBe(403);
    expect((await call(t.app, 'POST', '/api/prices/detect', { token, body: { drug: 'x drug' } })).status).toBe(400);
  });

  it('answers {price: null} when the AI gives no price, and stores nothing', async () => {
    expect((await detect('drug with no price')).body).toEqual({ price: null });
    expect(estimatesOf(hospital.id)).not.toContain('drug with no price');
  });

  it('refuses an empty drug with 400 and answers 401 without a token', async () => {
    expect((await detect('  ')).status).toBe(400);
    expect((await call(t.app, 'POST', '/api/prices/detect', { body: { drug: 'x', hospitalId: hospital.id } })).status).toBe(401);
  });

  // The table is consulted before the AI, so a missing provider matters only for names the table
  // lacks. The hospital id is sent as text here and must be accepted like a number.
  it('answers a drug of the table without an AI provider, and 503 for an unknown one', async () => {
    const none = await makeApp({ aiProvider: 'none' });
    try {
      const user = await createUser(none.app);
      const own = createTestHospital(none.app, { members: [user] });
      none.app.db.prepare("INSERT INTO drug_prices (drug, price, created_at) VALUES ('table drug', 7, '2024-01-01')").run();
      const ask = (drug: string) => call(none.app, 'POST', '/api/prices/detect', { token: user.token, body: { drug, hospitalId: String(own.id) } });
      expect((await ask('unknown')).status).toBe(503);
      expect((await ask('Table Drug')).body.price).toBe(7);
    } finally {
      await none.app.close();
    }
  });
});

describe('the estimates kept per hospital', () => {
  it('keeps at most the limit for a hospital, dropping its oldest, and leaves other hospitals\' alone', async () => {
    const t = await makeApp();
    try {
      const first = createTestHospital(t.app);
      const second = createTestHospital(t.app);
      // Stored before all the others, so a limit counted over all hospitals together would drop
      // this one first.
      storeEstimate(t.db, second.id, 'kept elsewhere', 5, 0, 2);
      // The last argument is the limit, 2. Storing 'a', 'b' and 'c' at prices 0, 1 and 2 goes one
      // over it, so 'a' is dropped while 'b' and 'c' stay.
      expect(['a', 'b', 'c'].map((drug, i) => storeEstimate(t.db, first.id, drug, i, i, 2))).toEqual([true, true, true]);
      // Storing a known name again returns false and keeps the first price: 'c' is still 2 below,
      // not 9.
      expect(storeEstimate(t.db, first.id, 'c', 9, 9, 2)).toBe(false);
      expect(findPrice(t.db, first.id, 'a')).toBeNull();
      expect(findPrice(t.db, first.id, 'c')).toEqual({ price: 2, isEstimate: true });
      expect(findPrice(t.db, second.id, 'kept elsewhere')).toEqual({ price: 5, isEstimate: true });
      expect(findPrice(t.db, first.id, 'kept elsewhere')).toBeNull();
    } finally {
      await t.app.close();
    }
  });
});
