// The drug and disease pages drawn from their content: sections present, order, safety cards, flags.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DiseasePathwayView } from './DiseasePathwayView';
import { DrugMonographView } from './DrugMonographView';
import { KB_DISCLAIMER , SEVERITY_COLORS } from './entryCatalogue';
import { type KnowledgeRecord, normalizeRecord } from './knowledgeModel';
import { renderScreen } from '@/core/testing';
import { Colors } from '@/core/theme';

/**
 * Fixtures pass through normalizeRecord, so the views receive records in the form the model
 * builds, not hand-made ones. `extra` is spread last and can therefore override the slug, name or
 * content as well as add record fields such as atcCode.
 */
const drug = (content: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  normalizeRecord('drug', { slug: 'vancomycin', name: 'vancomycin', content, ...extra }) as KnowledgeRecord;
/**
 * The disease counterpart, with the same override order: a field in `extra` wins over the
 * defaults.
 */
const disease = (content: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  normalizeRecord('disease', { slug: 'cap', name: 'Community-acquired pneumonia', content, ...extra }) as KnowledgeRecord;

/**
 * Returns the chip labels in drawn order with the "Jump to " prefix kept, so one comparison checks
 * both presence and order. getAllByRole throws when nothing matches, so a page without chips fails
 * here instead of giving an empty list.
 */
const chips = () => screen.getAllByRole('button', { name: /^Jump to / }).map((c) => c.props.accessibilityLabel as string);

describe('DrugMonographView', () => {
  // The record's name is the lower-case "vancomycin"; the header is expected with a capital, so
  // this also covers the display form of the name.
  it('draws an empty entry as header, the Sources chip, "No sources listed." and the footer', () => {
    renderScreen(<DrugMonographView record={drug({})} offline={false} savedAt={null} onReport={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Vancomycin' })).toBeTruthy();
    expect(chips()).toEqual(['Jump to Sources']);
    expect(screen.getByText('No sources listed.')).toBeTruthy();
    expect(screen.getByText(KB_DISCLAIMER)).toBeTruthy();
  });

  // The flag must be a real boolean: the text "true" is truthy in JavaScript, and a plain truth
  // test would draw the card. The blank atc_code has to give way to the record's own atcCode.
  it('shows no high-alert card for the text "true", and the ATC of the record when the content has none', () => {
    renderScreen(<DrugMonographView record={drug({ high_alert: 'true', atc_code: '' }, { atcCode: 'J01XA01' })} offline={false} savedAt={null} onReport={jest.fn()} />);
    expect(screen.queryByText('High-alert medication (ISMP)')).toBeNull();
    expect(screen.getByText('ATC J01XA01')).toBeTruthy();
  });

  it('orders interactions by severity, an unknown case last in the muted colour', () => {
    // The input order differs from the expected one, and "Major" differs from "major" by its
    // capital alone. That makes it an unknown severity, which sorts after "minor".
    const interactions = ['minor', 'Major', 'major', 'moderate'].map((severity) => ({ drug_or_class: `with ${severity}`, severity }));
    renderScreen(<DrugMonographView record={drug({ interactions })} offline={false} savedAt={null} onReport={jest.fn()} />);
    const cards = screen.getAllByTestId('interaction-card');
    expect(cards.map((c) => within(c).getByText(/^with /).props.children)).toEqual(['with major', 'with moderate', 'with minor', 'with Major']);
    // A style prop may be one object or an array of them. Merging the array from left to right
    // lets later entries win, as React Native does, before the border colour is read.
    const borders = cards.map((c) => (Array.isArray(c.props.style) ? Object.assign({}, ...c.props.style) : c.props.style).borderLeftColor);
    expect(borders).toEqual([SEVERITY_COLORS.major, SEVERITY_COLORS.moderate, SEVERITY_COLORS.minor, Colors.textMuted]);
  });

  // The last two columns say whether the "not established" line shows and whether the section gets
  // a chip. The middle case expects neither: it is marked established, but an empty regimen list
  // and a blank note leave nothing to draw.
  it.each([
    ['not established', { established: false }, true, false],
    ['established without content', { established: true, regimens: [], note: ' ' }, false, false],
    ['established with a note', { established: true, note: 'Use weight-based dosing.' }, false, true],
  ])('pediatric dosing %s', (_name, dosing_pediatric, notEstablishedLine, section) => {
    renderScreen(
      <DrugMonographView record={drug({ dosing_adult: [{ indication: 'MRSA', dose: '15 mg/kg' }], dosing_pediatric })} offline={false} savedAt={null} onReport={jest.fn()} />,
    );
    // queryByText gives null for a missing text where getByText would throw, so the same line can
    // check presence and absence against the table's boolean.
    expect(screen.queryByText('Pediatric dosing: not established.') !== null).toBe(notEstablishedLine);
    expect(chips().includes('Jump to Pediatric dosing')).toBe(section);
  });

  it('draws one route as a heading row without route chips; a tdm note alone makes the Renal section', () => {
    // With a single route there is nothing to choose between, so the route appears as plain text
    // and no radiogroup is drawn.
    const { unmount } = renderScreen(
      <DrugMonographView record={drug({ renal: { bands: [{ crcl_min: null, crcl_max: 30, recommendation: 'q48h', source: '', route: 'IV' }] } })} offline={false} savedAt={null} onReport={jest.fn()} />,
    );
    expect(screen.getByText('IV')).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The first page is taken down so that only the second is mounted when its chips are read.
    unmount();
    renderScreen(<DrugMonographView record={drug({ renal: { tdm_note: 'Trough before 4th dose.' } })} offline={false} savedAt={null} onReport={jest.fn()} />);
    // The note lies under `renal`, so it brings up Renal and not the separate TDM section. The
    // dosing button is there too, although no bands are given.
    expect(chips()).toEqual(['Jump to Renal', 'Jump to Sources']);
    expect(screen.getByRole('button', { name: 'Dose for a patient' })).toBeTruthy();
    expect(screen.getByText('Trough before 4th dose.')).toBeTruthy();
  });

  it('hands the section and the safety cards to the report flag', () => {
    const onReport = jest.fn();
    renderScreen(
      <DrugMonographView
        record={drug({ monitoring: ['Trough'], lasa: [{ name: 'Vecuronium' }], boxed_warning: { present: true, text: 'Serious.' } })}
        offline={false}
        savedAt={null}
        onReport={onReport}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Report an issue in Monitoring' }));
    fireEvent.press(screen.getByRole('button', { name: 'Report an issue in Look-alike / sound-alike' }));
    fireEvent.press(screen.getByRole('button', { name: 'Report an issue in Boxed warning' }));
    // Only the first argument of each call is compared, and the order is that of the presses
    // above. The last two keys come from safety cards, not from rows of DRUG_SECTIONS.
    expect(onReport.mock.calls.map(([flag]) => flag)).toEqual([
      { section: 'monitoring', sectionLabel: 'Monitoring' },
      { section: 'lasa', sectionLabel: 'Look-alike / sound-alike' },
      { section: 'boxed_warning', sectionLabel: 'Boxed warning' },
    ]);
  });
});

describe('DiseasePathwayView', () => {
  // The missing pathophysiology must leave no heading behind, while Guidelines stays with its
  // empty text.
  it('gives Overview and Guidelines for a definition alone, with "No guidelines listed."', () => {
    render(<DiseasePathwayView record={disease({ definition: 'An infection of the lung.' })} offline={false} savedAt={null} onReport={jest.fn()} />);
    expect(chips()).toEqual(['Jump to Overview', 'Jump to Guidelines']);
    expect(screen.getByText('Definition')).toBeTruthy();
    expect(screen.queryByText('Pathophysiology')).toBeNull();
    expect(screen.getByText('No guidelines listed.')).toBeTruthy();
  });

  // The steps arrive as 3, 1, none, 2 and must come out as none, 1, 2, 3.
  it('sorts algorithm steps, a step without a value first with its place as badge', () => {
    const algorithm = [{ step: 3, title: 'Three' }, { step: 1, title: 'One' }, { title: 'None' }, { step: 2, title: 'Two' }];
    render(<DiseasePathwayView record={disease({ algorithm })} offline={false} savedAt={null} onReport={jest.fn()} />);
    const steps = screen.getAllByTestId('algorithm-step');
    expect(steps.map((s) => within(s).getByText(/^(One|Two|Three|None)$/).props.children)).toEqual(['None', 'One', 'Two', 'Three']);
    // The badge of the step without a number is its place after sorting: first of four, so "1".
    // The query is limited to that card because the next one really is step 1.
    expect(within(steps[0]!).getByText('1')).toBeTruthy();
  });

  it('groups pharmacotherapy by line, others last', () => {
    // Two entries belong to no known line: one says "mixed", the other has no line at all. Both
    // must share a single OTHER heading. The last one also checks that a drug with nothing but a
    // name is still drawn.
    const pharmacotherapy = [
      { line: 'second', drug_class: 'B' },
      { line: 'first', drug_class: 'A' },
      { line: 'mixed', drug_class: 'C' },
      { drug_class: 'D', drugs: [{ name: 'Only a name' }] },
    ];
    render(<DiseasePathwayView record={disease({ pharmacotherapy })} offline={false} savedAt={null} onReport={jest.fn()} />);
    // ADJUNCT is in the pattern although it is not expected, so a heading drawn for an empty group
    // would make the comparison fail.
    expect(screen.getAllByText(/^(FIRST LINE|SECOND LINE|OTHER|ADJUNCT)$/).map((t) => t.props.children)).toEqual(['FIRST LINE', 'SECOND LINE', 'OTHER']);
    expect(screen.getByText('Only a name')).toBeTruthy();
  });

  it('reports the Goals section and shows the offline note', () => {
    const onReport = jest.fn();
    // The bare `offline` attribute passes true. The saved time is a full timestamp, of which the
    // note shows only the day, as "17 Dec 2026".
    render(<DiseasePathwayView record={disease({ treatment_goals: ['Cure'] })} offline savedAt="2026-12-17T08:00:00.000Z" onReport={onReport} />);
    expect(screen.getByText('Saved copy from 17 Dec 2026. You are offline, so this may not be the latest version.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Report an issue in Goals' }));
    expect(onReport).toHaveBeenCalledWith({ section: 'treatment_goals', sectionLabel: 'Goals' });
  });

  it('offers "Open guideline" only for a safe address', () => {
    // The second address has a blank in its path, which the safe-link pattern refuses. Its
    // guideline loses only the link, so two guidelines give one link.
    const guidelines = [
      { body: 'IDSA', year: 2019, url: 'https://example.org/g' },
      { body: 'ATS', title: 'Update', url: 'https://example.org/a b' },
    ];
    render(<DiseasePathwayView record={disease({ guidelines })} offline={false} savedAt={null} onReport={jest.fn()} />);
    expect(screen.getByText('IDSA 2019')).toBeTruthy();
    expect(screen.getAllByRole('link', { name: 'Open guideline' })).toHaveLength(1);
  });
});
