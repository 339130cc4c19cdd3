// How each calculator turns its answers into what the result card shows, at the edges that matter.
import { CALCULATORS } from '@/calculators/catalogue';
import { calculate } from '@/calculators/engine';
import type { CalcDisplay, InputMap } from '@/calculators/types';

/**
 * The hex values are written out instead of imported from the catalogue's inputs module, so a card
 * color that changes there fails the tests here.
 */
const GREEN = '#10b981';
const AMBER = '#f59e0b';
const RED = '#ef4444';
const SKY = '#38bdf8';

/**
 * Returns whatever calculate gives, including the text of an input problem, so tests that expect a
 * rejected form call this one directly and not display.
 */
function run(id: string, map: InputMap) {
  const definition = CALCULATORS.find((d) => d.id === id);
  // Throwing with the id makes a mistyped or renamed calculator fail by name.
  if (!definition) throw new Error(`no calculator ${id}`);
  return calculate(definition, map);
}

/**
 * Narrows the outcome to a finished card. An empty outcome or a message string throws with its
 * text, so a test that expected a result shows why the form was refused.
 */
function display(id: string, map: InputMap): CalcDisplay {
  const outcome = run(id, map);
  if (!outcome || typeof outcome === 'string') throw new Error(`${id} gave ${String(outcome)}`);
  return outcome;
}

/**
 * Gives undefined when the card has no secondary rows or none with that exact label. Callers read
 * it with ?. and can therefore also check that a row is absent.
 */
const row = (d: CalcDisplay, label: string) => d.secondary?.find((r) => r.label === label);
/**
 * Has no answer for sex, so the tests that spread it rely on how the calculator treats that
 * question when untouched.
 */
const GENT_MALE = { age: '50', height: '175', weight: '70', crcl: '80' };

