// The browser tests' own backend: test mode, a fresh database and upload folder on every run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'vz-e2e-'));
const child = spawn(process.execPath, ['bin/start.js'], {
  cwd: 'devserver',
  stdio: 'inherit',
  env: {
    ...process.env,
    DEVSERVER_MODE: 'test',
    DEVSERVER_PORT: process.env.E2E_BACKEND_PORT ?? '4100',
    DEVSERVER_DB: join(dir, 'e2e.sqlite'),
    DEVSERVER_UPLOADS: join(dir, 'uploads'),
  },
});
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
