// The service's reference library: the entries of each type, their answers, search with ranking,
// and name resolution. The entries are the sample library; the format rules, browse tree and letter
// index come from the app's own content module, shared as it is.
import { buildBrowseTree, buildLetterIndex, type BrowseTree, type KnowledgeType, type LetterIndex } from '../../knowledge/contentSchema';
import { compareBase, normalizeTerm } from '../../knowledge/unicode';
import { SAMPLE_DISEASES, SAMPLE_DRUGS, type SampleDisease, type SampleDrug } from './knowledgeSample';

export const KNOWLEDGE_TYPES: readonly KnowledgeType[] = ['drug', 'disease'];
export const SEARCH_DEFAULT_LIMIT = 10;
export const SEARCH_MAX_LIMIT = 50;

export function isKnowledgeType(value: unknown): value is KnowledgeType {
  return value === 'drug' || value === 'disease';
}

type Entry = SampleDrug | SampleDisease;

function entriesOf(type: KnowledgeType): readonly Entry[] {
  return type === 'drug' ? SAMPLE_DRUGS : SAMPLE_DISEASES;
}

function nameOf(entry: Entry): string {
  return 'genericName' in entry ? entry.genericName : entry.name;
}

/** Brand names (drugs) or synonyms (diseases): the other names an entry is found by. */
function aliasesOf(entry: Entry): string[] {
  if ('genericName' in entry) return [...entry.content.brand_names.us, ...entry.content.brand_names.egypt];
  return [...entry.content.synonyms];
}

export function findEntry(type: KnowledgeType, slug: string): Entry | null {
  return entriesOf(type).find((entry) => entry.slug === slug) ?? null;
}

/** The entry object of GET /api/knowledge/:type/:slug. */
export function entryAnswer(entry: Entry): Record<string, unknown> {
  if ('genericName' in entry) {
    const { slug, genericName, drugClass, atcCode, labelEffectiveDate, updatedAt, content, sources } = entry;
    return { slug, genericName, drugClass, atcCode, labelEffectiveDate, updatedAt, content, sources };
  }
  const { slug, name, specialty, icd10, updatedAt, content, sources } = entry;
  return { slug, name, specialty, icd10, updatedAt, content, sources };
}

/** The records the browse builders read: slug, name, the service fields and the content. */
function browseRecords(type: KnowledgeType): Record<string, unknown>[] {
  return entriesOf(type).map((entry) =>
    'genericName' in entry
      ? { slug: entry.slug, name: entry.genericName, drugClass: entry.drugClass, atcCode: entry.atcCode, content: entry.content }
      : { slug: entry.slug, name: entry.name, specialty: entry.specialty, content: entry.content },
  );
}

export function browseTreeOf(type: KnowledgeType): BrowseTree {
  return buildBrowseTree(type, browseRecords(type));
}

export function letterIndexOf(type: KnowledgeType, letter?: string): LetterIndex {
  return buildLetterIndex(type, browseRecords(type), letter);
}

export interface SearchHitAnswer {
  slug: string;
  name: string;
  matchedAlias?: string;
  drugClass?: string;
  specialty?: string;
  type: KnowledgeType;
}

// Exact matches first, then names that begin with the term, then names that contain it; at each
// rank the entry's own name before an alias.
function rankOf(candidate: string, term: string): number | null {
  if (candidate === term) return 0;
  if (candidate.startsWith(term)) return 1;
  if (candidate.includes(term)) return 2;
  return null;
}

export function searchLibrary(type: KnowledgeType, q: string, limit: number): SearchHitAnswer[] {
  const term = normalizeTerm(q);
  if (term === '') return [];
  const scored: { score: number; hit: SearchHitAnswer }[] = [];
  for (const entry of entriesOf(type)) {
    const name = nameOf(entry);
    let best: { score: number; alias?: string } | null = null;
    const nameRank = rankOf(normalizeTerm(name), term);
    if (nameRank !== null) best = { score: nameRank * 2 };
    for (const alias of aliasesOf(entry)) {
      const aliasRank = rankOf(normalizeTerm(alias), term);
      if (aliasRank === null) continue;
      const score = aliasRank * 2 + 1;
      if (!best || score < best.score) best = { score, alias };
    }
    if (!best) continue;
    const hit: SearchHitAnswer = { slug: entry.slug, name, type };
    if (best.alias !== undefined) hit.matchedAlias = best.alias;
    if ('genericName' in entry) {
      if (entry.drugClass) hit.drugClass = entry.drugClass;
    } else if (entry.specialty) hit.specialty = entry.specialty;
    scored.push({ score: best.score, hit });
  }
  scored.sort((a, b) => a.score - b.score || compareBase(a.hit.name, b.hit.name));
  return scored.slice(0, limit).map((row) => row.hit);
}

/** The slug of the entry whose name or alias is the term (compared normalised), or null. */
export function resolveName(type: KnowledgeType, q: string): string | null {
  const term = normalizeTerm(q);
  if (term === '') return null;
  const match = entriesOf(type).find((entry) => [nameOf(entry), ...aliasesOf(entry)].some((text) => normalizeTerm(text) === term));
  return match ? match.slug : null;
}
