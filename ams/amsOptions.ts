// The fixed choices of the culture and drug-level sheets, and the display name of a monitored drug.
import { deepFreeze } from '@/rules';
import { readText } from './amsRead';

export interface AmsOption {
  value: string;
  label: string;
}

export const SPECIMENS: readonly string[] = deepFreeze([
  'Blood',
  'Urine',
  'Sputum',
  'ETA',
  'BAL',
  'Wound',
  'Pus',
  'CSF',
  'Tissue',
  'Nasal swab',
  'Catheter tip',
  'Stool',
]);

export const ORGANISMS: readonly string[] = deepFreeze([
  'Klebsiella pneumoniae',
  'Escherichia coli',
  'Acinetobacter baumannii',
  'Pseudomonas aeruginosa',
  'Staphylococcus aureus',
  'MRSA',
  'Coagulase-negative staphylococci',
  'Enterococcus faecalis',
  'Enterococcus faecium',
  'Proteus mirabilis',
  'Enterobacter cloacae',
  'Candida albicans',
  'Candida spp.',
]);

export const COMMON_ANTIBIOTICS: readonly string[] = deepFreeze([
  'Amikacin',
  'Gentamicin',
  'Ciprofloxacin',
  'Levofloxacin',
  'Ceftriaxone',
  'Ceftazidime',
  'Cefepime',
  'Piperacillin/tazobactam',
  'Meropenem',
  'Imipenem',
  'Colistin',
  'Tigecycline',
  'Trimethoprim/sulfamethoxazole',
  'Vancomycin',
  'Linezolid',
  'Oxacillin',
  'Ampicillin',
  'Nitrofurantoin',
  'Fosfomycin',
  'Clindamycin',
]);

export type SirResult = 'S' | 'I' | 'R';

export const SIR: readonly SirResult[] = deepFreeze<SirResult[]>(['S', 'I', 'R']);

export const TDM_DRUGS: readonly AmsOption[] = deepFreeze([
  { value: 'vancomycin', label: 'Vancomycin' },
  { value: 'gentamicin', label: 'Gentamicin' },
  { value: 'amikacin', label: 'Amikacin' },
  { value: 'tobramycin', label: 'Tobramycin' },
]);

export type LevelType = 'trough' | 'peak' | 'random';

export const LEVEL_TYPES: readonly { value: LevelType; label: string }[] = deepFreeze<{ value: LevelType; label: string }[]>([
  { value: 'trough', label: 'Trough' },
  { value: 'peak', label: 'Peak' },
  { value: 'random', label: 'Random' },
]);

/** The monitored drug whose value is the drug's name in any case ("Gentamicin" is gentamicin). */
export function findTdmDrug(drug: unknown): AmsOption | null {
  const key = readText(drug).toLowerCase();
  return TDM_DRUGS.find((option) => option.value === key) ?? null;
}

/** "Vancomycin" for any case of a monitored drug; any other name with its first character in upper case. */
export function drugLabel(drug: unknown): string {
  const known = findTdmDrug(drug);
  if (known) return known.label;
  const text = readText(drug);
  return text.charAt(0).toUpperCase() + text.slice(1);
}
