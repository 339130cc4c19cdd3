// The recording pulse: up to 1.25 in 700 ms, back to 1 in 700 ms, from 1 at each start, at rest at 1.
import { act, renderHook } from '@testing-library/react-native';
import { type Animated, Platform } from 'react-native';
import { usePulse } from './usePulse';

// Driven in JavaScript (as on the web build), so the test reads the scale the icon is drawn at.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

const scaleOf = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('pulses while on and rests at 1 when switched off or gone', () => {
  const view = renderHook(({ active }: { active: boolean }) => usePulse(active), { initialProps: { active: false } });
  advance(700);
  expect(scaleOf(view.result.current)).toBe(1);

  view.rerender({ active: true });
  advance(350);
  expect(scaleOf(view.result.current)).toBeGreaterThan(1.05);
  advance(350);
  expect(scaleOf(view.result.current)).toBeCloseTo(1.25, 2);
  advance(700);
  expect(scaleOf(view.result.current)).toBeCloseTo(1, 2);
  advance(700);
  expect(scaleOf(view.result.current)).toBeCloseTo(1.25, 2);

  view.rerender({ active: false });
  expect(scaleOf(view.result.current)).toBe(1);
  advance(1400);
  expect(scaleOf(view.result.current)).toBe(1);

  view.rerender({ active: true });
  advance(700);
  const running = view.result.current;
  expect(scaleOf(running)).toBeCloseTo(1.25, 2);
  view.unmount();
  expect(scaleOf(running)).toBe(1);
});
