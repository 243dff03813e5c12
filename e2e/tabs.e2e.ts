import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { logIn, screenOf, visible } from './helpers';

const HUB = 'vizevovoDed.DiscoverScreen';

test.beforeEach(async () => {
  await resetBackend('demo');
});

const hub = (page: Page) => visible(page, HUB);
/** The title bar's back arrow shown, whatever the title of the screen below. */
const backArrow = (page: Page) => page.locator('a[aria-label$=", back"]:visible');
const eventsTab = (page: Page) => page.getByRole('tab', { name: 'Descubrir' });

type Box = { x: number; y: number; width: number; height: number };
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The hub shown is drawn whole: its two tabs and its first list lie inside it, it lies inside the
 * page, and the "Eventos" label is not cut.
 */
async function expectHubWhole(page: Page) {
  const viewport = page.viewportSize()!;
  const screen = await boxOf(hub(page));
  expect(inside(screen, { x: 0, y: 0, ...viewport })).toBe(true);
  // What the page shows in the middle of the hub belongs to it, not to a screen of another tab.
  const shownThere = await page.evaluate(
    ({ x, y }) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-testid^="vizevovoDed."]')
        ?.getAttribute('data-testid'),
    { x: screen.x + screen.width / 2, y: screen.y + screen.height / 2 },
  );
  expect(shownThere).toBe(HUB);
  await expect(hub(page).getByRole('tab')).toHaveCount(2);
  for (const name of ['Eventos', 'Mis Eventos']) {
    const tab = hub(page).getByRole('tab', { name, exact: true });
    expect(inside(await boxOf(tab), screen)).toBe(true);
    // Its label, whole (the tab draws it twice, one over the other, to fade between colours).
    for (const label of await tab.getByText(name, { exact: true }).all()) {
      expect(inside(await boxOf(label), screen)).toBe(true);
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
  }
  // The first list fills the hub's width: the second page does not show beside it.
  const list = await boxOf(hub(page).getByTestId('discover.invitations'));
  expect(list.x).toBeCloseTo(screen.x, 0);
  expect(list.width).toBeCloseTo(screen.width, 0);
}

async function openFirstEvent(page: Page) {
  const row = hub(page).getByTestId('discover.invitations').getByTestId('eventRow').first();
  const title = (await row.getAttribute('aria-label'))!;
  await row.click();
  await expect(visible(page, 'event.content').getByText(title, { exact: true })).toBeVisible();
}

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const BACKS: Array<[string, (page: Page) => Promise<void>]> = [
  ["the browser's back button", (page) => page.goBack()],
  ["the title bar's back arrow", (page) => backArrow(page).click()],
];

for (const viewport of WIDTHS) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const [back, pressBack] of BACKS) {
      test(`after ${back} on an event pushes a hub, the events tab pressed again shows its own hub`, async ({
        page,
      }) => {
        await page.goto('/');
        await logIn(page, 'demo_user', 'demo1234');
        await expect(screenOf(page, 'vizevovoDed.SearchScreen')).toBeVisible();
        await eventsTab(page).click();
        await expect(backArrow(page)).toHaveCount(0);
        await openFirstEvent(page);

        // The event's back press pushes another hub, with a back arrow.
        await pressBack(page);
        await expect(page.getByTestId(HUB)).toHaveCount(2);
        await expect(hub(page)).toHaveCount(1);
        await expect(backArrow(page)).toBeVisible();
        await expectHubWhole(page);

        await eventsTab(page).click();
        await expect(page.getByTestId(HUB)).toHaveCount(1);
        await expect(page.getByTestId('vizevovoDed.EventScreen')).toHaveCount(0);
        await expect(eventsTab(page)).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('heading', { name: 'Descubrir' })).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Zezudizi' })).toBeHidden();
        await expect(backArrow(page)).toHaveCount(0);
        await expectHubWhole(page);

        // The tab's own hub, live: its other list and its events open.
        await hub(page).getByRole('tab', { name: 'Mis Eventos', exact: true }).click();
        await expect(hub(page).getByTestId('discover.myEvents')).toBeInViewport();
        await hub(page).getByRole('tab', { name: 'Eventos', exact: true }).click();
        await expect(hub(page).getByTestId('discover.invitations')).toBeInViewport();
        await openFirstEvent(page);
      });
    }
  });
}
