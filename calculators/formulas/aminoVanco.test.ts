/*
 * Checks the vancomycin and aminoglycoside formulas against fixed numbers, exact message texts and
 * cut-off values. The calculators keep no state, so a case passes one input and compares what
 * comes back: a result object, or an object holding just an error text when the input is refused.
 * Warning texts are declared once per describe block and reused, because warnings are compared as
 * whole, ordered arrays. Several blocks spread a valid base object and change a few fields, which
 * ties a failure to those fields.
 */
import {
  aminoglycosideDosing,
  DOSE_PATTERN,
  HARTFORD_Q24,
  HARTFORD_Q36,
  HARTFORD_Q48,
  hartfordInterval,
  interpHartford,
  levelStatus,
  parseDoseText,
  unitOf,
  vancomycinAucTwoLevel,
  vancomycinDosing,
} from './aminoVanco';
import { PEDIATRIC_HINT } from './shared';

describe('vancomycinDosing', () => {
  // The warning constants repeat the formula's texts character for character, so rewording a
  // warning there means changing it here too.
  const AUC =
    'ASHP/IDSA 2020: target AUC24 400-600 mg·h/L (MIC 1) for serious MRSA infection; trough 15-20 mg/L targets are no longer recommended.';
  const LD_CAP = 'Loading dose capped at 3000 mg (ASHP/IDSA 2020).';
  const MD_CAP = 'Maintenance capped at 2000 mg/dose; confirm with AUC/trough monitoring.';
  const LEVELS =
    'CrCl < 20 mL/min or dialysis: give the loading dose, then redose by serum levels (e.g. pre-HD level).';
  const OBESE =
    'Weight ≥ 120 kg / obesity: ASHP 2020 suggests LD 20-25 mg/kg ABW (max 3000 mg) and early AUC-guided maintenance (often ≤ 4500 mg/day).';

  // 65 kg × 25 mg/kg = 1625 mg, which is exactly 6.5 steps of 250 and goes up to 1750. Maintenance
  // is 65 × 15 = 975 mg, rounded to 1000. toEqual covers the whole result, so an added field would
  // fail here.
  it('rounds the serious regimen to 250 mg steps, halves up', () => {
    expect(vancomycinDosing({ age: 50, weight: 65, crcl: 90, dialysis: false, severity: 'severe' })).toEqual({
      loadingDose: 1750,
      loadingPerKg: 25,
      maintenanceDose: 1000,
      interval: 'q8-12h',
      levelGuided: false,
      maintenanceText: '1000 mg q8-12h',
      aucTarget: 'AUC24 400-600 mg·h/L',
      troughText: '15-20 mg/L (legacy 2009 target)',
      maxRate: '≤ 1000 mg/h (infuse ≥ 60 min per 1 g)',
      warnings: [AUC],
    });
  });

  // 65 × 20 = 1300 mg, or 5.2 steps of 250, so it rounds down to 1250.
  it('uses 20 mg/kg and the standard trough for the standard regimen', () => {
    expect(vancomycinDosing({ age: 50, weight: 65, crcl: 90, severity: 'standard' })).toMatchObject({
      loadingDose: 1250,
      loadingPerKg: 20,
      troughText: '10-15 mg/L (legacy 2009 target)',
    });
  });

  // The caps apply after rounding. At 130 kg maintenance is 1950, rounded to 2000, which equals
  // the limit and brings no cap warning; at 142 kg 2130 rounds to 2250 and is capped. With
  // dialysis the same 142 kg loses the maintenance cap note, because no maintenance dose is given.
  // The last row shows that 'Yes' does not count as dialysis and that 119 kg stays below the
  // obesity note.
  it.each<[Record<string, unknown>, Record<string, unknown>, string[]]>([
    [{ weight: 130, crcl: 60 }, { loadingDose: 3000, maintenanceDose: 2000, interval: 'q12h' }, [LD_CAP, OBESE, AUC]],
    [{ weight: 142, crcl: 60 }, { loadingDose: 3000, maintenanceDose: 2000 }, [LD_CAP, MD_CAP, OBESE, AUC]],
    [
      { weight: 142, crcl: 60, dialysis: true },
      { maintenanceDose: null, interval: null, levelGuided: true },
      [LD_CAP, LEVELS, OBESE, AUC],
    ],
    [
      { weight: 70, crcl: 90, dialysis: true },
      {
        loadingDose: 1750,
        maintenanceDose: null,
        interval: null,
        levelGuided: true,
        maintenanceText: 'Loading dose, then dose by levels',
      },
      [LEVELS, AUC],
    ],
    [{ weight: 70, crcl: 0 }, { levelGuided: true, maintenanceDose: null }, [LEVELS, AUC]],
    [{ weight: 119, crcl: 90, dialysis: 'Yes' }, { levelGuided: false, maintenanceDose: 1750 }, [AUC]],
  ])('caps and warnings for %p', (input, expected, warnings) => {
    // toMatchObject ignores extra fields but still compares the warnings array in full, so a
    // missing, additional or reordered warning fails.
    expect(vancomycinDosing({ age: 50, ...input })).toMatchObject({ ...expected, warnings });
  });

  // Pairs of values on both sides of each limit show that the lower bound belongs to the shorter
  // interval: 80 still gives q8-12h, 79.9 gives q12h.
  it.each<[number, string | null]>([
    [250, 'q8-12h'],
    [80, 'q8-12h'],
    [79.9, 'q12h'],
    [50, 'q12h'],
    [49.9, 'q24h'],
    [30, 'q24h'],
    [29.9, 'q48h'],
    [20, 'q48h'],
    [19.9, null],
  ])('CrCl %p gives %p', (crcl, interval) => {
    // A null interval and levelGuided must go together; 20 is the lowest CrCl that still gets a
    // schedule.
    expect(vancomycinDosing({ age: 50, weight: 70, crcl })).toMatchObject({ interval, levelGuided: interval === null });
  });

  // The first row breaks the age and weight limits and also lacks a CrCl, yet only the age message
  // is returned, since the checks report the first error in list order.
  it.each<[Record<string, unknown>, string]>([
    [{ age: 17, weight: 10 }, `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`],
    [{ age: 50, weight: 19, crcl: 90 }, 'Actual body weight must be between 20 and 400 kg.'],
    [{ age: 50, weight: 70 }, 'CrCl is required (enter a number).'],
    [{ age: 50, weight: 70, crcl: 251 }, 'CrCl must be between 0 and 250 mL/min.'],
  ])('refuses %p', (input, error) => {
    expect(vancomycinDosing(input)).toEqual({ error });
  });
});

