/*
 * Checks that wrapping a page's chunk loader makes an on-demand load fetch the shared chunk as
 * well, and that a page naming none keeps its loader. setUp writes the meta tag before it wraps
 * the fake loader, because the tag is read once, while wrapping. A load then stays pending until
 * the test lets its path arrive, so the test picks the order of arrival.
 */
import { SHARED_CODE_META, loadSharedCodeWithChunks } from './sharedCode.web';

/** A page that names the shared chunk (or not), and a chunk loader that records its calls. */
function setUp(shared: string | null) {
  document.head.innerHTML = shared
    ? `<meta name="${SHARED_CODE_META}" content="${shared}">`
    : '<meta name="description" content="x">';
  const calls: string[] = [];
  const pending = new Map<string, () => void>();
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve) => {
        calls.push(path);
        pending.set(path, resolve);
      }),
  );
  const scope: Record<string, unknown> = { __loadBundleAsync: load };
  loadSharedCodeWithChunks(scope, document);
  return {
    calls,
    load: (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path),
    arrive: (path: string) => pending.get(path)!(),
    wrapped: scope.__loadBundleAsync !== load,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the whole Promise.all chain has run
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a chunk loads together with the shared code, and is ready only when both are in', async () => {
  const page = setUp('/js/__common-1.js');
  let ready = false;
  void page.load('/js/mainScreens-2.js').then(() => (ready = true));
  // Both requested at once, not one after the other.
  expect(page.calls).toEqual(['/js/__common-1.js', '/js/mainScreens-2.js']);
  page.arrive('/js/mainScreens-2.js');
  await flush();
  expect(ready).toBe(false);
  page.arrive('/js/__common-1.js');
  await flush();
  expect(ready).toBe(true);
});

test('a page without shared code keeps the loader as it is', () => {
  expect(setUp(null).wrapped).toBe(false);
});
