// Tables of cases for the browse positions, rows, tree, letter index and text clipping.
import {
  browseItem,
  browsePathFor,
  buildBrowseTree,
  buildLetterIndex,
  clip,
  DRUG_SYSTEMS,
  INDEX_LETTERS,
  letterOf,
} from './contentSchema';

type Rec = Record<string, unknown>;

/**
 * Builds a drug record whose name is its slug unless fields gives another. The content is written
 * last, so a content key inside fields would be lost.
 */
function drugRec(slug: string, fields: Rec = {}, content: Rec = {}): Rec {
  return { slug, name: slug, ...fields, content };
}

describe('browsePathFor: drugs', () => {
  // A tree position counts only when its system matches a listed name exactly and its class is not
  // blank; otherwise the whole tree is dropped. The 'cardiovascular' case shows this in the class:
  // 'Beta blocker' comes from drugClass, not from the tree's 'Beta blockers'. The fallback reads
  // the ATC code from the content before the record, but the class from the record before the
  // content.
  it.each<[string, Rec, { system: string; class: string; subclass: string }]>([
    [
      'a listed tree system with a padded class',
      drugRec('bis', { atcCode: 'C07AB07' }, { therapeutic_class_tree: { system: 'Cardiovascular', class: ' Beta blockers ' } }),
      { system: 'Cardiovascular', class: 'Beta blockers', subclass: '' },
    ],
    [
      'a tree subclass is trimmed',
      drugRec('x', {}, { therapeutic_class_tree: { system: 'Anti-infectives', class: 'Penicillins', subclass: ' Aminopenicillins ' } }),
      { system: 'Anti-infectives', class: 'Penicillins', subclass: 'Aminopenicillins' },
    ],
    [
      'a tree system in the wrong case falls back to the ATC code and class',
      drugRec('bis', { atcCode: 'C07AB07', drugClass: 'beta blocker' }, { therapeutic_class_tree: { system: 'cardiovascular', class: 'Beta blockers' } }),
      { system: 'Cardiovascular', class: 'Beta blocker', subclass: '' },
    ],
    [
      'a tree with a blank class falls back',
      drugRec('x', { atcCode: 'J01CA04' }, { therapeutic_class_tree: { system: 'Anti-infectives', class: ' ' } }),
      { system: 'Anti-infectives', class: 'Unclassified', subclass: '' },
    ],
    ['no tree, class or ATC code', drugRec('x'), { system: 'Other', class: 'Unclassified', subclass: '' }],
    [
      "the content's ATC code comes before the record's",
      drugRec('x', { atcCode: 'C01AA05' }, { atc_code: 'N02BE01', pharmacologic_class: 'analgesic' }),
      { system: 'Analgesia & anesthesia', class: 'Analgesic', subclass: '' },
    ],
    [
      "the record's class comes before the content's",
      drugRec('x', { drugClass: ' loop diuretic ' }, { pharmacologic_class: 'Diuretic' }),
      { system: 'Other', class: 'Loop diuretic', subclass: '' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(browsePathFor('drug', record)).toEqual(expected);
  });

  // The first letter alone does not settle the system: N02 and N05 part ways, as do J01 and J07.
  // Outer blanks and case are forgiven and three characters are enough, but a letter and two
  // digits must come first, so 'J1' and '1J01' end in 'Other'.
  it.each([
    ['N02BE01', 'Analgesia & anesthesia'],
    ['N05AH03', 'Central nervous system'],
    ['m03ax01', 'Analgesia & anesthesia'],
    ['M01AE01', 'Musculoskeletal & rheumatology'],
    ['V01AA', 'Other'],
    ['J01', 'Anti-infectives'],
    ['J07BB02', 'Vaccines & immunoglobulins'],
    ['A10BA02', 'Endocrine & metabolic'],
    ['B05BB01', 'Renal, fluids & electrolytes'],
    [' s01aa01 ', 'Dermatology, eye & ENT'],
    ['J1', 'Other'],
    ['1J01', 'Other'],
  ])('ATC code %j is placed in %s', (code, system) => {
    expect(browsePathFor('drug', drugRec('x', { atcCode: code })).system).toBe(system);
  });
});

describe('browsePathFor: diseases', () => {
  // The sources are tried in order: a listed content system, the content's specialty, then the
  // record's. A specialty is cut at the slash or semicolon and matched ignoring case. An unknown
  // one becomes its own system with the first letter raised, which turns 'iCU' into 'ICU'.
  it.each<[string, Rec, string]>([
    ['a listed content system', { content: { system: 'Respiratory', specialty: 'Cardiology' } }, 'Respiratory'],
    ['an unlisted content system is ignored', { content: { system: 'respiratory', specialty: 'Cardiology' } }, 'Cardiovascular'],
    ['a listed system named in another case', { content: { specialty: 'Infectious Diseases' } }, 'Infectious diseases'],
    ['the first part of a combined specialty', { content: { specialty: 'Cardiology / ICU' } }, 'Cardiovascular'],
    ['the mapped specialty', { content: { specialty: ' Nephrology; dialysis' } }, 'Renal & genitourinary'],
    ["the record's specialty when the content has none", { specialty: 'critical care', content: {} }, 'Critical care & emergency'],
    ['an unknown specialty is its own system', { content: { specialty: 'iCU' } }, 'ICU'],
    ['a blank specialty', { specialty: ' ', content: { specialty: '' } }, 'Other'],
    ['content that is not an object', { specialty: 'Toxicology', content: 'x' }, 'Toxicology'],
  ])('%s', (_name, record, system) => {
    // The empty class and subclass names make systemRows skip both headings, so disease entries
    // stand right under their system.
    expect(browsePathFor('disease', { slug: 's', ...record })).toEqual({ system, class: '', subclass: '' });
  });

  it('handles any type other than "drug" as a disease', () => {
    expect(browsePathFor('herb', { slug: 's', content: { specialty: 'Neurology' } }).system).toBe('Neurology');
  });
});

describe('browseItem', () => {
  it('joins the first three labelled indications when there is no short text', () => {
    // Blank and non-text indications drop out before three are counted, so ' ' and 7 use up no
    // place: 'Angina' gets in and 'Arrhythmia' is the fourth. The empty name lets the trimmed
    // generic_name step in.
    const record = drugRec('bis', { name: '' }, {
      generic_name: ' Bisoprolol ',
      indications: { labeled: ['Hypertension', ' ', 'Heart failure', 7, 'Angina', 'Arrhythmia'] },
    });
    expect(browseItem('drug', record)).toEqual({ slug: 'bis', name: 'Bisoprolol', common_uses_short: 'Hypertension; Heart failure; Angina' });
  });

  it('adds high_alert only when the content says exactly true', () => {
    expect(browseItem('drug', drugRec('h', {}, { high_alert: true, common_uses_short: ' Anticoagulation ' }))).toEqual({
      slug: 'h',
      name: 'h',
      common_uses_short: 'Anticoagulation',
      high_alert: true,
    });
    // The key itself must be absent, which toEqual would not prove, since it treats a key set to
    // undefined as absent.
    expect(browseItem('drug', drugRec('h', {}, { high_alert: 'true' }))).not.toHaveProperty('high_alert');
  });

  it('clips a long indication list to 140 characters', () => {
    // The parts have 119 and 49 characters, 170 with the '; ' between them, so the limit of 140
    // falls inside the run of 'Beta'. The row must still end on a whole word.
    const labeled = ['Alpha '.repeat(20).trim(), 'Beta '.repeat(10).trim()];
    const row = browseItem('drug', drugRec('x', {}, { indications: { labeled } }));
    expect((row as { common_uses_short: string }).common_uses_short.length).toBeLessThanOrEqual(140);
    expect((row as { common_uses_short: string }).common_uses_short.endsWith('Beta…')).toBe(true);
  });

  it('gives a disease row its summary or its clipped definition, and the slug for a missing name', () => {
    // This is 203 characters long. The expected 31 words take 154, and the ellipsis makes it 155,
    // within the 160 that summary_short may hold.
    const definition = `${'word '.repeat(40)}end`;
    const row = browseItem('disease', { slug: 'cap', content: { definition } });
    expect(row).toEqual({ slug: 'cap', name: 'cap', summary_short: `${'word '.repeat(31).trim()}…` });
    expect(browseItem('disease', { slug: 'cap', name: ' CAP ', content: { summary_short: ' Lung infection ', name: 'x' } })).toEqual({
      slug: 'cap',
      name: 'CAP',
      summary_short: 'Lung infection',
    });
  });
});

describe('clip', () => {
  // The ellipsis counts towards the limit. With 24, the first 23 characters are 'Hypertension;
  // heart fai'; the cut word and the separators before it go. With 20, the first 19 end exactly
  // after 'heart', and that word goes too. When the kept part has no separator, the word itself is
  // cut: a limit of 8 leaves seven letters and the ellipsis.
  it.each([
    ['short text unchanged', 'Hypertension', 20, 'Hypertension'],
    ['exactly the limit unchanged', 'abcde', 5, 'abcde'],
    ['the last word and its separators go', 'Hypertension; heart failure', 20, 'Hypertension…'],
    ['a word cut in the middle goes', 'Hypertension; heart failure', 24, 'Hypertension; heart…'],
    ['a separator run of several characters', 'Fever, , cough and more', 12, 'Fever…'],
    ['no separator: cut inside the word', 'Supercalifragilistic', 8, 'Superca…'],
    ['the word may hold separators that are not white space', 'Treats a.b.c.d.e.f.g', 14, 'Treats…'],
    ['a trailing separator at the cut', 'Angina pectoris', 8, 'Angina…'],
  ])('%s', (_name, text, limit, expected) => {
    const out = clip(text, limit);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(limit);
  });
});

describe('letterOf', () => {
  // Opening punctuation and blanks are skipped, but a digit is not: '5-fluorouracil' goes under
  // '#', not 'F'. Accents and ligatures are reduced to base letters, so the single character 'ﬁ'
  // counts as F. Letters of other scripts, empty names and values that are not text share '#'.
  it.each([
    ['(S)-ketamine', 'S'],
    ['5-fluorouracil', '#'],
    ['Éthanol', 'E'],
    ['  amikacin', 'A'],
    ['ﬁlgrastim', 'F'],
    ['ميترونيدازول', '#'],
    ['', '#'],
    [null, '#'],
    [42, '#'],
  ])('%j gives %s', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });
});

describe('buildBrowseTree', () => {
  it('groups classes ignoring case, keeps the first name seen, and sorts the groups', () => {
    // Eight records go in, but the one without a slug is left out, hence the total of 7. Systems,
    // classes and rows arrive in another order than the expected one, so the result shows the
    // sorting.
    const records = [
      drugRec('zinc', {}, { therapeutic_class_tree: { system: 'Nutrition & vitamins', class: 'Zinc supplements' } }),
      drugRec('metoprolol', { drugClass: 'Beta blockers', atcCode: 'C07AB02' }),
      drugRec('odd', {}, { therapeutic_class_tree: { system: 'Nutrition & vitamins', class: 'Other' } }),
      drugRec('Atenolol', { drugClass: 'beta blockers', atcCode: 'C07AB03' }),
      drugRec('abx', {}, { therapeutic_class_tree: { system: 'Nutrition & vitamins', class: 'antibiotics' } }),
      drugRec('warfarin', { atcCode: 'B01AA03', drugClass: 'Vitamin K antagonists' }),
      { name: 'no slug', content: {} },
      drugRec('tree', {}, { therapeutic_class_tree: { system: 'Cardiovascular', class: 'Beta blockers', subclass: 'Cardioselective' } }),
    ];
    const tree = buildBrowseTree('drug', records);
    expect(tree.type).toBe('drug');
    expect(tree.total).toBe(7);
    expect(tree.systems.map((s) => [s.name, s.count])).toEqual([
      ['Cardiovascular', 3],
      ['Blood & coagulation', 1],
      ['Nutrition & vitamins', 3],
    ]);
    const nutrition = tree.systems[2];
    // Case is ignored, or 'antibiotics' would come after 'Zinc supplements', and 'Other' goes last
    // in spite of its letter.
    expect(nutrition.classes.map((c) => c.name)).toEqual(['antibiotics', 'Zinc supplements', 'Other']);
    const beta = tree.systems[0].classes;
    expect(beta).toHaveLength(1);
    expect(beta[0]).toMatchObject({ name: 'Beta blockers', count: 3 });
    expect(beta[0].subclasses.map((s) => [s.name, s.count])).toEqual([
      ['', 2],
      ['Cardioselective', 1],
    ]);
    expect(beta[0].subclasses[0].items.map((i) => i.name)).toEqual(['Atenolol', 'metoprolol']);
  });

  it('sorts an unlisted disease system after the listed ones and before "Other"', () => {
    const records = [
      { slug: 'a', content: { specialty: 'Unknown' } },
      { slug: 'b', content: { specialty: '' } },
      { slug: 'c', content: { specialty: 'ICU' } },
      { slug: 'd', content: { specialty: 'Pediatrics' } },
      { slug: 'e', content: { specialty: 'Cardiology' } },
    ];
    // 'Pediatrics' before 'ICU' shows that a listed system comes first whatever its letter. The
    // unlisted ones follow by name, and 'Other' closes the list even after 'Unknown'.
    expect(buildBrowseTree('disease', records).systems.map((s) => s.name)).toEqual([
      'Cardiovascular',
      'Pediatrics',
      'ICU',
      'Unknown',
      'Other',
    ]);
  });

  it('orders rows by name ignoring case and accents, equal names by slug, stably', () => {
    const records = [
      { slug: 'b2', name: 'Éthanol' },
      { slug: 'a1', name: 'zinc' },
      { slug: 'b1', name: 'ethanol' },
      { slug: 'c', name: 'Amikacin' },
    ];
    // These records give no class or code, so all four share one group. 'Éthanol' and 'ethanol'
    // compare as equal, and the slug then puts b1 before b2 although b2 came first.
    const items = buildBrowseTree('drug', records).systems[0].classes[0].subclasses[0].items;
    expect(items.map((i) => i.slug)).toEqual(['c', 'b1', 'b2', 'a1']);
  });

  it.each([undefined, null, 'x', { slug: 'a' }])('gives an empty tree for %j', (input) => {
    expect(buildBrowseTree('drug', input)).toEqual({ type: 'drug', total: 0, systems: [] });
  });

  it('orders every drug system by its list position', () => {
    // reverse changes an array in place, so it works on a copy and leaves DRUG_SYSTEMS in order
    // for the comparison. The class 'C' is needed because a tree with a blank class would be
    // ignored.
    const records = [...DRUG_SYSTEMS].reverse().map((system, i) => drugRec(`d${i}`, {}, { therapeutic_class_tree: { system, class: 'C' } }));
    expect(buildBrowseTree('drug', records).systems.map((s) => s.name)).toEqual([...DRUG_SYSTEMS]);
  });
});

describe('buildLetterIndex', () => {
  // The last record begins with B but has no slug, so it is not counted: the total is 4 and B has
  // 2.
  const records = [
    drugRec('bisoprolol', { drugClass: 'Beta blockers' }),
    drugRec('amikacin', { atcCode: 'J01GB06' }),
    drugRec('baclofen', {}, { therapeutic_class_tree: { system: 'Analgesia & anesthesia', class: 'Muscle relaxants' } }),
    drugRec('5-fu'),
    { name: 'Bumetanide' },
  ];

  it('returns the asked letter in upper case, only its rows with a group, and all 27 counts', () => {
    const index = buildLetterIndex('drug', records, 'b');
    expect(index.letter).toBe('B');
    expect(index.items).toEqual([
      { slug: 'baclofen', name: 'baclofen', common_uses_short: '', group: 'Muscle relaxants' },
      { slug: 'bisoprolol', name: 'bisoprolol', common_uses_short: '', group: 'Beta blockers' },
    ]);
    // The 27 are A to Z and '#'. The counts cover all of them whatever letter was asked, which
    // lets fallbackLetter pick another letter from the same answer.
    expect(index.letters).toHaveLength(27);
    expect(index.letters.map((l) => l.letter)).toEqual([...INDEX_LETTERS]);
    expect(index.letters.find((l) => l.letter === 'A')?.count).toBe(1);
    expect(index.letters.find((l) => l.letter === 'B')?.count).toBe(2);
    expect(index.letters.find((l) => l.letter === '#')?.count).toBe(1);
    expect(index.total).toBe(4);
  });

  it('returns every row without a letter, and a disease row is grouped by its system', () => {
    expect(buildLetterIndex('drug', records).items.map((i) => i.slug)).toEqual(['5-fu', 'amikacin', 'baclofen', 'bisoprolol']);
    expect(buildLetterIndex('drug', records, '').letter).toBeNull();
    const diseases = buildLetterIndex('disease', [{ slug: 'cap', name: 'CAP', content: { specialty: 'Pulmonology' } }]);
    expect(diseases.items[0].group).toBe('Respiratory');
  });

  it('gives no rows for a letter outside the index, with counts unchanged', () => {
    // The asked letter is not stripped of its accent the way letterOf treats names; otherwise
    // 'amikacin' would be returned here.
    const index = buildLetterIndex('drug', records, 'ä');
    expect(index.items).toEqual([]);
    expect(index.total).toBe(4);
  });

  it('counts nothing for a non-list input', () => {
    const index = buildLetterIndex('disease', 'nope', 'A');
    expect(index.total).toBe(0);
    expect(index.letters.every((l) => l.count === 0)).toBe(true);
    expect(index.letters).toHaveLength(27);
    expect(index.items).toEqual([]);
  });
});
