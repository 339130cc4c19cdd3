// Today's rounds read from a 2,000-row answer of a ward's day and the AMS dashboard grouped from
// 2,000 courses, each against JSON-parsing the same answer (the least a screen does with it on every
// load).
import { groupActiveCourses } from '../ams/amsDashboard';
import { normalizeRoundsResponse } from '../ams/roundsModel';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

/**
 * Generates two seeded answers of 2,000 items each, one of rounds rows and one of antibiotic
 * courses, and times the function that reads each against JSON.parse of the same data. The inputs
 * are built once, before timing, and shared by all rounds, so neither function may modify what it
 * is given. Each function also runs once untimed, to supply the counts in the notes.
 */
const COUNT = 2000;
const DRUGS = ['Vancomycin', 'Meropenem', 'Piperacillin/tazobactam', 'Ceftriaxone', 'Gentamicin', 'Colistin', 'Linezolid'];

const WARD_NAMES = ['ICU', 'CCU', 'Internal Medicine 2', 'Surgery (Male)', 'Nephrology', 'ER', 'Oncology', 'NICU', 'Cardio', 'Ward 3A', 'Chest', 'Stroke unit'];
const FIRST = ['Ahmed', 'mohamed', 'Fatma', 'Sara ', 'Omar', 'Abd El-Rahman', 'Mona', 'Karim', 'nour', 'Hassan', 'Aya', 'Mahmoud', 'Salma', 'Tarek', 'Hoda', 'Ali'];
const LAST = ['Hassan', 'Ibrahim', 'abdelrahman', 'El Sayed', 'Farouk', 'Mansour ', 'Nasser', 'Gamal', '', 'Fathy', 'Kamel'];
const DIAGNOSES = ['Sepsis, AKI', 'CAP', 'HF exacerbation', 'DKA', 'Post-op lap chole', 'febrile neutropenia', 'UTI / urosepsis', 'Stroke', 'COPD', ''];
const LEVEL_DRUGS = ['Vancomycin', 'Gentamicin', 'Amikacin', 'Keppra', 'Digoxin', 'Phenytoin'];
const DAY_DRUGS = ['Tazocin', 'meropenem', 'Vancomycin', 'Ceftriaxone', 'Augmentin', 'Tavanic', 'colistin'];

/**
 * The second draw picks the style: half are plain numbers, a fifth carry a letter ("12A"), then
 * "Bed 12", a number padded with spaces, "ICU-07", and an empty bed for the last twentieth. The
 * letter style takes a third draw, so the style also shifts what later fields receive.
 */
function bedOf(random: () => number): string {
  const bed = 1 + Math.floor(random() * 40);
  const style = random();
  if (style < 0.5) return String(bed);
  if (style < 0.7) return `${bed}${random() < 0.5 ? 'A' : 'B'}`;
  if (style < 0.8) return `Bed ${bed}`;
  if (style < 0.9) return ` ${bed} `;
  return style < 0.95 ? `ICU-${String(bed).padStart(2, '0')}` : '';
}

