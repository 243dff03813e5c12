/*
 * Checks what the browser sends about a member: the position in the request for nearby members,
 * and the bytes of an uploaded photo. The position is read from the request's query. For the
 * photo, XMLHttpRequest's send is wrapped inside the page to copy the files of each form, so the
 * wrapper has to be in place before a picture is chosen.
 */
import { expect, test } from '@playwright/test';
import { cameraJpeg, metadataIn } from '../src/testing/cameraJpeg';
import { resetBackend } from './backend';
import { logIn, screenOf, signedIn } from './helpers';

const GALLERY = 'vizevovoDed.editGalleryScreen';

test.beforeEach(async () => {
  await resetBackend('demo');
});

test('the member list is asked for at the position rounded to two decimal places', async ({
  browser,
}) => {
  // The browser reports 40.4168, -3.7038 (the configuration's position in Madrid).
  const page = await (await browser.newContext()).newPage();
  const near = page.waitForRequest((request) => request.url().includes('/api/v3/users/near'));
  await page.goto('/');
  await logIn(page, 'demo_user', 'demo1234');
  const query = new URL((await near).url()).searchParams;
  // Compared as text: 40.4168 becomes '40.42', while -3.7038 becomes '-3.7', without a trailing
  // zero.
  expect([query.get('latitude'), query.get('longitude')]).toEqual(['40.42', '-3.7']);
});

test('a camera photo added in the browser leaves it re-encoded: no camera, GPS position or EXIF block', async ({
  browser,
}) => {
  const page = await signedIn(browser, 'demo_user');
  // The files the page puts into an upload's form, read as the request is sent (the browser's
  // own record of a multipart body leaves its files out).
  await page.evaluate(() => {
    const sent: number[][] = [];
    (window as unknown as { uploadedFiles: number[][] }).uploadedFiles = sent;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      // Copying runs beside the upload and does not delay it, so the bytes may arrive in the list
      // after the request has gone out.
      if (body instanceof FormData)
        for (const [, value] of body.entries())
          if (value instanceof Blob)
            void value.arrayBuffer().then((bytes) => sent.push([...new Uint8Array(bytes)]));
      return send.call(this, body);
    };
  });
  await page.getByTestId('vizevovoDed.ProfileScreen.tab').click();
  await screenOf(page, 'vizevovoDed.ProfileScreen')
    .getByRole('button', { name: 'Añadir fotos' })
    .click();
  await expect(screenOf(page, GALLERY)).toBeVisible();

  const upload = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/v3/photos/new'),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Añadir foto' }).click();
  const photo = Buffer.from(cameraJpeg());
  // Shows that metadataIn finds the four entries in the original; otherwise an empty result for
  // the sent file would prove nothing.
  expect(metadataIn(photo)).toHaveLength(4);
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });

  await upload;
  const files = () =>
    page.evaluate(() => (window as unknown as { uploadedFiles: number[][] }).uploadedFiles);
  // Waits for the copy made in the page, which can finish later than the request.
  await expect.poll(async () => (await files()).length).toBe(1);
  const [sent] = (await files()).map((bytes) => Buffer.from(bytes));
  // A JPEG went, written anew by the page (the canvas's encoder), not the file as picked.
  expect([...sent.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(sent.equals(photo)).toBe(false);
  expect(metadataIn(sent)).toEqual([]);
});
