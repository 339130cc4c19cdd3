/*
 * Runs the correction, fluid, infusion, iron, nutrition, opioid and steroid calculators on fixed
 * inputs and pins the returned numbers, labels and warnings. Each calculator has one or more
 * success cases and a table of refused inputs that expects just an error text. Rows with several
 * bad fields fix the order of the checks, and rows sitting on a limit fix whether it is inclusive.
 * Warning texts are repeated as literals, so wording and order are part of what is tested.
 */
import {
  correctedCalcium,
  correctedSodium,
  FENTANYL_WARNING,
  fmtDose,
  freeWaterDeficit,
  ganzoniIronDeficit,
  infusionConcentration,
  infusionDose,
  infusionRate,
  maintenanceFluids,
  OPIOIDS,
  opioidConversion,
  phenytoinCorrection,
  steroidConversion,
  tpnOsmolarity,
} from './corrections';
import { PEDIATRIC_HINT } from './shared';

describe('phenytoinCorrection', () => {
  // Expected last in the warnings of each successful phenytoin result, whatever the albumin.
  const FREE_LEVEL =
    'Correction equations can misclassify critically ill patients; measure a FREE phenytoin level (target 1-2 mg/L) when available.';
  const NORMAL_ALBUMIN = 'Albumin is normal — correction adds little; interpret the measured level.';

  // 8 / (0.2 × 2 + 0.1) = 16, and with ESRD the factor 0.2 becomes 0.1, giving 26.7. An albumin of
  // 4.5 makes the divisor 1, so the last two rows put the result exactly on 10 and 20 and show
  // that both ends are therapeutic. The normal-albumin note is left out under ESRD, where albumin
  // 4 still doubles the level from 15 to 30.
  it.each<[Record<string, unknown>, number, string, string, string[]]>([
    [{ age: 40, level: 8, albumin: 2 }, 16, 'Therapeutic', 'Sheiner-Tozer', [FREE_LEVEL]],
    [
      { age: 40, level: 8, albumin: 2, esrd: true },
      26.7,
      'Supratherapeutic / toxic',
      'Winter-Tozer (CrCl < 10 mL/min)',
      [FREE_LEVEL],
    ],
    [{ age: 40, level: 15, albumin: 4 }, 16.7, 'Therapeutic', 'Sheiner-Tozer', [NORMAL_ALBUMIN, FREE_LEVEL]],
    [
      { age: 40, level: 15, albumin: 4, esrd: true },
      30,
      'Supratherapeutic / toxic',
      'Winter-Tozer (CrCl < 10 mL/min)',
      [FREE_LEVEL],
    ],
    [{ age: 40, level: 4.5, albumin: 3.4 }, 5.8, 'Subtherapeutic', 'Sheiner-Tozer', [FREE_LEVEL]],
    [{ age: 40, level: 10, albumin: 4.5 }, 10, 'Therapeutic', 'Sheiner-Tozer', [NORMAL_ALBUMIN, FREE_LEVEL]],
    [{ age: 40, level: 20, albumin: 4.5 }, 20, 'Therapeutic', 'Sheiner-Tozer', [NORMAL_ALBUMIN, FREE_LEVEL]],
  ])('%p -> %p %p', (input, corrected, status, equation, warnings) => {
    expect(phenytoinCorrection(input)).toEqual({ corrected, status, equation, warnings });
  });

  it('treats only the boolean true as ESRD', () => {
    // The text 'false' is truthy in JavaScript, so a loose check would wrongly switch to the ESRD
    // equation.
    expect(phenytoinCorrection({ age: 40, level: 8, albumin: 2, esrd: 'false' })).toMatchObject({
      equation: 'Sheiner-Tozer',
    });
  });

  // The level is checked before the albumin, as the third row has both wrong. An albumin of 35
  // gets the unit hint, while 7 gets the plain range text.
  it.each<[Record<string, unknown>, string]>([
    [{ level: 8, albumin: 2 }, 'Age is required (enter a number).'],
    [{ age: 12, level: 8, albumin: 2 }, `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`],
    [{ age: 40, level: 0, albumin: 35 }, 'Measured total phenytoin must be between 0.1 and 100 mg/L.'],
    [{ age: 40, level: 8, albumin: 35 }, 'Albumin 35 looks like g/L — enter g/dL (g/L ÷ 10).'],
    [{ age: 40, level: 8, albumin: 7 }, 'Albumin must be between 0.5 and 6 g/dL.'],
    [{ age: 40, level: 8 }, 'Albumin is required (enter a number).'],
  ])('refuses %p', (input, error) => {
    expect(phenytoinCorrection(input)).toEqual({ error });
  });
});

