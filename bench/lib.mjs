// What the web benchmarks share: building a throwaway Expo project beside the app with the app's
// packages, exporting it for the web, the floor app they measure the app against, the size of an
// export's scripts, and printing a table of figures.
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
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = resolve(import.meta.dirname, '..');
export const out = join(root, 'bench', 'out');
// The app's exports here are built with the local backend's plain-HTTP addresses: development
// builds (a release would refuse them).
export const env = { ...process.env, EXPO_NO_TELEMETRY: '1', APP_VARIANT: 'development' };

/** Exports a project for the web from scratch; returns the milliseconds it took. */
export function exportWeb(projectDir, outputDir) {
  const started = Date.now();
  execSync(`npx expo export --platform web --output-dir ${outputDir} --clear`, {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return Date.now() - started;
}

/**
 * A project beside the app with the app's packages (its node_modules) and Babel preset; `extra`
 * adds files (say a metro.config.js) by name.
 */
export function makeProject(dir, name, indexSource, extra = {}) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  for (const [file, source] of Object.entries(extra)) writeFileSync(join(dir, file), source);
  writeFileSync(join(dir, 'index.js'), indexSource);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Prints the header and rows as aligned columns. */
export function printTable(header, rows) {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\n${line(header)}`);
  for (const r of rows) console.log(line(r));
}

/**
 * The floor of this stack: what the app's first screen cannot do without. One screen in a native
 * stack (its title bar hidden, like the walkthrough's) inside the navigation container and the
 * safe-area provider, reading the store through react-redux. The bottom tabs are left out: the
 * first screen does not show them, so the app can load them with the main interface.
 */
export const FLOOR_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore } from '@reduxjs/toolkit';
import { Provider, useSelector } from 'react-redux';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const store = configureStore({ reducer: { greeting: (state = 'Hola') => state } });
const Stack = createNativeStackNavigator();
function Home() {
  const greeting = useSelector((state) => state.greeting);
  return <View testID="floor" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>{greeting}</Text></View>;
}
function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
registerRootComponent(App);
`;

/**
 * The names of the files index.html loads at start: its scripts' sources, the scripts its starter
 * adds once the first screen is drawn (scripts/web-export/startAfterFirstScreen.mjs), and what it
 * preloads (a prefetch, which the browser fetches only when idle, is not counted).
 */
export function startFiles(html) {
  const names = new Set();
  const add = (address) => names.add(address.split(/[?#]/)[0].split('/').pop());
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isLink = /^<link/i.test(tag);
    const started = tag.match(/\bdata-start-scripts='([^']*)'/i);
    if (started) JSON.parse(started[1]).forEach(add);
    if (isLink && !/\brel=["']?(preload|modulepreload)\b/i.test(tag)) continue;
    const address = tag.match(isLink ? /\bhref=["']?([^"'\s>]+)/i : /\bsrc=["']?([^"'\s>]+)/i);
    if (address) add(address[1]);
  }
  return names;
}

/**
 * The scripts index.html loads at start, and every script of the export (lazy chunks too), raw
 * and gzipped at level 9, with the start scripts' addresses; `common` is the start's share of
 * modules that lazy chunks have in common.
 */
export function bundleSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const atStart = startFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  const sizes = { initial: { raw: 0, gzip: 0 }, all: { raw: 0, gzip: 0 }, startScripts: [] };
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    if (!statSync(file).isFile() || !name.endsWith('.js')) continue;
    const data = readFileSync(file);
    const size = { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    for (const key of atStart.has(name) ? ['initial', 'all'] : ['all']) {
      sizes[key].raw += size.raw;
      sizes[key].gzip += size.gzip;
    }
    if (atStart.has(name)) sizes.startScripts.push(`/_expo/static/js/web/${name}`);
    if (name.startsWith('__common') && atStart.has(name)) sizes.common = size;
  }
  return sizes;
}

/** A port nobody listens on now. */
export const freePort = () =>
  new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
