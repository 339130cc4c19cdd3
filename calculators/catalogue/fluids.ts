// IV fluids and nutrition: iron deficit, maintenance fluids, parenteral nutrition osmolarity,
// sodium and calcium corrections, free water deficit and infusion rates.
import {
  correctedCalcium,
  correctedSodium,
  freeWaterDeficit,
  ganzoniIronDeficit,
  infusionRate,
  maintenanceFluids,
  tpnOsmolarity,
} from '@/calculators/formulas';
import { TBW_OPTIONS, fixed, fromShared, num, tbwKey } from '@/calculators/engine';
import type { CalcDefinition } from '@/calculators/types';
import { AMBER, GREEN, RED, finiteOr, numberIn } from './inputs';

/**
 * Builds seven calculator definitions, each pairing a form description with a calc function. The
 * inputs arrive keyed by the k of each field, and calc hands them to one function from the
 * formulas module under that function's own parameter names. The result goes to fromShared
 * together with a callback that turns the numbers into display text, so the arithmetic of the main
 * result stays out of these rows. The formula and reference texts are not read by calc, so a
 * change in the calculation has to be repeated there by hand. The rows hold no state and do not
 * depend on one another.
 */
const CAT = 'IV Fluids & Nutrition';

/**
 * The target haemoglobin is the one field the user may leave blank. Its key has to stay the same
 * as the one calc looks up, or a typed target would be ignored and the default used instead.
 */
export const GANZONI: CalcDefinition = {
  id: 'ganzoni',
  name: 'Ganzoni Iron Deficit',
  cat: CAT,
  icon: 'magnet-outline',
  color: '#ef4444',
  shared: true,
  desc: 'Calculates total iron deficit to determine intravenous iron replacement requirements.',
  fields: [
    { k: 'weight', l: 'Weight (kg)', t: 'n' },
    { k: 'height', l: 'Height (cm)', t: 'n' },
    { k: 'gender', l: 'Gender', t: 'g' },
    { k: 'hb', l: 'Actual Hb (g/dL)', t: 'n' },
    { k: 'target', l: 'Target Hb (g/dL) — optional', t: 'n', optional: true },
  ],
  // The target is settled before the formula runs because it is needed twice: as an argument, and
  // in the label that tells the reader which target the deficit was worked out for.
  calc: (i) => {
    // A finite typed target wins, even an unusual one such as 0. Otherwise the weight decides: 34
    // kg gives 13 and exactly 35 kg gives 15. A missing weight is NaN here, and since NaN < 35 is
    // false the default is then 15.
    const targetHb = finiteOr(i, 'target', numberIn(i, 'weight') < 35 ? 13 : 15);
    return fromShared(
      ganzoniIronDeficit({ weight: i.weight, height: i.height, sex: i.gender, hb: i.hb, targetHb }),
      (r) => ({
        primary: `${num(r.deficit)} mg`,
        primaryLabel: `Total Iron Deficit (target Hb ${num(targetHb)} g/dL, ${r.usedIbw ? 'IBW used' : 'actual weight used'})`,
        secondary: [
          { value: `${num(r.dosingWeight)} kg`, label: `Dosing Weight (IBW ${num(r.ibw)} kg)` },
          { value: `${num(r.stores)} mg`, label: 'Iron Stores (Depot Iron)' },
          { value: `${num(r.vials500)} vials`, label: 'Ferric carboxymaltose (500 mg/vial)' },
          { value: `${num(r.amps100)} amps`, label: 'Iron sucrose / iron dextran (100 mg/amp)' },
        ],
      }),
    );
  },
  formula: [
    'Deficit = Dosing Wt × (Target Hb - Actual Hb) × 2.4 + Iron Stores',
    'Iron stores: 500 mg if ≥ 35 kg, else 15 mg/kg',
    'Target Hb: 15 g/dL (≥ 35 kg) or 13 g/dL (< 35 kg) — leave blank for default',
    'Dosing Wt = IBW if Wt ≥ 35 kg and Wt > IBW, otherwise actual weight',
  ],
  reference: 'Ganzoni AM. Schweiz Med Wochenschr 1970;100:301-3',
};

/**
 * By the listed rule a 25 kg patient gets 10 × 4 + 10 × 2 + 5 × 1 = 65 mL/hr, which is 1560 mL
 * over 24 hours.
 */
