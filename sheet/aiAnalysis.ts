// The stored AI clinical analyses of a sheet: the records as the screen reads them, the match key of a
// DTP point, the comparison with the analysis before it, colours, and a point's short DTP body.
import { sameId, textOf } from '@/core/text';
import { cutText } from '@/rules';
import { Colors } from '@/core/theme';
import { isPlainRecord } from './records';

export type RelatedLab = { lab: string; value: string; date: string };
export type PointReference = { source: string; detail: string };

export type DtpPoint = {
  severity: string;
  problemType: string;
  relatedDrugs: string;
  relatedLabs: RelatedLab[];
  problemDescription: string;
  recommendation: string;
  references: PointReference[];
  reference: string;
};

export type RenalDrugCheck = { drug: string; currentDose: string; status: string; recommendation: string; reference: string };

export type RenalAssessment = { currentCrCl: string; trend: string; drugChecks: RenalDrugCheck[] };

export type AiAnalysis = {
  id: string | number;
  date: string;
  summary: string;
  dtpPoints: DtpPoint[];
  renalAssessment: RenalAssessment | null;
  carePlan: string[];
  /** Only on the answer to a new analysis: the service had no new data and sent its stored one. */
  cached?: boolean;
};

/** A text or a number as text; anything else empty. */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function listOf<T>(value: unknown, read: (item: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isPlainRecord).map((item) => read(item as Record<string, unknown>)) : [];
}

function readPoint(item: Record<string, unknown>): DtpPoint {
  return {
    severity: text(item.severity),
    problemType: text(item.problemType),
    relatedDrugs: text(item.relatedDrugs),
    relatedLabs: listOf(item.relatedLabs, (lab) => ({ lab: text(lab.lab), value: text(lab.value), date: text(lab.date) })),
    problemDescription: text(item.problemDescription),
    recommendation: text(item.recommendation),
    references: listOf(item.references, (ref) => ({ source: text(ref.source), detail: text(ref.detail) })),
    reference: text(item.reference),
  };
}

function readRenal(value: unknown): RenalAssessment | null {
  if (!isPlainRecord(value)) return null;
  const renal = value as Record<string, unknown>;
  return {
    currentCrCl: text(renal.currentCrCl),
    trend: text(renal.trend),
    drugChecks: listOf(renal.drugChecks, (check) => ({
      drug: text(check.drug),
      currentDose: text(check.currentDose),
      status: text(check.status),
      recommendation: text(check.recommendation),
      reference: text(check.reference),
    })),
  };
}

/** One analysis as the service sends it; null without an id, which keys expansion and deletion. */
export function readAnalysis(value: unknown): AiAnalysis | null {
  if (!isPlainRecord(value)) return null;
  const record = value as Record<string, unknown>;
  const id = record.id;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return null;
  const analysis: AiAnalysis = {
    id,
    date: text(record.date),
    summary: text(record.summary),
    dtpPoints: listOf(record.dtpPoints, readPoint),
    renalAssessment: readRenal(record.renalAssessment),
    carePlan: Array.isArray(record.carePlan) ? record.carePlan.map(text).filter((line) => line !== '') : [],
  };
  if (record.cached === true) analysis.cached = true;
  return analysis;
}

/** The stored list, in the service's order (newest first). */
export function parseAnalyses(list: readonly unknown[]): AiAnalysis[] {
  return list.map(readAnalysis).filter((analysis): analysis is AiAnalysis => analysis !== null);
}

/** The held list with a new answer first and no other copy of its id. */
export function withNewAnalysis(list: readonly AiAnalysis[], answer: AiAnalysis): AiAnalysis[] {
  return [answer, ...list.filter((analysis) => !sameId(analysis.id, answer.id))];
}

export function withoutAnalysis(list: readonly AiAnalysis[], id: string | number): AiAnalysis[] {
  return list.filter((analysis) => !sameId(analysis.id, id));
}

/** The match key: two points are the same problem when problem type and related drugs agree, any case. */
export function pointKey(point: Pick<DtpPoint, 'problemType' | 'relatedDrugs'>): string {
  return `${point.problemType ?? ''}||${point.relatedDrugs ?? ''}`.toLowerCase();
}

export type PointTag = 'New' | 'Ongoing';

export type AnalysisComparison = {
  /** One tag per point of this analysis, in its order. */
  tags: PointTag[];
  newCount: number;
  ongoingCount: number;
  /** The previous analysis's points whose problem is gone. */
  resolved: DtpPoint[];
};

