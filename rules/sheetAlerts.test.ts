// The indexed evaluation of a whole sheet against the plain one (table scans, each day's previous day
// found by previousEntryFor) on random sheets written with the renal table's own drug names.
import * as fc from 'fast-check';
import { previousEntries, previousEntryFor } from './acks';
import { CRITICAL_GUIDANCE, evaluateAlerts, PLAIN_LOOKUP, readLabText, sheetAlerts } from './alerts';
import { normalizeDrugText } from './renalMatch';
import { NEPHROTOXIC_NAMES, RENAL_DOSE_TABLE } from './renalTable';
import { toNum } from './text';

/**
 * The Set keeps a name that occurs in several of these lists from being drawn more often than the
 * others. The exclude names are in the pool too, so a written drug can hold a name together with
 * one that its row excludes.
 */
const DRUG_TERMS = [
  ...new Set([
    ...RENAL_DOSE_TABLE.flatMap((row) => [...row.names, ...(row.exclude ?? [])]),
    ...NEPHROTOXIC_NAMES,
    ...Object.values(CRITICAL_GUIDANCE).flatMap((g) => g.implicated),
    'paracetamol',
    'pantoprazole',
  ]),
];

// A prescriber's spelling of a term: any case, glued to its dose or split by punctuation, accents.
const writtenDrug = fc
  .tuple(
    fc.constantFrom(...DRUG_TERMS),
    fc.constantFrom('', ' ', '-', '/', ' + '),
    fc.constantFrom(...DRUG_TERMS, ''),
    fc.constantFrom('', ' 500 mg', '4.5g IV', ' 40mg SC', ' (renal)', ' XR', 'é', ' 1 g q8h'),
    fc.constantFrom('lower', 'upper', 'title', 'as is'),
  )
  .map(([first, joint, second, dose, style]) => {
    // The joint is written only when a second term follows, so an empty second leaves first and
    // dose alone. An empty joint runs two names together; "paracetamol", " + ", "pantoprazole", "
    // 500 mg" gives "paracetamol + pantoprazole 500 mg".
    const text = `${first}${second ? joint + second : ''}${dose}`;
    if (style === 'lower') return text.toLowerCase();
    if (style === 'upper') return text.toUpperCase();
    if (style === 'title') return text.replace(/\b[a-z]/g, (c) => c.toUpperCase());
    return text;
  });

/**
 * Only medication is required, so an order may lack dose, freq or status altogether, as well as
 * hold them as empty text.
 */
const order = fc.record(
  {
    medication: fc.oneof({ weight: 9, arbitrary: writtenDrug }, { weight: 1, arbitrary: fc.constantFrom('', '  ', 'IV contrast') }),
    dose: fc.constantFrom('', '1 g', '40 mg'),
    freq: fc.constantFrom('', 'q12h'),
    status: fc.constantFrom('Continued', 'Modified', 'D.C.', 'Discontinued', ' d.c. ', ''),
  },
  { requiredKeys: ['medication'] },
);

/**
 * Entries draw from this list independently, so a sheet can repeat a date, run out of date order
 * or skip days. The two spellings of 2024-05-03 share their first ten characters, and the empty
 * text stands for an undated day.
 */
const DATES = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-03T09:00', '2024-05-05', '', '2024-04-30'];

/**
 * With nil set to undefined, a lab that was not drawn is still a key of the record, holding
 * undefined.
 */
const labValue = (values: readonly string[]) => fc.option(fc.constantFrom(...values), { nil: undefined });

/**
 * About one entry in thirteen is not a proper day: null, a bare text, or a record with no date,
 * vitals or medications. Both evaluations have to get through these without throwing.
 */
const entry = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      date: fc.constantFrom(...DATES),
      labs: fc.record({
        scr: labValue(['0.5', '1.2', '2.4', '3,1', '6', 'x', '25']),
        crcl: labValue(['', '14', '29.5', '45', '80', '-3']),
        k: labValue(['6.4', '2.1', '4']),
        na: labValue(['118', '165']),
        inr: labValue(['5.6']),
        lactate: labValue(['5']),
        carriedFrom: labValue(['', 'scr:2024-04-30', 'k:2024-05-01|scr:2024-05-01']),
      }),
      vitals: fc.record({ rbs: labValue(['45', '420', '160']), carriedFrom: labValue(['', 'rbs:2024-05-01']) }),
      medications: fc.array(order, { maxLength: 6 }),
      antibiotics: fc.array(order, { maxLength: 3 }),
      onceMeds: fc.array(order, { maxLength: 2 }),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom(null, 'garbage', { labs: { crcl: '20' } }) },
);

