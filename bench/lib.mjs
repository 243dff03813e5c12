// What the web benchmarks share: building a throwaway Expo project beside the app with the app's
// packages, exporting it for the web, and printing a table of figures.
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
