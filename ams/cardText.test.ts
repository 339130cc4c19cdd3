/*
 * Checks the card wording mostly by sending raw, service-shaped data through the real normalizing
 * and grouping functions and comparing the finished strings. A failure can therefore come from
 * `normalizeRoundsRow`, `levelDueRows` or `groupActiveCourses` as well as from the text functions.
 * The cases share no state, so their order does not matter.
 */
import { groupActiveCourses, levelDueRows } from './amsDashboard';
import {
  courseCardLabel,
  courseCardMeta,
  coursesEmptyText,
  dueCardLabel,
  dueCardMeta,
  levelDueEmptyText,
  roundsCardLabel,
  roundsMetaLine,
  roundsSummaryCounts,
} from './cardText';
import { normalizeRoundsRow, type RoundsRow } from './roundsModel';

const row = (extra: Record<string, unknown>) => normalizeRoundsRow({ id: 1, ...extra }) as RoundsRow;

describe("Today's Rounds cards", () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ mrn: '123', age: 0, gender: 'F', ward: 'ICU' }, '#123 · 0y · F · ICU', '#123 · 0y · F'],
    [{ gender: 'M' }, 'M', 'M'],
    [{}, '', ''],
  ])('%p has the meta line %p in Mine and %p in Ward', (extra, mine, ward) => {
    // Age 0 must still print as `0y`: `ageText` drops null and the empty text, not every falsy
    // value.
    expect(roundsMetaLine(row(extra), 'mine')).toBe(mine);
    expect(roundsMetaLine(row(extra), 'ward')).toBe(ward);
  });

  it('labels a card for screen readers', () => {
    // The codes go in with `crcl-fall` first, yet the critical alert is read out first.
    // `roundsCardLabel` joins reasons in row order, so the sorting and the labels come from
    // normalizing.
    expect(roundsCardLabel(row({ initials: 'SA', bed: '4', reasons: ['crcl-fall', 'unreviewed-critical'] }))).toBe(
      "SA, bed 4. Critical alert unreviewed, CrCl falling. Opens today's clinical sheet.",
    );
    // `roundsCardLabel` never looks at `missingToday`; the words appear because normalizing turns
    // the flag into a reason.
    expect(roundsCardLabel(row({ missingToday: true }))).toBe("Patient, bed not set. No entry today. Opens today's clinical sheet.");
  });

  it.each<[number, number, number, [string, string, string]]>([
    [1, 0, 0, ['1 patient', '', '']],
    [2, 1, 2, ['2 patients', '· 1 critical', "· 2 without today's entry"]],
  ])('summarises %p patients', (patients, critical, missingToday, parts) => {
    // `Object.values` follows the key order of the returned object, so reordering its keys breaks
    // this check.
    expect(Object.values(roundsSummaryCounts({ patients, critical, missingToday }))).toEqual(parts);
  });
});

describe('AMS dashboard cards', () => {
  it('describes a level-due card, always with its ward', () => {
    const [due] = levelDueRows([
      row({ initials: 'OK', mrn: '55', ward: 'ICU', reasons: [{ code: 'level-due', label: 'Vancomycin level due 2025-03-04' }, { code: 'level-due', label: 'Gentamicin level due' }] }),
    ]);
    expect(dueCardLabel(due)).toBe('OK, bed not set. Vancomycin level due 2025-03-04, Gentamicin level due. Opens the clinical sheet.');
    expect(dueCardMeta(due)).toBe('#55 · ICU');
  });

  it('describes a course card, with the ward only under all wards', () => {
    // Both courses carry patient id 1 and must merge into one group. The second has no initials or
    // day: it must not blank the group's name, and its label omits "day".
    const [group] = groupActiveCourses({
      activeCourses: [
        { patient: { id: 1, initials: 'SA', mrn: '9', age: 61, gender: 'F' }, drug: 'Meropenem', day: 9, ward: { name: 'ICU' }, bed: '2' },
        { patient: { id: 1 }, drug: 'Colistin' },
      ],
    });
    expect(courseCardLabel(group)).toBe('SA, bed 2. Meropenem day 9, Colistin. Opens the clinical sheet.');
    expect(courseCardMeta(group, true)).toBe('#9 · 61y · F · ICU');
    expect(courseCardMeta(group, false)).toBe('#9 · 61y · F');
  });

  it('words the empty lists', () => {
    expect(levelDueEmptyText(false)).toBe('No TDM level due for your patients today.');
    expect(levelDueEmptyText(true)).toBe('No TDM level due in this ward today.');
    expect(coursesEmptyText('')).toBe("No active antimicrobial courses. Courses are read from the antibiotics charted on each patient's daily log.");
    expect(coursesEmptyText('ICU')).toBe(
      "No active antimicrobial courses in ICU. Courses are read from the antibiotics charted on each patient's daily log.",
    );
  });
});
