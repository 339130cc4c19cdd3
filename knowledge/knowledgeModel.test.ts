// Tables of cases for the reference's answer parsers, request paths, term normaliser and failure wording.
import { ApiError, AuthError, NETWORK_ERROR_MESSAGE, TIMEOUT_ERROR_MESSAGE } from '@/core/api/errors';
import {
  assertKnowledgeType,
  browseTreeFrom,
  indexRequestPath,
  itemRequestPath,
  knowledgeErrorMessage,
  letterIndexFrom,
  normalizeRecord,
  normalizeTerm,
  parseSearchHits,
  reportBody,
  RESOLVE_PENDING_MESSAGE,
  resolveOutcomeFrom,
  searchRequestPath,
} from './knowledgeModel';

describe('assertKnowledgeType', () => {
  it.each(['drug', 'disease'])('accepts %s', (type) => {
    expect(() => assertKnowledgeType(type)).not.toThrow();
  });

  // The match is exact, so "Drug" with a capital is refused just like "herb", and a missing type
  // fails the same way instead of falling back to a default.
  it.each(['herb', 'Drug', '', null, undefined])('refuses %j with a 400', (type) => {
    expect(() => assertKnowledgeType(type)).toThrow(new ApiError('Unknown knowledge type.', 400));
    // Given an error object, toThrow compares the message only, so the status is checked by
    // catching the error here. A call that did not throw would pass this block unnoticed, but the
    // expectation above has already failed in that case.
    try {
      assertKnowledgeType(type);
    } catch (error) {
      expect((error as ApiError).status).toBe(400);
    }
  });
});

describe('normalizeRecord', () => {
  // The sent type "disease" has to lose to the asked type "drug", because the computed fields are
  // spread over the raw ones. Fields the model doesn't know, such as `extra`, have to survive.
  it('keeps the service fields, sets the type and names a drug by its generic name', () => {
    const record = normalizeRecord('drug', {
      slug: 'vancomycin',
      type: 'disease',
      genericName: 'Vancomycin',
      drugClass: 'Glycopeptide',
      atcCode: 'J01XA01',
      extra: { kept: true },
      content: { generic_name: 'Other name' },
      sources: [{ type: 'fda_label', title: 'Label' }],
    });
    // Both names are present in the input: the top-level genericName is tried before
    // content.generic_name, so "Other name" stays in the content but never becomes the name.
    expect(record).toEqual({
      slug: 'vancomycin',
      type: 'drug',
      name: 'Vancomycin',
      genericName: 'Vancomycin',
      drugClass: 'Glycopeptide',
      atcCode: 'J01XA01',
      extra: { kept: true },
      content: { generic_name: 'Other name' },
      sources: [{ type: 'fda_label', title: 'Label' }],
    });
  });

  // Each row gives the raw answer, then the expected name, content and sources. Text that fails to
  // parse and text that parses to null or a list all end as an empty content object. A blank
  // genericName of one space is skipped, so the name falls through to the slug "s", and the 3 in
  // the sources list is filtered out because it is not an object.
  it.each<[string, 'drug' | 'disease', Record<string, unknown>, string, Record<string, unknown>, unknown[]]>([
    ['content as JSON text', 'drug', { slug: 's', content: '{"generic_name":"Heparin"}' }, 'Heparin', { generic_name: 'Heparin' }, []],
    ['unparsable content, name from the slug', 'drug', { slug: 'heparin', content: '{oops' }, 'heparin', {}, []],
    ['JSON null content', 'drug', { slug: 's', content: 'null', genericName: ' ' }, 's', {}, []],
    ['list content', 'disease', { slug: 's', content: [1], name: 'CAP' }, 'CAP', {}, []],
    ['a disease named by its content', 'disease', { slug: 's', content: { name: 'Sepsis' } }, 'Sepsis', { name: 'Sepsis' }, []],
    ['sources as JSON text', 'drug', { slug: 's', sources: '[{"title":"A"}, 3]' }, 's', {}, [{ title: 'A' }]],
    ['sources that are not a list', 'drug', { slug: 's', sources: { title: 'A' } }, 's', {}, []],
  ])('%s', (_name, type, raw, name, content, sources) => {
    const record = normalizeRecord(type, raw);
    expect(record?.name).toBe(name);
    expect(record?.content).toEqual(content);
    expect(record?.sources).toEqual(sources);
    expect(record?.type).toBe(type);
  });

  // The numeric slug 7 becomes "7" and icd10 10 becomes "10", while the object under specialty has
  // its key deleted, so a screen finds no value rather than one it cannot draw as text.
  it('keeps shown fields as text: numbers as their text, objects dropped', () => {
    const record = normalizeRecord('disease', { slug: 7, specialty: { x: 1 }, icd10: 10 });
    expect(record?.slug).toBe('7');
    expect(record).not.toHaveProperty('specialty');
    expect(record?.icd10).toBe('10');
  });

  // The empty list is here because typeof also reports "object" for lists. It reaches the test as
  // one argument only since the table mixes in values that are not lists; a table made up entirely
  // of lists would have each one spread into arguments.
  it.each([null, undefined, 'text', 3, []])('gives no record for %j', (raw) => {
    expect(normalizeRecord('drug', raw)).toBeNull();
  });

  // The offline cache normalises a stored record again when it reads it, so a second pass must
  // change nothing. Content and sources that are already parsed are not text and go through the
  // JSON step untouched.
  it('gives the same record when normalised twice', () => {
    const once = normalizeRecord('drug', { slug: 'a', content: '{"x":1}', sources: '[]', genericName: 'A' });
    expect(normalizeRecord('drug', once)).toEqual(once);
  });
});

