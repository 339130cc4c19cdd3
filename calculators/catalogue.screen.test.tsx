// Every calculator of the tab, opened from the list, filled with a worked example and read back
// from the result card as the user sees it.
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { CALCULATORS } from '@/calculators/catalogue';
import { CalculatorsScreen } from '@/calculators/CalculatorsScreen';

// The limit applies to each test separately, and each mounts the whole tab anew.
jest.setTimeout(60000);

/**
 * One scenario: what to enter and what must then be readable. The keys in `type` and `press` are
 * field keys of the definition, since they are turned into test IDs. Fields left out are never
 * touched, so an example also relies on how its calculator treats unanswered fields.
 */
interface Example {
  id: string;
  /** Text typed into number fields, by field key. */
  type?: Record<string, string>;
  /** Controls pressed inside a field, by field key and the control's label. */
  press?: Record<string, string | string[]>;
  /**
   * Must equal the complete text of the main value, unit included.
   */
  primary: string;
  /** Further texts of the result card: labels, rows and the interpretation. */
  shows: string[];
}

/**
 * The numbers can be checked by hand. Fluids at 70 kg: 40 + 20 + 50 = 110 mL/hr, times 24 = 2640
 * mL. Calcium: 8 + 0.8 × (4.0 - 2.75) = 9.00. Drip: 4 mg in 250 mL is 16 mcg/mL; 0.1 × 80 = 8
 * mcg/min needs 0.50 mL/min, so 30.0 mL/hr. Amputation: 70.5 kg less 5.9% leaves 66.3 kg. Changing
 * a formula, a rounding or a label means changing its row here.
 */
