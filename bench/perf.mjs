// Lighthouse in its mobile setting (a phone's screen, simulated slow 4G and a 4× slower CPU) on the
// app and on the floor app, both built in this run and served by scripts/serve.mjs: the medians of
// three cold loads side by side, then the repeat visit (the page already visited once, its cache
// and service worker kept; simulated, and once more with DevTools throttling the real load), and
// the start script's gzipped size, each beside its target. A few minutes.
//
// The app is built as a site gets it (scripts/build-web.mjs: Expo's export and the steps that
// finish it) with the local backend's default addresses. The floor app gets Expo's export alone:
// those steps write the app's own first screen, pictures, icons and service worker, none of which
// the floor has.
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import {
  FLOOR_APP,
  bundleSize,
  env,
  exportWeb,
  freePort,
  makeProject,
  median,
  out,
  printTable,
} from './lib.mjs';

// Lighthouse runs per app and kind of visit. One run takes 10 to 20 seconds here.
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// The app's scripts: those the page loads at start, and the chunks it loads later.
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

const started = Date.now();
const executablePath = process.env.CHROME_PATH ?? chromiumPath();
if (!executablePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
if (process.versions.node.split('.')[0] !== '20') {
  console.warn(`Lighthouse 12.2.3 is pinned for Node 20; this is Node ${process.versions.node}.`);
}

// The local backend's default addresses: no EXPO_PUBLIC_* setting from the caller's shell.
const buildEnv = Object.fromEntries(
  Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);

const apps = [
  { name: 'app', dist: join(out, 'perf-app-web') },
  { name: 'floor app', dist: join(out, 'perf-floor-web') },
];
const [main, floor] = apps;

console.log('Building the app and the floor app for the web ...');
await buildWeb(main.dist, { env: buildEnv, stdio: ['ignore', 'ignore', 'inherit'] });
const floorProject = join(out, 'perf-floor');
makeProject(floorProject, 'floor', FLOOR_APP);
exportWeb(floorProject, floor.dist);
for (const app of apps) app.size = bundleSize(app.dist);

/** The Content-Encoding the server answers a browser's request for `path` with. */
const encodingOf = (url, path) =>
  new Promise((ok, fail) => {
    const req = request(
      new URL(path, url),
      { headers: { 'Accept-Encoding': 'br, gzip' } },
      (res) => {
        res.resume();
        ok(res.headers['content-encoding'] ?? 'none');
      },
    );
    req.once('error', fail);
    req.end();
  });

for (const app of apps) {
  app.server = await serveStatic(app.dist, 0);
  app.url = `http://127.0.0.1:${app.server.address().port}/`;
  app.encoding = await encodingOf(app.url, app.size.startScripts[0]);
  app.cold = [];
  app.repeat = [];
  app.repeatThrottled = [];
}

// Lighthouse opens its tabs in the browser's default context: a persistent context is that one, so
// the visit before a repeat run shares its cache and service worker. No viewport of Playwright's,
// so that Lighthouse's own phone screen is the one its tabs get.
const profile = mkdtempSync(join(tmpdir(), 'bench-perf-'));
const debugPort = await freePort();
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  args: [...CHROMIUM_ARGS, `--remote-debugging-port=${debugPort}`],
  viewport: null,
});

/**
 * One Lighthouse run; a repeat visit keeps the origin's storage, caches and service worker.
 * `devtools` throttles the browser's network and CPU while it loads instead of simulating the
 * throttled load from an unthrottled one.
 */
