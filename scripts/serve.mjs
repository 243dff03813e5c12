// Serves a web export at the site root, answering unknown paths with index.html.
// Usage: node scripts/serve.mjs <dir> <port>
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      // Decoding throws on a malformed escape such as %E0%A4, which is answered with 400 instead
      // of an uncaught error.
      path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // Decoding can bring back separators: with root /srv/dist, /..%2Fdist-old/a.js becomes
    // /srv/dist-old/a.js. Comparing with root plus a separator refuses it, where the bare prefix
    // /srv/dist would match.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        // Measured again because Content-Length must be the size of the index file, not of its
        // directory.
        stat = statSync(file);
      }
    } catch {
      // A missing file, or a folder without an index, gets the root page with status 200, so
      // client-side routes survive a reload.
      file = join(root, 'index.html');
      stat = statSync(file);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  // Resolves with the server once it is listening, so a caller can connect at once and close it
  // later.
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2);
  await serveStatic(dir, Number(port));
  console.log(`Serving ${dir} on http://127.0.0.1:${port}`);
}
