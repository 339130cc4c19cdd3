// The screens fetched on first visit: a spinner until the code arrives, and a failed fetch that a retry fetches again.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

/**
 * Plays the part of the route's error screen: a failed draw shows "Try again", and pressing it
 * clears the flag so that the children are drawn anew.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable onPress={() => this.setState({ failed: false })}>
        <Text>Try again</Text>
      </Pressable>
    );
  }
}

function Ward({ name }: { name: string }) {
  return <Text>Ward {name}</Text>;
}

it('shows a spinner, then the screen with its props', async () => {
  // The promise's resolver is taken out so that the test decides when the code arrives and can
  // look at the spinner before that.
  let arrive: (screen: typeof Ward) => void = () => undefined;
  const arrival = new Promise<typeof Ward>((resolve) => (arrive = resolve));
  const Lazy = lazyScreen(() => arrival);
  render(<Lazy name="4B" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  arrive(Ward);
  expect(await screen.findByText('Ward 4B')).toBeTruthy();
});

it('fetches again after a failed fetch when the user tries again', async () => {
  // React logs an error even when a boundary catches it; the expected one is kept out of the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Rejects once, then gives the screen on each later call.
  const load = jest.fn<Promise<typeof Ward>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Ward);
  const Lazy = lazyScreen(load);
  render(
    <Boundary>
      <Lazy name="7A" />
    </Boundary>,
  );
  // `React.lazy` keeps a rejection for good. The second draw succeeds because `lazyScreen` has put
  // a new lazy component in its place, which calls `load` again.
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('Ward 7A')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
