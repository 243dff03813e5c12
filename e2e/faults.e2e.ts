import http from 'node:http';
import path from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  BACKEND,
  expectRealtimeOnline,
  findMember,
  resetBackend,
  startBackend,
  stopBackend,
  uploadedFiles,
} from './backend';
import { logIn, screenOf, signedIn, TABS, visible } from './helpers';

/** What every loading operation says when the service cannot be reached. */
const TRANSPORT = 'Authentication failed, please try again!';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });
const chat = (page: Page) => visible(page, 'vizevovoDed.ChatScreen');

/** Page errors and console errors of a page, from now on. */
function watchErrors(page: Page) {
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(String(err)));
  page.on('console', (msg) => void (msg.type() === 'error' && consoleErrors.push(msg.text())));
  return { pageErrors, consoleErrors };
}

/**
 * Dismisses the alerts that the last action raised, expecting exactly these texts in this order,
 * and no alert after them.
 */
async function expectAlerts(page: Page, texts: string[]) {
  const alert = page.getByTestId('alert');
  const seen: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    await expect(alert).toBeVisible();
    seen.push((await alert.getAttribute('aria-label')) ?? '');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
  }
  await expect(alert).toHaveCount(0);
  expect(seen).toEqual(texts);
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

// A test that failed while the backend was stopped: the next one finds it running again.
test.afterEach(async () => {
  await startBackend();
});

test('with the backend stopped every main screen tells its load failed, and nothing crashes', async ({
  browser,
}) => {
  const user = await signedIn(browser, 'demo_user');
  // A second member logs in just before the backend goes: every tab loads without it.
  const fresh = await (await browser.newContext()).newPage();
  const errors = [watchErrors(user), watchErrors(fresh)];
  const search = screenOf(user, 'vizevovoDed.SearchScreen');
  await expect(search.getByTestId('memberRow').first()).toBeVisible();
  // The hub's lists and the conversations are there before the backend goes.
  await tab(user, 'Descubrir').click();
  const hub = visible(user, 'vizevovoDed.DiscoverScreen');
  await hub.getByRole('tab', { name: 'Eventos', exact: true }).click();
  const firstEvent = hub.getByTestId('eventRow').first();
  await expect(firstEvent).toBeVisible();
  await tab(user, 'Mensajes').click();
  const friendRow = visible(user, 'vizevovoDed.MessagesScreen').getByRole('button', {
    name: 'demo_friend',
    exact: true,
  });
  await expect(friendRow).toBeVisible();
  await tab(user, 'Buscar').click();

  await fresh.goto('/');
  await fresh.route('**/api/v3/session', async (route) => {
    const response = await route.fetch();
    await stopBackend();
    await route.fulfill({ response });
  });
  await logIn(fresh, 'demo_friend', 'demo1234');
  // Search, favourites, the hub's two lists and the own profile.
  // One outage, one alert: the five loads that fail together raise it once.
  await expectAlerts(fresh, [TRANSPORT]);
  for (const { label, screen } of TABS) {
    await tab(fresh, label).click();
    await expect(visible(fresh, screen)).toBeVisible();
  }
  await tab(fresh, 'Buscar').click();
  // Leaving the own profile marks its notifications read.
  await expectAlerts(fresh, [TRANSPORT]);

  // Search: a search by name.
  await visible(user, 'search').click();
  await search.getByLabel('Buscar usuarios').fill('ana');
  await search.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expectAlerts(user, [TRANSPORT]);
  await expect(search.getByTestId('memberRow').first()).toBeVisible();

  // A member's profile, opened from the list.
  await search.getByTestId('memberRow').first().click();
  await expect(visible(user, 'vizevovoDed.ProfileUsersScreen')).toBeVisible();
  await expectAlerts(user, [TRANSPORT]);
  await user.goBack();
  await expect(visible(user, 'vizevovoDed.ProfileUsersScreen')).toHaveCount(0);

  // An event, opened from the hub's list.
  await tab(user, 'Descubrir').click();
  await firstEvent.click();
  await expect(visible(user, 'vizevovoDed.EventScreen')).toBeVisible();
  await expectAlerts(user, [TRANSPORT]);
  // Back leads to a new hub, which loads its two lists: both fail, one alert tells it.
  await user.goBack();
  await expect(visible(user, 'vizevovoDed.EventScreen')).toHaveCount(0);
  await expectAlerts(user, [TRANSPORT]);
  await expect(visible(user, 'vizevovoDed.DiscoverScreen')).toBeVisible();

  // A conversation, opened from the list.
  await tab(user, 'Mensajes').click();
  await friendRow.click();
  await expect(chat(user)).toBeVisible();
  // The other member's record and the conversation's own load fail, with one alert.
  await expectAlerts(user, [TRANSPORT]);
  await user.goBack();

  // The own profile's photos; the profile, covered, marks its notifications read.
  await tab(user, 'Perfil').click();
  await screenOf(user, 'vizevovoDed.ProfileScreen')
    .getByRole('button', { name: 'Añadir fotos' })
    .click();
  await expect(visible(user, 'vizevovoDed.editGalleryScreen')).toBeVisible();
  await expectAlerts(user, [TRANSPORT]);
  await user.goBack();
  await tab(user, 'Buscar').click();
  await expectAlerts(user, [TRANSPORT]);

  // A reload cannot sign in, and keeps the session for later.
  await user.reload();
  await expectAlerts(user, [TRANSPORT]);
  await expect(visible(user, 'vizevovoDed.Walkthrough')).toBeVisible();

  await startBackend();
  await user.reload();
  await expect(search.getByTestId('memberRow').first()).toBeVisible();
  await expectRealtimeOnline((await findMember('demo_user')).id, 45_000);
  await expectRealtimeOnline((await findMember('demo_friend')).id, 45_000);
  // The screens work again.
  const freshSearch = screenOf(fresh, 'vizevovoDed.SearchScreen');
  await visible(fresh, 'search').click();
  await freshSearch.getByLabel('Buscar usuarios').fill('demo');
  await freshSearch.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(freshSearch.getByTestId('memberRow').first()).toBeVisible();
  for (const page of [user, fresh]) await expect(page.getByTestId('alert')).toHaveCount(0);
  for (const { pageErrors } of errors) expect(pageErrors).toEqual([]);
  await user.context().close();
  await fresh.context().close();
});

