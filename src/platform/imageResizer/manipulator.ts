import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';
import type { ImageRef as LoadedImage } from 'expo-image';
import type { ImageSize } from './types';

/** Expo's manipulator, loaded when a picture is first resized: the start of the app does not need it. */
export async function loadManipulator() {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The package's typings name the module's class, not the instance it exports. Besides a file, it
  // takes a picture already in memory: its own, or one expo-image loaded.
  const manipulator = ImageManipulator as unknown as {
    manipulate(source: string | ImageRef | LoadedImage): ImageManipulatorContext;
  };
  return { manipulator, SaveFormat };
}

export const smaller = (to: ImageSize, from: ImageSize) =>
  to.width < from.width || to.height < from.height;

/**
 * Runs `work` with a `keep` that notes each native object it makes; all of them are released
 * once it ends, whether it resolves or rejects, not left to the garbage collector.
 */
export async function releasingAfter<T>(
  work: (keep: <O extends { release(): void }>(object: O) => O) => Promise<T>,
): Promise<T> {
  const made: Array<{ release(): void }> = [];
  try {
    return await work((object) => (made.push(object), object));
  } finally {
    for (const object of made) object.release();
  }
}
