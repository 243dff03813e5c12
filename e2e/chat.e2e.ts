/*
 * These tests run the chat between two signed-in members, each in a browser context of their own,
 * and look at both sides of every exchange: the open chat, the conversation list and the unread
 * badge. Every test starts from the demo data. Push notifications are read from the backend's
 * development outbox instead of a device. What depends on live delivery is checked with retrying
 * expectations or polling, because a message reaches the other page some time after it is sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, findMember, resetBackend } from './backend';
import { dismissAlert, logIn, screenOf, signedIn, visible } from './helpers';

/**
 * Matched by its beginning, as the unread number may be part of the tab's accessible name.
 */
const messagesTab = (page: Page) => page.getByRole('tab', { name: /^Mensajes/ });
const conversations = (page: Page) => visible(page, 'vizevovoDed.MessagesScreen');
const chat = (page: Page) => visible(page, 'vizevovoDed.ChatScreen');
/**
 * An exact name keeps one member's row from matching another whose name merely contains it.
 */
const row = (page: Page, name: string) =>
  conversations(page).getByRole('button', { name, exact: true });

/**
 * The token can be null, so the tests reduce it to whether there is one; its value is not
 * predictable.
 */
interface PushEntry {
  user_id: number;
  device_token: string | null;
  notification: { body: string; data: { sender_id: number } };
}
async function pushOutbox(): Promise<PushEntry[]> {
  const res = await fetch(`${BACKEND}/dev/push`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return ((await res.json()) as { data: PushEntry[] }).data;
}

/** The number the conversations tab's badge shows, or null without a badge. */
const badge = async (page: Page) => {
  // Reads the first run of digits in the tab's text, so "Mensajes 12" gives 12 and "Mensajes"
  // gives null. It looks only once; callers that expect a change wrap it in a poll.
  const digits = (await messagesTab(page).innerText()).match(/\d+/);
  return digits ? Number(digits[0]) : null;
};

/**
 * The conversation must already be in the list. Waiting for the message field means `send` can
 * follow straight away.
 */
async function openConversation(page: Page, name: string) {
  await messagesTab(page).click();
  await row(page, name).click();
  await expect(chat(page).getByLabel('Escribe un mensaje')).toBeVisible();
}

/**
 * Does not wait for delivery, since some callers expect a refusal; each caller checks its own
 * outcome.
 */
async function send(page: Page, text: string) {
  await chat(page).getByLabel('Escribe un mensaje').fill(text);
  await chat(page).getByRole('button', { name: 'Enviar' }).click();
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('two members chat both ways live, with the unread badge and the push', async ({ browser }) => {
  const user = await signedIn(browser, 'demo_user');
  const friend = await signedIn(browser, 'demo_friend');
  await messagesTab(friend).click();
  await expect(row(friend, 'demo_user')).toBeVisible();
  // Having no badge at the start makes the later 1 attributable to the single message sent below.
  expect(await badge(friend)).toBeNull();

  await openConversation(user, 'demo_friend');
  await send(user, 'Hola, ¿qué tal?');
  await expect(chat(user).getByText('Hola, ¿qué tal?')).toBeVisible();
  // The other member's list follows, and marks the conversation unread.
  await expect(row(friend, 'demo_user')).toContainText('Hola, ¿qué tal?');
  await expect.poll(() => badge(friend)).toBe(1);

  await row(friend, 'demo_user').click();
  await expect(chat(friend).getByText('Hola, ¿qué tal?')).toBeVisible();
  await expect.poll(() => badge(friend)).toBeNull();
  await send(friend, '¡Muy bien!');
  await expect(chat(user).getByText('¡Muy bien!')).toBeVisible();

  const friendId = (await findMember('demo_friend')).id;
  const userId = (await findMember('demo_user')).id;
  // Filtering by receiver and sender leaves out the friend's reply, which goes the other way.
  // Comparing the whole array also rules out a second push for the same message.
  await expect
    .poll(async () =>
      (await pushOutbox())
        .filter((p) => p.user_id === friendId && p.notification.data.sender_id === userId)
        .map((p) => [p.notification.body, Boolean(p.device_token)]),
    )
    .toEqual([['Hola, ¿qué tal?', true]]);
  await user.context().close();
  await friend.context().close();
});

test('a first message starts the conversation in both lists, without a mark', async ({
  browser,
}) => {
  const user = await signedIn(browser, 'demo_user');
  const asked = await signedIn(browser, 'demo_asked');
  await messagesTab(asked).click();
  // Establishes that there is no conversation yet, so the row that appears later must come from
  // the first message. The list stays open meanwhile and is never reloaded.
  await expect(row(asked, 'demo_user')).toHaveCount(0);

  const search = screenOf(user, 'vizevovoDed.SearchScreen');
  await visible(user, 'search').click();
  await search.getByLabel('Buscar usuarios').fill('demo_asked');
  await search.getByRole('button', { name: 'Buscar', exact: true }).click();
  await search.getByRole('button', { name: 'demo_asked', exact: true }).first().click();
  await user.getByRole('button', { name: 'Chatear' }).click();
  await expect(chat(user).getByLabel('Escribe un mensaje')).toBeVisible();
  await send(user, 'Primer mensaje');
  await expect(chat(user).getByText('Primer mensaje')).toBeVisible();

  await expect(row(asked, 'demo_user')).toContainText('Primer mensaje');
  // The row above has already arrived, so a single look is meaningful: the conversation is listed,
  // yet the tab carries no number.
  expect(await badge(asked)).toBeNull();
  await messagesTab(user).click();
  await expect(row(user, 'demo_asked')).toContainText('Primer mensaje');
  await user.context().close();
  await asked.context().close();
});

test('after logging out and in as another member in the same page, the chat goes both ways', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'demo_user');
  await messagesTab(page).click();
  // Loads the first member's conversations before the logout. Without this, the later check that
  // this row is absent could not reveal a list kept over from the previous member.
  await expect(row(page, 'carla_y_dani')).toBeVisible();
  await page.getByRole('tab', { name: /^Perfil/ }).click();
  await expect(visible(page, 'vizevovoDed.ProfileScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(visible(page, 'vizevovoDed.Walkthrough')).toBeVisible();
  // The login happens in the same page without a reload, so state held in memory by the previous
  // session would still be there to interfere.
  await logIn(page, 'demo_asked', 'demo1234');
  await expect(screenOf(page, 'vizevovoDed.SearchScreen')).toBeVisible();
  const friend = await signedIn(browser, 'demo_friend');

  const search = screenOf(page, 'vizevovoDed.SearchScreen');
  await visible(page, 'search').click();
  await search.getByLabel('Buscar usuarios').fill('demo_friend');
  await search.getByRole('button', { name: 'Buscar', exact: true }).click();
  await search.getByRole('button', { name: 'demo_friend', exact: true }).first().click();
  await page.getByRole('button', { name: 'Chatear' }).click();
  await send(page, 'Hola tras volver a entrar');
  await expect(chat(page).getByText('Hola tras volver a entrar')).toBeVisible();

  await messagesTab(friend).click();
  await expect(row(friend, 'demo_asked')).toContainText('Hola tras volver a entrar');
  await row(friend, 'demo_asked').click();
  await send(friend, 'Te leo');
  await expect(chat(page).getByText('Te leo')).toBeVisible();

  // The list is the new member's own, and follows the conversation.
  await page.goBack();
  await messagesTab(page).click();
  await expect(row(page, 'demo_friend')).toContainText('Te leo');
  await expect(row(page, 'carla_y_dani')).toHaveCount(0);
  await row(page, 'demo_friend').click();
  await expect(chat(page).getByText('Te leo')).toBeVisible();
  await page.goBack();
  // The badge must be empty before the next message, otherwise the 1 expected below could be left
  // over from "Te leo".
  await expect.poll(() => badge(page)).toBeNull();
  // The other page is now on its list rather than in the chat, so this message must count as
  // unread.
  await send(friend, '¿Sigues ahí?');
  await expect(row(page, 'demo_friend')).toContainText('¿Sigues ahí?');
  await expect.poll(() => badge(page)).toBe(1);
  const askedId = (await findMember('demo_asked')).id;
  const friendId = (await findMember('demo_friend')).id;
  // Both messages must have produced a push, including "Te leo", which arrived while its chat was
  // open. The order is part of the comparison.
  await expect
    .poll(async () =>
      (await pushOutbox())
        .filter((p) => p.user_id === askedId && p.notification.data.sender_id === friendId)
        .map((p) => [p.notification.body, Boolean(p.device_token)]),
    )
    .toEqual([
      ['Te leo', true],
      ['¿Sigues ahí?', true],
    ]);
  await page.context().close();
  await friend.context().close();
});

test('blocked members cannot be written to; a deleted conversation stays hidden', async ({
  browser,
}) => {
  const user = await signedIn(browser, 'demo_user');
  await openConversation(user, 'oscar_vallecas');
  await send(user, 'Hola');
  await dismissAlert(user, 'No puedes mandarle mensajes a un usuario bloqueado.');
  await user.goBack();
  await openConversation(user, 'ruben_alcala');
  await send(user, 'Hola');
  await dismissAlert(user, 'Este usuario te ha bloqueado y no puedes mandarle mensajes.');
  await user.goBack();

  // Swipe the row away with the mouse, then tap the trash behind it.
  await expect(row(user, 'carla_y_dani')).toBeVisible();
  // With a row at x 0 and 390 px wide, the pointer goes down at 370 and moves through 320 to 270,
  // a drag of 100 px to the left. The intermediate steps send a series of move events, as a real
  // drag does, instead of one jump.
  const box = (await row(user, 'carla_y_dani').boundingBox())!;
  const y = box.y + box.height / 2;
  await user.mouse.move(box.x + box.width - 20, y);
  await user.mouse.down();
  await user.mouse.move(box.x + box.width - 70, y, { steps: 5 });
  await user.mouse.move(box.x + box.width - 120, y, { steps: 5 });
  await user.mouse.up();
  await conversations(user).getByRole('button', { name: 'Borrar conversación' }).click();
  await expect(row(user, 'carla_y_dani')).toHaveCount(0);

  // Reloading discards what the page remembers, so the row can only stay away if the deletion was
  // stored.
  await user.reload();
  await expect(screenOf(user, 'vizevovoDed.SearchScreen')).toBeVisible();
  await messagesTab(user).click();
  // Another row has to show first; a list that is still loading would satisfy the zero count below
  // without proving anything.
  await expect(row(user, 'demo_friend')).toBeVisible();
  await expect(row(user, 'carla_y_dani')).toHaveCount(0);
  await user.context().close();
});
