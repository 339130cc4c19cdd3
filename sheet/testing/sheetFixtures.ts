// A saved day as the service sends it, for the sheet's screen tests: every section empty unless given.
export type FixtureEntry = Record<string, unknown> & { id: number; date: string };

export const sheetEntry = (id: number, date: string, extra: Record<string, unknown> = {}): FixtureEntry => ({
  id,
  date,
  physicianId: null,
  vitals: {},
  labs: {},
  fluidBalance: {},
  medications: [],
  antibiotics: [],
  fluids: [],
  onceMeds: [],
  problemList: [],
  investigations: '',
  alertAcks: {},
  version: 1,
  ...extra,
});
