// The reference endpoints over the sample library: every sample entry validates, browse and index
// answer what the shared builders give, searches match brand names, and bad input is refused.
import { buildBrowseTree, buildLetterIndex, validateDiseaseContent, validateDrugContent } from '../../knowledge/contentSchema';
import { SAMPLE_DISEASES, SAMPLE_DRUGS, SAMPLE_NOTICE } from '../src/knowledgeSample';
import { call, createUser, makeApp, signIn, type TestApp } from './helpers';

/**
 * Each test gets its own app, user and token. The checks below that read a whole request or report
 * table expect to find just the rows their own test wrote.
 */
let t: TestApp;
let token: string;
let userId: number;

// The app comes first because both the user and the token are made from it. The user id is kept
// apart from the token so that stored rows can be compared with it.
beforeEach(async () => {
  t = await makeApp();
  const user = await createUser(t.app);
  userId = user.id;
  token = signIn(t.app, user.id);
});

// Closing is awaited so that the old app is done before the next setup replaces t.
afterEach(async () => {
  await t.app.close();
});

describe('the sample library', () => {
  // The slug stands in each pair only to fill %s in the test name. The const assertion keeps the
  // pair a tuple, so entry has the entry type rather than a union with string.
  it.each(SAMPLE_DRUGS.map((entry) => [entry.slug, entry] as const))('drug %s validates and is marked as a sample', (_slug, entry) => {
    expect(validateDrugContent(entry.content)).toEqual({ ok: true, errors: [] });
    expect(entry.content.confidence).toBe('low');
    expect(entry.content.data_gaps).toContain(SAMPLE_NOTICE);
    expect(entry.sources).toEqual([]);
  });

  it.each(SAMPLE_DISEASES.map((entry) => [entry.slug, entry] as const))('disease %s validates and is marked as a sample', (_slug, entry) => {
    expect(validateDiseaseContent(entry.content)).toEqual({ ok: true, errors: [] });
    expect(entry.content.confidence).toBe('low');
    expect(entry.content.data_gaps).toContain(SAMPLE_NOTICE);
    expect(entry.sources).toEqual([]);
  });

  it('holds the cases the reference must show', () => {
    const drugs = SAMPLE_DRUGS.map((entry) => entry.content);
    // every() is true for an empty list, so without the length check a drug with no renal bands at
    // all would pass as one whose bands each name a route.
    expect(drugs.some((c) => c.renal.bands.length > 0 && c.renal.bands.every((band) => band.route))).toBe(true);
    expect(drugs.some((c) => c.high_alert === true)).toBe(true);
    expect(drugs.some((c) => c.therapeutic_class_tree)).toBe(true);
    // Both fields must be blank on the same drug, which gives the reference one entry that has
    // neither classification to show.
    expect(drugs.some((c) => c.atc_code === '' && c.pharmacologic_class === '')).toBe(true);
    const diseases = SAMPLE_DISEASES.map((entry) => entry.content);
    // One disease has to meet both conditions: at least two algorithm steps, and at least one
    // guideline with a link.
    expect(diseases.some((c) => c.algorithm.length > 1 && c.guidelines.some((g) => g.url !== ''))).toBe(true);
    // arrayContaining ignores order and allows further drugs. These two must stay because tests
    // below look up vancomycin by its slug and find enoxaparin through a brand name.
    expect(SAMPLE_DRUGS.map((entry) => entry.genericName)).toEqual(expect.arrayContaining(['Vancomycin', 'Enoxaparin']));
  });
});

