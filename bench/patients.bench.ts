// The Patients tab's shown list for 10,000 patients, each case against one plain sort of the same
// patients by one text key: the default view of a freshly loaded list, the first one-letter search
// after it, and a narrower search (about 5% of bench's own list; a name keeping about 1% of a list
// typed as a hospital types it, bench/wardData.ts).
import {
  filterMatcher,
  NO_FILTERS,
  type RegistryFilters,
  shownPatients,
  summarizeInterventions,
} from '../workspace/patientRegistry';
import { patientComparator } from '../workspace/patientUtils';
import type { InterventionRow, Patient, Ward } from '../workspace/types';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';
import { buildWardPatients, WARD_WARDS } from './wardData';

const COUNT = 10000;
const WARD_NAMES = ['ICU', 'CCU', 'Internal Medicine', 'General Surgery', 'Nephrology', 'Emergency', 'Oncology', 'Pediatrics', 'Cardiology', 'Neurology', 'Orthopedics', 'Obstetrics'];
export const WARDS: Ward[] = WARD_NAMES.map((name, index) => ({ id: index + 1, name, sortOrder: index }));
const FIRST = ['Ahmed', 'Mohamed', 'Fatma', 'Sara', 'Omar', 'Layla', 'Youssef', 'Mona', 'Karim', 'Nour', 'Hassan', 'Aya', 'Mahmoud', 'Salma', 'Tarek', 'Hoda', 'Ali', 'Rania', 'Khaled', 'Dina', 'Ibrahim', 'Mariam', 'Mostafa', 'Heba', 'Amr', 'Yasmin', 'Sherif', 'Nadia', 'Walid', 'Eman'];
const LAST = ['Hassan', 'Ibrahim', 'Mahmoud', 'Abdelrahman', 'Saleh', 'Farouk', 'Mansour', 'Nasser', 'Gamal', 'Fathy', 'Shawky', 'Kamel', 'Zaki', 'Fouad', 'Helmy', 'Sabry', 'Lotfy', 'Ragab', 'Mostafa', 'Hamdy', 'Osman', 'Badawi', 'Sayed', 'Tawfik', 'Anwar'];
const DIAGNOSES = ['Sepsis, AKI', 'Heart failure', 'Community-acquired pneumonia', 'DKA', 'Ischemic stroke', 'COPD exacerbation', 'Pulmonary embolism', 'Atrial fibrillation', 'Cellulitis', 'UTI', 'GI bleeding', 'Liver cirrhosis', 'CKD stage 4', 'Acute MI', 'Asthma', 'Pancreatitis', 'Meningitis', 'Febrile neutropenia', 'Hip fracture', 'Post-op cholecystectomy'];
const STATUSES: (string | null)[] = ['Active', 'Active', 'Active', 'Active', 'Active', null, 'Active', 'Discharged', 'Discharged', 'Deceased'];

export function buildPatients(): Patient[] {
  const random = seededRandom(2103);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  return Array.from({ length: COUNT }, (_, i) => {
    const ward = pick(WARDS);
    const kind = random();
    const bed = Math.floor(random() * 40) + 1;
    const bedStyle = random();
    const month = Math.floor(random() * 12) + 1;
    const day = Math.floor(random() * 28) + 1;
    return {
      id: i + 1,
      mrn: random() < 0.8 ? String(100000 + Math.floor(random() * 900000)) : `MRN-${String(Math.floor(random() * 100000)).padStart(6, '0')}`,
      patientInitials1: pick(FIRST),
      patientInitials2: pick(LAST),
      age: String(18 + Math.floor(random() * 75)),
      gender: random() < 0.5 ? 'M' : 'F',
      diagnosis: pick(DIAGNOSES),
      status: pick(STATUSES),
      isArchived: random() < 0.12,
      admissionDate: random() < 0.95 ? `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` : '',
      createdAt: '2025-01-02T10:00:00.000Z',
      // Most patients sit in a listed ward; some carry only the ward's text, a few an unlisted one or none.
      wardId: kind < 0.85 ? ward.id : null,
      ward: kind < 0.9 ? String(ward.name) : kind < 0.95 ? pick(['Day Care', 'Isolation', 'Burns Unit', 'Annex']) : '',
      bedNumber: bedStyle < 0.6 ? String(bed) : bedStyle < 0.85 ? `${bed}${pick(['A', 'B'])}` : `B-${String(bed).padStart(2, '0')}`,
      Creator: { name: `Pharmacist ${i % 9}` },
    };
  });
}

const interventions: InterventionRow[] = Array.from({ length: COUNT * 2 }, (_, i) => ({
  patientId: (i * 13) % COUNT,
  savedCost: String((i % 50) * 2.5),
  User: { name: `Pharmacist ${i % 9}` },
}));
const summaries = summarizeInterventions(interventions);
const context = { summaries, selectedWard: null };

const filtersWith = (search: string): RegistryFilters => ({ ...NO_FILTERS, search });

const plainSort = (patients: Patient[]) =>
  [...patients].sort((a, b) => (String(a.mrn) < String(b.mrn) ? -1 : String(a.mrn) > String(b.mrn) ? 1 : 0));

function listRows(label: string, base: Patient[], wards: Ward[], letter: string, narrow: string): BenchRow[] {
  // The screen keeps one comparator per sort key and ward list.
  const comparator = patientComparator('wardBed', wards);
  // A freshly loaded list: new records, as every reload brings (so no per-record work is reused).
  const freshList = (): Patient[] => structuredClone(base);
  const shown = (patients: Patient[], filters: RegistryFilters) =>
    shownPatients(patients, false, filterMatcher(filters, context), comparator);
  const inView = shown(freshList(), NO_FILTERS).length;
  const letterKept = shown(freshList(), filtersWith(letter)).length;
  const narrowKept = shown(freshList(), filtersWith(narrow)).length;
  const share = (n: number) => `${n} of ${COUNT} (${((n * 100) / COUNT).toFixed(1)}%)`;
  return [
    pairedRow(
      `${label}, default view (${COUNT} patients)`,
      2,
      { prepare: freshList, ours: (list) => shown(list, NO_FILTERS), baseline: plainSort },
      `shows ${share(inView)}: the unarchived view by status, ward and bed`,
    ),
    pairedRow(
      `${label}, first one-letter search "${letter}"`,
      2,
      {
        prepare: () => {
          const list = freshList();
          shown(list, NO_FILTERS);
          return list;
        },
        ours: (list) => shown(list, filtersWith(letter)),
        baseline: plainSort,
      },
      `keeps ${share(letterKept)}`,
    ),
    pairedRow(
      `${label}, search "${narrow}"`,
      2,
      {
        prepare: () => {
          const list = freshList();
          shown(list, NO_FILTERS);
          shown(list, filtersWith(letter));
          return list;
        },
        ours: (list) => shown(list, filtersWith(narrow)),
        baseline: plainSort,
      },
      `keeps ${share(narrowKept)}`,
    ),
  ];
}

export function patientListBenchmarks(): BenchRow[] {
  return [
    ...listRows('patients list', buildPatients(), WARDS, 'm', 'pneumonia'),
    // Typed as the search box is typed: a capital first letter.
    ...listRows('ward patients list', buildWardPatients(COUNT), WARD_WARDS, 'm', 'Soad'),
  ];
}