/** This analysis against the next one in the list (the one before it in time); null for the last. */
export function compareWithPrevious(list: readonly AiAnalysis[], index: number): AnalysisComparison | null {
  const current = list[index];
  const previous = list[index + 1];
  if (!current || !previous) return null;
  const previousKeys = new Set(previous.dtpPoints.map(pointKey));
  const currentKeys = new Set(current.dtpPoints.map(pointKey));
  const tags = current.dtpPoints.map((point): PointTag => (previousKeys.has(pointKey(point)) ? 'Ongoing' : 'New'));
  return {
    tags,
    newCount: tags.filter((tag) => tag === 'New').length,
    ongoingCount: tags.filter((tag) => tag === 'Ongoing').length,
    resolved: previous.dtpPoints.filter((point) => !currentKeys.has(pointKey(point))),
  };
}

export function severityColor(severity: string): string {
  const level = severity.toLowerCase();
  if (level === 'high') return Colors.danger;
  if (level === 'moderate') return Colors.warning;
  return Colors.success;
}

export const severityLabel = (severity: string): string => (severity !== '' ? severity : 'Info');

export function drugCheckColor(status: string): string {
  const lower = status.toLowerCase();
  if (lower.startsWith('appropriate')) return Colors.success;
  if (lower.startsWith('adjust')) return Colors.warning;
  if (lower.startsWith('contra')) return Colors.danger;
  return Colors.textMuted;
}

/** "Sanford Guide — renal table; Lexicomp". */
export function referencesText(references: readonly PointReference[]): string {
  return references
    .map((ref) => (ref.detail !== '' ? `${ref.source} — ${ref.detail}` : ref.source))
    .filter((line) => line !== '')
    .join('; ');
}

export function referenceLine(ref: PointReference): string {
  return `📚 ${ref.source}${ref.detail !== '' ? ` — ${ref.detail}` : ''}`;
}

export function relatedLabText(lab: RelatedLab): string {
  return `${lab.lab.toUpperCase()}: ${lab.value}${lab.date !== '' ? ` (${lab.date})` : ''}`;
}

/** The analysis time in the device's local format; an unreadable one as sent. */
export function analysisTime(date: string): string {
  const time = new Date(date);
  return date !== '' && !Number.isNaN(time.getTime()) ? time.toLocaleString() : date;
}

export type PointDtpBody = {
  date: string;
  isDTP: string;
  problemType: string;
  problemDescription: string;
  recommendation: string;
  mainDrugGeneric: string;
  reference: string;
};

/** The short DTP body of a point, dated with the day of the conversion ("YYYY-MM-DD"). */
export function pointDtpBody(point: DtpPoint, today: string): PointDtpBody {
  const refs = referencesText(point.references);
  const first = point.references[0]?.source ?? '';
  return {
    date: today,
    isDTP: 'Yes',
    problemType: point.problemType,
    problemDescription: point.problemDescription,
    recommendation: refs !== '' ? `${point.recommendation}\n\nReferences: ${refs}` : point.recommendation,
    mainDrugGeneric: point.relatedDrugs,
    reference: cutText(textOf(first !== '' ? first : point.reference), 250),
  };
}

export const AI_TEXTS = Object.freeze({
  title: 'AI Clinical Analysis',
  analyze: 'Analyze',
  analyzing: 'Analyzing…',
  empty:
    'No AI analyses yet. Tap Analyze to review the full patient (history, labs & medications across all days) and generate classified DTP points.',
  points: ' DTP point(s)',
  vsPrevious: 'vs previous:',
  renal: 'RENAL DOSING ASSESSMENT',
  noPoints: 'No drug therapy problems identified.',
  resolved: 'Resolved since previous analysis',
  carePlan: 'PHARMACIST CARE PLAN',
  convert: 'Convert to DTP',
  saving: 'Saving…',
  cachedTitle: 'Up to date',
  cachedMessage: 'No new clinical data since the last analysis — showing the latest stored analysis.',
  failedTitle: 'AI Analysis Failed',
  unreadable: 'The service returned no analysis.',
  deleteTitle: 'Delete Analysis',
  deleteMessage: 'Delete this AI analysis?',
  errorTitle: 'Error',
  convertedTitle: 'DTP Created',
  convertedMessage: 'DTP record created. You can refine it in the DTP module.',
});
