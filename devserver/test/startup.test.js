// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { App } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { freePort } from '../../scripts/processes.mjs';
import { tableNames } from './helpers.js';

/**
 * Holds both the SQLite file and the uploads folder of the app under test, so removing this one
 * folder cleans up everything the run wrote.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-startup-'));
let app;
// The app is closed before its folder goes, because the database file lies inside it. The optional
// call covers a failure before `app` is assigned, when there is nothing to close but the folder
// must still be removed.
after(async () => {
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Resolves once a connection to the port succeeds. */
async function portOpen(port) {
  // There is no limit on the number of tries: a port that never opens keeps this looping until
  // something outside ends the test. A refused connection resolves to false rather than rejecting,
  // so it only leads to another try 5 ms later.
  for (;;) {
    const connected = await new Promise((resolve) => {
      const socket = net
        .connect(port, '127.0.0.1', () => socket.end(() => resolve(true)))
        .once('error', () => resolve(false));
    });
    if (connected) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Rows per table and the files in the upload folder: what one demo seed leaves. */
function snapshot() {
  // Table names cannot be bound as SQL parameters, hence the quoted name in the text. Only counts
  // are compared, so ids or timestamps that differ between two seedings do not matter.
  const rows = Object.fromEntries(
    tableNames(app.db).map((t) => [t, app.db.prepare(`SELECT COUNT(*) FROM "${t}"`).pluck().get()]),
  );
  return { rows, uploads: fs.readdirSync(app.config.uploads).sort() };
}

describe('start-up and resets', () => {
  it('opens the port after the start-up seed, and runs resets one at a time', async () => {
    const port = await freePort();
    app = new App(
      loadConfig(
        {},
        {
          DEVSERVER_PORT: port,
          DEVSERVER_DB: path.join(dir, 'db.sqlite'),
          DEVSERVER_UPLOADS: path.join(dir, 'uploads'),
          DEVSERVER_MODE: 'test',
          DEVSERVER_SEED: 'demo',
          DEVSERVER_QUIET: '1',
        },
      ),
    );
    // Not awaited yet: the requests below must race the rest of the start-up, and the promise is
    // awaited further down so that a failure in it still fails the test.
    const listening = app.listen();
    await portOpen(port);
    // Sent the moment the port opens, as a test runner waiting for the port would.
    const base = `http://127.0.0.1:${port}`;
    const demo = await fetch(`${base}/dev/users/demo_user`, {
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(demo.status, 200, 'the seed is complete when the port opens');
    const reset = async () => {
      const res = await fetch(`${base}/dev/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"seed":"demo"}',
      });
      return [res.status, await res.json()];
    };
    // Sent together on purpose. Overlapping resets could mix their deletes and inserts, giving an
    // error status here or doubled rows in the snapshot below.
    const answers = await Promise.all([reset(), reset(), reset()]);
    assert.deepEqual(answers, Array(3).fill([200, { data: { ok: true } }]));
    await listening;

    const afterConcurrent = snapshot();
    await app.reset('demo');
    assert.deepEqual(afterConcurrent, snapshot(), 'one demo data set, as a single reset leaves it');
    assert.equal(
      app.db.prepare("SELECT COUNT(*) FROM users WHERE username = 'demo_user'").pluck().get(),
      1,
    );
  });
});
