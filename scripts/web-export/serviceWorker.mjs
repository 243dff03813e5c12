// The service worker that serves the app on repeat visits, also offline: /sw.js precaches every
// file the export serves (the page, the script chunks, the fonts, the pictures and the site's
// files), each under its revision, so that a new deploy's worker replaces what has changed and
// drops what is gone. A navigation is answered with the precached index.html. Nothing else goes
// through its cache: the API, the realtime service and the terms page live on other addresses
// (or under their own paths, which the navigation fallback leaves alone) and always reach the
// network. The page registers the worker by /sw-register.js (see there for how an update is
// picked up), a file of its own, since the page's content security policy admits no inline
// script but by its hash.
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { rewrittenPaths, REWRITTEN_LIST } from './rewritten.mjs';

export const WORKER = 'sw.js';
export const REGISTRATION = 'sw-register.js';
export const REGISTRATION_TAG = `<script src="/${REGISTRATION}" defer></script>`;

// Expo names a built file by the hash of its contents: such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** HASHED, except for these site paths (`/assets/…`), as Workbox matches its URLs (no leading /). */
export function hashedUnless(paths) {
  const escaped = [...paths].map((p) =>
    p.replace(/^\//, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  );
  return escaped.length ? new RegExp(`^(?!(?:${escaped.join('|')})$).*${HASHED.source}`) : HASHED;
}

/** Paths of the site that are never the app's page: those of the backend's addresses, if any. */
export function pathsOutsideApp(env = {}) {
  const paths = [];
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_TERMS_PAGE_URL']) {
    let url;
    try {
      url = new URL(env[name] ?? '');
    } catch {
      continue;
    }
    const path = url.pathname.replace(/\/+$/, '');
    if (path) paths.push(new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`));
  }
  return paths;
}

const FIREBASE_CHUNK = /^_expo\/static\/js\/web\/firebase-[0-9a-f]{32}\.js$/;

/**
 * What the worker precaches of the export's files (Workbox's manifest entries, `url` without a
 * leading /): all but a picture's PNG beside its WebP (every browser with service workers draws
 * WebP; one without is served the PNG by the network) and, in a build without a Firebase project,
 * the Firebase SDK's chunk, which such a build never loads.
 */
export function precached(entries, env = {}) {
  const urls = new Set(entries.map((entry) => entry.url));
  const firebase = Boolean(env.EXPO_PUBLIC_FIREBASE_CONFIG?.trim());
  return entries.filter(
    ({ url }) =>
      !(url.endsWith('.png') && urls.has(url.replace(/\.png$/, '.webp'))) &&
      (firebase || !FIREBASE_CHUNK.test(url)),
  );
}

/** Adds the registration script to the page's head, once. */
export function withRegistration(html) {
  if (html.includes(REGISTRATION_TAG)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${REGISTRATION_TAG}\n  </head>`);
}

/** Writes /sw.js and /sw-register.js into the export in `dir`, and registers it from index.html. */
export async function writeServiceWorker(dir, context = {}) {
  const page = join(dir, 'index.html');
  await writeFile(page, withRegistration(await readFile(page, 'utf8')));
  await copyFile(join(import.meta.dirname, REGISTRATION), join(dir, REGISTRATION));
  const { warnings } = await generateSW({
    swDest: join(dir, WORKER),
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [
      WORKER,
      'workbox-*.js',
      '**/*.map',
      '**/*.{br,gz}',
      'metadata.json',
      REWRITTEN_LIST,
      'robots.txt',
    ],
    // Stored by their address alone, but for those rewritten in place: their content can change
    // under the name, so they are precached under their revision like any other file.
    dontCacheBustURLsMatching: hashedUnless(rewrittenPaths(dir)),
    manifestTransforms: [
      async (entries) => ({ manifest: precached(entries, context.env), warnings: [] }),
    ],
    // The chat's chunk is the largest file, above Workbox's default bound of 2 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: pathsOutsideApp(context.env),
    // A new worker waits until the page hands over to it (sw-register.js).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
