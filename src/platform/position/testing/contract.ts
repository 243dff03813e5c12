/* What every position adapter answers, run against each adapter by its test file. */
import type { PositionAdapter } from '../types';

/** A fix as the device reports it: more than the app reads. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
}

/** One adapter, and the device's part behind it. */
export interface PositionDriver {
  adapter: PositionAdapter;
  /** The fix the device reports from now on; null when none can be had (service off, permission refused). */
  reports(fix: DeviceFix | null): void;
}

export function positionContract(start: () => PositionDriver): void {
  let driver: PositionDriver;
  beforeEach(() => {
    driver = start();
  });

  test.each([
    ['Madrid', { latitude: 40.4168, longitude: -3.7038, altitude: 657, accuracy: 12 }],
    [
      'south and west',
      { latitude: -33.8688, longitude: -151.2093, altitude: null, accuracy: null },
    ],
    ['where both are zero', { latitude: 0, longitude: 0 }],
  ])('a fix %s gives its latitude and longitude, nothing else', async (_where, fix) => {
    driver.reports(fix);
    await expect(driver.adapter.getCurrentPosition()).resolves.toStrictEqual({
      latitude: fix.latitude,
      longitude: fix.longitude,
    });
  });

  test('no fix to be had rejects', async () => {
    driver.reports(null);
    await expect(driver.adapter.getCurrentPosition()).rejects.toBeInstanceOf(Error);
  });

  test('each request takes a fix of its own: a move, a failure, then a fix again', async () => {
    const seen: unknown[] = [];
    for (const fix of [
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
      null,
      { latitude: 5, longitude: 6 },
    ]) {
      driver.reports(fix);
      seen.push(await driver.adapter.getCurrentPosition().catch(() => 'rejected'));
    }
    expect(seen).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
      'rejected',
      { latitude: 5, longitude: 6 },
    ]);
  });

  test('a position handed out is the caller’s: changing it does not change the next one', async () => {
    driver.reports({ latitude: 7, longitude: 8 });
    const first = await driver.adapter.getCurrentPosition();
    first.latitude = 99;
    await expect(driver.adapter.getCurrentPosition()).resolves.toEqual({
      latitude: 7,
      longitude: 8,
    });
  });
}
