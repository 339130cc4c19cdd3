// Alerts for every entry of a year-long clinical sheet, against JSON-parsing the same entries (the
// least the sheet does with them on every load): on a sheet whose orders use the renal table's own
// drug names, and on one written as a ward writes it (bench/wardData.ts).
import { RENAL_DOSE_TABLE, sheetAlerts, type ClinicalAlert, type PatientLike } from '../rules';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';
import { buildWardSheet, WARD_PATIENT } from './wardData';

/**
 * Builds a year of daily entries from a seeded random sequence and times sheetAlerts over them,
 * paired with JSON.parse of the same entries as text. One untimed run counts the alerts for the
 * report's note before pairedRow takes both sides. The same path serves the generated sheet and
 * the ward sheet, each with its own patient background.
 */
const DAYS = 365;
export const patient = { age: '67', weight: '82', height: '170', gender: 'M' };

/**
 * Date.UTC rolls an overlong day into the next month, so i = 31 gives 2024-02-01 and i = -1 gives
 * 2023-12-31. Staying in UTC keeps the machine's time zone from shifting the date.
 */
function isoDay(i: number): string {
  return new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// Every generic and brand name of the table, as a prescriber writes them ("Tazocin 4.5 g").
const RENAL_NAMES = RENAL_DOSE_TABLE.flatMap((row) => row.names.map(capital));
const OTHER_NAMES = [
  'Pantoprazole',
  'Omeprazole',
  'Atorvastatin',
  'Bisoprolol',
  'Amlodipine',
  'Furosemide',
  'Warfarin',
  'Insulin glargine',
  'Paracetamol',
  'Ondansetron',
  'Hydrocortisone',
  'Salbutamol nebuliser',
  'Potassium chloride',
  'Lactulose',
  'Heparin',
];
const DOSES = ['1 g', '500 mg', '40 mg', '4.5g IV', '25 mg', '5 mg', '100mg', '2.5 mg SC', '1 tab', '10 units'];
const FREQS = ['q8h', 'q12h', 'q24h', 'q6h', 'once'];
/**
 * Repeats are weights: pick lands on 'Continued' in about four draws of seven.
 */
const STATUSES = ['Continued', 'Continued', 'Continued', 'Continued', 'Modified', 'New', 'D.C.'];

/**
 * All draws come from one seeded sequence, so adding, removing or reordering a random() call
 * changes every value drawn after it, and with them the alert counts.
 */
export function buildSheet(): Record<string, unknown>[] {
  const random = seededRandom(16);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // The dose is drawn once and written both into the medication text and into its own field, so
  // the two agree.
  const order = () => {
    const name = random() < 0.55 ? pick(RENAL_NAMES) : pick(OTHER_NAMES);
    const dose = pick(DOSES);
    return { medication: `${name} ${dose}`, dose, freq: pick(FREQS), status: 'Continued' };
  };
  // A regimen that changes a little from day to day, as a ward patient's does.
  const meds = Array.from({ length: 11 }, order);
  const antibiotics = Array.from({ length: 2 }, order);
  let scr = 1.1;
  return Array.from({ length: DAYS }, (_, i) => {
    // The running lists live outside the callback and change in place: a replaced order stays on
    // all later days until its slot is drawn again.
    if (random() < 0.3) meds[Math.floor(random() * meds.length)] = order();
    if (random() < 0.1) antibiotics[Math.floor(random() * antibiotics.length)] = order();
    // A random walk of at most 0.3 a day, held between 0.6 and 6: from 1.1 a draw of 0.9 gives
    // 1.34, while from 0.7 a draw of 0.1 would give 0.46 and is raised to 0.6.
    scr = Math.min(6, Math.max(0.6, scr + (random() - 0.5) * 0.6));
    const date = isoDay(i);
    const carried = random() < 0.3;
    // Uses up one draw per call, so the order of the fields below decides which draw each value
    // gets.
    const critical = (chance: number, value: string, usual: string) => (random() < chance ? value : usual);
    // Each order is spread into a new object, so the status drawn for this day leaves the running
    // lists and the other days unchanged.
    return {
      id: i + 1,
      date,
      updatedAt: `${date}T12:00:00.000Z`,
      physicianId: 3,
      vitals: { bp: '150/85', hr: '96', rr: '20', temp: '37.8', rbs: critical(0.08, '45', '160'), feeding: 'Oral', insulin: 'Sliding scale', oxygen: 'Room air', carriedFrom: '' },
      labs: {
        scr: scr.toFixed(2),
        crcl: random() < 0.1 ? String(Math.round(20 + random() * 60)) : '',
        urea: '60',
        uricAcid: '6.1',
        alt: '35',
        ast: '30',
        albumin: '3.1',
        na: critical(0.1, '118', '138'),
        k: critical(0.15, '6.4', '4.6'),
        ca: '8.9',
        crp: '48',
        inr: critical(0.08, '5.6', '1.1'),
        hgb: critical(0.05, '6.1', '9.8'),
        rbcs: '3.9',
        plts: critical(0.05, '18', '210'),
        wbcs: '12.5',
        neut: '78',
        lymph: '15',
        ph: '7.33',
        co2: '38',
        hco3: '21',
        lactate: critical(0.05, '5.2', '2.4'),
        saO2: '95',
        carriedFrom: carried ? `scr:${isoDay(i - 1)}|k:${isoDay(i - 1)}` : '',
        crclBasis: '',
      },
      fluidBalance: { input: '2100', output: '1600', balance: '500' },
      medications: meds.map((m) => ({ ...m, status: pick(STATUSES) })),
      antibiotics: antibiotics.map((m) => ({ ...m, dilution: '100 mL NS', indication: 'HAP', status: pick(STATUSES) })),
      fluids: [{ ivFluids: 'Normal saline', amount: '1000', rate: '80', status: 'Continued' }],
      onceMeds: [{ medication: 'IV contrast 100 mL', notes: '08:00' }],
      problemList: [{ text: 'AKI on CKD', resolved: false }],
      investigations: 'CT abdomen\nRenal US',
      alertAcks: { 'renal-dose:enoxaparin:lt30': { by: 3, at: `${date}T09:00:00.000Z`, action: 'dismissed' } },
    };
  });
}


function sheetRow(name: string, entries: Record<string, unknown>[], background: PatientLike): BenchRow {
  const text = JSON.stringify(entries);
  const count = (all: ClinicalAlert[][]) => all.reduce((sum, day) => sum + day.length, 0);
  // Every timed call gets these same entries too, since prepare makes no fresh copy; the rounds
  // compare only as long as sheetAlerts leaves them unmodified.
  const all = sheetAlerts(entries, background);
  const alerts = count(all);
  const renal = all.reduce((n, day) => n + day.filter((a) => a.type === 'renal-dose').length, 0);
  // A goal of 1 means the alerts may take at most as long as the parse, by the median ratio of the
  // pairs.
  return pairedRow(
    name,
    1,
    {
      prepare: () => undefined,
      ours: () => sheetAlerts(entries, background),
      baseline: () => JSON.parse(text),
    },
    `${alerts} alerts (${renal} renal-dose) over ${entries.length} entries; baseline parses ${(text.length / 1024).toFixed(0)} KiB of JSON`,
  );
}

export function alertBenchmarks(): BenchRow[] {
  return [
    sheetRow(`alerts, every entry of a ${DAYS}-day sheet`, buildSheet(), patient),
    sheetRow(`alerts, every entry of a ${DAYS}-day ward sheet (brand names, carried labs, acknowledgements)`, buildWardSheet(DAYS), WARD_PATIENT),
  ];
}
