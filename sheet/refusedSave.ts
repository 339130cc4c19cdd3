// What a save refused over a colleague's copy keeps: the daily log form and the background draft
// refilled from the stored copy, with every value the pharmacist typed or changed kept over it.
import { keepChanged, sameValue } from '@/core/forms/staleRecovery';
import { setOwn, textOf } from '@/core/text';
import { CARRIED_KEY, parseCarried, serializeCarried } from '@/rules';
import { decimalText, fluidDifference, type DailyLogFormState } from './dailyLogForm';
import { EMPTY_LABS, EMPTY_VITALS, entrySaveBody, readProblem } from './records';
import type { ClinicalSheetEntry, Demographics, Labs, Vitals } from './types';

/**
 * The form as the stored entry of its day fills it: that entry's values, orders, problems,
 * investigations and physician; date, folded sections, the new-problem text and the form's own
 * acknowledgements stay those of `like`. Without an entry, `like` itself.
 */
export function refilledLog(entry: ClinicalSheetEntry | null, like: DailyLogFormState): DailyLogFormState {
  if (!entry) return like;
  const stored = entrySaveBody(entry);
  return {
    ...like,
    vitals: { ...EMPTY_VITALS, ...stored.vitals },
    labs: { ...EMPTY_LABS, ...stored.labs },
    input: textOf(stored.fluidBalance.input),
    output: textOf(stored.fluidBalance.output),
    balance: textOf(stored.fluidBalance.balance),
    medications: stored.medications,
    antibiotics: stored.antibiotics,
    fluids: stored.fluids,
    onceMeds: stored.onceMeds,
    problemList: stored.problemList.map(readProblem),
    investigations: stored.investigations,
    physicianId: stored.physicianId ?? '',
  };
}

type ValueMap = Record<string, unknown>;

const changed = (mine: ValueMap, base: ValueMap, key: string) => !sameValue(mine[key], base[key]);

/**
 * Merges one labs or vitals map key by key. `mineFirst` lists keys taken from the user's map
 * whatever their own change (a clearance that follows a typed creatinine). A value's carried mark
 * goes with the value.
 */
function keepTypedValues<M extends ValueMap>(fresh: M, mine: M, base: M, mineFirst: ReadonlySet<string> = new Set()): M {
  const keys = new Set([...Object.keys(fresh), ...Object.keys(mine), ...Object.keys(base)]);
  keys.delete(CARRIED_KEY);
  const freshCarried = parseCarried(fresh);
  const mineCarried = parseCarried(mine);
  const merged: ValueMap = {};
  const carried = new Map<string, string>();
  for (const key of keys) {
    const fromMine = mineFirst.has(key) || changed(mine, base, key);
    const value = fromMine ? mine[key] : fresh[key];
    if (value !== undefined) setOwn(merged, key, value);
    const date = (fromMine ? mineCarried : freshCarried).get(key);
    if (date) carried.set(key, date);
  }
  const text = serializeCarried(carried);
  if (text !== '' || CARRIED_KEY in fresh || CARRIED_KEY in mine) setOwn(merged, CARRIED_KEY, text);
  return merged as M;
}

/** A typed S.Cr brings its own clearance; a typed clearance comes with its basis. */
function keepTypedLabs(fresh: Labs, mine: Labs, base: Labs): Labs {
  const scrTyped = changed(mine, base, 'scr');
  const clearanceTyped = scrTyped || changed(mine, base, 'crcl') || changed(mine, base, 'crclBasis');
  return keepTypedValues(fresh, mine, base, new Set(clearanceTyped ? ['crcl', 'crclBasis'] : []));
}

/**
 * Input and output merge one by one; the balance is the user's while both are theirs (a typed
 * balance stays), and the difference again when one of them is the colleague's.
 */
function keepTypedFluids(fresh: DailyLogFormState, mine: DailyLogFormState, base: DailyLogFormState) {
  const inputMine = mine.input !== base.input;
  const outputMine = mine.output !== base.output;
  const input = inputMine ? mine.input : fresh.input;
  const output = outputMine ? mine.output : fresh.output;
  let balance: string;
  if (!inputMine && !outputMine) balance = mine.balance !== base.balance ? mine.balance : fresh.balance;
  else if (inputMine && outputMine) balance = mine.balance;
  else {
    const difference = fluidDifference(input, output);
    balance = difference === null ? mine.balance : decimalText(difference);
  }
  return { input, output, balance };
}

/**
 * The refused daily log over the colleague's copy: `fresh` is the form refilled from the stored
 * entry, `mine` the form as it stands, `base` the form as it was opened (or last refilled).
 */
export function keepTypedLog(fresh: DailyLogFormState, mine: DailyLogFormState, base: DailyLogFormState): DailyLogFormState {
  return {
    ...keepChanged(fresh, mine, base),
    vitals: keepTypedValues<Vitals>(fresh.vitals, mine.vitals, base.vitals),
    labs: keepTypedLabs(fresh.labs, mine.labs, base.labs),
    ...keepTypedFluids(fresh, mine, base),
  };
}

/** The refused background over the colleague's: height, weight and BMI go together. */
export function keepTypedDemographics(fresh: Demographics, mine: Demographics, base: Demographics): Demographics {
  const merged = keepChanged(fresh, mine, base);
  const bodyTyped = !sameValue(mine.height, base.height) || !sameValue(mine.weight, base.weight);
  const body = bodyTyped ? mine : fresh;
  return { ...merged, height: body.height, weight: body.weight, bmi: body.bmi };
}
