// The task list's buckets and the reminder plan over 5,000 tasks, against JSON-parsing the same rows
// (the least the list does with them on every load). The buckets read rows as a ward's list holds
// them: titles typed on a round with brand and generic names, patients with and without a ward,
// beds as people type them, due times overdue, today, later and none, open and done lists.
import { bucketTasks, normalizeTasks, reminderBody } from '../workflow/taskModel';
import { reminderPlan } from '../workflow/reminderPlan';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

/**
 * Prepares two sets of generated task rows and hands them to pairedRow together with the functions
 * to be timed. Both generators draw from a fixed seed and date everything around NOW, so the sizes
 * shown in the labels do not drift with the clock. The ward rows go through a JSON round trip to
 * the bucket measurement, while the plainer rows are normalized once and feed the reminder
 * measurement. Order matters inside the generators: a random call that is added, removed or moved
 * changes the rows that follow it.
 */
const COUNT = 5000;
/**
 * Months count from zero in Date.UTC, so this is 10 March 2025, 08:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 10, 8, 0, 0);
const HOUR = 3600000;

/**
 * Plain rows for the reminder plan. Tasks 300 apart share a patient id, and every row has creator
 * 7, the user the plan is later made for.
 */
function buildRows(): Record<string, unknown>[] {
  const random = seededRandom(64);
  return Array.from({ length: COUNT }, (_, i) => {
    const status = random() < 0.2 ? 'done' : 'open';
    // Drawn before the object is built because dueAt depends on it. A dated row falls between 1.6
    // days before NOW and 2.4 days after it: a draw of 0.9 gives (0.9 - 0.4) * 4, or two days
    // ahead. An undated row skips that second draw.
    const dated = random() < 0.85;
    return {
      id: i + 1,
      hospitalId: 3,
      patientId: 100 + (i % 300),
      patient: { id: 100 + (i % 300), initials: `P${i % 300}`, mrn: `M${i}`, ward: 'ICU', bed: String(i % 40) },
      title: `Recheck K ${i}`,
      note: '',
      dueAt: dated ? new Date(NOW + (random() - 0.4) * 4 * 86400000).toISOString() : null,
      assigneeId: random() < 0.3 ? 9 : null,
      createdBy: 7,
      status,
      doneAt: status === 'done' ? new Date(NOW - random() * 86400000).toISOString() : null,
      source: 'manual',
      sourceRef: '',
      createdAt: new Date(NOW - 86400000).toISOString(),
    };
  });
}

const DRUGS = ['Clexane', 'enoxaparin', 'Keppra', 'levetiracetam', 'Tazocin', 'pip/taz', 'Vancomycin', 'vanco', 'Meropenem', 'Augmentin', 'Tavanic', 'warfarin', 'Lasix', 'KCl', 'Nexium', 'Zyvox', 'Colistin', 'Amikacin'];
/**
 * Titles are functions so that one call shape serves them all. Two ignore the drug, yet the caller
 * still draws one, which keeps the number of draws per title constant.
 */
const TITLES: ((drug: string) => string)[] = [
  () => 'Recheck K in 6 h',
  (drug: string) => `${drug} dose review — CrCl?`,
  (drug: string) => `trough before 4th dose (${drug})`,
  (drug: string) => `IV to PO review: ${drug}`,
  (drug: string) => `Follow up physician response re ${drug}`,
  () => 'Repeat SCr tomorrow',
  (drug: string) => `INR tmrw am, on ${drug}`,
  (drug: string) => `  ${drug} day 7 - reassess  `,
];
/**
 * Repeated entries act as weights: three of the seven are empty. With half of the rows given null
 * before this list is used, about 71% of tasks end up without note text.
 */
const NOTES = ['', '', '', 'Discussed with Dr. Hany on round.', 'wt 112 kg, adjust if CrCl < 30', 'level sent 06:00\nawaiting lab', 'Pharmacy to call ward'];
const FIRST = ['Ahmed', 'mohamed', 'Fatma', 'Sara ', 'Omar', 'Abd El-Rahman', 'Mona', 'Karim', 'nour', 'Hassan', 'Aya', 'Mahmoud', 'Salma', 'Tarek', 'Hoda', 'Ali', 'Rania', 'Khaled'];
const LAST = ['Hassan', 'Ibrahim', 'abdelrahman', 'El Sayed', 'Farouk', 'Mansour ', 'Nasser', 'Gamal', '', 'Fathy', 'Kamel', 'Zaki'];
const WARDS = ['ICU', 'CCU', 'Internal Medicine 2', 'Surgery (Male)', 'Nephrology', 'ER', 'Oncology', 'NICU', 'Cardio', 'Ward 3A'];
/**
 * Indexed by user id minus one. Ids are drawn from 1 to 5, so this list must keep at least five
 * names or some rows get an undefined name.
 */
const NAMES = ['Mona Adel', 'Dr. Hany', 'Sara', 'Omar Khaled', 'Pharmacist 2'];
const SOURCES = ['manual', 'manual', 'manual', 'alert', 'tdm', 'intervention', 'handover'];

/**
 * The limits are cumulative shares of one draw: 45% bare number, 20% with a letter, 15% "Bed", 10%
 * padded with blanks, 5% with a ward prefix and 5% empty. Bed 7 can thus come out as "7", "7B",
 * "Bed 7", " 7 ", "ICU-07" or nothing.
 */
