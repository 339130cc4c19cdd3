// The AI capture's draft rules: reading the service's items, what blocks a save, and the create body.
import { dtpListFrom } from '@/core/media';
import { ACCEPTANCE_OPTIONS, AI_ACCEPTANCE_DEFAULT, draftFromAi, draftProblems, payloadFromDraft, type DtpDraft } from './aiDraft';
import { MED_ERROR_NO, MED_ERROR_YES, STAGE_MAPPING } from './dtpOptions';
import { INTERVENTION_TEXT_KEYS } from './intervention';

/**
 * Also used below as a key of STAGE_MAPPING, so its exact text matters.
 */
const INDICATION = '[Unnecessary Drug] (1.1) There is no valid indication.';
const MONITORING = '[Monitoring] (6.1) Initial or additional monitoring is needed';

/**
 * A medication error with its fields filled, so a test can change one value and see what is
 * dropped. The blanks around the drug name exercise the trimming.
 */
const ERROR_ITEM = {
  mainDrugGeneric: ' Vancomycin ',
  problemType: INDICATION,
  problemDescription: 'Desc',
  pharmacistRecommendation: 'Rec',
  isMedError: MED_ERROR_YES,
  errorStageType: 'Stage',
  errorSeverity: 'C',
  possibleCauses: 'Cause',
};

/**
 * Changes are laid over the finished draft and so skip draftFromAi's trimming and defaults. That
 * is how blank or padded texts reach draftProblems and payloadFromDraft.
 */
function draft(changes: Partial<DtpDraft> = {}): DtpDraft {
  return { ...draftFromAi(ERROR_ITEM, { source: 'voice' }), ...changes };
}

describe('draftFromAi', () => {
  it('makes a ticked, pending draft with trimmed texts and a unique key', () => {
    const first = draftFromAi(ERROR_ITEM, { source: 'vision' });
    const second = draftFromAi(ERROR_ITEM);
    expect(first).toMatchObject({ include: true, source: 'vision', mainDrugGeneric: 'Vancomycin', physicianAcceptance: 'Pending', error: '' });
    expect(second.source).toBe('ai');
    expect(first.key).toMatch(/^ai-\d+-\d+$/);
    // The key joins the clock with a module counter, so two drafts made in the same millisecond
    // still differ.
    expect(second.key).not.toBe(first.key);
  });

  // The flag is compared by exact value, before any trimming. A lowercase or padded YES therefore
  // becomes NO, and stage, severity and causes are emptied with it.
  it.each([
    [MED_ERROR_YES, MED_ERROR_YES, 'Stage'],
    [MED_ERROR_YES.toLowerCase(), MED_ERROR_NO, ''],
    [` ${MED_ERROR_YES} `, MED_ERROR_NO, ''],
    ['Yes', MED_ERROR_NO, ''],
    [undefined, MED_ERROR_NO, ''],
  ])('reads isMedError %j as %s and keeps the stage %j', (isMedError, expected, stage) => {
    const made = draftFromAi({ ...ERROR_ITEM, isMedError });
    expect(made.isMedError).toBe(expected);
    expect(made.errorStageType).toBe(stage);
    expect([made.errorSeverity, made.possibleCauses].every((text) => text === '')).toBe(expected === MED_ERROR_NO);
  });

  // With no description, the tone tag would begin with a blank; the final trim removes it. A blank
  // tone adds no tag.
  it.each([
    [{ problemDescription: 'Desc', vocalTone: 'calm' }, 'Desc [Tone: calm]'],
    [{ problemDescription: '', vocalTone: 'worried' }, '[Tone: worried]'],
    [{ problemDescription: 'Desc', vocalTone: '  ' }, 'Desc'],
    [{ problemDescription: null }, ''],
  ])('writes the description of %j as %j', (item, expected) => {
    expect(draftFromAi(item).problemDescription).toBe(expected);
  });

  // The blank text is trimmed before the comparison, so the fallback to `recommendation` covers
  // blank as well as missing fields.
  it.each([
    [{ pharmacistRecommendation: 'First', recommendation: 'Second' }, 'First'],
    [{ pharmacistRecommendation: '  ', recommendation: 'Second' }, 'Second'],
    [{}, ''],
  ])('takes the recommendation of %j as %j', (item, expected) => {
    expect(draftFromAi(item).recommendation).toBe(expected);
  });

  // Answers without a usable list: text under `dtps`, a list under another key, plain text, and an
  // array holding no objects. The last is wrapped once more because it.each spreads a row into
  // arguments.
  it.each([
    [{ dtps: 'none' }],
    [{ items: [ERROR_ITEM] }],
    ['a text'],
    [['a', 1, null]],
  ])('finds no drafts in the answer %j', (answer) => {
    expect(dtpListFrom(answer).map((item) => draftFromAi(item))).toEqual([]);
  });
});

