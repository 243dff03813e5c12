// The chat screen as drawn: long texts wrap inside their bubbles at phone and desktop widths, a
// refused send leaves the text in the field, and a keyboard's Enter sends.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { dismissAlert, logIn, screenOf, visible } from './helpers';

/**
 * Limited to the visible screen, so the field, button and bubble lookups built on it do not pick
 * up another screen that is still mounted.
 */
const chat = (page: Page) => visible(page, 'vizevovoDed.ChatScreen');
const field = (page: Page) => chat(page).getByLabel('Escribe un mensaje');

/**
 * Signs a member in and opens an existing conversation from the list; `other` must already have a
 * row there, which the demo seed provides. The caller closes the page's context.
 */
async function openChat(browser: Browser, username: string, other: string, width = 390) {
  // A context of its own gives each member separate storage, so two of them can be signed in side
  // by side. Widths above 800 get a height of 800, others 844: 390 becomes 390×844 and 1280
  // becomes 1280×800.
  const context = await browser.newContext({
    viewport: { width, height: width > 800 ? 800 : 844 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await logIn(page, username, 'demo1234');
  await expect(screenOf(page, 'vizevovoDed.SearchScreen')).toBeVisible();
  await page.getByRole('tab', { name: /^Mensajes/ }).click();
  await visible(page, 'vizevovoDed.MessagesScreen')
    .getByRole('button', { name: other, exact: true })
    .click();
  await expect(field(page)).toBeVisible();
  return page;
}

/** The bubble on that side that holds this text. */
const bubble = (page: Page, side: 'left' | 'right', text: string) =>
  chat(page)
    .getByTestId(`chat.bubble.${side}`)
    .filter({ hasText: text.slice(0, 40) });

// A 60-letter word, an address without spaces, and ordinary words around them: 2,000 characters.
const WORD = 'Electroencefalografistas'.repeat(3).slice(0, 60);
const ADDRESS = `https://example.com/${'ruta/'.repeat(16)}final?consulta=${'x'.repeat(30)}`;
/**
 * The phrase has 36 characters, so 60 repeats make 2,160 and `n` may go up to that. `filler(700)`
 * is 19 whole phrases and then "Un mensaje largo".
 */
const filler = (n: number) => 'Un mensaje largo que sigue y sigue. '.repeat(60).slice(0, n);
/**
 * Comes to 908 characters: 700 of filler, the 60-letter word, the 145-character address and three
 * blanks. Both unbreakable pieces therefore survive the cut in `LONG`.
 */
const head = `${filler(700)} ${WORD} ${ADDRESS} `;
/**
 * After the head, 1,091 characters of filler fit, and that cut falls just after a blank. The
 * closing full stop brings the length to 2,000 and keeps the text from ending in white space,
 * which matters because `boxesOf` finds it by exact equality.
 */
const LONG = `${(head + filler(2000)).slice(0, 1999)}.`;
const LINES = Array.from({ length: 14 }, (_, i) => `Renglón ${i + 1}`).join('\n');

/**
 * The drawn boxes of a bubble: its own, the chat column's, the message text's and the time's, and
 * every element inside it whose content is wider than its box.
 */
async function boxesOf(b: Locator, text: string) {
  // The callback runs in the browser and cannot see this module's variables, so the text is handed
  // over as an argument and only plain numbers and strings come back.
  return b.evaluate((el, message) => {
    const all = [el, ...el.querySelectorAll<HTMLElement>('*')];
    // Wrappers around the text can have the same `textContent`; the `dir="auto"` attribute singles
    // out the element that draws it.
    const textEl = all.find((n) => n.textContent === message && n.getAttribute('dir') === 'auto');
    // Takes the first childless element that reads like a clock time, such as "9:05" or "21:40".
    const timeEl = all.find(
      (n) => n.childElementCount === 0 && /^\d{1,2}:\d{2}$/.test(n.textContent ?? ''),
    );
    // Passes `undefined` through for an element that was not found, so the test fails on its own
    // `toBeDefined` check with a label instead of on an exception inside the page.
    const box = (n: Element | undefined) => {
      const r = n?.getBoundingClientRect();
      return r && { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
    };
    return {
      bubble: box(el)!,
      column: box(el.closest('[data-testid="vizevovoDed.ChatScreen"]')!)!,
      text: box(textEl),
      textScrollHeight: textEl ? textEl.scrollHeight - textEl.clientHeight : null,
      time: box(timeEl),
      overflowing: all
        .filter((n) => n.scrollWidth > n.clientWidth + 1)
        .map((n) => `${n.tagName} ${n.scrollWidth}>${n.clientWidth}`),
    };
  }, text);
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

for (const width of [390, 1280]) {
  // Both members send one text each, and all four resulting bubbles are measured: either text as
  // drawn for its sender and for its receiver.
  test(`at ${width} px wide, long texts wrap inside bubbles of at most three quarters of the column, time below`, async ({
    browser,
  }) => {
    const user = await openChat(browser, 'demo_user', 'demo_friend', width);
    const friend = await openChat(browser, 'demo_friend', 'demo_user', width);
    await field(user).fill(LONG);
    await chat(user).getByRole('button', { name: 'Enviar' }).click();
    await field(friend).fill(LINES);
    await chat(friend).getByRole('button', { name: 'Enviar' }).click();

    // The sides swap between the pages because a member's own messages stand on the right: the
    // long text is on the right for its sender and on the left for the friend.
    for (const [page, sides] of [
      [user, { long: 'right', lines: 'left' }],
      [friend, { long: 'left', lines: 'right' }],
    ] as const) {
      for (const [text, side] of [
        [LONG, sides.long],
        [LINES, sides.lines],
      ] as const) {
        const shown = bubble(page, side, text);
        await expect(shown).toHaveCount(1);
        const b = await boxesOf(shown, text);
        const where = `${text.slice(0, 12)} on the ${side}`;
        // An entry here names the tag and both widths, which shows what failed to wrap. The one
        // pixel of slack in `boxesOf` absorbs rounding, since both measures are whole numbers.
        expect(b.overflowing, where).toEqual([]);
        // In a column 390 px wide, for example, the bubble may take up to 292.5 px.
        expect(b.bubble.width, where).toBeLessThanOrEqual(0.75 * b.column.width);
        expect(b.bubble.left, where).toBeGreaterThanOrEqual(b.column.left);
        expect(b.bubble.right, where).toBeLessThanOrEqual(b.column.right);
        // The whole text is drawn inside the bubble, and the time under it.
        expect(b.text, where).toBeDefined();
        // Any difference between scroll and client height would mean that part of the text is cut
        // off below its box.
        expect(b.textScrollHeight, where).toBe(0);
        expect(b.text!.left).toBeGreaterThanOrEqual(b.bubble.left);
        expect(b.text!.right).toBeLessThanOrEqual(b.bubble.right);
        expect(b.time, where).toBeDefined();
        expect(b.time!.top, where).toBeGreaterThanOrEqual(b.text!.bottom);
        expect(b.time!.bottom, where).toBeLessThanOrEqual(b.bubble.bottom);
      }
      // Fourteen lines are drawn on fourteen rows, not run together.
      const lines = await bubble(page, sides.lines, LINES).evaluate((el, message) => {
        // A range over the text yields a rectangle for each drawn piece, and pieces on the same
        // row share a top. Counting distinct rounded tops therefore counts rows; newlines
        // collapsed into blanks would give fewer than 14.
        const text = [...el.querySelectorAll('[dir="auto"]')].find(
          (n) => n.textContent === message,
        )!;
        const range = document.createRange();
        range.selectNodeContents(text);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }, LINES);
      expect(lines).toBe(14);
    }
    await user.context().close();
    await friend.context().close();
  });
}

test('a refused send keeps the text in the field, by the button and by Enter', async ({
  browser,
}) => {
  const page = await openChat(browser, 'demo_user', 'oscar_vallecas', 1280);
  await field(page).fill('Hola, ¿sigues ahí?');
  await chat(page).getByRole('button', { name: 'Enviar' }).click();
  await dismissAlert(page, 'No puedes mandarle mensajes a un usuario bloqueado.');
  await expect(field(page)).toHaveValue('Hola, ¿sigues ahí?');
  // The text is not typed again: Enter tries to send what the first refusal left behind, so this
  // step also proves the field is still usable.
  await field(page).press('Enter');
  await dismissAlert(page, 'No puedes mandarle mensajes a un usuario bloqueado.');
  await expect(field(page)).toHaveValue('Hola, ¿sigues ahí?');
  await page.context().close();
});

test('with a keyboard, Shift+Enter starts a new line and Enter sends; the field shrinks back', async ({
  browser,
}) => {
  const page = await openChat(browser, 'demo_user', 'demo_friend', 1280);
  // The empty field's height is the reference for both later checks, growing with three lines and
  // returning to one row after sending.
  const oneLine = (await field(page).boundingBox())!.height;
  await field(page).click();
  await page.keyboard.type('Primera línea');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Segunda línea');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Tercera línea');
  await expect(field(page)).toHaveValue('Primera línea\nSegunda línea\nTercera línea');
  // Guards against Shift+Enter having sent the first line as a message of its own.
  await expect(bubble(page, 'right', 'Primera línea')).toHaveCount(0);
  expect((await field(page).boundingBox())!.height).toBeGreaterThan(oneLine);

  await page.keyboard.press('Enter');
  await expect(bubble(page, 'right', 'Primera línea')).toHaveCount(1);
  await expect(bubble(page, 'right', 'Primera línea')).toContainText('Tercera línea');
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  // Polled because the field may be measured before it has been laid out again after being
  // emptied.
  await expect.poll(async () => (await field(page).boundingBox())!.height).toBe(oneLine);
  await page.context().close();
});
