// Reading a scanned sheet: the answer, the review rows, the error texts and applying ticked rows.
import { dailyLogDraft, initialDailyLogForm, withAutoCrCl } from './dailyLogForm';
import {
  applyVisionReview,
  buildVisionReview,
  defaultTicks,
  formWithScan,
  isUncertain,
  itemSummary,
  nothingReadMessage,
  pickVisionEntryIndex,
  readVisionResult,
  visionErrorMessage,
  type VisionEntry,
} from './scanModel';
import type { DailyLogDraft } from './types';

/**
 * Reaches applyVisionReview only through the recalcCrCl callback, which hands these values to
 * withAutoCrCl.
 */
const PATIENT = { id: 1, age: '60', gender: 'M', height: '170', weight: '70' };

/**
 * Sends a raw column through readVisionResult, so the tests below work on entries in the shape the
 * reader gives them. An empty object still counts as a column; the throw turns a null result into
 * a clear failure.
 */
function column(source: Record<string, unknown>): VisionEntry {
  const result = readVisionResult({ entries: [source] });
  if (!result) throw new Error('no column');
  return result.entries[0];
}

/**
 * A section named in `change` replaces the whole section and is not merged: draft({ vitals: { hr:
 * '88' } }) has no other vital key. Month 2 is March, so the draft is dated 2025-03-02.
 */
function draft(change: Partial<DailyLogDraft> = {}): DailyLogDraft {
  return { ...dailyLogDraft(initialDailyLogForm(new Date(2025, 2, 2)), []), ...change };
}

const keysOf = (rows: { key: string }[]) => rows.map((row) => row.key);

describe('readVisionResult', () => {
  it('reads values as trimmed text, keeps only known value keys and ignores what is not a column', () => {
    const result = readVisionResult({
      entries: [
        { date: ' 2025-03-02 ', vitals: { hr: 88, bp: ' 120/80 ', made: 'x' }, labs: { k: '6.9', bogus: 1 }, fluidBalance: { input: 1200 } },
        'not a column',
      ],
      warnings: ['Blurred corner', 3],
    });
    expect(result?.entries).toHaveLength(1);
    expect(result?.entries[0]).toMatchObject({ date: '2025-03-02', vitals: { hr: '88', bp: '120/80' }, labs: { k: '6.9' }, fluidBalance: { input: '1200' } });
    // toMatchObject accepts extra keys, so the dropped key needs a check of its own.
    expect(result?.entries[0].labs).not.toHaveProperty('bogus');
    expect(result?.warnings).toEqual(['Blurred corner', '3']);
  });

  // The first three answers are objects and the last is null; all must give null and a message. A
  // blank warning does not count as a message, so [''] falls back to the general sentence.
  it.each<[unknown, string]>([
    [{ entries: [], warnings: ['Too dark to read'] }, 'Too dark to read'],
    [{ entries: [] }, 'No values could be read from this photo.'],
    [{ entries: 'x', warnings: [''] }, 'No values could be read from this photo.'],
    [null, 'No values could be read from this photo.'],
  ])('an answer without columns (%j) reads nothing: "%s"', (answer, message) => {
    expect(readVisionResult(answer)).toBeNull();
    // The message is read from the raw answer, because readVisionResult has returned null and
    // holds no warnings.
    expect(nothingReadMessage(answer)).toBe(message);
  });
});

