// The knowledge screen and its search as the pharmacist uses them, over the fetch-level fake
// service and the key-value package's mock, with fake timers for the search delay.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { deferred, type FakeReply, fakeRequests, requestsTo, serve } from '@/core/testing';
import { renderScreen } from '@/core/testing/renderScreen';
import { CACHE_INDEX_KEY, cacheKeyFor, type SavedEntry } from './knowledgeCache';
import type { KnowledgeType } from './contentSchema';
import type { ReportTarget } from './knowledgeScreenLogic';
import { KnowledgeScreen } from './KnowledgeScreen';

interface MockViewProps {
  record: { name: string };
  offline: boolean;
  savedAt: string | null;
  onReport: (picked: { section: string; sectionLabel: string }) => void;
}

// A stand-in page with a report flag, until the full monograph page exists.
jest.mock('./DrugMonographView', () => {
  // Jest hoists `jest.mock` above the imports, so the factory can't use the imported components
  // and requires its own.
  const { Pressable: Press, Text: Label } = require('react-native');
  return {
    // Puts name, offline mark and saved time into one string, so a single text query checks all
    // three; an online page reads just 'page of Vancomycin'.
    DrugMonographView: (props: MockViewProps) => (
      <>
        <Label>{`page of ${props.record.name}${props.offline ? ` offline ${props.savedAt}` : ''}`}</Label>
        <Press accessibilityRole="button" onPress={() => props.onReport({ section: 'renal', sectionLabel: 'Renal dosing' })}>
          <Label>Report renal</Label>
        </Press>
      </>
    ),
  };
});

/**
 * Gets the target on every render of the modal, null ones included, so the first element is the
 * initial state and the last is the current one. The `mock` prefix is what lets the hoisted
 * factory refer to a variable outside itself.
 */
const mockReported: (ReportTarget | null)[] = [];
jest.mock('./ReportIssueModal', () => ({
  ReportIssueModal: (props: { target: ReportTarget | null }) => {
    mockReported.push(props.target);
    return null;
  },
}));

/**
 * The search box is found by this label, which is worded for drugs, so `typeTerm` suits only
 * screens of type 'drug'.
 */
const DRUG_PLACEHOLDER = 'Search a drug: generic, brand or abbreviation';

function entry(slug: string, name: string) {
  return { slug, genericName: name, drugClass: 'Class', content: { generic_name: name }, sources: [] };
}

/**
 * The key comes from `cacheKeyFor`, so seeded rows sit where the cache looks for them. The empty
 * subtitle makes lists fall back to the "saved …" text.
 */
function savedRow(slug: string, name: string, type: KnowledgeType = 'drug'): SavedEntry {
  return { key: cacheKeyFor(type, slug), type, slug, name, subtitle: '', savedAt: '2026-12-17T08:00:00.000Z' };
}

/**
 * Writes both halves of the cache: the index, which the lists are drawn from, and one record per
 * row, which an offline open needs. Await it before rendering, so that the screen finds the rows
 * on its first read.
 */
async function seedSaved(rows: SavedEntry[]) {
  await AsyncStorage.setItem(CACHE_INDEX_KEY, JSON.stringify(rows));
  for (const row of rows) {
    await AsyncStorage.setItem(row.key, JSON.stringify({ savedAt: row.savedAt, record: entry(row.slug, row.name) }));
  }
}

/**
 * A fixed reply, or a function of the path when the answer depends on the term or must be held
 * back with a promise.
 */
type Handler = FakeReply | ((path: string) => FakeReply | Promise<FakeReply>);

/**
 * Routes the three kinds of call by path. A route a test leaves out answers 404, so a test names
 * only the calls it cares about.
 */
