/*
 * Pins down how a DTP, its patient and its chart entry become an SBAR message in two forms: a full
 * text and a short one of at most SBAR_WHATSAPP_MAX characters. The cases climb from text helpers
 * through lab, order and redaction fragments to the finished sections, then to the fitting of the
 * short form, which tightens its limits level by level. Wording is compared character by
 * character, so a changed blank, dash or full stop fails here. The tests share constant inputs
 * only and do not depend on their order.
 */
import { DTP_OPTIONS, optionCode } from './dtpOptions';
import {
  SBAR_LIMIT_LEVELS,
  SBAR_WHATSAPP_MAX,
  type SbarInput,
  anticoagulantKind,
  buildSbar,
  clean,
  currentOrder,
  drugKey,
  isPlaceholder,
  labsSummary,
  mainDrugText,
  orderText,
  patientInitials,
  problemTypeShort,
  renderText,
  renderWhatsapp,
  scrubber,
  sections,
  truncate,
} from './sbar';

/**
 * Finds the full option text by its code, so the cases need not repeat the wording of the list.
 * The code must exist there: the cast switches off the check for undefined.
 */
const type = (code: string) => DTP_OPTIONS['Problem Type'].find((t) => optionCode(t) === code) as string;

/**
 * The two initials fields hold whole names here. Initials are derived from them, and the same
 * names are the words to redact from free text.
 */
const PATIENT = {
  patientInitials1: 'Amal Nour',
  patientInitials2: 'Haddad',
  mrn: '12345',
  age: 67,
  gender: 'M',
  bedNumber: '12',
  ward: 'ICU',
  diagnosis: 'Sepsis',
};

describe('text primitives', () => {
  // Tabs, line breaks, the no-break space and the em space all count as white space: runs shrink
  // to one blank and the ends are trimmed. Missing values become an empty text, and numbers become
  // text.
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['  a\n\tb\u00a0 c\u2003 ', 'a b c'],
  ])('clean(%j) is %j', (value, expected) => {
    expect(clean(value)).toBe(expected);
  });

  // These stand for "nothing entered", in either letter case, and must not reach the message as if
  // they were content.
  it.each(['', ' ', 'No', 'NONE', 'nil', 'NA', 'n/a', '-', '---', '.', '...', '0'])('%j is a placeholder', (value) => {
    expect(isPlaceholder(value)).toBe(true);
  });

  // The whole text has to match. '00' is not '0', and a text that merely starts with a placeholder
  // word is real content.
  it.each(['00', '-a', 'none given', 'N/A yet'])('%j is not a placeholder', (value) => {
    expect(isPlaceholder(value)).toBe(false);
  });

  // The maximum includes the "…". With 6, 'abcdefg' keeps 5 characters plus the mark; 'abcd efg'
  // would keep 'abcd ' and loses the blank, giving 5 in all. The emoji takes two code units, so a
  // cut at 3 would split it, and the half is dropped.
  it.each([
    ['abcdef', 6, 'abcdef'],
    ['abcdefg', 6, 'abcde\u2026'],
    ['abcd efg', 6, 'abcd\u2026'],
    ['ab\ncdefgh', 6, 'ab cd\u2026'],
    ['ab\u{1F600}cd', 4, 'ab\u2026'],
  ])('truncate(%j, %d) is %j', (text, max, expected) => {
    expect(truncate(text, max)).toBe(expected);
  });

  // The key is for comparing names: lower case, marks such as ® dropped, punctuation turned into
  // single blanks. Arabic letters must survive, or such names would have empty keys.
  it.each([
    ['Clexane\u00ae 40 mg', 'clexane 40 mg'],
    ['  Amoxicillin+Clavulanate ', 'amoxicillin clavulanate'],
    ['None (No Drug)', 'none no drug'],
    ['\u0647\u064a\u0628\u0627\u0631\u064a\u0646-5', '\u0647\u064a\u0628\u0627\u0631\u064a\u0646 5'],
  ])('drugKey(%j) is %j', (text, expected) => {
    expect(drugKey(text)).toBe(expected);
  });
});

