import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Browser, type Page } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4100}`;

/** Every line the backend has logged in this run (scripts/e2e-backend.mjs keeps them). */
export const backendLog = () =>
  readFileSync(join('e2e', '.logs', `backend-${process.env.E2E_BACKEND_PORT ?? 4100}.log`), 'utf8')
    .split('\n')
    .filter(Boolean);

// scripts/e2e-backend.mjs answers on the next port: stop, start, the uploaded files.
const CONTROL = `http://127.0.0.1:${
  process.env.E2E_CONTROL_PORT ?? Number(process.env.E2E_BACKEND_PORT ?? 4100) + 1
}`;

async function control<T>(path: string, method = 'POST'): Promise<T> {
  const res = await fetch(`${CONTROL}${path}`, { method });
  if (!res.ok) throw new Error(`backend control ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Stops the backend; resolves once it has ended (its port refuses connections). */
export const stopBackend = () => control<{ running: false }>('/stop');
/** Starts the backend again on its port, with the same database and uploads; resolves once it answers. */
export const startBackend = () => control<{ running: true }>('/start');
/** The files in the backend's uploads folder, by their path in it. */
export const uploadedFiles = async () =>
  (await control<{ files: string[] }>('/uploads', 'GET')).files;

async function dev<T>(path: string, init?: RequestInit): Promise<T> {
  // The development routes answer only requests typed as JSON, GET included.
  const res = await fetch(`${BACKEND}${path}`, {
    headers: { 'Content-Type': 'application/json' },
    ...init,
  });
  const body = (await res.json()) as { data: T };
  return body.data;
}

/** Puts the backend back to a known seed: "empty" has no members, "demo" the demo network. */
export const resetBackend = (seed: 'demo' | 'empty' = 'empty') =>
  dev('/dev/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seed }),
  });

export const mailOutbox = () =>
  dev<Array<{ to: string; subject: string; text: string }>>('/dev/mail');
export const realtimeClients = () => dev<Array<{ uid: number }>>('/dev/realtime/clients');
export const findMember = (username: string) =>
  dev<{ id: number; username: string }>(`/dev/users/${encodeURIComponent(username)}`);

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

/** The realtime service sees this member signed in (the app's connection is online). */
export async function expectRealtimeOnline(memberId: number, timeout = 10_000) {
  await expect
    .poll(async () => (await realtimeClients()).some((c) => c.uid === memberId), { timeout })
    .toBe(true);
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