describe('Hartford nomogram', () => {
  // Halfway between hours 9 and 10 the q24h curve gives 5.4 + (4.6 − 5.4) × 0.5 = 5. Hour 14 is
  // the end of the table and must return its last value, 1.8, without reading past it.
  it.each<[readonly number[], number, number]>([
    [HARTFORD_Q24, 9.5, 5],
    [HARTFORD_Q24, 10, 4.6],
    [HARTFORD_Q24, 14, 1.8],
    [HARTFORD_Q36, 6, 11.2],
    [HARTFORD_Q36, 14, 3],
    [HARTFORD_Q48, 13.5, 5.35],
  ])('interpHartford at %p h', (curve, hour, value) => {
    expect(interpHartford(curve, hour)).toBe(value);
  });

  const NOTE = ' (amikacin level ÷ 2 plotted on the 7 mg/kg gentamicin nomogram)';
  const HOLD =
    'Above the q48h zone: stop scheduled dosing, repeat levels and redose only when the level is < 1 mg/L (gent/tobra equivalent).';

  // A level exactly on a curve belongs to the lower zone: 4.6, 7.1 and 8.9 at hour 10 are the
  // three limits themselves. Amikacin is halved before plotting, so 10 lands at 5, in the q36h
  // zone, and 10.5 becomes 5.25, reported as 5.3. Rows without a drug are read as plain, unhalved
  // levels.
  it.each<[Record<string, unknown>, string, number, string]>([
    [{ hours: 10, level: 5, drug: 'gent' }, 'q36h', 5, 'Nomogram interval: q36h'],
    [{ hours: 10, level: 10, drug: 'amikacin' }, 'q36h', 5, `Nomogram interval: q36h${NOTE}`],
    [{ hours: 10, level: 9, drug: 'gent' }, 'hold', 9, HOLD],
    [{ hours: 10, level: 4.6 }, 'q24h', 4.6, 'Nomogram interval: q24h'],
    [{ hours: 10, level: 7.1 }, 'q36h', 7.1, 'Nomogram interval: q36h'],
    [{ hours: 10, level: 8.9 }, 'q48h', 8.9, 'Nomogram interval: q48h'],
    [{ hours: 14, level: 0 }, 'q24h', 0, 'Nomogram interval: q24h'],
    [{ hours: 6, level: 10.5, drug: 'amikacin' }, 'q24h', 5.3, `Nomogram interval: q24h${NOTE}`],
  ])('%p -> %p', (input, interval, plottedLevel, text) => {
    expect(hartfordInterval(input)).toEqual({ interval, plottedLevel, text, warnings: [] });
  });

  // The upper limit for the level depends on the drug: 61 is refused without one, while amikacin
  // is accepted up to 150. The limit applies to the measured level, before halving.
  it.each<[Record<string, unknown>, string]>([
    [{ hours: 5.5, level: 5 }, 'Time from start of infusion must be between 6 and 14 h.'],
    [{ hours: 14.5, level: 5 }, 'Time from start of infusion must be between 6 and 14 h.'],
    [{ level: 5 }, 'Time from start of infusion is required (enter a number).'],
    [{ hours: 10, level: 61 }, 'Random level must be between 0 and 60 mg/L.'],
    [{ hours: 10, level: 151, drug: 'amikacin' }, 'Random level must be between 0 and 150 mg/L.'],
    [{ hours: 10 }, 'Random level is required (enter a number).'],
  ])('refuses %p', (input, error) => {
    expect(hartfordInterval(input)).toEqual({ error });
  });
});