export const FLUIDS: CalcDefinition = {
  id: 'fluids',
  name: 'Maintenance Fluids (4-2-1)',
  cat: CAT,
  icon: 'water-outline',
  color: '#38bdf8',
  shared: true,
  desc: 'Calculates standard maintenance intravenous fluid rates and 24-hour volumes using the physiologic Holliday-Segar (4-2-1) rule.',
  fields: [{ k: 'weight', l: 'Weight (kg)', t: 'n' }],
  // Weight is the sole input and is passed on as entered, with no default put in its place. Both
  // the hourly and the daily figure come from the formula's result, so the volume is not
  // multiplied out from the displayed rate.
  calc: (i) =>
    fromShared(maintenanceFluids({ weight: i.weight }), (r) => ({
      primary: `${num(r.hourly)} mL/hr`,
      primaryLabel: 'Maintenance IV Rate',
      secondary: [{ value: `${num(r.daily)} mL`, label: 'Total 24h Volume' }],
    })),
  formula: [
    'Holliday-Segar Rule:',
    '1st 10kg: 4 mL/kg/hr',
    '2nd 10kg: 2 mL/kg/hr',
    'Remaining kg: 1 mL/kg/hr',
    '24-h Volume = Hourly Rate × 24',
  ],
  reference: 'Holliday MA, Segar WE. Pediatrics 1957;19:823-32',
};

/**
 * Amounts are totals for the whole bag, not concentrations, and the volume is in mL. Worked by the
 * listed formula, 200 g dextrose and 80 g amino acids give 1000 + 800 = 1800 mOsm. In a 2000 mL
 * bag that is 900 mOsm/L, the highest value the listed limit still allows for a peripheral line.
 */
export const TPN: CalcDefinition = {
  id: 'tpn',
  name: 'TPN Osmolarity',
  cat: CAT,
  icon: 'nutrition-outline',
  color: '#10b981',
  shared: true,
  desc: 'Estimates PN bag osmolarity from dextrose, amino acids and electrolytes to choose central vs. peripheral access.',
  fields: [
    { k: 'volume', l: 'Total Bag Volume (mL)', t: 'n' },
    { k: 'dex', l: 'Dextrose (grams in bag)', t: 'n', optional: true },
    { k: 'aa', l: 'Amino Acids (grams in bag)', t: 'n', optional: true },
    { k: 'na', l: 'Sodium (mEq in bag)', t: 'n', optional: true },
    { k: 'k', l: 'Potassium (mEq in bag)', t: 'n', optional: true },
    { k: 'ca', l: 'Calcium (mEq in bag)', t: 'n', optional: true },
    { k: 'mg', l: 'Magnesium (mEq in bag)', t: 'n', optional: true },
  ],
  // Each ingredient left blank counts as 0, so a bag without calcium, for instance, can still be
  // worked out. The volume gets no such default, because it is the divisor and a made-up 0 would
  // have no meaning. The access row follows the peripheralOk flag of the result, so the cut-off is
  // not tested a second time here.
  calc: (i) =>
    fromShared(
      tpnOsmolarity({
        volumeMl: i.volume,
        dextroseG: finiteOr(i, 'dex', 0),
        aminoG: finiteOr(i, 'aa', 0),
        naMeq: finiteOr(i, 'na', 0),
        kMeq: finiteOr(i, 'k', 0),
        caMeq: finiteOr(i, 'ca', 0),
        mgMeq: finiteOr(i, 'mg', 0),
      }),
      (r) => ({
        primary: `${num(r.osmolarity)} mOsm/L`,
        primaryLabel: 'Estimated Osmolarity',
        secondary: [
          r.peripheralOk
            ? { value: 'Peripheral OK', label: r.line, color: GREEN }
            : { value: 'Central Line Required', label: r.line, color: RED },
        ],
      }),
    ),
  formula: [
    'mOsm = Dextrose g × 5 + Amino acids g × 10 + (Na + K) mEq × 2 + Ca mEq × 1.4 + Mg mEq × 1',
    'Osmolarity (mOsm/L) = mOsm ÷ bag volume (L); lipids excluded (≈ isotonic)',
    'ASPEN: peripheral PN ≤ 900 mOsm/L; > 900 requires central access',
  ],
  reference: 'Boullata JI et al. ASPEN Safe Practices for Parenteral Nutrition. JPEN 2014;38:334-77',
};

