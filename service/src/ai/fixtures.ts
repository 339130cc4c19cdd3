// Fixed answers for end-to-end tests (PELORANT_AI_PROVIDER=fixtures). Each task's answer depends on
// its input only, and every text in it says plainly that it is test data: no clinical content is
// made up here. Add an entry when a new AI route needs one for its end-to-end test.
import { type AiFixture, AiTaskUnavailable, type AiProvider } from './provider';
import { DTP_AI_FIXTURES } from './dtpFixtures';
import { SHEET_ANALYSIS_FIXTURES } from './sheetAnalysisFixtures';
import { MED_REVIEW_FIXTURES } from './medReviewFixtures';
import { SHEET_AI_FIXTURES } from './sheetFixtures';
import { AI_TOOL_FIXTURES } from './toolFixtures';

export const AI_FIXTURES: Record<string, AiFixture> = {
  ...AI_TOOL_FIXTURES,
  ...DTP_AI_FIXTURES,
  ...SHEET_ANALYSIS_FIXTURES,
  ...MED_REVIEW_FIXTURES,
  ...SHEET_AI_FIXTURES,
  'transcribe-handover': () => ({ transcript: 'Test fixture transcript: this text was not made from the recording.' }),
};

export class FixturesAiProvider implements AiProvider {
  readonly name = 'fixtures';
  readonly configured = true;

  constructor(private readonly fixtures: Record<string, AiFixture> = AI_FIXTURES) {}

  async run(task: string, input: unknown): Promise<unknown> {
    const fixture = Object.prototype.hasOwnProperty.call(this.fixtures, task) ? this.fixtures[task] : undefined;
    if (!fixture) throw new AiTaskUnavailable(`No test fixture is defined for the AI task "${task}".`);
    return fixture(input);
  }
}
