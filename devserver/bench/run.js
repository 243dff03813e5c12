#!/usr/bin/env node
// @ts-check
// Benchmark: latency of the member search over 100,000 members and of a chat
// message reaching another client's listener, each beside a baseline measured
// in the same run. Prints its figures; asserts nothing.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { hashPassword } from '../src/auth.js';
import { openDatabase } from '../src/db.js';
import { createRng, insertMembers } from '../src/seed/seed.js';
import { photoKey, PHOTO_POOL_SIZE } from '../src/seed/photoPool.js';

/**
 * An unset or empty variable falls back to the default. Every timed loop adds WARMUP rounds on top
 * of its count, so the defaults give 430 search rounds and 330 messages.
 */
const MEMBERS = Number(process.env.BENCH_MEMBERS || 100_000);
const SEARCHES = Number(process.env.BENCH_SEARCHES || 400);
const MESSAGES = Number(process.env.BENCH_MESSAGES || 300);
const WARMUP = 30;
// The search's p99 latency should stay within this multiple of the bare handler's.
const TARGET_RATIO = 5;

/**
 * Nearest-rank percentile on a sorted copy, so the caller's samples keep their order. With 400
 * values, p99 takes index ceil(396) - 1 = 395 and the median index 199, the lower of the two
 * middle values. It needs at least one sample, since an empty list gives undefined, which fmt
 * cannot format.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const fmt = (ms) => `${ms.toFixed(2)} ms`;
const report = (label, samples) =>
  console.log(
    `  ${label.padEnd(34)} median ${fmt(percentile(samples, 50)).padStart(10)}   p99 ${fmt(percentile(samples, 99)).padStart(10)}   (n=${samples.length})`,
  );

/**
 * Runs a server in a thread of its own, so that its work does not hold up the event loop that
 * takes the timings. The worker's first message carries the port it listens on, and an error
 * before that rejects the promise.
 */
function startWorker(kind, settings) {
  const worker = new Worker(new URL('./worker.js', import.meta.url), {
    workerData: { kind, settings },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', ({ port }) => resolve({ worker, port }));
    worker.once('error', reject);
  });
}

/**
 * Converts nanoseconds to fractional milliseconds. If `fn` rejects, the rejection passes through
 * and no sample results.
 */
async function time(fn) {
  const t0 = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

async function generateDatabase(file) {
  const t0 = Date.now();
  const db = openDatabase(file);
  // One hash is computed for the whole set instead of one per member, as password hashing is slow
  // by design.
  const passwordHash = await hashPassword('bench-password');
  const ids = insertMembers(db, { count: MEMBERS, passwordHash, rng: createRng(7), radiusKm: 300 });
  const photo = db.prepare(
    'INSERT INTO photos (user_id, profile, file_key, created_at) VALUES (?, 1, ?, ?)',
  );
  // One transaction around all photo inserts means one commit instead of about 50,000.
  // `transaction` only returns a function, hence the call at the end.
  db.transaction(() => {
    ids.forEach((id, i) => {
      // Members at even positions get a photo and the others none; the modulo reuses the pool's
      // keys in turn.
      if (i % 2 === 0) photo.run(id, photoKey(i % PHOTO_POOL_SIZE), new Date().toISOString());
    });
  })();
  // Closed before the devserver's worker opens the same file.
  db.close();
  console.log(
    `Generated ${MEMBERS.toLocaleString('en')} members in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
}

async function register(base, username) {
  const res = await fetch(`${base}/api/v3/session/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user: { username, password: 'bench-password', email: `${username}@example.com` },
    }),
  });
  // Callers take `token` from this for the HTTP search, and `id` and `new_ftoken` for the realtime
  // sockets.
  return /** @type {{ data: any }} */ (await res.json()).data;
}

/**
 * Search requests with mixed filters and pages, each right after a request to the bare handler,
 * so that both see the same conditions.
 */
