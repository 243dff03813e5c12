// The browser tests' own backend: test mode, a fresh database and upload folder on every run.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.E2E_BACKEND_PORT ?? '4100';
const dir = mkdtempSync(join(tmpdir(), 'vz-e2e-'));
// The backend's log (one line a request) is also kept in a file, for the tests that check
// what it says (e2e/helpers.ts reads it).
mkdirSync(join('e2e', '.logs'), { recursive: true });
const logFile = createWriteStream(join('e2e', '.logs', `backend-${port}.log`), { flags: 'w' });
const child = spawn(process.execPath, ['bin/start.js'], {
  cwd: 'devserver',
  stdio: ['ignore', 'pipe', 'pipe'],
  env: {
    ...process.env,
    DEVSERVER_MODE: 'test',
    DEVSERVER_LOG_REQUESTS: '1',
    DEVSERVER_PORT: port,
    DEVSERVER_DB: join(dir, 'e2e.sqlite'),
    DEVSERVER_UPLOADS: join(dir, 'uploads'),
  },
});
for (const [from, to] of [
  [child.stdout, process.stdout],
  [child.stderr, process.stderr],
]) {
  from.on('data', (chunk) => {
    to.write(chunk);
    logFile.write(chunk);
  });
}
const stop = () => {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
