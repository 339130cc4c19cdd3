// The Wards and Physicians screens' rules: name checks, quick add, headings, moves, row texts, and
// the delete and failure texts.
import {
  canMove,
  checkNewName,
  checkPhysicianEdit,
  checkRename,
  deleteConfirmation,
  deleteResult,
  existingNames,
  listHeading,
  loadErrorMessage,
  movedIds,
  patientCountOf,
  patientCountText,
  physicianFailureTitle,
  quickAddCandidates,
  specialtyPrefix,
  toggleActiveChange,
  wardAddFailureTitle,
} from './listManagement';
import type { Physician, Ward } from './types';

/**
 * The three wards cover the cases the rules tell apart: no active flag, an inactive ward with
 * blanks around its name, and a null patient count.
 */
const WARDS: Ward[] = [
  { id: 1, name: 'ICU', patientCount: 4 },
  { id: 2, name: ' Surgery ', isActive: false, patientCount: 1 },
  { id: 3, name: 'Floor 3', patientCount: null },
];

describe('adding a name', () => {
  // Built from the wards above, so the inactive " Surgery " takes part in the duplicate check with
  // its blanks ignored.
  const existing = existingNames(WARDS);

  // The duplicate message quotes the name as typed, trimmed but in its own case: " icu " gives
  // "icu", not the listed "ICU".
  it.each([
    ['a new name, trimmed', 'ward', '  Cardiology ', { ok: true, name: 'Cardiology' }],
    ['a listed name in other case with blanks', 'ward', ' icu ', { ok: false, title: 'Already exists', message: '"icu" is already in the list.' }],
    ['an inactive listed name', 'ward', 'surgery', { ok: false, title: 'Already exists', message: '"surgery" is already in the list.' }],
    ['blanks, for a ward', 'ward', '   ', { ok: false, title: 'Ward name required', message: 'Type a ward or department name first.' }],
    ['blanks, for a physician', 'physician', '', { ok: false, title: 'Name required', message: "Type the physician's name first." }],
  ] as const)('%s', (_case, kind, typed, expected) => {
    expect(checkNewName(kind, typed, existing)).toEqual(expected);
  });

  it('offers the quick-add names no listed ward has, ignoring case, in their order', () => {
    // ICU and Surgery are missing because the wards hold them, Surgery even though it is inactive.
    expect(quickAddCandidates(WARDS)).toEqual(['CCU', 'Pediatrics', 'Internal Medicine', 'ER']);
    expect(quickAddCandidates([{ id: 9, name: 'er' }, { id: 8, name: 'icu' }])).toEqual(['CCU', 'Pediatrics', 'Internal Medicine', 'Surgery']);
  });
});

describe('editing', () => {
  const ward: Ward = { id: 1, name: 'ICU' };
  // A change of case counts as a real edit here, although adding the same name in other case is
  // refused as a duplicate. `checkRename` gets just the ward and the text, so it cannot compare
  // with other wards.
  it.each([
    ['the same name with other blanks', ' ICU  ', { kind: 'unchanged' }],
    ['the same name in other case', 'icu', { kind: 'save', body: { name: 'icu' } }],
    ['blanks', '  ', { kind: 'invalid', alert: { title: 'Ward name required', message: 'The name cannot be empty.' } }],
  ])('a rename to %s', (_case, typed, expected) => {
    expect(checkRename(ward, typed)).toEqual(expected);
  });

  const physician: Physician = { id: 5, name: 'Dr. Lio Venn', specialty: 'Cardiology' };
  // The body carries both fields even when one changed, and an empty specialty is sent as "" so
  // that clearing it is saved.
  it.each([
    ['clearing only the specialty', 'Dr. Lio Venn', '', { kind: 'save', body: { name: 'Dr. Lio Venn', specialty: '' } }],
    ['nothing changed but blanks', '  Dr. Lio Venn ', ' Cardiology ', { kind: 'unchanged' }],
    ['an empty name', ' ', 'Cardiology', { kind: 'invalid', alert: { title: 'Name required', message: 'The name cannot be empty.' } }],
  ])('a physician edit %s', (_case, name, specialty, expected) => {
    expect(checkPhysicianEdit(physician, name, specialty)).toEqual(expected);
  });

  it('counts a physician without a specialty as having the empty one', () => {
    // A missing specialty and typed blanks both compare as "", so opening and closing the form
    // saves nothing.
    expect(checkPhysicianEdit({ id: 6, name: 'Ana' }, 'Ana', '  ')).toEqual({ kind: 'unchanged' });
  });
});

describe('list texts', () => {
  // Entries without an active flag count as active: of the three wards, ICU and Floor 3 make 2 and
  // Surgery makes 1 inactive. Without the manager flag the heading gives one plain total.
  it.each([
    ['a manager with inactive wards', 'ward', WARDS, true, 'Wards (2 active, 1 inactive)'],
    ['a manager without inactive wards', 'ward', WARDS.slice(0, 1), true, 'Wards (1 active)'],
    ['anyone else', 'ward', [WARDS[0], WARDS[2]], false, 'Wards (2)'],
    ['physicians, for a manager', 'physician', [{ id: 1, name: 'A', isActive: false }], true, 'Physicians (0 active, 1 inactive)'],
  ] as const)('the heading for %s', (_case, kind, list, manager, expected) => {
    expect(listHeading(kind, list, manager)).toBe(expected);
  });

  it.each([
    [4, '4 patients'],
    [1, '1 patient'],
    [0, '0 patients'],
  ])('%i reads "%s"', (count, expected) => {
    expect(patientCountText(count)).toBe(expected);
  });

  it('reads a missing or non-numeric count as 0, and a specialty only when there is one', () => {
    // The text "3" is not converted; a count that is not a number reads as 0.
    expect([patientCountOf(WARDS[2]), patientCountOf({ id: 1, patientCount: '3' })]).toEqual([0, 0]);
    // The separator belongs to the prefix, so a row without a specialty shows no stray dot.
    expect(specialtyPrefix({ id: 1, name: 'A', specialty: 'Renal' })).toBe('Renal \u00b7 ');
    expect([specialtyPrefix({ id: 1, name: 'A' }), specialtyPrefix({ id: 1, specialty: '' })]).toEqual(['', '']);
  });

  // The second value says whether a list is already held; it adds the second line to an error but
  // produces no banner by itself.
  it.each([
    ['no error', null, true, ''],
    ['a first load failed', new Error('Network down'), false, 'Network down'],
    ['a reload of a held list failed', new Error('Network down'), true, 'Network down\nShowing previously loaded data.'],
    ['an error without a message', { status: 500 }, false, 'Request failed.'],
  ])('the banner when %s', (_case, error, held, expected) => {
    expect(loadErrorMessage(error, held)).toBe(expected);
  });
});

