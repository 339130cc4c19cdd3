// The DTP form's assist rules: the suggestion body and changes, dictation text, and the price lookup.
import {
  applyLookupPrice,
  costMark,
  detectedPriceFrom,
  type LookupCost,
  maxLengthAlert,
  planSuggestion,
  priceLookupKey,
  recordingStatusText,
  suggestBody,
  suggestionChanges,
  withTranscription,
} from './formAssists';
import { type InterventionForm, newInterventionForm, updateInterventionField } from './intervention';

const PATIENT = { diagnosis: 'Sepsis', ward: 'ICU', age: '64' };

describe('suggestBody', () => {
  // The separator belongs to the second drug, not to the pair: with an empty main drug the text
  // still starts with ' AND ', leading blank included.
  it.each([
    ['Vancomycin', 'Gentamicin', 'Vancomycin AND Gentamicin'],
    ['Vancomycin', '', 'Vancomycin'],
    ['', 'Gentamicin', ' AND Gentamicin'],
  ])('sends %j and %j as the drug %j', (mainDrugGeneric, secondDrugGeneric, drug) => {
    expect(suggestBody({ mainDrugGeneric, secondDrugGeneric, problemType: 'Type' }, PATIENT, 'hint').drug).toBe(drug);
  });

  it('keeps the key order, sends the texts untrimmed, and leaves out fields the patient lacks', () => {
    const values = { mainDrugGeneric: ' Drug ', secondDrugGeneric: '', problemType: 'Type ' };
    expect(Object.entries(suggestBody(values, PATIENT, ' a hint '))).toEqual([
      ['diagnosis', 'Sepsis'],
      ['drug', ' Drug '],
      ['problemType', 'Type '],
      ['ward', 'ICU'],
      ['age', '64'],
      ['hint', ' a hint '],
    ]);
    // A field missing from the patient leaves no key at all, while an empty hint is still sent as
    // a key.
    expect(Object.keys(suggestBody(values, { age: 70 }, ''))).toEqual(['drug', 'problemType', 'age', 'hint']);
  });
});

describe('suggestionChanges', () => {
  // The answer's pharmacistRecommendation lands in the form field recommendation. Empty text and a
  // non-text value such as 5 yield no change, so they can't wipe what the form holds.
  it.each([
    [{ problemDescription: 'D', pharmacistRecommendation: 'R' }, [['problemDescription', 'D'], ['recommendation', 'R']]],
    [{ pharmacistRecommendation: 'R' }, [['recommendation', 'R']]],
    [{ problemDescription: '', pharmacistRecommendation: 5 }, []],
    [null, []],
  ])('takes %j as %j', (answer, changes) => {
    expect(suggestionChanges(answer)).toEqual(changes);
  });

  // The changes are field and text pairs, applied one by one through updateInterventionField. That
  // function does the mirroring: a new form starts as a medication error, so the recommendation is
  // copied to action, and after 'No Error' both mirrored fields stay empty.
  it('changes only the recommendation and, under a medication error, its action', () => {
    const form = newInterventionForm('2024-05-01');
    const after = suggestionChanges({ pharmacistRecommendation: 'R' }).reduce((values, [key, text]) => updateInterventionField(values, key, text), form);
    expect(form.isMedError).toBe('Yes it is also a medication Error');
    expect(after).toEqual({ ...form, recommendation: 'R', action: 'R' });
    const noError = updateInterventionField(form, 'isMedError', 'No Error');
    const unchanged = suggestionChanges({ problemDescription: 'D', pharmacistRecommendation: 'R' }).reduce((values, [key, text]) => updateInterventionField(values, key, text), noError);
    expect([unchanged.errorDescription, unchanged.action]).toEqual(['', '']);
  });
});