/**
 * Numbers and texts are mixed because either may arrive here. "18 mos" and "3 wk" are ages that
 * isInfantAge recognises, while "18" alone would not be.
 */
const patient = fc.record({
  age: fc.constantFrom(60, '67', '18 mos', '12', '', '40 yrs', '3 wk', '130'),
  weight: fc.constantFrom(70, '82', '', '11'),
  height: fc.constantFrom(175, '', '80'),
  gender: fc.constantFrom('M', 'F', 'female', ''),
});

describe('sheetAlerts', () => {
  it('gives each day exactly the alerts of the plain evaluation against its previous day', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 12 }), patient, (entries, p) => {
        // The optional chaining is for the null entry; the text "garbage" simply has no date and
        // yields undefined. Each lookup searches the full list, whatever the position of the entry
        // in it.
        const plain = entries.map((e) =>
          evaluateAlerts({ entry: e, previousEntry: previousEntryFor(entries, (e as { date?: unknown } | null)?.date), patient: p }, PLAIN_LOOKUP),
        );
        // Results are matched by position, so a malformed entry needs its own element too;
        // dropping it would shift all later days.
        expect(sheetAlerts(entries, p)).toEqual(plain);
      }),
      { numRuns: 400 },
    );
  });

  it('finds every previous day as previousEntryFor does, the first of a repeated date kept', () => {
    // The random n tells apart records that share a date, so a failing case shows which of them
    // was picked.
    const dated = fc.oneof(fc.record({ date: fc.constantFrom(...DATES), n: fc.nat() }), fc.constantFrom(null, 7, { n: 1 }));
    fc.assert(
      fc.property(fc.array(dated, { maxLength: 15 }), (entries) => {
        const expected = entries.map((e) => previousEntryFor(entries, (e as { date?: unknown } | null)?.date));
        const found = previousEntries(entries);
        // toBe compares identity, not content: two days with equal date and n would satisfy
        // toEqual even if the later one had been returned.
        found.forEach((previous, i) => expect(previous).toBe(expected[i]));
      }),
    );
  });

  it('reads each lab text as toNum does, however often the same text comes back', () => {
    // Joined pieces form signs, exponents and numbers out of range: "1", "e", "38", "5" makes
    // "1e385", which overflows and which toNum reads as null.
    const piece = fc.constantFrom('1', '38', '.', ',', '-', '+', 'e', ' ', 'x', '\u00a0', '0', '5');
    const texts = fc.array(fc.array(piece, { maxLength: 30 }).map((parts) => parts.join('')), { minLength: 1, maxLength: 40 });
    fc.assert(
      fc.property(texts, (list) => {
        // The list is walked twice, so every text is read again after all the others; an answer
        // that changed on repetition would fail. Object.is also separates -0 from 0, and toNum
        // does give -0 for the text "-0".
        for (const text of [...list, ...list]) expect(Object.is(readLabText(text), toNum(text))).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('reads no sheet from anything but a list', () => {
    expect(sheetAlerts(null, {})).toEqual([]);
    // A key that looks like an index does not make a record count as a list.
    expect(sheetAlerts({ 0: {} }, {})).toEqual([]);
  });
});

// The order of the reference steps matters: marks can be stripped only after NFKD has split them
// from their letters, and letters are parted from digits before other runs collapse to one space.
// "Z50mg" becomes "z50mg", then "z 50 mg".
describe('normalizeDrugText', () => {
  // The normal form as first written, with regular expressions; the one-pass form must agree.
  const reference = (text: string) =>
    text
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/([a-z])(?=[0-9])/g, '$1 ')
      .replace(/([0-9])(?=[a-z])/g, '$1 ')
      .replace(/[^a-z0-9]+/g, ' ')
      .trim();

  it('writes every text as the regular-expression form does', () => {
    // These segments aim at characters whose length changes on the way: "ﬁ" becomes two letters,
    // and "İ" lowercases to an i plus a combining dot that is then stripped.
    const segment = fc.constantFrom('a', 'Z', 'mg', '4', '50', ' ', '-', '/', '.', '_', 'é', 'ﬁ', 'K', 'İ', '\t');
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 12 }), (parts) => {
        const text = parts.join('');
        expect(normalizeDrugText(text)).toBe(text === '' ? '' : reference(text));
      }),
      { numRuns: 3000 },
    );
  });
});
