// The layer rules, run through the project's own ESLint config on planted source text.
const path = require('node:path');
const { ESLint } = require('eslint');

const root = path.join(__dirname, '..');
// The project's config is handed over as loaded: ESLint's own loader needs an ESM-aware runtime.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * The planted file need not exist: its path only selects the config blocks that apply to the text.
 * Messages of other rules, and mere warnings, are dropped, so an unrelated complaint about the
 * snippet cannot change a result.
 */
async function layerErrors(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' && m.severity === 2).map((m) => m.message);
}

describe('the layer rules', () => {
  // Each expected message names the pattern that has to catch the import. The relative import from
  // rules/ passes the purity pattern, so the climbing limit must stop it. '../types' from
  // formulas/ is still inside calculators/, so only the narrower limit for formulas/ can refuse
  // it. The bare '@/workflow' is open to features but not to core/.
  it.each([
    ['rules/ reaching into dtp/', 'rules/planted.ts', "import { DTP_OPTIONS } from '@/dtp/dtpOptions';\nexport const x = DTP_OPTIONS;\n", /pure/],
    ['rules/ reaching dtp/ by a relative path', 'rules/planted.ts', "import { DTP_OPTIONS } from '../dtp/dtpOptions';\nexport const x = DTP_OPTIONS;\n", /outside rules/],
    ['rules/ reaching past core/text and core/dates', 'rules/planted.ts', "import { apiFetch } from '@/core/api/client';\nexport const x = apiFetch;\n", /pure/],
    ['core/ importing workflow/', 'core/shell/planted.tsx', "import { ReminderBridge } from '@/workflow/ReminderBridge';\nexport const x = ReminderBridge;\n", /core\/ imports no feature/],
    ['core/ importing a feature index', 'core/planted.ts', "import { useUnreadCount } from '@/workflow';\nexport const x = useUnreadCount;\n", /core\/ imports no feature/],
    ['a feature reaching past an index', 'ams/planted.ts', "import { naturalCompare } from '@/workspace/patientUtils';\nexport const x = naturalCompare;\n", /index\.ts/],
    ['formulas reaching the calculators folder', 'calculators/formulas/planted.ts', "import type { Calculator } from '../types';\nexport type X = Calculator;\n", /outside calculators\/formulas/],
    ['a route importing a service', 'routes/(main)/planted.tsx', "export { listNotifications as default } from '@/workflow/tasksService';\n", /renders a screen/],
    ['a layout route importing a feature module directly', 'routes/(main)/_layout.tsx', "export { ReminderBridge as default } from '@/workflow/ReminderBridge';\n", /layout route/],
  ])('fails lint for %s', async (_name, file, source, message) => {
    const errors = await layerErrors(file, source);
    // One import can break several patterns: '@/dtp/dtpOptions' from rules/ skips dtp's index and
    // is impure as well, so the expected message needs only to be among those reported.
    expect(errors).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  // These rows guard against patterns that grow too wide. The last one repeats the first import
  // refused above, from a test file instead, and passes because tests carry neither the purity nor
  // the index pattern.
  it.each([
    ['rules/ reading core/text', 'rules/planted.ts', "import { textOf } from '@/core/text';\nexport const x = textOf;\n"],
    ['formulas reading core/dates and a sibling', 'calculators/formulas/planted.ts', "import { toYMD } from '@/core/dates';\nimport { round } from './shared';\nexport const x = [toYMD, round];\n"],
    ['a feature using another through its index', 'workflow/planted.ts', "import { isRecord } from '@/rules';\nexport const x = isRecord;\n"],
    ['a route rendering a screen', 'routes/(main)/planted.tsx', "export { TasksScreen as default } from '@/workflow/TasksScreen';\n"],
    ['a layout route wiring a feature component into the shell', 'routes/_layout.tsx', "import { RootLayout } from '@/core/shell/RootLayout';\nimport { ReminderBridge } from '@/workflow';\nexport const x = [RootLayout, ReminderBridge];\n"],
    ['a rules test checking dtp lists', 'rules/planted.test.ts', "import { DTP_OPTIONS } from '@/dtp/dtpOptions';\nexport const x = DTP_OPTIONS;\n"],
  ])('allows %s', async (_name, file, source) => {
    // The list must be empty, since a message from any layer pattern would mean that a permitted
    // import is blocked.
    expect(await layerErrors(file, source)).toEqual([]);
  });
});
