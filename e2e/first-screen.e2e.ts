// The first screen that index.html draws before any script has run, the app's takeover of it, the
// splash of a member with a stored session, and the page's content security policy.
import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { ScreenIds } from '../src/screens/screenIds';
import { TOKEN_KEY } from '../src/store/actions/token';
import { resetBackend } from './backend';
import { logIn, newMember, screenOf, signUp } from './helpers';

const FIRST_SCREEN = '#first-screen';

test.beforeEach(async () => {
  await resetBackend('demo');
});

/** The parts of the walkthrough's first slide, found alike in the static screen and the app's. */
const PARTS: Record<string, string> = {
  picture: 'img',
  caption: ':text("Descubre tu lado Vantrel")',
  captionBlock: ':text("Se parte de la comunidad Vantrel")',
  dot1: 'button[aria-label="Diapositiva 1 de 4"]',
  dot4: 'button[aria-label="Diapositiva 4 de 4"]',
  signup: 'button:has-text("Regístrate")',
  loginLine: ':text("¿Ya tienes cuenta?")',
};

type Box = { x: number; y: number; width: number; height: number };

async function boxes(page: Page, scope: string): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const [name, selector] of Object.entries(PARTS)) {
    // The visibility filter comes before first(), so a hidden copy of a part earlier in the markup
    // is never the one measured.
    const part = page.locator(`${scope} ${selector} >> visible=true`).first();
    // boundingBox gives null for an element without a box; the assertion below catches that and
    // names the part.
    out[name] = (await part.boundingBox())!;
    expect(out[name], name).not.toBeNull();
  }
  return out;
}

/** Share of the pixels (0 to 1) that differ between two screenshots of one size. */
async function pixelDifference(a: Buffer, b: Buffer): Promise<number> {
  // Decodes both PNGs to flat byte arrays, one byte per channel. The images must agree in size and
  // channel count, because one index walks both.
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  const { channels } = x.info;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += channels) {
    let d = 0;
    // The largest gap among red, green and blue decides; alpha is left out. (200, 100, 50) against
    // (210, 130, 50) gives 30, above the 24 allowed, so that pixel counts as differing.
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]));
    if (d > 24) differing++;
  }
  return differing / (x.data.length / channels);
}

/** The app's walkthrough, once it has taken over from the static screen. */
async function appWalkthrough(browser: Browser, viewport: { width: number; height: number }) {
  // A context of its own starts with empty storage, hence no session and the walkthrough. The
  // caller closes it through page.context().
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto('/');
  await expect(screenOf(page, ScreenIds.Walkthrough)).toBeVisible();
  // Measuring has to wait until the static screen is gone and the app's picture shows, or the
  // boxes and the screenshot would catch the takeover halfway.
  await expect(page.locator(FIRST_SCREEN)).toHaveCount(0);
  await expect(page.locator('#root img').first()).toBeVisible();
  return page;
}

