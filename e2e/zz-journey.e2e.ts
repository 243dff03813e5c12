// One pass through the whole app as the demo member, the last of the browser tests (files run in
// name order, one at a time).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ScreenIds } from '../src/screens/screenIds';
import { backendLog, resetBackend } from './backend';
import { captureConsole, TABS, visible } from './helpers';
import { addLongContent, LONG_DESCRIPTION, LONG_MESSAGE, LONG_NAME, LONG_TITLE } from './fixtures';
import { layoutFaults, type LayoutCheck } from './layout';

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
const visits = new Map<string, number>();

/** A stored value, without the quotes of a JSON text. */
function unquoted(value: string) {
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}
/** The serious and critical accessibility faults found on the way, by screen. */
const faults: string[] = [];

/**
 * The colour pairs that the product's design fixes (named colours in src/theme/Colors.ts) and that
 * stay below the contrast axe asks for: where they are used (text, or the start of axe's selector
 * for the element), and the text and background colours as axe reports them. Nothing else is let
 * through.
 */
const DESIGN_CONTRASTS: ReadonlyArray<{
  where: string;
  text?: RegExp;
  target?: string;
  fg: string;
  bg: string;
}> = [
  // ACCENT on white, 3.10:1: the section headings, the match score, the active links and segments.
  { where: 'section headings', text: /^[A-ZÁÉÍÓÚÜÑ .…]+$/, fg: '#fc509c', bg: '#ffffff' },
  { where: 'match score', text: /^MATCH\s*\d+%$/, fg: '#fc509c', bg: '#ffffff' },
  {
    where: 'accent links and segments',
    text: /^(Actualizar|Editar|Enviar|Amigos|Eventos|Invitado)$/,
    fg: '#fc509c',
    bg: '#ffffff',
  },
  { where: "an event's organiser", text: /^demo_user$/, fg: '#fc509c', bg: '#ffffff' },
  // Colors.female and Colors.male on white, 3.10:1 and 2.46:1: the partner marks.
  { where: 'her partner mark', text: /^♀\d+$/, fg: '#fc509c', bg: '#ffffff' },
  { where: 'his partner mark', text: /^♂\d+$/, fg: '#0bb1ef', bg: '#ffffff' },
  // White on ACCENT, 3.10:1: the chosen options of a multiple choice.
  { where: 'chosen options', target: 'button[aria-label="Quitar ', fg: '#ffffff', bg: '#fc509c' },
  // White on Colors.chatOther, 3.35:1: the other member's chat bubbles (text and time).
  { where: "the other member's bubbles", text: /./, fg: '#ffffff', bg: '#fb4190' },
  // White on Colors.info, 3.68:1: the suggestion button.
  { where: 'suggestion button', text: /^Escribir sugerencia$/, fg: '#ffffff', bg: '#1e88e5' },
];

type AxeNode = { target: unknown[]; html: string; any: Array<{ data?: unknown }> };
const contrastOf = (node: AxeNode) =>
  node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
const textOf = (node: AxeNode) =>
  node.html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

function allowed(rule: string, node: AxeNode) {
  if (rule !== 'color-contrast') return false;
  const data = contrastOf(node);
  const target = node.target.map(String).join(' ');
  return DESIGN_CONTRASTS.some(
    (c) =>
      c.fg === data?.fgColor &&
      c.bg === data?.bgColor &&
      (!c.text || c.text.test(textOf(node))) &&
      (!c.target || target.includes(c.target)),
  );
}

/** axe's WCAG 2 A and AA rules on the whole page, keeping the serious and critical faults. */
async function audit(page: Page, id: string) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (allowed(v.id, node)) continue;
      const data = contrastOf(node);
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
      faults.push(
        `${id}: ${v.id}${colours} "${textOf(node).slice(0, 60)}" ${node.html.slice(0, 200)}`,
      );
    }
  }
}

/** What the page's picture is checked for on every screen (e2e/layout.ts). */
const LAYOUT: readonly LayoutCheck[] = ['squashed', 'cut', 'outside', 'stretched', 'targets'];
/** The layout faults found on the way, by screen. */
const drawn: string[] = [];

/**
 * The screen of that id shows, with something drawn inside its frame, passes axe and the layout
 * checks; its picture is kept with the test's output for a person to look at.
 */
async function shows(page: Page, id: string) {
  await expect(visible(page, id)).toBeVisible();
  await expect(visible(page, id).locator(':visible').first()).toBeVisible();
  await audit(page, id);
  for (const fault of await layoutFaults(page, LAYOUT)) drawn.push(`${id}: ${fault}`);
  // Each visit's picture (a later visit may show other content), numbered by visit.
  const visit = (visits.get(id) ?? 0) + 1;
  visits.set(id, visit);
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: test.info().outputPath(`${width}x${height}-${id}-${visit}.png`) });
  seen.add(id);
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

