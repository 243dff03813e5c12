// The page's content security policy, as a <meta> at the top of the finished index.html: the page's
// own inline script and styles by their hashes (no 'unsafe-inline'), everything else from the site
// itself, and from elsewhere exactly what the app reaches with the build's settings.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { ioniconsFiles } from './iconFont.mjs';

const root = resolve(import.meta.dirname, '../..');

const present = (v) => (v && v.trim() ? v.trim() : undefined);

/** The settings the app is built with, worked out as src/platform/settings/index.ts does. */
export function buildSettings(env) {
  const apiBaseUrl = (present(env.EXPO_PUBLIC_API_BASE_URL) ?? 'http://127.0.0.1:4000').replace(
    /\/+$/,
    '',
  );
  const firebase = present(env.EXPO_PUBLIC_FIREBASE_CONFIG);
  let realtimeUrl = null;
  if (!firebase) {
    realtimeUrl = present(env.EXPO_PUBLIC_REALTIME_URL);
    if (!realtimeUrl) {
      const url = new URL('/realtime', apiBaseUrl);
      url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
      realtimeUrl = url.toString();
    }
  }
  return {
    apiBaseUrl,
    termsPageUrl: present(env.EXPO_PUBLIC_TERMS_PAGE_URL) ?? `${apiBaseUrl}/app/tos`,
    realtimeUrl,
    firebase: firebase ? JSON.parse(firebase) : null,
  };
}

const origin = (url) => new URL(url).origin;
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Where the Firebase SDK connects for this project: the database over WebSocket (forced, see
 * src/platform/realtime/firebase.ts) and HTTPS, the hosts it may be moved to on the database's
 * domain, and the sign-in with a custom token.
 */
function firebaseSources(config) {
  const sources = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  if (config.databaseURL) {
    const { host } = new URL(config.databaseURL);
    sources.push(`https://${host}`, `wss://${host}`);
    const shared = ['firebaseio.com', 'firebasedatabase.app'].find((d) => host.endsWith(`.${d}`));
    if (shared) sources.push(`wss://*.${shared}`);
  }
  return sources;
}

/** The inline parts of a page: its script elements without a source, its style elements and attributes. */
export function inlineParts(html) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , body]) => body);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body]) => body);
  const attributes = [...html.matchAll(/\sstyle\s*=\s*"([^"]*)"/gi)].map(([, body]) => body);
  return { scripts, styles, attributes };
}

/** The policy for a page with these inline parts, built with the settings in `env`. */
export function contentSecurityPolicy(html, env) {
  const settings = buildSettings(env);
  const { scripts, styles, attributes } = inlineParts(html);
  const api = origin(settings.apiBaseUrl);
  const connect = ["'self'", api, 'blob:', 'data:'];
  if (settings.realtimeUrl) connect.push(origin(settings.realtimeUrl));
  if (settings.firebase) connect.push(...firebaseSources(settings.firebase));
  const unique = (list) => [...new Set(list)];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts.map(sha256)],
    // The style elements React Native Web and the font loader make at run time are empty (the
    // empty text's hash lets them in) and filled by insertRule, which the policy does not govern;
    // style attributes in the page's markup would need their own hashes.
    'style-src': [
      "'self'",
      ...[...styles, ''].map(sha256),
      ...(attributes.length ? ["'unsafe-hashes'", ...attributes.map(sha256)] : []),
    ],
    // The backend serves the members' photos; picked photos are blob: addresses, resized ones and
    // some bundled pictures data: ones.
    'img-src': ["'self'", api, 'blob:', 'data:'],
    'font-src': ["'self'"],
    'connect-src': connect,
    // The terms page shows in a frame.
    'frame-src': [origin(settings.termsPageUrl)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');
}

/** The family name @expo/vector-icons gives Ionicons. */
function ioniconsFamily() {
  const source = readFileSync(
    join(root, 'node_modules/@expo/vector-icons/build/Ionicons.js'),
    'utf8',
  );
  return /createIconSet\(glyphMap, '([^']+)'/.exec(source)[1];
}

/**
 * The icon font's face, declared in the page in the style element expo-font fills at run time
 * (its own rule, word for word): finding it there, expo-font adds no text to that element, which
 * the policy would refuse. The font is fetched only once an icon draws.
 */
function declareIconFont(dir, html) {
  const faces = ioniconsFiles(dir).map((file) => {
    const uri = `/${relative(dir, file).split(sep).join('/')}`;
    return `@font-face{font-family:${JSON.stringify(ioniconsFamily())};src:url(${JSON.stringify(uri)});font-display:auto}`;
  });
  if (faces.length === 0) return html;
  return html.replace(
    /<\/head>/i,
    `<style id="expo-generated-fonts">${faces.join('')}</style></head>`,
  );
}

export async function writeContentSecurityPolicy(dir, context) {
  const file = join(dir, 'index.html');
  const html = declareIconFont(dir, readFileSync(file, 'utf8'));
  if (/http-equiv="Content-Security-Policy"/i.test(html))
    throw new Error('index.html already has a content security policy');
  const policy = contentSecurityPolicy(html, context.env ?? process.env);
  // Ahead of everything the page loads, after only the character set.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const withPolicy = /<meta charset[^>]*>/i.test(html)
    ? html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}${meta}`)
    : html.replace(/<head>/i, `<head>${meta}`);
  if (withPolicy === html) throw new Error('index.html has no <head>');
  writeFileSync(file, withPolicy);
}
