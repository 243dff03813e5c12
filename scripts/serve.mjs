// Serves a web export at the site root the way a production host should (see the README's
// hosting section): compressed by the request's Accept-Encoding (brotli, then gzip), hashed files
// cached for a year, everything else revalidated on each visit, index.html for unknown paths that
// do not name a file, and the security headers (the page's content security policy, which no
// other site may frame, no type sniffing, no referrer).
// Usage: node scripts/serve.mjs <dir> <port>
//
// Compressed bodies are made here, not at build time, so any export can be served (also one built
// without the site steps). Each file is read and compressed once, at the best (slowest) quality,
// before the server answers its first request, and kept in memory, so no request waits for it and
// the sizes are those a host sends for precompressed files (source maps are compressed quickly when
// first asked for). A file that changes on disk is read and compressed again when next asked for.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { rewrittenPaths } from './web-export/rewritten.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing: text, and the formats that are not compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A file whose name carries a hash of its content never changes under that name, so a browser may
 * keep it for good: everything the bundler writes under /_expo/static/, and files named like
 * `tour1.edb52083462804e0ec431594ed9e712a.png`, `close-icon.808e…7daa7@2x.png` (Metro's assets) or
 * `workbox-5a5d9309.js`. Every other file (index.html, the service worker, the manifest, robots.txt)
 * is revalidated on each use, so a new deploy is seen at once.
 */
export function isHashed(urlPath) {
  return (
    urlPath.startsWith('/_expo/static/') ||
    /[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(urlPath))
  );
}

/** Whether a path names a file (`/x.js`, `/robots.txt`), which is missing, not a route of the app. */
const looksLikeFile = (urlPath) => /\.[a-z0-9]+$/i.test(basename(urlPath));

/**
 * The coding to send for an Accept-Encoding header: the one of highest weight among brotli, gzip
 * and the body as it is, brotli first and the body as it is last when weights tie.
 */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best = 'identity';
  let bestWeight = 0;
  for (const coding of ['br', 'gzip']) {
    const weight = weightOf(coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

/**
 * The compressors, at their best quality, or at a quick one for source maps: only a developer's
 * tools fetch those, they are large (brotli's best takes seconds on each) and are compressed when
 * first asked for, which must not keep the tools waiting.
 */
const compressors = (quick) => ({
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quick ? 5 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: quick ? 6 : constants.Z_BEST_COMPRESSION }),
});

const isSourceMap = (file) => file.endsWith('.map');

/** Files read from disk, by absolute path, with their compressed bodies made once. */
function fileCache() {
  const entries = new Map();

  async function load(file) {
    const body = await readFile(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const tag = createHash('sha1').update(body).digest('base64url').slice(0, 27);
    const variants = { identity: { body, etag: `"${tag}"` } };
    if (COMPRESSIBLE.test(type)) {
      await Promise.all(
        Object.entries(compressors(isSourceMap(file))).map(async ([coding, compress]) => {
          const packed = await compress(body);
          // A body that compression does not shrink is sent as it is.
          if (packed.length < body.length)
            variants[coding] = { body: packed, etag: `"${tag}-${coding}"` };
        }),
      );
    }
    return { type, compressible: COMPRESSIBLE.test(type), variants };
  }

  return {
    /** The file's entry, read again when its size or time changed since. */
    get(file, info) {
      const cached = entries.get(file);
      if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size)
        return cached.entry;
      const entry = load(file);
      entries.set(file, { mtimeMs: info.mtimeMs, size: info.size, entry });
      entry.catch(() => entries.delete(file));
      return entry;
    },
  };
}

async function filesUnder(dir) {
  const found = [];
  for (const item of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (item.isFile()) found.push(join(item.parentPath ?? item.path, item.name));
  }
  return found;
}

/** The file a path names: the path itself, a folder's index.html, or null. */
async function findFile(file) {
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    return info.isFile() ? { file, info } : null;
  } catch {
    return null;
  }
}

/**
 * The content security policy to send with every answer, from the export's page (`html`, empty
 * without one): the policy the page carries in its <meta> tag (scripts/web-export/csp.mjs), and
 * what a <meta> policy cannot say, that no other site may frame the app.
 */
export function pagePolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  const policy = meta
    ? meta[1]
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
        .trim()
    : '';
  return [policy.replace(/;\s*$/, ''), "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

export async function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const cache = fileCache();
  // Hashed names whose content the build changed: revalidated like unhashed files.
  const rewritten = rewrittenPaths(root);

  // The page's policy, worked out once for each version of the page that the cache holds; the
  // page is looked at on each request (a new deploy's comes with its own hashes).
  const page = join(root, 'index.html');
  const policies = new WeakMap();
  async function currentPolicy(found) {
    const current = found.file === page ? found : await findFile(page);
    if (!current) return pagePolicy('');
    const entry = await cache.get(current.file, current.info);
    if (!policies.has(entry))
      policies.set(entry, pagePolicy(entry.variants.identity.body.toString()));
    return policies.get(entry);
  }

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const wanted = normalize(join(root, path));
    if (wanted !== root && !wanted.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let found = await findFile(wanted);
    if (!found && !looksLikeFile(path)) found = await findFile(page);
    if (!found) {
      const text = 'Not found\n';
      res.writeHead(404, {
        'Content-Type': TYPES['.txt'],
        'Content-Length': text.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : text);
      return;
    }
    const entry = await cache.get(found.file, found.info);
    const policy = await currentPolicy(found);
    const urlPath = `/${relative(root, found.file).split(sep).join('/')}`;
    const coding = entry.compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const variant = entry.variants[coding] ?? entry.variants.identity;
    const headers = {
      'Content-Type': entry.type,
      'Cache-Control': isHashed(urlPath) && !rewritten.has(urlPath) ? IMMUTABLE : 'no-cache',
      ETag: variant.etag,
      'Content-Security-Policy': policy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    };
    if (entry.compressible) headers.Vary = 'Accept-Encoding';
    if (variant !== entry.variants.identity) headers['Content-Encoding'] = coding;
    const tags = req.headers['if-none-match']?.split(',').map((t) => t.trim().replace(/^W\//, ''));
    if (tags?.includes(variant.etag) || tags?.includes('*')) {
      const { 'Content-Type': _type, 'Content-Encoding': _coding, ...kept } = headers;
      res.writeHead(304, kept).end();
      return;
    }
    headers['Content-Length'] = variant.body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : variant.body);
  }

  // Everything is read and compressed before the first request, so none waits for brotli; source
  // maps, which only a developer's tools fetch, when first asked for.
  await Promise.all(
    (await filesUnder(root))
      .filter((file) => !isSourceMap(file))
      .map(async (file) => {
        const found = await findFile(file);
        if (found) await cache.get(found.file, found.info);
      }),
  );
  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error(`serve: ${req.url}: ${error.message}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2);
  await serveStatic(dir, Number(port));
  console.log(`Serving ${dir} on http://127.0.0.1:${port}`);
}
