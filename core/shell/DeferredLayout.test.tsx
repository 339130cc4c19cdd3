// The layout parts fetched after the start: a sibling drawn once its code has come, or left out when
// the fetch fails.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from './DeferredLayout';

function Bridge() {
  return <Text>bridge</Text>;
}

it('draws the part once its code has come', async () => {
  const Part = deferred(async () => Bridge);
  render(<Part />);
  expect(await screen.findByText('bridge')).toBeTruthy();
});

it('leaves the part out when its code cannot be fetched, and the rest of the screen stands', async () => {
  const load = jest.fn(() => Promise.reject(new Error('offline')));
  const Part = deferred(load);
  render(
    <>
      <Text>screen</Text>
      <Part />
    </>,
  );
  await screen.findByText('screen');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('bridge')).toBeNull();
  expect(screen.getByText('screen')).toBeTruthy();
});
