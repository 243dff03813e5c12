/**
 * Rasterises the hand-drawn SVG artwork in src/Images/source/NAME.svg
 * to src/Images/NAME.png at the sizes the app uses, and the pictures drawn in a slot of a known
 * size also to NAME.webp, NAME@2x.webp and NAME@3x.webp: the slot's size on 1×, 2× and 3× screens,
 * from which the bundler picks a phone's density (and the web its own, see the walkthrough).
 *
 * Usage (from the repository root):
 *   node scripts/render-images.mjs            # render every source SVG
 *   node scripts/render-images.mjs icon tour1 # render only the named ones
 *
 * `sharp` is not a dependency of the app. It is located, in order, via:
 *   1. the SHARP_PATH env var (path to the sharp package directory or its entry file),
 *   2. a plain `sharp` install in /tmp/art
 *      (mkdir -p /tmp/art && cd /tmp/art && npm init -y && npm i sharp),
 *   3. devserver/node_modules/sharp,
 *   4. the repository's own node_modules.
 */
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'src', 'Images', 'source');
const outDir = join(root, 'src', 'Images');

function loadSharp() {
  const attempts = [];
  if (process.env.SHARP_PATH)
    attempts.push(() => createRequire(join(root, 'x.js'))(resolve(process.env.SHARP_PATH)));
  for (const base of ['/tmp/art', join(root, 'devserver'), root]) {
    attempts.push(() => createRequire(join(base, 'package.json'))('sharp'));
  }
  for (const attempt of attempts) {
    try {
      return attempt();
    } catch {
      /* try the next location */
    }
  }
  throw new Error('sharp not found: set SHARP_PATH or run `npm i sharp` in /tmp/art');
}

/** Output size and PNG options per image (width × height in px). */
const SIZES = {
  tour1: [1080, 960],
  tour2: [1080, 960],
  tour3: [1080, 960],
  tour4: [1080, 960],
  default: [1080, 720],
  noPhoto: [512, 512],
  icon: [1024, 1024],
  splash: [1242, 2436],
};

/**
 * The slot a picture is drawn in, in points (1×), for the pictures that come at each density. The
 * walkthrough's slides are 0.9 of the app's width, at most 432 (0.9 of the browser's column).
 */
const SLOTS = {
  tour1: [432, 384],
  tour2: [432, 384],
  tour3: [432, 384],
  tour4: [432, 384],
};
const SCALES = [1, 2, 3];

/**
 * Pictures drawn in slots of many sizes (a profile's photo or an event's banner while there is
 * none): beside the PNG, which Android gets, a WebP of the same size for the browser, a quarter of
 * its bytes.
 */
const WHOLE_WEBP = new Set(['default', 'noPhoto']);

/** Images that are always opaque: written without an alpha channel (store icons require it). */
const OPAQUE = new Set(['icon', 'splash', 'default', 'noPhoto']);

/** Size budget per PNG. */
const MAX_BYTES = 300 * 1024;

const sharp = loadSharp();
const only = process.argv.slice(2);
const names = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => basename(f, '.svg'))
  .filter((n) => only.length === 0 || only.includes(n));

for (const name of names) {
  const size = SIZES[name];
  if (!size) {
    console.warn(`skip ${name}.svg: no output size configured`);
    continue;
  }
  const [width, height] = size;
  const svg = readFileSync(join(srcDir, `${name}.svg`));
  // Read the SVG's own width to pick a density that renders at (at least) the target size.
  const meta = await sharp(svg).metadata();
  const density = Math.max(72, Math.ceil((72 * width) / (meta.width || width)));
  const out = join(outDir, `${name}.png`);
  const raster = sharp(svg, { density }).resize(width, height, { fit: 'fill' });
  if (OPAQUE.has(name)) raster.flatten({ background: '#920BC6' }).removeAlpha();
  // Lossless truecolour keeps the gradients smooth; fall back to a quantised
  // palette only when an image would exceed the size budget.
  let png = await raster.clone().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  let mode = OPAQUE.has(name) ? 'rgb' : 'rgba';
  if (png.length > MAX_BYTES) {
    png = await raster
      .clone()
      .png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
      .toBuffer();
    mode = 'palette';
  }
  writeFileSync(out, png);
  const kb = (statSync(out).size / 1024).toFixed(0);
  console.log(`${name}.png  ${width}x${height}  ${mode}  ${kb} KB`);
  if (SLOTS[name]) await renderScaled(name, svg, meta);
  if (WHOLE_WEBP.has(name)) {
    const webp = await paletteWebp(raster.clone());
    writeFileSync(join(outDir, `${name}.webp`), webp);
    console.log(`${name}.webp  ${width}x${height}  ${(webp.length / 1024).toFixed(0)} KB`);
  }
}

/** Lossless WebP of a 256-colour palette (see renderScaled). */
async function paletteWebp(raster) {
  const palette = await raster
    .png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
  return sharp(palette).webp({ lossless: true, effort: 6 }).toBuffer();
}

/**
 * The picture at its slot's size on each density, as lossless WebP of a 256-colour palette: the
 * artwork's flat colours and soft gradients keep their look, in a third of a truecolour file.
 */
async function renderScaled(name, svg, meta) {
  for (const scale of SCALES) {
    const [width, height] = SLOTS[name].map((side) => side * scale);
    const density = Math.max(72, Math.ceil((72 * width) / (meta.width || width)));
    const raster = sharp(svg, { density }).resize(width, height, { fit: 'fill' });
    if (OPAQUE.has(name)) raster.flatten({ background: '#920BC6' }).removeAlpha();
    const webp = await paletteWebp(raster);
    const file = `${name}${scale === 1 ? '' : `@${scale}x`}.webp`;
    writeFileSync(join(outDir, file), webp);
    console.log(`${file}  ${width}x${height}  ${(webp.length / 1024).toFixed(0)} KB`);
  }
}
