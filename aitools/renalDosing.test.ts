// The renal dose adjuster's own arithmetic, checks, request and status colours.
import {
  buildRenalRun,
  computeClearance,
  readLeadingNumber,
  readRenalAdvice,
  RENAL_ERRORS,
  renalInputError,
  type RenalForm,
  renalStatusColor,
} from './renalDosing';

/**
 * A form that passes renalInputError; the cases below spread it and change only the fields they
 * are about. Its clearance: 175 cm gives an IBW of 70.46 kg, 70 kg lies just below that, so actual
 * weight is used and 80 × 70 / 72 = 77.8 rounds to 78.
 */
const FORM: RenalForm = { age: '60', weight: '70', height: '175', scr: '1.0', sex: 'M', rrt: 'none', indication: '', medications: ['Meropenem'] };

describe('readLeadingNumber', () => {
  // Text after the number is ignored but text before it is not: '  72 kg' reads 72, 'kg 70' reads
  // null. Only the first comma turns into a point, so '1,2,3' stops at 1.2.
  it.each([
    ['1.0', 1],
    ['  72 kg', 72],
    ['1,2', 1.2],
    ['1,2,3', 1.2],
    ['.5', 0.5],
    ['-1', -1],
    ['abc', null],
    ['', null],
    ['kg 70', null],
  ])('%j reads %j', (text, value) => {
    expect(readLeadingNumber(text)).toBe(value);
  });
});

describe('computeClearance: the worked examples', () => {
  // The rows reach each adult weight choice. Third row: 160 cm is 62.99 inches, so IBW is 45.5 +
  // 2.3 × 2.99 = 52.4 kg. 100 kg is above 1.2 × IBW, so the adjusted weight 52.4 + 0.4 × 47.6 =
  // 71.4 kg is used, and 90 × 71.4 / 86.4 × 0.85 gives 63.
  it.each([
    ['M', 60, 70, 175, 1.0, 70.5, 70.3, 70.0, 'Actual Body Weight', 78],
    ['M', 40, 80, 180, 1.1, 75.0, 77.0, 75.0, 'Ideal Body Weight (IBW)', 95],
    ['F', 50, 100, 160, 1.2, 52.4, 71.4, 71.4, 'Adjusted Body Weight (AdjBW)', 63],
    ['F', 45, 60, 150, 0.8, 45.5, 51.3, 51.3, 'Adjusted Body Weight (AdjBW)', 72],
  ] as const)('%s %i y %i kg %i cm SCr %f', (sex, age, weight, height, scr, ibw, adjbw, dosing, type, crcl) => {
    const { crcl: got, weights } = computeClearance({ sex, age, weight, height, scr });
    expect(got).toBe(crcl);
    // toMatchObject leaves the method text out of this comparison; the next test covers it.
    expect(weights).toMatchObject({ ibw, adjbw, dosingWeight: dosing, dosingWeightType: type, actualWeight: weight });
  });

  it('writes the method text with the shortest SCr', () => {
    // The weight is written with one fixed decimal and SCr as the plain number, hence 70.0 kg
    // beside SCr 1.
    expect(computeClearance({ sex: 'M', age: 60, weight: 70, height: 175, scr: 1.0 }).weights.method).toBe(
      'Cockcroft-Gault, Actual Body Weight 70.0 kg, SCr 1 mg/dL',
    );
    expect(computeClearance({ sex: 'M', age: 60, weight: 70, height: 175, scr: 1.2 }).weights.method).toMatch(/SCr 1\.2 mg\/dL$/);
  });

  it('uses bedside Schwartz under 18 (17.5 included)', () => {
    // 0.413 × 140 / 0.5 = 115.64, which rounds to 116. IBW and AdjBW stay null because the
    // pediatric path never works them out.
    expect(computeClearance({ sex: 'M', age: 10, weight: 30, height: 140, scr: 0.5 })).toEqual({
      crcl: 116,
      weights: { actualWeight: 30, ibw: null, adjbw: null, dosingWeight: 30, dosingWeightType: 'Actual weight (pediatric)', method: 'Bedside Schwartz eGFR (pediatric)' },
    });
    expect(computeClearance({ sex: 'F', age: 17.5, weight: 50, height: 160, scr: 1 }).weights.dosingWeightType).toBe('Actual weight (pediatric)');
  });

  it.each([
    ['M', 50],
    ['F', 45.5],
  ] as const)('takes nothing off below 60 inches (%s)', (sex, ibw) => {
    // 150 cm is 59.06 inches. Without the floor at 60 the height term would turn negative and pull
    // both base weights down by about 2.2 kg.
    expect(computeClearance({ sex, age: 50, weight: 60, height: 150, scr: 1 }).weights.ibw).toBe(ibw);
  });

  it('takes IBW at exactly 1.2 × IBW and AdjBW just above it', () => {
    // 60 inches exactly: IBW 50 for a man.
    expect(computeClearance({ sex: 'M', age: 50, weight: 60, height: 152.4, scr: 1 }).weights.dosingWeightType).toBe('Ideal Body Weight (IBW)');
    // The limit is 1.2 × 50 = 60 kg and the comparison is strict, so 60 kg keeps IBW and 10 g more
    // moves to AdjBW.
    expect(computeClearance({ sex: 'M', age: 50, weight: 60.01, height: 152.4, scr: 1 }).weights.dosingWeightType).toBe('Adjusted Body Weight (AdjBW)');
  });

  it('computes nothing without height or SCr', () => {
    // computeClearance is not told about dialysis: a missing height or SCr alone brings this
    // weight type and the null clearance.
    expect(computeClearance({ sex: 'M', age: 60, weight: 70, height: null, scr: 1 })).toEqual({
      crcl: null,
      weights: { actualWeight: 70, ibw: null, adjbw: null, dosingWeight: 70, dosingWeightType: 'Not calculated (on dialysis)', method: '' },
    });
  });
});

