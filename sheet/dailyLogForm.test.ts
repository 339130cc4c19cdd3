// The daily log form's logic: opening from the latest day, carried values, clearance, statuses,
// fluid balance, the draft and the saved body.
import { makeAck, STATUS_COLORS } from '@/rules';
import { Colors } from '@/core/theme';
import {
  applyCarriedHints,
  balanceTone,
  carriedBoxText,
  carryHintsFor,
  checkDailyLogSave,
  clearedAfterSave,
  correctedCalciumLine,
  dailyLogBody,
  dailyLogDraft,
  decimalText,
  fieldStyle,
  fluidNotice,
  readFluid,
  getInputStyle,
  handleCrClChange,
  handleFluidChange,
  handleLabChange,
  handleScrChange,
  initialDailyLogForm,
  openAddLogForm,
  renderCarryTag,
  renderCrClInfo,
  renderHelperText,
  toggleSection,
  applyComputedCrCl,
  withAutoCrCl,
  type DailyLogFormState,
} from './dailyLogForm';
import type { ClinicalSheetEntry, SheetPatient } from './types';

// 10:00 in Cairo on 5 March 2027.
const NOW = new Date('2027-03-05T08:00:00Z');
/**
 * The shared numbers for the clearance tests: a man of 170 cm has an ideal weight of about 65.9
 * kg, and with age 60 and S.Cr 1.0 the formula gives (140 − 60) × 65.9 / 72 ≈ 73.2, shown as "73".
 * Changing any of these fields changes the expected texts further down.
 */
const MAN: SheetPatient = { id: 7, age: 60, gender: 'M', height: 170, weight: 70, attendingPhysicianId: 3 };

/**
 * The overrides are spread last, so they win over the default id and date. Lists a test does not
 * name stay undefined, and the form code has to read those as empty.
 */
const entry = (over: Partial<ClinicalSheetEntry>): ClinicalSheetEntry => ({ id: 1, date: '2027-03-01', ...over });
/**
 * A function rather than a shared constant, so each call builds a new form dated 2027-03-05 with
 * labs folded and the rest unfolded.
 */
const blank = () => initialDailyLogForm(NOW);

