// @ts-check
import http from 'node:http';
import { hashToken, signCustomToken, verifyPassword } from './auth.js';
import { loadConfig } from './config.js';
import { isEmpty, openDatabase, wipeDatabase, nowIso } from './db.js';
import {
  ApiError,
  JsonText,
  RawReply,
  Router,
  applyCors,
  isJsonType,
  readJson,
  readMultipart,
  sendJson,
} from './http.js';
import {
  PHOTO_RENDITIONS,
  BANNER_RENDITION,
  clearUploads,
  removeRenditions,
  sweepUploads,
} from './images.js';
import { nameSkeleton } from './names.js';
import { Records } from './records.js';
import { SearchIndex } from './searchIndex.js';
import { RealtimeHub } from './realtime/hub.js';
import { groupMembers, MESSAGES, RECENTS } from './realtime/rules.js';
import { seedDatabase } from './seed/seed.js';
import devRoutes from './routes/dev.js';
import eventRoutes from './routes/events.js';
import memberRoutes from './routes/members.js';
import messagingRoutes from './routes/messaging.js';
import photoRoutes from './routes/photos.js';
import sessionRoutes from './routes/session.js';
import siteRoutes from './routes/site.js';
import socialRoutes from './routes/social.js';

const DEV_PATH = /^\/dev(\/|$)/;
const SESSION_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

export class App {
  constructor(config) {
    this.config = config;
    this.db = openDatabase(config.db);
    const statements = new Map();
    // Prepared statements, cached by their SQL text.
    this.q = (sql) => {
      let stmt = statements.get(sql);
      if (!stmt) {
        stmt = this.db.prepare(sql);
        statements.set(sql, stmt);
      }
      return stmt;
    };
    // Seeds and resets run one after another: each wipes and writes the whole database.
    this.seeding = Promise.resolve();
    this.records = new Records(this);
    this.searchIndex = new SearchIndex(this);
    this.realtime = new RealtimeHub(this);
    this.router = new Router();
    for (const routes of [
      sessionRoutes,
      memberRoutes,
      socialRoutes,
      photoRoutes,
      eventRoutes,
      messagingRoutes,
      siteRoutes,
    ]) {
      routes(this.router, this);
    }
    if (config.devTools) devRoutes(this.router, this);
    this.port = config.port;
    this.server = http.createServer((req, res) => this.handle(req, res));
    this.server.keepAliveTimeout = 5000;
    this.server.on('clientError', (err, socket) => answerClientError(err, socket));
    this.realtime.attach(this.server);
  }

  publicUrl() {
    return (
      this.config.publicUrl ??
      `http://${this.config.host.includes(':') ? `[${this.config.host}]` : this.config.host}:${this.port}`
    );
  }

  /** The realtime sign-in token of `uid`, tied to the REST session stored under `session` (its hash). */
  customToken(uid, session) {
    return signCustomToken(uid, session, this.config.secret);
  }

  log(...args) {
    if (!this.config.quiet) console.log(new Date().toISOString(), ...args);
  }

  /**
   * Logs a fault by its kind and where it happened. An error's message may quote what a member
   * sent (a parser quotes its input): a message's text, an address, a position. It stays out.
   */
  logFault(what, err) {
    const frames =
      typeof err?.stack === 'string'
        ? err.stack
            .split('\n')
            .filter((line) => /^\s+at /.test(line))
            .slice(0, 8)
        : [];
    this.log(
      what,
      `${err?.name ?? typeof err}${err?.code ? ` ${err.code}` : ''}`,
      ...(frames.length ? [`\n${frames.join('\n')}`] : []),
    );
  }

  /**
   * Checks a member's password, the attempt counted first: past the limit within the window every
   * attempt is refused (`too_many_attempts`) unchecked. The count is read and written in one
   * synchronous step before the slow check, so attempts sent together are each counted. A right
   * password clears the count.
   */
  async checkPassword(user, password) {
    const { loginFailures, loginWindowMs } = this.config.limits;
    const now = Date.now();
    const count = this.db.transaction(() => {
      this.q('DELETE FROM login_failures WHERE username = ? AND first_at <= ?').run(
        user.username,
        now - loginWindowMs,
      );
      return this.q(
        `INSERT INTO login_failures (username, count, first_at) VALUES (?, 1, ?)
        ON CONFLICT(username) DO UPDATE SET count = count + 1 RETURNING count`,
      )
        .pluck()
        .get(user.username, now);
    })();
    if (count > loginFailures) throw new ApiError(429, 'too_many_attempts');
    const right = await verifyPassword(password, user.password_hash);
    if (right) this.q('DELETE FROM login_failures WHERE username = ?').run(user.username);
    return right;
  }

  /** Whether a member's name reads like `name` (src/names.js); the names' forms are kept until members go. */
  nameTaken(name) {
    this.skeletons ??= new Set(
      this.q('SELECT username FROM users').pluck().all().map(nameSkeleton),
    );
    return this.skeletons.has(nameSkeleton(name));
  }

