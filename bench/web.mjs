// Web export benchmark: bundle size (raw and gzipped) and time from navigation to the first
// screen in headless Chromium, for the app (built as a site gets it, its first screen in the page)
// and for two baselines built in the same run with the same toolchain: the floor of this stack
// (one screen in the navigation library, with the store) and a minimal Expo web app.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import {
  FLOOR_APP,
  bundleSize,
  env,
  exportWeb,
  makeProject,
  median,
  out,
  printTable,
  root,
} from './lib.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

// Loads per app. A first screen takes a few hundred milliseconds and a shared machine moves single
// loads by a tenth either way: 25 keep the median steady.
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

/** Expo's smallest web app: one view with a text. */
const MINIMAL_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View testID="minimal" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hola</Text></View>;
}
registerRootComponent(App);
`;

/**
 * Records in the page when the first screen is painted: the moment an element matching `selector`
 * is in the document, rounded up to the next animation frame (the frame that shows it), measured
 * from the start of the navigation. Set before any of the page's scripts run.
 */
const PAINT_PROBE = (selector) => {
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    window.requestAnimationFrame(() => {
      window.__firstScreenPainted = performance.now();
    });
    return true;
  };
  new window.MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

/**
 * One load in a fresh browser context. Two figures: the moment the page paints the first screen,
 * read from the page's own clock (from the start of the navigation), and the moment the test
 * driver sees it from outside, which also counts how long the page keeps its main thread busy
 * after that frame, since the driver's checks have to wait for it.
 */
async function firstScreenTime(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(PAINT_PROBE, selector);
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
  const seen = performance.now() - started;
  const painted = await page
    .waitForFunction(() => window.__firstScreenPainted)
    .then((h) => h.jsonValue());
  await context.close();
  return { painted, seen };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

const apps = [
  // The app as a site gets it (scripts/build-web.mjs): its first screen is in the page, drawn before
  // any script runs, and the app's own walkthrough takes its place.
  {
    name: 'app',
    project: root,
    built: true,
    selector: '#first-screen, [data-testid="vizevovoDed.Walkthrough"]',
  },
  { name: 'floor app', source: FLOOR_APP, selector: '[data-testid="floor"]' },
  { name: 'minimal Expo app', source: MINIMAL_APP, selector: '[data-testid="minimal"]' },
];

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

// The local backend's default addresses: no EXPO_PUBLIC_* setting from the caller's shell.
const buildEnv = Object.fromEntries(
  Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);

mkdirSync(out, { recursive: true });
console.log('Building the app, the floor app and the minimal Expo app for the web ...');
for (const [i, app] of apps.entries()) {
  const slug = ['app', 'floor', 'minimal'][i];
  if (app.source) {
    app.project = join(out, slug);
    makeProject(app.project, slug, app.source);
  }
  app.dist = join(out, `${slug}-web`);
  if (app.built) {
    const begun = performance.now();
    await buildWeb(app.dist, { env: buildEnv, stdio: ['ignore', 'ignore', 'inherit'] });
    app.exportTime = performance.now() - begun;
  } else {
    app.exportTime = exportWeb(app.project, app.dist);
  }
  app.size = bundleSize(app.dist);
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
for (const app of apps) {
  app.server = await serveStatic(app.dist, 0);
  app.url = `http://127.0.0.1:${app.server.address().port}/`;
  app.times = [];
  // One unmeasured load each, so that no app pays for the browser's first start.
  await firstScreenTime(browser, app.url, app.selector);
}
// Turn by turn, so that a slow moment of the machine falls on every app alike.
for (let run = 0; run < RUNS; run++) {
  for (const app of apps) app.times.push(await firstScreenTime(browser, app.url, app.selector));
}
await browser.close();
for (const app of apps) {
  app.server.close();
  app.firstScreen = median(app.times.map((t) => t.painted));
  app.firstScreenSeen = median(app.times.map((t) => t.seen));
}

const [main, floor, minimal] = apps;
const figure = (label, value, format) => [
  label,
  format(value(main)),
  format(value(floor)),
  format(value(minimal)),
  ratio(value(main), value(floor)),
];
const rows = [
  ...['initial', 'all'].flatMap((part) =>
    ['raw', 'gzip'].map((kind) =>
      figure(
        `${part === 'initial' ? 'bundle loaded at start' : 'all scripts'} (${kind})`,
        (app) => app.size[part][kind],
        kb,
      ),
    ),
  ),
  figure(`first screen painted (median of ${RUNS})`, (app) => app.firstScreen, ms),
  figure(`first screen seen by the driver (median of ${RUNS})`, (app) => app.firstScreenSeen, ms),
  figure('export time', (app) => app.exportTime, ms),
];
const header = ['figure', ...apps.map((app) => app.name), 'app / floor'];
printTable(header, rows);

// Single loads move with the machine's state: the middle half of them tells how far a median can.
const quartiles = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  return [0.25, 0.75].map((q) => sorted[Math.floor(q * (sorted.length - 1))]);
};
console.log(
  '\nFirst screen painted, middle half of the loads: ' +
    [main, floor]
      .map(
        (app) =>
          `${app.name} ${quartiles(app.times.map((t) => t.painted))
            .map(ms)
            .join(' to ')}`,
      )
      .join(', ') +
    '.',
);

if (main.size.common) {
  console.log(
    `\nThe start bundle includes ${kb(main.size.common.gzip)} (gzip) of modules that two chunks ` +
      'loaded on demand share: `node bench/bundle-contents.mjs` names them.',
  );
}

const targets = [
  ['time to the first screen', main.firstScreen / floor.firstScreen, 1.0],
  ['start bundle (gzip)', main.size.initial.gzip / floor.size.initial.gzip, 1.05],
];
console.log('\nTargets against the floor app:');
for (const [label, value, limit] of targets) {
  const verdict = value <= limit ? 'met' : 'NOT met';
  console.log(`  ${label}: ${value.toFixed(2)}× (at most ${limit.toFixed(2)}×) ${verdict}`);
}
