/**
 * @jest-environment node
 */
// The local push adapter against a real development backend (devserver/), started here on a free
// port with a fresh database; members sign up and register the device over its REST service.
import { createFakeLogger } from '../log/fake';
import { createLocalRealtime, type LocalRealtime, type SocketFactory } from '../realtime/local';
import { eventually } from '../realtime/testing/contract';
import {
  callJson,
  devBackendForSuite,
  nodeSocket,
  signUpMember,
} from '../realtime/testing/servers';
import { createFakeStorage } from '../storage/fake';
import { createLocalPush, DEVICE_TOKEN_KEY } from './local';
import type { PushNotification } from './types';

const backend = devBackendForSuite('push-local');
const openSocket = nodeSocket();

const signUp = () => signUpMember(backend.base(), 'push_member');

/** Registers the device as the app does, then tells the adapter. */
async function register(
  device: ReturnType<typeof localDevice>,
  member: { session: string },
): Promise<void> {
  // The first call makes the token and stores it; later registrations of the same device get the
  // same one, which is how a device passes from one member to another.
  const deviceToken = (await device.push.getDeviceToken()) as string;
  await callJson(
    'POST',
    `${backend.base()}/api/v3/device/new`,
    { device: { token: deviceToken, platform: 'android' } },
    member.session,
  );
  // Comes after the service has answered, as the contract asks. The first time it opens the
  // connection; with a connection already up it only sends another `listenDevice`.
  device.push.deviceRegistered(deviceToken, member.session);
}

const message = (from: { session: string }, to: { id: number }, text: string) =>
  callJson(
    'POST',
    `${backend.base()}/api/v3/notification/message`,
    { notification: { user_id: to.id, message: text } },
    from.session,
  );

/**
 * A local push adapter whose connections reconnect quickly; it keeps its sockets and the answers
 * to its `listenDevice` requests.
 */
function localDevice() {
  const sockets: ReturnType<SocketFactory>[] = [];
  const channelsOpened: Promise<unknown>[] = [];
  const channels: LocalRealtime[] = [];
  const log = createFakeLogger();
  const push = createLocalPush({
    url: `${backend.base().replace(/^http/, 'ws')}/realtime`,
    storage: createFakeStorage(),
    log,
    // Stands in for the default client so that the test can reach the sockets and requests; the
    // reconnecting itself is still done by the real local client.
    connect(url) {
      const channel = createLocalRealtime(url, {
        log,
        retryDelayMs: () => 20,
        socket: (address) => {
          const socket = openSocket(address);
          sockets.push(socket);
          return socket;
        },
      });
      // Bound before it is replaced, so the wrapper can still call the original. The adapter gets
      // the same promise that is kept here: a refusal is logged by the adapter and also fails
      // `opened`.
      const request = channel.request.bind(channel);
      channel.request = (op, fields) => {
        const answer = request(op, fields);
        if (op === 'listenDevice') channelsOpened.push(answer);
        return answer;
      };
      channels.push(channel);
      return channel;
    },
  });
  const received: PushNotification[] = [];
  // Subscribed from the start, and removed by `stop` like every other handler, so `received` holds
  // only what came before a logout.
  push.onNotificationReceived((notification) => received.push(notification));
  /** Waits until the channel has been opened `count` times in all, the last time successfully. */
  const opened = async (count: number) => {
    // The count alone shows that a request was sent. Its answer is awaited next, so that a test
    // sends messages only once the service has accepted the channel.
    await eventually(() => expect(channelsOpened).toHaveLength(count));
    await channelsOpened[count - 1];
  };
  return {
    push,
    sockets,
    received,
    log,
    opened,
    close: () => channels.forEach((c) => c.goOffline()),
  };
}

