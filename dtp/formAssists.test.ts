// The DTP form's assist rules: the suggestion body and changes, dictation text, and the price lookup.
import { costMark, detectedPriceFrom, maxLengthAlert, priceLookupKey, recordingStatusText, suggestBody, suggestionChanges, withDetectedPrice, withTranscription } from './formAssists';
import { newInterventionForm, updateInterventionField } from './intervention';

const PATIENT = { diagnosis: 'Sepsis', ward: 'ICU', age: '64' };

describe('suggestBody', () => {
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
    expect(Object.keys(suggestBody(values, { age: 70 }, ''))).toEqual(['drug', 'problemType', 'age', 'hint']);
  });
});

describe('suggestionChanges', () => {
  it.each([
    [{ problemDescription: 'D', pharmacistRecommendation: 'R' }, [['problemDescription', 'D'], ['recommendation', 'R']]],
    [{ pharmacistRecommendation: 'R' }, [['recommendation', 'R']]],
    [{ problemDescription: '', pharmacistRecommendation: 5 }, []],
    [null, []],
  ])('takes %j as %j', (answer, changes) => {
    expect(suggestionChanges(answer)).toEqual(changes);
  });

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

describe('dictation', () => {
  it.each([
    ['', { transcription: ' new text ' }, 'new text'],
    ['Typed', { transcription: 'new text' }, 'Typed new text'],
    ['Typed', { transcription: '  ' }, null],
    ['Typed', {}, null],
    ['Typed', 'text', null],
  ])('adds %j + %j as %j', (current, answer, expected) => {
    expect(withTranscription(current, answer)).toBe(expected);
  });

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
  it.each([
    ['ce', null],
    ['  CE  ', null],
    [' Cefa ', 'cefa'],
    ['Cef', 'cef'],
  ])('keys %j as %j', (drug, key) => {
    expect(priceLookupKey(drug)).toBe(key);
  });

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

  it.each([
    ['', '3', '12', '36.00'],
    ['0', '2.5 doses', '10', '25.00'],
    ['0', '', '10', '0.00'],
  ])('fills a cost of %j (doses %j) with %s and a total of %s', (costPerDose, savedDoses, price, savedCost) => {
    const form = { ...newInterventionForm('2024-05-01'), costPerDose, savedDoses };
    expect(withDetectedPrice(form, Number(price))).toEqual({ ...form, costPerDose: price, savedCost });
  });

  it.each(['12', '0.00', ' 0'])('keeps an entered cost of %j', (costPerDose) => {
    expect(withDetectedPrice({ ...newInterventionForm('2024-05-01'), costPerDose }, 9)).toBeNull();
  });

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
