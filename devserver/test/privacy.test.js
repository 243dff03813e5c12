// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { connectRealtime, fileForm, startTestServer } from './helpers.js';

// What the backend keeps and says about a member beyond what they asked it to store.

let s;
// One server serves both suites below. The photo test counts the files in its uploads directory,
// so an upload added ahead of that test would change the total it expects.
before(async () => {
  // The request log on, as in development.
  s = await startTestServer({ DEVSERVER_QUIET: '0', DEVSERVER_LOG_REQUESTS: '1' });
});
after(() => s.close());

/** Runs `task` with the console captured; resolves with every line written meanwhile. */
async function logOf(task) {
  const lines = [];
  const saved = {};
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    saved[level] = console[level];
    // Arguments are turned to text at the moment of the call. An Error is written as its stack
    // because JSON.stringify gives "{}" for one, which would hide a message that quotes private
    // data.
    console[level] = (...args) =>
      lines.push(
        args
          .map((a) =>
            a instanceof Error ? a.stack : typeof a === 'string' ? a : JSON.stringify(a),
          )
          .join(' '),
      );
  }
  try {
    // The await keeps the capture in place until the task has settled. Returning the promise
    // directly would restore the console while requests were still running.
    await task();
  } finally {
    // Runs on failure too, so a failed assertion inside the task still reaches the real console.
    Object.assign(console, saved);
  }
  return lines;
}

describe('photos and banners', () => {
  it("are stored and served without the camera's metadata: no maker, model, time or GPS position", async () => {
    // GPS values are EXIF rationals for degrees, minutes and seconds: "40/1 25/1 123/100" is 40°
    // 25' 1.23" north.
    const camera = await sharp({
      create: { width: 1200, height: 900, channels: 3, background: '#c2306f' },
    })
      .withExif({
        IFD0: { Make: 'Fotomatic', Model: 'Fotomatic Z9', DateTime: '2026:08:15 23:41:07' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '40/1 25/1 123/100',
          GPSLongitudeRef: 'W',
          GPSLongitude: '3/1 42/1 1345/100',
        },
      })
      .jpeg()
      .toBuffer();
    // The fixture carries what a camera writes.
    const marks = ['Fotomatic', '2026:08:15'];
    // Without this check the test would pass for the wrong reason if the fixture had been written
    // with no metadata at all.
    assert.ok(
      marks.every((mark) => camera.includes(mark)) && (await sharp(camera).metadata()).exif,
    );

    const m = await s.member('photographer');
    const photo = (
      await s.api('POST', '/api/v3/photos/new', {
        token: m.token,
        form: fileForm('photo[file]', camera),
      })
    ).body.data;
    const form = fileForm('event[banner]', camera, {
      fields: [
        ['event[title]', 'Cena'],
        ['event[description]', 'En casa'],
        ['event[event_date]', '2031-10-10T20:00:00Z'],
      ],
    });
    const event = (await s.api('POST', '/api/v3/events', { token: m.token, form })).body.data;

    const dir = s.app.config.uploads;
    // Reads the upload directory itself, so a file kept on disk but not linked from any answer is
    // examined as well.
    const stored = fs.readdirSync(dir).map((name) => [name, fs.readFileSync(path.join(dir, name))]);
    const served = [];
    for (const url of [
      photo.tiny_large_url,
      photo.tiny_medium_large_url,
      photo.tiny_medium_url,
      event.banner,
    ]) {
      // The served bytes are checked apart from the stored ones, since what a URL returns need not
      // be the file as it lies on disk.
      served.push([url, Buffer.from(await (await fetch(url)).arrayBuffer())]);
    }
    // Three photo sizes and one banner. A fifth file, such as a kept original, fails here.
    assert.equal(stored.length, 4);
    const found = [];
    for (const [name, bytes] of [...stored, ...served]) {
      const meta = await sharp(bytes).metadata();
      // The parsed metadata is checked first, then the raw bytes: the header that opens a JPEG's
      // EXIF segment, and the maker and date as plain text wherever they might remain.
      if (
        meta.exif ||
        meta.xmp ||
        meta.iptc ||
        bytes.includes('Exif\u0000\u0000') ||
        marks.some((mark) => bytes.includes(mark))
      )
        found.push(name);
    }
    assert.deepEqual(found, []);
  });
});

