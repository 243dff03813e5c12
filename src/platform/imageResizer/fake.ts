import { fitWithin, turnedSize } from './fit';
import type { ImageResizer, ImageSize, ResizeOptions } from './types';

/** A picture the fake wrote: its size, how far it was turned, and how it was encoded. */
export interface WrittenImage extends ImageSize {
  from: string;
  turned: number;
  format: 'jpeg';
  quality: number;
}

export interface FakeImageResizer extends ImageResizer {
  calls: Array<{ uri: string; options: ResizeOptions; size?: ImageSize }>;
  /** The pictures the fake reads, by location, at their size as they show; others are 1600 × 1200. */
  pictures: Record<string, ImageSize>;
  /** Locations the fake cannot read a picture from: resizing them rejects. */
  unreadable: Set<string>;
  /** What each resize wrote, by the new file's location. */
  written: Record<string, WrittenImage>;
  /** The next resize fails. */
  failNext(): void;
}

export const FAKE_PICTURE_SIZE: ImageSize = { width: 1600, height: 1200 };

export function createFakeImageResizer(): FakeImageResizer {
  let fail = false;
  const fake: FakeImageResizer = {
    calls: [],
    pictures: {},
    unreadable: new Set(),
    written: {},
    failNext: () => void (fail = true),
    async resize(uri, options, size) {
      fake.calls.push(size ? { uri, options, size } : { uri, options });
      if (fail || fake.unreadable.has(uri)) {
        fail = false;
        throw new Error('cannot read the image');
      }
      // Like the real resizer, the picture read decides; a size told only saves it work.
      const read = fake.pictures[uri] ?? FAKE_PICTURE_SIZE;
      const { maxWidth, maxHeight, rotation, quality } = options;
      const fit = fitWithin(read.width, read.height, maxWidth, maxHeight, rotation);
      const box = turnedSize(fit.width, fit.height, rotation);
      const result = { width: Math.round(box.width), height: Math.round(box.height) };
      const n = Object.keys(fake.written).length + 1;
      const written = n === 1 ? `${uri}.resized.jpg` : `${uri}.resized-${n}.jpg`;
      fake.written[written] = { ...result, from: uri, turned: rotation, format: 'jpeg', quality };
      return { uri: written, ...result };
    },
  };
  return fake;
}
