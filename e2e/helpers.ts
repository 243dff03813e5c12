// What the browser tests do in the app's page as a member would: sign up, log in, dismiss an alert,
// find a screen, and watch the console. The backend they run against is in backend.ts.
import { expect, type Browser, type Page } from '@playwright/test';

/** Every console line and page error, for checks that no secret reaches the diagnostic output. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  page.on('pageerror', (err) => lines.push(String(err)));
  return lines;
}

export const screenOf = (page: Page, id: string) => page.getByTestId(id);

export async function dismissAlert(page: Page, text: string | RegExp) {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

export interface NewMember {
  username: string;
  email: string;
  password: string;
}

let counter = 0;
export function newMember(): NewMember {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}`;
  return { username: `miembro_${tag}`, email: `miembro_${tag}@example.com`, password: 'Secreto1' };
}

export async function fillSignup(page: Page, m: NewMember) {
  const auth = screenOf(page, 'vizevovoDed.AuthScreen');
  await auth.getByLabel('Nombre de Usuario').fill(m.username);
  await auth.getByLabel('Email').fill(m.email);
  await auth.getByLabel('Password', { exact: true }).fill(m.password);
  await auth.getByLabel('Confirmar Password').fill(m.password);
  await auth.getByRole('checkbox').click();
}

export async function signUp(page: Page, m: NewMember) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await fillSignup(page, m);
  await screenOf(page, 'vizevovoDed.AuthScreen')
    .getByRole('button', { name: 'REGISTRARTE' })
    .click();
}

export async function logIn(page: Page, username: string, password: string) {
  await page.getByRole('link', { name: /Accede a ella/ }).click();
  const login = screenOf(page, 'vizevovoDed.LoginScreen');
  await login.getByLabel('Nombre de usuario').fill(username);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'ACCEDER' }).click();
}

export const TABS = [
  { label: 'Buscar', title: 'Zezudizi', screen: 'vizevovoDed.SearchScreen' },
  { label: 'Favoritos', title: 'Favoritos', screen: 'vizevovoDed.FavoritesScreen' },
  { label: 'Descubrir', title: 'Descubrir', screen: 'vizevovoDed.DiscoverScreen' },
  { label: 'Mensajes', title: 'Mensajes', screen: 'vizevovoDed.MessagesScreen' },
  { label: 'Perfil', title: 'Perfil', screen: 'vizevovoDed.ProfileScreen' },
];

/** A demo member signed in in a browser context of their own, on the search tab. */
export async function signedIn(browser: Browser, username: string, password = 'demo1234') {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await logIn(page, username, password);
  await expect(screenOf(page, 'vizevovoDed.SearchScreen')).toBeVisible();
  return page;
}

/** The element of that test id that shows (screens under the top one stay in the page). */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

/**
 * A slow uplink for the page, so that the browser reports an upload in several steps; detaching
 * the session it returns ends it.
 */
export async function slowUplink(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 24 * 1024,
  });
  return cdp;
}