describe('planSuggestion: an answer fills only what is untouched since "Auto-Generate"', () => {
  // The form as it stood when the suggestion was requested. planSuggestion compares it with the
  // form at the time the answer arrives to find out what was edited in between.
  const asked: InterventionForm = { ...newInterventionForm('2024-05-01'), mainDrugGeneric: 'Vancomycin', problemType: 'Type A' };
  const answer = { problemDescription: 'AI description', pharmacistRecommendation: 'AI recommendation' };
  const edit = (values: Partial<InterventionForm>): InterventionForm => ({ ...asked, ...values });
  // Applies the plan the way a form would, through updateInterventionField, so the result shows
  // the mirrored error description and action as well as the two planned texts.
  const applied = (current: InterventionForm) => {
    const plan = planSuggestion(answer, asked, current);
    if (plan.kind === 'stale') return 'stale';
    const after = plan.changes.reduce((values, [key, text]) => updateInterventionField(values, key, text), current);
    return [after.problemDescription, after.recommendation, after.errorDescription, after.action];
  };

  // A changed drug or problem type makes the whole answer stale, since it was given for other
  // inputs. Other edits protect just the field they touched: with an own error text, the problem
  // description is still filled but its mirror keeps the typed words. Changes to followUp or date
  // don't count.
  it.each<[string, Partial<InterventionForm>, unknown]>([
    ['nothing changed: both texts, mirrored', {}, ['AI description', 'AI recommendation', 'AI description', 'AI recommendation']],
    ['the description typed meanwhile stays', { problemDescription: 'Typed', errorDescription: 'Typed' }, ['Typed', 'AI recommendation', 'Typed', 'AI recommendation']],
    ['an error description typed meanwhile stays', { errorDescription: 'Own error text' }, ['AI description', 'AI recommendation', 'Own error text', 'AI recommendation']],
    ['an action typed meanwhile stays', { action: 'Own action' }, ['AI description', 'AI recommendation', 'AI description', 'Own action']],
    ['another main drug drops it', { mainDrugGeneric: 'Gentamicin' }, 'stale'],
    ['a second drug added drops it', { secondDrugGeneric: 'Gentamicin' }, 'stale'],
    ['another problem type drops it', { problemType: 'Type B' }, 'stale'],
    ['the hint or the date changed: still applies', { followUp: 'x', date: '2024-05-02' }, ['AI description', 'AI recommendation', 'AI description', 'AI recommendation']],
  ])('%s', (_name, change, expected) => {
    expect(applied(edit(change))).toEqual(expected);
  });

  // Having no texts is decided ahead of staleness, so the result is an empty plan and not 'stale',
  // although the main drug differs.
  it('shows nothing for an answer without texts, even when the drug changed', () => {
    expect(planSuggestion({}, asked, edit({ mainDrugGeneric: 'Other' }))).toEqual({ kind: 'apply', changes: [] });
  });
});

describe('dictation', () => {
  // The transcription is trimmed and joined with one blank, which is left out when the field is
  // empty. Null means there is nothing to add, which differs from an empty text that would clear
  // the field.
  it.each([
    ['', { transcription: ' new text ' }, 'new text'],
    ['Typed', { transcription: 'new text' }, 'Typed new text'],
    ['Typed', { transcription: '  ' }, null],
    ['Typed', {}, null],
    ['Typed', 'text', null],
  ])('adds %j + %j as %j', (current, answer, expected) => {
    expect(withTranscription(current, answer)).toBe(expected);
  });

  // Seconds are shown as two-digit minutes and seconds, so 61 becomes 01:01. The idle status gives
  // an empty text whatever the elapsed time.
  it.each([
    ['recording', 42, 'Recording 00:42 / 03:00 · tap the stop button to transcribe'],
    ['paused', 61, 'Paused 01:01 / 03:00 · tap the stop button to transcribe'],
    ['idle', 5, ''],
  ] as const)('writes the %s status at %d s as %j', (status, elapsed, text) => {
    expect(recordingStatusText(status, elapsed)).toBe(text);
  });

  it('says the limit in minutes', () => {
    expect(maxLengthAlert()).toEqual({ title: 'Maximum length reached', message: 'Dictation stops after 3 minutes. Transcribing what was recorded.' });
  });
});

