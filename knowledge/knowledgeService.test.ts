// The reference's service calls through the real REST client over a fake transport, with the
// key-value package's mock as the store of offline copies.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { ApiError, NETWORK_ERROR_MESSAGE } from '@/core/api/errors';
import { type FakeReply, fakeRequests, requestsTo, serve } from '@/core/testing/fakeService';
import { CACHE_INDEX_KEY } from './knowledgeCache';
import { RESOLVE_PENDING_MESSAGE } from './knowledgeModel';
import {
  browseKnowledge,
  getDisease,
  getDrug,
  getKnowledgeItem,
  getSavedEntries,
  knowledgeIndex,
  resolveTerm,
  searchKnowledge,
  submitReport,
} from './knowledgeService';

/**
 * `fields` is spread last, so a test can replace a default. The body carries no type, so the one
 * on an opened record comes from the call's argument.
 */
function entry(slug: string, fields: Record<string, unknown> = {}) {
  return { slug, genericName: slug.toUpperCase(), drugClass: 'Class', content: { generic_name: slug }, sources: [], ...fields };
}

/** Serves every drug slug as an entry, or the reply given for it. */
function serveEntries(replies: Record<string, FakeReply> = {}) {
  serve([
    [
      /^\/api\/knowledge\/(drug|disease)\//,
      (request) => {
        // The last path segment is taken before decoding, so an encoded slash stays inside the
        // slug: `a%2Fb` becomes `a/b` and matches a reply keyed that way.
        const slug = decodeURIComponent(request.path.split('/').pop() as string);
        return replies[slug] ?? { status: 200, body: entry(slug) };
      },
    ],
  ]);
}

async function storedIndex(): Promise<{ key: string; slug: string; savedAt: string }[]> {
  return JSON.parse((await AsyncStorage.getItem(CACHE_INDEX_KEY)) ?? '[]');
}

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the timeout test cannot stall real-time
  // waits in later tests.
  jest.useRealTimers();
});

describe('the type check and blank terms', () => {
  it.each([
    ['search', () => searchKnowledge('herb' as 'drug', 'amox')],
    ['open', () => getKnowledgeItem('herb' as 'drug', 'amox')],
    ['browse', () => browseKnowledge('herb' as 'drug')],
    ['index', () => knowledgeIndex('herb' as 'drug', 'A')],
    ['resolve', () => resolveTerm('herb' as 'drug', 'amox')],
    ['report', () => submitReport({ type: 'herb', slug: 'a', message: 'x' })],
  ])('%s rejects an unknown type without a request', async (_name, call) => {
    // The request count below proves that each check runs before `apiFetch`. For a report the
    // check sits in `reportBody`, which has to build the body first.
    serve([]);
    await expect(call()).rejects.toEqual(new ApiError('Unknown knowledge type.', 400));
    expect(fakeRequests).toHaveLength(0);
  });

  it('searches nothing for a term of spaces, opens nothing for a blank slug, reports nothing blank', async () => {
    serve([]);
    await expect(searchKnowledge('drug', '   ')).resolves.toEqual([]);
    await expect(getKnowledgeItem('drug', ' ')).rejects.toMatchObject({ message: 'Missing entry.', status: 400 });
    await expect(resolveTerm('drug', '  ')).resolves.toEqual({ status: 'not_found', message: 'Enter a name to search.' });
    await expect(submitReport({ type: 'drug', slug: 'a', message: '  ' })).rejects.toMatchObject({
      message: 'Describe the issue before sending.',
      status: 400,
    });
    expect(fakeRequests).toHaveLength(0);
  });
});