describe('correctedCalcium', () => {
  // Adds 0.8 for each g/dL of albumin below 4: 8 + 0.8 × 1.5 = 9.2. Above 4 it subtracts, so 9
  // with albumin 5 falls to 8.2 and counts as low. The rows at 8.5 and 10.5 show that both limits
  // are still normal.
  it.each<[number, number, number, string, boolean]>([
    [8, 2.5, 9.2, 'Normal (8.5-10.5 mg/dL)', true],
    [10, 2, 11.6, 'Hypercalcemia', false],
    [7, 4, 7, 'Hypocalcemia', false],
    [8.5, 4, 8.5, 'Normal (8.5-10.5 mg/dL)', true],
    [10.5, 4, 10.5, 'Normal (8.5-10.5 mg/dL)', true],
    [9, 5, 8.2, 'Hypocalcemia', false],
  ])('Ca %p, albumin %p -> %p', (ca, albumin, corrected, interpretation, normal) => {
    expect(correctedCalcium({ ca, albumin })).toEqual({
      corrected,
      interpretation,
      normal,
      warnings: [
        'Albumin-corrected calcium is imprecise in critical illness/CKD — measure ionized calcium (normal 1.12-1.32 mmol/L) when available.',
      ],
    });
  });

  // 2.2 is taken for mmol/L and gets the hint, but 0 and −1 get the range text, since a conversion
  // would not help. The albumin limit is 6.5 here and 6 for phenytoin.
  it.each<[Record<string, unknown>, string]>([
    [{ ca: 2.2, albumin: 40 }, 'Calcium 2.2 looks like mmol/L — enter mg/dL (mmol/L × 4.008).'],
    [{ ca: 0, albumin: 4 }, 'Total calcium must be between 4 and 20 mg/dL.'],
    [{ ca: -1, albumin: 4 }, 'Total calcium must be between 4 and 20 mg/dL.'],
    [{ albumin: 4 }, 'Total calcium is required (enter a number).'],
    [{ ca: 9, albumin: 25 }, 'Albumin 25 looks like g/L — enter g/dL (g/L ÷ 10).'],
    [{ ca: 9, albumin: 6.6 }, 'Albumin must be between 0.5 and 6.5 g/dL.'],
  ])('refuses %p', (input, error) => {
    expect(correctedCalcium(input)).toEqual({ error });
  });
});

describe('correctedSodium', () => {
  // Glucose above 100 adds 1.6 (Katz) or 2.4 (Hillier) per 100 mg/dL: at 600 that is 130 + 8 and
  // 130 + 12. In the second row the two methods fall into different classes, so each needs its own
  // interpretation. A glucose of 60 must not lower the sodium.
  it.each<[number, number, number, number, string, string]>([
    [130, 600, 138, 142, 'Normal', 'Normal'],
    [125, 1100, 141, 149, 'Normal', 'Hypernatremia'],
    [130, 100, 130, 130, 'Hyponatremia', 'Hyponatremia'],
    [140, 60, 140, 140, 'Normal', 'Normal'],
  ])('Na %p, glucose %p -> Katz %p, Hillier %p', (na, glucose, katz, hillier, katzInterp, hillierInterp) => {
    expect(correctedSodium({ na, glucose })).toEqual({ katz, hillier, katzInterp, hillierInterp, warnings: [] });
  });

  // Sodium is checked first, so the glucose of 8 in the first two rows goes unreported; it gets
  // its unit hint once the sodium is valid.
  it.each<[Record<string, unknown>, string]>([
    [{ glucose: 8 }, 'Measured sodium is required (enter a number).'],
    [{ na: 89, glucose: 8 }, 'Measured sodium must be between 90 and 200 mEq/L.'],
    [{ na: 130, glucose: 8 }, 'Glucose 8 looks like mmol/L — enter mg/dL (mmol/L × 18).'],
    [{ na: 130, glucose: 0 }, 'Glucose must be between 20 and 3000 mg/dL.'],
    [{ na: 130, glucose: 3001 }, 'Glucose must be between 20 and 3000 mg/dL.'],
  ])('refuses %p', (input, error) => {
    expect(correctedSodium(input)).toEqual({ error });
  });
});

