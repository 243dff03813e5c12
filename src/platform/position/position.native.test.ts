/*
 * Runs the shared position contract on the native adapter over a mocked expo-location, then checks
 * the options it passes.
 */
import { positionContract } from './testing/contract';
import { expoLocation, reportFix } from './testing/expoLocation';
import { positionAdapter } from './position.native';

// Jest hoists this call above the imports, so the factory requires the module itself.
jest.mock('expo-location', () => require('./testing/expoLocation').expoLocation);

describe('Android position: contract', () => {
  positionContract(() => ({ adapter: positionAdapter, reports: reportFix }));
});

test('Android asks for a low-accuracy fix, all that the approximate location permission gives', async () => {
  reportFix({ latitude: 1, longitude: 2 });
  await positionAdapter.getCurrentPosition();
  expect(expoLocation.getCurrentPositionAsync.mock.calls).toEqual([
    [{ accuracy: expoLocation.Accuracy.Low }],
  ]);
});
