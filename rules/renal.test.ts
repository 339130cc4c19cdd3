/*
 * Checks the renal dose table as data first, then the functions that read it. The table tests pin
 * counts, key order, thresholds, wording and references, so an edit to a row shows up as a changed
 * number or list. The later tests follow an order text through normalisation and whole-word
 * matching to its rows, and then a clearance to one tier of a row. Nothing here changes the table,
 * so the tests share it and can run in any order.
 */
import * as fc from 'fast-check';
import {
  containsTerm,
  findRenalRow,
  matchesRow,
  normalizeDrugText,
  pickTier,
  tierApplies,
  tierBand,
  tierThreshold,
} from './renalMatch';
import { NEPHROTOXIC_NAMES, REFERENCE_SOURCES, RENAL_DOSE_TABLE, type RenalDoseRow } from './renalTable';

const DIALYSIS = 'If on haemodialysis/CRRT use dialysis-specific dosing.';
const tiers = RENAL_DOSE_TABLE.flatMap((row) => row.tiers);
/**
 * The cast drops undefined from the type, so the compiler accepts an unknown key; pass only keys
 * that the table holds.
 */
const row = (key: string) => RENAL_DOSE_TABLE.find((r) => r.key === key) as RenalDoseRow;
const countBy = <T,>(items: readonly T[], f: (item: T) => string) =>
  items.reduce<Record<string, number>>((acc, item) => ({ ...acc, [f(item)]: (acc[f(item)] ?? 0) + 1 }), {});