  nameAdded(name) {
    this.skeletons?.add(nameSkeleton(name));
  }

  /**
   * The friendship row between two members, whichever of them asked, or undefined.
   * @param {number} a
   * @param {number} b
   */
  friendshipBetween(a, b) {
    return this.q(
      'SELECT * FROM friendships WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)',
    ).get(a, b, b, a);
  }

  /** Whether either member blocked the other. */
  blockedEitherWay(a, b) {
    return Boolean(
      this.q(
        'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
      ).get(a, b, b, a),
    );
  }

  /** Refuses a write for a member who is gone (the account deleted while the request was on its way). */
  requireMember(userId) {
    if (!this.q('SELECT 1 FROM users WHERE id = ?').get(userId))
      throw new ApiError(401, 'unauthorized');
  }

  /** Seeds an empty database, then opens the port: the first request already finds the seed complete. */
  async listen() {
    // Demo data exists only in development and test modes.
    if (isEmpty(this.db))
      await this.serialized(() =>
        seedDatabase(this, this.config.devTools ? this.config.seed : 'empty'),
      );
    // Renditions that no photo or event names (left by a run that stopped mid-upload) go.
    await sweepUploads(
      this.config.uploads,
      new Set(
        this.q(
          'SELECT file_key FROM photos UNION SELECT banner_key FROM events WHERE banner_key IS NOT NULL',
        )
          .pluck()
          .all(),
      ),
    );
    await /** @type {Promise<void>} */ (
      new Promise((resolve, reject) => {
        this.server.once('error', reject);
        this.server.listen(this.config.port, this.config.host, resolve);
      })
    );
    this.port = /** @type {import('node:net').AddressInfo} */ (this.server.address()).port;
    return this;
  }

  async close() {
    for (const client of this.realtime.clients) client.ws.terminate();
    this.realtime.wss.close();
    this.server.closeAllConnections?.();
    await /** @type {Promise<void>} */ (
      new Promise((resolve) => this.server.close(() => resolve()))
    );
    this.db.close();
  }

  /** The member signed in with this session token, or null for a malformed or unknown token. */
  sessionUser(token) {
    if (typeof token !== 'string' || !SESSION_TOKEN.test(token)) return null;
    return (
      this.q(
        'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      ).get(hashToken(token)) ?? null
    );
  }

  /** The member of the request's session token and the hash the session is stored under; 401 without one. */
  authenticate(req) {
    const header = req.headers.auth;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header.trim()) : null;
    const user = match ? this.sessionUser(match[1]) : null;
    if (!match || !user) throw new ApiError(401, 'unauthorized');
    const now = nowIso();
    this.q('UPDATE users SET last_action_at = ? WHERE id = ?').run(now, user.id);
    user.last_action_at = now;
    return { user, session: hashToken(match[1]) };
  }

