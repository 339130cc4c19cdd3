// The rows of the browse view's "By system" tab, worked out from the tree and the open groups, and
// the letter the A–Z tab loads.
import type { BrowseItem, BrowseTree, LetterIndex } from './contentSchema';

export const INDENT_BASE = 16;
export const INDENT_STEP = 14;

export type BrowseRow =
  | { kind: 'system'; key: string; name: string; count: number; open: boolean }
  | { kind: 'classLabel'; key: string; name: string; indent: number }
  | { kind: 'toggle'; key: string; name: string; count: number; open: boolean; indent: number }
  | { kind: 'entry'; key: string; item: BrowseItem; indent: number };

const indentOf = (steps: number) => INDENT_BASE + INDENT_STEP * steps;

/** One system header per system; the rows beneath it only while it is expanded. */
export function systemRows(tree: BrowseTree | null | undefined, expanded: ReadonlySet<string>): BrowseRow[] {
  const rows: BrowseRow[] = [];
  for (const system of tree?.systems ?? []) {
    const systemOpen = expanded.has(system.name);
    rows.push({ kind: 'system', key: system.name, name: system.name, count: system.count, open: systemOpen });
    if (!systemOpen) continue;
    const classes = Array.isArray(system.classes) ? system.classes : [];
    for (const cls of classes) {
      const classKey = `${system.name}/${cls.name}`;
      const flat = cls.name === '' || classes.length === 1;
      const classOpen = expanded.has(classKey);
      if (cls.name !== '') {
        rows.push(
          flat
            ? { kind: 'classLabel', key: classKey, name: cls.name, indent: INDENT_BASE }
            : { kind: 'toggle', key: classKey, name: cls.name, count: cls.count, open: classOpen, indent: INDENT_BASE },
        );
      }
      if (!flat && !classOpen) continue;
      const subclasses = Array.isArray(cls.subclasses) ? cls.subclasses : [];
      for (const sub of subclasses) {
        const subKey = `${classKey}/${sub.name}`;
        const open = sub.name === '' || subclasses.length === 1 || expanded.has(subKey);
        const classSteps = flat ? 0 : 1;
        if (sub.name !== '') {
          rows.push({ kind: 'toggle', key: subKey, name: sub.name, count: sub.count, open, indent: indentOf(classSteps) });
        }
        if (!open) continue;
        const entryIndent = indentOf(classSteps + (sub.name !== '' ? 1 : 0));
        for (const item of Array.isArray(sub.items) ? sub.items : []) {
          rows.push({ kind: 'entry', key: `${subKey}/${item.slug}`, item, indent: entryIndent });
        }
      }
    }
  }
  return rows;
}

/** The letter to ask again for: the first with entries when the asked one has none, else null. */
export function fallbackLetter(index: LetterIndex): string | null {
  const own = index.letters.find((row) => row.letter === index.letter);
  if (!own || own.count !== 0) return null;
  return index.letters.find((row) => row.count > 0)?.letter ?? null;
}

export function toggled(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
