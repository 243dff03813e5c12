/*
 * These browser tests take a member through signing up, logging out, logging in and deleting the
 * account, and then check the wording of the notification rows on the profile. Each one starts
 * from an empty backend; the notification test resets again to the demo data, which it needs.
 * Signed-in state is judged twice, by the screen shown and by the session token in the browser's
 * local storage, so the two cannot drift apart unnoticed.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import {
  captureConsole,
  dismissAlert,
  logIn,
  newMember,
  screenOf,
  signedIn,
  signUp,
  visible,
} from './helpers';

const SEARCH = 'vizevovoDed.SearchScreen';
const PROFILE = 'vizevovoDed.ProfileScreen';
const WALKTHROUGH = 'vizevovoDed.Walkthrough';

test.beforeEach(async () => {
  await resetBackend('empty');
});

async function openProfileTab(page: Page) {
  await page.getByTestId(`${PROFILE}.tab`).click();
  await expect(visible(page, PROFILE)).toBeVisible();
}

/** Opens the delete dialog from the own profile, types the password and presses "Borrar". */
async function deleteAccount(page: Page, password: string) {
  await screenOf(page, PROFILE).getByRole('button', { name: 'Borrar cuenta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sentimos que te vayas' });
  const field = dialog.getByLabel('Confirmar contraseña');
  // The dialog is opened twice in one test, so this also checks that the password refused the
  // first time is not still in the field. The label lookup stays inside the dialog found by its
  // title.
  await expect(field).toHaveValue('');
  await field.fill(password);
  await dialog.getByRole('button', { name: 'Borrar' }).click();
  // Waiting for the dialog to go lets callers look at the alert or the next screen without it in
  // the way. It closes after a refusal as well as after a deletion.
  await expect(dialog).toHaveCount(0);
}

test('log out with the title bar button and back in; delete the account, a wrong password keeping it', async ({
  page,
}) => {
  // Capturing starts before the sign-up so that the check at the end covers every step in which a
  // password is typed.
  const lines = captureConsole(page);
  const m = newMember();
  await signUp(page, m);
  await expect(screenOf(page, SEARCH)).toBeVisible();

  await openProfileTab(page);
  await visible(page, 'logout').click();
  await expect(screenOf(page, WALKTHROUGH)).toBeVisible();
  // Read once, without retrying, so it relies on the walkthrough check above having waited for the
  // logout to finish.
  expect(await page.evaluate(() => window.localStorage.getItem('vt:auth:token'))).toBeNull();
  await logIn(page, m.username, m.password);
  await expect(screenOf(page, SEARCH)).toBeVisible();

  // A wrong password: the service refuses, the member stays signed in on the tabs.
  await openProfileTab(page);
  await deleteAccount(page, 'Incorrecta1');
  await dismissAlert(page, 'La contraseña no es correcta: tu cuenta no se ha borrado.');
  await expect(visible(page, PROFILE)).toBeVisible();
  await expect(page.getByTestId(`${PROFILE}.tab`)).toBeVisible();
  await expect(screenOf(page, WALKTHROUGH)).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('vt:auth:token'))).toBeTruthy();
  // Still a working session: a reload signs in with the stored token.
  await page.reload();
  await expect(screenOf(page, SEARCH)).toBeVisible();

  // The right password: back on the walkthrough, and the account is gone.
  await openProfileTab(page);
  await deleteAccount(page, m.password);
  await expect(screenOf(page, WALKTHROUGH)).toBeVisible();
  await expect(page.getByTestId(`${PROFILE}.tab`)).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('vt:auth:token'))).toBeNull();
  await logIn(page, m.username, m.password);
  // The service no longer knows the name.
  await dismissAlert(page, 'No se ha encontrado el usuario');
  await expect(screenOf(page, SEARCH)).toHaveCount(0);

  // Neither the real password nor the refused one may appear in the captured console lines.
  for (const secret of [m.password, 'Incorrecta1']) expect(lines.join('\n')).not.toContain(secret);
});

test("each notification row reads the member's name, a blank, then what they did", async ({
  browser,
}) => {
  await resetBackend('demo');
  const page = await signedIn(browser, 'demo_user');
  await openProfileTab(page);
  const rows = screenOf(page, PROFILE).getByTestId('notification');
  await expect(rows.first()).toBeVisible();
  const actions = [
    'le gustas y quiere ser tu amigo',
    'Le gustas también',
    'Te ha invitado al evento',
  ];
  // Collects the kinds of action met, however many rows share one, so that the last check can
  // demand all three and not merely that the rows present are well formed.
  const seen = new Set<string>();
  for (const row of await rows.all()) {
    // The member's name is taken from the profile button's label, independently of the visible
    // text: "Perfil de ana" gives "ana", and the row must then read "ana Le gustas también".
    const label = await row.getByRole('button', { name: /^Perfil de / }).getAttribute('aria-label');
    const name = label!.slice('Perfil de '.length);
    const line = (await row.innerText()).split('\n')[0];
    const action = actions.find((a) => line.includes(a));
    expect(action, line).toBeDefined();
    // An exact match catches a missing or doubled blank between name and action, which the
    // `includes` search above would let through.
    expect(line.trim()).toBe(`${name} ${action}`);
    seen.add(action!);
  }
  // The demo network gives this member every kind of notification.
  expect([...seen].sort()).toEqual([...actions].sort());
  await page.context().close();
});