describe('price lookup', () => {
  // The length is judged after trimming: '  CE  ' has six characters but two letters, and three
  // are the least that give a key. The 'None (No Drug)' choice is skipped in any case of letters,
  // yet a plain 'None' is looked up like another name.
  it.each([
    ['ce', null],
    ['  CE  ', null],
    [' Cefa ', 'cefa'],
    ['Cef', 'cef'],
    ['None (No Drug)', null],
    [' NONE (no drug) ', null],
    ['None', 'none'],
  ])('keys %j as %j', (drug, key) => {
    expect(priceLookupKey(drug)).toBe(key);
  });

  // A price may come as text and is turned into a number; zero, blank, null and unreadable prices
  // all count as no price. Either flag, isEstimate or new, marks the price as an estimate.
  it.each([
    [{ price: 12.5 }, { price: 12.5, estimate: false }],
    [{ price: '7', isEstimate: true }, { price: 7, estimate: true }],
    [{ price: 3, new: true }, { price: 3, estimate: true }],
    [{ price: 0 }, null],
    [{ price: '' }, null],
    [{ price: null }, null],
    [{ price: 'abc' }, null],
    ['12', null],
  ])('reads %j as %j', (answer, detected) => {
    expect(detectedPriceFrom(answer)).toEqual(detected);
  });

  // An empty cost and '0' both count as not filled in. The doses are read by their leading number,
  // so '2.5 doses' at 10 gives 25.00, and empty doses count as 0.
  it.each([
    ['', '3', '12', '36.00'],
    ['0', '2.5 doses', '10', '25.00'],
    ['0', '', '10', '0.00'],
  ])('fills a cost of %j (doses %j) with %s and a total of %s', (costPerDose, savedDoses, price, savedCost) => {
    const form = { ...newInterventionForm('2024-05-01'), costPerDose, savedDoses };
    const fill = applyLookupPrice(form, null, { price: Number(price), estimate: false });
    expect(fill.values).toEqual({ ...form, costPerDose: price, savedCost });
    // The result remembers the cost it wrote and the values it replaced, doses included, so that a
    // later lookup can recognise its own fill and undo it.
    expect(fill.owned).toEqual({ cost: price, before: { costPerDose, savedCost: form.savedCost, savedDoses } });
  });

  describe('the fill rule: a cost the lookup filled stays the lookup\'s until a cost is typed', () => {
    const form = (costPerDose: string, savedCost: string, savedDoses = '3'): InterventionForm => ({ ...newInterventionForm('2024-05-01'), costPerDose, savedCost, savedDoses });
    // A state after an earlier fill: the lookup wrote 99 over a cost of 0, and with 3 doses the
    // total became 297.00.
    const vancGuess: LookupCost = { cost: '99', before: { costPerDose: '0', savedCost: '0', savedDoses: '3' } };
    const price = (value: number, estimate = false) => ({ price: value, estimate });

    // Ownership holds while the cost in the form still equals the one the lookup wrote; 98 against
    // 99 counts as typed and ends it. A second price, 150 × 3 = 450.00, updates the owned cost but
    // keeps the first 'before', so an undo returns to 0 and not to 99. With unchanged doses the
    // undo restores the old total '0' as it was; with 5 doses it is recalculated as 0 × 5 and
    // reads '0.00'.
    it.each<[string, InterventionForm, LookupCost | null, ReturnType<typeof price> | null, string, string, LookupCost | null]>([
      ['the table price replaces the guess for a fragment', form('99', '297.00'), vancGuess, price(150), '150', '450.00', { ...vancGuess, cost: '150' }],
      ['a typed cost is never replaced', form('12', '36.00'), null, price(150), '12', '36.00', null],
      ['a typed "0.00" is never replaced', form('0.00', '0.00'), null, price(150), '0.00', '0.00', null],
      ['a cost typed over the guess is never replaced', form('98', '294.00'), vancGuess, price(150), '98', '294.00', null],
      ['the guess goes back when the named drug has no price (or is none)', form('99', '297.00'), vancGuess, null, '0', '0', null],
      ['doses changed since: the total is the doses times what it replaced', form('99', '495.00', '5'), vancGuess, null, '0', '0.00', null],
      ['no price and nothing filled leaves the cost', form('0', '0'), null, null, '0', '0', null],
      ['no price leaves a typed cost', form('12', '36.00'), null, null, '12', '36.00', null],
    ])('%s', (_name, values, owned, detected, costPerDose, savedCost, nextOwned) => {
      const fill = applyLookupPrice(values, owned, detected);
      expect([fill.values.costPerDose, fill.values.savedCost]).toEqual([costPerDose, savedCost]);
      expect(fill.owned).toEqual(nextOwned);
    });
  });

  // The mark stays while the cost field still holds the detected price, compared by value: '12.00'
  // matches 12, '13' does not. While detecting, the mark shows without a price or a cost.
  it.each([
    [true, null, '', ' Detecting... ✨'],
    [false, { price: 12, estimate: false }, '12', ' AI Auto-filled ✨'],
    [false, { price: 12, estimate: false }, '12.00', ' AI Auto-filled ✨'],
    [false, { price: 12, estimate: true }, '12', ' AI Est. Price ✨'],
    [false, { price: 12, estimate: false }, '13', null],
    [false, null, '12', null],
  ])('marks detecting %s, %j with cost %j as %j', (detecting, detected, cost, text) => {
    expect(costMark(detecting, detected, cost)?.text ?? null).toBe(text);
  });
});