/**
 * Two published factors are shown side by side because they drift apart as glucose rises. With Na
 * 130 and glucose 600 the excess is five steps of 100 mg/dL, so Katz gives 130 + 8 = 138 and
 * Hillier 130 + 12 = 142.
 */
export const SODIUM: CalcDefinition = {
  id: 'sodium',
  name: 'Sodium Correction',
  cat: CAT,
  icon: 'beaker-outline',
  color: '#f59e0b',
  shared: true,
  desc: 'Adjusts serum sodium levels for hyperglycemia to distinguish pseudohyponatremia from true clinical imbalance.',
  fields: [
    { k: 'na', l: 'Measured Na (mEq/L)', t: 'n' },
    { k: 'glucose', l: 'Glucose (mg/dL)', t: 'n' },
  ],
  // The colours depend on the exact word 'Normal' in the two interpretations; if the formula
  // spelled it otherwise, both rows would turn amber. The last row prints a single word when both
  // methods agree and 'Katz / Hillier' order when they differ, for example when only one of them
  // lands in the normal range.
  calc: (i) =>
    fromShared(correctedSodium({ na: i.na, glucose: i.glucose }), (r) => ({
      primary: `${num(r.katz)} – ${num(r.hillier)} mEq/L`,
      primaryLabel: 'Corrected Sodium (Katz – Hillier)',
      secondary: [
        { value: `${num(r.katz)} mEq/L`, label: 'Katz (1.6 per 100 mg/dL)', color: r.katzInterp === 'Normal' ? GREEN : AMBER },
        {
          value: `${num(r.hillier)} mEq/L`,
          label: 'Hillier (2.4 per 100 mg/dL)',
          color: r.hillierInterp === 'Normal' ? GREEN : AMBER,
        },
        {
          value: r.katzInterp === r.hillierInterp ? r.katzInterp : `${r.katzInterp} / ${r.hillierInterp}`,
          label: 'Interpretation (Katz / Hillier)',
        },
      ],
    })),
  formula: [
    'Katz: Corrected Na = Measured Na + 1.6 × [(Glucose - 100) / 100]',
    'Hillier: Corrected Na = Measured Na + 2.4 × [(Glucose - 100) / 100]',
    'No correction when glucose ≤ 100 mg/dL',
  ],
  reference: 'Katz MA. N Engl J Med 1973;289:843-4; Hillier TA et al. Am J Med 1999;106:399-403',
};

/**
 * Each g/dL of albumin below 4.0 adds 0.8 mg/dL. A calcium of 8.0 with albumin 2.0 becomes 8.0 +
 * 0.8 × 2 = 9.6, which lies inside the listed normal range although the measured value is below
 * it.
 */
export const CALCIUM: CalcDefinition = {
  id: 'calcium',
  name: 'Calcium Correction',
  cat: CAT,
  icon: 'cube-outline',
  color: '#818cf8',
  shared: true,
  desc: 'Corrects serum calcium based on albumin levels to estimate active ionized calcium.',
  fields: [
    { k: 'ca', l: 'Serum Ca (mg/dL)', t: 'n' },
    { k: 'alb', l: 'Albumin (g/dL)', t: 'n' },
  ],
  // The field key alb is renamed to albumin for the formula. The colour comes from the normal flag
  // and not from the interpretation text, so that wording can change without affecting it.
  calc: (i) =>
    fromShared(correctedCalcium({ ca: i.ca, albumin: i.alb }), (r) => ({
      primary: `${fixed(r.corrected, 2)} mg/dL`,
      primaryLabel: 'Corrected Calcium (Hypoalbuminemia)',
      secondary: [{ value: r.interpretation, label: 'Interpretation', color: r.normal ? GREEN : AMBER }],
    })),
  formula: ['Corrected Ca = Serum Ca + 0.8 × (4.0 - Albumin)', 'Normal 8.5 - 10.5 mg/dL'],
  reference: 'Payne RB et al. Br Med J 1973;4:643-6',
};

/**
 * For a 70 kg adult man with Na 154, body water is 70 × 0.6 = 42 L and the deficit 42 × (154 / 140
 * - 1) = 4.2 L. Spread over 48 hours that is 87.5 mL/hr, before ongoing losses are added.
 */
