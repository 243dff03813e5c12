// Repeat visits: the service worker precaches the export on the first visit, serves the app from
// its cache on the next ones (also offline), leaves the backend's requests to the network, and
// hands a new deploy to the next visit without reloading a page a member is using.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { BACKEND, resetBackend } from './backend';
import { logIn, screenOf } from './helpers';

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4180);
// The folder scripts/e2e-web.mjs builds into and serves from.
const BUILD = WEB_PORT === 4180 ? 'dist-e2e' : `dist-e2e-${WEB_PORT}`;
const TRANSPORT = 'Authentication failed, please try again!';
const WALKTHROUGH = 'vizevovoDed.Walkthrough';
/** What marks the page of the deploy named so. */
const deployMark = (name: string) => `<meta name="deploy" content="${name}" />`;

/** The files of the export that a visit may load: all but the worker and the build's notes. */
function servedFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => statSync(join(dir, file)).isFile())
    .filter(
      (file) =>
        !/(^sw\.js|\.map|\.br|\.gz|^metadata\.json|^robots\.txt|^rewritten\.json)$/.test(file),
    )
    .map((file) => `/${file.split('\\').join('/')}`)
    .sort();
}

/**
 * What the worker precaches of them: all but a picture's PNG beside its WebP (a browser with
 * service workers draws the WebP) and the Firebase SDK's chunk, which a build without a Firebase
 * project (as this one) never loads.
 */
function precachedFiles(dir: string): string[] {
  const files = servedFiles(dir);
  const served = new Set(files);
  return files.filter(
    (file) =>
      !(file.endsWith('.png') && served.has(file.replace(/\.png$/, '.webp'))) &&
      !/^\/_expo\/static\/js\/web\/firebase-[0-9a-f]{32}\.js$/.test(file),
  );
}

/** The paths and origins of everything in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls.map((url) => ({
      origin: new URL(url).origin,
      path: new URL(url).pathname,
      revision: new URL(url).searchParams.get('__WB_REVISION__'),
    }));
  });

/** Waits until the page is controlled by an active service worker (it has precached the export). */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    return navigator.serviceWorker.controller!.scriptURL;
  });

/** Whether the context's worker is the one that was waiting, now active, with none waiting. */
async function handedOver(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const done = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return !registration.waiting && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (done) return true;
  }
  return false;
}

/** A first visit in a fresh browser context, until the worker controls the page. */
async function firstVisit(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await expect(screenOf(page, WALKTHROUGH)).toBeVisible();
  expect(new URL(await controlled(page)).pathname).toBe('/sw.js');
  return { context, page };
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

/** Has the browser check the site for a new worker. */
const lookForUpdate = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('a first visit precaches every file of the export the app uses and nothing of the backend', async ({
  browser,
}) => {
  const { context, page } = await firstVisit(browser);
  const cached = await cachedUrls(page);
  expect(cached.map(({ path }) => path).sort()).toEqual(precachedFiles(BUILD));
  expect(precachedFiles(BUILD).length).toBeLessThan(servedFiles(BUILD).length);
  // The files the build cut under the bundler's name are kept by their content's revision.
  const rewritten: string[] = JSON.parse(readFileSync(join(BUILD, 'rewritten.json'), 'utf8'));
  expect(rewritten.length).toBeGreaterThan(0);
  for (const path of rewritten)
    expect(cached.find((entry) => entry.path === path)?.revision, path).toBeTruthy();

  // Signing in goes to the backend, past the worker.
  await logIn(page, 'demo_user', 'demo1234');
  await expect(screenOf(page, 'vizevovoDed.SearchScreen')).toBeVisible();
  await expect(
    screenOf(page, 'vizevovoDed.SearchScreen').getByTestId('memberRow').first(),
  ).toBeVisible();
  const origins = new Set((await cachedUrls(page)).map(({ origin }) => origin));
  expect([...origins]).toEqual([new URL(page.url()).origin]);
  expect(origins.has(new URL(BACKEND).origin)).toBe(false);
  await context.close();
});

test('a second visit offline paints the walkthrough from the cache and tells that the service cannot be reached', async ({
  browser,
}) => {
  const { context, page } = await firstVisit(browser);
  await context.setOffline(true);
  const served: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) served.push(new URL(response.url()).pathname);
  });
  // Any of the app's addresses is answered with its page.
  expect((await page.goto('/login'))?.fromServiceWorker()).toBe(true);
  expect((await page.goto('/'))?.fromServiceWorker()).toBe(true);
  await expect(screenOf(page, WALKTHROUGH)).toBeVisible();
  await expect(
    screenOf(page, WALKTHROUGH).getByRole('button', { name: 'Regístrate' }),
  ).toBeVisible();
  expect(served).toContain('/sw-register.js');

  await logIn(page, 'demo_user', 'demo1234');
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(TRANSPORT);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(screenOf(page, 'vizevovoDed.LoginScreen')).toBeVisible();
  await context.close();
});

