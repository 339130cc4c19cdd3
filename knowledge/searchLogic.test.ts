// Tables of cases for the search's submit choice, saved-row filter, row texts and results layout,
// the screen's open texts and report target, and the reference's date text.
import { ApiError, NETWORK_ERROR_MESSAGE, TIMEOUT_ERROR_MESSAGE } from '@/core/api/errors';
import { formatDate } from './entryHelpers';
import type { SavedEntry } from './knowledgeCache';
import { type KnowledgeRecord, normalizeRecord, type SearchHit } from './knowledgeModel';
import { openFailureText, openingText, openRequestFor, reportTargetFor } from './knowledgeScreenLogic';
import {
  aliasLine,
  chooseSubmitHit,
  hitRowKey,
  hitSubtitle,
  IDLE_RESOLVE,
  matchingSavedRows,
  type ResolveState,
  savedRowDetail,
  type SearchError,
  searchLayout,
  type SearchViewInput,
} from './searchLogic';

/**
 * Spreads `extra` last, so a case can add or override any field. Fields not given stay absent, and
 * chooseSubmitHit relies on that when it tests matchedAlias against undefined.
 */
function hit(slug: string, name: string, extra: Partial<SearchHit> = {}): SearchHit {
  return { slug, name, ...extra };
}

/**
 * The savedAt is fixed so that the date texts expected below are constant. The subtitle defaults
 * to an empty string, the value savedRowDetail filters out.
 */
function saved(slug: string, name: string, subtitle = ''): SavedEntry {
  return { key: `kb_cache_v1:drug:${slug}`, type: 'drug', slug, name, subtitle, savedAt: '2026-12-17T08:00:00.000Z' };
}

describe('chooseSubmitHit', () => {
  const augmentin = hit('augmentin', 'Amoxicillin/clavulanate', { matchedAlias: 'Co-Amoxiclav' });
  const amoxicillin = hit('amoxicillin', 'Amoxicillin');

  // Exact matches are tried before the count of hits, and both sides are normalised:
  // 'co-amoxiclav' and 'Co-Amoxiclav' both become "co amoxiclav", so the second of two hits opens.
  // '!!' normalises to an empty string, as does the empty name of hit 'a'; without the check for
  // an empty term that hit would open, whereas now two hits give 'choose'.
  it.each<[string, SearchHit[], string, string]>([
    ['the alias matches after normalising', [amoxicillin, augmentin], 'co-amoxiclav', 'open augmentin'],
    ['the name matches ignoring accents and signs', [augmentin, amoxicillin], ' AMOXICILLIN ', 'open amoxicillin'],
    ['the first of two exact matches', [hit('a', 'Heparin'), hit('b', 'heparin')], 'heparin', 'open a'],
    ['a single hit opens', [augmentin], 'amox', 'open augmentin'],
    ['several hits without an exact one wait', [amoxicillin, augmentin], 'amox', 'choose'],
    ['no hits resolve', [], 'zyx', 'resolve'],
    ['a term of signs only matches no empty name', [hit('a', ''), hit('b', 'B')], '!!', 'choose'],
  ])('%s', (_name, hits, term, expected) => {
    const choice = chooseSubmitHit(hits, term);
    // Folds the choice into one string, since only the 'open' kind carries a hit whose slug can be
    // compared.
    expect(choice.kind === 'open' ? `open ${choice.hit.slug}` : choice.kind).toBe(expected);
  });
});

describe('matchingSavedRows', () => {
  const rows = [saved('vanc', 'Vancomycin'), saved('hep', 'Héparin'), saved('aug', 'Amoxicillin/Clavulanate')];

  // Length is measured on the trimmed raw term, so 'v' (1) and blanks (0) fall under the minimum
  // of 2 and list everything. For 'hepa', decomposition splits the é of 'Héparin' and the accent
  // mark is dropped, leaving "heparin". The slash in 'Amoxicillin/Clavulanate' becomes a space,
  // which is why 'amoxicillin clav' is contained in it.
  it.each<[string, string, string[]]>([
    ['a short term lists all rows', 'v', ['vanc', 'hep', 'aug']],
    ['a blank term lists all rows', '   ', ['vanc', 'hep', 'aug']],
    ['names containing the term, accents ignored', 'hepa', ['hep']],
    ['signs ignored', 'amoxicillin clav', ['aug']],
    ['no match', 'zz', []],
  ])('%s', (_name, term, slugs) => {
    // Compares slugs in sequence, so the saved order must survive the filter too.
    expect(matchingSavedRows(rows, term).map((row) => row.slug)).toEqual(slugs);
  });
});

