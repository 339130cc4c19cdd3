// Today's rounds read from a 2,000-row answer and the AMS dashboard grouped from 2,000 courses,
// each against JSON-parsing the same answer (the least a screen does with it on every load).
import { groupActiveCourses } from '../ams/amsDashboard';
import { normalizeRoundsResponse } from '../ams/roundsModel';
import { type BenchRow, pairedRow } from './harness';
import { seededRandom } from './random';

const COUNT = 2000;
const CODES = ['no-entry-today', 'abx-day', 'level-due', 'new-admission', 'pending-intervention', 'unreviewed-critical', 'crcl-fall'];
const DRUGS = ['Vancomycin', 'Meropenem', 'Piperacillin/tazobactam', 'Ceftriaxone', 'Gentamicin', 'Colistin', 'Linezolid'];

function roundsAnswer(): unknown {
  const random = seededRandom(25);
  const patients = Array.from({ length: COUNT }, (_, i) => {
    const reasons = CODES.filter(() => random() < 0.3).map((code, n) => (n % 2 === 0 ? code : { code, label: '', severity: '' }));
    const ward = { id: 1 + (i % 12), name: `Ward ${1 + (i % 12)}` };
    return {
      patientId: i + 1,
      patient: { id: i + 1, patientInitials1: `P${i}`, patientInitials2: 'X', mrn: `MRN-${Math.floor(random() * 99999)}`, age: 20 + (i % 70), gender: i % 2 ? 'F' : 'M', diagnosis: 'Sepsis', bedNumber: String(i % 40), ward: ward.name, wardId: ward.id },
      bed: random() < 0.1 ? '' : `${Math.floor(random() * 40)}${random() < 0.2 ? 'B' : ''}`,
      ward,
      lastEntryDate: '2025-03-03',
      missingToday: random() < 0.3,
      priorityScore: Math.floor(random() * 12),
      reasons,
    };
  });
  return { date: '2025-03-04', scope: 'ward', wardId: 1, patients };
}

function dashboardAnswer(): unknown {
  const random = seededRandom(26);
  const activeCourses = Array.from({ length: COUNT }, (_, i) => {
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
  const rounds = roundsAnswer();
  const roundsText = JSON.stringify(rounds);
  const dashboard = dashboardAnswer();
  const dashboardText = JSON.stringify(dashboard);
  const rows = normalizeRoundsResponse(rounds).rows;
  const groups = groupActiveCourses(dashboard);
  return [
    pairedRow(
      `today's rounds, ${COUNT} rows read and ordered`,
      3,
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
