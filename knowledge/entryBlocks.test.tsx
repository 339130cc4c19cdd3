// The display catalogue, the entry helpers, the section index and the small blocks of entry pages.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { linkingFake } from '@/core/platform/testing/linkingFake';
import { Footer, SourcesList, SourceTag } from './entryBlocks';
import { DISEASE_SECTIONS, DRUG_SECTIONS, KB_DISCLAIMER, PHARMACOTHERAPY_LINES } from './entryCatalogue';
import * as authoring from './contentSchema';
import { formatDate, hasText, nonEmpty, safeHttpUrl, sourceUrl } from './entryHelpers';
import { openExternal } from './openExternal';
import { sectionAt, useSectionIndex } from './useSectionIndex';

describe('the display catalogue', () => {
  it('holds the page sections in display order, apart from the authoring tables', () => {
    // The exact counts make any added or removed section fail here, as a reminder that the page
    // rules need a matching test for each key.
    expect(DRUG_SECTIONS).toHaveLength(27);
    expect(DISEASE_SECTIONS).toHaveLength(15);
    expect(DRUG_SECTIONS.map((r) => r.key).slice(0, 7)).toEqual([
      'indications',
      'dosage_forms',
      'dosing_adult',
      'dosing_pediatric',
      'dosing_geriatric',
      'dosing_obesity',
      'renal',
    ]);
    expect(DRUG_SECTIONS.find((r) => r.key === 'pregnancy_lactation')).toEqual({ key: 'pregnancy_lactation', label: 'Pregnancy & lactation', icon: 'heart-outline' });
    // Index 26 is the last of the 27 rows, so this also pins Sources to the end of the page.
    expect(DRUG_SECTIONS[26]).toEqual({ key: 'sources', label: 'Sources', icon: 'library-outline' });
    expect(DISEASE_SECTIONS[3]).toEqual({ key: 'treatment_goals', label: 'Goals', icon: 'flag-outline' });
    expect(DISEASE_SECTIONS[14]?.key).toBe('guidelines');
    expect(PHARMACOTHERAPY_LINES.map((l) => l.label)).toEqual(['First line', 'Second line', 'Adjunct', 'Special populations']);
    // The authoring schema exports a table under the same name. The two must stay separate arrays
    // with different lengths, 31 there and 27 here, so importing the wrong one would change the
    // page.
    expect(authoring.DRUG_SECTIONS).not.toBe(DRUG_SECTIONS);
    expect(authoring.DRUG_SECTIONS).toHaveLength(31);
  });
});

