// One display of a year-long clinical sheet's timeline: every card's alert partition (the whole
// sheet's alerts, then each day split by its own and earlier days' acknowledgements), against
// JSON-parsing the same entries.
import { timelinePartitions } from '../sheet/alertsModel';
import type { ClinicalSheetEntry, SheetPatient } from '../sheet/types';
import { buildSheet, patient as background } from './alerts.bench';
import { type BenchRow, pairedRow } from './harness';

export function sheetBenchmarks(): BenchRow[] {
  const entries = buildSheet() as ClinicalSheetEntry[];
  const patient: SheetPatient = { id: 1, ...background };
  const text = JSON.stringify(entries);
  const partitions = timelinePartitions(entries, patient);
  const open = partitions.reduce((n, p) => n + p.open.length, 0);
  const reviewed = partitions.reduce((n, p) => n + p.handled.length + p.inherited.length, 0);
  return [
    pairedRow(
      `timeline partitions, every entry of a ${entries.length}-day sheet`,
      1,
      {
        prepare: () => undefined,
        ours: () => timelinePartitions(entries, patient),
        baseline: () => JSON.parse(text),
      },
      `${open} open and ${reviewed} reviewed alerts over ${entries.length} cards; baseline parses ${(text.length / 1024).toFixed(0)} KiB of JSON`,
    ),
  ];
}