export const WATER: CalcDefinition = {
  id: 'water',
  name: 'Free Water Deficit',
  cat: CAT,
  icon: 'rainy-outline',
  color: '#38bdf8',
  shared: true,
  desc: 'Calculates free water deficit and suggested replacement rate in hypernatremic patients.',
  fields: [
    { k: 'weight', l: 'Weight (kg)', t: 'n' },
    { k: 'na', l: 'Current Na (mEq/L)', t: 'n' },
    { k: 'demo', l: 'Patient Demographics', t: 'select', options: TBW_OPTIONS },
  ],
  // tbwKey turns the chosen demographic text into the group the formula expects, and the options
  // come from the same module, so the two should change together. The result has two shapes: with
  // noDeficit set, only body water is shown and the sodium is read again from the input for the
  // label. Otherwise the deficit, the litres per kg used and the 48-hour rate are shown.
  calc: (i) =>
    fromShared(freeWaterDeficit({ weight: i.weight, na: i.na, group: tbwKey(i.demo) }), (r) =>
      r.noDeficit
        ? {
            primary: 'No free water deficit',
            primaryLabel: `Na ${num(numberIn(i, 'na'))} mEq/L is not hypernatremic (≤ 145)`,
            secondary: [{ value: `${num(r.tbw)} L`, label: 'Total Body Water' }],
          }
        : {
            primary: `${fixed(r.deficit, 1)} L`,
            primaryLabel: 'Free Water Deficit',
            secondary: [
              { value: `${num(r.tbw)} L`, label: `Total Body Water (${num(r.factor)} L/kg)` },
              { value: `${num(r.rate48h)} mL/hr`, label: 'Replacement over 48 h (plus ongoing losses)' },
            ],
          },
    ),
  formula: [
    'Deficit = TBW × [(Na / 140) - 1]',
    'TBW = Weight × 0.6 (adult M / child), 0.5 (adult F / elderly M), 0.45 (elderly F), 0.7 (infant)',
  ],
  reference: 'Adrogué HJ, Madias NE. Hypernatremia. N Engl J Med 2000;342:1493-9',
};

/**
 * Drug amount is in mg while the dose is in mcg, hence the factor 1000 in the concentration; the
 * factor 60 turns minutes into hours. With 8 mg in 250 mL the concentration is 32 mcg/mL, so 0.1
 * mcg/kg/min for 80 kg needs 0.1 × 80 × 60 / 32 = 15 mL/hr, or 0.25 mL/min.
 */
export const IVDRIP: CalcDefinition = {
  id: 'ivdrip',
  name: 'IV Drip Rate / Vasopressors',
  cat: CAT,
  icon: 'speedometer-outline',
  color: '#a855f7',
  shared: true,
  desc: 'Converts weight-based infusion dosages (mcg/kg/min) into volumetric pump rates (mL/hr).',
  fields: [
    { k: 'weight', l: 'Weight (kg)', t: 'n' },
    { k: 'mg', l: 'Drug Amount in Bag (mg)', t: 'n' },
    { k: 'ml', l: 'Total Bag Volume (mL)', t: 'n' },
    { k: 'dose', l: 'Dose (mcg/kg/min)', t: 'n' },
  ],
  // The short field keys mg and ml become drugMg and volumeMl here. Swapping them would still
  // compile if both inputs share a type, yet would turn the concentration upside down.
  calc: (i) =>
    fromShared(infusionRate({ weight: i.weight, drugMg: i.mg, volumeMl: i.ml, dose: i.dose }), (r) => ({
      primary: `${fixed(r.rate, 1)} mL/hr`,
      primaryLabel: 'Infusion Rate',
      secondary: [
        { value: `${num(r.concentration)} mcg/mL`, label: 'Concentration' },
        { value: `${fixed(r.perMinute, 2)} mL/min`, label: 'Rate per Minute' },
      ],
    })),
  formula: [
    'Concentration (mcg/mL) = Drug (mg) × 1000 / Volume (mL)',
    'Rate (mL/hr) = [Dose × Wt × 60] / Concentration',
  ],
};

/**
 * The catalogue index spreads this array into the full list, so the order here is the order of
 * these rows in the tab. A new definition has to be added here to be listed.
 */
export const FLUID_CALCULATORS: readonly CalcDefinition[] = [GANZONI, FLUIDS, TPN, SODIUM, CALCIUM, WATER, IVDRIP];
