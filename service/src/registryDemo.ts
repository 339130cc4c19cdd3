// Sample wards, physicians and patients of the demo hospital, added once, when the hospital has
// no patients and no wards yet (later starts leave whatever is there).
import type { Db } from './db';
import { saveSheetEntry } from './clinicalSheet';
import { seedDemoCourse } from './demoAms';
import { insertPatient, type PatientColumns } from './patients';
import { createEntry } from './wards';

const DAY_MS = 86400000;

/**
 * Subtracts whole 24-hour days and keeps the first ten characters of the ISO string, so the result
 * is a UTC date: with now at 2024-03-10T01:00Z, 3 days gives 2024-03-07.
 */
function daysAgo(now: number, days: number): string {
  return new Date(now - days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Wards and physicians are created first because the patient rows carry their ids. Everything is
 * written in one transaction, so a failure halfway leaves the hospital empty and a later call can
 * seed it again.
 */
export function seedDemoRegistry(db: Db, hospitalId: number, creatorIds: number[], now: number): void {
  const { count } = db
    .prepare('SELECT (SELECT COUNT(*) FROM patients WHERE hospital_id = ?) + (SELECT COUNT(*) FROM wards WHERE hospital_id = ?) AS count')
    .get(hospitalId, hospitalId) as { count: number };
  // The count adds patients and wards only; physicians do not stop the seeding. One ward without
  // any patient is enough to skip it.
  if (count > 0) return;
  db.transaction(() => {
    const icu = createEntry(db, 'wards', hospitalId, { name: 'ICU' }, now);
    const ccu = createEntry(db, 'wards', hospitalId, { name: 'CCU' }, now);
    const medical = createEntry(db, 'wards', hospitalId, { name: 'Internal Medicine' }, now);
    const nephro = createEntry(db, 'physicians', hospitalId, { name: 'Dr. Karim Fawzy', specialty: 'Nephrology' }, now);
    const cardio = createEntry(db, 'physicians', hospitalId, { name: 'Dr. Salma Nabil', specialty: 'Cardiology' }, now);
    // Deals the samples out to the creators in turn: with two ids, samples 0, 2 and 4 get the
    // first and 1 and 3 the second. With an empty list the index becomes NaN, the lookup gives
    // undefined and the creator is null.
    const creator = (index: number) => creatorIds[index % creatorIds.length] ?? null;
    const samples: PatientColumns[] = [
      { mrn: 'MRN-1042', first_name: 'Youssef', last_name: 'Hamdy', age: '67', gender: 'M', weight: '78', height: '172', diagnosis: 'Sepsis, AKI', admission_date: daysAgo(now, 3), ward_id: icu.id, ward: 'ICU', bed_number: '4', attending_physician_id: nephro.id },
      { mrn: 'MRN-1057', first_name: 'Mona', last_name: 'Saeed', age: '54', gender: 'F', diagnosis: 'Heart Failure', admission_date: daysAgo(now, 5), ward_id: ccu.id, ward: 'CCU', bed_number: '2', attending_physician_id: cardio.id },
      { mrn: 'MRN-1060', first_name: 'Adel', last_name: 'Mansour', age: '72', gender: 'M', diagnosis: 'CAP, COPD Exacerb', admission_date: daysAgo(now, 1), ward_id: medical.id, ward: 'Internal Medicine', bed_number: '12' },
      { mrn: 'MRN-1071', first_name: 'Nadia', last_name: 'Fathy', age: '31', gender: 'F', diagnosis: 'DVT, cellulitis', admission_date: daysAgo(now, 8), ward_id: medical.id, ward: 'Internal Medicine', bed_number: '14', pregnancy_status: 'pregnant', gestational_weeks: 24 },
      { mrn: 'MRN-0998', first_name: 'Hassan', last_name: 'Ali', age: '80', gender: 'M', diagnosis: 'Ischemic Stroke', admission_date: daysAgo(now, 12), status: 'Discharged', discharge_date: daysAgo(now, 4), length_of_stay: 8, ward_id: medical.id, ward: 'Internal Medicine', bed_number: '3' },
    ];
    // The ids come back in the order of the samples, which the fixed positions 0 and 3 below rely
    // on; reordering the samples moves the sheet and the course to other patients. Adding the
    // index gives each patient its own timestamp, one millisecond after the one before.
    const ids = samples.map((columns, index) => insertPatient(db, hospitalId, creator(index), columns, now + index));
    // Two days of the first patient's sheet with a serum creatinine, so that renal dosing finds a clearance.
    const first = ids[0];
    if (first !== undefined) {
      saveSheetEntry(db, first, creator(0), { date: daysAgo(now, 1), physicianId: nephro.id, sections: { labs: { scr: '1.9' } } }, now);
      saveSheetEntry(db, first, creator(0), { date: daysAgo(now, 0), physicianId: nephro.id, sections: { labs: { scr: '1.6' } } }, now);
    }
    // Internal Medicine: a vancomycin course on its eighth day without a level, beside a patient with no log today.
    const coursed = ids[3];
    if (coursed !== undefined) seedDemoCourse(db, coursed, creator(3), now);
  })();
}
