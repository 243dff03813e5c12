/*
 * These tests sign up a new member on an empty backend and visit each list in turn, checking that
 * its empty message is drawn where a reader would see it. Positions are measured from the
 * browser's layout boxes, so a message that exists but is clipped, wrapped or off centre fails.
 * The whole tour runs once at a phone size and once at a desktop size, saving a screenshot at each
 * stop.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { newMember, screenOf, signUp, visible } from './helpers';

const SEARCH = 'vizevovoDed.SearchScreen';
const FAVORITES = 'vizevovoDed.FavoritesScreen';
const DISCOVER = 'vizevovoDed.DiscoverScreen';
const MESSAGES = 'vizevovoDed.MessagesScreen';
const PROFILE = 'vizevovoDed.ProfileScreen';
const BLOCKS = 'vizevovoDed.BlocksScreen';

test.beforeEach(async () => {
  await resetBackend('empty');
});

const boxOf = async (locator: Locator) => {
  // An element without a layout box gives null; throwing here spares every caller the check, and
  // inside a poll it simply leads to another try.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
};

/**
 * The line shows, whole and on one line, in the middle of the list's width; with `fills`, in the
 * middle of its height too (the line takes the list's whole room), else somewhere inside it.
 */
async function expectCentred(page: Page, area: Locator, text: string, fills = true) {
  const line = area.getByText(text, { exact: true });
  await expect(line).toBeVisible();
  const [l, a] = [await boxOf(line), await boxOf(area)];
  expect(l.width).toBeGreaterThan(0);
  // The height limit stands for "on one line": text wrapped onto further rows would be expected to
  // exceed 40 px.
  expect(l.height).toBeLessThan(40);
  expect(l.x).toBeGreaterThanOrEqual(a.x);
  expect(l.x + l.width).toBeLessThanOrEqual(a.x + a.width);
  expect(l.y).toBeGreaterThanOrEqual(a.y);
  expect(l.y + l.height).toBeLessThanOrEqual(a.y + a.height);
  expect(Math.abs(l.x + l.width / 2 - (a.x + a.width / 2))).toBeLessThanOrEqual(2);
  if (fills) expect(Math.abs(l.y + l.height / 2 - (a.y + a.height / 2))).toBeLessThanOrEqual(2);
  // Seen inside the page's window, not only in the document.
  const window = page.viewportSize()!;
  // Boxes are measured from the top of the viewport, so a list taller than the window could centre
  // its line below the visible part and still pass the checks above.
  expect(l.y + l.height).toBeLessThanOrEqual(window.height);
}

const openTab = async (page: Page, screen: string) => {
  await page.getByTestId(`${screen}.tab`).click();
  await expect(visible(page, screen)).toBeVisible();
};

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a new member's empty lists say so, in the middle of each list, at ${size.width}×${size.height}`, async ({
    page,
  }, testInfo) => {
    // Set before signing up, so every screen is laid out at this size from the start.
    await page.setViewportSize(size);
    // The width in the file name tells the phone and desktop pictures apart.
    const shot = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
    await signUp(page, newMember());

    // No one else is signed up: the search finds no one.
    await expect(screenOf(page, SEARCH)).toBeVisible();
    await expectCentred(page, visible(page, 'search.list'), 'No hay miembros que coincidan');
    await shot('search');

    await openTab(page, FAVORITES);
    const favorites = visible(page, FAVORITES);
    // Each entry holds the tab's label, the suffix of the list's test id and the expected message.
    for (const [label, id, text] of [
      ['Amigos', 'friends', 'Todavía no tienes amigos'],
      ['Pendientes', 'pending', 'No tienes solicitudes pendientes'],
      ['Peticiones', 'requests', 'No tienes peticiones'],
    ]) {
      await favorites.getByRole('tab', { name: label, exact: true }).click();
      // The poll that follows waits until this list's left edge meets the screen's. Measuring
      // during the slide would find the line away from the centre, or take the neighbouring page
      // for the current one.
      const list = visible(page, `favorites.${id}`);
      // The pages slide into place after the tab is pressed.
      await expect
        .poll(async () => Math.round((await boxOf(list)).x - (await boxOf(favorites)).x))
        .toBe(0);
      await expectCentred(page, list, text);
      await shot(`favorites-${id}`);
    }

    await openTab(page, DISCOVER);
    const hub = visible(page, DISCOVER);
    for (const [label, id, text] of [
      ['Eventos', 'invitations', 'No tienes invitaciones'],
      ['Mis Eventos', 'myEvents', 'Todavía no hay eventos'],
    ]) {
      await hub.getByRole('tab', { name: label, exact: true }).click();
      const list = visible(page, `discover.${id}`);
      // The same wait as for the favourites: an offset of 0 means the chosen page has finished
      // sliding in.
      await expect
        .poll(async () => Math.round((await boxOf(list)).x - (await boxOf(hub)).x))
        .toBe(0);
      await expectCentred(page, list, text);
      await shot(`discover-${id}`);
    }

    await openTab(page, MESSAGES);
    await expectCentred(page, visible(page, 'messages.list'), 'Todavía no tienes conversaciones');
    await shot('messages');

    await openTab(page, PROFILE);
    const notifications = visible(page, 'profile.notifications');
    // The section may start below the fold, and the check against the window's height would then
    // fail although the layout is right.
    await notifications.scrollIntoViewIfNeeded();
    // This area also contains its heading, so the line cannot be expected in the middle of its
    // height; only the width is checked for centring.
    await expectCentred(page, notifications, 'No tienes notificaciones', false);
    // Under its heading.
    const heading = await boxOf(notifications.getByText('NOTIFICACIONES', { exact: true }));
    const line = await boxOf(notifications.getByText('No tienes notificaciones', { exact: true }));
    // Being inside the area would still allow the line to overlap the heading, so its top must be
    // at or below the heading's bottom edge.
    expect(line.y).toBeGreaterThanOrEqual(heading.y + heading.height);
    await shot('profile');

    // The count is part of the button's name, so finding it also confirms that the profile reports
    // no blocked members.
    await screenOf(page, PROFILE).getByRole('button', { name: 'Bloqueados: 0' }).click();
    await expect(visible(page, BLOCKS)).toBeVisible();
    await expectCentred(page, visible(page, 'blocks.list'), 'No has bloqueado a nadie');
    await shot('blocks');
  });
}
