/*
 * Exercises the value rules of the DTP form from start to finish: creating or loading a form,
 * editing its fields, and turning it into the body that is sent. Most cases start from a new or
 * stored record, run edits through the field setter and compare the resulting fields. The order of
 * edits matters, because one edit can fill, overwrite or clear other fields. The last group runs
 * the same rules through the React hook, where several edits may arrive before a render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DTP_OPTIONS, MED_ERROR_NO, MED_ERROR_YES, optionCode } from './dtpOptions';
import {
  ERROR_FIELDS,
  INTERVENTION_KEYS,
  type InterventionForm,
  type InterventionKey,
  buildInterventionBody,
  formFromIntervention,
  newInterventionForm,
  updateInterventionField,
} from './intervention';
import { useInterventionForm } from './useInterventionForm';

const TODAY = '2024-05-10';
/**
 * Looks a problem type up by its code so that the tests use the exact option text. The cast hides
 * the undefined that find returns for a code not in the list, so pass only listed codes.
 */
const type = (code: string) => DTP_OPTIONS['Problem Type'].find((t) => optionCode(t) === code) as string;

/**
 * Folds the steps from left to right, each one working on the form the previous step returned,
 * just as successive edits would.
 */
function apply(start: InterventionForm, ...steps: [InterventionKey, unknown][]): InterventionForm {
  return steps.reduce((values, [key, value]) => updateInterventionField(values, key, value), start);
}

/**
 * Values come out in ERROR_FIELDS order: stage, causes, severity, description, action. The
 * expected arrays below rely on that order.
 */
const errorFields = (v: InterventionForm) => ERROR_FIELDS.map((key) => v[key]);

describe('the new-form body', () => {
  it('sends the 24 keys in order with their defaults', () => {
    const body = buildInterventionBody(newInterventionForm(TODAY));
    // toEqual ignores key order on objects, so the sending order is checked separately on the key
    // array.
    expect(Object.keys(body)).toEqual([...INTERVENTION_KEYS]);
    expect(INTERVENTION_KEYS).toHaveLength(24);
    expect(body).toEqual({
      date: TODAY,
      mainDrugGeneric: '',
      mainDrugBrand: '',
      secondDrugGeneric: '',
      secondDrugBrand: '',
      noneReasonType: '',
      noneReasonDetails: '',
      isDTP: 'Yes',
      problemType: '',
      problemDescription: '',
      recommendation: '',
      reference: 'Lexicomp',
      followUp: '',
      physicianAcceptance: '',
      isMedError: MED_ERROR_YES,
      errorStageType: '',
      errorDescription: '',
      action: '',
      possibleCauses: '',
      errorSeverity: '',
      savedDoses: '0',
      costPerDose: '0',
      savedCost: '0',
      physicianId: null,
    });
    // The form holds the picker's "Pending", while the body above carries the same answer as empty
    // text.
    expect(newInterventionForm(TODAY).physicianAcceptance).toBe('Pending');
  });
});