describe('search, browse and index', () => {
  it('sends type, term and limit in order, encoded, and keeps hits with a slug', async () => {
    serve([[/^\/api\/knowledge\/search/, { status: 200, body: { results: [{ slug: 'a', name: 'A' }, { name: 'x' }] } }]]);
    // The term is trimmed and then encoded, so `&` travels as `%26` and cannot start a new query
    // parameter. The second result has no slug, so nothing could be opened from it and it is
    // dropped.
    await expect(searchKnowledge('drug', ' co-amox & clav ')).resolves.toEqual([{ slug: 'a', name: 'A' }]);
    expect(fakeRequests[0].path).toBe('/api/knowledge/search?type=drug&q=co-amox%20%26%20clav&limit=10');
    await searchKnowledge('disease', 'cap', { limit: 25 });
    expect(fakeRequests[1].path).toBe('/api/knowledge/search?type=disease&q=cap&limit=25');
  });

  it('gives no hits for a plain-text answer', async () => {
    serve([[/^\/api\/knowledge\/search/, { status: 200, body: 'nothing' }]]);
    await expect(searchKnowledge('drug', 'amox')).resolves.toEqual([]);
  });

  it('passes the caller abort through as an abort', async () => {
    serve([[/^\/api\/knowledge\/search/, 'hang']]);
    const controller = new AbortController();
    const pending = searchKnowledge('drug', 'amox', { signal: controller.signal });
    // The abort has to meet a request already sent; aborting sooner would test a signal cancelled
    // before the call went out.
    await waitFor(() => expect(fakeRequests).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('times a search out after 10 seconds as status 0', async () => {
    // Must come before the search, because a timeout set on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    jest.useFakeTimers();
    serve([[/^\/api\/knowledge\/search/, 'hang']]);
    const pending = searchKnowledge('drug', 'amox');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ status: 0 });
    await jest.advanceTimersByTimeAsync(9999);
    let settled = false;
    void pending.catch(() => (settled = true));
    // One microtask turn lets the `catch` above run if the search had already failed at 9999 ms.
    // Without it `settled` would read false even after an early timeout.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('passes trees and indexes through, and gives the empty shapes for odd answers', async () => {
    const tree = { type: 'drug', total: 1, systems: [] };
    serve([
      [/^\/api\/knowledge\/browse\?type=drug$/, { status: 200, body: tree }],
      [/^\/api\/knowledge\/browse\?type=disease$/, { status: 200, body: [] }],
      [/^\/api\/knowledge\/index\?type=drug&letter=B$/, { status: 200, body: { nothing: true } }],
      [/^\/api\/knowledge\/index\?type=drug$/, { status: 200, body: { type: 'drug', total: 0, letters: [], letter: null, items: [] } }],
    ]);
    await expect(browseKnowledge('drug')).resolves.toEqual(tree);
    await expect(browseKnowledge('disease')).resolves.toEqual({ type: 'disease', total: 0, systems: [] });
    // The empty index keeps the asked letter `B`, which the answer did not contain, so the caller
    // can still tell which letter it belongs to.
    await expect(knowledgeIndex('drug', 'B')).resolves.toEqual({ type: 'drug', total: 0, letters: [], letter: 'B', items: [] });
    await expect(knowledgeIndex('drug')).resolves.toMatchObject({ letter: null });
    expect(requestsTo(/index/).map((r) => r.path)).toEqual(['/api/knowledge/index?type=drug&letter=B', '/api/knowledge/index?type=drug']);
  });
});

describe('opening entries and the offline copies', () => {
  it('opens an entry fresh, encodes the slug and saves a copy', async () => {
    serveEntries();
    const opened = await getDrug(' a/b ');
    expect(fakeRequests[0].path).toBe('/api/knowledge/drug/a%2Fb');
    expect(opened).toMatchObject({ offline: false, savedAt: null, record: { type: 'drug', slug: 'a/b', name: 'A/B' } });
    // The service does not await the write of the copy, so this test counts on the saved list
    // being read after that write has finished.
    const saved = await getSavedEntries('drug');
    expect(saved.map((row) => row.key)).toEqual(['kb_cache_v1:drug:a/b']);
    expect(await getSavedEntries('disease')).toEqual([]);
  });

  it('returns the saved copy with offline true and its time when the service is unreachable', async () => {
    serveEntries();
    await getDisease('cap');
    const [row] = await getSavedEntries();
    // The `offline` reply surfaces as status 0, the one status for which the service looks for a
    // saved copy.
    serveEntries({ cap: 'offline' });
    const opened = await getDisease('cap');
    expect(opened.offline).toBe(true);
    expect(opened.savedAt).toBe(row.savedAt);
    expect(opened.record).toMatchObject({ slug: 'cap', type: 'disease' });
  });

  it('passes on an unreachable service without a copy, and a 500 even with one', async () => {
    serveEntries({ none: 'offline', vanc: { status: 500, body: { error: 'Boom' } } });
    await expect(getDrug('none')).rejects.toMatchObject({ status: 0, message: NETWORK_ERROR_MESSAGE });
    // The copy is put into storage directly, as this slug was never opened successfully. It must
    // stay unused: a 500 means the service did answer, so the error is rethrown before the cache
    // is read.
    await AsyncStorage.setItem('kb_cache_v1:drug:vanc', JSON.stringify({ savedAt: 'x', record: entry('vanc') }));
    await expect(getDrug('vanc')).rejects.toMatchObject({ status: 500, message: 'Boom' });
  });

  it('refuses an answer that is not an entry', async () => {
    serveEntries({ odd: { status: 200, body: ['x'] } });
    // This 500 is raised by the service code itself after a 200 answer. It is thrown before
    // `cache.write`, so no copy is left behind, and it is not status 0, so no copy is looked for.
    await expect(getDrug('odd')).rejects.toMatchObject({ status: 500, message: 'The server returned an empty entry.' });
    expect(await getSavedEntries()).toEqual([]);
  });

  it('keeps 30 rows after 31 opens and removes the first copy; a reopen moves to the front', async () => {
    serveEntries();
    // The opens run one after another, so the order of saving is certain: d1 is the oldest when
    // d31 makes one row too many.
    for (let i = 1; i <= 31; i += 1) await getDrug(`d${i}`);
    await getSavedEntries();
    let rows = await storedIndex();
    expect(rows).toHaveLength(30);
    expect(await AsyncStorage.getItem('kb_cache_v1:drug:d1')).toBeNull();
    expect(AsyncStorage.multiRemove).toHaveBeenLastCalledWith(['kb_cache_v1:drug:d1']);
    expect(await AsyncStorage.getItem('kb_cache_v1:drug:d2')).not.toBeNull();
    // d10 is still among the rows d2 to d31. Its old row has to give way to the new one at the
    // front; a second row would list d10 twice and push d2 out.
    await getDrug('d10');
    await getSavedEntries();
    rows = await storedIndex();
    expect(rows).toHaveLength(30);
    expect(rows[0].slug).toBe('d10');
    expect(rows.filter((row) => row.slug === 'd10')).toHaveLength(1);
  });

  it('does not wait for the copy to be written', async () => {
    serveEntries();
    let release: () => void = () => {};
    // Writes wait on this promise, so a service that awaited its copy would never resolve the open
    // below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The package's mock is a jest function: hold its own implementation back, then put it back.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const own = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
    setItem.mockImplementation(async (key: string, value: string) => {
      await held;
      return own(key, value);
    });
    try {
      await expect(getDrug('vanc')).resolves.toMatchObject({ offline: false });
      expect(await AsyncStorage.getItem(CACHE_INDEX_KEY)).toBeNull();
    } finally {
      // The order matters: release the held write, let the list read see it through, then restore
      // the mock. Being in `finally`, this also keeps a failed expectation from leaving `setItem`
      // blocked for later tests.
      release();
      await getSavedEntries();
      setItem.mockImplementation(own);
    }
    expect(await storedIndex()).toHaveLength(1);
  });
});

describe('resolve and report', () => {
  // The last two rows reach the same message by different ways: `resolveOutcomeFrom` reads the
  // empty 200, while the 404 is caught and turned into a result. `created: 1` shows that the flag
  // comes back as a real boolean.
  it.each<[string, FakeReply, unknown]>([
    ['pending', { status: 200, body: { pending: true } }, { status: 'pending', message: RESOLVE_PENDING_MESSAGE }],
    ['found', { status: 200, body: { slug: 'x', created: 1 } }, { status: 'found', slug: 'x', created: true }],
    [
      'an empty answer',
      { status: 200, body: {} },
      { status: 'not_found', message: '"Zyx" was not recognised as a drug. Check the spelling or try the generic name.' },
    ],
    [
      'a 404',
      { status: 404, body: { error: 'Not found' } },
      { status: 'not_found', message: '"Zyx" was not recognised as a drug. Check the spelling or try the generic name.' },
    ],
  ])('resolve: %s', async (_name, reply, expected) => {
    serve([[/^\/api\/knowledge\/resolve$/, reply]]);
    await expect(resolveTerm('drug', ' Zyx ')).resolves.toEqual(expected);
    expect(fakeRequests[0]).toMatchObject({ method: 'POST', body: { type: 'drug', q: 'Zyx' } });
  });

  it('resolve passes a 500 on', async () => {
    serve([[/^\/api\/knowledge\/resolve$/, { status: 500, body: { error: 'Boom' } }]]);
    await expect(resolveTerm('disease', 'x')).rejects.toMatchObject({ status: 500 });
  });

  it('sends the first 1000 characters of a 1200-character report', async () => {
    serve([[/^\/api\/knowledge\/reports$/, { status: 201, body: { id: 1 } }]]);
    // The cut is silent: the call resolves with the server's answer unchanged, and the last 200
    // characters are simply not sent.
    await expect(submitReport({ type: 'drug', slug: 'vanc', section: 'renal', message: 'y'.repeat(1200) })).resolves.toEqual({ id: 1 });
    expect(fakeRequests[0].body).toEqual({ type: 'drug', slug: 'vanc', section: 'renal', message: 'y'.repeat(1000) });
  });
});