interface StoredMessage {
  key: string;
  value: { user_id: number; text: string };
}
const storedMessages = async (group: string) => {
  const res = await fetch(
    `${BACKEND}/dev/realtime/children/${encodeURIComponent(`Message_test/${group}`)}`,
    { headers: { 'Content-Type': 'application/json' } },
  );
  return ((await res.json()) as { data: StoredMessage[] }).data;
};

/** The texts of the chat's bubbles, as far as they are among `texts`, in the order shown. */
const shownTexts = (page: Page, texts: string[]) =>
  chat(page)
    .locator('[data-testid^="chat.bubble."]')
    .evaluateAll(
      (bubbles, known) =>
        bubbles.flatMap((b) => {
          const lines = (b as HTMLElement).innerText.split('\n').map((l) => l.trim());
          return known.filter((t) => lines.includes(t));
        }),
      texts,
    );

test('a chat carried on across a backend restart loses no message and repeats none', async ({
  browser,
}) => {
  const user = await signedIn(browser, 'demo_user');
  const friend = await signedIn(browser, 'demo_friend');
  const errors = [watchErrors(user), watchErrors(friend)];
  const userId = (await findMember('demo_user')).id;
  const friendId = (await findMember('demo_friend')).id;
  const group = `${Math.min(userId, friendId)}_${Math.max(userId, friendId)}`;
  const before = new Set((await storedMessages(group)).map((m) => m.key));

  for (const [page, name] of [
    [user, 'demo_friend'],
    [friend, 'demo_user'],
  ] as const) {
    await tab(page, 'Mensajes').click();
    await visible(page, 'vizevovoDed.MessagesScreen')
      .getByRole('button', { name, exact: true })
      .click();
    await expect(chat(page).getByLabel('Escribe un mensaje')).toBeVisible();
  }
  const send = async (page: Page, text: string) => {
    await chat(page).getByLabel('Escribe un mensaje').fill(text);
    await chat(page).getByRole('button', { name: 'Enviar' }).click();
  };

  const sequence: Array<[Page, string]> = [
    [user, 'Antes del corte'],
    [friend, 'Te leo'],
    [user, 'Durante el corte 1'],
    [friend, 'Durante el corte 2'],
    [user, 'Durante el corte 3'],
    [friend, 'Durante el corte 4'],
    [user, 'Después del corte'],
  ];
  const texts = sequence.map(([, text]) => text);
  for (const [page, text] of sequence.slice(0, 2)) {
    await send(page, text);
    await expect(chat(user).getByText(text, { exact: true })).toBeVisible();
    await expect(chat(friend).getByText(text, { exact: true })).toBeVisible();
  }

  await stopBackend();
  for (const [page, text] of sequence.slice(2, 6)) {
    await send(page, text);
    await expect(chat(page).getByLabel('Escribe un mensaje')).toHaveValue('');
  }
  await startBackend();
  await expectRealtimeOnline(userId, 45_000);
  await expectRealtimeOnline(friendId, 45_000);
  const [page, text] = sequence[6];
  await send(page, text);

  // Both sides end with the whole conversation once, in the same order.
  for (const side of [user, friend]) {
    await expect
      .poll(() => shownTexts(side, texts).then((t) => [...t].sort()))
      .toEqual([...texts].sort());
  }
  expect(await shownTexts(friend, texts)).toEqual(await shownTexts(user, texts));
  // The backend stored each message once, by its sender.
  const stored = (await storedMessages(group)).filter((m) => !before.has(m.key));
  const senderOf = (p: Page) => (p === user ? userId : friendId);
  expect(stored.map((m) => [m.value.user_id, m.value.text]).sort()).toEqual(
    sequence.map(([p, t]) => [senderOf(p), t]).sort(),
  );
  await expect(user.getByTestId('alert')).toHaveCount(0);
  await expect(friend.getByTestId('alert')).toHaveCount(0);
  for (const { pageErrors } of errors) expect(pageErrors).toEqual([]);
  await user.context().close();
  await friend.context().close();
});

