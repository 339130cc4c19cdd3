// The AI tools' forms and answers as the pharmacist sees them, over the fetch-level fake service.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { deferred, installFakeService } from '@/core/testing';
import { renderScreen } from '@/core/testing/renderScreen';
import { Colors, Palette } from '@/core/theme';
import { aiProviderName, aiToolsSubtitle } from './catalogue';
import { DdiChecker } from './DdiChecker';
import { RenalDoseAdjuster } from './RenalDoseAdjuster';
import { AiNotice, GenericResult } from './ResultKit';
import { AiDeprescribing, LexiTox, SanfordGuide } from './SingleFormTools';
import { TpnAiFormulator } from './TpnAiFormulator';

type Styled = { props: { style?: StyleProp<TextStyle & ViewStyle> } };
/**
 * A style prop may be a nested array; flatten merges it with later entries winning, so the tests
 * compare the colour that takes effect. The optional chaining gives undefined for an element
 * without a style, and the comparison then fails instead of throwing.
 */
const colorOf = (element: Styled) => StyleSheet.flatten(element.props.style)?.color;
const borderOf = (element: Styled) => StyleSheet.flatten(element.props.style)?.borderLeftColor;

/**
 * Adds one name through the same two steps a user takes. getByRole throws when several buttons
 * match, so this helper needs a screen with exactly one "Add medication" button.
 */
function addDrug(label: string, name: string) {
  fireEvent.changeText(screen.getByLabelText(label), name);
  fireEvent.press(screen.getByRole('button', { name: 'Add medication' }));
}

describe('the subtitle setting', () => {
  it.each([
    [undefined, 'Powered by Gemini AI · 10 tools'],
    ['  ', 'Powered by Gemini AI · 10 tools'],
    [' Local Model ', 'Powered by Local Model · 10 tools'],
  ])('%j', (setting, subtitle) => {
    // A blank setting counts as not set and takes the default name, while a real one is trimmed
    // before it goes into the sentence. The tool count is passed in, so this check doesn't depend
    // on the length of the catalogue.
    expect(aiToolsSubtitle(aiProviderName(setting), 10)).toBe(subtitle);
  });
});

