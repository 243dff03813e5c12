// Builds the web app as a site serves it: Expo's export, then the steps of scripts/web-export that
// finish it (see there). The settings are the build's environment (EXPO_PUBLIC_*, APP_VARIANT).
// Usage: node scripts/build-web.mjs [output folder, default dist] [--clear]
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { finishWebExport } from './web-export/index.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * Exports the project in `cwd` (the app by default) for the web into `outDir` and finishes the
 * export there. `clear` rebuilds without the bundler's cache.
 */
export async function buildWeb(
  outDir,
  { cwd = root, env = process.env, clear = false, stdio = 'inherit' } = {},
) {
  const out = resolve(cwd, outDir);
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      // Maps beside the bundles, for the browser's developer tools (the service worker leaves
      // them out of its cache).
      '--source-maps',
      ...(clear ? ['--clear'] : []),
    ],
    { cwd, env: { ...env, EXPO_NO_TELEMETRY: '1' }, stdio },
  );
  await finishWebExport(out, { env });
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist';
  await buildWeb(outDir, { clear: args.includes('--clear') });
}
