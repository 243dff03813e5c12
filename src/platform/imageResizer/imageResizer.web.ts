import { fitWithin, isKnownSize } from './fit';
import { loadManipulator, releasingAfter, smaller } from './manipulator';
import type { ImageResizer } from './types';

/*
 * In browsers Expo's manipulator reads the file into an image and draws on a canvas.
 *
 * The file is read once. The manipulator reads the picture in full whatever follows (a resize
 * scales what was read afterwards), so nothing else of that size is made: the picture is scaled
 * first, and only the small one is turned.
 */
export const imageResizer: ImageResizer = {
  async resize(uri, { maxWidth, maxHeight, quality, rotation }, size) {
    const { manipulator, SaveFormat } = await loadManipulator();
    return releasingAfter(async (keep) => {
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
    });
  },
};
