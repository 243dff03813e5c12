// One command for a working app: the local backend with demo data and the web app (Metro).
// Stopping it (Ctrl+C, SIGTERM, SIGHUP, or the terminal closing) stops both servers with it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { alive, descendants, listening, parentOf, signal } from './processes.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The backend reads DEVSERVER_PORT itself; WEB_PORT moves the web app.
const BACKEND_PORT = Number(process.env.DEVSERVER_PORT || 4000);
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const WEB = `http://localhost:${WEB_PORT}`;

for (const [port, what] of [
  [BACKEND_PORT, 'the backend'],
  [WEB_PORT, 'the web app'],
]) {
  if (await listening(port)) {
    console.error(
      `Port ${port}, where ${what} listens, is in use: is another \`npm start\` running? ` +
        `Stop it first (\`lsof -i :${port}\` or \`ss -ltnp | grep ${port}\` tells which process it is).`,
    );
    process.exit(1);
  }
}

try {
  await ensureDeps(['root', 'devserver']);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
  // The web app runs against the local backend over plain HTTP: a development build.
  APP_VARIANT: 'development',
};

// The servers are started as node processes of their own (no npm or npx between), so that a
// signal reaches the process that holds the port. Expo starts processes of its own (Metro's
// workers, a download of its debugger), and these would outlive it: stopping stops the whole tree.
const children = [
  spawn(process.execPath, ['bin/start.js'], {
    cwd: path.join(repoRoot, 'devserver'),
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  }),
  spawn(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules/expo/bin/cli'),
      'start',
      '--web',
      '--offline',
      '--port',
      String(WEB_PORT),
    ],
    { cwd: repoRoot, env, stdio: 'inherit' },
  ),
];

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  const tree = descendants(process.pid);
  for (const pid of tree) signal(pid, 'SIGTERM');
  // What has not stopped within a few seconds is killed.
  const deadline = Date.now() + 5000;
  while (tree.some(alive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  for (const pid of tree.filter(alive)) signal(pid, 'SIGKILL');
  process.exit(code);
}

// One server gone: the other goes with it.
for (const child of children) child.on('exit', (exitCode) => stop(exitCode ?? 1));
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));

// npm gives its script SIGINT and SIGTERM but not SIGHUP, and a killed parent gives nothing: when
// the process that started this one is gone, the servers go too. Under `npm start` that is npm,
// with a shell between it and this script, so the shell's parent is watched as well.
const parent = process.ppid;
const ancestors = [parent, parentOf(parent)].filter((pid) => pid && pid > 1);
const parentWatch = setInterval(() => {
  if (process.ppid !== parent || !ancestors.every(alive)) stop(0);
}, 500);

/** Resolves once the address answers HTTP. */
async function answers(url) {
  for (;;) {
    if (stopping) return new Promise(() => {});
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
}

await Promise.all([answers(`${BACKEND}/`), answers(`${WEB}/`)]);
console.log(
  `\nBackend: ${BACKEND}   Web app: ${WEB}\n` +
    'Log in as demo_user / demo1234. The demo members live around Madrid: let the browser share ' +
    'its position (README, "Position").\n',
);