describe('opening the form', () => {
  // The three instants fall on one local day at UTC+2. In the second, 22:30Z on 4 March is 00:30
  // on 5 March, so a date cut from the ISO text would give the wrong day.
  it.each([
    ['10:00 local', '2027-03-05T08:00:00Z', '2027-03-05'],
    ['00:30 local is already the next day though UTC is still on the day before', '2027-03-04T22:30:00Z', '2027-03-05'],
    ['23:59 local', '2027-03-05T21:59:00Z', '2027-03-05'],
  ])('takes today as the local day (%s)', (_, iso, day) => {
    // The date comes from the last argument: opening rebuilds the form from that instant and drops
    // the date of the form passed in.
    expect(openAddLogForm(blank(), [], null, new Date(iso)).date).toBe(day);
  });

  // Each row stands for one carry rule: stopped statuses (Modified, D.C., Discontinued) that must
  // drop out, empty or Continued ones that must stay, an unknown key that must survive the copy,
  // and an old row with `frequency` instead of `freq`. The once-only order, investigations, vitals
  // and labs are filled in so the test can show that they are not carried.
  const latest = entry({
    id: 2,
    date: '2027-03-04',
    medications: [
      { medication: 'Ceftriaxone old', dose: '1 g', freq: 'q24h', status: 'Modified' },
      { medication: 'Ceftriaxone', dose: '2 g', freq: '', status: 'Continued', indication: 'CAP', extra: 'kept' } as never,
      { medication: 'Heparin', dose: '5000', status: 'D.C.' },
      { medication: 'Aspirin', dose: '81', status: 'Discontinued' },
      { medication: 'Old row', frequency: 'q8h', dose: '1', status: '' },
    ],
    antibiotics: [{ medication: 'Vanco', freq: 'q12h', status: '' }],
    fluids: [
      { ivFluids: 'NS', amount: '1000', rate: '80', status: 'Modified' },
      { ivFluids: 'D5W', amount: '500', rate: '', status: '' },
    ],
    onceMeds: [{ medication: 'Furosemide', notes: '08:00' }],
    problemList: ['Old text problem', { text: 'AKI', resolved: false }, { text: 'Fever', resolved: true }],
    investigations: 'CXR',
    vitals: { bp: '120/80' },
    labs: { k: '4.1' },
  });

  it('carries the latest day orders still in force, as Continued, and only open problems', () => {
    const older = entry({ id: 1, date: '2027-03-03', medications: [{ medication: 'Older only' }] });
    const form = openAddLogForm(blank(), [latest, older], MAN, NOW);
    // Ceftriaxone has neither `freq` nor `frequency`, so it falls through to the default q24h,
    // while its indication and extra key come along because the whole row is spread first.
    expect(form.medications).toEqual([
      { medication: 'Ceftriaxone', dose: '2 g', freq: 'q24h', status: 'Continued', indication: 'CAP', extra: 'kept' },
      // An older row's own frequency is carried rather than replaced by q24h.
      { medication: 'Old row', frequency: 'q8h', freq: 'q8h', dose: '1', status: 'Continued' },
    ]);
    // Antibiotics pass through the same row function as medications; here the row's own q12h is
    // kept and only the empty status is filled.
    expect(form.antibiotics).toEqual([{ medication: 'Vanco', freq: 'q12h', status: 'Continued' }]);
    // Fluids get a new status and nothing else, so the empty rate stays empty instead of taking a
    // default.
    expect(form.fluids).toEqual([{ ivFluids: 'D5W', amount: '500', rate: '', status: 'Continued' }]);
    // A problem stored as bare text is read as an open one and comes out in the object form; the
    // resolved "Fever" is dropped.
    expect(form.problemList).toEqual([
      { text: 'Old text problem', resolved: false },
      { text: 'AKI', resolved: false },
    ]);
    // The physician comes from the patient's attending id, not from the entry being carried.
    expect(form).toMatchObject({ onceMeds: [], investigations: '', physicianId: 3, formAcks: {}, input: '', balance: '' });
    // The latest day did have a blood pressure and a potassium. They must not appear as today's
    // values; earlier results reach the form through the carry hints, which the user has to
    // accept.
    expect(form.vitals.bp).toBe('');
    expect(form.labs.k).toBe('');
  });

  it('takes the last of the latest date in loaded order, wherever it stands in the list', () => {
    const a = entry({ id: 'a', date: '2027-03-04', medications: [{ medication: 'A' }] });
    const b = entry({ id: 'b', date: '2027-03-04', medications: [{ medication: 'B' }] });
    const old = entry({ id: 'c', date: '2027-02-28', medications: [{ medication: 'C' }] });
    // The scan replaces its pick when a date is equal or later: A is taken first, B ties and
    // replaces it, and C is older and is ignored although it stands last.
    expect(openAddLogForm(blank(), [a, b, old], MAN, NOW).medications.map((m) => m.medication)).toEqual(['B']);
  });

  it('without entries or attending gives a blank form; folds and the new-problem text are kept', () => {
    // The previous form differs from a blank one in three ways: a folded section and a half-typed
    // problem, which must survive, and an acknowledgement, which must not.
    const previous = { ...toggleSection(blank(), 'vitals'), newProblem: 'typing', formAcks: { x: makeAck({}, NOW) } };
    const form = openAddLogForm(previous, [], { id: 7 }, NOW);
    expect(form).toMatchObject({ medications: [], problemList: [], physicianId: '', formAcks: {}, newProblem: 'typing' });
    expect(form.folded).toEqual({ vitals: true, labs: true, fluid: false, meds: false, problems: false, investigations: false });
  });
});

