/*
 * Checks which client `createRealtime` builds for each kind of settings. The Firebase case passes
 * its own loader in place of the real import and the local case swaps the global WebSocket for a
 * stub, so neither reaches a network.
 */
import { createRealtime } from './index';
import { createFakeRealtime } from './fake';

describe('createRealtime', () => {
  it('uses the Firebase SDK when a project is configured, with that configuration', async () => {
    const config = {
      databaseURL: 'https://project.firebaseio.com',
      apiKey: 'key',
      projectId: 'project',
    };
    const sdk = createFakeRealtime();
    const createFirebaseRealtime = jest.fn(() => sdk);
    const realtime = createRealtime(
      { kind: 'firebase', config },
      async () =>
        ({
          createFirebaseRealtime,
        }) as never,
    );
    await realtime.signInWithCustomToken('custom-token');
    expect(createFirebaseRealtime).toHaveBeenCalledWith(config);
    expect(sdk.signedInWith).toBe('custom-token');
  });

  it('talks to the local backend otherwise, connecting only on first use', () => {
    const created: string[] = [];
    const original = global.WebSocket;
    global.WebSocket = jest.fn((url: string) => {
      created.push(url);
      return { send: jest.fn(), close: jest.fn() };
    }) as unknown as typeof WebSocket;
    try {
      const realtime = createRealtime({ kind: 'local', url: 'ws://127.0.0.1:4000/realtime' });
      // Creating the client opens no socket; `goOnline` runs `connect`, which hands the URL to the
      // constructor as given.
      expect(created).toEqual([]);
      realtime.goOnline();
      expect(created).toEqual(['ws://127.0.0.1:4000/realtime']);
      realtime.goOffline();
    } finally {
      // Restored even when an expectation fails, so later tests do not get the stub.
      global.WebSocket = original;
    }
  });
});