async function benchSearch(base, token, barePort) {
  const filters = [
    '',
    '&smoker=0',
    '&interests[]=1&interests[]=4',
    '&looking_for%5B%5D=5&looking_for%5B%5D=6',
    '&tattooed=1&drinker=1&interests[]=2',
    '&username=madrid',
    '&pierced=0&looking_for[]=1&interests[]=6',
    '&username=ia&smoker=1&looking_for[]=3',
  ];
  /** @type {{ bare: number[], search: number[] }} */
  const samples = { bare: [], search: [] };
  // Eight filters and three pages combine into 24 pairs, so the 30 warm-up rounds go through every
  // pair once before anything is recorded.
  for (let i = 0; i < WARMUP + SEARCHES; i += 1) {
    // Steps of 37 and 53 modulo 100 scatter the centre within half a degree of the base point; i =
    // 1 gives 40.2868, -3.6738. Positions recur after 100 rounds, but together with page and
    // filter a URL recurs only after 600, so the default 430 rounds never repeat a search.
    const lat = (40.4168 + ((i * 37) % 100) / 100 - 0.5).toFixed(4);
    const lon = (-3.7038 + ((i * 53) % 100) / 100 - 0.5).toFixed(4);
    const page = i % 3;
    const url = `${base}/api/v3/users/near?latitude=${lat}&longitude=${lon}&limit=100&offset=${page * 100}${filters[i % filters.length]}`;
    const bare = await time(async () => {
      const res = await fetch(
        `http://127.0.0.1:${barePort}/api/v3/users/near?latitude=${lat}&longitude=${lon}`,
        { headers: { Accept: 'application/json' } },
      );
      // Reading the body puts the whole response inside the timing and frees the connection for
      // reuse.
      await res.json();
    });
    const search = await time(async () => {
      const res = await fetch(url, {
        headers: { Accept: 'application/json', Auth: `Bearer ${token}` },
      });
      const body = /** @type {{ data?: unknown, error?: string }} */ (await res.json());
      // An error reply stops the benchmark here; otherwise a quickly refused search would count as
      // a fast one.
      if (!Array.isArray(body.data)) throw new Error(`search failed: ${body.error}`);
    });
    if (i >= WARMUP) {
      samples.bare.push(bare);
      samples.search.push(search);
    }
  }
  return samples;
}

function socket(url) {
  const ws = new WebSocket(url);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Matches replies to calls by `id` over one socket, while frames with an `event` field go to the
 * listeners instead. `args` is spread last, so it must not contain `id` or `op`.
 */
function rpc(ws) {
  let next = 1;
  const pending = new Map();
  const listeners = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    if (frame.event) listeners.forEach((fn) => fn(frame));
    else pending.get(frame.id)?.(frame);
  });
  return {
    call: (op, args) =>
      new Promise((resolve) => {
        const id = next++;
        pending.set(id, resolve);
        ws.send(JSON.stringify({ id, op, ...args }));
      }),
    onEvent: (fn) => listeners.push(fn),
  };
}

/**
 * Times each message from the writer's push until the reader's socket delivers it. The next push
 * waits for that arrival, so one message at a time is under way.
 */
async function benchRealtime(base, a, b, { changes = false } = {}) {
  const wsUrl = `${base.replace(/^http/, 'ws')}/realtime`;
  const [wa, wb] = await Promise.all([socket(wsUrl), socket(wsUrl)]);
  const ra = rpc(wa);
  const rb = rpc(wb);
  await ra.call('signIn', { token: a.new_ftoken });
  await rb.call('signIn', { token: b.new_ftoken });
  // The smaller id comes first, so ids 12 and 7 give `7_12` whichever of the two writes.
  const group = `${Math.min(a.id, b.id)}_${Math.max(a.id, b.id)}`;
  let waiting = null;
  rb.onEvent((event) => {
    const last = (event.children ?? event.put).at(-1);
    // The text is unique within a run, so a late event for an earlier message, or one sent when
    // listening starts, does not end the current wait.
    if (waiting && last && last.value.text === waiting.text) waiting.resolve();
  });
  // Awaited before the first push, so the reader is already subscribed when messages start.
  await rb.call('listen', { sub: 'chat', path: `Message_test/${group}`, changes });
  const samples = [];
  for (let i = 0; i < WARMUP + MESSAGES; i += 1) {
    const text = `mensaje ${i}`;
    const ms = await time(
      () =>
        new Promise((resolve) => {
          // Set before the push, so the event cannot arrive ahead of its waiter. The push's own
          // reply is not awaited: only the reader's event ends the timing.
          waiting = { text, resolve };
          ra.call('push', {
            path: `Message_test/${group}`,
            value: {
              user_id: a.id,
              name: 'bench',
              date: new Date().toISOString(),
              text,
              type: 'text',
            },
          });
        }),
    );
    if (i >= WARMUP) samples.push(ms);
  }
  wa.close();
  wb.close();
  return samples;
}

