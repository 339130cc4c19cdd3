/*
 * Checks how loosely typed service answers become app records, by handing plain objects to the
 * normalisers and comparing what comes back. The suites for single records cover accepted shapes,
 * defaults and the inputs that make a record null. The last suite sends a whole answer through
 * normalizeAms, which runs those same normalisers over its lists, drops the nulls and sorts what
 * is left. The cases share no mutable state, so their order does not matter.
 */
import {
  normalizeAms,
  normalizeCourse,
  normalizeCulture,
  normalizeInterpretation,
  normalizeLevel,
  normalizeLevelDue,
  normalizeSuggestion,
} from './amsRecords';

describe('courses', () => {
  // No key is sent, so the slug becomes the key. The fields left out show the two forms of
  // "absent": null for group, days and tdm, but an empty string for lastDate. The start time is
  // cut to its date, and the route is lower-cased.
  it('reads a full course', () => {
    expect(
      normalizeCourse({
        slug: 'meropenem',
        name: ' Meropenem ',
        atc: 'J01DH02',
        restricted: true,
        startDate: '2025-03-01T08:00:00Z',
        day: '4',
        active: true,
        route: 'IV',
        ivStartDate: '2025-03-01',
        text: 'Meropenem 1 g q8h',
        doseText: '1 g',
      }),
    ).toEqual({
      key: 'meropenem',
      slug: 'meropenem',
      name: 'Meropenem',
      atc: 'J01DH02',
      group: null,
      restricted: true,
      startDate: '2025-03-01',
      lastDate: '',
      day: 4,
      days: null,
      active: true,
      route: 'iv',
      ivStartDate: '2025-03-01',
      text: 'Meropenem 1 g q8h',
      doseText: '1 g',
      tdm: null,
    });
  });

  // A null in the third column means the item must be dropped; otherwise only the listed fields
  // are compared. The name falls back from name to text to slug, and the key from key to slug to
  // the lower-cased name. Day 2.5 rounds up to 3, while 0 and -1 count as no day at all.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a name from the charted text', { text: 'Cefepime 2 g' }, { name: 'Cefepime 2 g', key: 'cefepime 2 g', slug: null }],
    ['a name from the slug', { slug: 'linezolid' }, { name: 'linezolid', key: 'linezolid' }],
    ['its own key first', { key: 'k1', slug: 's', name: 'N' }, { key: 'k1' }],
    ['active only when exactly true', { name: 'A', active: 'true', restricted: 1 }, { active: false, restricted: false }],
    ['day 2.5 as 3', { name: 'A', day: 2.5 }, { day: 3 }],
    ['day 0 as none', { name: 'A', day: 0 }, { day: null }],
    ['day -1 as none', { name: 'A', day: -1 }, { day: null }],
    ["day 'x' as none", { name: 'A', day: 'x' }, { day: null }],
    ['an empty route as none', { name: 'A', route: '  ' }, { route: null }],
    ['no name: dropped', { slug: '', name: ' ', text: null }, null],
    ['not a record: dropped', ['Meropenem'], null],
  ])('%s', (_, item, expected) => {
    const course = normalizeCourse(item);
    // The dropped rows need their own branch, because toMatchObject compares against an object and
    // cannot express null.
    if (expected === null) expect(course).toBeNull();
    else expect(course).toMatchObject(expected);
  });
});

