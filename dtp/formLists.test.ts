/*
 * Pins the two option lists the DTP form offers: their length, order, row cleanliness and fixed
 * entries. The ordering and duplicate checks go through two shared helpers, while exact counts and
 * sample rows catch an entry that was added, lost or respelled. Nothing is modified, so the tests
 * can run in any order.
 */
import { DTP_FORM_LISTS } from './formLists';

const { drugs, references } = DTP_FORM_LISTS;
const lower = (s: string) => s.toLowerCase();

/**
 * Equal neighbours pass because of `<=`, so duplicates are left to assertCleanRows. Strings
 * compare by code unit, not by locale.
 */
function isOrdered(rows: readonly string[], key: (s: string) => string): boolean {
  return rows.every((row, i) => i === 0 || key(rows[i - 1]) <= key(row));
}

/**
 * Lowercasing before the Set makes two rows that differ only in case count as a duplicate.
 */
function assertCleanRows(rows: readonly string[]) {
  expect(new Set(rows.map(lower)).size).toBe(rows.length);
  for (const row of rows) expect(row).toBe(row.trim());
}

describe('drug list', () => {
  it('has "None (No Drug)" and 502 names, by initial letter as recorded', () => {
    expect(drugs).toHaveLength(503);
    expect(drugs[0]).toBe('None (No Drug)');
    const perLetter: Record<string, number> = {};
    // Uppercasing the initial counts "kidmin" under K; the letters add up to 502.
    for (const row of drugs.slice(1)) perLetter[row[0].toUpperCase()] = (perLetter[row[0].toUpperCase()] ?? 0) + 1;
    expect(perLetter).toEqual({
      A: 47, B: 25, C: 60, D: 28, E: 18, F: 27, G: 20, H: 14, I: 33, K: 5, L: 21, M: 33,
      N: 21, O: 19, P: 33, Q: 2, R: 25, S: 26, T: 30, U: 1, V: 12, W: 1, Z: 1,
    });
  });

  it('is ordered with case and hyphens ignored, holds no comma and no duplicate', () => {
    expect(isOrdered(drugs.slice(1), (s) => lower(s).replace(/-/g, ''))).toBe(true);
    expect(drugs.some((row) => row.includes(','))).toBe(false);
    assertCleanRows(drugs);
  });

  it('keeps irregular forms as stored and offers "None (No Drug)" to "Baclofen" first', () => {
    for (const row of ['Ceftraixone', 'Diltaizem', 'Oseltamavir', 'Ampicilin+Sulbactam', 'Imipinem+Cilastatin', 'kidmin']) {
      expect(drugs).toContain(row);
    }
    // Index 0 is the no-drug row and the 47 A names fill 1 to 47, so 49 is the second B name.
    expect(drugs[49]).toBe('Baclofen');
  });
});

describe('reference list', () => {
  it('has 112 sources in order with case ignored, then the knowledge-base reference and "Other"', () => {
    expect(references).toHaveLength(114);
    expect(references.slice(-2)).toEqual(['Pelorant reference', 'Other']);
    expect(isOrdered(references.slice(0, 112), lower)).toBe(true);
    assertCleanRows(references);
  });

  it('holds the texts alert DTPs and new forms use, with their irregular forms', () => {
    for (const row of [
      'Lexicomp',
      'Package Insert (Leaflet - Pamphlet)',
      'The Sanford Guide to Antimicrobial Therapy',
      'KDIGO (Kidney Disease Improving Global Outcomes)',
      'Renal Drug Handbook: The Ultimate Prescribing Guide for Renal Practitioners',
      'BNF (British National Formulary)',
      'Uptodate',
      'IDSA (Infectious Disease Society of America)',
      'ADA ( American Diabetes Association)',
      'AAO ( American Academy of Ophthalmology)',
      'FDA (Food and Drug Administeration)',
      'KDOQI (kidney Disease Outcomes Quality Initiative)',
    ]) {
      expect(references).toContain(row);
    }
  });

  it('is read-only', () => {
    // Object.isFrozen looks at one level only, so each array needs its own check.
    expect(Object.isFrozen(DTP_FORM_LISTS)).toBe(true);
    expect(Object.isFrozen(references)).toBe(true);
    expect(Object.isFrozen(drugs)).toBe(true);
  });
});
