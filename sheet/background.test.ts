// The patient background: BMI, the editor's draft and rows, the body, the merge and the card.
import {
  addPmhRow,
  calculateBmi,
  demographicsBody,
  demographicsCardView,
  demographicsDraftFrom,
  EMPTY_DEMOGRAPHICS,
  getBmiClassification,
  handleHeightWeightChange,
  NEW_PMH_ROW,
  patientAfterDemographics,
  pmhDraftLine,
  removePmhRow,
} from './background';
import type { SheetPatient } from './types';

describe('BMI', () => {
  // Weight in kilograms is divided by the square of height in metres: 70 / 1.7² = 24.22, shown as
  // 24.2. The 160 and 47.3 row gives 18.48, which rounds to 18.5 and so lands in Normal. Units
  // after the number are ignored, and a missing, zero, negative or unreadable input gives an empty
  // text.
  it.each<[unknown, unknown, string, string]>([
    ['170', '70', '24.2', 'Normal'],
    ['160', '47.3', '18.5', 'Normal'],
    ['180', '81', '25.0', 'Overweight'],
    ['170', '40', '13.8', 'Underweight'],
    ['170', '90', '31.1', 'Obese'],
    [170, 70, '24.2', 'Normal'],
    ['170 cm', '70kg', '24.2', 'Normal'],
    ['', '70', '', ''],
    ['0', '70', '', ''],
    ['abc', '70', '', ''],
    ['170', '-5', '', ''],
    // Only a point is a decimal separator here: reading stops at the comma.
    ['170,5', '70', '24.2', 'Normal'],
  ])('calculateBmi(%j, %j) is %j (%s)', (height, weight, bmi, cls) => {
    expect(calculateBmi(height, weight)).toBe(bmi);
    // The class is taken from the rounded text, not from height and weight, so the label agrees
    // with the figure on screen.
    expect(getBmiClassification(bmi)).toBe(cls);
  });

  // Together with the table above this pins the edges: 18.5 opens Normal, 25 Overweight and 30
  // Obese. Zero and unreadable text have no class.
  it.each([['18.4', 'Underweight'], ['29.9', 'Overweight'], ['30', 'Obese'], ['0', ''], ['x', '']])('class of %j', (bmi, cls) => {
    expect(getBmiClassification(bmi)).toBe(cls);
  });
});

describe('the editor', () => {
  // Height is a number and weight a text on purpose: the draft has to keep each in its stored
  // type.
  const patient: SheetPatient = {
    id: 1,
    height: 170,
    weight: '70',
    bmi: '24.2',
    allergies: 'Penicillin',
    pastMedicalHistory: [{ disease: 'HTN', medications: 'Amlodipine', doseFrequency: '5 mg od', status: 'Controlled' }],
  };

  it('starts from the patient as stored and keeps the stored BMI until height or weight is typed', () => {
    const draft = demographicsDraftFrom(patient);
    expect(draft).toEqual({ ...EMPTY_DEMOGRAPHICS, height: 170, weight: '70', bmi: '24.2', allergies: 'Penicillin', pastMedicalHistory: patient.pastMedicalHistory });
    // The list is a copy, so changing the draft's rows cannot alter the list of the patient still
    // held.
    expect(draft.pastMedicalHistory).not.toBe(patient.pastMedicalHistory);
    // The new weight is combined with the height already in the draft: 81 / 1.7² = 28.03. Emptying
    // either field clears the BMI, so no figure stays behind that its inputs no longer support.
    expect(handleHeightWeightChange(draft, 'weight', '81').bmi).toBe('28.0');
    expect(handleHeightWeightChange(draft, 'height', '').bmi).toBe('');
    // A null height and a history that is not a list fall back to the empty draft's values.
    expect(demographicsDraftFrom({ id: 1, height: null, pastMedicalHistory: 'x' as never })).toEqual(EMPTY_DEMOGRAPHICS);
  });

  it('adds a row as typed and resets the new row; a blank disease is refused', () => {
    const draft = demographicsDraftFrom(patient);
    const added = addPmhRow(draft, { disease: ' DM ', medications: '', doseFrequency: '', status: 'Active' });
    expect(added).toMatchObject({ ok: true, newRow: NEW_PMH_ROW });
    // The check narrows the result type. The assertion before it has already required ok to be
    // true, so this one cannot be skipped unnoticed.
    if (added.ok) expect(added.draft.pastMedicalHistory[1]).toEqual({ disease: ' DM ', medications: '', doseFrequency: '', status: 'Active' });
    expect(addPmhRow(draft, { ...NEW_PMH_ROW, disease: '   ' })).toEqual({
      ok: false,
      title: 'Validation Error',
      message: 'Please enter a disease/condition name.',
    });
    // The list becomes empty because the earlier add returned a new draft and left this one with
    // its single row.
    expect(removePmhRow(draft, 0).pastMedicalHistory).toEqual([]);
    expect(pmhDraftLine({ disease: 'CKD' })).toBe('CKD (No Meds)');
  });

  it('posts the seven keys in order and merges the reply over the held patient', () => {
    // Object.keys follows insertion order, so the comparison covers the order of the keys as well
    // as their names.
    expect(Object.keys(demographicsBody(demographicsDraftFrom(patient)))).toEqual([
      'height', 'weight', 'bmi', 'allergies', 'habits', 'mainComplaint', 'pastMedicalHistory',
    ]);
    // Fields absent from the reply, such as height and allergies, keep their held values. A null
    // reply returns the same object.
    expect(patientAfterDemographics(patient, { weight: '72', bmi: '24.9' })).toMatchObject({ id: 1, height: 170, weight: '72', bmi: '24.9', allergies: 'Penicillin' });
    expect(patientAfterDemographics(patient, null)).toBe(patient);
  });
});

describe('the card', () => {
  it('writes the background, with fallbacks for what is missing', () => {
    const view = demographicsCardView(
      {
        id: 1,
        patientInitials1: 'Ali',
        patientInitials2: 'Hassan',
        mrn: '123',
        ward: '',
        bedNumber: '4',
        attendingPhysicianId: 3,
        age: 60,
        gender: 'M',
        height: 170,
        weight: '',
        bmi: '24.2',
        pastMedicalHistory: [{ disease: 'HTN', medications: '', doseFrequency: '5 mg', status: 'Active' }],
      },
      'Dr C',
    );
    // Blank text counts as missing, as with the ward and the weight. The allergy fallback also
    // switches off the danger flag, which any recorded allergy in these cases sets.
    expect(view).toEqual({
      name: 'Ali Hassan',
      idLine: 'MRN: 123 | Ward: N/A | Bed: 4',
      attending: 'Attending: Dr C',
      ageGender: '60 Yrs / M',
      heightWeight: '170 cm / —',
      bmi: '24.2 (Normal)',
      allergies: { text: 'No Known Allergies', danger: false },
      habits: 'None',
      mainComplaint: 'No main complaint logged',
      history: [{ disease: 'HTN', rest: ': No Meds (5 mg) [Status: Active]' }],
    });
    const other = demographicsCardView({ id: 1, allergies: 'Sulfa', attendingPhysicianName: 'Dr Own', ward: 'ICU' }, '');
    // Each missing part has its own treatment: no bed drops that segment, no record number leaves
    // its label with nothing after it. The patient's own physician name is used when the name
    // passed in is empty.
    expect(other).toMatchObject({ allergies: { text: 'Sulfa', danger: true }, attending: 'Attending: Dr Own', idLine: 'MRN:  | Ward: ICU', bmi: '—' });
    expect(demographicsCardView({ id: 1 }, '').attending).toBeNull();
  });
});
