// Everything CI runs, in order; stops at the first failure. Each stage prints one line with its
// counts and time when it passes; when it fails, the failing tests' names, assertions and places
// (or the tool's own messages). `VERBOSE=1` shows every tool's whole output instead.
// `node scripts/check.mjs unit backend` runs only those stages.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const reporter = (name) => path.join(root, 'scripts/reporters', name);
const node = process.execPath;
const verbose = !!process.env.VERBOSE;

/** The total size of the files under a folder. */
function folderBytes(dir) {
  return readdirSync(dir, { recursive: true })
    .map((file) => statSync(path.join(dir, String(file))))
    .filter((stat) => stat.isFile())
    .reduce((sum, stat) => sum + stat.size, 0);
}
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/**
 * Each stage: its commands, and from their output, what its line says (`summary`) and what a
 * failure shows (`failure`). Commands whose reporter ends with a "= counts" line give both.
 */
const stages = [
  {
    name: 'typecheck',
    commands: [
      [bin('tsc'), '-p', 'tsconfig.json'],
      [bin('tsc'), '-p', 'tsconfig.web.json'],
      [bin('tsc'), '-p', 'devserver/tsconfig.json'],
    ],
    summary: () => 'no errors in the Android and the web half, nor in the backend',
  },
  {
    name: 'lint',
    commands: [[bin('eslint'), '.', '--max-warnings', '0', '--format', reporter('eslint.cjs')]],
  },
  {
    // The app's modules import one another one way only, on the web and on Android.
    name: 'cycles',
    commands: [[node, 'scripts/check-cycles.mjs']],
    summary: () => 'no import circles at run time, on the web or on Android',
  },
  {
    name: 'format',
    commands: [[bin('prettier'), '--list-different', '.']],
    summary: () => 'every file as Prettier writes it',
    failure: (output) =>
      `Not formatted (npm run format writes them):\n${output
        .trim()
        .split('\n')
        .map((file) => `  ${file}`)
        .join('\n')}`,
  },
  {
    // The Android manifest of both kinds of build, npm start stopping its servers with it, the web
    // export's pictures and icon font, and its server and site files.
    name: 'scripts',
    commands: [
      [
        node,
        '--test',
        `--test-reporter=${reporter('node-test.mjs')}`,
        'scripts/test-app-config.mjs',
        'scripts/test-start.mjs',
        'scripts/test-web-assets.mjs',
        'scripts/test-serve.mjs',
        'scripts/test-check-cycles.mjs',
      ],
    ],
  },
  {
    name: 'unit',
    // Every test file but the Android journey, which is a stage of its own (below).
    commands: [
      [
        bin('jest'),
        '--ci',
        '--reporters',
        reporter('jest.cjs'),
        '--testPathPattern',
        '^(?!.*android\\.journey\\.test).*$',
      ],
    ],
  },
  {
    // The whole Android app against a real backend over sockets, after the other test files:
    // beside a machine's worth of them (on a first run, each transforming its modules) its waits
    // would measure the machine's load rather than the app.
    name: 'journey',
    commands: [
      [bin('jest'), 'src/app/android.journey.test', '--ci', '--reporters', reporter('jest.cjs')],
    ],
  },
  {
    name: 'backend',
    cwd: 'devserver',
    commands: [
      [
        node,
        '--test',
        '--test-concurrency=4',
        `--test-reporter=${reporter('node-test.mjs')}`,
        'test/',
      ],
    ],
  },
  {
    // Proves that the native bundle compiles; built with the development settings (the local
    // backend's addresses), so it says it is a development build: a release refuses them.
    name: 'bundle',
    env: { APP_VARIANT: 'development' },
    commands: [[bin('expo'), 'export', '--platform', 'android', '--output-dir', 'dist-android']],
    summary: () => `the Android bundle, ${megabytes(folderBytes(path.join(root, 'dist-android')))}`,
  },
  {
    name: 'settings',
    commands: [[node, 'scripts/test-build-settings.mjs']],
    summary: () => 'two web exports in a row, each with its own settings',
  },
  {
    name: 'browser',
    commands: [[bin('playwright'), 'test', `--reporter=${reporter('playwright.mjs')}`]],
  },
];

/** Runs a command; resolves to its exit code and (unless verbose) its output, both streams. */
function run(command, cwd, env = {}) {
  return new Promise((resolve) => {
    const [file, ...args] = command;
    const child = spawn(file, args, {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0', ...env },
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (err) => resolve({ code: 1, output: `${output}${err.message}\n` }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** The reporter's digest (everything before its "= counts" line) and the counts. */
function reported(output) {
  const lines = output.trimEnd().split('\n');
  const at = lines.findLastIndex((line) => line.startsWith('= '));
  if (at < 0) return null;
  return { counts: lines[at].slice(2), digest: lines.slice(0, at).join('\n').trim() };
}

const seconds = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
};
const WIDTH = Math.max(...stages.map((s) => s.name.length)) + 2;
const line = (mark, name, text, ms) => `${mark} ${name.padEnd(WIDTH)}${text}  (${seconds(ms)})`;

const only = process.argv.slice(2);
const started = Date.now();
for (const stage of stages) {
  if (only.length && !only.includes(stage.name.split(' ')[0])) continue;
  const stageStarted = Date.now();
  if (verbose) console.log(`\n=== ${stage.name}`);
  let output = '';
  let code = 0;
  for (const command of stage.commands) {
    const result = await run(command, path.join(root, stage.cwd ?? '.'), stage.env);
    output += result.output;
    code = result.code;
    if (code !== 0) break;
  }
  const ms = Date.now() - stageStarted;
  const report = reported(output);
  if (code === 0) {
    const text = stage.summary ? stage.summary(output) : (report?.counts ?? 'passed');
    console.log(line('✓', stage.name, text, ms));
    continue;
  }
  console.log(line('✘', stage.name, report?.counts ?? `failed (exit code ${code})`, ms));
  if (!verbose) {
    const shown = stage.failure
      ? stage.failure(output)
      : report?.digest || output.trim().split('\n').slice(-40).join('\n');
    console.log(`\n${shown}\n`);
  }
  process.exit(1);
}
console.log(`All checks passed in ${seconds(Date.now() - started)}.`);
