import { logger, registerSecret, type Logger } from '../log';
import { createPushKeys } from './keys';
import { checkQuery, realtimeError } from './query';
import type { Child, Detach, Query, Realtime } from './types';

/** The part of the WebSocket interface used here (browsers, React Native and the `ws` package have it). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = (url: string) => SocketLike;

/** A frame the service sends without being asked: `value` events go to listeners, others to `onEvent`. */
export interface ServiceEvent {
  event: string;
  [field: string]: unknown;
}

export interface LocalRealtime extends Realtime {
  /**
   * Sends any request of the service's protocol on the same socket (the local push channel's
   * `listenDevice`, say); it waits for the connection like every other request.
   */
  request(op: string, fields?: Record<string, unknown>): Promise<unknown>;
  /** Receives the service's events other than listener values (`notification`, say). */
  onEvent(handler: (event: ServiceEvent) => void): Detach;
  /** Runs after every (re)connection, once sign-in and listeners are restored: re-send subscriptions here. */
  onConnect(handler: () => void): Detach;
}

export interface LocalRealtimeOptions {
  /** Opens a socket; the global WebSocket by default. */
  socket?: SocketFactory;
  log?: Logger;
  /** Waits before reconnecting after a dropped connection, by attempt (0, 1, ...). */
  retryDelayMs?: (attempt: number) => number;
}