describe('entry helpers', () => {
  // The time 23:30Z must still read as 5 March, so the date may not shift with the device's time
  // zone. A month of 13 and free text come back unchanged, and a missing value becomes empty text.
  it.each([
    ['2024-03-05', '5 Mar 2024'],
    ['2024-03-05T23:30:00.000Z', '5 Mar 2024'],
    ['2024-13-01', '2024-13-01'],
    ['March 2024', 'March 2024'],
    [undefined, ''],
  ])('formatDate(%j)', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it('nonEmpty keeps non-blank texts and truthy items', () => {
    const obj = {};
    // Blank texts and falsy values go, but the object stays, which is why the blocks that draw
    // such lists must be able to turn a non-text item into text.
    expect(nonEmpty([' ', 'a', null, 0, obj, ''])).toEqual(['a', obj]);
    expect(nonEmpty('text')).toEqual([]);
    expect(hasText('  ')).toBe(false);
    expect(hasText(' x ')).toBe(true);
  });

  // An @ is refused before the path, where it marks user details, but allowed in the query or the
  // fragment. A space inside, a missing host and schemes other than http and https all give empty
  // text; the scheme may be in capitals, and outer spaces are trimmed.
  it.each([
    ['https://example.org/a b', ''],
    ['https://user@evil.org/', ''],
    ['https://example.org/?mail=a@b.org', 'https://example.org/?mail=a@b.org'],
    ['https://example.org#x@y', 'https://example.org#x@y'],
    ['https://', ''],
    ['https:///path', ''],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['  http://example.org/x  ', 'http://example.org/x'],
    ['javascript:alert(1)', ''],
    ['ftp://example.org', ''],
    [42, ''],
  ])('safeHttpUrl(%j)', (value, expected) => {
    expect(safeHttpUrl(value)).toBe(expected);
  });

  it('links an FDA label with a set id to DailyMed, encoded', () => {
    // The set id is trimmed before it is encoded: the outer spaces vanish, the inner one becomes
    // %20 and the slash %2F, so the id cannot add a path of its own.
    expect(sourceUrl({ type: 'fda_label', setid: ' a b/c ' })).toBe('https://dailymed.nlm.nih.gov/dailymed/drugInfo.cfm?setid=a%20b%2Fc');
    // Without a set id the label falls back to its own url, which goes through the same link check
    // as the others, as the file: case below shows.
    expect(sourceUrl({ type: 'fda_label', url: 'https://example.org/l' })).toBe('https://example.org/l');
    expect(sourceUrl({ type: 'other', url: 'file:///etc' })).toBe('');
  });

  it('opens safe links only and tells a failed opening', async () => {
    // A refused link must not reach the platform at all, so the list of opened links stays empty.
    await openExternal('javascript:alert(1)');
    expect(linkingFake.opened).toEqual([]);
    await openExternal(' https://example.org ');
    expect(linkingFake.opened).toEqual(['https://example.org']);
    // Arms the fake to fail the next opening, so the following call takes the error path and the
    // alert carries the link's address.
    linkingFake.failures.failNext('openURL');
    await openExternal('https://example.org/2');
    expect(alertsFake.last()).toMatchObject({ title: 'Could not open link', message: 'https://example.org/2' });
  });
});

describe('the section index', () => {
  // x and y get the same number, so one helper serves both sections, placed by y, and chips,
  // placed by x. The cast allows an event with just the fields needed.
  const layout = (y: number) => ({ nativeEvent: { layout: { x: y, y, width: 1, height: 1 } } }) as never;
  const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as never;

  // renderHook mounts no scroll views, so the refs are filled by hand with fakes that record
  // scrollTo. The counter goes up on every run of the hook and shows whether a call caused a
  // redraw.
  function setup() {
    let renders = 0;
    const hook = renderHook(() => {
      renders += 1;
      return useSectionIndex();
    });
    const page = { scrollTo: jest.fn() };
    const chips = { scrollTo: jest.fn() };
    (hook.result.current.scrollRef as { current: unknown }).current = page;
    (hook.result.current.chipScrollRef as { current: unknown }).current = chips;
    return { hook, page, chips, renders: () => renders };
  }

  it('ignores a chip whose section is not laid out, then scrolls to y − 56 and highlights at once', () => {
    const { hook, page, chips } = setup();
    // No layout has been reported yet, so the press must neither scroll nor highlight.
    act(() => hook.result.current.scrollToSection('renal'));
    expect(page.scrollTo).not.toHaveBeenCalled();
    expect(hook.result.current.active).toBeNull();
    act(() => {
      hook.result.current.onSectionLayout('renal')(layout(500));
      hook.result.current.onChipLayout('renal')(layout(100));
      hook.result.current.onSectionLayout('top')(layout(30));
    });
    act(() => hook.result.current.scrollToSection('renal'));
    // The section at 500 scrolls to 500 − 56 = 444, and the chip at 100 to 100 − 16 = 84, which
    // leaves a little of the bar visible before it.
    expect(page.scrollTo).toHaveBeenLastCalledWith({ y: 444, animated: true });
    expect(chips.scrollTo).toHaveBeenLastCalledWith({ x: 84, animated: true });
    expect(hook.result.current.active).toBe('renal');
    act(() => hook.result.current.scrollToSection('top'));
    // 30 − 56 would be −26, so the target is held at 0.
    expect(page.scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });

  it('redraws only when the active section changes, and never highlights above the first section', () => {
    const { hook, renders } = setup();
    // Redraws are compared with this starting count instead of a fixed number, so the test does
    // not depend on how often the first mount renders.
    const before = renders();
    act(() => {
      hook.result.current.onSectionLayout('a')(layout(300));
      hook.result.current.onSectionLayout('b')(layout(600));
    });
    // Layout reports must be stored without a state change; otherwise each section would redraw
    // the page while it is being laid out.
    expect(renders()).toBe(before);
    act(() => hook.result.current.onScroll(scrolled(0)));
    expect(hook.result.current.active).toBeNull();
    expect(renders()).toBe(before);
    // Section a begins at 300 but is already active at 230, because a section counts as reached 76
    // before its top gets to the offset.
    act(() => hook.result.current.onScroll(scrolled(230)));
    expect(hook.result.current.active).toBe('a');
    const afterA = renders();
    act(() => hook.result.current.onScroll(scrolled(240)));
    // Moving from 230 to 240 stays inside a, so scrolling within a section costs no redraw.
    expect(renders()).toBe(afterA);
  });

  // 224 + 76 = 300 just reaches a, and 223 falls one short. At 600 both b and c are reached at the
  // same place, and the first one in the map wins.
  it.each([
    [0, null],
    [224, 'a'],
    [223, null],
    [600, 'b'],
  ])('offset %d reads %j', (offset, key) => {
    expect(sectionAt(new Map([['a', 300], ['b', 600], ['c', 600]]), offset)).toBe(key);
  });
});

describe('sources, tags and footer', () => {
  it('labels, links and drops sources', () => {
    // Of the five sources, the first three have a title or a url and are kept; the bare guideline
    // and the null are dropped.
    render(
      <SourcesList
        sources={[
          { type: 'fda_label', title: 'Label A', setid: 'abc', effectiveDate: '2024-03-05' },
          { type: 'fda_label', url: 'https://example.org/b' },
          { type: 'weird', title: 'Paper' },
          { type: 'guideline' },
          null,
        ]}
      />,
    );
    expect(screen.getByText('FDA LABEL · effective 5 Mar 2024')).toBeTruthy();
    // The second label has no set id and opens its own url, yet carries the same link text because
    // the text depends on the type alone. "Paper" has no url and so gets no link.
    expect(screen.getAllByRole('link', { name: 'Open on DailyMed' })).toHaveLength(2);
    expect(screen.getByText('REFERENCE')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('link', { name: 'Open on DailyMed' })[0]!);
    // The whole list is compared, so an opening left over from an earlier test would make this
    // fail.
    expect(linkingFake.opened).toEqual(['https://dailymed.nlm.nih.gov/dailymed/drugInfo.cfm?setid=abc']);
  });

  it('says so when nothing is left', () => {
    // The list is not empty, but neither item survives the filter, so the message depends on what
    // is left and not on the length given.
    render(<SourcesList sources={[{ type: 'other' }, null]} />);
    expect(screen.getByText('No sources listed.')).toBeTruthy();
  });

  it('names the FDA label and shows only the disclaimer in a bare footer', () => {
    render(
      <>
        <SourceTag source=" LABEL " />
        <Footer />
      </>,
    );
    expect(screen.getByText('Source: FDA label')).toBeTruthy();
    expect(screen.getByText(KB_DISCLAIMER)).toBeTruthy();
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText(/Last updated|Label effective|Limitations/)).toBeNull();
  });
});
