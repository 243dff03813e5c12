import type { ImagePicker, PickedImage } from './types';

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick hands back; null is a cancelled pick. */
  next: PickedImage | null;
  /** What a pick cut short by the app's end left behind: `pendingPick` hands it out once. */
  pending: PickedImage | null;
  titles: string[];
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: { uri: 'file:///picked.jpg' },
    pending: null,
    titles: [],
    async pick(title) {
      fake.titles.push(title);
      // A copy each time, as a real picker answers with a new picture.
      return fake.next && { ...fake.next };
    },
    async pendingPick() {
      const pending = fake.pending;
      fake.pending = null;
      return pending && { ...pending };
    },
  };
  return fake;
}
