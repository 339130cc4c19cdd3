// Data written as a ward writes it, for the rows that are measured on more than the benchmarks' own
// tidy tables: a year of one patient's daily logs (brand and generic names mixed, labs drawn on
// weekdays and carried over weekends, the clearance stored as the form stores it, acknowledgements
// left by the team), a hospital's patient list typed by several people, and its interventions.
import type { Patient, Ward } from '../workspace/types';
import { seededRandom } from './random';

/**
 * Generates three data sets: a patient's daily sheet, a patient registry, and interventions that
 * point at patients from a registry passed in. Each builder starts its own generator from a fixed
 * seed, so calling one does not disturb another. Within a builder the order of the draws decides
 * the data, and a new draw in the middle changes everything after it. The daily sheet also carries
 * state from one day to the next: the creatinine, the last labs, the day of the last liver panel
 * and the current orders. The name, drug and status lists are sampled evenly, so a repeated entry
 * is a heavier weight.
 */
const DAY_MS = 86400000;

/**
 * Adds whole days in UTC, where each day has the same length, so a daylight saving change cannot
 * skip or repeat a date. Counted from 1 January 2024, index 59 gives "2024-02-29".
 */
function isoDay(start: number, i: number): string {
  return new Date(start + i * DAY_MS).toISOString().slice(0, 10);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Reads the parts from the text instead of building a Date, so the time zone has no influence.
 * "2024-01-05" becomes "5 Jan"; Number drops the leading zero.
 */
const shortDate = (iso: string) => `${Number(iso.slice(8, 10))} ${MONTHS[Number(iso.slice(5, 7)) - 1]}`;

/** The background the sheet's patient has, typed in the background form. */
export const WARD_PATIENT = { age: '71', weight: '86', height: '168 cm', gender: 'M' };

// Orders as prescribers and pharmacists type them: brand names, generics, shorthand, odd spacing.
const ANTIBIOTICS = [
  'Tazocin 4.5gm IV q6h',
  'tazocin 4.5 g',
  'Augmentin 1.2g IV TDS',
  'Augmentin 1gm tab BD',
  'Meronem 1 gm IV q8h',
  'Meropenem 2g',
  'Vanco 1g IV q12h',
  'Vancomycin 15mg/kg',
  'Tavanic 500mg OD',
  'Ciprobay 400 mg IV BD',
  'Zyvox 600mg IV',
  'Targocid 400mg',
  'Fortum 2g q8h',
  'Zithromax 500 mg',
  'Amikin 1g OD',
  'Colistin 3 MIU q8h',
  'Diflucan 200mg',
  'Zovirax 500mg IV',
  'Flagyl 500 mg IV',
  'Unasyn 3g',
];
/**
 * Nearly all entries carry their strength in the text. "Actrapid sliding scale" and "Ventolin neb"
 * have no digit, and those are the ones for which the order builder may fill the separate dose
 * field.
 */
const MEDICATIONS = [
  'Clexane 40mg SC OD',
  'clexane 60 mg s.c. q12h',
  'Enoxaparin 40 mg',
  'Keppra 500mg BD',
  'Keppra 1 gm IV',
  'Lasix 40 mg IV BD',
  'Nexium 40mg IV',
  'Controloc 40 mg',
  'Concor 5mg',
  'Lantus 18 units SC HS',
  'Actrapid sliding scale',
  'Panadol 1gm IV q8h PRN',
  'Paracetamol 1g',
  'Glucophage 1000mg BD',
  'Aldactone 25 mg',
  'Plavix 75mg',
  'Aspocid 75 mg',
  'Lipitor 40 mg',
  'Xarelto 15mg',
  'Eliquis 2.5mg BD',
  'Neurontin 300 mg TDS',
  'Lyrica 75mg',
  'Tramal 50mg',
  'Primperan 10mg',
  'Zofran 4 mg',
  'Lanoxin 0.125mg',
  'Amaryl 2mg',
  'Januvia 100mg',
  'Zyloric 100 mg',
  'Potassium chloride 20 mEq',
  'Ator 20mg',
  'Norvasc 5 mg',
  'Heparin 5000 IU SC',
  'Insulin glargine 20 units',
  'Hydrocortisone 100mg',
  'Duphalac 15 ml',
  'Ventolin neb',
  'Cordarone 200mg',
  'Solumedrol 40 mg',
  'Omeprazole 40 mg',
];
const ONCE = ['IV contrast 100 mL', 'Voltaren 75 mg IM', 'Lasix 80mg IV stat', 'KCl 40 mEq stat', 'Albumin 20% 100 ml', 'FFP 2 units'];
const FREQS = ['q8h', 'q12h', 'OD', 'BD', 'TDS', 'q6h', 'PRN', ''];
/**
 * Five of the eight entries are "Continued", so about 62% of the order lines on a day read as
 * unchanged.
 */
const STATUSES = ['Continued', 'Continued', 'Continued', 'Continued', 'Continued', 'Modified', 'New', 'D.C.'];
const PHARMACISTS = [
  { id: 3, name: 'Dr. Mona Adel' },
  { id: 7, name: 'Dr. Karim Saleh' },
  { id: 12, name: 'Dr. Heba Nasser' },
];
/**
 * The empty entry stands for a dismissal saved without a reason, so the field is then present but
 * blank.
 */
const DISMISS_REASONS = ['Dose already adjusted', 'Discussed with the team', 'Nephrology aware', 'On HD, dosed post-dialysis', ''];
// The ids the team acknowledges on this patient, as the alerts raise them.
const ACKED = [
  'renal-dose:enoxaparin:lt30',
  'renal-dose:piperacillin-tazobactam:lte40',
  'renal-dose:levetiracetam:lt30',
  'renal-dose:ciprofloxacin:lt30',
  'renal-dose:amoxicillin-clavulanate:lt30',
  'renal-dose:meropenem:lte50',
  'renal-dose:apixaban:lt30',
  'renal-dose:digoxin:lt30',
  'critical-lab:k:high',
  'critical-lab:na:low',
  'crcl-fall:60',
];

/**
 * Cockcroft-Gault for the one patient in WARD_PATIENT. Age, weight and height are written out here
 * and not read from that constant, so the two must be changed together. The creatinine must be
 * above zero; the callers pass values from 0.7 to 5.5, which give clearances from 100 down to 13.
 */
function basisText(scr: number): { crcl: string; basis: string } {
  // The patient's dosing weight as the form writes it: 168 cm, 86 kg, male.
  const ibw = 64.1;
  // The ideal weight plus 40% of the excess: 64.1 + 0.4 * 21.9 = 72.86, shown as 72.9 kg. The
  // adjusted weight applies because 86 kg is about 134% of the ideal weight, over the 120% named
  // in the text.
  const used = ibw + 0.4 * (86 - ibw);
  // For a creatinine of 1.3 this is 69 * 72.86 / 93.6 = 53.7, stored as "54". There is no 0.85
  // factor because the patient is male.
  const value = Math.max(0, Math.round(((140 - 71) * used) / (72 * scr)));
  return { crcl: String(value), basis: `CG · AdjBW ${used.toFixed(1)} kg (ABW > 120% IBW; IBW ${ibw} kg; ABW 86 kg)` };
}

/** A year of one ICU patient's daily logs, from 1 Jan 2024 (a Monday). */
export function buildWardSheet(days = 365): Record<string, unknown>[] {
  const random = seededRandom(8112);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // 2024 is a leap year, so the default of 365 days ends on 30 December.
  const start = Date.UTC(2024, 0, 1);
  // Builds one order line. The status set here is only a starting value: each day's entry replaces
  // it with a fresh pick.
  const order = (names: readonly string[]) => {
    const text = pick(names);
    // A separate dose is added only when the text has no digit, so "Clexane 40mg SC OD" does not
    // get a second, conflicting strength. Every antibiotic text has a digit, so their dose field
    // stays empty.
    const dose = /\d/.test(text) ? '' : pick(['1 g', '500 mg', '40 mg', '']);
    return { medication: random() < 0.1 ? ` ${text} ` : text, dose, freq: pick(FREQS), status: 'Continued' };
  };
  // Twelve medications and three antibiotics are current at any time. They are picked with
  // replacement, so the same drug can stand on the list twice, perhaps under its brand and its
  // generic name.
  const meds = Array.from({ length: 12 }, () => order(MEDICATIONS));
  const antibiotics = Array.from({ length: 3 }, () => order(ANTIBIOTICS));
  // These three variables live outside the loop because each day builds on the one before.
  // Resetting them inside it would leave nothing to carry over.
  let scr = 1.3;
  let labs: Record<string, string> = {};
  let drawnOn = '';
  const entries: Record<string, unknown>[] = [];
  for (let i = 0; i < days; i += 1) {
    const date = isoDay(start, i);
    // Read in UTC to agree with isoDay: 0 is Sunday and 6 is Saturday.
    const weekday = new Date(start + i * DAY_MS).getUTCDay();
    const weekend = weekday === 0 || weekday === 6;
    // Changes happen before the day's entry is built, so a new order shows on the same day. A
    // replacement takes over a slot, which keeps the number of lines constant; about one day in
    // four changes a medication.
    if (random() < 0.25) meds[Math.floor(random() * meds.length)] = order(MEDICATIONS);
    if (random() < 0.08) antibiotics[Math.floor(random() * antibiotics.length)] = order(ANTIBIOTICS);
    // The usual value is an argument, so its pick is drawn before the chance is tested, even when
    // the critical value wins. The number of draws therefore does not depend on the outcome.
    const critical = (chance: number, value: string, usual: string) => (random() < chance ? value : usual);
    let carriedFrom = '';
    let crclBasis: string;
    let crcl: string;
    // The first day always draws labs, whatever weekday it is, so the weekend branch can rely on
    // earlier values being there.
    if (!weekend || i === 0) {
      // A random walk with steps of at most 0.25 either way, held between 0.7 and 5.5. The
      // unrounded number is kept for the next day; only the text in the entry is rounded.
      scr = Math.min(5.5, Math.max(0.7, scr + (random() - 0.5) * 0.5));
      // Liver panel and uric acid twice a week: carried on the other weekdays.
      const liverDay = weekday === 1 || weekday === 4 || i === 0;
      // Urea follows creatinine so that the two move together: a creatinine of 2 gives 40 + 50 =
      // "90". One value in five is written with a single decimal, so 1.27 may appear as "1.3".
      const fresh: Record<string, string> = {
        scr: random() < 0.2 ? scr.toFixed(1) : scr.toFixed(2),
        urea: String(Math.round(40 + scr * 25)),
        na: critical(0.06, '119', pick(['136', '139', '141', '134'])),
        k: critical(0.1, '6.5', pick(['4.2', '4.8', '5.1', '3.9'])),
        ca: pick(['8.6', '9.1', '8.2']),
        crp: pick(['48', '112', '23', '7.5']),
        inr: critical(0.05, '5.8', pick(['1.1', '1.3', '1.2'])),
        hgb: critical(0.04, '6.3', pick(['9.8', '10.4', '8.9'])),
        rbcs: '3.6',
        plts: critical(0.04, '19', pick(['210', '164', '98'])),
        wbcs: pick(['12.5', '9.8', '15.1', '7.2']),
        neut: '78',
        lymph: '14',
        // Blood gases only on some days; left empty on the others.
        ph: random() < 0.4 ? pick(['7.31', '7.38', '7.12']) : '',
        co2: random() < 0.4 ? pick(['38', '46', '29']) : '',
        hco3: random() < 0.4 ? pick(['21', '18', '24']) : '',
        lactate: random() < 0.4 ? critical(0.1, '5.4', '1.8') : '',
        saO2: random() < 0.4 ? pick(['95', '92', '97']) : '',
      };
      // Stays empty on a day with a liver panel, which leaves carriedFrom blank because everything
      // was measured that day.
      const carried: string[] = [];
      if (liverDay) {
        Object.assign(fresh, { uricAcid: pick(['6.1', '7.4']), alt: pick(['35', '62']), ast: pick(['30', '48']), albumin: pick(['3.1', '2.6']) });
        // Remembered beyond this day: later entries use it as the measuring date of the carried
        // liver values.
        drawnOn = date;
      } else {
        // At this point labs still holds the previous day's values, since it is replaced only
        // further down. On Tuesday 2 January alt is copied from Monday and marked
        // "alt:2024-01-01". A missing value becomes empty text and gets no mark.
        for (const key of ['uricAcid', 'alt', 'ast', 'albumin']) {
          fresh[key] = labs[key] ?? '';
          if (fresh[key] !== '') carried.push(`${key}:${drawnOn}`);
        }
      }
      // Computed from the creatinine as written and not from the unrounded number, so the stored
      // clearance can be reproduced from the entry itself.
      const cg = basisText(Number(fresh.scr));
      // About one day in twenty the clearance is three higher than calculated, for example "57"
      // instead of "54". The basis then reads "manually entered", which covers a value the formula
      // does not explain.
      crcl = random() < 0.05 ? String(Number(cg.crcl) + 3) : cg.crcl;
      crclBasis = crcl === cg.crcl ? cg.basis : 'manually entered';
      // Must come after the carry-over loop above, which still reads the old values.
      labs = fresh;
      carriedFrom = carried.join('|');
    } else {
      // Weekends: Friday's labs carried, each marked with the day it was measured.
      const friday = isoDay(start, i - (weekday === 6 ? 1 : 2));
      // Liver values keep their own older date, because Friday had only carried them itself. For
      // Saturday 6 January the text holds "scr:2024-01-05" but "alt:2024-01-04". Empty values,
      // such as blood gases not taken, are left out.
      carriedFrom = Object.keys(labs)
        .filter((key) => labs[key] !== '')
        .map((key) => `${key}:${key === 'uricAcid' || key === 'alt' || key === 'ast' || key === 'albumin' ? drawnOn : friday}`)
        .join('|');
      // Calculated again from Friday's creatinine, so a clearance typed by hand on Friday is not
      // carried into the weekend.
      const cg = basisText(Number(labs.scr));
      crcl = cg.crcl;
      crclBasis = `${cg.basis}; S.Cr carried from ${shortDate(friday)}`;
    }
    // One pharmacist per day, drawn outside the acknowledgement branch, so all of that day's
    // acknowledgements carry the same id and name.
    const by = pick(PHARMACISTS);
    const alertAcks: Record<string, unknown> = {};
    // The team acknowledges on most weekdays; a DTP made from an alert keeps its intervention's id.
    if (!weekend && random() < 0.7) {
      // One to four attempts, not one to four results. The alert id is the key, so a repeated pick
      // overwrites the earlier acknowledgement and the day ends up with fewer.
      const count = 1 + Math.floor(random() * 4);
      for (let n = 0; n < count; n += 1) {
        const id = pick(ACKED);
        // Decides the shape of the record: a DTP carries an interventionId and no reason, while a
        // dismissal carries a reason and no interventionId. The spreads leave the other key out
        // altogether.
        const dtp = random() < 0.25;
        alertAcks[id] = {
          by: by.id,
          at: `${date}T${String(8 + Math.floor(random() * 10)).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')}:00.000Z`,
          action: dtp ? 'dtp' : 'dismissed',
          ...(dtp ? { interventionId: 4000 + i * 3 + n } : {}),
          byName: by.name,
          ...(dtp ? {} : { reason: pick(DISMISS_REASONS) }),
        };
      }
    }
    // The entry gets its own copies of the labs and of each order line, because the originals are
    // used again on later days. The problem list depends on the index: the shock is resolved from
    // index 41 (11 February), and HAP appears from index 101 (11 April).
    entries.push({
      id: 9000 + i,
      date,
      updatedAt: `${date}T${weekend ? '10' : '13'}:2${i % 10}:00.000Z`,
      physicianId: pick([4, 9, 15]),
      physicianName: '',
      vitals: {
        bp: pick(['130/80', '145/90', '110/70', '160/95']),
        hr: pick(['88', '96', '104', '76']),
        rr: pick(['18', '22', '20']),
        temp: pick(['37.2', '38.1', '36.9', '37.8']),
        rbs: critical(0.06, '48', pick(['180', '145', '210', '265'])),
        feeding: pick(['Oral', 'NGT feeding', 'NPO']),
        insulin: pick(['Sliding scale', 'Basal-bolus', '']),
        oxygen: pick(['Room air', 'Nasal cannula 2 L/min', 'Face mask 6 L']),
        carriedFrom: weekend ? `feeding:${isoDay(start, i - 1)}` : '',
      },
      labs: { ...labs, crcl, crclBasis, carriedFrom },
      fluidBalance: { input: pick(['2100', '1800', '2450']), output: pick(['1600', '2200', '1350']), balance: pick(['500', '-400', '1100']) },
      medications: meds.map((m) => ({ ...m, status: pick(STATUSES) })),
      antibiotics: antibiotics.map((m) => ({ ...m, dilution: pick(['100 mL NS', '250 ml D5W', '']), indication: pick(['HAP', 'Sepsis ? chest source', 'UTI', '']), status: pick(STATUSES) })),
      fluids: [{ ivFluids: pick(['Normal saline', 'Ringer lactate', 'D5 0.45% NaCl']), amount: '1000', rate: pick(['80', '100', '60']), status: 'Continued' }],
      onceMeds: random() < 0.3 ? [{ medication: pick(ONCE), notes: pick(['08:00', 'before CT', '']) }] : [],
      problemList: [
        { text: 'Septic shock ? chest', resolved: i > 40 },
        { text: 'AKI on CKD 3', resolved: false },
        ...(i > 100 ? [{ text: 'HAP', resolved: false }] : []),
      ],
      investigations: pick(['CT chest', 'Blood C/S x2 sent\nUrine C/S', 'Echo: EF 40%', '', 'US abdomen']),
      alertAcks,
    });
  }
  // Oldest day first, one entry per day without gaps; a count of zero gives an empty list.
  return entries;
}

// A hospital's list as several people typed it: names with odd capitals and blanks, beds written
// every way a ward writes them, a ward's text that does not always match the list.
const WARD_LIST = ['ICU', 'CCU', 'Internal Medicine', 'Internal Medicine 2', 'General Surgery', 'Nephrology', 'Emergency', 'Oncology', 'Pediatrics', 'Cardiology', 'Neurology', 'Orthopedics', 'Obstetrics', 'Chest', 'Hepatology', 'Step-down ICU'];
/**
 * Ids and sort order come from the position in WARD_LIST: "ICU" is 1 and "Step-down ICU" is 16.
 * Inserting a name in the middle renumbers the wards after it, so new ones belong at the end if
 * ids are to stay.
 */
export const WARD_WARDS: Ward[] = WARD_LIST.map((name, index) => ({ id: index + 1, name, sortOrder: index }));
/**
 * Several names occur in more than one spelling, such as Mohamed and Mohammed or Sara and Sarah,
 * so the registry contains near matches as well as exact duplicates.
 */
const FIRST_NAMES = [
  'Ahmed', 'Mohamed', 'Mohammed', 'Mahmoud', 'Mostafa', 'Moustafa', 'Omar', 'Youssef', 'Karim', 'Khaled', 'Hassan', 'Hussein',
  'Ali', 'Ibrahim', 'Tarek', 'Amr', 'Sherif', 'Walid', 'Hany', 'Sameh', 'Ashraf', 'Adel', 'Magdy', 'Nabil', 'Samir', 'Fathy',
  'Abd El-Rahman', 'Abdallah', 'Abdel Aziz', 'El-Sayed', 'Gamal', 'Reda', 'Ramy', 'Islam', 'Bassem', 'Hesham', 'Hossam', 'Ehab',
  'Fatma', 'Sara', 'Sarah', 'Layla', 'Mona', 'Nour', 'Nourhan', 'Aya', 'Salma', 'Hoda', 'Rania', 'Dina', 'Mariam', 'Maryam',
  'Heba', 'Yasmin', 'Yasmine', 'Nadia', 'Eman', 'Iman', 'Amal', 'Samia', 'Soad', 'Zeinab', 'Zainab', 'Asmaa', 'Doaa', 'Shaimaa',
  'Marwa', 'Reham', 'Ghada', 'Nermeen', 'Nevine', 'Amira', 'Aliaa', 'Habiba', 'Farida', 'Malak', 'Jana', 'Hana', 'Rana',
  'Mina', 'Bishoy', 'Girgis', 'Marina', 'Mariana', 'Verena', 'Peter', 'George', 'John', 'Mary', 'Madonna', 'Kirollos',
];
/**
 * "El Sayed", "El-Sayed" and "Elsayed" are separate entries on purpose of variety: they differ
 * only by a blank or a hyphen, which matters to code that compares or searches names.
 */
const LAST_NAMES = [
  'Hassan', 'Ibrahim', 'Mahmoud', 'Abdelrahman', 'Abd El Rahman', 'Saleh', 'Farouk', 'Mansour', 'Nasser', 'Gamal', 'Fathy',
  'Shawky', 'Kamel', 'Zaki', 'Fouad', 'Helmy', 'Sabry', 'Lotfy', 'Ragab', 'Mostafa', 'Hamdy', 'Osman', 'Badawi', 'El Sayed',
  'El-Sayed', 'Elsayed', 'Tawfik', 'Anwar', 'Soliman', 'Suleiman', 'Hafez', 'Shehata', 'Abou Zeid', 'Abdel Meguid', 'Ghoneim',
  'Moussa', 'Youssef', 'Attia', 'Hegazy', 'Metwally', 'El Masry', 'Khalil', 'Darwish', 'Sharaf', 'Ezzat', 'Barakat', 'Radwan',
  'Naguib', 'Wahba', 'Girgis', 'Boutros', 'Hanna', 'Mikhail', 'Tadros', 'Shenouda', 'Farag', 'Salama', 'Eid', 'Khattab', 'Sakr',
];
const DIAGNOSES = [
  'Sepsis, AKI', 'sepsis ? chest', 'Heart failure', 'HF exacerbation', 'CAP', 'Community-acquired pneumonia', 'HAP', 'DKA',
  'Ischemic stroke', 'CVS', 'COPD exacerbation', 'AECOPD', 'PE', 'AF with RVR', 'Cellulitis L leg', 'UTI', 'Urosepsis',
  'Upper GI bleeding', 'Liver cirrhosis, HE', 'CKD 4', 'ESRD on HD', 'STEMI', 'NSTEMI', 'Asthma', 'Acute pancreatitis',
  'Meningitis', 'Febrile neutropenia', 'Hip fracture', 'Post-op lap chole', 'Post CABG', 'Diabetic foot', 'Status epilepticus',
];
/**
 * Six of eleven are "Active". Null and empty text are both present, so a reader of these rows
 * meets two forms of a missing status.
 */
const STATUSES_LIST: (string | null)[] = ['Active', 'Active', 'Active', 'Active', 'Active', 'Active', null, '', 'Discharged', 'Discharged', 'Deceased'];

// A name as one of the team typed it: as written, lower case, a trailing blank, or all capitals.
function typed(name: string, style: number): string {
  // The caller draws the style, and the limits are cumulative: 70% unchanged, then 10%, 10%, 5%
  // and 5%. A style of 0.85 turns "Hassan" into "Hassan ", and 0.97 into "HASSAN".
  if (style < 0.7) return name;
  if (style < 0.8) return name.toLowerCase();
  if (style < 0.9) return `${name} `;
  if (style < 0.95) return ` ${name}`;
  return name.toUpperCase();
}

/**
 * Works like the cumulative choice in typed, over beds 1 to 30. The styles differ in prefix,
 * padding, letter and blanks, and the last 4% have no bed at all.
 */
function bedText(random: () => number): string {
  const bed = Math.floor(random() * 30) + 1;
  const style = random();
  if (style < 0.45) return String(bed);
  if (style < 0.6) return `${bed}${random() < 0.5 ? 'A' : 'B'}`;
  if (style < 0.7) return `Bed ${bed}`;
  if (style < 0.75) return `bed${bed}`;
  if (style < 0.82) return `B-${String(bed).padStart(2, '0')}`;
  // The room is derived from the bed, so the two always agree: bed 7 gives "R2-7" and bed 30 gives
  // "R8-30".
  if (style < 0.88) return `R${Math.floor(bed / 4) + 1}-${bed}`;
  if (style < 0.92) return ` ${bed} `;
  if (style < 0.96) return `${bed} a`;
  return '';
}

/** A hospital's registry as the service sends it. */
export function buildWardPatients(count: number): Patient[] {
  const random = seededRandom(2103 * 7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    // Drawn for every patient, even when the ward choice below does not use it, so the draws that
    // follow keep their place.
    const ward = pick(WARD_WARDS);
    // Decides how the ward is recorded. Below 0.8 the id, text and name all come from one listed
    // ward. Above that the id is null and the text is a loose spelling such as "icu" (8%), a place
    // outside the list (7%) or empty (5%).
    const kind = random();
    const month = Math.floor(random() * 12) + 1;
    // Stops at 28 so that the date exists in every month. Discharge is five days later but also
    // capped at 28: day 10 gives 15 and day 25 gives 28, so it stays in the same month and never
    // comes before the admission day.
    const day = Math.floor(random() * 28) + 1;
    const mrnStyle = random();
    // Gives six or seven digits. Most are stored bare; the rest get an "MRN " prefix, a hyphen
    // after the third digit as in "123-4567", or a leading blank.
    const mrnNumber = 100000 + Math.floor(random() * 9000000);
    // Held in a variable because the discharge date depends on it: only "Discharged" gets one, and
    // the other statuses get null.
    const status = pick(STATUSES_LIST);
    const first = typed(pick(FIRST_NAMES), random());
    // Some admissions carry a father's name too, as the family gives it.
    const last = typed(random() < 0.2 ? `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}` : pick(LAST_NAMES), random());
    // The archive flag is drawn independently of the status, so archived patients who are still
    // "Active" occur, as do discharged ones who are not archived.
    const patient: Patient = {
      id: 50000 + i,
      hospitalId: 1,
      mrn: mrnStyle < 0.7 ? String(mrnNumber) : mrnStyle < 0.85 ? `MRN ${mrnNumber}` : mrnStyle < 0.95 ? `${String(mrnNumber).slice(0, 3)}-${String(mrnNumber).slice(3)}` : ` ${mrnNumber}`,
      patientInitials1: first,
      patientInitials2: last,
      age: random() < 0.03 ? pick(['8 months', '3 wk', '']) : String(18 + Math.floor(random() * 75)),
      gender: random() < 0.5 ? 'M' : 'F',
      diagnosis: random() < 0.05 ? '' : pick(DIAGNOSES),
      status,
      isArchived: random() < 0.15,
      admissionDate: random() < 0.93 ? `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` : '',
      dischargeDate: status === 'Discharged' ? `2025-${String(month).padStart(2, '0')}-${String(Math.min(28, day + 5)).padStart(2, '0')}` : null,
      createdAt: `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T0${Math.floor(random() * 9)}:15:00.000Z`,
      wardId: kind < 0.8 ? ward.id : null,
      ward: kind < 0.8 ? ward.name : kind < 0.88 ? pick(['icu', 'I.C.U', 'Internal medicine', 'Surgery', 'ER']) : kind < 0.95 ? pick(['Day Care', 'Isolation', 'Burns Unit']) : '',
      wardName: kind < 0.8 ? ward.name : undefined,
      bedNumber: bedText(random),
      attendingPhysicianId: random() < 0.7 ? 100 + Math.floor(random() * 40) : null,
      attendingPhysicianName: null,
      Creator: { name: pick(['Dr. Mona Adel', 'Dr. Karim Saleh', 'Dr. Heba Nasser', 'Dr. Omar Fouad', 'Dr. Sara Helmy']) },
    };
    return patient;
  });
}