function bedOf(random: () => number): string {
  const bed = 1 + Math.floor(random() * 40);
  const style = random();
  if (style < 0.45) return String(bed);
  if (style < 0.65) return `${bed}${random() < 0.5 ? 'A' : 'B'}`;
  if (style < 0.8) return `Bed ${bed}`;
  if (style < 0.9) return ` ${bed} `;
  return style < 0.95 ? `ICU-${String(bed).padStart(2, '0')}` : '';
}

// The service's rows: one patient record per patient of the hospital, shared by its tasks' rows.
export function wardTaskRows(): Record<string, unknown>[] {
  const random = seededRandom(7106);
  // Takes one draw per call from the shared generator. It expects a draw below 1 and a list that
  // is not empty; otherwise the index falls outside the list and the result is undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const patients = Array.from({ length: 600 }, (_, i) => {
    const first = pick(FIRST);
    const last = pick(LAST);
    const bed = bedOf(random);
    const wardText = random() < 0.85 ? pick(WARDS) : '';
    // Parts that are blank are dropped before joining, and only the ends are trimmed afterwards.
    // "Sara " with an empty last name gives "Sara", but "Sara " with "Hassan" keeps two blanks in
    // the middle.
    return {
      id: 2000 + i,
      initials: [first, last].filter((part) => part.trim() !== '').join(' ').trim(),
      patientInitials1: first,
      patientInitials2: last,
      mrn: random() < 0.7 ? String(100000 + Math.floor(random() * 900000)) : `MRN-${String(i).padStart(6, '0')}`,
      ward: wardText,
      wardName: wardText,
      bed,
      bedNumber: bed,
    };
  });
  // Rounds to the nearest whole minute, so the ISO text ends in ":00.000Z" as a time picked in a
  // form would.
  const stamp = (ms: number) => new Date(Math.round(ms / 60000) * 60000).toISOString();
  return Array.from({ length: COUNT }, (_, i) => {
    const status = random() < 0.25 ? 'done' : 'open';
    // One draw picks the group and a second places the time inside it: 30% overdue, 25% within 12
    // hours, 30% from 12 to 132 hours ahead, and 15% with no due time.
    const when = random();
    // Overdue by up to two days, due later today, in the coming days, or with no due time.
    const dueAt =
      when < 0.3 ? stamp(NOW - random() * 48 * HOUR) : when < 0.55 ? stamp(NOW + random() * 12 * HOUR) : when < 0.85 ? stamp(NOW + (12 + random() * 120) * HOUR) : null;
    const patient = random() < 0.85 ? pick(patients) : null;
    const assignee = random() < 0.4 ? 1 + Math.floor(random() * 5) : null;
    const creator = 1 + Math.floor(random() * 5);
    const source = pick(SOURCES);
    return {
      id: 50000 + i,
      hospitalId: 3,
      patientId: patient ? patient.id : null,
      patient,
      title: pick(TITLES)(pick(DRUGS)),
      note: random() < 0.5 ? null : pick(NOTES),
      dueAt,
      assigneeId: assignee,
      assignedToId: assignee,
      assigneeName: assignee === null ? '' : NAMES[assignee - 1],
      createdBy: creator,
      createdByName: NAMES[creator - 1],
      status,
      doneAt: status === 'done' ? stamp(NOW - random() * 72 * HOUR) : null,
      source,
      sourceRef: source === 'manual' ? '' : `${source}-${Math.floor(random() * 9000)}`,
      createdAt: stamp(NOW - random() * 96 * HOUR),
      version: 1 + Math.floor(random() * 4),
    };
  });
}

export function taskBenchmarks(): BenchRow[] {
  // Serialized before any timing starts. The same text is the baseline's input, so both sides of
  // the pair work on identical rows.
  const wardText = JSON.stringify(wardTaskRows());
  // Records as a load hands them over: parsed from the answer, nothing shared between rows.
  const ward: unknown = JSON.parse(wardText);
  // Run once outside the measurement, only to put the bucket sizes in the label.
  const wardBuckets = bucketTasks(normalizeTasks(ward), NOW);
  const rows = buildRows();
  const text = JSON.stringify(rows);
  const tasks = normalizeTasks(rows);
  // Half the user's future tasks already stored, some of them stale.
  const store: Record<string, { id: string; dueAt: string; title: string }> = {};
  // The test looks at the position and at whether a due time exists, not at status or whether the
  // time has passed. Task 10 is stored with the title "old", task 12 with its real reminder text,
  // and task 13 not at all.
  tasks.forEach((task, i) => {
    if (i % 2 === 0 && task.dueAt) store[String(task.id)] = { id: `task-${task.id}`, dueAt: task.dueAt, title: i % 10 === 0 ? 'old' : reminderBody(task) };
  });
  // This result only fills the label. The timed function builds the plan again from the same tasks
  // and store, so reminderPlan must leave both unchanged for the label to match what was timed.
  const plan = reminderPlan(tasks, store, { userId: 7, now: NOW });
  return [
    pairedRow(
      `task buckets, ${COUNT} rows read and sorted`,
      2,
      { prepare: () => undefined, ours: () => bucketTasks(normalizeTasks(ward), NOW), baseline: () => JSON.parse(wardText) },
      `${wardBuckets.overdue.length} overdue, ${wardBuckets.today.length} today, ${wardBuckets.upcoming.length} upcoming, ${wardBuckets.done.length} done`,
    ),
    pairedRow(
      `reminder plan, ${COUNT} tasks against ${Object.keys(store).length} stored reminders`,
      1,
      { prepare: () => undefined, ours: () => reminderPlan(tasks, store, { userId: 7, now: NOW }), baseline: () => JSON.parse(text) },
      `${plan.schedule.length} to schedule, ${plan.cancel.length} to cancel`,
    ),
  ];
}
