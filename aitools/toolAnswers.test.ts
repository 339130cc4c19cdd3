// The interaction report, the TPN plan and the single-form bodies, read from any answer shape.
import { Palette } from '@/core/theme';
import { ddiInputError, readDdiAnswer, readDdiReport } from './ddiReport';
import { FORM_TOOLS, formToolBody } from './singleFormTools';
import { EMPTY_TPN_FORM, readTpnPlan, tpnInputError, tpnRequestBody } from './tpnPlan';

describe('the interaction report', () => {
  it('refuses more than 40 drugs and takes 40', () => {
    // Each generated name is different (D0, D1 and so on), so list(41) holds 41 distinct drugs and
    // differs from the accepted list(40) by exactly one.
    const list = (n: number) => Array.from({ length: n }, (_, i) => `D${i}`);
    expect(ddiInputError(list(40))).toBeNull();
    expect(ddiInputError(list(41))).toBe('Too many medications: a maximum of 40 can be checked at once.');
  });

  // The third column is either the word 'report' or the exact error text. Only an object whose
  // drug_drug_interactions is an array counts as a report; an empty array is a real finding of
  // none, while a missing, null or text value is an error, so a failed check cannot read as a
  // clear one.
  it.each<[string, unknown, string]>([
    ['an empty list: none', { drug_drug_interactions: [] }, 'report'],
    ['a list with one interaction', { drug_drug_interactions: [{ drugs: ['A', 'B'] }] }, 'report'],
    ['no list at all', { summary: 'All clear' }, 'The answer held no interaction list. Check again.'],
    ['a list that is not a list', { drug_drug_interactions: 'none' }, 'The answer held no interaction list. Check again.'],
    ['a null list', { drug_drug_interactions: null }, 'The answer held no interaction list. Check again.'],
    ['a page that is not JSON', { message: '<html>Login</html>' }, 'The answer held no interaction list. Check again.'],
    ['a list as the whole answer', [{ drugs: ['A', 'B'] }], 'The answer held no interaction list. Check again.'],
    ['text', 'ok', 'The answer held no interaction list. Check again.'],
    ['nothing', null, 'The answer held no interaction list. Check again.'],
    ['its own error first', { error: 'Quota exceeded', drug_drug_interactions: [] }, 'Quota exceeded'],
  ])('reads %s', (_name, answer, expected) => {
    const outcome = readDdiAnswer(answer);
    // Folds both outcomes into one string, so a single expected column covers them: the message
    // for an error, the kind for anything else.
    expect(outcome.kind === 'error' ? outcome.error : outcome.kind).toBe(expected);
  });

  // The same kind of list-less object that readDdiAnswer refuses goes through readDdiReport
  // without an error, so the refusal belongs to readDdiAnswer alone.
  it('reads an empty answer as the fallback summary and no interactions', () => {
    expect(readDdiReport({})).toEqual({ summary: 'Interaction data loaded.', interactions: [], food: [], references: undefined });
  });

  it('reads cards with their colour, the labelled lines present, and odd shapes without failing', () => {
    const report = readDdiReport({
      summary: 'S',
      drug_drug_interactions: [
        { drugs: ['A', 'B'], severity: 'Moderate', mechanism: 'M', recommendation: '', alternatives: ['X', 'Y'], dosage_adjustments: 'D' },
        { drugs: 'A and B', severity: 'Minor', alternatives: 'Z' },
        'not an object',
      ],
      food_interactions: [{ drug: 'A', food: 'Grapefruit' }],
    });
    // The empty recommendation leaves no line behind, and the alternatives array is joined with a
    // comma into one text.
    expect(report.interactions[0]).toEqual({
      drugs: 'A ↔ B',
      severity: 'Moderate',
      color: '#eab308',
      lines: [
        { label: 'Mechanism: ', text: 'M' },
        { label: 'Alternatives: ', text: 'X, Y' },
        { label: 'Dosage Adjustments: ', text: 'D' },
      ],
    });
    expect(report.interactions[1]).toMatchObject({ drugs: 'A and B', color: Palette.blue, lines: [{ label: 'Alternatives: ', text: 'Z' }] });
    // An entry that is not an object becomes a blank card instead of being dropped, so the three
    // entries still give three cards in their order.
    expect(report.interactions[2]).toMatchObject({ drugs: '', severity: '', lines: [] });
    expect(report.food).toEqual([{ title: 'A ↔ Grapefruit', recommendation: '' }]);
  });
});

describe('the TPN plan', () => {
  it('sends nine keys as typed and refuses only an empty weight', () => {
    // Only the weight is filled, so the other eight of the nine keys must still be present as
    // empty text.
    const body = tpnRequestBody({ ...EMPTY_TPN_FORM, weight: '70' });
    expect(Object.keys(body)).toEqual(['weight', 'age', 'clinicalStatus', 'na', 'k', 'po4', 'mg', 'glucose', 'triglycerides']);
    expect(Object.values(body).filter((value) => value === '')).toHaveLength(8);
    expect(tpnInputError(EMPTY_TPN_FORM)).toBe('Patient weight is required.');
    expect(tpnInputError({ ...EMPTY_TPN_FORM, weight: '  ' })).toBeNull();
  });

  // The word is looked for in lower case anywhere in the warning, so 'No RISK of precipitation' is
  // classed as a risk by its wording. Blank text, undefined and the number 5 all give 'none',
  // never 'pass'.
  it.each([
    ['No RISK of precipitation', { kind: 'risk', text: 'No RISK of precipitation' }],
    ['Compatible at these doses', { kind: 'pass', text: 'Compatible at these doses' }],
    ['   ', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [5, { kind: 'none' }],
  ])('precipitation warning %j', (warning, check) => {
    expect(readTpnPlan({ precipitation_warning: warning }).precipitation).toEqual(check);
  });

  it('reads lists and odd shapes', () => {
    const plan = readTpnPlan({
      electrolytes_added: 'NaCl 80 mEq',
      monitoring: ['Glucose', 4],
      references: ['Ref', { title: 'Titled' }, { url: 'x' }],
      macronutrients: { dextrose: 250 },
      total_calories: 1800,
    });
    // The shapes are treated differently by field: text in place of the electrolyte array gives an
    // empty list, the 4 in monitoring keeps its place as empty text, and the number 250 becomes
    // '250'.
    expect(plan).toMatchObject({ electrolytes: [], monitoring: ['Glucose', ''], references: ['Ref', 'Titled', ''], dextrose: '250', lipids: '', totalCalories: '1800' });
    expect(readTpnPlan(null).electrolytes).toEqual([]);
  });
});

describe('single-form bodies', () => {
  it('sends fields exactly as typed, empty ones as empty text, the drug list first', () => {
    expect(formToolBody(FORM_TOOLS.lexitox, { toxin: '  Digoxin ' }, [])).toEqual({ toxin: '  Digoxin ' });
    expect(formToolBody(FORM_TOOLS.sanford, {}, [])).toEqual({ infectionSite: '', patientContext: '' });
    // No value is given for conditions, so it is sent as empty text. Comparing the JSON string
    // also pins the key order, which toEqual would ignore.
    const body = formToolBody(FORM_TOOLS.deprescribe, { age: '75' }, ['A', 'B']);
    expect(JSON.stringify(body)).toBe('{"medications":["A","B"],"age":"75","conditions":""}');
  });
});
