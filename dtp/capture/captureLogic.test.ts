// The capture's texts and card options.
import { DTP_OPTIONS, MED_ERROR_NO, MED_ERROR_YES } from '../dtpOptions';
import { confirmSaveText, DRAFT_PICKER_OPTIONS, partialSaveText, reviewNotice, savedText, sheetTitle } from './captureLogic';

describe('capture texts', () => {
  // The texts are built while the table is read, and '%s' puts each one into its test's name. The
  // rows cover singular and plural, and the user name both given and left out.
  it.each([
    [confirmSaveText(2, '2024-05-01', 'Demo User'), '2 interventions dated 2024-05-01 will be saved under your account (Demo User).'],
    [confirmSaveText(1, '2024-05-01', ''), '1 intervention dated 2024-05-01 will be saved under your account.'],
    [savedText(1), '1 intervention saved. Physician acceptance is as you set it.'],
    [savedText(2), '2 interventions saved. Physician acceptance is as set on each item.'],
    [partialSaveText(2, 1), '2 saved, 1 failed. The failed items are still here — fix and try again.'],
    [
      reviewNotice('2024-05-01', ''),
      'AI-extracted — check every field. Nothing is saved until you tap Save. Date 2024-05-01. Physician acceptance starts as Pending.',
    ],
    [sheetTitle('record'), 'Voice DTP'],
    [sheetTitle('analyzing'), 'Analyzing…'],
    [sheetTitle('saving'), 'Review AI results'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('card options', () => {
  it('offers the two medication-error answers and leaves severity and cause unset first', () => {
    expect(DRAFT_PICKER_OPTIONS.medError).toEqual([
      { value: MED_ERROR_NO, label: 'No' },
      { value: MED_ERROR_YES, label: 'Yes, also a medication error' },
    ]);
    // The unset entry sits at index 0, which is why the two checks below skip one entry before
    // comparing with the source lists.
    expect(DRAFT_PICKER_OPTIONS.errorSeverity[0]).toEqual({ value: '', label: '— Not set —' });
    expect(DRAFT_PICKER_OPTIONS.errorSeverity.slice(1).map((option) => option.value)).toEqual(DTP_OPTIONS['Error Category/Severity']);
    expect(DRAFT_PICKER_OPTIONS.possibleCause.slice(1).map((option) => option.value)).toEqual(DTP_OPTIONS['Possible Causes']);
  });

  it('lists the problem types in their order and the stages interleaved by code', () => {
    // The picker sorts by code while the expected list is the source as it stands, so this also
    // holds the source to code order.
    expect(DRAFT_PICKER_OPTIONS.problemType.map((option) => option.value)).toEqual(DTP_OPTIONS['Problem Type']);
    const stages = DRAFT_PICKER_OPTIONS.errorStage.map((option) => option.value);
    // The closing bracket matters: '(1)' does not match inside '(1.1)'. Seven entries of code 1
    // come first, its sub-code follows at index 7, and 13 ends the list, where a plain text order
    // would put 13 ahead of 2.
    expect(stages.slice(0, 7).every((text) => text.includes('(1)'))).toBe(true);
    expect(stages[7]).toContain('(1.1)');
    expect(stages.at(-1)).toContain('(13)');
  });
});
