// A demo clinical-sheet day with an open critical-lab alert: today's log of Nadia Fathy (MRN-1071)
// with a critical potassium, added once, while that patient has no sheet day yet.
import { saveSheetEntry } from './clinicalSheet';
import type { Db } from './db';

export const CRITICAL_LAB_DEMO_MRN = 'MRN-1071';

export function seedDemoCriticalLabDay(db: Db, hospitalId: number, creatorId: number | null, now: number): void {
  const patient = db.prepare('SELECT id FROM patients WHERE hospital_id = ? AND mrn = ?').get(hospitalId, CRITICAL_LAB_DEMO_MRN) as
    | { id: number }
    | undefined;
  if (!patient) return;
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM clinical_sheet_entries WHERE patient_id = ?').get(patient.id) as { count: number };
  if (count > 0) return;
  saveSheetEntry(
    db,
    patient.id,
    creatorId,
    {
      date: new Date(now).toISOString().slice(0, 10),
      sections: {
        vitals: { bp: '118/76', hr: '88' },
        labs: { k: '6.9', na: '138', scr: '0.8' },
        medications: [{ medication: 'Enoxaparin', dose: '60 mg', freq: 'q12h', status: 'Continued' }],
        antibiotics: [],
        fluids: [],
        onceMeds: [],
        problemList: [],
        investigations: '',
      },
    },
    now,
  );
}
