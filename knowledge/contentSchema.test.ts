// Tables of cases for the entry formats: structural messages, content rules, empty content and the renal band helpers.
import {
  check,
  DISEASE_CONTENT_SCHEMA,
  DRUG_CONTENT_SCHEMA,
  DRUG_SYSTEMS,
  emptyDiseaseContent,
  emptyDrugContent,
  emptyFromSchema,
  formatCrclBand,
  groupRenalBands,
  isHttpUrlOrEmpty,
  type DiseaseContent,
  type DrugContent,
  type RenalBand,
  type FieldSchema,
  validateDiseaseContent,
  validateDrugContent,
} from './contentSchema';

/**
 * Empty content fails only on its blank name, so with that filled in, a case reports just the
 * faults its own change brings. The content is built anew per call, so a change cannot leak into
 * another case.
 */
function drug(change: (content: DrugContent) => void = () => {}): DrugContent {
  const content = emptyDrugContent();
  content.generic_name = 'Vancomycin';
  change(content);
  return content;
}

function disease(change: (content: DiseaseContent) => void = () => {}): DiseaseContent {
  const content = emptyDiseaseContent();
  content.name = 'Community-acquired pneumonia';
  change(content);
  return content;
}

/**
 * The route key is left off unless one is given, because the rules tell an absent route from a
 * blank one: no band needs a route, but ' ' on any band is a fault.
 */
function band(min: number | null, max: number | null, route?: string): RenalBand {
  const out: RenalBand = { crcl_min: min, crcl_max: max, recommendation: '', source: '' };
  if (route !== undefined) out.route = route;
  return out;
}

/**
 * Returns a new object per call. The case with sixteen interactions alters the last one, and with
 * a shared object all sixteen would report the bad severity.
 */
function interaction() {
  return { drug_or_class: 'X', effect: '', management: '', severity: 'minor' as const };
}

/**
 * check reports by adding to the list passed in, so a fresh list holds the messages of this value
 * alone, in the order they were found.
 */
function errorsOf(value: unknown, schema: FieldSchema, path = 'v'): string[] {
  const errors: string[] = [];
  check(value, schema, path, errors);
  return errors;
}

describe('check: the type-schema language', () => {
  // NaN gives 'expected number, got number' because typeof NaN is 'number'. A list that is too
  // long is still walked, so its length fault and the one at v[1] both appear. For { z, b, o } the
  // required keys a and b come first, in schema order, then z and o in the value's own order. The
  // constructor case needs an own-key test: {} inherits that name from Object.prototype, and the
  // in operator would find it.
  it.each<[string, unknown, FieldSchema, string[]]>([
    ['text passes, the empty text too', '', 'string', []],
    ['a number is not text', 3, 'string', ['v: expected string, got number']],
    ['null is named null', null, 'bool', ['v: expected boolean, got null']],
    ['a list is named array', [], 'number', ['v: expected number, got array']],
    ['NaN is not a finite number', Number.NaN, 'number', ['v: expected number, got number']],
    ['null passes numberOrNull', null, 'numberOrNull', []],
    ['text fails numberOrNull', '3', 'numberOrNull', ['v: expected number or null, got string']],
    ['year null', null, 'year', []],
    ['year 2100', 2100, 'year', []],
    ['year 1899', 1899, 'year', ['v: expected a 4-digit year or null']],
    ['year 2101', 2101, 'year', ['v: expected a 4-digit year or null']],
    ['year 2019.5', 2019.5, 'year', ['v: expected a 4-digit year or null']],
    ['year as text', '2019', 'year', ['v: expected a 4-digit year or null']],
    ['enum text value in quotes', 'huge', { enum: ['a', 'b'] }, ['v: expected one of a|b, got "huge"']],
    ['enum number value as digits', 3, { enum: ['a', 'b'] }, ['v: expected one of a|b, got 3']],
    ['enum null', null, { enum: ['a'] }, ['v: expected one of a, got null']],
    ['not a list stops there', {}, { arrayOf: 'string' }, ['v: expected array, got object']],
    [
      'too long, and every element still walked',
      ['a', 1, 'b'],
      { arrayOf: 'string', max: 2 },
      ['v: at most 2 items allowed (got 3)', 'v[1]: expected string, got number'],
    ],
    ['nullable object takes null', null, { object: {}, nullable: true }, []],
    ['nullable object refuses text', '', { object: {}, nullable: true }, ['v: expected object or null, got string']],
    ['a list is not an object', [], { object: {} }, ['v: expected object, got array']],
    [
      'required keys in schema order, then the value keys in their own order',
      { z: 1, b: 2, o: 'x' },
      { object: { a: 'string', b: 'string' }, optional: { o: 'bool' } },
      ['v.a: missing', 'v.b: expected string, got number', 'v.z: unknown key', 'v.o: expected boolean, got string'],
    ],
    ['inherited names are not keys', {}, { object: { constructor: 'string' as const } }, ['v.constructor: missing']],
  ])('%s', (_name, value, schema, expected) => {
    expect(errorsOf(value, schema)).toEqual(expected);
  });

  it('names the top level by the empty path', () => {
    expect(validateDrugContent('x').errors).toEqual([': expected object, got string']);
    expect(validateDiseaseContent(null).errors).toEqual([': expected object, got null']);
  });
});

