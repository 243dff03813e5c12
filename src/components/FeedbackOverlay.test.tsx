/*
 * Runs the overlay on fake timers under a faked reduced-motion setting, and checks how it appears,
 * whether its icon plays and exactly when it closes. Each test sets motion itself before
 * rendering, and the cleanup after it relies on that.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Modal } from 'react-native';
import { fakeReducedMotion, type FakeMotion } from '../platform/motion/fake';
import { FeedbackOverlay, OVERLAY_MS } from './FeedbackOverlay';

let motion: FakeMotion;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  motion.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(['heart', 'cross'] as const)('the %s overlay', (kind) => {
  test.each([
    // reduced motion, how the overlay comes, whether the icon plays
    [true, 'none', false],
    [false, 'fade', true],
  ] as const)(
    'reduced motion %s: comes in with %s, icon plays: %s; closes itself at 1,600 ms',
    (reduced, animationType, plays) => {
      motion = fakeReducedMotion(reduced);
      // The spy still calls the real function; it has to be in place before rendering, since the
      // animation starts in an effect on mount.
      const timing = jest.spyOn(Animated, 'timing');
      const onDone = jest.fn();
      render(<FeedbackOverlay kind={kind} onDone={onDone} />);
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animationType);
      if (plays) {
        expect(timing).toHaveBeenCalledTimes(1);
        expect(timing).toHaveBeenCalledWith(
          expect.anything(),
          expect.objectContaining({ toValue: 1, duration: 1000, delay: 200 }),
        );
      } else {
        expect(timing).not.toHaveBeenCalled();
      }
      // Stops at 1,599 ms, so that the single millisecond added below pins the closing time
      // exactly.
      act(() => void jest.advanceTimersByTime(OVERLAY_MS - 1));
      expect(onDone).not.toHaveBeenCalled();
      if (!plays) expect(timing).not.toHaveBeenCalled();
      act(() => void jest.advanceTimersByTime(1));
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );
});

test('reduced motion turned on while the overlay shows: no fade out, the timer stays', () => {
  motion = fakeReducedMotion(false);
  const onDone = jest.fn();
  render(<FeedbackOverlay kind="heart" onDone={onDone} />);
  act(() => void jest.advanceTimersByTime(500));
  act(() => motion.set(true));
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  // 500 + 1,099 = 1,599 ms since the overlay appeared. Had the change of setting restarted the
  // timer, it would fire at 2,100 ms and the last check would fail.
  act(() => void jest.advanceTimersByTime(OVERLAY_MS - 501));
  expect(onDone).not.toHaveBeenCalled();
  act(() => void jest.advanceTimersByTime(1));
  expect(onDone).toHaveBeenCalledTimes(1);
});