describe('local push against the development backend', () => {
  const devices: Array<ReturnType<typeof localDevice>> = [];
  const device = () => {
    const d = localDevice();
    devices.push(d);
    return d;
  };
  // `splice(0)` empties the list as it returns it, so the next test does not close these devices
  // again.
  afterEach(() => devices.splice(0).forEach((d) => d.close()));

  // The notification expected for a message. The group id puts the lower member id first whoever
  // sends: members 12 and 5 give `5_12` in both directions.
  const pushOf = (
    sender: { id: number; username: string },
    recipient: { id: number },
    body: string,
  ) => ({
    title: sender.username,
    body,
    data: {
      type: 'message',
      sender_id: sender.id,
      group_id: `${Math.min(sender.id, recipient.id)}_${Math.max(sender.id, recipient.id)}`,
    },
  });

  it("delivers another member's message to the registered device, also after the socket reconnects", async () => {
    const [recipient, sender] = await Promise.all([signUp(), signUp()]);
    const phone = device();
    await register(phone, recipient);
    await phone.opened(1);

    await message(sender, recipient, 'hola');
    await eventually(() => expect(phone.received).toEqual([pushOf(sender, recipient, 'hola')]));

    // Drops the connection without telling the adapter. The client reconnects after 20 ms, and the
    // adapter sends `listenDevice` again with the registration it kept: a second request on a
    // second socket.
    phone.sockets[0].close();
    await phone.opened(2);
    expect(phone.sockets).toHaveLength(2);
    await message(sender, recipient, 'otra vez');
    await eventually(() =>
      expect(phone.received).toEqual([
        pushOf(sender, recipient, 'hola'),
        pushOf(sender, recipient, 'otra vez'),
      ]),
    );
    const outbox = (await callJson('GET', `${backend.base()}/dev/push`)) as {
      data: Array<{ device_token: unknown }>;
    };
    const deviceToken = await phone.push.getDeviceToken();
    // Counted by device token, so pushes to other devices do not matter: one entry for each of the
    // two messages.
    expect(outbox.data.filter((entry) => entry.device_token === deviceToken)).toHaveLength(2);
    // The session token never reaches the log.
    expect(phone.log.lines.join('\n')).not.toContain(recipient.session);
  });

  it('follows the device to the member who registered it last, on the open connection', async () => {
    const [first, second, sender] = await Promise.all([signUp(), signUp(), signUp()]);
    const phone = device();
    await register(phone, first);
    await phone.opened(1);
    // No `stop` in between: the adapter finds its channel connected and sends the new registration
    // over it, which makes two requests but still one socket.
    await register(phone, second);
    await phone.opened(2);
    expect(phone.sockets).toHaveLength(1);

    // The first member's message goes out before the second's, and the whole list is compared, so
    // a push still following the old registration would show up in it.
    await message(sender, first, 'para la primera');
    await message(sender, second, 'para la segunda');
    await eventually(() =>
      expect(phone.received).toEqual([pushOf(sender, second, 'para la segunda')]),
    );
  });
  it("stops at logout: the socket closes, the old member's pushes stop, the next member's come", async () => {
    const [first, second, sender] = await Promise.all([signUp(), signUp(), signUp()]);
    const phone = device();
    await register(phone, first);
    await phone.opened(1);
    await message(sender, first, 'antes');
    await eventually(() => expect(phone.received).toHaveLength(1));

    // Removes the handler that fills `received`, forgets the registration and takes the connection
    // offline. The device token stays.
    phone.push.stop();
    // The app's handlers after the logout, subscribed before anything more is sent.
    const heard: PushNotification[] = [];
    phone.push.onNotificationReceived((notification) => heard.push(notification));
    // 3 is the WebSocket state CLOSED. Waiting for it makes sure that the next message is sent
    // when the old connection is really gone.
    await eventually(() => expect(phone.sockets[0].readyState).toBe(3));
    await message(sender, first, 'tras la salida');

    // The same device token now goes to the second member. As `stop` left no channel, this opens a
    // new client, and its request is the second one counted across both clients.
    await register(phone, second);
    await phone.opened(2);
    await message(sender, second, 'para la segunda');
    await eventually(() => expect(heard).toEqual([pushOf(sender, second, 'para la segunda')]));
    // The old channel was opened once and never again; the new one has a socket of its own.
    expect(phone.sockets).toHaveLength(2);
    expect(phone.received).toEqual([pushOf(sender, first, 'antes')]);
  });
});

describe('local push device token and permission', () => {
  it('makes the token once and keeps it in storage; the permission is always granted', async () => {
    const storage = createFakeStorage();
    const tokens = ['local-aaaaaaaa', 'local-bbbbbbbb'];
    // Nothing connects to this address: only `deviceRegistered` opens a connection, and it is not
    // called here.
    const options = {
      url: 'ws://127.0.0.1:1/realtime',
      storage,
      newToken: () => tokens.shift() as string,
    };
    const push = createLocalPush(options);
    // Both calls are made before the storage has answered and must share one promise. Were the
    // token made twice, `local-bbbbbbbb` would turn up.
    const [one, two] = await Promise.all([push.getDeviceToken(), push.getDeviceToken()]);
    expect([one, two]).toEqual(['local-aaaaaaaa', 'local-aaaaaaaa']);
    expect(storage.data.get(DEVICE_TOKEN_KEY)).toBe('local-aaaaaaaa');
    // Another run of the app finds it there.
    expect(await createLocalPush(options).getDeviceToken()).toBe('local-aaaaaaaa');
    await expect(
      Promise.all([push.isPermissionGranted(), push.requestPermission()]),
    ).resolves.toEqual([true, true]);
  });

  it('makes random tokens long enough for the service', async () => {
    // Separate storages act as two installations, and without `newToken` the default generator is
    // used.
    const tokens = await Promise.all(
      [1, 2].map(() =>
        createLocalPush({
          url: 'ws://127.0.0.1:1/realtime',
          storage: createFakeStorage(),
        }).getDeviceToken(),
      ),
    );
    expect(tokens[0]).not.toBe(tokens[1]);
    // The adapter replaces a stored token shorter than 8 characters. The default ones have 38: the
    // 6 of `local-` and 32 hexadecimal digits.
    tokens.forEach((token) => expect(token?.length).toBeGreaterThanOrEqual(8));
  });
});
