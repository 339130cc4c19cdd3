// What the timeline's cards show, and the screen-level readers they use.
import { STATUS_COLORS } from '@/rules/index';
import { Colors } from '@/core/theme';
import {
  alertTaskDraft,
  deleteConfirmation,
  dtpDefaultPhysician,
  entryPhysicianName,
  entrySections,
  fluidBalanceView,
  fluidLine,
  manualTaskDraft,
  medicationLine,
  onceMedLine,
  physicianName,
  problemChips,
  readAnalyses,
  readPhysicians,
  renderValueBadge,
  sheetHospitalId,
  taskPatientOf,
  toggleExpanded,
  valueBadges,
} from './timelineModel';

describe('value badges', () => {
  // Expected objects are partial, so each row pins just the fields it lists. In the carried row
  // the same 6.8 loses its critical flag and bold because the carried date is tested before the
  // status.
  it.each<[string, object, string, string, Partial<ReturnType<typeof renderValueBadge>>]>([
    ['a critical value', { k: '6.8' }, 'k', 'K', { text: 'K: 6.8', critical: true, color: STATUS_COLORS.criticalText, bold: true, italic: false }],
    ['a carried critical value', { k: '6.8', carriedFrom: 'k:2027-03-02' }, 'k', 'K', { text: 'K: 6.8 ↺ 2 Mar', critical: false, color: STATUS_COLORS.carried, bold: false, italic: true }],
    ['a high value', { na: '150' }, 'na', 'NA', { text: 'NA: 150', color: STATUS_COLORS.high, bold: true }],
    ['a normal value', { na: '140' }, 'na', 'NA', { text: 'NA: 140', color: null, bold: false }],
    ['a manual clearance', { crcl: '40', crclBasis: 'manually entered' }, 'crcl', 'CRCL', { text: 'CRCL: 40 (manual)' }],
    ['a clearance without height', { crcl: '80', crclBasis: 'CG · ABW 70 kg (height missing; ABW 70 kg)' }, 'crcl', 'CRCL', { text: 'CRCL: 80 (ABW (no height))' }],
  ])('%s', (_, section, key, label, expected) => {
    const values = section as Record<string, string>;
    // No kind is passed, so these badges take the default "lab", and the gender is "M" throughout.
    expect(renderValueBadge(values, key, label, values[key], 'M')).toMatchObject(expected);
  });

  it('shows only filled values, "0" included, labelled in capitals in display order', () => {
    // Order comes from LAB_KEYS and not from the object: saO2 is given first yet comes out last.
    // The k of one space counts as blank and is dropped, while "0" stays because the filter tests
    // for blank, not for falsy.
    const badges = valueBadges({ saO2: '97', uricAcid: '5', scr: '0', k: ' ' }, 'lab', 'M');
    expect(badges.map((b) => b.text)).toEqual(['SCR: 0', 'URICACID: 5', 'SAO2: 97']);
    expect(valueBadges(undefined, 'vital', 'M')).toEqual([]);
  });
});

