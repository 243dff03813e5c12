import { TOKEN_KEY } from '../store/actions/token';
import { ScreenIds } from '../screens/screenIds';

// The page comes with the walkthrough's first slide drawn in plain HTML, or with a splash for a
// member who holds a stored session (scripts/web-export/firstScreen.mjs writes both, over the app's
// root and under these names). Once the app has painted what should replace it, it goes.

export const FIRST_SCREEN_ID = 'first-screen';
export const SESSION_CLASS = 'first-screen-session';

/** A screen whose picture never comes takes over all the same after this long. */
const WALKTHROUGH_WAIT_MS = 3000;
/** A session whose sign-in is still on its way after this long shows what the app shows. */
const SESSION_WAIT_MS = 10000;

const WALKTHROUGH = `[data-testid="${ScreenIds.Walkthrough}"]`;

/** Whether the app shows a screen other than the walkthrough, or an alert (over the root). */
function showsOtherThanWalkthrough(root: Element): boolean {
  if (document.querySelector('[role="alertdialog"]')) return true;
  return [...root.querySelectorAll('[data-testid^="vizevovoDed."]')].some(
    (el) => !el.matches(WALKTHROUGH),
  );
}

function hasStoredSession(): boolean {
  try {
    return TOKEN_KEY in window.localStorage;
  } catch {
    return false;
  }
}

/**
 * Whether the app's frame is as complete as the static one: the walkthrough with its first
 * picture (a browser shows it from the second frame on), or for a session, the screen it leads to
 * (or the walkthrough, once the session is gone).
 */
function appCaughtUp(root: Element, session: boolean, started: number): boolean {
  if (showsOtherThanWalkthrough(root)) return true;
  const walkthrough = root.querySelector(WALKTHROUGH);
  const waited = performance.now() - started;
  if (session) return (!!walkthrough && !hasStoredSession()) || waited > SESSION_WAIT_MS;
  if (!walkthrough) return false;
  const picture = walkthrough.querySelector('img');
  return (!!picture && picture.complete) || waited > WALKTHROUGH_WAIT_MS;
}

/**
 * Removes the page's static first screen once the app's own frame in its place is on the screen:
 * checked at each frame, it goes at the frame after the one that painted the app's.
 */
export function takeOverFirstScreen(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const first = document.getElementById(FIRST_SCREEN_ID);
  const root = document.getElementById('root');
  if (!first || !root) return;
  const session = document.documentElement.classList.contains(SESSION_CLASS);
  const started = performance.now();
  const check = () => {
    if (!appCaughtUp(root, session, started)) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => {
      first.remove();
      document.documentElement.classList.remove(SESSION_CLASS);
    });
  };
  requestAnimationFrame(check);
}
