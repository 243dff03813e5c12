/*
 * Drives SwipeRow in a jsdom page through react-dom, with synthetic mouse and keyboard events. The
 * harness holds the open state as an owner would, so each reported change comes back as a prop,
 * and the reports are logged in order. Each test gets a fresh root, container and log, and sending
 * a mouse event moves the fake clock forward.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { SwipeRow } from './SwipeRow';

// React expects this flag where act is used without a testing library that sets it, and warns
// without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
const onPress = jest.fn();
const onDelete = jest.fn();
let changes: boolean[];

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <SwipeRow
      open={open}
      onOpenChange={(o) => {
        changes.push(o);
        setOpen(o);
      }}
      onPress={onPress}
      onDelete={onDelete}
      accessibilityLabel="ana"
      deleteLabel="Borrar conversación"
    >
      <Text>ana</Text>
    </SwipeRow>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  onPress.mockClear();
  onDelete.mockClear();
  changes = [];
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root.render(<Harness />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const front = () => container.querySelector<HTMLElement>('[aria-label="ana"]')!;
const trash = () => container.querySelector<HTMLElement>('[aria-label="Borrar conversación"]')!;
// jsdom stamps events with the real clock and gives mouse events no page position: here a frame
// passes between two events, as in a browser (the pan reads two events of one time as one move),
// and the page position is the client one.
let clock = 0;
const mouse = (type: string, x: number, target: EventTarget) =>
  act(() => {
    jest.advanceTimersByTime(16);
    const event = new MouseEvent(type, {
      clientX: x,
      clientY: 40,
      button: 0,
      buttons: type === 'mouseup' || type === 'click' ? 0 : 1,
      bubbles: true,
      cancelable: true,
    });
    // These are read-only getters on the event's prototype, so own properties are defined over
    // them. The clock is not reset between tests, which keeps the stamps rising.
    Object.defineProperties(event, {
      pageX: { value: x },
      pageY: { value: 40 },
      timeStamp: { value: (clock += 16) },
    });
    target.dispatchEvent(event);
  });
/** A mouse drag on the row's front, ending with the click the browser sends after it. */
const drag = (dx: number) => {
  mouse('mousedown', 300, front());
  // 295 stays within the 8-pixel slop and 290 passes it, so the swipe is granted there and its dx
  // counts from 290. With -60 the front ends at -60, past half of 75, and opens; with 60 it goes
  // from -75 to -15 and closes.
  for (const x of [295, 290, 290 + dx / 2, 290 + dx]) mouse('mousemove', x, front());
  mouse('mouseup', 290 + dx, front());
  mouse('click', 290 + dx, front());
};

test('a mouse drag opens and closes the row; the click ending a drag is not a tap', () => {
  drag(-60);
  expect(changes).toEqual([true]);
  drag(60);
  expect(changes).toEqual([true, false]);
  expect(onPress).not.toHaveBeenCalled();
  // A press without movement: its press-in clears the mark a drag leaves, so this click counts as
  // a tap.
  mouse('mousedown', 300, front());
  mouse('mouseup', 300, front());
  mouse('click', 300, front());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('by the keyboard: the arrows slide the focused row; the trash is reachable only when open', () => {
  const key = (k: string) =>
    act(() => void front().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
  const reachable = () => [trash().getAttribute('aria-hidden'), trash().getAttribute('tabindex')];
  expect(reachable()).toEqual(['true', '-1']);
  key('ArrowLeft');
  // The row is already open, so this second key reports nothing.
  key('ArrowLeft');
  expect(changes).toEqual([true]);
  expect(reachable()).toEqual([null, '0']);
  act(() => trash().click());
  expect(onDelete).toHaveBeenCalledTimes(1);
  key('ArrowRight');
  expect(changes).toEqual([true, false]);
  expect(reachable()).toEqual(['true', '-1']);
  expect(onPress).not.toHaveBeenCalled();
});
