// The code that the chunks loaded on demand have in common is a chunk of its own, which the page
// names in a meta tag rather than loading it at start (scripts/web-export/sharedCode.mjs). Every
// chunk that the app loads on demand may need it: the bundler's chunk loader is wrapped so that it
// fetches the shared chunk beside each chunk (once: the loader keeps what it has loaded) and
// resolves when both are in, before any module of the chunk runs.

export const SHARED_CODE_META = 'shared-code';

type LoadBundle = (path: string) => Promise<void>;
type Scope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * Wraps the chunk loader of `scope` to load the shared chunk the page names along with each chunk;
 * without such a name (a build that has no shared chunk, the development server) or without a
 * loader it leaves things as they are.
 */
export function loadSharedCodeWithChunks(
  scope: Scope = globalThis as unknown as Scope,
  page: Document = document,
): void {
  const shared = page.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content');
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  scope[key] = (path: string) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
