/*
 * Pins the size, distinctness and freezing of the option tables, and the matching of a drug name
 * to a monitored drug, which ignores case and padding but refuses shortened names such as "vanco".
 */
import { COMMON_ANTIBIOTICS, findTdmDrug, LEVEL_TYPES, ORGANISMS, SIR, SPECIMENS, TDM_DRUGS } from './amsOptions';

describe('option tables', () => {
  it.each<[string, readonly unknown[], number]>([
    ['SPECIMENS', SPECIMENS, 12],
    ['ORGANISMS', ORGANISMS, 13],
    ['COMMON_ANTIBIOTICS', COMMON_ANTIBIOTICS, 20],
    ['SIR', SIR, 3],
    ['TDM_DRUGS', TDM_DRUGS, 4],
    ['LEVEL_TYPES', LEVEL_TYPES, 3],
  ])('%s holds %p distinct frozen entries', (_, table, count) => {
    expect(table).toHaveLength(count);
    // Entries are compared as JSON text, since a Set would count two equal objects as different.
    expect(new Set(table.map((entry) => JSON.stringify(entry))).size).toBe(count);
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table[0])).toBe(true);
  });

  it.each<[unknown, string | null]>([
    ['amikacin', 'amikacin'],
    [' Gentamicin ', 'gentamicin'],
    ['VANCOMYCIN', 'vancomycin'],
    ['digoxin', null],
    ['vanco', null],
    ['', null],
  ])('the monitored drug of %p is %p', (drug, value) => {
    expect(findTdmDrug(drug)?.value ?? null).toBe(value);
  });
});