describe('aminoglycosideDosing', () => {
  const NEPHRO = 'Nephro-/ototoxicity: monitor SCr at least every 2-3 days; limit duration where possible.';
  const SYNERGY =
    'Synergy (e.g. enterococcal endocarditis): gentamicin 1 mg/kg q8h, peak 3-4 mg/L, trough < 1 mg/L (AHA 2015).';
  const CF =
    'Cystic fibrosis: higher doses (e.g. tobramycin 10 mg/kg/day) per CF protocol — consult specialist guidance.';
  // Base patient for the block: an IBW of 70.5 kg puts 70 kg well under the 120 % limit, and CrCl
  // 80 allows extended-interval dosing every 24 h.
  const male = { age: 50, sex: 'M', height: 175, weight: 70, crcl: 80 };

  // 70 kg × 7 mg/kg = 490 mg, already a multiple of 10. An empty exclusions object leaves the
  // extended regimen in place.
  it('doses gentamicin extended-interval on the actual weight', () => {
    expect(aminoglycosideDosing({ ...male, drug: 'gent', exclusions: {} })).toEqual({
      regimen: 'Extended-interval (Hartford)',
      extended: true,
      exclusionReasons: [],
      perKg: 7,
      dose: 490,
      interval: 'q24h',
      dosingWeight: 70,
      weightType: 'Actual body weight',
      ibw: 70.5,
      peak: '~ 16-24 mg/L expected (Cmax/MIC ≥ 8-10); peak not routinely drawn',
      trough: '< 1 mg/L (drug-free interval); adjust interval by the random level',
      monitoring:
        'Random level 6-14 h after the START of the first infusion → Hartford nomogram. Repeat weekly and with any change in renal function.',
      warnings: [NEPHRO],
    });
  });

  it('doses amikacin extended-interval at 15 mg/kg to 50 mg steps', () => {
    expect(aminoglycosideDosing({ ...male, drug: 'amikacin' })).toMatchObject({
      perKg: 15,
      dose: 1050,
      peak: '~ 50-64 mg/L expected (Cmax/MIC ≥ 8-10); peak not routinely drawn',
      trough: '< 2.5 mg/L (drug-free interval); adjust interval by the random level',
      monitoring:
        'Random level 6-14 h after the START of the first infusion → Hartford nomogram (plot amikacin level ÷ 2). Repeat weekly and with any change in renal function.',
    });
  });

  // 120 kg is above 1.2 × 70.5 = 84.6 kg. The adjusted weight is 70.5 + 0.4 × 49.5 = 90.3 kg, and
  // 90.3 × 7 ≈ 632 mg rounds to 630.
  it('uses the adjusted weight above 120 % of IBW', () => {
    expect(aminoglycosideDosing({ ...male, weight: 120 })).toMatchObject({
      dosingWeight: 90.3,
      weightType: 'Adjusted body weight (> 120% IBW)',
      dose: 630,
    });
  });

  // 70 × 7.5 = 525 mg lies exactly between 500 and 550, so this case fixes the rounding direction
  // for the 50 mg step.
  it('rounds a conventional amikacin dose half up to 550 mg', () => {
    expect(aminoglycosideDosing({ ...male, drug: 'amikacin', exclusions: { burns: true } })).toMatchObject({
      regimen: 'Conventional (traditional) dosing — extended-interval excluded',
      extended: false,
      perKg: 7.5,
      dose: 550,
      interval: 'q12h',
      peak: '20-35 mg/L (30 min after end of infusion)',
      trough: '< 8 mg/L (< 5 preferred)',
      monitoring: 'Peak and trough around the 3rd-4th dose (steady state); daily SCr.',
    });
  });

  // A low CrCl acts as an exclusion without any box being ticked. The dose falls to 70 × 2 = 140
  // mg and the fixed interval gives way to redosing by levels.
  it('excludes extended-interval dosing below CrCl 20', () => {
    expect(aminoglycosideDosing({ ...male, crcl: 19 })).toMatchObject({
      extended: false,
      exclusionReasons: ['CrCl < 20 mL/min'],
      perKg: 2,
      dose: 140,
      interval: 'Single dose, then redose by levels (e.g. pre-dialysis level)',
      peak: '5-10 mg/L (8-10 for pneumonia/severe infection)',
      trough: '< 2 mg/L (< 1 preferred)',
      warnings: ['Extended-interval dosing not appropriate: CrCl < 20 mL/min.', NEPHRO],
    });
  });

  // The input names pregnancy before dialysis, but the reasons follow the exclusion table, so the
  // joined warning does not depend on the key order of the caller's object. Dialysis also forces
  // the single-dose text even though CrCl is 80.
  it('lists ticked exclusions in table order', () => {
    const r = aminoglycosideDosing({ ...male, exclusions: { pregnancy: true, dialysis: true, cf: false } });
    expect(r).toMatchObject({
      exclusionReasons: ['Dialysis / renal replacement therapy', 'Pregnancy'],
      interval: 'Single dose, then redose by levels (e.g. pre-dialysis level)',
      warnings: ['Extended-interval dosing not appropriate: Dialysis / renal replacement therapy; Pregnancy.', NEPHRO],
    });
  });

  // The synergy note quotes a gentamicin dose and is left out for amikacin, although the exclusion
  // itself still applies.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['gent', { synergy: true }, [SYNERGY, NEPHRO]],
    ['amikacin', { synergy: true }, [NEPHRO]],
    ['tobra', { cf: true }, [CF, NEPHRO]],
    ['gent', { synergy: true, cf: true }, [SYNERGY, CF, NEPHRO]],
  ])('%p with %p warns', (drug, exclusions, tail) => {
    const r = aminoglycosideDosing({ ...male, drug, exclusions });
    // The first warning lists the exclusion reasons and is sliced off to compare the rest. The
    // 'in' check narrows the type; for an error result the expression is false and the comparison
    // fails.
    expect('warnings' in r && r.warnings.slice(1)).toEqual(tail);
  });

  // A truthy string such as 'Yes' is not a tick, and null is handled like an empty object.
  it('counts only ticked (true) exclusions', () => {
    expect(aminoglycosideDosing({ ...male, exclusions: { pregnancy: 'Yes' } })).toMatchObject({ extended: true });
    expect(aminoglycosideDosing({ ...male, exclusions: null })).toMatchObject({ extended: true });
  });

  // Both regimens switch at CrCl 60 and 40, but to different intervals. Ascites is ticked to reach
  // the conventional branch because, unlike dialysis, it does not replace the interval.
  it.each<[number, string, string, string]>([
    [60, 'q24h', 'q8h', 'q12h'],
    [59.9, 'q36h', 'q12h', 'q24h'],
    [40, 'q36h', 'q12h', 'q24h'],
    [39.9, 'q48h', 'q24h', 'q48h'],
    [20, 'q48h', 'q24h', 'q48h'],
  ])('CrCl %p: extended %p, conventional gentamicin %p, amikacin %p', (crcl, extended, gent, amikacin) => {
    expect(aminoglycosideDosing({ ...male, crcl })).toMatchObject({ interval: extended });
    expect(aminoglycosideDosing({ ...male, crcl, exclusions: { ascites: true } })).toMatchObject({ interval: gent });
    expect(
      aminoglycosideDosing({ ...male, crcl, drug: 'amikacin', exclusions: { ascites: true } }),
    ).toMatchObject({ interval: amikacin });
  });

  // The same height gives a woman an IBW of 66 kg, so 100 kg exceeds 79.2 kg. The adjusted weight
  // is 66 + 0.4 × 34 = 79.6 kg, and 79.6 × 7 ≈ 557 mg rounds to 560.
  it('uses the female ideal weight', () => {
    expect(aminoglycosideDosing({ ...male, sex: 'F', weight: 100 })).toMatchObject({
      ibw: 66,
      weightType: 'Adjusted body weight (> 120% IBW)',
      dosingWeight: 79.6,
      dose: 560,
    });
  });

  // In the first row CrCl 10 is a permitted value that would merely exclude the extended regimen;
  // the age check ends the calculation before that.
  it.each<[Record<string, unknown>, string]>([
    [{ ...male, age: 17, crcl: 10 }, `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`],
    [{ ...male, height: 99 }, 'Height must be between 100 and 250 cm.'],
    [{ ...male, weight: 401 }, 'Actual body weight must be between 20 and 400 kg.'],
    [{ ...male, crcl: '' }, 'CrCl is required (enter a number).'],
  ])('refuses %p', (input, error) => {
    expect(aminoglycosideDosing(input)).toEqual({ error });
  });
});