describe('order lines', () => {
  // The spaces around the indication are fixed parts of the line. A row without dilution,
  // indication or stop therefore ends in two spaces, and a stopped one has two before its status
  // tag.
  it.each<[string, object, string, boolean]>([
    ['a full row', { medication: 'Cefazolin', dose: '1 g', freq: 'q8h', dilution: '100 mL NS', indication: 'SSI' }, ' [Dose/Freq: 1 g / q8h] (100 mL NS) — Ind: SSI ', false],
    ['an older frequency key', { medication: 'A', dose: '1 g', frequency: 'q6h' }, ' [Dose/Freq: 1 g / q6h]  ', false],
    ['an older doseFreq', { medication: 'A', doseFreq: '1 g bid' }, ' [Dose/Freq: 1 g bid]  ', false],
    ['neither', { medication: 'A' }, ' [Dose/Freq: ]  ', false],
    ['a stopped row', { medication: 'A', dose: '1', freq: 'q8h', status: 'Discontinued' }, ' [Dose/Freq: 1 / q8h]  [Discontinued]', true],
  ])('medication: %s', (_, row, rest, stopped) => {
    // toEqual compares the whole string, so a change in spacing alone fails these rows.
    expect(medicationLine(row)).toEqual({ name: (row as { medication: string }).medication, rest, stopped });
  });

  it('fluids and once-only orders', () => {
    // "Modified" counts as stopped here just as "Discontinued" does for a medication, so the
    // status is printed in brackets.
    expect(fluidLine({ ivFluids: 'NS', amount: '1000', rate: '80', status: 'Modified' })).toEqual({
      name: 'NS',
      rest: ' — Amount: 1000 ml @ 80 ml/hr [Modified]',
      stopped: true,
    });
    // A continuing fluid prints no status but keeps the space after "ml/hr".
    expect(fluidLine({ ivFluids: 'NS', amount: '1000', rate: '80', status: 'Continued' }).rest).toBe(' — Amount: 1000 ml @ 80 ml/hr ');
    expect(onceMedLine({ medication: 'Furosemide', notes: '' }).rest).toBe(' — Notes: None');
    expect(onceMedLine({ medication: 'Furosemide', notes: '08:00' }).rest).toBe(' — Notes: 08:00');
  });
});

describe('fluid balance and sections', () => {
  // One filled field is enough to show the view. With input 500 alone, output and net are written
  // as 0, and a net of 0 takes the success colour because only a number below zero turns it to
  // danger.
  it.each<[string, object | undefined, ReturnType<typeof fluidBalanceView>]>([
    ['nothing recorded', { input: '', output: '', balance: '' }, null],
    ['missing', undefined, null],
    ['an input with an empty balance', { input: '500' }, { input: 'Input: 500 ml', output: 'Output: 0 ml', net: 'Net: 0 ml', netColor: Colors.success }],
    ['a negative balance', { input: '500', output: '700', balance: '-200' }, { input: 'Input: 500 ml', output: 'Output: 700 ml', net: 'Net: -200 ml', netColor: Colors.danger }],
  ])('%s', (_, balance, view) => {
    expect(fluidBalanceView(balance)).toEqual(view);
  });

  it('shows labs and lists only when they hold something; plain-text problems read as open', () => {
    // carriedFrom and crclBasis sit in the labs map but are not lab values, so a day holding just
    // a basis shows no labs section.
    expect(entrySections({ id: 1, date: 'd', labs: { carriedFrom: '', crclBasis: 'x' }, medications: [], investigations: '' })).toMatchObject({
      labs: false,
      medications: false,
      investigations: false,
    });
    expect(entrySections({ id: 1, date: 'd', labs: { k: '4' }, problemList: ['x'] })).toMatchObject({ labs: true, problems: true });
    expect(problemChips(['Old', { text: 'AKI', resolved: true }])).toEqual([
      { text: 'Old', resolved: false },
      { text: 'AKI', resolved: true },
    ]);
  });
});

describe('cards and deletion', () => {
  it('unfolding a second card folds the first; tapping the open one folds it', () => {
    // The state is a single id or null, so two cards can't be open at once.
    expect(toggleExpanded(null, 1)).toBe(1);
    expect(toggleExpanded(1, 2)).toBe(2);
    expect(toggleExpanded(2, 2)).toBeNull();
  });

  it('asks before deleting a day', () => {
    expect(deleteConfirmation('2027-03-04')).toEqual({
      title: 'Confirm Delete',
      message: 'Are you sure you want to delete the daily log for 2027-03-04?',
      cancel: 'Cancel',
      confirm: 'Delete',
    });
  });
});

