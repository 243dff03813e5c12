/*
 * Checks where FloatingLabelInput puts its label and whether the label gets there through
 * Animated.timing or at once. Each test first stores a faked motion setting in `motion`, then
 * spies on Animated.timing and renders the field; fake timers let a glide be played to its end by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { fakeReducedMotion, type FakeMotion } from '../platform/motion/fake';
import { moderateScale } from '../theme';
import { FloatingLabelInput } from './FloatingLabelInput';

let motion: FakeMotion;
beforeEach(() => jest.useFakeTimers());
// Every test has to assign `motion` before it can fail: otherwise the restore here throws, or runs
// again on the previous test's fake.
afterEach(() => {
  act(() => motion.restore());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The two ends of the component's interpolation: value 1 gives top 2 and the smaller font, value 0
 * gives top 24 and the larger.
 */
const RAISED = { top: 2, fontSize: moderateScale(12) };
const IN_FIELD = { top: 24, fontSize: moderateScale(15) };

/**
 * Typed text is dropped, so `value` stays as given and only focus and blur can move the label.
 */
function Field({ value = '' }: { value?: string }) {
  return <FloatingLabelInput label="Usuario" value={value} onChangeText={() => undefined} />;
}

const label = () => screen.getByText('Usuario');
const field = () => screen.getByLabelText('Usuario');

test.each([
  // reduced motion, whether the label glides
  [true, false],
  [false, true],
])('reduced motion %s: the label glides on focus and blur: %s', (reduced, glides) => {
  motion = fakeReducedMotion(reduced);
  const timing = jest.spyOn(Animated, 'timing');
  render(<Field />);
  expect(label()).toHaveStyle(IN_FIELD);

  fireEvent(field(), 'focus');
  if (glides) {
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 150 }),
    );
    // 500 ms is well past the 150 ms glide, so the label is at rest when its style is read.
    act(() => void jest.advanceTimersByTime(500));
  } else {
    expect(timing).not.toHaveBeenCalled();
  }
  expect(label()).toHaveStyle(RAISED);

  fireEvent(field(), 'blur');
  if (glides) act(() => void jest.advanceTimersByTime(500));
  expect(label()).toHaveStyle(IN_FIELD);
  expect(timing).toHaveBeenCalledTimes(glides ? 2 : 0);
});

test('under reduced motion a field with text keeps its label raised through focus and blur', () => {
  motion = fakeReducedMotion(true);
  const timing = jest.spyOn(Animated, 'timing');
  // With text present the animated value starts at 1, and blur skips the way back down because
  // `value` is not empty.
  render(<Field value="ana" />);
  expect(label()).toHaveStyle(RAISED);
  fireEvent(field(), 'focus');
  fireEvent(field(), 'blur');
  expect(label()).toHaveStyle(RAISED);
  expect(timing).not.toHaveBeenCalled();
});
