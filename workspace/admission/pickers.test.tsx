/*
 * Renders the ward picker, the physician picker and the pregnancy field on their own, with data
 * passed as props and no service behind them. Each test finds chips, inputs and messages by role,
 * label or text, then presses or types and checks what reaches the `onChange` mock. The render
 * helpers return that mock with the library's utilities, so a test can pass a reported or changed
 * value back through `rerender`. Chip order and selection are read through two shared queries on
 * the radio role.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Physician, Ward, WardValue } from '../types';
import { PhysicianPicker, type PhysicianPickerProps } from './PhysicianPicker';
import { PregnancyField } from './PregnancyField';
import { WARD_HINT_MANAGER, WARD_HINT_MEMBER, WardPicker, type WardPickerProps } from './WardPicker';

// The arrow hands the promise back, so Jest waits for the font before the first test. An icon
// whose font is not loaded yet loads it itself and updates its state later, outside the test's
// `act`.
beforeAll(() => Ionicons.loadFont());

const WARDS: Ward[] = [
  { id: 1, name: 'ICU' },
  { id: 2, name: 'Cardiology' },
];

/**
 * `queryAll` gives an empty list instead of throwing, so a missing chip row can be compared like
 * any other; the names come in render order.
 */
const chipNames = () => screen.queryAllByRole('radio').map((chip) => chip.props.accessibilityLabel as string);
/**
 * The filter reads the accessibility state, so an empty list means that no chip is marked, not
 * that no chip is drawn.
 */
const selectedNames = () => screen.queryAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel as string);

/**
 * The props are spread after the mock: a test that passed its own `onChange` would replace it, and
 * the returned mock would then record nothing.
 */
function renderWard(props: WardPickerProps) {
  const onChange = jest.fn<void, [WardValue]>();
  const utils = render(<WardPicker onChange={onChange} {...props} />);
  return { onChange, ...utils };
}

