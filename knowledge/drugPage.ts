// The drug page's rules: which sections an entry's content fills, and the order of its interactions.
import { DRUG_SECTIONS, type SectionRow } from './entryCatalogue';
import { hasText, nonEmpty } from './entryHelpers';

export const DRUG_ACCENT = '#10b981';

type Obj = Record<string, unknown>;

/**
 * Rejects null and arrays, which typeof alone would let through. The section tests use it at each
 * nested level, so a malformed part reads as absent.
 */
export function objectOf(value: unknown): Obj | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Obj) : null;
}

/** A flag that counts as set: anything but false, null, 0, empty text or missing. */
export function isTrue(value: unknown): boolean {
  return Boolean(value);
}

/**
 * Counts raw elements without looking inside them, for lists of records such as regimens and
 * bands.
 */
function hasItems(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/**
 * For lists of texts: blank items do not count, so [" "] leaves the section out.
 */
function hasNonBlank(value: unknown): boolean {
  return nonEmpty(value).length > 0;
}

/**
 * Keyed by catalogue row key. A row without a test here is never listed by presentSections.
 */
const PRESENT: Record<string, (c: Obj) => boolean> = {
  indications: (c) => hasNonBlank(objectOf(c.indications)?.labeled) || hasItems(objectOf(c.indications)?.off_label),
  dosage_forms: (c) => hasItems(c.dosage_forms),
  dosing_adult: (c) => hasItems(c.dosing_adult),
  dosing_pediatric: (c) => {
    const p = objectOf(c.dosing_pediatric);
    // The established flag is required: regimens or a note without it do not bring up the section.
    return p !== null && isTrue(p.established) && (hasItems(p.regimens) || hasText(p.note));
  },
  dosing_geriatric: (c) => hasText(c.dosing_geriatric),
  dosing_obesity: (c) => hasText(c.dosing_obesity),
  renal: (c) => {
    const r = objectOf(c.renal);
    // A single filled text or one band is enough, so a drug with only a dialysis note still gets
    // its renal section.
    return r !== null && (hasItems(r.bands) || ['summary', 'ihd', 'pd', 'crrt', 'tdm_note'].some((k) => hasText(r[k])));
  },
  hepatic: (c) => {
    const h = objectOf(c.hepatic);
    if (h === null) return false;
    const cp = objectOf(h.child_pugh) ?? {};
    // Any text under child_pugh counts, whatever its key, so classes need not be named here.
    return hasText(h.summary) || Object.values(cp).some(hasText);
  },
  dosage_adjustment_other: (c) => hasText(c.dosage_adjustment_other),
  administration: (c) => {
    const a = objectOf(c.administration);
    const compat = objectOf(a?.iv_compatibility);
    // Any iv value other than null or undefined counts, even an empty object, while the other
    // routes need text and the compatibility lists need a non-blank item.
    const viaAdmin =
      a !== null &&
      ((a.iv !== null && a.iv !== undefined) ||
        hasText(a.oral) ||
        hasText(a.other) ||
        hasText(a.enteral_tube) ||
        (compat !== null && (hasNonBlank(compat.compatible) || hasNonBlank(compat.incompatible))));
    // extended_infusion sits at the top level of the entry but belongs to this section, so it can
    // show the section without any administration object.
    return viaAdmin || hasText(c.extended_infusion);
  },
  contraindications: (c) => hasNonBlank(c.contraindications),
  warnings_precautions: (c) => hasNonBlank(c.warnings_precautions),
  adverse_reactions: (c) => hasNonBlank(objectOf(c.adverse_reactions)?.common) || hasNonBlank(objectOf(c.adverse_reactions)?.serious),
  interactions: (c) => hasItems(c.interactions),
  monitoring: (c) => hasNonBlank(c.monitoring),
  // Only the applicable flag decides; other tdm fields without it do not show the section.
  tdm: (c) => isTrue(objectOf(c.tdm)?.applicable),
  lab_interference: (c) => hasNonBlank(c.lab_interference),
  // Two separate fields share one row, and either is enough.
  pregnancy_lactation: (c) => hasText(c.pregnancy) || hasText(c.lactation),
  mechanism: (c) => hasText(c.mechanism),
  pharmacodynamics: (c) => ['onset', 'peak', 'duration'].some((k) => hasText(objectOf(c.pharmacodynamics)?.[k])),
  pharmacokinetics: (c) => Object.values(objectOf(c.pharmacokinetics) ?? {}).some(hasText),
  overdose: (c) => hasText(c.overdose),
  storage: (c) => hasText(c.storage),
  patient_counseling: (c) => hasNonBlank(c.patient_counseling),
  stewardship: (c) => hasText(c.stewardship),
  clinical_pearls: (c) => hasNonBlank(c.clinical_pearls),
  sources: () => true,
};

/** The catalogue rows the drug entry's content fills, in catalogue order; Sources always. */
export function presentSections(content: unknown): SectionRow[] {
  // Malformed content becomes an empty object, so the tests never have to handle null themselves.
  const c = objectOf(content) ?? {};
  return DRUG_SECTIONS.filter((row) => PRESENT[row.key]?.(c) ?? false);
}

/**
 * Lower ranks come first. The keys are lower case and matched exactly, so "Major" falls in with
 * the unknown severities at 3.
 */
const SEVERITY_RANK: Record<string, number> = { major: 0, moderate: 1, minor: 2 };

/** Interactions by severity (major, moderate, minor, anything else), ties in entry order. */
export function sortInteractions<T>(items: readonly T[]): T[] {
  const rank = (item: T) => {
    const severity = objectOf(item)?.severity;
    // Object.hasOwn keeps inherited names such as "toString" from being found in the table.
    return typeof severity === 'string' && Object.hasOwn(SEVERITY_RANK, severity) ? (SEVERITY_RANK[severity] ?? 3) : 3;
  };
  // map builds a new array before the sort, so the caller's list keeps its order. Severities
  // minor, major, none, major rank 2, 0, 3, 0 and come out as the two majors in entry order, then
  // minor, then none.
  return items
    .map((item, index) => ({ item, index, rank: rank(item) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ item }) => item);
}

/** The look-alike names worth a line: items whose name has text. */
export function lasaItems(value: unknown): { name: string; note: unknown }[] {
  if (!Array.isArray(value)) return [];
  // flatMap filters and converts in one pass: an empty array drops the item. The note is passed on
  // unchecked.
  return value.flatMap((item) => {
    const o = objectOf(item);
    return o && hasText(o.name) ? [{ name: o.name, note: o.note }] : [];
  });
}

/** Non-blank text items joined by ", ". */
export function joinTexts(value: unknown, separator = ', '): string {
  // nonEmpty also keeps truthy items that are not text, so the second filter is needed to keep
  // objects out of the joined line. ["a", {}, " ", "b"] gives "a, b".
  return nonEmpty(value).filter(hasText).join(separator);
}
