/*
 * Runs the adapter against a mocked `expo-notifications` and checks its order of calls: the
 * messages channel comes before the permission dialog or the token, a failed channel is asked for
 * again, and a notification in the foreground stays silent. Each test builds its own adapter,
 * because an adapter keeps its channel promise for itself, while the mocks are shared by the whole
 * file.
 */
import * as Notifications from 'expo-notifications';
import { createNativePush } from './expoNotifications';

const expo = Notifications as jest.Mocked<typeof Notifications>;
/**
 * The assertion is needed because the export's type admits null, for the web. Creating an adapter
 * also sets the notification handler at once.
 */
const push = () => createNativePush!();

/** A promise settled from outside, to hold a native call open. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's handlers run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Private on the lock screen: neither the sender nor the text shows before the phone is unlocked.
const MESSAGES = [
  'messages',
  {
    name: 'Mensajes',
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  },
];

describe('Expo notifications on Android', () => {
  // Drops the recorded calls but keeps the implementations, so the counts below start from zero in
  // each test.
  beforeEach(() => jest.clearAllMocks());

  describe.each([
    {
      call: 'requestPermission',
      run: (p: ReturnType<typeof push>) => p.requestPermission(),
      native: expo.requestPermissionsAsync,
    },
    {
      call: 'getDeviceToken',
      run: (p: ReturnType<typeof push>) => p.getDeviceToken(),
      native: expo.getDevicePushTokenAsync,
    },
  ])('$call', ({ run, native }) => {
    it('waits for the "Mensajes" channel (importance high, private on the lock screen) before it reaches the system', async () => {
      const channel = deferred<null>();
      expo.setNotificationChannelAsync.mockReturnValueOnce(channel.promise);
      const result = run(push());
      // Lets the call go as far as it can while the channel is still pending, so the missing
      // native call shows that it waits and not that it is merely late.
      await settle();
      expect(expo.setNotificationChannelAsync.mock.calls).toEqual([MESSAGES]);
      expect(native).not.toHaveBeenCalled();

      channel.resolve(null);
      await result;
      expect(native).toHaveBeenCalledTimes(1);
    });

    it('fails when the channel cannot be made, and the next call makes it', async () => {
      const adapter = push();
      expo.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
      await expect(run(adapter)).rejects.toThrow('no channel');
      expect(native).not.toHaveBeenCalled();

      // On the same adapter: the failure put its kept promise back to null, so this asks for the
      // channel again instead of repeating the old rejection.
      await run(adapter);
      expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
      expect(native).toHaveBeenCalledTimes(1);
    });
  });

  it('makes the channel once for the permission and the token, before either', async () => {
    const adapter = push();
    await adapter.requestPermission();
    await adapter.getDeviceToken();
    await adapter.requestPermission();
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks together, so the orders of different functions can be
    // compared.
    const [channelMade] = expo.setNotificationChannelAsync.mock.invocationCallOrder;
    expect(channelMade).toBeLessThan(expo.requestPermissionsAsync.mock.invocationCallOrder[0]);
    expect(channelMade).toBeLessThan(expo.getDevicePushTokenAsync.mock.invocationCallOrder[0]);
  });

  it('shows and sounds nothing for a notification that arrives while the app is open', async () => {
    push();
    const [[handler]] = expo.setNotificationHandler.mock.calls;
    const notification = {
      date: 0,
      request: {
        identifier: 'n1',
        content: { title: 'bea', subtitle: null, body: 'hola', data: {} },
        trigger: null,
      },
    } as never;
    expect(await handler!.handleNotification(notification)).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
