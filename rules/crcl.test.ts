/*
 * Pins down the Cockcroft-Gault clearance from raw form values to the final number: which dosing
 * weight is chosen, which status wins when an input cannot be used, and what warnings and basis
 * text come out. The later groups follow that result onwards, first as a stored basis text cut
 * down to a short tag, then as the clearance of one day, where a usable stored number takes
 * precedence over a computed one. The cases are mostly tables of inputs and expected fields, and
 * they share no mutable state.
 */
import { calcIbwDevine, computeCrCl, crclBasisTag, entryCrCl, type CrClInput } from './crcl';

/**
 * Repeats the height warning word for word, so a change of wording in the rule fails here. The
 * reason passed in is the same phrase that appears in the basis text.
 */
const HEIGHT_WARNING = (reason: string) =>
  `ABW used — ${reason}; CrCl may be overestimated in obesity. Add height (cm) in Patient Background.`;
const LOW_SCR_WARNING =
  'Low S.Cr in an elderly patient (low muscle mass) may overestimate CrCl — interpret with caution.';

/**
 * Gives the next larger double by adding 1 to the bit pattern of x, since positive doubles sort
 * like their bits. It suits positive finite x; for a negative x the same step moves down. The
 * boundary test needs this smallest step to show that the 1.2 × IBW limit is exact.
 */
function nextUp(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}

describe('computeCrCl: worked cases', () => {
  // The obese row shows the whole path: 170 cm gives an IBW of 65.94 kg, 120 kg is above 1.2 ×
  // 65.94 = 79.1, so the weight used is 65.94 + 0.4 × 54.06 = 87.56 kg. Then 95 × 87.56 / 72 =
  // 115.5, which rounds to 116. Weights are rounded only for display, after the clearance is
  // computed.
  it.each<[string, CrClInput, Record<string, unknown>]>([
    [
      'male, ABW below IBW',
      { age: 60, weightKg: 70, heightCm: 175, gender: 'M', scr: 1.2 },
      {
        value: 65,
        weightUsed: 'ABW',
        ibwKg: 70.5,
        abwKg: 70,
        heightMissing: false,
        warnings: [],
        basis: 'CG · ABW 70 kg (ABW < IBW; IBW 70.5 kg; ABW 70 kg)',
      },
    ],
    [
      'female, ABW within 100-120% IBW',
      { age: '70', weightKg: '60', heightCm: '160', gender: 'female', scr: '1.0' },
      {
        value: 43,
        weightUsed: 'IBW',
        weightUsedKg: 52.4,
        basis: 'CG · IBW 52.4 kg (ABW within 100-120% IBW; IBW 52.4 kg; ABW 60 kg; ×0.85 female)',
      },
    ],
    [
      'male, obese: adjusted weight',
      { age: 45, weightKg: 120, heightCm: 170, gender: 'm', scr: 1 },
      {
        value: 116,
        weightUsed: 'AdjBW',
        weightUsedKg: 87.6,
        basis: 'CG · AdjBW 87.6 kg (ABW > 120% IBW; IBW 65.9 kg; ABW 120 kg)',
      },
    ],
    [
      'female, no height, low S.Cr in the elderly',
      { age: 80, weightKg: 55, gender: 'F', scr: 0.6 },
      {
        value: 65,
        heightMissing: true,
        ibwKg: null,
        basis: 'CG · ABW 55 kg (height missing; ABW 55 kg; ×0.85 female)',
        warnings: [HEIGHT_WARNING('height missing'), LOW_SCR_WARNING],
      },
    ],
    [
      'male, height outside 100-250 cm',
      { age: 50, weightKg: 80, heightCm: 90, gender: 'M', scr: 1.0 },
      {
        value: 100,
        heightMissing: true,
        basis: 'CG · ABW 80 kg (height invalid; ABW 80 kg)',
        warnings: [HEIGHT_WARNING('height invalid')],
      },
    ],
  ])('%s', (_name, input, expected) => {
    const result = computeCrCl(input);
    expect(result.status).toBe('ok');
    // Compares only the keys a row names, so a row can leave out fields it does not test. The
    // absent message therefore needs its own check.
    expect(result).toMatchObject(expected);
    expect(result.message).toBeUndefined();
  });

  it('reads a decimal comma and leaves the message out', () => {
    // With 1.2 the result is 80 × 70 / 86.4 = 64.8, so 65. Stopping at the comma would use 1 and
    // give 78.
    expect(computeCrCl({ age: 60, weightKg: 70, heightCm: 175, gender: 'M', scr: '1,2' }).value).toBe(65);
  });

  // 62 kg lands exactly on 77.5 and must go up to 78, while 61 kg gives 76.25 and goes down. No
  // height is passed, so the actual weight enters the formula unchanged.
  it.each<[number, number]>([
    [62, 78],
    [61, 76],
  ])('rounds the clearance halves up (90 × %p kg / 72)', (weight, value) => {
    expect(computeCrCl({ age: 50, weightKg: weight, gender: 'M', scr: 1 }).value).toBe(value);
  });
});

