// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { fileForm, jpeg, png, startTestServer } from './helpers.js';

/**
 * Checks the photo routes against one running test server: uploading, choosing the profile photo,
 * deleting, and serving the stored files. Each test signs up its own members, so photo counts
 * start at zero, while the upload folder is shared by all of them. Most uploads go through a
 * helper that builds the form, but the multipart suite writes the body bytes itself to control
 * boundaries and line breaks. Results are checked both in the API answers and by fetching files or
 * reading the folder.
 */
let s;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * Returns the whole response instead of the photo, so that callers can also look at the status or
 * the error code.
 */
const upload = (m, buffer, options) =>
  s.api('POST', '/api/v3/photos/new', {
    token: m.token,
    form: fileForm('photo[file]', buffer, options),
  });
const photos = async (m) => (await s.api('GET', '/api/v3/photos', { token: m.token })).body.data;
/** A valid image followed by zeros up to `size` bytes (decoders stop at the image's end). */
const padded = (image, size) => Buffer.concat([image, Buffer.alloc(size - image.length)]);

describe('photo upload', () => {
  it('stores JPEG and PNG with three served renditions; the first becomes the profile photo', async () => {
    const m = await s.member('photographer');
    const first = (await upload(m, await jpeg(1600, 1200))).body.data;
    const second = (await upload(m, await png(), { filename: 'pic.png', type: 'image/png' })).body
      .data;
    assert.equal(first.profile, true);
    assert.equal(second.profile, false);
    const sizes = {};
    for (const field of ['tiny_large_url', 'tiny_medium_large_url', 'tiny_medium_url']) {
      const res = await fetch(first[field]);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      assert.equal(
        res.headers.get('cross-origin-resource-policy'),
        'cross-origin',
        'the web app shows them from another origin',
      );
      // Reads the width from the served bytes themselves, so the comparison below proves that the
      // three addresses deliver different sizes and not one image three times.
      sizes[field] = (await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width;
    }
    assert.ok(
      sizes.tiny_large_url > sizes.tiny_medium_large_url &&
        sizes.tiny_medium_large_url > sizes.tiny_medium_url,
    );
    const own = (await s.api('GET', '/api/v3/profile', { token: m.token })).body.data;
    assert.equal(own.photo.id, first.id);
    assert.equal(own.photos, 2);
    // The latest photos come newest first, independent of the profile mark, which is still on the
    // older one.
    assert.deepEqual(
      own.latest_photos.map((p) => p.id),
      [second.id, first.id],
    );
  });

  it('takes up to 5 MiB, and PNG bytes declared as image/jpg', async () => {
    const m = await s.member('exact');
    // The limit is inclusive: exactly 5 * 1024 * 1024 = 5,242,880 bytes pass, and the next test
    // shows that one byte more is refused.
    assert.equal((await upload(m, padded(await jpeg(10, 10), 5 * 1024 * 1024))).status, 200);
    assert.equal(
      (await upload(m, await png(), { type: 'image/jpg', filename: 'myImage-1700000000000.jpg' }))
        .status,
      200,
    );
    assert.equal((await photos(m)).length, 2);
  });

  it('judges files by their content, not their name or declared type, and bounds their size', async () => {
    const m = await s.member('uploader');
    // A snapshot of the shared folder, compared again at the end to show that refused uploads
    // leave no files behind. Sorting makes the comparison independent of the order in which the
    // folder is read.
    const filesBefore = fs.readdirSync(s.app.config.uploads).sort();
    const gif = Buffer.from(
      'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
      'base64',
    );
    // Opens with the bytes of a JPEG header but has no image after them, so looking at the first
    // bytes alone would not be enough to refuse it.
    const fakeJpeg = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('not really an image'),
    ]);
    /** @type {[string, Buffer | null, string][]} */
    const cases = [
      ['text named .jpg', Buffer.from('hello, I am text'), 'unsupported_image'],
      ['gif named .jpg', gif, 'unsupported_image'],
      ['broken jpeg', fakeJpeg, 'unsupported_image'],
      ['one byte over 5 MiB', padded(await jpeg(10, 10), 5 * 1024 * 1024 + 1), 'file_too_large'],
      ['no file', null, 'missing_file'],
    ];
    for (const [name, buffer, code] of cases)
      assert.equal((await upload(m, buffer)).body.error, code, name);
    // The image itself is valid here; only the field name differs from photo[file], so the refusal
    // must come from the name.
    const wrongField = await s.api('POST', '/api/v3/photos/new', {
      token: m.token,
      form: fileForm('file', await jpeg()),
    });
    assert.equal(typeof wrongField.body.error, 'string');
    assert.deepEqual(await photos(m), []);
    assert.deepEqual(fs.readdirSync(s.app.config.uploads).sort(), filesBefore);
  });
});

