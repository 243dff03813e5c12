/*
 * Runs the fake through the same contract as the real resizers, then checks what only the fake
 * offers. The driver writes straight into the fake's `pictures` and `unreadable` and reads back
 * from `written`, so no module is mocked.
 */
import { createFakeImageResizer } from './fake';
import { imageResizerContract } from './testing/contract';

describe('fake image resizer: contract', () => {
  imageResizerContract(() => {
    const fake = createFakeImageResizer();
    return {
      resizer: fake,
      picture: (uri, size) => void (fake.pictures[uri] = size),
      unreadable: (uri) => void fake.unreadable.add(uri),
      written: (uri) => {
        const file = fake.written[uri];
        if (!file) return undefined;
        // The contract compares the file with `toEqual`, which an extra `from` would fail.
        const { from: _from, ...rest } = file;
        return rest;
      },
    };
  });
});

test('the fake notes each call, fails the next one when told, and reads other pictures as 1600 × 1200', async () => {
  const fake = createFakeImageResizer();
  const options = {
    maxWidth: 500,
    maxHeight: 500,
    format: 'jpeg',
    quality: 100,
    rotation: 0,
  } as const;
  // The failed call is still noted, but writes nothing, so the next file's name carries no number.
  // The 10 × 20 told is ignored: 1600 × 1200 read gives 500 × 375.
  fake.failNext();
  await expect(fake.resize('file:///a.jpg', options)).rejects.toThrow();
  await expect(fake.resize('file:///a.jpg', options, { width: 10, height: 20 })).resolves.toEqual({
    uri: 'file:///a.jpg.resized.jpg',
    width: 500,
    height: 375,
  });
  expect(fake.calls).toEqual([
    { uri: 'file:///a.jpg', options },
    { uri: 'file:///a.jpg', options, size: { width: 10, height: 20 } },
  ]);
});
