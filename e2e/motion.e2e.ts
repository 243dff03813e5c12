import { expect, test, type Browser, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { logIn, screenOf, visible } from './helpers';

type Motion = 'reduce' | 'no-preference';

/** What one animation frame showed of an element: its opacity as drawn and its transform. */
interface Frame {
  opacity: number;
  transform: string;
}

/**
 * Starts recording, at every animation frame, how the element of `testId` is drawn (once its text
 * begins with `text`): its opacity with its ancestors' (a fading modal), and the transform of its
 * first child (`child`) or its own. Recording ends once the element has shown and gone, or after
 * `frames` frames.
 */
function recordFrames(page: Page, testId: string, child: boolean, text = '', frames = 10_000) {
  return page.evaluate(
    ({ testId, child, text, frames }) => {
      const w = window as unknown as { __frames: Frame[]; __recording: boolean };
      w.__frames = [];
      w.__recording = true;
      const tick = () => {
        const el = [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find(
          (e) => e.getClientRects().length > 0 && (e.textContent ?? '').startsWith(text),
        );
        if (el) {
          let opacity = 1;
          for (let e: HTMLElement | null = el; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          const target = child ? (el.firstElementChild as HTMLElement) : el;
          w.__frames.push({ opacity, transform: getComputedStyle(target).transform });
        } else if (w.__frames.length > 0) {
          w.__recording = false;
        }
        if (w.__recording && w.__frames.length < frames) requestAnimationFrame(tick);
        else w.__recording = false;
      };
      requestAnimationFrame(tick);
    },
    { testId, child, text, frames },
  );
}

const recorded = async (page: Page) => {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __recording: boolean }).__recording))
    .toBe(false);
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
};

const AT_REST = ['none', 'matrix(1, 0, 0, 1, 0, 0)'];

async function browserWith(browser: Browser, reducedMotion: Motion) {
  const context = await browser.newContext({ reducedMotion });
  const page = await context.newPage();
  await page.goto('/');
  expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(
    reducedMotion === 'reduce',
  );
  return page;
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  const still = reducedMotion === 'reduce';

  test(`${reducedMotion}: the heart overlay ${still ? 'shows at once and stays still' : 'fades in and plays'}, and closes itself`, async ({
    browser,
  }) => {
    const page = await browserWith(browser, reducedMotion);
    await logIn(page, 'demo_user', 'demo1234');
    const search = screenOf(page, 'vizevovoDed.SearchScreen');
    await expect(search).toBeVisible();
    await visible(page, 'search').click();
    await search.getByLabel('Buscar usuarios').fill('demo_friend');
    await search.getByRole('button', { name: 'Buscar', exact: true }).click();
    await search.getByRole('button', { name: 'demo_friend', exact: true }).first().click();
    await expect(visible(page, 'profileUsers.content')).toBeVisible();

    await recordFrames(page, 'overlay.heart', true);
    await visible(page, 'profileUsers.heart').click();
    await expect(page.getByTestId('overlay.heart')).toBeVisible();
    // It closes by itself.
    await expect(page.getByTestId('overlay.heart')).toHaveCount(0);
    const frames = await recorded(page);
    expect(frames.length).toBeGreaterThan(10);
    const moving = frames.filter((f) => !AT_REST.includes(f.transform));
    // A fade draws it part-transparent; the modal's own mount may hide it for its first frame.
    const faded = frames.filter((f) => f.opacity > 0 && f.opacity < 1);
    if (still) {
      expect(moving).toEqual([]);
      expect(faded).toEqual([]);
      const shown = frames.findIndex((f) => f.opacity === 1);
      expect(shown).toBeGreaterThanOrEqual(0);
      expect(frames.slice(shown).filter((f) => f.opacity !== 1)).toEqual([]);
    } else {
      expect(moving.length).toBeGreaterThan(0);
      expect(faded.length).toBeGreaterThan(0);
    }
    await page.context().close();
  });

  test(`${reducedMotion}: a new slide's caption ${still ? 'shows at once' : 'fades in'}`, async ({
    browser,
  }) => {
    const page = await browserWith(browser, reducedMotion);
    const walkthrough = screenOf(page, 'vizevovoDed.Walkthrough');
    await expect(walkthrough.getByTestId('walkthrough.caption')).toBeVisible();
    // The frames from the new caption's first on, long enough for a fade to show.
    await recordFrames(page, 'walkthrough.caption', false, 'Compatibilidad Asegurada', 20);
    await walkthrough.getByRole('button', { name: 'Diapositiva 2 de 4' }).click();
    await expect(walkthrough.getByTestId('walkthrough.caption')).toHaveText(
      /^Compatibilidad Asegurada/,
    );
    const frames = await recorded(page);
    const faded = frames.filter((f) => f.opacity > 0 && f.opacity < 1);
    if (still) expect(frames.filter((f) => f.opacity !== 1)).toEqual([]);
    else expect(faded.length).toBeGreaterThan(0);
    await page.context().close();
  });
}