describe('parseDoseText', () => {
  // The expected result is laid over this all-null object, so a row also asserts that the fields
  // it does not name stay null.
  const none = { amount: null, unit: null, doseMg: null, tauH: null, dosesPerDay: null, tinfH: null };

  // Rows cover three kinds of rule. Units must end cleanly, so '600 mgs' and '10 ml' give nothing.
  // Intervals outside 1 to 168 h are dropped, as with 'q0h' and 'q200h'. Words need boundaries, so
  // the 'od' in 'bloody' is ignored. Units that are not a plain mass, such as MU, IU and mg/kg,
  // leave doseMg null.
  it.each<[unknown, Partial<typeof none> | Record<string, unknown>]>([
    ['Vancomycin 1 g IV q12h over 2 h', { amount: 1, unit: 'g', doseMg: 1000, tauH: 12, dosesPerDay: 2, tinfH: 2 }],
    ['500mg tds', { amount: 500, unit: 'mg', doseMg: 500, tauH: 8, dosesPerDay: 3 }],
    ['2 MIU q8h', { amount: 2, unit: 'MU', tauH: 8, dosesPerDay: 3 }],
    ['twice daily', { tauH: 12, dosesPerDay: 2 }],
    ['q0h', {}],
    ['over 30 min', { tinfH: 0.5 }],
    ['1,5 g every 12 hours', { amount: 1.5, unit: 'g', doseMg: 1500, tauH: 12, dosesPerDay: 2 }],
    ['1,000 mg', { amount: 1, unit: 'mg', doseMg: 1 }],
    ['250   MCG /8h', { amount: 250, unit: 'mcg', doseMg: 0.25, tauH: 8, dosesPerDay: 3 }],
    ['2 µg', { amount: 2, unit: 'mcg', doseMg: 0.002 }],
    ['2ug', { amount: 2, unit: 'mcg', doseMg: 0.002 }],
    ['7 mg/kg q24h', { amount: 7, unit: 'mg/kg', tauH: 24, dosesPerDay: 1 }],
    ['5 mg / kg', { amount: 5, unit: 'mg/kg' }],
    ['4.5 grams q6', { amount: 4.5, unit: 'g', doseMg: 4500, tauH: 6, dosesPerDay: 4 }],
    ['4.5 gm', { amount: 4.5, unit: 'g', doseMg: 4500 }],
    ['3 million units q4h', { amount: 3, unit: 'MU', tauH: 4, dosesPerDay: 6 }],
    ['1 m iu', { amount: 1, unit: 'MU' }],
    ['2 mu', { amount: 2, unit: 'MU' }],
    ['100 units 6-hourly', { amount: 100, unit: 'IU', tauH: 6, dosesPerDay: 4 }],
    ['5000 iu od', { amount: 5000, unit: 'IU', tauH: 24, dosesPerDay: 1 }],
    ['600 mgs', {}],
    ['10 ml', {}],
    ['q 12 hours', { tauH: 12, dosesPerDay: 2 }],
    ['every 72 h', { tauH: 72, dosesPerDay: 0.333 }],
    ['q7h', { tauH: 7, dosesPerDay: 3.429 }],
    ['q200h', {}],
    ['1 g 8 hourly', { amount: 1, unit: 'g', doseMg: 1000, tauH: 8, dosesPerDay: 3 }],
    ['1 x 3', { tauH: 8, dosesPerDay: 3 }],
    ['1 × 2', { tauH: 12, dosesPerDay: 2 }],
    ['1 x 8', {}],
    ['qds', { tauH: 6, dosesPerDay: 4 }],
    ['thrice daily', { tauH: 8, dosesPerDay: 3 }],
    ['once a day', { tauH: 24, dosesPerDay: 1 }],
    ['bd', { tauH: 12, dosesPerDay: 2 }],
    ['q12h twice daily', { tauH: 12, dosesPerDay: 2 }],
    ['bloody', {}],
    ['over 90 minutes', { tinfH: 1.5 }],
    ['over 20 min', { tinfH: 0.333 }],
    ['over 1.5 hrs', { tinfH: 1.5 }],
    ['', {}],
    [undefined, {}],
    [42, {}],
  ])('%p', (text, expected) => {
    expect(parseDoseText(text)).toEqual({ ...none, ...expected });
  });

  // A global or sticky RegExp keeps lastIndex between exec calls, so a shared pattern could start
  // its next search in the middle of another text.
  it('exposes a non-global dose pattern', () => {
    expect(DOSE_PATTERN.global || DOSE_PATTERN.sticky).toBe(false);
  });

  it.each<[string, string]>([
    ['mg/kg', 'mg/kg'],
    ['mg / kg', 'mg/kg'],
    ['mcg', 'mcg'],
    ['µg', 'mcg'],
    ['ug', 'mcg'],
    ['mg', 'mg'],
    ['grams', 'g'],
    ['million units', 'MU'],
    ['miu', 'MU'],
    ['mu', 'MU'],
    ['iu', 'IU'],
    ['units', 'IU'],
  ])('unitOf(%p) = %p', (text, unit) => {
    expect(unitOf(text)).toBe(unit);
  });
});

