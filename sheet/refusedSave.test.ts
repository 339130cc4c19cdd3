// A refused daily log or background over a colleague's copy: what the pharmacist typed stays, the
// rest follows the stored copy, and values that depend on each other never come from two sides.
import { initialDailyLogForm, type DailyLogFormState } from './dailyLogForm';
import { keepTypedDemographics, keepTypedLog, refilledLog } from './refusedSave';
import { EMPTY_DEMOGRAPHICS } from './background';
import { sheetEntry } from './testing/sheetFixtures';
import type { ClinicalSheetEntry } from './types';

/**
 * The same day as the `opened` form below, whose month argument 0 is January.
 */
const DAY = '2027-01-10';
/**
 * The merge moves this text whole along with the clearance and does not read it, so input and
 * expectation share one constant.
 */
const CG = 'CG · IBW 65.9 kg (ABW within 100-120% IBW; IBW 65.9 kg; ABW 70 kg)';
const ROW = { medication: 'Vancomycin', dose: '1 g', freq: 'q12h', status: 'Continued' };

/** The form as opened for the day: blank values, one carried order, the attending physician. */
const opened: DailyLogFormState = { ...initialDailyLogForm(new Date(2027, 0, 10, 9)), medications: [ROW], physicianId: 11 };

/**
 * Labs and vitals are laid over the opened maps after `...change`, so a case differs from the base
 * just in the keys it names. Putting `...change` last would swap in the partial maps whole.
 */
const typed = (change: Partial<DailyLogFormState> & { labs?: object; vitals?: object }): DailyLogFormState => ({
  ...opened,
  ...change,
  labs: { ...opened.labs, ...change.labs },
  vitals: { ...opened.vitals, ...change.vitals },
});

const stored = (extra: Record<string, unknown>) => sheetEntry(5, DAY, extra) as ClinicalSheetEntry;

/** The form after the refusal: the colleague's entry of the day under what the pharmacist typed. */
const merge = (mine: DailyLogFormState, entry: ClinicalSheetEntry | null) => keepTypedLog(refilledLog(entry, mine), mine, opened);

