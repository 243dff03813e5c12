import { boundsBeforeTurn, fitWithin } from './fit';
import { loadManipulator, releasingAfter, smaller } from './manipulator';
import type { ImageResizer, ImageSize } from './types';

/**
 * How much larger than the bounds a picture is decoded, as a share of them: the manipulator's
 * last scaling, to the exact size, is then a small one.
 */
export const DECODE_MARGIN = 0.1;

// Loaded when a picture is first resized: the start of the app does not need it.
const loadImage = async () => (await import('expo-image')).Image;

const withMargin = (side: number) => Math.ceil(side + side * DECODE_MARGIN);

/*
 * On Android the file is decoded once, already small: expo-image asks Glide for a picture that
 * fits in the bounds (a little more), so the decoder samples it down as it reads and turns it
 * upright by its EXIF orientation; a 50-megapixel photo never takes its 200 MB in memory. The
 * bounds hold any proportions, so the picture read decides and a size told is not needed. The
 * manipulator then scales that to the exact size and turns it. Every native object is released
 * once the file is written, not left to the garbage collector.
 */
export const imageResizer: ImageResizer = {
  async resize(uri, { maxWidth, maxHeight, quality, rotation }) {
    const [{ manipulator, SaveFormat }, Image] = await Promise.all([
      loadManipulator(),
      loadImage(),
    ]);
    const box = boundsBeforeTurn(maxWidth, maxHeight, rotation);
    return releasingAfter(async (keep) => {
      const decoded = keep(
        await Image.loadAsync(uri, {
          maxWidth: withMargin(box.width),
          maxHeight: withMargin(box.height),
        }),
      );
      let context;
      let read: ImageSize;
      try {
        context = keep(manipulator.manipulate(decoded));
        // The size in pixels: the image tells it in the screen's units.
        const scale = decoded.scale || 1;
        read = {
          width: Math.round(decoded.width * scale),
          height: Math.round(decoded.height * scale),
        };
      } catch {
        // Not a still picture (an animated GIF or WebP), which the manipulator cannot take from
        // expo-image: it reads the file itself then, in full, and keeps the first frame.
        const full = keep(await keep(manipulator.manipulate(uri)).renderAsync());
        context = keep(manipulator.manipulate(full));
        read = full;
      }
      const fit = fitWithin(read.width, read.height, maxWidth, maxHeight, rotation);
      if (smaller(fit, read)) context.resize(fit);
      if (rotation % 360 !== 0) context.rotate(rotation);
      const image = keep(await context.renderAsync());
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    });
  },
};
