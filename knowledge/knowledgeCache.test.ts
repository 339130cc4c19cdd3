// The offline cache over a fake store: index order and limit, removal of pushed-out copies, serialised
// writes, and stored state checked on read.
import {
  CACHE_INDEX_KEY,
  cacheKeyFor,
  type CacheStore,
  createKnowledgeCache,
  parseCacheIndex,
  parseCachedCopy,
  type SavedEntry,
} from './knowledgeCache';
import { type KnowledgeRecord, normalizeRecord } from './knowledgeModel';

/**
 * An in-memory store that tests can inspect, pause and make fail, to reach timing and error cases
 * of the cache.
 */
interface FakeStore extends CacheStore {
  /**
   * The live contents, not a copy: tests read the saved JSON from it and plant damaged values in
   * it.
   */
  data: Map<string, string>;
  /**
   * One inner list for each successful removeItems call, so a test can tell one removal of several
   * keys from several removals.
   */
  removals: string[][];
  /** Makes every store call wait until `release` is called. */
  hold(): void;
  /**
   * Lets the waiting calls go on and leaves later calls unblocked.
   */
  release(): void;
  /**
   * Arms one failure of the named method; the call that meets it uses it up, and the one after
   * succeeds.
   */
  failNext(method: 'getItem' | 'setItem' | 'removeItems'): void;
}

function fakeStore(): FakeStore {
  const data = new Map<string, string>();
  const removals: string[][] = [];
  let gate: Promise<void> | null = null;
  let open: (() => void) | null = null;
  const failing = new Set<string>();
  // Runs before each store method touches the data, so a failed call changes nothing and a held
  // call has no effect yet.
  async function step(method: string): Promise<void> {
    // Yields even when nothing is held, so overlapping cache operations could interleave here as
    // they could with a real asynchronous store.
    await Promise.resolve();
    if (gate) await gate;
    // Set.delete returns true only if the name was present, so this line both tests for the armed
    // failure and clears it.
    if (failing.delete(method)) throw new Error(`${method} failed`);
  }
  return {
    data,
    removals,
    hold() {
      // The promise executor runs at once, so `open` is set before hold returns and release can be
      // called straight afterwards.
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      // The gate is cleared before the waiting calls are resolved, so a call that starts later
      // finds no gate.
      gate = null;
      open?.();
    },
    failNext(method) {
      failing.add(method);
    },
    async getItem(key) {
      await step('getItem');
      // A missing key reads as null, not undefined; an empty text that was stored is returned as
      // it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await step('setItem');
      data.set(key, value);
    },
    async removeItems(keys) {
      await step('removeItems');
      removals.push(keys);
      keys.forEach((key) => data.delete(key));
    },
  };
}

/**
 * The upper-cased slug serves as the display name, so "heparin" is listed as "HEPARIN", and the
 * class "Class" turns up as the row's subtitle.
 */
function drug(slug: string, fields: Record<string, unknown> = {}): KnowledgeRecord {
  return normalizeRecord('drug', { slug, genericName: slug.toUpperCase(), drugClass: 'Class', ...fields }) as KnowledgeRecord;
}

/**
 * Month 11 is December, as Date.UTC counts months from zero. The second is added before the value
 * is returned, so the first reading is 08:00:01 and the nth write in a test is stamped n seconds
 * past eight.
 */
function clock(): () => Date {
  let t = Date.UTC(2026, 11, 17, 8, 0, 0);
  return () => new Date((t += 1000));
}

/**
 * Parses the stored text directly instead of through parseCacheIndex, so the tests see what was
 * written without its clean-up. No index counts as an empty list.
 */
function indexOf(store: FakeStore): SavedEntry[] {
  return JSON.parse(store.data.get(CACHE_INDEX_KEY) ?? '[]');
}