describe('row texts', () => {
  // An alias differing from the name only by case normalises to the same text and gives null, as
  // does a missing alias.
  it.each<[SearchHit, string | null]>([
    [hit('aug', 'Amoxicillin/clavulanate', { matchedAlias: 'Co-Amoxiclav' }), 'Co-Amoxiclav → Amoxicillin/clavulanate'],
    [hit('a', 'Amoxicillin', { matchedAlias: 'AMOXICILLIN' }), null],
    [hit('a', 'Amoxicillin'), null],
  ])('alias line of %j', (input, expected) => {
    expect(aliasLine(input)).toBe(expected);
  });

  it('takes the class or specialty by type and keys rows by type and slug', () => {
    // Carries both a class and a specialty, so the expected 'Pulmonology' shows that the type
    // passed in picks the field, not whichever one is filled.
    const row = hit('cap', 'CAP', { drugClass: 'x', specialty: 'Pulmonology' });
    expect(hitSubtitle(row, 'disease')).toBe('Pulmonology');
    expect(hitSubtitle(hit('a', 'A'), 'drug')).toBe('');
    expect(hitRowKey(row, 'disease')).toBe('disease:cap');
    // A type on the hit itself wins over the argument, which is only the fallback used in the line
    // above.
    expect(hitRowKey({ ...row, type: 'drug' }, 'disease')).toBe('drug:cap');
  });

  it('joins the saved row subtitle and date', () => {
    expect(savedRowDetail(saved('v', 'V', 'Glycopeptide'))).toBe('Glycopeptide · saved 17 Dec 2026');
    // An empty subtitle is removed before joining, so no stray separator leads the line.
    expect(savedRowDetail(saved('v', 'V'))).toBe('saved 17 Dec 2026');
  });
});

describe('searchLayout', () => {
  // On its own this input browses: short term, idle resolve, no error. Each case overrides only
  // the fields it is about.
  const base: SearchViewInput = {
    term: '',
    hits: [],
    hitsTerm: '',
    loading: false,
    searchError: null,
    resolve: IDLE_RESOLVE,
    saved: [saved('vanc', 'Vancomycin'), saved('hep', 'Heparin')],
  };
  const offline: SearchError = { message: NETWORK_ERROR_MESSAGE, offline: true };
  const pending: ResolveState = { status: 'pending', message: 'requested', offline: false };

  // Two conditions are easy to miss. An empty result counts as "no matches" only when hitsTerm
  // equals the current term, so 'zzz' with hits still from 'zz' stays silent. Browsing needs an
  // idle resolve and no error as well as a short term, so a pending 'z' leaves the browse view yet
  // still lists every saved row.
  it.each<[string, Partial<SearchViewInput>, Partial<ReturnType<typeof searchLayout>>]>([
    ['a short term browses', { term: 'a' }, { browse: true, hits: false, noMatches: false }],
    ['hits of the term', { term: 'am', hitsTerm: 'am', hits: [hit('a', 'Amikacin')] }, { browse: false, hits: true, noMatches: false, savedRows: null }],
    ['no hits for the term', { term: 'zz', hitsTerm: 'zz' }, { noMatches: true, hits: false }],
    ['no hits while loading', { term: 'zz', hitsTerm: 'zz', loading: true }, { noMatches: false }],
    ['no hits of an older term', { term: 'zzz', hitsTerm: 'zz' }, { noMatches: false }],
    [
      'offline: the notice and the matching saved rows',
      { term: 'hep', searchError: offline },
      { browse: false, errorNotice: offline, savedRows: [saved('hep', 'Heparin')], shortHint: false, noMatches: false },
    ],
    ['offline with nothing matching: the notice only', { term: 'zz', searchError: offline }, { savedRows: [], shortHint: false }],
    ['another failure shows no saved rows', { term: 'zz', searchError: { message: 'Boom', offline: false } }, { savedRows: null }],
    ['a short term with a failure shows the results area', { term: 'a', searchError: offline }, { browse: false }],
    ['resolving', { term: 'zyx', hitsTerm: 'zyx', resolve: { status: 'resolving', message: '', offline: false } }, { resolving: true, noMatches: false, outcomeCard: null }],
    ['a pending outcome card', { term: 'zyx', resolve: pending }, { outcomeCard: pending, resolving: false }],
    ['a one-letter submit that is pending lists the saved rows', { term: 'z', resolve: pending }, { browse: false, savedRows: base.saved as SavedEntry[] }],
    ['a short term without saved rows gets the hint', { term: 'z', resolve: pending, saved: [] }, { savedRows: [], shortHint: true }],
  ])('%s', (_name, change, expected) => {
    // toMatchObject checks only the keys a case names, but a named array must match in full, so
    // `savedRows: []` means really empty and differs from null, the hidden block.
    expect(searchLayout({ ...base, ...change })).toMatchObject(expected);
  });
});

