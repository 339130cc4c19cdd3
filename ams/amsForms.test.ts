/*
 * Checks both directions of the culture and drug-level forms: how an empty or stored record fills
 * the fields, and how the fields are turned into a request body or one error text. Stored cases
 * pass through the normalizers first, so the readers are tested on the records those produce. Some
 * cases go full circle, from record to form to body, to show what an edit and save preserves.
 * Passing the pinned clock to each form and builder call keeps the "today" defaults and future
 * checks stable.
 */
import {
  buildCultureBody,
  buildLevelBody,
  cultureToForm,
  emptyCultureForm,
  emptyLevelForm,
  levelFormForDrug,
  levelToForm,
  type CultureForm,
  type LevelForm,
  type SusceptibilityRow,
} from './amsForms';
import { normalizeCulture, normalizeLevel, type AmsCulture, type AmsLevel } from './amsRecords';

// The tests run at UTC+2; the clock is pinned to 4 March 2025, 12:00.
const NOW = new Date(2025, 2, 4, 12, 0);

/**
 * The specimen is filled in because its check comes first in buildCultureBody and would hide the
 * later errors. The rest stays as in the empty form: pending, dated today, no time, no rows.
 */
const cultureForm = (extra: Partial<CultureForm> = {}): CultureForm => ({ ...emptyCultureForm(NOW), specimen: 'Blood', ...extra });
/**
 * A blank value or sample time is refused, so both are preset; with null as drug the form is a
 * vancomycin trough. Unchanged, it builds, so a failing case fails through its override alone.
 */
const levelForm = (extra: Partial<LevelForm> = {}): LevelForm => ({ ...emptyLevelForm(null, NOW), value: '15', time: '08:00', ...extra });
const row = (antibiotic: string, result = 'S', mic = ''): SusceptibilityRow => ({ antibiotic, result, mic });

