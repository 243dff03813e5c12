// Chat benchmarks in headless Chromium against the development backend, with the app's web export:
//
// 0. The first chat open on a simulated mid-range phone (the CPU 4x slower, slow 4G: Lighthouse's
//    mobile values), from the tap on a conversation to its messages painted, in a fresh browser
//    each time: right after the sign-in, and after 10 s on the conversations list.
// 1. A conversation of 5,000 messages, from the delivery of its value (the WebSocket frame arriving)
//    to the chat painted, beside a bare page that parses the same frame, sorts it and renders the
//    visible rows alone (the floor of any chat view).
// 2. A message's round trip from one member's send (its write leaving the page's WebSocket after
//    the press on "Enviar") to the other member's message list in their store (and to their
//    screen, painted), beside a bare WebSocket echo on the same backend from the same page.
// The functions handed to page.evaluate run in the browser, with its globals:
/* global MutationObserver, requestAnimationFrame */
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import WebSocket from '../devserver/node_modules/ws/wrapper.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { env, exportWeb, makeProject, median, out, printTable, root } from './lib.mjs';

const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4720);
const WEB_PORT = BACKEND_PORT + 1;
const BARE_PORT = BACKEND_PORT + 2;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const MESSAGES = 5000;
const PAINT_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUND_TRIPS = 60;
/** The pause before each echo and each message, and after each message. */
const PAUSE = 250;
const VISIBLE_ROWS = 20;
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 5);
/** How long the member stays on the conversations list before the second kind of first open. */
const IDLE_MS = 10_000;
/** Lighthouse's simulated mobile device: slow 4G and a CPU 4x slower than this machine's. */
const PHONE = { rttMs: 150, downloadKbps: 1638.4, uploadKbps: 750, cpuSlowdown: 4 };
// BENCH_PROFILE=1: an unminified export, and the functions that took the most time while the long
// conversation was opened and painted once. BENCH_ONLY=open (the first chat open alone) or
// BENCH_ONLY=paint (the long conversation alone).
const ONLY = process.env.BENCH_ONLY;
const PROFILE = process.env.BENCH_PROFILE === '1';

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (v) => `${v.toFixed(2)} ms`;
const sleep = (t) => new Promise((r) => setTimeout(r, t));

/** The bare page: parses a delivered frame, sorts it newest first, renders the visible rows. */
const BARE_APP = `import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

let done = null;
function App() {
  const [rows, setRows] = useState([]);
  useLayoutEffect(() => {
    if (!done) return;
    const finish = done;
    done = null;
    requestAnimationFrame(() => setTimeout(() => finish(performance.now())));
  }, [rows]);
  window.benchDeliver = (frame) => new Promise((resolve) => {
    const started = performance.now();
    done = (t) => resolve(t - started);
    const { children } = JSON.parse(frame);
    const messages = children
      .map((c, i) => ({ _id: i + 1, text: c.value.text, createdAt: new Date(c.value.date), mine: c.value.user_id === children[0].value.user_id }))
      .sort((a, b) => b.createdAt - a.createdAt);
    setRows(messages.slice(0, ${VISIBLE_ROWS}));
  });
  return (
    <View testID="bare" style={{ flex: 1, flexDirection: 'column-reverse', padding: 8 }}>
      {rows.map((m) => (
        <View key={m._id} style={{ alignSelf: m.mine ? 'flex-end' : 'flex-start', backgroundColor: m.mine ? '#fff' : '#FB4190', borderRadius: 15, padding: 8, marginVertical: 2, maxWidth: '80%' }}>
          <Text style={{ color: m.mine ? '#000' : '#fff' }}>{m.text}</Text>
          <Text style={{ fontSize: 10 }}>{m.createdAt.toLocaleTimeString('es')}</Text>
        </View>
      ))}
    </View>
  );
}
registerRootComponent(App);
`;