describe('text fragments', () => {
  // The category and the code in front are removed, whether the code has a dot or not. A text with
  // nothing after its category stays whole. The last case shows the limit of 60: 70 letters become
  // 59 and the "…".
  it.each([
    [type('4.1'), 'Inappropriate dose/interval'],
    [type('3.0'), 'Drug interaction'],
    [type('7.6'), 'Adherence: cannot swallow/self-administer'],
    ['[Selection] (9.9) Something else', 'Something else'],
    ['[Other] (12) Free words', 'Free words'],
    ['  plain text  ', 'plain text'],
    ['[Only a category]', '[Only a category]'],
    ['', ''],
    [`[X] (8.1) ${'w'.repeat(70)}`, `${'w'.repeat(59)}\u2026`],
  ])('problemTypeShort(%j) is %j', (text, expected) => {
    expect(problemTypeShort(text)).toBe(expected);
  });

  // One initial per word, taken from its first letter: '3rd' gives R, '42' has no letter and gives
  // nothing, and '(b)' gives B. Without a name the word 'Patient' stands in.
  it.each([
    [{ patientInitials1: 'Amal', patientInitials2: 'Haddad' }, 'A.H.'],
    [{ patientInitials1: 'amal nour', patientInitials2: 'haddad' }, 'A.N.H.'],
    [{ patientInitials1: '\u0623\u062d\u0645\u062f', patientInitials2: '\u0639\u0644\u064a' }, '\u0623.\u0639.'],
    [{ patientInitials1: '3rd 42', patientInitials2: '(b)' }, 'R.B.'],
    [{}, 'Patient'],
    [null, 'Patient'],
  ])('patientInitials(%j) is %j', (patient, expected) => {
    expect(patientInitials(patient)).toBe(expected);
  });

  // The brand is added only when it differs from the generic name, ignoring case. A brand without
  // a usable generic name gives nothing.
  it.each([
    [{ mainDrugGeneric: 'Vancomycin', mainDrugBrand: 'Vancocin' }, 'Vancomycin (Vancocin)'],
    [{ mainDrugGeneric: 'Vancomycin', mainDrugBrand: 'VANCOMYCIN' }, 'Vancomycin'],
    [{ mainDrugGeneric: 'None (No Drug)', mainDrugBrand: 'x' }, ''],
    [{ mainDrugGeneric: '', mainDrugBrand: 'Vancocin' }, ''],
  ])('mainDrugText(%j) is %j', (intervention, expected) => {
    expect(mainDrugText(intervention)).toBe(expected);
  });

  // Both drugs count, by generic or brand name. Heparin wins over warfarin when both are present,
  // because it asks for more lab values. 'heparinised' shows that only whole words match.
  it.each([
    [{ mainDrugGeneric: 'Enoxaparin sodium 40 mg' }, 'heparin'],
    [{ mainDrugBrand: 'Clexane\u00ae' }, 'heparin'],
    [{ secondDrugGeneric: 'Warfarin' }, 'anticoagulant'],
    [{ mainDrugGeneric: 'Warfarin', secondDrugBrand: 'Heparin' }, 'heparin'],
    [{ mainDrugGeneric: 'heparinised saline' }, 'none'],
    [{}, 'none'],
  ])('anticoagulantKind(%j) is %j', (intervention, expected) => {
    expect(anticoagulantKind(intervention)).toBe(expected);
  });
});

describe('labsSummary', () => {
  // Mixed forms on purpose: a number with its unit, a decimal comma, plain numbers. ALT and AST
  // are low enough here to stay out unless the problem type calls for them.
  const labs = { scr: '1.8 mg/dL', crcl: 32.5, k: '5,1', inr: '2.456', plts: 150, alt: '30', ast: '20' };

  // The drug and the problem type decide which values are listed. Warfarin adds INR, enoxaparin
  // adds INR and platelets, and type 6.2 adds the liver values even when they are normal. CrCl is
  // rounded to a whole number, so 32.5 gives 33.
  it.each([
    ['no anticoagulant', { mainDrugGeneric: 'Vancomycin' }, 'SCr 1.8 mg/dL, CrCl 33 mL/min, K 5.1 mEq/L'],
    ['warfarin', { mainDrugGeneric: 'Warfarin' }, 'SCr 1.8 mg/dL, CrCl 33 mL/min, K 5.1 mEq/L, INR 2.46'],
    [
      'enoxaparin',
      { mainDrugGeneric: 'Enoxaparin' },
      'SCr 1.8 mg/dL, CrCl 33 mL/min, K 5.1 mEq/L, INR 2.46, Plt 150 \u00d710\u00b3/\u00b5L',
    ],
    [
      'an adverse reaction',
      { problemType: type('6.2') },
      'SCr 1.8 mg/dL, CrCl 33 mL/min, K 5.1 mEq/L, ALT 30 U/L, AST 20 U/L',
    ],
  ])('%s', (_name, intervention, expected) => {
    expect(labsSummary(intervention, { labs })).toBe(expected);
  });

  // One raised liver value brings in both: AST 39 is enough beside ALT 41, while 41 and 38 show
  // neither. SCr 1.005 must give 1.01; plain toFixed(2) would give 1.00, since the binary number
  // lies just below. Values that are not numbers are left out.
  it.each([
    [{ alt: 50, ast: 20 }, 'ALT 50 U/L, AST 20 U/L'],
    [{ alt: 50 }, 'ALT 50 U/L'],
    [{ alt: 41, ast: 39 }, 'ALT 41 U/L, AST 39 U/L'],
    [{ alt: 41, ast: 38 }, ''],
    [{ scr: 1.005, k: 'high', crcl: '' }, 'SCr 1.01 mg/dL'],
  ])('liver values and rounding: %j gives %j', (values, expected) => {
    expect(labsSummary({}, { labs: values })).toBe(expected);
  });

  // Broken JSON must yield an empty summary and not throw, because the rest of the message can
  // still be built.
  it('reads labs sent as JSON text and ignores unreadable ones', () => {
    expect(labsSummary({}, { labs: '{"scr":"0.85"}' })).toBe('SCr 0.85 mg/dL');
    expect(labsSummary({}, { labs: '{oops' })).toBe('');
    expect(labsSummary({}, null)).toBe('');
  });
});

