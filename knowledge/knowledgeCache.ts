// The offline copies of the last 30 opened entries: the stored index and entry formats, checked on
// read, and a cache over a key-value store whose writes run one after the other.
import type { KnowledgeType } from './contentSchema';
import { isKnowledgeType, type KnowledgeRecord, MAX_CACHED, normalizeRecord } from './knowledgeModel';

export const CACHE_INDEX_KEY = 'kb_cache_v1_index';
const ENTRY_KEY_PREFIX = 'kb_cache_v1:';

export interface SavedEntry {
  key: string;
  type: KnowledgeType;
  slug: string;
  name: string;
  subtitle: string;
  savedAt: string;
}

export interface CachedCopy {
  savedAt: string | null;
  record: KnowledgeRecord;
}

/** The store the cache lives in (the app's key-value store; a fake in tests). */
export interface CacheStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: string[]): Promise<void>;
}

export function cacheKeyFor(type: KnowledgeType, slug: string): string {
  return `${ENTRY_KEY_PREFIX}${type}:${slug}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function parseJson(value: string | null): unknown {
  if (value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** One index row as stored, or null for a row that cannot be opened (no key, type or slug). */
function parseSavedEntry(value: unknown): SavedEntry | null {
  if (!isPlainObject(value)) return null;
  const key = text(value.key);
  const slug = text(value.slug);
  if (key === '' || slug === '' || !isKnowledgeType(value.type)) return null;
  return { key, type: value.type, slug, name: text(value.name) || slug, subtitle: text(value.subtitle), savedAt: text(value.savedAt) };
}

/** The stored index, newest first; anything unreadable counts as empty, unusable rows and repeats are dropped. */
export function parseCacheIndex(stored: string | null): SavedEntry[] {
  const value = parseJson(stored);
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const rows: SavedEntry[] = [];
  for (const raw of value) {
    const row = parseSavedEntry(raw);
    if (!row || seen.has(row.key)) continue;
    seen.add(row.key);
    rows.push(row);
  }
  return rows;
}

/** A stored entry copy, normalised again as the asked type, or null when it holds no record. */
export function parseCachedCopy(type: KnowledgeType, stored: string | null): CachedCopy | null {
  const value = parseJson(stored);
  if (!isPlainObject(value)) return null;
  const record = normalizeRecord(type, value.record);
  if (!record) return null;
  const savedAt = text(value.savedAt);
  return { savedAt: savedAt === '' ? null : savedAt, record };
}

export function savedEntryFor(record: KnowledgeRecord, savedAt: string): SavedEntry {
  const subtitle = record.type === 'drug' ? record.drugClass : record.specialty;
  return {
    key: cacheKeyFor(record.type, record.slug),
    type: record.type,
    slug: record.slug,
    name: record.name,
    subtitle: typeof subtitle === 'string' ? subtitle : '',
    savedAt,
  };
}

/** The index with `entry` first (its earlier row dropped), cut to 30 rows; `overflow` are the rows pushed out. */
export function placeFirst(rows: readonly SavedEntry[], entry: SavedEntry): { rows: SavedEntry[]; overflow: SavedEntry[] } {
  const next = [entry, ...rows.filter((row) => row.key !== entry.key)];
  return { rows: next.slice(0, MAX_CACHED), overflow: next.slice(MAX_CACHED) };
}

export interface KnowledgeCache {
  /** Saves the record and puts its row first; never rejects. */
  write(record: KnowledgeRecord): Promise<void>;
  /** The saved copy under the asked type and slug, or null. */
  readCopy(type: KnowledgeType, slug: string): Promise<CachedCopy | null>;
  /** The saved rows, newest first, only those of `type` when it is given; written copies are in. */
  savedEntries(type?: KnowledgeType): Promise<SavedEntry[]>;
}

export function createKnowledgeCache(store: CacheStore, now: () => Date = () => new Date()): KnowledgeCache {
  // Each write reads the index, changes it and writes it back; running them one at a time keeps a
  // quick second open from writing an index that lacks the first one's row.
  let queue: Promise<void> = Promise.resolve();

  async function writeNow(record: KnowledgeRecord): Promise<void> {
    if (record.slug.trim() === '') return;
    const savedAt = now().toISOString();
    const entry = savedEntryFor(record, savedAt);
    const rows = parseCacheIndex(await store.getItem(CACHE_INDEX_KEY));
    const next = placeFirst(rows, entry);
    await store.setItem(entry.key, JSON.stringify({ savedAt, record }));
    await store.setItem(CACHE_INDEX_KEY, JSON.stringify(next.rows));
    if (next.overflow.length > 0) await store.removeItems(next.overflow.map((row) => row.key));
  }

  return {
    write(record) {
      const run = queue.then(() => writeNow(record)).catch(() => undefined);
      queue = run;
      return run;
    },
    async readCopy(type, slug) {
      try {
        return parseCachedCopy(type, await store.getItem(cacheKeyFor(type, slug)));
      } catch {
        return null;
      }
    },
    async savedEntries(type) {
      await queue;
      try {
        const rows = parseCacheIndex(await store.getItem(CACHE_INDEX_KEY));
        return type ? rows.filter((row) => row.type === type) : rows;
      } catch {
        return [];
      }
    },
  };
}
