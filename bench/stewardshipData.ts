// A hospital for the stewardship benchmarks: 2,000 active patients across twelve wards, each with
// thirty daily logs up to today charting two or three antibiotics (some stopped and restarted), a
// vancomycin level for some, and a pharmacist who covers every ward.
import { createSession } from '../service/src/auth/tokens';
import { rebuildCourses } from '../service/src/amsCourses';
import { localDay, writeCoverage } from '../service/src/coverage';
import { openDatabase, readMigrations } from '../service/src/db';
import { addMember, createHospital } from '../service/src/hospitals';
import { insertPatient } from '../service/src/patients';
import { insertUser } from '../service/src/users';
import { createEntry } from '../service/src/wards';
import { seededRandom } from './random';

const WARDS = ['ICU', 'CCU', 'Internal Medicine', 'General Surgery', 'Nephrology', 'Emergency', 'Oncology', 'Pediatrics', 'Cardiology', 'Neurology', 'Orthopedics', 'Obstetrics'];
const DRUGS = ['Vancomycin', 'Meropenem', 'Piperacillin/tazobactam', 'Ceftriaxone', 'Gentamicin', 'Colistin', 'Linezolid', 'Levofloxacin'];
const LAB_KEYS = ['wbc', 'hb', 'plt', 'na', 'k', 'cl', 'hco3', 'bun', 'scr', 'crcl', 'glucose', 'alb', 'alt', 'ast', 'tbil', 'inr', 'crp', 'pct', 'lactate', 'mg', 'phos', 'ca', 'ph'];

export interface StewardshipData {
  hospitalId: number;
  /** A bearer token of the pharmacist who covers every ward. */
  token: string;
  /** The service's today, the last day of every log. */
  today: string;
  /** A patient whose sheet the colleague reads. */
  sheetPatientId: number;
  patients: number;
  days: number;
}

function localDaysBack(now: number, back: number): string {
  const date = new Date(now);
  date.setDate(date.getDate() - back);
  return localDay(date.getTime());
}

/**
 * Creates the database file (migrated from `migrationsDir`) with `count` active patients of
 * `days` daily logs each. The logs are written in one go and the courses derived once per patient,
 * as saving the days one by one would leave them.
 */
export function seedStewardship(file: string, migrationsDir: string, count = 2000, days = 30, now = Date.now()): StewardshipData {
  const db = openDatabase(file, readMigrations(migrationsDir));
  const random = seededRandom(6101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const dates = Array.from({ length: days }, (_, i) => localDaysBack(now, days - 1 - i));
  try {
    const pharmacists = [1, 2, 3].map((n) =>
      insertUser(db, { name: `Pharmacist ${n}`, username: `ams${n}`, email: `ams${n}@example.org`, passwordHash: 'unused', role: 'pharmacist' }, now),
    );
    const hospital = createHospital(db, { name: 'Stewardship General', emoji: '🏥', code: 'AMS001', seniorId: pharmacists[0] }, now);
    for (const id of pharmacists) addMember(db, hospital.id, id, now);
    const patientIds: number[] = [];
    db.transaction(() => {
      const wards = WARDS.map((name) => createEntry(db, 'wards', hospital.id, { name }, now));
      for (const ward of wards) writeCoverage(db, hospital.id, pharmacists[0], true, { wardId: ward.id, userIds: [pharmacists[1]], date: null, shift: 'all' });
      const insertEntry = db.prepare(
        'INSERT INTO clinical_sheet_entries (patient_id, date, physician_id, data, created_by, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?, ?)',
      );
      const insertLevel = db.prepare(
        `INSERT INTO ams_levels (patient_id, drug, level_type, value, unit, sampled_at, dose_text, created_by, created_at, updated_at)
         VALUES (?, 'vancomycin', 'trough', ?, 'mg/L', ?, '1 g q12h', ?, ?, ?)`,
      );
      const at = new Date(now).toISOString();
      for (let i = 0; i < count; i += 1) {
        const ward = wards[i % wards.length];
        const id = insertPatient(
          db,
          hospital.id,
          pharmacists[i % 3],
          { mrn: String(200000 + i), first_name: `P${i}`, last_name: 'Test', age: String(20 + (i % 70)), gender: i % 2 ? 'F' : 'M', diagnosis: 'Sepsis', status: 'Active', ward_id: ward.id, ward: ward.name, bed_number: String(1 + (i % 40)), admission_date: dates[0] },
          now,
        );
        patientIds.push(id);
        const drugs = [pick(DRUGS), pick(DRUGS), ...(random() < 0.3 ? [pick(DRUGS)] : [])].filter((drug, n, all) => all.indexOf(drug) === n);
        // A third of the patients stop their first drug on day 10 and restart it on day 14.
        const restarts = random() < 0.33;
        dates.forEach((date, day) => {
          const antibiotics = drugs.flatMap((drug, n) => {
            if (restarts && n === 0 && day > 9 && day < 13) return [];
            const status = restarts && n === 0 && day === 9 ? 'D.C.' : 'Continued';
            return [{ medication: drug, dose: '1 g', freq: 'q12h', dilution: '100 mL NS', indication: 'Sepsis', status, route: 'IV' }];
          });
          const labs = Object.fromEntries(LAB_KEYS.map((key) => [key, (random() * 100).toFixed(1)]));
          const sections = {
            vitals: { bp: '120/80', hr: '88', rr: '18', temp: '37.2', rbs: '140', feeding: 'Oral', insulin: '', oxygen: 'RA', carriedFrom: '' },
            labs: { ...labs, carriedFrom: '', crclBasis: '' },
            fluidBalance: { input: '2000', output: '1500', balance: '500' },
            medications: [
              { medication: 'Pantoprazole', dose: '40 mg', freq: 'OD', dilution: '', indication: 'SUP', status: 'Continued' },
              { medication: 'Enoxaparin', dose: '40 mg', freq: 'OD', dilution: '', indication: 'VTE prophylaxis', status: 'Continued' },
            ],
            antibiotics,
            fluids: [],
            onceMeds: [],
            problemList: [{ text: 'Sepsis', resolved: false }],
            investigations: 'Blood culture sent',
            alertAcks: {},
          };
          insertEntry.run(id, date, JSON.stringify(sections), pharmacists[i % 3], at, at);
        });
        if (drugs.includes('Vancomycin') && random() < 0.5) insertLevel.run(id, 12 + random() * 8, `${dates[days - 5]}T06:00+00:00`, pharmacists[1], at, at);
      }
      for (const id of patientIds) rebuildCourses(db, id);
    })();
    return { hospitalId: hospital.id, token: createSession(db, pharmacists[1], now), today: dates[days - 1], sheetPatientId: patientIds[7], patients: count, days };
  } finally {
    db.close();
  }
}