describe('scores counted here', () => {
  // One case per side of each limit: 1 point is still DVT Unlikely while 2 points is DVT Likely,
  // yet both share the moderate tier. The two-way label and the three-tier row are separate
  // gradings, and the warning follows the two-way one.
  it.each([
    [{ altDiag: 'Yes' }, '-2 Points', 'DVT Probability: DVT Unlikely', 'Low Probability', GREEN, 'D-dimer first.'],
    [{ cancer: 'Yes' }, '1 Point', 'DVT Probability: DVT Unlikely', 'Moderate Probability', AMBER, 'D-dimer first.'],
    [{ cancer: 'Yes', veins: 'Yes' }, '2 Points', 'DVT Probability: DVT Likely', 'Moderate Probability', AMBER, 'Ultrasound recommended.'],
  ])('Wells DVT %j', (map, primary, primaryLabel, tier, color, warning) => {
    // toEqual covers the whole card, so an added row or another defined property fails here, which
    // toMatchObject would let through at the top level.
    expect(display('wells_dvt', map)).toEqual({
      primary,
      primaryLabel,
      secondary: [{ value: tier, label: 'Three-Tier Risk Category', color }],
      warning,
    });
  });

  // Scores add up from the answers: signs 3 + heart rate 1.5 = 4.5, and signs 3 + alternative
  // diagnosis 3 + hemoptysis 1 = 7. Between 3.0 and 4.5 the label turns to PE Likely while the
  // tier stays moderate.
  it.each([
    [{ hemoptysis: 'Yes' }, '1.0 Point', 'PE Unlikely', 'Low Probability', GREEN],
    [{ dvtSigns: 'Yes' }, '3.0 Points', 'PE Unlikely', 'Moderate Probability', AMBER],
    [{ dvtSigns: 'Yes', hr100: 'Yes' }, '4.5 Points', 'PE Likely', 'Moderate Probability', AMBER],
    [{ dvtSigns: 'Yes', altDiag: 'Yes', hemoptysis: 'Yes' }, '7.0 Points', 'PE Likely', 'High Probability', RED],
  ])('Wells PE %j', (map, primary, likely, tier, color) => {
    const d = display('wells_pe', map);
    expect(d).toMatchObject({ primary, primaryLabel: `PE Probability: ${likely}` });
    expect(d.secondary).toEqual([{ value: tier, label: 'Three-Tier Risk Category', color }]);
    expect(d.warning).toBe(likely === 'PE Likely' ? 'CTPA recommended.' : 'D-dimer first.');
  });

  // An untouched select counts as its first option, so the order of the options decides these
  // results. Reordering them would change what a blank form shows.
  it('scales left untouched stand on their first answers', () => {
    expect(display('pain_scales', {})).toMatchObject({
      primary: '0 / 8 Points',
      secondary: [{ value: 'Target Achieved', color: GREEN }],
      warning: 'Minimal or no pain. Pain control target achieved (CPOT <= 2).',
    });
    // The first RASS level is +4, so the untouched card reads Combative and lies outside the
    // target, not at a neutral 0.
    expect(display('rass', {})).toMatchObject({
      primary: '+4',
      primaryLabel: 'RASS State: Combative (violent, danger to staff)',
      secondary: [{ value: 'Outside Target', color: RED }],
    });
    expect(display('anxiety_scales', {})).toMatchObject({
      primary: 'Combined: No Clinically Significant Anxiety',
      secondary: [{ color: GREEN }, { color: GREEN }],
    });
    expect(display('naranjo', {})).toEqual({ primary: '0 Points', primaryLabel: 'Interpretation: Doubtful ADR' });
    expect(display('childpugh', {})).toMatchObject({ primary: '5 Points', primaryLabel: 'Child-Pugh Class A' });
    // Here the first answers carry the most points, so an untouched form starts at the full 8 of
    // 8, whereas Child-Pugh above starts at its lowest score, 5.
    expect(display('4t', {})).toMatchObject({ primary: '8 / 8', primaryLabel: 'HIT Probability: High probability (~64%)' });
    // The empty object matches any second row, but toMatchObject still compares array lengths, so
    // the card must have exactly two rows.
    expect(display('caprini', {})).toMatchObject({
      primary: '0 Points',
      secondary: [{ value: 'Very low Risk', color: GREEN }, {}],
    });
  });

  it('NRS ignores the CPOT answers; the comatose CAM-ICU answer overrides the others', () => {
    // The facial answer worth 2 belongs to the scale that is not selected. The result must stay 10
    // out of 10, so answers left over from the other scale add nothing.
    expect(
      display('pain_scales', {
        scale_type: 'NRS (Numeric Rating Scale)',
        nrs_score: '10 - Worst pain',
        cpot_facial: '2 - Grimacing (extreme face contortions)',
      }),
    ).toMatchObject({
      primary: '10 / 10 Points',
      primaryLabel: 'Rating: Severe Pain | Target: Not Met (> 3)',
      secondary: [{ value: 'Intervention Needed', color: RED }],
    });
    // Three features are answered Yes, which would otherwise count toward a result, but the
    // comatose answer has to win and leave the card without secondary rows.
    const cam = display('cam_icu', {
      f1_acute: 'Yes',
      f2_inattention: 'Yes',
      f4_disorg: 'Yes',
      f3_rass: 'Patient is Comatose (RASS -4 or -5)',
    });
    expect(cam).toMatchObject({ primary: 'UNTESTABLE', primaryLabel: 'Patient is Comatose / Deeply Sedated' });
    expect(cam.secondary).toBeUndefined();
    expect(display('rass', { level: '-2 - Light sedation (brief eye contact to voice < 10s)' }).secondary?.[0].value).toBe(
      'Target Achieved',
    );
  });

  // The combined level follows the worse of the two scales, while each row keeps its own color. In
  // the first case FAS 2 is green alone and VAS 8 makes the whole severe; in the second FAS 3
  // makes it moderate although VAS is 0.
  it.each([
    [2, 8, 'Severe to Extreme Anxiety', GREEN, RED],
    [3, 0, 'Moderate Anxiety', AMBER, GREEN],
    [1, 2, 'Mild Anxiety', GREEN, GREEN],
  ])('anxiety FAS %i with VAS %i is %s', (fas, vas, level, fasColor, vasColor) => {
    expect(display('anxiety_scales', { fas_score: fas, vasa_score: vas })).toMatchObject({
      primary: `Combined: ${level}`,
      secondary: [{ color: fasColor }, { color: vasColor }],
    });
  });

  it('Naranjo warns from 5 points; Caprini 1 point is a sky "Low Risk"; CHA2DS2-VASc ignores the sex point for the band', () => {
    // Together with the check after it this brackets the limit: the same first three answers
    // without q7 stay just below 5 points and must give no warning.
    expect(display('naranjo', { q1: 'Yes', q2: 'Yes', q3: 'Yes', q7: 'Yes' }).warning).toBe(
      'Probable/definite drug-induced reaction. Review the drug list and report the ADR.',
    );
    expect(display('naranjo', { q1: 'Yes', q2: 'Yes', q3: 'Yes' }).warning).toBeUndefined();
    // Tick lists arrive as a nested map from item key to true, not as a Yes/No string.
    expect(display('caprini', { items1: { varicose: true } }).secondary?.[0]).toEqual({
      value: 'Low Risk',
      label: 'VTE Risk Category',
      color: SKY,
    });
    // The sex point shows in the total, 1 of 9, but the band stays Low Risk because it is chosen
    // from the score without that point.
    expect(display('cha2ds2', { gender: 'F' })).toMatchObject({
      primary: '1 / 9',
      secondary: [{ value: 'Low Risk', color: GREEN }, {}],
    });
    expect(display('curb65', { urea: 'Urea > 42 mg/dL (> 7 mmol/L)' }).primary).toBe('1 / 5');
    // Two of the three criteria are enough for the high-risk label.
    expect(display('sofa', { sbp: 'Yes', gcs: 'Yes' }).primaryLabel).toBe('qSOFA Score — High risk');
  });
});

