/*
 * Fills the sign-up form with a short name and mismatched passwords, at a narrow and a wide
 * viewport, and checks that the two faulty fields explain themselves while the valid ones stay
 * silent. The error lines are reached through the fields' own aria-describedby, so the link
 * assistive technology follows is tested along with the text. Their boxes are then compared with
 * the fields above and the elements below, and correcting the values has to remove lines and
 * attributes alike.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { screenOf } from './helpers';

const AUTH = 'vizevovoDed.AuthScreen';

test.beforeEach(async () => {
  await resetBackend('empty');
});

/** The element that describes the field (its error line), by the field's aria-describedby. */
async function lineOf(page: Page, field: Locator): Promise<Locator> {
  const ids = await field.getAttribute('aria-describedby');
  expect(ids, 'the field points at its error line').toBeTruthy();
  // The attribute may list several ids separated by spaces; "a b" yields "a". Matching on [id="…"]
  // also takes ids that would need escaping after a #, such as ones with colons.
  return page.locator(`[id="${ids!.split(' ')[0]}"]`);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * y grows downwards, so a box at y 100 with height 40 ends at 140.
 */
const bottom = (b: Box) => b.y + b.height;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}×${viewport.height} a short name and mismatched passwords say why under their fields`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByRole('button', { name: 'Regístrate' }).click();
    const auth = screenOf(page, AUTH);
    const name = auth.getByLabel('Nombre de Usuario');
    const email = auth.getByLabel('Email');
    const password = auth.getByLabel('Password', { exact: true });
    const confirm = auth.getByLabel('Confirmar Password');
    // Three characters against a minimum of six; the passwords below differ in their last digit
    // only, so each is acceptable by itself.
    await name.fill('ana');
    await email.fill('ana@example.com');
    await password.fill('Secreto1');
    await confirm.fill('Secreto2');

    const nameLine = await lineOf(page, name);
    const confirmLine = await lineOf(page, confirm);
    await expect(nameLine).toHaveText('El nombre de usuario debe tener al menos 6 caracteres');
    await expect(confirmLine).toHaveText('Las contraseñas no coinciden');
    await expect(nameLine).toHaveAttribute('role', 'alert');
    // The valid fields say nothing.
    for (const field of [email, password]) {
      await expect(field).not.toHaveAttribute('aria-describedby');
    }
    // Exactly the two lines found above: an alert belonging to no field would fail here.
    await expect(auth.getByRole('alert')).toHaveCount(2);

    // Each line sits under its own field, within the page, clear of what comes next.
    const nextOf = [
      [name, nameLine, auth.getByText('Email', { exact: true })],
      [confirm, confirmLine, auth.getByRole('checkbox')],
    ] as const;
    for (const [field, line, next] of nextOf) {
      // The boxes come back in the order of the array. A field ending at 300, a line from 304 to
      // 320 and a next element at 330 pass.
      const [f, l, n] = await Promise.all([field, line, next].map((el) => el.boundingBox()));
      expect(l!.y).toBeGreaterThanOrEqual(bottom(f!));
      expect(bottom(l!)).toBeLessThanOrEqual(n!.y);
      expect(l!.x).toBeGreaterThanOrEqual(0);
      expect(l!.x + l!.width).toBeLessThanOrEqual(viewport.width);
      expect(l!.height).toBeGreaterThan(0);
      // Not cut by its own box.
      expect(
        await line.evaluate(
          (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
        ),
      ).toBe(true);
    }

    // Corrected, the lines go.
    await name.fill('ana_lopez');
    await confirm.fill('Secreto1');
    await expect(auth.getByRole('alert')).toHaveCount(0);
    await expect(name).not.toHaveAttribute('aria-describedby');
    await expect(confirm).not.toHaveAttribute('aria-describedby');
  });
}
