// The sheet workbook with one style object per look of a day cell against every day cell styled on
// its own: the written file's parts are the same.
import * as fc from 'fast-check';
import { xlsxLibrary } from '@/core/platform/xlsxWriter';
import { workbookParts as parts } from '@/core/testing/workbookParts';
import { buildSheetWorkbook, styleDayCell } from './sheetWorkbook';
import type { ClinicalSheetEntry } from './types';


/**
 * One pool feeds k, na and scr, so a number such as 118 can land under any of them, while the
 * empty string, "-" and "x" add blanks and text that is no number.
 */
const labValue = fc.constantFrom('', '4.1', '6.8', '118', '2.9', '-', 'x');
/**
 * carriedFrom is drawn apart from the values, so a carried mark can name a lab that is blank that
 * day. With four dates and up to five days, a full list repeats at least one date.
 */
const entry = fc.record({
  date: fc.constantFrom('2025-03-01', '2025-03-02', '2025-03-03', '2025-03-05'),
  labs: fc.record({ k: labValue, na: labValue, scr: labValue, crcl: fc.constantFrom('', '25'), carriedFrom: fc.constantFrom('', 'k:2025-02-28', 'na:2025-02-28|scr:2025-02-28') }),
  vitals: fc.record({ rbs: fc.constantFrom('', '45', '160'), temp: fc.constantFrom('', '39.5') }),
  medications: fc.array(fc.record({ medication: fc.constantFrom('Clexane 40mg', 'Keppra 500mg'), status: fc.constantFrom('Continued', 'D.C.', 'Modified') }), { maxLength: 2 }),
  fluids: fc.array(fc.record({ ivFluids: fc.constantFrom('NS', 'RL'), amount: fc.constantFrom('', '1000') }), { maxLength: 2 }),
  investigations: fc.constantFrom('', 'CT chest', 'CT\nUS'),
});

describe('the sheet workbook', () => {
  it('writes the same file whether alike day cells share one style or each holds its own', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(entry, { maxLength: 5 }), fc.constantFrom('M', 'F', ''), async (days, gender) => {
        // Ids follow the position from 1, since the generated days have none. The cast is needed
        // because a generated day fills only some sections.
        const source = { patient: { id: 1, gender }, entries: days.map((d, i) => ({ id: i + 1, ...d })) as ClinicalSheetEntry[], physicianOf: () => 'Dr. Adel' };
        const shared = await parts(buildSheetWorkbook(xlsxLibrary, source));
        // Both builds get the same source; only the third argument differs.
        const plain = await parts(buildSheetWorkbook(xlsxLibrary, source, styleDayCell));
        expect(shared).toEqual(plain);
      }),
      { numRuns: 30 },
    );
  });
});