describe('validateDrugContent', () => {
  it('finds only the blank name in empty content', () => {
    expect(validateDrugContent(emptyDrugContent())).toEqual({ ok: false, errors: ['generic_name: must not be empty'] });
    expect(validateDrugContent(drug())).toEqual({ ok: true, errors: [] });
  });

  it('runs no content rule after a structural fault', () => {
    // The blank generic_name would be a fault of its own. Its absence from the errors shows that
    // content rules run only once the structure has passed.
    const content = { ...emptyDrugContent(), foo: 1 };
    expect(validateDrugContent(content).errors).toEqual(['foo: unknown key']);
  });

  // The errors are compared as a whole list, so an extra or misplaced message fails too. Equal
  // bounds pass, as band(10, 10) reports nothing, and a negative bound is a fault on either side.
  // Lengths are taken before trimming: one blank and 140 letters make 141. Compatibilities are
  // compared trimmed and ignoring case, so ' saline ' meets 'Saline', yet the message quotes the
  // text as written.
  it.each<[string, (c: DrugContent) => void, string[]]>([
    [
      'a missing key inside a list element carries its full path',
      (c) => {
        // The first two elements share this object, so the third is a spread copy: deleting notes
        // from the shared row would take it from all of them. The delete is needed because a key
        // set to undefined still exists.
        const row = { indication: '', route: '', dose: '', frequency: '', duration: '', max_dose: '', notes: '', source: '' };
        c.dosing_adult = [row, row, { ...row, notes: undefined as unknown as string }];
        delete (c.dosing_adult[2] as Partial<typeof row>).notes;
      },
      ['dosing_adult[2].notes: missing'],
    ],
    ['administration.iv null passes', (c) => (c.administration.iv = null), []],
    [
      'administration.iv as text',
      (c) => ((c.administration as { iv: unknown }).iv = ''),
      ['administration.iv: expected object or null, got string'],
    ],
    [
      'sixteen interactions',
      (c) => {
        c.interactions = Array.from({ length: 16 }, interaction);
        (c.interactions[15] as { severity: string }).severity = 'severe';
      },
      [
        'interactions: at most 15 items allowed (got 16)',
        'interactions[15].severity: expected one of major|moderate|minor, got "severe"',
      ],
    ],
    ['fifteen interactions', (c) => (c.interactions = Array.from({ length: 15 }, interaction)), []],
    ['boxed warning without text', (c) => (c.boxed_warning = { present: true, text: ' ' }), ['boxed_warning.text: required when present=true']],
    [
      'paediatric regimens without an established use',
      (c) =>
        c.dosing_pediatric.regimens.push({ indication: '', age_group: '', dose: '', frequency: '', max_dose: '', source: '' }),
      ['dosing_pediatric.regimens: must be empty when established=false'],
    ],
    [
      'routes on two of three bands, one of them a single space',
      (c) => (c.renal.bands = [band(null, 30, 'IV'), band(30, null, ' '), band(null, null)]),
      ['renal.bands: give a route on every band or on none', 'renal.bands[1].route: must not be empty (omit it instead)'],
    ],
    [
      'crossed and negative bounds, in band order',
      (c) => (c.renal.bands = [band(50, 30), band(-1, 5), band(10, 10), band(null, -2)]),
      ['renal.bands[0]: crcl_min > crcl_max', 'renal.bands[1]: negative CrCl', 'renal.bands[3]: negative CrCl'],
    ],
    ['the therapeutic class tree needs a class', (c) => (c.therapeutic_class_tree = { system: 'Other', class: ' ', subclass: '' }), ['therapeutic_class_tree.class: must not be empty']],
    [
      'the tree system is one of the drug systems',
      (c) => (c.therapeutic_class_tree = { system: 'cardiovascular' as 'Other', class: 'x', subclass: '' }),
      [`therapeutic_class_tree.system: expected one of ${DRUG_SYSTEMS.join('|')}, got "cardiovascular"`],
    ],
    ['a blank look-alike name', (c) => (c.lasa = [{ name: 'Vecuronium', note: '' }, { name: '', note: 'x' }]), ['lasa[1].name: must not be empty']],
    ['common uses of 141 characters', (c) => (c.common_uses_short = ' ' + 'x'.repeat(140)), ['common_uses_short: at most 140 characters (got 141)']],
    ['common uses of 140 characters', (c) => (c.common_uses_short = 'x'.repeat(140)), []],
    ['common uses of two spaces', (c) => (c.common_uses_short = '  '), ['common_uses_short: must not be empty (omit it instead)']],
    [
      'compatibilities without a source',
      (c) => (c.administration.iv_compatibility = { compatible: ['Saline'], incompatible: [], source: ' ' }),
      [
        'administration.iv_compatibility.source: required when compatibilities are listed (the label or a named published study; never invent)',
      ],
    ],
    [
      'an incompatible text also listed as compatible, quoted with its blanks',
      (c) => (c.administration.iv_compatibility = { compatible: ['Saline'], incompatible: ['Heparin', ' saline '], source: 'Label' }),
      ['administration.iv_compatibility.incompatible[1]: " saline " is also listed as compatible'],
    ],
  ])('%s', (_name, change, expected) => {
    expect(validateDrugContent(drug(change)).errors).toEqual(expected);
  });

  // The pattern must fit the whole text as it stands. Lower case, an outer blank or a final line
  // break fails here, although browsePathFor accepts ' s01aa01 ' when it places a drug.
  it.each([
    ['', true],
    ['J01XA01', true],
    ['j01xa01', false],
    ['J01XA1', false],
    [' J01XA01', false],
    ['J01XA01\n', false],
  ])('ATC code %j passes: %s', (code, passes) => {
    expect(validateDrugContent(drug((c) => (c.atc_code = code))).errors).toEqual(
      passes ? [] : ['atc_code: expected a 7-character ATC code (e.g. J01XA01) or ""'],
    );
  });

  it('reports content faults in rule order', () => {
    // One content breaks four rules at once. toEqual compares lists in order, so moving a rule
    // within validateDrugContent would fail this case.
    const content = drug((c) => {
      c.generic_name = '';
      c.boxed_warning.present = true;
      c.atc_code = 'bad';
      c.lasa = [{ name: '', note: '' }];
    });
    expect(validateDrugContent(content).errors).toEqual([
      'generic_name: must not be empty',
      'boxed_warning.text: required when present=true',
      'atc_code: expected a 7-character ATC code (e.g. J01XA01) or ""',
      'lasa[0].name: must not be empty',
    ]);
  });
});

