/*
 * Checks the relations between members, and the photo pager as opened from another member's
 * profile. A relation is judged by the colour of the heart on the profile and by the state the
 * page exposes on its window; direct calls to the backend serve to find a suitable member first.
 * Profiles are reached through the search by name or the list of requests. The tests change
 * friendships and blocks, so the demo data is restored before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend } from './backend';
import { screenOf, signedIn, visible } from './helpers';

/**
 * Written exactly as getComputedStyle returns a colour, since the comparison is between strings.
 */
const GREEN = 'rgb(0, 191, 22)';
const PURPLE = 'rgb(146, 11, 198)';
const PINK = 'rgb(252, 95, 164)';

/**
 * Lists just the parts the tests read. The cast in state() checks nothing, so a change in the
 * app's state shows up as a failing test, not as a type error.
 */
type AppState = {
  search: { userProfile: { id: number; friendship_info: { status: string } | null } | null };
  user: { blockList: Array<{ id: number }> };
};
/**
 * Gives a copy of the state at the time of the call. To follow a change, call it again, as the
 * polls below do.
 */
const state = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __vizevovoded: { getState(): AppState } }).__vizevovoded.getState(),
  );

/** The colour the heart's glyph is drawn in. */
const heartColor = (page: Page) =>
  visible(page, 'profileUsers.heart').evaluate((el) => {
    // Takes the first descendant with text. Without one the result is an empty string, which
    // equals none of the colours.
    const glyph = [...el.querySelectorAll('*')].find((e) => e.textContent?.trim());
    return glyph ? getComputedStyle(glyph).color : '';
  });

async function api<T>(path: string, token?: string, init: RequestInit = {}): Promise<T> {
  // The headers come after the spread, so headers passed in init would be replaced, not merged.
  const res = await fetch(`${BACKEND}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Auth: `Bearer ${token}` } : {}),
    },
  });
  return ((await res.json()) as { data: T }).data;
}

/** A member near Madrid with no relation to the demo member, found through the service. */
async function strangerOfDemoUser() {
  const { token } = await api<{ token: string }>('/api/v3/session', undefined, {
    method: 'POST',
    body: JSON.stringify({ username: 'demo_user', password: 'demo1234' }),
  });
  const near = await api<Array<{ id: number; username: string }>>(
    '/api/v3/users/near?latitude=40.4168&longitude=-3.7038&limit=100&offset=0',
    token,
  );
  // Asks for one member at a time and stops at the first that fits, which saves requests for the
  // rest of the list.
  for (const m of near) {
    const detail = await api<{ friendship_info: unknown; blocked: unknown; block_me: unknown }>(
      `/api/v3/users/detail/${m.id}`,
      token,
    );
    // All three have to be empty: a friendship or a block would give the test a different starting
    // point.
    if (!detail.friendship_info && !detail.blocked && !detail.block_me) return m;
  }
  throw new Error('no stranger near Madrid');
}

async function openByName(page: Page, username: string) {
  const search = screenOf(page, 'vizevovoDed.SearchScreen');
  await visible(page, 'search').click();
  await search.getByLabel('Buscar usuarios').fill(username);
  // Names match by substring unless exact is set, so other buttons containing the word could be
  // found too.
  await search.getByRole('button', { name: 'Buscar', exact: true }).click();
  await search.getByRole('button', { name: username, exact: true }).first().click();
  await expect(visible(page, 'profileUsers.content')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('befriend a stranger; block and unblock them, the blocked list following', async ({
  browser,
}) => {
  const stranger = await strangerOfDemoUser();
  const page = await signedIn(browser, 'demo_user');
  // The friends tab loaded the friendships with the tabs: the strip shows the friends.
  await expect(page.getByTestId('search.friends')).toContainText('demo_friend');
  await openByName(page, stranger.username);
  // Grey is the colour without a relation, and confirms the starting point before the heart is
  // pressed.
  expect(await heartColor(page)).toBe('rgb(165, 165, 165)');
  await visible(page, 'profileUsers.heart').click();
  // The colour changes some time after the click, so it is polled; the state is read once the
  // heart is green.
  await expect.poll(() => heartColor(page)).toBe(GREEN);
  expect((await state(page)).search.userProfile?.friendship_info?.status).toBe('waiting_response');

  // Exact is needed here: matching ignores case, and 'Desbloquear' contains 'bloquear'.
  await page.getByRole('button', { name: 'Bloquear', exact: true }).click();
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await expect
    .poll(async () => (await state(page)).user.blockList.map((m) => m.id))
    .toContain(stranger.id);
  await page.getByRole('button', { name: 'Desbloquear', exact: true }).click();
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await expect
    .poll(async () => (await state(page)).user.blockList.map((m) => m.id))
    .not.toContain(stranger.id);
  await page.context().close();
});

test('a request accepted by the other member, in a second browser', async ({ browser }) => {
  const asked = await signedIn(browser, 'demo_asked');
  await asked.getByRole('tab', { name: 'Favoritos' }).click();
  const favorites = screenOf(asked, 'vizevovoDed.FavoritesScreen');
  await favorites.getByRole('tab', { name: 'Peticiones' }).click();
  await favorites.getByRole('button', { name: 'demo_user', exact: true }).click();
  await expect(visible(asked, 'profileUsers.content')).toBeVisible();
  // Purple marks a request waiting for this member's answer; pressing the heart accepts it and
  // turns it pink.
  expect(await heartColor(asked)).toBe(PURPLE);
  await visible(asked, 'profileUsers.heart').click();
  await expect.poll(() => heartColor(asked)).toBe(PINK);
  await asked.context().close();

  // Signs in after the acceptance, so the pink heart comes from what the backend stored and not
  // from the first member's page.
  const user = await signedIn(browser, 'demo_user');
  await openByName(user, 'demo_asked');
  expect(await heartColor(user)).toBe(PINK);
  await user.context().close();
});

test('the photo pager opens from a profile and jumps with its strip', async ({ browser }) => {
  const page = await signedIn(browser, 'demo_user');
  await openByName(page, 'carla_y_dani');
  await visible(page, 'profileUsers.content')
    .getByRole('button', { name: 'Ver fotos (1)' })
    .click();
  const gallery = screenOf(page, 'vizevovoDed.GalleryScreen');
  await expect(gallery).toBeVisible();
  const thumb = (n: number) => gallery.getByRole('button', { name: `Ir a la foto ${n}` });
  await expect(thumb(1)).toHaveAttribute('aria-current', 'true');
  // Skips a photo on purpose, so this is a jump and not a step to the neighbour. Checking photo 1
  // as well shows that the mark moved.
  await thumb(3).click();
  await expect(thumb(3)).toHaveAttribute('aria-current', 'true');
  await expect(thumb(1)).toHaveAttribute('aria-current', 'false');
  await page.goBack();
  await expect(visible(page, 'profileUsers.content')).toBeVisible();
  await page.context().close();
});
