// The order, frequency and problem editors of the daily log form.
import {
  addMedRow,
  addProblem,
  CLOSED_FREQUENCY_PICKER,
  customFrequencyInput,
  FREQUENCY_PICKER_CHOICES,
  frequencySelectorLabel,
  isRowDimmed,
  openFreqPicker,
  removeMedRow,
  removeProblem,
  selectFrequency,
  STATUS_CHOICES,
  statusBadge,
  toggleProblemResolved,
  updateMedRow,
  type OrderLists,
} from './orderEditors';

/**
 * A form with empty lists, built anew on each call. The editors return the very same form when
 * they change nothing, which is why several tests compare with `toBe`.
 */
const lists = (over: Partial<OrderLists> = {}): OrderLists => ({
  medications: [],
  antibiotics: [],
  fluids: [],
  onceMeds: [],
  problemList: [],
  newProblem: '',
  ...over,
});

/**
 * Every field is filled, so a test can tell which ones a successor copies and which it blanks.
 * Sharing the row between tests works because the editors copy rows instead of changing them.
 */
const fullRow = { medication: 'Ceftriaxone', dose: '1 g', freq: 'q24h', dilution: '100 mL NS', indication: 'CAP', status: 'Continued' };

describe('rows', () => {
  // Medications and antibiotics start alike, with "q24h" already chosen. A once-only row has no
  // status or frequency.
  it.each([
    ['medications', { medication: '', dilution: '', dose: '', freq: 'q24h', indication: '', status: 'Continued' }],
    ['antibiotics', { medication: '', dilution: '', dose: '', freq: 'q24h', indication: '', status: 'Continued' }],
    ['fluids', { ivFluids: '', amount: '', rate: '', status: 'Continued' }],
    ['onceMeds', { medication: '', notes: '' }],
  ] as const)('a new %s row', (list, row) => {
    expect(addMedRow(lists(), list)[list]).toEqual([row]);
  });

  it('another list name adds nothing', () => {
    const form = lists();
    // "problems" is not one of the four order lists, so the form comes back untouched instead of
    // gaining a list of that name.
    expect(addMedRow(form, 'problems')).toBe(form);
  });

  it('"Modified" keeps the row and inserts its successor right after it', () => {
    const other = { medication: 'After', status: 'Continued' };
    // The successor goes in at position 1, which pushes `other` to 2. It keeps the drug, dilution
    // and indication but loses dose and frequency, so the changed order has to be entered and is
    // not carried over by accident.
    const form = updateMedRow(lists({ medications: [fullRow, other] }), 'medications', 0, 'status', 'Modified');
    expect(form.medications).toEqual([
      { ...fullRow, status: 'Modified' },
      { medication: 'Ceftriaxone', dilution: '100 mL NS', dose: '', freq: '', indication: 'CAP', status: 'Continued' },
      other,
    ]);
    expect(isRowDimmed('medications', form.medications[0])).toBe(true);
    expect(statusBadge(form.medications[0].status)).toEqual({ label: 'Modified', borderColor: '#f59e0b', backgroundColor: 'rgba(245, 158, 11, 0.1)', color: '#f59e0b' });
    // The blank frequency reads "Select" with an empty input open, where a default would look like
    // a choice already made.
    expect(frequencySelectorLabel(form.medications[1].freq)).toBe('Select');
    expect(customFrequencyInput(form.medications[1].freq)).toEqual({ shown: true, value: '' });
  });

  it('"Modified" twice gives two successors; a later status changes only that row', () => {
    let form = lists({ antibiotics: [fullRow] });
    form = updateMedRow(form, 'antibiotics', 0, 'status', 'Modified');
    // The new successor is inserted at position 1, ahead of the earlier one, giving "Modified",
    // "Continued", "Continued".
    form = updateMedRow(form, 'antibiotics', 0, 'status', 'Modified');
    expect(form.antibiotics).toHaveLength(3);
    // Only "Modified" adds a row, so the length stays at three and the earlier successors keep
    // their status.
    form = updateMedRow(form, 'antibiotics', 0, 'status', 'D.C.');
    expect(form.antibiotics.map((row) => row.status)).toEqual(['D.C.', 'Continued', 'Continued']);
  });

  it('"Modified" on a fluid copies only the fluid name', () => {
    // Amount "1000" and rate "80" are the parts being changed, so both are blank in the successor.
    const form = updateMedRow(lists({ fluids: [{ ivFluids: 'NS', amount: '1000', rate: '80', status: 'Continued' }] }), 'fluids', 0, 'status', 'Modified');
    expect(form.fluids[1]).toEqual({ ivFluids: 'NS', amount: '', rate: '', status: 'Continued' });
  });

  it('a field edit and a removal touch only their row; a bad position changes nothing', () => {
    const form = lists({ medications: [fullRow, { medication: 'B' }, { medication: 'C' }] });
    // The row had no `dose` before; the edit adds the field and leaves the rest as it was.
    expect(updateMedRow(form, 'medications', 1, 'dose', '2 g').medications[1]).toEqual({ medication: 'B', dose: '2 g' });
    expect(removeMedRow(form, 'medications', 1).medications.map((r) => r.medication)).toEqual(['Ceftriaxone', 'C']);
    // Position 5 is past the three rows; writing there would leave holes in the list. The same
    // form returned, not an equal copy, shows that the check came first.
    expect(updateMedRow(form, 'medications', 5, 'dose', 'x')).toBe(form);
    expect(removeMedRow(form, 'medications', -1)).toBe(form);
  });
});

