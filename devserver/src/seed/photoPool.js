// @ts-check
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { BANNER_RENDITION, PHOTO_RENDITIONS, fileName } from '../images.js';

// Demo pictures are drawn once per process and written under fixed keys that
// many demo photos share, so seeding stays fast however often tests reset.

/** @type {[string, string][]} */
const PALETTES = [
  ['#fc509c', '#6a3093'],
  ['#0bb1ef', '#1e3c72'],
  ['#f7971e', '#c2306f'],
  ['#11998e', '#38ef7d'],
  ['#ee0979', '#ff6a00'],
  ['#8e2de2', '#4a00e0'],
  ['#f953c6', '#b91d73'],
  ['#00c6ff', '#0072ff'],
  ['#e65c00', '#f9d423'],
  ['#614385', '#516395'],
  ['#e55d87', '#5fc3e4'],
  ['#403b4a', '#e7e9bb'],
];
/**
 * Palette i is drawn as photo key i, so callers wrap their indexes by this size to stay on keys
 * that have files.
 */
export const PHOTO_POOL_SIZE = PALETTES.length;
export const BANNER_POOL_SIZE = 4;

const photoSvg = ([a, b], i) => `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="800" height="800" fill="url(#g)"/>
  <circle cx="${250 + ((i * 37) % 300)}" cy="${230 + ((i * 53) % 200)}" r="${120 + ((i * 17) % 90)}" fill="#ffffff" fill-opacity="0.18"/>
  <circle cx="400" cy="330" r="120" fill="#ffffff" fill-opacity="0.55"/>
  <ellipse cx="400" cy="700" rx="230" ry="210" fill="#ffffff" fill-opacity="0.55"/>
</svg>`;

const bannerSvg = ([a, b], i) => `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="700">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="1200" height="700" fill="url(#g)"/>
  ${[0, 1, 2, 3, 4].map((k) => `<circle cx="${150 + k * 230}" cy="${200 + ((k + i) % 3) * 120}" r="${40 + ((k * 13 + i * 7) % 50)}" fill="#ffffff" fill-opacity="0.25"/>`).join('')}
</svg>`;

/**
 * Holds the promise rather than its result, so calls that arrive while the first rendering is
 * still running wait for that one instead of starting another.
 */
let rendered = null;

async function render() {
  /** @type {Promise<any[]>[]} */
  const jobs = [];
  PALETTES.forEach((palette, i) => {
    const svg = Buffer.from(photoSvg(palette, i));
    for (const r of PHOTO_RENDITIONS) {
      // Each side is capped on its own at 800, the size the SVG is drawn at, and "cover" crops
      // what no longer fits: a 1600 by 600 rendition would become 800 by 600.
      jobs.push(
        sharp(svg)
          .resize({
            width: r.width > 800 ? 800 : r.width,
            height: r.height > 800 ? 800 : r.height,
            fit: 'cover',
          })
          .jpeg({ quality: 78 })
          .toBuffer()
          .then((buf) => [fileName(photoKey(i), r.name), buf]),
      );
    }
  });
  for (let i = 0; i < BANNER_POOL_SIZE; i += 1) {
    // Steps through the palettes by three from the second one: banners 0 to 3 take indexes 1, 4, 7
    // and 10 of 12, so no two share colours.
    const svg = Buffer.from(bannerSvg(PALETTES[(i * 3 + 1) % PALETTES.length], i));
    jobs.push(
      sharp(svg)
        .resize({ width: BANNER_RENDITION.width, height: BANNER_RENDITION.height, fit: 'inside' })
        .jpeg({ quality: 78 })
        .toBuffer()
        .then((buf) => [fileName(bannerKey(i), BANNER_RENDITION.name), buf]),
    );
  }
  return Promise.all(jobs);
}

/**
 * Keys count from one with two digits, so index 0 gives "demo-photo-01" and index 11 gives
 * "demo-photo-12". The file names written here and the keys stored in the database both come from
 * this function and must keep agreeing.
 */
export const photoKey = (i) => `demo-photo-${String(i + 1).padStart(2, '0')}`;
export const bannerKey = (i) => `demo-banner-${String(i + 1).padStart(2, '0')}`;

export async function writePhotoPool(uploadsDir) {
  rendered ??= render();
  const files = await rendered;
  // The folder has to exist before the parallel writes start. Writing replaces files of the same
  // name, so a repeated seed ends with the same set.
  await fs.mkdir(uploadsDir, { recursive: true });
  await Promise.all(files.map(([name, buf]) => fs.writeFile(path.join(uploadsDir, name), buf)));
}
