import { createRealtime } from './index';

jest.mock('./firebase', () => ({ createFirebaseRealtime: jest.fn(() => ({ kind: 'firebase' })) }));

describe('createRealtime', () => {
  it('uses the Firebase SDK when a project is configured, with that configuration', () => {
    const config = {
      databaseURL: 'https://project.firebaseio.com',
      apiKey: 'key',
      projectId: 'project',
    };
    expect(createRealtime({ kind: 'firebase', config })).toEqual({ kind: 'firebase' });
    expect(jest.requireMock('./firebase').createFirebaseRealtime).toHaveBeenCalledWith(config);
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
      expect(created).toEqual([]);
      realtime.goOnline();
      expect(created).toEqual(['ws://127.0.0.1:4000/realtime']);
      realtime.goOffline();
    } finally {
      global.WebSocket = original;
    }
  });
});
