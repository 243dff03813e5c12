// @ts-check
// The repository's install check, which `npm start` and `npm run devserver` run first.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { markInstalled, needsInstall } from '../../scripts/ensure-deps.mjs';

/**
 * An absolute path, so the spawned process finds the script whatever the working directory is.
 */
const script = fileURLToPath(new URL('../../scripts/ensure-deps.mjs', import.meta.url));

describe('package install check', () => {
  it('installs when packages are missing or from another lock file, and only then', () => {
    // The steps below build on each other in this one temporary folder: each changes a single
    // thing and asks again, so their order matters.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
    try {
      const lock = path.join(dir, 'package-lock.json');
      assert.equal(needsInstall(dir), false, 'no lock file');
      fs.writeFileSync(lock, '{"lockfileVersion":3}');
      assert.equal(needsInstall(dir), true, 'no node_modules');
      fs.mkdirSync(path.join(dir, 'node_modules'));
      assert.equal(needsInstall(dir), true, 'node_modules without an install record');
      markInstalled(dir);
      assert.equal(needsInstall(dir), false, 'installed from this lock file');
      // A checkout touches the file without changing it: no new install.
      fs.utimesSync(lock, new Date(), new Date(Date.now() + 60_000));
      // The lock file's time is now a minute ahead of the clock, so a check that went by file
      // times would ask for an install here.
      assert.equal(needsInstall(dir), false, 'the same lock file, newer');
      fs.writeFileSync(lock, '{"lockfileVersion":3,"packages":{}}');
      assert.equal(needsInstall(dir), true, 'lock file changed since the install');
      // Recording the install again makes the lock file match, so the next answer can only come
      // from the new package.json.
      markInstalled(dir);
      fs.writeFileSync(path.join(dir, 'package.json'), '{"name":"x"}');
      assert.equal(needsInstall(dir), true, 'manifest changed since the install');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a folder it does not know, installing nothing', () => {
    // The unknown name comes second on purpose: no install may start for the first folder before
    // the whole argument list has been checked.
    const run = spawnSync(process.execPath, [script, 'devserver', 'elsewhere'], {
      encoding: 'utf8',
    });
    assert.equal(run.status, 2);
    assert.match(run.stderr, /unknown folder elsewhere/);
    assert.doesNotMatch(run.stdout, /Installing/);
  });
});