const PROBLEMS = [
  '[Dosing Regimen] (4.1) Dose/ interval is not appropriate according to: Indication, Age, Weight, Renal & Liver function, Patient\'s response to the drug (effect/ safety)',
  '[Selection] (2.2) Contraindication (selected drug is contraindicated due to comorbidity)',
  '[Monitoring] (6.1) Initial or additional monitoring is needed',
  '[Needs Drug] (1.7) A medical condition requires additional drug therapy.',
  '[Interaction] (3.1) Drug-drug interaction',
];
/**
 * Pairs of generic and brand, picked together so that the names match. Vancomycin has no brand
 * here, and the last pair is empty, which yields interventions that name no drug.
 */
const DRUGS: [string, string][] = [
  ['Enoxaparin', 'Clexane'], ['Levetiracetam', 'Keppra'], ['Piperacillin/tazobactam', 'Tazocin'], ['Amoxicillin/clavulanate', 'Augmentin'],
  ['Meropenem', 'Meronem'], ['Vancomycin', ''], ['Levofloxacin', 'Tavanic'], ['Esomeprazole', 'Nexium'], ['Furosemide', 'Lasix'],
  ['Metformin', 'Glucophage'], ['Rivaroxaban', 'Xarelto'], ['Gabapentin', 'Neurontin'], ['', ''],
];
const ACCEPTANCE = ['Accepted', 'Accepted', 'Accepted with modification', 'Not accepted', 'Pending', ''];