describe('computeCrCl: dosing weight at the IBW boundaries', () => {
  const height = 175;
  // About 70.46 kg, which puts the upper limit near 84.56 kg. Taking it from the rule itself keeps
  // the equality rows exact to the last bit; the cast holds because this height and sex are both
  // usable.
  const ibw = calcIbwDevine(height, 'M') as number;

  // Both comparisons in the rule are strict, so a weight equal to either limit still doses on IBW.
  // Turning one into an inclusive comparison would break one of the first two rows.
  it.each<[string, number, string]>([
    ['ABW equal to IBW', ibw, 'IBW'],
    ['ABW exactly 1.2 × IBW', 1.2 * ibw, 'IBW'],
    ['ABW one step above 1.2 × IBW', nextUp(1.2 * ibw), 'AdjBW'],
    ['ABW one step below IBW', ibw - 1e-9, 'ABW'],
  ])('%s uses %s', (_name, weight, used) => {
    expect(computeCrCl({ age: 50, weightKg: weight, heightCm: height, gender: 'M', scr: 1 }).weightUsed).toBe(used);
  });

  // 140 cm is about 55.1 inches, and at 60 inches or less the base weight stands alone instead of
  // being reduced. The 100-250 cm limit belongs to the clearance, not to this function, which asks
  // only for a height above 0 and a known sex.
  it.each<[unknown, unknown, number | null]>([
    [175, 'M', 50 + 2.3 * (175 / 2.54 - 60)],
    [160, 'F', 45.5 + 2.3 * (160 / 2.54 - 60)],
    [140, 'M', 50],
    [140, 'F', 45.5],
    [0, 'M', null],
    ['', 'M', null],
    [170, 'x', null],
  ])('Devine IBW of %p cm (%p) is %p', (h, sex, expected) => {
    const ibwKg = calcIbwDevine(h, sex);
    if (expected === null) expect(ibwKg).toBeNull();
    else expect(ibwKg).toBeCloseTo(expected, 10);
  });
});