describe('freeWaterDeficit', () => {
  const WARNINGS = [
    'Correct chronic hypernatremia by ≤ 10-12 mEq/L per 24 h; add ongoing losses to the replacement rate.',
  ];

  // Body water is 0.6 × 70 = 42 L, the deficit 42 × (160 / 140 − 1) = 6 L, and 6000 mL over 48 h
  // is 125 mL/h. At a sodium of 145 the same formula would give 1.5 L, yet no deficit is expected.
  // An unknown group uses the factor of adult_m.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { na: 160, weight: 70, group: 'adult_m' },
      { noDeficit: false, deficit: 6, tbw: 42, rate48h: 125, factor: 0.6 },
    ],
    [
      { na: 145, weight: 70, group: 'adult_m' },
      { noDeficit: true, deficit: 0, tbw: 42, rate48h: 0, factor: 0.6 },
    ],
    [
      { na: 160, weight: 70, group: 'unknown' },
      { noDeficit: false, deficit: 6, tbw: 42, rate48h: 125, factor: 0.6 },
    ],
    [
      { na: 150, weight: 70, group: 'adult_f' },
      { noDeficit: false, deficit: 2.5, tbw: 35, rate48h: 52, factor: 0.5 },
    ],
    [
      { na: 155, weight: 60, group: 'elderly_f' },
      { noDeficit: false, deficit: 2.9, tbw: 27, rate48h: 60, factor: 0.45 },
    ],
  ])('%p', (input, expected) => {
    expect(freeWaterDeficit(input)).toEqual({ ...expected, warnings: WARNINGS });
  });

  // The lower sodium limit is 100 here, against 90 in correctedSodium.
  it.each<[Record<string, unknown>, string]>([
    [{ na: 99, weight: 70 }, 'Serum sodium must be between 100 and 200 mEq/L.'],
    [{ na: 160 }, 'Weight is required (enter a number).'],
  ])('refuses %p', (input, error) => {
    expect(freeWaterDeficit(input)).toEqual({ error });
  });
});

describe('maintenanceFluids', () => {
  const ISOTONIC =
    'Use isotonic fluids for maintenance in hospitalised children (AAP 2018) and adjust for losses, renal/cardiac function.';
  // The range is 25 and 30 mL times the weight, passed in as worked numbers so that the test does
  // not repeat the calculation: 41 kg gives 1025 and 1230.
  const adult = (low: number, high: number) =>
    `Adults: NICE CG174 suggests 25-30 mL/kg/day (${low}-${high} mL/day) for routine maintenance; 4-2-1 can overestimate in large adults.`;

  // The rule is 4 mL/h for each of the first 10 kg, 2 for each of the next 10 and 1 for each
  // kilogram beyond: 70 kg gives 40 + 20 + 50 = 110. The adult note starts above 40 kg. In the
  // last row the daily 320 comes from the unrounded 13.32 × 24; the rounded 13.3 would give 319.
  it.each<[number, number, number, string[]]>([
    [8, 32, 768, [ISOTONIC]],
    [10, 40, 960, [ISOTONIC]],
    [15, 50, 1200, [ISOTONIC]],
    [20, 60, 1440, [ISOTONIC]],
    [40, 80, 1920, [ISOTONIC]],
    [41, 81, 1944, [adult(1025, 1230), ISOTONIC]],
    [70, 110, 2640, [adult(1750, 2100), ISOTONIC]],
    [3.33, 13.3, 320, [ISOTONIC]],
  ])('%p kg -> %p mL/h, %p mL/day', (weight, hourly, daily, warnings) => {
    expect(maintenanceFluids({ weight })).toEqual({ hourly, daily, warnings });
  });

  it.each<[unknown, string]>([
    [undefined, 'Weight is required (enter a number).'],
    [0.4, 'Weight must be between 0.5 and 300 kg.'],
    [301, 'Weight must be between 0.5 and 300 kg.'],
  ])('refuses weight %p', (weight, error) => {
    expect(maintenanceFluids({ weight })).toEqual({ error });
  });
});