describe('cultures', () => {
  // Supplies the id without which a culture is dropped, so a case states only the fields it is
  // about. The extra fields are spread last and would override the id.
  const culture = (extra: Record<string, unknown>) => normalizeCulture({ id: 7, ...extra });

  it('reads susceptibilities from a list or from the JSON text of one', () => {
    // The lower-case "s" comes back as "S": results are upper-cased before they are checked
    // against the accepted ones.
    expect(culture({ susceptibilities: '[{"antibiotic":"Meropenem","result":"s"}]' })?.susceptibilities).toEqual([
      { antibiotic: 'Meropenem', result: 'S' },
    ]);
    expect(culture({ susceptibilities: 'not json' })?.susceptibilities).toEqual([]);
    // Valid JSON, but a lone object and not a list. It gives no entries; it is not wrapped into a
    // list of one.
    expect(culture({ susceptibilities: '{"antibiotic":"Meropenem","result":"S"}' })?.susceptibilities).toEqual([]);
    // Two of the five entries survive. The empty mic is left out of the Colistin entry, and the
    // others fall for a missing antibiotic, a result outside the accepted set, and not being a
    // record.
    expect(
      culture({
        susceptibilities: [
          { antibiotic: 'Amikacin', result: 'r', mic: ' 32 ' },
          { antibiotic: 'Colistin', result: 'S', mic: '' },
          { antibiotic: '', result: 'S' },
          { antibiotic: 'Tigecycline', result: 'X' },
          'Meropenem S',
        ],
      })?.susceptibilities,
    ).toEqual([
      { antibiotic: 'Amikacin', result: 'R', mic: '32' },
      { antibiotic: 'Colistin', result: 'S' },
    ]);
  });

  // The status sent wins only when it is an accepted value, and matching is case-sensitive:
  // "Positive" is ignored and the organism text decides. "Coagulase-negative" guards against
  // reading every "negative" as no growth, since there it is part of an organism's name.
  it.each<[string, Record<string, unknown>, string]>([
    ['no growth reported in the organism', { organism: 'No growth after 48 h' }, 'no-growth'],
    ['no organism yet', {}, 'pending'],
    ["a status 'Positive' not accepted", { status: 'Positive', organism: 'No growth' }, 'no-growth'],
    ['a valid status wins', { status: 'positive', organism: 'Sterile' }, 'positive'],
    ['an organism named with "negative"', { organism: 'Coagulase-negative staphylococci' }, 'positive'],
    ['a negative culture', { organism: 'Culture negative' }, 'no-growth'],
  ])('%s', (_, extra, status) => {
    expect(culture(extra)?.status).toBe(status);
  });

  it('lists only the resistance flags set to exactly true, in the table order', () => {
    // VRE is sent before MRSA yet comes out after it, because the result follows RESISTANCE_FLAGS
    // and not the received object. "yes" and 1 are truthy but do not set a flag.
    expect(culture({ flags: { vre: true, esbl: 'yes', mrsa: true, cre: 1 } })?.flags).toEqual(['MRSA', 'VRE']);
    expect(culture({ flags: ['mrsa'] })?.flags).toEqual([]);
  });

  it('defaults the rest and keeps the id as sent', () => {
    // The id "12" must stay text; turning it into the number 12 would change what the service
    // sent.
    expect(normalizeCulture({ id: '12', specimen: ' ', organism: '' })).toEqual({
      id: '12',
      specimen: 'Specimen',
      collectedAt: null,
      organism: null,
      status: 'pending',
      susceptibilities: [],
      flags: [],
      notes: '',
      createdByName: '',
      updatedAt: null,
      version: null,
    });
    // Zero is a usable id, so the check for a missing id must compare with null and not test
    // truthiness.
    expect(normalizeCulture({ id: 0 })?.id).toBe(0);
  });

  // Unlike a level's value, a version is not converted from text: "3" gives null. Zero and
  // fractions are refused too.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', null],
    [0, null],
    [1.5, null],
  ])('reads the version %p as %p, for cultures and levels alike', (version, read) => {
    expect(normalizeCulture({ id: 1, version })?.version).toBe(read);
    expect(normalizeLevel({ id: 1, value: 2, version })?.version).toBe(read);
  });

  it.each<unknown>([{ specimen: 'Blood' }, { id: null }, { id: { x: 1 } }, 'culture', null])('drops %p', (item) => {
    expect(normalizeCulture(item)).toBeNull();
  });
});