describe('filling from a stored record', () => {
  it('takes stored values unchanged, defaults for missing ones, and never carries service fields', () => {
    const form = formFromIntervention(
      {
        id: 5,
        patientId: 9,
        createdAt: '2024-05-01T10:00:00Z',
        date: '2024-05-01T10:00:00Z',
        mainDrugGeneric: ' Vancomycin ',
        reference: '',
        isDTP: null,
        isMedError: '',
        physicianAcceptance: ' Accepted ',
        savedDoses: 3,
        costPerDose: 0,
        savedCost: '37.5',
        physicianId: '7',
        responseNote: 'ok',
      },
      TODAY,
    );
    // Empty text and null both fall back to a default, but the number 0 is a stored value and
    // becomes "0". The empty isMedError becomes the no-error answer because this is a stored
    // record; a new form would start with a medication error. Blanks around the drug name survive,
    // while the acceptance is trimmed.
    expect(form).toMatchObject({
      date: '2024-05-01T10:00:00Z',
      mainDrugGeneric: ' Vancomycin ',
      reference: 'Lexicomp',
      isDTP: 'Yes',
      isMedError: MED_ERROR_NO,
      physicianAcceptance: 'Accepted',
      savedDoses: '3',
      costPerDose: '0',
      savedCost: '37.5',
      physicianId: 7,
    });
    const body = buildInterventionBody(form);
    // The exact key list proves that id, patientId, createdAt and responseNote were dropped: the
    // form copies known keys only.
    expect(Object.keys(body)).toEqual([...INTERVENTION_KEYS]);
    expect(body.physicianAcceptance).toBe('Accepted');
  });

  it.each([
    [{ physicianAcceptance: '' }, 'Pending', ''],
    [{ physicianAcceptance: 'Pending' }, 'Pending', ''],
    [{}, 'Pending', ''],
  ])('acceptance %j shows %j and is sent as %j', (record, shown, sent) => {
    const form = formFromIntervention(record, TODAY);
    expect(form.physicianAcceptance).toBe(shown);
    expect(buildInterventionBody(form).physicianAcceptance).toBe(sent);
  });

  it.each([
    ['7', 7],
    [12, 12],
    ['Dr. X', null],
    ['', null],
    [null, null],
  ])('stored physicianId %j becomes %j', (id, expected) => {
    expect(formFromIntervention({ physicianId: id }, TODAY).physicianId).toBe(expected);
  });

  it('fills the date with today when none is stored, and a missing record as a stored one', () => {
    expect(formFromIntervention(null, TODAY)).toMatchObject({ date: TODAY, isMedError: MED_ERROR_NO, physicianId: null });
  });
});

