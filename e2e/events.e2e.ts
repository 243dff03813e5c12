import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { dismissAlert, signedIn, slowUplink, visible } from './helpers';

const PINK = 'rgb(252, 80, 156)';
const BANNER_FILE = path.join(__dirname, '..', 'src', 'Images', 'tour1.png');

type AppState = { events: { event: { id: number; title: string } | null } };
const heldEvent = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __vizevovoded: { getState(): AppState } }).__vizevovoded.getState()
        .events.event,
  );

const hub = (page: Page) => visible(page, 'vizevovoDed.DiscoverScreen');
const detail = (page: Page) => visible(page, 'event.content');
const editor = (page: Page, screen: 'AddEvent' | 'EditEvent') =>
  visible(page, `vizevovoDed.${screen}Screen`);
const row = (page: Page, title: string) =>
  hub(page).getByRole('button', { name: title, exact: true });
/** The guest row of that member in the detail shown. */
const guest = (page: Page, username: string) =>
  detail(page).getByTestId('event.guest').filter({ hasText: username });

/** Chooses the banner file in the editor's picture; returns the picture, showing the file. */
async function chooseBanner(page: Page, form: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'IMAGEN EVENTO' }).click();
  await (await chooser).setFiles(BANNER_FILE);
  const picture = form.getByTestId('eventEditor.picture').locator('img');
  await expect(picture).toHaveAttribute('src', /^(blob|data):/);
  return picture;
}

/** Picks the event's date and time (`2030-06-15T21:30`) in the editor's picker; returns it. */
async function pickDate(page: Page, form: Locator, value: string) {
  await form.getByRole('button', { name: 'FECHA: Selecciona Fecha' }).click();
  const picker = page.getByRole('dialog', { name: 'Selecciona Fecha' });
  await picker.getByTestId('dateTimePicker.input').fill(value);
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  return picker;
}

/** The events tab's hub, on one of its two lists. */
async function openList(page: Page, list: 'Eventos' | 'Mis Eventos') {
  await page.getByRole('tab', { name: 'Descubrir' }).click();
  await hub(page).getByRole('tab', { name: list, exact: true }).click();
}

async function openEvent(page: Page, list: 'Eventos' | 'Mis Eventos', title: string) {
  await openList(page, list);
  await row(page, title).click();
  await expect(detail(page).getByText(title, { exact: true })).toBeVisible();
}

/** The colour the text of an answer button is drawn in. */
const answerColor = (answer: Locator) =>
  answer.evaluate((el) => {
    const text = [...el.querySelectorAll('*')].find((e) => e.textContent?.trim()) ?? el;
    return getComputedStyle(text).color;
  });

