// The reference's browse tree and letter index over 5,000 generated entries, measured against one
// sort of the same names with the same collator.
import { buildBrowseTree, buildLetterIndex, DRUG_SYSTEMS } from '../knowledge/contentSchema';
import { compareBase } from '../knowledge/unicode';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

const COUNT = 5000;
const SYLLABLES = ['ab', 'ce', 'di', 'fo', 'gu', 'la', 'me', 'no', 'pra', 'qui', 'ro', 'sta', 'tri', 'vu', 'xe', 'zo', 'É', 'ø'];
const ATC = ['A10BA02', 'B01AB05', 'C07AB07', 'J01XA01', 'M03AX01', 'N02BE01', 'R03AC02', 'V03AB15', ''];

/**
 * The seed is fixed, so the same records come out on each run as long as the random() calls keep
 * their number and order; one added draw changes the entries after it.
 */
function buildRecords(): Record<string, unknown>[] {
  const random = seededRandom(51);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  return Array.from({ length: COUNT }, (_, i) => {
    const word = Array.from({ length: 4 }, () => pick(SYLLABLES)).join('');
    // About 8% of the names begin with a digit, so the index also meets names that start with no
    // letter: entry 123 becomes "3-" plus its word. The others are four syllables with the first
    // character capitalised.
    const name = random() < 0.08 ? `${i % 10}-${word}` : word.charAt(0).toUpperCase() + word.slice(1);
    // Roughly a third of the entries carry a tree. The class name repeats every 25 entries, so
    // many entries share a branch.
    const tree = random() < 0.35 ? { system: pick(DRUG_SYSTEMS), class: `Tree class ${i % 25}`, subclass: random() < 0.5 ? 'Sub' : '' } : undefined;
    return {
      slug: `entry-${i}`,
      name,
      atcCode: pick(ATC),
      drugClass: random() < 0.2 ? '' : `class ${i % 40}`,
      content: { therapeutic_class_tree: tree, indications: { labeled: ['Use one', 'Use two', 'Use three', 'Use four'] }, high_alert: random() < 0.05 },
    };
  });
}

export function knowledgeBenchmarks(): BenchRow[] {
  const records = buildRecords();
  const names = records.map((record) => String(record.name));
  return [
    pairedRow(
      `knowledge browse tree and A–Z index of ${COUNT} entries`,
      4,
      {
        prepare: () => undefined,
        ours: () => [buildBrowseTree('drug', records), buildLetterIndex('drug', records, 'M')],
        // sort works in place, so the copy keeps the names in generated order; without it, later
        // runs would sort a list already in order.
        baseline: () => [...names].sort(compareBase),
      },
      'baseline sorts the same names once with the same collator',
    ),
  ];
}