describe('infusions', () => {
  it('computes the concentration in mcg/mL', () => {
    expect(infusionConcentration(4, 250)).toBe(16);
  });

  it('gives the pump rate for a weight-based dose, and back', () => {
    // 0.1 × 70 = 7 mcg/min at 16 mcg/mL is 0.4375 mL/min, or 26.25 mL/h, shown as 0.44 and 26.3.
    expect(infusionRate({ weight: 70, drugMg: 4, volumeMl: 250, dose: 0.1 })).toEqual({
      rate: 26.3,
      perMinute: 0.44,
      concentration: 16,
      warnings: [],
    });
    // Feeding the rounded rate back gives 26.3 × 16 / 60 / 70 = 0.1002, which rounds to the
    // original dose.
    expect(infusionDose({ weight: 70, drugMg: 4, volumeMl: 250, rate: 26.3 })).toEqual({
      dose: 0.1,
      concentration: 16,
      warnings: [],
    });
  });

  // Has neither dose nor rate, so the bare object doubles as the case for a missing dose.
  const bag = { weight: 70, drugMg: 4, volumeMl: 250 };
  // Checks run from weight to drug amount to volume to dose; the first row has a bad weight and a
  // bad amount and reports the weight.
  it.each<[Record<string, unknown>, string]>([
    [{ ...bag, weight: 0.2, drugMg: 0 }, 'Weight must be between 0.3 and 400 kg.'],
    [{ ...bag, drugMg: 0 }, 'Drug amount in bag must be between 0.001 and 100000 mg.'],
    [{ ...bag, volumeMl: 5001 }, 'Bag volume must be between 1 and 5000 mL.'],
    [bag, 'Dose is required (enter a number).'],
    [{ ...bag, dose: 1001 }, 'Dose must be between 0.001 and 1000 mcg/kg/min.'],
  ])('infusionRate refuses %p', (input, error) => {
    expect(infusionRate(input)).toEqual({ error });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ ...bag, volumeMl: 0, rate: 0 }, 'Bag volume must be between 1 and 5000 mL.'],
    [{ ...bag, rate: 0.001 }, 'Pump rate must be between 0.01 and 2000 mL/h.'],
  ])('infusionDose refuses %p', (input, error) => {
    expect(infusionDose(input)).toEqual({ error });
  });
});

