// The drug list's rules for typed and spoken names, and the recorder's status line.
import { addTypedDrug, listeningLine, mergeVoiceDrugs, NO_DRUGS_ALERT, pillLabel } from './pillInputLogic';

/**
 * Exactly as many names as the limit of 40 used below, so one more is refused when a limit is
 * passed and accepted when it is not.
 */
const forty = Array.from({ length: 40 }, (_, i) => `Drug ${i + 1}`);
/**
 * Leaves two free places under a limit of 40, for the case where only part of a spoken list fits.
 */
const thirtyEight = forty.slice(0, 38);

describe('addTypedDrug', () => {
  // The last row fixes the order of the checks: with a full list, empty text still gives the limit
  // alert, because the limit is tested before the name is trimmed and found blank. The letter-case
  // row shows that names are compared exactly.
  it.each([
    ['a trimmed new name', ['A'], '  Warfarin ', undefined, { kind: 'added', items: ['A', 'Warfarin'] }],
    ['the same name again', ['Warfarin'], 'Warfarin', undefined, { kind: 'unchanged' }],
    ['the name in other letter case', ['Warfarin'], 'warfarin', undefined, { kind: 'added', items: ['Warfarin', 'warfarin'] }],
    ['blank text', [], '   ', undefined, { kind: 'unchanged' }],
    ['commas kept whole', [], 'A, B', undefined, { kind: 'added', items: ['A, B'] }],
    ['no limit without maxItems', forty, 'New', undefined, { kind: 'added', items: [...forty, 'New'] }],
    ['a full list, even with empty text', forty, '', 40, { kind: 'limit', alert: { title: 'Limit reached', message: 'A maximum of 40 items is allowed.' } }],
  ])('%s', (_case, items, typed, max, outcome) => {
    expect(addTypedDrug(items, typed, max)).toEqual(outcome);
  });
});

describe('mergeVoiceDrugs', () => {
  // The merge has its own wording, since it may add some names and drop the rest. At 38 of 40,
  // five new names make 43, so the first two are kept and this alert is shown. At 40 of 40 nothing
  // is kept: items is null, but the alert still comes. Names already listed are removed before the
  // count, so they raise no alert.
  const extra = { title: 'Limit reached', message: 'A maximum of 40 items is allowed. Extra items were not added.' };
  it.each([
    ['repeats, blanks and spaces into an empty list', [], { drugs: ['Aspirin', ' Aspirin ', ''] }, undefined, { items: ['Aspirin'], alert: null }],
    ['five new names at 38 of 40', thirtyEight, { drugs: ['N1', 'N2', 'N3', 'N4', 'N5'] }, 40, { items: [...thirtyEight, 'N1', 'N2'], alert: extra }],
    ['new names into a full list', forty, { drugs: ['N1'] }, 40, { items: null, alert: extra }],
    ['names all listed already', ['A', 'B'], { drugs: ['B', 'A'] }, 40, { items: null, alert: null }],
    ['no drugs key', ['A'], {}, undefined, { items: null, alert: NO_DRUGS_ALERT }],
    ['an empty list', ['A'], { drugs: [] }, undefined, { items: null, alert: NO_DRUGS_ALERT }],
    ['drugs that is not a list', ['A'], { drugs: 'A' }, undefined, { items: null, alert: NO_DRUGS_ALERT }],
    ['an answer that is not an object', [], null, undefined, { items: null, alert: NO_DRUGS_ALERT }],
    ['entries that are not names', [], { drugs: [null, { name: 'x' }, 5, 'B'] }, undefined, { items: ['5', 'B'], alert: null }],
  ])('%s', (_case, items, answer, max, outcome) => {
    expect(mergeVoiceDrugs(items, answer, max)).toEqual(outcome);
  });
});

it.each([
  [false, 12, 120, 'Listening 00:12 / 02:00 · tap stop to detect drugs'],
  [true, 75, 120, 'Paused 01:15 / 02:00 · tap stop to detect drugs'],
])('the status line (paused %s, %i s)', (paused, elapsed, max, line) => {
  expect(listeningLine(paused, elapsed, max)).toBe(line);
});

it('counts the label only with a limit', () => {
  expect(pillLabel('Active Medications *', 3, 40)).toBe('Active Medications * (3/40)');
  // Without a third argument the count of 3 is dropped and the label comes back as it was.
  expect(pillLabel('Target Medications *', 3)).toBe('Target Medications *');
});