describe('multipart bodies as clients write them', () => {
  // Passes finished bytes together with a matching Content-Type. A FormData object would get a
  // boundary generated by the client, and the variants below could not be written.
  const send = (m, contentType, body) =>
    s.api('POST', '/api/v3/photos/new', {
      token: m.token,
      form: body,
      headers: { 'Content-Type': contentType },
    });
  // Builds one part up to the last byte of its content, without the line break that precedes the
  // next boundary, so callers append that and the closing line. Text in extra must end with its
  // own \r\n, because the \r\n after it forms the blank line between headers and content.
  const part = (
    boundary,
    bytes,
    { disposition = 'name="photo[file]"; filename="myImage-1700000000000.jpg"', extra = '' } = {},
  ) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: image/jpg\r\n${extra}\r\n`,
      ),
      bytes,
    ]);

  it('reads the boundaries browsers and Android write, with or without the last line break', async () => {
    const m = await s.member('client');
    const image = await jpeg(64, 48);
    const browser = '----WebKitFormBoundary7MA4YWxkTrZu0gW';
    const android = 'c5a1e4b2-3f9c-4d8e-9b7a-1f2e3d4c5b6a';
    /** @type {[string, string, Buffer][]} */
    const cases = [
      [
        'browser, no line break after the end',
        `multipart/form-data; boundary=${browser}`,
        Buffer.concat([part(browser, image), Buffer.from(`\r\n--${browser}--`)]),
      ],
      [
        'browser, line break after the end',
        `multipart/form-data; boundary=${browser}`,
        Buffer.concat([part(browser, image), Buffer.from(`\r\n--${browser}--\r\n`)]),
      ],
      [
        'quoted boundary and a preamble',
        `multipart/form-data; boundary="${browser}"`,
        Buffer.concat([
          Buffer.from('\r\n'),
          part(browser, image),
          Buffer.from(`\r\n--${browser}--\r\n`),
        ]),
      ],
      [
        'Android, with the part length',
        `multipart/form-data; boundary=${android}`,
        Buffer.concat([
          part(android, image, { extra: `Content-Length: ${image.length}\r\n` }),
          Buffer.from(`\r\n--${android}--\r\n`),
        ]),
      ],
    ];
    // All variants carry the same image for the same member, so the count after the loop must
    // equal the number of cases, and fetching each result shows that its file was really stored.
    for (const [name, type, body] of cases) {
      const res = await send(m, type, body);
      assert.equal(res.status, 200, name);
      assert.equal((await fetch(res.body.data.tiny_large_url)).status, 200, name);
    }
    assert.equal((await photos(m)).length, cases.length);
  });

  it('refuses a part without a file name and a body cut short, and keeps answering', async () => {
    const m = await s.member('cut');
    const b = 'xYzBoundary';
    const image = await jpeg(64, 48);
    const noName = Buffer.concat([
      part(b, image, { disposition: 'name="photo[file]"' }),
      Buffer.from(`\r\n--${b}--`),
    ]);
    // Without a file name the part does not count as a file, even though its field name and
    // content are right, so the answer is the same as for an upload with no file.
    assert.deepEqual(
      [(await send(m, `multipart/form-data; boundary=${b}`, noName)).body],
      [{ error: 'missing_file' }],
    );
    // Ends after 100 image bytes with no closing boundary. The photo list requested afterwards
    // shows both that nothing was stored and that the server still answers.
    const cut = part(b, image.subarray(0, 100));
    const res = await send(m, `multipart/form-data; boundary=${b}`, cut);
    assert.deepEqual([res.status, res.body], [400, { error: 'invalid_multipart' }]);
    assert.deepEqual(await photos(m), []);
  });
});

describe('photo changes', () => {
  it('lets only the owner choose or delete a photo', async () => {
    const owner = await s.member('owner');
    const intruder = await s.member('intruder');
    const photo = (await upload(owner, await jpeg())).body.data;
    // The second photo gives the server something to promote, so a deletion or unmarking that
    // wrongly went through would show in the count or the mark.
    await upload(owner, await jpeg(300, 300, '#00ff00'));
    const attempts = [
      ['PATCH', `/api/v3/photos/${photo.id}/update`, { photo: { profile: false } }],
      ['DELETE', `/api/v3/photos/${photo.id}/remove`, undefined],
    ];
    for (const [method, url, json] of attempts) {
      const res = await s.api(method, url, { token: intruder.token, json });
      assert.equal(res.body.error, 'forbidden');
    }
    const after = await photos(owner);
    assert.equal(after.length, 2);
    assert.equal(after.find((p) => p.id === photo.id).profile, true);
    assert.equal((await fetch(photo.tiny_medium_url)).status, 200);
    // An unknown id gives not_found, distinct from the forbidden returned for a photo that exists
    // but belongs to someone else.
    assert.equal(
      (await s.api('DELETE', '/api/v3/photos/999999/remove', { token: owner.token })).body.error,
      'not_found',
    );
  });

  it('moves the profile mark, and promotes the newest photo when the profile photo is deleted', async () => {
    const m = await s.member('curator');
    const a = (await upload(m, await jpeg())).body.data;
    const b = (await upload(m, await jpeg())).body.data;
    const c = (await upload(m, await jpeg())).body.data;
    // As the app sends it: JSON, no Accept header.
    const chosen = await fetch(`${s.base}/api/v3/photos/${b.id}/update`, {
      method: 'PATCH',
      headers: { Auth: `Bearer ${m.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ photo: { profile: true } }),
    });
    assert.equal(/** @type {any} */ (await chosen.json()).data.profile, true);
    // The first upload held the mark until now, so finding only this id shows that marking one
    // photo clears the other.
    assert.deepEqual(
      (await photos(m)).filter((p) => p.profile).map((p) => p.id),
      [b.id],
    );

    await s.api('DELETE', `/api/v3/photos/${b.id}/remove`, { token: m.token });
    assert.equal(
      (await fetch(b.tiny_large_url)).status,
      404,
      'files of a deleted photo are removed',
    );
    // Of the two left, the newer one gets the mark, not the first upload that held it before.
    assert.deepEqual(
      (await photos(m)).map((p) => [p.id, p.profile]),
      [
        [c.id, true],
        [a.id, false],
      ],
    );
    assert.equal(
      (
        await s.api('PATCH', `/api/v3/photos/${a.id}/update`, {
          token: m.token,
          json: { photo: { profile: 'yes' } },
        })
      ).body.error,
      'invalid_params',
    );
  });

  it('makes a new photo the profile photo whenever the member has none, and leaves none when the last goes', async () => {
    const m = await s.member('bare');
    const profileId = async () =>
      (await s.api('GET', '/api/v3/profile', { token: m.token })).body.data.photo?.id ?? null;
    const a = (await upload(m, await jpeg())).body.data;
    await s.api('PATCH', `/api/v3/photos/${a.id}/update`, {
      token: m.token,
      json: { photo: { profile: false } },
    });
    assert.equal(await profileId(), null);
    // An older photo exists but is unmarked, so the new upload takes the mark. The third upload
    // then finds a marked photo and stays without one.
    const b = (await upload(m, await jpeg())).body.data;
    assert.equal(b.profile, true);
    assert.equal((await upload(m, await jpeg())).body.data.profile, false);
    // The list is read once before the first deletion. Removing a marked photo promotes another
    // while any remain, so the profile photo becomes null only after the last one is gone.
    for (const p of await photos(m))
      await s.api('DELETE', `/api/v3/photos/${p.id}/remove`, { token: m.token });
    assert.equal(await profileId(), null);
  });
});

describe('upload folder', () => {
  it('serves only names it wrote, never a path outside the folder', async () => {
    // The file really exists one level above the upload folder and ends in "-large.jpg", so a 404
    // cannot simply mean that there was nothing to find.
    const outside = path.join(path.dirname(s.app.config.uploads), 'secret-large.jpg');
    fs.writeFileSync(outside, 'secret');
    // The URL parser resolves "%2e%2e" as a parent folder before sending, so that request leaves
    // as /secret-large.jpg. The escaped slash, backslash and null byte reach the server still
    // encoded, and it has to deal with them itself.
    for (const name of [
      '..%2Fsecret-large.jpg',
      '%2e%2e/secret-large.jpg',
      '..%5Csecret-large.jpg',
      'secret-large.jpg%00.jpg',
      '.hidden-large.jpg',
    ]) {
      const res = await fetch(`${s.base}/uploads/${name}`);
      assert.equal(res.status, 404, name);
    }
  });
});
