/**
 * @jest-environment node
 */
// The local adapter against a real development backend (devserver/), started here on a free port
// with a fresh database; members are signed up over its REST service for their custom tokens.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { eventually, realtimeContract, record } from './testing/contract';
import { createFakeLogger, type FakeLogger } from '../log/fake';
import { createLocalRealtime, type LocalRealtime, type SocketFactory } from './local';
import {
  freePort,
  nodeSocket,
  requireInstalled,
  callJson,
  signUpMember,
  startDevBackend,
  type RunningServer,
} from './testing/servers';

requireInstalled('devserver', 'npm --prefix devserver ci');
const socket = nodeSocket();

/**
 * Shared by all the tests here. `port` and `dir` are chosen once, so a restarted backend answers
 * at the same address over the same data, while `server` is replaced at each start.
 */
let server: RunningServer;
let dir: string;
let port: number;
let base: string;

/** Starts the backend on `port` over the database in `dir`; a restart keeps the data. */
async function startBackend(): Promise<void> {
  // Assigned before waiting for `ready`, so `afterAll` can still stop a backend that failed to
  // become ready.
  server = startDevBackend(dir, port);
  await server.ready;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'realtime-local-'));
  port = await freePort();
  await startBackend();
  base = `http://127.0.0.1:${port}`;
}, 30_000);

