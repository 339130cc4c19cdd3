// The DTP AI endpoints: signed-in only, 503 without an AI provider, the fixtures in both list shapes
// with the setting, refused uploads (empty, wrong kind, too large) and the upload body limit.
import { aiApp, call, describeWithoutAiProvider, type TestApp } from './helpers';

const AUDIO = { audioBase64: 'AAAA', mimeType: 'audio/mp4' };
const IMAGE = { imageBase64: 'AAAA', mimeType: 'image/jpeg' };
const SUGGEST = { diagnosis: null, drug: 'Drug A AND Drug B', problemType: 'Type', ward: 'Ward 1', age: 64, hint: '' };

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
  beforeAll(async () => ({ t, token } = await aiApp('fixtures')));
  afterAll(() => t.app.close());

  it('answers a suggestion and a transcription that say they are fixtures', async () => {
    const suggestion = await call(t.app, 'POST', '/api/ai/suggest', { token, body: { ...SUGGEST, age: '64 y' } });
    expect(suggestion.status).toBe(200);
    expect(suggestion.body).toEqual({ problemDescription: expect.stringMatching(/Fixture/), pharmacistRecommendation: expect.stringMatching(/Fixture/) });
    const transcript = await call(t.app, 'POST', '/api/ai/transcribe', { token, body: AUDIO });
    expect(transcript.body.transcription).toMatch(/Fixture/);
  });

  it('answers the voice capture with a bare list and the photo capture with {dtps}', async () => {
    const voice = await call<unknown>(t.app, 'POST', '/api/ai/voice-dtp', { token, body: AUDIO });
    expect(Array.isArray(voice.body)).toBe(true);
    expect((voice.body as unknown[]).length).toBeGreaterThan(0);
    const photo = await call<{ dtps: { problemType: string }[] }>(t.app, 'POST', '/api/ai/vision-dtp', { token, body: IMAGE });
    expect(photo.body.dtps.length).toBeGreaterThan(0);
    expect(photo.body.dtps[0].problemType).toMatch(/^\[/);
  });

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

  it.each([
    ['/api/ai/suggest', { ...SUGGEST, hint: undefined }],
    ['/api/ai/vision-dtp', { mimeType: 'image/jpeg' }],
  ])('%s refuses a body missing a field with 400', async (url, body) => {
    expect((await call(t.app, 'POST', url, { token, body })).status).toBe(400);
  });

  it.each(['/api/ai/transcribe', '/api/ai/voice-dtp'])('%s takes a recording above 1 MiB and refuses one beyond the upload limit with 413', async (url) => {
    expect((await call(t.app, 'POST', url, { token, body: { ...AUDIO, audioBase64: 'A'.repeat(2 * 1024 * 1024) } })).status).toBe(200);
    const beyond = await call(t.app, 'POST', url, { token, body: { ...AUDIO, audioBase64: 'A'.repeat(11 * 1024 * 1024) } });
    expect(beyond.status).toBe(413);
    expect(beyond.body.error).toEqual(expect.any(String));
  });

  it('refuses with 413 a photo just over the base64 limit that fits in the body limit', async () => {
    const answer = await call(t.app, 'POST', '/api/ai/vision-dtp', { token, body: { ...IMAGE, imageBase64: 'A'.repeat(10 * 1024 * 1024 + 1) } });
    expect(answer.status).toBe(413);
  });
});

describe('the price lookup', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    ({ t, token } = await aiApp('fixtures'));
    t.app.db.prepare("INSERT INTO drug_prices (drug, price, is_estimate, created_at) VALUES ('table drug', 12.5, 0, '2024-01-01')").run();
  });
  afterAll(() => t.app.close());

  const detect = (drug: string) => call(t.app, 'POST', '/api/prices/detect', { token, body: { drug } });

  it('answers a drug of the table, whatever its letter case and blanks', async () => {
    expect((await detect('  Table DRUG ')).body).toEqual({ price: 12.5, isEstimate: false, new: false });
  });

  it('estimates an unknown drug once, stores it and answers it as known afterwards', async () => {
    expect((await detect('Other Drug')).body).toEqual({ price: 99, isEstimate: true, new: true });
    expect((await detect('other drug')).body).toEqual({ price: 99, isEstimate: true, new: false });
  });

  it('answers {price: null} when the AI gives no price, and stores nothing', async () => {
    expect((await detect('drug with no price')).body).toEqual({ price: null });
    expect(t.app.db.prepare("SELECT COUNT(*) AS n FROM drug_prices WHERE drug = 'drug with no price'").get()).toEqual({ n: 0 });
  });

  it('refuses an empty drug with 400 and answers 401 without a token', async () => {
    expect((await detect('  ')).status).toBe(400);
    expect((await call(t.app, 'POST', '/api/prices/detect', { body: { drug: 'x' } })).status).toBe(401);
  });

  it('answers a drug of the table without an AI provider, and 503 for an unknown one', async () => {
    const none = await aiApp('none');
    try {
      none.t.app.db.prepare("INSERT INTO drug_prices (drug, price, created_at) VALUES ('table drug', 7, '2024-01-01')").run();
      const call503 = await call(none.t.app, 'POST', '/api/prices/detect', { token: none.token, body: { drug: 'unknown' } });
      expect(call503.status).toBe(503);
      expect((await call(none.t.app, 'POST', '/api/prices/detect', { token: none.token, body: { drug: 'Table Drug' } })).body.price).toBe(7);
    } finally {
      await none.t.app.close();
    }
  });
});