/**
 * Rows are calculator id, question key and expected primary text. A key that is wired to the wrong
 * score item, or to none, shows up as a wrong total. The as const keeps the mapped rows as
 * three-part tuples instead of string arrays, which the declared type would reject. The urea
 * question of curb65 is not in the list because its answers are not Yes/No.
 */
const YES_ALONE: readonly (readonly [string, string, string])[] = [
  ...['htn', 'renal', 'liver', 'stroke', 'bleed', 'labile', 'elderly', 'drugs', 'alcohol'].map(
    (k) => ['hasbled', k, '1 / 9'] as const,
  ),
  ...['sbp', 'rr', 'gcs'].map((k) => ['sofa', k, '1 / 3'] as const),
  ...['confusion', 'rr', 'bp', 'age65'].map((k) => ['curb65', k, '1 / 5'] as const),
  ['cha2ds2', 'chf', '1 / 9'],
  ['cha2ds2', 'htn', '1 / 9'],
  ['cha2ds2', 'dm', '1 / 9'],
  ['cha2ds2', 'stroke', '2 / 9'],
  ['cha2ds2', 'vascular', '1 / 9'],
  ...['cancer', 'paralysis', 'bedridden', 'tenderness', 'legSwollen', 'calfSwelling', 'pitting', 'veins', 'prevDvt'].map(
    (k) => ['wells_dvt', k, '1 Point'] as const,
  ),
  ['wells_dvt', 'altDiag', '-2 Points'],
  ['wells_pe', 'dvtSigns', '3.0 Points'],
  ['wells_pe', 'altDiag', '3.0 Points'],
  ['wells_pe', 'hr100', '1.5 Points'],
  ['wells_pe', 'immob', '1.5 Points'],
  ['wells_pe', 'prevVte', '1.5 Points'],
  ['wells_pe', 'hemoptysis', '1.0 Point'],
  ['wells_pe', 'cancer', '1.0 Point'],
];

describe('every Yes/No question reaches its own score item', () => {
  it.each(YES_ALONE)('%s: "Yes" to %s alone gives %s', (id, key, primary) => {
    expect(display(id, { [key]: 'Yes' }).primary).toBe(primary);
  });

  // Both start from the untouched score, so a change of two gives 5 + 2 = 7 for Child-Pugh and 8 -
  // 2 = 6 for 4T, where the first answers score highest.
  it.each([
    ['childpugh', '7 Points'],
    ['4t', '6 / 8'],
  ])('%s: the last answer of each question alone moves the score by two points', (id, primary) => {
    const definition = CALCULATORS.find((d) => d.id === id);
    for (const field of definition?.fields ?? []) {
      // The answer text is read from the definition, so rewording an option does not break the
      // test, but moving another option to the end does.
      const last = field.options?.[field.options.length - 1];
      // Pairing the key with the score makes a failure inside the loop name the question it came
      // from.
      expect([field.k, display(id, { [field.k]: last }).primary]).toEqual([field.k, primary]);
    }
  });
});

