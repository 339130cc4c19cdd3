import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PullToRefresh } from './pullToRefresh.web';

describe('web pull-to-refresh stand-in', () => {
  it('runs the refresh from its bar and keeps the list it wraps', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <PullToRefresh refreshing={false} onRefresh={onRefresh}>
        <Text>List body</Text>
      </PullToRefresh>,
    );
    expect(screen.getByText('List body')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The label is still found while refreshing, although the spinner has replaced the visible
    // text.
    rerender(<PullToRefresh refreshing onRefresh={onRefresh} />);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
  });
});
