// Fixed answer of the clinical sheet's photo reading for end-to-end tests: one day column whose
// texts say they are test data, whatever photo is sent.
import type { AiFixture } from './provider';

export const SHEET_AI_FIXTURES: Record<string, AiFixture> = {
  'sheet-vision': () => ({
    entries: [
      {
        date: '',
        columnLabel: 'Fixture column (test data)',
        confidence: 'fixture',
        unitNotes: 'Test fixture: not read from a real sheet.',
        vitals: { hr: '88', temp: '37.2' },
        labs: { k: '4.2', na: '138' },
        fluidBalance: { input: '1500', output: '700' },
        antibiotics: [],
        medications: [{ medication: 'Fixture Drug A', dose: '1 g', freq: 'q12h' }],
        fluids: [],
        onceMeds: [],
        problemList: ['Fixture problem (test data)'],
        investigations: 'Fixture note (test data).',
        uncertainFields: ['labs.na'],
      },
    ],
    warnings: ['Test fixture: these values are not from the photo.'],
  }),
};
