/*
 * expo-image-manipulator as Android runs it, for the resizer's tests' `jest.mock`: a picture is
 * decoded in full when a context is made from its file, a resize scales the decoded bitmap as
 * the module's ResizeTransformer does, a turn makes the turned picture's box. A context is also
 * made from a picture in memory: its own image, or expo-image's when that holds a bitmap.
 */
import type { ImageResizer } from '../types';
import type { ResizerDriver, WrittenFile } from './contract';

export interface Bitmap {
  width: number;
  height: number;
  turned: number;
}

type Step = { resize: { width?: number; height?: number } } | { rotate: number };

export const files = new Map<string, Bitmap>();
export const written = new Map<string, WrittenFile>();
/** Every bitmap made, in order: decoded, scaled or turned. */
export const bitmaps: Bitmap[] = [];
/** Every native object made (expo-image's decoded pictures too), and whether it was released. */
export const objects: Array<{ kind: Kind; released: boolean }> = [];
/** The files decoded in full. */
export const decodes: string[] = [];
/** Makes every save fail until reset. */
export const failures = { save: false };
let saved = 0;

type Kind = 'context' | 'image' | 'decoded';

export function made<T>(kind: Kind, object: T) {
  const entry = { kind, released: false };
  objects.push(entry);
  return Object.assign(object as object, { release: () => void (entry.released = true) }) as T & {
    release(): void;
  };
}

function apply(bitmap: Bitmap, step: Step): Bitmap {
  let next: Bitmap;
  if ('resize' in step) {
    const ratio = bitmap.width / bitmap.height;
    const { width, height } = step.resize;
    let w = 0;
    let h = 0;
    if (width != null) [w, h] = [width, Math.trunc(width / ratio)];
    if (height != null) [w, h] = [w === 0 ? Math.trunc(height * ratio) : w, height];
    // Bitmap.createScaledBitmap refuses an empty bitmap.
    if (w <= 0 || h <= 0) throw new Error('width and height must be > 0');
    next = { ...bitmap, width: w, height: h };
  } else {
    const radians = (step.rotate * Math.PI) / 180;
    const cos = Math.abs(Math.cos(radians));
    const sin = Math.abs(Math.sin(radians));
    next = {
      width: Math.round(bitmap.width * cos + bitmap.height * sin),
      height: Math.round(bitmap.width * sin + bitmap.height * cos),
      turned: bitmap.turned + step.rotate,
    };
  }
  bitmaps.push(next);
  return next;
}

function image(bitmap: Bitmap) {
  return made('image', {
    bitmap,
    width: bitmap.width,
    height: bitmap.height,
    async saveAsync({
      format = 'jpeg',
      compress = 1,
    }: { format?: 'jpeg'; compress?: number } = {}) {
      if (failures.save) throw new Error('No space left on device');
      saved += 1;
      const uri = `file:///data/cache/ImageManipulator/${saved}.jpg`;
      written.set(uri, { ...bitmap, format, quality: Math.round(compress * 100) });
      return { uri, width: bitmap.width, height: bitmap.height };
    },
  });
}

function manipulate(source: string | { bitmap?: Bitmap }) {
  let loaded: Promise<Bitmap>;
  if (typeof source === 'string') {
    // As on Android, the file is decoded in full as soon as the context is made.
    decodes.push(source);
    const file = files.get(source);
    const decoded = file && { ...file };
    if (decoded) bitmaps.push(decoded);
    loaded = decoded
      ? Promise.resolve(decoded)
      : Promise.reject(new Error(`Could not load the image from ${source}`));
    loaded.catch(() => undefined);
  } else if (source.bitmap) {
    loaded = Promise.resolve(source.bitmap);
  } else {
    throw new Error('The drawable cannot be converted to a bitmap');
  }
  const steps: Step[] = [];
  const context = made('context', {
    resize(size: { width?: number; height?: number }) {
      steps.push({ resize: size });
      return context;
    },
    rotate(degrees: number) {
      steps.push({ rotate: degrees });
      return context;
    },
    async renderAsync() {
      const bitmap = await loaded;
      return image(steps.reduce(apply, bitmap));
    },
  });
  return context;
}

export const expoImageManipulator = {
  ImageManipulator: { manipulate: jest.fn(manipulate) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};

export function resetManipulator(): void {
  for (const list of [bitmaps, objects, decodes]) list.length = 0;
  files.clear();
  written.clear();
  failures.save = false;
  expoImageManipulator.ImageManipulator.manipulate.mockClear();
}

/** The contract's driver for a resizer over this stand-in: its files are the stand-in's. */
export const manipulatorDriver = (resizer: ImageResizer): ResizerDriver => ({
  resizer,
  picture: (uri, size) => void files.set(uri, { ...size, turned: 0 }),
  unreadable: (uri) => void files.delete(uri),
  written: (uri) => written.get(uri),
});
