// The clinical sheet's AI analyses: 503 without a provider, the fixtures analysis stored and listed
// newest first, the stored one answered again (cached) while the sheet is unchanged, and deletion
// of the patient's own analysis only.
import type { AiProvider } from '../src/ai';
import { saveSheetEntry } from '../src/clinicalSheet';
import { insertPatient } from '../src/patients';
import { analysisContent } from '../src/sheetAnalyses';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * Only the fields the tests read by name are typed. The rest stays unknown and is checked with
 * matchers. cached is optional because the rows of the list come without it.
 */
type Analysis = Record<string, unknown> & { id: number; date: string; cached?: boolean };

let t: TestApp;
let member: TestUser;
let outsider: TestUser;
let patientId: number;
let otherPatientId: number;

/**
 * Runs from the beforeEach of each describe, so the variables above point at a new app and new ids
 * for each test. Both patients belong to the first hospital, which makes a refusal for
 * otherPatientId a matter of the patient and not of membership. The outsider is senior of a second
 * hospital, so their token is valid but has no claim on these patients.
 */
async function setUp(aiProvider: 'none' | 'fixtures' | AiProvider) {
  t = await makeApp({ aiProvider });
  const senior = await createUser(t.app, { name: 'Hala Senior' });
  member = await createUser(t.app, { name: 'Omar Member' });
  outsider = await createUser(t.app, { name: 'Other Hospital' });
  const hospitalId = createTestHospital(t.app, { senior, members: [member] }).id;
  createTestHospital(t.app, { senior: outsider });
  patientId = insertPatient(t.db, hospitalId, senior.id, { mrn: 'MRN-1', first_name: 'Mona', age: '60', gender: 'F' }, t.clock.now());
  otherPatientId = insertPatient(t.db, hospitalId, senior.id, { mrn: 'MRN-2', first_name: 'Adel' }, t.clock.now());
}
afterEach(() => t.app.close());

const analyse = (token = member.token, pid = patientId) =>
  call<Analysis>(t.app, 'POST', `/api/patients/${pid}/clinical-sheet/ai-analysis`, { token });
const list = async (pid = patientId) =>
  (await call<{ analyses: Analysis[] }>(t.app, 'GET', `/api/patients/${pid}/clinical-sheet/ai-analyses`, { token: member.token })).body.analyses;
/**
 * Writes a sheet day through the service function, not through a route, with one lab value. The
 * time comes from the test clock, so a test moves the clock first when the order of saves matters.
 */
const saveDay = (date: string, k: string) =>
  saveSheetEntry(t.db, patientId, null, { date, sections: { labs: { k } } }, t.clock.now());

describe('without an AI provider', () => {
  beforeEach(() => setUp('none'));

  it('answers 503 with the provider text, stores nothing, and the list is empty', async () => {
    const answer = await analyse();
    expect(answer.status).toBe(503);
    expect(answer.body.error).toBe('AI features are not configured on this service.');
    expect(await list()).toEqual([]);
  });

  it('refuses a member of another hospital', async () => {
    // The answer is 404 although no provider is configured: the membership check has to come
    // before the provider check, or an outsider would get the 503.
    expect((await analyse(outsider.token)).status).toBe(404);
  });
});