describe('parseSearchHits', () => {
  // A hit is dropped when its slug is missing or blank, since it could not be opened; a null row
  // is skipped without losing the hits after it.
  it.each<[string, unknown, string[]]>([
    ['results of an object, a hit without slug dropped', { results: [{ slug: 'a' }, { name: 'x' }] }, ['a']],
    ['a plain list', [{ slug: 'a', name: 'A' }, null, { slug: ' ' }, { slug: 'b' }], ['a', 'b']],
    ['plain text', 'oops', []],
    ['an object without results', { hits: [{ slug: 'a' }] }, []],
  ])('%s', (_name, answer, slugs) => {
    expect(parseSearchHits(answer).map((hit) => hit.slug)).toEqual(slugs);
  });

  // `score` stays a number because only the listed text fields are converted. In the second case
  // the null alias is removed and the missing name becomes empty text; unlike a record, a hit does
  // not take its slug as its name.
  it('leaves the hit as sent, with text fields', () => {
    expect(parseSearchHits([{ slug: 'augmentin', name: 'Amoxicillin/clavulanate', matchedAlias: 'Co-Amoxiclav', drugClass: 'Penicillin', score: 3 }])).toEqual([
      { slug: 'augmentin', name: 'Amoxicillin/clavulanate', matchedAlias: 'Co-Amoxiclav', drugClass: 'Penicillin', score: 3 },
    ]);
    expect(parseSearchHits([{ slug: 'a', matchedAlias: null }])[0]).toEqual({ slug: 'a', name: '' });
  });
});

describe('resolveOutcomeFrom', () => {
  // `created` is turned into a boolean, so 1 gives true. Pending and requested lead to the same
  // outcome, and an answer with none of these fields counts as not found, worded by type.
  it.each<[string, 'drug' | 'disease', unknown, unknown]>([
    ['a slug, created 1', 'drug', { slug: 'x', created: 1 }, { status: 'found', slug: 'x', created: true }],
    ['a slug, not created', 'drug', { slug: 'x', created: false }, { status: 'found', slug: 'x', created: false }],
    ['pending', 'drug', { pending: true }, { status: 'pending', message: RESOLVE_PENDING_MESSAGE }],
    ['requested', 'disease', { requested: true }, { status: 'pending', message: RESOLVE_PENDING_MESSAGE }],
    [
      'an empty object, drug',
      'drug',
      {},
      { status: 'not_found', message: '"Zyx" was not recognised as a drug. Check the spelling or try the generic name.' },
    ],
    [
      'not an object, disease',
      'disease',
      'no',
      { status: 'not_found', message: '"Zyx" was not recognised as a condition. Check the spelling or try another name.' },
    ],
  ])('%s', (_name, type, answer, expected) => {
    // The padded term shows that the not-found message trims what it quotes: "  Zyx " appears as
    // "Zyx".
    expect(resolveOutcomeFrom(type, '  Zyx ', answer)).toEqual(expected);
  });

  // The table above compares against the constant itself, so only this literal would notice a
  // change of wording.
  it('writes the pending message with an em dash', () => {
    expect(RESOLVE_PENDING_MESSAGE).toBe('Not in the reference yet — requested; it will be added after verification.');
  });
});

describe('browse and index answers', () => {
  // toBe checks identity: an answer with the expected list is handed on as the same object,
  // neither copied nor checked further. The empty index still carries the asked letter "B".
  it('passes a tree or an index through and gives the empty shapes otherwise', () => {
    const tree = { type: 'drug', total: 1, systems: [{ name: 'Other', count: 1, classes: [] }] };
    expect(browseTreeFrom('drug', tree)).toBe(tree);
    expect(browseTreeFrom('disease', { systems: 'x' })).toEqual({ type: 'disease', total: 0, systems: [] });
    const index = { type: 'drug', total: 0, letters: [], letter: null, items: [] };
    expect(letterIndexFrom('drug', null, index)).toBe(index);
    expect(letterIndexFrom('drug', 'B', [])).toEqual({ type: 'drug', total: 0, letters: [], letter: 'B', items: [] });
  });
});

