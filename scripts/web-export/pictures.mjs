// The pictures as a browser gets them. The app's own pictures come at the size of their slot on
// each density as WebP (src/Images, written by scripts/render-images.mjs): each gets a PNG beside
// it for a browser that reads no WebP, and the page preloads the first slide's picture, the set of
// its densities, so that the browser has it by the time the first screen is drawn. The logo of the
// login and sign-up screens is the app's icon, 1024 px: the export's copy is cut to 3× its box.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { markRewritten } from './rewritten.mjs';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(import.meta.dirname, '../..');

/** Where the export keeps the app's own pictures, and their address from the site's root. */
const PICTURES = 'assets/src/Images';

/** The first slide's picture's name (src/screens/Walkthrough/slides.ts). */
export function firstSlidePicture() {
  const slides = readFileSync(path.join(root, 'src/screens/Walkthrough/slides.ts'), 'utf8');
  return /require\('\.\.\/\.\.\/Images\/([\w-]+)\.webp'\)/.exec(slides)[1];
}

/** The exported WebP files of a picture by its name, by density (1, 2, 3), from `dir`'s pictures. */
function densities(dir, name) {
  const files = readdirSync(path.join(dir, PICTURES)).filter((file) =>
    new RegExp(`^${name}\\.[0-9a-f]+(@\\d+x)?\\.webp$`).test(file),
  );
  return files
    .map((file) => ({ file, scale: Number(/@(\d+)x\./.exec(file)?.[1] ?? 1) }))
    .sort((a, b) => a.scale - b.scale);
}

/**
 * The preload of the first slide's picture: one line, the set of its densities as the slide's
 * image element has it (src/screens/Walkthrough/SlidePicture.web.tsx), so that the browser picks
 * the same file for both. A browser without WebP skips it (its type).
 */
export function preloadLink(dir, name = firstSlidePicture()) {
  const set = densities(dir, name)
    .map(({ file, scale }) => `/${PICTURES}/${file} ${scale}x`)
    .join(', ');
  if (!set) throw new Error(`no ${name}.webp in the export's ${PICTURES}`);
  return `<link rel="preload" as="image" type="image/webp" imagesrcset="${set}" fetchpriority="high">`;
}

/** A PNG beside each exported WebP picture under `dir`, for a browser that reads no WebP. */
async function writeFallbacks(dir) {
  const folder = path.join(dir, PICTURES);
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.webp'))) {
    // Every pixel as in the WebP (a palette of its own would be chosen anew, and change colours).
    const png = await sharp(path.join(folder, file))
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer();
    writeFileSync(path.join(folder, file.replace(/\.webp$/, '.png')), png);
  }
}

/**
 * The largest box the login and sign-up screens draw the logo in, in points: a share of the app's
 * width (src/screens/onboarding.tsx), which a browser's column keeps to at most its own width
 * (src/theme/column.ts). A phone wider than the column draws it no larger.
 */
export function logoBox() {
  const styles = readFileSync(path.join(root, 'src/screens/onboarding.tsx'), 'utf8');
  const column = readFileSync(path.join(root, 'src/theme/column.ts'), 'utf8');
  const share = /logo: \{\s*width: WIDTH \* ([\d.]+),\s*height: WIDTH \* \1,/.exec(styles);
  const max = /COLUMN_MAX_WIDTH = (\d+)/.exec(column);
  if (!share || !max) throw new Error("the logo's size is no longer a share of the app's width");
  return Math.ceil(Number(share[1]) * Number(max[1]));
}

/** The export's copy of the logo, at 3× its box (the app's icon itself is left whole). */
async function cutLogo(dir) {
  const folder = path.join(dir, PICTURES);
  const side = 3 * logoBox();
  for (const file of readdirSync(folder).filter((f) => /^icon\.[0-9a-f]+\.png$/.test(f))) {
    const png = await sharp(path.join(folder, file))
      .resize(side, side, { withoutEnlargement: true })
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer();
    writeFileSync(path.join(folder, file), png);
    markRewritten(dir, path.join(folder, file));
  }
}

export async function finishPictures(dir, _context) {
  let folder;
  try {
    folder = readdirSync(path.join(dir, PICTURES));
  } catch {
    return; // An export without pictures of the app's own.
  }
  await cutLogo(dir);
  if (!folder.some((f) => f.endsWith('.webp'))) return;
  await writeFallbacks(dir);
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('</head>', `  ${preloadLink(dir)}\n  </head>`));
}