function serveKnowledge(routes: { search?: Handler; item?: Handler; resolve?: Handler }) {
  const reply = (handler: Handler | undefined, path: string) =>
    handler === undefined ? { status: 404, body: { error: 'Not found' } } : typeof handler === 'function' ? handler(path) : handler;
  serve([
    [/^\/api\/knowledge\/search\?/, (request) => reply(routes.search, request.path)],
    [/^\/api\/knowledge\/resolve$/, (request) => reply(routes.resolve, request.path)],
    [/^\/api\/knowledge\/(drug|disease)\//, (request) => reply(routes.item, request.path)],
  ]);
}

/**
 * Renders the screen with a slot like the host's and returns it, so a test can call the close
 * function the way a back key would.
 */
function renderKnowledge(type: KnowledgeType = 'drug') {
  const slot = createRef<(() => boolean) | null>() as React.RefObject<(() => boolean) | null>;
  renderScreen(<KnowledgeScreen type={type} backHandlerRef={slot} />);
  return slot;
}

/**
 * Replaces the whole text, as the native event does: 'am' after 'a' leaves 'am' in the box, not
 * 'aam'.
 */
function typeTerm(text: string) {
  fireEvent.changeText(screen.getByLabelText(DRUG_PLACEHOLDER), text);
}

/**
 * The async timer call lets promises settle between timers, and `act` flushes the state updates
 * they cause; with the plain version an answer could still be pending at the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A string name must match in full, so 'Back to search' and 'Clear search' are not picked up.
 */
function searchButton() {
  return screen.getByRole('button', { name: 'Search' });
}

// Fake timers must be in place before a test renders, or the search delay would run on the real
// clock. The array is emptied in place because the modal mock holds on to this same one.
beforeEach(() => {
  jest.useFakeTimers();
  mockReported.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the search', () => {
  it('browses for one letter and searches two letters 250 ms later, with a spinner meanwhile', async () => {
    // Without a saved row the 'Recently opened' label is not rendered, and the test could not tell
    // that browsing is on.
    await seedSaved([savedRow('vanc', 'Vancomycin')]);
    // Held open so that the spinner can be seen before the answer arrives.
    const answer = deferred<FakeReply>();
    serveKnowledge({ search: () => answer.promise });
    renderKnowledge();
    typeTerm('a');
    expect(await screen.findByText('Recently opened')).toBeTruthy();
    typeTerm('am');
    // 249 ms and then 1 ms more pin the delay to exactly 250: a shorter one fails the first check,
    // a longer one the second.
    await advance(249);
    expect(requestsTo(/search/)).toHaveLength(0);
    await advance(1);
    expect(requestsTo(/search/).map((r) => r.path)).toEqual(['/api/knowledge/search?type=drug&q=am&limit=10']);
    expect(screen.getByTestId('knowledge-search-spinner')).toBeTruthy();
    answer.resolve({ status: 200, body: [{ slug: 'amikacin', name: 'Amikacin', drugClass: 'Aminoglycoside' }] });
    expect(await screen.findByText('Amikacin')).toBeTruthy();
    expect(screen.getByText('Aminoglycoside')).toBeTruthy();
    expect(screen.queryByTestId('knowledge-search-spinner')).toBeNull();
  });

  // 'am' gets only 100 ms before 'amo' replaces it and is never sent. 'amo' gets its full 250 ms
  // and is sent, then 'amox' overtakes it while its answer is still held back.
  it('sends only the last term of fast typing, and an aborted answer never shows', async () => {
    const first = deferred<FakeReply>();
    serveKnowledge({
      search: (path) =>
        path.includes('q=amo&') ? first.promise : { status: 200, body: [{ slug: 'amoxicillin', name: 'Amoxicillin' }] },
    });
    renderKnowledge();
    typeTerm('am');
    await advance(100);
    typeTerm('amo');
    await advance(250);
    typeTerm('amox');
    // Checked before the clock moves, so it is the edit itself that aborts the request, not the
    // start of the next one.
    expect(requestsTo(/search/)[0].signal?.aborted).toBe(true);
    // Answers the aborted request on purpose; the last line proves that its row never reaches the
    // list.
    first.resolve({ status: 200, body: [{ slug: 'old', name: 'Old answer' }] });
    await advance(250);
    expect(await screen.findByText('Amoxicillin')).toBeTruthy();
    expect(requestsTo(/search/).map((r) => r.path)).toEqual([
      '/api/knowledge/search?type=drug&q=amo&limit=10',
      '/api/knowledge/search?type=drug&q=amox&limit=10',
    ]);
    expect(screen.queryByText('Old answer')).toBeNull();
  });

  // The alias hit stands second and differs from the typed term in case, so opening the first hit
  // or comparing exactly would both fail here.
  it('opens the hit whose alias is the submitted term', async () => {
    const hits = [
      { slug: 'amoxicillin', name: 'Amoxicillin' },
      { slug: 'augmentin', name: 'Amoxicillin/clavulanate', matchedAlias: 'Co-Amoxiclav' },
    ];
    serveKnowledge({ search: { status: 200, body: hits }, item: { status: 200, body: entry('augmentin', 'Amoxicillin/clavulanate') } });
    renderKnowledge();
    typeTerm('co-amoxiclav');
    await advance(250);
    expect(await screen.findByText('Co-Amoxiclav → Amoxicillin/clavulanate')).toBeTruthy();
    fireEvent.press(searchButton());
    expect(await screen.findByText('page of Amoxicillin/clavulanate')).toBeTruthy();
    expect(requestsTo(/\/api\/knowledge\/drug\//).map((r) => r.path)).toEqual(['/api/knowledge/drug/augmentin']);
  });

  // The held resolve shows the middle state, in which Search is disabled so that the same term
  // can't be submitted twice. `requested` without a slug then means pending, not opened.
  it('with no hits prepares a verified entry, then shows the pending message', async () => {
    const resolved = deferred<FakeReply>();
    serveKnowledge({ search: { status: 200, body: [] }, resolve: () => resolved.promise });
    renderKnowledge();
    typeTerm('zyxomab');
    await advance(250);
    expect(await screen.findByText('No matches in the reference. Press Search to look it up.')).toBeTruthy();
    fireEvent.press(searchButton());
    expect(await screen.findByText('Preparing a verified entry…')).toBeTruthy();
    expect(searchButton()).toBeDisabled();
    resolved.resolve({ status: 200, body: { requested: true } });
    expect(await screen.findByText('Not in the reference yet — requested; it will be added after verification.')).toBeTruthy();
    expect(requestsTo(/resolve/)[0].body).toEqual({ type: 'drug', q: 'zyxomab' });
  });

  // Editing hides the card but does not drop the lookup. The outcome quotes 'zyxomab', the term it
  // was started for, not the 'zyxomabs' now in the box; a reply with neither slug nor `requested`
  // counts as not recognised.
  it('clears the resolving card when the term is edited, and still shows the outcome', async () => {
    const resolved = deferred<FakeReply>();
    serveKnowledge({ search: { status: 200, body: [] }, resolve: () => resolved.promise });
    renderKnowledge();
    typeTerm('zyxomab');
    fireEvent.press(searchButton());
    expect(await screen.findByText('Preparing a verified entry…')).toBeTruthy();
    typeTerm('zyxomabs');
    expect(screen.queryByText('Preparing a verified entry…')).toBeNull();
    resolved.resolve({ status: 200, body: {} });
    expect(
      await screen.findByText('"zyxomab" was not recognised as a drug. Check the spelling or try the generic name.'),
    ).toBeTruthy();
  });

  // The resolve reply holds a slug but no name, so the opening text uses the term as typed; once
  // the item arrives, the page shows the record's own name.
  it('with no hits opens the entry the service resolved, named by the typed term', async () => {
    const item = deferred<FakeReply>();
    serveKnowledge({ search: { status: 200, body: [] }, resolve: { status: 200, body: { slug: 'zyx', created: true } }, item: () => item.promise });
    renderKnowledge();
    typeTerm('Zyx');
    fireEvent.press(searchButton());
    expect(await screen.findByText('Opening Zyx…')).toBeTruthy();
    item.resolve({ status: 200, body: entry('zyx', 'Zyxomab') });
    expect(await screen.findByText('page of Zyxomab')).toBeTruthy();
  });

  // 'vanc' is found inside 'Vancomycin' whatever the case, and 'Heparin' is filtered out, so the
  // offline list is narrowed by the term rather than being the whole cache.
  it('shows the offline notice with the saved rows whose names hold the term', async () => {
    await seedSaved([savedRow('vanc', 'Vancomycin'), savedRow('hep', 'Heparin')]);
    serveKnowledge({ search: 'offline' });
    renderKnowledge();
    typeTerm('vanc');
    await advance(250);
    expect(await screen.findByText('You are offline. Saved entries are listed below.')).toBeTruthy();
    expect(screen.getByText('Vancomycin')).toBeTruthy();
    expect(screen.getByText('saved 17 Dec 2026')).toBeTruthy();
    expect(screen.queryByText('Heparin')).toBeNull();
  });

  // Three spaces count as blank. 'vanc' enables the button at once, with no wait for the search
  // delay.
  it('disables Search for a blank term, and clearing the box browses again', async () => {
    await seedSaved([savedRow('vanc', 'Vancomycin')]);
    serveKnowledge({ search: { status: 200, body: [] } });
    renderKnowledge();
    typeTerm('   ');
    expect(searchButton()).toBeDisabled();
    typeTerm('vanc');
    expect(searchButton()).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByText('Recently opened')).toBeTruthy();
  });
});

describe('the screen', () => {
  // The term is kept by the screen, not by the search component, which is why 'ghost' is still in
  // the box after going back.
  it('shows the not-available text for a 404, with Try again and Back to search', async () => {
    serveKnowledge({ search: { status: 200, body: [{ slug: 'ghost', name: 'Ghost' }] }, item: { status: 404, body: { error: 'Not found' } } });
    renderKnowledge();
    typeTerm('ghost');
    fireEvent.press(searchButton());
    expect(await screen.findByText('This entry is not available yet. It may be under review; please check again later.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Try again repeats the item request for the same entry. The buttons are gone while it runs,
    // so the next line waits for them to return.
    await waitFor(() => expect(requestsTo(/\/api\/knowledge\/drug\//)).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Back to search' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to search' }));
    expect(screen.getByLabelText(DRUG_PLACEHOLDER)).toHaveDisplayValue('ghost');
  });

  // Nothing is seeded, so the failed request has no copy to fall back on and the text joins the
  // connection message with the missing-copy one.
  it('offline without a copy says that no saved copy is on the device', async () => {
    serveKnowledge({ search: { status: 200, body: [{ slug: 'vanc', name: 'Vancomycin' }] }, item: 'offline' });
    renderKnowledge();
    typeTerm('vanc');
    fireEvent.press(searchButton());
    expect(
      await screen.findByText(
        'Unable to reach the server. Check your internet connection and try again. No saved copy of this entry is on this device.',
      ),
    ).toBeTruthy();
  });

  // Opens from the recently opened strip, so no search is involved; the seeded record supplies the
  // page and its time.
  it('offline with a copy opens it in its page, marked offline with its time', async () => {
    await seedSaved([savedRow('vanc', 'Vancomycin')]);
    serveKnowledge({ item: 'offline' });
    renderKnowledge();
    fireEvent.press(await screen.findByRole('button', { name: 'Vancomycin' }));
    expect(await screen.findByText('page of Vancomycin offline 2026-12-17T08:00:00.000Z')).toBeTruthy();
  });

  // The hit's name is empty, so the opening text falls back to the slug. The late answer comes
  // after the close and must neither show a page nor make the slot report an open entry again.
  it('goes back from "Opening …" to the search and ignores the late answer; the slot tells the host', async () => {
    const item = deferred<FakeReply>();
    serveKnowledge({ search: { status: 200, body: [{ slug: 'vanc', name: '' }] }, item: () => item.promise });
    const slot = renderKnowledge();
    expect(slot.current?.()).toBe(false);
    typeTerm('vanc');
    fireEvent.press(searchButton());
    expect(await screen.findByText('Opening vanc…')).toBeTruthy();
    let wentBack = false;
    // Closing sets state, so it runs inside `act`; the result is carried out in a variable to be
    // checked afterwards.
    act(() => {
      wentBack = slot.current?.() ?? false;
    });
    expect(wentBack).toBe(true);
    expect(screen.getByLabelText(DRUG_PLACEHOLDER)).toHaveDisplayValue('vanc');
    item.resolve({ status: 200, body: entry('vanc', 'Vancomycin') });
    await advance(300);
    expect(screen.queryByText('page of Vancomycin')).toBeNull();
    expect(slot.current?.()).toBe(false);
  });

  // The search component is unmounted while the page is open. Its hits are gone on return, and the
  // row is back only after another full delay.
  it('keeps the term across an open and a close, and the slot is true while an entry is open', async () => {
    serveKnowledge({ search: { status: 200, body: [{ slug: 'vanc', name: 'Vancomycin' }] }, item: { status: 200, body: entry('vanc', 'Vancomycin') } });
    const slot = renderKnowledge();
    typeTerm('vanco');
    fireEvent.press(searchButton());
    expect(await screen.findByText('page of Vancomycin')).toBeTruthy();
    act(() => {
      expect(slot.current?.()).toBe(true);
    });
    expect(screen.getByLabelText(DRUG_PLACEHOLDER)).toHaveDisplayValue('vanco');
    // The search starts afresh for the kept term.
    await advance(250);
    expect(await screen.findByRole('button', { name: 'Vancomycin' })).toBeTruthy();
  });

  it("hands a page's report flag to the modal as the report target", async () => {
    serveKnowledge({ search: { status: 200, body: [{ slug: 'vancomycin', name: 'Vancomycin' }] }, item: { status: 200, body: entry('vancomycin', 'Vancomycin') } });
    renderKnowledge();
    typeTerm('vancomycin');
    fireEvent.press(searchButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Report renal' }));
    // The entry's name in the target comes from the opened record, the section from the flag, and
    // the type and slug identify the entry.
    expect(mockReported[mockReported.length - 1]).toEqual({
      type: 'drug',
      slug: 'vancomycin',
      entryName: 'Vancomycin',
      section: 'renal',
      sectionLabel: 'Renal dosing',
    });
    expect(mockReported[0]).toBeNull();
    // Flagging a section only opens the report: no request left the knowledge routes.
    expect(fakeRequests.every((request) => request.path.startsWith('/api/knowledge/'))).toBe(true);
  });
});
