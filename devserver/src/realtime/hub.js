// @ts-check
import { WebSocketServer } from 'ws';
import { isDeepStrictEqual } from 'node:util';
import { hashToken, newOpaqueToken, verifyCustomToken } from '../auth.js';
import { nowIso } from '../db.js';
import { createPushKeyGenerator } from './pushKeys.js';
import { canPush, canRead, canUpdate, parsePath } from './rules.js';

const MAX_FRAME = 64 * 1024;
const MAX_VALUE = 32 * 1024;
// Objects and lists nested in one frame (a request and its value); a record needs three or four.
const MAX_DEPTH = 32;
const MAX_LISTENERS = 200;
// Realtime sign-ins kept per member (one per app installation that signed in); older ones lapse.
const SESSIONS_PER_MEMBER = 100;
const REFRESH_TOKEN = /^[A-Za-z0-9_-]{43}$/;
const PUSH_KEY = /^[-0-9A-Za-z_]{20}$/;

const isPrimitive = (v) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

class Failure extends Error {
  constructor(code) {
    super(code);
    this.code = code;
  }
}

/** Whether objects and lists nest deeper than `max` levels in `value`; walked without recursion. */
function deeperThan(value, max) {
  /** @type {[unknown, number][]} */
  const stack = [[value, 0]];
  while (stack.length) {
    const [item, depth] = /** @type {[unknown, number]} */ (stack.pop());
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Writes allowed in bursts: `burst` at once, refilled at `perSecond` (a token bucket). A chat
 * never comes near (a message is three writes: the message and the two conversation records).
 */
class WriteAllowance {
  constructor({ burst, perSecond }, now) {
    this.burst = burst;
    this.perSecond = perSecond;
    this.tokens = burst;
    this.at = now;
  }

  /** Refills for the time passed; whether a write is left. */
  available(now) {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) * this.perSecond) / 1000);
    this.at = now;
    return this.tokens >= 1;
  }
}

/** Splits the parts of a list (each a child's JSON) into runs of at most `budget` characters, each run at least one part. */
function inRuns(parts, budget) {
  /** @type {string[][]} */
  const runs = [[]];
  let size = 0;
  for (const part of parts) {
    if (size + part.length > budget && runs[runs.length - 1].length) {
      runs.push([]);
      size = 0;
    }
    runs[runs.length - 1].push(part);
    size += part.length + 1;
  }
  return runs;
}

/**
 * The realtime database: children of nodes kept in SQLite (and cached in
 * memory), requests over WebSocket frames, value listeners notified on every
 * change, and the local push channel for device tokens.
 */
export class RealtimeHub {
  constructor(app) {
    this.app = app;
    this.nextKey = createPushKeyGenerator();
    // parent path -> { children: Map(key -> value), json: Map(key -> the value's JSON text), sorted: [key] | null }
    this.cache = new Map();
    this.clients = new Set();
    // member id -> WriteAllowance, across the member's sockets
    this.memberWrites = new Map();
    this.now = () => Date.now(); // the clock custom tokens are checked against
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
    this.wss.on('connection', (ws) => this.onConnection(ws));
    /** @type {WebSocketServer | undefined} the bare echo, made on its first use */
    this.echo = undefined;
  }