describe('RENAL_DOSE_TABLE contents', () => {
  // The figures cross-check each other: 98+16+7+4 and 99+26 both give 125 tiers, and
  // 19×1+30×2+14×3+1×4 gives 125 again over 19+30+14+1 = 64 rows. Adding or removing a tier
  // therefore moves several of them at once.
  it('has 64 rows and 125 tiers with the agreed mix of actions and bounds', () => {
    expect(RENAL_DOSE_TABLE).toHaveLength(64);
    expect(tiers).toHaveLength(125);
    expect(countBy(tiers, (t) => t.action)).toEqual({ adjust: 98, avoid: 16, monitor: 7, contraindicated: 4 });
    expect(countBy(tiers, (t) => (typeof t.lt === 'number' ? 'lt' : 'lte'))).toEqual({ lt: 99, lte: 26 });
    expect(countBy(RENAL_DOSE_TABLE, (r) => String(r.tiers.length))).toEqual({ 1: 19, 2: 30, 3: 14, 4: 1 });
    // Actions are joined in tier order, highest threshold first, so 'adjust avoid' and 'avoid
    // adjust' would count as different patterns.
    expect(countBy(RENAL_DOSE_TABLE, (r) => r.tiers.map((t) => t.action).join(' '))).toEqual({
      adjust: 16,
      'adjust adjust': 16,
      'adjust adjust adjust': 10,
      'adjust avoid': 7,
      'adjust adjust avoid': 4,
      'monitor avoid': 3,
      'monitor contraindicated': 2,
      'adjust contraindicated': 2,
      monitor: 2,
      'adjust adjust adjust avoid': 1,
      avoid: 1,
    });
  });

  it('keeps keys unique and well formed, terms in normal form, tiers strictly falling', () => {
    expect(new Set(RENAL_DOSE_TABLE.map((r) => r.key)).size).toBe(64);
    for (const r of RENAL_DOSE_TABLE) {
      expect(r.key).toMatch(/^[a-z0-9-]+$/);
      // A term already in normal form comes back unchanged, while 'Co-Trimoxazole' would return as
      // 'co trimoxazole' and fail.
      for (const term of [...r.names, ...(r.exclude ?? [])]) expect(normalizeDrugText(term)).toBe(term);
      const thresholds = r.tiers.map(tierThreshold);
      thresholds.forEach((t, i) => {
        expect(Number.isInteger(t) && t >= 10 && t <= 90).toBe(true);
        // Strictly falling thresholds, such as 50, 25, 10 for meropenem, rule out a tie like <30
        // beside ≤30 and make the last tier the one for the lowest clearances.
        if (i > 0) expect(t).toBeLessThan(thresholds[i - 1]);
      });
      // Exactly one bound per tier: with both, tierThreshold and tierApplies would use lt and
      // ignore lte; with neither, the tier would never apply.
      for (const t of r.tiers) expect(typeof t.lt === 'number').not.toBe(typeof t.lte === 'number');
    }
    // An empty exclude array is truthy and would be listed here too, so rows without a veto must
    // omit the field.
    expect(RENAL_DOSE_TABLE.filter((r) => r.exclude).map((r) => r.key)).toEqual(['tenofovir-df']);
  });

  it('flags the 14 sign-off rows, each with its own note, and no others', () => {
    const signOff = RENAL_DOSE_TABLE.filter((r) => r.signOff);
    expect(signOff.map((r) => r.key)).toEqual([
      'fondaparinux', 'dabigatran', 'apixaban', 'vancomycin', 'imipenem', 'nitrofurantoin', 'colistin',
      'metformin', 'glibenclamide', 'baclofen', 'morphine', 'nsaids', 'allopurinol', 'tranexamic-acid',
    ]);
    for (const r of RENAL_DOSE_TABLE) {
      // The note must be non-blank exactly when signOff is true; a note of blanks only counts as
      // missing.
      expect(Boolean(r.signOffNote && r.signOffNote.trim())).toBe(r.signOff === true);
      // A row without sign-off has to leave the property out, since a key explicitly set to
      // undefined would still satisfy the `in` test.
      if (r.signOff === undefined) expect('signOff' in r).toBe(false);
    }
  });

  it('ends the last tier of exactly the agreed 32 rows with the dialysis sentence', () => {
    // The blank before the sentence means that it has to follow other advice and can't be the
    // whole text.
    const withSentence = RENAL_DOSE_TABLE.filter((r) => r.tiers[r.tiers.length - 1].text.endsWith(` ${DIALYSIS}`));
    expect(withSentence.map((r) => r.key)).toEqual([
      'enoxaparin', 'gentamicin', 'amikacin', 'meropenem', 'ertapenem', 'piperacillin-tazobactam', 'cefepime',
      'ceftazidime', 'cefuroxime', 'cefazolin', 'cefotaxime', 'cefoperazone-sulbactam', 'ampicillin-sulbactam',
      'amoxicillin-clavulanate', 'ciprofloxacin', 'levofloxacin', 'tmp-smx', 'teicoplanin', 'acyclovir',
      'valacyclovir', 'ganciclovir', 'oseltamivir', 'fluconazole', 'entecavir', 'tenofovir-df', 'sitagliptin',
      'gabapentin', 'pregabalin', 'levetiracetam', 'famotidine', 'digoxin', 'atenolol',
    ]);
    // The list above has 32 rows, so a total of 32 proves that no higher tier, and no other row,
    // mentions haemodialysis/CRRT.
    expect(tiers.filter((t) => t.text.includes('haemodialysis/CRRT'))).toHaveLength(32);
  });

  it('writes every advice text and citation as finished sentences the alerts can embed', () => {
    for (const r of RENAL_DOSE_TABLE) {
      expect(r.source.trim()).toBe(r.source);
      expect(r.source).not.toMatch(/[.\n]$/);
      for (const t of r.tiers) {
        // The dot in the pattern doesn't match a line break, so this also holds the text to one
        // line; a closing bracket may end it, as in "(lactic acidosis)".
        expect(t.text).toMatch(/^\S.*[.)]$/);
        expect(t.text).not.toMatch(/ {2}|\n/);
      }
    }
  });

  it('uses the reference keys as agreed, all of them known', () => {
    const refs = RENAL_DOSE_TABLE.flatMap((r) => r.refs);
    expect(countBy(refs, (k) => k)).toEqual({
      label: 58, sanford: 6, kdigo: 6, lexicomp: 3, idsa: 2, bnf: 2, uptodate: 2, renalHandbook: 1,
    });
    // The first reference is counted apart because its position matters: the counts add up to 64,
    // one per row, and lexicomp, bnf and uptodate never come first.
    expect(countBy(RENAL_DOSE_TABLE, (r) => r.refs[0])).toEqual({
      label: 56, kdigo: 3, idsa: 2, sanford: 2, renalHandbook: 1,
    });
    for (const key of refs) expect(REFERENCE_SOURCES[key]).toBeDefined();
    // Object.keys returns these names in insertion order, so reordering the sources fails as well.
    // 'ada' is listed although the counts above show that no row cites it.
    expect(Object.keys(REFERENCE_SOURCES)).toEqual([
      'label', 'lexicomp', 'sanford', 'kdigo', 'renalHandbook', 'bnf', 'uptodate', 'idsa', 'ada',
    ]);
    expect(NEPHROTOXIC_NAMES).toHaveLength(25);
  });

  // The index counts from the highest threshold, so meropenem 0 is the ≤50 tier and 2 the <10
  // tier. All tiers of seven rows are covered, and the comparison is exact down to dashes and
  // symbols.
  it.each<[string, number, string]>([
    ['enoxaparin', 0, 'CrCl <30: treatment 1 mg/kg SC once daily (not q12h); prophylaxis 30 mg SC once daily. Monitor anti-Xa and bleeding; consider UFH if CrCl <15. If on haemodialysis/CRRT use dialysis-specific dosing.'],
    ['fondaparinux', 0, 'CrCl 30–50: use with caution (≈40% lower clearance); EU SmPC allows 1.5 mg daily for prophylaxis. Monitor for bleeding.'],
    ['fondaparinux', 1, 'CrCl <30: contraindicated (US label) — switch to UFH or dose-adjusted enoxaparin.'],
    ['meropenem', 0, 'CrCl 26–50: usual dose q12h.'],
    ['meropenem', 1, 'CrCl 10–25: half dose q12h.'],
    ['meropenem', 2, 'CrCl <10: half dose q24h. If on haemodialysis/CRRT use dialysis-specific dosing.'],
    ['imipenem', 0, 'CrCl 60–89: reduce per label (e.g. 1 g q8h → 750 mg q8h; 500 mg q6h → 400 mg q6h). Seizure risk rises with accumulation.'],
    ['imipenem', 1, 'CrCl 30–59: e.g. 500 mg q8h or 300 mg q6h per label table.'],
    ['imipenem', 2, 'CrCl 15–29: e.g. 500 mg q12h or 200 mg q6h.'],
    ['imipenem', 3, 'CrCl <15: not recommended unless haemodialysis within 48 h — prefer meropenem.'],
    ['tenofovir-df', 0, 'CrCl 30–49: 300 mg q48h. Consider tenofovir alafenamide/entecavir. Nephrotoxic (Fanconi).'],
    ['tenofovir-df', 1, 'CrCl 10–29: 300 mg q72–96h.'],
    ['tenofovir-df', 2, 'CrCl <10 not on HD: not recommended. If on haemodialysis/CRRT use dialysis-specific dosing.'],
    ['metformin', 0, 'eGFR 30–45: do not initiate; if already on it reassess benefit–risk and cap at 1000 mg/day.'],
    ['metformin', 1, 'eGFR <30: contraindicated (lactic acidosis) — stop metformin; use insulin or a DPP-4 inhibitor with renal dosing.'],
    ['acei', 0, 'CrCl ≤30: start low (e.g. enalapril 2.5 mg, lisinopril 2.5–5 mg daily) and titrate; check K+ and SCr within 1–2 weeks (accept ≤30% SCr rise).'],
  ])('%s tier %p reads as agreed', (key, index, text) => {
    expect(row(key).tiers[index].text).toBe(text);
  });

  it.each<[string, string]>([
    ['enoxaparin', 'Enoxaparin (Lovenox/Clexane) prescribing information — renal impairment'],
    ['fondaparinux', 'Arixtra prescribing information (US) / SmPC (EU)'],
    ['meropenem', 'Meropenem (Merrem/Meronem) prescribing information'],
    ['imipenem', 'Primaxin prescribing information (2018 renal dosing table)'],
    ['tenofovir-df', 'Viread prescribing information'],
    ['metformin', 'Glucophage prescribing information (FDA 2016 eGFR labelling); KDIGO 2022 Diabetes in CKD'],
    ['acei', 'Product labels; KDIGO 2021 BP in CKD'],
  ])('%s cites %p', (key, source) => {
    expect(row(key).source).toBe(source);
  });
});

