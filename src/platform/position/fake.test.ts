/*
 * Runs the shared position contract on the fake, then checks its request counter.
 */
import { createFakePosition } from './fake';
import { positionContract } from './testing/contract';

describe('fake position: contract', () => {
  positionContract(() => {
    const fake = createFakePosition();
    return { adapter: fake, reports: (fix) => void (fake.position = fix) };
  });
});

test('the fake counts the requests, failed ones too', async () => {
  const fake = createFakePosition(null);
  // With a null position this rejects; swallowing the error lets the test go on to a second
  // request.
  await fake.getCurrentPosition().catch(() => undefined);
  fake.position = { latitude: 1, longitude: 2 };
  await fake.getCurrentPosition();
  expect(fake.calls).toBe(2);
});