describe('renalInputError', () => {
  // Each row names the fields changed from FORM and the expected refusal. The same blank height is
  // refused without dialysis and accepted on IHD, and 'old' gets the age error, not the missing
  // one, because the field is not empty.
  it.each([
    ['no height without dialysis', { height: '' }, RENAL_ERRORS.missing],
    ['no drug', { medications: [] }, RENAL_ERRORS.missing],
    ['no weight on IHD', { rrt: 'IHD', weight: '' }, RENAL_ERRORS.missingDialysis],
    ['no height on IHD', { rrt: 'IHD', height: '', scr: '' }, null],
    ['age 120', { age: '120' }, null],
    ['age 121', { age: '121' }, RENAL_ERRORS.age],
    ['age -1', { age: '-1' }, RENAL_ERRORS.age],
    ['age in letters', { age: 'old' }, RENAL_ERRORS.age],
    ['weight 0', { weight: '0' }, RENAL_ERRORS.positive],
    ['height in letters', { height: 'tall' }, RENAL_ERRORS.positive],
    ['SCr 0', { scr: '0,0' }, RENAL_ERRORS.positive],
  ] as const)('%s', (_case, change, error) => {
    expect(renalInputError({ ...FORM, ...change } as RenalForm)).toBe(error);
  });

  it('words the errors exactly', () => {
    // The table above compares against the constants themselves and would not notice a changed
    // wording, so the texts are spelled out here.
    expect(RENAL_ERRORS).toEqual({
      missingDialysis: 'Enter age, weight and at least one medication.',
      missing: 'Enter age, weight, height, SCr and at least one medication.',
      age: 'Age must be between 0 and 120 years.',
      positive: 'Weight, height and serum creatinine must be greater than 0.',
    });
  });
});

describe('buildRenalRun', () => {
  it('sends the eleven keys in order', () => {
    const { body } = buildRenalRun({ ...FORM, indication: '  HAP ' });
    // toEqual ignores key order, so the order is checked on its own through Object.keys.
    expect(Object.keys(body)).toEqual(['crcl', 'medications', 'age', 'sex', 'weight', 'height', 'dosingWeight', 'crclMethod', 'indication', 'rrt', 'pediatric']);
    expect(body).toEqual({
      crcl: 78,
      medications: ['Meropenem'],
      age: 60,
      sex: 'M',
      weight: 70,
      height: 175,
      dosingWeight: 70,
      crclMethod: 'Cockcroft-Gault, Actual Body Weight 70.0 kg, SCr 1 mg/dL',
      indication: 'HAP',
      rrt: 'none',
      pediatric: false,
    });
  });

  it('sends height and crcl as null on IHD without a height', () => {
    const { body, clearance } = buildRenalRun({ ...FORM, rrt: 'IHD', height: '', scr: '' });
    // Even with no clearance the request carries a dosing weight, the actual 70 kg, while the
    // method text is empty.
    expect(body).toMatchObject({ crcl: null, height: null, dosingWeight: 70, crclMethod: '', rrt: 'IHD' });
    expect(clearance.weights.dosingWeightType).toBe('Not calculated (on dialysis)');
  });

  it('reads a decimal comma in SCr as a point', () => {
    // 80 × 70 / (72 × 1.2) = 64.8, which rounds to 65; the method text shows the comma already
    // turned into a point.
    expect(buildRenalRun({ ...FORM, scr: '1,2' }).body).toMatchObject({ crcl: 65, crclMethod: 'Cockcroft-Gault, Actual Body Weight 70.0 kg, SCr 1.2 mg/dL' });
  });
});

describe('statuses and advice', () => {
  // 'Avoid and adjust' contains two of the key words and shows that 'avoid' wins. The colours are
  // literal values, so a change in the theme shows up here too.
  it.each([
    ['Dose adjustment required', '#c084fc'],
    ['Avoid', '#f87171'],
    ['Insufficient data', '#fbbf24'],
    ['Avoid and adjust', '#f87171'],
    ['No adjustment needed', '#c084fc'],
    ['Standard dose', '#10b981'],
  ])('%s', (status, color) => {
    expect(renalStatusColor(status)).toBe(color);
  });

  it('reads object items only, with the name, RRT and missing-data fallbacks', () => {
    // 'skip' and null are dropped, leaving one card. Its empty generic_name and rrt_dose make way
    // for original_name and hemodialysis_dose, a numeric status reads as '', and only the filled
    // strings of missing_data are joined.
    const advice = readRenalAdvice([
      'skip',
      null,
      { original_name: 'Orig', generic_name: '', status: 4, hemodialysis_dose: 'HD', rrt_dose: '', missing_data: ['a', '', 2, 'b'], standard_dose: { x: 1 } },
    ]);
    expect(advice).toHaveLength(1);
    expect(advice[0]).toMatchObject({ name: 'Orig', status: '', color: '#10b981', rrtDose: 'HD', missingData: 'a; b', standardDose: '{"x":1}' });
    // An answer that is an object and not a list gives no cards and does not throw.
    expect(readRenalAdvice({ error: '' })).toEqual([]);
  });
});
