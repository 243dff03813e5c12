/*
 * firebase/auth with the two calls that would go to Firebase Authentication answered in place:
 * neither its servers nor an emulator can be reached offline, and firebase-server has no auth
 * service. Everything else (initializeAuth, the persistences, the Auth it returns) is the SDK's own
 * build for the platform under test. For a test file's
 * `jest.mock('firebase/auth', () => require('./testing/firebaseAuthMock').authWithoutNetwork())`.
 */
export function authWithoutNetwork(): typeof import('firebase/auth') {
  const actual = jest.requireActual<typeof import('firebase/auth')>('firebase/auth');
  return {
    ...actual,
    initializeAuth: jest.fn(actual.initializeAuth),
    signInWithCustomToken: jest.fn(async () => ({ user: { uid: '12' } }) as never),
    signOut: jest.fn(async () => undefined),
  };
}
