// Member list benchmark: the search tab's FlatList of member rows against the same list whose rows
// are one plain text each, both built in the same run with the app's toolchain and measured in
// headless Chromium. Figures: the time from appending a page of members to the next painted frame,
// and the frames dropped while scrolling through the list.
// The functions handed to page.evaluate run in the browser, with its globals:
/* global MutationObserver, requestAnimationFrame */
import { mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import { serveStatic } from '../scripts/serve.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { exportWeb, makeProject, median, out, printTable, root } from './lib.mjs';

/** Rounds; each measures every app with APPENDS appends and one scroll through the list. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const APPENDS = Number(process.env.BENCH_APPENDS ?? 4);
/** Pixels scrolled per animation frame: 12,000 px/s at 60 frames a second, a quick fling. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 200);
const FRAME = 1000 / 60;
/** A frame that took longer than this missed at least one display refresh. */
const DROPPED = 1.5 * FRAME;
const TARGET = 1.5;
/** FlatList props to try on both lists, as JSX (e.g. 'maxToRenderPerBatch={5}'). */
const EXTRA_PROPS = process.env.BENCH_LIST_PROPS ?? '';

/** The bundler also watches src/, so that the entry can import the app's components. */
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, ${JSON.stringify(join(root, 'src'))}];
module.exports = config;
`;

/**
 * The list with the search screen's FlatList props, fed 1,000 synthetic members, and
 * `window.benchList` for the harness: `append()` adds a page of 100 members the way the store
 * does (a new, longer array) and resolves, once the frame after React's commit has been painted,
 * with the milliseconds from the state update to the commit and to that paint; `reset()` goes back
 * to the 1,000 members.
 */
function listApp({ imports, row }) {
  return `import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { ROW_HEIGHT } from '@src/components/MemberRow.styles';
${imports}

const HELD = 1000;
const PAGE = 100;
/** A 1×1 PNG: every row shows a picture without asking the network. */
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const now = Date.now();
function member(id) {
  return {
    id,
    username: 'miembro_' + id,
    numberPhotos: id % 7,
    // One member in five has no photo and shows the placeholder.
    photo: id % 5 === 0 ? null : { id, profile: true, tiny_medium_large_url: PHOTO },
    she: id % 3 === 1 ? null : { age: 25 + (id % 30) },
    he: id % 3 === 2 ? null : { age: 27 + (id % 28) },
    distance: id % 120,
    match: 40 + (id % 60),
    // Half of them acted within the last hour.
    last_user_action: { updated_at: new Date(now - (id % 4) * 1_200_000).toISOString() },
  };
}
const members = (from, count) => Array.from({ length: count }, (_, i) => member(from + i));
const HELD_MEMBERS = members(1, HELD);