async function runLighthouse(url, { repeat = false, devtools = false, startScripts = [] } = {}) {
  const result = await lighthouse(url, {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: repeat,
    disableFullPageScreenshot: true,
    ...(devtools ? { throttlingMethod: 'devtools' } : {}),
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const failing = CATEGORIES.filter((id) => id !== 'performance').flatMap((id) =>
    lhr.categories[id].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => `${audit.id} (${audit.title})`),
  );
  // What the start loads: every request before the first for the code loaded ahead in idle time
  // (a chunk the page does not load at start, a moment after the first frame; the floor has none).
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const ahead = Math.min(
    ...requests
      .filter((r) => SCRIPT.test(r.url) && !startScripts.some((s) => r.url.endsWith(s)))
      .map((r) => r.networkRequestTime),
  );
  const startBytes = requests
    .filter((r) => r.networkRequestTime < ahead)
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  return {
    version: lhr.lighthouseVersion,
    startBytes,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    lcp: value('largest-contentful-paint'),
    speedIndex: value('speed-index'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    failing,
    warnings: lhr.runWarnings ?? [],
  };
}

/**
 * Records in the page each element the browser takes for the largest contentful paint, in turn
 * (Lighthouse 12.2.3 cannot name it from this Chromium's trace).
 */
const LCP_PROBE = () => {
  window.__lcp = [];
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      let name = '(removed)';
      if (element) {
        const owner = element.closest('[data-testid]')?.getAttribute('data-testid');
        const picture = (entry.url || '').split('/').pop();
        const text = (element.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 30);
        name =
          `<${element.localName}${element.id ? `#${element.id}` : ''}>` +
          (owner ? ` in ${owner}` : '') +
          (picture ? ` ${picture}` : text ? ` "${text}"` : '');
      }
      window.__lcp.push(`${name} at ${Math.round(entry.startTime)} ms`);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/**
 * Visits the page once as a member would, on a phone's screen and unthrottled, and waits until a
 * service worker it registers is active (its precache filled). Returns whether one is, and the
 * elements taken for the largest contentful paint.
 */
async function visitOnce(url) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 823 });
  await page.addInitScript(LCP_PROBE);
  await page.goto(url, { waitUntil: 'networkidle' });
  const lcp = await page.evaluate(() => window.__lcp);
  const worker = await page.evaluate(async () => {
    if (!('serviceWorker' in window.navigator)) return 'none';
    const wait = (ms) => new Promise((ok) => setTimeout(ok, ms));
    // A page registers its worker once the code it loads ahead is in, a few seconds after it
    // has loaded (or 15 s after, at the latest).
    let registration;
    for (let i = 0; i < 200 && !registration; i++) {
      registration = await window.navigator.serviceWorker.getRegistration();
      if (!registration) await wait(100);
    }
    if (!registration) return 'none';
    const ready = await Promise.race([
      window.navigator.serviceWorker.ready.then(() => true),
      wait(30_000).then(() => false),
    ]);
    return ready ? 'active' : 'not active after 30 s';
  });
  await page.close();
  return { worker, lcp };
}

try {
  // Turn by turn, so that a slow moment of the machine falls on both apps alike.
  for (let run = 0; run < RUNS; run++) {
    for (const app of apps) {
      console.log(`Lighthouse run ${run + 1} of ${RUNS}: ${app.name} ...`);
      app.cold.push(await runLighthouse(app.url, { startScripts: app.size.startScripts }));
      ({ worker: app.worker, lcp: app.lcpElements } = await visitOnce(app.url));
      app.repeat.push(await runLighthouse(app.url, { repeat: true }));
      app.repeatThrottled.push(await runLighthouse(app.url, { repeat: true, devtools: true }));
    }
  }
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  for (const app of apps) app.server.close();
}

const middle = (runs, key) => median(runs.map((r) => r[key]));
const kb = (n) => `${Math.round(n / 1024).toLocaleString('en')} KB`;
const ms = (n) => `${Math.round(n).toLocaleString('en')} ms`;
const plain = (n) => String(n);
const times = (a, b) => `${(a / b).toFixed(2)}×`;

/** A figure of both apps, with its target (a test of the app's and the floor's values). */
const row = (label, values, format, target) => {
  const [app, base] = values;
  const verdict = target ? (target.met(app, base) ? 'met' : 'NOT met') : '';
  return { cells: [label, format(app), format(base), target?.text ?? '', verdict], verdict };
};
const cold = (key) => apps.map((app) => middle(app.cold, key));
const repeat = (key) => apps.map((app) => middle(app.repeat, key));
const repeatThrottled = (key) => apps.map((app) => middle(app.repeatThrottled, key));
const score100 = { text: '100', met: (app) => app >= 100 };
const [bytesApp, bytesFloor] = cold('startBytes');
const [startApp, startFloor] = apps.map((app) => app.size.initial.gzip);