describe('calculators over the formula layer', () => {
  // The default changes at 35 kg: 34.9 kg still gets 13 g/dL and 35 kg gets 15. In the last case
  // 70 kg would give 15, but the typed 12 takes precedence.
  it('Ganzoni takes the default target by weight unless one is typed', () => {
    expect(display('ganzoni', { weight: '34.9', height: '140', hb: '9' }).primaryLabel).toContain('target Hb 13 g/dL');
    expect(display('ganzoni', { weight: '35', height: '140', hb: '9' }).primaryLabel).toContain('target Hb 15 g/dL');
    expect(display('ganzoni', { weight: '70', height: '170', hb: '9', target: '12' }).primaryLabel).toBe(
      'Total Iron Deficit (target Hb 12 g/dL, IBW used)',
    );
  });

  it('TPN with only the bag volume is 0 mOsm/L and peripheral', () => {
    // Components left blank count as zero, so the volume alone is a valid form and gives 0 mOsm/L
    // instead of an input problem.
    expect(display('tpn', { volume: '1000' })).toMatchObject({
      primary: '0 mOsm/L',
      secondary: [{ value: 'Peripheral OK', color: GREEN }],
    });
  });

  it('sodium shows both interpretations when they differ', () => {
    // Glucose is 100 mg/dL above normal, so Katz adds 1.6 and gives 144.6, while Hillier adds 2.4
    // and gives 145.4. The two land on opposite sides of the upper limit of 145.
    const d = display('sodium', { na: '143', glucose: '200' });
    expect(row(d, 'Interpretation (Katz / Hillier)')?.value).toBe('Normal / Hypernatremia');
    expect(row(d, 'Hillier (2.4 per 100 mg/dL)')?.color).toBe(AMBER);
  });

  it('free water: 145 is no deficit, 146 a deficit in litres with one decimal', () => {
    expect(display('water', { weight: '70', na: '145' })).toMatchObject({
      primary: 'No free water deficit',
      primaryLabel: 'Na 145 mEq/L is not hypernatremic (≤ 145)',
      secondary: [{ value: '42 L', label: 'Total Body Water' }],
    });
    // Body water is 0.6 × 70 = 42 L, and 42 × (146 / 140 - 1) = 1.8 L.
    expect(display('water', { weight: '70', na: '146' }).primary).toBe('1.8 L');
  });

  // The cases sit on the risk limits: 90 is already red, 50 already amber and 49.9 still green.
  // For the parenteral opioid the undefined color stands for a card without a risk row.
  it.each([
    ['Morphine (IV/IM)', '10', 'MME not applicable (parenteral)', undefined],
    ['Morphine (PO)', '90', '90.0 MME/day', RED],
    ['Morphine (PO)', '50', '50.0 MME/day', AMBER],
    ['Morphine (PO)', '49.9', '49.9 MME/day', GREEN],
  ])('opioid from %s %s mg shows %s', (from, dose, mme, riskColor) => {
    const d = display('opioid', { from, dose });
    expect(row(d, 'Current Morphine Milligram Equivalents (CDC 2022)')?.value).toBe(mme);
    expect(row(d, 'Risk Category')?.color).toBe(riskColor);
  });

  // Sheiner-Tozer divides by 0.2 × albumin + 0.1: 10 / 0.5 = 20, which still counts as
  // therapeutic, and 5 / 0.9 = 5.6. With ESRD the albumin factor drops to 0.1, so 10 / 0.3 = 33.3.
  it.each([
    [{ level: '10', alb: '2' }, '20 mg/L', 'Corrected (Sheiner-Tozer)', 'Therapeutic', GREEN],
    [{ level: '5', alb: '4' }, '5.6 mg/L', 'Corrected (Sheiner-Tozer)', 'Subtherapeutic', AMBER],
    [
      { level: '10', alb: '2', esrd: 'Yes' },
      '33.3 mg/L',
      'Corrected (Winter-Tozer (CrCl < 10 mL/min))',
      'Supratherapeutic / toxic',
      AMBER,
    ],
  ])('phenytoin %j is %s, its status row green only when therapeutic', (map, primary, primaryLabel, status, color) => {
    const d = display('phenytoin', { age: '50', ...map });
    expect(d).toMatchObject({ primary, primaryLabel });
    expect(d.secondary).toEqual([{ value: status, label: 'Target 10-20 mg/L (total)', color }]);
  });

  // The dialysis answer outweighs a CrCl of 90, which alone would not reach the level-guided row.
  // For the loading dose 65 × 20 = 1300 mg is rounded to 1250 mg.
  it('vancomycin on dialysis is level-guided in amber; the standard indication loads 20 mg/kg', () => {
    const dialysis = display('vanco', { age: '50', weight: '65', crcl: '90', dialysis: 'Yes' });
    expect(dialysis.secondary?.[0]).toEqual({
      value: 'Loading dose, then dose by levels',
      label: 'Maintenance (CrCl < 20 or dialysis)',
      color: AMBER,
    });
    expect(display('vanco', { age: '50', weight: '65', crcl: '90', indication: 'Standard (SSTI, UTI)' })).toMatchObject({
      primary: '1250 mg',
      primaryLabel: 'Loading Dose (20 mg/kg, max 3000 mg)',
    });
  });

  it('aminoglycosides: adult age only, and the nomogram card only for the extended regimen', () => {
    expect(run('aminogly', { ...GENT_MALE, age: '17' })).toMatch(/^⚠️ Age must be ≥ 18 years\./);
    // A level without a time does not reject the form. The card is still built, and its first row
    // says what the nomogram lacks.
    expect(display('aminogly', { ...GENT_MALE, level: '5' }).secondary?.[0]).toEqual({
      value: 'Nomogram not applied',
      label: 'Time from start of infusion is required (enter a number).',
      color: RED,
    });
    expect(display('aminogly', { ...GENT_MALE, level: '9', hours: '10' }).secondary?.[0]).toMatchObject({
      value: 'HOLD',
      color: RED,
    });
    // The exclusion switches to conventional dosing, so the typed level and time must not produce
    // a nomogram row; comparing the full list of labels proves that none is there.
    const conventional = display('aminogly', { ...GENT_MALE, level: '5', hours: '10', exclusions: { pregnancy: true } });
    expect(conventional.secondary?.map((r) => r.label)).toEqual(['Dosing Interval', 'Dosing Weight (Actual body weight)', 'Peak', 'Trough', 'Monitoring']);
    expect(conventional.warnings?.[0]).toBe('Extended-interval dosing not appropriate: Pregnancy.');
  });

  it('amputation with no limb marked computes with 0 %; eGFR untouched uses 2021 and ignores race', () => {
    expect(display('amp', { age: '60', weight: '70', height: '175', scr: '1' }).secondary?.[0].label).toBe(
      'Adjusted IBW (IBW 70.5 kg minus 0%)',
    );
    // Race alone must leave the result unchanged, because the untouched equation is the 2021 one;
    // it can matter only once the 2009 equation is chosen.
    const plain = display('egfr', { scr: '1', age: '60' });
    expect(display('egfr', { scr: '1', age: '60', race: 'Black' }).primary).toBe(plain.primary);
    expect(display('egfr', { scr: '1', age: '60', race: 'Black', equation: '2009 (Race-Based)' }).primary).not.toBe(plain.primary);
  });

  // Creatinine 2.1 gives 2 renal points, and 150 mL/day raises them to 4. If a blank urine output
  // were read as 0, the first card would show 4 as well.
  it('full SOFA scores the kidneys from urine output only when it is typed', () => {
    const base = { pao2: '80', fio2: '0.5', vent: 'Yes', plt: '90', bili: '2.5', map: '65', gcs: '13', cr: '2.1' };
    expect(display('sofa_full', base).secondary?.[1].value).toBe('CV 1 · CNS 1 · Renal 2');
    expect(display('sofa_full', { ...base, uo: '150' }).secondary?.[1].value).toBe('CV 1 · CNS 1 · Renal 4');
  });

  // The cases come from the catalogue itself, so a new calculator marked shared is checked without
  // an entry here and must answer a blank form with a warning text.
  it.each(CALCULATORS.filter((d) => d.shared).map((d) => d.id))('%s reports a blank form as an input problem', (id) => {
    expect(run(id, {})).toMatch(/^⚠️ .+/);
  });
});
