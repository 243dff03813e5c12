// Installs a folder's npm packages when they are missing or were installed from another lock file.
// `node scripts/ensure-deps.mjs` checks the app and the backend (what `npm start` needs); with folder
// names it checks those: `node scripts/ensure-deps.mjs root devserver firebase-server`.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folders with packages of their own: where they are and what a newcomer is waiting for. */
export const FOLDERS = {
  root: {
    dir: '.',
    what: "the app's packages (Expo, React Native, the bundler, Jest, Playwright)",
  },
  devserver: {
    dir: 'devserver',
    what: "the local backend's packages (SQLite, sharp for the photo renditions, ws)",
  },
  'firebase-server': {
    dir: 'tools/firebase-server',
    what: "the Firebase database peer of the chat adapter's tests (firebase-server and the old Firebase SDK it loads)",
  },
};
const DEFAULT_FOLDERS = ['root', 'devserver'];

// Written into node_modules after an install; a fresh checkout has none, so it always installs.
const STAMP = '.installed-from';

/**
 * What an install depends on: the lock file, the manifest (npm ci reads both) and Node's module
 * version (the backend's SQLite module is built for it).
 */
function fingerprint(dir) {
  const hash = createHash('sha256');
  for (const file of ['package-lock.json', 'package.json']) {
    const at = path.join(dir, file);
    hash.update(existsSync(at) ? readFileSync(at) : '');
  }
  hash.update(process.versions.modules);
  return hash.digest('hex');
}

const stampPath = (dir) => path.join(dir, 'node_modules', STAMP);

/** True when `dir` has a lock file and its packages were not installed from it on this machine. */
export function needsInstall(dir) {
  if (!existsSync(path.join(dir, 'package-lock.json'))) return false;
  const stamp = stampPath(dir);
  return !existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== fingerprint(dir);
}

/** Records that `dir`'s packages are installed from its current lock file. */
export function markInstalled(dir) {
  writeFileSync(stampPath(dir), `${fingerprint(dir)}\n`);
}

// glibc or musl, as npm tells them apart for packages built for one of them.
const LIBC =
  process.platform !== 'linux'
    ? null
    : /** @type {{ header?: { glibcVersionRuntime?: string } } | undefined} */ (
          process.report?.getReport()
        )?.header?.glibcVersionRuntime
      ? 'glibc'
      : 'musl';
const fits = (list, value) => !list || list.includes(value);

/**
 * The packages the lock file puts into node_modules on this machine (not those built for other
 * systems), how many of them are in place, and which run an install script.
 */
function progressOf(dir) {
  const lock = JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8'));
  // Optional packages are counted where they are built for this system (the others, and the
  // fallbacks that npm leaves out when a built one fits, are not installed).
  const entries = Object.entries(lock.packages ?? {}).filter(
    ([at, entry]) =>
      at.startsWith('node_modules/') &&
      (!entry.optional || entry.os || entry.cpu) &&
      fits(entry.os, process.platform) &&
      fits(entry.cpu, process.arch) &&
      (!entry.libc || !LIBC || entry.libc.includes(LIBC)),
  );
  return {
    total: entries.length,
    placed: () => entries.filter(([at]) => existsSync(path.join(dir, at, 'package.json'))).length,
    scripts: entries
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([at]) => at.split('node_modules/').pop()),
  };
}

const number = (n) => n.toLocaleString('en');

/** `npm ci` in `dir`, with a line that counts the packages in place while it runs. */
function install(dir, what) {
  const { total, placed, scripts } = progressOf(dir);
  const started = Date.now();
  console.log(
    `Installing ${what}: ${number(total)} packages into ${path.relative(repoRoot, dir) || '.'}/node_modules ...`,
  );
  const tty = process.stdout.isTTY;
  let lastLine = 0;
  const report = () => {
    const count = placed();
    // Once every package is there, what npm still does is run their install scripts (those that
    // package.json's allowScripts allows), which can take a while: a native module built from source.
    const doing =
      count === total && scripts.length
        ? `all ${number(total)} packages in place, running the install scripts (${scripts.join(', ')})`
        : `${number(count)} of ${number(total)} packages in place`;
    const line = `  ${doing}, ${Math.round((Date.now() - started) / 1000)} s`;
    if (tty) process.stdout.write(`\r${line}\x1b[K`);
    else if (Date.now() - lastLine >= 15_000) {
      lastLine = Date.now();
      console.log(line);
    }
  };
  const timer = setInterval(report, 1000);
  return new Promise((resolve, reject) => {
    // npm's own spinner would fight the count for the line.
    const npm = spawn('npm', ['ci', '--no-audit', '--no-fund', '--no-progress'], {
      cwd: dir,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    npm.on('error', reject);
    npm.on('exit', (code, signal) => {
      clearInterval(timer);
      if (tty) process.stdout.write('\r\x1b[K');
      if (code === 0) {
        markInstalled(dir);
        resolve(undefined);
      } else reject(new Error(`npm ci in ${dir} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Installs the named folders' packages where they are missing or stale; says nothing otherwise. */
export async function ensureDeps(names = DEFAULT_FOLDERS) {
  for (const name of names) {
    const { dir, what } = FOLDERS[name];
    const at = path.join(repoRoot, dir);
    if (needsInstall(at)) await install(at, what);
  }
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
  try {
    await ensureDeps(names.length > 0 ? names : DEFAULT_FOLDERS);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