describe('with the fixtures provider', () => {
  beforeEach(() => setUp('fixtures'));

  it('stores the fixture analysis, answers it again cached until the sheet changes, and lists newest first', async () => {
    saveDay('2025-03-01', '6.8');
    const first = await analyse();
    expect(first.status).toBe(200);
    // The fixture puts the number of sheet days into its summary, so the text shows which state of
    // the sheet was analysed: 1 day here, 2 after the next save.
    expect(first.body).toMatchObject({ cached: false, summary: expect.stringMatching(/Fixture analysis of 1 sheet day/) });
    expect(first.body.dtpPoints).toEqual(expect.arrayContaining([expect.objectContaining({ problemDescription: expect.stringMatching(/^Fixture/) })]));
    expect(first.body.renalAssessment).toMatchObject({ currentCrCl: 'Fixture CrCl' });

    // A second passes with the sheet unchanged. The second answer must equal the first in
    // everything but cached, the id included, which proves that the stored row was answered and no
    // new one made.
    t.clock.advance(1000);
    const again = await analyse();
    expect(again.body).toEqual({ ...first.body, cached: true });

    t.clock.advance(1000);
    saveDay('2025-03-02', '5.1');
    const fresh = await analyse();
    expect(fresh.body).toMatchObject({ cached: false, summary: expect.stringMatching(/of 2 sheet day/) });
    expect(fresh.body.id).not.toBe(first.body.id);

    // The stored row has no cached key, so it is taken off the answer before the two are compared
    // with toEqual.
    const { cached: _cached, ...stored } = fresh.body;
    const listed = await list();
    // The order of the ids is the rule under test: the later analysis comes first, and the earlier
    // one stays stored after the sheet has changed.
    expect(listed.map((a) => a.id)).toEqual([fresh.body.id, first.body.id]);
    expect(listed[0]).toEqual(stored);
    expect(await list(otherPatientId)).toEqual([]);
  });

  it("deletes only the patient's own analysis", async () => {
    // No sheet day is saved here. An analysis of an empty sheet is stored too, as the list of
    // length 1 below shows.
    const { body: created } = await analyse();
    const url = (pid: number, aid: number | string) => `/api/patients/${pid}/clinical-sheet/ai-analysis/${aid}`;
    // The member may open both patients, so this 404 comes from the analysis not belonging to the
    // patient in the path. An id that is no number gets the same answer, and so does a caller from
    // another hospital.
    expect((await call(t.app, 'DELETE', url(otherPatientId, created.id), { token: member.token })).status).toBe(404);
    expect((await call(t.app, 'DELETE', url(patientId, 'abc'), { token: member.token })).status).toBe(404);
    expect((await call(t.app, 'DELETE', url(patientId, created.id), { token: outsider.token })).status).toBe(404);
    expect(await list()).toHaveLength(1);
    const deleted = await call(t.app, 'DELETE', url(patientId, created.id), { token: member.token });
    expect(deleted.status).toBe(200);
    expect(await list()).toEqual([]);
  });
});

describe('an AI answer of another shape', () => {
  // Breaks the expected shape in several ways at once: a number for a text, a list for a text, a
  // text for an object, and stray entries and keys. In an object literal __proto__ sets the
  // prototype and makes no own key, so x is merely inherited and must not reach the answer.
  const odd: AiProvider = {
    name: 'odd',
    configured: true,
    run: async () => ({
      summary: 42,
      dtpPoints: [{ severity: 'high', relatedDrugs: ['Vancomycin', 'Gentamicin'], references: [{ source: 'Lexicomp' }], __proto__: { x: 1 }, extra: 'x' }, 'junk'],
      renalAssessment: 'none',
      carePlan: ['Step', 3],
      extra: 'dropped',
    }),
  };
  beforeEach(() => setUp(odd));

  it('is stored with the known keys only, texts as texts', async () => {
    const { body } = await analyse();
    // The number 42 becomes '42' and the two drugs are joined to one text, but the 3 in carePlan
    // is dropped, not turned into '3'. 'junk' is no object and goes as well. Keys the provider
    // left out are filled with an empty text or list, and a renalAssessment that is no object
    // becomes null.
    expect(body).toEqual({
      id: expect.any(Number),
      date: expect.any(String),
      cached: false,
      summary: '42',
      dtpPoints: [
        {
          severity: 'high',
          problemType: '',
          relatedDrugs: 'Vancomycin, Gentamicin',
          relatedLabs: [],
          problemDescription: '',
          recommendation: '',
          references: [{ source: 'Lexicomp', detail: '' }],
          reference: '',
        },
      ],
      renalAssessment: null,
      carePlan: ['Step'],
    });
  });

  it('reads a stored text that is not JSON as an empty analysis', () => {
    // With undefined as its argument the function does not throw. It returns the full shape with
    // empty values, so a reader of the result finds the same four keys as in a filled analysis.
    expect(analysisContent(undefined)).toEqual({ summary: '', dtpPoints: [], renalAssessment: null, carePlan: [] });
  });
});
