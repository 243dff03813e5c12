import { secureStorage } from './secure.web';
import { storageContract } from './testing/contract';

describe("secure storage in a browser (the page's local storage): contract", () => {
  storageContract({
    start() {
      window.localStorage.clear();
      return secureStorage;
    },
  });
});

test('keeps the token in local storage under its own key, to survive a reload', async () => {
  window.localStorage.clear();
  await secureStorage.setItem('vt:auth:token', 'abc');
  expect(window.localStorage.getItem('vt:auth:token')).toBe('abc');
});
