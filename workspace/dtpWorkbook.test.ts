// The report workbook with one style object per look against every cell styled on its own: the
// written file's parts are the same.
import * as fc from 'fast-check';
import { xlsxLibrary } from '@/core/platform/xlsxWriter';
import { workbookParts as parts } from '@/core/testing/workbookParts';
import { buildReportRows, type ReportIntervention } from './dtpReport';
import { applyStyle, buildDtpWorkbook } from './dtpWorkbook';
import type { Patient } from './types';


/**
 * The mix puts text, numbers, a boolean and null into cells that look alike, so a shared style
 * that carried over something from the value of the first cell using it would show as a
 * difference.
 */
const value = fc.oneof(fc.constantFrom('', 'Yes', 'vancomycin', '2', 'No Error'), fc.constantFrom(2, 0, 150.5, null, true));
const intervention = fc.record({
  patientId: fc.constantFrom(1, 2),
  isMedError: fc.constantFrom('No Error', 'Prescribing', '', null),
  mainDrugGeneric: value,
  savedDoses: value,
  costPerDose: value,
  errorDescription: value,
  createdAt: fc.constantFrom('2025-02-01T08:00:00.000Z', ''),
});
/**
 * Interventions carry only patient ids 1 and 2, so patient 3 always yields the single "None (No
 * Drug)" row.
 */
const patients: Patient[] = [{ id: 1, mrn: '12', patientInitials1: 'Morvek' }, { id: 2, mrn: 'MRN-3', age: 40 }, { id: 3 }];

describe('the report workbook', () => {
  it('writes the same file whether alike cells share one style or each holds its own', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(intervention, { maxLength: 12 }), async (records) => {
        const byPatient = (patient: Patient) => (records as ReportIntervention[]).filter((r) => r.patientId === patient.id);
        const rows = buildReportRows(patients, byPatient);
        const shared = await parts(buildDtpWorkbook(xlsxLibrary, rows));
        // Passing applyStyle replaces the default sharedStyles(), so the font, alignment, border
        // and fill are set on each cell separately, giving the reference file.
        const plain = await parts(buildDtpWorkbook(xlsxLibrary, rows, applyStyle));
        expect(shared).toEqual(plain);
      }),
      { numRuns: 40 },
    );
  });
});
