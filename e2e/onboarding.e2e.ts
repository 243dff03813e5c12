import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { captureConsole, dismissAlert, fillSignup, newMember, screenOf } from './helpers';

const WALKTHROUGH = 'vizevovoDed.Walkthrough';
const AUTH = 'vizevovoDed.AuthScreen';
const LOGIN = 'vizevovoDed.LoginScreen';
const SEARCH = 'vizevovoDed.SearchScreen';

test.beforeEach(async () => {
  await resetBackend('empty');
});

const FIRST_LINES = [
  /^Descubre tu lado Vantrel/,
  /^Compatibilidad Asegurada/,
  /^Amplía tu red de contactos/,
  /^Comunícate con otros Zezudizi/,
];

/** The walkthrough shows slide `n` (from 1): its caption, its dot selected, the list at its page. */
async function expectSlide(page: Page, n: number) {
  const walkthrough = screenOf(page, WALKTHROUGH);
  await expect(walkthrough.getByTestId('walkthrough.caption')).toHaveText(FIRST_LINES[n - 1]);
  for (let i = 1; i <= 4; i++) {
    await expect(
      walkthrough.getByRole('button', { name: `Diapositiva ${i} de 4` }),
    ).toHaveAttribute('aria-current', String(i === n));
  }
  const slides = walkthrough.getByTestId('walkthrough.slides');
  await expect
    .poll(() => slides.evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBeCloseTo(n - 1, 2);
}

/** A mouse drag across the slides, in steps, as a person pulls them. */
async function drag(page: Page, slides: Locator, dx: number) {
  const box = (await slides.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('on a desktop browser the walkthrough pages with the arrow keys, its dots and a mouse drag', async ({
  page,
}) => {
  await page.goto('/');
  const walkthrough = screenOf(page, WALKTHROUGH);
  await expect(walkthrough).toBeVisible();
  await expectSlide(page, 1);
  // Texts name the system font in one family, not the library's list of families.
  await expect(walkthrough.getByText('Regístrate', { exact: true })).toHaveCSS(
    'font-family',
    'system-ui, sans-serif',
  );

  await page.keyboard.press('ArrowRight');
  await expectSlide(page, 2);
  await page.keyboard.press('ArrowRight');
  await expectSlide(page, 3);
  await page.keyboard.press('ArrowLeft');
  await expectSlide(page, 2);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expectSlide(page, 1);

  await walkthrough.getByRole('button', { name: 'Diapositiva 4 de 4' }).click();
  await expectSlide(page, 4);
  await walkthrough.getByRole('button', { name: 'Diapositiva 2 de 4' }).click();
  await expectSlide(page, 2);

  const slides = walkthrough.getByTestId('walkthrough.slides');
  await drag(page, slides, -150);
  await expectSlide(page, 3);
  await drag(page, slides, 150);
  await expectSlide(page, 2);
  // A short pull is not a page turn.
  await drag(page, slides, -20);
  await expectSlide(page, 2);

  // Buttons still answer a plain click; in the sign-up screen's fields the arrows move the caret.
  await page.getByRole('button', { name: 'Regístrate' }).click();
  const name = screenOf(page, AUTH).getByLabel('Nombre de Usuario');
  await name.fill('abc');
  await name.press('ArrowLeft');
  await name.press('X');
  await expect(name).toHaveValue('abXc');
});

/**
 * Each field's input type and keyboard (`inputmode`), its autocomplete kind, and whether it
 * stands in a form.
 */
const fieldsOf = (screen: Locator) =>
  screen.locator('input').evaluateAll((inputs) =>
    inputs.map((i) => ({
      type: (i as HTMLInputElement).type,
      inputmode: i.getAttribute('inputmode'),
      autocomplete: i.getAttribute('autocomplete'),
      inForm: i.closest('form') !== null,
    })),
  );

test('sign-up and login fields are filled by password managers; Enter submits like the main button', async ({
  page,
}) => {
  const lines = captureConsole(page);
  const m = newMember();
  await page.goto('/');
  // A reload would lose this mark.
  await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
  const stillLoaded = () => page.evaluate(() => (window as unknown as { mark?: number }).mark);

  await page.getByRole('button', { name: 'Regístrate' }).click();
  const auth = screenOf(page, AUTH);
  // The form, once its code is in (a tap this early may come before it).
  await expect(auth.getByLabel('Nombre de Usuario')).toBeVisible();
  // The e-mail keyboard on text inputs: the browser takes a user name without "@" as it is, and
  // the address exactly as typed (an e-mail input would trim it).
  expect(await fieldsOf(auth)).toEqual([
    { type: 'text', inputmode: 'email', autocomplete: 'username', inForm: true },
    { type: 'text', inputmode: 'email', autocomplete: 'email', inForm: true },
    { type: 'password', inputmode: null, autocomplete: 'new-password', inForm: true },
    { type: 'password', inputmode: null, autocomplete: 'new-password', inForm: true },
  ]);
  await fillSignup(page, m);
  // With the box unchecked again REGISTRARTE is disabled, and so is Enter.
  await auth.getByRole('checkbox').click();
  await auth.getByLabel('Confirmar Password').press('Enter');
  await expect(auth.getByRole('button', { name: 'REGISTRARTE' })).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await auth.getByRole('checkbox').click();
  await auth.getByLabel('Confirmar Password').press('Enter');
  await expect(screenOf(page, SEARCH)).toBeVisible();
  expect(await stillLoaded()).toBe(1);

  await page.evaluate(() =>
    (window as unknown as { __vizevovoded: { logout(): void } }).__vizevovoded.logout(),
  );
  await page.getByRole('link', { name: /Accede a ella/ }).click();
  const login = screenOf(page, LOGIN);
  await expect(login.getByLabel('Nombre de usuario')).toBeVisible();
  expect(await fieldsOf(login)).toEqual([
    { type: 'text', inputmode: 'email', autocomplete: 'username', inForm: true },
    { type: 'password', inputmode: null, autocomplete: 'current-password', inForm: true },
  ]);
  await login.getByRole('link', { name: /Pulsa Aquí/ }).click();
  const recovery = page.getByRole('dialog', { name: 'Recuperar contraseña' });
  expect(await fieldsOf(recovery)).toEqual([
    { type: 'text', inputmode: null, autocomplete: 'username', inForm: false },
    { type: 'text', inputmode: null, autocomplete: 'email', inForm: false },
  ]);
  await recovery.getByRole('button', { name: 'Cancelar' }).click();

  await login.getByLabel('Nombre de usuario').fill(m.username);
  await login.getByLabel('Password').fill('Incorrecta1');
  await login.getByLabel('Password').press('Enter');
  await dismissAlert(page, 'Nombre de usuario o contraseña incorrecta.');
  await login.getByLabel('Password').fill(m.password);
  await login.getByLabel('Password').press('Enter');
  await expect(screenOf(page, SEARCH)).toBeVisible();
  expect(await stillLoaded()).toBe(1);

  const out = lines.join('\n');
  expect(out).not.toContain('not contained in a form');
  expect(out).not.toContain(m.password);
});
