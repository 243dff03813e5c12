/*
 * Holds the fake picker to the contract the real pickers meet. Each play or cut-short pick is
 * translated into the fake's own fields before the contract calls the picker.
 */
import { createFakeImagePicker } from './fake';
import type { PickedImage } from './types';
import { imagePickerContract, type Outcome } from './testing/contract';

/** What a test sets on the fake for this outcome: the picture as a real picker hands it out. */
const pictureOf = (outcome: Outcome): PickedImage | null => {
  if (typeof outcome === 'string') return null;
  const { uri, width, height } = outcome.picture;
  // The fake hands back what it is given, so a size of 0 by 0 has to be dropped here.
  return width > 0 && height > 0 ? { uri, width, height } : { uri };
};

describe('fake image picker: contract', () => {
  imagePickerContract(
    { sources: ['camera', 'library'], asksSource: true, keepsCutShortPicks: true },
    () => {
      const fake = createFakeImagePicker();
      return {
        picker: fake,
        plays: ({ source, camera, outcome }) =>
          void (fake.next = source && camera !== 'denied' ? pictureOf(outcome) : null),
        endsAppDuringPick: async (outcome, purpose) => {
          fake.pending = pictureOf(outcome);
          // A pick without a purpose is kept as null, which differs from 'photo', so
          // pendingPick('photo') gives null.
          fake.pendingPurpose = purpose ?? null;
        },
      };
    },
  );
});

test('the fake notes each pick’s title', async () => {
  const fake = createFakeImagePicker();
  await fake.pick('Selecciona una foto');
  await fake.pick('Otra');
  expect(fake.titles).toEqual(['Selecciona una foto', 'Otra']);
});
