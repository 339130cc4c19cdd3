// Grouping a day's handover notes by ward and patient: 3,000 notes over 40 wards, against one plain
// sort of the same notes by one key.
import { groupHandoverNotes, type HandoverNote } from '../workflow/handoverModel';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

const COUNT = 3000;
const WARD_COUNT = 40;

function buildNotes(): HandoverNote[] {
  const random = seededRandom(27);
  return Array.from({ length: COUNT }, (_, i) => {
    const ward = Math.floor(random() * (WARD_COUNT + 2));
    const general = ward >= WARD_COUNT;
    const patient = random() < 0.7 ? 1000 + Math.floor(random() * 600) : null;
    return {
      id: i + 1,
      authorId: 7,
      authorName: 'Mona',
      shift: random() < 0.5 ? 'day' : 'night',
      date: '2025-03-10',
      createdAt: new Date(Date.UTC(2025, 2, 10, 8) + i * 1000).toISOString(),
      text: `Note ${i}`,
      wardId: general ? null : ward + 1,
      wardName: general ? '' : `Ward ${ward + 1}`,
      patientId: patient,
      patientLabel: patient === null ? '' : `Patient ${patient} · Bed ${patient % 40}`,
    };
  });
}

export function handoverBenchmarks(): BenchRow[] {
  const notes = buildNotes();
  // Listed in reverse order, with two wards missing from the list.
  const wards = Array.from({ length: WARD_COUNT - 2 }, (_, i) => ({ id: WARD_COUNT - i, name: `Ward ${WARD_COUNT - i}` }));
  const groups = groupHandoverNotes(notes, wards);
  return [
    pairedRow(
      `handover groups, ${COUNT} notes over ${WARD_COUNT} wards`,
      8,
      {
        prepare: () => undefined,
        ours: () => groupHandoverNotes(notes, wards),
        baseline: () => [...notes].sort((a, b) => String(a.patientLabel).localeCompare(String(b.patientLabel))),
      },
      `${groups.length} groups, ${groups.reduce((sum, group) => sum + group.patients.length, 0)} entries`,
    ),
  ];
}