describe('currentOrder', () => {
  const dtp = { mainDrugGeneric: 'Vancomycin', mainDrugBrand: 'Vancocin' };

  // The drug name may be only part of the order's name, as in 'vancomycin iv'. A running order
  // beats a stopped one listed earlier, but a stopped one is still better than none. Lists may
  // also come as JSON text with older field names.
  it.each([
    [
      'the running order after a stopped one',
      { antibiotics: [{ medication: 'Vancomycin', dose: '1 g', status: 'D.C.' }, { medication: 'Vancomycin', dose: '750 mg', freq: 'q12h', status: 'Continued' }] },
      'Vancomycin 750 mg q12h',
    ],
    [
      'the first when all are stopped',
      { medications: [{ medication: 'Vancomycin', dose: '1 g', status: 'D.C.' }, { medication: 'Vancomycin', dose: '2 g', status: 'Discontinued' }] },
      'Vancomycin 1 g',
    ],
    [
      'antibiotics before medications',
      { medications: [{ medication: 'Vancomycin oral' }], antibiotics: [{ medication: 'vancomycin iv', dilution: 'NS 250' }] },
      'vancomycin iv NS 250',
    ],
    ['a brand name and older keys', { onceMeds: '[{"name":"Vancocin","doseFreq":"500 mg","notes":"nil"}]' }, 'Vancocin 500 mg'],
    ['no matching order', { antibiotics: [{ medication: 'Meropenem' }] }, null],
  ])('%s', (_name, entry, expected) => {
    expect(currentOrder(dtp, entry)).toBe(expected);
  });

  // Very short keys would match by accident inside other names, so 'Zn' finds nothing even though
  // an order of that name exists. 'None' in the chart must not match the "no drug" choice either.
  it('needs a drug key of 3 characters or more, and an entry', () => {
    const entry = { medications: [{ medication: 'None' }, { medication: 'Zn' }] };
    expect(currentOrder({ mainDrugGeneric: 'None (No Drug)' }, entry)).toBeNull();
    expect(currentOrder({ mainDrugGeneric: 'Zn' }, entry)).toBeNull();
    expect(currentOrder(dtp, null)).toBeNull();
  });

  // A part that repeats the drug name or is a placeholder is skipped, so no doubled word or stray
  // dash ends up in the order.
  it.each([
    [{ medication: 'Paracetamol', dose: 'paracetamol', freq: 'q6h' }, 'Paracetamol q6h'],
    [{ medication: 'Heparin', dose: '5000', frequency: 'q8h', notes: 'nil' }, 'Heparin 5000 q8h'],
    [{ name: 'Insulin', dose: '-', dilution: 'N/A' }, 'Insulin'],
  ])('orderText(%j) is %j', (order, expected) => {
    expect(orderText(order)).toBe(expected);
  });
});

