/*
 * Checks how screens receive navigator events and what each back-press policy does, against a fake
 * navigator that records calls and emits events on demand. A small counter component stands in for
 * a screen: its state changes between events, so the values it reports reveal which render's
 * handlers ran. The function at the end asserts nothing at run time; its checks happen when the
 * types are compiled.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createFakeNavigator } from '../platform/navigation/fake';
import type { IconName, NavButton } from '../platform/navigation/types';
import { BackPress, useNavigatorEvents, type AppNavigator, type ScreenPropsOf } from './navigation';
import { ScreenIds } from './screenIds';

function Counter({
  navigator,
  onBack,
}: ScreenPropsOf<'vizevovoDed.SearchScreen'> & {
  onBack: (n: number) => void;
}) {
  const [count, setCount] = useState(0);
  useNavigatorEvents(navigator, {
    // Closes over this render's count on purpose: a handler kept from the first render would
    // report 0 forever.
    backPress: () => onBack(count),
    buttons: { add: () => setCount((c) => c + 10) },
    // Negated, so that the recorded list tells an appearance from a back press.
    didAppear: () => onBack(-count),
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{count}</Text>
    </Pressable>
  );
}

describe('navigator events through the hook', () => {
  test('handlers read the state as it is when the event arrives, not as it was at mount', () => {
    const navigator = createFakeNavigator();
    const seen: number[] = [];
    const view = render(<Counter navigator={navigator} onBack={(n) => seen.push(n)} />);
    fireEvent.press(view.getByRole('button'));
    fireEvent.press(view.getByRole('button'));
    // Each emit has its own act, so a state change from one event is rendered before the next
    // event arrives.
    act(() => navigator.emit({ type: 'backPress' }));
    act(() => navigator.emit({ type: 'buttonPress', id: 'add' }));
    act(() => navigator.emit({ type: 'buttonPress', id: 'unknown' }));
    act(() => navigator.emit({ type: 'didAppear' }));
    act(() => navigator.emit({ type: 'backPress' }));
    // Two presses make 2, which the back press reports; `add` makes 12, and the unknown id changes
    // nothing. didAppear then gives -12 and the last back press 12.
    expect(seen).toEqual([2, -12, 12]);
    // One registration for the life of the screen, removed when it goes.
    expect(navigator.callsOf('setOnNavigatorEvent')).toHaveLength(1);
    view.unmount();
    // The screen is gone, so this event must add no fourth entry.
    act(() => navigator.emit({ type: 'backPress' }));
    expect(seen).toHaveLength(3);
  });

  test('the back-press policies', () => {
    const run = (policy: ((n: AppNavigator) => void) | null) => {
      const navigator = createFakeNavigator();
      // `ignore` is null rather than a function, so the optional call leaves the record empty.
      policy?.(navigator);
      return navigator.calls.map((c) => [c.method, ...c.args]);
    };
    expect(run(BackPress.ignore)).toEqual([]);
    expect(run(BackPress.pop)).toEqual([['pop', { animation: 'fade' }]]);
    expect(run(BackPress.toSearchTab)).toEqual([['switchToTab', 0]]);
    const fresh = { screen: ScreenIds.Discover, title: 'Descubrir' } as const;
    // Unlike the other policies, push is a factory: it takes the options first and returns the
    // function that receives the navigator.
    expect(run(BackPress.push(fresh))).toEqual([['push', fresh]]);
  });

  test('a screen that only ignores the back press registers no handler', () => {
    function Still({ navigator }: { navigator: AppNavigator }) {
      useNavigatorEvents(navigator, { backPress: BackPress.ignore });
      return null;
    }
    const navigator = createFakeNavigator();
    render(<Still navigator={navigator} />);
    // Checks every recorded call, not just pushes and pops, so even a setOnNavigatorEvent
    // registration would fail here.
    expect(navigator.calls).toEqual([]);
  });
});

// Compile-time checks: pushing takes a registered id with that screen's inputs, icons are glyphs.
export function typeChecks(navigator: AppNavigator) {
  navigator.push({ screen: ScreenIds.ProfileUsers, title: 'ana', passProps: { userID: 5 } });
  navigator.push({ screen: ScreenIds.Discover });
  // @ts-expect-error: this screen needs its inputs
  navigator.push({ screen: ScreenIds.ProfileUsers });
  // @ts-expect-error: an input of the wrong type
  navigator.push({ screen: ScreenIds.Event, passProps: { eventID: '7' } });
  // @ts-expect-error: not a registered screen
  navigator.push({ screen: 'vizevovoDed.Nowhere' });
  const icon: IconName = 'options';
  // @ts-expect-error: a retired glyph name
  const retired: IconName = 'md-options';
  const button: NavButton = { id: 'filter', icon };
  return [retired, button];
}
