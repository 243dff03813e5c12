// Installs the root and backend packages when they are missing or older than their lock files.
// With folder names (`root`, `devserver`) it checks only those: `node scripts/ensure-deps.mjs devserver`.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = { root: '.', devserver: 'devserver' };

/** True when `dir` has a lock file and its installed packages are missing or older than it. */
export function needsInstall(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const marker = path.join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) return false;
  return !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

function ensure(name) {
  const dir = path.join(repoRoot, FOLDERS[name]);
  if (!needsInstall(dir)) return;
  console.log(`Installing packages in ${FOLDERS[name]} ...`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
}

if (process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url) {
  const names = process.argv.slice(2);
  const unknown = names.filter((name) => !Object.hasOwn(FOLDERS, name));
  if (unknown.length > 0) {
    console.error(
      `ensure-deps: unknown folder ${unknown.join(', ')} (known: ${Object.keys(FOLDERS).join(', ')})`,
    );
    process.exit(2);
  }
  for (const name of names.length > 0 ? names : Object.keys(FOLDERS)) ensure(name);
}