const rows = [
  row('performance score', cold('performance'), plain, score100),
  row('largest contentful paint', cold('lcp'), ms, {
    text: "≤ 1,500 ms and below the floor's",
    met: (app, base) => app <= 1500 && app < base,
  }),
  row('speed index', cold('speedIndex'), ms),
  row('total blocking time', cold('tbt'), ms),
  row('bytes loaded at start', cold('startBytes'), kb, {
    text: `≤ 1.5× the floor's (app ${times(bytesApp, bytesFloor)})`,
    met: (app, base) => app <= 1.5 * base,
  }),
  row('bytes loaded, with the code loaded ahead', cold('bytes'), kb),
  row('accessibility', cold('accessibility'), plain, score100),
  row('best practices', cold('bestPractices'), plain, score100),
  row('SEO', cold('seo'), plain, score100),
  row('start script (gzip, level 9)', [startApp, startFloor], kb, {
    text: `≤ 1.05× the floor's (app ${times(startApp, startFloor)})`,
    met: (app, base) => app <= 1.05 * base,
  }),
  row('repeat visit: largest contentful paint', repeat('lcp'), ms, {
    text: '≤ 800 ms',
    met: (app) => app <= 800,
  }),
  row('repeat visit: bytes loaded', repeat('bytes'), kb),
  row('repeat visit, DevTools throttling: LCP', repeatThrottled('lcp'), ms),
];

const version = main.cold[0].version;
console.log(
  `\nLighthouse ${version}, mobile (simulated slow 4G, 4× slower CPU), median of ${RUNS} runs each:`,
);
printTable(
  ['figure', main.name, floor.name, 'target', ''],
  rows.map((r) => r.cells),
);

const encodings = apps.map((app) => `${app.name} ${app.encoding}`).join(', ');
const compressed = apps.every((app) => app.encoding !== 'none');
console.log(
  `\nServed by scripts/serve.mjs with Content-Encoding: ${encodings} (asked for br, gzip): ` +
    (compressed
      ? 'the figures are those of a compressed site.'
      : 'UNCOMPRESSED, so bytes and times are worse than a host that compresses would give.'),
);
const workerState = (app) =>
  app.worker === 'none'
    ? "registered none, so the browser's HTTP cache served what it could"
    : `had a service worker ${app.worker}`;
console.log(
  `Repeat visit: after its first visit the app ${workerState(main)}; the floor app ` +
    `${workerState(floor)}. What a service worker answers from its cache comes with no bytes ` +
    "over the network, and Lighthouse's simulation counts it so; the DevTools-throttled run slows " +
    "the real load instead (network and CPU), the worker's start included.",
);
console.log(
  'Largest contentful paint by run (cold; repeat; repeat with DevTools throttling): ' +
    apps
      .map(
        (app) =>
          `${app.name} ${app.cold.map((r) => ms(r.lcp)).join(', ')}; ` +
          `${app.repeat.map((r) => ms(r.lcp)).join(', ')}; ` +
          `${app.repeatThrottled.map((r) => ms(r.lcp)).join(', ')}`,
      )
      .join(' / ') +
    '.',
);

for (const app of apps) {
  console.log(
    `\nLargest contentful paint's elements in turn, ${app.name} (last visit, unthrottled): ` +
      (app.lcpElements.join(', ') || 'none'),
  );
  const failing = [...new Set(app.cold.flatMap((r) => r.failing))];
  console.log(
    `Failing accessibility, best-practices and SEO audits, ${app.name}: ` +
      (failing.length ? `\n  ${failing.join('\n  ')}` : 'none'),
  );
  const runs = [...app.cold, ...app.repeat, ...app.repeatThrottled];
  const warnings = [...new Set(runs.flatMap((r) => r.warnings))];
  if (warnings.length)
    console.log(`Lighthouse's warnings, ${app.name}:\n  ${warnings.join('\n  ')}`);
}

const missed = rows.filter((r) => r.verdict === 'NOT met').length;
console.log(
  `\nTargets: ${rows.filter((r) => r.verdict === 'met').length} met, ${missed} not met. ` +
    `Bench took ${Math.round((Date.now() - started) / 1000)} s.`,
);
