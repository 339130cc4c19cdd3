// Fixed answers of the AI Tools tab's tasks for end-to-end tests. Every text says it is test data;
// none of it is clinical content.
import type { AiFixture } from './provider';

const NOTE = 'Test fixture: not clinical advice.';
/**
 * One object shared by the answers that cite it, so code that receives an answer in the same
 * process must not change it in place.
 */
const FIXTURE_SOURCE = { title: 'Fixture source (test data)', contribution: 'Names no real reference.', url: 'https://example.org/fixture-source' };

/**
 * Reads a list field and keeps its string items in order; a missing field or a non-list gives [].
 * Dropped items close the gap, so ['A', 5, 'B'] becomes ['A', 'B'] and B moves to index 1.
 */
function textList(input: unknown, key: string): string[] {
  const value = input !== null && typeof input === 'object' ? (input as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Reads a single text field; anything but a string becomes '', so a caller can chain string
 * methods on the result without a null check.
 */
function text(input: unknown, key: string): string {
  const value = input !== null && typeof input === 'object' ? (input as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Builds a fixture for one tool: the label is fixed when the table below is built, and the
 * returned function ignores its input.
 */
const genericAnswer =
  (task: string): AiFixture =>
  () => ({
    confidence: 'moderate',
    data_gaps: ['Fixture gap: test data only'],
    summary: `Fixture answer of the ${task} tool. ${NOTE}`,
    key_points: ['Fixture point one', 'Fixture point two'],
    details: { first_item: 'Fixture value', nested_value: { level: 'Fixture nested value' } },
    references: [FIXTURE_SOURCE],
  });

/**
 * The keys are the task names that FixturesAiProvider looks up. AI_FIXTURES spreads this table
 * first, so a later table with the same key would replace the entry here.
 */
export const AI_TOOL_FIXTURES: Record<string, AiFixture> = {
  'voice-drugs': () => ({ drugs: ['Fixture Drug A', 'Fixture Drug B'] }),
  'ddi-check': (input) => {
    // The defaults fill only missing positions: one medication leaves the second as 'Fixture drug
    // 2', an empty list uses both defaults, and a third medication is ignored. An empty string
    // counts as given and stays.
    const [first = 'Fixture drug 1', second = 'Fixture drug 2'] = textList(input, 'medications');
    return {
      summary: `Fixture interaction report. ${NOTE}`,
      drug_drug_interactions: [
        {
          drugs: [first, second],
          severity: 'Major',
          mechanism: 'Fixture mechanism text.',
          recommendation: 'Fixture recommendation text.',
          alternatives: ['Fixture alternative 1', 'Fixture alternative 2'],
          dosage_adjustments: 'Fixture dosage text.',
        },
        { drugs: [first, second], severity: 'Moderate', mechanism: 'Fixture mechanism text.', recommendation: 'Fixture recommendation text.' },
      ],
      food_interactions: [{ drug: first, food: 'Fixture food', recommendation: 'Fixture food recommendation text.' }],
      references: [FIXTURE_SOURCE],
    };
  },
  'renal-dose': (input) => {
    // Names are matched to the rows below by position, after non-text items have been dropped.
    const names = textList(input, 'medications');
    // The statuses, not the medications, set the number of rows. With one name sent there are
    // still four rows: the first carries that name, the others 'Fixture drug 2' to 'Fixture drug
    // 4'; a fifth name would not appear. Index 3, 'Insufficient data', is the row that lists a
    // missing item.
    const statuses = ['Standard dose', 'Dose adjustment required', 'Avoid', 'Insufficient data'];
    return statuses.map((status, index) => ({
      generic_name: `Fixture drug ${index + 1}`,
      original_name: names[index] ?? `Fixture drug ${index + 1}`,
      status,
      standard_dose: 'Fixture standard dose text.',
      adjusted_dose: 'Fixture adjusted dose text.',
      missing_data: index === 3 ? ['Fixture missing item'] : [],
      monitoring: 'Fixture monitoring text.',
      source: 'Fixture source (test data)',
      confidence: 'low',
      references: [FIXTURE_SOURCE],
    }));
  },
  'iv-compatibility': genericAnswer('IV compatibility'),
  deprescribe: genericAnswer('deprescribing'),
  'sanford-guide': genericAnswer('antimicrobial guide'),
  'lexi-tox': genericAnswer('toxicology'),
  compounding: genericAnswer('compounding'),
  // "fixture: no warning" as the clinical status gives a plan without a precipitation check.
  'tpn-formulator': (input) => ({
    confidence: 'low',
    data_gaps: ['Fixture gap: test data only'],
    total_calories: 'Fixture kcal',
    total_volume: 'Fixture volume',
    macronutrients: { dextrose: 'Fixture dextrose', amino_acids: 'Fixture amino acids', lipids: 'Fixture lipids' },
    electrolytes_added: ['Fixture electrolyte 1', 'Fixture electrolyte 2'],
    ...(text(input, 'clinicalStatus').trim().toLowerCase() === 'fixture: no warning'
      ? {}
      : { precipitation_warning: 'Fixture warning text: risk shown for testing only.' }),
    clinical_notes: `Fixture notes. ${NOTE}`,
    monitoring: ['Fixture monitoring item'],
    references: ['Fixture source (test data)'],
  }),
};
