/*
 * Runs the shared permissions contract on the real adapter, with expo-location mocked to supply
 * the answers and count the requests.
 */
import { permissionsContract } from './testing/contract';
import { permissionsAdapter, type PermissionAnswer } from './index';

const mockLocation = { requestForegroundPermissionsAsync: jest.fn() };
// The adapter imports expo-location only when a request is made, so mockLocation is set by the
// time this factory runs.
jest.mock('expo-location', () => mockLocation);

/** The module's answer as expo-location gives it on Android (approximate location counts as granted). */
const response = (status: PermissionAnswer) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
  android: { accuracy: status === 'granted' ? 'coarse' : 'none' },
});

describe('location permission: contract', () => {
  permissionsContract(() => {
    // The tests share one mock: drop earlier answers and calls.
    mockLocation.requestForegroundPermissionsAsync.mockReset();
    return {
      adapter: permissionsAdapter,
      answers: (answer) =>
        mockLocation.requestForegroundPermissionsAsync.mockResolvedValue(response(answer)),
      asked: () => mockLocation.requestForegroundPermissionsAsync.mock.calls.length,
    };
  });
});
