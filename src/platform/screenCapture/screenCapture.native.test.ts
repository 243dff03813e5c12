import { createFakeLogger } from '../log/fake';
import { screenCaptureContract } from './testing/contract';
import type { ScreenCapture } from './types';

/**
 * Expo's module over Android's window as jest-expo mocks its native half: the window's secure
 * flag is what the last native call set. Each start loads the module afresh, with no key held.
 */
function androidWindow() {
  jest.resetModules();
  const native = require('expo-screen-capture/build/ExpoScreenCapture').default as {
    preventScreenCapture(): Promise<void>;
    allowScreenCapture(): Promise<void>;
  };
  const window = { secure: false, calls: 0, failNext: false };
  const set = (secure: boolean) => async () => {
    window.calls += 1;
    if (window.failNext) {
      window.failNext = false;
      throw new Error('The current activity is no longer available');
    }
    window.secure = secure;
  };
  const spies = [
    jest.spyOn(native, 'preventScreenCapture').mockImplementation(set(true)),
    jest.spyOn(native, 'allowScreenCapture').mockImplementation(set(false)),
  ];
  const { createNativeScreenCapture } = require('./screenCapture.native') as {
    createNativeScreenCapture: (log?: ReturnType<typeof createFakeLogger>) => ScreenCapture;
  };
  const log = createFakeLogger();
  return {
    adapter: createNativeScreenCapture(log),
    window,
    log,
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Android screen capture: contract', () => {
  screenCaptureContract({
    blocks: true,
    start() {
      const { adapter, window, restore } = androidWindow();
      return { adapter, blocked: () => window.secure, close: restore };
    },
  });
});

test('the window flag is set once for holders that overlap, and a failed change is logged and tried again', async () => {
  const { adapter, window, log, restore } = androidWindow();
  adapter.prevent('conversations');
  adapter.prevent('chat');
  adapter.allow('conversations');
  await settle();
  expect([window.secure, window.calls]).toEqual([true, 1]);

  window.failNext = true;
  adapter.allow('chat');
  await settle();
  expect(window.secure).toBe(true);
  expect(log.lines).toEqual([
    'screen capture could not be allowed again {"name":"Error","message":"The current activity is no longer available"}',
  ]);
  adapter.prevent('chat');
  adapter.allow('chat');
  await settle();
  expect(window.secure).toBe(false);
  restore();
});