describe('levels', () => {
  // Blank text must drop the level. A plain Number('') would give 0 and turn an empty field into a
  // measured zero, whereas a typed "0" is a real value and is kept.
  it.each<[unknown, number | null]>([
    ['12,5', 12.5],
    [17.2, 17.2],
    ['0', 0],
    ['', null],
    ['  ', null],
    [null, null],
  ])('value %p reads %p (none drops the level)', (value, read) => {
    const level = normalizeLevel({ id: 1, drug: 'vancomycin', value });
    // A dropped level and a null value both end as null here; ?? leaves a real 0 alone.
    expect(level?.value ?? null).toBe(read);
  });

  it.each<[string, string]>([
    ['VANCOMYCIN', 'Vancomycin'],
    ['digoxin', 'Digoxin'],
    ['  gentamicin ', 'Gentamicin'],
  ])('drug %p keeps its text and is labelled %p', (drug, label) => {
    // The drug text is only trimmed and keeps its capitals, while the label is made separately for
    // display.
    const level = normalizeLevel({ id: 1, drug, value: 1 });
    expect(level?.drug).toBe(drug.trim());
    expect(level?.drugLabel).toBe(label);
  });

  // No interpretation is sent, yet the level carries a complete one with status "unknown", so
  // readers can use its fields without a null check on the object.
  it('defaults the unit and the level type, and always carries an interpretation', () => {
    expect(normalizeLevel({ id: 'a', drug: 'amikacin', value: 30, levelType: 'PEAK' })).toMatchObject({
      levelType: 'peak',
      unit: 'mg/L',
      sampledAt: null,
      lastDoseAt: null,
      interpretation: { status: 'unknown', target: '', targetRange: null, auc: null, nomogram: null, nextLevelDue: null },
    });
  });

  // One readable bound is enough to keep the range, so min 15 stands beside a null max. "512,4"
  // becomes 512.4, the unreadable half-life becomes null without losing the AUC, and blank or null
  // notes disappear.
  it('reads an interpretation', () => {
    expect(
      normalizeInterpretation({
        status: 'therapeutic',
        target: '15-20',
        targetRange: { min: '15', max: null },
        regimen: '',
        action: 'Continue',
        notes: ['a', '', null, ' b '],
        auc: { auc24: '512,4', halfLife: 'x', status: 'in range', assumptions: ['Vd 0.7 L/kg', ''] },
        nomogram: { interval: 'q24h' },
        nextLevelDue: { date: '2025-03-06T08:00', reason: 'after the 4th dose' },
        reference: 'Local protocol',
      }),
    ).toEqual({
      status: 'therapeutic',
      target: '15-20',
      targetRange: { min: 15, max: null },
      regimen: null,
      action: 'Continue',
      notes: ['a', 'b'],
      auc: { auc24: 512.4, halfLife: null, status: 'in range', assumptions: ['Vd 0.7 L/kg'] },
      nomogram: { interval: 'q24h', text: '' },
      nextLevelDue: { date: '2025-03-06', reason: 'after the 4th dose' },
      reference: 'Local protocol',
    });
  });

  // Each nested block becomes null as a whole when its essential part is unreadable, even if other
  // parts were sent: the next level loses its reason "x" along with the date "soon".
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a status outside the four', { status: 'Therapeutic' }, { status: 'unknown' }],
    ['a range with neither bound', { targetRange: { min: 'x' } }, { targetRange: null }],
    ['an AUC without a number', { auc: { auc24: '' } }, { auc: null }],
    ['an empty nomogram', { nomogram: { interval: ' ', text: '' } }, { nomogram: null }],
    ['a next level without a date', { nextLevelDue: { date: 'soon', reason: 'x' } }, { nextLevelDue: null }],
    ['a malformed interpretation', 'high', { status: 'unknown', notes: [] }],
  ])('%s', (_, value, expected) => {
    expect(normalizeInterpretation(value)).toMatchObject(expected);
  });
});

