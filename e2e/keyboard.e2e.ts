// A new member's way through the app on a desktop browser with the keyboard alone: no click, no
// fill; Tab and Shift+Tab to move, Enter and Space to press, typing into the focused field.
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { resetBackend } from './backend';
import { newMember, visible } from './helpers';

test.use({
  viewport: { width: 1280, height: 800 },
  // Chromium lays its date-and-time field out by its own interface language: American English
  // here, whatever the machine's, so that the keys below fill the right parts.
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--lang=en-US'] },
});

const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Tabs forward (or back) until `target` holds the focus; fails when it never does. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 300 } = {}) {
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) {
      // The keyboard's place shows: a ring, but on text fields, which show focus themselves.
      const ring = await page.evaluate(() => {
        const el = document.activeElement!;
        return /^(INPUT|TEXTAREA)$/.test(el.tagName) ? 'solid' : getComputedStyle(el).outlineStyle;
      });
      expect(ring).toBe('solid');
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the keyboard never reached ${target}`);
}

/** Tabs to `target` (backwards for the tab bar, the page's end) and presses it with `key`. */
async function press(page: Page, target: Locator, { key = 'Enter', back = false } = {}) {
  await tabTo(page, target, { back });
  await page.keyboard.press(key);
}

/** Tabs to the field and types `text` into it. */
async function typeInto(page: Page, field: Locator, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('with the keyboard alone a new member signs up, logs in, searches, opens a profile, chats and creates an event', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const m = newMember();
  await page.goto('/');

  // Sign up.
  await press(page, page.getByRole('button', { name: 'Regístrate' }));
  const auth = visible(page, 'vizevovoDed.AuthScreen');
  await typeInto(page, auth.getByLabel('Nombre de Usuario'), m.username);
  await typeInto(page, auth.getByLabel('Email'), m.email);
  await typeInto(page, auth.getByLabel('Password', { exact: true }), m.password);
  await typeInto(page, auth.getByLabel('Confirmar Password'), m.password);
  await tabTo(page, auth.getByRole('checkbox'));
  await page.keyboard.press('Space');
  await expect(auth.getByRole('checkbox')).toBeChecked();
  await press(page, auth.getByRole('button', { name: 'REGISTRARTE' }));
  await expect(visible(page, 'vizevovoDed.SearchScreen')).toBeVisible();

  // Log out with the own profile's title-bar button, and back in.
  await press(page, page.getByRole('tab', { name: /^Perfil/ }), { back: true });
  await expect(visible(page, 'vizevovoDed.ProfileScreen')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Cerrar sesión' }));
  await expect(visible(page, 'vizevovoDed.Walkthrough')).toBeVisible();
  const toLogin = page.getByRole('link', { name: /Accede a ella/ });
  await press(page, toLogin);
  const login = visible(page, 'vizevovoDed.LoginScreen');
  // The password recovery's dialog takes the focus; Escape closes it and gives it back.
  const recoveryLink = login.getByRole('link', { name: /Pulsa Aquí/ });
  await press(page, recoveryLink);
  const recovery = page.getByRole('dialog', { name: 'Recuperar contraseña' });
  await expect.poll(() => isFocused(recovery)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(recovery).toHaveCount(0);
  await expect.poll(() => isFocused(recoveryLink)).toBe(true);
  await typeInto(page, login.getByLabel('Nombre de usuario'), m.username);
  await typeInto(page, login.getByLabel('Password'), m.password);
  await press(page, login.getByRole('button', { name: 'ACCEDER' }));
  const search = visible(page, 'vizevovoDed.SearchScreen');
  await expect(search).toBeVisible();

  // Search by name and open the member found.
  await press(page, page.getByRole('button', { name: 'Buscar por nombre' }));
  await typeInto(page, search.getByLabel('Buscar usuarios'), 'demo_friend');
  await press(page, search.getByRole('button', { name: 'Buscar', exact: true }));
  await expect(search.getByText('Filtrando por nombre:')).toBeVisible();
  await press(page, search.getByRole('button', { name: 'demo_friend', exact: true }));
  const member = visible(page, 'vizevovoDed.ProfileUsersScreen');
  await expect(member).toBeVisible();

  // Chat with them.
  await press(page, member.getByRole('button', { name: 'Chatear' }));
  const chat = visible(page, 'vizevovoDed.ChatScreen');
  const text = 'Hola, ¿qué tal?';
  await typeInto(page, chat.getByLabel('Escribe un mensaje'), text);
  await press(page, chat.getByRole('button', { name: 'Enviar' }));
  await expect(chat.getByText(text)).toBeVisible();

  // Create an event, its date chosen in the picker's dialog.
  await press(page, page.getByRole('tab', { name: /^Descubrir/ }), { back: true });
  const hub = visible(page, 'vizevovoDed.DiscoverScreen');
  await press(page, hub.getByRole('tab', { name: 'Mis Eventos', exact: true }));
  await press(page, page.getByRole('button', { name: 'Crear evento' }));
  const form = visible(page, 'vizevovoDed.AddEventScreen');
  // The banner: Enter opens the system's file dialog, where the test picks the file.
  const chooser = page.waitForEvent('filechooser');
  await press(page, form.getByRole('button', { name: 'IMAGEN EVENTO' }));
  await (await chooser).setFiles(path.join(__dirname, '..', 'src', 'Images', 'tour1.png'));
  await expect(form.getByTestId('eventEditor.picture').locator('img')).toHaveAttribute(
    'src',
    /^(blob|data):/,
  );
  await typeInto(page, form.getByLabel('NOMBRE EVENTO'), 'Cena a ciegas');
  const date = form.getByRole('button', { name: 'FECHA: Selecciona Fecha' });
  await press(page, date);
  const picker = page.getByRole('dialog', { name: 'Selecciona Fecha' });
  await expect(picker).toBeVisible();
  // Escape closes the dialog and gives the focus back to the date button.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect.poll(() => isFocused(date)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(picker).toBeVisible();
  await tabTo(page, picker.getByTestId('dateTimePicker.input'));
  // The field's parts: month, day, year (which takes up to six digits, so the arrow moves on),
  // hour, minute, AM or PM.
  await page.keyboard.type('06152030');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.type('0930P');
  await expect(picker.getByTestId('dateTimePicker.input')).toHaveValue('2030-06-15T21:30');
  await press(page, picker.getByRole('button', { name: 'Aceptar' }));
  await expect(picker).toHaveCount(0);
  await expect(form.getByRole('button', { name: /^FECHA: 15-06-2030\s+21:30/ })).toBeVisible();
  await typeInto(page, form.getByLabel('DESCRIPCIÓN'), 'Sin mirar la carta.');
  await press(page, page.getByRole('button', { name: 'Guardar' }));
  await expect(hub.getByRole('button', { name: 'Cena a ciegas', exact: true })).toBeVisible();
});