/** A hospital's interventions over its patients, as the DTP form and the AI capture save them. */
export function buildWardInterventions(patients: readonly Patient[], count: number): Record<string, unknown>[] {
  const random = seededRandom(2109);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Needs at least one patient when count is above zero, because the id is read straight from the
  // picked record. Several interventions can fall on the same patient.
  return Array.from({ length: count }, (_, i) => {
    const [generic, brand] = pick(DRUGS);
    // One in five tries for a second drug. It comes from the same list, so it can equal the first
    // drug or be the empty pair.
    const [second, secondBrand] = random() < 0.2 ? pick(DRUGS) : ['', ''];
    // Controls all the error fields together. Without an error the stage, description, causes and
    // severity are empty text, so no row has a severity without being marked as an error.
    const medError = random() < 0.35;
    const doses = Math.floor(random() * 6);
    // Kept as text, as typed. The saved cost multiplies it by the doses, so 3 doses at "42.5" give
    // "127.5". An empty cost leaves the saved cost empty, which keeps "not entered" apart from
    // "0".
    const cost = pick(['150.00', '42.5', '1,200', '0', '']);
    // The day of createdAt runs past the end of January on purpose of Date.UTC's rollover: index
    // 31 becomes 1 February and index 119 becomes 30 April. The separate date field is drawn on
    // its own, so it need not match createdAt, and it is empty in about 30% of rows.
    return {
      id: 7000 + i,
      patientId: patients[Math.floor(random() * patients.length)].id,
      createdAt: new Date(Date.UTC(2025, 0, 1 + (i % 120), 6 + Math.floor(random() * 12), Math.floor(random() * 60))).toISOString(),
      date: random() < 0.7 ? `2025-0${1 + Math.floor(random() * 4)}-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}` : '',
      User: { name: pick(['Dr. Mona Adel', 'Dr. Karim Saleh', 'Dr. Heba Nasser', 'Dr. Omar Fouad']) },
      mainDrugGeneric: generic,
      mainDrugBrand: brand,
      secondDrugGeneric: second,
      secondDrugBrand: secondBrand,
      isDTP: random() < 0.9 ? 'Yes' : '',
      problemType: pick(PROBLEMS),
      problemDescription: pick([
        'CrCl 24 mL/min (CG, 12 Mar) on Clexane 40mg SC OD; anti-Xa not done.',
        'Trough 23.4 before the 4th dose, S.Cr rising 1.1 → 1.9',
        'Keppra 1 gm BD with CrCl 28 — max 500 mg BD at this clearance',
        'duplicate PPI (Nexium + Controloc)',
        'K+ 6.4 on Aldactone 25 + Concor, no ECG documented',
      ]),
      recommendation: pick([
        'Reduce to 1 mg/kg SC once daily; check anti-Xa after the 4th dose.',
        'Hold next dose, repeat trough, re-dose by level.',
        'Reduce Keppra to 500 mg BD, review in 48 h',
        'Stop Controloc, continue Nexium 40 mg IV OD',
      ]),
      reference: pick(['Lexicomp', 'Uptodate', 'Renal Drug Handbook: The Ultimate Prescribing Guide for Renal Practitioners', '']),
      followUp: pick(['Done', 'Pending', '']),
      physicianAcceptance: pick(ACCEPTANCE),
      isMedError: medError ? 'Yes it is also a medication Error' : 'No Error',
      errorStageType: medError ? pick(['Prescribing: wrong dose', 'Transcribing', 'Administration: wrong time']) : '',
      errorDescription: medError ? pick(['', 'Dose not adjusted to renal function']) : '',
      action: pick(['', 'Discussed with the resident on the round']),
      possibleCauses: medError ? pick(['Lack of knowledge', 'Workload', '']) : '',
      errorSeverity: medError ? pick(['Category C', 'Category D', 'Category E']) : '',
      savedDoses: String(doses),
      costPerDose: cost,
      savedCost: cost === '' ? '' : String(doses * (parseFloat(cost) || 0)),
    };
  });
}