  attach(server) {
    server.on('upgrade', (req, socket, head) => {
      let pathname;
      try {
        ({ pathname } = new URL(req.url, 'http://localhost'));
      } catch {
        // A request line that names no valid URL (`GET http://[::1 HTTP/1.1`) upgrades to nothing.
        socket.destroy();
        return;
      }
      if (pathname === '/dev/echo' && this.app.config.mode !== 'production') {
        // A bare echo on the same server: the benchmarks' baseline for a round trip.
        this.echo ??= new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
        this.echo.handleUpgrade(req, socket, head, (ws) =>
          ws.on('message', (data, binary) => ws.send(data, { binary })),
        );
        return;
      }
      if (pathname !== '/realtime') {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    });
  }

  // ---- storage ----

  node(parent) {
    let node = this.cache.get(parent);
    if (!node) {
      const children = new Map();
      const json = new Map();
      for (const row of this.app
        .q('SELECT key, value FROM rt_children WHERE parent = ?')
        .all(parent)) {
        children.set(row.key, JSON.parse(row.value));
        json.set(row.key, row.value);
      }
      node = { children, json, sorted: null };
      this.cache.set(parent, node);
    }
    return node;
  }

  sortedKeys(node) {
    if (!node.sorted)
      node.sorted = [...node.children.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return node.sorted;
  }

  write(parent, key, value) {
    const node = this.node(parent);
    const json = JSON.stringify(value);
    this.app
      .q(
        'INSERT INTO rt_children (parent, key, value) VALUES (?, ?, ?) ON CONFLICT(parent, key) DO UPDATE SET value = excluded.value',
      )
      .run(parent, key, json);
    if (!node.children.has(key)) node.sorted = null;
    node.children.set(key, value);
    node.json.set(key, json);
  }

  /** Whether a child's value is in a query's list: its `orderBy` field equals `equalTo`, and the rules' filter keeps it. */
  static matches({ orderBy, equalTo, filter }, value) {
    // The child's own fields only: `constructor` or `__proto__` name nothing a child inherits.
    const field = isPlainObject(value) && Object.hasOwn(value, orderBy) ? value[orderBy] : null;
    if (orderBy !== undefined && field !== equalTo) return false;
    return !filter || filter(value);
  }

  /** Children of a node in key order, optionally only those whose `orderBy` field equals `equalTo`. */
  query(parent, query) {
    const node = this.node(parent);
    const result = [];
    for (const key of this.sortedKeys(node)) {
      const value = node.children.get(key);
      if (RealtimeHub.matches(query, value)) result.push({ key, value });
    }
    return result;
  }

  /** Removes every child matching `predicate(parent, key, value)`; used when a member is deleted. */
  removeWhere(predicate) {
    const rows = this.app.q('SELECT parent, key, value FROM rt_children').all();
    const touched = new Map(); // parent -> removed keys
    const del = this.app.q('DELETE FROM rt_children WHERE parent = ? AND key = ?');
    for (const row of rows) {
      if (predicate(row.parent, row.key, JSON.parse(row.value))) {
        del.run(row.parent, row.key);
        touched.set(row.parent, [...(touched.get(row.parent) ?? []), row.key]);
      }
    }
    for (const [parent, keys] of touched) {
      this.cache.delete(parent);
      this.changed(parent, keys);
    }
  }

  /** Forgets the cache and drops every connection (after the database was wiped). */
  reset() {
    this.cache.clear();
    for (const client of this.clients) client.ws.close(4001, 'reset');
  }

  /** Records a new realtime sign-in of `uid` and returns its refresh token; a member keeps the newest few. */
  openSession(uid) {
    const { token, hash } = newOpaqueToken();
    this.app
      .q('INSERT INTO rt_sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(hash, uid, nowIso());
    this.app
      .q(
        `DELETE FROM rt_sessions WHERE user_id = ? AND rowid NOT IN
      (SELECT rowid FROM rt_sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
      )
      .run(uid, uid, SESSIONS_PER_MEMBER);
    return token;
  }

  /**
   * Ends every realtime sign-in of `uid` (their sessions ended: a password reset, the account
   * deleted): their refresh tokens stop signing in, and each socket signed in as them is signed out
   * at once and closed with code 4002. A client that signs in again on a new socket is refused.
   */
  endSignIns(uid) {
    this.app.q('DELETE FROM rt_sessions WHERE user_id = ?').run(uid);
    for (const client of this.clients) {
      if (client.uid !== uid) continue;
      client.uid = null;
      client.refreshHash = null;
      client.listeners.clear();
      client.devices.clear();
      client.ws.close(4002, 'signed_out');
    }
  }

  signedInClients() {
    return [...this.clients].filter((c) => c.uid !== null).map((c) => c.uid);
  }

  // ---- fan-out ----

  /** Tells the listeners of `parent` that the children under `keys` were written or removed. */
  changed(parent, keys) {
    for (const client of this.clients) {
      for (const [sub, listener] of client.listeners) {
        if (listener.parent !== parent) continue;
        if (listener.delivered) this.sendChanges(client, sub, listener, keys);
        else this.sendValue(client, sub, listener);
      }
    }
  }

  /**
   * The listener's whole list, unless it is the list it was sent last. Frames stay within the
   * frame budget: a listener of changes gets a longer list as a `value` with its first part and
   * `change` events with the rest; a plain listener, whose every event is the whole list, is
   * cancelled instead (`cancelled` event, `too_large`).
   */
  sendValue(client, sub, listener) {
    const node = this.node(listener.parent);
    const parts = [];
    let size = 0;
    for (const key of this.sortedKeys(node)) {
      if (!RealtimeHub.matches(listener, node.children.get(key))) continue;
      const json = node.json.get(key);
      listener.delivered?.set(key, json);
      const part = `{"key":${JSON.stringify(key)},"value":${json}}`;
      parts.push(part);
      size += part.length + 1;
    }
    const subText = JSON.stringify(sub);
    const budget = this.app.config.limits.realtimeFrameChars;
    if (size > budget) {
      if (!listener.delivered) {
        client.listeners.delete(sub);
        client.send(`{"event":"cancelled","sub":${subText},"error":"too_large"}`);
        return;
      }
      const [first, ...rest] = inRuns(parts, budget);
      client.send(`{"event":"value","sub":${subText},"children":[${first.join(',')}]}`);
      for (const run of rest)
        client.send(`{"event":"change","sub":${subText},"put":[${run.join(',')}],"removed":[]}`);
      return;
    }
    const list = `[${parts.join(',')}]`;
    if (list === listener.last) return;
    listener.last = list;
    client.send(`{"event":"value","sub":${subText},"children":${list}}`);
  }

  /** Takes one write from the socket's and the member's allowances; `too_many_writes` when either is spent. */
  takeWrite(client) {
    const limits = this.app.config.limits.realtimeWrites;
    if (!limits) return;
    const now = this.now();
    client.writes ??= new WriteAllowance(limits.socket, now);
    let member = this.memberWrites.get(client.uid);
    if (!member)
      this.memberWrites.set(client.uid, (member = new WriteAllowance(limits.member, now)));
    // Both are refilled before either is spent.
    const [bySocket, byMember] = [client.writes.available(now), member.available(now)];
    if (!bySocket || !byMember) throw new Failure('too_many_writes');
    client.writes.tokens -= 1;
    member.tokens -= 1;
  }

  /** For a listener of changes: the children of `keys` that entered or changed in its list, and those that left it. */
  sendChanges(client, sub, listener, keys) {
    const node = this.node(listener.parent);
    const put = [];
    const removed = [];
    for (const key of [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
      const json =
        node.children.has(key) && RealtimeHub.matches(listener, node.children.get(key))
          ? node.json.get(key)
          : undefined;
      if (json === listener.delivered.get(key)) continue;
      if (json === undefined) {
        listener.delivered.delete(key);
        removed.push(JSON.stringify(key));
      } else {
        listener.delivered.set(key, json);
        put.push(`{"key":${JSON.stringify(key)},"value":${json}}`);
      }
    }
    if (put.length || removed.length) {
      client.send(
        `{"event":"change","sub":${JSON.stringify(sub)},"put":[${put.join(',')}],"removed":[${removed.join(',')}]}`,
      );
    }
  }

  /**
   * Sends a push for `recipientId`'s device to the sockets listening for it: only those that opened
   * the channel as that member and whose session is still open (not ended by a password reset or
   * account deletion, the device not registered since by someone else).
   */
  deliverNotification(deviceToken, notification, recipientId) {
    const frame = JSON.stringify({ event: 'notification', notification });
    const open = this.app.q('SELECT 1 FROM sessions WHERE token_hash = ? AND user_id = ?');
    for (const client of this.clients) {
      const listener = client.devices.get(deviceToken);
      if (listener?.uid === recipientId && open.get(listener.sessionHash, recipientId))
        client.send(frame);
    }
  }

  // ---- protocol ----

  onConnection(ws) {
    const client = {
      ws,
      uid: null,
      refreshHash: null, // the sign-in this socket holds, ended by signOut
      listeners: new Map(),
      devices: new Map(), // device token -> { uid, sessionHash } of the member who opened its channel
      send: (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
    };
    this.clients.add(client);
    ws.on('message', (data, isBinary) => this.onFrame(client, data, isBinary));
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => ws.terminate());
  }

  onFrame(client, data, isBinary) {
    let request;
    try {
      if (isBinary) throw new Error('binary');
      request = JSON.parse(data.toString('utf8'));
      if (!isPlainObject(request)) throw new Error('shape');
    } catch {
      client.send(JSON.stringify({ id: null, ok: false, error: 'bad_request' }));
      return;
    }
    const id = typeof request.id === 'number' || typeof request.id === 'string' ? request.id : null;
    let result;
    let after = null;
    try {
      // Everything after this walks values recursively (sizes, comparisons, storage).
      if (deeperThan(request, MAX_DEPTH)) throw new Failure('bad_request');
      ({ result = null, after = null } = this.handle(client, request) ?? {});
    } catch (err) {
      if (!(err instanceof Failure)) this.app.logFault('realtime request failed', err);
      client.send(
        JSON.stringify({ id, ok: false, error: err instanceof Failure ? err.code : 'internal' }),
      );
      return;
    }
    client.send(JSON.stringify({ id, ok: true, result }));
    after?.();
  }

  handle(client, request) {
    /** @type {(code: string) => never} */
    const fail = (code) => {
      throw new Failure(code);
    };
    switch (request.op) {
      case 'signIn': {
        if (request.token !== undefined && request.refreshToken !== undefined) fail('bad_request');
        let uid;
        let refreshToken;
        if (request.refreshToken !== undefined) {
          // A sign-in resumed on a new connection: the custom token may have expired long since.
          refreshToken = request.refreshToken;
          uid =
            typeof refreshToken === 'string' && REFRESH_TOKEN.test(refreshToken)
              ? (this.app
                  .q('SELECT user_id FROM rt_sessions WHERE token_hash = ?')
                  .pluck()
                  .get(hashToken(refreshToken)) ?? null)
              : null;
          if (uid === null) fail('invalid_token');
        } else {
          // A custom token signs in while the REST session it was issued with is open.
          const claims = verifyCustomToken(request.token, this.app.config.secret, this.now());
          uid =
            claims &&
            this.app
              .q('SELECT user_id FROM sessions WHERE token_hash = ?')
              .pluck()
              .get(claims.session) === claims.uid
              ? claims.uid
              : null;
          if (uid === null) fail('invalid_token');
          refreshToken = this.openSession(uid);
        }
        if (client.uid !== uid) client.listeners.clear();
        client.uid = uid;
        client.refreshHash = hashToken(refreshToken);
        return { result: { uid, refreshToken } };
      }
      case 'signOut':
        // Ends this sign-in for good: its refresh token no longer signs in.
        if (client.refreshHash)
          this.app.q('DELETE FROM rt_sessions WHERE token_hash = ?').run(client.refreshHash);
        client.uid = null;
        client.refreshHash = null;
        client.listeners.clear();
        return {};
      case 'listenDevice':
      case 'unlistenDevice': {
        const { deviceToken } = request;
        if (typeof deviceToken !== 'string' || deviceToken.length < 8 || deviceToken.length > 512)
          fail('bad_request');
        if (request.op === 'unlistenDevice') {
          client.devices.delete(deviceToken);
          return {};
        }
        // The member's REST session token, and a device that member registered.
        const user = this.app.sessionUser(request.sessionToken);
        if (!user) fail('unauthenticated');
        const owner = this.app
          .q('SELECT user_id FROM devices WHERE token = ?')
          .pluck()
          .get(deviceToken);
        if (owner !== user.id) fail('permission_denied');
        client.devices.set(deviceToken, {
          uid: user.id,
          sessionHash: hashToken(request.sessionToken),
        });
        return {};
      }
      case 'unlisten':
        client.listeners.delete(request.sub);
        return {};
      default:
        break;
    }
    if (!['push', 'update', 'once', 'listen'].includes(request.op)) fail('bad_request');
    const segments = parsePath(request.path);
    if (!segments) fail('bad_request');
    if (client.uid === null) fail('unauthenticated');
    const uid = client.uid;
    const parentOf = (segs) => segs.join('/');
    const writer = {
      uid,
      username: () => this.app.q('SELECT username FROM users WHERE id = ?').pluck().get(uid),
      blocked: (a, b) => this.app.blockedEitherWay(a, b),
    };

    if (request.op === 'push' || request.op === 'update') {
      // Before any work on the value: a flood's excess costs next to nothing.
      this.takeWrite(client);
      const { value } = request;
      if (!isPlainObject(value) || JSON.stringify(value).length > MAX_VALUE) fail('bad_request');
      if (request.op === 'push') {
        if (
          request.key !== undefined &&
          (typeof request.key !== 'string' || !PUSH_KEY.test(request.key))
        )
          fail('bad_request');
        const problem = canPush(writer, segments, value);
        if (problem) fail(problem);
        const parent = parentOf(segments);
        const key = request.key ?? this.nextKey();
        if (request.key !== undefined && this.node(parent).children.has(key)) {
          // A write sent again after a lost answer: done already, nothing changes. A child is never replaced.
          if (isDeepStrictEqual(this.node(parent).children.get(key), value))
            return { result: { key } };
          fail('permission_denied');
        }
        this.write(parent, key, value);
        // Listeners hear of the change before the writer gets its answer.
        this.changed(parent, [key]);
        return { result: { key } };
      }
      if (segments.length < 2) fail('permission_denied');
      const parent = parentOf(segments.slice(0, -1));
      const key = segments[segments.length - 1];
      const stored = this.node(parent).children.get(key) ?? null;
      const merged = { ...(isPlainObject(stored) ? stored : {}), ...value };
      for (const [field, fieldValue] of Object.entries(value))
        if (fieldValue === null) delete merged[field];
      const problem = canUpdate(writer, segments, stored, merged);
      if (problem) fail(problem);
      this.write(parent, key, merged);
      this.changed(parent, [key]);
      return {};
    }

    // once / listen
    const hasQuery = request.orderBy !== undefined;
    if (
      hasQuery &&
      (typeof request.orderBy !== 'string' || !/^[A-Za-z0-9_]{1,64}$/.test(request.orderBy))
    )
      fail('bad_request');
    if (hasQuery !== (request.equalTo !== undefined) || (hasQuery && !isPrimitive(request.equalTo)))
      fail('bad_request');
    const access = canRead(uid, segments, request.orderBy, request.equalTo);
    if (access.error) fail(access.error);
    const listener = {
      parent: parentOf(segments),
      orderBy: request.orderBy,
      equalTo: request.equalTo,
      filter: access.filter,
      last: /** @type {string | null} */ (null),
      delivered: /** @type {Map<string, string> | null} */ (null),
    };
    if (request.op === 'once') {
      // The answer is one frame: a list longer than the frame budget is refused, not cut.
      const children = this.query(listener.parent, listener);
      const { json } = this.node(listener.parent);
      const size = children.reduce(
        (sum, child) => sum + child.key.length + json.get(child.key).length + 20,
        0,
      );
      if (size > this.app.config.limits.realtimeFrameChars) fail('too_large');
      return { result: { children } };
    }
    if (
      (typeof request.sub !== 'string' && typeof request.sub !== 'number') ||
      String(request.sub).length > 128
    )
      fail('bad_request');
    if (request.changes !== undefined && typeof request.changes !== 'boolean') fail('bad_request');
    // A listener of changes gets its whole list once, then only what changed in it (key -> JSON of what it was sent).
    if (request.changes) listener.delivered = new Map();
    if (!client.listeners.has(request.sub) && client.listeners.size >= MAX_LISTENERS)
      fail('too_many_listeners');
    client.listeners.set(request.sub, listener);
    // The first value follows the answer.
    return { after: () => this.sendValue(client, request.sub, listener) };
  }
}
