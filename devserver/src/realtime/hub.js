// @ts-check
import { WebSocketServer } from 'ws';
import { deliverNotification, listenDevice } from './devices.js';
import { changed, read } from './listeners.js';
import { createPushKeyGenerator } from './pushKeys.js';
import { Failure, deeperThan, fail, isPlainObject } from './requests.js';
import { parsePath } from './rules.js';
import { endSignIns, signIn, signOut } from './signIn.js';
import { Tree } from './tree.js';
import { write } from './writes.js';

const MAX_FRAME = 64 * 1024;
// Objects and lists nested in one frame (a request and its value); a record needs three or four.
const MAX_DEPTH = 32;

/**
 * A connected socket: the member signed in on it, its value listeners by id, and the devices
 * whose notifications it listens for.
 * @typedef {{
 *   ws: any,
 *   uid: number | null,
 *   refreshHash: string | null,
 *   listeners: Map<string | number, import('./listeners.js').Listener>,
 *   devices: Map<string, { uid: number, sessionHash: string }>,
 *   writes?: import('./writes.js').WriteAllowance,
 *   send: (text: string) => void,
 * }} Client
 */

/**
 * What a request's handler gives back: the answer's `result`, and what to send after the answer.
 * @typedef {{ result?: unknown, after?: () => void }} Handled
 */

/**
 * The realtime database: children of nodes kept in SQLite (and cached in memory, `tree.js`),
 * requests over WebSocket frames (this file), sign-ins (`signIn.js`), writes (`writes.js`), reads
 * and value listeners notified on every change (`listeners.js`), and the local push channel for
 * device tokens (`devices.js`).
 */
export class RealtimeHub {
  /** @param {import('../app.js').App} app */
  constructor(app) {
    this.app = app;
    this.tree = new Tree(app);
    this.nextKey = createPushKeyGenerator();
    /** @type {Set<Client>} */
    this.clients = new Set();
    // member id -> the member's write allowance, across their sockets
    /** @type {Map<number, import('./writes.js').WriteAllowance>} */
    this.memberWrites = new Map();
    this.now = () => Date.now(); // the clock custom tokens are checked against
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
    this.wss.on('connection', (ws) => this.onConnection(ws));
    /** @type {WebSocketServer | undefined} the bare echo, made on its first use */
    this.echo = undefined;
  }

  /** @param {import('node:http').Server} server */
  attach(server) {
    server.on('upgrade', (req, socket, head) => {
      let pathname;
      try {
        ({ pathname } = new URL(String(req.url), 'http://localhost'));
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

  /**
   * Removes every child matching `predicate(parent, key, value)` and tells their listeners; used
   * when a member is deleted.
   * @param {(parent: string, key: string, value: any) => boolean} predicate
   */
  removeWhere(predicate) {
    for (const [parent, keys] of this.tree.removeWhere(predicate)) changed(this, parent, keys);
  }

  /** Forgets the cache and drops every connection (after the database was wiped). */
  reset() {
    this.tree.cache.clear();
    for (const client of this.clients) client.ws.close(4001, 'reset');
  }

  /** @param {number} uid */
  endSignIns(uid) {
    endSignIns(this, uid);
  }

  signedInClients() {
    return [...this.clients].filter((c) => c.uid !== null).map((c) => c.uid);
  }

  /**
   * @param {string} deviceToken
   * @param {unknown} notification
   * @param {number} recipientId
   */
  deliverNotification(deviceToken, notification, recipientId) {
    deliverNotification(this, deviceToken, notification, recipientId);
  }

  onConnection(ws) {
    /** @type {Client} */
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

  /**
   * Answers one frame: a request, answered `ok` with its result or with the error it failed with.
   * @param {Client} client
   * @param {Buffer} data
   * @param {boolean} isBinary
   */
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

  /**
   * @param {Client} client
   * @param {Record<string, any>} request
   * @returns {Handled}
   */
  handle(client, request) {
    switch (request.op) {
      case 'signIn':
        return signIn(this, client, request);
      case 'signOut':
        return signOut(this, client);
      case 'listenDevice':
      case 'unlistenDevice':
        return listenDevice(this, client, request);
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
    if (request.op === 'push' || request.op === 'update')
      return write(this, client, request, segments, client.uid);
    return read(this, client, request, segments, client.uid);
  }
}