const EXAMPLES: Example[] = [
  {
    id: 'crcl',
    type: { age: '60', height: '175', weight: '70', scr: '1' },
    primary: '78 mL/min',
    shows: ['Recommended CrCl (Actual body weight, 70 kg)', 'Actual BW (70 kg)', 'Ideal BW (70.5 kg)', 'Adjusted BW (70.3 kg)'],
  },
  {
    id: 'egfr',
    type: { scr: '1', age: '60' },
    primary: '86 mL/min/1.73m²',
    shows: ['CKD Stage: G2 (Mildly decreased)'],
  },
  {
    id: 'bmi',
    type: { weight: '70', height: '175' },
    primary: '22.9 kg/m²',
    shows: ['BMI Category: Normal', '1.85 m²', '1.84 m²', '70.5 kg / 66 kg'],
  },
  {
    id: 'amp',
    type: { age: '60', weight: '70', height: '175', scr: '1' },
    press: { pct: 'Left lower leg' },
    primary: '74 mL/min',
    shows: ['Amputation-Adjusted CrCl', 'Adjusted IBW (IBW 70.5 kg minus 5.9%)', '66.3 kg'],
  },
  {
    id: 'vanco',
    type: { age: '50', weight: '65', crcl: '90' },
    primary: '1750 mg',
    shows: ['Loading Dose (25 mg/kg, max 3000 mg)', '1000 mg q8-12h', 'Empiric Maintenance (15 mg/kg, max 2 g/dose)'],
  },
  {
    id: 'aminogly',
    type: { age: '50', height: '175', weight: '70', crcl: '80', hours: '10', level: '5' },
    primary: '490 mg IV',
    shows: ['Extended-interval (Hartford) · 7 mg/kg', 'q24h', 'Dosing Interval', 'q36h', 'Nomogram interval: q36h'],
  },
  {
    id: 'phenytoin',
    type: { age: '50', level: '10', alb: '2' },
    primary: '20 mg/L',
    shows: ['Corrected (Sheiner-Tozer)', 'Therapeutic'],
  },
  {
    id: 'naranjo',
    press: { q1: 'Yes', q2: 'Yes', q3: 'Yes', q4: 'Yes' },
    primary: '6 Points',
    shows: ['Interpretation: Probable ADR', '⚠️ Probable/definite drug-induced reaction. Review the drug list and report the ADR.'],
  },
  {
    id: 'ganzoni',
    type: { weight: '70', height: '170', hb: '9' },
    primary: '1449 mg',
    shows: ['Total Iron Deficit (target Hb 15 g/dL, IBW used)', 'Dosing Weight (IBW 65.9 kg)', '3 vials', '15 amps'],
  },
  { id: 'fluids', type: { weight: '70' }, primary: '110 mL/hr', shows: ['Maintenance IV Rate', '2640 mL'] },
  {
    id: 'tpn',
    type: { volume: '1000', dex: '150', aa: '50' },
    primary: '1250 mOsm/L',
    shows: ['Estimated Osmolarity', 'Central Line Required'],
  },
  {
    id: 'sodium',
    type: { na: '130', glucose: '600' },
    primary: '138 – 142 mEq/L',
    shows: ['138 mEq/L', '142 mEq/L', 'Normal'],
  },
  {
    id: 'calcium',
    type: { ca: '8', alb: '2.75' },
    primary: '9.00 mg/dL',
    shows: ['Corrected Calcium (Hypoalbuminemia)', 'Normal (8.5-10.5 mg/dL)'],
  },
  {
    id: 'water',
    type: { weight: '70', na: '154' },
    primary: '4.2 L',
    shows: ['Free Water Deficit', '42 L', 'Total Body Water (0.6 L/kg)', '88 mL/hr'],
  },
  {
    id: 'ivdrip',
    type: { weight: '80', mg: '4', ml: '250', dose: '0.1' },
    primary: '30.0 mL/hr',
    shows: ['16 mcg/mL', '0.50 mL/min'],
  },
  {
    id: 'opioid',
    type: { dose: '60' },
    press: { from: 'Oxycodone (PO)', to: 'Hydromorphone (PO)' },
    primary: '18.0 mg / 24h',
    shows: ['Equianalgesic dose of Hydromorphone (PO) (before cross-tolerance reduction)', '90.0 MME/day', 'Risk Category'],
  },
  {
    id: 'steroid',
    type: { dose: '40' },
    press: { from: 'Prednisone', to: 'Dexamethasone' },
    primary: '6 mg',
    shows: ['Equivalent dose of Dexamethasone', '40 mg', 'Prednisolone-equivalent'],
  },
  {
    id: 'pain_scales',
    press: { cpot_facial: '1 - Tense (grimacing, brow lowering)', cpot_tension: '2 - Very tense, rigid (strong resistance)' },
    primary: '3 / 8 Points',
    shows: [
      'Target: Not Met (> 2)',
      'Intervention Needed',
      '⚠️ Mild to moderate pain. Pain control target not met. Consider mild analgesics.',
    ],
  },
  {
    id: 'rass',
    press: { level: '-2 - Light sedation (brief eye contact to voice < 10s)' },
    primary: '-2',
    shows: ['RASS State: Light sedation (brief eye contact to voice < 10s)', 'Target Achieved'],
  },
  {
    id: 'cam_icu',
    press: { f1_acute: 'Yes', f2_inattention: 'Yes', f4_disorg: 'Yes' },
    primary: 'CAM-ICU Positive',
    shows: ['Delirium Detected', 'Positive', 'Delirium Screening Status'],
  },
  {
    id: 'anxiety_scales',
    press: { fas_score: '3 Tense' },
    primary: 'Combined: Moderate Anxiety',
    shows: ['FAS Score: 3 (Moderate) | VAS-A Score: 0 (No Anxiety)', '3 / 5', '0 / 10'],
  },
  {
    id: 'sofa',
    press: { sbp: 'Yes', rr: 'Yes' },
    primary: '2 / 3',
    shows: ['qSOFA Score — High risk'],
  },
  {
    id: 'sofa_full',
    type: { pao2: '80', fio2: '0.5', plt: '90', bili: '2.5', map: '65', gcs: '13', cr: '2.1' },
    press: { vent: 'Yes' },
    primary: '11 / 24',
    shows: ['SOFA Score (P/F ratio 160)', 'Resp 3 · Coag 2 · Liver 2', 'CV 1 · CNS 1 · Renal 2'],
  },
  {
    id: 'curb65',
    press: { confusion: 'Yes', urea: 'BUN > 19 mg/dL', age65: 'Yes' },
    primary: '3 / 5',
    shows: ['CURB-65 Score', '14.5%', '30-Day Mortality (Lim 2003)'],
  },
  {
    id: 'apache',
    type: {
      age: '70', temp: '38.5', map: '65', hr: '120', rr: '28', fio2: '0.4', pao2: '65', ph: '7.3', na: '135',
      k: '4', cr: '1.5', hct: '35', wbc: '15', gcs: '13',
    },
    primary: '19 Points',
    shows: ['14', '5 + 0', 'Acute Physiology Score'],
  },
  {
    id: 'cha2ds2',
    press: { htn: 'Yes', age: '65-74 years', gender: 'Female' },
    primary: '3 / 9',
    shows: ['High Risk', '3.2%'],
  },
  {
    id: 'hasbled',
    press: { htn: 'Yes', elderly: 'Yes', drugs: 'Yes' },
    primary: '3 / 9',
    shows: ['High Risk', '3.74 bleeds/100 patient-years', 'Major Bleeding Rate (Pisters 2010)'],
  },
  {
    id: 'childpugh',
    press: { ascites: 'Slight/Meds controlled', bili: '2 - 3 mg/dL' },
    primary: '7 Points',
    shows: ['Child-Pugh Class B', '80%', '60%'],
  },
  {
    id: 'wells_dvt',
    press: { cancer: 'Yes', tenderness: 'Yes' },
    primary: '2 Points',
    shows: ['DVT Probability: DVT Likely', 'Moderate Probability', '⚠️ Ultrasound recommended.'],
  },
  {
    id: 'wells_pe',
    press: { dvtSigns: 'Yes', hr100: 'Yes' },
    primary: '4.5 Points',
    shows: ['PE Probability: PE Likely', 'Moderate Probability', '⚠️ CTPA recommended.'],
  },
  {
    id: 'caprini',
    press: { age: '61-74 years', items1: ['Varicose veins (+1)', 'Obesity (BMI > 25) (+1)'] },
    primary: '4 Points',
    shows: ['Moderate Risk', 'VTE Risk Category'],
  },
  {
    id: '4t',
    press: { timing: 'Fall ≤ day 4 without recent heparin', other_causes: 'Definite' },
    primary: '4 / 8',
    shows: ['HIT Probability: Intermediate probability (~14%)'],
  },
];

