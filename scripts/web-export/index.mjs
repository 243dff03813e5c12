// What a web export needs after Expo has written it, before a site serves it: each step changes or
// adds files in the export's folder, in this order (the content security policy is worked out from
// the finished page, and the service worker precaches every file as it will be served; the
// bundles are renamed after the first screen is written, which loads the page as it was built).
import { deferSharedCode } from './sharedCode.mjs';
import { finishPictures } from './pictures.mjs';
import { cutIconFont } from './iconFont.mjs';
import { writeFirstScreen } from './firstScreen.mjs';
import { writeSiteFiles } from './site.mjs';
import { startAfterFirstScreen } from './startAfterFirstScreen.mjs';
import { writeCompileHints } from './compileHints.mjs';
import { writeContentSecurityPolicy } from './csp.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const STEPS = [
  deferSharedCode,
  finishPictures,
  cutIconFont,
  writeFirstScreen,
  writeSiteFiles,
  startAfterFirstScreen,
  writeCompileHints,
  writeContentSecurityPolicy,
  writeServiceWorker,
];

/**
 * Runs every step on the export in `dir`. `context.env` is the build's environment (its settings).
 */
export async function finishWebExport(dir, context = { env: process.env }) {
  for (const step of STEPS) await step(dir, context);
}
