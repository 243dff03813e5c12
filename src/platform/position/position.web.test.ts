/*
 * Runs the shared position contract on the browser adapter over a mocked expo-location, then
 * checks the options it passes.
 */
import { positionContract } from './testing/contract';
import { expoLocation, reportFix } from './testing/expoLocation';
import { positionAdapter } from './position.web';

jest.mock('expo-location', () => require('./testing/expoLocation').expoLocation);

describe('browser position: contract', () => {
  positionContract(() => ({ adapter: positionAdapter, reports: reportFix }));
});

test('a browser is asked for a fresh fix, not one it kept', async () => {
  reportFix({ latitude: 1, longitude: 2 });
  await positionAdapter.getCurrentPosition();
  // Matching the whole call list also shows that one request makes one platform call.
  expect(expoLocation.getCurrentPositionAsync.mock.calls).toEqual([[{ maximumAge: 0 }]]);
});