describe('validateDiseaseContent', () => {
  it('finds only the blank name in empty content', () => {
    expect(validateDiseaseContent(emptyDiseaseContent())).toEqual({ ok: false, errors: ['name: must not be empty'] });
    expect(validateDiseaseContent(disease()).ok).toBe(true);
  });

  // A step must carry its index plus one. In [1, 3, 3] the middle one should be 2, while the last
  // 3 is right for index 2, so one error comes out, not two.
  const step = (n: number) => ({ step: n, title: '', criteria: '', action: '' });
  const guideline = (url: string, year: number | null = 2019) => ({ body: 'ATS/IDSA', title: 'CAP', year, url });

  // The system case matches by pattern instead of writing out the whole list. Its double cast only
  // satisfies the string[] type; toEqual honours a matcher inside an array. 'ICU' is refused here,
  // though browsePathFor makes it a system when it comes from a specialty.
  it.each<[string, (c: DiseaseContent) => void, string[]]>([
    ['numbered steps', (c) => (c.algorithm = [step(1), step(2), step(3)]), []],
    ['a skipped step', (c) => (c.algorithm = [step(1), step(3), step(3)]), ['algorithm[1].step: expected 2']],
    ['a guideline year of 1899', (c) => (c.guidelines = [guideline('', 1899)]), ['guidelines[0].year: expected a 4-digit year or null']],
    ['a guideline without a year', (c) => (c.guidelines = [guideline('', null)]), []],
    ['an ftp guideline link', (c) => (c.guidelines = [guideline('https://a.org'), guideline('ftp://a.org')]), ['guidelines[1].url: must be an http(s) URL or ""']],
    ['a summary of 161 characters', (c) => (c.summary_short = 'y'.repeat(161)), ['summary_short: at most 160 characters (got 161)']],
    ['a blank summary', (c) => (c.summary_short = '\t'), ['summary_short: must not be empty (omit it instead)']],
    ['an unknown system', (c) => (c.system = 'ICU' as 'Other'), [expect.stringMatching(/^system: expected one of Infectious diseases\|.*\|Other, got "ICU"$/) as unknown as string]],
  ])('%s', (_name, change, expected) => {
    expect(validateDiseaseContent(disease(change)).errors).toEqual(expected);
  });
});

