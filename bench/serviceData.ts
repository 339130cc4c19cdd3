// A hospital of realistic size for the service benchmark: wards, physicians, pharmacists and
// thousands of patients with every field filled, written into a database file both servers read.
import { createSession } from '../service/src/auth/tokens';
import { openDatabase, readMigrations } from '../service/src/db';
import { addMember, createHospital } from '../service/src/hospitals';
import { insertPatient, type PatientColumns } from '../service/src/patients';
import { insertUser } from '../service/src/users';
import { createEntry } from '../service/src/wards';
import { seededRandom } from './random';

const WARDS = ['ICU', 'CCU', 'Internal Medicine', 'General Surgery', 'Nephrology', 'Emergency', 'Oncology', 'Pediatrics', 'Cardiology', 'Neurology', 'Orthopedics', 'Obstetrics'];
const PHYSICIANS = ['Karim Fawzy', 'Salma Nabil', 'Hany Adel', 'Rasha Samir', 'Tamer Lotfy', 'Ghada Zaki', 'Mostafa Kamel', 'Dalia Fouad', 'Sherif Helmy', 'Noha Sabry'];
const FIRST = ['Ahmed', 'Mohamed', 'Fatma', 'Sara', 'Omar', 'Layla', 'Youssef', 'Mona', 'Karim', 'Nour', 'Hassan', 'Aya', 'Mahmoud', 'Salma', 'Tarek', 'Hoda'];
const LAST = ['Hassan', 'Ibrahim', 'Mahmoud', 'Abdelrahman', 'Saleh', 'Farouk', 'Mansour', 'Nasser', 'Gamal', 'Fathy', 'Shawky', 'Kamel'];
const DIAGNOSES = ['Sepsis, AKI', 'Heart failure (NYHA III)', 'Community-acquired pneumonia', 'DKA', 'Ischemic stroke', 'COPD exacerbation', 'Pulmonary embolism', 'Atrial fibrillation with RVR', 'CKD stage 4', 'Febrile neutropenia'];
const COMPLAINTS = ['Shortness of breath for three days, worse on lying flat', 'Fever and productive cough since yesterday', 'Chest pain radiating to the left arm', 'Vomiting, abdominal pain and polyuria', 'Sudden weakness of the right side'];
const ALLERGIES = ['', 'Penicillin (rash)', 'Sulfa drugs', 'NSAIDs (bronchospasm)', 'No known drug allergies'];
/**
 * pick takes one whole inner list, so a patient gets a complete history, which may be empty, and
 * not a single disease.
 */
const HISTORY = [['Hypertension', 'Type 2 diabetes'], ['Ischemic heart disease'], ['Asthma'], [], ['CKD', 'Gout', 'Hypertension']];

// The same hospital as its team types it: names in odd capitals and blanks, beds written every way,
// quotes and line breaks in free texts, and a past history of rows with brand-named home medications.
const WARD_FIRST = ['Ahmed', 'mohamed', 'Mohammed ', 'Fatma', 'Sara', ' Omar', 'Layla', 'YOUSSEF', 'Abd El-Rahman', 'Nour', 'El-Sayed', 'Aya', 'Mahmoud', "Sa'eed", 'Tarek', 'Hoda'];
const WARD_LAST = ['Hassan', 'Ibrahim', 'abdel meguid', 'Abd El Rahman', 'Saleh ', 'Farouk', 'Mohamed Mansour', 'Nasser', 'El Masry', 'Fathy', 'Shawky', 'Kamel'];
/**
 * Bed 7 gives "7", "7A", "Bed 7", "bed7", "B-07", " 7 " and "R2-7"; the room in the last form is
 * floor(7 / 4) + 1 = 2.
 */
const BEDS = (bed: number) => [String(bed), `${bed}A`, `Bed ${bed}`, `bed${bed}`, `B-${String(bed).padStart(2, '0')}`, ` ${bed} `, `R${Math.floor(bed / 4) + 1}-${bed}`];
const WARD_COMPLAINTS = [
  'SOB x3 days, orthopnea',
  'fever + productive cough since yesterday\nreferred from ER',
  'Chest pain radiating to L arm, "like a weight"',
  'vomiting, abd pain & polyuria',
  'Sudden R-sided weakness @ 6am',
];
const WARD_ALLERGIES = ['', 'Penicillin (rash)', 'Sulfa', 'NSAIDs -> bronchospasm', 'NKDA', '"Augmentin" – hives'];
/**
 * These are rows of objects where HISTORY holds plain strings. Both are stored through
 * JSON.stringify in the same column, so readers of past_medical_history meet either shape,
 * depending on the style.
 */
const WARD_HISTORY = [
  [{ disease: 'HTN', medications: 'Concor 5mg', doseFrequency: '1x1', status: 'Controlled' }, { disease: 'DM type 2', medications: 'Glucophage 1000', doseFrequency: 'BD', status: 'Active' }],
  [{ disease: 'IHD', medications: 'Aspocid 75 + Plavix 75', doseFrequency: 'OD', status: 'Active' }],
  [{ disease: 'Asthma', medications: 'Ventolin inh PRN', doseFrequency: '', status: 'Active' }],
  [],
  [
    { disease: 'CKD 3b', medications: '', doseFrequency: '', status: 'Active' },
    { disease: 'Gout', medications: 'Zyloric 100', doseFrequency: '1x1', status: 'Controlled' },
    { disease: 'HTN', medications: 'Norvasc 10mg', doseFrequency: 'OD', status: 'Active' },
  ],
];

