// The AI Tools tab's endpoints: signed-in only, 503 without an AI provider, the fixtures with the
// setting, the required fields refused with 400 naming them, and the upload's own body limit.
import { aiApp, call, describeWithoutAiProvider, type TestApp } from './helpers';

/**
 * Has to be accepted as it stands: the list below expects 200 for it, and the refusal row swaps
 * only the medications, so the error there can come from that field alone.
 */
const RENAL_BODY = {
  crcl: 78,
  medications: ['Drug A'],
  age: 60,
  sex: 'M',
  weight: 70,
  height: 175,
  dosingWeight: 70,
  crclMethod: 'Cockcroft-Gault, Actual Body Weight 70.0 kg, SCr 1 mg/dL',
  indication: '',
  rrt: 'none',
  pediatric: false,
};
/**
 * Weight is the one filled field and it is a string. The other eight may stay empty, as this body
 * must still get 200.
 */
const TPN_BODY = { weight: '70', age: '', clinicalStatus: '', na: '', k: '', po4: '', mg: '', glucose: '', triglycerides: '' };

/**
 * Pairs of path and body, used twice: for the checks without a provider and for the fixture
 * answers. A row added here is covered by both.
 */
const VALID: [string, unknown][] = [
  ['/api/ai/voice-drugs', { audioBase64: 'AAAA', mimeType: 'audio/mp4' }],
  ['/api/ai/ddi-check', { medications: ['Drug A', 'Drug B'] }],
  ['/api/ai/renal-dose', RENAL_BODY],
  ['/api/ai/iv-compatibility', { drug1: 'Drug A', drug2: 'Drug B' }],
  ['/api/ai/deprescribe', { medications: ['Drug A'], age: '75', conditions: '' }],
  ['/api/ai/sanford-guide', { infectionSite: 'Site', patientContext: '' }],
  ['/api/ai/lexi-tox', { toxin: 'Agent' }],
  ['/api/ai/compounding', { drug: 'Drug A', concentration: '' }],
  ['/api/ai/tpn-formulator', TPN_BODY],
];

// Called while the tests are being collected, before any hook has run, so it can take this
// constant list but not the app or token below.
describeWithoutAiProvider(VALID);

describe('with the fixtures provider', () => {
  let t: TestApp;
  let token: string;
  // The outer parentheses make this an assignment to the two variables above instead of a function
  // block. One app serves the whole group.
  beforeAll(async () => ({ t, token } = await aiApp('fixtures')));
  afterAll(() => t.app.close());

  it.each(VALID)('%s answers its fixture', async (url, body) => {
    const answer = await call<unknown>(t.app, 'POST', url, { token, body });
    expect(answer.status).toBe(200);
    // The answers differ in shape, the renal one being a list and the TPN one an object, so the
    // marker is searched in the serialised text.
    expect(JSON.stringify(answer.body)).toMatch(/Fixture/);
  });

  it('answers a DDI report with a Major and a Moderate card, a food interaction and a linked source', async () => {
    const { body } = await call<Record<string, unknown[]>>(t.app, 'POST', '/api/ai/ddi-check', { token, body: { medications: ['Drug A', 'Drug B'] } });
    expect(body.drug_drug_interactions.map((item) => (item as { severity: string }).severity)).toEqual(['Major', 'Moderate']);
    expect(body.food_interactions).toHaveLength(1);
    expect(body.references).toEqual([expect.objectContaining({ url: expect.stringMatching(/^https:\/\//) })]);
  });

  it('answers renal advice with one status of each colour', async () => {
    const { body } = await call<{ status: string }[]>(t.app, 'POST', '/api/ai/renal-dose', { token, body: RENAL_BODY });
    expect(body.map((item) => item.status)).toEqual(['Standard dose', 'Dose adjustment required', 'Avoid', 'Insufficient data']);
  });

  it('answers TPN plans with and without a precipitation warning', async () => {
    const plain = await call(t.app, 'POST', '/api/ai/tpn-formulator', { token, body: TPN_BODY });
    expect(plain.body.precipitation_warning).toEqual(expect.stringContaining('risk'));
    // The clinical status steers the fixture here. The key itself must be absent: a null or empty
    // warning would fail this check.
    const without = await call(t.app, 'POST', '/api/ai/tpn-formulator', { token, body: { ...TPN_BODY, clinicalStatus: 'Fixture: no warning' } });
    expect(without.body).not.toHaveProperty('precipitation_warning');
  });

  // Blank text counts as missing, even inside a list. 41 drugs is one above the maximum of 40, and
  // a weight must be both numeric and above zero. Messages are compared whole, so rewording one in
  // the service breaks its row.
  it.each([
    ['/api/ai/ddi-check', { medications: [] }, 'Active Medications is required.'],
    ['/api/ai/ddi-check', { medications: Array.from({ length: 41 }, (_, i) => `Drug ${i}`) }, 'Too many medications: a maximum of 40 can be checked at once.'],
    ['/api/ai/renal-dose', { ...RENAL_BODY, medications: [' '] }, 'Target Medications is required.'],
    ['/api/ai/iv-compatibility', { drug1: 'Drug A', drug2: '  ' }, 'Drug 2 is required.'],
    ['/api/ai/deprescribe', { medications: [], age: '', conditions: '' }, 'Medications is required.'],
    ['/api/ai/sanford-guide', { infectionSite: '', patientContext: '' }, 'Infection / Syndrome is required.'],
    ['/api/ai/lexi-tox', { toxin: ' ' }, 'Toxin / Overdose Agent is required.'],
    ['/api/ai/compounding', { drug: '', concentration: '1 mg/mL' }, 'Drug Name is required.'],
    ['/api/ai/tpn-formulator', { ...TPN_BODY, weight: 'abc' }, 'Weight (kg) must be a positive number.'],
    ['/api/ai/tpn-formulator', { ...TPN_BODY, weight: '0' }, 'Weight (kg) must be a positive number.'],
    ['/api/ai/voice-drugs', { audioBase64: '', mimeType: 'audio/mp4' }, 'The recording is required.'],
  ])('%s refuses %j with 400', async (url, body, error) => {
    const answer = await call(t.app, 'POST', url, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
  });

  // Only acceptance is checked, not the number that the service reads from "70,5".
  it('takes a TPN weight with a decimal comma', async () => {
    expect((await call(t.app, 'POST', '/api/ai/tpn-formulator', { token, body: { ...TPN_BODY, weight: '70,5' } })).status).toBe(200);
  });

  it('takes a recording larger than the server-wide limit, and refuses one beyond the upload limit', async () => {
    // Two MiB of characters pass and eleven are refused, so the upload limit lies between them.
    // The 413 tells a body that is too large from a field refused with 400.
    const large = { audioBase64: 'A'.repeat(2 * 1024 * 1024), mimeType: 'audio/mp4' };
    expect((await call(t.app, 'POST', '/api/ai/voice-drugs', { token, body: large })).status).toBe(200);
    const tooLarge = { audioBase64: 'A'.repeat(11 * 1024 * 1024), mimeType: 'audio/mp4' };
    expect((await call(t.app, 'POST', '/api/ai/voice-drugs', { token, body: tooLarge })).status).toBe(413);
  });
});
