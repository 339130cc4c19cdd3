/*
 * Checks the pure helpers behind the antibiotic rows of the culture form: adding a row, offering
 * the common names not yet used, and toggling a row's result.
 */
import { emptyCultureForm, type CultureForm } from './amsForms';
import { COMMON_ANTIBIOTICS } from './amsOptions';
import { offeredAntibiotics, toggledResult, withAntibioticRow } from './cultureRows';

const NOW = Date.UTC(2025, 2, 4, 10, 0);
/**
 * Rows start with no result or MIC, and the form keeps the pending mode, so a switch to `organism`
 * must come from `withAntibioticRow`.
 */
const withRows = (...names: string[]): CultureForm => ({ ...emptyCultureForm(NOW), rows: names.map((antibiotic) => ({ antibiotic, result: '', mic: '' })) });

describe('culture rows', () => {
  it.each([
    ['an empty name', withRows('Meropenem'), '   ', ['Meropenem'], 'pending'],
    ['a name listed in another case, with spaces', withRows('Meropenem'), '  meropenem ', ['Meropenem'], 'pending'],
    ['a new name, trimmed, switching to the organism mode', withRows('Meropenem'), ' Colistin ', ['Meropenem', 'Colistin'], 'organism'],
  ])('adding %s', (_, form, name, rows, mode) => {
    const next = withAntibioticRow(form, name);
    expect(next.rows.map((row) => row.antibiotic)).toEqual(rows);
    expect(next.organismMode).toBe(mode);
  });

  it('offers a common antibiotic only while no row names it, in any case or spacing', () => {
    expect(offeredAntibiotics([])).toEqual(COMMON_ANTIBIOTICS);
    const offered = offeredAntibiotics(withRows(' meropenem ', 'AMIKACIN', 'Unlisted').rows);
    expect(offered).not.toContain('Meropenem');
    expect(offered).not.toContain('Amikacin');
    // Two of the three rows match common names despite case and spaces; `Unlisted` removes
    // nothing, hence minus 2.
    expect(offered).toHaveLength(COMMON_ANTIBIOTICS.length - 2);
  });

  it.each([
    ['', 'R', 'R'],
    ['S', 'R', 'R'],
    ['R', 'R', ''],
  ])('a row with result %p tapped on %p holds %p', (held, tapped, result) => {
    // Tapping the result a row already holds clears it, and the MIC stays `2` in all three cases.
    expect(toggledResult({ antibiotic: 'Colistin', result: held, mic: '2' }, tapped)).toEqual({ antibiotic: 'Colistin', result, mic: '2' });
  });
});