describe('the offline cache', () => {
  it('saves the copy and its row, newest first, with the fields in order', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    await cache.write(drug('vancomycin'));
    await cache.write(normalizeRecord('disease', { slug: 'cap', name: 'CAP', specialty: 'Pulmonology' }) as KnowledgeRecord);
    const rows = indexOf(store);
    // toEqual ignores the order of object keys, so the field order is checked on its own.
    expect(rows.map((row) => Object.keys(row))).toEqual([
      ['key', 'type', 'slug', 'name', 'subtitle', 'savedAt'],
      ['key', 'type', 'slug', 'name', 'subtitle', 'savedAt'],
    ]);
    expect(rows).toEqual([
      { key: 'kb_cache_v1:disease:cap', type: 'disease', slug: 'cap', name: 'CAP', subtitle: 'Pulmonology', savedAt: '2026-12-17T08:00:02.000Z' },
      { key: 'kb_cache_v1:drug:vancomycin', type: 'drug', slug: 'vancomycin', name: 'VANCOMYCIN', subtitle: 'Class', savedAt: '2026-12-17T08:00:01.000Z' },
    ]);
    // The copy carries the same time as its row: one write takes one reading of the clock.
    expect(JSON.parse(store.data.get('kb_cache_v1:drug:vancomycin') as string)).toEqual({
      savedAt: '2026-12-17T08:00:01.000Z',
      record: drug('vancomycin'),
    });
    expect(await cache.savedEntries('drug')).toHaveLength(1);
    expect(await cache.savedEntries()).toHaveLength(2);
  });

  it('keeps 30 rows and removes the pushed-out copy in one removal', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    // The 31st write is the first to exceed the limit. It pushes out d1, the oldest, and leaves
    // d31 down to d2; the 30 writes before it must cause no removal.
    for (let i = 1; i <= 31; i += 1) await cache.write(drug(`d${i}`));
    const rows = indexOf(store);
    expect(rows).toHaveLength(30);
    expect(rows[0].slug).toBe('d31');
    expect(rows[29].slug).toBe('d2');
    expect(store.removals).toEqual([['kb_cache_v1:drug:d1']]);
    expect(store.data.has('kb_cache_v1:drug:d1')).toBe(false);
    expect(store.data.has('kb_cache_v1:drug:d2')).toBe(true);
  });

  // After a, b, a the old row for "a" is replaced and not kept beside the new one; its time moves
  // from second 1 to second 3.
  it('moves a reopened entry to the front with a new time, leaving one row for it', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    await cache.write(drug('a'));
    await cache.write(drug('b'));
    await cache.write(drug('a'));
    expect(indexOf(store).map((row) => [row.slug, row.savedAt])).toEqual([
      ['a', '2026-12-17T08:00:03.000Z'],
      ['b', '2026-12-17T08:00:02.000Z'],
    ]);
  });

  it('runs overlapping writes one after the other, so that no row is lost', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    // The store is held before the writes start, so all three are under way together. If each read
    // the empty index at the same moment, the last to save would overwrite the others and one row
    // would remain.
    store.hold();
    const writes = ['a', 'b', 'c'].map((slug) => cache.write(drug(slug)));
    store.release();
    await Promise.all(writes);
    expect(indexOf(store).map((row) => row.slug)).toEqual(['c', 'b', 'a']);
  });

  it('lists rows only after the writes that started before the read', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    // The write is deliberately not awaited: savedEntries has to wait for it by itself, or it
    // would find no index yet.
    void cache.write(drug('a'));
    expect((await cache.savedEntries()).map((row) => row.slug)).toEqual(['a']);
  });

  it('ends a failed write silently and lets the next one run', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    // The first setItem call fails. The write must stop without an index, and its promise must
    // still resolve, so that neither the caller nor the next queued write sees the error.
    store.failNext('setItem');
    await expect(cache.write(drug('a'))).resolves.toBeUndefined();
    expect(store.data.has(CACHE_INDEX_KEY)).toBe(false);
    await cache.write(drug('b'));
    expect(indexOf(store).map((row) => row.slug)).toEqual(['b']);
  });

  it('rebuilds an unreadable index from nothing', async () => {
    const store = fakeStore();
    // Unreadable text counts as an empty index both when listing and when adding a row, so the
    // next write replaces it with a valid one.
    store.data.set(CACHE_INDEX_KEY, '{not json');
    const cache = createKnowledgeCache(store, clock());
    expect(await cache.savedEntries()).toEqual([]);
    await cache.write(drug('a'));
    expect(indexOf(store).map((row) => row.slug)).toEqual(['a']);
  });

  it('reads a saved copy under the asked type, and nothing from failures or bad copies', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    await cache.write(drug('heparin'));
    const copy = await cache.readCopy('drug', 'heparin');
    expect(copy?.savedAt).toBe('2026-12-17T08:00:01.000Z');
    expect(copy?.record.name).toBe('HEPARIN');
    // The type is part of the key, so the same slug asked for as a disease finds nothing.
    expect(await cache.readCopy('disease', 'heparin')).toBeNull();
    store.failNext('getItem');
    expect(await cache.readCopy('drug', 'heparin')).toBeNull();
    // The JSON itself is valid but its record is a text, not an object, so the copy must be
    // refused after parsing.
    store.data.set(cacheKeyFor('drug', 'bad'), JSON.stringify({ savedAt: 'x', record: 'text' }));
    expect(await cache.readCopy('drug', 'bad')).toBeNull();
  });

  it('gives an empty list when the index cannot be read', async () => {
    const store = fakeStore();
    const cache = createKnowledgeCache(store, clock());
    await cache.write(drug('a'));
    // Armed only once the write has finished, so the failure is left for the read. The index does
    // hold a row by then, which shows that the empty list comes from the failure.
    store.failNext('getItem');
    expect(await cache.savedEntries()).toEqual([]);
  });
});