// A day's answer as the service builds it: typed names, beds and record numbers, the reasons with
// their labels (a level due names its drug and day), the score their severities add up to. A few rows
// come from patients of no ward, some with their reasons sent as bare codes.
export function roundsAnswer(): unknown {
  const random = seededRandom(25);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Weights for priorityScore: a missing entry (warning, 3), an unreviewed critical alert (5) and
  // a new admission (1) add up to 9.
  const points = { critical: 5, warning: 3, info: 1 };
  const patients = Array.from({ length: COUNT }, (_, i) => {
    const id = 7000 + i;
    // One draw settles three fields that must agree: the 'no-entry-today' reason, the missingToday
    // flag and lastEntryDate, which is then the day before or, for about a fifth of these rows,
    // empty.
    const missingToday = random() < 0.35;
    const reasons: { code: string; label: string; severity: 'critical' | 'warning' | 'info' }[] = [];
    if (missingToday) reasons.push({ code: 'no-entry-today', label: 'No entry today', severity: 'warning' });
    if (random() < 0.1) reasons.push({ code: 'new-admission', label: 'New admission', severity: 'info' });
    if (random() < 0.2) reasons.push({ code: 'abx-day', label: 'Antibiotic time-out due', severity: 'warning' });
    if (random() < 0.15) reasons.push({ code: 'level-due', label: `${pick(LEVEL_DRUGS)} level due 2025-03-04`, severity: 'warning' });
    if (random() < 0.1) reasons.push({ code: 'unreviewed-critical', label: 'Critical alert unreviewed', severity: 'critical' });
    if (random() < 0.25) reasons.push({ code: 'pending-intervention', label: 'Intervention pending', severity: 'info' });
    if (random() < 0.2) reasons.push({ code: 'task-due', label: 'Task due', severity: 'warning' });
    if (random() < 0.05) reasons.push({ code: 'de-escalation', label: `${pick(DAY_DRUGS)}: cultures back, narrow?`, severity: 'info' });
    // About 6% of rows get null. Index 0 is a real ward, which is why the test below compares with
    // null instead of relying on truthiness.
    const wardIndex = random() < 0.94 ? Math.floor(random() * WARD_NAMES.length) : null;
    // Drawn once, because the bed and the ward each appear twice in a row, on the patient and
    // beside it, and the copies have to match.
    const bed = bedOf(random);
    const ward = wardIndex === null ? null : { id: 1 + wardIndex, name: WARD_NAMES[wardIndex] };
    // The score is summed from the full reasons even in the 15% of rows that send only codes, so
    // there it cannot be worked out again from the row itself.
    return {
      patientId: id,
      patient: {
        id,
        patientInitials1: pick(FIRST),
        patientInitials2: pick(LAST),
        mrn: random() < 0.7 ? String(100000 + Math.floor(random() * 900000)) : `MRN-${String(i).padStart(6, '0')}`,
        age: String(18 + Math.floor(random() * 75)),
        gender: random() < 0.5 ? 'M' : 'F',
        diagnosis: pick(DIAGNOSES),
        bedNumber: bed,
        ward: ward ? ward.name : '',
        wardId: ward ? ward.id : null,
      },
      bed,
      ward,
      lastEntryDate: missingToday ? (random() < 0.8 ? '2025-03-03' : '') : '2025-03-04',
      missingToday,
      priorityScore: reasons.reduce((sum, reason) => sum + points[reason.severity], 0),
      reasons: random() < 0.15 ? reasons.map((reason) => reason.code) : reasons,
    };
  });
  return { date: '2025-03-04', scope: 'ward', wardId: 1, patients };
}

function dashboardAnswer(): unknown {
  const random = seededRandom(26);
  const activeCourses = Array.from({ length: COUNT }, (_, i) => {
    // Gives patients three and two courses in turn: i = 0 to 2 belong to patient 0, 3 and 4 to
    // patient 1, 5 to 7 to patient 2. The 2,000 courses thus make 800 patients. Ward and bed
    // derive from this number, so a patient's courses share them, while the drug follows i and
    // differs between neighbours.
    const patient = Math.floor(i / 2.5);
    return {
      patient: { id: patient, patientInitials1: `P${patient}`, patientInitials2: 'Y', mrn: `M${patient}`, age: 60, gender: 'M' },
      drug: DRUGS[i % DRUGS.length],
      slug: null,
      day: 1 + Math.floor(random() * 20),
      startDate: '2025-02-20',
      route: random() < 0.7 ? 'iv' : 'oral',
      restricted: random() < 0.1,
      ward: { name: `Ward ${patient % 12}` },
      bed: String(patient % 40),
    };
  });
  return { activeCourses };
}

export function amsBenchmarks(): BenchRow[] {
  const roundsText = JSON.stringify(roundsAnswer());
  // As a load hands it over: parsed from the answer.
  const rounds: unknown = JSON.parse(roundsText);
  const dashboard = dashboardAnswer();
  const dashboardText = JSON.stringify(dashboard);
  // These results feed only the notes; the timed calls below compute their own.
  const rows = normalizeRoundsResponse(rounds).rows;
  const groups = groupActiveCourses(dashboard);
  return [
    pairedRow(
      `today's rounds, ${COUNT} rows read and ordered`,
      1,
      { prepare: () => undefined, ours: () => normalizeRoundsResponse(rounds), baseline: () => JSON.parse(roundsText) },
      `${rows.length} rows, ${rows.reduce((sum, row) => sum + row.reasons.length, 0)} reasons`,
    ),
    pairedRow(
      `AMS dashboard, ${COUNT} courses grouped per patient`,
      1,
      { prepare: () => undefined, ours: () => groupActiveCourses(dashboard), baseline: () => JSON.parse(dashboardText) },
      `${groups.length} patients`,
    ),
  ];
}