describe('normalizeDrugText and containsTerm', () => {
  // The cases take different routes: 'clexane 40 mg' is returned as it is, 'Clexane40mg' goes
  // through the ASCII pass, and 'Aciclovír' and the ligature need the Unicode route. Arabic script
  // holds no a-z or 0-9 and ends up empty. The number 0 counts as no text, whereas 500 is kept.
  it.each<[unknown, string]>([
    ['Tazocin4.5g IV', 'tazocin 4 5 g iv'],
    ['Co-Trimoxazole', 'co trimoxazole'],
    ['Aciclovír', 'aciclovir'],
    ['Clexane40mg', 'clexane 40 mg'],
    ['clexane 40 mg', 'clexane 40 mg'],
    ['sglt2', 'sglt 2'],
    ['pip  tazo', 'pip tazo'],
    ['  PIP/TAZO 4.5 g + NS  ', 'pip tazo 4 5 g ns'],
    ['ﬁnal', 'final'],
    ['ميروبينيم', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
    [500, '500'],
  ])('%p normalises to %p', (text, expected) => {
    expect(normalizeDrugText(text)).toBe(expected);
  });

  // Only the term is normalised inside containsTerm, so the text has to arrive in normal form.
  // Both are padded with blanks, which is why ' contrast ' isn't found in ' contrastin '.
  it.each<[string, string, boolean]>([
    ['iv contrast 100 ml', 'contrast', true],
    ['contrastin', 'contrast', false],
    ['pip tazo 4 5 g', 'Pip-Tazo', true],
    ['pip x tazo', 'pip tazo', false],
    ['galvus met 50 1000', 'galvus met', true],
    ['metformin', '', false],
    ['metformin', '  ', false],
  ])('%p contains %p: %p', (text, term, expected) => {
    expect(containsTerm(text, term)).toBe(expected);
  });
});

describe('matching an order to rows', () => {
  // Tenofovir alafenamide hits the name 'tenofovir' but is vetoed, while 'Vemlidy' alone hits no
  // name at all. Combination brands return each row that lists them. 'SGLT2 inhibitor', 'NSAID'
  // and 'ACE inhibitor' find nothing because a row's display name isn't searched, only its names.
  it.each<[string, string[]]>([
    ['Tenofovir alafenamide 25 mg', []],
    ['Vemlidy', []],
    ['TAF', []],
    ['Tenofovir 300mg', ['tenofovir-df']],
    ['TDF', ['tenofovir-df']],
    ['Vancomycine 1 g', []],
    ['Vanco 1g', ['vancomycin']],
    ['Janumet 50/1000', ['metformin', 'sitagliptin']],
    ['Galvus Met', ['metformin', 'vildagliptin']],
    ['Xigduo XR', ['metformin', 'sglt2i']],
    ['Amoxicillin 500 mg', ['amoxicillin-clavulanate']],
    ['Trimethoprim', ['tmp-smx']],
    ['Imipenem-cilastatin', ['imipenem']],
    ['SGLT2 inhibitor', []],
    ['NSAID', []],
    ['ACE inhibitor', []],
    ['Enoxaparin 40 mg SC', ['enoxaparin']],
    ['', []],
    ['  --/+  ', []],
    ['ميروبينيم', []],
  ])('%p matches %p', (text, keys) => {
    expect(findRenalRow(text).map((r) => r.key)).toEqual(keys);
  });

  it('lets an exclude term veto the row and tests any row, also one outside the table', () => {
    expect(matchesRow('Tenofovir disoproxil', row('tenofovir-df'))).toBe(true);
    expect(matchesRow('tenofovir alafenamide', row('tenofovir-df'))).toBe(false);
    // Prepared terms are looked up by row object, so this row takes the fallback that normalises
    // 'Pip-Tazo' on the spot.
    const custom: RenalDoseRow = {
      key: 'x', drug: 'X', names: ['Pip-Tazo'], tiers: [{ lt: 30, action: 'adjust', text: 'x.' }], refs: ['label'], source: 's',
    };
    expect(matchesRow('pip tazo 4.5 g', custom)).toBe(true);
    expect(matchesRow('', custom)).toBe(false);
  });

  it('finds exactly the rows that the row test accepts, in table order, for any mix of terms', () => {
    // The Set removes terms shared by rows, such as 'janumet', so each is drawn with equal weight.
    const words = [...new Set(RENAL_DOSE_TABLE.flatMap((r) => [...r.names, ...(r.exclude ?? [])]))];
    const segment = fc.oneof(fc.constantFrom(...words), fc.constantFrom('XR', '500mg', 'IV', '/', '-', 'co'), fc.string());
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 5 }), fc.constantFrom(' ', '-', '/', '+', ''), (segments, sep) => {
        // The empty separator glues segments together: 'tdf' and '500mg' still split at the digit
        // and match, whereas 'vanco' and 'XR' become one word that doesn't.
        const text = segments.join(sep);
        // findRenalRow narrows the rows by first word, while matchesRow tries every term of one
        // row. Comparing them shows whether that shortcut loses a row, adds one or changes the
        // order.
        expect(findRenalRow(text)).toEqual(RENAL_DOSE_TABLE.filter((r) => matchesRow(text, r)));
      }),
      { numRuns: 500 },
    );
  });

  it('finds no nephrotoxic term in an empty order, while the nephrotoxic test has no veto', () => {
    const text = normalizeDrugText('Tenofovir alafenamide 25 mg');
    // This same order matches no tenofovir row because of the veto; the nephrotoxic names are
    // tested without one, so it still counts here.
    expect(NEPHROTOXIC_NAMES.some((t) => containsTerm(text, t))).toBe(true);
    expect(NEPHROTOXIC_NAMES.some((t) => containsTerm(normalizeDrugText('!!'), t))).toBe(false);
  });
});

