// The faces and the anxiety score bands of the bedside widgets.

export interface Face {
  score: number;
  label: string;
  severity: string;
  color: string;
}

export const FACES: readonly Face[] = [
  { score: 1, label: 'Relaxed', severity: 'No anxiety', color: '#10b981' },
  { score: 2, label: 'Slightly Worried', severity: 'Mild', color: '#84cc16' },
  { score: 3, label: 'Tense', severity: 'Moderate', color: '#f59e0b' },
  { score: 4, label: 'Scared', severity: 'Severe', color: '#f97316' },
  { score: 5, label: 'Panicking', severity: 'Extreme', color: '#ef4444' },
];

/** The face of a score; the first face for anything outside 1 to 5. */
export function faceOf(score: number): Face {
  return FACES.find((f) => f.score === score) ?? FACES[0];
}

/** The band colour of a VAS-A score. */
export function getVasColor(score: number): string {
  if (score <= 0) return '#10b981';
  if (score <= 3) return '#84cc16';
  if (score <= 6) return '#f59e0b';
  return '#ef4444';
}

export function vasClassification(score: number): string {
  if (score <= 0) return 'No Anxiety';
  if (score <= 3) return 'Mild Anxiety';
  if (score <= 6) return 'Moderate Anxiety';
  return 'Severe Anxiety';
}