describe('computeCrCl: statuses in their order', () => {
  const PEDIATRIC = 'Cockcroft-Gault is not valid under 18 y — use bedside Schwartz eGFR (0.413 × height cm / SCr)';

  // The order of checks decides these rows. A child is reported as pediatric even with an S.Cr of
  // 25, which only blanks the Schwartz estimate; an S.Cr of 0 is reported before the absent
  // background; a negative age skips the pediatric branch and ends as invalid input. The first
  // row's estimate is 0.413 × 120 / 0.5 = 99.12, shown as 99.1.
  it.each<[string, CrClInput, Record<string, unknown>]>([
    ['child with height and S.Cr', { age: 17, heightCm: 120, scr: 0.5 }, { status: 'pediatric', schwartz: 99.1, message: `${PEDIATRIC}: ≈ 99.1 mL/min/1.73m².` }],
    ['child without height', { age: 17, scr: 0.5 }, { status: 'pediatric', schwartz: null, message: `${PEDIATRIC}.` }],
    ['child without S.Cr', { age: 17, heightCm: 120 }, { status: 'pediatric', schwartz: null }],
    ['newborn, implausible S.Cr', { age: 0, heightCm: 50, scr: 25 }, { status: 'pediatric', schwartz: null }],
    ['toddler aged in months', { age: '18 months', weightKg: 11, heightCm: 80, gender: 'M', scr: 0.4 }, { status: 'pediatric', schwartz: 82.6 }],
    ['infant aged in weeks', { age: '6 wk', weightKg: 4, gender: 'F', scr: 0.3 }, { status: 'pediatric', schwartz: null }],
    ['infant aged in days, Arabic', { age: '20 يوم', weightKg: 3, gender: 'M', scr: 0.5 }, { status: 'pediatric' }],
    ['no S.Cr at all', {}, { status: 'no-scr', missing: [] }],
    ['blank S.Cr', { age: 60, weightKg: 70, gender: 'M', scr: '  ' }, { status: 'no-scr', missing: [] }],
    ['S.Cr 0', { scr: '0' }, { status: 'invalid-scr', message: 'S.Cr must be greater than 0 mg/dL.' }],
    ['S.Cr in µmol/L', { scr: 88 }, { status: 'implausible-scr', message: 'S.Cr 88 is implausible in mg/dL — was it entered in µmol/L? (µmol/L ÷ 88.4 = mg/dL). CrCl not calculated.' }],
    ['S.Cr only', { scr: 1 }, { status: 'missing', missing: ['Age', 'Weight', 'Gender'], message: 'Missing Age, Weight, Gender in Patient Background to auto-calculate CrCl.' }],
    ['unknown sex', { age: 60, weightKg: 70, gender: 'x', scr: 1 }, { status: 'missing', missing: ['Gender'] }],
    ['age 120', { age: 120, weightKg: 70, gender: 'M', scr: 1 }, { status: 'invalid-input', message: 'Age 120 y is implausible — check Patient Background.' }],
    ['negative age', { age: -5, weightKg: 70, gender: 'M', scr: 1 }, { status: 'invalid-input', message: 'Age -5 y is implausible — check Patient Background.' }],
    ['negative age as text', { age: ' -0.5 ', weightKg: 70, gender: 'M', scr: 1 }, { status: 'invalid-input', message: 'Age -0.5 y is implausible — check Patient Background.' }],
    ['weight 0', { age: 60, weightKg: 0, gender: 'M', scr: 1 }, { status: 'invalid-input', message: 'Weight 0 kg is implausible — check Patient Background.' }],
    ['weight 351', { age: 60, weightKg: 351, gender: 'M', scr: 1 }, { status: 'invalid-input', message: 'Weight 351 kg is implausible — check Patient Background.' }],
  ])('%s', (_name, input, expected) => {
    const result = computeCrCl(input);
    // The defaults come before the spread, so each row is also checked for a null value and no
    // warnings without spelling them out.
    expect(result).toMatchObject({ value: null, warnings: [], ...expected });
    expect(result.basis).toBeUndefined();
  });

  // The accepted side of each limit: 18 is the first adult age, 119 the last plausible one, and
  // both 350 kg and an S.Cr of 20 are still allowed.
  it.each<[string, CrClInput]>([
    ['age 18', { age: 18, weightKg: 70, gender: 'M', scr: 1 }],
    ['"45 y" read as 45 years', { age: '45 y', weightKg: 70, gender: 'M', scr: 1 }],
    ['age 119', { age: 119, weightKg: 70, gender: 'M', scr: 1 }],
    ['weight 350', { age: 60, weightKg: 350, gender: 'M', scr: 1 }],
    ['S.Cr 20', { age: 60, weightKg: 70, gender: 'M', scr: 20 }],
  ])('%s computes', (_name, input) => {
    expect(computeCrCl(input).status).toBe('ok');
  });

  it('takes an absent input as all fields absent', () => {
    // Compares the whole object, so an unexpected message or other defined field would fail,
    // unlike the partial matches above.
    expect(computeCrCl(undefined)).toEqual({ status: 'no-scr', value: null, warnings: [], missing: [] });
    expect(computeCrCl(null).status).toBe('no-scr');
  });

  // Both conditions must hold: S.Cr below 0.7 and age 65 or more. Each of the last two rows misses
  // one of them by the smallest step used here.
  it.each<[number, number, boolean]>([
    [0.69, 65, true],
    [0.7, 65, false],
    [0.69, 64, false],
  ])('S.Cr %p at %p years warns of low muscle mass: %p', (scr, age, warned) => {
    const result = computeCrCl({ age, weightKg: 70, heightCm: 175, gender: 'M', scr });
    expect(result.warnings.includes(LOW_SCR_WARNING)).toBe(warned);
  });
});

