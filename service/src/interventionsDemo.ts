// Sample DTPs of the demo hospital and one clinical-sheet day for the first of them, added once,
// when the hospital has patients but no interventions yet.
import { saveSheetEntry } from './clinicalSheet';
import type { Db } from './db';
import { insertIntervention, type InterventionColumns } from './interventions';

const DAY_MS = 86400000;

/**
 * The day is cut at UTC midnight, not local midnight: at 01:00 in a UTC+3 zone, daysAgo 0 still
 * gives the previous local date.
 */
function day(now: number, daysAgo: number): string {
  return new Date(now - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Spread into the samples marked 'No Error'; the first sample describes a medication error and
 * sets these five columns itself.
 */
const EMPTY_ERROR = { error_stage_type: '', error_description: '', action: '', possible_causes: '', error_severity: '' };

/**
 * Runs its checks and lookups first, then writes everything in one transaction. A repeated call
 * finds the rows of the first one and returns without writing.
 */
export function seedDemoInterventions(db: Db, hospitalId: number, creatorIds: number[], now: number): void {
  // Interventions reach their hospital only through the patient, hence the join. Patients of every
  // status count here, so a single DTP of an inactive patient also stops the seeding.
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM interventions i JOIN patients p ON p.id = i.patient_id WHERE p.hospital_id = ?')
    .get(hospitalId) as { count: number };
  if (count > 0) return;
  const patients = db
    .prepare("SELECT id FROM patients WHERE hospital_id = ? AND status = 'Active' ORDER BY id LIMIT 3")
    .all(hospitalId) as { id: number }[];
  // With an empty list the modulo below would give NaN, and reading the patient's id would throw.
  if (patients.length === 0) return;
  const physician = db.prepare('SELECT id FROM physicians WHERE hospital_id = ? ORDER BY id LIMIT 1').get(hospitalId) as
    | { id: number }
    | undefined;
  // Samples take the creators in turn: with two ids, samples 0, 1 and 2 get the first, second and
  // first. An empty list gives index NaN, so the creator becomes null.
  const creator = (index: number) => creatorIds[index % creatorIds.length] ?? null;

  // Keys are column names, not the app's body keys, because these objects go to insertIntervention
  // without passing through interventionChanges. The samples with an empty physician_acceptance
  // count as pending; the 'Accepted' one does not. Nothing computes saved_cost here: 3 doses at
  // 120 is written out as 360.00.
  const samples: InterventionColumns[] = [
    {
      date: day(now, 0),
      main_drug_generic: 'Vancomycin',
      main_drug_brand: 'Vancocin',
      is_dtp: 'Yes',
      problem_type:
        "[Dosing Regimen] (4.1) Dose/ interval is not appropriate according to: Indication, Age, Weight, Renal & Liver function, Patient's response to the drug (effect/ safety)",
      problem_description: 'Vancomycin 1 g q12h with CrCl 28 mL/min; trough not yet drawn.',
      recommendation: 'Reduce to 1 g q24h and draw a trough before the fourth dose.',
      reference: 'Lexicomp',
      physician_acceptance: '',
      is_med_error: 'Yes it is also a medication Error',
      error_stage_type: '[Ordering Decision o.d] (4.1) Wrong Dosing regimen ( Dose/ Frequency)',
      error_description: 'Vancomycin 1 g q12h with CrCl 28 mL/min; trough not yet drawn.',
      action: 'Reduce to 1 g q24h and draw a trough before the fourth dose.',
      possible_causes: '',
      error_severity: 'B (ACTUAL ERROR- PREVENTED Before Reaching The Patient)',
      saved_doses: '3',
      cost_per_dose: '120',
      saved_cost: '360.00',
      physician_id: physician?.id ?? null,
    },
    {
      date: day(now, 1),
      main_drug_generic: 'Enoxaparin',
      main_drug_brand: 'Clexane',
      is_dtp: 'Yes',
      problem_type: '[Monitoring] (6.1) Initial or additional monitoring is needed',
      problem_description: 'No platelet count since enoxaparin was started.',
      recommendation: 'Check platelets today and every 2-3 days.',
      reference: 'Uptodate',
      physician_acceptance: 'Accepted',
      is_med_error: 'No Error',
      ...EMPTY_ERROR,
      saved_doses: '0',
      cost_per_dose: '0',
      saved_cost: '0',
    },
    {
      date: day(now, 0),
      main_drug_generic: 'None (No Drug)',
      none_reason_type: 'Request Lab Test',
      none_reason_details: 'Sputum culture',
      is_dtp: 'Yes',
      problem_type: '[Needs Drug] (1.4) Indication (medical condition) without medication',
      problem_description: 'No sputum culture sent before antibiotics.',
      recommendation: 'Send a sputum culture.',
      reference: 'IDSA (Infectious Disease Society of America)',
      physician_acceptance: '',
      is_med_error: 'No Error',
      ...EMPTY_ERROR,
      saved_doses: '0',
      cost_per_dose: '0',
      saved_cost: '0',
    },
  ];

  // All or nothing: if the sheet failed after the DTPs were kept, the count check would stop every
  // later call from adding it.
  db.transaction(() => {
    samples.forEach((columns, index) => {
      // With two patients the third sample goes back to the first one.
      const patient = patients[index % patients.length];
      // Creation times lie 1 ms apart in sample order, so lists sorted by created_at keep that
      // order.
      insertIntervention(db, patient.id, creator(index), columns, now + index);
    });
    // The sheet belongs to the patient of the vancomycin sample and repeats its figures, CrCl 28
    // and 1 g q12h; change them together.
    saveSheetEntry(
      db,
      patients[0].id,
      creator(0),
      {
        date: day(now, 0),
        physicianId: physician?.id ?? null,
        sections: {
          vitals: { bp: '110/70', hr: '96', temp: '38.1' },
          labs: { scr: '2.1', crcl: '28', k: '5.4', inr: '1.2', plts: '180' },
          antibiotics: [{ medication: 'Vancomycin', dose: '1 g', freq: 'q12h', dilution: 'NS 250 mL', status: 'Continued' }],
          medications: [],
          fluids: [],
          onceMeds: [],
          problemList: [],
          investigations: '',
        },
      },
      now,
    );
  })();
}
