/*
 * Plays a phone whose reduced-motion answer is held in `answer` until the test releases it, and
 * whose later changes go out through `listeners`. The single test then follows one path: module
 * load, first draw with the default, the late answer, a change. `Probe` shows what the hook gives,
 * and `isReducedMotion` must agree with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

// The phone's answer comes late, and the setting changes while the app runs.
const listeners: ((reduced: boolean) => void)[] = [];
let answer: (reduced: boolean) => void;
jest
  .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
  .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  event: string,
  listener: (reduced: boolean) => void,
) => {
  if (event === 'reduceMotionChanged') listeners.push(listener);
  return { remove: jest.fn() };
}) as unknown as typeof AccessibilityInfo.addEventListener);

function Probe() {
  // Loaded here because a static import would run before the spies above are installed.
  const { useReducedMotion } = require('./index') as typeof import('./index');
  return <Text testID="probe">{String(useReducedMotion())}</Text>;
}

test('nothing is asked until first wanted; then the answer and every change redraw', async () => {
  const { isReducedMotion } = require('./index') as typeof import('./index');
  expect(AccessibilityInfo.isReduceMotionEnabled).not.toHaveBeenCalled();
  render(<Probe />);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('probe')).toHaveTextContent('false');
  // The async `act` lets the promise's continuation run and redraw before the next check.
  await act(async () => answer(true));
  expect(screen.getByTestId('probe')).toHaveTextContent('true');
  expect(isReducedMotion()).toBe(true);
  act(() => listeners.forEach((listener) => listener(false)));
  expect(screen.getByTestId('probe')).toHaveTextContent('false');
  expect(isReducedMotion()).toBe(false);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});
