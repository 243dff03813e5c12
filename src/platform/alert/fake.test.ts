/*
 * Holds the in-memory alert to the contract the real adapters meet, then checks how its two lists
 * differ: a repeated text is added to `shown` but leaves `waiting` unchanged.
 */
import { createFakeAlert } from './fake';
import { alertContract, raiseWith } from './testing/contract';

describe('fake alert: contract', () => {
  alertContract({
    ways: ['dismiss()'],
    start() {
      const fake = createFakeAlert();
      return { raise: raiseWith(fake), showing: () => fake.showing, dismiss: () => fake.dismiss() };
    },
  });
});

test('the fake records every text raised, also those it does not queue again', () => {
  const fake = createFakeAlert();
  raiseWith(fake)('Sin conexión', 'Sin conexión', 'Otro');
  expect([fake.shown, fake.waiting]).toEqual([
    ['Sin conexión', 'Sin conexión', 'Otro'],
    ['Sin conexión', 'Otro'],
  ]);
});
