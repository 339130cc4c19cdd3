// The medication review panel and the monograph view as the pharmacist sees them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { deferred, installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { normalizeMedReview, type MedReviewState, type MonographTarget } from './medReview';
import { MedReviewPanel } from './MedReviewPanel';
import { MonographModal } from './MonographModal';

// Icons load their font asynchronously and update themselves afterwards. Jest waits for the
// returned promise, so that update does not land in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Renders the panel with fresh mocks for each call, so call counts do not carry over between
 * tests.
 */
function show(state: MedReviewState | undefined, note?: string) {
  const onRetry = jest.fn();
  const onOpenDrug = jest.fn();
  const view = renderScreen(<MedReviewPanel state={state} onRetry={onRetry} onOpenDrug={onOpenDrug} note={note} />);
  return { onRetry, onOpenDrug, view };
}

/**
 * Sends a raw reply through the real `normalizeMedReview`, so these tests cover the clean-up of
 * server data together with its display.
 */
const ok = (reply: unknown): MedReviewState => ({ status: 'ok', data: normalizeMedReview(reply) });
/**
 * The press toggles, so a second call would fold the panel again. The button keeps the same name
 * in both states, which lets one query serve before and after.
 */
const unfold = () => fireEvent.press(screen.getByRole('button', { name: 'Medication review' }));