test.describe('the static first screen is the app first frame', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height}`, async ({ browser }) => {
      // With JavaScript off no script can replace the static screen, so it stays still to be
      // measured.
      const staticContext = await browser.newContext({ viewport, javaScriptEnabled: false });
      const staticPage = await staticContext.newPage();
      await staticPage.goto('/');
      // An image still loading could have another size and would spoil the screenshot too.
      await expect(staticPage.locator(`${FIRST_SCREEN} img >> visible=true`)).toHaveJSProperty(
        'complete',
        true,
      );
      const drawn = await boxes(staticPage, FIRST_SCREEN);
      const app = await appWalkthrough(browser, viewport);
      const painted = await boxes(app, '#root');
      for (const name of Object.keys(PARTS)) {
        // One pixel of tolerance absorbs fractional layout: 99.6 against 100.4 passes.
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(
            Math.abs(drawn[name][side] - painted[name][side]),
            `${name} ${side}`,
          ).toBeLessThanOrEqual(1);
      }
      const difference = await pixelDifference(
        await staticPage.screenshot(),
        await app.screenshot({ animations: 'disabled', caret: 'hide' }),
      );
      // At one device pixel per CSS pixel, 1280 × 800 is 1,024,000 pixels, so fewer than 5,120 may
      // differ.
      expect(difference).toBeLessThan(0.005);
      await staticContext.close();
      await app.context().close();
    });
  }
});

/**
 * Records, at every frame from the page's start, what it shows: the static screen, its splash,
 * the app's walkthrough or another of the app's screens.
 */
async function recordFrames(page: Page) {
  // Init scripts run on each later navigation, before the page's own scripts. Call this before
  // goto or reload; every load then starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = seen;
    const sample = () => {
      // The id is written out again because this function runs in the page, where the test's
      // constants don't exist.
      const first = document.getElementById('first-screen');
      const splash = first?.querySelector('.fs-splash');
      const shown = (el: Element | null | undefined) =>
        !!el && getComputedStyle(el).display !== 'none';
      // The order of the checks matters. The splash lies inside the static screen, so it is tried
      // first; a static screen still showing wins over an app already mounted; and the walkthrough
      // precedes the general prefix, which it matches too. If nothing matches, the frame is blank.
      let what = 'blank';
      if (shown(splash)) what = 'splash';
      else if (first && [...first.children].some(shown)) what = 'static walkthrough';
      else if (document.querySelector('#root [data-testid="vizevovoDed.Walkthrough"]'))
        what = 'walkthrough';
      else if (document.querySelector('#root [data-testid^="vizevovoDed."]')) what = 'screen';
      // Only changes are kept: splash, splash, screen is recorded as splash, screen. A single
      // blank frame in between would therefore still appear.
      if (seen[seen.length - 1] !== what) seen.push(what);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

test('the app takes over from the static screen without a frame in between', async ({ page }) => {
  const frames = await recordFrames(page);
  await page.goto('/');
  await expect(screenOf(page, ScreenIds.Walkthrough)).toBeVisible();
  await expect(page.locator(FIRST_SCREEN)).toHaveCount(0);
  // The html element's session class goes with it.
  await expect(page.locator('html')).not.toHaveClass(/first-screen-session/);
  // The recorder samples at the next frame: the static screen goes in a frame's callback.
  await expect.poll(frames).toEqual(['static walkthrough', 'walkthrough']);
  // The app's own controls work at once.
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await expect(screenOf(page, ScreenIds.Auth)).toBeVisible();
});

test.describe('a stored session', () => {
  test('shows the splash, never the walkthrough, before any script of the app', async ({
    page,
  }) => {
    // Stored before any page script runs, so the session is already there when the page first
    // looks. The key travels as an argument because the function can't reach the import.
    await page.addInitScript((key) => window.localStorage.setItem(key, 'a-token'), TOKEN_KEY);
    // With the app's bundles blocked, whatever shows comes from index.html alone.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator(`${FIRST_SCREEN} .fs-splash`)).toBeVisible();
    await expect(page.locator(`${FIRST_SCREEN} img >> visible=true`)).toHaveCount(0);
    await expect(
      page.locator(`${FIRST_SCREEN} :text("Descubre tu lado Vantrel") >> visible=true`),
    ).toHaveCount(0);
  });

  test('goes from the splash to the signed-in screen, the walkthrough never shown', async ({
    page,
  }) => {
    await signUp(page, newMember());
    await expect(screenOf(page, ScreenIds.Search)).toBeVisible();
    // Registered after sign-up, so the recording begins with the reload and leaves out the
    // walkthrough that sign-up passed through.
    const frames = await recordFrames(page);
    await page.reload();
    await expect(screenOf(page, ScreenIds.Search)).toBeVisible();
    await expect(page.locator(FIRST_SCREEN)).toHaveCount(0);
    await expect.poll(frames).toEqual(['splash', 'screen']);
  });

  test('a session the service no longer knows ends on the walkthrough with its alert', async ({
    page,
  }) => {
    await page.addInitScript((key) => window.localStorage.setItem(key, 'unknown'), TOKEN_KEY);
    const frames = await recordFrames(page);
    await page.goto('/');
    await expect(page.getByTestId('alert')).toBeVisible();
    await expect(page.locator(FIRST_SCREEN)).toHaveCount(0);
    // Only the start is pinned, with the static walkthrough ruled out at any point; the app's own
    // walkthrough is where this session should end.
    expect((await frames())[0]).toBe('splash');
    expect(await frames()).not.toContain('static walkthrough');
  });
});

test('the content security policy lets every part of the walkthrough, login and main screens load', async ({
  page,
}) => {
  // The listener has to exist before the page loads anything, or early violations would go
  // unrecorded.
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = violations;
    document.addEventListener('securitypolicyviolation', (e) =>
      violations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');

  await page.goto('/');
  // An empty list of violations means something only if a policy is present, so that is checked
  // first.
  await expect(policy).toHaveCount(1);
  expect(await policy.getAttribute('content')).not.toContain('unsafe-inline');
  await expect(screenOf(page, ScreenIds.Walkthrough)).toBeVisible();
  await expect(page.locator('#root img').first()).toBeVisible();
  expect(await violations()).toEqual([]);

  await logIn(page, 'demo_user', 'demo1234');
  await expect(screenOf(page, ScreenIds.Search)).toBeVisible();
  // The members' photos come from the backend.
  await expect(screenOf(page, ScreenIds.Search).locator('img').first()).toBeVisible();
  // The list isn't emptied after the first check, so it also covers what loaded during login.
  expect(await violations()).toEqual([]);
});