describe('scrubber', () => {
  // Each word of a name is a term of its own, matched in any case. 'Haddadi', 'MRN12345' and
  // '123456' stay because the term is only part of a longer token. Line breaks come out as blanks.
  it.each([
    ['MRN: 12345, seen', 'MRN: [redacted], seen'],
    ['MRN12345 and 123456', 'MRN12345 and 123456'],
    ['amal said; HADDAD agreed', '[redacted] said; [redacted] agreed'],
    ['Haddadi and nour', 'Haddadi and [redacted]'],
    ['(Amal)\nfine', '([redacted]) fine'],
  ])('redacts whole tokens only: %j', (text, expected) => {
    expect(scrubber({ mrn: ' 12345 ', patientInitials1: 'Amal Nour', patientInitials2: 'Haddad' })(text)).toBe(expected);
  });

  // Terms this short would strike ordinary words and doses, so they are left alone. White space is
  // still tidied, as the double blank shows.
  it('leaves a record number and name words shorter than 3 characters', () => {
    expect(scrubber({ mrn: '12', patientInitials1: 'Al', patientInitials2: 'Bo' })('12 Al Bo  x')).toBe('12 Al Bo x');
  });

  // The dot must match only a dot. Read as a pattern, 'a.b' would also redact 'axb'.
  it('takes the terms literally', () => {
    expect(scrubber({ mrn: 'a.b' })('a.b axb')).toBe('[redacted] axb');
  });
});

