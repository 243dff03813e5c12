import type { ImagePicker, PickedImage, PickPurpose } from './types';

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick hands back; null is a cancelled pick. */
  next: PickedImage | null;
  /**
   * What a pick cut short by the app's end left behind, and what that pick was for:
   * `pendingPick` hands it out once, for that purpose only.
   */
  pending: PickedImage | null;
  pendingPurpose: PickPurpose | null;
  titles: string[];
  purposes: Array<PickPurpose | undefined>;
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: { uri: 'file:///picked.jpg' },
    pending: null,
    pendingPurpose: 'photo',
    titles: [],
    purposes: [],
    async pick(title, purpose) {
      fake.titles.push(title);
      fake.purposes.push(purpose);
      // A copy each time, as a real picker answers with a new picture.
      return fake.next && { ...fake.next };
    },
    async pendingPick(purpose) {
      if (purpose !== fake.pendingPurpose) return null;
      const pending = fake.pending;
      fake.pending = null;
      return pending && { ...pending };
    },
  };
  return fake;
}
