/*
 * Builds a full set of in-memory platform adapters, new on each call, so that tests share no
 * recorded state through them. The result meets the `Adapters` type and also keeps the fakes' own
 * controls.
 */
import { createFakeSettings } from './settings/fake';
import { createFakeHttp } from './http/fake';
import { createFakeStorage } from './storage/fake';
import { createJsonStore } from './storage/jsonStore';
import { createFakeAlert } from './alert/fake';
import { createFakePosition } from './position/fake';
import { createFakePermissions } from './permissions/fake';
import { createFakeMail } from './mail/fake';
import { createFakeLogger } from './log/fake';
import { createFakeImagePicker } from './imagePicker/fake';
import { createFakeImageResizer } from './imageResizer/fake';
import { createFakePush } from './push/fake';
import { createFakeDateTimePicker } from './dateTimePicker/fake';
import { createFakeScreenCapture } from './screenCapture/fake';
import type { Adapters } from './index';

/** In-memory adapters for unit tests, each with what it recorded. */
export function createFakeAdapters() {
  // Created ahead of the rest because the JSON store is built on this same instance, while
  // `secureStorage` gets a separate one.
  const storage = createFakeStorage();
  const fakes = {
    settings: createFakeSettings(),
    http: createFakeHttp(),
    storage,
    jsonStore: createJsonStore(storage),
    secureStorage: createFakeStorage(),
    alert: createFakeAlert(),
    position: createFakePosition(),
    permissions: createFakePermissions(),
    mail: createFakeMail(),
    log: createFakeLogger(),
    imagePicker: createFakeImagePicker(),
    imageResizer: createFakeImageResizer(),
    push: createFakePush(),
    dateTimePicker: createFakeDateTimePicker(),
    screenCapture: createFakeScreenCapture(),
  };
  // `satisfies` checks the set against `Adapters` without widening it, so extras such as
  // `dateTimePicker.openings` stay visible to tests.
  return fakes satisfies Adapters;
}

/**
 * Taken from the function's result, so a fake added there appears here too.
 */
export type FakeAdapters = ReturnType<typeof createFakeAdapters>;
