import type { ImagePicker, PickedImage } from './types';

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick hands back; null is a cancelled pick. */
  next: PickedImage | null;
  titles: string[];
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: { uri: 'file:///picked.jpg' },
    titles: [],
    async pick(title) {
      fake.titles.push(title);
      return fake.next;
    },
  };
  return fake;
}
