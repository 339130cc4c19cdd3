// Fixed answers of the DTP form's and the DTP capture's AI tasks for end-to-end tests. Every text
// says it is test data; the problem types are items of the app's problem type list.
import type { AiFixture } from './provider';

const NOTE = 'Test fixture: not clinical advice.';
const PROBLEM_TYPE_A = '[Unnecessary Drug] (1.1) There is no valid indication.';
const PROBLEM_TYPE_B = '[Needs Drug] (1.4) Indication (medical condition) without medication';

function dtpItems(source: string): Record<string, unknown>[] {
  return [
    {
      mainDrugGeneric: 'Fixture Drug A',
      mainDrugBrand: 'Fixture Brand A',
      secondDrugGeneric: '',
      secondDrugBrand: '',
      problemType: PROBLEM_TYPE_A,
      problemDescription: `Fixture ${source} problem one. ${NOTE}`,
      pharmacistRecommendation: `Fixture ${source} recommendation one. ${NOTE}`,
      isMedError: 'No',
    },
    {
      mainDrugGeneric: 'Fixture Drug B',
      mainDrugBrand: '',
      problemType: PROBLEM_TYPE_B,
      problemDescription: `Fixture ${source} problem two. ${NOTE}`,
      recommendation: `Fixture ${source} recommendation two. ${NOTE}`,
      isMedError: 'No',
    },
  ];
}

export const DTP_AI_FIXTURES: Record<string, AiFixture> = {
  suggest: () => ({
    problemDescription: `Fixture problem description. ${NOTE}`,
    pharmacistRecommendation: `Fixture pharmacist recommendation. ${NOTE}`,
  }),
  // A drug named with "no price" has none, so the answer without a price can be tried.
  'price-estimate': (input) => {
    const drug = input !== null && typeof input === 'object' ? (input as Record<string, unknown>).drug : undefined;
    return { price: typeof drug === 'string' && drug.includes('no price') ? null : 99 };
  },
  transcribe: () => ({ transcription: 'Fixture transcription (test data).' }),
  // One capture answers with a bare list and the other with {dtps}, so the app reads both shapes.
  'voice-dtp': () => dtpItems('voice'),
  'vision-dtp': () => ({ dtps: dtpItems('photo') }),
};