describe('small readers', () => {
  // A path matches its own key and anything below it, so an illegible dose marks the whole order
  // row. The match must end at a key boundary: 'medications[10]' starts with 'medications[1' and
  // still says nothing about row 1, nor does 'labs.kx' about 'labs.k'.
  it.each<[unknown, string, boolean]>([
    [['labs.k'], 'labs.k', true],
    [[' medications[0].dose '], 'medications[0]', true],
    [['medications[0]'], 'medications[0]', true],
    [['medications[10]'], 'medications[1]', false],
    [['labs.crcl'], 'labs.cr', false],
    [['labs.kx'], 'labs.k', false],
    [undefined, 'labs.k', false],
  ])('isUncertain(%j, %s) is %s', (paths, key, expected) => expect(isUncertain(paths as string[], key)).toBe(expected));

  // Missing parts take their unit and separator with them: 'D5W' shows no 'mL' and no '@'. The
  // status 'Continued' is left out, while 'D.C.' is shown in brackets.
  it.each<[string, Record<string, unknown>, string]>([
    ['fluids', { ivFluids: 'NS 0.9%', amount: 500, rate: '80 mL/h' }, 'NS 0.9% 500 mL @ 80 mL/h'],
    ['fluids', { ivFluids: 'D5W' }, 'D5W'],
    ['onceMeds', { medication: 'Furosemide', notes: 'stat' }, 'Furosemide (stat)'],
    ['medications', { medication: 'Pantoprazole', dose: '40 mg', freq: 'q24h', status: 'Continued' }, 'Pantoprazole 40 mg q24h'],
    ['antibiotics', { medication: 'Meropenem', dose: '1 g', status: 'D.C.' }, 'Meropenem 1 g [D.C.]'],
  ])('itemSummary(%s, %j) is "%s"', (section, order, text) => expect(itemSummary(section as 'fluids', order)).toBe(text));

  // Columns 1 and 2 share a date and the first of them is opened. A time after the day is ignored,
  // and a date found in no column opens column 0.
  it.each<[string, number]>([
    ['2025-03-02', 1],
    ['2025-03-02T09:00', 1],
    ['2025-04-01', 0],
  ])('a form dated %s opens column %d', (date, index) => {
    expect(pickVisionEntryIndex([{ date: '2025-03-01' }, { date: '2025-03-02' }, { date: '2025-03-02' }], date)).toBe(index);
  });

  // The 'x' rows show that 413, 429 and 503 have fixed texts that win over the message passed in.
  // For 400 and 0 a given message is shown, and an empty or missing one falls back to a general
  // text.
  it.each<[number, string | undefined, string]>([
    [400, 'Bad picture', 'Bad picture'],
    [400, undefined, 'The photo could not be read. Use a JPG or PNG image of the lab sheet.'],
    [413, 'x', 'The photo is too large. Retake it or crop it closer to the sheet.'],
    [429, 'x', 'Too many AI requests — wait a few minutes and try again.'],
    [503, 'x', 'The AI reading service is unavailable right now. Enter the values manually or try again later.'],
    [0, 'The server took too long to respond. Please try again.', 'The server took too long to respond. Please try again.'],
    [500, '', 'Scanning failed. Please try again.'],
  ])('status %d with %j reads "%s"', (status, message, text) => expect(visionErrorMessage(status, message)).toBe(text));
});

