/* What every private key-value storage does, run against each implementation by its test file. */
import type { KeyValueStorage } from '../types';

export interface StoragePeer {
  /** A storage whose `CONTRACT_KEYS` hold nothing yet. */
  start(): KeyValueStorage | Promise<KeyValueStorage>;
  /** Checks made after each case on what reached the storage's backing store. */
  afterCase?(): void;
}

// Keys as the app writes them, ':' between their parts.
const TOKEN = 'vt:auth:token';
const DEVICE = 'vt:push:deviceToken';
/** Every key the cases write. */
export const CONTRACT_KEYS = [TOKEN, DEVICE];
const SESSION = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjo1fQ.c2lnbmF0dXJlLV8';

export function storageContract(peer: StoragePeer): void {
  let storage: KeyValueStorage;
  beforeEach(async () => {
    storage = await peer.start();
  });
  afterEach(() => peer.afterCase?.());

  test('a key never written reads as null', async () => {
    expect(await storage.getItem(TOKEN)).toBeNull();
  });

  test.each([
    ['a session token', SESSION],
    ['JSON text', JSON.stringify({ token: SESSION, ids: [5, 12], name: 'Ñandú' })],
    ['a single character', '1'],
  ])('reads back %s as it was written', async (_case, value) => {
    await storage.setItem(TOKEN, value);
    expect(await storage.getItem(TOKEN)).toBe(value);
  });

  test('a second write replaces the first', async () => {
    await storage.setItem(TOKEN, 'first');
    await storage.setItem(TOKEN, SESSION);
    expect(await storage.getItem(TOKEN)).toBe(SESSION);
  });

  test('a removed key reads as null; removing a key that holds nothing is no fault', async () => {
    await storage.setItem(TOKEN, SESSION);
    await storage.removeItem(TOKEN);
    expect(await storage.getItem(TOKEN)).toBeNull();
    await expect(storage.removeItem(DEVICE)).resolves.toBeUndefined();
  });

  test("keys with ':' in them are kept apart, and one is removed alone", async () => {
    await storage.setItem(TOKEN, SESSION);
    await storage.setItem(DEVICE, 'fcm-device-token');
    expect([await storage.getItem(TOKEN), await storage.getItem(DEVICE)]).toEqual([
      SESSION,
      'fcm-device-token',
    ]);
    await storage.removeItem(TOKEN);
    expect([await storage.getItem(TOKEN), await storage.getItem(DEVICE)]).toEqual([
      null,
      'fcm-device-token',
    ]);
  });
}
