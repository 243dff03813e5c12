/*
 * Drives the own photo management screen and the suggestion form in a browser, against a backend
 * put back to its demo data before each test. Photos are told apart by the id at the end of their
 * cell's test id, so an upload or a deletion is checked by comparing id lists or counts taken
 * before and after. The lists are read without waiting, so both photo tests first wait for a cell
 * to be visible. The suggestion test instead listens to the page's requests and compares the body
 * that was sent.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { dismissAlert, screenOf, signedIn, slowUplink, visible } from './helpers';

const PICTURE = path.join(__dirname, '..', 'src', 'Images', 'tour1.png');
const GALLERY = 'vizevovoDed.editGalleryScreen';

test.beforeEach(async () => {
  await resetBackend('demo');
});

/**
 * Matching on the prefix finds the cells without knowing their ids. The locator is evaluated anew
 * at each use, so it follows uploads and deletions.
 */
const cells = (page: Page) =>
  screenOf(page, GALLERY).locator('[data-testid^="editGallery.photo."]');
/**
 * Gives the ids in page order at this moment, so 'editGallery.photo.12' becomes '12'. It does not
 * wait for cells to appear.
 */
const photoIds = async (page: Page) =>
  (await cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
    (id) => String(id).slice('editGallery.photo.'.length),
  );
const mark = (page: Page, id: string) =>
  screenOf(page, GALLERY)
    .getByTestId(`editGallery.photo.${id}`)
    .getByRole('button', { name: /foto de perfil$/ });

async function openProfileTab(page: Page) {
  await page.getByTestId('vizevovoDed.ProfileScreen.tab').click();
  await expect(screenOf(page, 'vizevovoDed.ProfileScreen')).toBeVisible();
}

test('photos: upload one, make it the profile photo, delete another', async ({ browser }) => {
  const page = await signedIn(browser, 'demo_user');
  const errors: string[] = [];
  // Attached after signing in, so errors logged during the sign-in are not collected. The list is
  // compared with an empty one at the end of the test.
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
  page.on('pageerror', (err) => void errors.push(String(err)));
  await openProfileTab(page);
  await screenOf(page, 'vizevovoDed.ProfileScreen')
    .getByRole('button', { name: 'Añadir fotos' })
    .click();
  await expect(screenOf(page, GALLERY)).toBeVisible();
  await expect(cells(page).first()).toBeVisible();
  const before = await photoIds(page);

  // The wait has to begin before the click, or the event could pass unheard. It is not awaited
  // here, because the chooser opens only with that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Añadir foto' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(cells(page)).toHaveCount(before.length + 1);
  // The new id is whatever was not there before, wherever its cell lands: ['1', '2'] followed by
  // ['3', '1', '2'] gives '3'.
  const [added] = (await photoIds(page)).filter((id) => !before.includes(id));
  await expect(mark(page, added)).not.toHaveAttribute('aria-pressed', 'true');

  await mark(page, added).click();
  const question = page.getByRole('alertdialog', { name: 'Foto de perfil' });
  await expect(question).toContainText('¿Quieres establecer esta foto como de perfil?');
  await question.getByRole('button', { name: 'Si' }).click();
  await expect(mark(page, added)).toHaveAttribute('aria-pressed', 'true');
  // Only one profile photo.
  await expect(screenOf(page, GALLERY).locator('[role="button"][aria-pressed="true"]')).toHaveCount(
    1,
  );

  // Taken from the earlier list, so it cannot be the photo just uploaded. With 3 photos at first,
  // the count goes to 4 and back to 3; the ids then show which one went.
  const other = before[0];
  await screenOf(page, GALLERY)
    .getByTestId(`editGallery.photo.${other}`)
    .getByRole('button', { name: /eliminar$/ })
    .click();
  const deletion = page.getByRole('alertdialog', { name: 'Eliminar foto' });
  await expect(deletion).toContainText('¿Estás seguro que deseas eliminar esta foto?');
  await deletion.getByRole('button', { name: 'Si' }).click();
  await expect(cells(page)).toHaveCount(before.length);
  expect(await photoIds(page)).not.toContain(other);
  expect(await photoIds(page)).toContain(added);
  // The browser's back button leaves the screen for the own profile.
  await page.goBack();
  await expect(screenOf(page, GALLERY)).toHaveCount(0);
  await expect(screenOf(page, 'vizevovoDed.ProfileScreen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a photo on a slow line: the bar tells how far it has got until the photo is in', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'demo_user');
  await openProfileTab(page);
  await screenOf(page, 'vizevovoDed.ProfileScreen')
    .getByRole('button', { name: 'Añadir fotos' })
    .click();
  await expect(cells(page).first()).toBeVisible();
  const before = await photoIds(page);
  // A slow uplink, so that the browser reports the upload in several steps.
  const cdp = await slowUplink(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Añadir foto' }).click();
  await (await chooser).setFiles(PICTURE);
  const bar = screenOf(page, GALLERY).getByRole('progressbar', { name: /^Subiendo/ });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuemin', '0');
  await expect(bar).toHaveAttribute('aria-valuemax', '100');
  // Part of the photo is on its way, and the bar says how much.
  await expect
    .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? NaN))
    .toBeGreaterThan(0);
  // Read again after the poll, in which a missing value became NaN and so could not pass as
  // greater than 0.
  const now = Number(await bar.getAttribute('aria-valuenow'));
  expect(now).toBeLessThan(100);
  // The upload may have moved on since the value was read, so any whole number from 1 to 100 will
  // do; 0 or 07 would fail.
  await expect(bar).toHaveText(new RegExp(`^Subiendo… ([1-9]\\d?|100) %$`));
  // The grid has no cells while the upload runs, so the count awaited next also shows that the
  // earlier photos came back.
  expect(await cells(page).count()).toBe(0);

  await expect(cells(page)).toHaveCount(before.length + 1, { timeout: 30_000 });
  await expect(bar).toHaveCount(0);
  await cdp.detach();
});

test('a suggestion is sent trimmed and the screen closes', async ({ browser }) => {
  const page = await signedIn(browser, 'demo_user');
  await openProfileTab(page);
  const sent: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/v3/profile/suggestion')) sent.push(req.postDataJSON());
  });
  await screenOf(page, 'vizevovoDed.ProfileScreen')
    .getByRole('button', { name: 'Escribir sugerencia' })
    .click();
  const form = screenOf(page, 'vizevovoDed.SuggestionsScreen');
  await expect(
    form.getByText('Tus aportaciones nos ayudarán a mejorar la aplicación.'),
  ).toBeVisible();
  // Spaces in front, and a space with a line break behind, give the trimming something to remove.
  await form.getByLabel('MENSAJE').fill('  Más eventos los viernes \n');
  await visible(page, 'send').click();
  await dismissAlert(page, 'Mensaje enviado correctamente');
  await expect(screenOf(page, 'vizevovoDed.SuggestionsScreen')).toHaveCount(0);
  // Comparing the whole list also shows that the message went out once and carried no other field.
  expect(sent).toEqual([{ message: 'Más eventos los viernes' }]);
});
