// `npm start` stops both servers with it, however it is stopped: Ctrl+C in its terminal (SIGINT to
// the terminal's process group), SIGTERM or SIGHUP to npm. Each case starts the app on ports of its
// own with a database of its own, waits for the line that says both servers answer, stops it and
// expects every process it started gone and both ports free. Run: node --test scripts/test-start.mjs
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { alive, descendants, freePort, listening, signal } from './processes.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'vizevovoded-start-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await sleep(100);
  }
}

const CASES = [
  ['Ctrl+C in its terminal', (npm) => process.kill(-npm.pid, 'SIGINT')],
  ['SIGTERM to npm', (npm) => npm.kill('SIGTERM')],
  ['SIGHUP to npm', (npm) => npm.kill('SIGHUP')],
];

describe('npm start', { skip: process.platform === 'win32' && 'POSIX signals' }, () => {
  for (const [name, stop] of CASES) {
    test(`stops both servers on ${name}`, { timeout: 120_000 }, async () => {
      const [backendPort, webPort] = [await freePort(), await freePort()];
      const db = mkdtempSync(path.join(dir, 'db-'));
      // In a process group of its own, as a terminal starts it: Ctrl+C reaches the whole group.
      const npm = spawn('npm', ['start'], {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          DEVSERVER_PORT: String(backendPort),
          DEVSERVER_DB: path.join(db, 'dev.sqlite'),
          DEVSERVER_UPLOADS: path.join(db, 'uploads'),
          WEB_PORT: String(webPort),
        },
      });
      let output = '';
      npm.stdout.on('data', (chunk) => (output += chunk));
      npm.stderr.on('data', (chunk) => (output += chunk));
      const exited = new Promise((resolve) => npm.once('exit', resolve));
      let started = [];
      try {
        await until(
          () => /Backend: .* Web app: /.test(output),
          90_000,
          `the ready line in\n${output}`,
        );
        assert.ok(await listening(backendPort), 'the backend answers');
        assert.ok(await listening(webPort), 'the web app answers');
        started = descendants(npm.pid);
        assert.ok(started.length >= 3, `npm, the script and two servers: ${started}`);

        stop(npm);
        await exited;
        const command = (pid) => {
          try {
            return execFileSync('ps', ['-o', 'args=', '-p', String(pid)], {
              encoding: 'utf8',
            }).trim();
          } catch {
            return '?';
          }
        };
        await until(
          () => started.every((pid) => !alive(pid)),
          10_000,
          `every process gone; left: ${started.filter(alive).map(command).join('; ')}`,
        );
        assert.equal(await listening(backendPort), false, 'the backend port is free');
        assert.equal(await listening(webPort), false, 'the web port is free');
      } finally {
        // Whatever is left of a failed case goes, so that the next one finds its ports free.
        for (const pid of [npm.pid, ...started]) signal(pid, 'SIGKILL');
      }
    });
  }
});
