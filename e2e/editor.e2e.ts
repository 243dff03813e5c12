/*
 * This test changes a single man's profile into a couple's, fills in the partner section that
 * appears, saves it, and reads the result as another member. The pickers, date field and slider
 * are worked as a user would, and the section's own labels confirm each value before saving. The
 * second sign-in uses a separate context, so what it shows has come through the backend and not
 * from the editor's state. It starts from the demo data, which supplies both members.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { captureConsole, dismissAlert, screenOf, signedIn, visible } from './helpers';

const EDITOR = 'vizevovoDed.EditScreen';

test.beforeEach(async () => {
  await resetBackend('demo');
});

async function openEditor(page: Page) {
  await page.getByTestId('vizevovoDed.ProfileScreen.tab').click();
  await expect(screenOf(page, 'vizevovoDed.ProfileScreen')).toBeVisible();
  await visible(page, 'edit').click();
  const editor = screenOf(page, EDITOR);
  await expect(editor).toBeVisible();
  return editor;
}

test('a man becomes a couple: her section filled in and saved; another member sees both partner lines', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'hugo_chamberi');
  const log = captureConsole(page);
  const editor = await openEditor(page);
  // The section must be absent first, so that its appearance can be put down to the choice of
  // "Pareja".
  await expect(editor.getByText('ACERCA DE ELLA')).toHaveCount(0);

  await editor.getByRole('button', { name: /^Género: / }).click();
  // The picker is looked up on the page and not in the editor, unlike the fields that open it.
  await page.getByTestId('picker.dialog').getByRole('button', { name: 'Pareja' }).click();
  const her = editor.getByTestId('edit.she');
  await expect(her.getByText('ACERCA DE ELLA')).toBeVisible();
  // The height is left at this initial value, and it is what the other member later reads as
  // "1.5m".
  await expect(her.getByText('150 cm')).toBeVisible();

  // The birth date: a date field that offers nothing later than 18 years ago.
  await her.getByRole('button', { name: 'Fecha de Nacimiento: Selecciona' }).click();
  const field = page.locator('input[type="date"]');
  const max = await field.getAttribute('max');
  const now = new Date();
  // Only the year is compared: a run in 2030 expects a limit in 2012, whatever the day.
  expect(max?.slice(0, 4)).toBe(String(now.getFullYear() - 18));
  // A date input takes the year first, while the form shows the day first, hence 05-01-1990 below.
  await field.fill('1990-01-05');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(her.getByRole('button', { name: 'Fecha de Nacimiento: 05-01-1990' })).toBeVisible();

  // A click at the slider's far end sets the most it allows.
  const weight = her.getByLabel('Peso', { exact: true });
  const box = (await weight.boundingBox())!;
  // Two pixels short of the right edge keeps the click inside the slider while still landing on
  // its maximum.
  await weight.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect(her.getByText('150 kg')).toBeVisible();

  await her.getByRole('button', { name: 'Complexión: Selecciona' }).click();
  await page.getByTestId('picker.dialog').getByRole('button', { name: 'Atlética' }).click();
  await expect(her.getByRole('button', { name: 'Complexión: Atlética' })).toBeVisible();

  await visible(page, 'save').click();
  await dismissAlert(page, 'Perfil actualizado correctamente');
  await expect(screenOf(page, 'vizevovoDed.ProfileScreen')).toBeVisible();
  // Checked before leaving the page, and covers the lines captured since just after the sign-in.
  expect(log.filter((l) => /error/i.test(l))).toEqual([]);
  await page.context().close();

  const other = await signedIn(browser, 'demo_user');
  const search = screenOf(other, 'vizevovoDed.SearchScreen');
  await visible(other, 'search').click();
  await search.getByLabel('Buscar usuarios').fill('hugo_chamberi');
  await search.getByRole('button', { name: 'Buscar', exact: true }).click();
  await search.getByRole('button', { name: 'hugo_chamberi', exact: true }).first().click();
  const profile = visible(other, 'profileUsers.content');
  // Joins what was entered with what was left alone: 150 cm reads as 1.5m, the slider gives 150kg,
  // and "Atlética" in the picker is worded "atlético" here. Hair and eyes were not touched in this
  // test.
  await expect(
    profile.getByText(/^Ella: 1\.5m, 150kg,complexión atlético, pelo moreno, ojos marrones\.$/),
  ).toBeVisible();
  // His line must survive the change to a couple alongside hers.
  await expect(profile.getByText(/^Él: /)).toBeVisible();
  await other.context().close();
});