function startBackend() {
  const dir = mkdtempSync(join(tmpdir(), 'vz-bench-chat-'));
  const child = spawn(process.execPath, ['bin/start.js'], {
    cwd: join(root, 'devserver'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      DEVSERVER_MODE: 'test',
      DEVSERVER_SEED: 'demo',
      DEVSERVER_PORT: String(BACKEND_PORT),
      DEVSERVER_DB: join(dir, 'db.sqlite'),
      DEVSERVER_UPLOADS: join(dir, 'uploads'),
      // The bench fills a conversation of thousands of messages at full speed, far past the write
      // allowance a member's socket gets.
      DEVSERVER_REALTIME_THROTTLE: '0',
    },
  });
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('listening on') && resolve());
    child.on('exit', (code) => reject(new Error(`backend exited (${code})`)));
  });
  return {
    ready,
    stop() {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function login(username) {
  const res = await fetch(`${BACKEND}/api/v3/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password: 'demo1234' }),
  });
  return (await res.json()).data;
}

/** A signed-in realtime socket of the member, with a request helper. */
async function realtimeOf(member) {
  const ws = new WebSocket(`${BACKEND.replace('http', 'ws')}/realtime`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let id = 0;
  const waiting = new Map();
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.id && waiting.has(frame.id)) waiting.get(frame.id)(frame);
  });
  const request = (op, fields) =>
    new Promise((resolve, reject) => {
      id += 1;
      waiting.set(id, (frame) =>
        frame.ok ? resolve(frame.result) : reject(new Error(frame.error)),
      );
      ws.send(JSON.stringify({ id, op, ...fields }));
    });
  await request('signIn', { token: member.new_ftoken });
  return { request, close: () => ws.close() };
}

/** Adds messages to the conversation of two members until it holds `MESSAGES`. */
async function fillConversation(a, b) {
  const [ra, rb] = [await realtimeOf(a), await realtimeOf(b)];
  const path = `Message_test/${Math.min(a.id, b.id)}_${Math.max(a.id, b.id)}`;
  const held = (await ra.request('once', { path })).children.length;
  const start = Date.now() - MESSAGES * 60_000;
  const writes = [];
  for (let n = held; n < MESSAGES; n += 1) {
    const [from, socket] = n % 3 ? [a, ra] : [b, rb];
    const text =
      n === MESSAGES - 1 ? 'El último mensaje' : `Mensaje número ${n} de la conversación larga`;
    const value = {
      user_id: from.id,
      name: from.username,
      date: new Date(start + n * 60_000).toISOString(),
      text,
      type: 'text',
    };
    writes.push(socket.request('push', { path, value }));
    if (writes.length >= 200) await Promise.all(writes.splice(0));
  }
  await Promise.all(writes);
  ra.close();
  rb.close();
}

/** Records when a large `value` frame arrives, and keeps its text for the bare page. */
const FRAME_PROBE = () => {
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    set onmessage(handler) {
      super.onmessage = (event) => {
        if (
          typeof event.data === 'string' &&
          event.data.length > 100_000 &&
          event.data.startsWith('{"event":"value"')
        ) {
          window.__bigFrame = { at: performance.now(), text: event.data };
        }
        if (window.__receiveProbe && String(event.data).includes(window.__receiveProbe)) {
          window.__receivedAt = performance.timeOrigin + performance.now();
          window.__receiveProbe = null;
        }
        handler(event);
      };
    }
    get onmessage() {
      return super.onmessage;
    }
    send(data) {
      // The moment the write of a message that a round trip waits for leaves the page.
      if (window.__sendProbe && typeof data === 'string' && data.includes(window.__sendProbe)) {
        window.__sentAt = performance.timeOrigin + performance.now();
        window.__sendProbe = null;
      }
      return super.send(data);
    }
  };
};

async function signedInPage(browser, username) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    // The demo members live around Madrid.
    geolocation: { latitude: 40.4168, longitude: -3.7038 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.getByRole('link', { name: /Accede a ella/ }).click();
  const loginScreen = page.getByTestId('vizevovoDed.LoginScreen');
  await loginScreen.getByLabel('Nombre de usuario').fill(username);
  await loginScreen.getByLabel('Password').fill('demo1234');
  await loginScreen.getByRole('button', { name: 'ACCEDER' }).click();
  await page.getByTestId('vizevovoDed.SearchScreen').waitFor();
  return page;
}

const chatOf = (page) => page.locator('[data-testid="vizevovoDed.ChatScreen"]:visible');

async function openChat(page, name) {
  await page.getByRole('tab', { name: /^Mensajes/ }).click();
  await page
    .locator('[data-testid="vizevovoDed.MessagesScreen"]:visible')
    .getByRole('button', { name, exact: true })
    .click();
  await chatOf(page).getByLabel('Escribe un mensaje').waitFor();
}

/** Opens the long conversation and times its delivery to the first frame painted with its newest message. */
async function paintTime(page) {
  await page.evaluate(() => {
    window.__bigFrame = null;
    // A chat screen left from an earlier run (popped, or kept by the stack) does not count.
    const screens = '[data-testid="vizevovoDed.ChatScreen"]';
    const old = new Set(document.querySelectorAll(screens));
    window.__painted = new Promise((resolve) => {
      const seen = () =>
        window.__bigFrame &&
        [...document.querySelectorAll(screens)].some(
          (n) => !old.has(n) && n.textContent.includes('El último mensaje'),
        );
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  await openChat(page, 'marta_lavapies');
  const { at, painted, text } = await page.evaluate(async () => ({
    painted: await window.__painted,
    at: window.__bigFrame?.at,
    text: window.__bigFrame?.text,
  }));
  if (at === undefined) throw new Error('the conversation arrived in no single frame');
  await page.goBack();
  await page.locator('[data-testid="vizevovoDed.MessagesScreen"]:visible').waitFor();
  await sleep(300);
  return { time: painted - at, frame: text };
}

/**
 * Opens a bare WebSocket to the backend's echo in the page; `window.benchEcho()` then times one
 * frame sent and echoed. The frame is a message write of the same size as the app's.
 */
async function openEcho(page) {
  await page.evaluate(
    async (url) => {
      const ws = new WebSocket(url);
      await new Promise((r) => (ws.onopen = r));
      const payload = JSON.stringify({
        id: 1,
        op: 'push',
        path: 'Message_test/1_2',
        key: '-Nbenchbenchbenchben',
        value: { user_id: 1, name: 'x', date: new Date().toISOString(), text: 'eco', type: 'text' },
      });
      window.benchEcho = () =>
        new Promise((resolve) => {
          const started = performance.now();
          ws.onmessage = () => resolve(performance.now() - started);
          ws.send(payload);
        });
    },
    `${BACKEND.replace('http', 'ws')}/dev/echo`,
  );
}

/** One message from `from` to `to`: milliseconds to the recipient's store, and to their screen painted. */
async function roundTrip(from, to, text) {
  await to.evaluate((marker) => {
    window.__receiveProbe = marker;
    const hooks = window.__vizevovoded;
    const inList = () =>
      hooks
        .getState()
        .firebase.messages.slice(0, 3)
        .some((m) => m.text === marker);
    window.__arrived = new Promise((resolve) => {
      const stop = hooks.subscribe(() => {
        if (!inList()) return;
        stop();
        resolve(performance.timeOrigin + performance.now());
      });
    });
    window.__shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.body.textContent.includes(marker)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => resolve(performance.timeOrigin + performance.now())),
        );
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, text);
  await from.evaluate((marker) => {
    window.__sentAt = null;
    window.__sendProbe = marker;
  }, text);
  await chatOf(from).getByLabel('Escribe un mensaje').fill(text);
  await chatOf(from).getByRole('button', { name: 'Enviar' }).click();
  const { arrived, shown } = await to.evaluate(async () => {
    const late = new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the message did not arrive within 10 s')), 10_000),
    );
    return {
      arrived: await Promise.race([window.__arrived, late]),
      shown: await Promise.race([window.__shown, late]),
    };
  });
  const sent = await from.evaluate(() => window.__sentAt);
  const received = await to.evaluate(() => window.__receivedAt);
  // Let the sender's follow-ups (recent records, the push, the reload) finish.
  await sleep(PAUSE);
  return { store: arrived - sent, screen: shown - sent, frame: received - sent };
}

/** Runs the task under Chromium's sampling profiler and prints the functions with the most self time. */
async function profiled(page, task) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await task();
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map();
  const gaps = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const { callFrame: f } = byId.get(id);
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (gaps[i] ?? 0) / 1000);
  });
  const top = [...self].filter(([n]) => !n.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
  printTable(
    ['function (self time)', 'ms'],
    top.slice(0, 30).map(([n, t]) => [n, t.toFixed(1)]),
  );
}

/** A fresh browser context on the simulated phone: every request and the CPU throttled. */
async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: { latitude: 40.4168, longitude: -3.7038 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: (PHONE.downloadKbps * 1024) / 8,
    uploadThroughput: (PHONE.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return page;
}

/**
 * One first chat open on the phone: the app loaded, the member signed in and on the conversations
 * list, `idle` milliseconds there, then the tap on the conversation with `name`. Milliseconds from
 * the tap (its pointerdown) to the first frame painted with the conversation's `lastText`, and
 * whether the chat's chunk had arrived before the tap.
 */
async function firstOpen(browser, { idle, name, lastText }) {
  const page = await phonePage(browser);
  try {
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`, { timeout: 60_000 });
    await page.getByRole('link', { name: /Accede a ella/ }).click({ timeout: 60_000 });
    const loginScreen = page.getByTestId('vizevovoDed.LoginScreen');
    await loginScreen.getByLabel('Nombre de usuario').fill('demo_user', { timeout: 60_000 });
    await loginScreen.getByLabel('Password').fill('demo1234');
    await loginScreen.getByRole('button', { name: 'ACCEDER' }).click();
    await page.getByTestId('vizevovoDed.SearchScreen').waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: /^Mensajes/ }).click();
    const row = page
      .locator('[data-testid="vizevovoDed.MessagesScreen"]:visible')
      .getByRole('button', { name, exact: true });
    await row.waitFor({ timeout: 60_000 });
    if (idle) await sleep(idle);
    await page.evaluate((text) => {
      window.__opened = new Promise((resolve) => {
        let tapped = null;
        document.addEventListener('pointerdown', (e) => (tapped ??= e.timeStamp), true);
        const observer = new MutationObserver(() => {
          const shown = [
            ...document.querySelectorAll('[data-testid="vizevovoDed.ChatScreen"]'),
          ].some((n) => n.textContent.includes(text));
          if (!shown || tapped === null) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ tapped, painted: performance.now() })),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, lastText);
    await row.click();
    const { tapped, painted, chunkEnd } = await page.evaluate(async () => {
      const times = await window.__opened;
      const chunk = performance
        .getEntriesByType('resource')
        .find((entry) => /\/chatScreen-[^/]*\.js$/.test(entry.name));
      return { ...times, chunkEnd: chunk?.responseEnd };
    });
    return { time: painted - tapped, chunkBefore: chunkEnd !== undefined && chunkEnd < tapped };
  } finally {
    await page.context().close();
  }
}

/** The first chat open on the simulated phone, right after the sign-in and after 10 s idle. */
async function firstOpens(browser) {
  const conversation = { name: 'demo_friend', lastText: '¡Hecho! Nos vemos allí.' };
  const cases = [
    ['right after the sign-in (target <= 2.0 s)', 0, 2000],
    [`after ${IDLE_MS / 1000} s on the conversations list (target <= 1.0 s)`, IDLE_MS, 1000],
  ];
  const rows = [];
  for (const [label, idle, target] of cases) {
    const runs = [];
    for (let run = 0; run < OPEN_RUNS; run += 1)
      runs.push(await firstOpen(browser, { idle, ...conversation }));
    const time = median(runs.map((r) => r.time));
    rows.push([
      label,
      ms(time),
      `${runs.filter((r) => r.chunkBefore).length}/${runs.length}`,
      time <= target ? 'met' : 'NOT met',
    ]);
  }
  printTable(
    [
      `First chat open, tap to messages painted (4x CPU, slow 4G; median of ${OPEN_RUNS})`,
      'time',
      "chat's chunk there before the tap",
      'target',
    ],
    rows,
  );
}

/** The long conversation's paint beside the bare page's, then the round trips. */
async function longConversation(browser) {
  const bareDir = join(out, 'chat-bare');
  makeProject(join(bareDir, 'project'), 'chat-bare', BARE_APP);
  exportWeb(join(bareDir, 'project'), join(bareDir, 'dist'));
  bareServer = await serveStatic(join(bareDir, 'dist'), BARE_PORT);

  const [user, marta] = [await login('demo_user'), await login('marta_lavapies')];
  await fillConversation(user, marta);

  const page = await signedInPage(browser, 'demo_user');
  const bare = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await bare.goto(`http://127.0.0.1:${BARE_PORT}/`);
  await bare.getByTestId('bare').waitFor();

  const appTimes = [];
  const bareTimes = [];
  await paintTime(page); // warm-up: loads the chat screen's code
  if (PROFILE) await profiled(page, () => paintTime(page));
  for (let run = 0; run < PAINT_RUNS; run += 1) {
    const { time, frame } = await paintTime(page);
    appTimes.push(time);
    bareTimes.push(await bare.evaluate((text) => window.benchDeliver(text), frame));
    await bare.evaluate(() => window.benchDeliver('{"children":[]}'));
  }
  const [appPaint, barePaint] = [median(appTimes), median(bareTimes)];
  printTable(
    [
      `${MESSAGES.toLocaleString('en')} messages, delivery to painted (median of ${PAINT_RUNS})`,
      'time',
    ],
    [
      [`bare: parse, sort, render ${VISIBLE_ROWS} rows (baseline)`, ms(barePaint)],
      ['the chat screen', ms(appPaint)],
      [
        'beyond the baseline (target <= 100 ms)',
        `${ms(appPaint - barePaint)}: ${appPaint - barePaint <= 100 ? 'met' : 'NOT met'}`,
      ],
    ],
  );

  if (ONLY !== 'paint') await roundTrips(browser, page);
}

const backend = startBackend();
let server;
let bareServer;
let browser;
try {
  const dist = join(out, 'chat-app');
  const appEnv = {
    ...env,
    EXPO_PUBLIC_API_BASE_URL: BACKEND,
    EXPO_PUBLIC_TERMS_PAGE_URL: `${BACKEND}/app/tos`,
    EXPO_PUBLIC_REPORT_ADDRESS: 'denuncias@localhost',
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
  console.log('Building the app for the web...');
  if (PROFILE) {
    execSync(`npx expo export --platform web --output-dir ${dist} --no-minify`, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: appEnv,
    });
  } else {
    await buildWeb(dist, { env: appEnv, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  server = await serveStatic(dist, WEB_PORT);
  await backend.ready;

  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // First, while the demo conversations are as seeded.
  if (!ONLY || ONLY === 'open') await firstOpens(browser);
  if (ONLY !== 'open') await longConversation(browser);
} finally {
  await browser?.close();
  server?.close();
  bareServer?.close();
  backend.stop();
}

/** Messages back and forth between the demo member and a friend, each beside an echo. */
async function roundTrips(browser, page) {
  const friend = await signedInPage(browser, 'demo_friend');
  await page.goBack().catch(() => undefined);
  await openChat(page, 'demo_friend');
  await openChat(friend, 'demo_user');
  await openEcho(page);
  await openEcho(friend);
  const echo = [];
  const store = [];
  const screen = [];
  const frames = [];
  for (let n = 0; n < ROUND_TRIPS; n += 1) {
    const [from, to] = n % 2 ? [friend, page] : [page, friend];
    // The echo is timed in the same conditions as the message: from the sender's page, after the
    // same pause (a tight loop of echoes runs on a hot connection and says little).
    await sleep(PAUSE);
    echo.push(await from.evaluate(() => window.benchEcho()));
    await sleep(PAUSE);
    const t = await roundTrip(from, to, `Ida y vuelta ${n} ${Date.now()}`);
    store.push(t.store);
    frames.push(t.frame);
    screen.push(t.screen);
  }
  const row = (name, values) => [
    name,
    ms(median(values)),
    ms(percentile(values, 99)),
    String(values.length),
  ];
  printTable(
    ['Message round trip between two browser contexts', 'median', 'p99', 'n'],
    [
      row('bare WebSocket echo on the backend (baseline)', echo),
      row("send -> other member's page gets the change", frames),
      row("send -> other member's message list (store)", store),
      row("send -> other member's screen painted", screen),
    ],
  );
  const ratio = median(store) / median(echo);
  console.log(
    `  median ratio to the echo: ${ratio.toFixed(1)}x; target <= 2x: ${ratio <= 2 ? 'met' : 'NOT met'}`,
  );
}
