// The AI busy overlay: what the user sees while waiting, its seconds counter and its Cancel.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AiBusyOverlay } from './AiBusyOverlay';

/**
 * Written out, not imported, so a changed default text fails these tests.
 */
const HINT = 'AI analysis can take up to 2 minutes.';

beforeEach(() => {
  // Must come before render, because the card starts its interval as soon as it mounts.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The ticks set state, so they run inside act to have the new text drawn before the next check.
 */
const wait = (ms: number) => act(() => {
  jest.advanceTimersByTime(ms);
});

describe('AiBusyOverlay', () => {
  // At 4999 ms four ticks have passed and the count is 4, below COUNT_FROM_SEC. The string match
  // is exact, so finding the bare hint also proves that no "(4s)" follows it.
  it('shows no count for the first four seconds, then the seconds after the hint', () => {
    render(<AiBusyOverlay visible label="Transcribing…" />);
    expect(screen.getByText('Transcribing…')).toBeOnTheScreen();
    wait(4999);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    wait(1);
    expect(screen.getByText(`${HINT} (5s)`)).toBeOnTheScreen();
    wait(2000);
    expect(screen.getByText(`${HINT} (7s)`)).toBeOnTheScreen();
  });

  // Hiding removes the card together with its counter and interval. The 3 seconds spent hidden are
  // not counted, and 4 seconds after the second showing the hint is still bare; a kept count would
  // read 10 or more.
  it('starts again from 0 when shown a second time', () => {
    const view = render(<AiBusyOverlay visible hint="This can take up to 3 minutes." />);
    wait(6000);
    expect(screen.getByText('This can take up to 3 minutes. (6s)')).toBeOnTheScreen();
    view.rerender(<AiBusyOverlay visible={false} hint="This can take up to 3 minutes." />);
    expect(screen.queryByText(/This can take/)).toBeNull();
    wait(3000);
    view.rerender(<AiBusyOverlay visible hint="This can take up to 3 minutes." />);
    expect(screen.getByText('This can take up to 3 minutes.')).toBeOnTheScreen();
    wait(4000);
    expect(screen.getByText('This can take up to 3 minutes.')).toBeOnTheScreen();
  });

  // The two defaults differ: the label falls back only when it is missing, so an empty one stays
  // empty, while the hint falls back when it is empty too.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['no label and no hint', undefined, undefined, 'Analyzing…', HINT],
    ['an empty hint', 'Reading the lab sheet…', '', 'Reading the lab sheet…', HINT],
    ['an empty label', '', 'Hold on.', '', 'Hold on.'],
  ])('with %s shows the right texts', (_name, label, hint, shownLabel, shownHint) => {
    render(<AiBusyOverlay visible label={label} hint={hint} />);
    expect(screen.getByText(shownHint)).toBeOnTheScreen();
    if (shownLabel) expect(screen.getByText(shownLabel)).toBeOnTheScreen();
    else expect(screen.queryByText('Analyzing…')).toBeNull();
  });

  it('offers "Cancel" (described as "Cancel analysis") only with onCancel, and the back key calls it', () => {
    const onCancel = jest.fn();
    const view = render(<AiBusyOverlay visible />);
    expect(screen.queryByRole('button')).toBeNull();
    // The back key reaches a Modal as onRequestClose, so the test calls that prop directly.
    // Without onCancel it must do nothing.
    expect(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()).not.toThrow();

    view.rerender(<AiBusyOverlay visible onCancel={onCancel} />);
    const cancel = screen.getByRole('button', { name: 'Cancel analysis' });
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    fireEvent.press(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The count goes from 1 to 2: the button and the back key each call the same handler once.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  // The card is not created at all while hidden, so even a given onCancel leaves no button to
  // find.
  it('draws nothing while hidden', () => {
    render(<AiBusyOverlay visible={false} onCancel={jest.fn()} />);
    expect(screen.queryByText('Analyzing…')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
