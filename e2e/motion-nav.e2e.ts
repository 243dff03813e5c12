import { expect, test, type Browser, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { logIn, screenOf, visible } from './helpers';

type Motion = 'reduce' | 'no-preference';

const FAVORITES = 'vizevovoDed.FavoritesScreen';
const PROFILE = 'vizevovoDed.ProfileUsersScreen';

/** What one animation frame showed of an element: where it stood and how opaque it was drawn. */
interface Frame {
  /** The element's left edge in the page. */
  x: number;
  /** Its opacity with its ancestors'. */
  opacity: number;
}

/**
 * Starts recording, at every animation frame, the shown element of `testId` (nothing while none
 * shows). Recording ends once it has stood at rest, at `restX` and opaque, for 10 frames in a row,
 * or after 600 frames.
 */
function recordFrames(page: Page, testId: string, restX: number) {
  return page.evaluate(
    ({ testId, restX }) => {
      const w = window as unknown as { __frames: Frame[]; __recording: boolean };
      w.__frames = [];
      w.__recording = true;
      let still = 0;
      let count = 0;
      const tick = () => {
        const el = [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find(
          (e) => e.getClientRects().length > 0,
        );
        if (el) {
          let opacity = 1;
          for (let e: HTMLElement | null = el; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          const x = Math.round(el.getBoundingClientRect().left);
          w.__frames.push({ x, opacity });
          still = x === restX && opacity === 1 ? still + 1 : 0;
        }
        if (still < 10 && ++count < 600) requestAnimationFrame(tick);
        else w.__recording = false;
      };
      requestAnimationFrame(tick);
    },
    { testId, restX },
  );
}

const recorded = async (page: Page) => {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __recording: boolean }).__recording))
    .toBe(false);
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
};

/** Where the shown friends screen's left edge stands in the page. */
async function leftOf(page: Page) {
  const box = await visible(page, FAVORITES).boundingBox();
  if (!box) throw new Error('the friends screen is not drawn');
  return Math.round(box.x);
}

async function signedInWith(browser: Browser, reducedMotion: Motion) {
  const context = await browser.newContext({ reducedMotion });
  const page = await context.newPage();
  await page.goto('/');
  expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(
    reducedMotion === 'reduce',
  );
  await logIn(page, 'demo_user', 'demo1234');
  await expect(screenOf(page, 'vizevovoDed.SearchScreen')).toBeVisible();
  await page.getByTestId(`${FAVORITES}.tab`).click();
  await expect(visible(page, FAVORITES)).toBeVisible();
  return page;
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  const still = reducedMotion === 'reduce';

  test(`${reducedMotion}: in the friends screen a chosen tab's page ${still ? 'shows at once' : 'slides in'}`, async ({
    browser,
  }) => {
    const page = await signedInWith(browser, reducedMotion);
    const favorites = visible(page, FAVORITES);
    const pending = favorites.getByRole('tab', { name: 'Pendientes', exact: true });
    await expect(pending).toHaveAttribute('aria-selected', 'false');

    const left = await leftOf(page);
    await recordFrames(page, 'favorites.pending', left);
    await pending.click();
    await expect(pending).toHaveAttribute('aria-selected', 'true');
    const frames = await recorded(page);
    const start = frames[0].x;
    // Before the press the page stands a page to the right; afterwards in the screen.
    expect(start).toBeGreaterThan(left + 300);
    expect(frames.at(-1)?.x).toBe(left);
    const between = frames.filter((f) => f.x !== start && f.x !== left);
    if (still) {
      expect(between).toEqual([]);
      // Once in place it stays.
      const shown = frames.findIndex((f) => f.x === left);
      expect(frames.slice(shown).filter((f) => f.x !== left)).toEqual([]);
    } else {
      expect(between.length).toBeGreaterThan(0);
    }
    await page.context().close();
  });
}

test('reduce: a member opened from the friends screen shows in place at once', async ({
  browser,
}) => {
  const page = await signedInWith(browser, 'reduce');
  const friends = visible(page, 'favorites.friends');
  const left = await leftOf(page);
  await recordFrames(page, PROFILE, left);
  await friends.getByRole('button', { name: 'demo_friend', exact: true }).click();
  await expect(visible(page, PROFILE)).toBeVisible();
  await expect(visible(page, 'profileUsers.content')).toBeVisible();
  const frames = await recorded(page);
  expect(frames.length).toBeGreaterThanOrEqual(10);
  // From its first frame on: in the column, drawn opaque.
  expect(frames.filter((f) => f.x !== left || f.opacity !== 1)).toEqual([]);
  await page.context().close();
});