describe('the result kit', () => {
  it('shows the confidence in its colour, and no line for an unknown level', () => {
    const { rerender } = renderScreen(<AiNotice confidence=" HIGH " dataGaps={['', ' ', 3, 'eGFR']} />);
    // The level is shown trimmed and in lower case, though the answer said " HIGH ". The colour is
    // written as a literal, so a change to the theme's success colour shows up here as well.
    expect(colorOf(screen.getByText('high'))).toBe('#10b981');
    expect(screen.getByText('Missing data: eGFR')).toBeOnTheScreen();
    // "medium" isn't among the three known levels, so the whole confidence line goes; showing it
    // uncoloured would present a level that the kit can't rank.
    rerender(<AiNotice confidence="medium" />);
    expect(screen.queryByText(/Model confidence/)).toBeNull();
  });

  it('shows an error alone, in red', () => {
    // The accent passed in is a literal of its own, while the message must use the theme's danger
    // colour. Since the error replaces the sections, neither the notice nor the summary may appear
    // beside it.
    renderScreen(<GenericResult data={{ error: 'Quota exceeded', summary: 'hidden' }} color="#ef4444" />);
    expect(colorOf(screen.getByText('Quota exceeded'))).toBe(Colors.danger);
    expect(screen.queryByTestId('ai-notice')).toBeNull();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('leaves out the reserved keys, opens only the first section and puts Sources last', () => {
    // The empty error text must count as no error, or the sections would not be drawn at all. The
    // references key stands at the end of the data but is reserved, so its items reach the screen
    // through the Sources section and not through one named "References".
    renderScreen(
      <GenericResult
        data={{
          error: '',
          _cacheModel: 'm',
          _searchKey: 'k',
          first_line_therapy: 'Drug X',
          nested: { inner_key: { deep: 1 }, plain: 'v', references: 'gone' },
          steps: ['one', { a: null }],
          flag: true,
          references: [{ title: 'Ref title', url: 'https://example.org' }],
        }}
        color="#10b981"
      />,
    );
    // The labels are read before any section is opened, because an open Sources section adds its
    // own "Open source" button and would lengthen this list.
    const titles = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(titles).toEqual(['First Line Therapy', 'Nested', 'Steps', 'Flag', 'Sources']);
    expect(screen.getByText('Drug X')).toBeOnTheScreen();
    // A closed section doesn't render its content, so this absence, together with "Drug X" above,
    // shows that the first section starts open and Sources starts closed.
    expect(screen.queryByText('Ref title')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Nested' }));
    expect(screen.getByText('Inner Key: {"deep":1}')).toBeOnTheScreen();
    // Reserved keys are left out one level down too: the nested object has its own references
    // entry, and the opened section must not print it.
    expect(screen.queryByText(/gone/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Steps' }));
    expect(screen.getByText('one')).toBeOnTheScreen();
    expect(screen.getByText('A: null')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sources' }));
    expect(screen.getByText('Ref title')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open source' })).toBeOnTheScreen();
  });

  it('shows every key of an object inside a list, confidence and sources included', () => {
    // Objects in a list follow a different rule from sections: keys reserved at the top are
    // printed here as ordinary lines. Each option may carry its own confidence or sources, and
    // dropping them would lose what the answer says about that option. The error key of an item is
    // also plain text here and doesn't turn the answer into a failure.
    renderScreen(
      <GenericResult
        data={{ options: [{ drug: 'Drug X', confidence: 'low', references: ['Ref A'], error: 'none' }], confidence: 'high' }}
        color="#10b981"
      />,
    );
    expect(screen.getByText('Drug: Drug X')).toBeOnTheScreen();
    expect(screen.getByText('Confidence: low')).toBeOnTheScreen();
    expect(screen.getByText('References: ["Ref A"]')).toBeOnTheScreen();
    expect(screen.getByText('Error: none')).toBeOnTheScreen();
  });
});

describe('DdiChecker', () => {
  it('keeps the button disabled with an empty list', () => {
    installFakeService({});
    renderScreen(<DdiChecker />);
    expect(screen.getByRole('button', { name: 'Analyze Interactions' })).toBeDisabled();
    // The keyboard's "done" is a second way to act on the form, so a disabled button alone isn't
    // enough. With nothing typed and nothing listed, the count must stay at 0.
    fireEvent(screen.getByLabelText('Active Medications *'), 'submitEditing');
    expect(screen.getByText('Active Medications * (0/40)')).toBeOnTheScreen();
  });

  it('shows the report with coloured cards, joined alternatives, food and named sources', async () => {
    // Each interaction leaves out fields that the other has: the first has no recommendation and
    // the second no alternatives. The report has to draw both without failing on the missing
    // parts.
    const service = installFakeService({
      'POST /api/ai/ddi-check': {
        summary: 'Two interactions.',
        drug_drug_interactions: [
          { drugs: ['Warfarin', 'Amiodarone'], severity: 'Major', alternatives: ['X', 'Y'] },
          { drugs: ['Warfarin', 'Aspirin'], severity: 'Moderate', recommendation: 'Watch' },
        ],
        food_interactions: [{ drug: 'Warfarin', food: 'Spinach' }],
        references: [{ title: 'Named source', url: 'https://example.org/s' }],
      },
    });
    renderScreen(<DdiChecker />);
    addDrug('Active Medications *', 'Warfarin');
    addDrug('Active Medications *', 'Amiodarone');
    fireEvent.press(screen.getByRole('button', { name: 'Analyze Interactions' }));
    const report = await screen.findByTestId('ddi-report');
    // The exact comparison fixes three things at once: a single request was sent, the names kept
    // the order in which they were added, and the body has no key besides medications.
    expect(service.calls('POST')).toEqual([{ key: 'POST /api/ai/ddi-check', body: { medications: ['Warfarin', 'Amiodarone'] } }]);
    expect(within(report).getByText('Drug-Drug Interactions (2)')).toBeOnTheScreen();
    // The card's left border carries the severity: "Major" gives orange and "Moderate" yellow. The
    // index in the test id follows the order of the answer's list.
    expect(borderOf(screen.getByTestId('ddi-interaction-0'))).toBe(Palette.orange);
    expect(borderOf(screen.getByTestId('ddi-interaction-1'))).toBe('#eab308');
    expect(within(report).getByText('Warfarin ↔ Amiodarone')).toBeOnTheScreen();
    expect(within(report).getByText('Alternatives: X, Y')).toBeOnTheScreen();
    expect(within(report).getByText('Food-Drug Interactions (1)')).toBeOnTheScreen();
    expect(within(report).getAllByText('Recommendation: ').length).toBeGreaterThan(0);
    expect(within(report).getByText('Named source')).toBeOnTheScreen();
  });

  it('shows an empty list with the fallbacks and the References heading alone', async () => {
    // An empty list is a valid answer meaning that nothing was found, unlike a missing list, which
    // counts as a failure. The answer has no summary and no references either, so the fallback
    // sentence and a bare heading are expected.
    installFakeService({ 'POST /api/ai/ddi-check': { drug_drug_interactions: [] } });
    renderScreen(<DdiChecker />);
    addDrug('Active Medications *', 'Warfarin');
    fireEvent(screen.getByLabelText('Active Medications *'), 'submitEditing');
    const report = await screen.findByTestId('ddi-report');
    expect(within(report).getByText('Interaction data loaded.', { exact: false })).toBeOnTheScreen();
    expect(within(report).getByText('No drug-drug interactions detected.')).toBeOnTheScreen();
    expect(within(report).getByText('References')).toBeOnTheScreen();
    // The answer named no source, so the report must not credit a reference work on its own.
    expect(within(report).queryByText(/Lexicomp/)).toBeNull();
  });

  it.each([
    ['an answer cut short', { summary: 'Checking…', _isTruncated: true }],
    ['a login page answering 200', { message: '<html>Sign in to the Wi-Fi</html>' }],
  ])('shows %s as a failure, never as "No drug-drug interactions detected."', async (_name, answer) => {
    // Both answers arrive as successes but hold no drug_drug_interactions list. Treating the
    // missing list as an empty one would tell the pharmacist that the drugs don't interact when
    // nothing was checked, so the tool must show an error and no report.
    installFakeService({ 'POST /api/ai/ddi-check': answer });
    renderScreen(<DdiChecker />);
    addDrug('Active Medications *', 'Warfarin');
    fireEvent.press(screen.getByRole('button', { name: 'Analyze Interactions' }));
    expect(colorOf(await screen.findByText('The answer held no interaction list. Check again.'))).toBe(Colors.danger);
    expect(screen.queryByText('No drug-drug interactions detected.')).toBeNull();
    expect(screen.queryByTestId('ddi-report')).toBeNull();
  });

  it('marks a report once a drug is added, until the list is the checked one again', async () => {
    const service = installFakeService({
      'POST /api/ai/ddi-check': { drug_drug_interactions: [{ drugs: ['Warfarin', 'Amiodarone'], severity: 'Major' }] },
    });
    renderScreen(<DdiChecker />);
    addDrug('Active Medications *', 'Warfarin');
    addDrug('Active Medications *', 'Amiodarone');
    fireEvent.press(screen.getByRole('button', { name: 'Analyze Interactions' }));
    await screen.findByTestId('ddi-report');
    expect(screen.queryByText('These results are for the earlier inputs')).toBeNull();

    // The report was made for two drugs and the list now has three. It stays readable, but inside
    // the marked wrapper, so that nobody takes it as covering Fluconazole.
    addDrug('Active Medications *', 'Fluconazole');
    expect(within(screen.getByTestId('earlier-results')).getByText('These results are for the earlier inputs')).toBeOnTheScreen();
    expect(within(screen.getByTestId('earlier-results')).getByTestId('ddi-report')).toBeOnTheScreen();

    // The mark comes from comparing the current list with the checked one and isn't a flag that
    // stays set. Removing the added drug makes the two equal again, so the mark goes without a
    // second request, as the count of one POST confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Fluconazole' }));
    expect(screen.queryByTestId('earlier-results')).toBeNull();
    expect(screen.getByTestId('ddi-report')).toBeOnTheScreen();
    expect(service.calls('POST')).toHaveLength(1);
  });

  it('marks an answer that arrives after the list was changed', async () => {
    // The held promise keeps the request open while Aspirin is added. The answer then belongs to a
    // list with Warfarin alone, so it must be compared with the list that was sent and not with
    // the one on screen when it arrives.
    const answer = deferred<unknown>();
    installFakeService({ 'POST /api/ai/ddi-check': () => answer.promise });
    renderScreen(<DdiChecker />);
    addDrug('Active Medications *', 'Warfarin');
    fireEvent.press(screen.getByRole('button', { name: 'Analyze Interactions' }));
    addDrug('Active Medications *', 'Aspirin');
    // Resolving inside act lets the state updates that follow the answer finish before the screen
    // is queried.
    await act(async () => answer.resolve({ drug_drug_interactions: [] }));
    expect(within(await screen.findByTestId('earlier-results')).getByText('No drug-drug interactions detected.')).toBeOnTheScreen();
  });

  it('shows a failure in red and keeps the list', async () => {
    installFakeService({
      'POST /api/ai/ddi-check': () => {
        // The handler throws in place of answering, and the error's message is expected on the
        // screen word for word. The entered drug must survive, so that the user can try again
        // without typing the list anew.
        throw new ApiError('AI features are not configured on this service.', 503);
      },
    });
    renderScreen(<DdiChecker />);
    addDrug('Active Medications *', 'Warfarin');
    fireEvent.press(screen.getByRole('button', { name: 'Analyze Interactions' }));
    expect(colorOf(await screen.findByText('AI features are not configured on this service.'))).toBe(Colors.danger);
    expect(screen.getByRole('button', { name: 'Remove Warfarin' })).toBeOnTheScreen();
  });
});

describe('RenalDoseAdjuster', () => {
  // Types each value into the field with that label and leaves the other fields alone, so a later
  // call with one entry works as a single edit of a filled form.
  function fill(values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
  }

  it.each([
    [{ Age: '60', 'Weight(kg)': '70' }, 'Enter age, weight, height, SCr and at least one medication.'],
    [{ Age: '121', 'Weight(kg)': '70', 'Height(cm)': '175', 'SCr(mg/dL)': '1' }, 'Age must be between 0 and 120 years.'],
    [{ Age: '60', 'Weight(kg)': '0', 'Height(cm)': '175', 'SCr(mg/dL)': '1' }, 'Weight, height and serum creatinine must be greater than 0.'],
  ])('refuses %j with its text and sends nothing', (values, error) => {
    // The fake has no routes and the medication is always added, so a refusal can only come from
    // the figures. The rows cover missing height and creatinine, an age one above the limit of
    // 120, and a weight of 0, which is excluded because the values must be greater than 0.
    const service = installFakeService({});
    renderScreen(<RenalDoseAdjuster />);
    fill(values);
    addDrug('Target Medications *', 'Meropenem');
    fireEvent.press(screen.getByRole('button', { name: 'Evaluate Renal Doses' }));
    expect(colorOf(screen.getByText(error))).toBe(Colors.danger);
    expect(service.sent).toEqual([]);
  });

  it('sends the computed clearance and shows the card and the coloured statuses; the dose line follows the choice', async () => {
    // The three items try the reader: one names its drug in generic_name, one only in
    // original_name, and the last is plain text, which must be passed over without breaking the
    // list.
    const service = installFakeService({
      'POST /api/ai/renal-dose': [
        { generic_name: 'Meropenem', status: 'Dose adjustment required', standard_dose: '1 g q8h', adjusted_dose: '1 g q12h' },
        { original_name: 'Drug B', status: 'Avoid', adjusted_dose: '—' },
        'skipped',
      ],
    });
    renderScreen(<RenalDoseAdjuster />);
    fill({ Age: '60', 'Weight(kg)': '70', 'Height(cm)': '175', 'SCr(mg/dL)': '1.0' });
    addDrug('Target Medications *', 'Meropenem');
    fireEvent.press(screen.getByRole('radio', { name: 'CRRT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Evaluate Renal Doses' }));
    const review = await screen.findByTestId('renal-review');
    // Comparing the key arrays checks the order of the body's keys as well as their names, so
    // moving a field in the request fails here.
    expect(Object.keys(service.calls('POST')[0].body as object)).toEqual([
      'crcl', 'medications', 'age', 'sex', 'weight', 'height', 'dosingWeight', 'crclMethod', 'indication', 'rrt', 'pediatric',
    ]);
    // Cockcroft-Gault gives (140 − 60) × 70 / (72 × 1.0) = 77.8, sent and shown as 78. No sex was
    // chosen, and the figure lacks the factor 0.85 used for women, so the form starts as male.
    expect(service.calls('POST')[0].body).toMatchObject({ crcl: 78, rrt: 'CRRT', crclMethod: 'Cockcroft-Gault, Actual Body Weight 70.0 kg, SCr 1 mg/dL' });
    const card = screen.getByTestId('renal-clearance');
    expect(within(card).getByText('78 mL/min')).toBeOnTheScreen();
    expect(within(card).getByText('Dosing Weight Used: 70.0 kg (Actual Body Weight)')).toBeOnTheScreen();
    expect(within(card).getByText('On CRRT: doses are for the dialysis modality.')).toBeOnTheScreen();
    expect(colorOf(within(review).getByText('Dose adjustment required'))).toBe('#c084fc');
    expect(colorOf(within(review).getByText('Avoid'))).toBe(Colors.danger);
    expect(within(review).getByText('Drug B')).toBeOnTheScreen();
    // Two dose lines for three items: the plain text draws no card. The label names the modality,
    // which is why a later change of the choice must not reach it.
    expect(within(review).getAllByText('Dose on CRRT: ')).toHaveLength(2);
    // The doses were asked for CRRT: choosing "None" marks them, it does not relabel them.
    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    const earlier = screen.getByTestId('earlier-results');
    expect(within(earlier).getByText('These results are for the earlier inputs')).toBeOnTheScreen();
    expect(within(earlier).getAllByText('Dose on CRRT: ')).toHaveLength(2);
    expect(within(earlier).getByText('On CRRT: doses are for the dialysis modality.')).toBeOnTheScreen();
    expect(screen.queryByText('Adjusted Dose: ')).toBeNull();
    expect(service.calls('POST')).toHaveLength(1);
  });

  it('on IHD without a height sends nulls and shows "—" and the dialysis weight line', async () => {
    const service = installFakeService({ 'POST /api/ai/renal-dose': [] });
    renderScreen(<RenalDoseAdjuster />);
    // The same age and weight are refused above for lack of height and creatinine. On IHD they are
    // enough, because no clearance is calculated: the request carries null for it, the card shows
    // a dash, and the weight line gives the reason.
    fill({ Age: '60', 'Weight(kg)': '70' });
    addDrug('Target Medications *', 'Meropenem');
    fireEvent.press(screen.getByRole('radio', { name: 'IHD' }));
    fireEvent.press(screen.getByRole('button', { name: 'Evaluate Renal Doses' }));
    const card = await screen.findByTestId('renal-clearance');
    expect(service.calls('POST')[0].body).toMatchObject({ crcl: null, height: null });
    expect(within(card).getByText('—')).toBeOnTheScreen();
    expect(within(card).getByText('Dosing Weight Used: 70.0 kg (Not calculated (on dialysis))')).toBeOnTheScreen();
    expect(screen.getByTestId('renal-review')).toBeOnTheScreen();
  });

  it('shows the pediatric hint and the Schwartz title for a child', async () => {
    installFakeService({ 'POST /api/ai/renal-dose': [] });
    renderScreen(<RenalDoseAdjuster />);
    // The creatinine is typed with a decimal comma and must be read as 0.5. Bedside Schwartz then
    // gives 0.413 × 140 / 0.5 = 115.6, shown as 116. Reading it as 5 or 0 would change the figure
    // or block the run.
    fill({ Age: '10', 'Weight(kg)': '30', 'Height(cm)': '140', 'SCr(mg/dL)': '0,5' });
    // The hint is expected before any run, so it follows the age field as typed and not the
    // answer.
    expect(screen.getByText('Pediatric patient: bedside Schwartz eGFR is used and pediatric dosing references are requested.')).toBeOnTheScreen();
    addDrug('Target Medications *', 'Meropenem');
    fireEvent.press(screen.getByRole('button', { name: 'Evaluate Renal Doses' }));
    const card = await screen.findByTestId('renal-clearance');
    expect(within(card).getByText('Estimated eGFR (Schwartz)')).toBeOnTheScreen();
    expect(within(card).getByText('116 mL/min')).toBeOnTheScreen();
  });

  it.each([
    ['an adult edited to 10', '40', 'Estimated CrCl', '10'],
    ['a child edited to 40', '10', 'Estimated eGFR (Schwartz)', '40'],
  ])('keeps the title of the run for %s, and marks the figures', async (_name, age, title, editedAge) => {
    // Age picks both the formula and the card's title. If the title were taken from the live
    // field, editing 40 to 10 would put the Schwartz name on a Cockcroft-Gault figure; it has to
    // come from the inputs of the run.
    installFakeService({ 'POST /api/ai/renal-dose': [{ generic_name: 'Meropenem', adjusted_dose: '1 g q12h' }] });
    renderScreen(<RenalDoseAdjuster />);
    fill({ Age: age, 'Weight(kg)': '30', 'Height(cm)': '140', 'SCr(mg/dL)': '0.5' });
    addDrug('Target Medications *', 'Meropenem');
    fireEvent.press(screen.getByRole('button', { name: 'Evaluate Renal Doses' }));
    await screen.findByTestId('renal-review');
    expect(screen.queryByTestId('earlier-results')).toBeNull();

    fill({ Age: editedAge });
    const earlier = screen.getByTestId('earlier-results');
    expect(within(earlier).getByText(title)).toBeOnTheScreen();
    expect(within(earlier).getByTestId('renal-review')).toBeOnTheScreen();
    // One mark covers the clearance card and the review together; a second copy would mean that
    // each part was wrapped separately.
    expect(screen.getAllByText('These results are for the earlier inputs')).toHaveLength(1);
  });

  it.each([
    ['the weight', { 'Weight(kg)': '71' }],
    ['the creatinine', { 'SCr(mg/dL)': '1.4' }],
  ])('marks the card and review once %s is edited', async (_name, edit) => {
    installFakeService({ 'POST /api/ai/renal-dose': [] });
    renderScreen(<RenalDoseAdjuster />);
    fill({ Age: '60', 'Weight(kg)': '70', 'Height(cm)': '175', 'SCr(mg/dL)': '1.0' });
    addDrug('Target Medications *', 'Meropenem');
    fireEvent.press(screen.getByRole('button', { name: 'Evaluate Renal Doses' }));
    await screen.findByTestId('renal-review');
    fill(edit);
    // The old figure must stay as it was sent. With a creatinine of 1.4 the formula would give
    // about 56, and showing that beside doses asked for 78 would join two different runs.
    expect(within(screen.getByTestId('earlier-results')).getByText('78 mL/min')).toBeOnTheScreen();
  });

  it('marks the sex switched after a run', async () => {
    installFakeService({ 'POST /api/ai/renal-dose': [] });
    renderScreen(<RenalDoseAdjuster />);
    fill({ Age: '60', 'Weight(kg)': '70', 'Height(cm)': '175', 'SCr(mg/dL)': '1.0' });
    addDrug('Target Medications *', 'Meropenem');
    fireEvent.press(screen.getByRole('button', { name: 'Evaluate Renal Doses' }));
    await screen.findByTestId('renal-review');
    // The button's name includes the current sex, so finding it as "Male" also confirms what the
    // run was made for. Sex alters the clearance, so switching it has to mark the results like any
    // edited number.
    fireEvent.press(screen.getByRole('button', { name: 'Sex: Male' }));
    expect(screen.getByTestId('earlier-results')).toBeOnTheScreen();
  });
});

describe('the single-form tools', () => {
  it('send fields as typed, and run only once while a run is in flight', async () => {
    // Holding the answer back keeps the first run in flight while "done" is pressed a second time.
    // The blanks around the name are expected in the body, since the form sends the text
    // untrimmed.
    const answer = deferred<unknown>();
    const service = installFakeService({ 'POST /api/ai/lexi-tox': () => answer.promise });
    renderScreen(<LexiTox />);
    const field = screen.getByLabelText('Toxin / Overdose Agent *');
    fireEvent.changeText(field, '  Digoxin ');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(service.calls('POST')).toEqual([{ key: 'POST /api/ai/lexi-tox', body: { toxin: '  Digoxin ' } }]));
    expect(screen.getByTestId('run-busy')).toBeOnTheScreen();
    await act(async () => answer.resolve({ summary: 'Fixture summary', confidence: 'low' }));
    expect(screen.getByText('Fixture summary')).toBeOnTheScreen();
    // Counted again after the answer has arrived, because a second run that was merely queued
    // would start at this point.
    expect(service.calls('POST')).toHaveLength(1);
  });

  it('sends empty fields as empty texts and shows the service error in red', async () => {
    // This form doesn't check its fields itself: the request goes out with empty texts instead of
    // missing keys, and the service's own message tells the user what is required.
    const service = installFakeService({
      'POST /api/ai/sanford-guide': () => {
        throw new ApiError('Infection / Syndrome is required.', 400);
      },
    });
    renderScreen(<SanfordGuide />);
    fireEvent.press(screen.getByRole('button', { name: 'Get Therapy Protocol' }));
    expect(colorOf(await screen.findByText('Infection / Syndrome is required.'))).toBe(Colors.danger);
    expect(service.calls('POST')[0].body).toEqual({ infectionSite: '', patientContext: '' });
  });

  it('block deprescribing on an empty list, on the button and on "done"', async () => {
    const service = installFakeService({ 'POST /api/ai/deprescribe': { summary: 'ok' } });
    renderScreen(<AiDeprescribing />);
    // Nothing can be seen on the screen if this press wrongly starts a run. The exact list of
    // requests at the end catches it, since it allows a single POST, the one made after Omeprazole
    // was added.
    fireEvent(screen.getByLabelText('Conditions'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Analyze for Deprescribing' })).toBeDisabled();
    addDrug('Medications *', 'Omeprazole');
    fireEvent.changeText(screen.getByLabelText('Patient Age'), '75');
    fireEvent(screen.getByLabelText('Conditions'), 'submitEditing');
    await screen.findByText('ok');
    // The age travels as the text "75" and not as a number, and the conditions left blank go as an
    // empty text.
    expect(service.calls('POST')).toEqual([{ key: 'POST /api/ai/deprescribe', body: { medications: ['Omeprazole'], age: '75', conditions: '' } }]);
  });

  it('mark an answer once its field is edited, and drop a failure', async () => {
    // The handler reads this flag at each request, so turning it on later makes the next run fail
    // without installing another fake.
    let fail = false;
    installFakeService({
      'POST /api/ai/lexi-tox': () => {
        if (fail) throw new ApiError('Quota exceeded', 429);
        return { summary: 'About digoxin' };
      },
    });
    renderScreen(<LexiTox />);
    const field = screen.getByLabelText('Toxin / Overdose Agent *');
    fireEvent.changeText(field, 'Digoxin');
    fireEvent(field, 'submitEditing');
    await screen.findByText('About digoxin');
    fireEvent.changeText(field, 'Paracetamol');
    expect(within(screen.getByTestId('earlier-results')).getByText('About digoxin')).toBeOnTheScreen();
    fail = true;
    fireEvent(field, 'submitEditing');
    await screen.findByText('Quota exceeded');
    // An answer and a failure are treated differently on an edit. An earlier answer still says
    // something about its own inputs and stays, marked; an earlier error has no such use and
    // disappears.
    fireEvent.changeText(field, 'Iron');
    expect(screen.queryByText('Quota exceeded')).toBeNull();
  });
});

describe('TpnAiFormulator', () => {
  // The values are awkward on purpose of the checks below: the electrolytes are one text where a
  // list could stand, "RISK" is in capitals, and the monitoring list holds a number among its
  // texts.
  const PLAN = {
    confidence: 'moderate',
    total_calories: '1800 kcal',
    total_volume: '2 L',
    macronutrients: { dextrose: 'D', amino_acids: 'AA', lipids: 'L' },
    electrolytes_added: 'NaCl as text',
    precipitation_warning: 'Low RISK with these doses',
    monitoring: ['Glucose', 7],
    references: [{ title: 'Titled ref' }],
  };

  it('sends nine keys from the weight alone, draws a risk red, and keeps the plan under a later weight error', async () => {
    const service = installFakeService({ 'POST /api/ai/tpn-formulator': PLAN });
    renderScreen(<TpnAiFormulator />);
    fireEvent.changeText(screen.getByLabelText('Weight (kg) *'), '70');
    // Pressing "done" in the triglyceride field starts the run, with the weight as the sole filled
    // field.
    fireEvent(screen.getByLabelText('TG (mg/dL)'), 'submitEditing');
    const plan = await screen.findByTestId('tpn-plan');
    const body = service.calls('POST')[0].body as Record<string, string>;
    expect(Object.keys(body)).toHaveLength(9);
    // Eight of the nine values are empty texts, so the optional fields are sent blank and their
    // keys are kept.
    expect(Object.values(body).filter((value) => value === '')).toHaveLength(8);
    expect(screen.getByTestId('tpn-precipitation-risk')).toBeOnTheScreen();
    // The warning says "Low RISK", yet it must be drawn red: the word counts in any case of
    // letters, and the "Low" before it doesn't soften the colour.
    expect(colorOf(within(plan).getByText('Precipitation Check'))).toBe(Colors.danger);
    // A plain text must be shown as one piece; bullets here would mean that it was handled as a
    // list.
    expect(within(screen.getByTestId('tpn-electrolytes')).queryAllByText(/•/)).toHaveLength(0);
    expect(within(plan).getByText('• Titled ref')).toBeOnTheScreen();
    expect(within(plan).getByText('Model confidence:', { exact: false })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Weight (kg) *'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Generate TPN Formulation' }));
    // The missing weight is caught by the form before anything is sent, so the count stays at one
    // POST. The earlier plan stays on the screen beside the error, since a refused run brings
    // nothing to replace it.
    expect(screen.getByText('Patient weight is required.')).toBeOnTheScreen();
    expect(screen.getByTestId('tpn-plan')).toBeOnTheScreen();
    expect(service.calls('POST')).toHaveLength(1);
  });

  it('shows a neutral check for a plan without a warning', async () => {
    // The spread copies PLAN and then overrides the warning with undefined, leaving the shared
    // object unchanged for other tests.
    installFakeService({ 'POST /api/ai/tpn-formulator': { ...PLAN, precipitation_warning: undefined } });
    renderScreen(<TpnAiFormulator />);
    fireEvent.changeText(screen.getByLabelText('Weight (kg) *'), '70');
    fireEvent.press(screen.getByRole('button', { name: 'Generate TPN Formulation' }));
    const check = await screen.findByTestId('tpn-precipitation-none');
    expect(within(check).getByText('No precipitation check in this answer.')).toBeOnTheScreen();
    // The heading is grey, because an answer without a warning hasn't said that the mixture is
    // free of precipitation. A green heading would claim a check that the answer doesn't contain.
    expect(colorOf(within(check).getByText('Precipitation Check'))).toBe('#94a3b8');
  });
});
