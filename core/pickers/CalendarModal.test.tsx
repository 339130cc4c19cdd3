/*
 * Renders CalendarModal with mock callbacks and checks two things: what the dialog shows, and what
 * it hands back through onSelect and onClose. The tests go through open(), which mounts the dialog
 * already visible, and then act by button label or day text. The caller's part is played by reopen
 * or rerender, because the mocked onClose hides nothing by itself. Tests whose result depends on
 * today's date either freeze the clock or work out the expected year from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { Colors } from '@/core/theme';
import { CalendarModal } from './CalendarModal';

// Icons whose font is already loaded need no state update after mounting, so none lands in the
// middle of a test.
beforeAll(() => Ionicons.loadFont());
// Some tests swap in a frozen clock; without this it would leak into the tests after them.
afterEach(() => jest.useRealTimers());

function open(value: string, extra: { title?: string } = {}) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const utils = render(<CalendarModal visible value={value} onSelect={onSelect} onClose={onClose} {...extra} />);
  // Hides the dialog with the next value already set, then shows it again, as a caller would
  // between two openings. The mocks stay the same, so their call counts run on; a title given to
  // open is not passed again.
  const reopen = (next: string) => {
    utils.rerender(<CalendarModal visible={false} value={next} onSelect={onSelect} onClose={onClose} />);
    utils.rerender(<CalendarModal visible value={next} onSelect={onSelect} onClose={onClose} />);
  };
  return { onSelect, onClose, reopen, ...utils };
}

/**
 * Throws unless exactly one button has the name, and a string must match the whole name. A
 * disabled button ignores the press, which the "takes no press" checks rely on.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Day labels are their dates, so this gives the marked dates of the shown month, or an empty list
 * when the pick lies in another month.
 */
