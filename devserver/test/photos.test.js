import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { fileForm, jpeg, png, startTestServer } from './helpers.js';

let s;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

const upload = (m, buffer, options) => s.api('POST', '/api/v3/photos/new', { token: m.token, form: fileForm('photo[file]', buffer, options) });
const photos = async (m) => (await s.api('GET', '/api/v3/photos', { token: m.token })).body.data;

describe('photo upload', () => {
  it('stores JPEG and PNG with three served renditions; the first becomes the profile photo', async () => {
    const m = await s.member('photographer');
    const first = (await upload(m, await jpeg(1600, 1200))).body.data;
    const second = (await upload(m, await png(), { filename: 'pic.png', type: 'image/png' })).body.data;
    assert.equal(first.profile, true);
    assert.equal(second.profile, false);
    const sizes = {};
    for (const field of ['tiny_large_url', 'tiny_medium_large_url', 'tiny_medium_url']) {
      const res = await fetch(first[field]);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      sizes[field] = (await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width;
    }
    assert.ok(sizes.tiny_large_url > sizes.tiny_medium_large_url && sizes.tiny_medium_large_url > sizes.tiny_medium_url);
    const own = (await s.api('GET', '/api/v3/profile', { token: m.token })).body.data;
    assert.equal(own.photo.id, first.id);
    assert.equal(own.photos, 2);
    assert.deepEqual(own.latest_photos.map((p) => p.id), [second.id, first.id]);
  });

  it('judges files by their content, not their name or declared type, and bounds their size', async () => {
    const m = await s.member('uploader');
    const filesBefore = fs.readdirSync(s.app.config.uploads).sort();
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
    const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('not really an image')]);
    const cases = [
      ['text named .jpg', Buffer.from('hello, I am text'), 'unsupported_file_type'],
      ['gif named .jpg', gif, 'unsupported_file_type'],
      ['broken jpeg', fakeJpeg, 'unsupported_file_type'],
      ['oversize', Buffer.concat([await jpeg(10, 10), Buffer.alloc(6 * 1024 * 1024)]), 'file_too_large'],
      ['no file', null, 'missing_file'],
    ];
    for (const [name, buffer, code] of cases) assert.equal((await upload(m, buffer)).body.error, code, name);
    const wrongField = await s.api('POST', '/api/v3/photos/new', { token: m.token, form: fileForm('file', await jpeg()) });
    assert.equal(typeof wrongField.body.error, 'string');
    assert.deepEqual(await photos(m), []);
    assert.deepEqual(fs.readdirSync(s.app.config.uploads).sort(), filesBefore);
  });
});

describe('photo changes', () => {
  it('lets only the owner choose or delete a photo', async () => {
    const owner = await s.member('owner');
    const intruder = await s.member('intruder');
    const photo = (await upload(owner, await jpeg())).body.data;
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
    assert.equal((await s.api('DELETE', '/api/v3/photos/999999/remove', { token: owner.token })).body.error, 'not_found');
  });

  it('moves the profile mark, and promotes the newest photo when the profile photo is deleted', async () => {
    const m = await s.member('curator');
    const a = (await upload(m, await jpeg())).body.data;
    const b = (await upload(m, await jpeg())).body.data;
    const c = (await upload(m, await jpeg())).body.data;
    await s.api('PATCH', `/api/v3/photos/${b.id}/update`, { token: m.token, json: { photo: { profile: true } } });
    assert.deepEqual((await photos(m)).filter((p) => p.profile).map((p) => p.id), [b.id]);

    await s.api('DELETE', `/api/v3/photos/${b.id}/remove`, { token: m.token });
    assert.equal((await fetch(b.tiny_large_url)).status, 404, 'files of a deleted photo are removed');
    assert.deepEqual((await photos(m)).map((p) => [p.id, p.profile]), [[c.id, true], [a.id, false]]);
    assert.equal((await s.api('PATCH', `/api/v3/photos/${a.id}/update`, { token: m.token, json: { photo: { profile: 'yes' } } })).body.error, 'invalid_params');
  });
});

describe('upload folder', () => {
  it('serves only names it wrote, never a path outside the folder', async () => {
    const outside = path.join(path.dirname(s.app.config.uploads), 'secret-large.jpg');
    fs.writeFileSync(outside, 'secret');
    for (const name of ['..%2Fsecret-large.jpg', '%2e%2e/secret-large.jpg', '..%5Csecret-large.jpg', 'secret-large.jpg%00.jpg', '.hidden-large.jpg']) {
      const res = await fetch(`${s.base}/uploads/${name}`);
      assert.equal(res.status, 404, name);
    }
  });
});
