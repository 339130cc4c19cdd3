/*
 * Checks the option sheet on its own and then the select field that opens it. The sheet tests pass
 * mocks for both callbacks, so the sheet stays visible after a close request and several ways of
 * closing can be tried in one render. The field tests go through the real sheet: a press on the
 * field opens it, a press on a row reports the value and closes it. Rows and fields are found by
 * role and accessible name, so those names are part of what is tested.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { Colors } from '@/core/theme';
import { OptionPicker, type PickerOption } from './OptionPicker';
import { PickerField } from './PickerField';

beforeAll(() => Ionicons.loadFont());

/**
 * Mixes text and number values on purpose, along with an empty value that is a real option, to pin
 * down both the matching and the unconverted return.
 */
const PHYSICIANS: PickerOption[] = [
  { value: '', label: '— Not set —' },
  { value: '12', label: 'Dr. Samir' },
  { value: 4, label: 'Dr. Hala' },
];
/**
 * Starts at 0, a falsy value that must still count as a chosen option.
 */
const DAYS: PickerOption<number>[] = [
  { value: 0, label: 'Day 1' },
  { value: 1, label: 'Day 2' },
  { value: 2, label: 'Day 3' },
];

/**
 * Flattening merges the style array with later entries winning, so this is the colour actually
 * drawn.
 */
const colourOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;
/**
 * Returns a list rather than one name, so no marked row or two marked rows would both fail the
 * comparison.
 */
const currentRows = () => screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

describe('OptionPicker', () => {
  it('marks the row whose value has the same text form and hands back the option’s own value, then closes', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    // The number 12 has to mark the option whose value is the text '12'.
    render(<OptionPicker visible title="Physician" options={PHYSICIANS} value={12} onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByText('Physician')).toBeTruthy();
    expect(currentRows()).toEqual(['Dr. Samir']);
    expect(colourOf('Dr. Samir')).toBe(Colors.primary);
    expect(colourOf('Dr. Hala')).toBe(Colors.textMain);
    fireEvent.press(screen.getByRole('radio', { name: 'Dr. Hala' }));
    // The option holds the number 4, and the text '4' would not satisfy this check.
    expect(onSelect).toHaveBeenCalledWith(4);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the close button and the back action close without choosing, and the sheet stays within 75 % of the screen', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<OptionPicker visible title="Physician" options={PHYSICIANS} value="" onSelect={onSelect} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The system back action has no element to press, so the modal's handler is called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // One call comes from the close button and one from the back action.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
    const sheet = StyleSheet.flatten(screen.getByTestId('option-picker-sheet').props.style) as { maxHeight: number };
    expect(sheet.maxHeight).toBeCloseTo(0.75 * Dimensions.get('window').height);
  });
});

describe('PickerField', () => {
  // The empty text and undefined are told apart: '' selects the "— Not set —" option in the main
  // text colour, while undefined selects nothing and shows the muted placeholder.
  it.each([
    ['the empty value shows the empty-value option', '', 'Choose one', '— Not set —', Colors.textMain],
    ['a number matches the option of its text', 12, 'Choose one', 'Dr. Samir', Colors.textMain],
    ['a value matching nothing shows the placeholder', 99, 'Choose one', 'Choose one', Colors.textMuted],
    ['without a placeholder it shows Select…', 99, undefined, 'Select…', Colors.textMuted],
    ['an absent value matches not even the empty-value option', undefined, undefined, 'Select…', Colors.textMuted],
  ])('%s', (_case, value, placeholder, shown, colour) => {
    render(<PickerField label="Physician" options={PHYSICIANS} value={value} onChange={jest.fn()} placeholder={placeholder} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(colourOf(shown)).toBe(colour);
  });

  it('opens the sheet titled with its label and hands the chosen number itself to onChange', () => {
    const onChange = jest.fn();
    render(<PickerField label="Day column" options={DAYS} value={0} onChange={onChange} />);
    // While the sheet is closed, only the current option's label is in the tree.
    expect(screen.queryByText('Day 2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Day column: Day 1' }));
    // One match is the label above the field, the other the sheet's title.
    expect(screen.getAllByText('Day column')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Day 3' }));
    expect(onChange).toHaveBeenCalledWith(2);
    // The rows are gone because the sheet calls `onClose` after reporting the choice, which resets
    // the field's own open state.
    expect(screen.queryByText('Day 2')).toBeNull();
  });

  it('titles the sheet "Select" without a label', () => {
    render(<PickerField options={DAYS} value={1} onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Day 2' }));
    expect(screen.getByText('Select')).toBeTruthy();
  });
});