describe('buildVisionReview', () => {
  it('gives value rows with their notes, ticks and uncertainty', () => {
    // The blank temp still gets a row because it is listed as uncertain, but with nothing to apply
    // it cannot be selected. The readable but uncertain K can be ticked and starts unticked, so
    // the user has to choose it.
    const entry = column({
      vitals: { hr: '88', rr: '20', temp: '' },
      labs: { k: '6.9' },
      uncertainFields: ['vitals.temp', 'labs.k'],
    });
    // HR equals the scanned value and gets no note; RR differs, 18 against 20, and names the value
    // it would replace.
    const rows = buildVisionReview(entry, draft({ vitals: { hr: '88', rr: '18' } }));
    expect(rows.map((row) => [row.key, row.label, row.value, row.selectable, row.defaultChecked, row.uncertain, row.note])).toEqual([
      ['vitals.hr', 'HR', '88', true, true, false, ''],
      ['vitals.rr', 'RR', '20', true, true, false, 'Replaces 18'],
      ['vitals.temp', 'Temp', '', false, false, true, 'Illegible — enter manually'],
      ['labs.k', 'Potassium (K+) (mEq/L)', '6.9', true, false, true, ''],
    ]);
  });

  it('marks orders already on the list apart from case and spacing, and listed problems as untickable', () => {
    // The second medication and the third problem are blank and give no row, yet Heparin keeps the
    // index 2 it has in the scan.
    const entry = column({
      medications: [{ medication: '  pantoprazole ', dose: '40 mg' }, { medication: '' }, { medication: 'Heparin', dose: '5000 IU' }],
      antibiotics: [{ medication: 'Meropenem' }],
      problemList: ['AKI', { text: 'Sepsis' }, ''],
      investigations: 'CXR today',
      uncertainFields: ['antibiotics[0].dose'],
    });
    const rows = buildVisionReview(entry, draft({ medications: [{ medication: 'Pantoprazole', freq: 'q24h' }], problemList: [{ text: 'aki', resolved: false }] }));
    // Row order is part of the result: antibiotics come before medications although the column
    // names them the other way round.
    expect(keysOf(rows)).toEqual(['antibiotics[0]', 'medications[0]', 'medications[2]', 'problemList[0]', 'problemList[1]', 'investigations']);
    const byKey = Object.fromEntries(rows.map((row) => [row.key, row]));
    expect(byKey['antibiotics[0]']).toMatchObject({ uncertain: true, defaultChecked: false, note: 'Partly illegible — check before applying' });
    // An order on the list may be ticked, as that updates it, but starts unticked so an existing
    // order is not changed by default. A listed problem has nothing to update and cannot be ticked
    // at all.
    expect(byKey['medications[0]']).toMatchObject({
      defaultChecked: false,
      selectable: true,
      note: 'Already on the list — ticking updates dose/frequency/status',
    });
    expect(byKey['medications[2]']).toMatchObject({ defaultChecked: true, note: 'New order', value: 'Heparin 5000 IU' });
    expect(byKey['problemList[0]']).toMatchObject({ selectable: false, defaultChecked: false, note: 'Already listed' });
    expect(byKey['problemList[1]']).toMatchObject({ selectable: true, defaultChecked: true, value: 'Sepsis' });
    expect(byKey.investigations).toMatchObject({ defaultChecked: true, note: "Appended to today's notes" });
  });

  it('keeps the index the service gave: an item that is no object is skipped in place', () => {
    // Uncertain paths count positions in the service's own list. If null were removed before
    // numbering, Meropenem would become antibiotics[0], and the mark on antibiotics[1] would miss
    // it.
    const entry = column({
      antibiotics: [null, { medication: 'Meropenem', dose: '1 g' }, 'text'],
      fluids: [7, { ivFluids: 'NS' }],
      uncertainFields: ['antibiotics[1]'],
    });
    const rows = buildVisionReview(entry, draft());
    expect(rows.map((row) => [row.key, row.value, row.uncertain, row.defaultChecked])).toEqual([
      ['antibiotics[1]', 'Meropenem 1 g', true, false],
      ['fluids[1]', 'NS', false, true],
    ]);
    // Applying finds the order again by the same key, so building and applying must number the
    // items alike.
    const out = applyVisionReview(draft(), entry, rows, ['antibiotics[1]', 'fluids[1]']);
    expect(out.antibiotics.map((row) => row.medication)).toEqual(['Meropenem']);
    expect(out.fluids.map((row) => row.ivFluids)).toEqual(['NS']);
  });

  it('reads no rows from a missing column or an empty one', () => {
    expect(buildVisionReview(null, draft())).toEqual([]);
    // A missing form is accepted too, here beside a column without values.
    expect(buildVisionReview(column({}), null)).toEqual([]);
  });
});

