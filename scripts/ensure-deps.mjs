// Installs the root and backend packages when they are missing or older than their lock files.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function ensure(dir) {
  const lock = `${dir}/package-lock.json`;
  const marker = `${dir}/node_modules/.package-lock.json`;
  if (!existsSync(lock)) return;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing packages in ${dir} ...`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
}

ensure('.');
ensure('devserver');
