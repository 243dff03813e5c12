// Two web exports in a row with different API base URLs, without clearing the bundler's cache:
// each bundle must carry its own URL and not the other's. Catches a transform cache that is not
// keyed by the EXPO_PUBLIC_* values the bundler inlines (see metro.config.js). The exported page
// is checked on the way for the app's language (app.json's web.lang).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Fixed values: a second run finds both builds in the cache and is quick, and a cache that
// ignores the values hands one of them the other's transformed files whichever ran first.
const BUILDS = ['http://settings-a.invalid:4001', 'http://settings-b.invalid:4002'];

const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);

function bundleText(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith('.js'))
    .map((file) => readFileSync(join(dir, String(file)), 'utf8'))
    .join('\n');
}

const root = mkdtempSync(join(tmpdir(), 'vizevovoded-settings-'));
const failures = [];
try {
  for (const [i, url] of BUILDS.entries()) {
    const out = join(root, `build-${i}`);
    console.log(`web export with EXPO_PUBLIC_API_BASE_URL=${url}`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
      // Plain HTTP addresses: development builds (a release would refuse them).
      env: {
        ...baseEnv,
        EXPO_NO_TELEMETRY: '1',
        APP_VARIANT: 'development',
        EXPO_PUBLIC_API_BASE_URL: url,
      },
    });
    if (!/<html lang="es">/.test(readFileSync(join(out, 'index.html'), 'utf8')))
      failures.push('index.html does not declare <html lang="es">');
    const text = bundleText(out);
    if (!text.includes(url)) failures.push(`the build for ${url} does not contain it`);
    for (const other of BUILDS.filter((u) => u !== url))
      if (text.includes(other)) failures.push(`the build for ${url} contains ${other}`);
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`Web export check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Each build carries its own settings, and the page declares lang="es".');