describe('applyVisionReview', () => {
  // Runs the whole path on one form: build the rows, tick them, apply. Without `ticked` it uses
  // the default ticks, which is the result when the user changes nothing in the review.
  const apply = (form: DailyLogDraft, entry: VisionEntry, ticked?: string[]) => {
    const rows = buildVisionReview(entry, form);
    return applyVisionReview(form, entry, rows, ticked ?? [...defaultTicks(rows)], { recalcCrCl: (labs) => withAutoCrCl(labs, PATIENT) });
  };

  // Each case gives the scanned input, the ticked keys, the form's output and the expected
  // balance. 1200.6 less 450 is 750.6 and rounds to 751; 447.5 less 450 is -2.5 and rounds up to
  // -2. A ticked balance is taken as scanned, 700, in place of the difference. An input that
  // cannot be read as one clear number leaves the old balance.
  it.each<[string, string, string[], string, string]>([
    ['input alone, rounded half up', '1200.6', ['fluidBalance.input'], '450', '751'],
    ['input and the scanned balance', '1200.6', ['fluidBalance.input', 'fluidBalance.balance'], '450', '700'],
    ['a negative half', '447.5', ['fluidBalance.input'], '450', '-2'],
    ['a decimal comma read as the form reads it', '1200,6', ['fluidBalance.input'], '450', '751'],
    ['an ambiguous thousands comma leaves the balance', '1,500', ['fluidBalance.input'], '450', '3'],
    ['a unit leaves the balance', '1,500 mL', ['fluidBalance.input'], '450', '3'],
    ['a digit group leaves the balance', '1 500', ['fluidBalance.input'], '450', '3'],
    ['a unit without a comma leaves the balance', '1500ml', ['fluidBalance.input'], '450', '3'],
  ])('balance: %s', (_name, input, ticked, output, balance) => {
    // The old balance '3' matches neither the scanned 700 nor any difference in the table, so
    // finding it afterwards proves the balance was left alone.
    const form = draft({ fluidBalance: { input: '', output, balance: '3' } });
    const entry = column({ fluidBalance: { input, balance: '700' } });
    const out = apply(form, entry, ticked);
    // Rounding applies to the balance alone; the input stays as scanned, '1200.6' or '1,500 mL'.
    expect(out.fluidBalance).toEqual({ input, output, balance });
  });

  it('recomputes CrCl from a ticked S.Cr, and keeps a CrCl ticked alone as manually entered', () => {
    const entry = column({ labs: { scr: '2', crcl: '99' } });
    // Both rows are ticked by default, and the clearance worked out from the creatinine wins over
    // the scanned '99'.
    const both = apply(draft(), entry);
    expect(both.labs.scr).toBe('2');
    // The expected value comes from withAutoCrCl with the same patient, so this test follows the
    // formula without fixing its number. The next check makes sure the result is not just the
    // scanned value.
    expect(both.labs.crcl).toBe(withAutoCrCl({ scr: '2' }, PATIENT).crcl);
    expect(both.labs.crcl).not.toBe('99');
    // The unticked creatinine stays blank, so there is nothing to recompute from and the basis
    // records a manual value.
    const alone = apply(draft(), entry, ['labs.crcl']);
    expect(alone.labs).toMatchObject({ crcl: '99', crclBasis: 'manually entered', scr: '' });
  });

  it('drops the carried mark of a field it fills', () => {
    // Marks are joined by '|'. Filling k removes the k mark and must leave the one for na.
    const out = apply(draft({ labs: { k: '4', carriedFrom: 'k:2025-03-01|na:2025-03-01' } }), column({ labs: { k: '6.9' } }));
    expect(out.labs).toMatchObject({ k: '6.9', carriedFrom: 'na:2025-03-01' });
  });

  it('updates an order already listed with the scanned non-blank values and keeps its other values', () => {
    const form = draft({ medications: [{ medication: 'Pantoprazole', dose: '40 mg', freq: 'q24h', indication: 'GI', status: 'Continued' }] });
    const entry = column({ medications: [{ medication: ' PANTOPRAZOLE ', dose: '', freq: 'q12h ', status: 'Modified' }] });
    // The tick is given by hand because an order already on the list is not ticked by default.
    const out = apply(form, entry, ['medications[0]']);
    // The blank scanned dose does not erase '40 mg', and the indication, absent from the scan,
    // stays. The name is stored trimmed in the scan's spelling, while 'q12h ' keeps its trailing
    // space.
    expect(out.medications).toEqual([{ medication: 'PANTOPRAZOLE', dose: '40 mg', freq: 'q12h ', indication: 'GI', status: 'Modified' }]);
    // The update has to work on a copy of the row: the form passed in must still show the old
    // frequency.
    expect(form.medications[0].freq).toBe('q24h');
  });

  it('copies only the known keys of a scanned order, as texts, into fresh rows', () => {
    // JSON.parse is needed here: it makes "__proto__" an ordinary own key, while in an object
    // literal the same key would set the prototype.
    const answer = JSON.parse(
      '{"entries":[{"antibiotics":[{"medication":"Meropenem","dose":1,"__proto__":{"polluted":true},"constructor":"x","extra":"y","freq":{"t":"q8h"},"status":null}],' +
        '"fluids":[{"ivFluids":"NS","amount":500,"rate":true,"status":"Continued","note":"n"}],"onceMeds":[{"medication":"Furosemide","notes":"stat","dose":"40"}]}]}',
    ) as unknown;
    const entry = readVisionResult(answer)!.entries[0];
    const out = apply(draft(), entry);
    // The number 1 becomes '1', the object given as freq becomes blank, and a null status takes
    // the default 'Continued'. toEqual also fails on an extra key, so 'constructor' and 'extra'
    // were not copied.
    expect(out.antibiotics).toEqual([{ medication: 'Meropenem', dose: '1', freq: '', dilution: '', indication: '', status: 'Continued' }]);
    // The new row must keep the plain object prototype, and the next check shows that objects in
    // general gained no property from the scan.
    expect(Object.getPrototypeOf(out.antibiotics[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(out.fluids).toEqual([{ ivFluids: 'NS', amount: '500', rate: '', status: 'Continued' }]);
    // 'dose' is known for antibiotics but not for once-only orders, so it is dropped here: the
    // known keys depend on the section.
    expect(out.onceMeds).toEqual([{ medication: 'Furosemide', notes: 'stat' }]);
  });

  it('merges two same-named new orders into one row, the later winning', () => {
    // The names match apart from case and spacing, so the second order updates the row the first
    // has just added. Its dose and name win, while 'q12h' survives because the later order has no
    // frequency.
    const entry = column({ medications: [{ medication: 'Heparin', dose: '5000 IU', freq: 'q12h' }, { medication: '  heparin ', dose: '7500 IU', indication: 'DVT' }] });
    expect(apply(draft(), entry).medications).toEqual([
      { medication: 'heparin', dose: '7500 IU', freq: 'q12h', dilution: '', indication: 'DVT', status: 'Continued' },
    ]);
  });

  it('appends problems, and investigations unless already there', () => {
    const entry = column({ problemList: ['AKI'], investigations: 'CXR today' });
    // The existing text is trimmed before the scanned one is added on a new line.
    expect(apply(draft({ investigations: ' Echo ' }), entry)).toMatchObject({ problemList: [{ text: 'AKI', resolved: false }], investigations: 'Echo\nCXR today' });
    // The scanned text is looked for anywhere inside the notes, so 'CXR today' is found within the
    // longer line and not added again.
    expect(apply(draft({ investigations: 'Echo; CXR today.' }), entry).investigations).toBe('Echo; CXR today.');
    expect(apply(draft(), entry).investigations).toBe('CXR today');
  });

  it('skips rows that are ticked but not selectable, and leaves the form given unchanged', () => {
    const form = draft({ problemList: [{ text: 'AKI', resolved: false }] });
    // A listed problem and an illegible value both give rows that cannot be selected.
    const entry = column({ problemList: ['AKI'], vitals: { hr: '' }, uncertainFields: ['vitals.hr'] });
    // The ticks name those rows directly, so applying has to check selectable itself and not rely
    // on the tick list; otherwise AKI would be listed twice.
    const out = apply(form, entry, ['problemList[0]', 'vitals.hr']);
    expect(out.problemList).toEqual([{ text: 'AKI', resolved: false }]);
    expect(out.vitals.hr).toBe('');
  });
});

describe('formWithScan', () => {
  it('gives every medication row the form defaults and takes the applied values', () => {
    // The blank freq and status show that a default fills an empty text as well as a missing key
    // such as dilution, while the set dose is kept.
    const form = { ...initialDailyLogForm(new Date(2025, 2, 2)), physicianId: 11, medications: [{ medication: 'Old', dose: '1 g', freq: '', status: '' }] };
    // The draft nests the three fluid values under fluidBalance; the form holds them side by side
    // as input, output and balance.
    const applied = { ...dailyLogDraft(form, []), fluidBalance: { input: '100', output: '50', balance: '50' }, investigations: 'x' };
    const next = formWithScan(form, applied);
    expect(next.medications).toEqual([{ medication: 'Old', dose: '1 g', freq: 'q24h', status: 'Continued', dilution: '', indication: '' }]);
    // The physician and the date must come through unchanged, since the scan fills values and does
    // not move the form to another day.
    expect(next).toMatchObject({ input: '100', output: '50', balance: '50', investigations: 'x', physicianId: 11, date: form.date });
  });
});
