// The stand-in's medication review of one saved day: the day's active orders matched by generic name
// against the sample reference library, the clearance charted that day, and alerts only from an AI
// provider that offers them (the fixtures provider). The stand-in itself raises no clinical alert.
import { normalizeTerm } from '../../knowledge/unicode';
import { findSheetEntryOfDay } from './clinicalSheet';
import type { Db } from './db';
import { SAMPLE_DRUGS, type SampleDrug } from './knowledgeSample';

/** The reference version the review names: the sample library's. */
export const REVIEW_KB_VERSION = 'sample-2026.12';

export const MED_REVIEW_OFF_MESSAGE = 'Medication review is not available on this service.';

const ORDER_LISTS = ['antibiotics', 'medications', 'onceMeds'] as const;

export interface ReviewOrder {
  text: string;
  list: (typeof ORDER_LISTS)[number];
}

export interface MatchedDrug {
  slug: string;
  generic: string;
  list: string;
  text: string;
  possible: false;
  confidence: 'high';
  highAlert: boolean;
  lasa: string[];
}

export interface MedReviewAnswer {
  date: string;
  crcl: { value: number | string; method: string; date: string } | null;
  matched: MatchedDrug[];
  unmatched: string[];
  ambiguous: never[];
  alerts: Record<string, unknown>[];
  kbVersion: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** The entry's orders that still run: a drug name, and a status other than "D.C." or "Discontinued". */
export function activeOrdersOf(entry: Record<string, unknown> | undefined): ReviewOrder[] {
  if (!entry) return [];
  const orders: ReviewOrder[] = [];
  for (const list of ORDER_LISTS) {
    const rows = entry[list];
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const text = textOf(row.medication);
      const status = textOf(row.status);
      if (text !== '' && status !== 'D.C.' && status !== 'Discontinued') orders.push({ text, list });
    }
  }
  return orders;
}

/** The sample entry whose generic name the order is, or begins with before a blank ("Meropenem 1 g"). */
export function matchGeneric(text: string, library: readonly SampleDrug[] = SAMPLE_DRUGS): SampleDrug | null {
  const order = normalizeTerm(text);
  if (order === '') return null;
  let best: SampleDrug | null = null;
  for (const drug of library) {
    const generic = normalizeTerm(drug.genericName);
    if (generic === '' || !(order === generic || order.startsWith(`${generic} `))) continue;
    // The longest generic name wins, so a combination is not read as its first part.
    if (!best || generic.length > normalizeTerm(best.genericName).length) best = drug;
  }
  return best;
}

function clearanceOf(entry: Record<string, unknown> | undefined, date: string): MedReviewAnswer['crcl'] {
  const labs = entry && isRecord(entry.labs) ? entry.labs : {};
  const raw = textOf(labs.crcl);
  if (raw === '') return null;
  const number = Number(raw);
  const basis = textOf(labs.crclBasis);
  const method = basis === 'manually entered' ? 'manual' : basis.startsWith('CG') ? 'Cockcroft-Gault' : '';
  return { value: Number.isFinite(number) ? number : raw, method, date };
}

/** The review without alerts: what the day's saved log charts, against the sample library. */
export function reviewOfDay(db: Db, patientId: number, date: string): MedReviewAnswer {
  const entry = findSheetEntryOfDay(db, patientId, date);
  const matched: MatchedDrug[] = [];
  const unmatched: string[] = [];
  for (const order of activeOrdersOf(entry)) {
    const drug = matchGeneric(order.text);
    if (!drug) {
      unmatched.push(order.text);
      continue;
    }
    matched.push({
      slug: drug.slug,
      generic: drug.genericName,
      list: order.list,
      text: order.text,
      possible: false,
      confidence: 'high',
      highAlert: drug.content.high_alert === true,
      lasa: (drug.content.lasa ?? []).map((row) => row.name).filter((name) => name.trim() !== ''),
    });
  }
  return { date, crcl: clearanceOf(entry, date), matched, unmatched, ambiguous: [], alerts: [], kbVersion: REVIEW_KB_VERSION };
}

const SEVERITIES = new Set(['critical', 'warning', 'info']);
const ALERT_TEXT_MAX = 2000;

const cut = (value: unknown, max: number) => textOf(value).slice(0, max);

/**
 * The provider's alerts, each rebuilt from the keys the app reads: an id, a known severity, texts
 * cut to size, the reference slugs and drugs as text lists, and the suggested DTP's texts.
 */
export function cleanReviewAlerts(answer: unknown): Record<string, unknown>[] {
  const list = isRecord(answer) && Array.isArray(answer.alerts) ? answer.alerts : [];
  const texts = (value: unknown) => (Array.isArray(value) ? value.map((item) => cut(item, 200)).filter((item) => item !== '') : []);
  return list.slice(0, 100).flatMap((item) => {
    if (!isRecord(item) || cut(item.id, 200) === '' || !SEVERITIES.has(textOf(item.severity))) return [];
    const alert: Record<string, unknown> = {
      id: cut(item.id, 200),
      severity: textOf(item.severity),
      title: cut(item.title, 300),
      detail: cut(item.detail, ALERT_TEXT_MAX),
      source: 'kb',
      kbSlug: cut(item.kbSlug, 200),
      kbSlugs: texts(item.kbSlugs),
      drug: cut(item.drug, 200),
      drugs: texts(item.drugs),
    };
    if (isRecord(item.suggestedDtp)) {
      const dtp = item.suggestedDtp;
      alert.suggestedDtp = Object.fromEntries(
        ['problemType', 'problemDescription', 'recommendation', 'reference', 'mainDrugGeneric', 'secondDrugGeneric'].map((key) => [key, cut(dtp[key], ALERT_TEXT_MAX)]),
      );
    }
    return [alert];
  });
}
