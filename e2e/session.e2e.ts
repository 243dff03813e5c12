/*
 * Runs the account flows through the app's own screens: sign-up, logout, login, a reload, refused
 * credentials, password recovery and the terms of use. Tests that need an account sign up a member
 * of their own, because the backend is reset before each test. The session is followed from
 * outside the app, through the token in the page's local storage and the backend's realtime state.
 * The first two tests also collect the console from before the first page opens and search it at
 * the end for passwords, and in the first test for tokens too.
 */
import { expect, test } from '@playwright/test';
import { expectRealtimeOnline, findMember, mailOutbox, resetBackend } from './backend';
import {
  captureConsole,
  dismissAlert,
  fillSignup,
  logIn,
  newMember,
  screenOf,
  signUp,
} from './helpers';

const SEARCH = 'vizevovoDed.SearchScreen';

test.beforeEach(async () => {
  await resetBackend('empty');
});

test('sign up, log out and back in, and be signed in again after a reload', async ({ page }) => {
  const lines = captureConsole(page);
  const m = newMember();
  await signUp(page, m);
  await expect(screenOf(page, SEARCH)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zezudizi' })).toBeVisible();
  const { id } = await findMember(m.username);
  await expectRealtimeOnline(id);
  // Read before the logout, which removes the key; the value is needed again for the console check
  // at the end.
  const token = await page.evaluate(() => window.localStorage.getItem('vt:auth:token'));
  expect(token).toBeTruthy();

  // The onboarding stack is gone: back on the search tab does not lead to it.
  await page.goBack();
  await expect(screenOf(page, SEARCH)).toBeVisible();
  // A count of zero asks that the screen has left the page, where a hidden one would still be
  // counted.
  await expect(screenOf(page, 'vizevovoDed.AuthScreen')).toHaveCount(0);

  // A reload signs in with the stored token, without a tap.
  await page.reload();
  await expect(screenOf(page, SEARCH)).toBeVisible();
  await expectRealtimeOnline(id);

  // Log out (the own profile screen's button comes later; the operation is what counts here).
  await page.evaluate(() =>
    (window as unknown as { __vizevovoded: { logout(): void } }).__vizevovoded.logout(),
  );
  await expect(screenOf(page, 'vizevovoDed.Walkthrough')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('vt:auth:token'))).toBeNull();
  // Reloading drops whatever the page held in memory, so the walkthrough here shows that the
  // logout lasts, and that starting without a token raises no alert.
  await page.reload();
  await expect(screenOf(page, 'vizevovoDed.Walkthrough')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await logIn(page, m.username, m.password);
  await expect(screenOf(page, SEARCH)).toBeVisible();
  await expectRealtimeOnline(id);

  const out = lines.join('\n');
  // The second login stores a token again, so both the one from sign-up and this one are searched
  // for.
  const fresh = await page.evaluate(() => window.localStorage.getItem('vt:auth:token'));
  for (const secret of [token, fresh, m.password]) expect(out).not.toContain(secret);
});

test('a wrong password and a taken user name are told apart', async ({ page }) => {
  const lines = captureConsole(page);
  const m = newMember();
  await signUp(page, m);
  await expect(screenOf(page, SEARCH)).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __vizevovoded: { logout(): void } }).__vizevovoded.logout(),
  );
  await expect(screenOf(page, 'vizevovoDed.Walkthrough')).toBeVisible();

  await logIn(page, m.username, 'Incorrecta1');
  await dismissAlert(page, 'Nombre de usuario o contraseña incorrecta.');
  await expect(
    screenOf(page, 'vizevovoDed.LoginScreen').getByLabel('Nombre de usuario'),
  ).toHaveValue(m.username);

  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate' }).click();
  // The user name comes last in the spread and replaces the generated one, so the name is what
  // collides.
  const other = { ...newMember(), username: m.username };
  const auth = screenOf(page, 'vizevovoDed.AuthScreen');
  await fillSignup(page, other);
  await auth.getByRole('button', { name: 'REGISTRARTE' }).click();
  await dismissAlert(page, 'El nombre de usuario ya existe!');
  await expect(auth.getByLabel('Nombre de Usuario')).toHaveValue(other.username);
  for (const secret of [m.password, 'Incorrecta1']) expect(lines.join('\n')).not.toContain(secret);
});

test('password recovery puts a mail in the outbox', async ({ page }) => {
  const m = newMember();
  await signUp(page, m);
  await expect(screenOf(page, SEARCH)).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __vizevovoded: { logout(): void } }).__vizevovoded.logout(),
  );

  await page.getByRole('link', { name: /Accede a ella/ }).click();
  const login = screenOf(page, 'vizevovoDed.LoginScreen');
  await login.getByRole('link', { name: /Pulsa Aquí/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Recuperar contraseña' });
  // Name and address are typed in capitals, yet the mail must go to the address as it was given at
  // sign-up.
  await dialog.getByLabel('Nombre de usuario').fill(m.username.toUpperCase());
  await dialog.getByLabel('Email').fill(m.email.toUpperCase());
  await dialog.getByRole('button', { name: 'RECUPERAR' }).click();
  await dismissAlert(page, 'Se le ha enviado un correo para que actualice su contraseña.');
  const mails = await mailOutbox();
  expect(mails.map((mail) => mail.to)).toContain(m.email);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the terms of use open in the sign-up dialog and close again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await page.getByRole('link', { name: /Leer$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Términos y condiciones de uso' });
  await expect(dialog).toBeVisible();
  // The dialog's title also contains "condiciones", so the text is looked for inside the frame,
  // which shows that the document itself has loaded.
  await expect(dialog.frameLocator('iframe').locator('body')).toContainText(/condiciones/i);
  await dialog.getByRole('button', { name: 'CERRAR' }).click();
  await expect(dialog).toHaveCount(0);
});
