// The disease page's rules: which sections an entry's content fills, the algorithm's order and the
// pharmacotherapy groups.
import { Palette } from '@/core/theme';
import { DISEASE_SECTIONS, PHARMACOTHERAPY_LINES, type SectionRow } from './entryCatalogue';
import { hasText, nonEmpty } from './entryHelpers';

/** The reference's disease accent, as on the browse list. */
export const DISEASE_ACCENT = Palette.violet;

/**
 * The keys double as the test for the section: text stored under a key that is not listed here
 * does not make the special populations section appear.
 */
export const SPECIAL_POPULATION_LABELS: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'pregnancy', label: 'Pregnancy' },
  { key: 'renal', label: 'Renal impairment' },
  { key: 'hepatic', label: 'Hepatic impairment' },
  { key: 'pediatric', label: 'Pediatric' },
  { key: 'elderly', label: 'Elderly' },
]);

/**
 * Keyed by the item's line value. The extra "other" group that therapyGroups adds has no entry, so
 * a lookup with that key gives undefined.
 */
export const LINE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  first: '#10b981',
  second: '#38bdf8',
  adjunct: '#f59e0b',
  special_population: '#f472b6',
});

type Obj = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out before the cast.
 */
function objectOf(value: unknown): Obj | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Obj) : null;
}

/**
 * Goes through nonEmpty, so a list holding just blank texts counts as empty.
 */
const items = (value: unknown) => nonEmpty(value).length > 0;
/**
 * Looks at the raw length only: [null] counts as present here, while items would reject it.
 */
const anyElement = (value: unknown) => Array.isArray(value) && value.length > 0;

/**
 * One test per catalogue row key. A new catalogue row needs a test here, or presentSections leaves
 * it out.
 */
const PRESENT: Record<string, (c: Obj) => boolean> = {
  overview: (c) => hasText(c.definition) || hasText(c.pathophysiology) || items(c.risk_factors),
  diagnosis: (c) => {
    const d = objectOf(c.diagnosis);
    return d !== null && (items(d.criteria) || items(d.labs) || items(d.imaging) || anyElement(d.severity_scores));
  },
  differential_diagnosis: (c) => items(c.differential_diagnosis),
  treatment_goals: (c) => items(c.treatment_goals),
  algorithm: (c) => anyElement(c.algorithm),
  pharmacotherapy: (c) => anyElement(c.pharmacotherapy),
  // The optional chaining lets a missing or malformed special_populations value read as no text
  // instead of throwing.
  special_populations: (c) => SPECIAL_POPULATION_LABELS.some(({ key }) => hasText(objectOf(c.special_populations)?.[key])),
  monitoring: (c) => items(c.monitoring),
  complications: (c) => items(c.complications),
  prognosis: (c) => hasText(c.prognosis),
  follow_up: (c) => items(c.follow_up),
  patient_education: (c) => items(c.patient_education),
  pharmacist_interventions: (c) => items(c.pharmacist_interventions),
  egypt_notes: (c) => hasText(c.egypt_notes),
  guidelines: () => true,
};

/** The catalogue rows the disease entry's content fills, in catalogue order; Guidelines always. */
export function presentSections(content: unknown): SectionRow[] {
  // Content that is not a plain object is treated as an empty entry, so the tests can read fields
  // freely.
  const c = objectOf(content) ?? {};
  return DISEASE_SECTIONS.filter((row) => PRESENT[row.key]?.(c) ?? false);
}

/**
 * Only the badge is turned into text; the other fields are handed on unchecked, so whoever draws
 * them must test their type.
 */
export interface AlgorithmStep {
  badge: string;
  title: unknown;
  criteria: unknown;
  action: unknown;
}

/** Steps by their numeric value (no number counts 0, ties keep order); a missing step shows its place. */
export function algorithmSteps(value: unknown): AlgorithmStep[] {
  if (!Array.isArray(value)) return [];
  const read = (step: unknown) => {
    // Numeric text is converted, so "10" sorts after "2" instead of before it. Text such as "3a"
    // gives NaN and then counts 0, as do infinite values.
    const n = typeof step === 'number' ? step : typeof step === 'string' && step.trim() !== '' ? Number(step) : Number.NaN;
    return Number.isFinite(n) ? n : 0;
  };
  // Sorting happens before badges are given, so a missing step shows its sorted place. Steps 3,
  // none, "2" read as 3, 0, 2 and come out as none, "2", 3 with badges "1", "2", "3".
  return value
    .map((raw, index) => ({ step: objectOf(raw) ?? {}, index }))
    .map((row) => ({ ...row, value: read(row.step.step) }))
    .sort((a, b) => a.value - b.value || a.index - b.index)
    .map(({ step }, position) => ({
      badge: step.step === undefined || step.step === null || step.step === '' ? String(position + 1) : String(step.step),
      title: step.title,
      criteria: step.criteria,
      action: step.action,
    }));
}

export interface TherapyGroup {
  key: string;
  label: string;
  items: Obj[];
}

/** Pharmacotherapy items by line, in the lines' order, then "Other" for any other line. */
export function therapyGroups(value: unknown): TherapyGroup[] {
  // Entries that are not plain objects are dropped first, so they cannot reach any group, not even
  // "Other".
  const list = Array.isArray(value) ? value.map(objectOf).filter((o): o is Obj => o !== null) : [];
  const known = new Set(PHARMACOTHERAPY_LINES.map((l) => l.key));
  const groups: TherapyGroup[] = PHARMACOTHERAPY_LINES.map((line) => ({
    key: line.key,
    label: line.label,
    items: list.filter((item) => item.line === line.key),
  }));
  // Catches items with a missing or non-text line as well as unknown names, so no object in the
  // list is lost.
  groups.push({ key: 'other', label: 'Other', items: list.filter((item) => typeof item.line !== 'string' || !known.has(item.line)) });
  return groups.filter((g) => g.items.length > 0);
}