describe('statuses', () => {
  it('the chooser offers four buttons in order', () => {
    // The button's text and the stored value can differ: "Discontinued (D.C.)" stores "D.C.".
    // Cancel carries null, so it has no status to write.
    expect(STATUS_CHOICES.map((c) => [c.text, c.style, c.status])).toEqual([
      ['Continued', 'default', 'Continued'],
      ['Modified', 'default', 'Modified'],
      ['Discontinued (D.C.)', 'destructive', 'D.C.'],
      ['Cancel', 'cancel', null],
    ]);
  });

  // The label is the stored text but the colour follows its meaning, so "D.C." and "Discontinued"
  // keep their own words and share the red. An empty status is labelled and coloured as
  // "Continued".
  it.each([
    ['', 'Continued', '#10b981'],
    ['Continued', 'Continued', '#10b981'],
    ['D.C.', 'D.C.', '#ef4444'],
    ['Discontinued', 'Discontinued', '#ef4444'],
    ['Modified', 'Modified', '#f59e0b'],
  ])('badge of %j', (status, label, color) => {
    expect(statusBadge(status)).toMatchObject({ label, color, borderColor: color });
  });

  // Both spellings of a stopped order dim the row and an empty status does not. A once-only row
  // stays undimmed even with a stopped status.
  it.each([
    ['medications', { status: 'Discontinued' }, true],
    ['fluids', { status: 'D.C.' }, true],
    ['fluids', { status: 'Continued' }, false],
    ['medications', { status: '' }, false],
    ['onceMeds', { status: 'D.C.' }, false],
  ] as const)('%s row %j dimmed: %p', (list, row, dimmed) => {
    expect(isRowDimmed(list, row)).toBe(dimmed);
  });
});

describe('frequency', () => {
  // Options match exactly, so "Q8H" counts as custom text although "q8h" is an option. Empty and
  // "Custom..." both open an empty input, but only the empty one is labelled "Select".
  it.each([
    ['q8h', 'q8h', { shown: false, value: '' }],
    ['Continuous Infusion', 'Continuous Infusion', { shown: false, value: '' }],
    ['', 'Select', { shown: true, value: '' }],
    ['Custom...', 'Custom...', { shown: true, value: '' }],
    ['every 36 h', 'Custom...', { shown: true, value: 'every 36 h' }],
    ['Q8H', 'Custom...', { shown: true, value: 'Q8H' }],
  ])('%j shows %j', (freq, label, input) => {
    expect(frequencySelectorLabel(freq)).toBe(label);
    expect(customFrequencyInput(freq)).toEqual(input);
  });

  it('the picker writes its choice into its row, and nothing without a target', () => {
    // Ten fixed options plus "Custom..." at index 10, the last.
    expect(FREQUENCY_PICKER_CHOICES).toHaveLength(11);
    expect(FREQUENCY_PICKER_CHOICES[10]).toBe('Custom...');
    const form = lists({ medications: [{ medication: 'A', freq: 'q24h' }, { medication: 'B', freq: 'q24h' }] });
    // "Custom..." is itself stored as the frequency, as a marker that opens the input until real
    // text replaces it.
    expect(selectFrequency(form, openFreqPicker('medications', 1), 'Custom...').medications[1].freq).toBe('Custom...');
    // The closed picker has an empty list name and no position, so a choice made without a target
    // returns the form as it was.
    expect(selectFrequency(form, CLOSED_FREQUENCY_PICKER, 'q8h')).toBe(form);
  });
});

describe('problems', () => {
  // The text is trimmed before it is stored and the input then cleared. Blanks return the form
  // unchanged, so the typed spaces stay in the input.
  it.each([
    ['  AKI  ', [{ text: 'AKI', resolved: false }], ''],
    ['   ', [], '   '],
  ])('adding %j', (typed, list, left) => {
    const form = addProblem(lists({ newProblem: typed }));
    expect(form.problemList).toEqual(list);
    expect(form.newProblem).toBe(left);
  });

  it('toggles and removes by position', () => {
    const form = lists({ problemList: [{ text: 'A', resolved: false }, { text: 'B', resolved: true }] });
    expect(toggleProblemResolved(form, 1).problemList[1].resolved).toBe(false);
    expect(toggleProblemResolved(form, 0).problemList[0].resolved).toBe(true);
    // All three calls start from the same form. B is still resolved here, although the first
    // toggle turned it off, because that toggle returned a new form.
    expect(removeProblem(form, 0).problemList).toEqual([{ text: 'B', resolved: true }]);
  });
});
