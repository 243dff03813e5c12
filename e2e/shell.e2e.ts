import { expect, test } from '@playwright/test';
import { resetBackend } from './backend';
import { screenOf, TABS } from './helpers';

test.beforeEach(async () => {
  await resetBackend('empty');
});

test('a fresh launch shows the walkthrough without a title bar', async ({ page }) => {
  await page.goto('/');
  const walkthrough = screenOf(page, 'vizevovoDed.Walkthrough');
  await expect(walkthrough).toBeVisible();
  // The app's own screen: the page's static first screen, which it replaces a frame or two after
  // its first frame, holds the same text (hidden from assistive technology, not from the page).
  await expect(walkthrough.getByText('Descubre tu lado Vantrel')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);
});

test("after a push the browser's back button reaches the screen, which ignores it and stays", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate' }).click();
  const auth = screenOf(page, 'vizevovoDed.AuthScreen');
  await expect(auth).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(auth).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  // The app is still alive and answering on the same screen.
  await auth.getByLabel('Nombre de Usuario').fill('sigo_aqui');
  await expect(auth.getByLabel('Nombre de Usuario')).toHaveValue('sigo_aqui');
});

test('the main tabs show the five labels, and each tab its title', async ({ page }) => {
  await page.goto('/');
  await expect(screenOf(page, 'vizevovoDed.Walkthrough')).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __vizevovoded: { startMainTabs(): void } }
    ).__vizevovoded.startMainTabs(),
  );
  for (const tab of TABS)
    await expect(page.getByTestId(`${tab.screen}.tab`)).toContainText(tab.label);
  await expect(page.getByRole('heading', { name: 'Zezudizi' })).toBeVisible();
  for (const tab of TABS) {
    await page.getByTestId(`${tab.screen}.tab`).click();
    await expect(screenOf(page, tab.screen)).toBeVisible();
    await expect(page.getByRole('heading', { name: tab.title })).toBeVisible();
  }
  await expect(screenOf(page, 'vizevovoDed.Walkthrough')).toHaveCount(0);
});

test("in the tabs, the browser's back button reaches the tab's screen as a back press", async ({
  page,
}) => {
  await page.goto('/');
  // The app starts a moment after the page has loaded (its first screen is the page's own).
  await page.waitForFunction(() => '__vizevovoded' in window);
  await page.evaluate(() =>
    (
      window as unknown as { __vizevovoded: { startMainTabs(): void } }
    ).__vizevovoded.startMainTabs(),
  );
  await page.getByTestId('vizevovoDed.FavoritesScreen.tab').click();
  const favorites = screenOf(page, 'vizevovoDed.FavoritesScreen');
  await expect(favorites).toBeVisible();
  await page.goBack();
  // The friends screen took the back press, and does what it does with one: over to the search
  // tab, nothing popped.
  await expect(page.getByRole('tab', { name: 'Buscar' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Zezudizi' })).toBeVisible();
  await page.getByTestId('vizevovoDed.FavoritesScreen.tab').click();
  await expect(favorites).toBeVisible();
});
