// The app's own alert dialog: a tap beside it answers as its cancel button, unless the alert is
// marked not cancelable.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from './AlertHost';
import { clearAlertQueue, currentAlert, enqueueAlert } from './alertQueue';

afterEach(() => act(() => clearAlertQueue()));

it.each([
  { case: 'a cancel button', options: {}, presses: 1 },
  { case: 'a cancel button but not cancelable', options: { cancelable: false }, presses: 0 },
])('a tap beside an alert with $case presses it $presses times', ({ options, presses }) => {
  const cancel = jest.fn();
  render(<AlertHost />);
  act(() => enqueueAlert('Analysis failed', 'Try again', [{ text: 'Cancel', style: 'cancel', onPress: cancel }, { text: 'Retry' }], options));
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(cancel).toHaveBeenCalledTimes(presses);
  expect(currentAlert() === null).toBe(presses === 1);
});
