// The AI analyses as the sheet reads them: match keys, the comparison with the analysis before, the
// held list after an answer or a deletion, colours, and a point's short DTP body.
import { Colors } from '@/core/theme';
import {
  compareWithPrevious,
  drugCheckColor,
  pointDtpBody,
  pointKey,
  readAnalysis,
  severityColor,
  severityLabel,
  withNewAnalysis,
  withoutAnalysis,
  type AiAnalysis,
  type DtpPoint,
} from './aiAnalysis';

/**
 * Builds a complete point from its two key fields. The description is derived from both, so points
 * stay distinguishable in a failure message, and extra is spread last so a test can override a
 * default.
 */
const point = (problemType: string, relatedDrugs: string, extra: Partial<DtpPoint> = {}): DtpPoint => ({
  severity: '',
  problemType,
  relatedDrugs,
  relatedLabs: [],
  problemDescription: `${problemType} / ${relatedDrugs}`,
  recommendation: '',
  references: [],
  reference: '',
  ...extra,
});

/**
 * Only the id and the points matter to the comparison and list tests, so the other fields stay
 * empty.
 */
const analysis = (id: number, dtpPoints: DtpPoint[]): AiAnalysis => ({ id, date: '', summary: '', dtpPoints, renalAssessment: null, carePlan: [] });

describe('pointKey', () => {
  // The second row fixes that only case is folded: spaces are kept, so " Dose" and "Dose" give
  // different keys. Empty fields still give the key "||".
  it.each([
    [{ problemType: 'Dose', relatedDrugs: 'Vancomycin' }, 'dose||vancomycin'],
    [{ problemType: ' Dose', relatedDrugs: 'VANCOMYCIN ' }, ' dose||vancomycin '],
    [{ problemType: '', relatedDrugs: '' }, '||'],
  ])('%p → %p', (given, key) => {
    expect(pointKey(given)).toBe(key);
  });
});

describe('compareWithPrevious', () => {
  it('compares nothing for the last (or only) analysis', () => {
    // The list is newest first, so the partner is the next index. Index 1 does not exist here,
    // hence null rather than a comparison in which everything is new.
    expect(compareWithPrevious([analysis(1, [point('Dose', 'Vancomycin')])], 0)).toBeNull();
  });

  it('tags each point New or Ongoing ignoring case, counts doubles, and lists the resolved ones', () => {
    const older = analysis(1, [point('Dose', 'Vancomycin'), point('Dose', 'Gentamicin'), point('', '')]);
    // Vancomycin matches despite its case, and the empty point matches the empty one, giving two
    // Ongoing. Meropenem appears twice and each copy is tagged, giving two New. Gentamicin is
    // absent here, so it is the one resolved.
    const newer = analysis(2, [point('Dose', 'vancomycin'), point('Dose', 'Meropenem'), point('Dose', 'Meropenem'), point('', '')]);
    expect(compareWithPrevious([newer, older], 0)).toEqual({
      tags: ['Ongoing', 'New', 'New', 'Ongoing'],
      newCount: 2,
      ongoingCount: 2,
      resolved: [older.dtpPoints[1]],
    });
  });

  it('after deleting the middle of three, the newest compares with the oldest', () => {
    const oldest = analysis(1, [point('A', 'x')]);
    const middle = analysis(2, [point('B', 'y')]);
    const newest = analysis(3, [point('A', 'x')]);
    expect(compareWithPrevious([newest, middle, oldest], 0)?.tags).toEqual(['New']);
    // With id 2 gone, the oldest analysis moves to index 1, and its A/x point matches that of the
    // newest. The tags come from the current list, so a deletion changes them.
    expect(compareWithPrevious(withoutAnalysis([newest, middle, oldest], 2), 0)?.tags).toEqual(['Ongoing']);
  });
});