const GALLERY = 'vizevovoDed.editGalleryScreen';
const PICTURE = path.join(__dirname, '..', 'src', 'Images', 'tour1.png');

interface PhotoRow {
  id: number;
  tiny_large_url: string | null;
  tiny_medium_large_url: string | null;
  tiny_medium_url: string | null;
}
async function ownPhotos(page: Page): Promise<PhotoRow[]> {
  const token = await page.evaluate(() => window.localStorage.getItem('vt:auth:token'));
  const res = await fetch(`${BACKEND}/api/v3/photos`, {
    headers: { Accept: 'application/json', Auth: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: PhotoRow[] }).data;
}
/** The upload files a photo row names. */
const filesOf = (photo: PhotoRow) =>
  [photo.tiny_large_url, photo.tiny_medium_large_url, photo.tiny_medium_url].map((url) =>
    String(url).replace(/^.*\//, ''),
  );

/**
 * Sends the app's upload to the backend by hand, `share` of its body first; `then` decides how it
 * ends (cut, the backend stopped, or sent whole). Resolves with the backend's answer, if any.
 */
async function forwardUpload(
  request: Request,
  share: number,
  then: (out: http.ClientRequest, rest: Buffer) => Promise<void>,
) {
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const headers = await request.allHeaders();
  const out = http.request(request.url(), {
    method: 'POST',
    headers: {
      'content-type': headers['content-type'],
      auth: headers.auth,
      accept: 'application/json',
      'content-length': String(body.length),
    },
  });
  const answer = new Promise<{ status: number; text: string } | null>((resolve) => {
    out.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', () => resolve(null));
    });
    out.on('error', () => resolve(null));
  });
  const part = Math.floor(body.length * share);
  await new Promise<void>((resolve) => out.write(body.subarray(0, part), () => resolve()));
  await then(out, body.subarray(part));
  return answer;
}

const UPLOAD_CUTS: Array<{
  name: string;
  share: number;
  /** The whole body reached the backend, which may have stored it. */
  whole: boolean;
  then: (out: http.ClientRequest, rest: Buffer) => Promise<void>;
}> = [
  {
    name: 'the connection drops half-way',
    share: 0.5,
    whole: false,
    then: async (out) => void out.destroy(),
  },
  {
    name: 'the backend stops half-way',
    share: 0.5,
    whole: false,
    then: async (out) => {
      await stopBackend();
      out.destroy();
    },
  },
  {
    name: 'the backend stops as the last byte arrives',
    share: 0.9,
    whole: true,
    then: async (out, rest) => {
      out.end(rest);
      await stopBackend();
    },
  },
];

