// The frames every screen and sheet is drawn in: Screen, BottomSheet, Dialog and the base input.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text } from 'react-native';
import { Colors, Spacing, TABLET_MAX_CONTENT_WIDTH } from '@/core/theme';
import { BaseTextInput } from './BaseTextInput';
import { BottomSheet, Dialog } from './BottomSheet';
import { Screen } from './Screen';
import { LabelledField } from './TextField';

beforeAll(() => Ionicons.loadFont());

const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** The system back action as the platform reports it to an open modal. */
function pressBack(): void {
  // Calls the modal's handler directly, inside act so that state changes are drawn before the next
  // check. The lookup throws unless exactly one Modal is rendered, so a test using this can show
  // only one.
  act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
}

describe('Screen', () => {
  it.each(['fixed', 'scroll', 'list'] as const)('the %s preset draws its header, body and footer', (preset) => {
    render(
      <Screen preset={preset} header={<Text>Head</Text>} footer={<Text>Foot</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    for (const text of ['Head', 'Body', 'Foot']) expect(screen.getByText(text)).toBeTruthy();
    // Only the scroll preset brings a ScrollView. The list preset must not, since React Native
    // warns against a virtualized list nested in a plain ScrollView of the same direction.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(preset === 'scroll' ? 1 : 0);
  });

  it('holds the scrolled content in the tablet column, or in a wider one when asked', () => {
    const { rerender } = render(
      <Screen preset="scroll">
        <Text>Body</Text>
      </Screen>,
    );
    // The column is the second ancestor of the body text, so a wrapper added between them breaks
    // this lookup. It is a function so that it reads the style afresh after the rerender.
    const column = () => flat(screen.getByText('Body').parent!.parent as never);
    // Full width up to a maximum: a narrow phone is filled, while on a tablet the column stops
    // growing and is centred.
    expect(column()).toMatchObject({ width: '100%', maxWidth: TABLET_MAX_CONTENT_WIDTH, alignSelf: 'center' });
    rerender(
      <Screen preset="scroll" maxContentWidth={1000}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(column().maxWidth).toBe(1000);
  });

  it('scrolls back to the top whenever a new message is shown, not when it clears', () => {
    function Form() {
      const [error, setError] = useState('');
      return (
        <Screen preset="scroll" scrollToTopOn={error}>
          <Text onPress={() => setError('Please fill in the MRN.')}>Save</Text>
          <Text onPress={() => setError('')}>Clear</Text>
        </Screen>
      );
    }
    // Replaced on the prototype before the render, so that the instance Screen creates calls the
    // mock.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      render(<Form />);
      // The first render already passes a value, the empty string, and that must not scroll.
      expect(scrollTo).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Save'));
      expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
      fireEvent.press(screen.getByText('Clear'));
      // Clearing changes the value as well, but the count stays at 1: a change scrolls only when
      // the new value is a message.
      expect(scrollTo).toHaveBeenCalledTimes(1);
    } finally {
      // The prototype is shared by every ScrollView, so the restore runs even when a check above
      // throws.
      scrollTo.mockRestore();
    }
  });
});

describe('BottomSheet', () => {
  it('shows its title with Close; Close and the system back action close it', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible title="Transfer patient" onClose={onClose}>
        <Text>Content</Text>
      </BottomSheet>,
    );
    expect(screen.getByRole('header', { name: 'Transfer patient' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    pressBack();
    // One call from the Close button and one from the back action.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('while busy, Close is disabled and the back action does nothing', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible title="SBAR recommendation" onClose={onClose} busy>
        <Text>Content</Text>
      </BottomSheet>,
    );
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(close);
    // This goes straight to the modal's handler and bypasses the disabled button, so the sheet has
    // to check `busy` there too. Disabling Close alone would leave the back action open.
    pressBack();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps what is drawn outside the panel (a picker it opens) in the same window', () => {
    render(
      <BottomSheet visible title="Edit" onClose={jest.fn()} overlay={<Text>Calendar</Text>} testID="sheet">
        <Text>Content</Text>
      </BottomSheet>,
    );
    // The two checks together place the overlay: it is not inside the panel, which carries the
    // test id, yet it is drawn along with it.
    expect(within(screen.getByTestId('sheet')).queryByText('Calendar')).toBeNull();
    expect(screen.getByText('Calendar')).toBeTruthy();
  });
});

describe('Dialog', () => {
  it('a dialog that closes only through its own buttons ignores the back action', () => {
    const onClose = jest.fn();
    render(
      <Dialog visible onClose={onClose} closeOnBack={false} borderColor={Colors.warning} testID="dialog">
        <Text>MRN Conflict</Text>
      </Dialog>,
    );
    // onClose is passed all the same, so its silence is due to closeOnBack={false} and not to a
    // lacking handler.
    pressBack();
    expect(onClose).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('dialog')).borderColor).toBe(Colors.warning);
  });

  it('a backdrop tap closes it, and the backdrop does not hold the dialog’s buttons', () => {
    const onClose = jest.fn();
    const onOk = jest.fn();
    render(
      <Dialog visible onClose={onClose} closeOnBackdrop testID="dialog">
        <Text accessibilityRole="button" onPress={onOk}>
          OK
        </Text>
      </Dialog>,
    );
    const backdrop = screen.getByRole('button', { name: 'Dismiss' });
    // The backdrop has to lie beside the dialog, not around it. As an ancestor it would receive
    // taps on the dialog's plain areas and close it, and a screen reader could take both for a
    // single button.
    expect(within(backdrop).queryByText('OK')).toBeNull();
    fireEvent.press(backdrop);
    fireEvent.press(screen.getByText('OK'));
    // Still one after OK was pressed: a press inside the dialog must not also count as a backdrop
    // tap.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('BaseTextInput and LabelledField', () => {
  it('draws what comes before and after the text inside the frame', () => {
    render(
      <BaseTextInput
        testID="search"
        leading={<Text>icon</Text>}
        trailing={<Text>clear</Text>}
        value=""
        onChangeText={jest.fn()}
      />,
    );
    // Searching only within the frame proves that both parts sit inside the border, not next to
    // it.
    const frame = within(screen.getByTestId('search-frame'));
    expect(frame.getByText('icon')).toBeTruthy();
    expect(frame.getByText('clear')).toBeTruthy();
  });

  it('the compact size takes the tighter padding and the plain focus border', () => {
    render(<BaseTextInput testID="f" size="compact" value="" onChangeText={jest.fn()} />);
    expect(flat(screen.getByTestId('f'))).toMatchObject({ paddingVertical: Spacing.md });
    fireEvent(screen.getByTestId('f'), 'focus');
    // The compact size focuses to Colors.primary, where the regular one uses Colors.inputFocus
    // with a glow.
    expect(flat(screen.getByTestId('f-frame')).borderColor).toBe(Colors.primary);
  });

  it('a labelled field is named by its label and capitalises sentences', () => {
    render(<LabelledField label="Diagnosis" value="" onChangeText={jest.fn()} />);
    const input = screen.getByLabelText('Diagnosis');
    // LabelledField hands its own default down explicitly, so TextField's 'none' does not apply.
    expect(input.props.autoCapitalize).toBe('sentences');
    expect(screen.getByText('Diagnosis')).toBeTruthy();
  });
});
