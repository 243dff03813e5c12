// The browser tests' own backend: test mode, a fresh database and upload folder on every run.
//
// A control channel for the tests listens on the next port (loopback only): `POST /stop` stops the
// backend, `POST /start` starts it again on the same port with the same database and uploads
// folder (each answers once that is done), `GET /uploads` lists the files in the uploads folder.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const port = process.env.E2E_BACKEND_PORT ?? '4100';
const controlPort = Number(process.env.E2E_CONTROL_PORT ?? Number(port) + 1);
const dir = mkdtempSync(join(tmpdir(), 'vz-e2e-'));
const uploads = join(dir, 'uploads');
// The backend's log (one line a request) is also kept in a file, for the tests that check
// what it says (e2e/helpers.ts reads it).
mkdirSync(join('e2e', '.logs'), { recursive: true });
const logFile = createWriteStream(join('e2e', '.logs', `backend-${port}.log`), { flags: 'w' });

let child = null;
let shuttingDown = false;

const cleanUp = () => rmSync(dir, { recursive: true, force: true });

function startChild() {
  const started = spawn(process.execPath, ['bin/start.js'], {
    cwd: 'devserver',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEVSERVER_MODE: 'test',
      DEVSERVER_LOG_REQUESTS: '1',
      DEVSERVER_PORT: port,
      DEVSERVER_DB: join(dir, 'e2e.sqlite'),
      DEVSERVER_UPLOADS: uploads,
    },
  });
  for (const [from, to] of [
    [started.stdout, process.stdout],
    [started.stderr, process.stderr],
  ]) {
    from.on('data', (chunk) => {
      to.write(chunk);
      logFile.write(chunk);
    });
  }
  started.on('exit', (code) => {
    if (started.stoppedOnPurpose || shuttingDown) return;
    // The backend ended by itself: so does this script.
    control.close();
    cleanUp();
    process.exit(code ?? 0);
  });
  child = started;
  return started;
}

/** Stops the backend and waits until it has ended. */
function stopChild() {
  const running = child;
  child = null;
  if (!running || running.exitCode !== null || running.signalCode !== null) {
    return Promise.resolve();
  }
  running.stoppedOnPurpose = true;
  return new Promise((resolve) => {
    // A backend that does not end within a few seconds is ended the hard way.
    const hard = setTimeout(() => running.kill('SIGKILL'), 5000);
    running.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    running.kill('SIGTERM');
  });
}

/** Resolves once the backend answers on its port. */
async function answering() {
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/app/tos`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (!child) throw new Error('the backend was stopped while starting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function uploadFiles(folder = uploads) {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) =>
    entry.isDirectory()
      ? uploadFiles(join(folder, entry.name))
      : [relative(uploads, join(folder, entry.name))],
  );
}

const control = createServer((req, res) => {
  const reply = (status, body) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const route = `${req.method} ${req.url}`;
  const act =
    route === 'POST /stop'
      ? () => stopChild().then(() => ({ running: false }))
      : route === 'POST /start'
        ? () => {
            if (!child) startChild();
            return answering().then(() => ({ running: true }));
          }
        : route === 'GET /uploads'
          ? async () => ({ files: uploadFiles().sort() })
          : null;
  if (!act) return reply(404, { error: 'not_found' });
  act().then(
    (body) => reply(200, body),
    (error) => reply(500, { error: String(error) }),
  );
});
control.on('error', (error) => {
  process.stderr.write(`e2e backend control port ${controlPort}: ${error.message}\n`);
  void stop(1);
});
control.listen(controlPort, '127.0.0.1');

startChild();

async function stop(code = 0) {
  if (shuttingDown) return;
  shuttingDown = true;
  control.close();
  await stopChild();
  cleanUp();
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
