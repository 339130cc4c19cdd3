/*
 * Checks the suggestion rules as plain functions, then the two field components through what a
 * user would see and press. `AutocompleteField` does not hold its own text, so most of its tests
 * run it inside a small stateful wrapper that feeds typed or picked text back in. Its tests use
 * fake timers, because leaving the field is reported only after a delay. `DictationField` is
 * rendered with fixed props, which alone decide between microphone, stop button and status line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DTP_FORM_LISTS } from '../formLists';
import { AutocompleteField } from './AutocompleteField';
import { DictationField } from './DictationField';
import { autocompleteSuggestions, suggestionListHeight } from './suggestions';

// Returning the promise makes Jest wait for the icon font, so icons do not finish loading and
// update themselves in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Owns the value as a form would. Two of the default options contain "alph" in different case and
 * one does not, so a single search shows both a match and a miss.
 */
function Picker({ onBlur, options = ['Alpha', 'Beta', 'alphabet'] }: { onBlur?: () => void; options?: string[] }) {
  const [value, setValue] = useState('');
  return <AutocompleteField label="Drug *" value={value} onChangeText={setValue} options={options} onBlur={onBlur} />;
}

/**
 * The suggestion rows: every button except the chevron, whose label contains "options". It is a
 * function so that each call looks at the current screen.
 */
const rows = () => screen.queryAllByRole('button').filter((node) => !String(node.props.accessibilityLabel ?? '').includes('options'));

describe('suggestions', () => {
  it('offers the first 50 for an empty value and filters by containment in any case', () => {
    expect(autocompleteSuggestions(DTP_FORM_LISTS.drugs, '')).toEqual(DTP_FORM_LISTS.drugs.slice(0, 50));
    const ceft = autocompleteSuggestions(DTP_FORM_LISTS.drugs, 'CEFT');
    // Needed because `every` below is also true for an empty list.
    expect(ceft.length).toBeGreaterThan(0);
    expect(ceft.length).toBeLessThanOrEqual(50);
    expect(ceft.every((name) => name.toLowerCase().includes('ceft'))).toBe(true);
    // A trimmed " b" would match both "a b" and "ab"; the pair of checks shows that the space
    // counts.
    expect(autocompleteSuggestions(['a b'], ' b')).toEqual(['a b']);
    expect(autocompleteSuggestions(['ab'], ' b')).toEqual([]);
  });

  it.each([
    [1, 55],
    [3, 145],
    [4, 180],
    [50, 180],
  ])('%i rows make a list %i high', (count, height) => {
    // Three rows give 3 × 45 + 10 = 145. Four would give 190 and are the first count held at 180.
    expect(suggestionListHeight(count)).toBe(height);
  });
});