describe('isHttpUrlOrEmpty', () => {
  // The scheme may be in either case and the host needs no dot, but it must not start with a dot
  // or slash. White space is refused at the front too, as nothing is trimmed.
  it.each([
    ['', true],
    ['https://www.idsociety.org/guidelines', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['http://a', true],
    ['ftp://example.org', false],
    ['https://example.org/a b', false],
    ['https:///example.org', false],
    ['https://.example.org', false],
    ['https://', false],
    ['example.org', false],
    [' https://example.org', false],
  ])('%j gives %s', (text, expected) => {
    expect(isHttpUrlOrEmpty(text)).toBe(expected);
  });

  it('is false for anything that is not text', () => {
    expect(isHttpUrlOrEmpty(null)).toBe(false);
    expect(isHttpUrlOrEmpty(undefined)).toBe(false);
  });
});

describe('empty content', () => {
  it('builds the drug format with its empty values', () => {
    const content = emptyDrugContent();
    expect(content.confidence).toBe('low');
    expect(content.boxed_warning).toEqual({ present: false, text: '' });
    // administration.iv may be null, yet empty content gets the full object with its fields ready
    // to fill.
    expect(content.administration).toEqual({
      iv: { reconstitution: '', diluents: [], concentration: '', rate: '', max_concentration: '', stability: '' },
      oral: '',
      other: '',
    });
    // Comparing the key lists also fixes their order: the content follows schema.object and gets
    // no optional keys.
    expect(Object.keys(content)).toEqual(Object.keys(DRUG_CONTENT_SCHEMA.object));
    expect(content).not.toHaveProperty('high_alert');
    expect(emptyDiseaseContent().confidence).toBe('low');
    expect(Object.keys(emptyDiseaseContent())).toEqual(Object.keys(DISEASE_CONTENT_SCHEMA.object));
  });

  // An enum starts at its last value, so the order of values in a schema decides the default:
  // ['a', 'b'] gives 'b'. Plain numbers start at 0, but numberOrNull and year start at null. A
  // nullable object is still built, and its optional key b stays out.
  it.each<[FieldSchema, unknown]>([
    ['string', ''],
    ['bool', false],
    ['number', 0],
    ['numberOrNull', null],
    ['year', null],
    [{ enum: ['a', 'b'] }, 'b'],
    [{ arrayOf: 'number', max: 3 }, []],
    [{ object: { a: 'number' }, optional: { b: 'string' }, nullable: true }, { a: 0 }],
  ])('emptyFromSchema(%j)', (schema, expected) => {
    expect(emptyFromSchema(schema)).toEqual(expected);
  });

  it('returns independent objects on every call', () => {
    // The second content exists before the changes and a third is built after them, so a default
    // array shared between calls would show up in one or the other.
    const first = emptyDrugContent();
    const second = emptyDrugContent();
    first.contraindications.push('Hypersensitivity');
    first.brand_names.us.push('Vancocin');
    expect(second.contraindications).toEqual([]);
    expect(second.brand_names.us).toEqual([]);
    expect(emptyDrugContent().contraindications).toEqual([]);
  });
});

describe('groupRenalBands', () => {
  it('groups by the trimmed route, ignoring case, in order of the first band', () => {
    // The index is the position in the list passed in, not in the group, so the band can be found
    // again there. The group keeps the spelling of its first band: ' iv ' joins 'IV'.
    const bands = [band(null, 30, 'IV'), band(30, null, ' iv '), band(null, null, 'PO')];
    expect(groupRenalBands(bands)).toEqual([
      { route: 'IV', items: [{ band: bands[0], index: 0 }, { band: bands[1], index: 1 }] },
      { route: 'PO', items: [{ band: bands[2], index: 2 }] },
    ]);
  });

  it('puts bands without a usable route into one group with route null', () => {
    // The route is unusable in four ways: no key, a blank, a number, and a band that is null
    // itself. None is dropped, so the indexes still run from 0 to 3.
    const bands = [band(null, 30), { ...band(30, null), route: ' ' }, { ...band(1, 2), route: 7 }, null];
    const groups = groupRenalBands(bands);
    expect(groups).toHaveLength(1);
    expect(groups[0].route).toBeNull();
    expect(groups[0].items.map((item) => item.index)).toEqual([0, 1, 2, 3]);
  });

  it.each([undefined, null, 'IV', { bands: [] }])('gives no groups for %j', (input) => {
    expect(groupRenalBands(input)).toEqual([]);
  });
});

describe('formatCrclBand', () => {
  // The upper bound is exclusive: 30 to 50 reads '30–49', and 10 to 11 shrinks to '10'. Bands that
  // meet at 30 therefore do not overlap: one reads '<30', the other '>29'. Taking one off works
  // only for whole numbers, so a fraction gives '10 to <10.5' or '≥30.5'. Numeric texts are read
  // as numbers, but the empty text counts as absent, not as an upper bound of 0.
  it.each<[string, unknown, string]>([
    ['both absent', { crcl_min: null, crcl_max: null }, 'All CrCl'],
    ['a lower bound of 0 counts as absent', { crcl_min: 0, crcl_max: null }, 'All CrCl'],
    ['a missing band', undefined, 'All CrCl'],
    ['unreadable texts', { crcl_min: 'ten', crcl_max: '' }, 'All CrCl'],
    ['only an upper bound', { crcl_min: 0, crcl_max: 30 }, '<30'],
    ['numeric texts', { crcl_min: '30', crcl_max: '50' }, '30–49'],
    ['only a whole lower bound', { crcl_min: 30, crcl_max: null }, '>29'],
    ['only a fractional lower bound', { crcl_min: 30.5, crcl_max: null }, '≥30.5'],
    ['adjacent whole bounds', { crcl_min: 10, crcl_max: 11 }, '10'],
    ['a fractional upper bound', { crcl_min: 10, crcl_max: 10.5 }, '10 to <10.5'],
    ['a fractional lower bound', { crcl_min: 10.5, crcl_max: 20 }, '10.5 to <20'],
  ])('%s', (_name, input, expected) => {
    expect(formatCrclBand(input)).toBe(expected);
  });
});