// Comparing the two id lists catches a missing example, a duplicate, a leftover one and a
// different order at once. A calculator added to the catalogue fails here until it gets an example
// at the same position.
it('has one worked example per calculator, in catalogue order', () => {
  expect(EXAMPLES.map((e) => e.id)).toEqual(CALCULATORS.map((d) => d.id));
});

// Each example becomes a test of its own, titled with its id through %s. The const assertion keeps
// each pair a tuple, so that `id` and `example` get their own types and not a union of both.
it.each(EXAMPLES.map((e) => [e.id, e] as const))('%s computes its worked example', async (id, example) => {
  const definition = CALCULATORS.find((d) => d.id === id);
  // Stops with the id in the message, which is easier to read than a failed search for the card.
  if (!definition) throw new Error(`no calculator ${id}`);
  renderRouter({ index: CalculatorsScreen }, { initialUrl: '/' });
  // Goes through the list on purpose, so the card and its opening are covered too. The find query
  // waits for the first render.
  fireEvent.press(await screen.findByTestId(`calc-card-${id}`));
  // Makes sure the card opened its own calculator before anything is typed.
  expect(screen.getByTestId(`calc-view-${id}`)).toBeOnTheScreen();

  // The text passes through the same handler as real typing, so it is normalised and stored as a
  // string. An example without typed input skips the loop.
  for (const [key, text] of Object.entries(example.type ?? {})) {
    fireEvent.changeText(screen.getByTestId(`calc-input-${key}`), text);
  }
  // Searching inside one field is essential, because labels such as Yes occur in many fields of
  // the same form and a search of the whole screen would find several.
  for (const [key, labels] of Object.entries(example.press ?? {})) {
    const field = within(screen.getByTestId(`calc-field-${key}`));
    // A single label and a list are treated alike; the list serves checklists, where several boxes
    // of one field are ticked, as in the Caprini example. A label must match the control's
    // accessibility label in full, or the query throws.
    for (const label of Array.isArray(labels) ? labels : [labels]) fireEvent.press(field.getByLabelText(label));
  }
  // Pressed once all answers are in, since the result is computed only on request.
  fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));

  // Limits the text search to the card, as the same words can also stand in the form or the
  // equations.
  const card = within(screen.getByTestId('calc-result'));
  // A refused input shows a card with the same test ID. This heading exists only on the clinical
  // panel, so a "Check input" message fails here and not in a later, less clear step.
  expect(card.getByText('CLINICAL RESULTS')).toBeOnTheScreen();
  // With an exact match 6 mg is not satisfied by 16 mg, nor 3 / 9 by a longer text containing it.
  expect(screen.getByTestId('calc-result-primary')).toHaveTextContent(example.primary, { exact: true });
  // The plural query allows a text to occur more than once on the card and throws when there is
  // none. Each string has to be a complete text element, so warnings are listed with their sign in
  // front.
  for (const text of example.shows) expect(card.getAllByText(text).length).toBeGreaterThan(0);
});