describe('AutocompleteField', () => {
  // Installed before each render, so the timers the component sets can be moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the list while focused, hides it for a value nothing contains and brings it back', () => {
    render(<Picker />);
    const input = screen.getByLabelText('Drug *');
    expect(input.props.placeholder).toBe('Type or select Drug *...');
    fireEvent(input, 'focus');
    expect(screen.getByText('alphabet')).toBeTruthy();
    fireEvent.changeText(input, 'zz');
    expect(screen.queryByLabelText('Drug * suggestions')).toBeNull();
    // No new focus event is sent: the text alone brings the list back.
    fireEvent.changeText(input, 'ALPH');
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.queryByText('Beta')).toBeNull();
    fireEvent.press(screen.getByText('alphabet'));
    expect(input.props.value).toBe('alphabet');
    // "alphabet" still matches itself, so the list is closed by the pick and not for want of
    // suggestions.
    expect(screen.queryByLabelText('Drug * suggestions')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('calls onBlur 250 ms after the focus left, but not for a tap on its chevron', () => {
    const onBlur = jest.fn();
    render(<Picker onBlur={onBlur} />);
    const input = screen.getByLabelText('Drug *');
    fireEvent(input, 'focus');
    const chevron = screen.getByRole('button', { name: 'Close Drug * options' });
    // The press starts before the blur, as in a real tap that takes focus from the input. The
    // order matters, since the press is what marks this blur as the chevron's.
    fireEvent(chevron, 'pressIn');
    fireEvent(input, 'blur');
    fireEvent(chevron, 'pressOut');
    fireEvent.press(chevron);
    // Passes the 250 ms wait, so a pending `onBlur` would have run by now.
    act(() => jest.advanceTimersByTime(260));
    expect(onBlur).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(100));
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    // Stopping at 249 ms and then adding one fixes the delay exactly.
    act(() => jest.advanceTimersByTime(249));
    expect(onBlur).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('runs onBlur when it goes away while focused, but not after its chevron took the focus', () => {
    const onBlur = jest.fn();
    const first = render(<Picker onBlur={onBlur} />);
    fireEvent(screen.getByLabelText('Drug *'), 'focus');
    // No time is advanced after this, so the call must come from the unmount itself.
    first.unmount();
    expect(onBlur).toHaveBeenCalledTimes(1);

    // Uses the same mock, so a final count of one means this second picker added no call.
    const second = render(<Picker onBlur={onBlur} />);
    const input = screen.getByLabelText('Drug *');
    fireEvent(input, 'focus');
    const chevron = screen.getByRole('button', { name: 'Close Drug * options' });
    fireEvent(chevron, 'pressIn');
    fireEvent(input, 'blur');
    fireEvent(chevron, 'pressOut');
    fireEvent.press(chevron);
    act(() => jest.advanceTimersByTime(400));
    second.unmount();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('keeps a given placeholder when disabled and otherwise says "Disabled"', () => {
    render(
      <>
        <AutocompleteField label="Stage" value="" onChangeText={jest.fn()} options={[]} placeholder="Select Stage..." editable={false} />
        <AutocompleteField label="Cause" value="" onChangeText={jest.fn()} options={['x']} editable={false} />
      </>,
    );
    expect(screen.getByLabelText('Stage').props.placeholder).toBe('Select Stage...');
    expect(screen.getByLabelText('Cause').props.placeholder).toBe('Disabled');
    // The chevron stays on screen for a field that is off, but it cannot be pressed.
    expect(screen.getByRole('button', { name: 'Open Cause options' })).toBeDisabled();
  });
});

describe('DictationField', () => {
  it('shows no microphone when disabled, even with voice', () => {
    // Voice and a key are both given, which leaves `editable` as the only reason for the missing
    // button.
    render(<DictationField label="Action Taken" value="" onChangeText={jest.fn()} withVoice editable={false} fieldKey="action" />);
    expect(screen.getByLabelText('Action Taken').props.placeholder).toBe('Disabled');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the microphone and no status line for a field that is not the one recording', () => {
    const handleVoiceInput = jest.fn();
    render(
      <DictationField
        label="Recommendation"
        value=""
        onChangeText={jest.fn()}
        withVoice
        fieldKey="recommendation"
        recordingField="problemDescription"
        recordingStatusText="Recording 00:42 / 03:00"
        handleVoiceInput={handleVoiceInput}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dictate into Recommendation' }));
    // The field reports its own key, not that of the field being recorded.
    expect(handleVoiceInput).toHaveBeenCalledWith('recommendation');
    // The status text was passed in, so it is the differing key that keeps it hidden.
    expect(screen.queryByText(/Recording/)).toBeNull();
  });

  it('shows the stop button and the status line while it records', () => {
    render(
      <DictationField
        label="Recommendation"
        value=""
        onChangeText={jest.fn()}
        withVoice
        fieldKey="recommendation"
        recordingField="recommendation"
        recordingStatusText="Recording 00:42 / 03:00"
      />,
    );
    // No `pulseAnim` is given, so this also covers the stop icon drawn without a scale.
    expect(screen.getByRole('button', { name: 'Stop dictation into Recommendation' })).toBeTruthy();
    expect(screen.getByText('Recording 00:42 / 03:00')).toBeTruthy();
  });
});
