// Web export benchmark: bundle size (raw and gzipped) and time from navigation to the first
// screen in headless Chromium, for the app and for a minimal Expo web app built in the same run
// with the same toolchain.
import { execSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { serveStatic } from '../scripts/serve.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };

function exportWeb(projectDir, outputDir) {
  const started = Date.now();
  execSync(`npx expo export --platform web --output-dir ${outputDir} --clear`, {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return Date.now() - started;
}

function makeMinimalApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'minimal', main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View testID="minimal" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hola</Text></View>;
}
registerRootComponent(App);
`,
  );
}

/** The scripts index.html loads at start, and every script of the export (lazy chunks too). */
function bundleSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sizes = { initial: { raw: 0, gzip: 0 }, all: { raw: 0, gzip: 0 } };
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    if (!statSync(file).isFile() || !name.endsWith('.js')) continue;
    const data = readFileSync(file);
    const size = { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    for (const key of html.includes(name) ? ['initial', 'all'] : ['all']) {
      sizes[key].raw += size.raw;
      sizes[key].gzip += size.gzip;
    }
  }
  return sizes;
}

async function firstScreenTimes(browser, url, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
    times.push(performance.now() - started);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

mkdirSync(out, { recursive: true });
const appDir = join(out, 'app-web');
const minimalProject = join(out, 'minimal');
const minimalDir = join(out, 'minimal-web');
makeMinimalApp(minimalProject);
console.log('Building the app and the minimal app for the web ...');
const appBuild = exportWeb(root, appDir);
const minimalBuild = exportWeb(minimalProject, minimalDir);

const appSize = bundleSize(appDir);
const minimalSize = bundleSize(minimalDir);

const appServer = await serveStatic(appDir, 0);
const minimalServer = await serveStatic(minimalDir, 0);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const minimalUrl = `http://127.0.0.1:${minimalServer.address().port}/`;
const appTime = await firstScreenTimes(browser, appUrl, '[data-testid="vizevovoDed.Walkthrough"]');
const minimalTime = await firstScreenTimes(browser, minimalUrl, '[data-testid="minimal"]');
await browser.close();
appServer.close();
minimalServer.close();

const rows = [
  ...['initial', 'all'].flatMap((part) =>
    ['raw', 'gzip'].map((kind) => [
      `${part === 'initial' ? 'bundle loaded at start' : 'all scripts'} (${kind})`,
      kb(appSize[part][kind]),
      kb(minimalSize[part][kind]),
      ratio(appSize[part][kind], minimalSize[part][kind]),
    ]),
  ),
  [`first screen (median of ${RUNS})`, ms(appTime), ms(minimalTime), ratio(appTime, minimalTime)],
  ['export time', ms(appBuild), ms(minimalBuild), ratio(appBuild, minimalBuild)],
];
const widths = [0, 1, 2, 3].map((i) =>
  Math.max(...[['figure', 'app', 'minimal Expo app', 'ratio'], ...rows].map((r) => r[i].length)),
);
const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`\n${line(['figure', 'app', 'minimal Expo app', 'ratio'])}`);
for (const r of rows) console.log(line(r));