describe('vancomycinAucTwoLevel', () => {
  // Levels of 30 at 2 h and 10 at 11.5 h after the start of a 1 h infusion, given every 12 h.
  const CASE = { doseMg: 1000, tauH: 12, tinfH: 1, peak: 30, trough: 10, tPeakH: 2, tTroughH: 11.5 };

  // ke = ln(30 / 10) / 9.5 = 0.1156 per hour. Going back 1 h to the end of infusion gives a cmax
  // of 33.7, and going on 0.5 h gives a cmin of 9.4. The area is about 21.6 during infusion plus
  // 209.6 after it, so 231 per interval and 462 per day.
  it('computes the two-level AUC', () => {
    expect(vancomycinAucTwoLevel(CASE)).toEqual({
      ke: 0.1156,
      halfLife: 6,
      cmax: 33.7,
      cmin: 9.4,
      aucTau: 231,
      auc24: 462,
      vd: 37.4,
      warnings: [],
    });
  });

  // The AUC rests on levels and times alone, so an unusable dose removes the volume and leaves 462
  // unchanged.
  it.each<[unknown]>([[undefined], [0], ['abc'], [-5]])('leaves Vd out for a dose of %p', (doseMg) => {
    expect(vancomycinAucTwoLevel({ ...CASE, doseMg })).toMatchObject({ vd: null, auc24: 462 });
  });

  it('accepts a trough drawn up to 0.01 h after the interval', () => {
    expect(vancomycinAucTwoLevel({ ...CASE, tTroughH: 12.005 })).not.toHaveProperty('error');
  });

  // Equal values are refused for peak against trough and for the two draw times. A peak of 0 also
  // breaks the peak-above-trough rule, but the range message comes earlier. 12.02 h is past the 12
  // h interval by more than the 0.01 h allowance.
  it.each<[Record<string, unknown>, string]>([
    [{ tauH: undefined }, 'Dosing interval is required (enter a number).'],
    [{ tauH: 3 }, 'Dosing interval must be between 4 and 72 h.'],
    [{ tinfH: 0.2 }, 'Infusion time must be between 0.25 and 6 h.'],
    [{ peak: 0 }, 'Peak level must be between 0.1 and 200 mg/L.'],
    [{ trough: 201 }, 'Trough level must be between 0.1 and 200 mg/L.'],
    [{ tPeakH: 73 }, 'Peak time must be between 0 and 72 h.'],
    [{ tTroughH: '' }, 'Trough time is required (enter a number).'],
    [{ peak: 10 }, 'The peak must be higher than the trough.'],
    [{ tPeakH: 0.5 }, 'The peak must be drawn after the end of the infusion.'],
    [{ tTroughH: 12.02 }, 'The trough must be drawn after the peak and before the next dose.'],
    [{ tTroughH: 2 }, 'The trough must be drawn after the peak and before the next dose.'],
  ])('refuses %p', (change, error) => {
    expect(vancomycinAucTwoLevel({ ...CASE, ...change })).toEqual({ error });
  });
});

describe('levelStatus', () => {
  // Both limits are inclusive. A level may arrive as text, even with a decimal comma, but limits
  // must be real numbers: '10' and '15' are ignored, so 20 counts as therapeutic.
  it.each<[unknown, unknown, unknown, string]>([
    ['12', 10, 15, 'therapeutic'],
    ['', 10, 15, 'unknown'],
    [undefined, 10, 15, 'unknown'],
    [3, undefined, 15, 'therapeutic'],
    [9.9, 10, 15, 'low'],
    [10, 10, 15, 'therapeutic'],
    [15, 10, 15, 'therapeutic'],
    [15.1, 10, 15, 'high'],
    [20, '10', '15', 'therapeutic'],
    ['1,5', 2, 5, 'low'],
  ])('levelStatus(%p, %p, %p) = %p', (level, min, max, status) => {
    expect(levelStatus(level, min, max)).toBe(status);
  });
});
