/*
 * Renders the shared controls with React Native Testing Library and checks what reaches the user,
 * a screen reader and the caller: text, role, name, state, effective style and callbacks. Styles
 * are read through `flat`, and input arrives as simulated press, text, focus and layout events.
 * The Button tests also use a shared haptics fake, which keeps a log of what was given and can be
 * told to fail. The test renderer measures nothing, so the tests about font size feed in widths by
 * hand. One FitText test turns the platform into web and puts it back at its end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet, Text, type TextInput } from 'react-native';
import { hapticsFake } from '@/core/platform/testing/hapticsFake';
import { Colors } from '@/core/theme';
import { Badge } from './Badge';
import { Button, buttonLook } from './Button';
import { ErrorBanner } from './ErrorBanner';
import { FitText } from './FitText';
import { FilterChip, type FilterChipOption, FilterChips } from './FilterChips';
import { StatusBadge } from './StatusBadge';
import { TextField } from './TextField';

// Load the icon font once, so icons draw at once instead of updating after the test.
beforeAll(() => Ionicons.loadFont());

/**
 * Merges nested style arrays into one object in which later entries win, so a check sees the value
 * that takes effect, whichever layer set it.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  it('gives a light haptic and calls onPress on a press', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The whole log is compared, so the test needs it empty at the start: one haptic left from an
    // earlier test would fail it, as would a second one for the same press.
    expect(hapticsFake.given).toEqual(['impact:light']);
  });

  it('still calls onPress when the haptic fails', () => {
    const onPress = jest.fn();
    // Nothing is awaited between the press and the check, so onPress has to run in the press
    // itself. A button that called it only after the haptic's promise settled would fail here.
    hapticsFake.failures.failAlways('impactAsync');
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both flags must end in the same blocked state, so they share one body: no callback, no haptic,
  // half opacity.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('a %s button ignores presses, gives no haptic and is dimmed', (_name, props) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} testID="save" {...props} />);
    // Found by test id, since a loading button draws no title text to search for.
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.given).toEqual([]);
    expect(flat(screen.getByTestId('save')).opacity).toBe(0.5);
  });

  it('a loading button shows only its spinner, in the variant’s title colour', () => {
    render(<Button title="Save" icon={<Text>ICON</Text>} loading variant="warning" testID="save" />);
    // The queryBy form gives null for no match, where getBy would throw before the check.
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('ICON')).toBeNull();
    // The spinner's test id is the button's own with '-spinner' added. Its colour is the one the
    // warning variant gives its title, so it stays readable on that background.
    expect(screen.getByTestId('save-spinner').props.color).toBe(Colors.textInverse);
  });

  it('draws an unknown variant as primary and lets the caller’s style win', () => {
    // toBe compares identity: the fallback has to hand back the very object used for primary, not
    // an equal copy.
    expect(buttonLook('secondary')).toBe(buttonLook('primary'));
    expect(buttonLook(undefined)).toBe(buttonLook('primary'));
    render(<Button title="Delete" variant="outline" testID="b" style={{ borderColor: Colors.danger }} textStyle={{ color: Colors.danger }} />);
    // Only the border colour comes from the caller. The width of 1 and the transparent background
    // are the outline variant's, which shows that the caller's style is merged over the variant's
    // and does not replace it.
    expect(flat(screen.getByTestId('b'))).toMatchObject({ borderWidth: 1, borderColor: Colors.danger, backgroundColor: 'transparent' });
    expect(flat(screen.getByText('Delete')).color).toBe(Colors.danger);
  });

  it('keeps body’s family when the title is drawn at weight 600', () => {
    render(<Button title="Go" />);
    // Weight and family are set apart: the title asks for weight 600 while the family stays the
    // 400 one, so a change that derives the family from the weight would show up here.
    expect(flat(screen.getByText('Go'))).toMatchObject({ fontWeight: '600', fontFamily: 'Inter_400Regular', color: Colors.textInverse });
  });

  it('shows its icon alone without a title', () => {
    // With no title there is no text to name the button, so the name a screen reader announces
    // comes from accessibilityLabel.
    render(<Button icon={<Text>BACK</Text>} accessibilityLabel="Back" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText('BACK')).toBeTruthy();
  });
});

describe('TextField', () => {
  it('takes no automatic capitals unless the caller asks for them, and hands its input back', () => {
    const ref = createRef<TextInput>();
    render(
      <>
        <TextField label="Email" value="" onChangeText={jest.fn()} testID="email" ref={ref} />
        <TextField label="Name" value="" onChangeText={jest.fn()} testID="name" autoCapitalize="words" />
      </>,
    );
    expect(screen.getByTestId('email').props.autoCapitalize).toBe('none');
    expect(screen.getByTestId('name').props.autoCapitalize).toBe('words');
    // TextField does not pick `ref` out of its props, so it travels with the spread inputProps. A
    // focus method on it proves that it arrived at the real input and not at the surrounding
    // block.
    expect(typeof ref.current?.focus).toBe('function');
    expect(screen.getByText('Email')).toBeTruthy();
  });

  it('passes every typed text to the caller', () => {
    const onChangeText = jest.fn();
    render(<TextField value="" onChangeText={onChangeText} testID="f" maxLength={20} returnKeyType="next" />);
    fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    // Neither prop is known to TextField by name; they arrive through the same spread.
    expect(screen.getByTestId('f').props).toMatchObject({ maxLength: 20, returnKeyType: 'next' });
  });

  it('highlights the frame while focused and still runs the caller’s focus and blur handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField value="" onChangeText={jest.fn()} testID="mrn" onFocus={onFocus} onBlur={onBlur} />);
    // A function, not a stored element, so that each call queries again and reads the style of the
    // latest render. The frame's test id is the input's with '-frame' added.
    const frame = () => flat(screen.getByTestId('mrn-frame'));
    expect(frame().borderColor).toBe(Colors.inputBorder);
    fireEvent(screen.getByTestId('mrn'), 'focus');
    // The glow belongs to the regular size; the compact one has its own focus border colour.
    expect(frame()).toMatchObject({ borderColor: Colors.inputFocus, shadowColor: Colors.primary, shadowOpacity: 0.3, shadowRadius: 8 });
    fireEvent(screen.getByTestId('mrn'), 'blur');
    expect(frame().borderColor).toBe(Colors.inputBorder);
    // The control uses focus and blur for its own highlight, so it must pass both on, once each,
    // or the caller's handlers would be lost.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('shows an error caption and a danger border, over the focus border; empty error counts as none', () => {
    const { rerender } = render(<TextField value="" onChangeText={jest.fn()} testID="f" error="" />);
    // The pattern matches any text of at least one character. The field has no label either, so a
    // single match would mean that an empty caption was drawn.
    expect(screen.queryByText(/./)).toBeNull();
    expect(flat(screen.getByTestId('f-frame')).borderColor).toBe(Colors.inputBorder);
    rerender(<TextField value="" onChangeText={jest.fn()} testID="f" error="MRN is required" />);
    // Focus comes after the error is set, so both border colours compete; danger has to win, or
    // tapping into a wrong field would hide its mark.
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(screen.getByText('MRN is required')).toBeTruthy();
    expect(flat(screen.getByTestId('f-frame')).borderColor).toBe(Colors.danger);
  });

  it('refuses typing and is dimmed when not editable; multiline grows to 80 points', () => {
    render(<TextField value="x" onChangeText={jest.fn()} testID="f" editable={false} multiline numberOfLines={4} />);
    expect(screen.getByTestId('f').props.editable).toBe(false);
    expect(flat(screen.getByTestId('f-frame'))).toMatchObject({ opacity: 0.4, backgroundColor: 'rgba(0, 0, 0, 0.2)' });
    expect(flat(screen.getByTestId('f'))).toMatchObject({ opacity: 0.5, minHeight: 80, textAlignVertical: 'top' });
  });

  it('is named by its label unless the caller names it', () => {
    render(
      <>
        <TextField label="BMI" value="" editable={false} />
        <TextField label="Weight (kg)" accessibilityLabel="Weight" value="" onChangeText={jest.fn()} />
      </>,
    );
    expect(screen.getByLabelText('BMI')).toBeTruthy();
    expect(screen.getByLabelText('Weight')).toBeTruthy();
    // The label is still drawn as text, but the caller's name replaces it for screen readers. The
    // string match is on the full name, so 'Weight' does not find 'Weight (kg)'.
    expect(screen.queryByLabelText('Weight (kg)')).toBeNull();
  });

  it('draws a placeholder too long for its width smaller while empty, and typed text at its own size', () => {
    // By textWidthPerPoint this placeholder is 8.48 wide per point of size: HH 1.4, mm 1.8, the
    // five letters o, p, o, n, a 2.9, and seven narrow characters 2.38. At size 15 that is about
    // 127 points, so 80 is too narrow and 400 is ample.
    const { rerender } = render(<TextField value="" onChangeText={jest.fn()} testID="f" placeholder="HH:mm (optional)" />);
    const size = () => flat(screen.getByTestId('f')).fontSize;
    // No layout event has come yet, so there is no width to fit to and the field's own size
    // stands.
    expect(size()).toBe(15);
    fireEvent(screen.getByTestId('f'), 'layout', { nativeEvent: { layout: { width: 80, height: 44, x: 0, y: 0 } } });
    expect(size()).toBeLessThan(15);
    fireEvent(screen.getByTestId('f'), 'layout', { nativeEvent: { layout: { width: 400, height: 44, x: 0, y: 0 } } });
    expect(size()).toBe(15);
    // Narrow again before the text arrives: the 15 that follows is then due to the value, not to a
    // wide field.
    fireEvent(screen.getByTestId('f'), 'layout', { nativeEvent: { layout: { width: 80, height: 44, x: 0, y: 0 } } });
    rerender(<TextField value="09:30" onChangeText={jest.fn()} testID="f" placeholder="HH:mm (optional)" />);
    expect(size()).toBe(15);
  });
});

describe('FitText', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } });
  const size = () => (StyleSheet.flatten(screen.getByText('1,008 EGP').props.style) as { fontSize?: number }).fontSize;

  it('leaves the shrinking to the phone: one line that adjusts its size', () => {
    render(<FitText style={{ fontSize: 32, fontWeight: '700' }}>1,008 EGP</FitText>);
    // The width is too small for the figure at 32, yet the style must keep 32: on a phone
    // adjustsFontSizeToFit does the shrinking while drawing, and a second reduction in the style
    // would add to it.
    fireEvent(screen.getByText('1,008 EGP'), 'layout', layout(100));
    expect(screen.getByText('1,008 EGP').props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(size()).toBe(32);
  });

  it('in the web build draws the figure smaller until it fits, down to half its size', () => {
    // Set before the render so that the component sees web from its first draw.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<FitText style={{ fontSize: 32, fontWeight: '700' }}>1,008 EGP</FitText>);
    expect(size()).toBe(32);
    // By the estimate of textWidthPerPoint the figure takes 4.98 × 32, about 159 points. A width
    // of 120 therefore asks for a size near 24, between the floor and the full size.
    fireEvent(screen.getByText('1,008 EGP'), 'layout', layout(120));
    expect(size()).toBeLessThan(32);
    expect(size()).toBeGreaterThanOrEqual(16);
    fireEvent(screen.getByText('1,008 EGP'), 'layout', layout(10));
    // A width of 10 would need a size of about 2, so the floor of half the given size, 32 / 2 =
    // 16, applies.
    expect(size()).toBe(16);
    fireEvent(screen.getByText('1,008 EGP'), 'layout', layout(400));
    expect(size()).toBe(32);
    // Puts the real platform back; otherwise the tests after this one would run as web.
    jest.restoreAllMocks();
  });
});

describe('ErrorBanner', () => {
  it.each([[''], [undefined], [null]])('draws nothing for the message %p, whatever its title', (message) => {
    // Title and onRetry are both given to show that neither is enough: the message alone decides
    // whether the banner exists.
    const { toJSON } = render(<ErrorBanner title="Could not load patients" message={message} onRetry={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });

  it('shows the default title and no Retry without onRetry', () => {
    render(<ErrorBanner message="Server error." />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Server error.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offers Retry when given onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorBanner title="Could not load wards" message={'Offline.\nShowing previously loaded data.'} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Could not load wards')).toBeTruthy();
  });
});

describe('FilterChips', () => {
  // The ids mix an empty string, a numeric string and a number on purpose, as matching goes by
  // text form.
  const wards: FilterChipOption[] = [
    { id: '', label: 'All wards' },
    { id: '7', label: 'ICU' },
    { id: 12, label: 'CCU' },
  ];

  it('selects the option whose id has the value’s text form and hands back the option’s own id', () => {
    const onChange = jest.fn();
    render(<FilterChips label="Ward" options={wards} value={7} onChange={onChange} />);
    // A row that picks one: a radio group named by its label, whose chips say whether they are checked.
    expect(screen.getByLabelText('Ward').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Ward: ICU' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Ward: All wards' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Ward: ICU' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Ward: CCU' }));
    // The value 7 selected the option with id '7', and that option reports '7', not 7; CCU reports
    // the number 12. The first entry also shows that pressing the chip already chosen still calls
    // onChange.
    expect(onChange.mock.calls).toEqual([['7'], [12]]);
    // The label is drawn in capitals, while the names announced above keep 'Ward' as given.
    expect(screen.getByText('WARD')).toBeTruthy();
  });

  it('an empty value selects the empty-id option; an absent one selects nothing; no label, no prefix', () => {
    const { rerender } = render(<FilterChips options={wards} value="" onChange={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'All wards' })).toBeChecked();
    rerender(<FilterChips options={wards} value={undefined} onChange={jest.fn()} />);
    // Undefined is refused before any text is compared, so it does not fall on the empty id of
    // 'All wards'.
    expect(screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked)).toHaveLength(0);
  });

  it.each([
    ['radio', true],
    ['checkbox', true],
    ['button', false],
  ] as const)('a lone %s chip says whether it is checked: %s', (role, saysChecked) => {
    render(<FilterChip label="Night" selected role={role} onPress={jest.fn()} />);
    const chip = screen.getByRole(role, { name: 'Night' });
    // A plain button must leave the checked state out altogether; false would announce it as
    // something that can be checked.
    expect(chip.props.accessibilityState?.checked).toBe(saysChecked ? true : undefined);
  });
});

describe('Badge and StatusBadge', () => {
  it('Badge defaults to the success colour over its 25-suffixed tint', () => {
    render(<Badge text="3 pending" />);
    expect(flat(screen.getByText('3 pending'))).toMatchObject({ color: Colors.success, fontFamily: 'Inter_600SemiBold' });
    // The tint is the text colour with two hex digits of alpha added: 25 is 37 of 255, about 15%
    // opaque. The background sits two parents above the text.
    expect(flat(screen.getByText('3 pending').parent!.parent!)).toMatchObject({ backgroundColor: '#10b98125' });
  });

  it.each([
    ['Active', 'Active', Colors.success],
    ['Discharged', 'Discharged', Colors.warning],
    ['Deceased', 'Deceased', Colors.danger],
    ['Transferred', 'Active', Colors.success],
    [undefined, 'Active', Colors.success],
    [null, 'Active', Colors.success],
  ])('status %p shows %p', (status, text, color) => {
    render(<StatusBadge status={status} />);
    expect(flat(screen.getByText(text)).color).toBe(color);
  });
});
