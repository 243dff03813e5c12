import { createFakeScreenCapture } from './fake';
import { screenCaptureContract } from './testing/contract';

describe('fake screen capture: contract', () => {
  screenCaptureContract({
    blocks: true,
    start() {
      const fake = createFakeScreenCapture();
      return { adapter: fake, blocked: () => fake.blocked };
    },
  });
});

test('the fake records each change of the block, once', () => {
  const fake = createFakeScreenCapture();
  fake.prevent('a');
  fake.prevent('b');
  fake.allow('a');
  fake.allow('b');
  fake.allow('b');
  expect(fake.changes).toEqual([true, false]);
});
