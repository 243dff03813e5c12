// Expo's export puts the modules that two chunks loaded on demand have in common (the lists of the
// main interface and of the chat, a picture, a flag) into a chunk of their own, `__common`, and the
// page loads it at start with the first screen's bundle, though nothing on the first screen runs
// it. The page names it instead, in a meta tag the app reads (src/app/sharedCode.web.ts): the app's
// chunk loader fetches it beside the first chunk the app loads on demand.
import { rewritePage } from './page.mjs';

export const SHARED_CODE_META = 'shared-code';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]{32}\.js)"[^>]*><\/script>/;

/** The page with its shared chunk named by the meta tag instead of loaded; as it was without one. */
export function withSharedCodeNamed(html) {
  return html.replace(SHARED_SCRIPT, `<meta name="${SHARED_CODE_META}" content="$1">`);
}

/** Takes the shared chunk out of the start of the export in `dir`. */
export function deferSharedCode(dir) {
  rewritePage(dir, withSharedCodeNamed);
}