describe('ganzoniIronDeficit', () => {
  const MAX_DOSE =
    'Respect product maximum single doses (e.g. ferric carboxymaltose 1000 mg or 20 mg/kg per infusion; iron sucrose 200 mg per dose).';
  const IBW_USED = 'IBW used instead of actual weight to avoid iron overload.';

  it('doses an adult above IBW on the IBW with 500 mg stores', () => {
    // 65.9 kg × 6 g/dL × 2.4 + 500 = 1449 mg. That is rounded up to 1500, which fills 3 vials of
    // 500 or 15 ampoules of 100. The note about the ideal weight comes after the general dose
    // warning.
    expect(ganzoniIronDeficit({ weight: 70, height: 170, sex: 'M', hb: 9, targetHb: 15 })).toEqual({
      deficit: 1449,
      rounded100: 1500,
      ibw: 65.9,
      dosingWeight: 65.9,
      usedIbw: true,
      stores: 500,
      vials500: 3,
      amps100: 15,
      warnings: [MAX_DOSE, IBW_USED],
    });
  });

  it('doses a child under 35 kg on the actual weight with 15 mg/kg stores', () => {
    // 30 × 5 × 2.4 + 30 × 15 = 810 mg, rounded up to 900. The ideal weight of 50 kg is still
    // reported although the lower actual weight is used.
    expect(ganzoniIronDeficit({ weight: 30, height: 130, hb: 8, targetHb: 13 })).toEqual({
      deficit: 810,
      rounded100: 900,
      ibw: 50,
      dosingWeight: 30,
      usedIbw: false,
      stores: 450,
      vials500: 2,
      amps100: 9,
      warnings: [MAX_DOSE],
    });
  });

  it('uses the actual weight when it is not above IBW, and given stores', () => {
    // A given '0' is a real value and must replace the default of 500, so the deficit is 60 × 5 ×
    // 2.4 = 720 alone. Treating zero as missing would give 1220.
    expect(
      ganzoniIronDeficit({ weight: 60, height: 170, sex: 'M', hb: 10, targetHb: 15, stores: '0' }),
    ).toMatchObject({ usedIbw: false, dosingWeight: 60, stores: 0, deficit: 720, rounded100: 800 });
  });

  // Guards the upward rounding against adding a further hundred, while the 500 mg vials still
  // round up from 2.2 to 3.
  it('keeps a deficit that is already a multiple of 100', () => {
    // 50 kg × 5 × 2.4 + 500 = 1100
    expect(ganzoniIronDeficit({ weight: 50, height: 150, hb: 10, targetHb: 15 })).toMatchObject({
      deficit: 1100,
      rounded100: 1100,
      vials500: 3,
      amps100: 11,
    });
  });

  // Valid apart from the field each row replaces; with no stores given, the default applies.
  const base = { weight: 70, height: 170, hb: 9, targetHb: 15 };
  // A target equal to the actual Hb is refused too, as there would be nothing to correct.
  it.each<[Record<string, unknown>, string]>([
    [{ ...base, weight: 1 }, 'Weight must be between 2 and 300 kg.'],
    [{ ...base, height: 39 }, 'Height must be between 40 and 250 cm.'],
    [{ ...base, hb: 21 }, 'Actual Hb must be between 2 and 20 g/dL.'],
    [{ ...base, targetHb: undefined }, 'Target Hb is required (enter a number).'],
    [{ ...base, targetHb: 17 }, 'Target Hb must be between 8 and 16 g/dL.'],
    [{ ...base, hb: 15 }, 'Target Hb must be higher than the actual Hb.'],
    [{ ...base, stores: 1001 }, 'Iron stores must be between 0 and 1000 mg.'],
    [{ ...base, stores: -1 }, 'Iron stores must be between 0 and 1000 mg.'],
  ])('refuses %p', (input, error) => {
    expect(ganzoniIronDeficit(input)).toEqual({ error });
  });
});

describe('tpnOsmolarity', () => {
  const WARNINGS = [
    'Estimate only (excludes phosphate salts, trace elements and additives). ASPEN peripheral PN limit: ≤ 900 mOsm/L.',
  ];

  it('requires central access above 900 mOsm/L', () => {
    // Dextrose counts 5 per gram and amino acids 10, so 750 + 500 = 1250; the electrolytes bring
    // the remaining 224 of the 1474 mOsm in one litre.
    expect(
      tpnOsmolarity({ volumeMl: 1000, dextroseG: 150, aminoG: 50, naMeq: 60, kMeq: 40, caMeq: 10, mgMeq: 10 }),
    ).toEqual({
      osmolarity: 1474,
      peripheralOk: false,
      line: 'Central venous access required (> 900 mOsm/L)',
      warnings: WARNINGS,
    });
  });

  it('accepts a peripheral line at exactly 900 mOsm/L, missing amounts counting 0', () => {
    // 100 × 5 + 40 × 10 = 900 lands exactly on the limit and still allows a peripheral line. An
    // empty text counts as 0.
    expect(tpnOsmolarity({ volumeMl: 1000, dextroseG: 100, aminoG: 40, naMeq: '' })).toEqual({
      osmolarity: 900,
      peripheralOk: true,
      line: 'Peripheral line acceptable (≤ 900 mOsm/L)',
      warnings: WARNINGS,
    });
  });

  it('scales by the bag volume', () => {
    // 2500 mOsm spread over 2 L gives 1250, so the amounts are per bag and the result is per
    // litre.
    expect(tpnOsmolarity({ volumeMl: 2000, dextroseG: 300, aminoG: 100 })).toMatchObject({ osmolarity: 1250 });
  });

  // Volume comes first, then the sign of the amounts, then plausibility: the row with kMeq −5 and
  // 3000 g of dextrose reports the negative amount. Unlike an empty text, 'abc' is refused.
  it.each<[Record<string, unknown>, string]>([
    [{ dextroseG: -1 }, 'Total bag volume is required (enter a number).'],
    [{ volumeMl: 49 }, 'Total bag volume must be between 50 and 5000 mL.'],
    [{ volumeMl: 1000, kMeq: -5, dextroseG: 3000 }, 'All nutrient/electrolyte amounts must be ≥ 0.'],
    [{ volumeMl: 1000, mgMeq: 'abc' }, 'All nutrient/electrolyte amounts must be ≥ 0.'],
    [
      { volumeMl: 1000, dextroseG: 2001 },
      'Dextrose/amino-acid grams look implausible for one bag — check units (grams per bag, not %).',
    ],
    [
      { volumeMl: 1000, aminoG: 501 },
      'Dextrose/amino-acid grams look implausible for one bag — check units (grams per bag, not %).',
    ],
  ])('refuses %p', (input, error) => {
    expect(tpnOsmolarity(input)).toEqual({ error });
  });
});