/** The URLs the page asked the browser to open in another window (mail links among them). */
async function recordOpenedUrls(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('an event created with a banner and two guests; a guest answers, the organiser sees it', async ({
  browser,
}) => {
  const title = 'Paella en la azotea';
  const user = await signedIn(browser, 'demo_user');
  await openList(user, 'Mis Eventos');
  await visible(user, 'add').click();

  const form = editor(user, 'AddEvent');
  await expect(form.getByRole('button', { name: 'FECHA: Selecciona Fecha' })).toBeVisible();
  // The chosen picture replaces the default one.
  await chooseBanner(user, form);
  await form.getByLabel('NOMBRE EVENTO').fill(title);
  await expect(await pickDate(user, form, '2030-06-15T21:30')).toHaveCount(0);
  await expect(form.getByRole('button', { name: /^FECHA: 15-06-2030\s+21:30/ })).toBeVisible();
  await form.getByLabel('DESCRIPCIÓN').fill('Arroz, vistas y buena compañía. Trae bebida.');
  await form.getByRole('button', { name: 'demo_friend: Invitar' }).click();
  await form.getByRole('button', { name: 'carla_y_dani: Invitar' }).click();
  await form.getByRole('button', { name: 'carla_y_dani: Invitado' }).click();
  await form.getByRole('button', { name: 'carla_y_dani: Invitar' }).click();
  await expect(form.getByRole('button', { name: /: Invitado$/ })).toHaveCount(2);
  await visible(user, 'save').click();

  // Back on the hub, whose own list was reloaded with the new event.
  const created = row(user, title);
  await expect(created).toBeVisible();
  await expect(created).toContainText('Arroz, vistas y buena compañía. Trae bebida.');
  await expect(created).toContainText('15-06-2030 21:30');
  await expect(created.getByTestId('eventRow.guests')).toHaveText(/^2\s/);
  await expect(created.getByTestId('eventRow.banner').locator('img')).toHaveAttribute(
    'src',
    /\/uploads\//,
  );

  // The guest finds it among the invitations and answers.
  const friend = await signedIn(browser, 'demo_friend');
  await openEvent(friend, 'Eventos', title);
  await expect(detail(friend).getByRole('link', { name: 'Editar' })).toHaveCount(0);
  await expect(visible(friend, 'trash')).toHaveCount(0);
  const going = detail(friend).getByRole('button', { name: 'Asistiré', exact: true });
  expect(await answerColor(going)).not.toBe(PINK);
  await expect(guest(friend, 'demo_friend')).toContainText('Sin contestar');
  await going.click();
  await expect(guest(friend, 'demo_friend')).toContainText('Aceptada');
  expect(await answerColor(going)).toBe(PINK);
  expect(
    await answerColor(detail(friend).getByRole('button', { name: 'Tal vez', exact: true })),
  ).not.toBe(PINK);

  // The guest's back press opens a fresh hub over the detail.
  await friend.goBack();
  await expect(hub(friend).getByRole('tab', { name: 'Eventos', exact: true })).toBeVisible();
  await expect(friend.getByTestId('vizevovoDed.DiscoverScreen')).toHaveCount(2);
  await expect(detail(friend)).toHaveCount(0);
  await friend.context().close();

  // The organiser's detail shows each guest's answer, and no answer row of its own.
  await row(user, title).click();
  await expect(guest(user, 'demo_friend')).toContainText('Aceptada');
  await expect(guest(user, 'carla_y_dani')).toContainText('Sin contestar');
  await expect(detail(user)).toContainText('2 Invitados');
  await expect(detail(user).getByRole('button', { name: 'Asistiré', exact: true })).toHaveCount(0);
  await expect(detail(user).getByRole('link', { name: 'Editar' })).toBeVisible();
  await expect(visible(user, 'trash')).toBeVisible();
  await user.context().close();
});

test('the organiser renames an event, then deletes it; a report opens a mail about it', async ({
  browser,
}) => {
  const [before, after] = ['Cena de bienvenida', 'Cena & copas: ¿vienes?'];
  const user = await signedIn(browser, 'demo_user');
  await openEvent(user, 'Mis Eventos', before);
  const { id } = (await heldEvent(user))!;
  const byline = await detail(user)
    .getByText(/\d{2}-\d{2}-\d{4} \d{2}:\d{2}/)
    .innerText();
  const description = await detail(user)
    .getByText(/^Plan tranquilo/)
    .innerText();

  await detail(user).getByRole('link', { name: 'Editar' }).click();
  const form = editor(user, 'EditEvent');
  const name = form.getByLabel('NOMBRE EVENTO');
  await expect(name).toHaveValue('');
  await expect(name).toHaveAttribute('placeholder', before);
  await name.fill(after);
  await visible(user, 'save').click();

  // The detail is loaded again with the new name; what was left untouched stays as it was.
  await expect(detail(user).getByText(after, { exact: true })).toBeVisible();
  await expect(detail(user).getByText(before, { exact: true })).toHaveCount(0);
  await expect(detail(user).getByText(byline, { exact: true })).toBeVisible();
  await expect(detail(user).getByText(description, { exact: true })).toBeVisible();
  await expect(detail(user)).toContainText('5 Invitados');
  await expect(detail(user).getByTestId('event.banner').locator('img')).toHaveAttribute(
    'src',
    /\/uploads\//,
  );

  // The report names the event in the subject of a mail to the report address.
  const report = detail(user).getByRole('link', { name: 'Denunciar contenido inapropiado' });
  const opened = await recordOpenedUrls(user);
  await report.click();
  await expect
    .poll(opened)
    .toEqual([`mailto:denuncias@localhost?subject=${encodeURIComponent(`Denuncia evento ${id}`)}`]);

  await visible(user, 'trash').click();
  await expect(detail(user)).toHaveCount(0);
  const mine = visible(user, 'discover.myEvents');
  await expect(mine.getByRole('button', { name: after, exact: true })).toHaveCount(0);
  await expect(
    mine.getByRole('button', { name: 'Fiesta en la terraza', exact: true }),
  ).toBeVisible();
  await expect(mine.getByTestId('eventRow')).toHaveCount(2);
  await user.context().close();
});

test('"Guardar" on a new event without a date: the alert over the editor, which keeps what was typed', async ({
  browser,
}) => {
  const title = 'Vermut en el patio';
  const description = 'Aperitivo al sol, sin prisas.';
  const user = await signedIn(browser, 'demo_user');
  await openList(user, 'Mis Eventos');
  await visible(user, 'add').click();

  const form = editor(user, 'AddEvent');
  const picture = await chooseBanner(user, form);
  const chosen = await picture.getAttribute('src');
  await form.getByLabel('NOMBRE EVENTO').fill(title);
  await form.getByLabel('DESCRIPCIÓN').fill(description);
  await form.getByRole('button', { name: 'demo_friend: Invitar' }).click();
  await visible(user, 'save').click();

  // The alert stands over the editor, which is still the screen shown.
  const alert = user.getByRole('alertdialog', {
    name: 'Debes introducir todos los datos y la imagen',
  });
  await expect(alert).toBeVisible();
  await expect(form).toBeVisible();
  await expect(hub(user)).toHaveCount(0);
  const box = (await alert.boundingBox())!;
  const onTop = await user.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  await dismissAlert(user, 'Debes introducir todos los datos y la imagen');

  // Everything typed and chosen is still there.
  await expect(form.getByLabel('NOMBRE EVENTO')).toHaveValue(title);
  await expect(form.getByLabel('DESCRIPCIÓN')).toHaveValue(description);
  await expect(picture).toHaveAttribute('src', chosen!);
  await expect(form.getByRole('button', { name: 'demo_friend: Invitado' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'FECHA: Selecciona Fecha' })).toBeVisible();

  // With the date given, "Guardar" creates the event and the editor goes.
  await pickDate(user, form, '2030-07-04T13:00');
  await visible(user, 'save').click();
  await expect(editor(user, 'AddEvent')).toHaveCount(0);
  const created = row(user, title);
  await expect(created).toBeVisible();
  await expect(created).toContainText('04-07-2030 13:00');
  await expect(created.getByTestId('eventRow.guests')).toHaveText(/^1\s/);
  await user.context().close();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a banner on a slow line at ${size.width}×${size.height}: the editor closes at once and the hub's bar tells how far it has got`, async ({
    browser,
  }, testInfo) => {
    const title = 'Barbacoa lenta';
    const user = await signedIn(browser, 'demo_user');
    await user.setViewportSize(size);
    await openList(user, 'Mis Eventos');
    await visible(user, 'add').click();
    const form = editor(user, 'AddEvent');
    await chooseBanner(user, form);
    await form.getByLabel('NOMBRE EVENTO').fill(title);
    await form.getByLabel('DESCRIPCIÓN').fill('Sin prisa.');
    await pickDate(user, form, '2030-08-01T20:00');

    // A slow uplink, so that the browser reports the upload in several steps.
    const cdp = await slowUplink(user);
    await visible(user, 'save').click();

    // The editor is gone while the banner is still on its way; the hub shows how far it has got.
    await expect(editor(user, 'AddEvent')).toHaveCount(0);
    const bar = hub(user).getByRole('progressbar', { name: /^Subiendo/ });
    await expect(bar).toBeVisible();
    await expect
      .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? NaN))
      .toBeGreaterThan(0);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
    await expect(bar).toHaveText(/^Subiendo… ([1-9]\d?|100) %$/);
    await expect(editor(user, 'AddEvent')).toHaveCount(0);
    // Along the top, above the tabs, across the hub's width.
    const [barBox, hubBox, tabBox] = await Promise.all([
      bar.boundingBox(),
      hub(user).boundingBox(),
      hub(user).getByRole('tab', { name: 'Mis Eventos', exact: true }).boundingBox(),
    ]);
    expect(barBox!.y).toBeGreaterThanOrEqual(hubBox!.y);
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(tabBox!.y);
    expect(barBox!.x).toBeGreaterThanOrEqual(hubBox!.x);
    expect(barBox!.x + barBox!.width).toBeLessThanOrEqual(hubBox!.x + hubBox!.width);
    await user.screenshot({ path: testInfo.outputPath(`hub-uploading-${size.width}.png`) });

    // Once the banner is in, the bar goes and the new event is in the list.
    await expect(row(user, title)).toBeVisible({ timeout: 30_000 });
    await expect(bar).toHaveCount(0);
    await cdp.detach();
    await user.context().close();
  });
}