describe('culture form', () => {
  it('starts empty on today, pending', () => {
    expect(emptyCultureForm(NOW)).toEqual({
      specimen: '',
      date: '2025-03-04',
      time: '',
      organismMode: 'pending',
      organism: '',
      rows: [],
      notes: '',
    });
  });

  // One form covers the clean-up steps: padding is trimmed, 7.05 becomes 07:05, a lower-case s
  // becomes S, the row holding only a MIC is dropped, and blank notes become null. Amikacin has no
  // MIC, so its entry carries no mic key.
  it('builds the body in key order', () => {
    const result = buildCultureBody(
      cultureForm({
        specimen: ' Blood ',
        time: '7.05',
        organismMode: 'organism',
        organism: ' Escherichia coli ',
        rows: [row(' Meropenem ', 's', ' 0.25 '), row('', '', '4'), row('Amikacin', 'R')],
        notes: '  ',
      }),
      NOW,
    );
    expect(result.body).toEqual({
      specimen: 'Blood',
      collectedAt: '2025-03-04T07:05+02:00',
      organism: 'Escherichia coli',
      susceptibilities: [
        { antibiotic: 'Meropenem', result: 'S', mic: '0.25' },
        { antibiotic: 'Amikacin', result: 'R' },
      ],
      notes: null,
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(result.body ?? {})).toEqual(['specimen', 'collectedAt', 'organism', 'susceptibilities', 'notes']);
  });

  // Text left in the organism field from an earlier choice must not be sent under another mode.
  // The cast forces in a mode the type forbids; it matches neither branch of the builder, so the
  // organism stays null.
  it.each<[string, Partial<CultureForm>, unknown]>([
    ['no growth', { organismMode: 'no-growth', organism: 'E. coli' }, 'No growth'],
    ['pending', { organismMode: 'pending', organism: 'E. coli' }, null],
    ['an unknown mode', { organismMode: 'other' as CultureForm['organismMode'], organism: 'E. coli' }, null],
  ])('sends the organism of mode %s', (_, extra, organism) => {
    expect(buildCultureBody(cultureForm(extra), NOW).body?.organism).toBe(organism);
  });

  // One more than the limit of 60, with numbered names so that the duplicate check does not stop
  // the loop before the count is tested.
  const sixtyOne = Array.from({ length: 61 }, (_, i) => row(`Drug ${i + 1}`));

  // Each case pins the first error reported, so the order of the checks is part of what is tested.
  // The blank first row is skipped yet still counted, hence "Row 2". The long antibiotic has 3 ×
  // 23 = 69 characters and is cut to 20 in its message. With 62 rows the bad last one is reported
  // before the limit, because the count is checked after the loop.
  it.each<[string, Partial<CultureForm>, string]>([
    ['no specimen', { specimen: '  ' }, 'Choose or type the specimen.'],
    ['a long specimen', { specimen: 'x'.repeat(41) }, 'Specimen is too long (maximum 40 characters).'],
    ['a collection tomorrow without a time', { date: '2025-03-05' }, 'Collection time cannot be in the future.'],
    ['a malformed time', { time: '7:5' }, 'Collection time: time must be HH:mm (24 h).'],
    [
      'an empty organism before the rows',
      { organismMode: 'organism', organism: ' ', rows: [row('', 'S')] },
      'Type the organism, or choose Pending / No growth.',
    ],
    ['a long organism', { organismMode: 'organism', organism: 'x'.repeat(121) }, 'Organism is too long (maximum 120 characters).'],
    ['a row without antibiotic', { organismMode: 'organism', organism: 'E. coli', rows: [row('', ''), row('', 'S')] }, 'Row 2: type the antibiotic.'],
    ['a row without result', { organismMode: 'organism', organism: 'E. coli', rows: [row('Colistin', 'X')] }, 'Colistin: choose S, I or R.'],
    [
      'a long antibiotic',
      { organismMode: 'organism', organism: 'E. coli', rows: [row('Piperacillin/tazobactam'.repeat(3))] },
      'Piperacillin/tazobac…: name is too long.',
    ],
    [
      'a repeated antibiotic',
      { organismMode: 'organism', organism: 'E. coli', rows: [row('Meropenem'), row('meropenem ', 'R')] },
      'meropenem is listed twice.',
    ],
    ['a long MIC', { organismMode: 'organism', organism: 'E. coli', rows: [row('Colistin', 'S', '1'.repeat(21))] }, 'Colistin: MIC is too long.'],
    ['results while pending', { organismMode: 'pending', rows: [row('Colistin')] }, 'Susceptibilities need an organism.'],
    ['results with no growth', { organismMode: 'no-growth', rows: [row('Colistin')] }, 'Susceptibilities need an organism.'],
    ['61 results', { organismMode: 'organism', organism: 'E. coli', rows: sixtyOne }, 'At most 60 susceptibility results.'],
    [
      '61 results with a bad last row',
      { organismMode: 'organism', organism: 'E. coli', rows: [...sixtyOne, row('Drug 62', '')] },
      'Drug 62: choose S, I or R.',
    ],
  ])('%s', (_, extra, error) => {
    // Matching the whole result also proves that no body comes back beside the error.
    expect(buildCultureBody(cultureForm(extra), NOW)).toEqual({ error });
  });

  // The limit applies to the rows that are sent, not to those in the form: 61 rows go in, the one
  // with neither antibiotic nor result is skipped, and 60 pass.
  it('accepts 60 results and skips a row holding only a MIC', () => {
    const rows = [...sixtyOne.slice(0, 60), row('', '', '8')];
    expect(buildCultureBody(cultureForm({ organismMode: 'organism', organism: 'E. coli', rows }), NOW).body?.susceptibilities).toHaveLength(60);
  });

  // The raw records here carry no status, yet cultureToForm picks the organism mode from it, so
  // they must go through normalizeCulture first.
  const stored = (extra: Record<string, unknown>) => normalizeCulture({ id: 3, specimen: 'Urine', ...extra }) as AmsCulture;

  // A record without a collection time falls back to the pinned today. A stored midnight UTC
  // stands for a date without a time: it leaves the time blank instead of showing 02:00, the local
  // hour at UTC+2. toMatchObject compares just the fields listed.
  it.each<[string, Record<string, unknown>, Partial<CultureForm>]>([
    ['a pending culture', {}, { organismMode: 'pending', organism: '', date: '2025-03-04', time: '' }],
    ['a no-growth culture', { organism: 'No growth', collectedAt: '2025-03-01' }, { organismMode: 'no-growth', organism: '', date: '2025-03-01' }],
    [
      'a positive culture with results',
      { organism: 'Klebsiella pneumoniae', susceptibilities: [{ antibiotic: 'Colistin', result: 'S', mic: '0.5' }, { antibiotic: 'Meropenem', result: 'R' }] },
      {
        organismMode: 'organism',
        organism: 'Klebsiella pneumoniae',
        rows: [row('Colistin', 'S', '0.5'), row('Meropenem', 'R', '')],
      },
    ],
    ['a stored local time', { collectedAt: '2025-03-02T22:15+02:00' }, { date: '2025-03-02', time: '22:15' }],
    ['a stored midnight UTC', { collectedAt: '2025-03-02T00:00:00.000Z' }, { date: '2025-03-02', time: '' }],
  ])('reads %s into the form', (_, extra, expected) => {
    expect(cultureToForm(stored(extra), NOW)).toMatchObject({ specimen: 'Urine', ...expected });
  });

  // The word "negative" inside an organism's name must not turn a positive culture into no growth.
  // Wordings that do mean no growth are not kept: after a save they all read "No growth". The
  // date-only collection time also has to come back without an added hour.
  it.each<[string, string | null]>([
    ['Coagulase-negative staphylococci', 'Coagulase-negative staphylococci'],
    ['Gram-negative bacilli', 'Gram-negative bacilli'],
    ['Culture negative', 'No growth'],
    ['Negative', 'No growth'],
    ['No growth after 48 h', 'No growth'],
  ])('an organism %p survives an edit and a save as %p', (organism, sent) => {
    const form = cultureToForm(stored({ organism, collectedAt: '2025-03-02' }), NOW);
    expect(buildCultureBody(form, NOW).body).toMatchObject({ organism: sent, collectedAt: '2025-03-02' });
  });
});

describe('level form', () => {
  it('starts as a vancomycin trough on today', () => {
    // An undefined drug falls back to vancomycin, and the dose date starts on today even though no
    // dose time is set.
    expect(emptyLevelForm(undefined, NOW)).toEqual({
      drug: 'vancomycin',
      otherDrug: '',
      levelType: 'trough',
      value: '',
      unit: 'mg/L',
      date: '2025-03-04',
      time: '',
      doseDate: '2025-03-04',
      doseTime: '',
      doseText: '',
      notes: '',
    });
    expect(emptyLevelForm('amikacin', NOW).drug).toBe('amikacin');
  });

  // Case and padding do not matter for a monitored drug. Any other name is kept under "other", so
  // that the drug asked for is not silently replaced by vancomycin.
  it.each<[unknown, string, string]>([
    ['gentamicin', 'gentamicin', ''],
    ['Gentamicin', 'gentamicin', ''],
    [' TOBRAMYCIN ', 'tobramycin', ''],
    ['digoxin', 'other', 'digoxin'],
    ['', 'vancomycin', ''],
    [null, 'vancomycin', ''],
  ])('a level due for %p opens on %p with %p', (drug, selected, otherDrug) => {
    expect(levelFormForDrug(drug, NOW)).toMatchObject({ drug: selected, otherDrug, levelType: 'trough' });
  });

  // The decimal comma in 17,456 is read as 17.456 and rounded to 17.46, the blank unit becomes
  // mg/L, and the level type is trimmed and put in lower case. The dose lies on the day before the
  // sample, so each time has to use its own date.
  it('builds the body in key order', () => {
    const result = buildLevelBody(
      levelForm({
        drug: 'other',
        otherDrug: ' Digoxin ',
        levelType: ' PEAK ',
        value: '17,456',
        unit: ' ',
        time: '9.30',
        doseDate: '2025-03-03',
        doseTime: '22:00',
        doseText: ' 250 mcg od ',
        notes: ' after load ',
      }),
      NOW,
    );
    expect(result.body).toEqual({
      drug: 'Digoxin',
      levelType: 'peak',
      value: 17.46,
      unit: 'mg/L',
      sampledAt: '2025-03-04T09:30+02:00',
      lastDoseAt: '2025-03-03T22:00+02:00',
      doseText: '250 mcg od',
      notes: 'after load',
    });
    expect(Object.keys(result.body ?? {})).toEqual(['drug', 'levelType', 'value', 'unit', 'sampledAt', 'lastDoseAt', 'doseText', 'notes']);
  });

  // 0 and 999999 are the inclusive ends of the range. 1.005 guards the rounding on decimal digits:
  // 1.005 * 100 is slightly below 100.5 in binary, so plain rounding would give 1 instead of 1.01.
  it.each<[string, number]>([
    ['0', 0],
    ['999999', 999999],
    ['1.005', 1.01],
    ['2.675', 2.68],
    ['12.344', 12.34],
  ])('sends the value %p as %p', (value, sent) => {
    expect(buildLevelBody(levelForm({ value }), NOW).body?.value).toBe(sent);
  });

  // "15 mg" is not a number and counts as no value, while -1 is read and then fails the range. The
  // unit has 11 characters, one over the limit. A dose at 08:01 is already past at the pinned
  // noon, so it reaches the comparison with the sample; the dose of the next day is stopped
  // earlier by the future check.
  it.each<[string, Partial<LevelForm>, string]>([
    ['no drug', { drug: ' ' }, 'Choose the drug.'],
    ['other without a name', { drug: 'other', otherDrug: ' ' }, 'Choose the drug.'],
    ['a long name', { drug: 'other', otherDrug: 'x'.repeat(41) }, 'Drug name is too long (maximum 40 characters).'],
    ['an unknown level type', { levelType: 'mid' }, 'Choose trough, peak or random.'],
    ['no value', { value: ' ' }, 'Enter the level value.'],
    ['a value with letters', { value: '15 mg' }, 'Enter the level value.'],
    ['-1', { value: '-1' }, 'Level value is out of range.'],
    ['1000000', { value: '1000000' }, 'Level value is out of range.'],
    ['a long unit', { unit: 'micromol/L!' }, 'Unit is too long.'],
    ['no sample time', { time: '' }, 'Sample time: enter the time (HH:mm).'],
    ['a malformed dose time', { doseTime: '25:00' }, 'Last dose time: time must be HH:mm (24 h).'],
    ['a dose a minute after the sample', { time: '08:00', doseTime: '08:01' }, 'The last dose must start before the sample time.'],
    ['a dose the next day', { doseDate: '2025-03-05', doseTime: '07:00' }, 'Last dose time cannot be in the future.'],
    ['a long dose text', { doseText: 'x'.repeat(81) }, 'Dose is too long (maximum 80 characters).'],
  ])('%s', (_, extra, error) => {
    expect(buildLevelBody(levelForm(extra), NOW)).toEqual({ error });
  });

  // The dose may share the sample's minute, since just a later one is refused. The dose time alone
  // decides whether a dose is sent: a date without a time gives null, and a time without a date
  // takes the sample's day, here 3 March and not today.
  it.each<[string, Partial<LevelForm>, string | null]>([
    ['a dose in the same minute', { time: '08:00', doseTime: '08:00' }, '2025-03-04T08:00+02:00'],
    ['a dose on the sample day when no dose date is set', { date: '2025-03-03', doseDate: '', doseTime: '06:00' }, '2025-03-03T06:00+02:00'],
    ['a dose date without a time', { doseDate: '2025-03-01', doseTime: '' }, null],
  ])('sends %s', (_, extra, lastDoseAt) => {
    expect(buildLevelBody(levelForm(extra), NOW).body?.lastDoseAt).toBe(lastDoseAt);
  });

  const stored = (extra: Record<string, unknown>) => normalizeLevel({ id: 4, drug: 'vancomycin', value: 17.5, ...extra }) as AmsLevel;

  // Unlike a level due, a stored drug is matched exactly, so "Vancomycin" opens under Other with
  // its spelling kept. Without a last dose the dose date follows the sample's date, and that falls
  // back to today when there is no sample time.
  it.each<[string, Record<string, unknown>, Partial<LevelForm>]>([
    ['a monitored drug', {}, { drug: 'vancomycin', otherDrug: '', levelType: 'trough', value: '17.5', unit: 'mg/L' }],
    ['a capitalised drug under Other', { drug: 'Vancomycin' }, { drug: 'other', otherDrug: 'Vancomycin' }],
    ['a free drug', { drug: 'phenytoin', unit: 'mcg/mL', levelType: 'random' }, { drug: 'other', otherDrug: 'phenytoin', unit: 'mcg/mL', levelType: 'random' }],
    [
      'sample and dose times',
      { sampledAt: '2025-03-03T08:00+02:00', lastDoseAt: '2025-03-02T20:00+02:00', doseText: '1 g q12h', notes: 'n' },
      { date: '2025-03-03', time: '08:00', doseDate: '2025-03-02', doseTime: '20:00', doseText: '1 g q12h', notes: 'n' },
    ],
    ['a dose date from the sample', { sampledAt: '2025-03-03T08:00+02:00' }, { doseDate: '2025-03-03', doseTime: '' }],
    ['no times', {}, { date: '2025-03-04', time: '', doseDate: '2025-03-04' }],
    ['a midnight-UTC sample', { sampledAt: '2025-03-02T00:00:00Z' }, { date: '2025-03-02', time: '' }],
  ])('reads %s into the form', (_, extra, expected) => {
    expect(levelToForm(stored(extra), NOW)).toMatchObject(expected);
  });

  // Were the stored name matched in any case, the form would select vancomycin and the save would
  // rewrite the record's drug.
  it('sends a capitalised stored drug back unchanged', () => {
    const form = levelToForm(stored({ drug: 'Vancomycin', sampledAt: '2025-03-03T08:00+02:00' }), NOW);
    expect(buildLevelBody(form, NOW).body).toMatchObject({ drug: 'Vancomycin', value: 17.5, sampledAt: '2025-03-03T08:00+02:00' });
  });

  // A level needs a sample time, while a midnight-UTC record gives just a date. The edited form
  // therefore cannot be saved until a time is entered; a culture in the same state would be
  // accepted.
  it('asks for the sample time again after reading a midnight-UTC sample', () => {
    const form = levelToForm(stored({ sampledAt: '2025-03-02T00:00:00.000Z' }), NOW);
    expect(buildLevelBody(form, NOW)).toEqual({ error: 'Sample time: enter the time (HH:mm).' });
  });
});