describe('the daily log kept over a colleague\'s entry of the same day', () => {
  // A value counts as typed when it differs from the opened form, so a K cleared to '' equals the
  // blank base and their '4.0' comes in. A changed scr, crcl or crclBasis puts crcl and crclBasis
  // on the user's side together, which is why an empty clearance beats '73' beside a typed
  // creatinine. Marks travel with the chosen value: K typed as '5.1' has no mark of its own, so
  // theirs from 2027-01-07 goes and an empty carriedFrom remains.
  it.each<[string, DailyLogFormState, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a typed K stays; their Na and oxygen come in', typed({ labs: { k: '5.5' } }), { labs: { k: '4.0', na: '138' }, vitals: { oxygen: 'Room air' } }, { k: '5.5', na: '138', oxygen: 'Room air' }],
    ['a K cleared by hand is not a change: theirs comes in', typed({ labs: { k: '' } }), { labs: { k: '4.0' } }, { k: '4.0' }],
    [
      'a carried value keeps its mark, and so does theirs',
      typed({ labs: { k: '5.8', carriedFrom: 'k:2027-01-08' } }),
      { labs: { na: '140', carriedFrom: 'na:2027-01-07' } },
      { k: '5.8', na: '140', labsCarried: 'na:2027-01-07|k:2027-01-08' },
    ],
    [
      'a typed value over one they carried drops their mark',
      typed({ labs: { k: '5.1' } }),
      { labs: { k: '4.6', carriedFrom: 'k:2027-01-07' } },
      { k: '5.1', labsCarried: '' },
    ],
    [
      'a typed S.Cr brings its own clearance, even an empty one',
      typed({ labs: { scr: '2.0', crcl: '', crclBasis: '' } }),
      { labs: { scr: '1.0', crcl: '73', crclBasis: CG } },
      { scr: '2.0', crcl: '', crclBasis: '' },
    ],
    [
      'a manual clearance keeps its basis over their creatinine',
      typed({ labs: { crcl: '40', crclBasis: 'manually entered' } }),
      { labs: { scr: '1.0', crcl: '73', crclBasis: CG } },
      { scr: '1.0', crcl: '40', crclBasis: 'manually entered' },
    ],
    ['their clearance comes with their creatinine', typed({ labs: { k: '5.5' } }), { labs: { scr: '1.0', crcl: '73', crclBasis: CG } }, { scr: '1.0', crcl: '73', crclBasis: CG }],
  ])('%s', (_name, mine, entry, expected) => {
    const form = merge(mine, stored(entry));
    // These two names are not plain lab values, so they are taken out before the rest is matched
    // against the form's labs.
    const { labsCarried, oxygen, ...labs } = expected;
    expect(form.labs).toMatchObject(labs);
    // Compared with undefined because an expected '' is a real case: the mark must be gone.
    if (labsCarried !== undefined) expect(form.labs.carriedFrom).toBe(labsCarried);
    if (oxygen !== undefined) expect(form.vitals.oxygen).toBe(oxygen);
  });

  // Second case: the typed 2000 less their output 500 gives 1500, replacing both the user's 2000
  // and their 1000, as neither fits the mixed pair. In the last case fluidDifference returns null
  // for '1,500', so the user's empty balance stays and their 400 is not used.
  it.each<[string, Partial<DailyLogFormState>, Record<string, string>, [string, string, string]]>([
    ['untouched: their balance whole', {}, { input: '1500', output: '500', balance: '1000' }, ['1500', '500', '1000']],
    ['a typed input against their output: the difference again', { input: '2000', balance: '2000' }, { input: '1500', output: '500', balance: '1000' }, ['2000', '500', '1500']],
    ['both typed: a balance typed by hand stays', { input: '2000', output: '300', balance: '-100' }, { input: '1500', output: '500', balance: '1000' }, ['2000', '300', '-100']],
    ['only the balance typed: it stays over theirs', { balance: '-100' }, { input: '1500', output: '500', balance: '1000' }, ['1500', '500', '-100']],
    ['an ambiguous comma leaves the typed balance', { input: '1,500', balance: '' }, { input: '900', output: '500', balance: '400' }, ['1,500', '500', '']],
  ])('fluids: %s', (_name, change, fluidBalance, [input, output, balance]) => {
    const form = merge(typed(change), stored({ fluidBalance }));
    expect([form.input, form.output, form.balance]).toEqual([input, output, balance]);
  });

  it('takes their orders, problems and physician where nothing was changed, and keeps what was', () => {
    const theirs = stored({
      medications: [ROW, { medication: 'Heparin', dose: '5000 u', freq: 'q12h', status: 'Continued' }],
      problemList: ['AKI'],
      physicianId: 12,
      investigations: 'CXR',
    });
    const untouched = merge(typed({ labs: { k: '5.5' } }), theirs);
    // The plain text 'AKI' comes back as an object because refilledLog passes each problem through
    // readProblem.
    expect(untouched).toMatchObject({ medications: theirs.medications, problemList: [{ text: 'AKI', resolved: false }], physicianId: 12, investigations: 'CXR' });

    // Emptying the list is a change too: [] differs from the opened [ROW], so their two orders
    // stay out. The date needs no such comparison, since refilledLog already takes it from the
    // user's form.
    const changed = merge(typed({ medications: [], investigations: 'US abdomen', date: '2027-01-09' }), theirs);
    expect(changed).toMatchObject({ medications: [], investigations: 'US abdomen', date: '2027-01-09', physicianId: 12 });
  });

  it('keeps the form as it is when the day holds no entry', () => {
    const mine = typed({ labs: { k: '5.5' }, formAcks: { a: { by: 1, at: 'x', action: 'dismissed' } } as DailyLogFormState['formAcks'] });
    // Without an entry refilledLog returns `mine` itself, so both sides of the merge hold the same
    // values and the result is equal whichever side a key is taken from.
    expect(merge(mine, null)).toEqual(mine);
  });

  it('refills from an older entry read as the form reads it', () => {
    // Fluid values pass through textOf, so 900 becomes '900', while labs are spread as stored and
    // 4.2 stays a number. Keys the entry lacks, such as na, come from EMPTY_LABS.
    const form = refilledLog(stored({ labs: { k: 4.2 }, fluidBalance: { input: 900 }, physicianId: null, problemList: ['CAP', { text: 'AKI', resolved: true }] }), opened);
    expect(form).toMatchObject({ input: '900', output: '', physicianId: '', problemList: [{ text: 'CAP', resolved: false }, { text: 'AKI', resolved: true }] });
    expect(form.labs).toMatchObject({ k: 4.2, na: '' });
    expect(form.date).toBe(opened.date);
  });
});

describe('the background kept over a colleague\'s', () => {
  // The figures agree with each other: 70 / 1.70² is 24.2, and their weight of 80 gives 27.7.
  const base = { ...EMPTY_DEMOGRAPHICS, height: '170', weight: '70', bmi: '24.2', allergies: '' };
  const theirs = { ...base, weight: '80', bmi: '27.7', habits: 'Smoker' };

  // In the second case the weight was not typed but still comes from the user's draft: 70 / 1.80²
  // is 21.6, which their 80 would contradict. Their habits come in all the same, as they are
  // outside the height, weight and BMI group.
  it.each([
    ['typed allergies: their weight and BMI come in', { ...base, allergies: 'Penicillin' }, { ...theirs, allergies: 'Penicillin' }],
    ['a typed height brings its weight and BMI along', { ...base, height: '180', bmi: '21.6' }, { ...theirs, height: '180', weight: '70', bmi: '21.6' }],
    ['nothing typed: theirs whole', base, theirs],
  ])('%s', (_name, mine, expected) => {
    expect(keepTypedDemographics(theirs, mine, base)).toEqual(expected);
  });
});
