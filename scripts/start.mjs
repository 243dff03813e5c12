// One command for a working app: the local backend with demo data and the web app (Metro).
// Stopping it (Ctrl+C, SIGTERM, SIGHUP, or the terminal closing) stops both servers with it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BACKEND_PORT = 4000;
const WEB_PORT = 8081;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const WEB = `http://localhost:${WEB_PORT}`;

/** Resolves when nothing listens on the port (on any address the servers use). */
function portFree(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

for (const [port, host, what] of [
  [BACKEND_PORT, '127.0.0.1', 'the backend'],
  [WEB_PORT, '::', 'the web app'],
]) {
  if (!(await portFree(port, host))) {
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
};

// The servers are started as node processes of their own (no npm or npx between), so that a
// signal reaches the process that holds the port. The backend runs in a process group of its own
// and is stopped as a group; the web app stays in the terminal's group, since Metro reads its keys.
const children = [
  spawn(process.execPath, ['bin/start.js'], {
    cwd: path.join(repoRoot, 'devserver'),
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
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
const [backend] = children;
const running = new Set(children);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  const signal = (child, sig) => {
    try {
      if (child === backend) process.kill(-child.pid, sig);
      else child.kill(sig);
    } catch {
      // already gone
    }
  };
  for (const child of running) signal(child, 'SIGTERM');
  // A server that does not stop within a few seconds is killed.
  const force = setTimeout(() => {
    for (const child of running) signal(child, 'SIGKILL');
  }, 5000);
  force.unref();
  const done = () => {
    if (running.size === 0) process.exit(code);
  };
  for (const child of children) child.once('exit', done);
  done();
}

for (const child of children) {
  child.on('exit', (exitCode) => {
    running.delete(child);
    // One server gone: the other goes with it.
    if (!stopping) stop(exitCode ?? 1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// npm gives its script SIGINT and SIGTERM but not SIGHUP, and a killed parent gives nothing: when
// the process that started this one is gone, the servers go too. Under `npm start` that is npm,
// with a shell between it and this script, so the shell's parent is watched as well.
function parentOf(pid) {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return null; // no /proc: only the parent is watched
  }
}
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
};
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