describe('WardPicker', () => {
  it('offers "Not assigned" and the wards, marks the chosen ward and hands out each choice', () => {
    // The value holds the id as text, '2', while the list holds the number 2, so the chip is
    // marked only if ids are compared as text.
    const { onChange } = renderWard({ wards: WARDS, value: { mode: 'ward', wardId: '2', ward: 'Cardiology' } });
    expect(chipNames()).toEqual(['Not assigned', 'ICU', 'Cardiology']);
    expect(selectedNames()).toEqual(['Cardiology']);
    fireEvent.press(screen.getByRole('radio', { name: 'ICU' }));
    // The id comes back as the list holds it, the number 1.
    expect(onChange).toHaveBeenLastCalledWith({ mode: 'ward', wardId: 1, ward: 'ICU' });
    fireEvent.press(screen.getByRole('radio', { name: 'Not assigned' }));
    // Choosing no ward hands out a whole value with mode `none`, not null, although the next test
    // shows that null is accepted as input.
    expect(onChange).toHaveBeenLastCalledWith({ mode: 'none', wardId: null, ward: '' });
  });

  it('a null value reads as "Not assigned"', () => {
    renderWard({ wards: WARDS, value: null });
    expect(selectedNames()).toEqual(['Not assigned']);
  });

  // The id decides the prefix in these rows: 9 is set but absent from `WARDS`, giving
  // "(inactive)"; a null id with ward text gives "(legacy)".
  it.each([
    [{ wardId: 9, ward: 'Old Surgery' }, '(inactive) Old Surgery'],
    [{ wardId: null, ward: 'East wing' }, '(legacy) East wing'],
  ])('keeps the original %p as a choosable keep chip through every change', (original, keepLabel) => {
    // The original is held twice: spread as the current choice, and nested under `original`, the
    // copy that outlives a change of ward.
    const start: WardValue = { mode: 'keep', ...original, original };
    const { onChange, rerender } = renderWard({ wards: WARDS, value: start });
    expect(selectedNames()).toEqual([keepLabel]);
    fireEvent.press(screen.getByRole('radio', { name: 'ICU' }));
    const moved = onChange.mock.calls[0][0];
    // The new choice carries `original` along. Without it, the rerender with `moved` would have
    // nothing to build the keep chip from, and the way back to the old ward would be lost.
    expect(moved).toEqual({ mode: 'ward', wardId: 1, ward: 'ICU', original });
    rerender(<WardPicker wards={WARDS} value={moved} onChange={onChange} />);
    expect(selectedNames()).toEqual(['ICU']);
    fireEvent.press(screen.getByRole('radio', { name: keepLabel }));
    expect(onChange).toHaveBeenLastCalledWith({ mode: 'keep', ...original, original });
  });

  // The mode is still `keep`, so "Not assigned" must stay unmarked too: marking it would show a
  // choice that the value does not hold.
  it('a keep value whose original has no ward text shows no keep chip and marks nothing', () => {
    renderWard({ wards: WARDS, value: { mode: 'keep', wardId: null, ward: '', original: { wardId: null, ward: '' } } });
    expect(chipNames()).toEqual(['Not assigned', 'ICU', 'Cardiology']);
    expect(selectedNames()).toEqual([]);
  });

  // An empty list during loading is not yet an answer, so neither the chips nor the free-text
  // input may appear; otherwise the user could start typing a ward just before the real ones
  // arrive.
  it('while the first load runs shows only the title and its spinner', () => {
    renderWard({ wards: [], loading: true });
    expect(screen.getByText('Ward')).toBeTruthy();
    expect(screen.getByTestId('picker-loading')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByPlaceholderText('e.g. ICU')).toBeNull();
  });

  it('a failed load with nothing cached shows the error row, the hint and the ward input', () => {
    const onRetry = jest.fn();
    const { onChange } = renderWard({ wards: [], error: { message: 'Network down' }, onRetry });
    // The press lands on the text and climbs to the nearest parent with a press handler, so the
    // row need not be found itself.
    fireEvent.press(screen.getByText('Could not load wards: Network down. Tap to retry.'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText(WARD_HINT_MEMBER)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. ICU'), ' Ward 5 ');
    // The blanks around the text survive: the picker reports it as typed, and any trimming is left
    // to whoever uses the value.
    expect(onChange).toHaveBeenLastCalledWith({ mode: 'text', wardId: null, ward: ' Ward 5 ' });
  });

  // An error without a message loses the colon part as well, so the row ends right after "wards".
  it('without a retry the error row has no retry text; managers get their hint and the Manage link', () => {
    const onManage = jest.fn();
    renderWard({ wards: [], error: {}, canManage: true, onManage });
    expect(screen.getByText('Could not load wards.')).toBeTruthy();
    expect(screen.getByText(WARD_HINT_MANAGER)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Manage' }));
    expect(onManage).toHaveBeenCalled();
  });

  it('typed ward text stays the value when wards arrive: nothing marked, no input', () => {
    const typed: WardValue = { mode: 'text', wardId: null, ward: 'Ward 5' };
    const { rerender, onChange } = renderWard({ wards: [], value: typed });
    expect(screen.getByDisplayValue('Ward 5')).toBeTruthy();
    rerender(<WardPicker wards={WARDS} value={typed} onChange={onChange} />);
    expect(selectedNames()).toEqual([]);
    expect(screen.queryByPlaceholderText('e.g. ICU')).toBeNull();
    // The arrival of wards must not report a change by itself; a call here would overwrite the
    // typed ward without the user touching anything.
    expect(onChange).not.toHaveBeenCalled();
  });

  // The handler is passed but `canManage` is not, so the handler alone must not bring up the link.
  it('shows no Manage link to a user who may not manage', () => {
    renderWard({ wards: WARDS, onManage: jest.fn() });
    expect(screen.queryByRole('link', { name: 'Manage' })).toBeNull();
  });
});

/**
 * Builds ids from 1 and names from "Dr A": a count of 13 ends with id 13, "Dr M". Only the first
 * has a specialty, so a specialty search has exactly one match.
 */
const physicians = (count: number): Physician[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Dr ${String.fromCharCode(65 + i)}`, specialty: i === 0 ? 'Nephrology' : '' }));

function renderPhysician(props: PhysicianPickerProps) {
  const onChange = jest.fn();
  const utils = render(<PhysicianPicker onChange={onChange} {...props} />);
  return { onChange, ...utils };
}

describe('PhysicianPicker', () => {
  it('matches ids as text both ways and hands back the id as the list holds it', () => {
    // Number 7 against the listed '7'; the rerender below tries the reverse, '8' against the
    // listed 8.
    const { onChange, rerender } = renderPhysician({ physicians: [{ id: '7', name: 'Dr Lee' }, { id: 8, name: 'Dr Kim' }], value: 7 });
    expect(screen.getByText('Attending physician')).toBeTruthy();
    expect(selectedNames()).toEqual(['Dr Lee']);
    rerender(<PhysicianPicker physicians={[{ id: 8, name: 'Dr Kim' }]} value="8" onChange={onChange} />);
    expect(selectedNames()).toEqual(['Dr Kim']);
    fireEvent.press(screen.getByRole('radio', { name: 'Not set' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    rerender(<PhysicianPicker physicians={[{ id: '7', name: 'Dr Lee' }]} value="" onChange={onChange} />);
    expect(selectedNames()).toEqual(['Not set']);
    fireEvent.press(screen.getByRole('radio', { name: 'Dr Lee' }));
    // The list's own '7' is reported as text, with no conversion to a number.
    expect(onChange).toHaveBeenLastCalledWith('7');
  });

  // Id 40 is not among ids 1 and 2. The extra chip keeps the selection visible, and pressing it
  // reports nothing since it is already the value; without `currentName` a general label stands
  // in.
  it('shows an unlisted selected physician as a selected keep chip that does nothing', () => {
    const { onChange, rerender } = renderPhysician({ physicians: physicians(2), value: 40, currentName: 'Dr Gone' });
    expect(chipNames()).toEqual(['Not set', 'Dr Gone (inactive)', 'Dr A · Nephrology', 'Dr B']);
    expect(selectedNames()).toEqual(['Dr Gone (inactive)']);
    fireEvent.press(screen.getByRole('radio', { name: 'Dr Gone (inactive)' }));
    expect(onChange).not.toHaveBeenCalled();
    rerender(<PhysicianPicker physicians={physicians(2)} value={40} onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Current physician (inactive)' })).toBeTruthy();
  });

  // The limit is tested from both sides, 12 without the box and 13 with it. The search ignores
  // outer blanks and case, so '  NEPHRO ' finds "Nephrology".
  it('has a search box from 13 physicians on, searching name and specialty; a hidden selection stays', () => {
    const { rerender, onChange } = renderPhysician({ physicians: physicians(12) });
    expect(screen.queryByPlaceholderText('Search physicians')).toBeNull();
    rerender(<PhysicianPicker physicians={physicians(13)} value={2} onChange={onChange} label="Physician contacted (optional)" />);
    expect(screen.getByText('Physician contacted (optional)')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search physicians'), '  NEPHRO ');
    expect(chipNames()).toEqual(['Not set', 'Dr A · Nephrology']);
    // The value is id 2, "Dr B", which the search hides. It must neither be dropped through
    // `onChange` nor turn into an inactive keep chip, because it is still in the full list.
    expect(selectedNames()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    [{ loading: false, error: null, canManage: false }, 'No physicians have been added for this hospital yet. The hospital senior can add them.'],
    [{ loading: false, error: null, canManage: true }, 'No physicians yet. Add them in More → Physicians.'],
  ])('an empty list shows "Not set" and the hint %p', (props, hint) => {
    renderPhysician({ physicians: [], ...props });
    expect(chipNames()).toEqual(['Not set']);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('shows the error with retry and no empty-list hint', () => {
    const onRetry = jest.fn();
    renderPhysician({ physicians: [], error: { message: 'Offline' }, onRetry });
    fireEvent.press(screen.getByText('Could not load physicians: Offline. Tap to retry.'));
    expect(onRetry).toHaveBeenCalled();
    // Both empty-list hints begin with these words, so the pattern rules out either one: after a
    // failed load the list is unknown, not empty.
    expect(screen.queryByText(/No physicians/)).toBeNull();
  });
});

describe('PregnancyField', () => {
  it('draws nothing when the fields do not apply', () => {
    render(<PregnancyField gender="M" age="30" status="" weeks="" onChange={jest.fn()} />);
    expect(screen.queryByText('Pregnancy / breastfeeding')).toBeNull();
  });

  it('offers the four statuses; Pregnant keeps the weeks, any other clears them', () => {
    const onChange = jest.fn();
    const { rerender } = render(<PregnancyField gender="F" age="30" status="" weeks="" onChange={onChange} />);
    expect(chipNames()).toEqual(['Not recorded', 'Not pregnant / not breastfeeding', 'Pregnant', 'Breastfeeding']);
    // The visible text is the short "No", while the accessibility label above keeps the full
    // wording. The match is on the whole text, so "Not recorded" cannot satisfy it.
    expect(screen.getByText('No')).toBeTruthy();
    expect(selectedNames()).toEqual(['Not recorded']);
    rerender(<PregnancyField gender="F" age="30" status="pregnant" weeks="24" onChange={onChange} />);
    // Pressing the status that is already chosen reports the weeks again instead of resetting
    // them.
    fireEvent.press(screen.getByRole('radio', { name: 'Pregnant' }));
    expect(onChange).toHaveBeenLastCalledWith({ pregnancyStatus: 'pregnant', gestationalWeeks: '24' });
    fireEvent.press(screen.getByRole('radio', { name: 'Breastfeeding' }));
    expect(onChange).toHaveBeenLastCalledWith({ pregnancyStatus: 'lactating', gestationalWeeks: '' });
  });

  it('while pregnant takes digits only, two at most, and shows the weeks message', () => {
    const onChange = jest.fn();
    const { rerender } = render(<PregnancyField gender="F" age="" status="pregnant" weeks="" onChange={onChange} />);
    // The tests do not rerender between the two entries, so each is cut on its own: '2a4' loses
    // its letter, '123' its third digit.
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 24'), '2a4');
    expect(onChange).toHaveBeenLastCalledWith({ pregnancyStatus: 'pregnant', gestationalWeeks: '24' });
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 24'), '123');
    expect(onChange).toHaveBeenLastCalledWith({ pregnancyStatus: 'pregnant', gestationalWeeks: '12' });
    // Two digits still allow 46 to 99, so the input filter cannot replace the range message; 50 is
    // over the limit of 45.
    rerender(<PregnancyField gender="F" age="" status="pregnant" weeks="50" onChange={onChange} />);
    expect(screen.getByText('Gestational age must be a whole number of weeks (0-45).')).toBeTruthy();
  });
});
