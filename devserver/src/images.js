// @ts-check
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { ApiError } from './http.js';

sharp.cache(false);

export const PHOTO_RENDITIONS = [
  { name: 'large', field: 'tiny_large_url', width: 1080, height: 1080, fit: 'inside' },
  { name: 'medium_large', field: 'tiny_medium_large_url', width: 400, height: 400, fit: 'cover' },
  { name: 'medium', field: 'tiny_medium_url', width: 150, height: 150, fit: 'cover' },
];
export const BANNER_RENDITION = { name: 'banner', width: 1200, height: 800, fit: 'inside' };

const FILE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*-(large|medium_large|medium|banner)\.jpg$/;

export function newFileKey() {
  return crypto.randomBytes(12).toString('hex');
}

export const fileName = (key, rendition) => `${key}-${rendition}.jpg`;

/** Checks the bytes (not the name or the declared type): only JPEG and PNG pass. */
export async function checkImage(buffer) {
  const jpeg = buffer.length > 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff;
  const png =
    buffer.length > 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (!jpeg && !png) throw new ApiError(415, 'unsupported_image');
  try {
    const meta = await sharp(buffer, { limitInputPixels: 50_000_000 }).metadata();
    if (!['jpeg', 'png'].includes(meta.format) || !meta.width || !meta.height)
      throw new Error('format');
  } catch {
    throw new ApiError(415, 'unsupported_image');
  }
}

async function render(buffer, rendition) {
  return sharp(buffer, { limitInputPixels: 50_000_000 })
    .rotate()
    .resize({
      width: rendition.width,
      height: rendition.height,
      fit: rendition.fit,
      withoutEnlargement: rendition.fit === 'inside',
    })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82, mozjpeg: false })
    .toBuffer();
}

/** Writes the renditions of an image under a key; returns their file buffers by rendition name. */
export async function storeRenditions(uploadsDir, key, buffer, renditions) {
  await fs.mkdir(uploadsDir, { recursive: true });
  let outputs;
  try {
    outputs = await Promise.all(renditions.map((r) => render(buffer, r)));
  } catch {
    throw new ApiError(415, 'unsupported_image');
  }
  await Promise.all(
    renditions.map((r, i) =>
      fs.writeFile(path.join(uploadsDir, fileName(key, r.name)), outputs[i]),
    ),
  );
  return Object.fromEntries(renditions.map((r, i) => [r.name, outputs[i]]));
}

export async function removeRenditions(uploadsDir, key, renditions) {
  await Promise.all(
    renditions.map((r) => fs.rm(path.join(uploadsDir, fileName(key, r.name)), { force: true })),
  );
}

/** The key of a file name this service writes (`<key>-<rendition>.jpg`), or null for any other name. */
function keyOf(name) {
  const m = FILE_NAME.exec(name);
  return m ? name.slice(0, -(m[1].length + '-.jpg'.length)) : null;
}

/**
 * Deletes the files this service wrote whose key is not in `keep` (files no record points to), and
 * nothing else that may live in the folder.
 */
export async function sweepUploads(uploadsDir, keep = new Set()) {
  let names;
  try {
    names = await fs.readdir(uploadsDir);
  } catch {
    names = [];
  }
  const orphans = names.filter((name) => {
    const key = keyOf(name);
    return key !== null && !keep.has(key);
  });
  await Promise.all(orphans.map((name) => fs.rm(path.join(uploadsDir, name), { force: true })));
}

/** Deletes every file this service wrote in the upload folder. */
export async function clearUploads(uploadsDir) {
  await sweepUploads(uploadsDir);
  await fs.mkdir(uploadsDir, { recursive: true });
}

/**
 * Resolves a requested upload name to a path inside the upload folder, or null.
 * Only names this service writes are accepted, so nothing can point outside it.
 */
export function uploadPath(uploadsDir, name) {
  if (typeof name !== 'string' || !FILE_NAME.test(name)) return null;
  const resolved = path.resolve(uploadsDir, name);
  return path.dirname(resolved) === path.resolve(uploadsDir) ? resolved : null;
}
