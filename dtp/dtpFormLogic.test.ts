/*
 * Covers what passes between the DTP form and the SBAR sheet, and the first fill of an edit. The
 * form hands over a merged intervention, a physician name and a status text, and the sheet derives
 * its opening text, its channel and its recorded line from such data. The last group checks that
 * fields typed before the stored record arrives survive the fill.
 */
import { communicationFailureText, fillKeepingTyped, sbarIntervention, sbarPhysicianName, sbarStatusText } from './dtpFormLogic';
import { formFromIntervention, newInterventionForm } from './intervention';
import { openingState, recordedCommunication, recordedLine, versionText } from './sbarSheetLogic';

const form = { ...newInterventionForm('2024-05-01'), mainDrugGeneric: 'Heparin', physicianAcceptance: 'Pending' };
const stored = { id: 9, mainDrugGeneric: 'Old', physicianName: 'Dr Stored', communicatedAt: '2024-05-01T08:00:00Z', communicationChannel: 'verbal', User: { name: 'Ph. A' } };

describe('what the DTP form hands the SBAR sheet', () => {
  it('gives a new form no id (draft mode) and sends pending as empty text', () => {
    // The stored record has id 9, yet with edit mode off it is not merged at all, so nothing of it
    // reaches the sheet.
    const dtp = sbarIntervention(stored, form, false, null);
    expect(dtp.id).toBeUndefined();
    expect(dtp).toMatchObject({ mainDrugGeneric: 'Heparin', physicianAcceptance: '' });
  });

  it('overlays an edit with the form and then with a communication marked from the sheet', () => {
    // Later layers win: the drug comes from the form over "Old", the channel from the marked
    // result over "verbal", and User survives because neither later layer sets it.
    const dtp = sbarIntervention(stored, form, true, { communicatedAt: '2024-05-02T09:00:00Z', communicationChannel: 'phone', sbarText: 'x' });
    expect(dtp).toMatchObject({ id: 9, mainDrugGeneric: 'Heparin', communicationChannel: 'phone', sbarText: 'x', User: { name: 'Ph. A' } });
  });

  it.each([
    [5, 'Dr Chosen'],
    [6, 'Dr Stored'],
    [null, 'Dr Stored'],
  ])('names the physician for a choice of %j', (id, name) => {
    // Id 5 matches the list's "5" although one is a number and the other text. Id 6 is not in the
    // list, so the stored name takes over, ahead of the attending physician.
    expect(sbarPhysicianName(id, [{ id: '5', name: 'Dr Chosen' }], stored, { id: 1, attendingPhysicianName: 'Dr Attending' })).toBe(name);
  });

  it('falls back to the attending physician', () => {
    expect(sbarPhysicianName(null, [], null, { id: 1, attendingPhysicianName: 'Dr Attending' })).toBe('Dr Attending');
  });

  it.each([
    [{ channel: 'phone', sbarText: '', at: 'x' }, null, null, 'will mark Phone call'],
    [null, { communicatedAt: 'x', communicationChannel: 'written' }, stored, 'sent via Written note'],
    [null, null, stored, 'sent via Verbal (face to face)'],
    [null, null, { ...stored, communicationChannel: '' }, 'sent via —'],
    [null, null, { id: 1 }, null],
  ])('status of draft %j, result %j', (draft, result, record, expected) => {
    // The second row has two channels, and the result's "written" beats the record's "verbal".
    // Without a communicated time in either, as in the last row, there is no status.
    expect(sbarStatusText(draft, result, record)).toBe(expected);
  });

  it('names the channel and the failure of a drafted mark that was not recorded', () => {
    expect(communicationFailureText('order-sheet', new Error('Gone'))).toBe(
      '\n\nThe communication (Order sheet) could not be recorded: Gone. Open the DTP and use SBAR to mark it again.',
    );
    // An error without a message of its own falls back to "network error".
    expect(communicationFailureText('phone', {})).toContain('could not be recorded: network error.');
  });
});

describe('the SBAR sheet’s opening', () => {
  const texts = { text: 'FULL', whatsappText: '' };

  it.each([
    ['a saved text', { id: 1, sbarText: 'Saved' }, null, { text: 'Saved', edited: true, channel: 'whatsapp' }],
    ['a draft of an unsaved DTP', {}, { channel: 'verbal', sbarText: 'Drafted', at: 'x' }, { text: 'Drafted', edited: true, channel: 'verbal' }],
    ['a recorded channel', { id: 1, communicatedAt: 't', communicationChannel: 'phone' }, null, { text: 'FULL', edited: false, channel: 'phone' }],
    ['a saved text in draft mode is ignored', { sbarText: 'Saved' }, null, { text: 'FULL', edited: false, channel: 'whatsapp' }],
  ])('%s', (_case, intervention, draft, expected) => {
    // Rows without an id are draft mode: a saved text counts only with an id, while a draft brings
    // both its text and its channel. Otherwise the channel is the recorded one, or "whatsapp".
    expect(openingState(intervention, draft, texts)).toEqual(expected);
  });

  it('falls back to the full text for an empty short one', () => {
    expect(versionText(texts, 'short')).toBe('FULL');
  });

  it('writes the recorded line only for a communication with a time', () => {
    expect(recordedLine(recordedCommunication({ id: 1, communicatedAt: '', communicationChannel: 'phone' }, null))).toBeNull();
    // The stored time is in UTC, and the line is expected to show it three hours ahead, 11:07 as
    // 14:07.
    expect(recordedLine({ channel: '', at: '2024-05-01T11:07:00Z' })).toBe('Communicated · 2024-05-01 14:07');
    // An unreadable time still yields a line with nothing after the separator, unlike an empty
    // time, which yields null.
    expect(recordedLine({ channel: 'x', at: 'not a time' })).toBe('Communicated via x · ');
  });
});

describe('the first fill of an edit typed into before its record arrived', () => {
  it('keeps the typed fields over the stored ones and applies their rules with the stored values', () => {
    const stored = formFromIntervention(
      { date: '2024-02-02', mainDrugGeneric: 'Warfarin', problemType: 'P', costPerDose: 12.5, savedDoses: 1, savedCost: 12.5, isMedError: 'No Error' },
      '2024-05-01',
    );
    let typed = newInterventionForm('2024-05-01');
    typed = { ...typed, mainDrugGeneric: 'Heparin', savedDoses: '3', savedCost: '0.00' };
    // Only the two listed keys are replayed, so the typed savedCost "0.00" is dropped. Setting
    // savedDoses to 3 on the stored cost of 12.5 per dose recomputes it to 37.50.
    const form = fillKeepingTyped(stored, typed, ['mainDrugGeneric', 'savedDoses']);
    expect(form).toMatchObject({ date: '2024-02-02', mainDrugGeneric: 'Heparin', problemType: 'P', savedDoses: '3', costPerDose: '12.5', savedCost: '37.50', isMedError: 'No Error' });
  });

  it('is the stored form when nothing was typed', () => {
    const stored = formFromIntervention({ mainDrugGeneric: 'Warfarin' }, '2024-05-01');
    expect(fillKeepingTyped(stored, newInterventionForm('2024-05-01'), [])).toEqual(stored);
  });
});
