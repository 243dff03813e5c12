/*
 * The Firebase adapter's custom-token sign-in, on whichever build of firebase/auth the test file
 * runs under, with firebase/auth mocked by firebaseAuthMock.ts. What is checked is the adapter's
 * side: which auth it signs in with, what it persists, and what a failure looks like.
 */
import { initializeAuth, inMemoryPersistence, signInWithCustomToken, signOut } from 'firebase/auth';
import { maskText } from '../../log';
import { createFirebaseRealtime, type FirebaseRealtime } from '../firebase';

export function firebaseAuthSuite(): void {
  const initializeAuthMock = jest.mocked(initializeAuth);
  const signInMock = jest.mocked(signInWithCustomToken);
  const signOutMock = jest.mocked(signOut);
  const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjEyfQ.c2lnbmF0dXJl';

  let adapters = 0;
  let opened: FirebaseRealtime[] = [];
  const adapter = () => {
    adapters += 1;
    const created = createFirebaseRealtime(
      { databaseURL: 'ws://127.0.0.1:9?ns=test', projectId: 'test', apiKey: 'test-key' },
      { appName: `auth-${adapters}` },
    );
    opened.push(created);
    return created;
  };

  afterEach(async () => {
    await Promise.all(opened.map((a) => a.close()));
    opened = [];
    jest.clearAllMocks();
  });

  describe('firebase realtime: sign-in and sign-out', () => {
    it("signs in through its own app's auth, kept in memory only, initialised once", async () => {
      const realtime = adapter();
      await realtime.signInWithCustomToken(TOKEN);
      await realtime.signInWithCustomToken(`${TOKEN}2`);

      expect(initializeAuthMock).toHaveBeenCalledTimes(1);
      const [app, deps] = initializeAuthMock.mock.calls[0];
      expect(app.name).toBe(`auth-${adapters}`);
      expect(deps).toEqual({ persistence: inMemoryPersistence });
      const auth = initializeAuthMock.mock.results[0].value;
      expect(auth.app).toBe(app);
      expect(signInMock.mock.calls).toEqual([
        [auth, TOKEN],
        [auth, `${TOKEN}2`],
      ]);
    });

    it.each([
      [
        'a refusal with a code',
        Object.assign(new Error(`Firebase: bad token ${TOKEN}`), {
          code: 'auth/invalid-custom-token',
        }),
        'auth/invalid-custom-token',
      ],
      ['a failure without a code', new Error(`network down while sending ${TOKEN}`), 'failed'],
    ])(
      'turns %s into an Error that names the code and not the token',
      async (_case, failure, code) => {
        signInMock.mockRejectedValueOnce(failure);
        const error = await adapter()
          .signInWithCustomToken(TOKEN)
          .then(
            () => null,
            (e: unknown) => e as Error,
          );
        expect(error).toBeInstanceOf(Error);
        expect(error?.message).toBe(`realtime sign-in failed: ${code}`);
        expect(`${error?.message} ${error?.stack}`).not.toContain(TOKEN);
      },
    );

    it('signs out of the auth it signed in with, and has nobody to sign out before', async () => {
      const realtime = adapter();
      await realtime.signOut();
      expect(signOutMock).not.toHaveBeenCalled();
      await realtime.signInWithCustomToken(TOKEN);
      await realtime.signOut();
      expect(signOutMock.mock.calls).toEqual([[initializeAuthMock.mock.results[0].value]]);

      signOutMock.mockRejectedValueOnce(
        Object.assign(new Error('down'), { code: 'auth/internal-error' }),
      );
      await expect(realtime.signOut()).rejects.toThrow(
        'realtime sign-out failed: auth/internal-error',
      );
    });

    it('marks the token as a secret for the diagnostic log', async () => {
      await adapter().signInWithCustomToken(TOKEN);
      expect(maskText(`signing in with ${TOKEN}`)).not.toContain(TOKEN);
    });
  });
}