describe('the field setter', () => {
  const fresh = () =>
    apply(newInterventionForm(TODAY), ['problemDescription', 'Vancomycin trough 25'], ['recommendation', 'Reduce dose']);

  it('sets the mapped stage and mirrors the texts when a dosing problem is chosen under a medication error', () => {
    const v = apply(fresh(), ['problemType', type('4.1')]);
    expect(v.errorStageType).toBe('[Ordering Decision o.d] (4.1) Wrong Dosing regimen ( Dose/ Frequency)');
    expect(v.errorDescription).toBe('Vancomycin trough 25');
    expect(v.action).toBe('Reduce dose');
  });

  it('keeps mirroring every keystroke of the description and recommendation, over any error text', () => {
    // The last edit wins: "own text" stands only until the next change to the description copies
    // "Trough 30" over it.
    const v = apply(fresh(), ['problemType', type('4.1')], ['errorDescription', 'own text'], ['problemDescription', 'Trough 30']);
    expect(v.errorDescription).toBe('Trough 30');
    expect(apply(v, ['recommendation', 'Hold']).action).toBe('Hold');
  });

  it('replaces a stage picked by hand when the problem type changes', () => {
    const v = apply(fresh(), ['problemType', type('4.1')], ['errorStageType', '[Storage] (2) Others'], ['problemType', type('2.1')]);
    expect(v.errorStageType).toBe('[Ordering Decision o.d] (2.1) Allergy');
  });

  it.each([['6.1'], ['6.2'], ['7.4']])('a %s problem type makes it no medication error, and picking one again fills nothing', (code) => {
    // A cause is filled in first, so the empty result shows that the fields were cleared and not
    // merely never set.
    const withError = apply(fresh(), ['problemType', type('4.1')], ['possibleCauses', 'Calculation error']);
    const v = apply(withError, ['problemType', type(code)]);
    expect(v.isMedError).toBe(MED_ERROR_NO);
    expect(errorFields(v)).toEqual(['', '', '', '', '']);
    // The problem type is still a monitoring or adherence one, which blocks both the default stage
    // and the mirroring even after the answer returns to a medication error.
    const again = apply(v, ['isMedError', MED_ERROR_YES], ['problemDescription', 'More text']);
    expect(again.isMedError).toBe(MED_ERROR_YES);
    expect(errorFields(again)).toEqual(['', '', '', '', '']);
  });

  it('switching to "No Error" and back restores the stage and the mirrored texts only', () => {
    const start = apply(fresh(), ['problemType', type('4.1')], ['possibleCauses', 'Calculation error'], ['errorSeverity', 'C (ERROR REACHED the patient- NO HARM)']);
    const off = apply(start, ['isMedError', MED_ERROR_NO]);
    expect(errorFields(off)).toEqual(['', '', '', '', '']);
    // With the answer at no error, a new problem type sets no stage and a new description is not
    // mirrored.
    const changedWhileOff = apply(off, ['problemType', type('2.2')], ['problemDescription', 'Renal failure']);
    expect(changedWhileOff.isMedError).toBe(MED_ERROR_NO);
    expect(errorFields(changedWhileOff)).toEqual(['', '', '', '', '']);
    // Switching back rebuilds from the current problem type, description and recommendation, hence
    // stage 2.2 and "Renal failure". Causes and severity have no source field to be refilled from,
    // so they stay empty.
    const on = apply(changedWhileOff, ['isMedError', MED_ERROR_YES]);
    expect(errorFields(on)).toEqual([
      '[Ordering Decision o.d] (2.2) Drug Contraindication (Absolute)',
      '',
      '',
      'Renal failure',
      'Reduce dose',
    ]);
  });

  // Option texts are matched exactly: one blank more or less is enough to lose the default stage,
  // and 6.2 with a leading blank no longer switches the medication error off.
  it.each([
    ['a free-text type', 'Something else'],
    ['a type differing by one blank', type('1.2').replace(')  T', ') T')],
    ['6.2 typed with a leading blank', ` ${type('6.2')}`],
  ])('%s leaves the stage empty under a medication error', (_name, text) => {
    const v = apply(fresh(), ['problemType', type('4.1')], ['problemType', text]);
    expect(v.isMedError).toBe(MED_ERROR_YES);
    expect(v.errorStageType).toBe('');
  });

  it('an unknown medication-error answer triggers no rule', () => {
    // The text equals neither answer constant, so nothing is cleared or refilled. Mirroring stops
    // too, which is why the error description keeps its earlier text after "x" is typed.
    const v = apply(fresh(), ['problemType', type('4.1')], ['isMedError', 'Yes it is also a medication error']);
    expect(v.errorStageType).toBe('[Ordering Decision o.d] (4.1) Wrong Dosing regimen ( Dose/ Frequency)');
    expect(apply(v, ['problemDescription', 'x']).errorDescription).toBe('Vancomycin trough 25');
  });

  // Only the leading number of each text counts: "2.5x" at 2 gives 5.00, "1,5" is read as 1 and
  // gives 4.00 at 4, and text without a number counts as 0.
  it.each([
    ['3', '12.5', '37.50'],
    ['abc', '12.5', '0.00'],
    ['2.5x', '2', '5.00'],
    ['1,5', '4', '4.00'],
    ['', '', '0.00'],
  ])('saved cost of %j doses at %j is %j', (doses, cost, total) => {
    expect(apply(newInterventionForm(TODAY), ['savedDoses', doses], ['costPerDose', cost]).savedCost).toBe(total);
  });

  it('passes the physician through physicianIdOrNull and sets other keys alone', () => {
    const v = apply(newInterventionForm(TODAY), ['physicianId', '12'], ['reference', 'Uptodate']);
    expect(v.physicianId).toBe(12);
    expect(apply(v, ['physicianId', '']).physicianId).toBeNull();
    expect(v.reference).toBe('Uptodate');
    // The total gets two decimals only once doses or cost are edited; an untouched form keeps the
    // plain "0".
    expect(newInterventionForm(TODAY).savedCost).toBe('0');
  });
});

describe('useInterventionForm', () => {
  it('applies several updates made in one go in order and reports each edit', () => {
    const onEdit = jest.fn();
    const { result } = renderHook(() => useInterventionForm(() => newInterventionForm(TODAY), onEdit));
    // All three edits run inside one act, so each must build on the one before it. 37.50 needs the
    // doses from the first edit; starting from the initial "0" doses, the cost edit would give
    // 0.00.
    act(() => {
      result.current.update('savedDoses', '3');
      result.current.update('costPerDose', '12.5');
      result.current.update('problemType', type('4.1'));
    });
    expect(result.current.values.savedCost).toBe('37.50');
    expect(result.current.values.errorStageType).toContain('(4.1)');
    expect(onEdit).toHaveBeenCalledTimes(3);
    act(() => result.current.replace(formFromIntervention({ mainDrugGeneric: 'Heparin' }, TODAY)));
    expect(result.current.values.mainDrugGeneric).toBe('Heparin');
    // Loading a record through replace is not an edit, so the count stays at three.
    expect(onEdit).toHaveBeenCalledTimes(3);
  });
});