describe('fmtDose', () => {
  // Below 10 there are two decimals, from 10 up one. The number of decimals is chosen before
  // rounding, which is why 9.999 becomes '10.00' and not '10.0'.
  it.each<[number, string]>([
    [0.125, '0.13'],
    [12.25, '12.3'],
    [9, '9.00'],
    [10, '10.0'],
    [40, '40.0'],
    [9.999, '10.00'],
    [1234.56, '1234.6'],
  ])('%p -> %p', (x, text) => {
    expect(fmtDose(x)).toBe(text);
  });
});

describe('opioidConversion', () => {
  const APPROX =
    'Conversions are approximate: reduce the calculated dose by 25-50% for incomplete cross-tolerance, then titrate. Methadone and buprenorphine need specialist conversion.';
  const MME50 = '≥ 50 MME/day: increased overdose risk — reassess benefit and offer naloxone (CDC 2022).';
  const MME90 = '≥ 90 MME/day: high overdose risk — avoid or carefully justify; co-prescribe naloxone (CDC 2022).';

  it('oral morphine to oxycodone', () => {
    // 60 mg is twice the 30 mg reference for oral morphine, so the result is twice oxycodone's 20
    // mg. The reduced range is 50 % and 75 % of that. The dose texts are formatted, while
    // equivalentValue keeps the plain number.
    expect(opioidConversion({ from: 'morphine_po', to: 'oxycodone_po', dose: 60 })).toEqual({
      equivalent: '40.0',
      equivalentValue: 40,
      reducedLow: '20.0',
      reducedHigh: '30.0',
      unit: 'mg',
      fromLabel: 'Morphine (PO)',
      toLabel: 'Oxycodone (PO)',
      mme: 60,
      mmeRisk: 'Increased risk (≥ 50)',
      warnings: [MME50, APPROX],
    });
  });

  it('oxycodone to oral hydromorphone at 90 MME', () => {
    // 60 × 1.5 lands exactly on 90, which already counts as high risk. The 90 warning replaces the
    // 50 warning instead of joining it. Each dose text picks its own decimals, hence '9.00' beside
    // '13.5'.
    expect(opioidConversion({ from: 'oxycodone_po', to: 'hydromorphone_po', dose: 60 })).toMatchObject({
      equivalent: '18.0',
      reducedLow: '9.00',
      reducedHigh: '13.5',
      mme: 90,
      mmeRisk: 'High risk (≥ 90)',
      warnings: [MME90, APPROX],
    });
  });

  it('IV morphine to fentanyl has no MME and warns on fentanyl first', () => {
    // The unit follows the target drug, so 10 mg of morphine becomes 100 in mcg, not 0.1 mg.
    expect(opioidConversion({ from: 'morphine_iv', to: 'fentanyl_iv', dose: 10 })).toMatchObject({
      equivalent: '100.0',
      unit: 'mcg',
      mme: null,
      mmeRisk: null,
      warnings: [FENTANYL_WARNING, APPROX],
    });
  });

  it('fentanyl to oral morphine warns on fentanyl but has no MME', () => {
    // The MME belongs to the current drug, so it stays null even with oral morphine as the target.
    // 15000 mcg is 150 times the 100 mcg reference, giving 150 × 30 = 4500 mg.
    expect(opioidConversion({ from: 'fentanyl_iv', to: 'morphine_po', dose: 15000 })).toMatchObject({
      equivalent: '4500.0',
      unit: 'mg',
      mme: null,
      warnings: [FENTANYL_WARNING, APPROX],
    });
  });

  // 49.99 must stay in the lower band, so the band may not be chosen from a value rounded to 50.
  it.each<[string, number, string | null]>([
    ['tramadol_po', 200, 'Lower risk (< 50)'],
    ['codeine_po', 340, 'Increased risk (≥ 50)'],
    ['morphine_po', 49.99, 'Lower risk (< 50)'],
    ['hydromorphone_iv', 100, null],
  ])('MME risk of %p %p mg', (from, dose, risk) => {
    expect(opioidConversion({ from, to: 'morphine_po', dose })).toMatchObject({ mmeRisk: risk });
  });

  it('keeps every oral equianalgesic row at 30 MME', () => {
    // eq and mme state the same strength in two ways: 20 mg of oxycodone times 1.5 is 30. Changing
    // just one of them in a row would make the converted dose and the MME disagree.
    for (const row of OPIOIDS) {
      // Rows without an MME factor are skipped; the product is compared with a tolerance because
      // of binary fractions.
      if (row.mme !== null) expect(row.eq * row.mme).toBeCloseTo(30, 10);
    }
  });

  // The drugs are checked before the dose. The upper limit depends on the unit of the current
  // drug: 15000 is refused in mg here but accepted in mcg for fentanyl above.
  it.each<[Record<string, unknown>, string]>([
    [{ to: 'morphine_po', dose: 10 }, 'Select both the current and the target opioid.'],
    [{ from: 'morphine_po', to: 'heroin', dose: 10 }, 'Select both the current and the target opioid.'],
    [{ from: 'morphine_po', to: 'oxycodone_po', dose: 15000 }, 'Current 24 h dose must be between 0.01 and 5000 mg.'],
    [{ from: 'fentanyl_iv', to: 'morphine_po', dose: 20001 }, 'Current 24 h dose must be between 0.01 and 20000 mcg.'],
    [{ from: 'morphine_po', to: 'oxycodone_po' }, 'Current 24 h dose is required (enter a number).'],
  ])('refuses %p', (input, error) => {
    expect(opioidConversion(input)).toEqual({ error });
  });
});