test('an upload cut off on its way leaves no photo and no file half stored', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'demo_user');
  const { pageErrors } = watchErrors(page);
  await tab(page, 'Perfil').click();
  await screenOf(page, 'vizevovoDed.ProfileScreen')
    .getByRole('button', { name: 'Añadir fotos' })
    .click();
  const cells = screenOf(page, GALLERY).locator('[data-testid^="editGallery.photo."]');
  await expect(cells.first()).toBeVisible();

  for (const cut of UPLOAD_CUTS) {
    await test.step(cut.name, async () => {
      const rowsBefore = await ownPhotos(page);
      const filesBefore = await uploadedFiles();
      // The backend's answer, once the route has it (null: none came).
      const held: { answer?: { status: number; text: string } | null } = {};
      await page.route('**/api/v3/photos/new', async (route) => {
        const answer = await forwardUpload(route.request(), cut.share, cut.then);
        await startBackend();
        held.answer = answer;
        if (!answer) return route.abort('connectionreset');
        await route.fulfill({
          status: answer.status,
          body: answer.text,
          headers: {
            'content-type': 'application/json',
            'access-control-allow-origin': new URL(page.url()).origin,
          },
        });
      });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Añadir foto' }).click();
      await (await chooser).setFiles(PICTURE);
      await expect.poll(() => held.answer !== undefined).toBe(true);
      await page.unroute('**/api/v3/photos/new');

      // The backend's photos and files agree: a new row has all its files, no file lacks its row.
      const rows = (await ownPhotos(page)).filter((p) => !rowsBefore.some((b) => b.id === p.id));
      const files = (await uploadedFiles()).filter((f) => !filesBefore.includes(f));
      expect(files.sort()).toEqual(rows.flatMap(filesOf).sort());
      if (!cut.whole) expect(rows).toEqual([]);
      // The app tells an upload that got no answer, and shows what the backend holds.
      if (held.answer === null) await expectAlerts(page, [TRANSPORT]);
      await expect(cells).toHaveCount(rowsBefore.length + rows.length);
    });
  }
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
  await page.context().close();
});

interface LateReply {
  name: string;
  /**
   * The requests held back: the first one matching this glob, and those to the same URL (a
   * screen opened on closing it, another member's say, is answered on time).
   */
  hold: string;
  /** Opens the screen from the search tab; its load is then held. */
  open: (page: Page) => Promise<void>;
  /** Closes the screen (and checks it is gone). */
  close: (page: Page) => Promise<void>;
}

const openTab = (label: string, screen: string) => async (page: Page) => {
  await tab(page, label).click();
  await expect(visible(page, screen)).toBeVisible();
};
const goBack = (screen: string) => async (page: Page) => {
  await page.goBack();
  await expect(visible(page, screen)).toHaveCount(0);
};

const friend = (page: Page, name: string) =>
  visible(page, 'vizevovoDed.FavoritesScreen').getByRole('button', { name, exact: true });
const eventRow = (page: Page, index: number) =>
  visible(page, 'vizevovoDed.DiscoverScreen').getByTestId('eventRow').nth(index);

