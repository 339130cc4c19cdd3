// The texts and tones of the patient AMS panel, its culture and level rows, and the level interpretation card.
import { formatNumber, round1 } from '@/rules';
import { cultureStatusLabel, formatDateTime, levelStatusLabel, nextDueText, shortDate, sirCounts, type AmsTone } from './amsDisplay';
import type { SirResult } from './amsOptions';
import type { AmsCourse, AmsCulture, AmsLevel, AmsLevelDue, AmsSusceptibility } from './amsRecords';
import type { CultureStatus } from './cultureStatus';

export const SIR_TONES: Readonly<Record<SirResult, AmsTone>> = Object.freeze({ S: 'success', I: 'warning', R: 'danger' });

export const NO_INTERPRETATION_TEXT = 'No interpretation for this level (drug or timing not recognised). Interpret clinically.';

const joined = (parts: readonly string[]) => parts.filter(Boolean).join(' · ');

/** "Level overdue · 1 Mar", "Level due", "Next level · 6 Mar": overdue wins over due. */
export function levelDueTitle(item: AmsLevelDue): string {
  const title = item.overdue ? 'Level overdue' : item.due ? 'Level due' : 'Next level';
  const date = shortDate(item.dueDate);
  return date ? `${title} · ${date}` : title;
}

export function levelDueTone(item: AmsLevelDue): AmsTone {
  if (item.overdue) return 'danger';
  return item.due ? 'warning' : 'primary';
}

export function cultureTone(status: CultureStatus): AmsTone {
  if (status === 'pending') return 'muted';
  return status === 'no-growth' ? 'success' : 'danger';
}

/** "Colistin, Amikacin  (S 2 · I 0 · R 1)", "No sensitive agent  (S 0 · I 1 · R 2)"; empty without results. */
export function susceptibilityLine(susceptibilities: readonly AmsSusceptibility[]): string {
  if (!susceptibilities.length) return '';
  const sensitive = susceptibilities.filter((entry) => entry.result === 'S').map((entry) => entry.antibiotic);
  const { S, I, R } = sirCounts(susceptibilities);
  return `${sensitive.length ? sensitive.join(', ') : 'No sensitive agent'}  (S ${S} · I ${I} · R ${R})`;
}

/** The charted course, its start, and the IV start only for an IV course switched to IV later. */
export function courseDetail(course: AmsCourse): string {
  const ivSince =
    course.route === 'iv' && course.ivStartDate && course.ivStartDate !== course.startDate ? `IV since ${shortDate(course.ivStartDate)}` : '';
  return joined([course.text || course.doseText, course.startDate ? `since ${shortDate(course.startDate)}` : '', ivSince]);
}

/** "1 Mar → 4 Mar" for a previous course; the second date is empty without a last date. */
export function pastCourseDates(course: AmsCourse): string {
  return course.startDate ? `${shortDate(course.startDate)} → ${shortDate(course.lastDate)}` : '';
}

export function cultureAccessibilityLabel(culture: AmsCulture): string {
  return `${culture.specimen} culture, ${cultureStatusLabel(culture)}. Edit.`;
}

/** "Vancomycin trough". */
export function levelHeading(level: Pick<AmsLevel, 'drugLabel' | 'levelType'>): string {
  return `${level.drugLabel} ${level.levelType}`.trim();
}

/** "17.5 mg/L": the value as a plain decimal without trailing zeros. */
export function levelValueText(level: Pick<AmsLevel, 'value' | 'unit'>): string {
  return `${formatNumber(level.value)} ${level.unit}`;
}

export function levelDetail(level: AmsLevel): string {
  return joined([formatDateTime(level.sampledAt), level.doseText, level.interpretation.target]);
}

export function levelAccessibilityLabel(level: AmsLevel): string {
  return `${levelHeading(level)} ${levelValueText(level)}, ${levelStatusLabel(level.interpretation.status)}. Edit.`;
}

/** The panel's note after a failed load. */
export function amsLoadErrorText({ offline, hasData }: { offline: boolean; hasData: boolean }): string {
  return `AMS summary could not be loaded${offline ? ' (offline)' : ''}${hasData ? '; showing the last loaded data' : ''}. The rest of the sheet is unaffected.`;
}

export interface InterpretationLines {
  target: string;
  auc: string;
  nomogram: string;
  action: string;
  notes: string[];
  assumptions: string[];
  nextDue: string;
  fallback: string;
  reference: string;
}

/** The lines of the interpretation card under its heading; an empty text or list is not shown. */
export function interpretationLines(level: AmsLevel, today: string): InterpretationLines {
  const interpretation = level.interpretation;
  const auc = interpretation.auc;
  let aucLine = '';
  if (auc) {
    aucLine = `AUC24 ≈ ${Math.round(auc.auc24)} mg·h/L`;
    if (auc.halfLife !== null && auc.halfLife !== 0) aucLine += ` · t½ ${round1(auc.halfLife).toFixed(1)} h`;
    if (auc.status) aucLine += ` (${auc.status})`;
  }
  const nomogram = interpretation.nomogram;
  return {
    target: interpretation.target ? `Target: ${interpretation.target}` : '',
    auc: aucLine,
    nomogram: nomogram ? `Nomogram: ${nomogram.text || nomogram.interval}` : '',
    action: interpretation.action,
    notes: interpretation.notes.map((note) => `• ${note}`),
    assumptions: (auc?.assumptions ?? []).map((assumption) => `• ${assumption}`),
    nextDue: nextDueText(interpretation.nextLevelDue, today),
    fallback: interpretation.status === 'unknown' && !interpretation.action ? NO_INTERPRETATION_TEXT : '',
    reference: interpretation.reference,
  };
}
