// Equivalence conversions: opioids (with morphine milligram equivalents) and corticosteroids.
import { opioidConversion, steroidConversion } from '@/calculators/formulas';
import { OPIOID_OPTIONS, STEROID_OPTIONS, fixed, fromShared, num, opioidKey, steroidKey } from '@/calculators/engine';
import type { CalcDefinition, CalcRow } from '@/calculators/types';
import { AMBER, GREEN, RED } from './inputs';

const CAT = 'Equivalence Conversions';

export const OPIOID: CalcDefinition = {
  id: 'opioid',
  name: 'Opioid MME Converter',
  cat: CAT,
  icon: 'swap-horizontal-outline',
  color: '#f59e0b',
  shared: true,
  desc: 'Converts opioid dosages to morphine milligram equivalents and equianalgesic doses of another opioid.',
  fields: [
    { k: 'from', l: 'Current Opioid', t: 'select', options: OPIOID_OPTIONS },
    { k: 'dose', l: 'Current 24h Dose (mg; fentanyl IV in mcg)', t: 'n' },
    { k: 'to', l: 'Target Opioid', t: 'select', options: OPIOID_OPTIONS },
  ],
  // The selects hold display labels, so both are turned into formula keys first, while the dose
  // passes through as typed. For example, 30 mg oral oxycodone is 30 × 1.5 = 45 MME, and as oral
  // morphine (30 / 20) × 30 = 45 mg, which the 25-50% reduction brings to 22.5-33.75 mg before any
  // rounding.
  calc: (i) =>
    fromShared(opioidConversion({ from: opioidKey(i.from), to: opioidKey(i.to), dose: i.dose }), (r) => {
      // The reduced range comes first, since the headline figure is the dose before that
      // reduction. The risk row is appended afterwards and only when it applies.
      const rows: CalcRow[] = [
        {
          value: `${r.reducedLow} – ${r.reducedHigh} ${r.unit} / 24h`,
          label: 'After 25-50% cross-tolerance reduction',
          color: AMBER,
        },
        {
          value: r.mme === null ? 'MME not applicable (parenteral)' : `${fixed(r.mme, 1)} MME/day`,
          label: 'Current Morphine Milligram Equivalents (CDC 2022)',
        },
      ];
      // MME is null for parenteral opioids. In a comparison null counts as 0, so without this
      // check such a dose would end up with a green risk row.
      if (r.mme !== null) {
        // The higher limit is tested first and both are inclusive: 90 is red, 50 to below 90
        // amber, the rest green. The risk text comes from the formula layer but the color is
        // chosen here, so a change of limits has to reach both places.
        rows.push({
          value: r.mmeRisk ?? '',
          label: 'Risk Category',
          color: r.mme >= 90 ? RED : r.mme >= 50 ? AMBER : GREEN,
        });
      }
      return {
        primary: `${r.equivalent} ${r.unit} / 24h`,
        primaryLabel: `Equianalgesic dose of ${r.toLabel} (before cross-tolerance reduction)`,
        secondary: rows,
      };
    }),
  formula: [
    'Equianalgesic to 30 mg oral morphine (oral = 30 ÷ CDC 2022 MME factor):',
    'Morphine IV 10 mg · Hydromorphone PO 6 mg / IV 1.5 mg',
    'Oxycodone PO 20 mg · Hydrocodone PO 30 mg · Codeine PO 200 mg',
    'Tramadol PO 150 mg · Fentanyl IV 100 mcg',
    'Target Dose = (Target Equivalent / Current Equivalent) × Current Dose',
    'MME/day (oral only): Morphine 1 · Hydromorphone 5 · Oxycodone 1.5 · Hydrocodone 1 · Codeine 0.15 · Tramadol 0.2',
    'Approximate only — reduce 25-50% for incomplete cross-tolerance.',
  ],
  reference:
    'Dowell D et al. CDC Clinical Practice Guideline for Prescribing Opioids for Pain. MMWR Recomm Rep 2022;71(RR-3):1-95',
};

export const STEROID: CalcDefinition = {
  id: 'steroid',
  name: 'Steroid Equivalence',
  cat: CAT,
  icon: 'git-compare-outline',
  color: '#10b981',
  shared: true,
  desc: 'Converts systemic corticosteroid doses between agents by glucocorticoid potency.',
  fields: [
    { k: 'from', l: 'Current Steroid', t: 'select', options: STEROID_OPTIONS },
    { k: 'dose', l: 'Current Dose (mg)', t: 'n' },
    { k: 'to', l: 'Target Steroid', t: 'select', options: STEROID_OPTIONS },
  ],
  // Both figures start from the current dose: 100 mg hydrocortisone to methylprednisolone is (4 /
  // 20) × 100 = 20 mg, and its prednisolone equivalent is (5 / 20) × 100 = 25 mg. The second does
  // not depend on the target steroid.
  calc: (i) =>
    fromShared(steroidConversion({ from: steroidKey(i.from), to: steroidKey(i.to), dose: i.dose }), (r) => ({
      primary: `${num(r.equivalent)} mg`,
      primaryLabel: `Equivalent dose of ${r.toLabel}`,
      secondary: [{ value: `${num(r.prednisoloneEq)} mg`, label: 'Prednisolone-equivalent' }],
    })),
  formula: [
    'Equivalent doses: Hydrocortisone 20 · Cortisone 25 · Prednisone/Prednisolone 5',
    'Methylprednisolone 4 · Triamcinolone 4 · Dexamethasone 0.75 · Betamethasone 0.6 mg',
    'Target Dose = (Target Equivalent / Current Equivalent) × Current Dose',
  ],
  reference: 'Liu D et al. Allergy Asthma Clin Immunol 2013;9:30',
};

export const CONVERSION_CALCULATORS: readonly CalcDefinition[] = [OPIOID, STEROID];
