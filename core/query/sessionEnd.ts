// The end of a session's data, reached without loading the data layer: the query client hands in
// its drop when it loads (before that no screen has asked for data, so there is none to drop); the
// REST client's kept answers go every time.
import { dropKeptAnswers } from '@/core/api/keptAnswers';

let dropQueries: (() => void) | null = null;

/** Set by the query client's module as it loads. */
export function setSessionDataDrop(drop: () => void): void {
  dropQueries = drop;
}

/** Every running query cancelled and every screen's data dropped (see dropSessionData). */
export function endSessionData(): void {
  if (dropQueries) dropQueries();
  else dropKeptAnswers();
}