describe('steroidConversion', () => {
  const WARNINGS = [
    'Equivalence is for glucocorticoid (anti-inflammatory) effect only; mineralocorticoid activity and duration differ (hydrocortisone/cortisone have significant mineralocorticoid effect; dexamethasone/betamethasone none).',
  ];

  // 40 mg of prednisolone is 8 times its 5 mg reference, and 8 × 0.75 mg of dexamethasone is 6.
  // The betamethasone row shows the differing precision: 33.33 with two decimals, but 8.3 with one
  // for the prednisolone equivalent.
  it.each<[string, string, number, number, number, string, string]>([
    ['prednisolone', 'dexamethasone', 40, 6, 40, 'Prednisolone', 'Dexamethasone'],
    ['betamethasone', 'hydrocortisone', 1, 33.33, 8.3, 'Betamethasone', 'Hydrocortisone'],
    ['hydrocortisone', 'methylprednisolone', 100, 20, 25, 'Hydrocortisone', 'Methylprednisolone'],
  ])('%p %p → %p', (from, to, dose, equivalent, prednisoloneEq, fromLabel, toLabel) => {
    expect(steroidConversion({ from, to, dose })).toEqual({
      equivalent,
      prednisoloneEq,
      fromLabel,
      toLabel,
      warnings: WARNINGS,
    });
  });

  // The first row also has a dose of 0, yet the missing target steroid is what gets reported.
  it.each<[Record<string, unknown>, string]>([
    [{ from: 'prednisolone', dose: 0 }, 'Select both the current and the target corticosteroid.'],
    [{ from: 'prednisolone', to: 'dexamethasone', dose: 0 }, 'Current dose must be between 0.01 and 5000 mg.'],
  ])('refuses %p', (input, error) => {
    expect(steroidConversion(input)).toEqual({ error });
  });
});