describe('reportBody', () => {
  // Trimming comes before the cut. The 1204 characters sent become 1200, then 1000; cutting first
  // would spend two of the 1000 on the leading spaces and leave 998.
  it('trims the message and sends its first 1000 characters', () => {
    const body = reportBody({ type: 'drug', slug: 'vancomycin', section: 'renal', message: `  ${'x'.repeat(1200)}  ` });
    expect(body.message).toHaveLength(1000);
    expect(body).toMatchObject({ type: 'drug', slug: 'vancomycin', section: 'renal' });
  });

  it('sends a missing section as empty text', () => {
    expect(reportBody({ type: 'disease', slug: 'cap', message: 'Typo' })).toEqual({ type: 'disease', slug: 'cap', section: '', message: 'Typo' });
  });

  it.each([
    ['a message of spaces', { type: 'drug', slug: 's', message: '   ' }, 'Describe the issue before sending.'],
    ['a missing message', { type: 'drug', slug: 's', message: undefined }, 'Describe the issue before sending.'],
    ['an unknown type', { type: 'herb', slug: 's', message: 'x' }, 'Unknown knowledge type.'],
  ])('refuses %s', (_name, input, message) => {
    expect(() => reportBody(input)).toThrow(message);
  });
});

describe('request paths', () => {
  // Unencoded, the "&" would start another parameter, the slashes in the slug would add path
  // segments and "#" would begin a fragment. A limit of 12.7 is truncated to 12, and without a
  // letter the parameter is left out.
  it('encodes every query value and path segment', () => {
    expect(searchRequestPath('drug', 'co-amox & clav/1', 10)).toBe('/api/knowledge/search?type=drug&q=co-amox%20%26%20clav%2F1&limit=10');
    expect(searchRequestPath('disease', 'cap', 12.7)).toBe('/api/knowledge/search?type=disease&q=cap&limit=12');
    expect(itemRequestPath('drug', '../admin?x=1')).toBe('/api/knowledge/drug/..%2Fadmin%3Fx%3D1');
    expect(indexRequestPath('drug')).toBe('/api/knowledge/index?type=drug');
    expect(indexRequestPath('drug', 'B')).toBe('/api/knowledge/index?type=drug&letter=B');
    expect(indexRequestPath('drug', '#')).toBe('/api/knowledge/index?type=drug&letter=%23');
  });
});

describe('normalizeTerm', () => {
  // Compatibility forms are taken apart first: the "fi" ligature becomes two letters, and the
  // one-half sign becomes 1 and 2 around a fraction slash that turns into a space. The accent of
  // "Café" is dropped, but the Arabic row expects its text in decomposed form with nothing
  // removed.
  it.each([
    ['Amoxicillin/Clavulanate', 'amoxicillin clavulanate'],
    ['Café', 'cafe'],
    ['  Ceftriaxone (IV) ', 'ceftriaxone iv'],
    ['ميترونيدازول 500', 'ميترونيدازول 500'],
    ['أموكسيسيلين', 'أموكسيسيلين'.normalize('NFKD')],
    ['Co-Amoxiclav', 'co amoxiclav'],
    ['ﬁlgrastim ½', 'filgrastim 1 2'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeTerm(input)).toBe(expected);
  });

  it('keeps the text where the platform cannot decompose', () => {
    // The stub sits on the shared prototype, so until it is restored every normalize call on any
    // string throws, not just those made by the normaliser.
    const spy = jest.spyOn(String.prototype, 'normalize').mockImplementation(() => {
      throw new RangeError('no ICU');
    });
    try {
      expect(normalizeTerm('Amoxicillin/Clavulanate')).toBe('amoxicillin clavulanate');
      // Without decomposition the accented letter cannot be split into "e" and its accent, so the
      // whole letter is lost and "caf" remains.
      expect(normalizeTerm('Café')).toBe('caf');
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving normalize broken for the
      // tests that follow.
      spy.mockRestore();
    }
  });
});

describe('knowledgeErrorMessage', () => {
  // An error's own message wins over the wording for its status, as the two 429 rows show. The
  // status, and after it the fallback, decides only when the message is empty; an undefined
  // fallback selects the default parameter.
  it.each<[string, unknown, string | undefined, string]>([
    ['nothing', null, undefined, 'Something went wrong. Please try again.'],
    ['nothing, own fallback', undefined, 'Could not send the report.', 'Could not send the report.'],
    ['unreachable', new ApiError(NETWORK_ERROR_MESSAGE, 0), undefined, NETWORK_ERROR_MESSAGE],
    ['timed out', new ApiError(TIMEOUT_ERROR_MESSAGE, 0), undefined, TIMEOUT_ERROR_MESSAGE],
    ['status 0 without a message', new ApiError('', 0), undefined, NETWORK_ERROR_MESSAGE],
    ['429 without a message', new ApiError('', 429), undefined, 'Daily limit reached. Please try again tomorrow.'],
    ['429 with a message', new ApiError('Slow down', 429), undefined, 'Slow down'],
    ['500 with a message', new ApiError('Boom', 500), undefined, 'Boom'],
    ['500 without a message', new ApiError('', 500), 'Could not send the report.', 'Could not send the report.'],
    ['signed out', new AuthError(), undefined, 'Session expired. Please login again.'],
  ])('%s', (_name, error, fallback, expected) => {
    expect(knowledgeErrorMessage(error, fallback)).toBe(expected);
  });
});