for (const [width, height] of [
  [390, 844],
  [1280, 800],
]) {
  test(`at ${width}×${height}, every screen the tabs lead to shows whole, without a console error`, async ({
    page,
  }) => {
    // axe and the layout checks read the whole page at each of the twenty screens on the way.
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height });
    await addLongContent();
    seen.clear();
    visits.clear();
    faults.length = 0;
    drawn.length = 0;
    const lines = captureConsole(page);
    const errors = errorsOf(page);
    const writes: string[] = [];
    const urls: string[] = [];
    page.on('request', (req) => {
      urls.push(req.url());
      if (req.method() !== 'GET') writes.push(`${req.method()} ${new URL(req.url()).pathname}`);
    });
    page.on('websocket', (ws) => urls.push(ws.url()));
    // The login reply's session token and realtime custom token.
    const session = page
      .waitForResponse((res) => res.request().method() === 'POST' && /\/session$/.test(res.url()))
      .then(
        async (res) => ((await res.json()) as { data: { token: string; new_ftoken: string } }).data,
      );
    const logStart = backendLog().length;
    await logInAsDemo(page);

    // The own profile's tab counts the demo member's unread notifications.
    await expect(tab(page, S.profile)).toHaveText(/\d/);
    await expect(tab(page, S.profile)).toHaveAccessibleName(/^Perfil, \d+ sin leer$/);

    // Search: the filter, whose back press starts a fresh search.
    await visible(page, 'filter').click();
    await shows(page, S.filter);
    await page.goBack();
    await shows(page, S.search);

    // Friends: the profile of the friend with the longest name and 30 photos, and its pager.
    await tab(page, S.favorites).click();
    await shows(page, S.favorites);
    await visible(page, S.favorites).getByRole('button', { name: LONG_NAME, exact: true }).click();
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
    await visible(page, S.messages)
      .getByRole('button', { name: 'demo_friend', exact: true })
      .click();
    await shows(page, S.chat);
    const field = visible(page, S.chat).getByLabel('Escribe un mensaje');
    await expect(field).toBeVisible();
    // A message of 2,000 characters with a 60-character word, sent and shown whole.
    await field.fill(LONG_MESSAGE);
    await visible(page, S.chat).getByRole('button', { name: 'Enviar' }).click();
    await expect(
      visible(page, S.chat).locator('[data-testid="chat.bubble.right"]', {
        hasText: LONG_MESSAGE.slice(0, 60),
      }),
    ).toBeVisible();
    await shows(page, S.chat);
    // The conversations under the chat are out of reach.
    await expect(page.getByRole('button', { name: 'demo_friend', exact: true })).toHaveCount(0);
    await page.goBack();
    await shows(page, S.messages);

    // Events: the hub, an own event and its editor, the new-event editor; each editor left by the
    // back press, which saves nothing and opens a fresh hub.
    await tab(page, S.discover).click();
    await shows(page, S.discover);
    await visible(page, S.discover).getByRole('tab', { name: 'Mis Eventos', exact: true }).click();
    // The event with the longest title and description, whole in the list and in its detail.
    await visible(page, S.discover).getByRole('button', { name: LONG_TITLE, exact: true }).click();
    await shows(page, S.event);
    await expect(visible(page, 'event.content').getByText(LONG_DESCRIPTION)).toBeVisible();
    await page.goBack();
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
    // The events tab's title bar stays in the page, but out of reach: one add button is found.
    await expect(page.getByRole('button', { name: 'Crear evento' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Añadir foto' })).toHaveCount(1);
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
    // registration, the push that tells demo_friend of the long message, and the notifications
    // marked read whenever the own profile went out of sight.
    expect(writes.filter((w) => !/notifications\/read_all$/.test(w))).toEqual([
      'POST /api/v3/session',
      'POST /api/v3/device/new',
      'POST /api/v3/notification/message',
    ]);
    // Leaving the own profile marks the notifications read, and the badge goes.
    await tab(page, S.search).click();
    await shows(page, S.search);
    await expect(tab(page, S.profile)).not.toHaveText(/\d/);

    expect(errors).toEqual([]);
    // No secret in the console, in the backend's log of this pass or in any address the page asked
    // for: the password, the session token, the realtime custom token, the push device token.
    const { token, new_ftoken: customToken } = await session;
    const deviceToken = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes('push:deviceToken'))
        .map((key) => localStorage.getItem(key) ?? '')
        .join(''),
    );
    expect(token.length).toBeGreaterThan(8);
    expect(customToken.length).toBeGreaterThan(8);
    expect(deviceToken.length).toBeGreaterThan(8);
    const said = [...lines, ...backendLog().slice(logStart), ...urls].join('\n');
    expect(backendLog().length).toBeGreaterThan(logStart);
    for (const secret of ['demo1234', token, customToken, unquoted(deviceToken)])
      expect(said).not.toContain(secret);
    expect(faults).toEqual([]);
    expect(drawn).toEqual([]);
    // Every screen of the app was on the way.
    expect([...seen].sort()).toEqual(Object.values(ScreenIds).sort());
  });
}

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
