/*
 * Runs the mail contract where the adapter's link ends in `window.open`, which is replaced by a
 * recorder that can also refuse. A last test checks the exact arguments of that call.
 */
import { mailAdapter } from './index';
import { mailContract, readMailto } from './testing/contract';

/** The browser's window.open, recording what it is asked to open. */
function browserWindows() {
  const opened: unknown[][] = [];
  let refuse = false;
  const open = jest.spyOn(window, 'open').mockImplementation((...args) => {
    // What a page that may not open windows (a sandboxed frame) meets.
    if (refuse) throw new DOMException('Blocked opening a new window', 'SecurityError');
    // Keeps the whole argument list: the contract reads only the link, the last test also the
    // target and features.
    opened.push(args);
    // A browser also returns null from `window.open` when `noopener` is asked for.
    return null;
  });
  return { opened, refuse: () => void (refuse = true), restore: () => open.mockRestore() };
}

describe('mail in a browser (a mailto link the browser opens): contract', () => {
  mailContract(() => {
    const windows = browserWindows();
    return {
      mail: mailAdapter,
      composed: () => windows.opened.map(([url]) => readMailto(String(url))),
      cannotOpen: windows.refuse,
      close: windows.restore,
    };
  });
});

test('the link opens apart from the app, which the mail page cannot reach back to', async () => {
  const windows = browserWindows();
  await mailAdapter.compose('d@example.org', 'Denuncia');
  expect(windows.opened).toEqual([['mailto:d@example.org?subject=Denuncia', '_blank', 'noopener']]);
  // Restored by hand, as the contract's `close` hook does not cover this test.
  windows.restore();
});