interface Pending {
  id: number;
  op: string;
  frame: string;
  /** Rebuilt from the adapter's own state on every connection (the sign-in, listeners), so never queued. */
  restore: boolean;
  /** The sign-in it was asked under: after a sign-out it is never sent (again) as the next member. */
  signIn: number;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

interface Listener {
  query: Query;
  onValue: (children: Child[]) => void;
  /** The frame of the last full value delivered (a value equal to it is not delivered again). */
  last: string | null;
  /** The list held, in key order, with each key's position: `change` events apply to it. */
  children: Child[];
  positions: Map<string, number>;
}

const byKey = (a: Child, b: Child) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** Sets the list a listener holds and the positions of its keys. */
function hold(listener: Listener, children: Child[]) {
  listener.children = children;
  listener.positions = new Map(children.map((child, index) => [child.key, index]));
}

/**
 * Applies one `change` event to a listener's list: every `put` child under its key (a new key at
 * its place in key order; usually the end, since push keys grow), every `removed` key dropped.
 */
function applyChange(listener: Listener, put: Child[], removed: string[]) {
  let children = listener.children.slice();
  let reindex = false;
  for (const child of put) {
    const at = listener.positions.get(child.key);
    if (at !== undefined) children[at] = child;
    else if (!children.length || children[children.length - 1].key < child.key) {
      listener.positions.set(child.key, children.length);
      children.push(child);
    } else {
      children.push(child);
      children.sort(byKey);
      reindex = true;
      hold(listener, children);
    }
  }
  if (removed.length) {
    const gone = new Set(removed);
    children = children.filter((child) => !gone.has(child.key));
    reindex = true;
  }
  if (reindex) hold(listener, children);
  else listener.children = children;
}

/** The close code of a socket whose member the service signed out (their sessions ended). */
const SIGNED_OUT_CLOSE = 4002;

const defaultSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
const defaultRetry = (attempt: number) => Math.min(30_000, 500 * 2 ** attempt);

/**
 * The local backend's realtime service over one WebSocket: numbered requests and their answers,
 * listener values by subscription. It connects on first use; `goOffline` closes the socket and holds
 * later requests back; on reconnection it signs in again with the refresh token of the last sign-in
 * (the custom token once more if the service refuses it), then sends what was held back and attaches
 * the listeners again, each of which gets the current value again. Unanswered requests are sent again
 * in order; pushes carry a key made here, so the service stores a push sent twice once. `signOut`
 * forgets both tokens, so no reconnection signs that member in again, and refuses the requests
 * still waiting to be sent for them; a socket the service closes because the member's sessions
 * ended (code 4002) does the same, and is opened again only by the next request.
 */
export function createLocalRealtime(
  url: string,
  options: LocalRealtimeOptions = {},
): LocalRealtime {
  const openSocket = options.socket ?? defaultSocket;
  const log = options.log ?? logger;
  const retryDelay = options.retryDelayMs ?? defaultRetry;

  let socket: SocketLike | null = null;
  let ready = false;
  let offline = false;
  let attempts = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let token: string | null = null;
  let refreshToken: string | null = null;
  // Counts sign-outs: a request, a sign-in answer or a restored sign-in of an earlier count belongs
  // to a member who signed out.
  let signIns = 0;
  // Between a reconnection and the answer to its sign-in, requests wait as if still connecting.
  let signingIn = false;
  const nextKey = createPushKeys();
  let nextId = 1;
  let nextSub = 1;
  const waiting: Pending[] = [];
  const sent = new Map<number, Pending>();
  const listeners = new Map<string, Listener>();
  const eventHandlers = new Set<(event: ServiceEvent) => void>();
  const connectHandlers = new Set<() => void>();

  const transmit = (frame: string) => socket?.send(frame);

  const sendPending = (pending: Pending) => {
    sent.set(pending.id, pending);
    transmit(pending.frame);
  };

  const attach = (sub: string, listener: Listener) => {
    const { path, orderBy, equalTo } = listener.query;
    // After the first full value, only what changed arrives (a long conversation is not sent
    // again whole for every message).
    enqueue('listen', { sub, path, orderBy, equalTo, changes: true }, true).catch(
      (error: unknown) => log.warn('realtime listener refused', { path, error }),
    );
  };

  const attachAll = () => listeners.forEach((listener, sub) => attach(sub, listener));

  /** Sends a request now, outside the queue; it resolves with null if the connection drops first. */
  const sendNow = (op: string, fields: Record<string, unknown>): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const frame = JSON.stringify({ id, op, ...fields });
      sendPending({ id, op, frame, restore: true, signIn: signIns, resolve, reject });
    });

  const signedOut = (pending: Pending) => realtimeError(pending.op, 'signed_out');

  /** Keeps the refresh token of an answered sign-in, unless a sign-out came since it was asked. */
  const keepRefreshToken = (result: unknown, asked: number) => {
    const refresh = (result as { refreshToken?: unknown } | null)?.refreshToken;
    if (typeof refresh !== 'string' || asked !== signIns) return;
    registerSecret(refresh);
    refreshToken = refresh;
  };

  /** Signs the new connection in again: with the refresh token, else once with the custom token. */
  const restoreSignIn = async (): Promise<void> => {
    const asked = signIns;
    if (refreshToken !== null) {
      try {
        keepRefreshToken(await sendNow('signIn', { refreshToken }), asked);
        return;
      } catch (error) {
        if (!(error instanceof Error) || !error.message.includes('invalid_token')) throw error;
        if (asked !== signIns) return;
        refreshToken = null;
      }
    }
    if (token !== null) keepRefreshToken(await sendNow('signIn', { token }), asked);
  };

  /**
   * Forgets the sign-in: both tokens, and the writes held back for the connection, which were the
   * member's. Requests already sent are answered first (the service handles frames in order), or
   * refused if the socket drops before.
   */
  const forgetSignIn = () => {
    signIns += 1;
    token = null;
    refreshToken = null;
    waiting.splice(0).forEach((pending) => pending.reject(signedOut(pending)));
  };

  const flush = () => {
    // The service handles frames in order: what was held back (a first sign-in among it), then the
    // listeners, which need a signed-in connection.
    waiting.splice(0).forEach(sendPending);
    attachAll();
    connectHandlers.forEach((handler) => handler());
  };

  const onOpen = () => {
    ready = true;
    attempts = 0;
    if (refreshToken === null && token === null) {
      flush();
      return;
    }
    const current = socket;
    signingIn = true;
    restoreSignIn()
      .catch((error: unknown) => log.warn('realtime sign-in after reconnection refused', { error }))
      .finally(() => {
        if (socket !== current || !ready) return;
        signingIn = false;
        flush();
      });
  };

  const onFrame = (data: unknown) => {
    let frame: {
      id?: unknown;
      ok?: boolean;
      result?: unknown;
      error?: unknown;
      event?: unknown;
      sub?: unknown;
    };
    try {
      frame = JSON.parse(String(data));
    } catch {
      log.warn('realtime frame is not JSON');
      return;
    }
    if (typeof frame.event === 'string') {
      if (frame.event === 'value') {
        const listener = listeners.get(String(frame.sub));
        // The frame's own text tells an unchanged value (the subscription is the same).
        const text = String(data);
        if (!listener || text === listener.last) return;
        const children = (frame as { children?: Child[] }).children ?? [];
        listener.last = text;
        hold(listener, children);
        listener.onValue(children.slice());
      } else if (frame.event === 'change') {
        const listener = listeners.get(String(frame.sub));
        const { put, removed } = frame as { put?: unknown; removed?: unknown };
        if (!listener || !Array.isArray(put) || !Array.isArray(removed)) return;
        applyChange(listener, put as Child[], removed.map(String));
        // The next full value (after a reconnection) is compared with nothing.
        listener.last = null;
        listener.onValue(listener.children.slice());
      } else {
        eventHandlers.forEach((handler) => handler(frame as ServiceEvent));
      }
      return;
    }
    const pending = typeof frame.id === 'number' ? sent.get(frame.id) : undefined;
    if (!pending) return;
    sent.delete(pending.id);
    if (frame.ok) pending.resolve(frame.result ?? null);
    else pending.reject(realtimeError(pending.op, frame.error));
  };

  /** Forgets the socket; unanswered requests wait for the next connection, in their order. */
  const dropped = () => {
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      // A socket closed while connecting still reports an error; nobody needs to hear it.
      socket.onerror = () => undefined;
    }
    socket = null;
    ready = false;
    signingIn = false;
    const again: Pending[] = [];
    for (const pending of sent.values()) {
      if (pending.restore) pending.resolve(null);
      else if (pending.signIn !== signIns) pending.reject(signedOut(pending));
      else again.push(pending);
    }
    sent.clear();
    waiting.unshift(...again);
    // The next connection delivers every listener's current value, even when unchanged.
    listeners.forEach((listener) => (listener.last = null));
  };

  const connect = () => {
    if (socket || offline) return;
    if (retryTimer) {
      clearTimeout(retryTimer);
      retryTimer = null;
    }
    let current: SocketLike;
    try {
      current = openSocket(url);
    } catch (error) {
      log.warn('realtime connection failed', { error });
      scheduleRetry();
      return;
    }
    socket = current;
    current.onopen = onOpen;
    current.onmessage = (event) => onFrame(event.data);
    current.onerror = () => undefined;
    current.onclose = (event) => {
      if ((event as { code?: unknown } | null)?.code === SIGNED_OUT_CLOSE) {
        // The member's sessions ended (a password reset, the account deleted): their tokens no
        // longer sign in. Stay away until the next request, which comes with a new sign-in.
        forgetSignIn();
        log.warn('realtime sign-in ended by the service');
        dropped();
        return;
      }
      dropped();
      scheduleRetry();
    };
  };

  const scheduleRetry = () => {
    if (offline || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      connect();
    }, retryDelay(attempts));
    attempts += 1;
  };

  function enqueue(op: string, fields: Record<string, unknown>, restore = false): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      const frame = JSON.stringify({ id, op, ...fields });
      const pending: Pending = { id, op, frame, restore, signIn: signIns, resolve, reject };
      if (ready && !signingIn) sendPending(pending);
      else if (restore) resolve(null);
      else {
        waiting.push(pending);
        connect();
      }
    });
  }

  return {
    async signInWithCustomToken(customToken) {
      registerSecret(customToken);
      const asked = signIns;
      const result = await enqueue('signIn', { token: customToken });
      // Signed out while the answer was on its way: the service has ended this sign-in already.
      if (asked !== signIns) throw realtimeError('sign-in', 'signed_out');
      token = customToken;
      keepRefreshToken(result, asked);
      // Signing in as another member drops the service's listeners: attach them again.
      if (ready && !signingIn) attachAll();
    },
    async signOut() {
      forgetSignIn();
      // Offline, the socket holds no sign-in; the refresh token, forgotten here, is never sent again.
      if (!ready) return;
      await sendNow('signOut', {});
    },
    goOnline() {
      offline = false;
      connect();
    },
    goOffline() {
      offline = true;
      if (retryTimer) {
        clearTimeout(retryTimer);
        retryTimer = null;
      }
      const closing = socket;
      dropped();
      closing?.close();
    },
    async push(path, value) {
      const result = (await enqueue('push', { path, key: nextKey(), value })) as {
        key?: unknown;
      } | null;
      if (typeof result?.key !== 'string') throw realtimeError('push', 'no_key');
      return result.key;
    },
    async update(path, fields) {
      await enqueue('update', { path, value: fields });
    },
    async once(query) {
      checkQuery(query);
      const { path, orderBy, equalTo } = query;
      const result = (await enqueue('once', { path, orderBy, equalTo })) as {
        children?: Child[];
      } | null;
      return result?.children ?? [];
    },
    listen(query, onValue) {
      checkQuery(query);
      const sub = `s${nextSub++}`;
      const listener: Listener = {
        query: { ...query },
        onValue,
        last: null,
        children: [],
        positions: new Map(),
      };
      listeners.set(sub, listener);
      if (ready && !signingIn) attach(sub, listener);
      else connect();
      return () => {
        if (!listeners.delete(sub)) return;
        if (ready && !signingIn) enqueue('unlisten', { sub }, true).catch(() => undefined);
      };
    },
    request(op, fields = {}) {
      return enqueue(op, fields);
    },
    onEvent(handler) {
      eventHandlers.add(handler);
      return () => eventHandlers.delete(handler);
    },
    onConnect(handler) {
      connectHandlers.add(handler);
      return () => connectHandlers.delete(handler);
    },
  };
}
