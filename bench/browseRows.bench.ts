// The browse view's "By system" rows of a 3,000-entry tree with every group open, measured against
// JSON.parse of the same tree's text.
import { systemRows } from '../knowledge/browseRows';
import { buildBrowseTree, DRUG_SYSTEMS } from '../knowledge/contentSchema';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

/**
 * Builds a seeded browse tree of 3,000 entries, opens every group in it and times systemRows
 * against parsing the tree's JSON text. Tree, text and key set are made once, before timing, and
 * shared by all rounds.
 */
const COUNT = 3000;

function buildTree() {
  const random = seededRandom(203);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const records = Array.from({ length: COUNT }, (_, i) => ({
    slug: `entry-${i}`,
    name: `Entry ${i}`,
    content: {
      therapeutic_class_tree: { system: pick(DRUG_SYSTEMS), class: `Class ${i % 30}`, subclass: random() < 0.6 ? `Sub ${i % 7}` : '' },
      common_uses_short: 'Use one; use two',
    },
  }));
  return buildBrowseTree('drug', records);
}

/**
 * Collects a path for each level, such as "S", "S/Class 3" and "S/Class 3/Sub 2". The spelling has
 * to match the keys systemRows looks up, or groups would stay closed and the benchmark would
 * measure fewer rows.
 */
function everyKey(tree: ReturnType<typeof buildBrowseTree>): Set<string> {
  const keys = new Set<string>();
  for (const system of tree.systems) {
    keys.add(system.name);
    for (const cls of system.classes) {
      keys.add(`${system.name}/${cls.name}`);
      for (const sub of cls.subclasses) keys.add(`${system.name}/${cls.name}/${sub.name}`);
    }
  }
  return keys;
}

export function browseRowsBenchmarks(): BenchRow[] {
  const tree = buildTree();
  const text = JSON.stringify(tree);
  const expanded = everyKey(tree);
  return [
    pairedRow(
      `knowledge "By system" rows of ${COUNT} entries, every group open`,
      1,
      { prepare: () => undefined, ours: () => systemRows(tree, expanded), baseline: () => JSON.parse(text) },
      'baseline parses the same tree from its JSON text',
    ),
  ];
}
