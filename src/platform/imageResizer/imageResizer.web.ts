import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';
import { fitWithin, isKnownSize } from './fit';
import type { ImageResizer, ImageSize } from './types';

export * from './types';
export { fitWithin } from './fit';

// Loaded when a picture is first resized: the start of the app does not need it.
async function load() {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The package's typings name the module's class, not the instance it exports.
  const manipulator = ImageManipulator as unknown as {
    manipulate(source: string | ImageRef): ImageManipulatorContext;
  };
  return { manipulator, SaveFormat };
}

const smaller = (to: ImageSize, from: ImageSize) =>
  to.width < from.width || to.height < from.height;

/*
 * One implementation for Android and the web: Expo's manipulator draws on a canvas in browsers.
 *
 * The file is read once. On Android the manipulator decodes it in full whatever follows (its
 * loader asks for the original size, and a resize scales the decoded bitmap afterwards), so
 * nothing else of that size is made: the decoded picture is scaled first, and only the small
 * one is turned. Every native object is released once the file is written, not left to the
 * garbage collector.
 */
export const imageResizer: ImageResizer = {
  async resize(uri, { maxWidth, maxHeight, quality, rotation }, size) {
    const { manipulator, SaveFormat } = await load();
    const made: Array<{ release(): void }> = [];
    const keep = <T extends { release(): void }>(object: T) => (made.push(object), object);
    try {
      const context = keep(manipulator.manipulate(uri));
      if (isKnownSize(size)) {
        const fit = fitWithin(size.width, size.height, maxWidth, maxHeight, rotation);
        // By its longer side only: the other follows the proportions of the picture read, so a
        // size told the wrong way round cannot stretch it. A strip whose shorter side would come
        // out under a pixel that way (the module rounds it down, to nothing) is left to the
        // scaling by both sides below.
        if (smaller(fit, size) && Math.min(fit.width, fit.height) >= 2)
          context.resize(size.width >= size.height ? { width: fit.width } : { height: fit.height });
      }
      let image = keep(await context.renderAsync());
      // The picture read decides: scaled here when no size was told (or a wrong one), then turned.
      const fit = fitWithin(image.width, image.height, maxWidth, maxHeight, rotation);
      if (smaller(fit, image) || rotation % 360 !== 0) {
        const next = keep(manipulator.manipulate(image));
        if (smaller(fit, image)) next.resize(fit);
        if (rotation % 360 !== 0) next.rotate(rotation);
        image = keep(await next.renderAsync());
      }
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      for (const object of made) object.release();
    }
  },
};
