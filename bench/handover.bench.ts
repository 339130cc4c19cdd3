// Grouping a day's handover notes by ward and patient: 3,000 notes over 40 wards, against one plain
// sort of the same notes by one key. The notes read as a hospital's day of them: patients labelled as
// the service labels them from names and beds typed by people, brand and generic names in the texts,
// notes about a whole ward, about the hospital, and about patients of no ward.
import { groupHandoverNotes, type HandoverNote } from '../workflow/handoverModel';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

const COUNT = 3000;
const WARD_COUNT = 40;
const PATIENT_COUNT = 900;

const WARD_NAMES = ['ICU', 'ICU 2', 'CCU', 'NICU', 'PICU', 'ER', 'Internal Medicine 1', 'Internal Medicine 2', 'Internal Medicine 10', 'Surgery (Male)', 'Surgery (Female)', 'Nephrology', 'Dialysis unit', 'Oncology', 'Oncology Day Care', 'Haematology', 'Cardiology', 'Cardio-thoracic', 'Neurology', 'Stroke unit', 'Orthopedics', 'Obstetrics', 'Gynaecology', 'Pediatrics', 'Burns', 'Isolation', 'Ward 3A', 'Ward 3B', 'Ward 4', 'Ward 12', 'Chest', 'Hepatology', 'GI', 'Urology', 'ENT', 'Ophthalmology', 'Psychiatry', 'Geriatrics', 'Step-down', 'Recovery'];
const FIRST = ['Ahmed', 'mohamed', 'Fatma', 'Sara ', 'Omar', 'Abd El-Rahman', 'Mona', 'Karim', 'nour', 'Hassan', 'Aya', 'Mahmoud', 'Salma', 'Tarek', 'Hoda', 'Ali', 'Rania', 'Khaled', 'Eman', 'Youssef'];
const LAST = ['Hassan', 'Ibrahim', 'abdelrahman', 'El Sayed', 'Farouk', 'Mansour', 'Nasser', 'Gamal', '', 'Fathy', 'Kamel', 'Zaki', 'El-Masry'];
const TEXTS = [
  'K 3.1, KCl 20 mmol in 100 mL over 1 h given; recheck at 14:00',
  'Clexane 40 mg SC held for LP tomorrow',
  'Tazocin day 5, cultures negative — consider de-escalation',
  'vanco trough due before 4th dose (06:00)',
  'Keppra 500 bid started, no levels needed',
  'INR 3.8 on warfarin, dose skipped tonight',
  'meropenem → adjusted to CrCl 28',
  'NPO after midnight',
];

// The service's label: the name as typed, " · Bed " and the bed when there is one.
function labelOf(name: string, bed: string): string {
  const shown = name.trim() || 'Patient';
  const place = bed.trim();
  return place ? `${shown} · Bed ${place}` : shown;
}

function bedOf(random: () => number): string {
  const bed = 1 + Math.floor(random() * 40);
  const style = random();
  if (style < 0.5) return String(bed);
  if (style < 0.7) return `${bed}${random() < 0.5 ? 'A' : 'B'}`;
  if (style < 0.8) return `ICU-${String(bed).padStart(2, '0')}`;
  return style < 0.9 ? ` ${bed}` : '';
}

export function wardNotes(): HandoverNote[] {
  const random = seededRandom(27);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const patients = Array.from({ length: PATIENT_COUNT }, (_, i) => {
    // Most patients sit in a ward; some are of no ward (in the emergency room's corridor, on transfer).
    const ward = random() < 0.92 ? Math.floor(random() * WARD_COUNT) : null;
    // Full names as typed, or the initials some wards write instead.
    const name = random() < 0.8 ? `${pick(FIRST)} ${pick(LAST)}` : `${pick(FIRST).trim().charAt(0)}.${pick(LAST).charAt(0)}.`;
    // A few moved during the day, so their notes stand under the ward before and the ward after.
    const movedTo = random() < 0.05 ? Math.floor(random() * WARD_COUNT) : null;
    return { id: 4000 + i, ward, movedTo, label: labelOf(name, bedOf(random)) };
  });
  return Array.from({ length: COUNT }, (_, i) => {
    const kind = random();
    // About a patient, about a whole ward, or about the hospital.
    const patient = kind < 0.75 ? pick(patients) : null;
    const moved = patient !== null && patient.movedTo !== null && i > COUNT / 2;
    const ward = patient ? (moved ? patient.movedTo : patient.ward) : kind < 0.93 ? Math.floor(random() * WARD_COUNT) : null;
    const audio = random() < 0.2;
    return {
      id: 90000 + i,
      authorId: 1 + (i % 6),
      authorName: pick(['Mona Adel', 'Sara', 'Omar Khaled', '', 'Hoda M.']),
      shift: random() < 0.5 ? 'day' : random() < 0.8 ? 'night' : null,
      date: '2025-03-10',
      createdAt: new Date(Date.UTC(2025, 2, 10, 5) + i * 9000).toISOString(),
      text: audio && random() < 0.5 ? '' : pick(TEXTS),
      hasAudio: audio,
      audioDurationSec: audio ? 5 + Math.floor(random() * 120) : 0,
      transcript: '',
      wardId: ward === null ? null : ward + 1,
      wardName: ward === null ? '' : WARD_NAMES[ward],
      patientId: patient ? patient.id : null,
      patientLabel: patient ? patient.label : '',
      version: 1,
    };
  });
}

export function handoverBenchmarks(): BenchRow[] {
  // As the screen receives them: parsed from the answer.
  const notes: HandoverNote[] = JSON.parse(JSON.stringify(wardNotes()));
  // The hospital's list in its own order, with two wards no longer on it.
  const wards = WARD_NAMES.map((name, i) => ({ id: i + 1, name, sortOrder: (i * 7) % WARD_COUNT }))
    .filter((ward) => ward.id !== 9 && ward.id !== 27)
    .sort((a, b) => a.sortOrder - b.sortOrder);
  const groups = groupHandoverNotes(notes, wards);
  return [
    pairedRow(
      `handover groups, ${COUNT} notes over ${WARD_COUNT} wards`,
      2,
      {
        prepare: () => undefined,
        ours: () => groupHandoverNotes(notes, wards),
        baseline: () => [...notes].sort((a, b) => String(a.patientLabel).localeCompare(String(b.patientLabel))),
      },
      `${groups.length} groups, ${groups.reduce((sum, group) => sum + group.patients.length, 0)} entries`,
    ),
  ];
}
