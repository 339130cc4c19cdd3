// One display of the clinical sheet's timeline: the alert partition of every entry of a year-long
// sheet, measured against JSON-parsing the same entries.
import { alertPartition } from '../sheet/alertsModel';
import type { ClinicalSheetEntry, SheetPatient } from '../sheet/types';
import { measure, report } from './harness';

const DAYS = 365;
const patient: SheetPatient = { id: 1, age: '67', weight: '82', height: '170', gender: 'M' };

/**
 * Date.UTC carries the day count across months, so index 31 gives 2024-02-01, and index -1 gives
 * 2023-12-31, which the first entry's carriedFrom needs. Staying in UTC keeps the local time zone
 * from moving the date.
 */
function isoDay(i: number): string {
  return new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
}

// A full lab panel (some values critical, some carried), the usual vitals, a dozen orders of which
// several are in the renal dose table, and an acknowledgement every few days.
function entry(i: number): ClinicalSheetEntry {
  // The values below vary by the remainder of the index, with no randomness, so the alerts are the
  // same on each run. Creatinine cycles through nine steps from 1.10 to 3.10 (index 4 gives 2.10).
  // Low sodium comes every 7th day and high potassium every 5th, so both meet every 35th.
  const date = isoDay(i);
  return {
    id: i + 1,
    date,
    updatedAt: `${date}T12:00:00.000Z`,
    physicianId: 3,
    vitals: { bp: '150/85', hr: '96', rr: '20', temp: '37.8', rbs: i % 11 === 0 ? '45' : '160', feeding: 'Oral', insulin: '', oxygen: 'Room air' },
    labs: {
      scr: (1.1 + (i % 9) * 0.25).toFixed(2),
      crcl: '',
      urea: '60', uricAcid: '6.1', alt: '35', ast: '30', albumin: '3.1',
      na: i % 7 === 0 ? '118' : '138',
      k: i % 5 === 0 ? '6.4' : '4.6',
      ca: '8.9', crp: '48', inr: i % 13 === 0 ? '5.6' : '1.1', hgb: '9.8', rbcs: '3.9', plts: '210', wbcs: '12.5',
      neut: '78', lymph: '15', ph: '7.33', co2: '38', hco3: '21', lactate: '2.4', saO2: '95',
      carriedFrom: i % 3 === 0 ? `k:${isoDay(i - 1)}` : '',
      crclBasis: '',
    },
    fluidBalance: { input: '2100', output: '1600', balance: '500' },
    medications: [
      { medication: 'Enoxaparin 40 mg', dose: '40 mg', freq: 'q24h', status: 'Continued' },
      { medication: 'Spironolactone 25 mg', dose: '25 mg', freq: 'q24h', status: 'Continued' },
      { medication: 'Gabapentin 300 mg', dose: '300 mg', freq: 'q8h', status: 'Continued' },
      { medication: 'Diclofenac 75 mg', dose: '75 mg', freq: 'q12h', status: i % 2 === 0 ? 'D.C.' : 'Continued' },
      { medication: 'Pantoprazole 40 mg', dose: '40 mg', freq: 'q24h', status: 'Continued' },
      { medication: 'Furosemide 40 mg', dose: '40 mg', freq: 'q12h', status: 'Modified' },
    ],
    antibiotics: [
      { medication: 'Meropenem 1 g', dose: '1 g', freq: 'q8h', status: 'Continued' },
      { medication: 'Vancomycin 1 g', dose: '1 g', freq: 'q12h', status: 'Continued' },
    ],
    fluids: [{ ivFluids: 'Normal saline', amount: '1000', rate: '80', status: 'Continued' }],
    onceMeds: [{ medication: 'IV contrast 100 mL', notes: '08:00' }],
    problemList: [{ text: 'AKI on CKD', resolved: false }],
    investigations: 'CT abdomen',
    alertAcks:
      i % 4 === 0 ? { 'renal-dose:enoxaparin:lt30': { by: 3, at: `${date}T09:00:00.000Z`, action: 'dismissed' } } : {},
  };
}

/**
 * Built once, in date order, and shared by both measurements; neither timing includes making the
 * entries.
 */
const entries = Array.from({ length: DAYS }, (_, i) => entry(i));
const text = JSON.stringify(entries);

let open = 0;
/**
 * Each call receives the whole list along with its own entry, so a run hands the 365-entry list
 * over 365 times.
 */
const ours = measure('partitions of 365 entries', () => {
  // measure may call this function repeatedly; without the reset the total would add up over the
  // runs instead of describing one pass.
  open = 0;
  for (const e of entries) open += alertPartition(e, entries, patient).open.length;
});
const baseline = measure('JSON.parse of the same entries', () => JSON.parse(text));
report('sheet timeline partitions', ours, baseline);
// Printed after measuring, because open holds the count of the last pass.
console.log(`  (${open} open alerts over ${DAYS} days)`);
