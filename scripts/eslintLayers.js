// The app's layers as lint rules: what routes/, core/, the pure folders and each feature may import.
const FEATURES = ['workspace', 'rules', 'dtp', 'knowledge', 'aitools', 'ams', 'workflow', 'sheet', 'calculators'];
const APP_FOLDERS = ['core', ...FEATURES];
/**
 * Each generated block covers one exact depth, so a file nested deeper than this matches none of
 * the folder blocks. Raise it before nesting folders further.
 */
const MAX_DEPTH = 6;
const SOURCE = '*.{ts,tsx}';
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const any = FEATURES.join('|');

const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const glob = (folder, depth, name = SOURCE) => `${folder}/${'*/'.repeat(depth - 1)}${name}`;

/**
 * A file as many levels deep as `levels` leaves the folder with that many '../' steps. From
 * core/api/client.ts (depth 2) '../x' stays inside core/, while '../../x' matches and is refused.
 */
function climbOut(levels, folder) {
  return {
    regex: `^(\\.\\./){${levels}}`,
    message: `Reach a module outside ${folder}/ through its '@/…' address.`,
  };
}

const CORE_ONLY = {
  regex: `^@/(${any})(/|$)`,
  message: 'core/ imports no feature folder: take what the feature shows as props or children.',
};

/**
 * The slash after the name is what lets '@/workflow' pass and stops '@/workflow/tasksService'. The
 * feature's own name is left out, so it may use its own '@/' addresses.
 */
function throughIndex(feature) {
  const others = FEATURES.filter((name) => name !== feature).join('|');
  return {
    regex: `^@/(${others})/`,
    message: "Reach another feature only through its index.ts ('@/<feature>').",
  };
}

/**
 * The lookahead turns a list of allowed imports into a ban on the rest, packages included.
 * Relative imports pass here because climbOut judges them.
 */
const PURE = {
  regex: '^(?!\\.|@/core/(text|dates)$)',
  message: 'rules/ and calculators/formulas are pure: they import only @/core/text and @/core/dates.',
};

const ROUTE_SCREEN = '@/[a-z]+/(?:[\\w-]+/)*[A-Z]\\w*Screen$';
const ROUTE_ONLY = {
  regex: `^(?!${ROUTE_SCREEN})`,
  message: 'A route renders a screen: import only a …Screen module.',
};
const LAYOUT_ONLY = {
  regex: `^(?!${ROUTE_SCREEN}|@/core/shell/\\w+Layout$|@/(${any})(/shell)?$)`,
  message: "A layout route renders a shell layout and may hand it a feature's component from its index.ts or its start-up entry shell.ts.",
};

/** The patterns for a file `depth` levels inside `folder` (sub: its first sub-folder). */
function patternsFor(folder, depth, { test = false, formulas = false } = {}) {
  // Tests drop the index and purity patterns but keep the climbing limit, and core/ tests still
  // may not import a feature.
  const patterns = [climbOut(depth, folder)];
  if (folder === 'core') patterns.push(CORE_ONLY);
  else if (!test) patterns.push(throughIndex(folder));
  if (!test && (folder === 'rules' || formulas)) {
    patterns.push(PURE);
    // Depth is counted from calculators/, one level more than from formulas/, so at depth 2 a
    // single '../' already leaves formulas/.
    if (formulas) patterns.push(climbOut(depth - 1, 'calculators/formulas'));
  }
  return patterns;
}

function testGlobs(folder, depth) {
  const globs = [glob(folder, depth, '*.test.{ts,tsx}')];
  for (let at = 1; at < depth; at += 1) {
    globs.push(`${folder}/${'*/'.repeat(at - 1)}testing/${'*/'.repeat(depth - 1 - at)}${SOURCE}`);
  }
  return globs;
}

/** Flat-config blocks; later blocks override earlier ones for the same files. */
function layerConfigs() {
  const blocks = [
    { files: ['routes/**/*.{ts,tsx}'], rules: rule([ROUTE_ONLY]) },
    { files: ['routes/**/_layout.{ts,tsx}'], rules: rule([LAYOUT_ONLY]) },
  ];
  for (const folder of APP_FOLDERS) {
    for (let depth = 1; depth <= MAX_DEPTH; depth += 1) {
      blocks.push({ files: [glob(folder, depth)], ignores: TESTS, rules: rule(patternsFor(folder, depth)) });
      // This block must follow the general one of the same depth: its options replace that block's
      // list instead of adding to it, which is why patternsFor builds the full list again.
      if (folder === 'calculators' && depth >= 2) {
        blocks.push({
          files: [`calculators/formulas/${'*/'.repeat(depth - 2)}${SOURCE}`],
          ignores: TESTS,
          rules: rule(patternsFor(folder, depth, { formulas: true })),
        });
      }
      blocks.push({ files: testGlobs(folder, depth), rules: rule(patternsFor(folder, depth, { test: true })) });
    }
  }
  return blocks;
}

module.exports = { FEATURES, layerConfigs };
