import { readSettings } from './settings';
import { createFakeHttp } from './http/fake';
import { createFakeStorage } from './storage/fake';
import { createJsonStore } from './storage/jsonStore';
import { createFakeAlert } from './alert/fake';
import { createFakePosition } from './position';
import { createFakePermissions } from './permissions';
import { createFakeMail } from './mail';
import { createFakeLogger } from './log';
import type { Adapters } from './index';

/** In-memory adapters for unit tests, each with what it recorded. */
export function createFakeAdapters() {
  const storage = createFakeStorage();
  const fakes = {
    settings: readSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://api.test' }),
    http: createFakeHttp(),
    storage,
    jsonStore: createJsonStore(storage),
    secureStorage: createFakeStorage(),
    alert: createFakeAlert(),
    position: createFakePosition(),
    permissions: createFakePermissions(),
    mail: createFakeMail(),
    log: createFakeLogger(),
  };
  return fakes satisfies Adapters;
}

export type FakeAdapters = ReturnType<typeof createFakeAdapters>;
