// The "By system" rows of a tree: flat classes, open subclasses and indents.
import { systemRows } from './browseRows';
import type { BrowseTree } from './contentSchema';

const item = (slug: string) => ({ slug, name: slug, common_uses_short: '' });
const tree = (systems: BrowseTree['systems']): BrowseTree => ({ type: 'drug', total: 0, systems });

/**
 * Writes each row as a short string such as 'toggle:Penicillins@16+': kind, slug or name, indent,
 * then + for open or - for closed. Labels and entries have no open field and so get no sign. A
 * system's open state does not show, nor do keys and counts, so these cases say nothing about
 * them.
 */
const shape = (t: BrowseTree, open: string[]) =>
  systemRows(t, new Set(open)).map((r) => `${r.kind}:${r.kind === 'entry' ? r.item.slug : r.name}${'indent' in r ? `@${r.indent}` : ''}${'open' in r && r.kind !== 'system' ? (r.open ? '+' : '-') : ''}`);

describe('systemRows', () => {
  const unnamed = tree([{ name: 'Respiratory', count: 2, classes: [{ name: '', count: 2, subclasses: [{ name: '', count: 2, items: [item('cap'), item('copd')] }] }] }]);
  // Two subclasses are needed here: systemRows opens a lone subclass without its key, so a single
  // one could not show the closed state.
  const oneClass = tree([
    { name: 'Anti-infectives', count: 3, classes: [{ name: 'Antibacterials', count: 3, subclasses: [{ name: 'Glycopeptides', count: 1, items: [item('vancomycin')] }, { name: 'Penicillins', count: 2, items: [item('amoxicillin'), item('piperacillin')] }] }] },
  ]);
  const twoClasses = tree([
    {
      name: 'Cardiovascular',
      count: 2,
      classes: [
        { name: 'Beta blockers', count: 1, subclasses: [{ name: '', count: 1, items: [item('bisoprolol')] }] },
        { name: 'Diuretics', count: 1, subclasses: [{ name: '', count: 1, items: [item('furosemide')] }] },
      ],
    },
  ]);

  // The open keys are name paths joined by slashes, as systemRows builds them. Entries reach 30 in
  // two ways, 16 + 14 each time: under a flat class the named subclass adds the step, under a
  // toggling class the class does and the unnamed subclass adds none.
  it.each([
    ['a collapsed system shows only its header', unnamed, [], ['system:Respiratory']],
    ['unnamed class and subclass list entries at 16', unnamed, ['Respiratory'], ['system:Respiratory', 'entry:cap@16', 'entry:copd@16']],
    [
      'one named class is a label; its subclasses toggle at 16',
      oneClass,
      ['Anti-infectives'],
      ['system:Anti-infectives', 'classLabel:Antibacterials@16', 'toggle:Glycopeptides@16-', 'toggle:Penicillins@16-'],
    ],
    [
      'an open subclass of a flat class lists at 30',
      oneClass,
      ['Anti-infectives', 'Anti-infectives/Antibacterials/Penicillins'],
      ['system:Anti-infectives', 'classLabel:Antibacterials@16', 'toggle:Glycopeptides@16-', 'toggle:Penicillins@16+', 'entry:amoxicillin@30', 'entry:piperacillin@30'],
    ],
    ['two classes toggle, collapsed', twoClasses, ['Cardiovascular'], ['system:Cardiovascular', 'toggle:Beta blockers@16-', 'toggle:Diuretics@16-']],
    [
      'an open class with one unnamed subclass lists at 30',
      twoClasses,
      ['Cardiovascular', 'Cardiovascular/Diuretics'],
      ['system:Cardiovascular', 'toggle:Beta blockers@16-', 'toggle:Diuretics@16+', 'entry:furosemide@30'],
    ],
  ])('%s', (_name, t, open, expected) => {
    expect(shape(t, open)).toEqual(expected);
  });
});
