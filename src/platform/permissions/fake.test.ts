/*
 * Runs the shared permissions contract on the in-memory fake, with a new fake for each test.
 */
import { createFakePermissions } from './fake';
import { permissionsContract } from './testing/contract';

describe('fake permissions: contract', () => {
  permissionsContract(() => {
    const fake = createFakePermissions();
    return {
      adapter: fake,
      answers: (answer) => void (fake.answer = answer),
      asked: () => fake.asked,
    };
  });
});
