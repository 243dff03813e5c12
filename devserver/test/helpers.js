// @ts-check
import { readdirSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import WebSocket from 'ws';
import { startServer } from '../src/app.js';

/**
 * The names of the database's own tables, in order.
 * @param {import('../src/app.js').App['db']} db
 * @returns {string[]}
 */
export const tableNames = (db) =>
  db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all();

// The columns that name the member a row belongs to, besides `users.id`.
const OWNER_COLUMNS = [
  'user_id',
  'requester_id',
  'addressee_id',
  'blocker_id',
  'blocked_id',
  'liker_id',
  'actor_id',
];

/**
 * Every table's rows (a member's last action aside: every signed-in request moves it) and the
 * upload folder; with `except`, leaving out that member's rows and files.
 * @param {import('../src/app.js').App} app
 * @param {{ except?: number }} [options]
 */
export function dataSnapshot(app, { except } = {}) {
  const { db } = app;
  /** @type {Record<string, string[]>} */
  const state = {};
  for (const table of tableNames(db)) {
    state[table] = db
      .prepare(`SELECT * FROM "${table}"`)
      .all()
      .filter(
        (row) =>
          except === undefined ||
          !(table === 'users' ? row.id === except : OWNER_COLUMNS.some((c) => row[c] === except)),
      )
      .map((row) => {
        if (table === 'users') delete row.last_action_at;
        return JSON.stringify(row);
      })
      .sort();
  }
  // Files are named after their photo's or banner's key.
  const theirs =
    except === undefined
      ? []
      : db
          .prepare(
            'SELECT file_key FROM photos WHERE user_id = ? UNION SELECT banner_key FROM events WHERE user_id = ?',
          )
          .pluck()
          .all(except, except);
  state.uploads = readdirSync(app.config.uploads)
    .filter((name) => !theirs.some((key) => name.startsWith(`${key}-`)))
    .sort();
  return state;
}

/** Starts a server on a free port with a fresh database and upload folder. */
export async function startTestServer(settings = {}) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'devserver-test-'));
  const app = await startServer(
    {
      DEVSERVER_PORT: 0,
      DEVSERVER_DB: path.join(dir, 'db.sqlite'),
      DEVSERVER_UPLOADS: path.join(dir, 'uploads'),
      DEVSERVER_MODE: 'test',
      DEVSERVER_SEED: 'empty',
      DEVSERVER_QUIET: '1',
      ...settings,
    },
    {},
  );
  const base = app.publicUrl();
  let counter = 0;

  /**
   * Sends a request; `json` or `form` gives the body. Resolves to { status, body, headers }.
   * @param {string} method
   * @param {string} url
   * @param {{ token?: string, json?: unknown, form?: FormData, headers?: Record<string, string> }} [options]
   * @returns {Promise<{ status: number, body: any, headers: Headers }>}
   */
  async function api(method, url, { token, json, form, headers = {} } = {}) {
    /** @type {RequestInit & { headers: Record<string, string> }} */
    const init = { method, headers: { Accept: 'application/json', ...headers } };
    if (token) init.headers.Auth = `Bearer ${token}`;
    if (json !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = typeof json === 'string' ? json : JSON.stringify(json);
    }
    if (form) init.body = form;
    const res = await fetch(base + url, init);
    const text = await res.text();
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    return { status: res.status, body, headers: res.headers };
  }

  /**
   * A development route: they answer only requests typed as JSON, whatever the method.
   * @param {string} method
   * @param {string} url
   * @param {{ json?: unknown, headers?: Record<string, string> }} [options]
   */
  const dev = (method, url, { json, headers } = {}) =>
    api(method, url, { json, headers: { 'Content-Type': 'application/json', ...headers } });

  /** Signs up a new member; returns { id, token, new_ftoken, username }. */
  async function member(prefix = 'member', profile) {
    counter += 1;
    const username = `${prefix}_${counter}_${Math.random().toString(36).slice(2, 6)}`;
    const res = await api('POST', '/api/v3/session/register', {
      json: { user: { username, password: 'secret123', email: `${username}@example.com` } },
    });
    if (!res.body.data) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
    const m = { ...res.body.data, password: 'secret123' };
    if (profile) await updateProfile(m, profile);
    return m;
  }

  async function updateProfile(m, user) {
    const res = await api('PATCH', '/api/v3/profile/update', { token: m.token, json: { user } });
    if (!res.body.data) throw new Error(`profile update failed: ${JSON.stringify(res.body)}`);
    return res.body.data;
  }

  /** Asks for a password reset of `m`; resolves to the code in the latest mail to their address. */
  async function requestResetCode(m) {
    await api('POST', '/api/v3/recover_password', {
      json: { username: m.username, email: m.email },
    });
    const mail = (await dev('GET', '/dev/mail')).body.data.findLast((x) => x.to === m.email);
    const code = /\n\n([A-Za-z0-9_-]{20,})\n\n/.exec(mail?.text ?? '')?.[1];
    if (!code) throw new Error(`no reset code mailed to ${m.email}`);
    return code;
  }

  /** Sets a new password for `m` with a code sent by mail. */
  async function resetPassword(m, password) {
    const token = await requestResetCode(m);
    const res = await api('POST', '/api/v3/reset_password', { json: { token, password } });
    if (!res.body.data) throw new Error(`password reset failed: ${JSON.stringify(res.body)}`);
  }

  /**
   * A page of the member search for the session `token`, from the demo members' centre (Madrid)
   * unless `at` is given; `query` adds filters (`&smoker=0`).
   * @param {string} token
   * @param {{ limit?: number, offset?: number, query?: string, at?: { lat: number, lon: number } }} [options]
   */
  const searchNear = (
    token,
    { limit = 100, offset = 0, query = '', at = { lat: 40.4168, lon: -3.7038 } } = {},
  ) =>
    api(
      'GET',
      `/api/v3/users/near?latitude=${at.lat}&longitude=${at.lon}&limit=${limit}&offset=${offset}${query}`,
      { token },
    );

  async function befriend(a, b) {
    await api('POST', `/api/v3/requests/${b.id}/new`, { token: a.token });
    const res = await api('POST', `/api/v3/requests/${a.id}/accept`, { token: b.token });
    if (!res.body.data) throw new Error(`accept failed: ${JSON.stringify(res.body)}`);
  }

  return {
    app,
    base,
    api,
    dev,
    member,
    updateProfile,
    requestResetCode,
    resetPassword,
    searchNear,
    befriend,
    async close() {
      await app.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof connectRealtime>>} RealtimeClient */

/** A realtime connection with request/answer pairing and an event queue. */
export async function connectRealtime(base) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/realtime`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let nextId = 1;
  const pending = new Map();
  const events = [];
  const waiters = [];
  const closeCode = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    if (frame.event) {
      events.push(frame);
      for (const w of [...waiters]) {
        const i = events.findIndex(w.match);
        if (i >= 0) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(events.splice(i, 1)[0]);
        }
      }
    } else if (pending.has(frame.id)) {
      pending.get(frame.id)(frame);
      pending.delete(frame.id);
    }
  });
  return {
    ws,
    events,
    request(op, args = {}) {
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        ws.send(JSON.stringify({ id, op, ...args }));
      });
    },
    /** Resolves with the first queued or arriving event that matches; rejects after `ms`. */
    next(match, ms = 2000) {
      const i = events.findIndex(match);
      if (i >= 0) return Promise.resolve(events.splice(i, 1)[0]);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (e) => {
            clearTimeout(timer);
            resolve(e);
          },
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error('no matching event'));
        }, ms);
        waiters.push(waiter);
      });
    },
    /** Resolves with the code the connection was closed with, or null while it is still open after `ms`. */
    closed(ms = 2000) {
      let timer;
      const open = new Promise((resolve) => (timer = setTimeout(() => resolve(null), ms)));
      return Promise.race([closeCode, open]).finally(() => clearTimeout(timer));
    },
    close: () => ws.close(),
  };
}

/** A realtime connection signed in as `m`, added to `open` (which the suite closes at the end). */
export async function signedInRealtime(base, m, open) {
  const rt = await connectRealtime(base);
  open.push(rt);
  const res = await rt.request('signIn', { token: m.new_ftoken });
  if (res.result?.uid !== m.id || typeof res.result.refreshToken !== 'string')
    throw new Error(`sign-in failed: ${JSON.stringify(res.error)}`);
  return rt;
}

/**
 * `owner`'s recent-conversation record of their conversation with `other`, as the app writes it.
 * @param {{ id: number }} owner
 * @param {{ id: number, username: string }} other
 * @param {Record<string, unknown>} [extra]
 */
export const recentRecord = (owner, other, extra = {}) => ({
  group_id: `${Math.min(owner.id, other.id)}_${Math.max(owner.id, other.id)}`,
  user_id: owner.id,
  recipient_id: other.id,
  recipient_name: other.username,
  members: [Math.min(owner.id, other.id), Math.max(owner.id, other.id)],
  last_message: '',
  counter: 0,
  ...extra,
});

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function jpeg(width = 640, height = 480, color = '#c2306f') {
  return sharp({ create: { width, height, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
}

export async function png(width = 300, height = 300) {
  return sharp({ create: { width, height, channels: 4, background: '#0bb1ef' } })
    .png()
    .toBuffer();
}

/**
 * A multipart form with `buffer` as the file of `field` (none without a buffer) and `fields` before it.
 * @param {string} field
 * @param {Buffer | null} buffer
 * @param {{ filename?: string, type?: string, fields?: [string, string][] }} [options]
 */
export function fileForm(
  field,
  buffer,
  { filename = 'myImage-1.jpg', type = 'image/jpg', fields = [] } = {},
) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (buffer) form.append(field, new Blob([buffer], { type }), filename);
  return form;
}