describe('sections', () => {
  // Empty input still gives a complete message: S, B, A and R each have a default sentence. The
  // addressee alone may be empty, and its line is then left out of the rendered text.
  it('gives the default lines for an empty input', () => {
    expect(sections({}, null)).toEqual({
      to: '',
      s: 'Patient.',
      b: 'No additional background charted.',
      a: 'See situation.',
      r: 'Please review.',
      from: 'Clinical pharmacist',
    });
    expect(renderText(sections({}))).toBe(
      [
        'SBAR \u2014 clinical pharmacy recommendation',
        'S: Patient.',
        'B: No additional background charted.',
        'A: See situation.',
        'R: Please review.',
        '\u2014 Clinical pharmacist',
      ].join('\n'),
    );
  });

  // Names and record number are planted in the diagnosis, order notes, description and
  // recommendation to show that each is redacted. The initials, bed and ward in the Situation must
  // stay readable.
  it('builds every part of a charted DTP, redacting only the free texts', () => {
    const input: SbarInput = {
      intervention: {
        problemType: type('4.1'),
        mainDrugGeneric: 'Vancomycin',
        mainDrugBrand: 'Vancocin',
        problemDescription: 'Haddad (MRN 12345) has CrCl 32...',
        recommendation: 'Reduce to 750 mg q12h for Amal',
        reference: 'Lexicomp',
      },
      patient: { ...PATIENT, diagnosis: 'Sepsis, Haddad family history' },
      entry: {
        date: '2024-05-01T08:00',
        labs: { scr: 1.8, crcl: 32, k: 5.1 },
        antibiotics: [{ medication: 'Vancomycin', dose: '1 g', freq: 'q8h', notes: 'for Nour' }],
      },
      pharmacistName: ' Sara  K ',
      physicianName: 'Dr. Adams',
    };
    // The lab date is cut to its day. The recommendation goes out without an added full stop,
    // unlike the sentences of the other parts.
    expect(sections(input)).toEqual({
      to: 'Dr. Adams',
      s: 'A.N.H., 67 y M \u2014 Bed 12, ICU. Problem: Inappropriate dose/interval \u2014 Vancomycin (Vancocin).',
      b:
        'Dx: Sepsis, [redacted] family history. Labs (2024-05-01): SCr 1.8 mg/dL, CrCl 32 mL/min, K 5.1 mEq/L. ' +
        'Current order: Vancomycin 1 g q8h for [redacted].',
      a: '[redacted] (MRN [redacted]) has CrCl 32.. Ref: Lexicomp.',
      r: 'Reduce to 750 mg q12h for [redacted]',
      from: 'Clinical pharmacist Sara K',
    });
  });

  // A numeric age gets 'y', while an age in words is kept as it is. An unknown gender is left out.
  // A ward object's name goes before wardName, and the separators appear only when there is
  // something to separate.
  it.each([
    [{ patientInitials1: 'A', patientInitials2: 'B' }, 'A.B.'],
    [{ patientInitials1: 'A', age: '3 months', gender: 'female' }, 'A., 3 months F.'],
    [{ patientInitials1: 'A', age: '', gender: 'other' }, 'A.'],
    [{ patientInitials1: 'A', wardName: 'CCU' }, 'A. \u2014 CCU.'],
    [{ patientInitials1: 'A', ward: { name: 'ER' }, wardName: 'CCU' }, 'A. \u2014 ER.'],
    [{ patientInitials1: 'A', bedNumber: '4', Ward: { name: 'Ward 3' } }, 'A. \u2014 Bed 4, Ward 3.'],
  ])('Situation of %j is %j', (patient, expected) => {
    expect(sections({ patient }).s).toBe(expected);
  });

  // With no charted order, the drug alone fills the Background. With no description, the
  // Assessment repeats the problem instead of falling back to 'See situation.'.
  it('names the problem in the Situation and, without a description, in the Assessment', () => {
    const parts = sections({ patient: { patientInitials1: 'A', patientInitials2: 'B' }, intervention: { problemType: type('2.1'), mainDrugGeneric: 'Ceftriaxone' } });
    expect(parts.s).toBe('A.B. Problem: Allergy \u2014 Ceftriaxone.');
    expect(parts.b).toBe('Current order: Ceftriaxone.');
    expect(parts.a).toBe('Allergy \u2014 Ceftriaxone.');
  });

  // Placeholders count as missing in all three texts. A description of dots only leaves just the
  // reference, and 'Done.' does not get a second full stop.
  it.each([
    ['N/A', 'none', '-', 'See situation.', 'Please review.'],
    ['Seen...', 'ok', 'Uptodate', 'Seen.. Ref: Uptodate.', 'ok'],
    ['....', 'ok', 'Uptodate', 'Ref: Uptodate.', 'ok'],
    ['Done.', '', 'nil', 'Done.', 'Please review.'],
  ])('description %j, recommendation %j and reference %j', (problemDescription, recommendation, reference, a, r) => {
    const parts = sections({ intervention: { problemDescription, recommendation, reference }, patient: { diagnosis: 'none' } });
    expect(parts.a).toBe(a);
    expect(parts.r).toBe(r);
    expect(parts.b).toBe('No additional background charted.');
  });

  // The title is added once and spelt one way. 'Drake' starts with the same two letters but is a
  // name, so it still gets the title.
  it.each([
    ['Dr. Adams', 'Dr. Adams'],
    ['DR Adams', 'Dr. Adams'],
    ['dr.adams', 'Dr. adams'],
    ['Drake', 'Dr. Drake'],
    ['  ', ''],
  ])('addressee of %j is %j', (physicianName, expected) => {
    expect(sections({ physicianName }).to).toBe(expected);
  });

  // Limits are optional per text: one without a limit, such as the diagnosis here, stays whole.
  it('cuts only the limited texts, redacted words counting toward a limit', () => {
    const input: SbarInput = {
      intervention: { problemDescription: 'Haddad needs less', reference: 'r'.repeat(50), recommendation: 'x'.repeat(400) },
      patient: { ...PATIENT, diagnosis: 'd'.repeat(100) },
      entry: { antibiotics: [] },
    };
    const parts = sections(input, { a: 8, ref: 10 });
    // Redaction comes before cutting. 'Haddad needs less' first becomes '[redacted] needs less',
    // and a limit of 8 then keeps 7 characters and the "…". Cutting first could leave part of a
    // name that no longer matches its term.
    expect(parts.a).toBe(`[redact\u2026 Ref: ${'r'.repeat(9)}\u2026.`);
    expect(parts.b).toBe(`Dx: ${'d'.repeat(100)}.`);
    expect(parts.r).toBe('x'.repeat(400));
    expect(sections(input, { r: 5 }).r).toBe('xxxx\u2026');
  });

  // Even the tightest level does not shorten a Background that consists of the drug name only.
  it('leaves the drug-only order sentence whole', () => {
    const drug = `Drug${'z'.repeat(100)}`;
    expect(sections({ intervention: { mainDrugGeneric: drug } }, SBAR_LIMIT_LEVELS[6]).b).toBe(`Current order: ${drug}.`);
  });
});