afterAll(async () => {
  // The guards cover a `beforeAll` that failed early. The backend is stopped before its directory
  // is removed, since its database is in there.
  await server?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const postJson = (url: string, payload: unknown, session?: string) =>
  callJson('POST', url, payload, session);
const signUp = () => signUpMember(base, 'rt_member');

const client = (): LocalRealtime =>
  createLocalRealtime(`${base.replace(/^http/, 'ws')}/realtime`, { socket });

/**
 * Waits for the sign-in, so the client can be used as that member at once. The member's own fields
 * are returned beside it for building paths and calling the REST service.
 */
async function signedIn() {
  const member = await signUp();
  const realtime = client();
  await realtime.signInWithCustomToken(member.token);
  return { realtime, ...member };
}

describe('local realtime: contract against the development backend', () => {
  realtimeContract({
    async pair() {
      // Two separate members, each with the id the service gave them, because the rules decide by
      // member which paths a client may use.
      const [a, b] = await Promise.all([signedIn(), signedIn()]);
      return {
        a: a.realtime,
        b: b.realtime,
        ids: { a: a.id, b: b.id },
        close() {
          a.realtime.goOffline();
          b.realtime.goOffline();
        },
      };
    },
    async signIn() {
      const { token } = await signUp();
      const realtime = client();
      return { client: realtime, token, close: () => realtime.goOffline() };
    },
  });
});

describe('local realtime: service specifics', () => {
  const opened: LocalRealtime[] = [];
  // Taking clients offline here rather than at the end of each test also covers a test that fails
  // halfway. `splice(0)` empties the list, so a client is not closed again after the next test.
  afterEach(() => opened.splice(0).forEach((r) => r.goOffline()));
  const session = async () => {
    const s = await signedIn();
    opened.push(s.realtime);
    return s;
  };
  // The smaller id comes first, so both members reach the same node: (7, 3) and (3, 7) both give
  // `Message_test/3_7`.
  const conversationOf = (x: number, y: number) =>
    `Message_test/${Math.min(x, y)}_${Math.max(x, y)}`;

  // Each row holds a name, whether to sign in first, the operation and the expected code. The
  // operation receives the member's id; the second row derives from it a pair without that member,
  // so id 5 gives `Message_test/1005_1006`.
  it.each<[string, boolean, (r: LocalRealtime, id: number) => Promise<unknown>, string]>([
    [
      'a write before sign-in',
      false,
      (r) => r.push('Recents_test', { members: [1, 2] }),
      'unauthenticated',
    ],
    [
      "a message in another pair's conversation",
      true,
      (r, id) => r.push(conversationOf(id + 1000, id + 1001), { user_id: id }),
      'permission_denied',
    ],
    [
      'a read of a whole node the rules keep closed',
      true,
      (r) => r.once({ path: 'Recents_test' }),
      'permission_denied',
    ],
  ])('rejects %s with the service code', async (_case, signIn, operation, code) => {
    const member = await signUp();
    const realtime = client();
    opened.push(realtime);
    if (signIn) await realtime.signInWithCustomToken(member.token);
    // A string given to `toThrow` matches part of the message, so the operation named before
    // `failed:` does not matter.
    await expect(operation(realtime, member.id)).rejects.toThrow(`failed: ${code}`);
  });

  it('queues requests made while connecting and sends them in order, the sign-in first', async () => {
    const { id, token } = await signUp();
    const realtime = client();
    opened.push(realtime);
    const path = conversationOf(id, id + 1);
    // Not awaited, so the pushes below are requested before the sign-in is answered. Were one of
    // them handled ahead of it, the service would refuse that push as unauthenticated.
    const signIn = realtime.signInWithCustomToken(token);
    const keys = Promise.all(
      [1, 2, 3].map((n) => realtime.push(path, { user_id: id, text: String(n) })),
    );
    await signIn;
    const written = await keys;
    // `written` is in the order of the calls and the read is in key order, so the two match only
    // if the keys sort in the order the pushes were made.
    expect((await realtime.once({ path })).map((c) => c.key)).toEqual(written);
  });

  it('reconnects by itself after the connection drops, signed in again and with its listeners', async () => {
    const sockets: { close(): void }[] = [];
    const member = await signUp();
    const dropping = createLocalRealtime(`${base.replace(/^http/, 'ws')}/realtime`, {
      // Keeps every socket the client opens, so the test can drop the connection from outside and
      // count how many were needed.
      socket: (url) => {
        const s = socket(url);
        sockets.push(s);
        return s;
      },
      retryDelayMs: () => 20,
    });
    opened.push(dropping);
    let connections = 0;
    // Registered before the sign-in so that the first connection counts too: 1 at the start, 2
    // after the drop.
    dropping.onConnect(() => (connections += 1));
    await dropping.signInWithCustomToken(member.token);
    const other = await session();
    const path = conversationOf(member.id, other.id);
    const listener = record(dropping, { path });
    await listener.toHold([]);

    // Closes the socket beneath the client. `goOffline` would be a deliberate disconnect, after
    // which no reconnection is expected.
    sockets[0].close();
    await eventually(() => expect(connections).toBe(2));
    // The test does not sign in again itself, so this push is accepted only if the client did so
    // on the new connection.
    const key = await dropping.push(path, { user_id: member.id, text: 'after the drop' });
    await listener.toHold([{ key, value: { user_id: member.id, text: 'after the drop' } }]);
    // One drop leads to exactly one new socket; a second retry running alongside would leave
    // three.
    expect(sockets).toHaveLength(2);
  });

  /** A client whose sockets are kept, each with the frames sent on it, reconnecting quickly. */
  const recorded = (log?: FakeLogger) => {
    const sockets: { socket: ReturnType<SocketFactory>; frames: Record<string, unknown>[] }[] = [];
    const realtime = createLocalRealtime(`${base.replace(/^http/, 'ws')}/realtime`, {
      socket: (url) => {
        const s = socket(url);
        const entry = { socket: s, frames: [] as Record<string, unknown>[] };
        // The original is bound before `send` is replaced: the wrapper needs it to pass the frame
        // on, and calling `s.send` there would call the wrapper itself.
        const send = s.send.bind(s);
        s.send = (data: string) => {
          entry.frames.push(JSON.parse(data) as Record<string, unknown>);
          send(data);
        };
        sockets.push(entry);
        return s;
      },
      retryDelayMs: () => 20,
      log,
    });
    opened.push(realtime);
    return { realtime, sockets };
  };

  /** Sends frames on a socket of its own, one after the other's answer, and closes it. */
  const rawRequests = (frames: Record<string, unknown>[]) =>
    new Promise<unknown[]>((resolve, reject) => {
      const s = socket(`${base.replace(/^http/, 'ws')}/realtime`);
      const answers: unknown[] = [];
      // The number of answers so far picks the next frame: with none, `frames[0]` goes out with id
      // 1, and after its answer `frames[1]` with id 2. Once the counts are equal the socket is
      // closed and the answers are returned.
      const next = () => {
        if (answers.length === frames.length) {
          s.close();
          resolve(answers);
        } else s.send(JSON.stringify({ id: answers.length + 1, ...frames[answers.length] }));
      };
      s.onopen = next;
      s.onmessage = (event) => {
        answers.push(JSON.parse(String(event.data)));
        next();
      };
      s.onerror = reject;
      s.onclose = null;
    });

  it('after a drop signs in with the refresh token, once more with the custom token when that is refused, and delivers every value again', async () => {
    const member = await signUp();
    const other = await signUp();
    const { realtime, sockets } = recorded();
    await realtime.signInWithCustomToken(member.token);
    const path = conversationOf(member.id, other.id);
    const key = await realtime.push(path, { user_id: member.id, text: 'before' });
    const listener = record(realtime, { path });
    const held = [{ key, value: { user_id: member.id, text: 'before' } }];
    await listener.toHold(held);
    // Reduces each sign-in frame on the nth socket to which kind of token it carried, in the order
    // sent.
    const signIns = (n: number) =>
      sockets[n].frames
        .filter((f) => f.op === 'signIn')
        .map(({ token, refreshToken }) => ({
          token: typeof token === 'string',
          refreshToken: typeof refreshToken === 'string',
        }));

    sockets[0].socket.close();
    // The same value has to arrive twice. Checking only the latest value would already pass on the
    // first delivery, before any reconnection.
    await eventually(() => expect(listener.deliveries).toEqual([held, held]));
    expect(signIns(1)).toEqual([{ token: false, refreshToken: true }]);

    // Ending that refresh token elsewhere makes the next reconnection fall back to the custom token.
    const { refreshToken } = sockets[1].frames[0];
    // The sign-out has to follow a sign-in on the same socket, because it is that sign-in, and its
    // refresh token with it, that ends. The client under test is still connected and sends nothing
    // here.
    expect(await rawRequests([{ op: 'signIn', refreshToken }, { op: 'signOut' }])).toEqual([
      { id: 1, ok: true, result: { uid: member.id, refreshToken } },
      { id: 2, ok: true, result: null },
    ]);
    sockets[1].socket.close();
    await eventually(() => expect(listener.deliveries).toEqual([held, held, held]));
    // Both attempts go over the same new socket: the refresh token first, then the custom token
    // after the refusal.
    expect(signIns(2)).toEqual([
      { token: false, refreshToken: true },
      { token: true, refreshToken: false },
    ]);
    await expect(realtime.push(path, { user_id: member.id, text: 'after' })).resolves.toEqual(
      expect.any(String),
    );
  });

  it('sends pushes made while the backend is down once it is back, in order, each stored once', async () => {
    const member = await signUp();
    const other = await signUp();
    const { realtime, sockets } = recorded();
    await realtime.signInWithCustomToken(member.token);
    const path = conversationOf(member.id, other.id);
    // The other member follows the conversation across the restart.
    const reader = client();
    opened.push(reader);
    await reader.signInWithCustomToken(other.token);
    const seen: string[][] = [];
    reader.listen({ path }, (children) =>
      seen.push(children.map((c) => (c.value as { text: string }).text)),
    );
    // Waits for the first, empty delivery, so the reader is known to be listening before the
    // backend goes down.
    await eventually(() => expect(seen).toEqual([[]]));
    await server.stop();
    // Kept as a promise and awaited only after the restart: nothing can answer these pushes while
    // the backend is down, so waiting here would never end.
    const written = Promise.all(
      ['one', 'two'].map((text) => realtime.push(path, { user_id: member.id, text })),
    );
    await startBackend();
    const keys = await written;
    await eventually(() => expect(seen[seen.length - 1]).toEqual(['one', 'two']));
    // Checks every delivery and not just the last, so a passing duplicate fails too: `['one',
    // 'one']` has length 2 but a set of size 1.
    expect(seen.every((texts) => new Set(texts).size === texts.length)).toBe(true);
    expect(await realtime.once({ path })).toEqual([
      { key: keys[0], value: { user_id: member.id, text: 'one' } },
      { key: keys[1], value: { user_id: member.id, text: 'two' } },
    ]);
    // A push sent again with its key, as after a lost answer, is not stored twice.
    const first = sockets
      .flatMap((s) => s.frames)
      .find((f) => f.op === 'push' && f.key === keys[0]);
    // The frame carries the very key the caller was given, which is what lets the repeated push
    // below be recognised. Without this check, a missing frame would send an undefined value.
    expect(first).toBeDefined();
    await expect(
      rawRequests([
        { op: 'signIn', token: member.token },
        { op: 'push', path, key: keys[0], value: first?.value },
      ]),
    ).resolves.toEqual([
      expect.objectContaining({ ok: true }),
      { id: 2, ok: true, result: { key: keys[0] } },
    ]);
    // The repeated push was answered as a success with the same key, so only the count shows that
    // nothing was added.
    expect(await realtime.once({ path })).toHaveLength(2);
  }, 30_000);

  describe('signing out', () => {
    it('leaves a socket that reads nothing of the member, and that does not sign in again after a drop', async () => {
      const [member, other] = await Promise.all([signUp(), signUp()]);
      const { realtime, sockets } = recorded();
      let connections = 0;
      realtime.onConnect(() => (connections += 1));
      await realtime.signInWithCustomToken(member.token);
      const path = conversationOf(member.id, other.id);
      await realtime.push(path, { user_id: member.id, text: 'hola' });
      // The read works while signed in, so the refusals further down come from the sign-out and
      // not from the path.
      await expect(realtime.once({ path })).resolves.toHaveLength(1);

      await realtime.signOut();
      expect(sockets[0].frames.at(-1)).toEqual({ id: expect.any(Number), op: 'signOut' });
      // Still on the first socket: signing out leaves the connection open but without a member.
      await expect(realtime.once({ path })).rejects.toThrow('failed: unauthenticated');

      sockets[0].socket.close();
      await eventually(() => expect(connections).toBe(2));
      await expect(realtime.once({ path })).rejects.toThrow('failed: unauthenticated');
      // No `signIn` frame comes before the read, so the client kept no token to use after the
      // drop.
      expect(sockets[1].frames.map((f) => f.op)).toEqual(['once']);
    });

    it('forgets a sign-in the service ended (the account deleted) and does not try it again', async () => {
      const [member, other] = await Promise.all([signUp(), signUp()]);
      const log = createFakeLogger();
      const { realtime, sockets } = recorded(log);
      await realtime.signInWithCustomToken(member.token);
      const path = conversationOf(member.id, other.id);
      // Leaves the listener attached, so the client still has something to ask for when it
      // reconnects.
      await record(realtime, { path }).toHold([]);

      const deleted = await postJson(
        `${base}/api/v3/delete_account`,
        { password: 'secret123' },
        member.session,
      );
      // The deletion must have succeeded, or the wait for the closed socket would fail without
      // showing why.
      expect((deleted as { data?: unknown }).data).toBeTruthy();
      // 3 is the WebSocket state CLOSED. The test does not close this socket, so the service ended
      // it.
      await eventually(() => expect(sockets[0].socket.readyState).toBe(3));
      await expect(realtime.once({ path })).rejects.toThrow('failed: unauthenticated');
      // One sign-in on the first socket and none on the second. The array also fixes the number of
      // sockets at two.
      expect(sockets.map((s) => s.frames.filter((f) => f.op === 'signIn').length)).toEqual([1, 0]);
      // The listener still held may be refused on the new socket, before or after the read.
      const said = log.lines.filter((line) => !line.startsWith('realtime listener refused'));
      expect(said).toEqual(['realtime sign-in ended by the service']);
    });

    it('refuses a write held back while offline, which the next member does not send', async () => {
      const [first, second, friend] = await Promise.all([signUp(), signUp(), signUp()]);
      const { realtime, sockets } = recorded();
      await realtime.signInWithCustomToken(first.token);
      // Goes offline before the push, so the write is held in the client and is not sent as the
      // first member.
      realtime.goOffline();
      const path = conversationOf(second.id, friend.id);
      // A write the next member could make: sent as them, the service would store it.
      const heldBack = realtime.push(path, { user_id: second.id, text: 'from the first member' });
      await realtime.signOut();
      await expect(heldBack).rejects.toThrow('failed: signed_out');

      realtime.goOnline();
      await realtime.signInWithCustomToken(second.token);
      // The second member may read this conversation, so an empty result means that nothing was
      // stored, not that the read was refused.
      await expect(realtime.once({ path })).resolves.toEqual([]);
      // The second socket carries no `push`, so the write was dropped in the client and not merely
      // refused by the service.
      expect(sockets[1].frames.map((f) => f.op)).toEqual(['signIn', 'once']);
    });
  });

  it('after going offline, goes online and signs in as another member, then writes and listens as that one', async () => {
    const [first, second, friend] = await Promise.all([signUp(), signUp(), signUp()]);
    const realtime = client();
    opened.push(realtime);
    await realtime.signInWithCustomToken(first.token);
    const before = record(realtime, { path: conversationOf(first.id, friend.id) });
    await before.toHold([]);
    // Detached before going offline, so the first member's listener is not attached again under
    // the second member.
    before.detach();
    realtime.goOffline();

    // The order of a login in the same page after a logout: online, then the new sign-in.
    realtime.goOnline();
    await realtime.signInWithCustomToken(second.token);
    const path = conversationOf(second.id, friend.id);
    const chat = record(realtime, { path });
    await chat.toHold([]);
    const key = await realtime.push(path, { user_id: second.id, text: 'hola' });
    await chat.toHold([{ key, value: { user_id: second.id, text: 'hola' } }]);
    const recents = { path: 'Recents_test', orderBy: 'user_id', equalTo: second.id };
    // The filter on the member's own id is what makes this read allowed; the same node read whole
    // is refused with `permission_denied`, as in the table above.
    await expect(realtime.once(recents)).resolves.toEqual([]);
    // The first member's own conversation is now closed to this client, which shows that the
    // connection acts as the second member alone.
    await expect(
      realtime.push(conversationOf(first.id, friend.id), { user_id: first.id }),
    ).rejects.toThrow('failed: permission_denied');
  });

  it('carries the push channel: subscriptions re-sent from onConnect, notifications handed to onEvent', async () => {
    const [recipient, sender] = await Promise.all([signUp(), signUp()]);
    const deviceToken = `device-token-${recipient.id}`;
    await postJson(
      `${base}/api/v3/device/new`,
      { device: { token: deviceToken, platform: 'web' } },
      recipient.session,
    );
    const realtime = client();
    opened.push(realtime);
    const events: unknown[] = [];
    // Holds the subscription request of the latest connection; null means that `onConnect` has not
    // run yet.
    let subscribed: Promise<unknown> | null = null;
    realtime.onEvent((event) => events.push(event));
    // Registered before the first `goOnline`, so the first connection subscribes the same way as
    // later ones.
    realtime.onConnect(() => {
      subscribed = realtime.request('listenDevice', {
        deviceToken,
        sessionToken: recipient.session,
      });
    });
    // Waits in two steps: until `onConnect` has made the request, then until the service has
    // answered it. Only after that can a notification be expected to arrive.
    const connection = async () => {
      realtime.goOnline();
      await eventually(() => expect(subscribed).not.toBeNull());
      await subscribed;
    };

    await connection();
    realtime.goOffline();
    // Without this reset, the second `connection()` would find the first connection's promise,
    // already settled, and go on before the new subscription was made.
    subscribed = null;
    await connection();
    await postJson(
      `${base}/api/v3/notification/message`,
      { notification: { user_id: recipient.id, message: 'hola' } },
      sender.session,
    );
    // Compares the whole list, so a second copy left over from the first connection's subscription
    // would fail. `group_id` is the part of the path after the slash: `Message_test/3_7` gives
    // `3_7`.
    await eventually(() =>
      expect(events).toEqual([
        {
          event: 'notification',
          notification: {
            title: sender.username,
            body: 'hola',
            data: {
              type: 'message',
              sender_id: sender.id,
              group_id: conversationOf(recipient.id, sender.id).split('/')[1],
            },
          },
        },
      ]),
    );
  });
});