describe('carried values', () => {
  // Dated three days before the form, so its values qualify as hints. The heart rate is there to
  // be refused, and S.Cr is there to trigger the clearance.
  const earlier = [entry({ id: 1, date: '2027-03-02', labs: { k: '5.8', scr: '1.0' }, vitals: { oxygen: 'Room air', hr: '80' } })];

  it('offers the last value of an earlier day and carries it with its mark', () => {
    const form = blank();
    const hints = carryHintsFor(form, earlier);
    expect(renderCarryTag(form, hints, 'labs', 'k')).toMatchObject({ kind: 'hint', text: 'Last: 5.8 (2 Mar) · ', link: 'use previous' });
    // Heart rate is blank in the form and has an earlier value of 80, yet no hint is offered: not
    // every vital can be carried.
    expect(renderCarryTag(form, hints, 'vitals', 'hr')).toBeNull();

    // Just the potassium hint is passed, as when one link is tapped. Without an S.Cr among the
    // hints the clearance is left alone.
    const carried = applyCarriedHints(form, 'labs', { k: hints.labs.k }, MAN);
    expect(carried.labs.k).toBe('5.8');
    // The mark lives inside the labs as "key:date", so it is saved together with the value it
    // describes.
    expect(carried.labs.carriedFrom).toBe('k:2027-03-02');
    expect(renderCarryTag(carried, carryHintsFor(carried, earlier), 'labs', 'k')).toEqual({
      kind: 'carried',
      text: '↺ carried from 2 Mar — not re-measured',
    });
    // Both signals show at once: 5.8 is above 5 but not above 6, which gives the high border, and
    // the carried look is laid over it.
    expect(fieldStyle(carried, 'labs', 'k', 'M')).toMatchObject({ color: STATUS_COLORS.carried, fontStyle: 'italic', borderColor: STATUS_COLORS.high });

    // Typing over a carried value must remove its mark, otherwise a fresh result would be saved as
    // not re-measured. The hint stays away too, because the field is no longer blank.
    const typed = handleLabChange(carried, 'k', '4.0');
    expect(typed.labs.carriedFrom).toBe('');
    expect(renderCarryTag(typed, carryHintsFor(typed, earlier), 'labs', 'k')).toBeNull();
  });

  it('carrying S.Cr fills the clearance with a basis naming the carried day', () => {
    const form = blank();
    const hints = carryHintsFor(form, earlier);
    // Both lab hints go in together. Because S.Cr is among them, the clearance is worked out after
    // the loop, when the carried mark is already set and can be named in the basis.
    const all = applyCarriedHints(form, 'labs', hints.labs, MAN);
    expect(all.labs.crcl).toBe('73');
    expect(all.labs.crclBasis).toBe(
      'CG · IBW 65.9 kg (ABW within 100-120% IBW; IBW 65.9 kg; ABW 70 kg); S.Cr carried from 2 Mar',
    );
    expect(carriedBoxText(Object.keys(hints.labs).length)).toBe(
      '2 earlier lab value(s) shown greyed as carried. They are NOT saved for this day unless you enter a new value or tap "use previous" (saved marked as carried).',
    );
  });

  it('hints only from days before the form date, not from the same day', () => {
    const sameDay = [entry({ id: 9, date: '2027-03-05', labs: { k: '3.9' } })];
    // An entry of the form's own date is what saving would replace, not an earlier day, so its
    // potassium of 3.9 is not offered.
    expect(carryHintsFor(blank(), sameDay).labs).toEqual({});
  });
});

