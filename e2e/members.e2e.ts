/*
 * Drives the member search in a real browser, from login through paging and a name search to a
 * filter. Rows on screen show only that something is drawn, so counts, ids and names are read from
 * the app's own state on `window`, while the request URLs show what was asked of the server. The
 * steps build on each other: the ids of the first two pages are kept to the end, where the
 * filtered list must differ from them.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { logIn, screenOf, visible } from './helpers';

const SEARCH = 'vizevovoDed.SearchScreen';

interface Member {
  id: number;
  username: string;
}
/**
 * `evaluate` hands back a serialised snapshot, so a list already read never updates; polls call
 * this again each time.
 */
const users = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __vizevovoded: { getState(): { search: { users: Member[] } } } }
      ).__vizevovoded.getState().search.users,
  );

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('members near Madrid page by page, by name and by filter', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'demo_user', 'demo1234');
  const search = screenOf(page, SEARCH);
  await expect(search).toBeVisible();
  await expect.poll(async () => (await users(page)).length).toBe(100);
  await expect(search.getByTestId('memberRow').first()).toBeVisible();

  // The end of the list brings the second page.
  // React Native Web gives the list's node its own scrollTo; the browser's scrolling is direct.
  await search.getByTestId('search.list').evaluate((list) => {
    // The browser clamps this to the furthest scroll position.
    list.scrollTop = list.scrollHeight;
  });
  await expect.poll(async () => (await users(page)).length).toBe(200);
  const firstTwoPages = await users(page);
  // 200 distinct ids mean the second page repeated nobody from the first.
  expect(new Set(firstTwoPages.map((m) => m.id)).size).toBe(200);

  // A name search narrows the list to the names that hold it.
  await visible(page, 'search').click();
  await search.getByLabel('Buscar usuarios').fill('ana');
  // Listening starts before the click, or a quick request could be missed.
  const byName = page.waitForRequest((r) => r.url().includes('username=ana'));
  await search.getByRole('button', { name: 'Buscar', exact: true }).click();
  await byName;
  await expect(search.getByText('Filtrando por nombre:')).toBeVisible();
  await expect
    .poll(async () => (await users(page)).every((m) => m.username.toLowerCase().includes('ana')))
    .toBe(true);
  const named = (await users(page)).length;
  // `every` also holds for an empty list, so matches must be shown to exist.
  expect(named).toBeGreaterThan(0);
  expect(named).toBeLessThan(100);

  // A filter sends its parameters, in order, and changes the list; the name is not part of it.
  await visible(page, 'filter').click();
  const filter = screenOf(page, 'vizevovoDed.FilterScreen');
  await expect(filter).toBeVisible();
  await filter.getByRole('button', { name: 'Intereses' }).click();
  await page.getByRole('checkbox', { name: 'Tríos' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await filter.getByRole('button', { name: /^Fumador: / }).click();
  await page.getByTestId('picker.dialog').getByRole('button', { name: 'No', exact: true }).click();
  const filtered = page.waitForRequest((r) => r.url().includes('/api/v3/users/near'));
  await visible(page, 'search').click();
  const url = new URL((await filtered).url());
  // Compared as raw text because order matters: `smoker` precedes `interests[]` although the
  // interest was picked first.
  expect(url.search).toContain('&limit=100&offset=0&smoker=0&interests[]=4');
  expect(url.searchParams.has('username')).toBe(false);
  await expect(search).toBeVisible();
  await expect.poll(async () => (await users(page)).length).toBeGreaterThan(0);
  const after = await users(page);
  // Cut to equal length, so a shorter list alone does not count as a change.
  expect(after.map((m) => m.id)).not.toEqual(firstTwoPages.slice(0, after.length).map((m) => m.id));
});
