// The repository's install check, which `npm start` and `npm run devserver` run first.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { needsInstall } from '../../scripts/ensure-deps.mjs';

/**
 * The script is also run as a program below, so its path is resolved from this test's own URL and
 * does not depend on the current directory.
 */
const script = fileURLToPath(new URL('../../scripts/ensure-deps.mjs', import.meta.url));

describe('package install check', () => {
  it('installs when packages are missing or older than the lock file, and only then', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
    try {
      const lock = path.join(dir, 'package-lock.json');
      const marker = path.join(dir, 'node_modules', '.package-lock.json');
      // Access and modification times are set outright, in seconds, so the age comparison does not
      // depend on how quickly the files were written.
      const at = (file, seconds) => fs.utimesSync(file, seconds, seconds);
      assert.equal(needsInstall(dir), false, 'no lock file');
      fs.writeFileSync(lock, '{}');
      assert.equal(needsInstall(dir), true, 'no node_modules');
      // Only the folder is made here: the marker inside it is still absent, so an empty
      // `node_modules` must not count as installed.
      fs.mkdirSync(path.dirname(marker));
      assert.equal(needsInstall(dir), true, 'node_modules without an install record');
      fs.writeFileSync(marker, '{}');
      at(lock, 2_000_000);
      at(marker, 1_000_000);
      assert.equal(needsInstall(dir), true, 'lock file changed since the install');
      at(marker, 3_000_000);
      assert.equal(needsInstall(dir), false, 'installed from this lock file');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a folder it does not know, installing nothing', () => {
    // A child process shows the exit status and both output streams, which calling `needsInstall`
    // would not.
    const run = spawnSync(process.execPath, [script, 'devserver', 'elsewhere'], { encoding: 'utf8' });
    assert.equal(run.status, 2);
    assert.match(run.stderr, /unknown folder elsewhere/);
    assert.doesNotMatch(run.stdout, /Installing/);
  });
});