/**
 * The style changes only how the patients' values are written; wards, physicians and pharmacists
 * are the same in both.
 */
export type ServiceDataStyle = 'tidy' | 'ward';

export interface ServiceData {
  hospitalId: number;
  /** A bearer token of a member of the hospital. */
  token: string;
  patients: number;
}

/**
 * Creates the database file (migrated from `migrationsDir`: the bundle runs away from the
 * service's folder) and fills one hospital with `count` patients.
 */
export function seedServiceData(file: string, migrationsDir: string, count: number, now = Date.UTC(2026, 5, 1), style: ServiceDataStyle = 'tidy'): ServiceData {
  // Opened before the try block, so the finally below always has an open database to close.
  const db = openDatabase(file, readMigrations(migrationsDir));
  // The same style and count repeat the same patients. The two styles do not match patient by
  // patient: 'ward' takes extra draws for the MRN and the bed, which shifts the draws that follow.
  const random = seededRandom(5000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  try {
    // The ids returned here are used throughout: the first pharmacist is the hospital's senior,
    // the second owns the session, and each patient is inserted under one of the four.
    const pharmacists = [1, 2, 3, 4].map((n) =>
      insertUser(db, { name: `Pharmacist ${n}`, username: `pharm${n}`, email: `pharm${n}@example.org`, passwordHash: 'unused', role: 'pharmacist' }, now),
    );
    const hospital = createHospital(db, { name: 'Bench General', emoji: '🏥', code: 'BENCH01', seniorId: pharmacists[0] }, now);
    for (const id of pharmacists) addMember(db, hospital.id, id, now);
    // db.transaction only wraps the function; the trailing () runs it. All patients commit
    // together instead of one commit per insert, which keeps seeding thousands of rows quick. An
    // error rolls back the wards, physicians and patients, but not the users and hospital written
    // before.
    db.transaction(() => {
      const wards = WARDS.map((name) => createEntry(db, 'wards', hospital.id, { name }, now));
      const physicians = PHYSICIANS.map((name) => createEntry(db, 'physicians', hospital.id, { name: `Dr. ${name}`, specialty: 'Internal Medicine' }, now));
      for (let i = 0; i < count; i += 1) {
        const ward = pick(wards);
        // Drawn ahead of the columns because several of them must agree: a pregnant patient is
        // given gender F and 20 to 34 gestational weeks, and a discharged one gets a status, a
        // discharge date and a length of stay.
        const pregnant = random() < 0.05;
        const discharged = random() < 0.3;
        const typed = style === 'ward';
        const bed = 1 + Math.floor(random() * 40);
        // MRNs count up from 100000, so none repeats; the ward style puts "MRN " before about 30%
        // of them. Admissions fall on days 10 to 18 of January to May 2026, so they come before
        // the fixed discharge date of 28 May.
        const columns: PatientColumns = {
          mrn: typed && random() < 0.3 ? `MRN ${100000 + i}` : String(100000 + i),
          first_name: pick(typed ? WARD_FIRST : FIRST),
          last_name: pick(typed ? WARD_LAST : LAST),
          age: String(18 + Math.floor(random() * 75)),
          gender: pregnant || random() < 0.5 ? 'F' : 'M',
          diagnosis: pick(DIAGNOSES),
          status: discharged ? 'Discharged' : 'Active',
          admission_date: `2026-0${1 + Math.floor(random() * 5)}-1${Math.floor(random() * 9)}`,
          discharge_date: discharged ? '2026-05-28' : null,
          length_of_stay: discharged ? 1 + Math.floor(random() * 30) : null,
          ward_id: ward.id,
          ward: ward.name,
          bed_number: typed ? pick(BEDS(bed)) : String(bed),
          attending_physician_id: pick(physicians).id,
          pregnancy_status: pregnant ? 'pregnant' : 'no',
          gestational_weeks: pregnant ? 20 + Math.floor(random() * 15) : null,
          height: String(150 + Math.floor(random() * 40)),
          weight: String(50 + Math.floor(random() * 60)),
          bmi: (20 + random() * 15).toFixed(1),
          allergies: pick(typed ? WARD_ALLERGIES : ALLERGIES),
          habits: random() < 0.3 ? 'Smoker, 20 pack-years' : '',
          main_complaint: pick(typed ? WARD_COMPLAINTS : COMPLAINTS),
          past_medical_history: JSON.stringify(pick<unknown[]>(typed ? WARD_HISTORY : HISTORY)),
        };
        // Each patient is stamped one minute earlier than the one before, so the times are
        // distinct and index 0 is the newest.
        insertPatient(db, hospital.id, pick(pharmacists), columns, now - i * 60000);
      }
    })();
    // The session takes the real clock, while the data uses now, which defaults to a fixed date.
    // The token is created while the database is still open, since finally runs after this
    // expression is evaluated.
    return { hospitalId: hospital.id, token: createSession(db, pharmacists[1], Date.now()), patients: count };
  } finally {
    // Runs on success and on failure, so no connection is left holding the file when the servers
    // open it.
    db.close();
  }
}