describe('draftProblems', () => {
  // A description or a recommendation is enough on its own, as the last row shows; the problem
  // type is required in any case.
  it.each([
    [{}, []],
    [{ problemType: ' ' }, ['Choose a problem type.']],
    [{ problemDescription: '', recommendation: ' ' }, ['Add a problem description or recommendation.']],
    [{ problemType: '', problemDescription: '', recommendation: '' }, ['Choose a problem type.', 'Add a problem description or recommendation.']],
    [{ problemDescription: '', recommendation: 'Rec' }, []],
  ])('lists %j as %j', (changes, expected) => {
    expect(draftProblems(draft(changes))).toEqual(expected);
  });
});

describe('payloadFromDraft', () => {
  it('gives the 23 text keys in the record order, with no physician, the default reference and zero costs', () => {
    const body = payloadFromDraft(draft(), '2024-05-01T10:00:00');
    // Object.keys follows insertion order here, so this pins the order of the payload's fields as
    // well as their names. A new text key has to go in at the same position in both places.
    expect(Object.keys(body)).toEqual([...INTERVENTION_TEXT_KEYS]);
    expect(Object.keys(body)).toHaveLength(23);
    expect(body).not.toHaveProperty('physicianId');
    expect(body).toMatchObject({
      date: '2024-05-01',
      mainDrugGeneric: 'Vancomycin',
      isDTP: 'Yes',
      reference: 'Lexicomp',
      physicianAcceptance: 'Pending',
      isMedError: MED_ERROR_YES,
      errorStageType: 'Stage',
      errorDescription: 'Desc',
      action: 'Rec',
      possibleCauses: 'Cause',
      errorSeverity: 'C',
      savedDoses: '0',
      costPerDose: '0',
      savedCost: '0',
    });
  });

  // The draft itself still says YES, taken from ERROR_ITEM. The problem type overrules it, so the
  // body says NO and the error fields go out empty.
  it.each([MONITORING, '[Adherence] (7.1) fixture'])('sends a %s draft as no medication error with the five error fields empty', (problemType) => {
    const body = payloadFromDraft(draft({ problemType }), '2024-05-01');
    expect(body.isMedError).toBe(MED_ERROR_NO);
    expect([body.errorStageType, body.errorDescription, body.action, body.possibleCauses, body.errorSeverity]).toEqual(['', '', '', '', '']);
  });

  // An empty stage falls back to the one mapped to the problem type, or to empty text when the
  // type has no mapping. In the last row the NO wins over a stage that is still filled in.
  it.each<[Partial<DtpDraft>, string, string]>([
    [{ errorStageType: '' }, 'errorStageType', STAGE_MAPPING[INDICATION]],
    [{ errorStageType: '', problemType: '[Unmapped] fixture' }, 'errorStageType', ''],
    [{ mainDrugGeneric: '  ' }, 'mainDrugGeneric', 'None'],
    [{ physicianAcceptance: '' }, 'physicianAcceptance', AI_ACCEPTANCE_DEFAULT],
    [{ physicianAcceptance: 'Not Accepted' }, 'physicianAcceptance', 'Not Accepted'],
    [{ problemDescription: ' Desc [Tone: calm] ' }, 'problemDescription', 'Desc [Tone: calm]'],
    [{ isMedError: MED_ERROR_NO, errorStageType: 'Stage' }, 'errorStageType', ''],
  ])('with %j sends %s as %j', (changes, key, expected) => {
    expect(payloadFromDraft(draft(changes), '2024-05-01')[key as keyof ReturnType<typeof payloadFromDraft>]).toBe(expected);
  });

  // 'Not Accepted' is offered here where RESPONSE_OPTIONS has 'Rejected'; acceptanceState reads
  // both as rejected.
  it('offers the three acceptance choices in order', () => {
    expect(ACCEPTANCE_OPTIONS).toEqual(['Pending', 'Accepted', 'Not Accepted']);
  });
});
