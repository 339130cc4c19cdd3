/*
 * Pins the date window a DTP or an AI capture must fall in: not before admission, and not after
 * the discharge date of a closed stay or, without one, after today. Both checks return null for a
 * date that fits, else a message with the nearest allowed day. They share the window rules and
 * differ only in wording. A fixed today is passed in, so no result depends on the clock.
 */
import { checkDtpDate, checkScanDate, initialScanDate } from './dateWindows';

describe('date window', () => {
  // Months count from 0 here, so this is 20 May 2024 at 09:00.
  const today = new Date(2024, 4, 20, 9, 0);
  const discharged = { id: 1, status: 'Discharged', admissionDate: '2024-03-01', dischargeDate: '2024-03-10' };

  it.each([
    ['2024-03-12', discharged, "DTP date (2024-03-12) cannot be later than the patient's discharge/death date (2024-03-10).", '2024-03-10'],
    ['2024-02-28', discharged, "DTP date (2024-02-28) cannot be earlier than the patient's admission date (2024-03-01).", '2024-03-01'],
    ['2024-05-21', { id: 1, status: 'Active' }, 'DTP date (2024-05-21) cannot be in the future (after today).', '2024-05-20'],
    ['2024-05-21', { id: 1, status: 'Deceased', dischargeDate: '' }, 'DTP date (2024-05-21) cannot be in the future (after today).', '2024-05-20'],
    ['', discharged, 'Please enter a valid date in YYYY-MM-DD format.', undefined],
  ])('%j for %j', (date, patient, message, fixTo) => {
    expect(checkDtpDate(date, patient, today)).toEqual(fixTo === undefined ? { message } : { message, fixTo });
  });

  it('passes the admission day, the bound and a stored date with a time part', () => {
    expect(checkDtpDate('2024-03-01', discharged, today)).toBeNull();
    expect(checkDtpDate('2024-03-10', discharged, today)).toBeNull();
    // The 5th, or a 6th shifted by time zone, would both lie inside 1 to 10 March, so this shows
    // only that a time part is accepted.
    expect(checkDtpDate('2024-03-05T23:30:00Z', discharged, today)).toBeNull();
    expect(checkDtpDate('2024-05-20', { id: 1, status: 'Active' }, today)).toBeNull();
  });

  it('names the whole stored text and tests the admission first', () => {
    // Discharge lies before admission, so 2 March breaks both bounds, and the early message proves
    // which is tested first.
    const odd = { id: 1, status: 'Discharged', admissionDate: '2024-03-05', dischargeDate: '2024-03-01' };
    expect(checkDtpDate('2024-03-02T10:00', odd, today)?.message).toBe(
      "DTP date (2024-03-02T10:00) cannot be earlier than the patient's admission date (2024-03-05).",
    );
  });

  it('words the capture date without the date itself', () => {
    expect(checkScanDate('2024-03-12', discharged, today)).toEqual({
      message: "Date cannot be later than patient's discharge/death date (2024-03-10).",
      fixTo: '2024-03-10',
    });
    expect(checkScanDate('2024-02-01', discharged, today)?.message).toBe("Date cannot be earlier than patient's admission date (2024-03-01).");
    // A deceased patient without a discharge date gets today as the bound, and with it the wording
    // for the future.
    expect(checkScanDate('2024-06-01', { id: 1, status: 'Deceased' }, today)?.message).toBe('Date cannot be in the future (after today).');
  });

  it('starts a capture on the stored discharge date of a closed stay, else today', () => {
    expect(initialScanDate(discharged, '2024-05-20')).toBe('2024-03-10');
    // The status decides: a discharge date left on an active patient is ignored.
    expect(initialScanDate({ id: 1, status: 'Active', dischargeDate: '2024-03-10' }, '2024-05-20')).toBe('2024-05-20');
    expect(initialScanDate({ id: 1, status: 'Deceased' }, '2024-05-20')).toBe('2024-05-20');
  });
});