/**
 * The baseline is a round trip on a single socket with a small JSON frame, without sign-in,
 * storage or a second client.
 */
async function benchEcho(port) {
  const ws = await socket(`ws://127.0.0.1:${port}/echo`);
  const samples = [];
  let resolveNext = null;
  ws.on('message', () => resolveNext?.());
  for (let i = 0; i < WARMUP + MESSAGES; i += 1) {
    const ms = await time(
      () =>
        new Promise((resolve) => {
          resolveNext = resolve;
          ws.send(JSON.stringify({ id: i, op: 'push', value: { text: `mensaje ${i}` } }));
        }),
    );
    if (i >= WARMUP) samples.push(ms);
  }
  ws.close();
  return samples;
}

const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'devserver-bench-'));
try {
  const dbFile = path.join(dir, 'bench.sqlite');
  await generateDatabase(dbFile);
  // One socket writes every message as soon as the one before arrived: far past a chat's pace.
  const dev = await startWorker('devserver', {
    DEVSERVER_DB: dbFile,
    DEVSERVER_UPLOADS: path.join(dir, 'uploads'),
    DEVSERVER_REALTIME_THROTTLE: '0',
  });
  const bareHttp = await startWorker('bare-http');
  const bareWs = await startWorker('bare-ws');
  const base = `http://127.0.0.1:${dev.port}`;
  // Registered one after another; `a` writes and `b` reads in the realtime part.
  const [viewer, a, b] = [
    await register(base, 'bench_viewer'),
    await register(base, 'bench_writer'),
    await register(base, 'bench_reader'),
  ];

  console.log(
    `\nGET /api/v3/users/near, ${MEMBERS.toLocaleString('en')} members, limit 100, mixed filters and pages 1-3`,
  );
  console.log('(sequential, keep-alive; each search right after a request to the bare handler):');
  const search = await benchSearch(base, viewer.token, bareHttp.port);
  report('bare HTTP handler (baseline)', search.bare);
  report('/api/v3/users/near', search.search);
  // Divides one percentile by the other rather than taking a percentile of per-request ratios. The
  // target is checked before rounding, so 5.04 prints as 5.0x and still counts as NOT met.
  const ratio = (p) => percentile(search.search, p) / percentile(search.bare, p);
  console.log(
    `  ratio to the baseline: median ${ratio(50).toFixed(1)}x, p99 ${ratio(99).toFixed(1)}x; target p99 <= ${TARGET_RATIO}x: ${ratio(99) <= TARGET_RATIO ? 'met' : 'NOT met'}`,
  );

  console.log(
    `\nChat message from one client to a second client's listener (${MESSAGES} messages, one conversation):`,
  );
  const echo = await benchEcho(bareWs.port);
  report('bare WebSocket echo (baseline)', echo);
  const values = await benchRealtime(base, a, b);
  report('push -> other client value event', values);
  // The same with a listener of changes (REALTIME.md): one new child per event instead of the whole list.
  const [c, d] = [await register(base, 'bench_writer2'), await register(base, 'bench_reader2')];
  // A new pair of members means a new conversation, so the first run's messages are not in the
  // list.
  const changes = await benchRealtime(base, c, d, { changes: true });
  report('push -> other client change event', changes);
  const chatRatio = (samples) => (percentile(samples, 50) / percentile(echo, 50)).toFixed(1);
  console.log(
    `  median ratio to the baseline: value events ${chatRatio(values)}x, change events ${chatRatio(changes)}x`,
  );

  // A listening server keeps its thread, and with it the process, alive. Stopping the threads
  // first also ends their use of the database before its directory is deleted.
  await Promise.all([
    dev.worker.terminate(),
    bareHttp.worker.terminate(),
    bareWs.worker.terminate(),
  ]);
} finally {
  await fs.rm(dir, { recursive: true, force: true });
}