const LATE_REPLIES: LateReply[] = [
  {
    name: 'a member profile',
    hold: '**/api/v3/users/detail/*',
    open: async (page) => {
      await screenOf(page, 'vizevovoDed.SearchScreen').getByTestId('memberRow').first().click();
    },
    close: goBack('vizevovoDed.ProfileUsersScreen'),
  },
  {
    name: 'a member profile, then another one',
    hold: '**/api/v3/users/detail/*',
    open: async (page) => {
      await openTab('Favoritos', 'vizevovoDed.FavoritesScreen')(page);
      await friend(page, 'sofia_retiro').click();
    },
    // The other member's profile is shown when the first one's reply arrives.
    close: async (page) => {
      await goBack('vizevovoDed.ProfileUsersScreen')(page);
      await friend(page, 'leo_tetuan').click();
      await expect(page.getByRole('heading', { name: 'leo_tetuan' })).toBeVisible();
      await expect(visible(page, 'profileUsers.content')).toContainText('SOBRE MI');
    },
  },
  {
    name: 'an event',
    hold: '**/api/v3/events/*/detail',
    open: async (page) => {
      await openTab('Descubrir', 'vizevovoDed.DiscoverScreen')(page);
      const hub = visible(page, 'vizevovoDed.DiscoverScreen');
      await hub.getByRole('tab', { name: 'Eventos', exact: true }).click();
      await hub.getByTestId('eventRow').first().click();
    },
    // Back leads to a new hub.
    close: async (page) => {
      await goBack('vizevovoDed.EventScreen')(page);
      await expect(
        visible(page, 'vizevovoDed.DiscoverScreen').getByTestId('eventRow').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'an event, then another one',
    hold: '**/api/v3/events/*/detail',
    open: async (page) => {
      await openTab('Descubrir', 'vizevovoDed.DiscoverScreen')(page);
      await visible(page, 'vizevovoDed.DiscoverScreen')
        .getByRole('tab', { name: 'Eventos', exact: true })
        .click();
      await eventRow(page, 1).click();
    },
    close: async (page) => {
      await goBack('vizevovoDed.EventScreen')(page);
      const title = await eventRow(page, 2).getAttribute('aria-label');
      await eventRow(page, 2).click();
      await expect(
        visible(page, 'event.content').getByText(String(title), { exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'the own photos',
    hold: '**/api/v3/photos',
    open: async (page) => {
      await openTab('Perfil', 'vizevovoDed.ProfileScreen')(page);
      await visible(page, 'vizevovoDed.ProfileScreen')
        .getByRole('button', { name: 'Añadir fotos' })
        .click();
    },
    close: goBack(GALLERY),
  },
  {
    name: 'a conversation',
    hold: '**/api/v3/users/detail/*',
    open: async (page) => {
      await openTab('Mensajes', 'vizevovoDed.MessagesScreen')(page);
      await visible(page, 'vizevovoDed.MessagesScreen')
        .getByRole('button', { name: 'demo_friend', exact: true })
        .click();
    },
    close: goBack('vizevovoDed.ChatScreen'),
  },
  {
    name: 'a search by name, left for another tab',
    hold: '**/api/v3/users/near*',
    open: async (page) => {
      const search = screenOf(page, 'vizevovoDed.SearchScreen');
      await visible(page, 'search').click();
      await search.getByLabel('Buscar usuarios').fill('marta');
      await search.getByRole('button', { name: 'Buscar', exact: true }).click();
    },
    close: openTab('Mensajes', 'vizevovoDed.MessagesScreen'),
  },
];

test('a reply that arrives after its screen was closed changes nothing shown and raises nothing', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'demo_user');
  const { pageErrors, consoleErrors } = watchErrors(page);
  // The member list renders its rows in batches: the screens are compared once it is done.
  const rows = screenOf(page, 'vizevovoDed.SearchScreen').getByTestId('memberRow');
  await expect(rows.first()).toBeVisible();
  let count: number;
  do {
    count = await rows.count();
    await page.waitForTimeout(500);
  } while (count !== (await rows.count()));

  for (const late of LATE_REPLIES) {
    await test.step(late.name, async () => {
      await openTab('Buscar', 'vizevovoDed.SearchScreen')(page);
      const heldRequests: Request[] = [];
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let first = () => undefined as void;
      const firstHeld = new Promise<void>((resolve) => (first = resolve));
      let heldUrl: string | null = null;
      await page.route(late.hold, async (route) => {
        heldUrl ??= route.request().url();
        if (route.request().url() !== heldUrl) return route.continue();
        heldRequests.push(route.request());
        first();
        await released;
        await route.continue();
      });
      await late.open(page);
      await firstHeld;
      await late.close(page);
      const shown = await page.locator('body').ariaSnapshot();

      release();
      for (const request of heldRequests) await (await request.response())?.finished();
      // The replies have been read and handled by now.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      await page.unroute(late.hold);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      expect(await page.locator('body').ariaSnapshot()).toEqual(shown);
    });
  }
  expect(consoleErrors).toEqual([]);
  expect(pageErrors).toEqual([]);
  await page.context().close();
});