describe('crclBasisTag', () => {
  // The tag must follow the prefix directly, in the exact case, and must not run on into a letter,
  // digit or underscore. Later mentions of ABW inside the parentheses do not change it, and the
  // height wording matters only when the tag is ABW.
  it.each<[unknown, string]>([
    ['manually entered', 'manual'],
    ['CG · ABW 55 kg (height missing; ABW 55 kg)', 'ABW (no height)'],
    ['CG · ABW 80 kg (height invalid; ABW 80 kg)', 'ABW (no height)'],
    ['CG · ABW 70 kg (ABW < IBW; IBW 70.5 kg; ABW 70 kg)', 'ABW'],
    ['CG · IBW 52.4 kg (ABW within 100-120% IBW)', 'IBW'],
    ['CG · AdjBW 87.6 kg (ABW > 120% IBW); S.Cr carried from 1 May', 'AdjBW'],
    ['CG · ABWX', ''],
    ['CG · ABW_', ''],
    ['cg · ABW 70 kg', ''],
    ['Manually entered', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (basis, tag) => {
    expect(crclBasisTag(basis)).toBe(tag);
  });
});

describe('entryCrCl', () => {
  // Uses the patient's field names, weight and height, not the weightKg and heightCm of the form
  // input. With an S.Cr of 1.2 this adult gives 65.
  const adult = { age: 60, weight: 70, height: 175, gender: 'M' };

  // The child check runs before the stored value is read, so a stored 80 is dropped at 17 years,
  // at a negative age and at 18 months. An unknown age passes that check: a stored value is then
  // still given, but a computed one ends as missing and becomes null. The carried date is reported
  // with stored and computed values alike.
  it.each<[string, Record<string, unknown>, object | null, object | null]>([
    ['stored value wins and is rounded', { crcl: '45.6', scr: '' }, adult, { value: 46, scrCarriedFrom: null }],
    ['stored half rounds up', { crcl: '45.5' }, adult, { value: 46, scrCarriedFrom: null }],
    ['stored 0', { crcl: 0 }, adult, { value: 0, scrCarriedFrom: null }],
    ['stored negative is ignored', { crcl: '-5', scr: '1.2' }, adult, { value: 65, scrCarriedFrom: null }],
    ['stored text is ignored', { crcl: 'abc', scr: '1.2' }, adult, { value: 65, scrCarriedFrom: null }],
    ['computed from the day’s S.Cr', { scr: '1.2' }, adult, { value: 65, scrCarriedFrom: null }],
    ['carried S.Cr with a stored clearance', { crcl: '50', scr: '1.2', carriedFrom: 'scr:2024-05-01' }, adult, { value: 50, scrCarriedFrom: '2024-05-01' }],
    ['carried S.Cr, computed', { scr: '1.2', carriedFrom: 'scr:2024-05-01' }, adult, { value: 65, scrCarriedFrom: '2024-05-01' }],
    ['blank S.Cr, nothing stored', { scr: ' ' }, adult, null],
    ['child, stored clearance', { crcl: '80' }, { ...adult, age: 17 }, null],
    ['negative age', { crcl: '80' }, { ...adult, age: -1 }, null],
    ['age in months, stored clearance', { crcl: '80' }, { ...adult, age: '18 months' }, null],
    ['age in days, computed', { scr: '0.4' }, { ...adult, age: '10 days' }, null],
    ['no age, stored clearance', { crcl: '80' }, { weight: 70 }, { value: 80, scrCarriedFrom: null }],
    ['no age, computed', { scr: '1.2' }, { weight: 70, gender: 'M' }, null],
    ['absent patient, stored clearance', { crcl: '80' }, null, { value: 80, scrCarriedFrom: null }],
  ])('%s', (_name, labs, patient, expected) => {
    expect(entryCrCl({ date: '2024-05-02', labs }, patient)).toEqual(expected);
  });

  it('gives null without an entry or labs', () => {
    expect(entryCrCl(null, adult)).toBeNull();
    expect(entryCrCl(undefined, adult)).toBeNull();
    // An entry without labs is treated as having empty labs, so nothing is stored and nothing can
    // be computed.
    expect(entryCrCl({ date: '2024-05-02' }, adult)).toBeNull();
  });
});
