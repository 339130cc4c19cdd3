// The fixed answer of the clinical sheet's AI analysis for end-to-end tests. Every text says it is
// test data; none of it is clinical content.
import type { AiFixture } from './provider';

const NOTE = 'Test fixture: not clinical advice.';

/**
 * Counts the entries without relying on the input's shape: null, a non-object, or an `entries`
 * that is missing or not a list counts as 0, so the fixture answers instead of throwing.
 */
function entryCount(input: unknown): number {
  // The null test is needed because `typeof null` is 'object', and reading a property of null
  // would throw.
  const entries = input !== null && typeof input === 'object' ? (input as { entries?: unknown }).entries : undefined;
  return Array.isArray(entries) ? entries.length : 0;
}

/**
 * The input changes the summary's count and nothing else: three entries give "Fixture analysis of
 * 3 sheet day(s)." The two points differ in shape: the first has a lab and structured references
 * with a blank `reference`, the second has empty lists and a plain `reference` text.
 */
export const SHEET_ANALYSIS_FIXTURES: Record<string, AiFixture> = {
  'sheet-analysis': (input) => ({
    summary: `Fixture analysis of ${entryCount(input)} sheet day(s). ${NOTE}`,
    dtpPoints: [
      {
        severity: 'high',
        problemType: '[Dosing Regimen] (4.1) Fixture problem type',
        relatedDrugs: 'Fixture Drug A',
        relatedLabs: [{ lab: 'k', value: 'fixture value', date: '' }],
        problemDescription: 'Fixture problem description.',
        recommendation: 'Fixture recommendation.',
        references: [{ source: 'Fixture source', detail: 'fixture detail' }],
        reference: '',
      },
      {
        severity: 'moderate',
        problemType: '[Monitoring] (6.1) Fixture problem type',
        relatedDrugs: 'Fixture Drug B',
        relatedLabs: [],
        problemDescription: 'Second fixture problem description.',
        recommendation: 'Second fixture recommendation.',
        references: [],
        reference: 'Fixture reference',
      },
    ],
    renalAssessment: {
      currentCrCl: 'Fixture CrCl',
      trend: 'Fixture trend.',
      drugChecks: [{ drug: 'Fixture Drug A', currentDose: 'fixture dose', status: 'Adjust (fixture)', recommendation: 'Fixture dose advice.', reference: 'Fixture source' }],
    },
    carePlan: ['Fixture care plan step one.', 'Fixture care plan step two.'],
  }),
};