function App() {
  const [users, setUsers] = useState(HELD_MEMBERS);
  const waiting = useRef(null);

  useLayoutEffect(() => {
    const wait = waiting.current;
    if (!wait || users.length !== wait.length) return;
    waiting.current = null;
    const commit = performance.now() - wait.started;
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        wait.resolve({ started: wait.started, commit, painted: performance.now() - wait.started }),
      ),
    );
  }, [users]);

  const held = useRef(users);
  held.current = users;
  useEffect(() => {
    const update = (next) =>
      new Promise((resolve) => {
        waiting.current = { length: next.length, started: performance.now(), resolve };
        setUsers(next);
      });
    window.benchList = {
      append: () => {
        const page = members(held.current.length + 1, PAGE);
        return update([...held.current, ...page]);
      },
      reset: () => update(HELD_MEMBERS.slice()),
    };
  }, []);

  const open = useCallback(() => {}, []);
  // What the search screen does on every scroll event: look how far the end is.
  const onScroll = (e) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) > 200) return;
    window.benchList.nearEnd = true;
  };

  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="list"
        data={users}
        keyExtractor={(m, i) => m.id + '-' + i}
        renderItem={({ item }) => ${row}}
        ListHeaderComponent={null}
        ListFooterComponent={null}
        refreshing={false}
        onRefresh={() => {}}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={8}
        windowSize={7}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        removeClippedSubviews={false}
        ${EXTRA_PROPS}
      />
    </View>
  );
}
registerRootComponent(App);
`;
}

const apps = [
  {
    name: 'member rows',
    slug: 'list',
    row: '<MemberRow member={item} onOpen={open} badge />',
    imports: "import { MemberRow } from '@src/components/MemberRow';",
  },
  {
    name: 'bare rows',
    slug: 'bare-list',
    row: '<Text style={{ height: ROW_HEIGHT }}>{item.username}</Text>',
    imports: '',
  },
];

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const LIST = '[data-testid="list"]';

/**
 * Waits until the list is at rest: no change to its DOM (rows rendered in later batches, pictures
 * loaded) for a while, and a few frames drawn with no long task between them.
 */
async function settle(page) {
  await page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const QUIET = 250;
        let timer;
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(calm, QUIET);
        });
        const calm = () => {
          observer.disconnect();
          let frames = 0;
          let last = performance.now();
          const frame = (t) => {
            frames = t - last < 20 ? frames + 1 : 0;
            last = t;
            if (frames >= 5) resolve();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        };
        observer.observe(document.querySelector(selector), {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        timer = setTimeout(calm, QUIET);
      }),
    LIST,
  );
}

async function scrollTo(page, where) {
  await page.evaluate(
    ([selector, end]) => {
      const node = document.querySelector(selector);
      node.scrollTop = end ? node.scrollHeight : 0;
    },
    [LIST, where === 'end'],
  );
  await settle(page);
}

/**
 * Back to 1,000 members, at the end of the list (where a scroll asks for the next page), then one
 * page appended: the time from the state update to the frame painted after the commit.
 */
async function appendTime(page) {
  await page.evaluate(() => window.benchList.reset());
  // Twice: the content height grows while the rows near the end are measured.
  await scrollTo(page, 'end');
  await scrollTo(page, 'end');
  return page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        // The rows for the new page come in later batches: the last change to the list's DOM.
        let lastChange = 0;
        let timer;
        let times;
        const done = () => {
          observer.disconnect();
          resolve({ ...times, rest: Math.max(lastChange - times.started, times.painted) });
        };
        const observer = new MutationObserver(() => {
          lastChange = performance.now();
          if (!times) return;
          clearTimeout(timer);
          timer = setTimeout(done, 400);
        });
        observer.observe(document.querySelector(selector), {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        // At the start of a frame, so that every run has the same time until the next one.
        requestAnimationFrame(() =>
          window.benchList.append().then((result) => {
            times = result;
            timer = setTimeout(done, 400);
          }),
        );
      }),
    LIST,
  );
}

/**
 * From the top to the end of 1,000 rows, `SCROLL_STEP` pixels each animation frame, setting the
 * scroll node's `scrollTop` (React Native Web replaces its scrollTo method). Gives the intervals
 * between the frames.
 */
async function scrollFrames(page, step = SCROLL_STEP) {
  await scrollTo(page, 'top');
  await page.evaluate(() => window.benchList.reset());
  await settle(page);
  return page.evaluate(
    ([selector, step]) =>
      new Promise((resolve) => {
        const node = document.querySelector(selector);
        const intervals = [];
        let last;
        const frame = (t) => {
          if (last !== undefined) intervals.push(t - last);
          last = t;
          const end = node.scrollHeight - node.clientHeight;
          if (node.scrollTop >= end - 1) return resolve(intervals);
          node.scrollTop = Math.min(end, node.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [LIST, step],
  );
}

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

mkdirSync(out, { recursive: true });
console.log('Building the member list and the bare list for the web ...');
for (const app of apps) {
  app.project = join(out, app.slug);
  const src = relative(app.project, join(root, 'src'));
  const source = listApp(app).replaceAll("'@src/", `'${src}/`);
  makeProject(app.project, app.slug, source, { 'metro.config.js': METRO_CONFIG });
  app.dist = join(out, `${app.slug}-web`);
  app.exportTime = exportWeb(app.project, app.dist);
}

