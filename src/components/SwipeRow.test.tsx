import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, StyleSheet, Text } from 'react-native';
import { fakeReducedMotion } from '../platform/motion/fake';
import { SWIPE_OPEN_WIDTH, SwipeRow } from './SwipeRow';

/** A responder event of one finger that started at x = 200 and is now at x (at time t). */
function touchAt(x: number, previousX: number, t: number, active = true) {
  const touch = {
    touchActive: active,
    startPageX: 200,
    startPageY: 40,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 40,
    currentTimeStamp: t,
    previousPageX: previousX,
    previousPageY: 40,
    previousTimeStamp: t - 1,
  };
  return {
    nativeEvent: { pageX: x, pageY: 40, timestamp: t, touches: active ? [{}] : [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch],
    },
  };
}

// The row's responder handlers are called as React Native's responder system calls them (Testing
// Library's fireEvent asks them without an event whether they take part, which a pan cannot answer).
const respond = (name: string, event: ReturnType<typeof touchAt>) =>
  (screen.getByTestId('row').props as Record<string, (e: unknown) => unknown>)[name](event);

let clock = 10;
/** A finger put on the row, moved by dx in two steps and lifted. */
function swipe(dx: number) {
  const t = (clock += 10);
  const step = Math.sign(dx) * 5;
  const [a, b] = [200 + step, 200 + 2 * step];
  act(() => {
    respond('onStartShouldSetResponderCapture', touchAt(200, 200, t));
    // The front is tapped until the finger has moved sideways far enough.
    respond('onMoveShouldSetResponderCapture', touchAt(a, 200, t + 1));
    expect(respond('onMoveShouldSetResponder', touchAt(a, 200, t + 1))).toBe(false);
    respond('onMoveShouldSetResponderCapture', touchAt(b, a, t + 2));
    expect(respond('onMoveShouldSetResponder', touchAt(b, a, t + 2))).toBe(true);
    respond('onResponderGrant', touchAt(b, a, t + 2));
    respond('onResponderMove', touchAt(b + dx / 2, b, t + 3));
    respond('onResponderMove', touchAt(b + dx, b + dx / 2, t + 4));
    respond('onResponderRelease', touchAt(b + dx, b + dx, t + 5, false));
  });
}

function Harness(props: { onDelete: () => void; onPress: () => void; changes: boolean[] }) {
  const [open, setOpen] = useState(false);
  return (
    <SwipeRow
      open={open}
      onOpenChange={(o) => {
        props.changes.push(o);
        setOpen(o);
      }}
      onPress={props.onPress}
      onDelete={props.onDelete}
      accessibilityLabel="ana"
      deleteLabel="Borrar conversación"
      testID="row"
    >
      <Text>ana</Text>
    </SwipeRow>
  );
}

const trash = () => screen.queryByRole('button', { name: 'Borrar conversación' });

test('a swipe left past half opens the row to its trash button; short or rightward swipes close it', () => {
  const onDelete = jest.fn();
  const onPress = jest.fn();
  const changes: boolean[] = [];
  render(<Harness onDelete={onDelete} onPress={onPress} changes={changes} />);
  expect(trash()).toBeNull();

  swipe(-30); // less than half of 75
  expect(changes).toEqual([false]);
  expect(trash()).toBeNull();

  swipe(-50);
  expect(changes).toEqual([false, true]);
  fireEvent.press(trash()!);
  expect(onDelete).toHaveBeenCalledTimes(1);

  swipe(20); // from open: still past half
  swipe(-200); // clamped: stays open
  expect(changes).toEqual([false, true, true, true]);
  swipe(50);
  expect(changes).toEqual([false, true, true, true, false]);
  expect(trash()).toBeNull();

  // After a swipe, the next tap on the front is a tap.
  fireEvent.press(screen.getByRole('button', { name: 'ana' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onDelete).toHaveBeenCalledTimes(1);
});

test('screen readers reach the delete through the row’s action', () => {
  const onDelete = jest.fn();
  render(<Harness onDelete={onDelete} onPress={jest.fn()} changes={[]} />);
  fireEvent(screen.getByRole('button', { name: 'ana' }), 'accessibilityAction', {
    nativeEvent: { actionName: 'delete' },
  });
  expect(onDelete).toHaveBeenCalledTimes(1);
});

test('a mostly vertical move is left to the list', () => {
  render(<Harness onDelete={jest.fn()} onPress={jest.fn()} changes={[]} />);
  const t = (clock += 10);
  const move = (x: number, y: number, px: number, py: number, at: number) => {
    const e = touchAt(x, px, at);
    e.touchHistory.touchBank[0] = {
      ...e.touchHistory.touchBank[0],
      currentPageY: y,
      previousPageY: py,
    };
    respond('onMoveShouldSetResponderCapture', e);
    return respond('onMoveShouldSetResponder', e);
  };
  respond('onStartShouldSetResponderCapture', touchAt(200, 200, t));
  expect(move(190, 60, 200, 40, t + 1)).toBe(false);
});

describe.each([
  // reduced motion, whether the row springs to its place
  [true, false],
  [false, true],
])('reduced motion %s', (reduced, springs) => {
  test(`a released swipe ${springs ? 'springs' : 'jumps'} to where the row rests`, () => {
    const motion = fakeReducedMotion(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    try {
      render(<Harness onDelete={jest.fn()} onPress={jest.fn()} changes={[]} />);
      /** Where the row's front is drawn now. */
      const frontX = () => {
        const front = screen.getByTestId('row').children[0] as ReactTestInstance;
        const style = StyleSheet.flatten(front.props.style) as { transform: object[] };
        return (JSON.parse(JSON.stringify(style.transform))[0] as { translateX: number })
          .translateX;
      };
      swipe(-50);
      if (springs) {
        expect(spring).toHaveBeenCalledWith(
          expect.anything(),
          expect.objectContaining({ toValue: -SWIPE_OPEN_WIDTH }),
        );
      } else {
        expect(spring).not.toHaveBeenCalled();
        expect(frontX()).toBe(-SWIPE_OPEN_WIDTH);
        swipe(60);
        expect(frontX()).toBe(0);
        expect(spring).not.toHaveBeenCalled();
      }
    } finally {
      spring.mockRestore();
      motion.restore();
    }
  });
});