describe('MedReviewPanel', () => {
  // The title is part of the head, which is shown even when folded; its absence therefore means
  // the whole panel is absent.
  it('shows nothing without a state', () => {
    show(undefined);
    expect(screen.queryByText('Medication review')).toBeNull();
  });

  it('starts folded with the summary, and unfolds to the loading text', () => {
    show({ status: 'loading' });
    expect(screen.getByText('Checking…')).toBeTruthy();
    // The folded body is not rendered at all, so the query finds nothing rather than a hidden
    // text.
    expect(screen.queryByText('Checking medications against the reference…')).toBeNull();
    unfold();
    // The panel sets `aria-expanded`, which React Native's Pressable passes on as
    // `accessibilityState.expanded`.
    expect(screen.getByRole('button', { name: 'Medication review' })).toHaveProp('accessibilityState', { expanded: true });
    expect(screen.getByText('Checking medications against the reference…')).toBeTruthy();
  });

  // With `notFound` set, the body returns before the branch that draws the retry button.
  it('reads a 404 as not available, with no retry', () => {
    show({ status: 'error', notFound: true, offline: false });
    expect(screen.getByText('Not available')).toBeTruthy();
    unfold();
    expect(screen.getByText('Medication review is not available for this patient on the server yet.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Each row pairs the `offline` flag with the full sentence expected for it. The summary in the
  // head is the same for both; only the body tells them apart.
  it.each([
    [true, 'Medication review could not be loaded (offline). The rest of the sheet is unaffected.'],
    [false, 'Medication review could not be loaded. The rest of the sheet is unaffected.'],
  ])('reads another failure (offline %p) as unavailable, with "Try again"', (offline, text) => {
    const { onRetry } = show({ status: 'error', notFound: false, offline });
    expect(screen.getByText('Unavailable')).toBeTruthy();
    unfold();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A bare string normalises to empty lists, which gives the zero count and the empty text. It
  // also carries no `kbVersion`, so the footer has no version part, unlike in the next test.
  it('reads a reply that is not an object as zero matched and nothing to review', () => {
    show(ok('garbage'));
    expect(screen.getByText('0 matched')).toBeTruthy();
    unfold();
    expect(screen.getByText('No active medications to review.')).toBeTruthy();
    expect(screen.getByText('Pelorant reference. Supports, never replaces, clinical judgement.')).toBeTruthy();
  });

  // One reply covers every group. Of the two matched drugs only enoxaparin has a slug, and of the
  // two insulin candidates only glargine has one, so each kind appears both with and without a
  // link.
  it('lists the review: note, clearance, drugs with tags and badges, products to pick, the unmatched and the notes', () => {
    const { onOpenDrug } = show(
      ok({
        crcl: { value: 45.6, method: 'CG', date: '2025-03-02' },
        kbVersion: '2026.1',
        matched: [
          { slug: 'enoxaparin', generic: 'enoxaparin sodium', list: 'medications', text: 'Clexane 40 mg', highAlert: true, lasa: ['Heparin'] },
          { generic: 'heparin', list: 'home', text: 'heparin', confidence: 'low' },
        ],
        ambiguous: [{ text: 'Insulin', list: 'medications', candidates: [{ slug: 'insulin-glargine', generic: 'Insulin glargine' }, { generic: 'Insulin aspart' }] }],
        unmatched: ['Herbal tea', 'Drops'],
        alerts: [
          { id: 'kb-note:1', severity: 'info', title: 'Check timing', detail: 'Give with food.' },
          { id: 'kb-unmatched:tea', severity: 'info', title: 'Tea is not in the reference' },
          { id: 'kb-ddi:x', severity: 'critical', title: 'Interaction alert' },
        ],
      }),
      'Reviewed from the last saved log; save this log to refresh the review.',
    );
    // Counted from the reply: two matched, one ambiguous, two unmatched. Of the three alerts only
    // `kb-note:1` counts as a note; the unmatched-tea entry and the critical one do not.
    expect(screen.getByText('2 matched · 1 needs product · 2 not in reference · 1 note')).toBeTruthy();
    unfold();
    // Several texts are derived rather than copied: clearance 45.6 is shown as 46, `enoxaparin
    // sodium` is capitalised, list names become tags, and group titles are in capitals.
    for (const text of [
      'Reviewed from the last saved log; save this log to refresh the review.',
      'CrCl 46 mL/min (CG, 2025-03-02)',
      'Enoxaparin Sodium',
      'Medication',
      'HIGH-ALERT',
      'LASA',
      'Clexane 40 mg',
      'Look-alike / sound-alike: Heparin',
      'Heparin',
      'Home med',
      'possible match',
      'Low-confidence match: no checks ran on this order.',
      'WHICH PRODUCT?',
      'One of:',
      'Chart the exact product to enable checks.',
      'NOT IN REFERENCE YET',
      'Herbal tea · Drops',
      'NOTES',
      'Check timing',
      'Give with food.',
      'Pelorant reference · v2026.1. Supports, never replaces, clinical judgement.',
    ]) {
      // `getAllByText` accepts a text that occurs more than once, where `getByText` would throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The charted text equal to the generic name is not repeated; critical alerts and unmatched notes stay out.
    expect(screen.queryByText('heparin')).toBeNull();
    expect(screen.queryByText('Interaction alert')).toBeNull();
    expect(screen.queryByText('Tea is not in the reference')).toBeNull();

    // The link name is built from the displayed name, so this also checks the capitalised form.
    // The insulin candidate's name is used exactly as the reply gives it.
    fireEvent.press(screen.getByRole('link', { name: 'Open Enoxaparin Sodium monograph' }));
    fireEvent.press(screen.getByRole('link', { name: 'Open Insulin glargine monograph' }));
    // Compares the complete call list, so an extra call, a swapped order or a further argument
    // would fail too.
    expect(onOpenDrug.mock.calls).toEqual([[{ slug: 'enoxaparin', name: 'Enoxaparin Sodium' }], [{ slug: 'insulin-glargine', name: 'Insulin glargine' }]]);
    // Without a slug, no link.
    expect(screen.queryByRole('link', { name: 'Open Heparin monograph' })).toBeNull();
    // The candidate without a slug must still be readable, hence the check on its plain text that
    // follows.
    expect(screen.queryByRole('link', { name: 'Open Insulin aspart monograph' })).toBeNull();
    expect(screen.getByText('Insulin aspart')).toBeTruthy();
  });

  it('colours a critical pregnancy level with the critical colours', () => {
    show(ok({ matched: [{ slug: 'x', generic: 'X', pregnancy: 'critical', lactation: 'warning' }] }));
    unfold();
    // Climbs two levels from the label to the element that carries the badge's background, so an
    // extra wrapper in the badge would break the lookup. Turning the style into JSON lets a plain
    // substring check work on nested style arrays.
    const background = (label: string) => screen.getByText(label).parent?.parent?.props.style;
    expect(JSON.stringify(background('Pregnancy'))).toContain('rgba(220, 38, 38, 0.3)');
    // The `warning` level serves as the contrast: it must not get the red used for `critical`.
    expect(JSON.stringify(background('Lactation'))).toContain('rgba(20, 184, 166, 0.18)');
  });
});

/**
 * A small drug reply with the same name in `genericName` and in `content`, so a title test does
 * not depend on which of them is read.
 */
const drugReply = (slug: string, name: string) => ({ slug, genericName: name, drugClass: 'Class', content: { generic_name: name }, sources: [] });

/**
 * Waits until the title matches exactly. A mismatch fails through the `waitFor` timeout; the
 * returned `true` only lets callers wrap the wait in an `expect`.
 */
const title = async (text: string) => {
  await waitFor(() => expect(screen.getByTestId('monograph-title')).toHaveTextContent(text, { exact: true }));
  return true;
};

/**
 * Returns the view as well, so a test can rerender the same modal with another target.
 */
function openMonograph(target: MonographTarget | null) {
  const onClose = jest.fn();
  const view = renderScreen(<MonographModal target={target} onClose={onClose} />);
  return { onClose, view };
}

describe('MonographModal', () => {
  it('opens the entry, titles it with its name, and closes on its button', async () => {
    // Holds the reply back so the opening text and the provisional title can be checked before any
    // data arrives.
    const gate = deferred<unknown>();
    installFakeService({ 'GET /api/knowledge/drug/enoxaparin': () => gate.promise });
    const { onClose } = openMonograph({ slug: 'enoxaparin', name: 'Enoxaparin Sodium' });
    expect(screen.getByText('Opening Enoxaparin Sodium…')).toBeTruthy();
    expect(await title('Enoxaparin Sodium')).toBeTruthy();
    // The reply's name differs from the target's, which shows that the title moves from
    // `Enoxaparin Sodium` to the name of the loaded entry.
    await act(async () => gate.resolve(drugReply('enoxaparin', 'Enoxaparin')));
    expect(await title('Enoxaparin')).toBeTruthy();
    expect(screen.queryByText('Opening Enoxaparin Sodium…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close monograph' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each failure is a function, so the rejected promise is created when the request is made and
  // not while the table is being built. Status 0 is the offline case here.
  it.each([
    ['a 404', () => Promise.reject(new ApiError('Requested resource was not found.', 404)), 'This entry is not available yet. It may be under review; please check again later.'],
    [
      'offline without a saved copy',
      () => Promise.reject(new ApiError('x', 0)),
      'Unable to reach the server. Check your internet connection and try again. No saved copy of this entry is on this device.',
    ],
  ])('shows %s with "Try again", which loads the entry again', async (_name, failure, text) => {
    const service = installFakeService({ 'GET /api/knowledge/drug/ghost': failure });
    // The empty name exercises the fallback texts, `Opening monograph…` and `Drug monograph`.
    openMonograph({ slug: 'ghost', name: '' });
    expect(screen.getByText('Opening monograph…')).toBeTruthy();
    expect(await title('Drug monograph')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    // Swaps the failing route for a plain reply, so only the request made by "Try again" can
    // succeed.
    service.routes['GET /api/knowledge/drug/ghost'] = drugReply('ghost', 'Ghost');
    fireEvent.press(screen.getByText('Try again'));
    expect(await title('Ghost')).toBeTruthy();
    // Two calls are the first load and the one retry, so the modal must not repeat a request by
    // itself.
    expect(service.calls('GET /api/knowledge/drug/ghost')).toHaveLength(2);
  });

  it('drops the answer of a target it has moved away from', async () => {
    const first = deferred<unknown>();
    installFakeService({ 'GET /api/knowledge/drug/a': () => first.promise, 'GET /api/knowledge/drug/b': drugReply('b', 'Bee') });
    const { view, onClose } = openMonograph({ slug: 'a', name: 'A' });
    // Rerendering keeps the same modal instance and its state, which is what lets the pending
    // answer for `a` arrive after the move to `b`.
    view.rerender(<MonographModal target={{ slug: 'b', name: 'B' }} onClose={onClose} />);
    expect(await title('Bee')).toBeTruthy();
    // The late reply is named `Ay` rather than `A`, so it can be told apart from the first
    // target's own name.
    await act(async () => first.resolve(drugReply('a', 'Ay')));
    expect(await title('Bee')).toBeTruthy();
    expect(screen.queryByText('Ay')).toBeNull();
  });

  it('opens the issue report for a section of the opened entry', async () => {
    installFakeService({
      'GET /api/knowledge/drug/enoxaparin': { ...drugReply('enoxaparin', 'Enoxaparin'), content: { generic_name: 'Enoxaparin', mechanism: 'Binds antithrombin.' } },
    });
    openMonograph({ slug: 'enoxaparin', name: 'Enoxaparin' });
    // The pattern matches the button of any section, and the `find` query waits because the
    // sections appear only after the load.
    const flags = await screen.findAllByRole('button', { name: /^Report an issue in / });
    // Takes the section's name from the button itself, so the test does not depend on which
    // section comes first or how it is titled.
    const label = String(flags[0].props.accessibilityLabel).replace('Report an issue in ', '');
    fireEvent.press(flags[0]);
    expect(await screen.findByText(`Enoxaparin · ${label}`)).toBeTruthy();
  });
});
