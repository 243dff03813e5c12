/*
 * Checks how a screen behaves while its module loads, once it is loaded, and when loading fails.
 * Each test passes a mocked import function to moduleLoader and wraps the loader with
 * screenFromModule, so the import's outcome and timing are under the test's control. A fake
 * navigator emits events, and the real screen records those it hears in a shared array, emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { logger } from '../platform/log';
import { createFakeNavigator } from '../platform/navigation/fake';
import type { NavigatorProps } from '../platform/navigation/types';
import { moduleLoader, screenFromModule } from './loadOnDemand';

const heard: string[] = [];

/** The real screen: records what its navigator tells it from its first mount on. */
function Real({ navigator, name }: NavigatorProps & { name: string }) {
  useEffect(() => navigator.setOnNavigatorEvent((event) => heard.push(event.type)), [navigator]);
  return <Text>{`real ${name}`}</Text>;
}
const realModule = { Real };

/**
 * Exposes the promise's resolve function, so a test can hold the module back, act while the
 * spinner shows, then deliver it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

beforeEach(() => {
  heard.length = 0;
});

test('a screen whose module is not there: a spinner, then the screen, told how it appeared meanwhile', async () => {
  const chunk = deferred<typeof realModule>();
  const importModule = jest.fn(() => chunk.promise);
  const loader = moduleLoader('the test module', importModule);
  const Thin = screenFromModule(loader, (module) => module.Real, 'test');
  const navigator = createFakeNavigator();

  render(<Thin navigator={navigator} name="A" />);
  expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  // The real screen is not mounted yet, so these events reach only the wrapper's temporary
  // handler, which keeps the appearance ones for replay.
  act(() => {
    navigator.emit({ type: 'willAppear' });
    navigator.emit({ type: 'backPress' });
    navigator.emit({ type: 'didAppear' });
  });
  // The async act lets the loader's promise chain and the resulting render finish before the
  // assertions.
  await act(async () => chunk.resolve(realModule));

  expect(screen.getByText('real A')).toBeOnTheScreen();
  // Presses made while it loaded are dropped, appearance events are heard once.
  expect(heard).toEqual(['willAppear', 'didAppear']);
  act(() => navigator.emit({ type: 'willDisappear' }));
  expect(heard).toEqual(['willAppear', 'didAppear', 'willDisappear']);
  expect(importModule).toHaveBeenCalledTimes(1);

  // Once the module is there, the screen shows at once and hears only what comes.
  heard.length = 0;
  // The new mount reuses the same loader, whose module is already set, so no spinner or second
  // import is expected.
  screen.unmount();
  render(<Thin navigator={createFakeNavigator()} name="B" />);
  expect(screen.getByText('real B')).toBeOnTheScreen();
  expect(heard).toEqual([]);
  await expect(loader.load()).resolves.toBe(true);
  expect(importModule).toHaveBeenCalledTimes(1);
});

test('a failed load is tried again at once; after a second failure it is logged and can be retried', async () => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const importModule = jest
    .fn<Promise<typeof realModule>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(realModule);
  const loader = moduleLoader('the test module', importModule);
  const Thin = screenFromModule(loader, (module) => module.Real, 'test');

  render(<Thin navigator={createFakeNavigator()} name="A" />);
  // The button appears only after both rejections, hence the waiting query; pressing it calls load
  // again.
  fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('real A')).toBeOnTheScreen();
  // Two calls come from the load on mount (the first try and its immediate repeat), the third from
  // the button. The first rejection is swallowed, so one error is logged.
  expect(importModule).toHaveBeenCalledTimes(3);
  expect(error).toHaveBeenCalledTimes(1);
  expect(error.mock.calls[0][0]).toBe('the test module could not be loaded');
  error.mockRestore();
});