describe('the log', () => {
  it('holds no message text, notification body, position or e-mail address, in development too', async () => {
    // The position is kept as text so that the search looks for exactly the digits that were sent.
    // The keys serve as names for whatever leaks.
    const secret = {
      email: 'maria.secreta@example.com',
      newEmail: 'maria.nueva@example.com',
      latitude: '40.41683',
      longitude: '-3.70379',
      message: 'nos vemos en mi casa a las diez',
      record: 'última frase de la conversación',
    };
    const lines = await logOf(async () => {
      const reg = await s.api('POST', '/api/v3/session/register', {
        json: { user: { username: 'maria_secreta', password: 'secret123', email: secret.email } },
      });
      const m = reg.body.data;
      const friend = await s.member('friend');
      await s.api('POST', '/api/v3/recover_password', {
        json: { username: m.username, email: secret.email },
      });
      await s.api('PATCH', '/api/v3/profile/update', {
        token: m.token,
        json: { user: { email: secret.newEmail, current_password: 'secret123' } },
      });
      await s.api(
        'GET',
        `/api/v3/users/near?latitude=${secret.latitude}&longitude=${secret.longitude}`,
        { token: m.token },
      );
      await s.api('POST', '/api/v3/notification/message', {
        token: m.token,
        json: { notification: { user_id: friend.id, message: secret.message } },
      });
      // Paths no route takes, and a development route by name.
      await s.api('GET', `/api/v3/${secret.email}`, { token: m.token });
      await s.api('GET', `/uploads/${secret.email}`);
      await s.dev('GET', `/dev/users/${secret.email}`);

      const rt = await connectRealtime(s.base);
      await rt.request('signIn', { token: m.new_ftoken });
      // Conversation ids put the smaller member id first: members 12 and 7 share "7_12".
      const group = `${Math.min(m.id, friend.id)}_${Math.max(m.id, friend.id)}`;
      await rt.request('push', {
        path: `Message_test/${group}`,
        value: { user_id: m.id, text: secret.message },
      });
      await rt.request('push', {
        path: 'Recents_test',
        value: {
          group_id: group,
          user_id: m.id,
          recipient_id: friend.id,
          members: [Math.min(m.id, friend.id), Math.max(m.id, friend.id)],
          last_message: secret.record,
        },
      });

      // Faults whose messages quote what was sent, as a parser's do.
      const { records } = s.app;
      const { tree } = s.app.realtime;
      // The originals are kept before both methods are replaced, because the app goes on being
      // used after this block.
      const [own, write] = [records.own, tree.write];
      // The profile request runs into this error, whose message carries the new address and the
      // position. Logging the message or the stack would put both in the captured lines.
      records.own = () => {
        throw new SyntaxError(
          `Unexpected token in "${secret.newEmail}" at ${secret.latitude},${secret.longitude}`,
        );
      };
      // Quotes the whole value, so the text of the message pushed below becomes part of the error.
      tree.write = (parent, key, value) => {
        throw new Error(`could not store ${JSON.stringify(value)}`);
      };
      try {
        assert.equal((await s.api('GET', '/api/v3/profile', { token: m.token })).status, 500);
        assert.equal(
          (
            await rt.request('push', {
              path: `Message_test/${group}`,
              value: { user_id: m.id, text: secret.message },
            })
          ).error,
          'internal',
        );
      } finally {
        // Put back in finally, so a failed assertion does not leave the shared server with methods
        // that throw.
        Object.assign(records, { own });
        Object.assign(tree, { write });
      }
      rt.close();
    });
    // This check and the next prove that the capture worked and the log was on. An empty log would
    // otherwise pass the search for leaks.
    assert.ok(
      lines.some((line) => line.includes('POST /api/v3/session/register 200')),
      'requests are logged',
    );
    assert.ok(
      lines.some((line) => line.includes('request failed') && line.includes('SyntaxError')),
      'faults are logged by kind',
    );
    // Collects the names of the secrets found, so the failure says which kind leaked. The captured
    // log is given as the message for finding the line.
    const leaks = Object.entries(secret)
      .filter(([, value]) => lines.some((line) => line.includes(value)))
      .map(([name]) => name);
    assert.deepEqual(leaks, [], lines.join('\n'));
    // An address as such, whatever the member chose.
    assert.deepEqual(
      lines.filter((line) => /[^\s@/]+@[^\s@/]+\.[a-z]{2,}/i.test(line)),
      [],
    );
  });
});
