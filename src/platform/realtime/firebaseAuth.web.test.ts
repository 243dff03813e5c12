// The Firebase adapter's sign-in on the browser build of firebase/auth, the one the web export
// ships (picked by the web preset's `browser` export condition), with the calls that would reach
// Firebase Authentication answered in place.
import { firebaseAuthSuite } from './testing/firebaseAuthSuite';

jest.mock('firebase/auth', () => require('./testing/firebaseAuthMock').authWithoutNetwork());

it('runs on the browser build of firebase/auth', () => {
  expect(require.resolve('@firebase/auth')).toMatch(
    /\/@firebase\/auth\/dist\/browser-cjs\/index\.js$/,
  );
  const sdk = jest.requireActual<Record<string, unknown>>('firebase/auth');
  expect(sdk.getReactNativePersistence).toBeUndefined();
});

firebaseAuthSuite();
