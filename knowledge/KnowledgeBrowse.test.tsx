// The browse view against the fake service: recently opened, the tree, the letter index, failures.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { installFakeService, renderScreen } from '@/core/testing';
import type { SavedEntry } from './knowledgeCache';
import { KnowledgeBrowse } from './KnowledgeBrowse';

/**
 * One system holding one drug. Opening the system is enough to reach the drug, so the tests press
 * a single toggle.
 */
const TREE = {
  type: 'drug',
  total: 1,
  systems: [{ name: 'Anti-infectives', count: 1, classes: [{ name: '', count: 1, subclasses: [{ name: '', count: 1, items: [{ slug: 'vancomycin', name: 'vancomycin', common_uses_short: 'MRSA' }] }] }] }],
};

/**
 * Builds all 27 buckets, A to Z and "#". Letters not named get 0, so letters({ C: 2 }) leaves C as
 * the only one with entries.
 */
const letters = (counts: Record<string, number>) =>
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'].map((letter) => ({ letter, count: counts[letter] ?? 0 }));

/**
 * The counts say C: 2 whatever letter or items are passed, so even the reply for A points to C as
 * the first letter with entries.
 */
const indexOf = (letter: string, items: unknown[]) => ({ type: 'drug', total: 2, letters: letters({ C: 2 }), letter, items });

/**
 * Rendering starts the tree request, so each test installs its fake service before calling this.
 */
function show(saved: SavedEntry[] = []) {
  const onOpen = jest.fn();
  const view = renderScreen(<KnowledgeBrowse type="drug" saved={saved} onOpen={onOpen} accent="#10b981" />);
  return { onOpen, view };
}

describe('KnowledgeBrowse', () => {
  it('shows the newest 12 saved entries with their subtitle or saved date', async () => {
    installFakeService({ 'GET /api/knowledge/browse?type=drug': TREE });
    // Of the 15 entries, drug 0 to drug 11 are shown. Only the first has a subtitle, so the other
    // 11 show the saved date.
    const saved: SavedEntry[] = Array.from({ length: 15 }, (_, i) => ({
      key: `k${i}`,
      type: 'drug',
      slug: `d${i}`,
      name: `drug ${i}`,
      subtitle: i === 0 ? 'Glycopeptide' : '',
      savedAt: '2024-03-05T10:00:00.000Z',
    }));
    const { onOpen } = show(saved);
    expect(screen.getByText('Recently opened')).toBeTruthy();
    expect(screen.getByText('Drug 11')).toBeTruthy();
    expect(screen.queryByText('Drug 12')).toBeNull();
    expect(screen.getAllByText('saved 5 Mar 2024')).toHaveLength(11);
    fireEvent.press(screen.getByText('Drug 3'));
    // The card displays "Drug 3", but the callback must get the stored name unchanged.
    expect(onOpen).toHaveBeenCalledWith({ slug: 'd3', name: 'drug 3' });
    // Waits for the tree, so its state update lands before the test ends.
    await screen.findByText('1 drugs in 1 groups');
  });

  it('expands a system and opens an entry', async () => {
    installFakeService({ 'GET /api/knowledge/browse?type=drug': TREE });
    const { onOpen } = show();
    fireEvent.press(await screen.findByTestId('browse-toggle-Anti-infectives'));
    fireEvent.press(screen.getByTestId('browse-entry-vancomycin'));
    expect(onOpen).toHaveBeenCalledWith({ slug: 'vancomycin', name: 'vancomycin' });
    expect(screen.queryByText('Recently opened')).toBeNull();
  });

  it('asks for the first letter with entries when A has none, and disables A', async () => {
    const service = installFakeService({
      'GET /api/knowledge/browse?type=drug': TREE,
      'GET /api/knowledge/index?type=drug&letter=A': indexOf('A', []),
      'GET /api/knowledge/index?type=drug&letter=C': indexOf('C', [{ slug: 'ceftriaxone', name: 'ceftriaxone', common_uses_short: '', group: 'Cephalosporins' }]),
    });
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'A–Z' }));
    expect(await screen.findByText('Cephalosporins')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Letter A' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Letter C' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'By system' }));
    fireEvent.press(screen.getByRole('tab', { name: 'A–Z' }));
    await screen.findByText('Cephalosporins');
    // Each visit to A–Z asks for A and then for C, so two visits make 4 index calls. The tree is
    // fetched once for both.
    expect(service.calls('GET /api/knowledge/index')).toHaveLength(4);
    expect(service.calls('GET /api/knowledge/browse')).toHaveLength(1);
  });

  it('keeps the tree and its open groups across a visit to A–Z, without reloading it', async () => {
    const service = installFakeService({
      'GET /api/knowledge/browse?type=drug': TREE,
      'GET /api/knowledge/index?type=drug&letter=A': indexOf('A', []),
      'GET /api/knowledge/index?type=drug&letter=C': indexOf('C', []),
    });
    show();
    fireEvent.press(await screen.findByTestId('browse-toggle-Anti-infectives'));
    fireEvent.press(screen.getByRole('tab', { name: 'A–Z' }));
    // C is still chosen because its count is 2, though its list comes back without items; the view
    // must then say so.
    expect(await screen.findByText('Nothing under C.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'By system' }));
    // The entry is visible without a second press on the toggle, which shows that the open group
    // survived the change of tab.
    expect(screen.getByTestId('browse-entry-vancomycin')).toBeTruthy();
    expect(service.calls('GET /api/knowledge/browse')).toHaveLength(1);
  });

  it('shows the offline notice for a failed tree load and recovers on Retry', async () => {
    // The route is a function, so it reads this flag on each request. Clearing it before Retry
    // makes the second load succeed.
    let fail = true;
    installFakeService({
      'GET /api/knowledge/browse?type=drug': () => {
        if (fail) throw new ApiError('The server took too long to respond. Please try again.', 0, null);
        return TREE;
      },
    });
    show();
    // The view shows its own notice here, not the message carried by the thrown error.
    expect(await screen.findByText('Browsing needs a connection. Saved entries are listed above.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('1 drugs in 1 groups')).toBeTruthy());
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
