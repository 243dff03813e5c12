// One pass through the whole app as the demo member, the last of the browser tests (files run in
// name order, one at a time).
import { expect, test, type Page } from '@playwright/test';
import { ScreenIds } from '../src/screens/screenIds';
import { captureConsole, resetBackend, TABS, visible } from './helpers';

const S = {
  walkthrough: ScreenIds.Walkthrough,
  auth: ScreenIds.Auth,
  login: ScreenIds.Login,
  search: ScreenIds.Search,
  filter: ScreenIds.Filter,
  favorites: ScreenIds.Favorites,
  member: ScreenIds.ProfileUsers,
  pager: ScreenIds.Gallery,
  messages: ScreenIds.Messages,
  chat: ScreenIds.Chat,
  discover: ScreenIds.Discover,
  event: ScreenIds.Event,
  addEvent: ScreenIds.AddEvent,
  editEvent: ScreenIds.EditEvent,
  profile: ScreenIds.Profile,
  blocks: ScreenIds.Blocks,
  editor: ScreenIds.Edit,
  photos: ScreenIds.EditGallery,
  suggestions: ScreenIds.Suggestions,
};

const seen = new Set<string>();

/** The screen of that id shows, with something drawn inside its frame. */
async function shows(page: Page, id: string) {
  seen.add(id);
  await expect(visible(page, id)).toBeVisible();
  await expect(visible(page, id).locator(':visible').first()).toBeVisible();
}

const tab = (page: Page, screen: string) => page.getByTestId(`${screen}.tab`);

/** Console errors and page errors (no request of this pass is meant to be refused). */
function errorsOf(page: Page) {
  const errors: string[] = [];
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
  page.on('pageerror', (err) => void errors.push(String(err)));
  return errors;
}

async function logInAsDemo(page: Page) {
  await page.goto('/');
  await shows(page, S.walkthrough);
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await shows(page, S.auth);
  await visible(page, S.auth)
    .getByRole('link', { name: /Accede desde Aquí/ })
    .click();
  await shows(page, S.login);
  const login = visible(page, S.login);
  await login.getByLabel('Nombre de usuario').fill('demo_user');
  await login.getByLabel('Password').fill('demo1234');
  await login.getByRole('button', { name: 'ACCEDER' }).click();
  await shows(page, S.search);
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('at phone width, every screen the tabs lead to shows, without a console error', async ({
  page,
}) => {
  seen.clear();
  const lines = captureConsole(page);
  const errors = errorsOf(page);
  const writes: string[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'GET') writes.push(`${req.method()} ${new URL(req.url()).pathname}`);
  });
  await logInAsDemo(page);

  // The own profile's tab counts the demo member's unread notifications.
  await expect(tab(page, S.profile)).toHaveText(/\d/);

  // Search: the filter, whose back press starts a fresh search.
  await visible(page, 'filter').click();
  await shows(page, S.filter);
  await page.goBack();
  await shows(page, S.search);

  // Friends: a friend's profile and its photo pager.
  await tab(page, S.favorites).click();
  await shows(page, S.favorites);
  await visible(page, S.favorites)
    .getByRole('button', { name: 'carla_y_dani', exact: true })
    .click();
  await shows(page, S.member);
  await visible(page, 'profileUsers.content')
    .getByRole('button', { name: 'Ver fotos (1)' })
    .click();
  await shows(page, S.pager);
  await expect(page.getByRole('button', { name: 'Ir a la foto 1' })).toBeVisible();
  await page.goBack();
  await shows(page, S.member);
  await page.goBack();
  await shows(page, S.favorites);

  // Conversations and a chat.
  await tab(page, S.messages).click();
  await shows(page, S.messages);
  await visible(page, S.messages).getByRole('button', { name: 'demo_friend', exact: true }).click();
  await shows(page, S.chat);
  await expect(visible(page, S.chat).getByLabel('Escribe un mensaje')).toBeVisible();
  await page.goBack();
  await shows(page, S.messages);

  // Events: the hub, an own event and its editor, the new-event editor; each editor left by the
  // back press, which saves nothing and opens a fresh hub.
  await tab(page, S.discover).click();
  await shows(page, S.discover);
  await visible(page, S.discover).getByRole('tab', { name: 'Mis Eventos', exact: true }).click();
  await visible(page, S.discover)
    .getByRole('button', { name: 'Cena de bienvenida', exact: true })
    .click();
  await shows(page, S.event);
  await expect(visible(page, 'event.content').getByText('Cena de bienvenida')).toBeVisible();
  await visible(page, 'event.content').getByRole('link', { name: 'Editar' }).click();
  await shows(page, S.editEvent);
  await visible(page, S.editEvent).getByLabel('NOMBRE EVENTO').fill('No se guarda');
  await page.goBack();
  await shows(page, S.discover);
  await visible(page, S.discover).getByRole('tab', { name: 'Mis Eventos', exact: true }).click();
  await visible(page, 'add').click();
  await shows(page, S.addEvent);
  await visible(page, S.addEvent).getByLabel('NOMBRE EVENTO').fill('Tampoco se crea');
  await page.goBack();
  await shows(page, S.discover);
  await visible(page, S.discover).getByRole('tab', { name: 'Mis Eventos', exact: true }).click();
  await expect(
    visible(page, 'discover.myEvents').getByRole('button', {
      name: 'Cena de bienvenida',
      exact: true,
    }),
  ).toBeVisible();

  // The own profile and the screens it opens, each left by the back press.
  await tab(page, S.profile).click();
  await shows(page, S.profile);
  const profile = visible(page, S.profile);
  await profile.getByRole('button', { name: /^Bloqueados: / }).click();
  await shows(page, S.blocks);
  await expect(visible(page, S.blocks)).toContainText('oscar_vallecas');
  await page.goBack();
  await shows(page, S.profile);
  await visible(page, 'edit').click();
  await shows(page, S.editor);
  await page.goBack();
  await shows(page, S.profile);
  await profile.getByRole('button', { name: 'Añadir fotos' }).click();
  await shows(page, S.photos);
  await expect(
    visible(page, S.photos).locator('[data-testid^="editGallery.photo."]').first(),
  ).toBeVisible();
  await page.goBack();
  await shows(page, S.profile);
  await profile.getByRole('button', { name: 'Escribir sugerencia' }).click();
  await shows(page, S.suggestions);
  await visible(page, S.suggestions).getByLabel('MENSAJE').fill('No lo envío');
  await page.goBack();
  await shows(page, S.profile);
  // Nothing left by a back press was sent: the only writes are the login, the device's push
  // registration and the notifications marked read whenever the own profile went out of sight.
  expect(writes.filter((w) => !/notifications\/read_all$/.test(w))).toEqual([
    'POST /api/v3/session',
    'POST /api/v3/device/new',
  ]);
  // Leaving the own profile marks the notifications read, and the badge goes.
  await tab(page, S.search).click();
  await shows(page, S.search);
  await expect(tab(page, S.profile)).not.toHaveText(/\d/);

  expect(errors).toEqual([]);
  expect(lines.join('\n')).not.toContain('demo1234');
  // Every screen of the app was on the way.
  expect([...seen].sort()).toEqual(Object.values(ScreenIds).sort());
});

test('at desktop width, the five tabs show in a centred column', async ({ page }) => {
  const errors = errorsOf(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await logInAsDemo(page);
  for (const { screen, title } of TABS) {
    await tab(page, screen).click();
    await shows(page, screen);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const box = (await visible(page, screen).boundingBox())!;
    expect(box.width).toBeLessThan(1280);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
  }
  expect(errors).toEqual([]);
});