describe('clearance', () => {
  it('recomputes from every S.Cr edit, over a manual value, and empties when it cannot', () => {
    const typed = handleScrChange(blank(), '1.0', MAN);
    expect(typed.labs).toMatchObject({
      crcl: '73',
      crclBasis: 'CG · IBW 65.9 kg (ABW within 100-120% IBW; IBW 65.9 kg; ABW 70 kg)',
    });
    const manual = handleCrClChange(typed, '40');
    expect(manual.labs).toMatchObject({ crcl: '40', crclBasis: 'manually entered' });
    // The typed 40 stays, and since the computed 73 differs from it as text, the link offering 73
    // follows the basis line.
    expect(renderCrClInfo(manual.labs, MAN)).toEqual([
      { kind: 'basis', text: 'manually entered', color: Colors.textMuted },
      { kind: 'link', text: 'Use Cockcroft-Gault: 73 mL/min (IBW)', color: Colors.primary },
    ]);
    expect(applyComputedCrCl(manual, MAN).labs.crcl).toBe('73');
    // Doubling S.Cr halves the result, 73.2 / 2 ≈ 36.6, shown as "37"; the manual 40 is
    // overwritten without asking.
    expect(handleScrChange(manual, '2.0', MAN).labs.crcl).toBe('37');
    // With no S.Cr nothing can be computed, so value and basis are emptied together; a basis left
    // behind would describe a number that is gone.
    expect(handleScrChange(manual, '', MAN).labs).toMatchObject({ crcl: '', crclBasis: '' });
    // Emptying the clearance by hand does not bring the computed value back, even though S.Cr 1.0
    // is still there.
    expect(handleCrClChange(manual, '').labs).toMatchObject({ crcl: '', crclBasis: '' });
  });

  it.each<[string, SheetPatient | null, string, { text: string; color: string }[]]>([
    ['no weight, S.Cr typed', { id: 1, age: 60, gender: 'M' }, '1.0', [{ text: 'Missing Weight in Patient Background to auto-calculate CrCl.', color: STATUS_COLORS.high }]],
    ['no weight, S.Cr blank', { id: 1, age: 60, gender: 'M' }, '', [{ text: 'Missing Weight in Patient Background to auto-calculate', color: Colors.danger }]],
    ['no patient loaded', null, '', [{ text: 'Missing Age, Weight, Gender in Patient Background to auto-calculate', color: Colors.danger }]],
    ['full background, S.Cr blank', MAN, '', []],
    ['a child, S.Cr blank', { id: 1, age: 12, gender: 'F', height: 150, weight: 40 }, '', [{ text: 'Cockcroft-Gault is not valid under 18 y — use bedside Schwartz eGFR (0.413 × height cm / SCr).', color: STATUS_COLORS.low }]],
    ['S.Cr 0', MAN, '0', [{ text: 'S.Cr must be greater than 0 mg/dL.', color: STATUS_COLORS.high }]],
  ])('explains a clearance it cannot give: %s', (_, patient, scr, lines) => {
    const labs = withAutoCrCl({ scr }, patient);
    expect(labs.crcl).toBe('');
    expect(renderCrClInfo(labs, patient).map(({ text, color }) => ({ text, color }))).toEqual(lines);
  });
});

describe('statuses', () => {
  // For blood pressure either half can decide: 185 alone reaches the critical limit, and 150/50
  // reads as high although 50 is below the lower limit. "92% on 2L" is judged by its leading 92,
  // while "Room air" holds no number and gives no line.
  it.each<[string, string, string, { text: string; tone: string } | null]>([
    ['bp', '185/95', 'M', { text: 'CRITICAL HIGH (critical >= 180/120) — notify prescriber', tone: 'critical' }],
    ['bp', '150/50', 'M', { text: 'High (Normal: 90/60 - 139/89)', tone: 'high' }],
    ['oxygen', '92% on 2L', 'M', { text: 'Low (Normal: >= 95)', tone: 'low' }],
    ['oxygen', 'Room air', 'M', null],
    ['k', '6.8', 'M', { text: 'CRITICAL HIGH (critical < 2.5 or > 6) — notify prescriber', tone: 'critical' }],
    ['k', '5.5', 'M', { text: 'High (Normal: 3.5 - 5)', tone: 'high' }],
  ])('%s %s shows its status line', (key, value, sex, expected) => {
    expect(renderHelperText(key, value, sex)).toEqual(expected);
  });

  // Just the empty text goes without a style. Blanks or words such as "pending" have no status to
  // report and fall through to the normal border.
  it.each<[string, string, ReturnType<typeof getInputStyle>]>([
    ['k', '', null],
    ['k', '   ', { borderColor: STATUS_COLORS.normal }],
    ['k', 'pending', { borderColor: STATUS_COLORS.normal }],
    ['k', '2.0', { borderColor: STATUS_COLORS.critical, borderWidth: 2, backgroundColor: 'rgba(190, 18, 60, 0.12)', fontWeight: 'bold' }],
    ['k', '3.0', { borderColor: STATUS_COLORS.low }],
    ['na', '150', { borderColor: STATUS_COLORS.high }],
  ])('input style of %s %j', (key, value, style) => {
    expect(getInputStyle(key, value, 'M')).toEqual(style);
  });

  it('feeding, insulin and CrCl get no status border', () => {
    // Both fields hold a value, so the null results come from the exempt keys and not from empty
    // inputs.
    const form = { ...blank(), vitals: { ...blank().vitals, feeding: 'NGT' }, labs: { ...blank().labs, crcl: '500' } };
    expect(fieldStyle(form, 'vitals', 'feeding', 'M')).toBeNull();
    expect(fieldStyle(form, 'labs', 'crcl', 'M')).toBeNull();
  });

  // Payne adds 0.8 for each g/dL of albumin below 4, so 8.0 with albumin 4.5 becomes 8.0 − 0.4 =
  // 7.6. Off-normal values that are not critical share one colour, whether low (7.6) or high (11).
  // Without albumin there is no line.
  it.each<[string, string, string, string | null]>([
    ['8.0', '4.5', 'Corrected Ca (Payne): 7.6 mg/dL', STATUS_COLORS.high],
    ['9.0', '4.0', 'Corrected Ca (Payne): 9 mg/dL', Colors.textMuted],
    ['5.0', '4.0', 'Corrected Ca (Payne): 5 mg/dL', STATUS_COLORS.critical],
    ['11', '4.0', 'Corrected Ca (Payne): 11 mg/dL', STATUS_COLORS.high],
    ['8.0', '', '', null],
  ])('corrected calcium of Ca %s and albumin %s', (ca, albumin, text, color) => {
    const line = correctedCalciumLine({ ca, albumin }, 'M');
    expect(line === null ? null : line.color).toBe(color);
    if (line) expect(line.text).toBe(text);
  });
});