describe('screen readers', () => {
  // One id is a number and the other a string, because replies may mix them; matching goes through
  // text, so 3 and "3" find the same physician.
  const physicians = [{ id: 3, name: 'Dr C' }, { id: '4', name: 'Dr D' }];

  // Empty and null ids return "" before the list is searched, and 9 returns "" because nothing
  // matches.
  it.each<[unknown, string]>([
    [3, 'Dr C'],
    ['3', 'Dr C'],
    [4, 'Dr D'],
    ['', ''],
    [null, ''],
    [9, ''],
  ])('physicianName(%j)', (id, name) => {
    expect(physicianName(physicians, id)).toBe(name);
  });

  it('prefers the name sent with the entry', () => {
    expect(entryPhysicianName({ physicianName: 'Dr Sent', physicianId: 3 }, physicians)).toBe('Dr Sent');
    expect(entryPhysicianName({ physicianId: 3 }, physicians)).toBe('Dr C');
    // An error reply is not an array, so it reads as an empty list and the name falls back to "".
    expect(entryPhysicianName({ physicianId: 3 }, readPhysicians({ error: 'x' }))).toBe('');
  });

  it('the task patient is the route id with blank initials before the patient loads', () => {
    expect(taskPatientOf(null, '42')).toEqual({ id: '42', initials: '', mrn: '', ward: '', bed: '' });
    // The loaded patient's own id wins and stays the number 42, where the route gives the string
    // "42". Initials are joined with a space and then trimmed, so a missing second one leaves
    // "Ali". The bed number becomes text.
    expect(taskPatientOf({ id: 42, patientInitials1: 'Ali', patientInitials2: '', mrn: '123', ward: 'ICU', bedNumber: 4 as never }, '42')).toEqual({
      id: 42,
      initials: 'Ali',
      mrn: '123',
      ward: 'ICU',
      bed: '4',
    });
    expect(manualTaskDraft(taskPatientOf(null, '42'))).toMatchObject({ patientId: '42', source: 'manual' });
  });

  it('the hospital is the patient one, else the active one', () => {
    expect(sheetHospitalId({ id: 1, hospitalId: 5 }, 2)).toBe(5);
    expect(sheetHospitalId({ id: 1 }, 2)).toBe(2);
    // With neither hospital known the result is null, never undefined.
    expect(sheetHospitalId(null, undefined)).toBeNull();
  });

  it('reads the physicians and analyses replies leniently', () => {
    // Entries that are not objects are dropped from the physicians, whereas the analyses list is
    // passed on without filtering its items.
    expect(readPhysicians([{ id: 1 }, 'x'])).toEqual([{ id: 1 }]);
    expect(readAnalyses({ analyses: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(readAnalyses({})).toEqual([]);
  });
});

describe('drafts from the sheet', () => {
  const patient = taskPatientOf({ id: 42, patientInitials1: 'Ali' }, '42');

  it('an alert task carries the day and the patient', () => {
    const draft = alertTaskDraft({ id: 'critical-lab:k:high', title: ' Critical K ', detail: 'Repeat K.' }, patient, '2027-03-04');
    // The title is trimmed before "Follow up: " goes in front, and the note puts the day on a
    // second line under the detail. The full patient is added on top of the draft built from the
    // alert.
    expect(draft).toMatchObject({
      title: 'Follow up: Critical K',
      note: 'Repeat K.\nFrom the 2027-03-04 clinical sheet alert.',
      patientId: 42,
      patient,
      source: 'alert',
      sourceRef: 'critical-lab:k:high',
    });
  });

  // An empty string, null and undefined all count as no physician for the day, so the attending
  // one is used; when that is missing too, the result is null.
  it.each<[unknown, unknown, unknown]>([
    [5, 3, 5],
    ['', 3, 3],
    [null, 3, 3],
    [undefined, null, null],
  ])('DTP physician: day %j, attending %j gives %j', (day, attending, expected) => {
    expect(dtpDefaultPhysician({ physicianId: day as never }, { id: 1, attendingPhysicianId: attending as never })).toBe(expected);
  });
});
