/*
 * Records each resize and answers with made-up results, without touching an image.
 */
import type { ImageResizer, ResizeOptions } from './types';

export interface FakeImageResizer extends ImageResizer {
  calls: Array<{ uri: string; options: ResizeOptions }>;
  /** The next resize fails. */
  failNext(): void;
}

export function createFakeImageResizer(): FakeImageResizer {
  let fail = false;
  const fake: FakeImageResizer = {
    calls: [],
    failNext: () => void (fail = true),
    async resize(uri, options) {
      // Recorded before the failure check, so failed calls are listed too.
      fake.calls.push({ uri, options });
      if (fail) {
        // Cleared before throwing: one failNext fails one call.
        fail = false;
        throw new Error('cannot read the image');
      }
      // Reports the bounds themselves as the size; proportions are not worked out.
      return { uri: `${uri}.resized.jpg`, width: options.maxWidth, height: options.maxHeight };
    },
  };
  return fake;
}