describe('suggestions and levels due', () => {
  it('gives a suggestion without an id its received position', () => {
    // The second argument is the item's place in the received list, so place 2 gives "ams:2". A
    // sent id takes precedence.
    expect(normalizeSuggestion({ title: 'Review' }, 2)).toMatchObject({ id: 'ams:2', severity: 'info' });
    expect(normalizeSuggestion({ id: 's1', title: 'Review', severity: 'warning' }, 0)).toMatchObject({ id: 's1', severity: 'warning' });
    expect(normalizeSuggestion({ title: 'Review', severity: 'WARNING' }, 0)?.severity).toBe('info');
    expect(normalizeSuggestion({ detail: 'no title' }, 0)).toBeNull();
  });

  // A label that was sent is used after trimming; otherwise it is built from name, level type and
  // date. The last row has neither a name nor a drug, so it is dropped although it is marked due.
  it.each<[Record<string, unknown>, Record<string, unknown> | null]>([
    [{ drug: 'amikacin' }, { name: 'Amikacin', label: 'Amikacin level due', dueDate: '', due: false }],
    [{ drug: 'vancomycin', levelType: 'trough', dueDate: '2025-03-04', due: true }, { label: 'Vancomycin trough due 2025-03-04', due: true }],
    [{ name: 'Vanco', drug: 'vancomycin', label: ' Level now ' }, { name: 'Vanco', label: 'Level now' }],
    [{ name: 'Digoxin' }, { drug: '', label: 'Digoxin level due' }],
    [{ levelType: 'trough', due: true }, null],
  ])('level due %p', (item, expected) => {
    const due = normalizeLevelDue(item);
    if (expected === null) expect(due).toBeNull();
    else expect(due).toMatchObject(expected);
  });
});

describe('the day summary', () => {
  it('orders courses active first, suggestions warning first, levels due overdue, due, then by date', () => {
    const summary = normalizeAms({
      date: '2025-03-04',
      courses: [{ name: 'Old', active: false }, { name: 'Mero', active: true }, 'bad', { name: 'Older' }, { name: 'Pip', active: true }],
      suggestions: [{ title: 'A' }, { title: 'B', severity: 'warning' }, { title: 'C' }],
      levelDue: [
        { drug: 'vancomycin', due: true, dueDate: '2025-03-05' },
        { drug: 'gentamicin', overdue: true, dueDate: '2025-03-01' },
        { drug: 'amikacin', due: true },
        { drug: 'tobramycin' },
      ],
      cultures: [{ id: 2 }, { id: 1 }, {}],
      levels: [{ id: 1, value: 'x' }, { id: 2, value: 3 }],
    });
    // "Older" has no active field and counts as past. Within each group the received order stays.
    expect(summary.courses.map((c) => c.name)).toEqual(['Mero', 'Pip', 'Old', 'Older']);
    expect(summary.activeCourses.map((c) => c.name)).toEqual(['Mero', 'Pip']);
    expect(summary.pastCourses.map((c) => c.name)).toEqual(['Old', 'Older']);
    // B moves to the front but keeps "ams:1", its place before sorting.
    expect(summary.suggestions.map((s) => [s.title, s.id])).toEqual([
      ['B', 'ams:1'],
      ['A', 'ams:0'],
      ['C', 'ams:2'],
    ]);
    // Gentamicin leads because overdue outranks due, although its due flag is not set. Amikacin
    // precedes vancomycin since an empty date sorts before "2025-03-05".
    expect(summary.levelDue.map((d) => d.drug)).toEqual(['gentamicin', 'amikacin', 'vancomycin', 'tobramycin']);
    // Cultures are not sorted; the one without an id is only removed.
    expect(summary.cultures.map((c) => c.id)).toEqual([2, 1]);
    expect(summary.levels.map((l) => l.id)).toEqual([2]);
  });

  it('counts a suggestion position before dropping items', () => {
    // Two items are dropped before the third, which still gets "ams:2". Numbering after the filter
    // would give "ams:0".
    const summary = normalizeAms({ suggestions: [null, { detail: 'x' }, { title: 'C' }] });
    expect(summary.suggestions.map((s) => s.id)).toEqual(['ams:2']);
  });

  // A list is not a record either, so it is treated like null: no error, and each list is present
  // but empty.
  it.each<unknown>([null, [], 'x', 3])('an answer %p gives an empty summary', (answer) => {
    expect(normalizeAms(answer)).toEqual({
      date: '',
      courses: [],
      activeCourses: [],
      pastCourses: [],
      cultures: [],
      levels: [],
      suggestions: [],
      levelDue: [],
    });
  });
});