describe('stored state checked on read', () => {
  // In the last case null, the unknown type "herb", the empty key and the repeated key are
  // dropped. The numeric name does not cost "d" its row.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['not JSON', 'oops', []],
    ['not a list', '{"key":"x"}', []],
    [
      'empty, foreign and repeated rows dropped',
      JSON.stringify([
        null,
        { key: 'kb_cache_v1:drug:a', type: 'drug', slug: 'a', name: 'A' },
        { key: 'kb_cache_v1:herb:b', type: 'herb', slug: 'b' },
        { key: '', type: 'drug', slug: 'c' },
        { key: 'kb_cache_v1:drug:a', type: 'drug', slug: 'a', name: 'A again' },
        { key: 'kb_cache_v1:disease:d', type: 'disease', slug: 'd', name: 5 },
      ]),
      ['a', 'd'],
    ],
  ])('%s', (_name, stored, slugs) => {
    expect(parseCacheIndex(stored).map((row) => row.slug)).toEqual(slugs);
  });

  it('fills missing row texts with defaults', () => {
    // A name that is not a text falls back to the slug, so 5 becomes "d"; the missing subtitle and
    // time become empty texts.
    expect(parseCacheIndex(JSON.stringify([{ key: 'k', type: 'disease', slug: 'd', name: 5 }]))).toEqual([
      { key: 'k', type: 'disease', slug: 'd', name: 'd', subtitle: '', savedAt: '' },
    ]);
  });

  it('normalises a copy again as the asked type', () => {
    // The stored record calls itself a drug, but the type asked for wins.
    const stored = JSON.stringify({ savedAt: '2026-12-17T08:00:00.000Z', record: { slug: 'cap', type: 'drug', name: 'CAP', content: '{}' } });
    const copy = parseCachedCopy('disease', stored);
    expect(copy?.record.type).toBe('disease');
    expect(copy?.record.name).toBe('CAP');
    // A copy without a time is still usable: its savedAt is null here, whereas an index row gets
    // an empty text.
    expect(parseCachedCopy('disease', JSON.stringify({ record: { slug: 'x' } }))?.savedAt).toBeNull();
  });
});
