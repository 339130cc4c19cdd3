// The task list's buckets and the reminder plan over 5,000 tasks, against JSON-parsing the same rows
// (the least the list does with them on every load).
import { bucketTasks, normalizeTasks, reminderBody } from '../workflow/taskModel';
import { reminderPlan } from '../workflow/reminderPlan';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

const COUNT = 5000;
const NOW = Date.UTC(2025, 2, 10, 8, 0, 0);

function buildRows(): Record<string, unknown>[] {
  const random = seededRandom(64);
  return Array.from({ length: COUNT }, (_, i) => {
    const status = random() < 0.2 ? 'done' : 'open';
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

export function taskBenchmarks(): BenchRow[] {
  const rows = buildRows();
  const text = JSON.stringify(rows);
  const tasks = normalizeTasks(rows);
  // Half the user's future tasks already stored, some of them stale.
  const store: Record<string, { id: string; dueAt: string; title: string }> = {};
  tasks.forEach((task, i) => {
    if (i % 2 === 0 && task.dueAt) store[String(task.id)] = { id: `task-${task.id}`, dueAt: task.dueAt, title: i % 10 === 0 ? 'old' : reminderBody(task) };
  });
  const buckets = bucketTasks(tasks, NOW);
  const plan = reminderPlan(tasks, store, { userId: 7, now: NOW });
  return [
    pairedRow(
      `task buckets, ${COUNT} rows read and sorted`,
      5,
      { prepare: () => undefined, ours: () => bucketTasks(normalizeTasks(rows), NOW), baseline: () => JSON.parse(text) },
      `${buckets.overdue.length} overdue, ${buckets.today.length} today, ${buckets.upcoming.length} upcoming, ${buckets.done.length} done`,
    ),
    pairedRow(
      `reminder plan, ${COUNT} tasks against ${Object.keys(store).length} stored reminders`,
      1,
      { prepare: () => undefined, ours: () => reminderPlan(tasks, store, { userId: 7, now: NOW }), baseline: () => JSON.parse(text) },
      `${plan.schedule.length} to schedule, ${plan.cancel.length} to cancel`,
    ),
  ];
}