test.describe('deploys', () => {
  const page0 = join(BUILD, 'index.html');
  const worker0 = join(BUILD, 'sw.js');
  let html: string;
  let worker: string;

  test.beforeEach(() => {
    html = readFileSync(page0, 'utf8');
    worker = readFileSync(worker0, 'utf8');
  });
  test.afterEach(() => {
    writeFileSync(page0, html);
    writeFileSync(worker0, worker);
  });

  /** Deploys a build whose page differs from the one served so far by its mark. */
  function deploy(name: string) {
    writeFileSync(page0, html.replace('</head>', `${deployMark(name)}</head>`));
    // The build's last step, run as the build runs it (in its own Node process, as a module).
    const env = {
      EXPO_PUBLIC_API_BASE_URL: BACKEND,
      EXPO_PUBLIC_TERMS_PAGE_URL: `${BACKEND}/app/tos`,
    };
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `import { writeServiceWorker } from './scripts/web-export/serviceWorker.mjs';
       await writeServiceWorker(${JSON.stringify(BUILD)}, { env: ${JSON.stringify(env)} });`,
    ]);
  }
  const deployed = (page: Page, name: string) =>
    page.locator(`meta[name="deploy"][content="${name}"]`);

  test('a new deploy waits while a page is open and is what the next visit shows', async ({
    browser,
  }) => {
    const { context, page } = await firstVisit(browser);
    await page.getByRole('link', { name: /Accede a ella/ }).click();
    const name = screenOf(page, 'vizevovoDed.LoginScreen').getByLabel('Nombre de usuario');
    await name.fill('demo_user');
    // The browser looks for a new worker now and then, as at every visit.
    deploy('second');
    await lookForUpdate(page);
    await expect.poll(() => waitingWorker(page)).toBe(true);
    // The page a member types in is neither reloaded nor handed to the new build's worker.
    await expect(name).toHaveValue('demo_user');
    await expect(page.locator('meta[name="deploy"]')).toHaveCount(0);
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(1);

    // The next visit is the new build, served by its worker. The page it starts with hands over to
    // the waiting worker and loads again: its first load may never end, so only its start is waited
    // for, and then what the member sees.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(deployed(page, 'second')).toHaveCount(1);
    await expect(screenOf(page, WALKTHROUGH)).toBeVisible();
    expect(await waitingWorker(page)).toBe(false);
    const precached = await page.evaluate(async () => {
      const [name] = await caches.keys();
      const entry = await (await caches.open(name)).match('/index.html', { ignoreSearch: true });
      return entry!.text();
    });
    expect(precached).toContain(deployMark('second'));
    await context.close();

    // A visit in a new tab, once every tab of the old build has closed, starts on the new build.
    const again = await firstVisit(browser);
    deploy('third');
    await lookForUpdate(again.page);
    await expect.poll(() => waitingWorker(again.page)).toBe(true);
    await again.page.close();
    // With the last page of the old build gone, the browser hands over to the waiting worker; the
    // next visit comes after that, as a member's next visit would.
    await expect.poll(() => handedOver(again.context)).toBe(true);
    const tab = await again.context.newPage();
    await tab.goto('/');
    await expect(deployed(tab, 'third')).toHaveCount(1);
    await expect(screenOf(tab, WALKTHROUGH)).toBeVisible();
    await again.context.close();
  });

  test('a site that no longer serves a worker drops it, and its page comes from the network', async ({
    browser,
  }) => {
    const { context, page } = await firstVisit(browser);
    // The address now answers /sw.js with its page, as the development server does.
    rmSync(worker0);
    writeFileSync(page0, html.replace('</head>', `${deployMark('second')}</head>`));
    // The cached page drops the worker and loads itself again, from the site.
    await page.reload();
    await expect(deployed(page, 'second')).toHaveCount(1);
    await expect(screenOf(page, WALKTHROUGH)).toBeVisible();
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())),
    ).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await context.close();
  });
});