const pickedDays = () => screen.queryAllByRole('radio', { checked: true }).map((b) => b.props.accessibilityLabel);
/**
 * Merges the style array into one object: entries switched off by a false condition vanish and
 * later ones win.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('CalendarModal', () => {
  it('opens on the value’s month with its day picked, and Apply sends it back and closes', () => {
    const { onSelect, onClose } = open('2024-02-10');
    expect(screen.getByText('Select Date')).toBeTruthy();
    expect(screen.getByText('February 2024')).toBeTruthy();
    expect(pickedDays()).toEqual(['2024-02-10']);
    press('Apply');
    expect(onSelect).toHaveBeenCalledWith('2024-02-10');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with an empty value shows the current month, Apply takes no press, and Clear sends the empty text', () => {
    // Date counts months from 0, so 6 is July.
    jest.useFakeTimers({ now: new Date(2025, 6, 20, 9, 30) });
    const { onSelect, onClose } = open('', { title: 'Admission date' });
    expect(screen.getByText('Admission date')).toBeTruthy();
    expect(screen.getByText('July 2025')).toBeTruthy();
    expect(pickedDays()).toEqual([]);
    press('Apply');
    expect(onSelect).not.toHaveBeenCalled();
    press('Clear');
    expect(onSelect).toHaveBeenCalledWith('');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tapped day goes out on Apply', () => {
    const { onSelect } = open('2024-02-10');
    // 2024 is a leap year, so February has a 29th to tap.
    fireEvent.press(screen.getByText('29'));
    press('Apply');
    expect(onSelect).toHaveBeenCalledWith('2024-02-29');
  });

  it('a timestamp opens its month with no day marked and goes back unchanged', () => {
    const { onSelect } = open('2024-02-10T08:00');
    expect(screen.getByText('February 2024')).toBeTruthy();
    // The whole timestamp is kept as the pick, and no cell's "2024-02-10" equals
    // "2024-02-10T08:00".
    expect(pickedDays()).toEqual([]);
    press('Apply');
    expect(onSelect).toHaveBeenCalledWith('2024-02-10T08:00');
  });

  it('forgets a day tapped and cancelled: the next opening shows the caller’s value', () => {
    const { onSelect, onClose, reopen } = open('2024-02-10');
    fireEvent.press(screen.getByText('20'));
    press('Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    // The value is the same as before, so only the change of visibility can bring the caller's day
    // back.
    reopen('2024-02-10');
    expect(pickedDays()).toEqual(['2024-02-10']);
  });

  it('an unreadable value leaves the month and pick of the previous opening', () => {
    const { reopen } = open('2024-02-10');
    reopen('soon');
    expect(screen.getByText('February 2024')).toBeTruthy();
    expect(pickedDays()).toEqual(['2024-02-10']);
  });

  it('the arrows step across year ends, also out of the year list', () => {
    open('2018-01-05');
    // The arrows are not held to the year list, which begins at 2018.
    press('Previous month');
    expect(screen.getByText('December 2017')).toBeTruthy();
    press('Next month');
    press('Next month');
    expect(screen.getByText('February 2018')).toBeTruthy();
  });

  it('month then year chooses the shown month and keeps the earlier pick', () => {
    const { onSelect } = open('2024-02-10');
    press('February 2024');
    expect(screen.getByText('SELECT MONTH')).toBeTruthy();
    // Outside the calendar the arrows take no press.
    press('Previous month');
    expect(screen.getByText('February 2024')).toBeTruthy();
    press('Mar');
    expect(screen.getByText('SELECT YEAR')).toBeTruthy();
    press('2026');
    expect(screen.getByText('March 2026')).toBeTruthy();
    // The pick is still 10 February 2024, which has no cell in March 2026.
    expect(pickedDays()).toEqual([]);
    press('Apply');
    expect(onSelect).toHaveBeenCalledWith('2024-02-10');
  });

  it('Back to Calendar and the month selector return to the grid without changes', () => {
    open('2024-02-10');
    press('February 2024');
    press('Back to Calendar');
    expect(screen.getByText('29')).toBeTruthy();
    press('February 2024');
    press('Apr');
    press('April 2024');
    // Choosing Apr moved the month at once, and the selector pressed in the year step goes back to
    // the grid without a year being chosen.
    expect(screen.getByText('April 2024')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('every opening, and a new value while open, starts in the calendar, whatever mode was left', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    const { reopen, rerender } = open('2024-02-10');
    press('February 2024');
    expect(screen.getByText('SELECT MONTH')).toBeTruthy();
    press('Cancel');
    reopen('2024-02-10');
    expect(screen.queryByText('SELECT MONTH')).toBeNull();
    expect(pickedDays()).toEqual(['2024-02-10']);
    press('February 2024');
    press('Jun');
    expect(screen.getByText('SELECT YEAR')).toBeTruthy();
    // The dialog stays visible here, so the new value alone must cause the reset.
    rerender(<CalendarModal visible value="2025-05-03" onSelect={onSelect} onClose={onClose} />);
    expect(screen.queryByText('SELECT YEAR')).toBeNull();
    expect(screen.getByText('May 2025')).toBeTruthy();
    expect(pickedDays()).toEqual(['2025-05-03']);
  });

  it('lists the years from 2018 to this year plus 5', () => {
    const thisYear = new Date().getFullYear();
    open('');
    // Matches the month selector by its ending, a blank and four digits, since the current month
    // is not fixed here.
    press(/ \d{4}$/);
    press('Jan');
    expect(screen.getByText('2018')).toBeTruthy();
    expect(screen.getByText(String(thisYear + 5))).toBeTruthy();
    expect(screen.queryByText('2017')).toBeNull();
    expect(screen.queryByText(String(thisYear + 6))).toBeNull();
  });

  it('rings today only when it is not the picked day', () => {
    // Month 1 is February. The late hour checks that today comes from the local date, which can
    // differ from the UTC one.
    jest.useFakeTimers({ now: new Date(2024, 1, 15, 23, 30) });
    const { reopen } = open('2024-02-10');
    expect(flat('day-2024-02-15').borderColor).toBe(Colors.primaryDark);
    expect(flat('day-2024-02-10')).toMatchObject({ backgroundColor: Colors.primary });
    reopen('2024-02-15');
    expect(flat('day-2024-02-15')).toMatchObject({ backgroundColor: Colors.primary });
    expect(flat('day-2024-02-15').borderColor).toBeUndefined();
  });

  it('the close button and the back action close without sending anything', () => {
    const { onSelect, onClose } = open('2024-02-10');
    press('Close');
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // Both ways count because the mock leaves the dialog open after the first.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
