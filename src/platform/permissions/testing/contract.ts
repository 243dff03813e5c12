/* What every permissions adapter answers, run against each adapter by its test file. */
import type { PermissionAnswer, PermissionsAdapter } from '../types';

/** One adapter, and the member's (or the platform's remembered) part behind it. */
export interface PermissionsDriver {
  adapter: PermissionsAdapter;
  /** The answer the platform gives from now on. */
  answers(answer: PermissionAnswer): void;
  /** How many times the platform was asked. */
  asked(): number;
}

export function permissionsContract(start: () => PermissionsDriver): void {
  let driver: PermissionsDriver;
  beforeEach(() => {
    driver = start();
  });

  test.each<PermissionAnswer>(['granted', 'denied', 'undetermined'])(
    'the location permission answered "%s" resolves with that answer',
    async (answer) => {
      driver.answers(answer);
      await expect(driver.adapter.requestLocation()).resolves.toBe(answer);
    },
  );

  test('every request asks the platform again, and a changed answer is the one given', async () => {
    const given: PermissionAnswer[] = [];
    const before = driver.asked();
    for (const answer of ['undetermined', 'granted', 'denied'] as const) {
      driver.answers(answer);
      given.push(await driver.adapter.requestLocation());
    }
    expect([given, driver.asked() - before]).toEqual([['undetermined', 'granted', 'denied'], 3]);
  });
}