describe('fluid balance', () => {
  // Replays edits in order from a blank form, as a user would type them, because the balance
  // depends on the sequence and not just on the final texts.
  const type = (steps: [('input' | 'output' | 'balance'), string][]) =>
    steps.reduce<DailyLogFormState>((form, [field, text]) => handleFluidChange(form, field, text), blank());

  // An empty side counts as 0, so typing 2000 alone already sets the balance to 2000. In the
  // ambiguous case the balance is 2000, then 1500 after output 500, and "1,500" leaves it there
  // until the text is rewritten. A typed balance lasts until the next readable input or output.
  it.each<[string, [('input' | 'output' | 'balance'), string][], string]>([
    ['input minus output', [['input', '2000'], ['output', '1500']], '500'],
    ['decimals in their shortest form', [['input', '1200'], ['output', '350.5']], '849.5'],
    ['an output alone', [['output', '300']], '-300'],
    ['a decimal comma', [['input', '350,5'], ['output', '0']], '350.5'],
    ['a typed balance stays', [['input', '2000'], ['output', '1500'], ['balance', '-100']], '-100'],
    ['until input changes', [['input', '2000'], ['balance', '-100'], ['input', '2100']], '2100'],
    ['emptying both leaves 0', [['input', '20'], ['output', '10'], ['input', ''], ['output', '']], '0'],
    ['an ambiguous 1,500 does not recompute', [['input', '2000'], ['output', '500'], ['output', '1,500']], '1500'],
    ['the balance follows once rewritten', [['input', '2000'], ['output', '1,500'], ['output', '1500']], '500'],
    ['"1,500 mL" with output 700 does not recompute', [['output', '700'], ['input', '1,500 mL']], '-700'],
    ['"1,500 mL" rewritten as 1500 gives +800', [['output', '700'], ['input', '1,500 mL'], ['input', '1500']], '800'],
    ['an output with a unit does not recompute', [['input', '2000'], ['output', '500'], ['output', '2,000 cc']], '1500'],
    ['signs and a plain comma still read', [['input', '+1500'], ['output', '-0,5']], '1500.5'],
  ])('%s', (_, steps, balance) => {
    expect(type(steps).balance).toBe(balance);
  });

  // The wording is written out here instead of imported, so a change to either message shows up as
  // a failing test.
  const COMMA = 'Write 1500 or 1.5: a comma here is ambiguous.';
  const UNIT = 'Write the amount in mL as a number, e.g. 1500.';
  // Three digits after a comma are what make it ambiguous: "1,50" is 1.5 but "1,500" is refused. A
  // point is read as decimal, so "1.500" is 1.5. Texts with letters get the unit message even when
  // they contain a comma, and "1e3" is refused although Number() would accept it.
  it.each<[string, { kind: string; value?: number }, string | null]>([
    ['1500', { kind: 'number', value: 1500 }, null],
    [' 1500 ', { kind: 'number', value: 1500 }, null],
    ['', { kind: 'number', value: 0 }, null],
    ['350,5', { kind: 'number', value: 350.5 }, null],
    ['1,50', { kind: 'number', value: 1.5 }, null],
    ['1.500', { kind: 'number', value: 1.5 }, null],
    ['-100', { kind: 'number', value: -100 }, null],
    ['.5', { kind: 'number', value: 0.5 }, null],
    ['1,500', { kind: 'ambiguous-comma' }, COMMA],
    ['12,500', { kind: 'ambiguous-comma' }, COMMA],
    ['1,500,000', { kind: 'ambiguous-comma' }, COMMA],
    ['1,500.5', { kind: 'ambiguous-comma' }, COMMA],
    ['1,500 mL', { kind: 'not-a-number' }, UNIT],
    ['2,000 cc', { kind: 'not-a-number' }, UNIT],
    ['1,500ml', { kind: 'not-a-number' }, UNIT],
    ['1500 mL', { kind: 'not-a-number' }, UNIT],
    ['1 500', { kind: 'not-a-number' }, UNIT],
    ['1e3', { kind: 'not-a-number' }, UNIT],
    ['-', { kind: 'not-a-number' }, UNIT],
    ['1.5.0', { kind: 'not-a-number' }, UNIT],
  ])('reads %j as %j with the notice %j', (text, reading, notice) => {
    expect(readFluid(text)).toEqual(reading);
    expect(fluidNotice(text)).toBe(notice);
  });

  // Zero counts as a good balance. Without a number the text keeps the danger colour, but the
  // border goes back to the ordinary one.
  it.each([
    ['500', Colors.success, Colors.success],
    ['0', Colors.success, Colors.success],
    ['-100', Colors.danger, Colors.danger],
    ['', Colors.danger, Colors.inputBorder],
    ['n/a', Colors.danger, Colors.inputBorder],
  ])('net balance %j is drawn in its colour', (balance, color, borderColor) => {
    expect(balanceTone(balance)).toEqual({ color, borderColor });
  });

  // JavaScript switches to exponent form at 1e21 and below 1e-6. For -2.5e-7 the digits are "25"
  // and the point lands at 1 − 7 = −6, so six zeros go between the point and the digits.
  it.each([
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [849.5, '849.5'],
  ])('writes %p without an exponent', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('draft and save body', () => {
  // Shares the blank form's date and holds two acknowledgements: one the form will override and
  // one it must leave alone.
  const saved = entry({
    id: 5,
    date: '2027-03-05',
    alertAcks: { 'renal-dose:x:lt30': makeAck({ userId: 1, reason: 'saved' }, NOW), keep: makeAck({ userId: 1 }, NOW) },
  });

  it('overlays the form acknowledgements on the saved entry of the same date', () => {
    const formAck = makeAck({ userId: 2, reason: 'form' }, NOW);
    const form = { ...blank(), formAcks: { 'renal-dose:x:lt30': formAck } };
    const draft = dailyLogDraft(form, [saved]);
    expect(Object.keys(draft.alertAcks)).toEqual(['renal-dose:x:lt30', 'keep']);
    // Identity, not equality: the form's own acknowledgement object replaces the saved one under
    // the same id.
    expect(draft.alertAcks['renal-dose:x:lt30']).toBe(formAck);
    // No entry is saved for 6 March, so the acknowledgements of 5 March must not leak into that
    // day.
    expect(dailyLogDraft({ ...form, date: '2027-03-06' }, [saved]).alertAcks).toEqual({ 'renal-dose:x:lt30': formAck });
  });

  it('posts the twelve keys in order, leaving out rows without a name', () => {
    const form: DailyLogFormState = {
      ...blank(),
      input: '2000',
      output: '1500',
      balance: '500',
      medications: [
        { medication: ' ', dose: '1 g', status: 'Continued' },
        { medication: 'Cefazolin ', dose: '1 g', freq: 'q8h', status: '' },
        { medication: 'Heparin', status: 'D.C.' },
      ],
      antibiotics: [{ medication: 'Vanco' }],
      fluids: [{ ivFluids: '', amount: '100' }, { ivFluids: 'NS', amount: '1000', status: '' }],
      onceMeds: [{ medication: '', notes: 'x' }, { medication: 'Furosemide', notes: '' }],
      problemList: [{ text: 'AKI', resolved: true }],
      investigations: 'CXR',
    };
    const body = dailyLogBody(form, []);
    // Object.keys follows insertion order, so this fixes the order in which the keys are
    // serialised, not just their presence.
    expect(Object.keys(body)).toEqual([
      'date', 'vitals', 'labs', 'fluidBalance', 'medications', 'antibiotics', 'fluids', 'onceMeds', 'problemList', 'investigations', 'physicianId', 'alertAcks',
    ]);
    // A name of blanks counts as missing, but the trailing space of "Cefazolin " is sent as typed.
    // A stopped order is still saved for its day; it is dropped when the next form is opened.
    expect(body.medications).toEqual([
      { medication: 'Cefazolin ', dose: '1 g', freq: 'q8h', status: 'Continued' },
      { medication: 'Heparin', status: 'D.C.' },
    ]);
    expect(body.antibiotics).toEqual([{ medication: 'Vanco', status: 'Continued' }]);
    expect(body.fluids).toEqual([{ ivFluids: 'NS', amount: '1000', status: 'Continued' }]);
    // Once-only orders are filtered by name but get no status, unlike the three other order lists.
    expect(body.onceMeds).toEqual([{ medication: 'Furosemide', notes: '' }]);
    // An unset physician is "" in the form and must be sent as null.
    expect(body).toMatchObject({ date: '2027-03-05', fluidBalance: { input: '2000', output: '1500', balance: '500' }, physicianId: null, alertAcks: {} });
    expect(dailyLogBody({ ...form, physicianId: 4 }, []).physicianId).toBe(4);
  });

  // The check looks at an empty date and at a clash with a saved day; a date far in the future
  // passes.
  it.each<[string, string, ClinicalSheetEntry[], string]>([
    ['no date', '', [], 'invalid'],
    ['a new day', '2027-03-06', [saved], 'ok'],
    ['a future day', '2030-01-01', [], 'ok'],
    ['a saved day', '2027-03-05', [saved], 'confirm-replace'],
  ])('save check: %s', (_, date, entries, kind) => {
    expect(checkDailyLogSave({ ...blank(), date }, entries).kind).toBe(kind);
  });

  it('says what it refuses and what it replaces', () => {
    expect(checkDailyLogSave({ ...blank(), date: '' }, [])).toEqual({ kind: 'invalid', title: 'Validation Error', message: 'Please select a date.' });
    expect(checkDailyLogSave(blank(), [saved])).toEqual({
      kind: 'confirm-replace',
      title: 'Replace Daily Log',
      message: "A daily log for 2027-03-05 is already saved. Saving replaces it with this form's values.",
      cancel: 'Cancel',
      confirm: 'Replace',
    });
  });

  it('a successful save clears values and lists but keeps date, physician and acknowledgements', () => {
    const acks = { a: makeAck({}, NOW) };
    // Going through the S.Cr handler fills the clearance and its basis as well, so the form holds
    // derived values, not just typed ones, before it is cleared.
    const form = { ...handleScrChange(blank(), '1.0', MAN), physicianId: 3, formAcks: acks, medications: [{ medication: 'X' }], input: '1' };
    const cleared = clearedAfterSave(form);
    expect(cleared).toMatchObject({ date: '2027-03-05', physicianId: 3, formAcks: acks, medications: [], input: '', balance: '' });
    expect(cleared.labs.scr).toBe('');
  });
});