describe('the held list', () => {
  it('puts an answer first without another copy of its id', () => {
    const list = [analysis(3, []), analysis(2, []), analysis(1, [])];
    // The number of points tells the copies apart: the held analysis 2 has none and the answer has
    // one. The result [2, 1] in front shows that the answer replaced the old copy, while 3 and 1
    // keep their order.
    expect(withNewAnalysis(list, analysis(2, [point('A', 'x')])).map((a) => [a.id, a.dtpPoints.length])).toEqual([
      [2, 1],
      [3, 0],
      [1, 0],
    ]);
  });

  it('reads a record as sent, guarding each field, and drops one without an id', () => {
    // The entry "junk" is dropped because it is no record, the number 3 in the care plan becomes
    // text, and missing fields turn into empty text, null or an empty list. The expected
    // description is set to empty because the point helper would otherwise build " / ".
    expect(readAnalysis({ id: 4, dtpPoints: [{ severity: 'high', references: [{ source: 'Lexicomp' }] }, 'junk'], carePlan: ['Step', 3], cached: true })).toEqual({
      id: 4,
      date: '',
      summary: '',
      dtpPoints: [{ ...point('', ''), problemDescription: '', severity: 'high', references: [{ source: 'Lexicomp', detail: '' }] }],
      renalAssessment: null,
      carePlan: ['Step', '3'],
      cached: true,
    });
    expect(readAnalysis({ summary: 'no id' })).toBeNull();
  });
});

describe('colours and labels', () => {
  // The level is matched in lower case, but the label keeps the spelling that was sent. An empty
  // severity falls through to the success colour and gets the label "Info".
  it.each([
    ['High', Colors.danger, 'High'],
    ['moderate', Colors.warning, 'moderate'],
    ['low', Colors.success, 'low'],
    ['', Colors.success, 'Info'],
  ])('severity %p', (severity, color, label) => {
    expect(severityColor(severity)).toBe(color);
    expect(severityLabel(severity)).toBe(label);
  });

  // Statuses are matched by how they begin, so "Contraindicated at this CrCl" still counts as
  // contraindicated. A status with none of the known beginnings is muted.
  it.each([
    ['Appropriate', Colors.success],
    ['Adjust dose', Colors.warning],
    ['Contraindicated at this CrCl', Colors.danger],
    ['Review', Colors.textMuted],
  ])('drug check status %p', (status, color) => {
    expect(drugCheckColor(status)).toBe(color);
  });
});

describe('pointDtpBody', () => {
  // The first source wins over the point's own reference, which is why that is set to "ignored". A
  // reference without detail is listed by its source alone, with no dash.
  it('is dated today, takes the first source as reference and lists every reference after the recommendation', () => {
    const body = pointDtpBody(
      point('Dose', 'Vancomycin', {
        recommendation: 'Reduce to q24h.',
        references: [
          { source: 'Sanford Guide', detail: 'renal table' },
          { source: 'Lexicomp', detail: '' },
        ],
        reference: 'ignored',
      }),
      '2027-01-01',
    );
    expect(body).toEqual({
      date: '2027-01-01',
      isDTP: 'Yes',
      problemType: 'Dose',
      problemDescription: 'Dose / Vancomycin',
      recommendation: 'Reduce to q24h.\n\nReferences: Sanford Guide — renal table; Lexicomp',
      mainDrugGeneric: 'Vancomycin',
      reference: 'Sanford Guide',
    });
    // toEqual ignores key order and undefined properties, so the exact set of fields and their
    // order is checked separately.
    expect(Object.keys(body)).toEqual(['date', 'isDTP', 'problemType', 'problemDescription', 'recommendation', 'mainDrugGeneric', 'reference']);
  });

  // None of these points has a references list, so the recommendation stays "Keep." without an
  // added paragraph and the point's own reference is used. The last row gives 300 characters and
  // expects the first 250.
  it.each([
    ['the point reference without references', { reference: 'Lexicomp' }, 'Lexicomp', 'Keep.'],
    ['nothing', {}, '', 'Keep.'],
    ['a long reference cut', { reference: 'r'.repeat(300) }, 'r'.repeat(250), 'Keep.'],
  ])('takes %s', (_, extra, reference, recommendation) => {
    const body = pointDtpBody(point('Dose', 'Vancomycin', { recommendation: 'Keep.', ...extra }), '2027-01-01');
    expect(body).toMatchObject({ reference, recommendation });
  });
});
