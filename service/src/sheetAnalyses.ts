// Stored AI clinical analyses of a patient's clinical sheet. The AI reads the whole sheet (patient
// background and every day); its answer is kept in the analysis shape the app reads, with only the
// known keys, and with a fingerprint of the sheet it was made from.
import { createHash } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { listSheetEntries } from './clinicalSheet';
import { statement, type Db } from './db';
import { findPatient } from './patients';

const TEXT_MAX = 5000;
const LIST_MAX = 100;

const Ref = Type.Object({ source: Type.String(), detail: Type.String() });
const RelatedLab = Type.Object({ lab: Type.String(), value: Type.String(), date: Type.String() });

export const DtpPointBody = Type.Object({
  severity: Type.String(),
  problemType: Type.String(),
  relatedDrugs: Type.String(),
  relatedLabs: Type.Array(RelatedLab),
  problemDescription: Type.String(),
  recommendation: Type.String(),
  references: Type.Array(Ref),
  reference: Type.String(),
});

export const DrugCheckBody = Type.Object({
  drug: Type.String(),
  currentDose: Type.String(),
  status: Type.String(),
  recommendation: Type.String(),
  reference: Type.String(),
});

export const AnalysisBody = Type.Object({
  id: Type.Integer(),
  date: Type.String(),
  summary: Type.String(),
  dtpPoints: Type.Array(DtpPointBody),
  renalAssessment: Type.Union([
    Type.Object({ currentCrCl: Type.String(), trend: Type.String(), drugChecks: Type.Array(DrugCheckBody) }),
    Type.Null(),
  ]),
  carePlan: Type.Array(Type.String()),
});

export const NewAnalysisBody = Type.Composite([AnalysisBody, Type.Object({ cached: Type.Boolean() })]);

type Json = Record<string, unknown>;

export interface AnalysisContent {
  summary: string;
  dtpPoints: Json[];
  renalAssessment: Json | null;
  carePlan: string[];
}

export type AnalysisJson = AnalysisContent & { id: number; date: string };

const isObject = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text or a number as text, cut; anything else empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, TEXT_MAX);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function list<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value.slice(0, LIST_MAX)) {
    const read_ = read(item);
    if (read_ !== null) items.push(read_);
  }
  return items;
}

function fields(value: unknown, keys: readonly string[]): Json | null {
  if (!isObject(value)) return null;
  return Object.fromEntries(keys.map((key) => [key, text(value[key])]));
}

function dtpPoint(value: unknown): Json | null {
  if (!isObject(value)) return null;
  return {
    severity: text(value.severity),
    problemType: text(value.problemType),
    relatedDrugs: Array.isArray(value.relatedDrugs) ? list(value.relatedDrugs, (d) => text(d) || null).join(', ') : text(value.relatedDrugs),
    relatedLabs: list(value.relatedLabs, (lab) => fields(lab, ['lab', 'value', 'date'])),
    problemDescription: text(value.problemDescription),
    recommendation: text(value.recommendation),
    references: list(value.references, (ref) => fields(ref, ['source', 'detail'])),
    reference: text(value.reference),
  };
}

/** The AI's answer in the stored shape: only the known keys, texts as texts, lists as lists. */
export function analysisContent(answer: unknown): AnalysisContent {
  const source = isObject(answer) ? answer : {};
  const renal = isObject(source.renalAssessment) ? source.renalAssessment : null;
  return {
    summary: text(source.summary),
    dtpPoints: list(source.dtpPoints, dtpPoint),
    renalAssessment: renal
      ? {
          currentCrCl: text(renal.currentCrCl),
          trend: text(renal.trend),
          drugChecks: list(renal.drugChecks, (check) => fields(check, ['drug', 'currentDose', 'status', 'recommendation', 'reference'])),
        }
      : null,
    carePlan: list(source.carePlan, (item) => (typeof item === 'string' ? item.slice(0, TEXT_MAX) : null)),
  };
}

/** What the AI reads: the patient and every day of the sheet. */
export function sheetForAnalysis(db: Db, patientId: number): { patient: unknown; entries: unknown[] } {
  return { patient: findPatient(db, patientId) ?? null, entries: listSheetEntries(db, patientId) };
}

/** A fingerprint of the sheet: any change of the patient or of a day gives another. */
export function sheetHash(sheet: { patient: unknown; entries: unknown[] }): string {
  return createHash('sha256').update(JSON.stringify(sheet)).digest('hex');
}

interface AnalysisRow {
  id: number;
  data: string;
  sheet_hash: string;
  created_at: string;
}

function analysisJson(row: AnalysisRow): AnalysisJson {
  let data: unknown = {};
  try {
    data = JSON.parse(row.data);
  } catch {
    data = {};
  }
  return { id: row.id, date: row.created_at, ...analysisContent(data) };
}

/** The patient's analyses, newest first. */
export function listAnalyses(db: Db, patientId: number): AnalysisJson[] {
  const rows = statement(
    db,
    'SELECT id, data, sheet_hash, created_at FROM clinical_sheet_analyses WHERE patient_id = ? ORDER BY created_at DESC, id DESC',
  ).all(patientId) as AnalysisRow[];
  return rows.map(analysisJson);
}

/** The newest analysis, with the fingerprint of the sheet it was made from. */
export function latestAnalysis(db: Db, patientId: number): { analysis: AnalysisJson; hash: string } | undefined {
  const row = statement(
    db,
    'SELECT id, data, sheet_hash, created_at FROM clinical_sheet_analyses WHERE patient_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(patientId) as AnalysisRow | undefined;
  return row ? { analysis: analysisJson(row), hash: row.sheet_hash } : undefined;
}

export function insertAnalysis(
  db: Db,
  patientId: number,
  createdBy: number | null,
  content: AnalysisContent,
  hash: string,
  now: number,
): AnalysisJson {
  const at = new Date(now).toISOString();
  const row = statement(
    db,
    `INSERT INTO clinical_sheet_analyses (patient_id, data, sheet_hash, created_by, created_at) VALUES (?, ?, ?, ?, ?)
     RETURNING id`,
  ).get(patientId, JSON.stringify(content), hash, createdBy, at) as { id: number };
  return { id: row.id, date: at, ...content };
}

/** Deletes the analysis when it is the patient's; answers whether it was. */
export function deleteAnalysis(db: Db, patientId: number, analysisId: number): boolean {
  return statement(db, 'DELETE FROM clinical_sheet_analyses WHERE id = ? AND patient_id = ?').run(analysisId, patientId).changes > 0;
}