describe('access and input', () => {
  it.each([
    ['GET', '/api/knowledge/search?type=drug&q=vanc'],
    ['GET', '/api/knowledge/drug/vancomycin'],
    ['GET', '/api/knowledge/browse?type=drug'],
    ['GET', '/api/knowledge/index?type=drug'],
    ['POST', '/api/knowledge/resolve'],
    ['POST', '/api/knowledge/reports'],
  ])('%s %s needs a token', async (method, url) => {
    // One body serves both POST routes, with q for resolve and slug and message for reports, so
    // the 401 comes from the missing token and not from a missing field.
    const answer = await call(t.app, method, url, { body: method === 'POST' ? { type: 'drug', q: 'x', slug: 'x', message: 'x' } : undefined });
    expect(answer.status).toBe(401);
  });

  // The type arrives in three ways, in the query, in the path and in the body, and each has to end
  // in the same 400 and the same text.
  it.each([
    ['GET', '/api/knowledge/search?type=herb&q=vanc', undefined],
    ['GET', '/api/knowledge/herb/vancomycin', undefined],
    ['GET', '/api/knowledge/browse?type=herb', undefined],
    ['GET', '/api/knowledge/index?type=herb', undefined],
    ['POST', '/api/knowledge/resolve', { type: 'herb', q: 'x' }],
    ['POST', '/api/knowledge/reports', { type: 'herb', slug: 'x', message: 'x' }],
  ])('%s %s refuses the type "herb"', async (method, url, body) => {
    const answer = await call(t.app, method, url, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Unknown knowledge type.');
  });

  it('answers 404 for an unknown slug', async () => {
    // The type is known here and only the slug is not, so the answer is 404, where an unknown type
    // gives 400.
    const answer = await call(t.app, 'GET', '/api/knowledge/drug/no-such-drug', { token });
    expect(answer.status).toBe(404);
  });
});

describe('entries, search, browse and index', () => {
  it('answers the entry object', async () => {
    const answer = await call(t.app, 'GET', '/api/knowledge/drug/vancomycin', { token });
    expect(answer.status).toBe(200);
    // toMatchObject lets the answer carry more fields, but an array must match in length too, so
    // sources has to be empty. The entry itself uses camelCase names while its content keeps
    // snake_case ones, hence the separate check of generic_name.
    expect(answer.body).toMatchObject({ slug: 'vancomycin', genericName: 'Vancomycin', atcCode: 'J01XA01', sources: [] });
    expect((answer.body.content as Record<string, unknown>).generic_name).toBe('Vancomycin');
    const disease = await call(t.app, 'GET', '/api/knowledge/disease/sepsis', { token });
    expect(disease.body).toMatchObject({ slug: 'sepsis', name: 'Sepsis', specialty: 'Critical care', icd10: 'A41.9' });
  });

  it('finds a drug by a brand name and names the brand as matchedAlias', async () => {
    const answer = await call<Record<string, unknown>[]>(t.app, 'GET', '/api/knowledge/search?type=drug&q=clexane', { token });
    // The comparison covers the whole list, so no second drug may match. The query is in lower
    // case, yet matchedAlias gives the brand as the library spells it.
    expect(answer.body).toEqual([
      { slug: 'enoxaparin', name: 'Enoxaparin', matchedAlias: 'Clexane', drugClass: 'Low-molecular-weight heparin', type: 'drug' },
    ]);
  });

  it('puts exact name matches first and leaves matchedAlias out for a name match', async () => {
    const answer = await call<Record<string, unknown>[]>(t.app, 'GET', '/api/knowledge/search?type=disease&q=Sepsis', { token });
    // toEqual fails on an extra matchedAlias, even a null one, so the field must be left out when
    // the name itself matched. The search for "cap" then shows the opposite case, where an
    // abbreviation is reported as the alias.
    expect(answer.body[0]).toEqual({ slug: 'sepsis', name: 'Sepsis', specialty: 'Critical care', type: 'disease' });
    const cap = await call<Record<string, unknown>[]>(t.app, 'GET', '/api/knowledge/search?type=disease&q=cap', { token });
    expect(cap.body[0]).toMatchObject({ slug: 'community-acquired-pneumonia', matchedAlias: 'CAP' });
  });

  it('caps the limit at 50 and refuses one that is not a number', async () => {
    // A length of exactly 1 also needs at least one sample drug to match "a"; with no match the
    // list would be empty and the test would fail.
    const one = await call<unknown[]>(t.app, 'GET', '/api/knowledge/search?type=drug&q=a&limit=1', { token });
    expect(one.body).toHaveLength(1);
    const bad = await call(t.app, 'GET', '/api/knowledge/search?type=drug&q=a&limit=ten', { token });
    expect(bad.status).toBe(400);
  });

  it.each(['drug', 'disease'] as const)('answers the %s browse tree and letter index the builders give', async (type) => {
    // The samples are reshaped into the records the builders take. Drugs are told apart by
    // genericName, which becomes name and comes with class and ATC code; diseases bring their
    // specialty instead.
    const records = (type === 'drug' ? SAMPLE_DRUGS : SAMPLE_DISEASES).map((entry) =>
      'genericName' in entry
        ? { slug: entry.slug, name: entry.genericName, drugClass: entry.drugClass, atcCode: entry.atcCode, content: entry.content }
        : { slug: entry.slug, name: entry.name, specialty: entry.specialty, content: entry.content },
    );
    const tree = await call(t.app, 'GET', `/api/knowledge/browse?type=${type}`, { token });
    // The expected value comes from the builder itself, so this checks that the route passes it
    // the right records, not how the tree is grouped.
    expect(tree.body).toEqual(buildBrowseTree(type, records));
    const index = await call(t.app, 'GET', `/api/knowledge/index?type=${type}&letter=m`, { token });
    expect(index.body).toEqual(buildLetterIndex(type, records, 'm'));
    const all = await call(t.app, 'GET', `/api/knowledge/index?type=${type}`, { token });
    expect(all.body).toEqual(buildLetterIndex(type, records));
  });
});

describe('resolve and reports', () => {
  it('resolves a held name or alias, and records a request for anything else', async () => {
    // The spaces and the lower case are deliberate input: a held brand must still resolve to its
    // drug's slug, with created false.
    const held = await call(t.app, 'POST', '/api/knowledge/resolve', { token, body: { type: 'drug', q: ' panadol ' } });
    expect(held.body).toEqual({ slug: 'paracetamol', created: false });
    const unknown = await call(t.app, 'POST', '/api/knowledge/resolve', { token, body: { type: 'drug', q: 'Zyxomab' } });
    expect(unknown.body).toEqual({ requested: true });
    // Reading the whole table also proves that the held name above left no request. The term keeps
    // its typed spelling, and normalized holds the lower-case form.
    expect(t.db.prepare('SELECT type, term, normalized, user_id AS userId FROM knowledge_requests').all()).toEqual([
      { type: 'drug', term: 'Zyxomab', normalized: 'zyxomab', userId },
    ]);
    const blank = await call(t.app, 'POST', '/api/knowledge/resolve', { token, body: { type: 'drug', q: '  ' } });
    expect(blank.status).toBe(400);
  });

  it('stores a report with its user', async () => {
    const answer = await call(t.app, 'POST', '/api/knowledge/reports', {
      token,
      body: { type: 'drug', slug: 'vancomycin', section: 'renal', message: ' Band label is wrong ' },
    });
    expect(answer.status).toBe(201);
    // The message is stored without its outer spaces, and the user is the token's owner, since the
    // body names none.
    expect(t.db.prepare('SELECT type, slug, section, message, user_id AS userId FROM knowledge_reports').all()).toEqual([
      { type: 'drug', slug: 'vancomycin', section: 'renal', message: 'Band label is wrong', userId },
    ]);
  });

  it.each([
    ['a blank message', { type: 'drug', slug: 'vancomycin', message: '   ' }, 400],
    ['a message over 1000 characters', { type: 'drug', slug: 'vancomycin', message: 'x'.repeat(1001) }, 400],
    ['an unknown entry', { type: 'drug', slug: 'nothing', message: 'x' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await call(t.app, 'POST', '/api/knowledge/reports', { token, body });
    expect(answer.status).toBe(status);
    // The count is read after each refusal, so a route that stored the report first and then
    // answered an error would fail here. The 1001 characters are one over the limit.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM knowledge_reports').get()).toEqual({ n: 0 });
  });
});
