// jest runs in Africa/Cairo (UTC+2 in March 2025), so local days and UTC days differ around midnight.
import { adjustedInterventionsMessage, archivePrompt, statusChangeBody } from './patientActions';
import type { Patient } from './types';

describe('statusChangeBody', () => {
  const patient: Patient = { id: 5, mrn: 'M5', patientInitials1: 'Lina', status: 'Active', admissionDate: '2025-03-01', isArchived: false };

  // Just one case installs fake timers; going back to real ones after each case keeps its fixed
  // clock out of those that follow.
  afterEach(() => jest.useRealTimers());

  it('sends every field of the listed patient with status, discharge date and length of stay replaced', () => {
    // Passing the day explicitly keeps the clock out of this case. From 1 March to 4 March counts
    // 3 days, and the spread shows that id, MRN and the rest survive the change.
    expect(statusChangeBody(patient, 'Deceased', '2025-03-04')).toEqual({
      ...patient,
      status: 'Deceased',
      dischargeDate: '2025-03-04',
      lengthOfStay: 3,
    });
  });

  it("records the device's local day: a discharge at 01:00 in Cairo on 5 March is dated 5 March", () => {
    // 23:00 UTC on 4 March is 01:00 on 5 March at UTC+2. No day is passed below, so the default
    // reads this clock; taking the UTC day would give 4 March and a stay of 3.
    jest.useFakeTimers({ now: new Date('2025-03-04T23:00:00Z') });
    expect(statusChangeBody(patient, 'Discharged')).toMatchObject({ dischargeDate: '2025-03-05', lengthOfStay: 4 });
  });

  // Both 0 and empty text count as not set, so the stay is counted from 1 March. The createdAt of
  // 22:30 UTC is already 2 March in Cairo, so a result of 3 rather than 2 proves that its UTC day
  // is used.
  it.each([
    ['keeps a length of stay already set', { lengthOfStay: 5 }, 5],
    ['counts again over a length of stay of 0', { lengthOfStay: 0 }, 3],
    ['counts again over an empty length of stay', { lengthOfStay: '' }, 3],
    ['takes the UTC day of createdAt without an admission date', { admissionDate: '', createdAt: '2025-03-01T22:30:00Z' }, 3],
    ['sends null for an admission date that is no date', { admissionDate: 'unknown' }, null],
  ])('%s', (_name, fields, lengthOfStay) => {
    expect(statusChangeBody({ ...patient, ...fields }, 'Discharged', '2025-03-04').lengthOfStay).toBe(lengthOfStay);
  });
});

describe('adjustedInterventionsMessage', () => {
  // Each row is an argument list, so `[[]]` passes one empty array.
  it.each([[undefined], [[]], ['not a list']])('is null for %p', (adjusted) => {
    expect(adjustedInterventionsMessage('Discharged', adjusted)).toBeNull();
  });

  it('lists text items unchanged and interventions by drugs and problem', () => {
    const message = adjustedInterventionsMessage('Deceased', [
      'Heparin moved',
      { mainDrugGeneric: 'Vancomycin', secondDrugGeneric: '', problemType: '' },
    ]);
    expect(message?.split('\n')).toEqual([
      'Patient status updated to Deceased.',
      '',
      'تم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ خروج المريض:',
      'Heparin moved',
      '- Vancomycin: Unknown Problem',
    ]);
  });
});

describe('archivePrompt', () => {
  // The second patient has neither name nor MRN, so the text falls back to "this patient" and
  // drops the MRN part.
  it.each([
    [{ id: 1, patientInitials1: 'Morvek', patientInitials2: '', mrn: '12' }, 'Archive Patient', 'Archive Morvek (MRN 12)?', 'Archive'],
    [{ id: 1, isArchived: true }, 'Restore Patient', 'Restore this patient back to the active registry?', 'Restore'],
  ])('asks about %j', (patient, title, start, confirm) => {
    const prompt = archivePrompt(patient as Patient);
    expect(prompt.title).toBe(title);
    // The archive message goes on after its question, so only the start is compared.
    expect(prompt.message.startsWith(start)).toBe(true);
    expect(prompt.confirm).toBe(confirm);
  });
});
