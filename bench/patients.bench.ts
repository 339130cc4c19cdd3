// The Patients tab's shown list for 10,000 patients (status and archive view, a search, a ward,
// then the status order and the "Ward & bed" order), measured against a plain sort of the same
// array by one key.
import { filterMatcher, NO_FILTERS, shownPatients, summarizeInterventions } from '../workspace/patientRegistry';
import { patientComparator } from '../workspace/patientUtils';
import type { InterventionRow, Patient, Ward } from '../workspace/types';
import { measure, report } from './harness';

const COUNT = 10000;
const STATUSES = ['Active', 'Active', 'Active', 'Discharged', 'Deceased', null];
const WARDS: Ward[] = ['ICU', 'CCU', 'Internal Medicine', 'Surgery', 'Nephrology', 'ER', 'Oncology', 'Pediatrics'].map(
  (name, index) => ({ id: index + 1, name, sortOrder: index }),
);
const DIAGNOSES = ['Sepsis, AKI', 'Heart Failure', 'CAP', 'DKA', 'Ischemic Stroke', 'COPD Exacerb', 'PE', 'AFib'];

// A deterministic spread of realistic records: most with a listed ward id, some with ward text
// only, some with none; beds such as 12, 4A, B-07.
const patients: Patient[] = Array.from({ length: COUNT }, (_, i) => {
  const ward = WARDS[(i * 7) % WARDS.length];
  const kind = i % 10;
  return {
    id: i + 1,
    mrn: `MRN-${(i * 7919) % 100000}`,
    patientInitials1: `First${i % 811}`,
    patientInitials2: `Last${i % 613}`,
    age: String(20 + (i % 70)),
    gender: i % 2 ? 'M' : 'F',
    diagnosis: DIAGNOSES[i % DIAGNOSES.length],
    status: STATUSES[i % STATUSES.length],
    isArchived: i % 17 === 0,
    admissionDate: kind === 9 ? '' : `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    createdAt: '2025-01-02T10:00:00.000Z',
    wardId: kind < 7 ? ward.id : null,
    ward: kind < 9 ? ward.name : '',
    bedNumber: i % 3 === 0 ? `${i % 40}A` : i % 3 === 1 ? String(i % 40) : `B-${String(i % 40).padStart(2, '0')}`,
    Creator: { name: `Pharmacist ${i % 9}` },
  };
});

const interventions: InterventionRow[] = Array.from({ length: COUNT * 2 }, (_, i) => ({
  patientId: (i * 13) % COUNT,
  savedCost: String((i % 50) * 2.5),
  User: { name: `Pharmacist ${i % 9}` },
}));

const summaries = summarizeInterventions(interventions);
const filters = { ...NO_FILTERS, status: 'Active' as const, search: 'bed 4', ward: '3' };
const selectedWard = WARDS[2];

// What the screen recomputes when the search text changes: a new matcher and the shown list.
const ours = measure('filter, search and sort', () => {
  const matches = filterMatcher(filters, { summaries, selectedWard });
  return shownPatients(patients, false, matches, patientComparator('wardBed', WARDS));
});

// The same list once more with no filter at all, so the figure also shows the cost of a full sort.
const everything = measure('sort all (no filter)', () =>
  shownPatients(patients, false, filterMatcher(NO_FILTERS, { summaries, selectedWard: null }), patientComparator('wardBed', WARDS)),
);

const plain = measure('plain sort by mrn', () =>
  [...patients].sort((a, b) => (String(a.mrn) < String(b.mrn) ? -1 : String(a.mrn) > String(b.mrn) ? 1 : 0)),
);

report(`patients registry (${COUNT} patients)`, ours, plain);
report(`patients registry (${COUNT} patients)`, everything, plain);