  async handle(req, res) {
    const started = process.hrtime.bigint();
    let status = 500;
    let url = null;
    /** @type {ReturnType<import('./http.js').Router['match']>} */
    let found = null;
    try {
      // A request line may name no valid URL (`GET http://[::1 HTTP/1.1`).
      try {
        url = new URL(req.url, 'http://localhost');
      } catch {
        throw new ApiError(400, 'invalid_url');
      }
      if (this.config.devTools && DEV_PATH.test(url.pathname)) {
        // The development routes reset data and show password-reset mail. A page from another
        // origin can send this header only after a preflight, and they answer no preflight and
        // give no CORS headers, so only same-origin pages and tools outside a browser reach them.
        if (!isJsonType(req.headers['content-type']))
          throw new ApiError(415, 'unsupported_content_type');
      } else if (this.config.devTools && applyCors(req, res)) {
        // Logged under the route the preflight asks for.
        found = this.router.match(
          String(req.headers['access-control-request-method'] ?? 'GET').toUpperCase(),
          url.pathname,
        );
        status = 204;
        return;
      }
      // HEAD is answered like GET; Node leaves out the body.
      found = this.router.match(req.method === 'HEAD' ? 'GET' : req.method, url.pathname);
      if (found === null) throw new ApiError(404, 'not_found');
      if (found === 'method') throw new ApiError(405, 'method_not_allowed');
      const { route, params } = found;
      const ctx = {
        req,
        res,
        params,
        query: url.searchParams,
        ...(route.options.auth === false ? { user: null, session: null } : this.authenticate(req)),
        json: () => {
          const type = req.headers['content-type'];
          if (type && !isJsonType(type)) throw new ApiError(415, 'unsupported_content_type');
          return readJson(req, this.config.limits.jsonBytes);
        },
        multipart: (fileField) => {
          if (!/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? ''))
            throw new ApiError(415, 'unsupported_content_type');
          return readMultipart(req, { maxFileBytes: this.config.limits.uploadBytes, fileField });
        },
      };
      const result = await route.handler(ctx);
      if (route.options.raw) {
        status = res.statusCode;
        return;
      }
      if (result instanceof RawReply) {
        status = result.status;
        sendJson(res, result.status, result.body);
      } else {
        status = 200;
        sendJson(
          res,
          200,
          result instanceof JsonText
            ? new JsonText(`{"data":${result.text}}`)
            : { data: result ?? null },
        );
      }
    } catch (err) {
      if (err instanceof ApiError) {
        status = err.status;
      } else {
        status = 500;
        this.logFault(`request failed: ${req.method} ${url?.pathname}`, err);
      }
      if (!res.headersSent) {
        // Let the client finish sending what it had, then answer.
        if (!req.complete) req.resume();
        sendJson(res, status, err instanceof ApiError ? err.body : { error: 'internal_error' });
      } else {
        res.destroy();
      }
    } finally {
      // The path only: queries may carry personal data, headers carry tokens. A path segment that
      // is not an id (a user name, or anything in a path no route takes) is left out too.
      if (this.config.logRequests) {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        const route = typeof found === 'object' ? found?.route : undefined;
        const shown = !url
          ? '(invalid URL)'
          : !route
            ? '(no route)'
            : route.pattern.includes('*')
              ? route.pattern
              : url.pathname;
        this.log(req.method, shown, status, `${ms.toFixed(1)}ms`);
      }
    }
  }

  /** A photo or event row owned by `userId`; unknown ids are `not_found`, other members' rows `forbidden`. */
  ownedRow(table, id, userId) {
    if (table !== 'photos' && table !== 'events') throw new Error(`no owner check for ${table}`);
    const row = this.q(`SELECT * FROM ${table} WHERE id = ?`).get(id);
    if (!row) throw new ApiError(404, 'not_found');
    if (row.user_id !== userId) throw new ApiError(403, 'forbidden');
    return row;
  }

  /** Removes the files of these keys unless another photo or event still uses them. */
  async releaseFiles(keys, renditions) {
    for (const key of keys) {
      if (!key) continue;
      const used = this.q(
        'SELECT 1 FROM photos WHERE file_key = ? UNION ALL SELECT 1 FROM events WHERE banner_key = ? LIMIT 1',
      ).get(key, key);
      if (!used) await removeRenditions(this.config.uploads, key, renditions);
    }
  }

  /** Runs `save`, which records the files of `keys`; when it fails, the files go before the failure is passed on. */
  async keepingFiles(keys, renditions, save) {
    try {
      return await save();
    } catch (err) {
      await this.releaseFiles(keys, renditions);
      throw err;
    }
  }

  /** Deletes a member and everything they own or wrote. */
  async deleteMember(userId) {
    const photoKeys = this.q('SELECT file_key FROM photos WHERE user_id = ?').pluck().all(userId);
    const bannerKeys = this.q(
      'SELECT banner_key FROM events WHERE user_id = ? AND banner_key IS NOT NULL',
    )
      .pluck()
      .all(userId);
    this.q('DELETE FROM users WHERE id = ?').run(userId);
    this.skeletons = null;
    // Before anything yields: none of the member's sockets writes again.
    this.realtime.endSignIns(userId);
    this.searchIndex.refresh(userId);
    this.q('DELETE FROM push_outbox WHERE user_id = ?').run(userId);
    await this.releaseFiles(photoKeys, PHOTO_RENDITIONS);
    await this.releaseFiles(bannerKeys, [BANNER_RENDITION]);
    this.realtime.removeWhere((parent, key, value) => {
      if (parent.startsWith(`${MESSAGES}/`))
        return groupMembers(parent.slice(MESSAGES.length + 1))?.includes(userId) ?? false;
      if (parent === RECENTS)
        return Array.isArray(value?.members) && value.members.includes(userId);
      return false;
    });
  }

  /** Runs `task` after every earlier seed or reset has finished, failed or not. */
  serialized(task) {
    const run = this.seeding.then(task);
    this.seeding = run.catch(() => undefined);
    return run;
  }

  /** Wipes the database, realtime data, uploads and outboxes, then seeds again; one reset at a time. */
  reset(seed) {
    return this.serialized(async () => {
      wipeDatabase(this.db);
      this.skeletons = null;
      this.searchIndex.clear();
      this.realtime.reset();
      await clearUploads(this.config.uploads);
      await seedDatabase(this, seed);
    });
  }
}

/**
 * Answers a request Node's parser refused (a request line or headers too long, malformed
 * syntax) with a JSON error, as every other refusal is answered.
 */
function answerClientError(err, socket) {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'request_too_large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'request_timeout']
        : [400, 'Bad Request', 'bad_request'];
  const body = JSON.stringify({ error: code });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function startServer(overrides = {}, env = process.env) {
  const app = new App(loadConfig(env, overrides));
  return app.listen();
}