describe('moving', () => {
  // The answer is the complete id order after the swap, not just the moved pair: index 0 with step
  // 1 turns 1, 2, 3 into 2, 1, 3. A step past either end gives null.
  it.each([
    ['down from the top, inactive ids included', 0, 1, [2, 1, 3]],
    ['up from the bottom', 2, -1, [1, 3, 2]],
    ['up from the top', 0, -1, null],
    ['down from the bottom', 2, 1, null],
  ] as const)('%s', (_case, index, step, expected) => {
    expect(movedIds(WARDS, index, step)).toEqual(expected);
    // Ties the two functions together: a move is allowed exactly where `movedIds` has an order to
    // give.
    expect(canMove(index, WARDS.length, step)).toBe(expected !== null);
  });
});

describe('activating and deleting', () => {
  // The new state is the opposite of the present one, and a missing flag counts as active, so the
  // physician without one is deactivated.
  it.each([
    ['an active ward', 'ward', WARDS[0], { body: { isActive: false }, failureTitle: 'Could not deactivate ward' }],
    ['an inactive ward', 'ward', WARDS[1], { body: { isActive: true }, failureTitle: 'Could not activate ward' }],
    ['a physician with no flag', 'physician', { id: 4, name: 'A' }, { body: { isActive: false }, failureTitle: 'Could not deactivate physician' }],
  ] as const)('toggles %s', (_case, kind, entry, expected) => {
    expect(toggleActiveChange(kind, entry)).toEqual(expected);
  });

  // The patient count picks the wording: 4 or 1 announces a deactivation, while null or a missing
  // count asks for a plain delete. One patient also takes the singular.
  it.each([
    [
      'a ward with patients',
      'ward',
      WARDS[0],
      'Deactivate',
      '"ICU" has 4 patients. It can\'t be removed while patients reference it, so it will be deactivated instead (hidden from pickers, patients keep it).',
    ],
    ['a ward without patients', 'ward', WARDS[2], 'Delete', 'Delete "Floor 3"? This cannot be undone.'],
    [
      'a physician of one patient',
      'physician',
      { id: 1, name: 'Dr. A', patientCount: 1 },
      'Deactivate',
      '"Dr. A" is the attending physician of 1 patient, so they will be deactivated instead (hidden from pickers, existing records keep the name).',
    ],
    [
      'a physician without patients',
      'physician',
      { id: 1, name: 'Dr. A' },
      'Delete',
      'Delete "Dr. A"? If they are referenced by DTPs or sheets they will be deactivated instead.',
    ],
  ] as const)('asks before deleting %s', (_case, kind, entry, confirmText, message) => {
    // The title stays "Delete" even where the button says "Deactivate".
    expect(deleteConfirmation(kind, entry)).toEqual({ title: kind === 'ward' ? 'Delete ward' : 'Delete physician', message, confirmText });
  });

  // The answer decides the text, not the count held on the device: ICU lists 4 patients, yet {}
  // and null both read as deleted. Physician rows can reuse the ward because the message takes
  // just its name.
  it.each([
    ['ward', { deactivated: true }, 'Ward deactivated', '"ICU" still has patients, so it was deactivated instead of deleted. You can re-activate it at any time.'],
    ['ward', {}, 'Ward deleted', '"ICU" was deleted.'],
    ['ward', null, 'Ward deleted', '"ICU" was deleted.'],
    ['physician', { deactivated: true }, 'Physician deactivated', '"ICU" is still referenced, so they were deactivated instead of deleted. You can re-activate them at any time.'],
    ['physician', { deactivated: false }, 'Physician deleted', '"ICU" was deleted.'],
  ] as const)('reports a %s delete answered %j', (kind, answer, title, message) => {
    expect(deleteResult(kind, WARDS[0], answer)).toEqual({ title, message });
  });

  // A 409 on an add or change is titled as a duplicate; on a physician delete it keeps the title
  // passed in, as other statuses do.
  it.each([
    ['a ward add answered 409', wardAddFailureTitle({ status: 409 }), 'Already exists'],
    ['a ward add answered 500', wardAddFailureTitle({ status: 500 }), 'Could not add ward'],
    ['a physician add answered 409', physicianFailureTitle({ status: 409 }, 'Conflict', 'change'), 'Already exists'],
    ['a physician delete answered 409', physicianFailureTitle({ status: 409 }, 'Conflict', 'delete'), 'Conflict'],
    ['a physician change answered 403', physicianFailureTitle({ status: 403 }, 'Not allowed', 'change'), 'Not allowed'],
  ])('titles %s', (_case, title, expected) => {
    // The titles are worked out while the table is built, so this line just compares two finished
    // texts.
    expect(title).toBe(expected);
  });
});
