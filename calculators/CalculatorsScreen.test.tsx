/*
 * Drives the whole Calculators tab through a test router, the way a user would: find the list,
 * open a calculator by its name, type, calculate and read the screen. The first group checks the
 * list and its search, the second the life of an open calculator, including the back key,
 * resetting on reopening and the return key. Each test renders its own screen and first waits for
 * it with a find query; the queries after that are synchronous.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { CalculatorsScreen } from '@/calculators/CalculatorsScreen';

// Raises Jest's default limit of five seconds per test, since each test mounts the full screen
// with its router.
jest.setTimeout(30000);

/**
 * The screen uses useFocusEffect, which needs a navigation context, so it is mounted as the index
 * route and not rendered bare.
 */
function renderScreen() {
  renderRouter({ index: CalculatorsScreen }, { initialUrl: '/' });
}

/**
 * Throws unless exactly one button has this name, so the list must already be on screen.
 */
function openCalculator(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Emits the event that React Native's Android BackHandler listens for, so the registered handlers
 * run for real, newest first. Wrapping it in act applies the resulting state changes before the
 * next assertion.
 */
function pressBackKey() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the list', () => {
  it('shows the count line and seven groups holding all 32 calculators', async () => {
    renderScreen();
    expect(await screen.findByText('32 tools · All standard algorithms')).toBeOnTheScreen();
    for (const title of [
      'Renal & Anthropometric',
      'TDM & Safety',
      'IV Fluids & Nutrition',
      'Equivalence Conversions',
      'ICU & Validated Diagnostic Scales',
      'Critical Care',
      'Cardiology & Hematology',
    ]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // Counts the cards over all groups together; how many each group holds is not checked.
    expect(screen.getAllByTestId(/^calc-card-/)).toHaveLength(32);
  });

  it('searches names: CRCL finds two under "Results"; kidney finds nothing and says nothing', async () => {
    renderScreen();
    fireEvent.changeText(await screen.findByLabelText('Search calculators'), 'CRCL');
    expect(screen.getByText('Results')).toBeOnTheScreen();
    // Reads the names in drawing order, so the order of the two hits is checked as well as their
    // number.
    expect(screen.getAllByTestId(/^calc-card-/).map((c) => within(c).getByTestId('calc-name').props.children)).toEqual([
      'CrCl (Cockcroft-Gault)',
      'Amputation CrCl',
    ]);
    fireEvent.changeText(screen.getByLabelText('Search calculators'), 'kidney');
    // The queryAll form returns an empty array where getAll would throw. Group headings must
    // vanish too, not just the cards.
    expect(screen.queryAllByTestId(/^calc-card-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^calc-group-/)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getAllByTestId(/^calc-card-/)).toHaveLength(32);
  });
});

describe('an open calculator', () => {
  it('keeps a typed decimal comma as a point and computes with it', async () => {
    renderScreen();
    await screen.findByText('Clinical Calculators');
    openCalculator('Maintenance Fluids (4-2-1)');
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '37,5');
    // The input is controlled, so its value prop shows what was stored after normalising, not the
    // raw keystrokes.
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('37.5');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    // 40 + 20 + 17.5 mL/hr.
    expect(screen.getByText('77.5 mL/hr')).toBeOnTheScreen();
  });

  it('shows a formula message on the "Check input" card and keeps the inputs', async () => {
    renderScreen();
    await screen.findByText('Clinical Calculators');
    openCalculator('CrCl (Cockcroft-Gault)');
    fireEvent.changeText(screen.getByLabelText('Height (cm)'), '175');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    expect(screen.getByText('Check input')).toBeOnTheScreen();
    // Only the height was filled in, and the message names a missing field, the age.
    expect(screen.getByText('⚠️ Age is required (enter a number).')).toBeOnTheScreen();
    expect(screen.getByLabelText('Height (cm)').props.value).toBe('175');
  });

  it('closes with the back key, which is consumed; reopening starts blank with the search kept', async () => {
    // Stands in for leaving the app: BackHandler calls exitApp when no handler returns true, so
    // the call count tells whether a press was consumed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderScreen();
    fireEvent.changeText(await screen.findByLabelText('Search calculators'), 'bmi');
    openCalculator('BMI & BSA');
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '70');
    fireEvent.changeText(screen.getByLabelText('Height (cm)'), '175');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    // 70 / 1.75² = 22.86, shown with one decimal.
    expect(screen.getByText('22.9 kg/m²')).toBeOnTheScreen();

    pressBackKey();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('calc-view-bmi')).toBeNull();
    expect(screen.getByLabelText('Search calculators').props.value).toBe('bmi');

    openCalculator('BMI & BSA');
    // Opening clears the inputs and the result, while the search text is separate state that
    // neither opening nor closing touches.
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('');
    expect(screen.queryByText('22.9 kg/m²')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('calc-view-bmi')).toBeNull();
    // With the list shown the key is left to the router's default.
    pressBackKey();
    // The count covers the whole test, so exactly one of the two presses got through: the second,
    // made with no calculator open.
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('runs the calculation from the last text input; earlier inputs read "next"', async () => {
    renderScreen();
    await screen.findByText('Clinical Calculators');
    openCalculator('Sodium Correction');
    const na = screen.getByLabelText('Measured Na (mEq/L)');
    const glucose = screen.getByLabelText('Glucose (mg/dL)');
    expect(na.props.returnKeyType).toBe('next');
    expect(glucose.props.returnKeyType).toBe('done');
    fireEvent.changeText(na, '130');
    fireEvent.changeText(glucose, '600');
    // Calculate is never pressed here; the submit event of the last input has to start the
    // calculation. The two bounds lie 8 and 12 above the measured 130.
    fireEvent(glucose, 'submitEditing');
    expect(screen.getByText('138 – 142 mEq/L')).toBeOnTheScreen();
  });

  it('shows the equations and the reference line, and no reference where there is none', async () => {
    renderScreen();
    await screen.findByText('Clinical Calculators');
    openCalculator('Calcium Correction');
    // Queries are limited to the formula card, so matching text elsewhere on the screen cannot
    // satisfy them.
    const card = screen.getByTestId('calc-formula');
    expect(within(card).getByText('• Corrected Ca = Serum Ca + 0.8 × (4.0 - Albumin)')).toBeOnTheScreen();
    expect(within(card).getByText(/^Ref: /)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    openCalculator("Wells' Criteria (DVT)");
    expect(within(screen.getByTestId('calc-formula')).queryByText(/^Ref: /)).toBeNull();
  });

  // Clearing the answers alone would not reset what a widget remembers itself; the screen also
  // changes the view's key on each opening, which mounts fresh widgets. The caption, the
  // percentage and the selected state of a dot are each checked after reopening.
  it('starts the body map with no limb chosen each time the calculator opens', async () => {
    renderScreen();
    await screen.findByText('Clinical Calculators');
    openCalculator('Amputation CrCl');
    fireEvent.press(screen.getByLabelText('Right forearm'));
    expect(screen.getByText('2.3% EBWL')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    openCalculator('Amputation CrCl');
    expect(screen.getByText('No amputations selected')).toBeOnTheScreen();
    expect(screen.getByText('0% EBWL')).toBeOnTheScreen();
    expect(screen.getByTestId('body-dot-rightArm-hand').props.accessibilityState.selected).toBe(false);
  });
});
