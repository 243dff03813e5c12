// The Firebase adapter's sign-in on the React Native build of firebase/auth, the one the Android
// bundle ships (`dist/rn`, picked by the Android preset's `react-native` export condition), with
// the calls that would reach Firebase Authentication answered in place.
import { firebaseAuthSuite } from './testing/firebaseAuthSuite';

jest.mock('firebase/auth', () => require('./testing/firebaseAuthMock').authWithoutNetwork());

it('runs on the React Native build of firebase/auth, with its React Native persistence', () => {
  expect(require.resolve('@firebase/auth')).toMatch(/\/@firebase\/auth\/dist\/rn\/index\.js$/);
  const sdk = jest.requireActual<Record<string, unknown>>('firebase/auth');
  expect(typeof sdk.getReactNativePersistence).toBe('function');
});

firebaseAuthSuite();
