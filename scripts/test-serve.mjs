// The web export's server (scripts/serve.mjs) answers as a production host should: compressed by
// the request's Accept-Encoding, hashed files cached for good and the rest revalidated, index.html
// for routes but a 404 for missing files, nothing outside its folder; and the site files that the
// build adds (scripts/web-export/site.mjs) are there and served with their types.
// Run: node --test scripts/test-serve.mjs
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { IMMUTABLE, serveStatic } from './serve.mjs';
import { DESCRIPTION, writeSiteFiles } from './web-export/site.mjs';

/**
 * The parent of each export folder below. The test of paths that leave the served folder relies on
 * this: it puts a file here, right beside `site`.
 */
const work = mkdtempSync(path.join(tmpdir(), 'vizevovoded-serve-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * 32 hex digits, as in a bundle's file name; the cache test expects names that carry it to be
 * cached as IMMUTABLE.
 */
const HASH = '1b3b322493d89003f6118279249f8614';
/**
 * Has a head for the site files' tags to go into, and no Content-Security-Policy tag, so the
 * policy header of a folder with this page holds the framing rule alone.
 */
const PAGE =
  '<!DOCTYPE html>\n<html lang="es">\n  <head>\n    <title>App</title>\n  </head>\n  <body><div id="root"></div></body>\n</html>\n';
// Text that compresses well, as bundles do.
const SCRIPT = `__d(function(){${'console.log("una línea de la app");'.repeat(400)}});\n`;

/** Writes files (path → content) under a new folder in the test's work folder. */
function exportFolder(name, files) {
  // The keys of `files` are relative to the new folder, without a leading slash; folders on the
  // way are made as needed.
  const dir = path.join(work, name);
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

/** One request with exactly these headers (no client adds an Accept-Encoding of its own). */
function fetchRaw(port, urlPath, { method = 'GET', headers = {} } = {}) {
  // Resolves for whatever status comes back, 404 and 405 included, and rejects only on a
  // connection error. The body stays as the bytes sent, still compressed, so that its length can
  // be compared with Content-Length. The path goes out as written: a URL parser would resolve `..`
  // before the server ever saw it.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path: urlPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Picks the decompressor by the answer's Content-Encoding. With no such header the lookup finds
 * nothing, `?.` skips the call and `??` returns the body as it came, so callers need not know
 * whether it was compressed.
 */
const decode = ({ headers, body }) =>
  ({ br: brotliDecompressSync, gzip: gunzipSync })[headers['content-encoding']]?.(body) ?? body;

/**
 * Servers started by serving(), closed at the end: one still listening would keep the test process
 * from ending.
 */
const servers = [];
after(() => servers.forEach((server) => server.close()));

async function serving(dir) {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real number
  // is read from the server once it is listening.
  const server = await serveStatic(dir, 0);
  servers.push(server);
  return server.address().port;
}

// One folder and one server for all the tests in this group, so a test that changes a file has to
// put it back.
describe('serving an export', () => {
  const files = {
    'index.html': PAGE,
    [`_expo/static/js/web/index-${HASH}.js`]: SCRIPT,
    [`_expo/static/js/web/index-${HASH}.js.map`]: JSON.stringify({
      version: 3,
      mappings: 'A'.repeat(3000),
    }),
    'assets/src/Images/tour1.edb52083462804e0ec431594ed9e712a.png': 'png bytes',
    'assets/node_modules/nav/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png bytes',
    'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.woff2': 'woff2 '.repeat(200),
    'assets/plain.png': 'png bytes',
    // Cut by the build under the bundler's name: its content follows the app's code.
    'assets/fonts/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf': 'ttf bytes',
    'rewritten.json': JSON.stringify([
      '/assets/fonts/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf',
    ]),
    'icons/icon-192.18367afe6922f1aa.png': 'png bytes',
    'pictures/tour1.webp': 'webp',
    'pictures/tour1.avif': 'avif',
    'fonts/icons.woff': 'woff',
    'sw.js': SCRIPT,
    'workbox-5a5d9309.js': SCRIPT,
    'manifest.webmanifest': '{"name":"App"}',
    'robots.txt': 'User-agent: *\nAllow: /\n',
    'tiny.txt': 'a',
  };
  // Set by the `before` hook, which runs after the test bodies have been registered: read them
  // inside a test, not while the group is being described.
  let dir;
  let port;
  before(async () => {
    dir = exportFolder('site', files);
    port = await serving(dir);
  });
  // A request path, hence the leading slash that the keys of `files` lack.
  const script = `/_expo/static/js/web/index-${HASH}.js`;

  describe('compresses by Accept-Encoding', () => {
    // Pairs of the header sent and the coding expected. Where both are equally welcome, brotli
    // wins, whatever their order in the header. `br;q=0` rules brotli out, and gzip at q=1 beats
    // brotli at q=0.5. `*` accepts anything, so brotli again. With only `deflate`, the file goes
    // out uncompressed.
    const CASES = [
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
      [undefined, undefined],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
    ];
    for (const [accept, coding] of CASES) {
      test(`Accept-Encoding ${accept ?? '(none)'}: ${coding ?? 'as it is'}`, async () => {
        // Without a value the header is left out altogether, which is the case `(none)` stands
        // for.
        const res = await fetchRaw(port, script, {
          headers: accept ? { 'Accept-Encoding': accept } : {},
        });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], coding);
        // Expected for the uncompressed answers too: a shared cache that stored one of them must
        // know that another Accept-Encoding may get other bytes.
        assert.equal(res.headers.vary, 'Accept-Encoding');
        // Content-Length counts the bytes on the wire, so for a compressed answer it is the
        // compressed size.
        assert.equal(Number(res.headers['content-length']), res.body.length);
        // SCRIPT has 14019 characters, so a compressed body has to stay below 3505 bytes.
        if (coding)
          assert.ok(res.body.length < SCRIPT.length / 4, `${coding} body ${res.body.length} bytes`);
        assert.equal(decode(res).toString(), SCRIPT);
      });
    }

    test('sends pictures, woff2 fonts and a body compression would not shrink as they are', async () => {
      // The picture and the woff2 font are compressed formats already, sent alike whatever the
      // request accepts, so they carry no Vary. tiny.txt is text, whose answer could depend on the
      // header, so Vary stays although its single byte would only grow.
      for (const [file, vary] of [
        ['/assets/plain.png', undefined],
        ['/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.woff2', undefined],
        ['/tiny.txt', 'Accept-Encoding'],
      ]) {
        const res = await fetchRaw(port, file, { headers: { 'Accept-Encoding': 'br, gzip' } });
        assert.equal(res.headers['content-encoding'], undefined, file);
        assert.equal(res.headers.vary, vary, file);
        // `slice(1)` turns the request path back into a key of `files`.
        assert.equal(res.body.toString(), files[file.slice(1)], file);
      }
    });

    test('answers a repeated request from the same compressed body, and a changed file anew', async () => {
      const file = path.join(dir, 'robots.txt');
      const first = await fetchRaw(port, '/robots.txt', { headers: { 'Accept-Encoding': 'gzip' } });
      const again = await fetchRaw(port, '/robots.txt', { headers: { 'Accept-Encoding': 'gzip' } });
      assert.deepEqual(again.body, first.body);
      assert.equal(again.headers.etag, first.headers.etag);
      // The file grows from 23 to 660 bytes under the same path. A compressed body remembered by
      // path alone would still give the old text, and an unchanged ETag would let browsers keep
      // their old copy.
      const changed = 'User-agent: *\nDisallow: /private\n'.repeat(20);
      writeFileSync(file, changed);
      try {
        const res = await fetchRaw(port, '/robots.txt', { headers: { 'Accept-Encoding': 'gzip' } });
        assert.equal(decode(res).toString(), changed);
        assert.notEqual(res.headers.etag, first.headers.etag);
      } finally {
        // Restored even when an assertion above fails, because the later tests use the same
        // folder.
        writeFileSync(file, files['robots.txt']);
      }
    });
  });

  test('caches hashed files for a year and revalidates the rest', async () => {
    const CASES = [
      [script, IMMUTABLE],
      [`${script}.map`, IMMUTABLE],
      ['/assets/src/Images/tour1.edb52083462804e0ec431594ed9e712a.png', IMMUTABLE],
      ['/assets/node_modules/nav/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
      ['/icons/icon-192.18367afe6922f1aa.png', IMMUTABLE],
      ['/workbox-5a5d9309.js', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/robots.txt', 'no-cache'],
      ['/assets/plain.png', 'no-cache'],
      ['/assets/fonts/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf', 'no-cache'],
      ['/chats/12', 'no-cache'],
    ];
    for (const [file, cacheControl] of CASES) {
      const res = await fetchRaw(port, file);
      assert.equal(res.status, 200, file);
      assert.equal(res.headers['cache-control'], cacheControl, file);
    }
  });

  test('sends the security headers with every answer, the page framed by no other site', async () => {
    for (const file of ['/', script, '/assets/plain.png', '/chats/12', '/missing.js']) {
      const res = await fetchRaw(port, file);
      if (res.status === 404) continue;
      // The page has no policy of its own here, so the header is the framing rule alone; the last
      // test of the file covers a page that has one.
      assert.equal(res.headers['content-security-policy'], "frame-ancestors 'none'", file);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', file);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', file);
    }
  });

  test('names each type', async () => {
    // Text types name their charset, pictures and fonts do not. The source map counts as JSON
    // although its name ends in .js.map.
    const CASES = [
      ['/', 'text/html; charset=utf-8'],
      [script, 'text/javascript; charset=utf-8'],
      [`${script}.map`, 'application/json; charset=utf-8'],
      ['/pictures/tour1.webp', 'image/webp'],
      ['/pictures/tour1.avif', 'image/avif'],
      ['/fonts/icons.woff', 'font/woff'],
      ['/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.woff2', 'font/woff2'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
      ['/robots.txt', 'text/plain; charset=utf-8'],
      ['/assets/plain.png', 'image/png'],
    ];
    for (const [file, type] of CASES) {
      assert.equal((await fetchRaw(port, file)).headers['content-type'], type, file);
    }
  });

  test('answers routes with index.html and missing files with 404', async () => {
    // The last part of the path decides: without an extension it is a route of the app, with one
    // it is a file that must exist. /assets is a folder of the export, and still gets the page.
    // Entries without a third value expect a 404.
    const CASES = [
      ['/chats/12', 200, PAGE],
      ['/profile/edit/', 200, PAGE],
      ['/assets', 200, PAGE],
      ['/x.js', 404],
      ['/favicon.ico', 404],
      ['/assets/src/Images/tour9.edb52083462804e0ec431594ed9e712a.png', 404],
      ['/_expo/static/js/web/gone-0123456789abcdef.js', 404],
    ];
    for (const [file, status, body] of CASES) {
      const res = await fetchRaw(port, file, { headers: { 'Accept-Encoding': 'gzip' } });
      assert.equal(res.status, status, file);
      if (body) assert.equal(decode(res).toString(), body, file);
      else assert.notEqual(decode(res).toString(), PAGE, file);
    }
  });

  test('serves nothing outside its folder', async () => {
    // Lies one level above the served folder: `..` reaches it from the root, and two of them from
    // /assets. The paths below write the dots or slashes plainly or percent-encoded (%2e, %2f),
    // since decoding can bring a `..` back after a check of the raw path.
    writeFileSync(path.join(work, 'secret.txt'), 'the secret');
    for (const file of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
    ]) {
      const res = await fetchRaw(port, file);
      // Either status will do; what counts is that the file's text is not in the answer.
      assert.ok([403, 404].includes(res.status), `${file}: ${res.status}`);
      assert.ok(!res.body.toString().includes('the secret'), file);
    }
    // The last escape is cut short (%A has one digit), so the path cannot be decoded: a bad
    // request, which must not bring the server down.
    assert.equal((await fetchRaw(port, '/%E0%A4%A')).status, 400);
  });

  test('answers HEAD with the headers of GET and no body', async () => {
    // Content-Length in particular must be that of the GET body in the same encoding, although no
    // body follows. For `undefined` neither answer has a Content-Encoding, and the two missing
    // headers compare as equal.
    for (const accept of ['br', 'gzip', undefined]) {
      const headers = accept ? { 'Accept-Encoding': accept } : {};
      const get = await fetchRaw(port, script, { headers });
      const head = await fetchRaw(port, script, { method: 'HEAD', headers });
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      for (const name of [
        'content-type',
        'content-length',
        'content-encoding',
        'cache-control',
        'etag',
        'vary',
      ])
        assert.equal(head.headers[name], get.headers[name], `${accept}: ${name}`);
    }
    const missing = await fetchRaw(port, '/x.js', { method: 'HEAD' });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.length, 0);
  });

  test('answers a request for a copy it already has with 304, per encoding', async () => {
    const [br, gzip] = await Promise.all(
      ['br', 'gzip'].map((coding) =>
        fetchRaw(port, script, { headers: { 'Accept-Encoding': coding } }),
      ),
    );
    // The two bodies differ byte for byte, so they need tags of their own; with a shared one, a
    // gzip copy would be confirmed for a client that is to get brotli.
    assert.notEqual(br.headers.etag, gzip.headers.etag);
    const same = await fetchRaw(port, script, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag },
    });
    assert.equal(same.status, 304);
    assert.equal(same.body.length, 0);
    // The 304 repeats the caching rule, so that the browser can go on using its copy under it.
    assert.equal(same.headers['cache-control'], IMMUTABLE);
    // The tag belongs to the gzip copy while the request accepts only brotli: no match, so the
    // full answer is sent.
    const other = await fetchRaw(port, script, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': gzip.headers.etag },
    });
    assert.equal(other.status, 200);
  });

  test('refuses methods other than GET and HEAD', async () => {
    const res = await fetchRaw(port, '/', { method: 'POST' });
    assert.equal(res.status, 405);
    // A 405 has to name the methods that are allowed.
    assert.equal(res.headers.allow, 'GET, HEAD');
  });
});