describe('choosing a tier', () => {
  const band = (key: string, clearance: number) => {
    const tier = pickTier(row(key), clearance);
    return tier ? `${tierBand(tier)} ${tier.action}` : null;
  };

  // Values sit on both sides of each bound. Dabigatran at 30 meets only ≤50, as <30 is strict; at
  // 29 both tiers apply and the lower threshold, 30, wins over 50. Cefepime at 10 meets all three
  // tiers and gets ≤10.
  it.each<[string, number, string | null]>([
    ['enoxaparin', 30, null],
    ['enoxaparin', 29, '<30 adjust'],
    ['dabigatran', 50, '≤50 adjust'],
    ['dabigatran', 51, null],
    ['dabigatran', 30, '≤50 adjust'],
    ['dabigatran', 29, '<30 contraindicated'],
    ['cefepime', 10, '≤10 adjust'],
    ['cefepime', 11, '<30 adjust'],
    ['cefepime', 30, '≤60 adjust'],
    ['cefepime', 61, null],
    ['meropenem', 25, '≤25 adjust'],
    ['meropenem', 26, '≤50 adjust'],
    ['meropenem', 9, '<10 adjust'],
    ['meropenem', 0, '<10 adjust'],
    ['imipenem', 89, '<90 adjust'],
    ['imipenem', 90, null],
    ['imipenem', 14, '<15 avoid'],
  ])('%s at %p mL/min: %p', (key, clearance, expected) => {
    expect(band(key, clearance)).toBe(expected);
  });

  // At 10 all three tiers apply: 40 isn't below 30, and the second 30 isn't either, so the first
  // stays. At 35 only ≤40 holds. NaN fails every comparison, which leaves no tier.
  it('keeps the earlier tier on equal thresholds and the lower one otherwise, whatever the order', () => {
    const r: RenalDoseRow = {
      key: 'x', drug: 'X', names: ['x'], refs: ['label'], source: 's',
      tiers: [
        { lt: 30, action: 'adjust', text: 'first.' },
        { lte: 40, action: 'avoid', text: 'wider.' },
        { lt: 30, action: 'monitor', text: 'same threshold.' },
      ],
    };
    expect(pickTier(r, 10)?.text).toBe('first.');
    expect(pickTier(r, 35)?.text).toBe('wider.');
    expect(pickTier(r, Number.NaN)).toBeNull();
  });

  it.each<[object, number, boolean, number, string]>([
    [{ lt: 30, action: 'adjust', text: '' }, 30, false, 30, '<30'],
    [{ lte: 50, action: 'adjust', text: '' }, 50, true, 50, '≤50'],
  ])('tier %p at %p applies: %p', (tier, clearance, applies, threshold, text) => {
    const t = tier as RenalDoseRow['tiers'][number];
    expect(tierApplies(t, clearance)).toBe(applies);
    expect(tierThreshold(t)).toBe(threshold);
    expect(tierBand(t)).toBe(text);
  });
});