const started = Date.now();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
for (const app of apps) {
  app.server = await serveStatic(app.dist, 0);
  app.context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  app.page = await app.context.newPage();
  app.page.on('pageerror', (error) => console.error(`${app.name}: ${error.message}`));
  await app.page.goto(`http://127.0.0.1:${app.server.address().port}/`);
  await app.page.waitForFunction(() => window.benchList, null, { timeout: 30_000 });
  await settle(app.page);
  app.appends = [];
  app.scrolls = [];
  // Unmeasured: one of each, so that neither app pays for compiling its code on first use. The
  // scroll also leaves the list as a user who reaches its end leaves it: every row measured once.
  await scrollFrames(app.page, 2 * SCROLL_STEP);
  await appendTime(app.page);
}
// Turn by turn, so that a slow moment of the machine falls on both apps alike.
for (let round = 0; round < ROUNDS; round++) {
  for (const app of apps) {
    await app.page.bringToFront();
    app.scrolls.push(await scrollFrames(app.page));
    for (let i = 0; i < APPENDS; i++) app.appends.push(await appendTime(app.page));
  }
}
for (const app of apps) {
  await app.context.close();
  app.server.close();
}
await browser.close();

for (const app of apps) {
  app.appendPainted = median(app.appends.map((a) => a.painted));
  app.appendCommit = median(app.appends.map((a) => a.commit));
  app.appendRest = median(app.appends.map((a) => a.rest));
  app.dropped = median(app.scrolls.map((s) => s.filter((i) => i > DROPPED).length));
  app.frames = median(app.scrolls.map((s) => s.length));
  app.p95 = median(app.scrolls.map((s) => percentile(s, 95)));
  app.longest = median(app.scrolls.map((s) => Math.max(...s)));
}

const [main, bare] = apps;
const ms = (n) => `${n.toFixed(1)} ms`;
const count = (n) => String(n);
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : a > 0 ? '∞' : '1.00×');
const figure = (label, value, format) => [
  label,
  format(value(main)),
  format(value(bare)),
  ratio(value(main), value(bare)),
];
const appendRuns = ROUNDS * APPENDS;
const rows = [
  figure(`append 100 to 1,000: painted (median of ${appendRuns})`, (a) => a.appendPainted, ms),
  figure("append: React's first commit", (a) => a.appendCommit, ms),
  figure('append: last change to the list (new rows, pictures)', (a) => a.appendRest, ms),
  figure(`scroll 1,000 rows: frames (median of ${ROUNDS})`, (a) => a.frames, count),
  figure(`scroll: frames over ${DROPPED.toFixed(0)} ms (dropped)`, (a) => a.dropped, count),
  figure('scroll: p95 frame time', (a) => a.p95, ms),
  figure('scroll: longest frame', (a) => a.longest, ms),
  figure(
    'export time',
    (a) => a.exportTime,
    (n) => `${(n / 1000).toFixed(1)} s`,
  ),
];
const header = ['figure', main.name, bare.name, 'member / bare'];
printTable(header, rows);
console.log(
  `\nPages appended at the end of the list, where a scroll asks for them; scrolled ${SCROLL_STEP} px ` +
    `a frame; measured in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
);

const targets = [
  ['append painted', main.appendPainted / bare.appendPainted],
  ['scroll p95 frame time', main.p95 / bare.p95],
];
console.log('\nTargets against the bare list:');
for (const [label, value] of targets) {
  const verdict = value <= TARGET ? 'met' : 'NOT met';
  console.log(`  ${label}: ${value.toFixed(2)}× (at most ${TARGET.toFixed(2)}×) ${verdict}`);
}
console.log(
  `  dropped frames while scrolling: ${main.dropped} against ${bare.dropped} ` +
    `(at most ${Math.floor(bare.dropped * TARGET)}) ${main.dropped <= bare.dropped * TARGET ? 'met' : 'NOT met'}`,
);
