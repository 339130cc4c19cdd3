// The workspace's public surface holds everything other features take from it.
import * as workspace from './index';

describe('the workspace index', () => {
  // Names are checked at run time, so value exports can be listed here while type exports cannot:
  // types are erased and would read as undefined. A name dropped from the index fails in its own
  // row.
  it.each([
    'fetchHospitalInterventions',
    'fetchHospitalPatients',
    'setPatientsArchived',
    'updatePatient',
    'PhysicianPicker',
    'physicianIdOrNull',
    'useHospitalPhysicians',
    'gestationalWeeksError',
    'pregnancyFormFields',
    'pregnancyLabel',
    'pregnancyPayload',
    'showsPregnancyField',
    'archivePrompt',
    'describeAdjusted',
    'canManageWards',
    'useHospitalWards',
    'wardPayload',
    'wardValueFromPatient',
    'DiagnosisTags',
    'addDiagnosisTag',
    'PregnancyField',
    'WardPicker',
    'MAX_BED_LENGTH',
    'cleanBed',
    'naturalCompare',
    'wardBedLabel',
    'fetchTransfers',
    'TransferModal',
    'WardHistory',
    'buildExportFilename',
    'XLSX_MIME_TYPE',
  ])('exports %s', (name) => {
    // The cast allows a lookup by string; without it the compiler would refuse an arbitrary key on
    // the module.
    expect((workspace as Record<string, unknown>)[name]).toBeDefined();
  });
});
