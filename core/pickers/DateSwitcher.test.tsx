// The day switcher: steps across month and year ends, the Today button, the future lock, and what
// the calendar's answers change (Africa/Cairo local days).
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { shiftYMD, todayYMD } from '@/core/dates';
import { DateSwitcher, pickedDay } from './DateSwitcher';

// Returning the promise makes Jest wait until the icon font is loaded before the first test
// renders a chevron.
beforeAll(() => Ionicons.loadFont());

/**
 * The mock never feeds a new value back, so the switcher keeps showing `value` after a press.
 * Leaving out `allowFuture` passes undefined, which lets the component's default of true apply.
 */
function show(value: string, allowFuture?: boolean) {
  const onChange = jest.fn();
  render(<DateSwitcher value={value} onChange={onChange} allowFuture={allowFuture} />);
  return onChange;
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DateSwitcher', () => {
  // 2024 is a leap year, so one day back from 1 March is 29 February. The second case has to carry
  // the year as well as the month.
  it.each([
    ['2024-03-01', 'Previous day', '2024-02-29'],
    ['2024-12-31', 'Next day', '2025-01-01'],
    ['2025-03-30', 'Next day', '2025-03-31'],
  ])('from %s "%s" gives %s', (value, button, expected) => {
    const onChange = show(value);
    press(button);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('shows "Today" on today with no date text and no Today button', () => {
    show(todayYMD());
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText(todayYMD())).toBeNull();
    // The day label already reads "Today", so a rendered Today button would add a second match.
    expect(screen.getAllByText('Today')).toHaveLength(1);
  });

  it('shows yesterday with its date and a Today button that hands back today', () => {
    const yesterday = shiftYMD(todayYMD(), -1);
    const onChange = show(yesterday);
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText(yesterday)).toBeTruthy();
    // The label reads "Yesterday" here, which leaves the button as the one element with this text.
    fireEvent.press(screen.getByText('Today'));
    expect(onChange).toHaveBeenCalledWith(todayYMD());
  });

  it('with future days locked, dims the next-day button on today and ignores its taps', () => {
    const onChange = show(todayYMD(), false);
    const next = screen.getByRole('button', { name: 'Next day' });
    // The button's style is an array of the base step and the dimmed style, so it must be
    // flattened before opacity can be read.
    expect(StyleSheet.flatten(next.props.style).opacity).toBe(0.35);
    fireEvent.press(next);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('"Clear" and "Cancel" in the calendar leave the day', () => {
    // Neither answer may reach the mock: `pickedDay` maps the empty text of Clear to null, and
    // `pick` then skips `onChange`.
    const onChange = show('2024-03-01');
    press('Pick a date');
    fireEvent.press(screen.getByText('Clear'));
    press('Pick a date');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('hands back a day picked in the calendar', () => {
    const onChange = show('2024-03-01');
    press('Pick a date');
    // The 12th lies in the month the calendar opens on for this value, so no month arrow is needed
    // first.
    fireEvent.press(screen.getByTestId('day-2024-03-12'));
    fireEvent.press(screen.getByText('Apply'));
    expect(onChange).toHaveBeenCalledWith('2024-03-12');
  });
});

describe('pickedDay', () => {
  // A fixed today keeps these cases independent of the clock. New Year's Day also makes the "last
  // week" case compare text across a year change.
  const today = '2025-01-01';
  it.each([
    ['tomorrow with future days locked', '2025-01-02', false, null],
    ['last week with future days locked', '2024-12-25', false, '2024-12-25'],
    ['today with future days locked', '2025-01-01', false, '2025-01-01'],
    ['tomorrow with future days allowed', '2025-01-02', true, '2025-01-02'],
    ['the empty text of Clear', '', true, null],
  ])('%s', (_name, picked, allowFuture, expected) => expect(pickedDay(picked, allowFuture, today)).toBe(expected));
});
