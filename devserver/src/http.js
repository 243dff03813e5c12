// @ts-check
import busboy from 'busboy';

/** A refusal: the client reads `{error: code}` (or `body` when given) from the reply. */
export class ApiError extends Error {
  constructor(status, code, body) {
    super(code);
    this.status = status;
    this.code = code;
    this.body = body ?? { error: code };
  }
}

export const badRequest = (code = 'invalid_params') => new ApiError(400, code);

/** A reply whose body is given whole instead of being wrapped in `{data}`. */
export class RawReply {
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

/** JSON already serialised, sent as it is (see `sendJson`) or spliced into a larger JSON text. */
export class JsonText {
  constructor(text) {
    this.text = text;
  }
}

export function sendJson(res, status, body) {
  const text = body instanceof JsonText ? body.text : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * A small method + path router. Patterns are literal segments and `:name`
 * placeholders; placeholders only match decimal ids unless declared `:name*`.
 */
export class Router {
  constructor() {
    this.routes = [];
  }

  add(method, pattern, handler, options = {}) {
    const names = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          const loose = segment.endsWith('*');
          names.push(segment.slice(1).replace(/\*$/, ''));
          return loose ? '([^/]+)' : '(\\d{1,15})';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method,
      pattern,
      regex: new RegExp(`^${source}/?$`),
      names,
      handler,
      options,
    });
  }

  /**
   * Returns the matching route and its params, `null` for an unknown path, or `'method'` for a
   * known path with another method.
   */
  match(method, pathname) {
    let pathKnown = false;
    for (const route of this.routes) {
      const m = route.regex.exec(pathname);
      if (!m) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const params = {};
      try {
        route.names.forEach((name, i) => {
          params[name] = decodeURIComponent(m[i + 1]);
        });
      } catch {
        return null; // a malformed escape names nothing
      }
      return { route, params };
    }
    return pathKnown ? 'method' : null;
  }
}

export function readBody(req, maxBytes) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new ApiError(413, 'payload_too_large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Reads a JSON object body; an empty body counts as `{}`. */
export async function readJson(req, maxBytes) {
  const raw = await readBody(req, maxBytes);
  if (raw.length === 0) return {};
  let value;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw badRequest('invalid_json');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('invalid_json');
  return value;
}

/**
 * Reads a multipart form: text fields (repeated names keep every value in order)
 * and at most one file, kept in memory up to `maxFileBytes`.
 */
export function readMultipart(req, { maxFileBytes, fileField }) {
  return new Promise((resolve, reject) => {
    let parser;
    try {
      parser = busboy({
        headers: req.headers,
        // Busboy reports a file that reaches its limit: one byte more lets exactly `maxFileBytes` through.
        limits: {
          fileSize: maxFileBytes + 1,
          files: 1,
          fields: 500,
          fieldSize: 16 * 1024,
          parts: 502,
        },
      });
    } catch {
      reject(badRequest('invalid_multipart'));
      return;
    }
    const fields = new Map();
    let file = null;
    let failure = null;
    parser.on('field', (name, value, info) => {
      // A part without a file name arrives as text: for the file's field that is no file at all.
      if (name === fileField) failure ??= badRequest('missing_file');
      if (info.valueTruncated) failure ??= badRequest('field_too_long');
      if (!fields.has(name)) fields.set(name, []);
      fields.get(name).push(value);
    });
    parser.on('file', (name, stream, info) => {
      if (name !== fileField) {
        failure ??= badRequest('unexpected_file');
        stream.resume();
        return;
      }
      const chunks = [];
      // A body that ends inside the file fails the file's stream as well as the parser.
      stream.on('error', () => {
        failure ??= badRequest('invalid_multipart');
      });
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('limit', () => {
        failure ??= new ApiError(413, 'file_too_large');
      });
      stream.on('end', () => {
        file = {
          field: name,
          filename: info.filename,
          mimeType: info.mimeType,
          buffer: Buffer.concat(chunks),
        };
      });
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit']) {
      parser.on(limit, () => {
        failure ??= badRequest('too_many_parts');
      });
    }
    parser.on('error', () => reject(failure ?? badRequest('invalid_multipart')));
    parser.on('close', () => (failure ? reject(failure) : resolve({ fields, file })));
    // A client that goes away mid-body ends nothing: settle here, or the request would wait for ever.
    req.on('close', () => {
      if (!req.complete) reject(badRequest('invalid_multipart'));
    });
    req.pipe(parser);
  });
}

/** True for `application/json`, with or without parameters (`; charset=utf-8`). */
export function isJsonType(type) {
  return typeof type === 'string' && /^\s*application\/json\s*(;|$)/i.test(type);
}

const LOOPBACK_ORIGIN =
  /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin) {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

/** Adds CORS headers for loopback origins; returns true when the request was a preflight that is now answered. */
export function applyCors(req, res) {
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Auth, Content-Type, Accept',
      'Access-Control-Max-Age': '600',
      'Content-Length': '0',
    });
    res.end();
    return true;
  }
  return false;
}