describe('the site files of an export', () => {
  // Two bundles with the same code and the same kind of closing comments; only the first one's
  // source map is written to the folder.
  const mapped = `_expo/static/js/web/mapped-${HASH}.js`;
  const unmapped = `_expo/static/js/web/unmapped-${HASH}.js`;
  let dir;
  let port;
  before(async () => {
    dir = exportFolder('built', {
      'index.html': PAGE,
      [mapped]: `${SCRIPT}//# sourceMappingURL=/${mapped}.map\n//# debugId=1\n`,
      [`${mapped}.map`]: '{"version":3,"sources":[],"mappings":""}',
      [unmapped]: `${SCRIPT}//# sourceMappingURL=/${unmapped}.map\n//# debugId=2\n`,
    });
    // Needs the finished export, since it works on index.html and the bundles in place, and comes
    // before the server starts. The environment passed in is empty rather than that of the test
    // run.
    await writeSiteFiles(dir, { env: {} });
    port = await serving(dir);
  });

  test('robots.txt lets crawlers read the start page', async () => {
    const res = await fetchRaw(port, '/robots.txt');
    assert.equal(res.status, 200);
    // Without the `m` flag, `^` and `$` stand for the start and end of the whole file, so no
    // further rule can slip in.
    assert.match(res.body.toString(), /^User-agent: \*\nAllow: \/\n$/);
  });

  test('index.html names the description, theme colour, manifest and icons, each of which is served', async () => {
    const html = (await fetchRaw(port, '/')).body.toString();
    // Cut down to the head, where browsers look for these tags; the same text in the body would
    // not count.
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    assert.ok(head.includes(`<meta name="description" content="${DESCRIPTION}" />`));
    assert.ok(head.includes('<meta name="theme-color" content="#920BC6" />'));
    for (const rel of ['manifest', 'icon', 'apple-touch-icon']) {
      // `[^>]*` keeps the match within one tag. The href is requested exactly as written, so it
      // has to be a path from the root.
      const href = new RegExp(`<link rel="${rel}"[^>]* href="([^"]+)"`).exec(head)?.[1];
      assert.ok(href, rel);
      const res = await fetchRaw(port, href);
      assert.equal(res.status, 200, `${rel}: ${href}`);
    }
    const touch = /rel="apple-touch-icon" sizes="180x180" href="([^"]+)"/.exec(head)[1];
    // `touch` starts with a slash; path.join still puts it under `dir`, where path.resolve would
    // take it for an absolute path.
    const { width, height, hasAlpha } = await sharp(readFileSync(path.join(dir, touch))).metadata();
    assert.deepEqual({ width, height, hasAlpha }, { width: 180, height: 180, hasAlpha: false });
  });

  test('the manifest makes the app installable under its name, colours and icons', async () => {
    const res = await fetchRaw(port, '/manifest.webmanifest');
    assert.equal(res.headers['content-type'], 'application/manifest+json; charset=utf-8');
    assert.equal(res.headers['cache-control'], 'no-cache');
    const manifest = JSON.parse(res.body.toString());
    // Only these fields are compared, so the manifest may gain others without failing here.
    assert.deepEqual(
      {
        name: manifest.name,
        lang: manifest.lang,
        start_url: manifest.start_url,
        display: manifest.display,
        background_color: manifest.background_color,
        theme_color: manifest.theme_color,
      },
      {
        name: 'VizevovoDed',
        lang: 'es',
        start_url: '/',
        display: 'standalone',
        background_color: '#141414',
        theme_color: '#920BC6',
      },
    );
    assert.ok(manifest.short_name);
    const drawn = [];
    for (const icon of manifest.icons) {
      const file = await fetchRaw(port, icon.src);
      assert.equal(file.status, 200, icon.src);
      assert.equal(file.headers['content-type'], 'image/png', icon.src);
      assert.equal(file.headers['cache-control'], IMMUTABLE, icon.src);
      // Measured from the picture as served, so the size the manifest declares, such as 192x192,
      // is checked against the real pixels.
      const { width, height } = await sharp(file.body).metadata();
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      drawn.push(`${icon.sizes} ${icon.purpose}`);
    }
    // Sorted, so the order in the manifest does not matter, but a missing, extra or doubled icon
    // fails.
    assert.deepEqual(drawn.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  });

  test('a bundle keeps its reference to a source map that is there and loses one to a missing map', () => {
    const read = (file) => readFileSync(path.join(dir, file), 'utf8');
    assert.equal(read(mapped), `${SCRIPT}//# sourceMappingURL=/${mapped}.map\n//# debugId=1\n`);
    assert.equal(read(unmapped), `${SCRIPT}//# debugId=2\n`);
  });
});

test("the header's policy is the page's own, as its <meta> tag says it, with the framing rule", async () => {
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; connect-src 'self' ws://h";
  // The policy uses single quotes only, so it fits into the double-quoted attribute unescaped.
  const page = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body></body></html>`;
  const dir = exportFolder('policy', { 'index.html': page });
  const port = await serving(dir);
  const res = await fetchRaw(port, '/');
  // Browsers ignore frame-ancestors in a <meta> tag, so the header has to add it to what the page
  // says.
  assert.equal(res.headers['content-security-policy'], `${policy}; frame-ancestors 'none'`);
  // A new deploy's page is read again, its policy with it.
  const next = page.replace("'sha256-abc='", "'sha256-longer='");
  writeFileSync(path.join(dir, 'index.html'), next);
  // The server keeps running while the page changes. /login is a route, so this also shows that
  // the policy comes along when index.html answers for another path.
  const later = await fetchRaw(port, '/login');
  assert.match(later.headers['content-security-policy'], /'sha256-longer='/);
});
