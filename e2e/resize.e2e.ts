// A window resized across the width where the app turns into a centred column (a desktop window
// made wider, a tablet turned, a side panel opened) keeps the screen shown and what the member did
// on it, and the screens below it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { logIn, screenOf, visible } from './helpers';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

test.use({ viewport: PHONE });

test.beforeEach(async () => {
  await resetBackend('demo');
});

async function signIn(page: Page) {
  await page.goto('/');
  await logIn(page, 'demo_user', 'demo1234');
  await expect(screenOf(page, 'vizevovoDed.SearchScreen')).toBeVisible();
}

/** The box of a shown element, to the nearest pixel. */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: Math.round(box.x), width: Math.round(box.width) };
}

/** Where the app draws itself: full width on a phone, a column in the middle on a desktop. */
async function expectLaidOutFor(screen: Locator, viewport: { width: number }) {
  await expect
    .poll(async () => {
      const { x, width } = await boxOf(screen);
      return viewport.width > 500
        ? width < viewport.width && Math.abs(x + width / 2 - viewport.width / 2) <= 2
        : x === 0 && width === viewport.width;
    })
    .toBe(true);
}

test('the photo pager keeps its photo through phone, desktop and phone widths', async ({
  page,
}) => {
  await signIn(page);
  const search = screenOf(page, 'vizevovoDed.SearchScreen');
  await visible(page, 'search').click();
  await search.getByLabel('Buscar usuarios').fill('carla_y_dani');
  await search.getByRole('button', { name: 'Buscar', exact: true }).click();
  await search.getByRole('button', { name: 'carla_y_dani', exact: true }).first().click();
  await visible(page, 'profileUsers.content')
    .getByRole('button', { name: 'Ver fotos (1)' })
    .click();
  const gallery = visible(page, 'vizevovoDed.GalleryScreen');
  await expect(gallery).toBeVisible();
  /** That photo is the one in the pager's window, and fills it. */
  const expectPagerAt = (n: number, viewport: { width: number }) =>
    expect
      .poll(
        async () => {
          const pager = await boxOf(gallery.getByTestId('gallery.pager'));
          const shown = await boxOf(gallery.locator('[data-testid^="gallery.page."]').nth(n - 1));
          return { left: shown.x - pager.x, width: shown.width - pager.width };
        },
        { message: `photo ${n} in the pager at ${viewport.width} px` },
      )
      .toEqual({ left: 0, width: 0 });
  const thumb = (n: number) => gallery.getByRole('button', { name: `Ir a la foto ${n}` });
  await thumb(3).click();
  await expect(thumb(3)).toHaveAttribute('aria-current', 'true');
  await expectPagerAt(3, PHONE);

  for (const viewport of [DESKTOP, PHONE]) {
    await page.setViewportSize(viewport);
    await expect(gallery).toBeVisible();
    await expect(thumb(3)).toHaveAttribute('aria-current', 'true');
    await expect(thumb(1)).toHaveAttribute('aria-current', 'false');
    await expectPagerAt(3, viewport);
    await expectLaidOutFor(gallery, viewport);
  }

  // The member's profile is still below it.
  await page.goBack();
  await expect(visible(page, 'profileUsers.content')).toBeVisible();
  await expect(gallery).toHaveCount(0);
});

test('a chat keeps the text typed and stays on its tab through desktop and phone widths', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: /^Mensajes/ }).click();
  await visible(page, 'vizevovoDed.MessagesScreen')
    .getByRole('button', { name: 'demo_friend', exact: true })
    .click();
  const chat = visible(page, 'vizevovoDed.ChatScreen');
  const field = chat.getByLabel('Escribe un mensaje');
  const typed = '¿Quedamos el sábado a las nueve?';
  await field.fill(typed);

  for (const viewport of [DESKTOP, PHONE]) {
    await page.setViewportSize(viewport);
    await expect(field).toHaveValue(typed);
    await expectLaidOutFor(chat, viewport);
    await expect(page.getByRole('tab', { name: /^Mensajes/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }

  // The conversations list is still below it.
  await page.goBack();
  await expect(visible(page, 'vizevovoDed.MessagesScreen')).toBeVisible();
  await expect(chat).toHaveCount(0);
});
