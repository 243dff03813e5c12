// The development backend (devserver/) for tests that run the whole app against it: its own child
// process on a port the system picks, over a fresh database with the demo data, removed afterwards.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../../..');

export interface LocalBackend {
  /** Scheme, host and port of its REST service, e.g. http://127.0.0.1:40123. */
  url: string;
  /** Ends the process and waits for it, then removes its database and uploads. */
  stop(): Promise<void>;
}

/**
 * Starts the backend in test mode with the demo seed, and resolves once it listens: it opens its
 * port only after the seed is complete. Its stdin stays open as a lifeline, so a backend whose test
 * process went away without `stop()` does not linger.
 */
export async function startLocalBackend(timeoutMs = 30_000): Promise<LocalBackend> {
  if (!fs.existsSync(path.join(repoRoot, 'devserver', 'node_modules'))) {
    throw new Error('devserver/node_modules is missing: run `npm --prefix devserver ci` first');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-app-backend-'));
  const child = spawn(process.execPath, ['bin/start.js'], {
    cwd: path.join(repoRoot, 'devserver'),
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEVSERVER_MODE: 'test',
      DEVSERVER_SEED: 'demo',
      DEVSERVER_PORT: '0',
      DEVSERVER_DB: path.join(dir, 'app.sqlite'),
      DEVSERVER_UPLOADS: path.join(dir, 'uploads'),
      DEVSERVER_QUIET: '',
      DEVSERVER_LOG_REQUESTS: '0',
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    child.stdin?.destroy();
    removeDir();
  };

  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error(`the backend did not start:\n${output}`)),
      timeoutMs,
    );
    function fail(error: Error) {
      clearTimeout(timer);
      reject(error);
    }
    child.stdout?.on('data', (data: Buffer) => {
      output += data.toString();
      // "devserver (test) listening on http://127.0.0.1:40123 — …"
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]);
      }
    });
    child.stderr?.on('data', (data: Buffer) => (output += data.toString()));
    child.once('exit', (code) => fail(new Error(`the backend exited with ${code}:\n${output}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { url, stop };
}
