/*
 * expo-image's loadAsync as Android runs it, for the resizer's tests' `jest.mock`: Glide decodes
 * the file already fitted in the size asked (centre inside, never enlarged; the whole picture
 * without one), into an image that holds the bitmap. An animated picture comes as a drawable
 * that holds no single bitmap. The files are the manipulator stand-in's.
 */
import { bitmaps, files, made, type Bitmap } from './expoImageManipulator';

/** Each load, with the size it was asked to fit in. */
export const loads: Array<{ uri: string; maxWidth?: number; maxHeight?: number }> = [];
/** Locations of animated pictures (a GIF, an animated WebP). */
export const animated = new Set<string>();

async function loadAsync(
  source: string | { uri: string },
  options: { maxWidth?: number; maxHeight?: number } = {},
) {
  const uri = typeof source === 'string' ? source : source.uri;
  loads.push({ uri, ...options });
  const file = files.get(uri);
  if (!file) throw new Error(`Could not load the image from ${uri}`);
  const { maxWidth = Infinity, maxHeight = Infinity } = options;
  const scale = Math.min(1, maxWidth / file.width, maxHeight / file.height);
  const bitmap: Bitmap = {
    ...file,
    width: Math.max(1, Math.round(file.width * scale)),
    height: Math.max(1, Math.round(file.height * scale)),
  };
  bitmaps.push(bitmap);
  const { width, height } = bitmap;
  return made(
    'decoded',
    animated.has(uri) ? { width, height, scale: 1 } : { bitmap, width, height, scale: 1 },
  );
}

export const expoImage = { Image: { loadAsync: jest.fn(loadAsync) } };

export function resetImage(): void {
  loads.length = 0;
  animated.clear();
  expoImage.Image.loadAsync.mockClear();
}