describe('the screen texts', () => {
  it('opens rows with a slug, named by the slug when the name is empty', () => {
    expect(openRequestFor({ slug: 'vanc', name: 'Vancomycin' })).toEqual({ slug: 'vanc', name: 'Vancomycin' });
    expect(openRequestFor({ slug: 'vanc', name: '' })).toEqual({ slug: 'vanc', name: 'vanc' });
    // A slug of blanks counts as missing, even when a name is present.
    expect(openRequestFor({ slug: ' ', name: 'x' })).toBeNull();
    expect(openRequestFor(null)).toBeNull();
    expect(openingText({ slug: 'vanc', name: 'vanc' })).toBe('Opening vanc…');
  });

  // The sentence about no saved copy is expected only for the two status 0 failures; a 404 has its
  // message replaced, and a 500 shows its own message unchanged.
  it.each<[string, unknown, string]>([
    ['not in the library', new ApiError('Not found', 404), 'This entry is not available yet. It may be under review; please check again later.'],
    [
      'unreachable without a copy',
      new ApiError(NETWORK_ERROR_MESSAGE, 0),
      'Unable to reach the server. Check your internet connection and try again. No saved copy of this entry is on this device.',
    ],
    [
      'timed out without a copy',
      new ApiError(TIMEOUT_ERROR_MESSAGE, 0),
      'The server took too long to respond. Please try again. No saved copy of this entry is on this device.',
    ],
    ['another failure', new ApiError('Server error. Please try again later.', 500), 'Server error. Please try again later.'],
  ])('%s', (_name, error, expected) => {
    expect(openFailureText(error)).toBe(expected);
  });

  it('turns a section flag into the report target', () => {
    // The record is built through normalizeRecord rather than by hand, so entryName below is the
    // name it derives from genericName.
    const record = normalizeRecord('drug', { slug: 'vancomycin', genericName: 'Vancomycin' }) as KnowledgeRecord;
    expect(reportTargetFor('drug', record, { section: 'renal', sectionLabel: 'Renal dosing' })).toEqual({
      type: 'drug',
      slug: 'vancomycin',
      entryName: 'Vancomycin',
      section: 'renal',
      sectionLabel: 'Renal dosing',
    });
  });
});

describe('formatDate', () => {
  // The day is the one written in the text: 23:30 UTC on 5 March must stay 5 Mar, though it is
  // already 6 March at UTC+2. Months 13 and 00 and free text come back unchanged, while null and
  // undefined give an empty string.
  it.each<[unknown, string]>([
    ['2024-03-05', '5 Mar 2024'],
    ['2024-03-05T23:30:00.000Z', '5 Mar 2024'],
    ['2026-12-17T08:00:00.000Z', '17 Dec 2026'],
    ['2024-13-01', '2024-13-01'],
    ['2024-00-10', '2024-00-10'],
    ['5 March', '5 March'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });
});
