// What a site serves beside the app: robots.txt, the web app manifest with its icons, and the
// page's description, theme colour and icons in index.html's head. The name, language, orientation,
// colours and icon come from app.json, so the site says what the app says.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const projectRoot = resolve(import.meta.dirname, '../..');

/** What search engines and previews show under the page's title. */
export const DESCRIPTION =
  'VizevovoDed es la red social en la que parejas y solteros conocen a gente afín cerca de ellos.';

/**
 * Anything may be crawled: the start page (the walkthrough, sign-up and login) is the app's public
 * face and may be indexed; every member's page is drawn by the app behind sign-in at the same
 * address, so there is no other page to list or to hide. Hiding the scripts would only keep a
 * crawler from drawing the start page.
 */
export const ROBOTS = ['User-agent: *', 'Allow: /', ''].join('\n');

/** The icons made from the app's icon: their size and where the page or manifest uses them. */
const ICONS = [
  { size: 48, use: 'favicon' },
  { size: 180, use: 'apple-touch-icon' },
  { size: 192, use: 'manifest' },
  { size: 512, use: 'manifest' },
];

/** The app's settings in app.json that the site repeats. */
export function siteSettings(root = projectRoot) {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  return {
    name: expo.web?.name ?? expo.name,
    shortName: expo.web?.shortName ?? expo.name,
    lang: expo.web?.lang ?? 'es',
    orientation: expo.orientation,
    // The brand colour (the walkthrough's background and the Android splash) and the colour the
    // page is drawn on before the app paints.
    themeColor: expo.backgroundColor,
    backgroundColor: expo.web?.backgroundColor ?? expo.backgroundColor,
    icon: join(root, expo.icon),
  };
}

/** Writes each icon as a PNG named by its content's hash, so it can be cached for good. */
async function writeIcons(dir, source) {
  await mkdir(join(dir, 'icons'), { recursive: true });
  const written = {};
  for (const { size, use } of ICONS) {
    const png = await sharp(source)
      .resize(size, size, { fit: 'cover' })
      .flatten() // an apple-touch-icon with transparency is drawn on black
      .png({ compressionLevel: 9 })
      .toBuffer();
    const hash = createHash('sha256').update(png).digest('hex').slice(0, 16);
    const path = `/icons/icon-${size}.${hash}.png`;
    await writeFile(join(dir, path), png);
    (written[use] ??= []).push({ size, path });
  }
  return written;
}

/**
 * The web app manifest. The app's icon is drawn edge to edge with its heart inside the middle 80%
 * circle that a maskable icon keeps, so the 512 px icon also serves as the maskable one.
 */
export function manifest(settings, icons) {
  const large = icons.manifest.at(-1);
  return {
    id: '/',
    name: settings.name,
    short_name: settings.shortName,
    description: DESCRIPTION,
    lang: settings.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    ...(settings.orientation ? { orientation: settings.orientation } : {}),
    background_color: settings.backgroundColor,
    theme_color: settings.themeColor,
    icons: [
      ...icons.manifest.map(({ size, path }) => ({
        src: path,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      {
        src: large.path,
        sizes: `${large.size}x${large.size}`,
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The tags index.html's head gets. */
export function headTags(settings, icons) {
  const [favicon] = icons.favicon;
  const [touch] = icons['apple-touch-icon'];
  return [
    `<meta name="description" content="${escapeAttribute(DESCRIPTION)}" />`,
    `<meta name="theme-color" content="${escapeAttribute(settings.themeColor)}" />`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<link rel="icon" type="image/png" sizes="${favicon.size}x${favicon.size}" href="${favicon.path}" />`,
    `<link rel="apple-touch-icon" sizes="${touch.size}x${touch.size}" href="${touch.path}" />`,
  ];
}

/**
 * A bundle that names a source map the export does not hold makes browsers and audits report an
 * invalid map: such a reference is removed. Maps that are there (an export made with
 * `--source-maps`) are kept, and their references with them.
 */
async function dropMissingSourceMaps(dir) {
  const scripts = join(dir, '_expo/static/js');
  if (!existsSync(scripts)) return;
  for (const item of await readdir(scripts, { recursive: true, withFileTypes: true })) {
    if (!item.isFile() || !item.name.endsWith('.js')) continue;
    const file = join(item.parentPath ?? item.path, item.name);
    const code = await readFile(file, 'utf8');
    // The reference is among the comment lines that end the bundle.
    const at = code.lastIndexOf('\n//# sourceMappingURL=');
    if (at < 0 || !/^(\n\/\/[#@][^\n]*)*\n?$/.test(code.slice(at))) continue;
    const end = code.indexOf('\n', at + 1);
    const line = code.slice(at, end < 0 ? code.length : end);
    const url = line.slice('\n//# sourceMappingURL='.length).trim();
    if (url.startsWith('data:')) continue;
    const target = url.startsWith('/') ? join(dir, url) : join(dirname(file), url);
    if (!existsSync(target))
      await writeFile(file, code.slice(0, at) + code.slice(at + line.length));
  }
}

export async function writeSiteFiles(dir, _context, settings = siteSettings()) {
  const icons = await writeIcons(dir, settings.icon);
  await writeFile(join(dir, 'robots.txt'), ROBOTS);
  await writeFile(
    join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(settings, icons), null, 2)}\n`,
  );
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('</head>'))
    throw new Error(`${page} has no </head> to add the site's tags to`);
  const tags = headTags(settings, icons)
    .map((tag) => `    ${tag}\n`)
    .join('');
  await writeFile(
    page,
    html.replace(/[ \t]*<\/head>/, (end) => `${tags}${end}`),
  );
  await dropMissingSourceMaps(dir);
}