describe('rendering and fitting', () => {
  it('renders the short message with its bold marks and the addressee first', () => {
    const parts = { to: 'Dr. Adams', s: 'S1.', b: 'B1.', a: 'A1.', r: 'R1', from: 'Clinical pharmacist' };
    expect(renderWhatsapp(parts)).toBe(
      'Dr. Adams,\n*Clinical pharmacy recommendation (SBAR)*\n*S:* S1.\n*B:* B1.\n*A:* A1.\n*R:* R1\n\u2014 Clinical pharmacist',
    );
    // Without an addressee the message must start at its title, with no stray comma or empty line.
    expect(renderWhatsapp({ ...parts, to: '' }).startsWith('*Clinical')).toBe(true);
    expect(renderText(parts).split('\n')[1]).toBe('To: Dr. Adams');
  });

  // The short form differs in layout only as long as it fits; nothing is cut without need.
  it('keeps both messages whole when the short one fits', () => {
    const { text, whatsappText } = buildSbar({ intervention: { recommendation: 'Stop it' }, physicianName: 'Adams' });
    expect(text).toContain('R: Stop it');
    expect(whatsappText).toContain('*R:* Stop it');
    expect(whatsappText.startsWith('Dr. Adams,\n')).toBe(true);
  });

  // Each case is sized so that the short message first fits at the given level.
  it.each([
    ['a long reference', { intervention: { reference: 'r'.repeat(820) } }, 2],
    ['a long diagnosis', { intervention: { reference: 'r'.repeat(400) }, patient: { diagnosis: 'd'.repeat(850) } }, 3],
    ['a long current order', { intervention: { mainDrugGeneric: 'Heparin' }, entry: { medications: [{ medication: 'Heparin', notes: 'n'.repeat(900) }] } }, 4],
    ['a long description', { intervention: { problemDescription: 'p'.repeat(900) } }, 5],
    ['a long recommendation', { intervention: { problemDescription: 'p'.repeat(240), recommendation: 'x'.repeat(600) } }, 6],
    [
      'a long recommendation and signature',
      { intervention: { problemDescription: 'p'.repeat(200), recommendation: 'x'.repeat(900) }, pharmacistName: 'n'.repeat(350) },
      7,
    ],
  ])('%s fits at its level', (_name, input: SbarInput, level) => {
    // Levels count from 1 and the array from 0, so level - 1 is the expected entry and level - 2
    // the one before. That earlier one must be too long, which proves that the message was not cut
    // further than needed.
    const { text, whatsappText } = buildSbar(input);
    expect(whatsappText).toBe(renderWhatsapp(sections(input, SBAR_LIMIT_LEVELS[level - 1])));
    expect(renderWhatsapp(sections(input, SBAR_LIMIT_LEVELS[level - 2])).length).toBeGreaterThan(SBAR_WHATSAPP_MAX);
    expect(whatsappText.length).toBeLessThanOrEqual(SBAR_WHATSAPP_MAX);
    // The full text is made without limits, whatever the short form had to give up.
    expect(text).toBe(renderText(sections(input, null)));
  });

  // The 700-letter name has no limit of its own, so even the last level is too long and the
  // finished message itself is cut: 899 characters and the "…". The signature comes last, so the
  // cut falls inside the name.
  it('cuts the level-7 message to 900 characters and never cuts the full one', () => {
    const longName = 'n'.repeat(700);
    const input: SbarInput = { intervention: { recommendation: 'x'.repeat(1000) }, pharmacistName: longName };
    const { text, whatsappText } = buildSbar(input);
    expect(renderWhatsapp(sections(input, SBAR_LIMIT_LEVELS[6])).length).toBeGreaterThan(SBAR_WHATSAPP_MAX);
    expect(whatsappText).toHaveLength(SBAR_WHATSAPP_MAX);
    expect(whatsappText.endsWith('n\u2026')).toBe(true);
    expect(text).toContain('x'.repeat(1000));
    expect(text.endsWith(longName)).toBe(true);
  });

  it('removes trailing white space before the final "…"', () => {
    const base: SbarInput = { intervention: { recommendation: 'x'.repeat(1000) } };
    // A one-letter name shows where the name starts in the message. Filling up to index 897 with
    // 'n' then puts the blank at index 898, the last place kept by the cut.
    const nameAt = renderWhatsapp(sections({ ...base, pharmacistName: 'Q' }, SBAR_LIMIT_LEVELS[6])).indexOf('Q');
    // The 899th character is the blank inside the name.
    const pharmacistName = `${'n'.repeat(898 - nameAt)} ${'m'.repeat(1000)}`;
    const { whatsappText } = buildSbar({ ...base, pharmacistName });
    // One less than the maximum: the 899 kept characters lose their final blank, and 898 plus the
    // "…" make 899.
    expect(whatsappText).toHaveLength(SBAR_WHATSAPP_MAX - 1);
    expect(whatsappText.endsWith('n\u2026')).toBe(true);
  });
});
