// A demo clinical-sheet day with an open critical-lab alert: today's log of Nadia Fathy (MRN-1071)
// gets a critical potassium, once. The stewardship sample charts her antibiotic on today's log
// already, so the labs join that day rather than replace it.
import { findSheetEntryOfDay, listSheetEntries, saveSheetEntry } from './clinicalSheet';
import type { Db } from './db';

export const CRITICAL_LAB_DEMO_MRN = 'MRN-1071';

const OWN_KEYS = ['id', 'date', 'updatedAt', 'physicianId', 'physicianName', 'version'];

function hasPotassium(entry: Record<string, unknown>): boolean {
  const labs = entry.labs;
  return labs !== null && typeof labs === 'object' && 'k' in labs;
}

export function seedDemoCriticalLabDay(db: Db, hospitalId: number, creatorId: number | null, now: number): void {
  const patient = db.prepare('SELECT id FROM patients WHERE hospital_id = ? AND mrn = ?').get(hospitalId, CRITICAL_LAB_DEMO_MRN) as
    | { id: number }
    | undefined;
  if (!patient) return;
  if (listSheetEntries(db, patient.id).some(hasPotassium)) return;
  const date = new Date(now).toISOString().slice(0, 10);
  const today = findSheetEntryOfDay(db, patient.id, date);
  const kept = today ? Object.fromEntries(Object.entries(today).filter(([key]) => !OWN_KEYS.includes(key))) : {};
  saveSheetEntry(
    db,
    patient.id,
    creatorId,
    {
      date,
      physicianId: today?.physicianId ?? null,
      sections: {
        antibiotics: [],
        fluids: [],
        onceMeds: [],
        problemList: [],
        investigations: '',
        ...kept,
        vitals: { bp: '118/76', hr: '88' },
        labs: { k: '6.9', na: '138', scr: '0.8' },
        medications: [{ medication: 'Enoxaparin', dose: '60 mg', freq: 'q12h', status: 'Continued' }],
      },
    },
    now,
  );
}
