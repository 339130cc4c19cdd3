// The catalogue of the Calculators tab, in the order the tab lists it.
import { categoriesOf } from '@/calculators/engine';
import type { CalcDefinition } from '@/calculators/types';
import { CARDIOLOGY_CALCULATORS } from './cardiology';
import { CONVERSION_CALCULATORS } from './conversions';
import { CRITICAL_CALCULATORS } from './critical';
import { FLUID_CALCULATORS } from './fluids';
import { RENAL_CALCULATORS } from './renal';
import { SCALE_CALCULATORS } from './scales';
import { TDM_CALCULATORS } from './tdm';

export const CALCULATORS: readonly CalcDefinition[] = [
  ...RENAL_CALCULATORS,
  ...TDM_CALCULATORS,
  ...FLUID_CALCULATORS,
  ...CONVERSION_CALCULATORS,
  ...SCALE_CALCULATORS,
  ...CRITICAL_CALCULATORS,
  ...CARDIOLOGY_CALCULATORS,
];

/** The categories in the order of their first calculator. */
export const CALC_CATEGORIES: readonly string[] = categoriesOf(CALCULATORS);

export { FOUR_TS_OPTIONS } from './cardiology';
