/*
 * Holds a tab start open with a hand-settled `ready` promise and checks which screen is mounted.
 * Each test begins on t.Unbound, so a start that is still waiting leaves that screen up. Settling
 * `ready` then either brings the tabs or, after a later start, changes nothing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NavigationRoot, startSingleScreenApp, startTabBasedApp } from '..';
import { resetShown, twoTabs, withTabsView } from './probe';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** Lets the font load and any settled promise reach the layer. */
const flush = () => act(async () => new Promise((ok) => setTimeout(ok, 0)));

beforeEach(() => {
  resetShown();
  render(<NavigationRoot />);
});

test.each([
  ['fulfils', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['is rejected', (d: ReturnType<typeof deferred>) => d.reject(new Error('chunk missing'))],
])('the tabs wait for what else they need; they come once it %s', async (_, settle) => {
  const ready = deferred();
  act(() => startTabBasedApp(twoTabs, { ...withTabsView, ready: ready.promise }));
  // With the view and font given time to settle, only `ready` can still hold the tabs back.
  await flush();
  expect(screen.getByTestId('t.Unbound')).toBeOnTheScreen();
  expect(screen.queryByTestId('t.Home')).toBeNull();
  settle(ready);
  expect(await screen.findByTestId('t.Home')).toBeOnTheScreen();
  expect(screen.queryByTestId('t.Unbound')).toBeNull();
});

test('an interface started while the tabs wait wins: the tabs never come', async () => {
  const ready = deferred();
  act(() => startTabBasedApp(twoTabs, { ...withTabsView, ready: ready.promise }));
  // This start takes a newer number, so the waiting one returns early when its promises settle.
  act(() => startSingleScreenApp({ screen: { screen: 't.Details' } }));
  ready.resolve();
  await flush();
  expect(screen.getByTestId('t.Details')).toBeOnTheScreen();
  expect(screen.queryByTestId('t.Home')).toBeNull();
});
